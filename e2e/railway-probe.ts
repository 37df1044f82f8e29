// Builds the bare page of railway-probe/ (the protected store, the stored railway account and the
// photo compressor, without the app around them) for the browser road and the bench.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The built page's folder: a fresh one of its own, so that the road and the bench may run at once. */
export async function buildRailwayProbe(
  outDir = mkdtempSync(path.join(tmpdir(), 'railway-probe-')),
): Promise<string> {
  await build({
    configFile: false,
    root: root + 'e2e/railway-probe',
    base: '/',
    logLevel: 'warn',
    resolve: { alias: { '@': root + 'src' } },
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
