// The back key and the page-bound layers: overlays close before the page does, a lone deep page
// leads home, a page's loading mask and requests end with it, and the stack leaves no timer behind.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import { ActionSheet, Dialog, Popup } from 'vant'
import PageStack from './PageStack.vue'
import { createStack, definePage, installStack, memoryHistory, type PageStack as Stack } from './index'
import type { RouteEntry } from '@/routes'
import { showActionSheet, showLoading, showModal } from '@/platform/ui'
import { confirm } from '@/common/confirm'
import { setStorageSync } from '@/platform/storage'
import { closeTopOverlay } from './overlays'
import { loadPullRefresh } from './pull-refresh'

/**
 * Shared by the page objects built below. Events land in call order as "name:event", so a test can
 * compare whole sequences such as detail:unload before home:show.
 */
const log: string[] = []

function page(name: string, extra: Record<string, unknown> = {}): Component {
  return definePage({
    data: () => ({ hold: false, open: false }),
    onShow() {
      log.push(`${name}:show`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    // Only an exact true holds the page; each test switches `hold` on the live instance, so one
    // component serves both the held and the free case.
    onBackPress(this: { hold: boolean }) {
      return this.hold
    },
    // `extra` is spread after this, so a `render` passed in, as `pageWith` does, replaces the
    // plain one while the logging events stay.
    render: () => h('div', { class: `page-${name}` }, name),
    ...extra,
  })
}

/** A page that draws one of Vant's popups bound to its own `open`. */
function pageWith(popup: Component, props: Record<string, unknown> = {}): Component {
  // The popup never changes `open` by itself. Its request to close comes back through the update
  // event, so a test that reads `open` as false knows that the closing reached the page.
  return page('popup', {
    render(this: { open: boolean }) {
      return h('div', [
        h(popup, { ...props, show: this.open, 'onUpdate:show': (v: boolean) => (this.open = v) }),
      ])
    },
  })
}

const pages: Record<string, Component> = {
  '/': page('login'),
  '/pages/main/main': page('home'),
  '/pages/order/list': page('list'),
  '/pages/order/detail': page('detail'),
}

let wrapper: VueWrapper | undefined
let stack: Stack

/**
 * One back press can need several timer turns: `memoryHistory` delivers the pop in a timer, and
 * when the press is held or spent on an overlay, the stack's move forward again lands in another.
 * Each round also lets Vue draw. Four rounds cover this chain.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

async function start(hash = '/', extra: Record<string, Component> = {}) {
  // Emptied in place because the page objects keep pushing to this same array; a second `start`
  // within one test therefore begins with a clean log.
  log.length = 0
  const history = memoryHistory(hash)
  const all = { ...pages, ...extra }
  // The stack has to be installed before the mount: the page link reports to `activeStack()` as
  // soon as a page instance is created, and without an installed stack that call would build the
  // app's own.
  stack = installStack(
    createStack({
      history,
      historySettleMs: 20,
      // A navigation without a page is tried under a mask below; its toast would take the mask's place.
      onMissing: () => {},
      // Sign-in is reachable under two routes, "/" and "/pages/main/login", and both get the
      // component stored under "/". Overriding "/" through `extra` therefore changes both.
      loaderFor: (r: RouteEntry) => {
        const c = all[r.route === '/pages/main/login' ? '/' : r.route]
        return c ? () => Promise.resolve({ default: c }) : undefined
      },
    }),
  )
  wrapper = mount(PageStack, { attachTo: document.body })
  await settle()
  return history
}

const routes = () => stack.pages.map((p) => p.route)
/**
 * Looks up the top page at the time of the call. A test that needs a page after another has
 * covered it must keep the returned instance, as `list` does further down.
 */
const topVm = () => stack.top()!.instance as unknown as { open: boolean; hold: boolean }
const masked = () => document.body.classList.contains('lanyue-masked')

// The pull-down control's own chunk is fetched once (here: transformed once); pages wait for it after.
beforeAll(() => loadPullRefresh())

// Real timers come back last, for the test that fakes them; otherwise `settle` in a following test
// would wait for a clock that nobody advances.
afterEach(() => {
  wrapper?.unmount()
  stack.stop()
  vi.useRealTimers()
})

describe('the back key closes the top overlay first', () => {
  it.each<[string, Component, Record<string, unknown>?]>([
    ['a popup', Popup, { position: 'bottom' }],
    ['a dialog', Dialog, { message: '确定删除吗？' }],
    ['an action sheet', ActionSheet, { actions: [{ name: '删除' }] }],
  ])('%s of the page closes, the page stays; the next back leaves it', async (_name, popup, props) => {
    const history = await start('/', { '/pages/order/list': pageWith(popup, props) })
    stack.navigateTo('/pages/order/list')
    await settle()
    topVm().open = true
    await settle()

    // The pop arrives one entry lower. `onPop` spends it on the overlay and moves one entry
    // forward again, ignoring the pop of that second move, which is why the hash below is the
    // list's once more.
    history.back()
    await settle()
    expect(topVm().open).toBe(false)
    expect(routes()).toEqual(['/', '/pages/order/list'])
    expect(history.hash()).toBe('/pages/order/list')

    history.back()
    await settle()
    expect(routes()).toEqual(['/'])
  })

  it('closes a popup on the first page instead of leaving the app', async () => {
    const history = await start('/', { '/': pageWith(Popup) })
    topVm().open = true
    await settle()
    // `memoryHistory` sets `left` and sends no pop when a move goes below its first entry. For the
    // popup to close here, an entry must lie beneath that of the first page; the second back lands
    // on it, and the stack then moves on out of the app.
    history.back()
    await settle()
    expect(topVm().open).toBe(false)
    expect(history.left).toBe(false)
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a modal', () => showModal({ content: '是否删除' }), '.van-dialog'],
    ['an action sheet', () => showActionSheet({ itemList: ['拍照'] }), '.van-action-sheet'],
    [
      'a $confirm dialog',
      () => new Promise<void>((cancel) => confirm({ content: '保存为草稿？', cancelBtn: true, cancel })),
      '.confirm-layer',
    ],
  ])('%s closes unanswered and the page stays', async (_name, open, selector) => {
    const history = await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const answer = open()
    await settle()
    expect(document.querySelector(selector)).not.toBeNull()
    history.back()
    await settle()
    expect(routes()).toEqual(['/', '/pages/order/list'])
    // The `$confirm` promise settles only if its cancel callback runs, so awaiting it could hang;
    // this row checks that the layer is gone. The other two must resolve to values that mean
    // neither yes nor no.
    if (selector === '.confirm-layer') expect(document.querySelector(selector)).toBeNull()
    else
      await expect(answer).resolves.toEqual(
        selector === '.van-dialog' ? { confirm: false, cancel: false } : null,
      )
    history.back()
    await settle()
    expect(routes()).toEqual(['/'])
  })

  it('closes overlays newest first, and a hidden page’s popup is not the top page’s', async () => {
    const history = await start('/', { '/pages/order/list': pageWith(Popup) })
    stack.navigateTo('/pages/order/list')
    await settle()
    topVm().open = true
    await settle()
    // Kept because the popup's state is checked after the modal has taken the first back: the
    // modal opened later, so it goes first and the popup must still be open.
    const list = topVm()
    void showModal({ content: '是否删除' })
    await settle()
    history.back()
    await settle()
    expect(list.open).toBe(true)
    history.back()
    await settle()
    expect(list.open).toBe(false)
    expect(routes()).toEqual(['/', '/pages/order/list'])

    // An overlay owned by another page is skipped when the key looks for one to close, so this
    // back has to take the detail page away and not be spent on the list's popup.
    list.open = true
    stack.navigateTo('/pages/order/detail')
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['/', '/pages/order/list'])
  })

  it('still lets a page hold the key once no overlay is open', async () => {
    const history = await start('/', { '/pages/order/list': pageWith(Popup) })
    stack.navigateTo('/pages/order/list')
    await settle()
    // Both are set at once to prove the order: overlays are tried before `onBackPress`, so the
    // first back closes the popup and only the second is held by the page.
    topVm().hold = true
    topVm().open = true
    await settle()
    history.back()
    await settle()
    expect(topVm().open).toBe(false)
    history.back()
    await settle()
    expect(routes()).toEqual(['/', '/pages/order/list'])
    expect(history.hash()).toBe('/pages/order/list')
  })
})

describe('a lone deep page leads home', () => {
  const arrow = () => wrapper!.find('.lanyue-titlebar__back').exists()

  // The third row shows that the token decides, not the presence of a stored user: a user without
  // one is led to sign-in.
  it.each<[string, string, object | null]>([
    ['signed in', '/pages/main/main', { token: 'T1' }],
    ['signed out', '/pages/main/login', null],
    ['with a user but no token', '/pages/main/login', { username: 'lisi' }],
  ])('%s: the arrow shows, and navigateBack and the back key open %s', async (_name, expected, user) => {
    if (user) setStorageSync('user', user)
    let history = await start('/pages/order/detail?id=1')
    expect(arrow()).toBe(true)
    expect(stack.navigateBack()).toBe(true)
    await settle()
    expect(routes()).toEqual([expected])
    expect(history.hash()).toBe(expected)
    // `redirectTo` unloads the old page before the new entry joins the stack, and show waits for
    // the new instance, hence unload before the next show.
    expect(log).toEqual([
      'detail:show',
      'detail:unload',
      `${expected === '/pages/main/main' ? 'home' : 'login'}:show`,
    ])

    // `start` overwrites `wrapper` and `stack`, and the cleanup after the test reaches only the
    // last pair, so the first is taken down here. The second run takes the other path, through a
    // pop event instead of `navigateBack`.
    wrapper!.unmount()
    stack.stop()
    history = await start('/pages/order/detail?id=1')
    history.back()
    await settle()
    expect(routes()).toEqual([expected])
    expect(history.hash()).toBe(expected)
    expect(history.left).toBe(false)
  })

  it('asks the page first, and keeps the plain rules for home, sign-in and deeper stacks', async () => {
    const history = await start('/pages/order/detail')
    topVm().hold = true
    expect(stack.navigateBack()).toBe(false)
    history.back()
    await settle()
    expect(routes()).toEqual(['/pages/order/detail'])

    for (const entry of ['/pages/main/main', '/']) {
      // Restarting does not ask `onBackPress`, so the page still holding the key cannot block it.
      stack.reLaunch(entry)
      await settle()
      expect(arrow()).toBe(false)
      expect(stack.navigateBack()).toBe(false)
    }
    stack.navigateTo('/pages/order/list')
    await settle()
    expect(stack.pages.map((p) => stack.leadsHome(p))).toEqual([false, false])
  })

  it('also after a restart onto a deep page', async () => {
    setStorageSync('user', { token: 'T1' })
    const history = await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    // The restart rewrites only the current history entry, so the old entry of "/" still lies
    // beneath the single page. Back lands on that entry, yet must open home and not the page it
    // once stood for.
    stack.reLaunch('/pages/order/detail')
    await settle()
    expect(arrow()).toBe(true)
    history.back()
    await settle()
    expect(routes()).toEqual(['/pages/main/main'])
  })
})

describe('what a page leaves behind', () => {
  // The first three ways unload the page; the last merely hides it, which is enough to close the
  // mask.
  it.each<[string, (s: Stack) => void]>([
    ['goes back', (s) => s.navigateBack()],
    ['is replaced', (s) => s.redirectTo('/pages/order/detail')],
    ['is restarted away', (s) => s.reLaunch('/pages/main/main')],
    ['opens another page', (s) => s.navigateTo('/pages/order/detail')],
  ])('its loading mask closes when it %s', async (_name, leave) => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    showLoading({ title: '加载中' })
    await settle()
    expect(masked()).toBe(true)
    leave(stack)
    await settle()
    expect(masked()).toBe(false)
  })

  it('goes back on the back key from under its loading mask, which is no overlay to close', async () => {
    const history = await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    showLoading({ title: '加载中' })
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['/'])
    expect(masked()).toBe(false)
  })

  it('keeps the mask of the page still on top', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    showLoading()
    stack.appHide()
    // No page has this route, so `navigateTo` returns false before it hides the top page, and the
    // mask has no leave event to follow. Hiding the app is no leave either.
    stack.navigateTo('/pages/nowhere/page')
    await settle()
    expect(masked()).toBe(true)
  })

  it('aborts its signal when it unloads, not when it is only hidden', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const list = stack.top()!
    stack.navigateTo('/pages/order/detail')
    await settle()
    expect(list.signal.aborted).toBe(false)
    // With three pages open, going back by two unloads the detail page and the hidden list beneath
    // it, so the signal must fire for a page that was not on top.
    stack.navigateBack(2)
    await settle()
    expect(list.signal.aborted).toBe(true)
  })

  it.each<[string, (s: Stack) => void]>([
    ['goes back', (s) => s.navigateBack()],
    ['is replaced', (s) => s.redirectTo('/pages/order/detail')],
    ['is restarted away', (s) => s.reLaunch('/pages/main/main')],
  ])('keeps no hold on its instance or its open popup when it %s', async (_name, leave) => {
    await start('/', { '/pages/order/list': pageWith(Popup) })
    stack.navigateTo('/pages/order/list')
    await settle()
    // Opening another page is not among the rows, since a hidden page keeps its instance. The
    // entry is held here to look into it after the page is gone.
    const list = stack.top()!
    topVm().open = true
    await settle()
    leave(stack)
    await settle()
    expect(list.instance).toBeNull()
    // The list of open overlays outlives pages and stacks, so an entry left in it would keep the
    // page's closure alive.
    expect(closeTopOverlay(list)).toBe(false)
  })

  it('leaves no timer of the stack running once pages have loaded and the history has settled', async () => {
    vi.useFakeTimers()
    // Not awaited yet: `start` waits on timers that are now faked, so it can finish only while
    // `run` advances the clock. Its six steps exceed the four rounds of `settle`.
    const pending = start('/pages/order/detail')
    const run = async () => {
      for (let i = 0; i < 6; i++) {
        await vi.advanceTimersByTimeAsync(1)
        await nextTick()
      }
    }
    await run()
    await pending
    stack.navigateTo('/pages/order/list')
    await run()
    stack.navigateBack()
    await run()
    // Going back leaves a 20 ms timer that forgets a move the browser never made, and `run`
    // advances only 6 ms. A full second outlasts it, so a timer still counted below would be a
    // leftover.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['/pages/order/detail'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
