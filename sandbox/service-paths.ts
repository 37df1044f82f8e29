// The service paths that the app's service files name, read from their source text, so that a test
// can ask the sandbox for every one of them.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ServicePath {
  /** The path, with a sample value in place of every piece the service fills in. */
  path: string
  /** The method the call names beside the path; absent where it is not written there. */
  method?: 'GET' | 'POST'
  /** Set where the call carries the sign-in token in its query; every other call, in its body. */
  tokenInQuery?: true
  /** Set where the call carries it in a header (`Authentication` or `accessToken`) instead. */
  tokenInHeader?: true
}

/** What stands for a piece of a path that the service fills in (an id, an account). */
export const SAMPLE = '1'

interface Literal {
  start: number
  end: number
  value: string
}

/** The string and template literals of a source text, comments skipped; `${…}` reads as SAMPLE. */
function literals(source: string): Literal[] {
  const found: Literal[] = []
  let i = 0
  while (i < source.length) {
    const c = source[i]
    if (c === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i)
      if (i < 0) break
    } else if (c === '/' && source[i + 1] === '*') {
      const close = source.indexOf('*/', i + 2)
      i = close < 0 ? source.length : close + 2
    } else if (c === "'" || c === '"' || c === '`') {
      const start = i
      let value = ''
      for (i++; i < source.length && source[i] !== c; i++) {
        if (source[i] === '\\') value += source[++i]
        else if (c === '`' && source[i] === '$' && source[i + 1] === '{') {
          let depth = 0
          for (; i < source.length; i++) {
            if (source[i] === '{') depth++
            else if (source[i] === '}' && --depth === 0) break
          }
          value += SAMPLE
        } else value += source[i]
      }
      found.push({ start, end: i + 1, value })
    }
    i++
  }
  return found
}

/** The source with every literal and comment blanked, so that brackets can be counted safely. */
function codeOnly(source: string, lits: Literal[]): string {
  let masked = source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (m) => ' '.repeat(m.length))
  for (const l of lits) masked = masked.slice(0, l.start) + ' '.repeat(l.end - l.start) + masked.slice(l.end)
  return masked
}

/** The bracketed call or object around a position: from its opening to its closing bracket. */
function enclosing(code: string, at: number): [number, number] {
  let start = at
  for (let depth = 0; start > 0; start--) {
    const c = code[start - 1]
    if (')]}'.includes(c)) depth++
    else if ('([{'.includes(c) && depth-- === 0) break
  }
  let end = at
  for (let depth = 0; end < code.length; end++) {
    const c = code[end]
    if ('([{'.includes(c)) depth++
    else if (')]}'.includes(c) && depth-- === 0) break
  }
  return [start, end]
}

/** The methods that the calls of ./client use when none is named (see src/services/client.ts). */
const DEFAULT_METHODS: Record<string, ServicePath['method']> = { callService: 'POST', callServiceRaw: 'GET' }

/** The paths that one service file names, in order. */
export function pathsInSource(source: string): ServicePath[] {
  const lits = literals(source)
  const code = codeOnly(source, lits)
  return lits
    .filter((l) => /^\/[A-Za-z]/.test(l.value))
    .map((l) => {
      // A path built by concatenation ends in a piece the service fills in.
      const joined = /^\s*\+/.test(code.slice(l.end))
      const [from, to] = enclosing(code, l.start)
      const named = /\bmethod:\s*['"`](GET|POST)['"`]/.exec(source.slice(from, to))?.[1]
      const callee = /\b(\w+)\(\s*\{$/.exec(code.slice(0, from))?.[1]
      const method = (named ?? (callee && DEFAULT_METHODS[callee])) as ServicePath['method']
      const inQuery = /\bquery:\s*\{[^}]*\btoken\b/.test(code.slice(from, to))
      const inHeader = /\bheaders:\s*\{[^}]*\b(Authentication|accessToken)\b/.test(code.slice(from, to))
      return {
        path: l.value + (joined ? SAMPLE : ''),
        ...(method ? { method } : {}),
        ...(inQuery ? { tokenInQuery: true as const } : {}),
        ...(inHeader ? { tokenInHeader: true as const } : {}),
      }
    })
}

/** Every path named in a folder of service files, with the file (family) that names it. */
export function servicePaths(dir: string): (ServicePath & { family: string })[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .flatMap((f) =>
      pathsInSource(readFileSync(join(dir, f), 'utf8')).map((p) => ({ ...p, family: f.slice(0, -3) })),
    )
}
