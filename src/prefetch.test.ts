import { describe, expect, it, vi } from 'vitest'
import { likelyFiles, runAhead } from './prefetch'

const pageLoader = vi.hoisted(() => vi.fn(() => () => Promise.resolve({ default: {} })))
vi.mock('@/pages/main/login.vue', () => ({ default: { name: 'SignInStandIn' } }))
vi.mock('@/after-start', () => ({}))
vi.mock('@/styles/shared', () => ({}))
vi.mock('@/pages', () => ({ pageLoader }))

// As the build writes it: files once, each page (and the sheets and the index) with their numbers.
const MAP = {
  files: [
    'assets/main-1.js',
    'assets/main-1.css',
    'assets/tiles-2.js',
    'assets/message-3.js',
    'assets/paging-4.js',
    'assets/shared-5.css',
    'assets/pages-6.js',
    'assets/tripApply-7.js',
  ],
  pages: {
    'pages/applyOrder/tripApply.vue': [7],
    'pages/main/main.vue': [0, 1, 2],
    'pages/message/message.vue': [3, 4, 2],
    'styles/shared.ts': [5],
    'pages.ts': [6],
  },
}

describe('the likely next pages', () => {
  it('lists the shared sheets, the index and the likely next pages, each file once', () => {
    expect(likelyFiles('/pages/main/main', MAP)).toEqual([
      'assets/shared-5.css',
      'assets/pages-6.js',
      'assets/message-3.js',
      'assets/paging-4.js',
      'assets/tiles-2.js',
      'assets/tripApply-7.js',
    ])
    expect(likelyFiles('/pages/nowhere', MAP)).toEqual(['assets/shared-5.css', 'assets/pages-6.js'])
  })

  it('runs the code of the page most often opened next from home, and of none from elsewhere', async () => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'lanyue-page-files'
    el.textContent = JSON.stringify(MAP)
    document.body.append(el)
    runAhead('/pages/order/list')
    expect(pageLoader).not.toHaveBeenCalled()
    runAhead('/pages/main/main')
    await vi.waitFor(() => expect(pageLoader).toHaveBeenCalledWith('pages/applyOrder/tripApply.vue'))
    el.remove()
  })
})
