/*
 * Tests `ask`, which runs one service request for a page and turns its outcome into a result: ok,
 * refused, expired, failed or gone. Along the way it puts up a mask, shows toasts and ties the
 * request to the page's abort signal. The first group watches the calls into the UI module; the
 * two mask groups read the page itself under faked timers, because delays and overlaps only show
 * there. The last group covers `latest`, which lets a newer request replace the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type MockInstance } from 'vitest'
import * as ui from '@/platform/ui'
import { AppConfiguration } from '@/config'
import { PageEntry } from '@/platform/stack'
import { findRoute } from '@/routes'
import type { ServiceAnswer } from '@/services/client'
import * as notice from './notice'
import { ask, latest } from './ask'
import { oneAtATime } from './one-at-a-time'

const answer = <T>(code: string | number, data: T, message = ''): ServiceAnswer<T> =>
  ({ code, message, data }) as ServiceAnswer<T>

let page: PageEntry
let spies: {
  show: MockInstance<typeof ui.showLoading>
  hide: MockInstance<typeof ui.hideLoading>
  toast: MockInstance<typeof ui.showToast>
  expire: MockInstance<typeof notice.anewLogin>
}

beforeEach(() => {
  // Built directly, with no stack behind it, and anew for each test, because `dispose` aborts the
  // page's signal for good.
  page = new PageEntry(1, findRoute('/pages/message/message')!, '/pages/message/message', {}, 0)
  // The three UI spies still call through, so masks and toasts are really drawn. Only `anewLogin`
  // is stubbed, which keeps an expiry from clearing the store and opening the sign-in page.
  spies = {
    show: vi.spyOn(ui, 'showLoading'),
    hide: vi.spyOn(ui, 'hideLoading'),
    toast: vi.spyOn(ui, 'showToast'),
    expire: vi.spyOn(notice, 'anewLogin').mockImplementation(() => undefined),
  }
})
// Takes away masks and toasts that a test left open, such as that of a request that never ends.
afterEach(() => ui.resetUi())

const toasts = () => spies.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('ask', () => {
  it.each([
    ['text', '200'],
    ['number', 200],
  ])('reads a %s "200" as success and keeps the mask up until the answer', async (_kind, code) => {
    let reply!: (a: ServiceAnswer<number[]>) => void
    // `reply` is assigned when `ask` calls the request, so the test decides when the answer
    // arrives.
    const running = ask(() => new Promise<ServiceAnswer<number[]>>((r) => (reply = r)), {
      mask: '加载中',
      page,
    })
    // The mask is requested at once but with a delay, so that a quick answer can arrive before it
    // is drawn.
    expect(spies.show).toHaveBeenCalledWith({ title: '加载中', after: AppConfiguration.maskDelay })
    await Promise.resolve()
    expect(spies.hide).not.toHaveBeenCalled()
    reply(answer(code, [1, 2]))
    expect(await running).toMatchObject({ kind: 'ok', data: [1, 2] })
    expect(spies.hide).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  it('sends a submit’s request before drawing its mask, in the same task', async () => {
    let maskedWhenSent: boolean | undefined
    const done = oneAtATime({ $pageEntry: page }, 'submit', () =>
      ask(
        async () => {
          maskedWhenSent = spies.show.mock.calls.length > 0
          return answer('200', null)
        },
        { mask: '保存中', page },
      ),
    )
    // The request function ran while `showLoading` had not been called yet, so drawing the mask
    // does not hold up the request.
    expect(maskedWhenSent).toBe(false)
    // Inside a `oneAtATime` run of its page the mask gets no delay, `after: 0` in place of
    // `maskDelay`. The check comes before any await, which proves that it happens in the same task
    // as the tap.
    expect(spies.show.mock.calls).toEqual([[{ title: '保存中', after: 0 }]])
    expect(await done).toMatchObject({ kind: 'ok' })
    expect(spies.hide).toHaveBeenCalledOnce()
  })

  it('takes the codes it is told count as success', async () => {
    expect(await ask(async () => answer('80200', 'x'), { success: ['80200'], page })).toMatchObject({
      kind: 'ok',
      data: 'x',
    })
    // The list replaces the usual success code and does not add to it: with only "80200" given, a
    // "200" is refused.
    expect(await ask(async () => answer('200', 'x'), { success: ['80200'], page })).toMatchObject({
      kind: 'refused',
      code: '200',
    })
  })

  it('sends "600" to the sign-in expiry', async () => {
    expect(await ask(async () => answer('600', null), { mask: '', page })).toEqual({ kind: 'expired' })
    // Only the code is handed over; the expiry handling has its own text and takes no message from
    // here.
    expect(spies.expire).toHaveBeenCalledWith('600')
    expect(spies.hide).toHaveBeenCalledOnce()
  })

  it.each([
    ['its message', '余额不足', ['余额不足']],
    ['the network text without a message', '', ['网络开了一会小差']],
  ])('hands a refusal on, and shows %s when asked to', async (_what, message, shown) => {
    // By default a refusal is silent and is left to the caller, who gets the code and message in
    // the result.
    const quiet = await ask(async () => answer('500', null, message), { page })
    expect(quiet).toMatchObject({ kind: 'refused', code: '500', message })
    expect(toasts()).toEqual([])
    await ask(async () => answer('500', null, message), { page, toastRefusal: true })
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['the text before its message', '保存数据失败：', '重复的证件号', '保存数据失败：重复的证件号'],
    ['the text alone without a message', '预订失败：', '', '预订失败：'],
  ])('shows a refusal with %s when given a text', async (_what, prefix, message, shown) => {
    // A text given as `toastRefusal` goes in front of the message. With no message it stands
    // alone, and the network text is not used as a filler.
    const refused = await ask(async () => answer('500', null, message), { page, toastRefusal: prefix })
    expect(refused).toMatchObject({ kind: 'refused', code: '500', message })
    expect(toasts()).toEqual([shown])
  })

  it('closes the mask and says "网络开了一会小差" for a transport failure, or nothing when quiet', async () => {
    // The rejection does not reach the caller: `ask` resolves with the kind `failed`, so callers
    // need no try and catch for a broken connection.
    const failed = await ask(() => Promise.reject(new TypeError('Failed to fetch')), { mask: '加载中', page })
    expect(failed.kind).toBe('failed')
    expect(spies.hide).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['网络开了一会小差'])
    spies.toast.mockClear()
    await ask(() => Promise.reject(new TypeError('x')), { page, quiet: true })
    expect(toasts()).toEqual([])
  })

  it('aborts the request of a page that leaves, and drops its answer without a word', async () => {
    let seen!: AbortSignal
    let reply!: (a: ServiceAnswer<null>) => void
    const running = ask(
      (signal) => {
        seen = signal
        return new Promise<ServiceAnswer<null>>((r) => (reply = r))
      },
      { mask: '加载中', page },
    )
    // Leaving the page aborts the signal that was handed to the request. This request ignores it
    // and answers all the same, which is the case the following lines are about.
    page.dispose()
    expect(seen.aborted).toBe(true)
    // Of all answers "600" would do the most harm here: if it were not dropped, a page already
    // left would send the user to sign-in.
    reply(answer('600', null))
    expect(await running).toEqual({ kind: 'gone' })
    // A request whose page is gone does not call `hideLoading`, unlike a request that is replaced
    // while its page stays, which lets go of its own mask.
    expect(spies.hide).not.toHaveBeenCalled()
    expect(spies.expire).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('says nothing when the aborted request of a gone page rejects', async () => {
    const running = ask(
      (signal) =>
        new Promise<ServiceAnswer<null>>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      { page },
    )
    page.dispose()
    // The abort makes the request reject, which would otherwise count as a transport failure with
    // its toast; the gone page has to be considered first.
    expect(await running).toEqual({ kind: 'gone' })
    expect(toasts()).toEqual([])
  })

  it('keeps an app-wide request of no page, and leaves "600" to the caller when told', async () => {
    page.dispose()
    // With `page: null` the request belongs to no page, so the disposed one does not turn its
    // answer into `gone`. `keepExpired` makes "600" an ordinary refusal that the caller handles.
    expect(await ask(async () => answer('600', null), { page: null, keepExpired: true })).toMatchObject({
      kind: 'refused',
      code: '600',
    })
    expect(spies.expire).not.toHaveBeenCalled()
  })

  it('drops the answer of a request that its own signal replaced, leaving the mask of the newer one', async () => {
    const replaced = new AbortController()
    let seen!: AbortSignal
    const running = ask(
      (signal) => {
        seen = signal
        return new Promise<ServiceAnswer<null>>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        )
      },
      { mask: '加载中', page, signal: replaced.signal },
    )
    // This request never ends. It stands for the newer one whose mask must still be up after the
    // first is replaced.
    void ask(() => new Promise<ServiceAnswer<null>>(() => undefined), { mask: '加载中', page })
    replaced.abort()
    expect(seen.aborted).toBe(true)
    expect(await running).toEqual({ kind: 'gone' })
    // The replaced request lets go of its own mask only.
    const [own, newers] = spies.show.mock.results.map((r) => r.value)
    expect(spies.hide.mock.calls).toEqual([[own]])
    expect(spies.hide.mock.calls.flat()).not.toContain(newers)
    expect(toasts()).toEqual([])
    // The request's signal follows both the page and its own controller, but the link goes one
    // way: replacing a request must not abort the page's other requests.
    expect(page.signal.aborted).toBe(false)
  })

  it('lets go of the page once a request with its own signal has ended', async () => {
    const listening = new Set<unknown>()
    const signal = page.signal
    // The real methods are bound before the spies replace them, so the spies can pass calls on
    // without calling themselves.
    const add = signal.addEventListener.bind(signal)
    const remove = signal.removeEventListener.bind(signal)
    vi.spyOn(signal, 'addEventListener').mockImplementation(
      (type, fn, o) => (listening.add(fn), add(type, fn, o)),
    )
    vi.spyOn(signal, 'removeEventListener').mockImplementation(
      (type, fn) => (listening.delete(fn), remove(type, fn)),
    )
    // A page's signal lives as long as the page. A listener left behind by each request would pile
    // up on it, five of them after this loop.
    for (let i = 0; i < 5; i++) {
      await ask(async () => answer('200', i), { page, signal: new AbortController().signal })
    }
    expect(listening.size).toBe(0)
  })
})

describe('when the loading mask shows', () => {
  beforeEach(() => {
    spies.show.mockRestore()
    spies.hide.mockRestore()
    // The faked timers include `Date`, so the moments that `watchMasks` records are exact steps of
    // the faked clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  /** The moments (from the start of the test) at which a loading mask was put on the page, and taken off. */
  function watchMasks(): number[] {
    const start = Date.now()
    const moments: number[] = []
    // The toast's element can stay in the document after it closes, so its presence proves
    // nothing. Hidden elements and those already fading out count as gone.
    const observer = new MutationObserver(() => {
      const onPage = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
        (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
      )
      // The list's length holds the state: even means no mask, odd means one is up. A moment is
      // added only when the state changes, so [300, 500] reads as shown at 300 and gone at 500,
      // however many mutations came between.
      if (onPage === (moments.length % 2 === 0)) moments.push(Date.now() - start)
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true })
    onTestFinished(() => observer.disconnect())
    return moments
  }

  /** A masked request of the page that answers "200" after `ms`. */
  const answeredAfter = (ms: number, options: Parameters<typeof ask>[1] = {}) =>
    ask(() => new Promise<ServiceAnswer<null>>((r) => setTimeout(() => r(answer('200', null)), ms)), {
      mask: '加载中',
      page,
      ...options,
    })

  it.each([
    ['a page’s own request answered in 200 ms draws none, ever', 200, {}, []],
    ['a page’s own request answered at 500 ms shows it from 300 ms until the answer', 500, {}, [300, 500]],
    ['a request that asks a longer wait draws none for a quick answer', 800, { maskAfter: 1000 }, []],
    [
      'a request that asks a longer wait shows it once the wait is over',
      1500,
      { maskAfter: 1000 },
      [1000, 1500],
    ],
  ])('%s', async (_what, answerAt, options, moments) => {
    // Watching has to begin before the request, since the moments are counted from here.
    const masks = watchMasks()
    const running = answeredAfter(answerAt, options)
    // The async variant lets promise and observer callbacks run between timers. Advancing in one
    // synchronous jump would have the observer see only the final state.
    await vi.advanceTimersByTimeAsync(3000)
    expect((await running).kind).toBe('ok')
    expect(masks).toEqual(moments)
  })

  it.each([
    ['at once', 0],
    ['once its dialog is answered', 700],
  ])('shows the mask of a submit %s, the moment its request goes', async (_when, dialogMs) => {
    const masks = watchMasks()
    const done = oneAtATime({ $pageEntry: page }, 'submit', async () => {
      await new Promise((r) => setTimeout(r, dialogMs))
      // The request goes out only after the dialog's wait, so with 700 ms the mask is up from 700
      // to 800. An ordinary request answered in 100 ms would draw none.
      return answeredAfter(100)
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toMatchObject({ kind: 'ok' })
    expect(masks).toEqual([dialogMs, dialogMs + 100])
  })

  it('makes no other page’s request show its mask at once for a run that never ends', async () => {
    // The sign-in's run waits for its page's next step, which never comes once home has replaced it.
    const signIn = new PageEntry(2, findRoute('/')!, '/', {}, 0)
    // The run is left open on purpose and belongs to the sign-in page's entry. If an open run
    // counted for other pages too, the request below would show its mask at 0 ms instead of
    // staying under the delay.
    void oneAtATime({ $pageEntry: signIn }, 'submit', () => new Promise(() => undefined))
    signIn.dispose()
    const masks = watchMasks()
    const load = answeredAfter(200)
    await vi.advanceTimersByTimeAsync(1000)
    expect((await load).kind).toBe('ok')
    expect(masks).toEqual([])
  })

  it('sends one submit for two taps while no mask is drawn yet: the run guards it, not the mask', async () => {
    const masks = watchMasks()
    // Both taps must pass the same owner and the same name, since this is what the guard
    // recognises a running submit by.
    const owner = { $pageEntry: page }
    let sent = 0
    const submit = () =>
      oneAtATime(owner, 'submit', () => {
        sent++
        // An explicit `maskAfter` wins over the immediate mask of a submit, which opens a gap of
        // 300 ms in which the page has no mask to stop a second tap.
        return answeredAfter(1000, { maskAfter: 300 })
      })
    const first = submit()
    await vi.advanceTimersByTimeAsync(100)
    expect(masks).toEqual([])
    // The second tap resolves to undefined without running its work, so `sent` stays at 1.
    expect(await submit()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toMatchObject({ kind: 'ok' })
    expect(sent).toBe(1)
    expect(masks).toEqual([300, 1000])
  })
})

describe('the loading mask of requests that overlap', () => {
  /** The loading mask on screen: its text, and whether it keeps taps off the page; null without one. */
  async function shownMask(): Promise<{ text: string; blocks: boolean } | null> {
    // Moving on 1000 ms passes the usual delay as well as the 500 ms asked for below, and gives a
    // fade time to end. Note that each look at the mask therefore moves the clock.
    await vi.advanceTimersByTimeAsync(1000)
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find(
      (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
    )
    if (!toast) return null
    const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
    // Whether taps are blocked is read from a class on the body, apart from the toast, so a mask
    // can be seen and still let taps through.
    return { text, blocks: document.body.classList.contains('lanyue-masked') }
  }

  /** A masked request that answers "200" when told. */
  function held(options: Parameters<typeof ask>[1]) {
    let reply!: () => void
    const result = ask(
      () => new Promise<ServiceAnswer<null>>((r) => (reply = () => r(answer('200', null)))),
      {
        page,
        ...options,
      },
    )
    // `end` answers the request and returns its result promise, so awaiting it waits until `ask`
    // has finished with the mask too.
    return { result, end: () => (reply(), result) }
  }

  beforeEach(() => {
    spies.show.mockRestore()
    spies.hide.mockRestore()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the first', 0, 1],
    ['the second', 1, 0],
  ])('stays up while one of two masked requests runs, whichever ends first (%s)', async (_, first, last) => {
    const requests = [held({ mask: '加载中' }), held({ mask: '加载中' })]
    expect(await shownMask()).toEqual({ text: '加载中', blocks: true })
    // Ending either request must leave the mask up for the other; it goes only with the last one.
    await requests[first].end()
    expect(await shownMask()).toEqual({ text: '加载中', blocks: true })
    await requests[last].end()
    expect(await shownMask()).toBeNull()
  })

  it('shows the newest mask, and the one left when it ends: a search as typed lets taps through again', async () => {
    const search = held({ mask: '搜索中', maskBlocks: false })
    const save = held({ mask: '保存中' })
    expect(await shownMask()).toEqual({ text: '保存中', blocks: true })
    await save.end()
    // When the newest mask ends, the older one comes back with its own text and its own setting
    // for taps, not those of the mask that covered it.
    expect(await shownMask()).toEqual({ text: '搜索中', blocks: false })
    await search.end()
    expect(await shownMask()).toBeNull()
  })

  it('keeps the mask of a request that a delayed one joined, and shows none for a quick delayed one', async () => {
    const slow = held({ mask: '加载中' })
    const quick = held({ mask: '加载中', maskAfter: 1000 })
    // Answered before its 1000 ms are over, so this request never had a mask on screen, and ending
    // it must not take down the one that `slow` holds.
    await quick.end()
    expect(await shownMask()).toEqual({ text: '加载中', blocks: true })
    const late = held({ mask: '提交中', maskAfter: 500 })
    expect(await shownMask()).toEqual({ text: '提交中', blocks: true })
    // The older request ends while the newer mask is showing. Only the older one's claim goes, and
    // the text on screen does not change.
    await slow.end()
    expect(await shownMask()).toEqual({ text: '提交中', blocks: true })
    await late.end()
    expect(await shownMask()).toBeNull()
  })
})

describe('latest', () => {
  /** A request that answers when told, and that ignores its abort, as a late answer would. */
  function slow() {
    // Signals and replies are collected in the order of the calls, so index 0 belongs to the first
    // request and index 1 to the second.
    const signals: AbortSignal[] = []
    const replies: ((a: ServiceAnswer<string>) => void)[] = []
    const request = (signal: AbortSignal) => {
      signals.push(signal)
      return new Promise<ServiceAnswer<string>>((r) => replies.push(r))
    }
    return { request, signals, replies }
  }

  it('aborts the previous request, drops its late answer and leaves the newer mask up', async () => {
    const newest = latest()
    const { request, signals, replies } = slow()
    const first = newest.ask(request, { mask: '加载中', page })
    const second = newest.ask(request, { mask: '加载中', page })
    // The first signal is aborted as soon as the second request is made, before either has
    // answered.
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    // The first request answers in spite of its abort, so dropping the answer cannot rest on the
    // request obeying the signal.
    replies[0](answer('200', 'old'))
    expect(await first).toEqual({ kind: 'gone' })
    const [own, newer] = spies.show.mock.results.map((r) => r.value)
    expect(spies.hide.mock.calls).toEqual([[own]])
    // The end of the replaced request must not reset `running`, which speaks for the newest one.
    expect(newest.running).toBe(true)
    replies[1](answer('200', 'new'))
    expect(await second).toMatchObject({ kind: 'ok', data: 'new' })
    expect(spies.hide.mock.calls).toEqual([[own], [newer]])
    expect(newest.running).toBe(false)
  })

  it('drops the answer of a cancelled request, and aborts with a signal of its own as well', async () => {
    const newest = latest()
    const { request, signals, replies } = slow()
    const cancelled = newest.ask(request, { page })
    newest.cancel()
    // `cancel` takes effect at once; `running` is false before the cancelled request has settled.
    expect(newest.running).toBe(false)
    replies[0](answer('200', 'x'))
    expect(await cancelled).toEqual({ kind: 'gone' })
    const own = new AbortController()
    const dropped = newest.ask(request, { page, signal: own.signal })
    // The caller's own signal still works through `latest`: aborting it reaches the request
    // although no newer one has taken its place.
    own.abort()
    expect(signals[1].aborted).toBe(true)
    replies[1](answer('200', 'y'))
    expect(await dropped).toEqual({ kind: 'gone' })
    expect(toasts()).toEqual([])
  })

  it('runs any work that takes a signal the same way: the newest value, or replaced', async () => {
    const newest = latest()
    const ends: ((v: number) => void)[] = []
    const fails: ((e: Error) => void)[] = []
    // The settling functions are stored in the order of the runs, so `fails[0]` ends the first run
    // and `ends[1]` the second.
    const work = () => new Promise<number>((resolve, reject) => (ends.push(resolve), fails.push(reject)))
    const first = newest.run(work)
    const second = newest.run(work)
    // An error from a replaced run is swallowed and reported as `replaced`, since an abort
    // commonly shows up as a rejection.
    fails[0](new Error('aborted'))
    expect(await first).toEqual({ replaced: true })
    ends[1](2)
    expect(await second).toEqual({ replaced: false, value: 2 })
    const third = newest.run(work)
    // The third run is still the newest, so its error is a real one and has to reach the caller.
    fails[2](new Error('broken'))
    await expect(third).rejects.toThrow('broken')
  })
})
