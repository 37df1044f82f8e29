/*
 * These tests drive the car payment page from its address to the outcome of a payment, with the
 * browser, the payment bridges and the service all replaced by doubles. A user agent and an
 * optional choice of payment way decide which request is sent, and the scripted answer decides
 * which bridge is called. The bridges record their calls in order, and the tests compare that
 * record with the expected steps. Further cases cover the price shown, the confirmation by the
 * order detail, repeated taps, a missing order number and the way back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { createContainerDouble, useContainer } from '@/platform/container'
import { createPayBridgesDouble, usePayBridges } from '@/platform/pay-bridges'
import { payOrder } from '@/contracts/car'
import { openOnStandIn, openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'
import { ALIPAY_FORM, BRIDGE, MWEB, SDK, USER_AGENTS } from '@/test/payment'

const TOKEN = 'tok-fengyuan-1'
const PAY = '/app/api/pay'
const NO = 'C2027000402'
const DETAIL = `/app/api/car/v2/orderDetail/${NO}`
const HOME = '/pages/order/list'
/**
 * The price is in fen here: 5820 shows as ¥ 58.20, and the service fee of 500 as ¥ 5.00.
 */
const V2 = payOrder.address({ price: 5820, servicePrice: 500, no: NO })

const UA = USER_AGENTS

const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
let bridges: ReturnType<typeof createPayBridgesDouble>
const page = () => run.top()
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
const chosen = () => page().querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 9, phone: '13800000000' } })
  standInPage('/pages/order/list', stub('list'))
  bridges = createPayBridgesDouble()
  usePayBridges(bridges)
})
// The container and the bridges are set at module level, so they are taken back after each test to
// keep one browser from leaking into the next.
afterEach(() => {
  useContainer(undefined)
  usePayBridges(undefined)
})

/**
 * Sets the browser and scripts the service before the page opens. The detail answers `payStatus`
 * 1, so a payment that asks it is confirmed. `run` is assigned before the service is returned, so
 * `page()` already points at the new page when the caller goes on.
 */
function openIn(ua: keyof typeof UA, answer: Answer, address = V2) {
  useContainer(ua === 'container' ? createContainerDouble() : null, UA[ua])
  const svc = scriptService({ [PAY]: answer, [DETAIL]: ok({ carOrder: { no: NO, payStatus: 1 } }) })
  return openShowing(address, '.car-pay').then((r) => ((run = r), svc))
}

describe('the car payment page', () => {
  // Each row holds the browser, the way tapped (null keeps the preselected one), the expected
  // `consumerSource/payType`, the service's answer, and the bridge calls in order. An empty last
  // list means that no bridge is reached and the answer's own error text is shown instead.
  it.each<[keyof typeof UA, '1' | '2' | null, string, unknown, string[]]>([
    ['officialAccount', null, 'gzh/wechatpay', BRIDGE, ['brandPay', 'alert:支付成功！']],
    ['officialAccount', '2', 'app/alipay', ALIPAY_FORM, ['submitForm']],
    ['weChatWork', null, 'app/alipay', ALIPAY_FORM, ['submitForm']],
    [
      'weChatWork',
      '1',
      'app/wechatpay',
      { payChannel: 0, mwebUrl: MWEB, ...SDK },
      ['leaveFor:' + MWEB, 'config', 'chooseWXPay', 'alert:支付成功'],
    ],
    [
      'container',
      '1',
      'app/wechatpay',
      { payChannel: 1, openlink: 'weixin://dl/business/?t=1', mwebUrl: MWEB },
      ['openOutsideLink:weixin://dl/business/?t=1'],
    ],
    ['plain', null, 'app/alipay', ALIPAY_FORM, ['submitForm']],
    ['plain', '1', 'app/wechatpay', { payChannel: 0, err_code_des: '订单已关闭' }, []],
  ])('in the %s browser, choosing %s, pays by %s', async (ua, choice, road, data, outcome) => {
    const svc = await openIn(ua, ok(data))
    expect(chosen()).toBe(ua === 'officialAccount' ? '微信支付' : '支付宝')
    // The choice counts from 1 and the list from 0, so '1' taps the first way, WeChat, and '2' the
    // second, Alipay.
    if (choice) await tap(page().querySelectorAll<HTMLElement>('.car-pay__way-name')[Number(choice) - 1])
    await tap('确认支付 ¥ 58.20')
    const sent = svc.requests.filter((r) => r.path === PAY)
    expect(sent.map((r) => r.body)).toEqual([
      {
        token: TOKEN,
        orderId: NO,
        consumerSource: road.split('/')[0],
        payType: road.split('/')[1],
        corresponding: 'caocaoCN',
      },
    ])
    // A call is written as its kind plus its url or text where it has one, which lets a row check
    // the order and the content in one list.
    expect(
      bridges.calls.map((c) =>
        'url' in c ? `${c.kind}:${c.url}` : 'text' in c ? `${c.kind}:${c.text}` : c.kind,
      ),
    ).toEqual(outcome)
    if (road === 'gzh/wechatpay') expect(run.routes()).toEqual(['/pages/order/list'])
    if (outcome.length === 0) expect(toasts()).toContain('订单已关闭')
  })

  it('shows a v2 order in yuan and a provider order as given, paying the supplier number', async () => {
    await openIn('plain', ok(ALIPAY_FORM))
    expect(page().textContent).toContain('¥ 58.20')
    expect(page().textContent).toContain('含服务费：¥ 5.00')
    // A second page is opened with a string price, which is taken as yuan: '63.2' shows as ¥ 63.20
    // and is not divided by 100. The payment then carries `extOrderId`, not `orderId`.
    const svc = await openIn(
      'plain',
      ok(ALIPAY_FORM),
      payOrder.address({ price: '63.2', orderId: 'Y1', extOrderId: 'CC77' }),
    )
    expect(page().textContent).toContain('¥ 63.20')
    expect(page().textContent).not.toContain('含服务费')
    await tap('确认支付 ¥ 63.20')
    expect(svc.requests.find((r) => r.path === PAY)!.body).toMatchObject({
      orderId: 'CC77',
      corresponding: 'caocaoCN',
    })
  })

  it.each([
    ['paid with its pay time', { basicOrderVO: { status: 7, payTime: '2027-01-02 10:00:00' } }, '支付成功！'],
    ['not yet paid', { basicOrderVO: { status: 5 } }, '支付结果确认中'],
  ])(
    'tells a provider ride paid by the bridge only once its detail says so: %s',
    async (_case, data, alert) => {
      useContainer(null, UA.officialAccount)
      const svc = scriptService({
        [PAY]: ok(BRIDGE),
        '/app/car/yuexing/queryOrderDetail': ok({ carOrder: { valid: 1 }, data }),
      })
      run = await openShowing(
        payOrder.address({ price: '14.50', orderId: 'CC1', extOrderId: 'EXT1' }),
        '.car-pay',
      )
      await tap('确认支付 ¥ 14.50')
      // The detail is looked up by `orderId` CC1, although the address also carries the supplier
      // number EXT1.
      expect(svc.requests.find((r) => r.path === '/app/car/yuexing/queryOrderDetail')!.query).toMatchObject({
        orderId: 'CC1',
      })
      // `brandPay` is called in both cases; the alert after it follows the detail, so a ride
      // without a pay time is reported as still being confirmed.
      expect(bridges.calls.map((c) => ('text' in c ? `${c.kind}:${c.text}` : c.kind))).toEqual([
        'brandPay',
        `alert:${alert}`,
      ])
    },
  )

  it('sends one request for taps until the answer, and another tap after a refusal', async () => {
    let answer!: (v: unknown) => void
    // The answer is a promise that the test resolves itself, which keeps the first request open
    // while more taps arrive.
    const svc = await openIn('plain', () => new Promise((r) => (answer = r)))
    const pay = () => page().querySelector<HTMLElement>('.car-pay__submit')!.click()
    pay()
    pay()
    await run.settle()
    // This third tap comes after the page has settled, so the block must last until the answer and
    // not merely for the same tick.
    pay()
    expect(svc.requests.filter((r) => r.path === PAY)).toHaveLength(1)
    answer({ code: '500', message: '订单状态有误', data: null })
    await run.settle()
    expect(toasts()).toContain('订单状态有误')
    expect(run.routes()).toEqual(['/pages/car/payOrder'])
    svc.set(PAY, ok(ALIPAY_FORM))
    pay()
    await run.settle()
    expect(svc.requests.filter((r) => r.path === PAY)).toHaveLength(2)
  })

  it('without an order number sends nothing', async () => {
    // With only a price in the address there is nothing to pay, and the tap must not even reach
    // the service.
    const svc = await openIn('plain', ok(ALIPAY_FORM), payOrder.address({ price: '12' }))
    expect(page().textContent).toContain('未找到待支付的订单')
    page().querySelector<HTMLElement>('.car-pay__submit')!.click()
    await run.settle()
    expect(svc.requests).toHaveLength(0)
  })

  // The first two pages are passed over on the way back and the list below them is reached, while
  // the message page is an ordinary stop and stays on the stack.
  it.each([
    ['/pages/order/carDetail', [HOME]],
    ['/pages/yuexingCar/index', [HOME]],
    ['/pages/message/message', [HOME, '/pages/message/message']],
  ])('over %s goes back to %j', async (below, after) => {
    useContainer(null, UA.plain)
    scriptService({})
    standInPage(below, stub('below'))
    run = await openOnStandIn(HOME)
    run.stack.navigateTo(below)
    await run.settle()
    run.stack.navigateTo(V2)
    await run.settle()
    run.stack.navigateBack(1)
    // One step back from the payment would end on the page below, so reaching the list takes a
    // further move; several rounds give it time to finish.
    for (let i = 0; i < 4; i++) await run.settle()
    expect(run.routes()).toEqual(after)
  })
})
