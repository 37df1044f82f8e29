/*
 * Checks which files are fetched ahead for a route and which page's code is then run. The first
 * test passes the file map straight to `likelyFiles`; the second puts the same map into the
 * document as JSON and watches the faked `pageLoader`.
 */
import { describe, expect, it, vi } from 'vitest'
import { likelyFiles, runAhead } from './prefetch'
import { PAGE_FILES } from './page-files.fixture'

/**
 * Vitest lifts `vi.mock` above the imports, so the fake has to be hoisted too or the factory would
 * use it before it exists.
 */
const pageLoader = vi.hoisted(() => vi.fn(() => () => Promise.resolve({ default: {} })))
vi.mock('@/pages/main/login.vue', () => ({ default: { name: 'SignInStandIn' } }))
vi.mock('@/after-start', () => ({}))
vi.mock('@/styles/shared', () => ({}))
vi.mock('@/pages', () => ({ pageLoader }))

const MAP = PAGE_FILES

describe('the likely next pages', () => {
  it('lists the shared sheets, the index and the likely next pages, each file once', () => {
    expect(likelyFiles('/pages/main/main', MAP)).toEqual([
      'assets/shared-5.css',
      'assets/pages-6.js',
      'assets/message-3.js',
      'assets/paging-4.js',
      'assets/tiles-2.js',
      'assets/tripApply-8.js',
    ])
    // A route without likely next pages still gets the shared sheet and the index.
    expect(likelyFiles('/pages/nowhere', MAP)).toEqual(['assets/shared-5.css', 'assets/pages-6.js'])
  })

  it('runs the code of the page most often opened next from home, and of none from elsewhere', async () => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'lanyue-page-files'
    el.textContent = JSON.stringify(MAP)
    document.body.append(el)
    // This call comes first because the fake keeps its calls: after the home route the negative
    // check could not pass.
    runAhead('/pages/order/list')
    expect(pageLoader).not.toHaveBeenCalled()
    runAhead('/pages/main/main')
    await vi.waitFor(() => expect(pageLoader).toHaveBeenCalledWith('pages/applyOrder/tripApply.vue'))
    el.remove()
  })
})
