/*
 * Runs the channel-2 payment page in each kind of browser and checks the payment request, the
 * calls to the payment bridges and the page the user ends on. `openIn` sets the container and user
 * agent before the page opens, then returns the scripted service, while the bridges double records
 * calls in order. Two numbers must not be mixed up: payment goes by the supplier's number `EXT`,
 * the question about its result by the order's own `ORDER`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { createContainerDouble, useContainer } from '@/platform/container'
import { createPayBridgesDouble, usePayBridges } from '@/platform/pay-bridges'
import { carDetail } from '@/contracts/order'
import { channelPayOrder } from '@/contracts/car-channel'
import { openOnStandIn, openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'
import { ALIPAY_FORM, BRIDGE, LINK, MWEB, WEB, USER_AGENTS, type Env } from '@/test/payment'

const TOKEN = 'tok-yangfan-1'
const PHONE = '15000150000'
const PAY = '/app/api/pay'
const DETAIL = '/app/car/yuexing/queryOrderDetail'
const HOME = '/pages/order/list'
/**
 * Both numbers contain characters with a meaning in addresses, such as `#`, `&` and a space. They
 * reach the requests whole only if the address encodes and decodes them properly.
 */
const ORDER = 'YX2027/02#&'
const EXT = 'YXC 1&2'
const ADDRESS = channelPayOrder.address({ price: '43.5', orderId: ORDER, extOrderId: EXT })

const ok = (data: unknown) => ({ code: '200', message: '', data })
const detailWith = (status: string) => ok({ carOrder: { valid: 1 }, orderDetail: { status } })

let run: PageRun
let bridges: ReturnType<typeof createPayBridgesDouble>
const page = () => run.top()
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
const chosen = () => page().querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
/**
 * Flattens each bridge call to one string, with its address or text after the kind, so a whole
 * sequence can be compared as a list, order included.
 */
const outcome = () =>
  bridges.calls.map((c) => ('url' in c ? `${c.kind}:${c.url}` : 'text' in c ? `${c.kind}:${c.text}` : c.kind))

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '3000', userInfo: { userId: 31, phone: PHONE } })
  // A confirmed payment in the official-account browser moves on to the order list, so that route
  // needs a page to land on.
  standInPage(HOME, stub('list'))
  bridges = createPayBridgesDouble()
  usePayBridges(bridges)
})
afterEach(() => {
  useContainer(undefined)
  usePayBridges(undefined)
})

/**
 * The environment is set first because the page opens under it. `null` with a user agent means
 * running outside a container, whereas the cleanup passes `undefined`.
 */
function openIn(env: Env, answers: Record<string, Answer>, address = ADDRESS) {
  useContainer(env === 'container' ? createContainerDouble() : null, USER_AGENTS[env])
  const svc = scriptService(answers)
  return openShowing(address, '.car-pay').then((r) => ((run = r), svc))
}

describe('the channel-2 car payment page', () => {
  // A null choice keeps the preselected way, "微信支付" in the official-account browser and "支付宝"
  // elsewhere. Where the expected list has no payment alert, the status is never asked for and its
  // value plays no part. An empty list means that the answer was a refusal.
  it.each<[Env, '1' | '2' | null, string, unknown, string, string[]]>([
    ['officialAccount', null, 'gzh/wechatpay', BRIDGE, 'payed', ['brandPay', 'alert:支付成功！']],
    ['officialAccount', null, 'gzh/wechatpay', BRIDGE, 'endService', ['brandPay', 'alert:支付结果确认中']],
    ['officialAccount', '2', 'app/alipay', ALIPAY_FORM, 'endService', ['submitForm']],
    ['weChatWork', null, 'app/alipay', ALIPAY_FORM, 'endService', ['submitForm']],
    [
      'weChatWork',
      '1',
      'app/wechatpay',
      WEB,
      'payed',
      ['leaveFor:' + MWEB, 'config', 'chooseWXPay', 'alert:支付成功'],
    ],
    [
      'container',
      '1',
      'app/wechatpay',
      LINK,
      'endService',
      ['openOutsideLink:weixin://dl/business/?t=a%20b'],
    ],
    ['plain', null, 'app/alipay', ALIPAY_FORM, 'endService', ['submitForm']],
    ['plain', '1', 'app/wechatpay', { payChannel: 0, err_code_des: '订单已关闭' }, 'endService', []],
  ])(
    'in the %s browser, choosing %s, pays by %s (%j), the service saying %s',
    async (env, choice, road, data, status, expected) => {
      const svc = await openIn(env, { [PAY]: ok(data), [DETAIL]: detailWith(status) })
      expect(chosen()).toBe(env === 'officialAccount' ? '微信支付' : '支付宝')
      // Choices count from 1 and the list from 0, so "1" taps the first way, WeChat, and "2" the
      // second, Alipay.
      if (choice) await tap(page().querySelectorAll<HTMLElement>('.car-pay__way-name')[Number(choice) - 1])
      await tap('确认支付 ¥ 43.50')
      const [consumerSource, payType] = road.split('/')
      expect(svc.requests.filter((r) => r.path === PAY).map((r) => r.body)).toEqual([
        { token: TOKEN, orderId: EXT, consumerSource, payType, corresponding: 'caocaoCN' },
      ])
      expect(outcome()).toEqual(expected)
      // The service's word on the payment is asked of the order's detail, by the order's own id.
      const asked = svc.requests.filter((r) => r.path === DETAIL)
      // The order's detail is queried once where a result is announced, and not at all where the
      // user was only sent elsewhere or refused.
      if (expected.some((e) => e.startsWith('alert:支付'))) {
        expect(asked.map((r) => r.query)).toEqual([{ token: TOKEN, orderId: ORDER, userPhone: PHONE }])
      } else expect(asked).toEqual([])
      // `includes` compares whole entries, so the full-width exclamation mark matters: "支付成功！"
      // leads to the list, while "支付成功" without it stays on the payment page.
      if (expected.includes('alert:支付成功！')) expect(run.routes()).toEqual([HOME])
      else expect(run.routes()).toEqual(['/pages/yuexingCar/payOrder'])
      if (!expected.length) expect(toasts()).toContain('订单已关闭')
    },
  )

  it('shows the fare in yuan and no service fee', async () => {
    await openIn('plain', {})
    expect(page().querySelector('.car-pay__price')!.textContent).toBe('¥ 43.50')
    expect(page().textContent).not.toContain('含服务费')
  })

  it('sends one request for taps until the answer, and another tap after a refusal', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until the test calls `answer`, which holds the payment request in
    // flight for as long as the taps need.
    const svc = await openIn('plain', { [PAY]: () => new Promise((r) => (answer = r)) })
    // A plain click returns at once, so two can land before the page has reacted to the first.
    const pay = () => page().querySelector<HTMLElement>('.car-pay__submit')!.click()
    pay()
    pay()
    await run.settle()
    // This third tap comes after the page has settled but before the answer, so the block must
    // last as long as the request does.
    pay()
    expect(svc.requests.filter((r) => r.path === PAY)).toHaveLength(1)
    answer({ code: '500', message: '订单状态有误', data: null })
    await run.settle()
    expect(toasts()).toContain('订单状态有误')
    // The answer is replaced before the next tap; the old one would leave the second request
    // pending as well.
    svc.set(PAY, ok(ALIPAY_FORM))
    pay()
    await run.settle()
    expect(svc.requests.filter((r) => r.path === PAY)).toHaveLength(2)
  })

  it('without the supplier number sends nothing', async () => {
    // The address has a price and an order number but no `extOrderId`, the number payment goes by.
    const svc = await openIn('plain', {}, channelPayOrder.address({ price: '43.5', orderId: ORDER }))
    expect(page().textContent).toContain('未找到待支付的订单')
    page().querySelector<HTMLElement>('.car-pay__submit')!.click()
    await run.settle()
    expect(svc.requests).toHaveLength(0)
  })

  // The order detail and the start page are skipped on the way back, which ends on the list. An
  // unrelated page such as the messages stays and is shown again.
  it.each([
    [carDetail.route, [HOME]],
    ['/pages/yuexingCar/index', [HOME]],
    ['/pages/message/message', [HOME, '/pages/message/message']],
  ])('over %s goes back to %j', async (below, after) => {
    useContainer(null, USER_AGENTS.plain)
    scriptService({})
    standInPage(below, stub('below'))
    // The stack is built by hand as list, then `below`, then payment, since `openIn` takes only
    // the payment address and sets up nothing beneath it.
    run = await openOnStandIn(HOME)
    run.stack.navigateTo(below)
    await run.settle()
    run.stack.navigateTo(ADDRESS)
    await run.settle()
    run.stack.navigateBack(1)
    // Going back can take more than one navigation when a page is skipped, so several rounds are
    // allowed before the routes are read.
    for (let i = 0; i < 4; i++) await run.settle()
    expect(run.routes()).toEqual(after)
  })
})
