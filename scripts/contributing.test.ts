// The contributing guide's code examples are lines of the code they name, so the guide cannot drift
// into examples that no longer compile: each line of a ```ts block must stand in some source file.
import { readFileSync, readdirSync } from 'node:fs'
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
