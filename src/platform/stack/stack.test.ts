/*
 * Runs the page stack with Vue pages over an in-memory history and checks which pages are open,
 * which events they hear and what the address says. The pages made by page() write their events
 * into one shared log, which is emptied before the part a test looks at. Moves answer at once but
 * finish later, so a test makes a move, waits with settle(), then compares the log, stack.pages
 * and the history. Some tests build their own stack to control when page code or the moves arrive.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import PageStack from './PageStack.vue'
import {
  createStack,
  createStartStack,
  definePage,
  installStack,
  memoryHistory,
  stackMoves,
  type PageStack as Stack,
} from './index'
import type { RouteEntry } from '@/routes'
// The route table, as the code after the start brings it: its options (pull-down, reach-bottom) count.
import '@/routes'
import { loadPullRefresh } from './pull-refresh'

const log: string[] = []

/**
 * Since extra is spread last, an option given there replaces the one here as a whole: a page with
 * its own data must repeat backVal, which onShow reads.
 */
function page(name: string, extra: Record<string, unknown> = {}): Component {
  return definePage({
    data: () => ({ backVal: '', seen: '' }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:show${this.backVal ? ':' + this.backVal : ''}`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render: () => h('div', { class: `page-${name}` }, name),
    ...extra,
  })
}

/**
 * loaderFor looks in this table when a move asks for a page, so a test can swap an entry first. A
 * stack keeps code it has loaded, so a swap counts for stacks that have not loaded that page yet.
 */
const pages: Record<string, Component> = {
  '/': page('login'),
  '/pages/main/main': page('home'),
  '/pages/order/list': page('list'),
  '/pages/order/detail': page('detail'),
  '/pages/todo/todo': page('todo', {
    onBackPress(this: { hold: boolean }) {
      return this.hold
    },
    data: () => ({ hold: true, backVal: '' }),
  }),
}

let wrapper: VueWrapper | undefined
let stack: Stack

/**
 * A move passes through several steps that wait on one another, such as the code's promise, the
 * render and the page's events. Each round lets a timer task and then Vue's pending render run.
 * Under fake timers this would hang.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

const missing: string[] = []

/** The test pages by route, a short settle time, and a record of addresses without a page. */
const testOptions = (history: ReturnType<typeof memoryHistory>) => ({
  history,
  historySettleMs: 20,
  onMissing: (address: string) => missing.push(address),
  // Undefined for a route without a test page makes resolve answer null, as for a route outside
  // the table. The sign-in route shares the page stored under "/".
  loaderFor: (r: RouteEntry) => {
    const c = pages[r.route === '/pages/main/login' ? '/' : r.route]
    return c ? () => Promise.resolve({ default: c }) : undefined
  },
})

/**
 * Gives a mounted stack whose first page has loaded and shown. The arrays are emptied in place,
 * since the pages and testOptions write to these same ones.
 */
async function start(hash = '/') {
  log.length = 0
  missing.length = 0
  const history = memoryHistory(hash)
  stack = installStack(createStack(testOptions(history)))
  wrapper = mount(PageStack, { attachTo: document.body })
  await settle()
  return history
}

/**
 * Pages under the top one stay mounted with display none, so being in the document does not mean
 * being seen.
 */
const visible = () =>
  wrapper!
    .findAll('.lanyue-page')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

// The pull-down control's own chunk is fetched once (here: transformed once); pages wait for it after.
beforeAll(() => loadPullRefresh())

afterEach(() => {
  wrapper?.unmount()
  stack.stop()
})

describe('page stack', () => {
  it('opens, replaces, restarts and goes back by a count, with events in order', async () => {
    const history = await start()
    expect(log).toEqual(['login:load:{}', 'login:show'])

    log.length = 0
    expect(stack.navigateTo('/pages/main/main')).toBe(true)
    await settle()
    stack.navigateTo('/pages/order/list?type=public')
    await settle()
    expect(log).toEqual([
      'login:hide',
      'home:load:{}',
      'home:show',
      'home:hide',
      'list:load:{"type":"public"}',
      'list:show',
    ])
    expect(history.hash()).toBe('/pages/order/list?type=public')
    expect(visible()).toEqual(['/pages/order/list'])
    expect(wrapper!.findAll('.lanyue-page')).toHaveLength(3)

    log.length = 0
    stack.redirectTo('/pages/order/detail?id=7')
    await settle()
    // A replaced page unloads without a hide, and home below it hears nothing because it does not
    // come on show.
    expect(log).toEqual(['list:unload', 'detail:load:{"id":"7"}', 'detail:show'])
    expect(stack.pages.map((p) => p.route)).toEqual(['/', '/pages/main/main', '/pages/order/detail'])

    log.length = 0
    // Five is more than the two pages below, so the stack stops at the first page. Pages close
    // from the top down, and home, passed on the way, unloads without being shown.
    stack.navigateBack(5)
    await settle()
    expect(log).toEqual(['detail:unload', 'home:unload', 'login:show'])
    expect(history.hash()).toBe('/')
    // Index 1 is the first page's entry; index 0 is the one that the stack's start puts beneath
    // it.
    expect(history.index()).toBe(1)

    stack.navigateTo('/pages/main/main')
    stack.navigateTo('/pages/order/list')
    await settle()
    log.length = 0
    stack.reLaunch('/pages/order/detail?id=1')
    await settle()
    expect(log).toEqual([
      'list:unload',
      'home:unload',
      'login:unload',
      'detail:load:{"id":"1"}',
      'detail:show',
    ])
    expect(stack.pages).toHaveLength(1)
    expect(history.hash()).toBe('/pages/order/detail?id=1')
  })

  it('lets a page write to the page below it, which reads it when shown again', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const all = stack.getCurrentPages()
    expect(all).toHaveLength(2)
    // getCurrentPages lists the instances from the bottom up, so all[0] is the login page, whose
    // onShow adds the value to its log line.
    all[0].backVal = '青岛'
    log.length = 0
    stack.navigateBack()
    await settle()
    expect(log).toEqual(['list:unload', 'login:show:青岛'])
  })

  it('opens nothing for a route outside the table or without page code, and says so each time', async () => {
    const history = await start()
    expect(stack.navigateTo('/pages/nowhere/page')).toBe(false)
    expect(stack.navigateTo('/pages/hotel/hotelList')).toBe(false)
    expect(stack.redirectTo('/pages/nowhere/page')).toBe(false)
    // Without a leading slash this resolves as a relative path to "/javascript:alert(1)", which is
    // no route of the table; the report still carries the address as given.
    expect(stack.reLaunch('javascript:alert(1)')).toBe(false)
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['/'])
    expect(history.hash()).toBe('/')
    expect(log).toEqual(['login:load:{}', 'login:show'])
    expect(missing).toEqual([
      '/pages/nowhere/page',
      '/pages/hotel/hotelList',
      '/pages/nowhere/page',
      'javascript:alert(1)',
    ])
    stack.navigateTo('/pages/order/list')
    await settle()
    expect(missing).toHaveLength(4)
  })

  it('shows "页面不存在" for a navigation without a page unless told otherwise', async () => {
    const ui = await import('../ui')
    // The default report imports ui when it is needed and calls showToast on the module, so a spy
    // on that module catches the call once the import has settled.
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const own = createStack({ history: memoryHistory('/'), loaderFor: () => undefined })
    expect(own.navigateTo('/pages/order/changerefundQunar')).toBe(false)
    await settle()
    expect(toast).toHaveBeenCalledWith('页面不存在')
    toast.mockRestore()
    own.stop()
  })

  it('starts at the page that the address names, decoding its query once', async () => {
    const history = await start('/pages/order/detail?item=%7B%22a%22%3A1%7D&bad=%E4%B8')
    expect(stack.pages.map((p) => p.route)).toEqual(['/pages/order/detail'])
    // The cut-off escape in bad stays as written, while item is decoded once. The address checked
    // below keeps its escapes because the stack builds it from the raw query text.
    expect(log[0]).toBe('detail:load:{"item":"{\\"a\\":1}","bad":"%E4%B8"}')
    expect(history.hash()).toBe('/pages/order/detail?item=%7B%22a%22%3A1%7D&bad=%E4%B8')
  })

  it('falls back to the entry page when the address names no page', async () => {
    await start('/pages/nowhere/x')
    expect(stack.pages.map((p) => p.route)).toEqual(['/'])
  })

  it("writes the first page's own entry before any move made before it was due", async () => {
    // Each move comes in the start's own task, before the first page's entry is written.
    const cases: [string, (s: Stack) => void, [number, string][]][] = [
      [
        'open',
        (s) => s.navigateTo('/pages/order/list'),
        [
          [0, '/'],
          [1, '/'],
          [2, '/pages/order/list'],
        ],
      ],
      [
        'replace',
        (s) => s.redirectTo('/pages/order/list'),
        [
          [0, '/'],
          [1, '/pages/order/list'],
        ],
      ],
      [
        'own address',
        (s) => s.replaceAddress('/?x=1'),
        [
          [0, '/'],
          [1, '/?x=1'],
        ],
      ],
    ]
    for (const [, move, entries] of cases) {
      const history = memoryHistory('/')
      stack = installStack(
        createStack({ history, onError: () => {}, loaderFor: () => async () => ({ default: pages['/'] }) }),
      )
      stack.start()
      // At this point the history holds entry 0 alone, and the first page's push waits on a timer.
      // A move that wrote first would skip entry 1: opening the list must give 0, 1 and 2, and
      // replacing must leave 0 and 1.
      move(stack)
      await new Promise((r) => setTimeout(r, 0))
      expect(history.entries.map((e) => [e.state?.lanyue, e.hash])).toEqual(entries)
      stack.stop()
    }
    // A page reading its address in the start's own task reads its own, query and all.
    const deep = memoryHistory('/pages/order/list?id=3')
    stack = installStack(
      createStack({
        history: deep,
        onError: () => {},
        loaderFor: () => async () => ({ default: pages['/'] }),
      }),
    )
    stack.start()
    // The start has already rewritten entry 0 to the fallback address, and the page's own push is
    // still due, so href must answer with the address that is due.
    expect(stack.href()).toMatch(/#\/pages\/order\/list\?id=3$/)
    stack.stop()
    // A stack stopped before the entry was due writes nothing more.
    const history = memoryHistory('/')
    stack = installStack(
      createStack({ history, onError: () => {}, loaderFor: () => async () => ({ default: pages['/'] }) }),
    )
    stack.start()
    stack.stop()
    await new Promise((r) => setTimeout(r, 0))
    expect(history.entries).toHaveLength(1)
  })

  it('goes back one page on the browser back key, unless the page holds it', async () => {
    const history = await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    stack.navigateTo('/pages/todo/todo')
    await settle()
    log.length = 0
    // By the time the stack hears of a back key the history has moved already, so holding the page
    // also means restoring its address.
    history.back()
    await settle()
    // The to-do page holds the key: it stays, and the address is put back.
    expect(stack.pages.map((p) => p.route)).toEqual(['/', '/pages/order/list', '/pages/todo/todo'])
    expect(history.hash()).toBe('/pages/todo/todo')

    ;(stack.getCurrentPages()[2] as unknown as { hold: boolean }).hold = false
    history.back()
    await settle()
    expect(log).toEqual(['todo:unload', 'list:show'])
    expect(history.hash()).toBe('/pages/order/list')
    history.back()
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['/'])
  })

  it('leaves the app on the back key from the first page, and stays there when nothing lies before it', async () => {
    const history = await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    stack.navigateTo('/pages/order/detail')
    await settle()
    stack.reLaunch('/pages/main/main')
    await settle()
    history.back()
    await settle()
    expect(history.left).toBe(true)
    // Outlasts the 20 ms historySettleMs of testOptions, after which the stack must still have its
    // page and address.
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['/pages/main/main'])
    expect(history.hash()).toBe('/pages/main/main')
  })

  it('asks the top page before a page-initiated back, telling it who asked', async () => {
    await start()
    stack.navigateTo('/pages/todo/todo')
    await settle()
    // callHook reads the hook from the instance's $options at the time of the call, so a spy
    // placed there sees it. The spy still runs the page's own hook, which returns true while hold
    // is set, and the move answers false.
    const spy = vi.spyOn(stack.getCurrentPages()[1].$options as { onBackPress: () => boolean }, 'onBackPress')
    expect(stack.navigateBack()).toBe(false)
    expect(spy).toHaveBeenCalledWith({ from: 'navigateBack' })
    expect(stack.pages).toHaveLength(2)
  })

  it('ends the timers of a page when it unloads', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const fired = vi.fn()
    stack.top()!.setTimeout(fired, 10)
    stack.top()!.setInterval(fired, 5)
    // Unloading disposes of the entry, which clears its timers and intervals. The wait of 30 ms is
    // longer than the 10 and 5 ms asked for, so one left running would have fired.
    stack.navigateBack()
    await new Promise((r) => setTimeout(r, 30))
    expect(fired).not.toHaveBeenCalled()
  })

  it('lets a scroll that arrives after its page was replaced pass without an error', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const listFrame = wrapper!.find('[data-route="/pages/order/list"]').element as HTMLElement
    stack.redirectTo('/pages/order/detail')
    await settle()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    listFrame.dispatchEvent(new Event('scroll'))
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })

  it('keeps each page mounted with its scroll position', async () => {
    await start()
    stack.navigateTo('/pages/order/list')
    await settle()
    const listFrame = wrapper!.find('[data-route="/pages/order/list"]').element as HTMLElement
    listFrame.scrollTop = 300
    stack.navigateTo('/pages/order/detail')
    await settle()
    expect(wrapper!.find('.page-list').exists()).toBe(true)
    // A browser can lose the scroll position of a frame that is not displayed, and the zero plays
    // that loss. The 300 below must then come from what was remembered on leaving.
    listFrame.scrollTop = 0
    stack.navigateBack()
    await settle()
    expect(listFrame.scrollTop).toBe(300)
  })
})

describe('page code loading', () => {
  it('opens a page that pulls down inside the pull-down control, which runs its handler', async () => {
    // This route's row asks for pull-down, so its entry becomes ready once both the page code and
    // the control are in. Unlike the page it replaces, this one does not hold the back key.
    pages['/pages/todo/todo'] = page('todo', {
      onPullDownRefresh() {
        log.push('todo:pull')
      },
    })
    await start()
    expect(wrapper!.find('.van-pull-refresh').exists()).toBe(false)
    stack.navigateTo('/pages/todo/todo')
    await settle()
    const pull = wrapper!.findComponent({ name: 'van-pull-refresh' })
    expect(pull.find('.page-todo').exists()).toBe(true)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(log).toContain('todo:pull')
    // The control stays in its refreshing state after the handler has returned;
    // stopPullDownRefresh ends it by clearing refreshing on the top page.
    expect(pull.props('modelValue')).toBe(true)
    stack.stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('shows the loading view after 200 ms and the error view when the code fails', async () => {
    let fail: (e: Error) => void = () => {}
    log.length = 0
    stack = installStack(
      createStack({
        history: memoryHistory('/'),
        onError: () => {},
        loaderFor: (r) =>
          r.route === '/'
            ? () => Promise.resolve({ default: pages['/'] })
            : () => new Promise((_, reject) => (fail = reject)),
      }),
    )
    wrapper = mount(PageStack, { attachTo: document.body })
    await settle()
    // Faked after the first page has settled, as settle() needs real timers, and before the move,
    // so that the new page's loading-view timer is a fake one.
    vi.useFakeTimers()
    stack.navigateTo('/pages/order/list')
    await nextTick()
    expect(wrapper.text()).not.toContain('加载中')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.text()).toContain('加载中')
    vi.useRealTimers()
    fail(new Error('offline'))
    await settle()
    expect(wrapper.text()).toContain('页面加载失败')
    expect(stack.pages.map((p) => p.route)).toEqual(['/', '/pages/order/list'])
  })

  it('writes its history before the code comes and mounts with the first page in, leaving a slow or failing file to its views', async () => {
    const open = (hash: string, load: () => Promise<{ default: Component }>) => {
      const history = memoryHistory(hash)
      stack = installStack(createStack({ history, onError: () => {}, loaderFor: () => load }))
      return history
    }
    let arrive: () => void = () => {}
    const history = open(
      '/pages/order/list',
      () => new Promise((r) => (arrive = () => r({ default: pages['/pages/order/list'] }))),
    )
    // Not awaited yet, because the history must be right while the code is held back. The loader
    // has run within this call, so arrive now resolves its promise.
    const prepared = stack.ready(200)
    // The entry below the first page is written at once; the first page's own in a task of its own
    // right after (a push in the start's own task stalls the browser). Both are there while the code
    // is still coming.
    expect(history.entries.map((e) => [e.state?.lanyue, e.hash])).toEqual([[0, '/pages/main/login']])
    await new Promise((r) => setTimeout(r, 0))
    expect(history.entries.map((e) => [e.state?.lanyue, e.hash])).toEqual([
      [0, '/pages/main/login'],
      [1, '/pages/order/list'],
    ])
    arrive()
    await prepared
    wrapper = mount(PageStack, { attachTo: document.body })
    // No second pass: the page is there as the stack mounts.
    expect(wrapper.find('.page-list').exists()).toBe(true)
    expect(stack.pages).toHaveLength(1)
    wrapper.unmount()
    stack.stop()

    open('/', () => Promise.reject(new Error('offline')))
    // A failed load changes the page's status, which ends the wait just as arrived code does; the
    // error goes to onError and does not reject this promise.
    await stack.ready(200)
    wrapper = mount(PageStack, { attachTo: document.body })
    await settle()
    expect(wrapper.text()).toContain('页面加载失败')
    wrapper.unmount()
    stack.stop()

    vi.useFakeTimers()
    open('/', () => new Promise(() => {}))
    // Called under fake timers so that its limit is a fake timer too. Promises are not faked, so
    // awaiting it works once 200 ms have been advanced.
    const slow = stack.ready(200)
    vi.advanceTimersByTime(200)
    await slow
    vi.useRealTimers()
    expect(stack.pages.map((p) => [p.route, p.status])).toEqual([['/', 'loading']])
    stack.stop()

    // A page whose code came with the start bundle is ready in the same task: no file is asked for.
    const load = vi.fn(() => Promise.reject(new Error('not to be asked')))
    stack = installStack(
      createStack({
        history: memoryHistory('/'),
        onError: () => {},
        loaderFor: () => load,
        inPlace: { 'pages/main/login.vue': pages['/'] },
      }),
    )
    void stack.ready(200)
    expect(stack.pages.map((p) => [p.route, p.status])).toEqual([['/', 'ready']])
    expect(load).not.toHaveBeenCalled()
    wrapper = mount(PageStack, { attachTo: document.body })
    expect(wrapper.find('.page-login').exists()).toBe(true)
  })
})

describe('moves that come after the start', () => {
  type Script = (s: Stack, h: ReturnType<typeof memoryHistory>) => void
  // Each script runs on a stack whose moves are in from the start, and on one whose moves come only
  // after it ran: both end with the same pages, the same events, the same history.
  const scripts: [string, string, Script][] = [
    [
      'opens in order',
      '/',
      (s) => (s.navigateTo('/pages/main/main'), s.navigateTo('/pages/order/list?type=a')),
    ],
    [
      'replaces and restarts',
      '/',
      (s) => (s.redirectTo('/pages/order/list'), s.reLaunch('/pages/order/detail?id=2')),
    ],
    ['opens then goes back', '/', (s) => (s.navigateTo('/pages/order/list'), s.navigateBack())],
    ['rewrites its own address', '/', (s) => s.replaceAddress('/?x=1')],
    ['the back key leads home from a deep page', '/pages/order/list', (_s, h) => h.back()],
    ['the back key from the first page leaves the app', '/', (_s, h) => h.back()],
    [
      "opens, then rewrites the new page's address",
      '/',
      (s) => (s.navigateTo('/pages/order/list'), s.replaceAddress('/pages/order/list?type=b')),
    ],
  ]

  // Runs one script on a fresh stack and returns an outcome that two runs can be compared by. With
  // late, the moves arrive when come() is called; without it they are there from the start and
  // come() does nothing.
  async function run(hash: string, script: Script, late: boolean) {
    log.length = 0
    missing.length = 0
    const history = memoryHistory(hash)
    let come: () => void = () => {}
    const asked = vi.fn(() => new Promise<typeof stackMoves>((r) => (come = () => r(stackMoves))))
    stack = installStack(
      createStartStack({
        ...testOptions(history),
        ...(late ? { laterMoves: asked } : { moves: stackMoves }),
      }),
    )
    wrapper = mount(PageStack, { attachTo: document.body })
    await settle()
    script(stack, history)
    await settle()
    const before = stack.pages.map((p) => p.route)
    come()
    await settle()
    await settle()
    // Taken before the teardown, since stop unloads the pages and that could add to the log. The
    // log is copied because the next run empties the array.
    const seen = {
      pages: stack.pages.map((p) => p.route),
      log: [...log],
      at: history.index(),
      hash: history.hash(),
    }
    wrapper.unmount()
    stack.stop()
    wrapper = undefined
    return { seen, before, asked: asked.mock.calls.length }
  }

  it.each(scripts)('%s: held, then run once and in order', async (_name, hash, script) => {
    const atOnce = await run(hash, script, false)
    const held = await run(hash, script, true)
    expect(held.seen).toEqual(atOnce.seen)
    // A script with two moves still asks once, because loadMoves keeps the promise of the first
    // request.
    expect(held.asked).toBe(1)
    // Nothing moved before the moves came.
    expect(held.before).toEqual([hash === '/' ? '/' : hash])
  })

  it('answers false at once for an address without a page, and holds nothing for it', async () => {
    log.length = 0
    missing.length = 0
    // This promise stays pending, so a held move stays held and the answers below are those given
    // without the moves.
    const asked = vi.fn(() => new Promise<typeof stackMoves>(() => {}))
    stack = installStack(
      createStartStack({
        history: memoryHistory('/'),
        onMissing: (address) => missing.push(address),
        loaderFor: () => () => Promise.resolve({ default: pages['/'] }),
        laterMoves: asked,
      }),
    )
    stack.start()
    expect(stack.navigateTo('/pages/nowhere/page')).toBe(false)
    expect(stack.navigateBack()).toBe(false)
    // Refused because the list has another page file than the top page: replaceAddress rewrites a
    // page's own address and opens nothing.
    expect(stack.replaceAddress('/pages/order/list')).toBe(false)
    expect(missing).toEqual(['/pages/nowhere/page'])
    expect(asked).not.toHaveBeenCalled()
    // True although nothing has opened yet: the address has a page, so the move is held and the
    // moves are asked for.
    expect(stack.navigateTo('/pages/order/list')).toBe(true)
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('tells a page it is ready once, after its first rendering is in the document, and not again on show', async () => {
    const realDetail = pages['/pages/order/detail']
    const rendered: boolean[] = []
    pages['/pages/order/detail'] = page('detail', {
      onReady() {
        log.push('detail:ready')
        rendered.push(!!document.querySelector('.page-detail'))
      },
    })
    try {
      await start('/pages/order/list')
      // A page that leaves before its first paint never hears of it.
      stack.navigateTo('/pages/order/detail')
      await nextTick()
      stack.navigateBack()
      // Longer than a frame and the 50 ms fallback that could bring the event. Both paths end in
      // the page's own timers, whose callbacks do not run once it has unloaded.
      await new Promise((r) => setTimeout(r, 120))
      expect(log.filter((l) => l.startsWith('detail'))).not.toContain('detail:ready')

      log.length = 0
      stack.navigateTo('/pages/order/detail?no=1')
      await settle()
      await new Promise((r) => setTimeout(r, 120))
      expect(log.filter((l) => l.startsWith('detail'))).toEqual([
        'detail:load:{"no":"1"}',
        'detail:show',
        'detail:ready',
      ])
      expect(rendered).toEqual([true])

      log.length = 0
      stack.navigateTo('/pages/main/main')
      await settle()
      stack.navigateBack()
      await settle()
      stack.appHide()
      stack.appShow()
      await new Promise((r) => setTimeout(r, 120))
      // One pair comes from another page opening on top and closing, the other from the app going
      // to the background and back. readyAsked stays set for the life of the entry, so no second
      // ready follows.
      expect(log.filter((l) => l.startsWith('detail'))).toEqual([
        'detail:hide',
        'detail:show',
        'detail:hide',
        'detail:show',
      ])
    } finally {
      pages['/pages/order/detail'] = realDetail
    }
  })
})
