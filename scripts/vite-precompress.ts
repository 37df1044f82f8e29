// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the
// server sends them as they are instead of compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|ttf)$/

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** Compresses every text file below the folder (quality 11 and level 9: done once, at build time). */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((f) => TEXT_FILE.test(f))
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ])
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)])
    }),
  )
  return files
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lanyue-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After the bundle and the public files are written, so that both are covered.
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
