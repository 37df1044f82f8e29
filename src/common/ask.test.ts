import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as ui from '@/platform/ui'
import { PageEntry } from '@/platform/stack'
import { findRoute } from '@/routes'
import type { ServiceAnswer } from '@/services/client'
import * as notice from './notice'
import { ask } from './ask'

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
  page = new PageEntry(1, findRoute('/pages/message/message')!, '/pages/message/message', {}, 0)
  spies = {
    show: vi.spyOn(ui, 'showLoading'),
    hide: vi.spyOn(ui, 'hideLoading'),
    toast: vi.spyOn(ui, 'showToast'),
    expire: vi.spyOn(notice, 'anewLogin').mockImplementation(() => undefined),
  }
})
afterEach(() => ui.resetUi())

const toasts = () => spies.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('ask', () => {
  it.each([
    ['text', '200'],
    ['number', 200],
  ])('reads a %s "200" as success and keeps the mask up until the answer', async (_kind, code) => {
    let reply!: (a: ServiceAnswer<number[]>) => void
    const running = ask(() => new Promise<ServiceAnswer<number[]>>((r) => (reply = r)), {
      mask: '加载中',
      page,
    })
    expect(spies.show).toHaveBeenCalledWith({ title: '加载中' })
    await Promise.resolve()
    expect(spies.hide).not.toHaveBeenCalled()
    reply(answer(code, [1, 2]))
    expect(await running).toMatchObject({ kind: 'ok', data: [1, 2] })
    expect(spies.hide).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  it('takes the codes it is told count as success', async () => {
    expect(await ask(async () => answer('80200', 'x'), { success: ['80200'], page })).toMatchObject({
      kind: 'ok',
      data: 'x',
    })
    expect(await ask(async () => answer('200', 'x'), { success: ['80200'], page })).toMatchObject({
      kind: 'refused',
      code: '200',
    })
  })

  it('sends "600" to the sign-in expiry', async () => {
    expect(await ask(async () => answer('600', null), { mask: '', page })).toEqual({ kind: 'expired' })
    expect(spies.expire).toHaveBeenCalledWith('600')
    expect(spies.hide).toHaveBeenCalledOnce()
  })

  it.each([
    ['its message', '余额不足', ['余额不足']],
    ['the network text without a message', '', ['网络开了一会小差']],
  ])('hands a refusal on, and shows %s when asked to', async (_what, message, shown) => {
    const quiet = await ask(async () => answer('500', null, message), { page })
    expect(quiet).toMatchObject({ kind: 'refused', code: '500', message })
    expect(toasts()).toEqual([])
    await ask(async () => answer('500', null, message), { page, toastRefusal: true })
    expect(toasts()).toEqual(shown)
  })

  it('closes the mask and says "网络开了一会小差" for a transport failure, or nothing when quiet', async () => {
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
    page.dispose()
    expect(seen.aborted).toBe(true)
    reply(answer('600', null))
    expect(await running).toEqual({ kind: 'gone' })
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
    expect(await running).toEqual({ kind: 'gone' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a quick answer shows no mask at all', 300, 0],
    ['a slow one shows it once the wait is over, and closes it', 1500, 1],
  ])('with a delayed mask, %s', async (_what, answerAfter, shownTimes) => {
    vi.useFakeTimers()
    try {
      const running = ask(
        () => new Promise<ServiceAnswer<null>>((r) => setTimeout(() => r(answer('200', null)), answerAfter)),
        { mask: '加载中', maskAfter: 1000, page },
      )
      await vi.advanceTimersByTimeAsync(2000)
      expect((await running).kind).toBe('ok')
      expect(spies.show).toHaveBeenCalledTimes(shownTimes)
      expect(spies.hide).toHaveBeenCalledTimes(shownTimes)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps an app-wide request of no page, and leaves "600" to the caller when told', async () => {
    page.dispose()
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
    replaced.abort()
    expect(seen.aborted).toBe(true)
    expect(await running).toEqual({ kind: 'gone' })
    expect(spies.hide).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(page.signal.aborted).toBe(false)
  })

  it('lets go of the page once a request with its own signal has ended', async () => {
    const listening = new Set<unknown>()
    const signal = page.signal
    const add = signal.addEventListener.bind(signal)
    const remove = signal.removeEventListener.bind(signal)
    vi.spyOn(signal, 'addEventListener').mockImplementation(
      (type, fn, o) => (listening.add(fn), add(type, fn, o)),
    )
    vi.spyOn(signal, 'removeEventListener').mockImplementation(
      (type, fn) => (listening.delete(fn), remove(type, fn)),
    )
    for (let i = 0; i < 5; i++) {
      await ask(async () => answer('200', i), { page, signal: new AbortController().signal })
    }
    expect(listening.size).toBe(0)
  })
})
