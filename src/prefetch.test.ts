import { describe, expect, it, vi } from 'vitest'
import { likelyFiles } from './prefetch'

vi.mock('@/pages/main/login.vue', () => ({ default: { name: 'SignInStandIn' } }))
vi.mock('@/after-start', () => ({}))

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
  ],
  pages: {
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
    ])
    expect(likelyFiles('/pages/nowhere', MAP)).toEqual(['assets/shared-5.css', 'assets/pages-6.js'])
  })
})
