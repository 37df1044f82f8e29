/*
 * Drives toasts, loading masks, modals and action sheets through their real Vant markup in the
 * document, on a fake clock. A typical case calls a function of `./ui`, lets Vue render with
 * `wait`, then reads the page through `shownToast` or taps it through `click`. The popups and the
 * body class `lanyue-masked` are shared by the whole document, so `resetUi` runs on both sides of
 * a test. Where the moment of drawing matters, `watchMasks` records it from DOM mutations, since a
 * look at the end would miss a mask that came and went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, resetUi, showActionSheet, showLoading, showModal, showToast } from './ui'

beforeEach(() => {
  vi.useFakeTimers()
  resetUi()
})

afterEach(() => {
  // Resetting comes before the real timers return, so that popups are torn down on the same clock
  // that they were opened on.
  resetUi()
  vi.useRealTimers()
})

/** Lets Vue render and Vant's transitions run out, moving the clock by `ms`. */
async function wait(ms = 0): Promise<void> {
  // The first tick renders the change, so that timers started by rendering exist before the clock
  // moves; the last one renders what those timers changed. With 0 ms, timers that are already due
  // still run.
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** The toast on screen: its text and kind, or null when none is shown. */
function shownToast(): { text: string; kind: string } | null {
  // A toast that is fading out is still in the document, so the leave class has to count as gone,
  // just like `display: none`.
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
  if (!toast) return null
  // The `!` only satisfies the type checker: if none of the four classes is present, `kind` is
  // undefined and a comparison with a named kind fails.
  const kind = ['loading', 'success', 'fail', 'text'].find((k) =>
    toast.classList.contains('van-toast--' + k),
  )!
  return { text: toast.querySelector('.van-toast__text')?.textContent ?? '', kind }
}

function click(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector)
  // The selector is passed as the message, so a failure names the element that was missing; it
  // also stops the test before the `!` below could meet null.
  expect(el, selector).not.toBeNull()
  el!.click()
}

describe('toasts', () => {
  it.each<[string, Parameters<typeof showToast>[0], string]>([
    ['a text alone', '网络开了一会小差', 'text'],
    ['no icon', { title: '已保存', icon: 'none' }, 'text'],
    ['icon left out', { title: '已保存' }, 'text'],
    ['success', { title: '已保存', icon: 'success' }, 'success'],
    ['error', { title: '失败', icon: 'error' }, 'fail'],
  ])('%s', async (_name, opts, kind) => {
    showToast(opts)
    await wait()
    expect(shownToast()).toEqual({ text: typeof opts === 'string' ? opts : opts.title, kind })
  })

  // Checks both sides of the limit: for 500, the toast is up at 499 ms and gone at 500 ms. An
  // undefined duration has to behave as 2000.
  it.each([
    [undefined, 2000],
    [500, 500],
  ])('stays for its duration (%s → %s ms)', async (duration, shown) => {
    showToast({ title: 'x', duration })
    await wait(shown - 1)
    expect(shownToast()).not.toBeNull()
    await wait(1)
    expect(shownToast()).toBeNull()
  })

  it('takes a toast away early only while it is the toast with that text', async () => {
    showToast('已加载至最后一条数据')
    await wait()
    hideToast('另一条')
    // The three waits of 300 ms stay far below the default 2000 ms, so a toast that disappears
    // here was closed by `hideToast` and did not simply run out.
    await wait(300)
    expect(shownToast()?.text).toBe('已加载至最后一条数据')
    showToast('已保存')
    await wait()
    hideToast('已加载至最后一条数据')
    await wait(300)
    expect(shownToast()?.text).toBe('已保存')
    hideToast('已保存')
    await wait(300)
    expect(shownToast()).toBeNull()
  })

  it('keeps the loading mask until hidden, and blocks taps only with the mask', async () => {
    showLoading({ title: '加载中' })
    await wait(60_000)
    expect(shownToast()).toEqual({ text: '加载中', kind: 'loading' })
    expect(document.body.classList.contains('lanyue-masked')).toBe(true)

    hideLoading()
    await wait(1000)
    expect(shownToast()).toBeNull()
    expect(document.body.classList.contains('lanyue-masked')).toBe(false)

    showLoading({ mask: false })
    await wait()
    expect(shownToast()?.kind).toBe('loading')
    expect(document.body.classList.contains('lanyue-masked')).toBe(false)
  })

  it('replaces the loading mask by a toast, which then keeps its time and frees the page', async () => {
    showLoading()
    await wait()
    showToast('网络开了一会小差')
    await wait()
    // The mask is already replaced, so letting go must not close the toast. The toast is still up
    // after 1000 ms and goes at 2000 ms, its own default time.
    hideLoading()
    await wait(1000)
    expect(shownToast()).toEqual({ text: '网络开了一会小差', kind: 'text' })
    expect(document.body.classList.contains('lanyue-masked')).toBe(false)
    await wait(1000)
    expect(shownToast()).toBeNull()
  })

  it('counts its holders: it closes with the last, or at once when hidden without one', async () => {
    const first = showLoading({ title: '加载中' })
    const second = showLoading({ title: '加载中' })
    hideLoading(first)
    // Releasing the same holder twice must count once; otherwise this call would use up the hold
    // of `second` and close the mask too early.
    hideLoading(first)
    await wait(1000)
    expect(shownToast()).toEqual({ text: '加载中', kind: 'loading' })
    hideLoading(second)
    await wait(1000)
    expect(shownToast()).toBeNull()

    showLoading({ title: '加载中' })
    showLoading({ title: '提交中' })
    // Without a holder the call drops both holds at once, so a single call is enough here.
    hideLoading()
    await wait(1000)
    expect(shownToast()).toBeNull()
  })

  it('leaves a toast that replaced the mask up when the holders let go, and counts them on', async () => {
    const first = showLoading({ title: '加载中' })
    showToast('已保存')
    await wait()
    const second = showLoading({ title: '提交中' })
    // `first` is still held although a toast had covered its mask, so the mask stays up and goes
    // back to the title of `first`.
    hideLoading(second)
    await wait(1000)
    expect(shownToast()).toEqual({ text: '加载中', kind: 'loading' })
    showToast('已提交')
    hideLoading(first)
    await wait(500)
    expect(shownToast()?.text).toBe('已提交')
  })

  it('leaves a plain toast alone when no mask is up', async () => {
    showToast('已提交')
    await wait()
    hideLoading()
    await wait(500)
    expect(shownToast()?.text).toBe('已提交')
  })
})

/** The moments (of the fake clock) at which a loading mask was drawn on the page, from now on. */
function watchMasks(): number[] {
  const drawn: number[] = []
  // The list alternates between appearing and disappearing: an even length means that the mask was
  // last seen off the page, an odd one that it was on. Mutations that leave this state unchanged
  // add nothing. Unlike `shownToast`, a mask that is fading out still counts as present.
  const observer = new MutationObserver(() => {
    const onPage = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
      (el) => el.style.display !== 'none',
    )
    if (onPage && drawn.length % 2 === 0) drawn.push(Date.now())
    if (!onPage && drawn.length % 2 === 1) drawn.push(Date.now())
  })
  // Attributes are watched too, because hiding an element through its style adds or removes no
  // node.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true })
  watching.push(observer)
  return drawn
}
const watching: MutationObserver[] = []
// `splice(0)` empties the list while handing over its observers, so the next test starts with none
// and no old observer keeps recording.
afterEach(() => watching.splice(0).forEach((o) => o.disconnect()))

const locked = () => document.body.classList.contains('lanyue-masked')

describe('a loading mask that waits', () => {
  it.each([
    ['let go of within its wait draws nothing, ever', 200, []],
    ['still held after its wait shows from then on, until let go', 500, [300]],
  ])('%s', async (_what, heldFor, drawnAt) => {
    const start = Date.now()
    const drawn = watchMasks()
    const holder = showLoading({ title: '加载中', after: 300 })
    // Stops 1 ms before release: at 199 ms nothing has been drawn, while at 499 ms the mask has
    // been up since 300 ms. The body must be locked only in the second case.
    await wait(heldFor - 1)
    expect(drawn.map((t) => t - start)).toEqual(drawnAt)
    expect(locked()).toBe(drawnAt.length > 0)
    await wait(1)
    hideLoading(holder)
    await wait()
    expect(shownToast()).toBeNull()
    expect(locked()).toBe(false)
    await wait(2000)
    // Only the first entry is compared, because the second one, if present, is the moment of
    // closing. The extra 2000 ms would reveal a mask that was drawn after its release.
    expect(drawn.slice(0, 1).map((t) => t - start)).toEqual(drawnAt)
  })

  it('leaves nothing behind when let go before it showed: no late mask, no lock, toasts as ever', async () => {
    const drawn = watchMasks()
    const quick = showLoading({ title: '加载中', after: 300 })
    const other = showLoading({ title: '加载中', mask: false, after: 300 })
    await wait(100)
    hideLoading(quick)
    hideLoading(other)
    await wait(5000)
    expect(drawn).toEqual([])
    // A wait that was given up must leave no timer pending on the clock.
    expect(vi.getTimerCount()).toBe(0)
    showToast('已保存')
    await wait()
    expect(shownToast()).toEqual({ text: '已保存', kind: 'text' })
    const late = showLoading({ title: '提交中' })
    await wait()
    expect(shownToast()).toEqual({ text: '提交中', kind: 'loading' })
    hideLoading(late)
    await wait(1000)
    expect(shownToast()).toBeNull()
    expect(locked()).toBe(false)
  })

  it('shows at once while a mask is up, and keeps it up for holders that overlap', async () => {
    const start = Date.now()
    const drawn = watchMasks()
    const first = showLoading({ title: '加载中', after: 300 })
    await wait(100)
    const second = showLoading({ title: '搜索中', after: 300 })
    await wait(150)
    // The first one lets go before its wait is over: the second still waits its own.
    hideLoading(first)
    // The clock goes from 250 to 350 ms, past the 300 ms at which `first` would have been due, and
    // still nothing may appear.
    await wait(100)
    expect(drawn).toEqual([])
    await wait(50)
    // `second` was asked for at 100 ms and waits 300 ms, which gives 400.
    expect(drawn.map((t) => t - start)).toEqual([400])
    expect(shownToast()).toEqual({ text: '搜索中', kind: 'loading' })
    // A mask is already up, so the wait of 300 ms is skipped and the new title shows without the
    // clock moving.
    const third = showLoading({ title: '提交中', after: 300 })
    await wait()
    expect(shownToast()).toEqual({ text: '提交中', kind: 'loading' })
    hideLoading(second)
    await wait(1000)
    expect(shownToast()).toEqual({ text: '提交中', kind: 'loading' })
    hideLoading(third)
    await wait(1000)
    expect(shownToast()).toBeNull()
    // Drawn once and closed once: no gap between the holders.
    expect(drawn).toHaveLength(2)
  })

  it('goes without fading when closed before it has fully faded in, and fades out after', async () => {
    const cut = showLoading({ title: '加载中' })
    await nextTick()
    expect(shownToast()?.text).toBe('加载中')
    hideLoading(cut)
    await nextTick()
    // Queries the document directly, since `shownToast` would also report null for a mask that is
    // still fading. Only ticks have passed, so the fade-in cannot have finished and the element
    // must be gone at once.
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(locked()).toBe(false)

    const faded = showLoading({ title: '加载中' })
    await wait(1000)
    hideLoading(faded)
    await nextTick()
    const leaving = document.querySelector('.van-toast--loading')
    expect(leaving?.classList.contains('van-fade-leave-active')).toBe(true)
    // The page is freed as soon as the mask is released, while the element is still fading out.
    expect(locked()).toBe(false)
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves a tap on %s', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await wait()
    click(button)
    await expect(answer).resolves.toEqual(result)
    await wait(1000)
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('shows the default labels, or its own, and no cancel button when asked', async () => {
    void showModal({ content: 'a' })
    await wait()
    expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent)).toEqual([
      '取消',
      '确定',
    ])
    // Removes the first dialog, whose buttons would otherwise be found by the second query as
    // well.
    resetUi()

    void showModal({ content: 'a', showCancel: false, confirmText: '知道了' })
    await wait()
    expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent)).toEqual([
      '知道了',
    ])
  })

  it('keeps the line feed of its text and shows markup as text', async () => {
    void showModal({ content: '是否拨打客服电话\n0532-88886666<b>!</b>' })
    await wait()
    const message = document.querySelector('.van-dialog__message')!
    expect(message.textContent).toBe('是否拨打客服电话\n0532-88886666<b>!</b>')
    // Parsed markup would lose its tags in `textContent` and leave a `b` element behind; both
    // checks together show that the text was not parsed.
    expect(message.querySelector('b')).toBeNull()
  })

  // Closing without an answer gives false for both fields, which callers can tell apart from a tap
  // on cancel, where `cancel` is true.
  it.each<[string, () => void]>([
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['another modal', () => void showModal({ content: 'second' })],
    ['resetUi', () => resetUi()],
  ])('settles unanswered when closed by %s', async (_name, close) => {
    const answer = showModal({ content: 'first' })
    await wait()
    close()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: false })
  })

  it('answers the newer modal after it replaced an older one', async () => {
    void showModal({ content: 'first' })
    // Opened in the same tick as the first, before anything has rendered. Closing the older modal
    // must neither settle nor remove the newer one.
    const second = showModal({ content: 'second' })
    await wait(1000)
    expect([...document.querySelectorAll('.van-dialog__message')].map((m) => m.textContent)).toEqual([
      'second',
    ])
    click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  // The result is the index in `itemList`, counted from 0, while `nth-child` counts from 1: the
  // second item gives 1. Cancel and mask both give null, so a check for a falsy result would
  // confuse them with item 0.
  it.each<[string, string, number | null]>([
    ['an item', '.van-action-sheet__item:nth-child(2)', 1],
    ['the cancel item', '.van-action-sheet__cancel', null],
    ['the mask', '.van-overlay', null],
  ])('resolves a tap on %s', async (_name, selector, result) => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'], title: '上传' })
    await wait()
    expect(document.querySelector('.van-action-sheet__header')!.textContent).toBe('上传')
    expect([...document.querySelectorAll('.van-action-sheet button')].map((b) => b.textContent)).toEqual([
      '拍照',
      '从相册选择',
      '取消',
    ])
    click(selector)
    await wait()
    await expect(answer).resolves.toBe(result)
    await wait(1000)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it('settles with null when reset', async () => {
    const answer = showActionSheet({ itemList: ['a'] })
    await wait()
    resetUi()
    await expect(answer).resolves.toBeNull()
    // The clock has not moved since the reset, so the sheet has to leave the document without
    // waiting for a closing transition.
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})
