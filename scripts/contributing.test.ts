// The contributing guide's code examples are lines of the code they name, so the guide cannot drift
// into examples that no longer compile: each line of a ```ts block must stand in some source file.
// And the commands the guide and the README ask for are the project's own: its npm scripts, the tools
// its packages install, the files they run.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Tests run from the project's root.
const root = process.cwd()

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** The lines of the guide's ```ts blocks, trimmed, without blank lines. */
export function exampleLines(markdown: string): string[] {
  const lines: string[] = []
  let inBlock = false
  for (const line of markdown.split('\n')) {
    const fence = line.trim()
    if (fence.startsWith('```')) {
      inBlock = !inBlock && fence === '```ts'
      continue
    }
    if (inBlock && fence) lines.push(fence)
  }
  return lines
}

describe('the contributing guide', () => {
  it('finds the lines of ts blocks only', () => {
    expect(exampleLines('a\n```ts\n  const x = 1\n\n```\n```\nnot code\n```\n')).toEqual(['const x = 1'])
  })

  it('quotes only code that exists', () => {
    const guide = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8')
    const code = new Set(
      sourceFiles('src').flatMap((f) =>
        readFileSync(join(root, f), 'utf8')
          .split('\n')
          .map((l) => l.trim()),
      ),
    )
    const examples = exampleLines(guide)
    expect(examples.length).toBeGreaterThan(10)
    expect(examples.filter((line) => !code.has(line))).toEqual([])
  })
})

/**
 * The commands of a guide: its indented command lines and every code span that reads as one (npm or
 * npx with what follows, or a word with an option after it), each command of an `&&` chain alone.
 */
export function commandsOf(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\n]+)`/g)].map((m) => m[1])
  const indented = markdown
    .split('\n')
    .filter((line) => line.startsWith('    '))
    .map((line) => line.replace(/#.*/, ''))
  return [...spans, ...indented]
    .flatMap((text) => text.split('&&'))
    .map((text) => text.trim().replace(/^[A-Z_]+=\S+\s+/, ''))
    .filter((text) => /^(npm|npx) \S/.test(text) || /^[a-z][\w-]* --?[a-z]/.test(text))
}

/** Why a command is not one of the project's, or null when it is. */
function notOurs(command: string, scripts: Record<string, string>): string | null {
  const [tool, first, second] = command.split(/\s+/)
  if (tool === 'npm') {
    if (first === 'ci' || first === 'install') return null
    const script = first === 'run' ? second : first
    return script in scripts ? null : `no npm script "${script}"`
  }
  if (tool === 'npx') {
    if (!existsSync(join(root, 'node_modules/.bin', first))) return `no tool "${first}" in node_modules/.bin`
    if (first === 'tsx' && !existsSync(join(root, second))) return `no file ${second}`
    return null
  }
  return `"${tool}" is no tool of the project`
}

describe('the commands the guides name', () => {
  it('reads command lines and command spans, not code', () => {
    const markdown = [
      '    npm ci && npm start     # builds',
      'run `npm run bench`, `npx tsx bench/run.ts <dir>`, `PORT=1 npm start` and `duplicates --change`;',
      "not `new Paging<TaskRow>({ request })`, `kind: 'gone'` or `src/pages/`.",
    ].join('\n')
    expect(commandsOf(markdown)).toEqual([
      'npm run bench',
      'npx tsx bench/run.ts <dir>',
      'npm start',
      'duplicates --change',
      'npm ci',
      'npm start',
    ])
  })

  it.each(['CONTRIBUTING.md', 'README.md'])('%s asks only for commands the project has', (file) => {
    const scripts = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts
    const commands = commandsOf(readFileSync(join(root, file), 'utf8'))
    expect(commands.length).toBeGreaterThan(3)
    expect(commands.map((c) => [c, notOurs(c, scripts)]).filter(([, why]) => why)).toEqual([])
  })
})
