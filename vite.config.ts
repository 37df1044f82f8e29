import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobileForever from 'postcss-mobile-forever'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { precompress } from './scripts/vite-precompress.ts'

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

// Announces every page's code for prefetching, so that a page usually opens without waiting for it;
// the entry page's code (the sign-in page) loads with priority, beside the start bundle.
function pagePrefetch(): Plugin {
  return {
    name: 'lanyue-page-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entryPage = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/main/login.vue'))
        const preload = new Set<string>()
        const walk = (fileName: string) => {
          const chunk = byName.get(fileName)
          if (!chunk || chunk.isEntry || preload.has(fileName)) return
          preload.add(fileName)
          chunk.imports.forEach(walk)
        }
        if (entryPage) walk(entryPage.fileName)
        const tags = [...preload].flatMap((fileName) => [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + fileName },
            injectTo: 'head' as const,
          },
          ...[...(byName.get(fileName)?.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + css },
            injectTo: 'head' as const,
          })),
        ])
        for (const chunk of chunks) {
          if (chunk.isEntry || preload.has(chunk.fileName) || !chunk.facadeModuleId?.includes('/src/pages/'))
            continue
          tags.push({
            tag: 'link',
            attrs: { rel: 'prefetch', href: '/' + chunk.fileName } as never,
            injectTo: 'head',
          })
        }
        return tags
      },
    },
  }
}

// Vant's icon sheet carries its font inline (and an outside fallback address): serve the font as a
// file of our own instead, so the first page's style sheet stays small and loads nothing from outside.
function vantIconFont(): Plugin {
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
      mapLoader(env.VITE_AMAP_KEY, env.VITE_AMAP_SECURITY_CODE),
      pagePrefetch(),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      postcss: {
        plugins: [mobileForever({ viewportWidth: 375, maxDisplayWidth: 600, appSelector: '#app' })],
      },
    },
    build: { target: 'es2019', sourcemap: false, chunkSizeWarningLimit: 600 },
    server: {
      proxy: {
        '/app': sandbox,
        '/files': sandbox,
        '/third': sandbox,
        '/__sandbox': sandbox,
        '/websocket': { target: sandbox.replace('http', 'ws'), ws: true },
      },
    },
  }
})
