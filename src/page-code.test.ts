/*
 * Checks which routes get a page loader, what the loader resolves to and which files it asks for
 * ahead. Each test writes a map of page files into the document and imports a fresh ./page-code,
 * because that module keeps the map it has read and the files it has requested. The sign-in page,
 * page index, shared sheets and after-start code are mocked, so the results come from the loader's
 * own choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findRoute } from '@/routes'
import { PAGE_FILES } from './page-files.fixture'

const SignIn = { name: 'SignInStandIn' }
const Home = { name: 'HomeStandIn' }
/**
 * Has code for the main page alone; any other file gives undefined, which is how a page listed in
 * the map can still lack code.
 */
const pageLoader = vi.fn((file: string | undefined) =>
  file === 'pages/main/main.vue' ? () => Promise.resolve({ default: Home }) : undefined,
)

// These factories use constants declared above them although vi.mock is hoisted, which works
// because ./page-code is imported later, inside pageCode.
vi.mock('@/pages/main/login.vue', () => ({ default: SignIn }))
vi.mock('@/pages', () => ({ pageLoader }))
vi.mock('@/styles/shared', () => ({}))
vi.mock('@/after-start', () => ({}))

const MAP = PAGE_FILES

/**
 * A string goes in as it stands, so a test can hand over broken JSON; null leaves the element out
 * altogether.
 */
async function pageCode(map: unknown = MAP) {
  document.getElementById('lanyue-page-files')?.remove()
  if (map !== null) {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'lanyue-page-files'
    el.textContent = typeof map === 'string' ? map : JSON.stringify(map)
    document.body.append(el)
  }
  vi.resetModules()
  return import('./page-code')
}

const links = (rel: string) =>
  [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) =>
    l.getAttribute('href'),
  )

beforeEach(() => {
  document.head.innerHTML = ''
  pageLoader.mockClear()
})
afterEach(() => document.getElementById('lanyue-page-files')?.remove())

describe('page code', () => {
  it('opens the sign-in page from the start bundle, and other pages through the page index', async () => {
    const { loaderFor } = await pageCode()
    await expect(loaderFor(findRoute('/')!)!()).resolves.toEqual({ default: SignIn })
    expect(pageLoader).not.toHaveBeenCalled()

    const home = loaderFor(findRoute('/pages/main/main')!)!
    // The links are added while home() runs, before anything is awaited. Numbers 0, 1, 2 of the
    // page and 6 of the index give four files, and the .css one is passed over.
    const opening = home()
    // The page's code files and the index are asked for together; its sheets are the page's own affair.
    expect(links('modulepreload')).toEqual(['/assets/main-1.js', '/assets/tiles-2.js', '/assets/pages-6.js'])
    await expect(opening).resolves.toEqual({ default: Home })
    expect(pageLoader).toHaveBeenCalledWith('pages/main/main.vue')
    // Asked again, nothing is asked twice.
    await home()
    expect(links('modulepreload')).toHaveLength(3)
  })

  it.each([
    ['a route the table has but no page file of the build', MAP, '/pages/order/detail', false],
    ['a framework route, which has no file', MAP, '/choose-location', false],
    ['no map in the start page', null, '/pages/main/main', false],
    ['a map that is no JSON', '{"files": [', '/pages/main/main', false],
    ['a map of another shape', { files: 'x' }, '/pages/main/main', false],
    ['the sign-in page without a map', null, '/', true],
  ])('gives a loader only for a page there is code for: %s', async (_, map, route, opens) => {
    const { loaderFor } = await pageCode(map)
    expect(loaderFor(findRoute(route)!) !== undefined).toBe(opens)
  })

  it('fails the load when the index has no code for a listed page', async () => {
    const { loaderFor } = await pageCode()
    await expect(loaderFor(findRoute('/pages/main/xieyi')!)!()).rejects.toThrow('no page code')
  })

  it('asks for the page index again after a failed download, as "重新加载" does', async () => {
    const { loaderFor } = await pageCode()
    // doMock is not hoisted, so it takes hold at this point; the same loader is then called twice
    // and must not hold on to the failed import.
    vi.doMock('@/pages', () => {
      throw new Error('offline')
    })
    const home = loaderFor(findRoute('/pages/main/main')!)!
    await expect(home()).rejects.toThrow()
    vi.doMock('@/pages', () => ({ pageLoader }))
    await expect(home()).resolves.toEqual({ default: Home })
  })
})
