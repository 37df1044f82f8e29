import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobileForever from 'postcss-mobile-forever'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { precompress } from './scripts/vite-precompress.ts'
import { sourceNewNodes } from './scripts/postcss-sources.ts'
import { RUN_AHEAD_FILES } from './src/run-ahead.ts'

const AMAP_PLUGINS = [
  'AMap.Geolocation',
  'AMap.Geocoder',
  'AMap.PolylineEditor',
  'AMap.Driving',
  'AMap.MoveAnimation',
  'AMap.PlaceSearch',
].join(',')

// The map service is loaded by the start page itself, before the app's code, and only when a key is set:
// without one (as here, offline) the map facade falls back to its stand-in.
function mapLoader(key: string | undefined, securityCode: string | undefined): Plugin {
  return {
    name: 'lanyue-map-loader',
    transformIndexHtml() {
      if (!key || !/^[0-9a-fA-F]{32}$/.test(key)) return []
      return [
        ...(securityCode
          ? [
              {
                tag: 'script',
                children: `window._AMapSecurityConfig = { securityJsCode: ${JSON.stringify(securityCode)} }`,
                injectTo: 'head' as const,
              },
            ]
          : []),
        {
          tag: 'script',
          attrs: { src: `https://webapi.amap.com/maps?v=2.0&key=${key}&plugin=${AMAP_PLUGINS}` },
          injectTo: 'head' as const,
        },
        {
          tag: 'script',
          attrs: { src: 'https://webapi.amap.com/ui/1.1/main.js' },
          injectTo: 'head' as const,
        },
      ]
    },
  }
}

// The first page's code (the sign-in page) is in the start bundle. Every other page's files (its chunk,
// the chunks it imports and their sheets) are listed in a small map at the end of the start page, from
// which the app prefetches the likely next pages once the user has signed in.
const FIRST_PAGE = '/src/pages/main/login.vue'
const MAPPED = /\/src\/(pages\/[^/]+\/[^/]+\.vue|styles\/shared\.ts|pages\.ts|after-start\.ts)$/

const pageMap = (map: { files: string[]; pages: Record<string, number[]> }): HtmlTagDescriptor => ({
  tag: 'script',
  attrs: { type: 'application/json', id: 'lanyue-page-files' },
  children: JSON.stringify(map),
  injectTo: 'body',
})

/** The page files below src/ (those directly inside a page folder), as the page index finds them. */
function pageSources(): string[] {
  const dir = fileURLToPath(new URL('./src/pages', import.meta.url))
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(`${dir}/${d.name}`)
        .filter((f) => f.endsWith('.vue'))
        .map((f) => `pages/${d.name}/${f}`),
    )
}

function pageFiles(): Plugin {
  return {
    name: 'lanyue-page-files',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // While developing, the page files alone: the server makes each one's code as it is asked for.
        if (!bundle)
          return [pageMap({ files: [], pages: Object.fromEntries(pageSources().map((f) => [f, []])) })]
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        /** The chunk with the chunks it imports statically (the start bundle aside), each once. */
        const closure = (fileName: string, into = new Set<string>()) => {
          const chunk = byName.get(fileName)
          if (!chunk || chunk.isEntry || into.has(fileName)) return into
          into.add(fileName)
          chunk.imports.forEach((f) => closure(f, into))
          return into
        }
        const withSheets = (files: Set<string>) =>
          [...files].flatMap((f) => [f, ...(byName.get(f)?.viteMetadata?.importedCss ?? [])])

        // Files are named once and pages list them by number, so the map stays small with many pages.
        const names: string[] = []
        const number = new Map<string, number>()
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks) {
          // The chunk of the code after the start is a group of modules, none of them its face.
          const face = chunk.facadeModuleId ?? chunk.moduleIds.find((id) => id.endsWith(AFTER_START[0]))
          const m = face && MAPPED.exec(face)
          if (!m) continue
          pages[m[1]] = withSheets(closure(chunk.fileName)).map((f) => {
            if (!number.has(f)) number.set(f, names.push(f) - 1)
            return number.get(f)!
          })
        }
        // The shared sheets are a chunk of style alone, which the build leaves as its sheet.
        const shared = Object.values(bundle).find(
          (a) => a.type === 'asset' && a.originalFileNames?.some((n) => n.endsWith('src/styles/shared.ts')),
        )
        if (shared) pages['styles/shared.ts'] = [names.push(shared.fileName) - 1]
        // The lookup of the sign-in's first tap comes over the link beside the start bundle (the start page
        // names it, so the browser asks for it at once): a tap on the first page finds it in. The code
        // after the start, far larger, is asked for once the first page is usable (main.ts), so that it
        // shares neither the link with the start bundle nor the main thread with the first render.
        const firstTap = chunks.find((c) => c.name === FIRST_TAP_CHUNK)
        const ahead: HtmlTagDescriptor[] = (firstTap ? [...closure(firstTap.fileName)] : []).map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
          injectTo: 'body',
        }))
        return [pageMap({ files: names, pages }), ...ahead]
      },
    },
  }
}

// The code after the start and the sign-in page's work, with every module only they bring, as one file:
// it is asked for once the first page is usable, and one request (rather than a score of small ones, six
// at a time over a phone's link) has it in soon after.
const AFTER_START = ['/src/after-start.ts', '/src/pages/main/login-work.ts']
/** The lookup of the sign-in's first tap, with the request layer: a small file of its own, asked for first. */
const FIRST_TAP = '/src/pages/main/login-lookup.ts'
const FIRST_TAP_CHUNK = 'login-lookup'

const VANT_INDEX = /node_modules\/vant\/es\/index\.mjs$/

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** The modules a module brings with its static imports, itself among them. */
function staticClosure(from: string[], info: ModuleInfoOf, into = new Set<string>()): Set<string> {
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id)) continue
    into.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return into
}

/**
 * Learns, once the module graph is known, which modules the code after the start brings that the start
 * does not, for the chunk group below.
 */
export function afterStartChunk(): {
  plugin: Plugin
  test: (id: string) => boolean
  start: (id: string) => boolean
  firstTap: (id: string) => boolean
} {
  const own = new Set<string>()
  const firstTapOwn = new Set<string>()
  const startOwn = new Set<string>()
  const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
  return {
    plugin: {
      name: 'lanyue-after-start-chunk',
      apply: 'build',
      buildEnd() {
        const info: ModuleInfoOf = (id) =>
          // Vant's index names every control; the start's modules import theirs one by one.
          VANT_INDEX.test(id) ? { importedIds: [] } : this.getModuleInfo(id)
        const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
        const start = staticClosure(entries, info)
        startOwn.clear()
        start.forEach((id) => startOwn.add(id))
        own.clear()
        for (const id of staticClosure(
          AFTER_START.map((f) => root + f),
          info,
        ))
          if (!start.has(id)) own.add(id)
        firstTapOwn.clear()
        for (const id of staticClosure([root + FIRST_TAP], info)) if (!start.has(id)) firstTapOwn.add(id)
      },
    },
    test: (id) => own.has(id),
    firstTap: (id) => firstTapOwn.has(id),
    start: (id) => startOwn.has(id) || id.includes('rolldown/runtime'),
  }
}
const afterStart = afterStartChunk()

/**
 * Marks the start bundle for eager compiling: nearly all of its code runs before the first paint, and a
 * browser that reads the mark compiles it while the file streams in, beside the page rather than on its
 * main thread one function at a time. Others ignore the comment. The pages run ahead of their first tap
 * (`pages`, with the files they import) get the same mark: their code is run while the user has not yet
 * tapped, and their first opening then costs what a later one does.
 */
export function compileHints(pages: readonly string[] = []): Plugin {
  const pageIds = pages.map((f) => fileURLToPath(new URL('./src/' + f, import.meta.url)))
  return {
    name: 'lanyue-compile-hints',
    apply: 'build',
    // On the written file: the build's own last rewrites of the bundle come before its first line otherwise.
    async writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const marked = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
      const add = (name: string) => {
        const c = bundle[name]
        if (marked.has(name) || c?.type !== 'chunk') return
        marked.add(name)
        c.imports.forEach(add)
      }
      for (const c of chunks) if (c.facadeModuleId && pageIds.includes(c.facadeModuleId)) add(c.fileName)
      // The code after the start as well: it streams in beside the start bundle and runs at once when the
      // first page is usable, where a first tap on it waits for each of its functions to be compiled.
      for (const c of chunks) if (c.name === 'after-start') add(c.fileName)
      if (!options.dir) return
      for (const name of marked) {
        const file = `${options.dir}/${name}`
        await writeFile(file, COMPILE_HINT + (await readFile(file, 'utf8')))
        // A source map written beside it gains the same empty first line, so its lines still match.
        const mapFile = `${file}.map`
        if (existsSync(mapFile)) {
          const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string }
          map.mappings = ';' + map.mappings
          await writeFile(mapFile, JSON.stringify(map))
        }
      }
    },
  }
}
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

// Vant's icon sheet carries its font inline (and an outside fallback address): serve the font as a
// file of our own instead, so the first page's style sheet stays small and loads nothing from outside.
export function vantIconFont(): Plugin {
  let fileName = ''
  let font: Buffer | undefined
  return {
    name: 'lanyue-vant-icon-font',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      const src = `url(/${fileName}) format("woff2")`
      return code
        .replace(/src:url\(data:font\/woff2[^;}]*/, `src:${src}`)
        .replace('font-display:auto', 'font-display:swap')
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (font && req.url === '/' + fileName) {
          res.setHeader('Content-Type', 'font/woff2')
          res.end(font)
        } else next()
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8081}`
  return {
    base: '/',
    plugins: [
      vue(),
      vantIconFont(),
      compileHints(RUN_AHEAD_FILES),
      mapLoader(env.VITE_AMAP_KEY, env.VITE_AMAP_SECURITY_CODE),
      pageFiles(),
      afterStart.plugin,
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      postcss: {
        plugins: [
          mobileForever({ viewportWidth: 375, maxDisplayWidth: 600, appSelector: '#app' }),
          // After it: the rules it adds get their sheet as source, which Vite's url rewriting asks for.
          sourceNewNodes(),
        ],
      },
    },
    build: {
      target: 'es2019',
      sourcemap: false,
      // Every browser the app runs in (the container's and WeChat's web views, current mobile browsers)
      // reads module preloads itself; the polyfill would be start script doing nothing.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        output: {
          codeSplitting: {
            // The start's own modules (Vue among them) stay in the start bundle; the code after the start
            // takes what it brings beyond them (Vant's toast and popup, say) into its one file.
            groups: [
              { name: 'index', test: afterStart.start, includeDependenciesRecursively: false, priority: 3 },
              // What the sign-in's first tap needs to send its lookup, shared with the code after the start.
              { name: FIRST_TAP_CHUNK, test: afterStart.firstTap, priority: 2 },
              {
                name: 'after-start',
                test: afterStart.test,
                priority: 1,
              },
            ],
          },
        },
        onwarn(warning, warn) {
          // The first page is imported by the start bundle on purpose; its entry among the lazily loaded
          // page files stays, for tests and for a stack that asks for it like any other page.
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(FIRST_PAGE.slice(1)))
            return
          warn(warning)
        },
      },
    },
    server: {
      proxy: {
        '/app': sandbox,
        '/files': sandbox,
        '/third': sandbox,
        '/__sandbox': sandbox,
        // The stand-in payment providers' pages.
        '/__provider': sandbox,
        // The stand-in map service's look-ups.
        '/__map': sandbox,
        '/websocket': { target: sandbox.replace('http', 'ws'), ws: true },
      },
    },
  }
})
