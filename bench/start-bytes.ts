// `npx tsx bench/start-bytes.ts [top]`: what the browser must parse before the first page renders, by
// source module. It builds the app with source maps into a scratch folder, takes the start page's
// module script and the chunks it preloads (the first page's code), and shares each chunk's bytes out
// to the modules its map names. Every kilobyte there is parsed on the main thread before the first
// paint, whether or not any of it runs then.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const top = Number(process.argv[2] ?? 40)

/** The code after the start, which the start page names beside the start bundle but runs after the first paint. */
export function afterStartFiles(html: string): string[] {
  const text = /<script type="application\/json" id="lanyue-page-files">([\s\S]*?)<\/script>/.exec(html)?.[1]
  if (!text) return []
  const map = JSON.parse(text) as { files: string[]; pages: Record<string, number[]> }
  return (map.pages['after-start.ts'] ?? []).map((n) => map.files[n])
}

/** The files the start page loads as code before the first page can render, in their order. */
export function startScripts(html: string): string[] {
  const later = afterStartFiles(html)
  const files: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="\/?([^"]+\.js)"/.exec(tag)?.[1]
    const code = /^<script/.test(tag) ? /type="module"/.test(tag) : /rel="modulepreload"/.test(tag)
    if (src && code && !files.includes(src) && !later.includes(src)) files.push(src)
  }
  return files
}

/** A module's name for the table: a package by its name, our own files by their path below src/. */
export function moduleName(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:es\/)?([^/]+)?/.exec(source)
  if (inPackage) return inPackage[1] === 'vant' ? `vant/${inPackage[2]}` : inPackage[1]
  return source.replace(/^.*?\/src\//, 'src/')
}

interface SourceMap {
  sources: string[]
  mappings: string
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
function segment(text: string): number[] {
  const out: number[] = []
  let value = 0
  let shift = 0
  for (const ch of text) {
    const digit = BASE64.indexOf(ch)
    value += (digit & 31) << shift
    if (digit & 32) shift += 5
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1)
      value = 0
      shift = 0
    }
  }
  return out
}

/** Bytes of generated code per source: each mapped stretch counts for the source it maps to. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n')
  const out = new Map<string, number>()
  const add = (source: number, n: number) => {
    const name = map.sources[source]
    out.set(name, (out.get(name) ?? 0) + n)
  }
  let source = 0
  map.mappings.split(';').forEach((line, i) => {
    let column = 0
    let open: { column: number; source: number } | undefined
    for (const part of line.split(',')) {
      if (!part) continue
      const s = segment(part)
      column += s[0]
      if (open) add(open.source, column - open.column)
      if (s.length > 1) source += s[1]
      open = s.length > 1 ? { column, source } : undefined
    }
    if (open) add(open.source, (lines[i] ?? '').length - open.column)
  })
  return out
}

async function main() {
  const outDir = join(tmpdir(), `lanyue-start-bytes-${process.pid}`)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true } })
  try {
    const files = startScripts(readFileSync(join(outDir, 'index.html'), 'utf8'))
    const byModule = new Map<string, number>()
    let total = 0
    for (const file of files) {
      const code = readFileSync(join(outDir, file), 'utf8')
      total += Buffer.byteLength(code)
      const mapFile = join(outDir, file + '.map')
      // A chunk that only brings a sheet has no map: it counts as itself.
      if (!existsSync(mapFile)) {
        byModule.set(file, Buffer.byteLength(code))
        continue
      }
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap
      for (const [source, n] of bytesBySource(code, map)) {
        const name = moduleName(source)
        byModule.set(name, (byModule.get(name) ?? 0) + n)
      }
    }
    const kb = (n: number) => (n / 1024).toFixed(1).padStart(7)
    const brotli = (f: string) =>
      existsSync(join(outDir, f + '.br')) ? Buffer.byteLength(readFileSync(join(outDir, f + '.br'))) : 0
    const brTotal = files.reduce((n, f) => n + brotli(f), 0)
    console.log(
      `before the first page renders: ${files.length} files, ${kb(total)} KB (${kb(brTotal).trim()} KB brotli)\n`,
    )
    console.log(
      files.map((f) => `${kb(Buffer.byteLength(readFileSync(join(outDir, f))))} KB  ${f}`).join('\n'),
    )
    // What no map names: the bundler's own helpers, the chunks' import and export lists, and the list of
    // the files each lazy chunk brings.
    const mapped = [...byModule.values()].reduce((a, b) => a + b, 0)
    byModule.set('(bundler: helpers, import and export lists, lazy chunks’ file lists)', total - mapped)
    const later = afterStartFiles(readFileSync(join(outDir, 'index.html'), 'utf8')).filter((f) =>
      f.endsWith('.js'),
    )
    if (later.length)
      console.log(
        `\nasked for beside it, run once the first page is usable (the code after the start): ${later.length} files, ` +
          `${kb(later.reduce((n, f) => n + Buffer.byteLength(readFileSync(join(outDir, f))), 0)).trim()} KB ` +
          `(${kb(later.reduce((n, f) => n + brotli(f), 0)).trim()} KB brotli)`,
      )
    console.log('\nby module (KB)')
    for (const [name, n] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${kb(n)}  ${name}`)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main()
