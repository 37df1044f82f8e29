/*
 * Cancels a running order through the real car page and checks the dialogue with the server.
 * `openAt` opens the page at an order status and queues the answers to the cancel endpoint;
 * `cancelWith` then goes from the card's button to the confirmed question. The first request asks
 * with `force` false, and a "201" leads to a second one with `force` true, after a question about
 * the fee where one is due. The tests follow that sequence, its toasts and the page it ends on,
 * with time moved by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { flush, timedToasts, toasts, type PageRun } from '@/test/pages'
import type { RecordedRequest } from '@/test/service'
import { FakeSocket } from '@/test/socket'
import {
  DETAIL,
  PHONE,
  TOKEN,
  dialogButton,
  dialogText,
  liveDetail,
  openLive,
  useLiveDoubles,
} from './CarTrip.fixture'

await import('../car.vue')

const CANCEL = '/app/api/car/v2/cancel'
const answer = (code: string, data: unknown = null, message = '') => ({ code, message, data })

let run: PageRun

beforeEach(() => {
  // Renewed before each test, so that no socket, map or timer state carries over.
  useLiveDoubles()
})
afterEach(() => useMap(undefined))

/** The page at `status`, its cancellations answered in turn by `answers`. */
async function openAt(status: number, answers: unknown[], order: Record<string, unknown> = {}) {
  let n = 0
  const opened = await openLive(liveDetail(status, order), {
    // Answers are used in order and the last one repeats: with two answers, requests one, two and
    // three get the first, the second and the second again. An extra request therefore still gets
    // a reply and shows up in the recorded list.
    [CANCEL]: () => answers[Math.min(n++, answers.length - 1)],
  })
  run = opened.run
  return opened.svc
}

/**
 * The sequence of `force` flags is the quickest way to see which requests were questions and which
 * were orders to cancel.
 */
const cancels = (svc: { requests: RecordedRequest[] }) =>
  svc.requests.filter((r) => r.path === CANCEL).map((r) => (r.body as { force: boolean }).force)

const panel = () => document.querySelector<HTMLElement>('.car-cancel')
/**
 * A closed panel may stay in the document with display "none", so its presence alone does not mean
 * it is open.
 */
const panelShown = () => !!panel() && panel()!.style.display !== 'none'

/** The cancel button of the status's card, a reason, "确认" and "确定取消叫车？" confirmed. */
async function cancelWith(reason: string) {
  // The button's wording depends on the card, hence the three accepted texts.
  const button = [...run.top().querySelectorAll<HTMLElement>('button')].find((b) =>
    ['取消叫车', '取消订单', '取消行程'].includes(b.textContent?.trim() ?? ''),
  )!
  button.click()
  await flush()
  ;[...document.querySelectorAll<HTMLElement>('.car-cancel__reason')]
    .find((r) => r.textContent?.trim() === reason)!
    .click()
  await flush()
  document.querySelector<HTMLElement>('.car-cancel__act--confirm')!.click()
  await flush()
  // This general question comes before any request; the fee or retry question can follow only
  // after the server has answered.
  expect(dialogText()).toBe('确定取消叫车？')
  dialogButton('确定').click()
  await flush(10)
}

describe('cancelling the running order', () => {
  // Fees are in hundredths: 1250 reads 12.50元. At status 1 a "201" with fee 0 is forced without a
  // question, while at 9 and 12 even a zero fee asks first. A "301" repeats the request with the
  // `force` it had, so a retry of the forced request does not go back to asking.
  it.each([
    // status, the answers in turn, the questions confirmed in turn, the requests' force, where it ends
    ['waiting, no fee: forced at once', 1, [answer('201', 0), answer('200')], [], [false, true], 'detail'],
    [
      'the driver coming, no fee yet',
      9,
      [answer('201', 0), answer('200')],
      ['现在取消可能产生费用，确定要取消吗？'],
      [false, true],
      'detail',
    ],
    [
      'the driver there, a fee',
      12,
      [answer('201', 1250), answer('200')],
      ['现在取消需要支付12.50元（含服务费）取消费用，确定要取消吗？'],
      [false, true],
      'detail',
    ],
    ['cancelled by the first request', 9, [answer('200')], [], [false], 'detail'],
    [
      '"301" to the first: 重试 sends it again',
      12,
      [answer('301', null, '司机正在赶来，稍后再试'), answer('201', 0), answer('200')],
      ['司机正在赶来，稍后再试', '现在取消可能产生费用，确定要取消吗？'],
      [false, false, true],
      'detail',
    ],
    [
      '"301" to the forced one: 重试 forces again',
      12,
      [answer('201', 1000), answer('301', null, '请稍后重试'), answer('200')],
      ['现在取消需要支付10.00元（含服务费）取消费用，确定要取消吗？', '请稍后重试'],
      [false, true, true],
      'detail',
    ],
    ['another code: its message, the page stays', 9, [answer('500', null, '订单已结束')], [], [false], 'car'],
    [
      '"201" to a forced request: the page stays',
      1,
      [answer('201', 0), answer('201', 0, '取消失败')],
      [],
      [false, true],
      'car',
    ],
  ] as const)('%s', async (_, status, answers, questions, forces, ends) => {
    const svc = await openAt(status, [...answers])
    await cancelWith('行程有变化')
    for (const question of questions) {
      expect(dialogText()).toBe(question)
      // Fee questions contain 取消吗 and are confirmed with 确定; a "301" message such as 请稍后重试 does
      // not, and its button is 重试.
      dialogButton(question.includes('取消吗') ? '确定' : '重试').click()
      await flush(10)
    }
    expect(cancels(svc)).toEqual(forces)
    if (ends === 'car') {
      expect(toasts().at(-1)).toBe([...answers].at(-1)!.message)
      // Two seconds is longer than the 1.5 s after which a successful cancellation leaves, so a
      // wrongly started departure would show here.
      await vi.advanceTimersByTimeAsync(2_000)
      await run.settle()
      expect(run.routes().at(-1)).toBe('/pages/car/car')
      return
    }
    const said = timedToasts().find((t) => t.text === '取消订单成功')!
    // Ready state 3 is a closed WebSocket: the live connection must end with the order, before the
    // page is left.
    expect(FakeSocket.all.every((s) => s.readyState === 3)).toBe(true)
    expect(run.routes().at(-1)).toBe('/pages/car/car')
    // The wait is counted from the toast and not from now. With a toast at 10,000 and the clock at
    // 10,020, it advances 1,479 ms to 11,499, where the page must still be open; one more
    // millisecond must replace it with the detail.
    await vi.advanceTimersByTimeAsync(said.at + 1_499 - Date.now())
    expect(run.routes().at(-1)).toBe('/pages/car/car')
    await vi.advanceTimersByTimeAsync(1)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/order/carDetail'])
  })

  it.each([
    [1, '取消订单', []],
    [9, '取消行程', ['现在取消可能产生费用，确定要取消吗？']],
  ])('a reservation at %i cancels from its card’s %s', async (status, button, questions) => {
    // `bookType` 2 turns the order into a reservation, which has its own card and button text but
    // must cancel by the same two requests.
    const svc = await openAt(status, [answer('201', 0), answer('200')], { bookType: 2 })
    expect(run.top().querySelector('.car-trip--reservation')!.textContent).toContain(button)
    await cancelWith('与司机协商后取消')
    for (const question of questions) {
      expect(dialogText()).toBe(question)
      dialogButton('确定').click()
      await flush(10)
    }
    expect(cancels(svc)).toEqual([false, true])
    expect(toasts()).toContain('取消订单成功')
  })

  it('sends the reason, the order and the phone, first asking and then forcing', async () => {
    const svc = await openAt(9, [answer('201', 0), answer('200')])
    await cancelWith('司机迟到')
    dialogButton('确定').click()
    await flush(10)
    const bodies = svc.requests.filter((r) => r.path === CANCEL)
    expect(bodies.map((r) => r.body)).toEqual([
      { force: false, reason: '司机迟到', cancelCode: '15', no: 'C9', userPhone: PHONE, token: TOKEN },
      { force: true, reason: '司机迟到', cancelCode: '15', no: 'C9', userPhone: PHONE, token: TOKEN },
    ])
    // `toEqual` ignores the order of keys, so the order in which the body is built needs a check
    // of its own.
    expect(Object.keys(bodies[0].body as object)).toEqual([
      'token',
      'force',
      'reason',
      'cancelCode',
      'no',
      'userPhone',
    ])
  })

  it('declining the fee question cancels nothing; the reason stays chosen for the next attempt', async () => {
    const svc = await openAt(12, [answer('201', 1000)])
    await cancelWith('误操作')
    dialogButton('取消').click()
    await flush(10)
    // The asking request has gone out, but without consent no forced one may follow.
    expect(cancels(svc)).toEqual([false])
    expect(run.routes().at(-1)).toBe('/pages/car/car')
    run.top().querySelector<HTMLElement>('.car-trip button:nth-child(2)')!.click()
    await flush()
    // Reopening the panel must show the earlier choice, so the user need not pick a reason again.
    expect(document.querySelector('.car-cancel__reason--chosen')!.textContent!.trim()).toBe('误操作')
  })

  it('"确认" without a reason asks for one; "取消" and the back key close the panel', async () => {
    const svc = await openAt(1, [answer('200')])
    run.top().querySelector<HTMLElement>('.car__order-cancel')!.click()
    await flush()
    expect(panelShown()).toBe(true)
    expect(
      [...document.querySelectorAll('.car-cancel__reason')].map((r) => r.textContent!.trim()),
    ).toHaveLength(13)
    document.querySelector<HTMLElement>('.car-cancel__act--confirm')!.click()
    await flush()
    expect(toasts()).toEqual(['请选择取消原因'])
    // The missing reason is caught on the page, without a request.
    expect(cancels(svc)).toEqual([])
    ;[...document.querySelectorAll<HTMLElement>('.car-cancel__act')]
      .find((b) => b.textContent!.trim() === '取消')!
      .click()
    await flush()
    expect(panelShown()).toBe(false)

    run.top().querySelector<HTMLElement>('.car__order-cancel')!.click()
    await flush()
    // With the panel open, the back key must be used up by closing it; the car page stays on top.
    run.history.back()
    await flush(20)
    expect(panelShown()).toBe(false)
    expect(run.routes().at(-1)).toBe('/pages/car/car')
    expect(svc.paths().filter((p) => p === DETAIL).length).toBeGreaterThan(0)
  })
})
