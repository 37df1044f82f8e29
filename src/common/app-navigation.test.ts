/*
 * Drives the `go`, `replace` and `back` shortcuts of `APP` against a working page stack with an
 * in-memory history and blank pages. The timers are real, so the waits are picked to fall before
 * or after the delays of 100, 50 and 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { APP } from './app'
import { createStack, definePage, installStack, memoryHistory, type PageStack } from '@/platform/stack'

const blank = definePage({ render: () => h('div') })
let stack: PageStack

beforeEach(() => {
  stack = installStack(
    createStack({
      history: memoryHistory('/'),
      historySettleMs: 10,
      loaderFor: () => () => Promise.resolve({ default: blank }),
    }),
  )
  stack.start()
})
afterEach(() => stack.stop())

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => stack.pages.map((p) => p.url)

describe('navigation shortcuts of APP', () => {
  it('opens, replaces and goes back after their delays', async () => {
    APP.go('order/list?type=public')
    // 60 ms is short of the 100 ms of `go`, so the stack must be unchanged; the second wait passes
    // the limit.
    await wait(60)
    expect(routes()).toEqual(['/'])
    await wait(60)
    expect(routes()).toEqual(['/', '/pages/order/list?type=public'])
    APP.replace('/pages/order/detail?id=1')
    // `replace` acts after 50 ms and swaps the top page, so the depth stays at two.
    await wait(70)
    expect(routes()).toEqual(['/', '/pages/order/detail?id=1'])
    APP.back()
    await wait(120)
    expect(routes()).toEqual(['/'])
  })

  it('acts for the page that asked, or not at all', async () => {
    stack.navigateTo('/pages/order/list')
    APP.back()
    APP.back()
    await wait(150)
    // The second back was asked by the same page, which is gone by then.
    expect(routes()).toEqual(['/'])
    APP.go('order/detail')
    // Another page comes on top before the 100 ms are over, so the page that asked is no longer
    // the top one and its `go` is dropped.
    stack.navigateTo('/pages/todo/todo')
    await wait(150)
    expect(routes()).toEqual(['/', '/pages/todo/todo'])
  })

  it('opens nothing for a route outside the table', async () => {
    APP.go('nowhere/page')
    await wait(150)
    expect(routes()).toEqual(['/'])
  })
})
