// @vitest-environment node
// No module of the app or of the sandbox imports, through any chain, a module that imports it back:
// a circle makes the order in which modules start depend on which one is asked for first.
//
// Every static import counts, `import type` among them. A type-only import leaves nothing behind at
// run time, so it cannot knot the start order; but it still ties two files together in both
// directions, and a circle of types is the same knot in the design that a run-time circle is.
// `import()` does not count: it loads its module later, on demand, which is what it is there for.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

/** The code of a file: a .vue file's script blocks, a .ts file whole. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module texts of a file's static imports and re-exports, as written. */
export function importsOf(code: string): string[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  return source.statements.flatMap((s) =>
    (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) &&
    s.moduleSpecifier &&
    ts.isStringLiteral(s.moduleSpecifier)
      ? [s.moduleSpecifier.text]
      : [],
  )
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The file an import names, as the build finds it; packages, styles and pictures give nothing. */
function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/')
    ? join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (p) => /\.(ts|vue)$/.test(p) && isFile(p),
  )
}

/** The groups of files that reach each other through their imports (Tarjan's strongly connected parts). */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort())
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return found.sort((a, b) => a[0].localeCompare(b[0]))
}

function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(dir)) {
    const targets = importsOf(codeOf(file)).flatMap((spec) => resolveImport(file, spec) ?? [])
    graph.set(relative(ROOT, file), [...new Set(targets.map((t) => relative(ROOT, t)))])
  }
  return graph
}

describe('the walker', () => {
  it('reads imports, type imports, re-exports and bare imports, not dynamic ones nor texts', () => {
    const code = [
      `import a from './a'`,
      `import type { B } from "@/b"`,
      `import './c.ts'`,
      `export { d } from './d'`,
      `export * from './e'`,
      `const lazy = () => import('./f')`,
      'const probe = `import g from "./g"`',
      `// import h from './h'`,
    ].join('\n')
    expect(importsOf(code)).toEqual(['./a', '@/b', './c.ts', './d', './e'])
  })

  it.each([
    ['no circle', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a ring of three beside a tail', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'two rings apart',
      { a: ['b'], b: ['a'], x: ['y'], y: ['x', 'a'] },
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
    ],
  ])('finds %s', (_case, edges, circles) => {
    expect(circlesOf(new Map(Object.entries(edges)))).toEqual(circles)
  })
})

describe('no import circle', () => {
  it.each(['src', 'sandbox'])('in %s/', (dir) => {
    const circles = circlesOf(importGraph(join(ROOT, dir)))
    expect(circles, circles.map((c) => c.join(' ↔ ')).join('\n')).toEqual([])
  })
})
