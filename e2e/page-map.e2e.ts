// The built app's page map against the route table and the page contracts: every page file must be a
// page of its own in `dist/` (a page file imported by another one loses its chunk, and with it its
// entry), and every address the app's code builds through a contract must lead to such a page. The
// development server and the page tests stand every page in, so only the build shows either fault.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RouteTable, findRoute } from '../src/routes'
import { startApp, type AppRun } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const FIRST_PAGE_FILE = RouteTable[0].file!

interface PageFiles {
  files: string[]
  pages: Record<string, number[]>
}

function builtMap(): PageFiles {
  const html = readFileSync(root + 'dist/index.html', 'utf8')
  const m = /<script type="application\/json" id="lanyue-page-files">([\s\S]*?)<\/script>/.exec(html)
  if (!m) throw new Error('dist/index.html carries no page map: build first')
  return JSON.parse(m[1]) as PageFiles
}

/** Whether a route opens a page in the built app: the start bundle's, or one of the map with its files. */
function opensIn(map: PageFiles, route: string): boolean {
  const file = findRoute(route)?.file
  if (!file) return false
  if (file === FIRST_PAGE_FILE) return true
  const files = map.pages[file]
  return !!files?.length && files.every((n) => !!map.files[n] && existsSync(root + 'dist/' + map.files[n]))
}

function sources(dir: string): string[] {
  return readdirSync(root + dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && /\.(ts|vue)$/.test(d.name) && !/\.(test|fixture)\.ts$/.test(d.name))
    .map((d) => `${d.parentPath}/${d.name}`)
}

/** Each contract's route by folder and export name, as `src/contracts/<folder>.ts` declares it. */
function contractRoutes(): Map<string, string> {
  const routes = new Map<string, string>()
  for (const file of readdirSync(root + 'src/contracts')) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const text = readFileSync(root + 'src/contracts/' + file, 'utf8')
    const folder = file.slice(0, -3)
    for (const m of text.matchAll(/export const (\w+) = \w+\(\s*'(\/pages\/[^']+)'/g))
      routes.set(`${folder}.${m[1]}`, m[2])
    // A contract served by another's page: `{ route: other.route, … }`.
    for (const m of text.matchAll(/export const (\w+)(?::[^=]+)? = \{\s*route: (\w+)\.route/g)) {
      const served = routes.get(`${folder}.${m[2]}`)
      if (served) routes.set(`${folder}.${m[1]}`, served)
    }
  }
  return routes
}

/** The routes whose addresses the app's code builds (`x.address(…)` of a contract), with where. */
function builtAddresses(): Map<string, string[]> {
  const routes = contractRoutes()
  const used = new Map<string, string[]>()
  for (const file of [...sources('src/pages'), ...sources('src/common'), ...sources('src/contracts')]) {
    const text = readFileSync(file, 'utf8')
    const ownFolder = /src\/contracts\/(\w+)\.ts$/.exec(file)?.[1]
    /** Local name → contract key ("order.changeRefund") or folder ("order" for a namespace). */
    const names = new Map<string, string>()
    if (ownFolder)
      for (const key of routes.keys())
        if (key.startsWith(ownFolder + '.')) names.set(key.slice(ownFolder.length + 1), key)
    for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@\/contracts\/(\w+)'/g))
      for (const part of m[1].split(',')) {
        const [name, alias] = part.trim().split(/\s+as\s+/)
        if (name) names.set((alias ?? name).trim(), `${m[2]}.${name.trim()}`)
      }
    for (const m of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s+'@\/contracts\/(\w+)'/g))
      names.set(m[1], m[2])
    for (const m of text.matchAll(/\b(\w+)(?:\.(\w+))?\.address\(/g)) {
      const bound = names.get(m[1])
      const key = bound && m[2] && !bound.includes('.') ? `${bound}.${m[2]}` : bound
      const route = key && routes.get(key)
      if (!route) continue
      used.set(route, [...(used.get(route) ?? []), file.slice(root.length)])
    }
  }
  return used
}

/**
 * Addresses the app builds to pages not built yet, by the part of the app they belong to. Opening one
 * says "页面不存在" (the last road below). An entry that gains its page, or is no longer opened, must go.
 */
const NOT_BUILT_YET: Record<string, readonly string[]> = {}

describe('the built page map', () => {
  it('has a page for every route of the table whose page file exists', () => {
    const map = builtMap()
    const withCode = RouteTable.filter((r) => r.file && existsSync(root + 'src/' + r.file)).map(
      (r) => r.route,
    )
    expect(withCode).toContain('/pages/order/changerefundQunar')
    expect(withCode.filter((r) => !opensIn(map, r))).toEqual([])
  })

  it('has a page for every address the app builds through a contract', () => {
    const map = builtMap()
    const used = builtAddresses()
    // The scan finds the openers it must: the Qunar form and the Hbgj change search among them.
    expect(used.get('/pages/order/changerefundQunar')).toBeDefined()
    expect(used.get('/pages/flightsInland/flightsInlandHbgjChange')).toContain(
      'src/pages/order/changerefundHbgj.vue',
    )
    const waiting = Object.values(NOT_BUILT_YET).flat()
    const dead = [...used]
      .filter(([route]) => !opensIn(map, route) && !waiting.includes(route))
      .map(([route, from]) => `${route} ← ${from.join(', ')}`)
    expect(dead).toEqual([])
    expect(waiting.filter((route) => !used.has(route) || opensIn(map, route))).toEqual([])
  })
})

describe('a navigation to an address without a page', () => {
  let run: AppRun
  beforeAll(async () => {
    run = await startApp()
  })
  afterAll(async () => {
    await run.close()
  })

  it('says 页面不存在 and leaves the page as it was', async () => {
    const { page } = run
    await run.open('/pages/main/xieyi')
    const own = page.locator('.lanyue-page[data-route="/pages/main/xieyi"]')
    await own.waitFor()
    // No route of the table holds this address.
    await page.evaluate(() => {
      location.hash = '#/pages/nowhere/page'
    })
    await expect
      .poll(() =>
        page
          .locator('.van-toast')
          .innerText()
          .catch(() => ''),
      )
      .toBe('页面不存在')
    await own.waitFor({ state: 'visible' })
  })
})
