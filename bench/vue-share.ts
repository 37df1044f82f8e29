// `npx tsx bench/vue-share.ts`: how much of Vue the start bundle carries, against the bare page's. It
// builds both (unminified lengths, as the bundler renders each module) and lists each Vue package's
// share of the start bundle and the Vue exports the app's start keeps that the bare page's does not: a
// page that uses a Vue export keeps it in the start bundle, which holds Vue's modules whole.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const VUE = /node_modules\/(@vue\/[^/]+)\//

interface Share {
  length: number
  exports: string[]
}

/** Records the Vue modules of the start bundle, by package. */
function vueShare(into: Map<string, Share>): Plugin {
  return {
    name: 'vue-share',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry)
          for (const [id, m] of Object.entries(chunk.modules)) {
            const pkg = VUE.exec(id)?.[1]
            if (pkg) into.set(pkg, { length: m.renderedLength, exports: [...m.renderedExports] })
          }
    },
  }
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'vue-share-'))
  const bare = new Map<string, Share>()
  const app = new Map<string, Share>()
  try {
    const common = { logLevel: 'warn' as const }
    await build({
      ...common,
      configFile: false,
      root: root + 'bench/bare',
      plugins: [vue(), vueShare(bare)],
      build: { outDir: join(out, 'bare'), emptyOutDir: true, target: 'es2019', minify: false },
    })
    await build({
      ...common,
      root,
      plugins: [vueShare(app)],
      build: { outDir: join(out, 'app'), emptyOutDir: true, minify: false },
    })
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7)
  console.log('start bundle, unminified KB: app   bare')
  for (const [pkg, a] of app) {
    const b = bare.get(pkg)
    console.log(`${pkg.padEnd(20)}${kb(a.length)}${kb(b?.length ?? 0)}`)
    const more = a.exports.filter((e) => !b?.exports.includes(e))
    if (more.length) console.log(`  kept for the app alone: ${more.sort().join(' ')}`)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
