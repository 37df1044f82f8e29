/*
 * Drives the rating and complaint page through its DOM and checks the request bodies, the toasts
 * and the page stack. `open` scripts the service, puts the page on top of the order detail and
 * leaves the run in the shared `run`, which the tap and typing helpers read, so it must come
 * before them. The same address type number picks the form: 1 rates, 2 complains. The describe
 * block repeats each case for two address contracts that name the order differently but must lead
 * to the same requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { carEvaluate } from '@/contracts/car'
import { carEvaluate as providerEvaluate } from '@/contracts/yuexingCar'
import { openOnStandIn, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'

const TOKEN = 'tok-fengyuan-1'
const SCORE = '/app/car/yuexing/orderScore'
const COMPLAIN = '/app/api/car/complaintOrder'
const BELOW = '/pages/order/carDetail'
const ok = { code: '200', message: '', data: true }

let run: PageRun
/**
 * Looked up again on each call, because the top page changes as the tests navigate.
 */
const page = () => run.top()

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 9, phone: '13800000009' } })
})

/** The page over a stand-in of the detail, as the detail opens it. */
async function open(address: string, answer: Answer = ok) {
  // Both endpoints get the same answer, so a test tells a rating from a complaint by the recorded
  // path and not by the reply.
  const svc = scriptService({ [SCORE]: answer, [COMPLAIN]: answer })
  run = await openOnStandIn(BELOW)
  run.stack.navigateTo(address)
  for (let i = 0; i < 3; i++) await run.settle()
  return svc
}
const sent = (svc: ReturnType<typeof scriptService>) => svc.requests.map((r) => [r.path, r.body])
const star = (n: number) => tap(page().querySelector<HTMLElement>(`[aria-label="${n}星"]`)!)
const reason = (text: string) => tap(text, { within: page(), selector: '.car-evaluate__reason span' })
const type = async (text: string) => {
  const area = page().querySelector('textarea')!
  area.value = text
  // Assigning `value` fires no event, so the input event has to be dispatched for the page to
  // notice the text.
  area.dispatchEvent(new Event('input'))
  await run.settle()
}
const submit = () => tap('提交', { within: page() })
const title = () => page().querySelector('.lanyue-titlebar__title')!.textContent

describe.each([
  ['the v2 rating page', (type: number) => carEvaluate.address({ type, no: 'C2027000403' })],
  ['the provider rating page', (type: number) => providerEvaluate.address({ type, orderId: 'C2027000403' })],
])('%s', (_page, address) => {
  it('rates with the stars last tapped and the text, then goes back 2 s later', async () => {
    const svc = await open(address(1))
    expect(title()).toBe('评价')
    expect(page().textContent).toContain('司机评分')
    await submit()
    expect(toasts()).toEqual(['请选择评分'])
    // A submit without a score must stop at the toast, before any request goes out.
    expect(svc.requests).toHaveLength(0)
    await star(5)
    await star(3)
    // A later tap replaces the earlier one: five stars and then three leave three lit, and `level`
    // is sent as 3.
    expect(page().querySelectorAll('.car-evaluate__star--on')).toHaveLength(3)
    await submit()
    expect(sent(svc)).toEqual([
      [SCORE, { token: TOKEN, userPhone: '13800000009', orderId: 'C2027000403', level: 3, comment: '' }],
    ])
    expect(toasts()).toContain('评价成功')
    await run.settle()
    // The page is still on top just after the success toast; the fifteen further rounds outlast
    // the delay, and then only the detail is left.
    expect(run.routes().at(-1)).not.toBe(BELOW)
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes()).toEqual([BELOW])
  })

  it.each<[string, (() => Promise<void>)[], string | null]>([
    ['no reason', [], null],
    ['its own reason without text', [() => reason('其他投诉内容')], null],
    [
      'its own reason with text',
      [() => reason('其他投诉内容'), () => type('等了二十分钟 <b>')],
      '等了二十分钟 <b>',
    ],
    [
      'text, then another reason',
      [() => reason('其他投诉内容'), () => type('绕了远路'), () => reason('司机绕路')],
      '司机绕路',
    ],
    ['a reason', [() => reason('车内脏乱')], '车内脏乱'],
  ])('complains with %s', async (_case, steps, content) => {
    const svc = await open(address(2))
    expect(title()).toBe('投诉')
    for (const step of steps) await step()
    await submit()
    // A null `content` marks the cases that must be refused locally: the free-text reason without
    // text counts as no reason at all.
    if (content === null) {
      expect(toasts()).toEqual(['请输入投诉内容'])
      expect(svc.requests).toHaveLength(0)
      return
    }
    // The free text goes out as typed, markup characters included, and text typed earlier is
    // dropped once another reason is chosen.
    expect(sent(svc)).toEqual([[COMPLAIN, { token: TOKEN, orderId: 'C2027000403', content }]])
    expect(toasts()).toContain('投诉成功，客服将在1-3个工作日内线下处理投诉')
  })

  it('after a refusal shows its message, stays and lets the user send again', async () => {
    const svc = await open(address(2), { code: '400', message: '该订单已投诉', data: null })
    await reason('态度恶劣')
    await submit()
    expect(toasts()).toContain('该订单已投诉')
    // The same wait that brings the detail back after a success must leave the page in place here.
    for (let i = 0; i < 15; i++) await run.settle()
    expect(run.routes().at(-1)).not.toBe(BELOW)
    await submit()
    expect(svc.requests).toHaveLength(2)
  })
})

it('does not go back once the user has left for another page meanwhile', async () => {
  standInPage('/pages/order/list', definePage({ render: () => h('p', 'other') }))
  await open(carEvaluate.address({ type: 2, no: 'C1' }))
  await reason('态度恶劣')
  await submit()
  run.stack.navigateTo('/pages/order/list')
  for (let i = 0; i < 15; i++) await run.settle()
  // A delayed return that popped whatever was on top would remove the list, so all three routes
  // must still be there.
  expect(run.routes()).toEqual([BELOW, '/pages/car/carEvaluate', '/pages/order/list'])
})
