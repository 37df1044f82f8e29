// A road that fails leaves a picture of every page still open, under the ignored test-results/ and
// named by its file and test; a road that passes leaves nothing.
import { mkdirSync } from 'node:fs'
import { basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach } from 'vitest'
import { openPages } from './harness'

const DIR = fileURLToPath(new URL('../test-results/', import.meta.url))

beforeEach(({ task, onTestFailed }) => {
  onTestFailed(async () => {
    const name = `${basename(task.file.name, '.e2e.ts')}-${task.name}`.replace(/[\s/\\:*?"<>|]+/g, '-')
    mkdirSync(DIR, { recursive: true })
    let n = 0
    for (const page of openPages) {
      if (page.isClosed()) continue
      n += 1
      // A page that no longer answers must not hide the road's own failure.
      await page
        .screenshot({ path: `${DIR}${name.slice(0, 150)}${n > 1 ? `-${n}` : ''}.png`, timeout: 5000 })
        .catch(() => undefined)
    }
  })
})
