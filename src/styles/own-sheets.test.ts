import { describe, expect, it } from 'vitest'
import { parse } from '@vue/compiler-sfc'
import postcss from 'postcss'
import { RouteTable } from '@/routes'

// A sheet once loaded stays in the document: a class that a page or component names and that only a
// sheet it does not bring styles would look one way when that sheet's page was opened before, another
// when not. So every file that names a class styled outside the global sheets reaches that sheet
// through its own imports (or those of the components it draws).

type Sources = Record<string, string>

const APP: Sources = {
  ...import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('/src/**/*.css', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts', '!/src/test/**'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
}

interface Node {
  type: number
  name?: string
  props?: {
    type: number
    name: string
    value?: { content: string }
    arg?: { content: string }
    exp?: { content: string }
  }[]
  children?: Node[]
  branches?: Node[]
}

/** Class names in a `:class` expression: its quoted texts and object keys. */
const boundClasses = (expression: string) =>
  [...expression.matchAll(/['"`]([^'"`$]+)['"`]|([\w-]+)\s*:/g)]
    .flatMap((m) => (m[1] ?? m[2]).split(/\s+/))
    .filter((c) => /^-?[_a-zA-Z][\w-]*$/.test(c))

function templateClasses(node: Node, into: Set<string>): void {
  for (const p of node.props ?? []) {
    if (p.type === 6 && p.name === 'class') p.value?.content.split(/\s+/).forEach((c) => c && into.add(c))
    if (p.type === 7 && p.name === 'bind' && p.arg?.content === 'class' && p.exp)
      boundClasses(p.exp.content).forEach((c) => into.add(c))
  }
  for (const child of [...(node.children ?? []), ...(node.branches ?? [])]) templateClasses(child, into)
}

/** Each selector of a sheet with the classes it needs to match. */
function selectorsOf(css: string): { selector: string; classes: string[] }[] {
  const out: { selector: string; classes: string[] }[] = []
  postcss.parse(css).walkRules((rule) => {
    for (const selector of rule.selectors) {
      // What `:not()` names is what the element must not have.
      const classes = [...selector.replace(/:not\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(
        (m) => m[1],
      )
      if (classes.length) out.push({ selector, classes })
    }
  })
  return out
}

interface File {
  imports: string[]
  classes: Set<string>
  /** Rules that style every page once the file is loaded: its unscoped `<style>` blocks. */
  unscoped: string
}

function resolve(from: string, spec: string, sources: Sources): string | undefined {
  let path: string
  if (spec.startsWith('@/')) path = '/src/' + spec.slice(2)
  else if (spec.startsWith('.')) {
    const parts = from.split('/').slice(0, -1)
    for (const part of spec.split('/'))
      if (part === '..') parts.pop()
      else if (part !== '.') parts.push(part)
    path = parts.join('/')
  } else return undefined
  return [path, path + '.ts', path + '.vue', path + '/index.ts'].find((p) => p in sources)
}

function readFile(path: string, sources: Sources): File {
  const text = sources[path]
  const file: File = { imports: [], classes: new Set(), unscoped: '' }
  if (path.endsWith('.css')) return file
  let script = text
  if (path.endsWith('.vue')) {
    const { descriptor } = parse(text, { filename: path })
    script = (descriptor.script?.content ?? '') + '\n' + (descriptor.scriptSetup?.content ?? '')
    if (descriptor.template) templateClasses(descriptor.template.ast as unknown as Node, file.classes)
    for (const style of descriptor.styles) {
      if (style.scoped) continue
      const src = style.src && resolve(path, style.src, sources)
      if (src) file.imports.push(src)
      else if (!style.src) file.unscoped += style.content
    }
  }
  for (const m of script.matchAll(
    /(?:import|export)\s+(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g,
  )) {
    const target = resolve(path, m[1] ?? m[2], sources)
    if (target) file.imports.push(target)
  }
  return file
}

/**
 * Every class a component or page names that a sheet it does not reach styles: "file: .class by sheet".
 * The sheets of `start` are every file's; those of `shared` are every file's but what `first` reaches.
 */
function strays(sources: Sources, start: string, shared: string, first: string): string[] {
  const files = new Map(Object.keys(sources).map((p) => [p, readFile(p, sources)]))
  const reach = (from: string) => {
    const seen = new Set<string>()
    const walk = (p: string) => {
      if (seen.has(p)) return
      seen.add(p)
      files.get(p)?.imports.forEach(walk)
    }
    walk(from)
    return seen
  }
  const everywhere = reach(start)
  const withShared = new Set([...everywhere, ...reach(shared)])
  const beforeShared = reach(first)
  const reached = new Map([...files.keys()].map((p) => [p, reach(p)]))
  const loaded = new Set([...reached.values()].flatMap((r) => [...r]))
  const styling = [...files]
    .flatMap(([p, f]): [string, string][] =>
      p.endsWith('.css') ? (loaded.has(p) ? [[p, sources[p]]] : []) : f.unscoped ? [[p, f.unscoped]] : [],
    )
    .map(([p, css]) => ({ sheet: p, selectors: selectorsOf(css) }))
  const out: string[] = []
  for (const [path, reaches] of reached) {
    if (!path.endsWith('.vue')) continue
    const named = new Set([...reaches].flatMap((p) => [...(files.get(p)?.classes ?? [])]))
    const global = beforeShared.has(path) ? everywhere : withShared
    for (const { sheet, selectors } of styling) {
      if (reaches.has(sheet) || global.has(sheet)) continue
      const hits = new Set(
        selectors.filter((s) => s.classes.every((c) => named.has(c))).map((s) => s.classes.join('.')),
      )
      for (const hit of hits) out.push(`${path}: .${hit} by ${sheet}`)
    }
  }
  return out
}

const START = '/src/styles/index.ts'
const SHARED = '/src/styles/shared.ts'
const FIRST = '/src/' + RouteTable[0].file

describe('own sheets', () => {
  it('no page or component names a class that only a sheet it does not bring styles', () => {
    expect(strays(APP, START, SHARED, FIRST)).toEqual([])
  })

  const page = (css: string, template: string) =>
    `<template>${template}</template>\n<script setup lang="ts">${css}</script>`
  const CASES: [string, Sources, string[]][] = [
    [
      "a page naming a class of another page's block sheet",
      {
        '/src/styles/index.ts': '',
        '/src/styles/shared.ts': '',
        '/src/styles/blocks/person.css': '.btn-box { display: flex }',
        '/src/pages/main/sign.vue': page("import '@/styles/blocks/person.css'", '<div class="btn-box"/>'),
        '/src/pages/person/edit.vue': page('', '<div :class="[\'btn-box\', { on: true }]"/>'),
      },
      ['/src/pages/person/edit.vue: .btn-box by /src/styles/blocks/person.css'],
    ],
    [
      "a component naming a class of its page's unscoped style, but not a class the page sets around it",
      {
        '/src/styles/index.ts': '',
        '/src/styles/shared.ts': '',
        '/src/pages/a/a.vue':
          page("import Card from './components/Card.vue'", '<div class="panel"><Card/></div>') +
          '<style>.card { margin: 0 } .panel .card-title { color: red }</style>',
        '/src/pages/a/components/Card.vue': page('', '<div class="card"><b class="card-title"/></div>'),
      },
      ['/src/pages/a/components/Card.vue: .card by /src/pages/a/a.vue'],
    ],
    [
      'the first page naming a class of the sheets that come with every other page',
      {
        '/src/styles/index.ts': "import './base.css'",
        '/src/styles/base.css': '.lead { color: red }',
        '/src/styles/shared.ts': "import './app.css'",
        '/src/styles/app.css': '.btn { color: red }',
        '/src/pages/main/login.vue': page('', '<i class="btn lead"/>'),
        '/src/pages/main/main.vue': page('', '<i class="btn lead"/>'),
      },
      ['/src/pages/main/login.vue: .btn by /src/styles/app.css'],
    ],
  ]
  it.each(CASES)('finds %s', (_, sources, found) => {
    expect(strays(sources, START, SHARED, '/src/pages/main/login.vue')).toEqual(found)
  })
})
