import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { createPayBridgesDouble, usePayBridges, type PayDoubleOptions } from '@/platform/pay-bridges'
import type { FlightOrder } from '@/records/flight-order'
import { EXPIRED_TEXT, NETWORK_TROUBLE } from '@/common/notice'
import {
  browserFlags,
  createPayment,
  flightPaid,
  payProduct,
  type PayMethod,
  type Payment,
  type PaymentHost,
} from '.'

const DETAIL = '/pages/order/detail'
const LIST = '/pages/order/list'
/**
 * A payment without an amount goes here, and one that carries `money`, as every change fee does,
 * goes to `CUSTOM`. The first table relies on this split: a row whose path is `CUSTOM` is also one
 * whose confirmation dialog must be answered.
 */
const PAY = '/app/api/pay'
const CUSTOM = '/app/api/pay/customMoneyPay'
const CHECK = '/app/api/dps/cabin/check'

import { ALIPAY_FORM, BRIDGE, LINK, MWEB, SDK, USER_AGENTS, WEB, type Env } from '@/test/payment'

/**
 * Wraps data as an accepted answer. Tests of refusals and expired sign-ins write their own codes
 * instead.
 */
const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * One ticket order with one passenger, whose booked fare comes to 800 + 50 + 20 = 870; `tips` is
 * not part of that sum. `main` is spread last, so a test can add or override detail fields. With
 * no `fromSource` given, `payCheck` does ask the service for the current fare, and with no
 * supplier fields at all the change fee tag comes out as an empty string.
 */
function flightOrder(main: Record<string, unknown> = {}, fare = { parPrice: 800, taxFee: 50, fuelFee: 20 }) {
  return {
    transationOrderNo: 'TB100',
    amount: 870,
    apprvTaskEntity: null,
    ticketOrderDetails: [
      {
        mainDetail: { orderStatus: 1, payStatus: 1, saleOrderNo: 'S1', ...main },
        voyages: [{ level: 'Y' }],
        passengers: [{ fareInfos: [{ ...fare, tips: 0 }] }],
        refundOverByAll: false,
      },
    ],
  } as unknown as FlightOrder
}

let run: PageRun
/**
 * Assigned by `withBridges` and not by `beforeEach`, so a test that reads it must call that helper
 * first.
 */
let bridges: ReturnType<typeof createPayBridgesDouble>
let sheet: [number, string][]
let confirmations: string[]
/** What the host was asked of the service's payment state, and how often it showed the order again. */
let paidAsks: string[]
let ordersShown: number
/** The host's reading of the service after the provider's "ok": paid, unless a test says otherwise. */
let servicePaid: () => Promise<boolean>

/**
 * Builds the host as a paying page in the given browser would. The flags come from a real
 * user-agent text through `browserFlags`, so the browser detection is exercised too. No
 * `requestId` is offered, which the contract allows.
 */
function hostIn(env: Env, payType: PayMethod = 1, alive = () => true): PaymentHost {
  return {
    flags: browserFlags(USER_AGENTS[env]),
    payType: () => payType,
    openSheet: (money, orderId) => void sheet.push([money, orderId]),
    // Records the path and resolves without calling `payFunWx` or `payFunH5`, as when a supplier
    // refuses. A `payCheck` test therefore ends at the confirmation, and no payment request
    // follows it.
    supplierConfirm: async (path) => void confirmations.push(path),
    alive,
    // The inner `servicePaid()` is the suite's variable, looked up when the host is asked. A test
    // can thus replace the reading, even with one that changes other state while it runs.
    servicePaid: (orderId, product) => {
      paidAsks.push(`${product}:${orderId}`)
      return servicePaid()
    },
    showOrder: () => void ordersShown++,
  }
}

beforeEach(async () => {
  setStorageSync('user', { token: 'tok-1' })
  sheet = []
  confirmations = []
  paidAsks = []
  ordersShown = 0
  servicePaid = async () => true
  standInPage(DETAIL, definePage({ render: () => h('p', { class: 'detail' }, 'detail') }))
  standInPage(LIST, definePage({ render: () => h('p', { class: 'list' }, 'list') }))
  run = await openShowing(`${DETAIL}?orderStatus=1&id=TB100`, '.detail')
})
// Takes the double out again, so that a test does not run on the bridges of the one before it.
afterEach(() => usePayBridges(undefined))

/**
 * Keeps the same object that the module will use, so `bridges.calls` shows what the module did.
 * Call it before starting the operation.
 */
function withBridges(options: PayDoubleOptions = {}) {
  bridges = createPayBridgesDouble(options)
  usePayBridges(bridges)
}

/** The hand-overs to the provider so far, each as its kind and what it was given. */
function handOvers(): string[] {
  // Only the kinds with a text or an address are spelled out. `brandPay`, `config` and
  // `chooseWXPay` shrink to their names here, and their parameters are checked in a test of their
  // own.
  return bridges.calls.map((c) =>
    c.kind === 'alert'
      ? `alert:${c.text}`
      : c.kind === 'leaveFor' || c.kind === 'openOutsideLink'
        ? `${c.kind}:${c.url}`
        : c.kind === 'submitForm'
          ? `submitForm:${c.form.action}`
          : c.kind,
  )
}

/** Runs an operation to its end, answering the confirmation dialog when one comes up. */
async function perform(act: Promise<void>, dialog?: '确定' | '取消') {
  // The operation is already running when it arrives as an argument. Settling first brings its
  // dialog up, and the tap has to come before `await act`, because the operation itself waits for
  // the dialog's answer and would otherwise never end. The last settle lets the redirect finish,
  // which the module starts without waiting for it.
  await run.settle()
  if (dialog) await tap(dialog)
  await act
  await run.settle()
}

describe('operation × environment × answer form', () => {
  // `sent` is the whole request body and `calls` the hand-overs in order. `route` is given only
  // where the list replaces the page; when it is absent the detail page must still be showing.
  type Row = [
    name: string,
    env: Env,
    payType: PayMethod,
    call: (p: Payment) => Promise<void>,
    path: string,
    answer: unknown,
    sent: Record<string, unknown>,
    calls: string[],
    route?: string,
  ]
  // Carries both supplier marks on purpose, to show which one wins: the expected tag is `qunar`.
  // The sheet's Alipay row uses an order with the `D88` number alone and expects `hbgj`.
  const order = flightOrder({ externalNumber: 'D88', fromSource: 'Qunar' })
  const base = { token: 'tok-1' }
  // Each kind of order paid through the official account's bridge: one road, the kind's own tags.
  const throughBridge = (name: string, call: Row[3], sent: Record<string, unknown>, route: string): Row => [
    name,
    'officialAccount',
    1,
    call,
    PAY,
    BRIDGE,
    { ...base, consumerSource: 'gzh', payType: 'wechatpay', ...sent },
    ['brandPay', 'alert:支付成功！'],
    route,
  ]
  // A field left out of `sent` must be absent or undefined in the body, while an empty
  // `ticketSource` must really be sent as an empty string. The link rows expect `a%20b` because
  // the module encodes the space in the service's link before opening it. That same answer also
  // holds a web address, which is what the WeChat Work change fees open, since they switch the
  // link test off.
  const rows: Row[] = [
    throughBridge(
      'flight order through the bridge',
      (p) => p.payFunWx('TB100', 'hbgj'),
      { orderId: 'TB100', corresponding: 'ticketsCN', ticketSource: 'hbgj' },
      `${LIST}?type=private`,
    ),
    throughBridge(
      'hotel order through the bridge',
      (p) => p.hotelWxpay('H7'),
      { orderId: 'H7', corresponding: 'holHotelCN' },
      `${LIST}?type=public`,
    ),
    throughBridge(
      'train order through the bridge: no requestType',
      (p) => p.trainWxpay('T9'),
      { orderId: 'T9', corresponding: 'trainCNV2' },
      `${LIST}?type=private`,
    ),
    [
      'flight order, web payment in a plain browser: the provider page only',
      'plain',
      1,
      (p) => p.payFunH5('TB100', ''),
      PAY,
      WEB,
      {
        ...base,
        orderId: 'TB100',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'ticketsCN',
        ticketSource: '',
      },
      [`leaveFor:${MWEB}`],
    ],
    [
      'flight order, web payment in WeChat Work: page, then the SDK',
      'weChatWork',
      1,
      (p) => p.payFunH5('TB100', 'qunar'),
      PAY,
      WEB,
      {
        ...base,
        orderId: 'TB100',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'ticketsCN',
        ticketSource: 'qunar',
      },
      [`leaveFor:${MWEB}`, 'config', 'chooseWXPay', 'alert:支付成功'],
    ],
    [
      'flight order, a link in the container: encoded, to the opener, never the page',
      'container',
      1,
      (p) => p.payFunH5('TB100', ''),
      PAY,
      LINK,
      {
        ...base,
        orderId: 'TB100',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'ticketsCN',
        ticketSource: '',
      },
      ['openOutsideLink:weixin://dl/business/?t=a%20b'],
    ],
    [
      'flight order by Alipay: the rebuilt form',
      'container',
      2,
      (p) => p.payFunH5('TB100', ''),
      PAY,
      ALIPAY_FORM,
      {
        ...base,
        orderId: 'TB100',
        consumerSource: 'app',
        payType: 'alipay',
        corresponding: 'ticketsCN',
        ticketSource: '',
      },
      ['submitForm:https://openapi.alipay.com/gateway.do?charset=utf-8'],
    ],
    [
      'hotel order by Alipay',
      'plain',
      2,
      (p) => p.hotelWxpayh5('H7'),
      PAY,
      ALIPAY_FORM,
      { ...base, orderId: 'H7', consumerSource: 'app', payType: 'alipay', corresponding: 'holHotelCN' },
      ['submitForm:https://openapi.alipay.com/gateway.do?charset=utf-8'],
    ],
    [
      'train order in the app: requestType',
      'container',
      1,
      (p) => p.trainWxpayh5('T9'),
      PAY,
      WEB,
      {
        ...base,
        orderId: 'T9',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'trainCNV2',
        requestType: 'queryOrderDetail',
      },
      [`leaveFor:${MWEB}`],
    ],
    [
      'flight change fee through the bridge: Qunar tag before the "D" number',
      'officialAccount',
      1,
      (p) => p.payChange(150, 'GQ1', order),
      CUSTOM,
      BRIDGE,
      {
        ...base,
        orderId: 'GQ1',
        consumerSource: 'gzh',
        payType: 'wechatpay',
        corresponding: 'ticketsCN',
        ticketSource: 'qunar',
        requestType: 'queryOrderDetail',
        money: 150,
      },
      ['brandPay', 'alert:支付成功！'],
      `${LIST}?type=public`,
    ],
    [
      'flight change fee in WeChat Work: web payment, payChannel ignored',
      'weChatWork',
      1,
      (p) => p.payChange(150, 'GQ1', flightOrder()),
      CUSTOM,
      LINK,
      {
        ...base,
        orderId: 'GQ1',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'ticketsCN',
        ticketSource: '',
        requestType: 'queryOrderDetail',
        money: 150,
      },
      [`leaveFor:${MWEB}`, 'config', 'chooseWXPay', 'alert:支付成功'],
    ],
    [
      'train change fee in WeChat Work: web payment, payChannel ignored',
      'weChatWork',
      1,
      (p) => p.changePay(35, 'TG2'),
      CUSTOM,
      LINK,
      {
        ...base,
        orderId: 'TG2',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'trainCNV2',
        requestType: 'queryOrderDetail',
        money: 35,
      },
      [`leaveFor:${MWEB}`, 'config', 'chooseWXPay', 'alert:支付成功'],
    ],
    [
      'train change fee through the bridge',
      'officialAccount',
      1,
      (p) => p.changePay(35, 'TG2'),
      CUSTOM,
      BRIDGE,
      {
        ...base,
        orderId: 'TG2',
        consumerSource: 'gzh',
        payType: 'wechatpay',
        corresponding: 'trainCNV2',
        requestType: 'queryOrderDetail',
        money: 35,
      },
      ['brandPay', 'alert:支付成功！'],
      `${LIST}?type=private`,
    ],
    [
      'flight change fee chosen on the sheet: Alipay',
      'container',
      1,
      (p) =>
        p.changPaySelect({ type: 2, orderId: 'GQ1', money: 150 }, flightOrder({ externalNumber: 'D88' })),
      CUSTOM,
      ALIPAY_FORM,
      {
        ...base,
        orderId: 'GQ1',
        consumerSource: 'app',
        payType: 'alipay',
        corresponding: 'ticketsCN',
        ticketSource: 'hbgj',
        requestType: 'queryOrderDetail',
        money: 150,
      },
      ['submitForm:https://openapi.alipay.com/gateway.do?charset=utf-8'],
    ],
    [
      'train change fee chosen on the sheet: WeChat with the link test',
      'plain',
      1,
      (p) => p.changPaySelect({ type: 1, orderId: 'TG2', money: 35 }),
      CUSTOM,
      LINK,
      {
        ...base,
        orderId: 'TG2',
        consumerSource: 'app',
        payType: 'wechatpay',
        corresponding: 'trainCNV2',
        requestType: 'queryOrderDetail',
        money: 35,
      },
      ['leaveFor:weixin://dl/business/?t=a%20b'],
    ],
  ]

  it.each(rows)('%s', async (_name, env, payType, call, path, answer, sent, calls, route) => {
    // `web: null` means the browser has no web SDK, so the payment ends with the provider's page.
    // `undefined` leaves the double's default, with which the SDK reports success. Only the
    // container has an opener for outside links; elsewhere the module falls back to `leaveFor`.
    withBridges({ web: env === 'weChatWork' ? undefined : null, opener: env === 'container' })
    const svc = scriptService({ [path]: ok(answer) })
    // Every change fee of the table asks "您是否确认改签？" first.
    await perform(call(createPayment(hostIn(env, payType))), path === CUSTOM ? '确定' : undefined)
    // Comparing the whole list also proves that exactly one request was made.
    expect(svc.requests.map((r) => [r.path, r.body])).toEqual([[path, sent]])
    expect(handOvers()).toEqual(calls)
    expect(run.routes().at(-1)).toBe(route ? LIST : DETAIL)
    // The route alone cannot tell the two tabs apart, so the address is checked for its `type` as
    // well.
    if (route) expect(run.history.hash()).toContain(route)
    expect(toasts()).toEqual([])
  })

  // Both payments run on one double, so its calls add up: `brandPay` comes from the first payment,
  // `config` and `chooseWXPay` from the second. The service is scripted anew in between because
  // the two browsers need different answers.
  it('hands the bridge and the SDK exactly their parameters', async () => {
    withBridges()
    scriptService({ [PAY]: ok(BRIDGE) })
    await perform(createPayment(hostIn('officialAccount')).payFunWx('TB100', ''))
    scriptService({ [PAY]: ok(WEB) })
    await perform(createPayment(hostIn('weChatWork')).payFunH5('TB100', ''))
    const [brand, config, choose] = ['brandPay', 'config', 'chooseWXPay'].map((kind) =>
      bridges.calls.find((c) => c.kind === kind),
    )
    expect(brand).toEqual({ kind: 'brandPay', params: BRIDGE })
    // The configuration is signed with the answer's `corpSignature`, here `C`, whereas the payment
    // below carries `paySign`, here `S`. Swapping them would go unnoticed in the tables above,
    // which compare only the names of these calls.
    expect(config).toEqual({
      kind: 'config',
      settings: {
        beta: true,
        debug: false,
        appId: 'wxA',
        timestamp: 1700000000,
        nonceStr: 'n1',
        signature: 'C',
        jsApiList: ['chooseWXPay'],
      },
    })
    expect(choose).toEqual({
      kind: 'chooseWXPay',
      params: {
        appId: 'wxA',
        timestamp: 1700000000,
        nonceStr: 'n1',
        package: 'prepay_id=1',
        signType: 'MD5',
        paySign: 'S',
      },
    })
  })

  // Both kinds use the same fee and number, so a single expectation about the sheet serves all
  // eight combinations.
  const changeFees = [
    ['train', (p: Payment) => p.changePay(35, 'TG2')],
    ['flight', (p: Payment) => p.payChange(35, 'TG2', flightOrder())],
  ] as const
  // The last value says whether the fee is paid inside WeChat. There the module asks its question
  // itself; elsewhere it opens the sheet at once and the question waits until a method is picked.
  const envs = [
    ['official account', 'officialAccount', true],
    ['WeChat Work', 'weChatWork', true],
    ['container', 'container', false],
    ['plain browser', 'plain', false],
  ] as const
  it.each(
    changeFees.flatMap(([kind, call]) =>
      envs.map(([n, env, inWeChat]) => [kind, n, env, inWeChat, call] as const),
    ),
  )(
    'a %s change fee in the %s: the sheet opens only outside WeChat',
    async (_kind, _n, env, inWeChat, call) => {
      withBridges()
      const svc = scriptService({ [CUSTOM]: ok(BRIDGE) })
      // Outside WeChat no dialog comes up at this point, so there is nothing to tap.
      await perform(call(createPayment(hostIn(env))), inWeChat ? '取消' : undefined)
      // The cancelled question sends nothing; outside WeChat the sheet opens with the fee and number.
      expect(svc.paths()).toEqual([])
      expect(sheet).toEqual(inWeChat ? [] : [[35, 'TG2']])
    },
  )

  // Picking a method on the sheet is not yet consent to pay. The question is asked before the
  // request is built, so a cancel leaves both the service and the provider untouched.
  it('a choice on the sheet whose question is cancelled sends nothing', async () => {
    withBridges()
    const svc = scriptService({ [CUSTOM]: ok(ALIPAY_FORM) })
    await perform(
      createPayment(hostIn('container')).changPaySelect({ type: 2, orderId: 'GQ1', money: 1 }),
      '取消',
    )
    expect(svc.paths()).toEqual([])
    expect(bridges.calls).toEqual([])
  })
})

describe('every "app" payment in each browser outside the official account × each answer form', () => {
  // With `payChannel` 0 the answer is not taken for a link, and the null `mwebUrl` then makes the
  // module show the provider's own error text.
  const UNPREPARED = { ...SDK, payChannel: 0, mwebUrl: null, err_code_des: '订单已过期' }
  // `call` takes the method because the two kinds of operation learn it differently: a whole-order
  // payment reads the host's payment box, while a sheet payment reads `type` from the choice.
  // `asks` marks the operations that show the confirmation dialog first.
  const operations: [
    name: string,
    path: string,
    asks: boolean,
    call: (p: Payment, method: 1 | 2) => Promise<void>,
  ][] = [
    ['payFunH5', PAY, false, (p) => p.payFunH5('TB100', '')],
    ['hotelWxpayh5', PAY, false, (p) => p.hotelWxpayh5('H7')],
    ['trainWxpayh5', PAY, false, (p) => p.trainWxpayh5('T9')],
    [
      'changPaySelect (flight)',
      CUSTOM,
      true,
      (p, type) => p.changPaySelect({ type, orderId: 'GQ1', money: 9 }, flightOrder()),
    ],
    [
      'changPaySelect (train)',
      CUSTOM,
      true,
      (p, type) => p.changPaySelect({ type, orderId: 'TG2', money: 9 }),
    ],
  ]
  // What each browser does with each answer: the container hands a link to its opener, the others
  // leave for it; only WeChat Work has the web SDK; Alipay is not offered inside WeChat.
  const forms: [form: string, method: 1 | 2, answer: unknown, env: Env, calls: string[], toast?: string][] = [
    ['a link', 1, LINK, 'container', ['openOutsideLink:weixin://dl/business/?t=a%20b']],
    ['a link', 1, LINK, 'plain', ['leaveFor:weixin://dl/business/?t=a%20b']],
    ['a link', 1, LINK, 'weChatWork', ['leaveFor:weixin://dl/business/?t=a%20b']],
    ['a web payment', 1, WEB, 'container', [`leaveFor:${MWEB}`]],
    ['a web payment', 1, WEB, 'plain', [`leaveFor:${MWEB}`]],
    ['a web payment', 1, WEB, 'weChatWork', [`leaveFor:${MWEB}`, 'config', 'chooseWXPay', 'alert:支付成功']],
    ['no web payment prepared', 1, UNPREPARED, 'container', [], '订单已过期'],
    ['no web payment prepared', 1, UNPREPARED, 'weChatWork', [], '订单已过期'],
    [
      'an Alipay form',
      2,
      ALIPAY_FORM,
      'container',
      ['submitForm:https://openapi.alipay.com/gateway.do?charset=utf-8'],
    ],
    [
      'an Alipay form',
      2,
      ALIPAY_FORM,
      'plain',
      ['submitForm:https://openapi.alipay.com/gateway.do?charset=utf-8'],
    ],
  ]
  // Five operations times ten answer forms give 50 cases. The name, form and browser come first in
  // each entry because the test title prints the first three values.
  const rows = operations.flatMap(([name, path, asks, call]) =>
    forms.map(
      ([form, method, answer, env, calls, toast]) =>
        [name, form, env, path, asks, call, method, answer, calls, toast] as const,
    ),
  )

  it.each(rows)('%s, %s, %s', async (_op, _form, env, path, asks, call, method, answer, calls, toast) => {
    withBridges({ web: env === 'weChatWork' ? undefined : null, opener: env === 'container' })
    const svc = scriptService({ [path]: ok(answer) })
    await perform(call(createPayment(hostIn(env, method)), method), asks ? '确定' : undefined)
    // Only the path and the method are compared, as the full bodies are covered by the first
    // table.
    expect(svc.requests.map((r) => [r.path, (r.body as { payType: string }).payType])).toEqual([
      [path, method === 1 ? 'wechatpay' : 'alipay'],
    ])
    expect(handOvers()).toEqual(calls)
    expect(toasts()).toEqual(toast ? [toast] : [])
    // These operations name no list tab and no step after payment, so the page stays even when the
    // SDK reports success.
    expect(run.routes().at(-1)).toBe(DETAIL)
  })
})

describe('the answers of the provider', () => {
  // The last row is a result for which the module has no alert text. It is neither paid nor a
  // known failure, so nothing is shown and the page stays.
  it.each([
    ['ok', ['brandPay', '支付成功！'], LIST],
    ['cancel', ['brandPay', '你取消了支付！'], DETAIL],
    ['fail', ['brandPay', '支付失败！'], DETAIL],
    ['get_brand_wcpay_request:unknown', ['brandPay'], DETAIL],
  ])('bridge result %s', async (brand, calls, route) => {
    withBridges({ brand })
    scriptService({ [PAY]: ok(BRIDGE) })
    await perform(createPayment(hostIn('officialAccount')).hotelWxpay('H7'))
    expect(bridges.calls.map((c) => (c.kind === 'alert' ? c.text : c.kind))).toEqual(calls)
    expect(run.routes().at(-1)).toBe(route)
  })

  it('waits for the bridge to be ready before invoking it', async () => {
    withBridges({ brandLate: true })
    scriptService({ [PAY]: ok(BRIDGE) })
    // Held without awaiting, because the payment cannot finish before the bridge is ready. The
    // empty call list is checked in between, and only then is the bridge released.
    const act = createPayment(hostIn('officialAccount')).trainWxpay('T9')
    await run.settle()
    expect(bridges.calls).toEqual([])
    bridges.bridgeReady()
    await perform(act)
    expect(bridges.kinds()).toEqual(['brandPay', 'alert'])
  })

  // A success counts as paid only with the exact text `chooseWXPay:ok`. The second row is a
  // success with another text, and it gets that text as its alert, just like a failure. A cancel
  // carries no message, so its alert is fixed.
  it.each([
    [{ kind: 'success', errMsg: 'chooseWXPay:ok' }, '支付成功'],
    [{ kind: 'success', errMsg: 'chooseWXPay:其他' }, 'chooseWXPay:其他'],
    [{ kind: 'fail', errMsg: 'chooseWXPay:fail' }, 'chooseWXPay:fail'],
    [{ kind: 'cancel' }, '支付取消'],
  ] as const)('web SDK outcome %o alerts %s and the page stays', async (web, text) => {
    withBridges({ web })
    scriptService({ [PAY]: ok(WEB) })
    await perform(createPayment(hostIn('weChatWork')).trainWxpayh5('T9'))
    expect(bridges.calls.at(-1)).toEqual({ kind: 'alert', text })
    expect(run.routes().at(-1)).toBe(DETAIL)
  })

  // WeChat Work does have the web SDK, so the empty call list shows that the module stops before
  // the SDK is configured, not merely before the page is opened.
  it('toasts the provider error when no web payment could be prepared, and opens nothing', async () => {
    withBridges()
    scriptService({ [PAY]: ok({ ...SDK, payChannel: 0, mwebUrl: null, err_code_des: '订单已过期' }) })
    await perform(createPayment(hostIn('weChatWork')).payFunH5('TB100', ''))
    expect(toasts()).toEqual(['订单已过期'])
    expect(bridges.calls).toEqual([])
  })

  // Each case overrides fields of a good answer. The first three are judged as the provider's
  // page; the others set `payChannel` to 1 and are judged as links for the system. The outside
  // host begins with the provider's full host name, so a check of the beginning alone would let it
  // through.
  it.each([
    ['a script address', { mwebUrl: 'javascript:alert(1)' }],
    ['plain http', { mwebUrl: 'http://wx.tenpay.com/pay' }],
    ['an outside host', { mwebUrl: 'https://wx.tenpay.com.evil.example/pay' }],
    ['a data link', { payChannel: 1, openlink: 'data:text/html,<script>alert(1)</script>' }],
    ['a file link', { payChannel: 1, openlink: 'file:///etc/passwd' }],
    ['a script link', { payChannel: 1, openlink: 'javascript:alert(1)' }],
    ['an outside https link', { payChannel: 1, openlink: 'https://evil.example/' }],
  ])('refuses %s: nothing opens', async (_case, fields) => {
    withBridges()
    scriptService({ [PAY]: ok({ ...WEB, ...fields }) })
    await perform(createPayment(hostIn('container')).hotelWxpayh5('H7'))
    expect(bridges.calls).toEqual([])
    expect(toasts()).toEqual([NETWORK_TROUBLE])
  })

  // An expired sign-in has its own text, a refusal shows the service's message, and a refusal
  // without one falls back to the network text. The last row is an accepted answer: five of the
  // six bridge parameters are missing, so the module does not invoke the bridge at all.
  it.each([
    ['an expired sign-in', { code: '600', message: '', data: null }, [EXPIRED_TEXT]],
    [
      'a refusal',
      { code: '300', message: '订单已支付，请勿重复支付', data: null },
      ['订单已支付，请勿重复支付'],
    ],
    ['a refusal without text', { code: '500', message: '', data: null }, [NETWORK_TROUBLE]],
    ['no answer', FAIL, [NETWORK_TROUBLE]],
    ['bridge parameters missing', ok({ appId: 'wxA' }), [NETWORK_TROUBLE]],
  ])('%s: the mask closes, nothing is handed on', async (_case, answer, shown) => {
    withBridges()
    const hide = vi.spyOn(ui, 'hideLoading')
    scriptService({ [PAY]: answer as Answer })
    await perform(createPayment(hostIn('officialAccount')).payFunWx('TB100', ''))
    expect(bridges.calls).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(hide).toHaveBeenCalled()
  })

  it('shows nothing more for a page that has gone', async () => {
    withBridges()
    scriptService({ [PAY]: ok(BRIDGE) })
    // The host reports the page gone from the start. The request is still sent, since the module
    // first looks at `alive` when the answer has arrived, but the bridge is not invoked.
    await perform(createPayment(hostIn('officialAccount', 1, () => false)).payFunWx('TB100', ''))
    expect(bridges.kinds()).toEqual([])
    expect(run.routes().at(-1)).toBe(DETAIL)
  })
})

describe('the service’s word after the provider’s "ok"', () => {
  // Each payment the provider reports done, and what the host is asked of the service for it.
  interface Paid {
    /**
     * `asked` is written as the host records it, the product and the number joined by a colon. For
     * a change fee that number is the change's, not the order's. `list` is set for bridge payments
     * only, because a web payment leaves the page where it is.
     */
    name: string
    env: Env
    call: (p: Payment) => Promise<void>
    /** Whether the payment first asks "您是否确认改签？". */
    asks: boolean
    asked: string
    paidText: string
    list?: string
  }
  const payments: Paid[] = [
    {
      name: 'a flight order through the bridge',
      env: 'officialAccount',
      call: (p) => p.payFunWx('TB100', ''),
      asks: false,
      asked: 'ticketsCN:TB100',
      paidText: '支付成功！',
      list: `${LIST}?type=private`,
    },
    {
      name: 'a hotel order through the bridge',
      env: 'officialAccount',
      call: (p) => p.hotelWxpay('H7'),
      asks: false,
      asked: 'holHotelCN:H7',
      paidText: '支付成功！',
      list: `${LIST}?type=public`,
    },
    {
      name: 'a flight change fee through the bridge',
      env: 'officialAccount',
      call: (p) => p.payChange(150, 'C9', flightOrder()),
      asks: true,
      asked: 'ticketsCN:C9',
      paidText: '支付成功！',
      list: `${LIST}?type=public`,
    },
    {
      name: 'a flight order by the web SDK',
      env: 'weChatWork',
      call: (p) => p.payFunH5('TB100', ''),
      asks: false,
      asked: 'ticketsCN:TB100',
      paidText: '支付成功',
    },
    {
      name: 'a train change fee by the web SDK',
      env: 'weChatWork',
      call: (p) => p.changePay(9, 'TG2'),
      asks: true,
      asked: 'trainCNV2:TG2',
      paidText: '支付成功',
    },
  ]
  // A reading that fails counts the same as "not yet paid": the module turns the rejection into
  // false, so an unreadable service never leads to a paid alert.
  const readings: { reading: string; answer: () => Promise<boolean>; paid: boolean }[] = [
    { reading: 'paid', answer: async () => true, paid: true },
    { reading: 'not yet paid', answer: async () => false, paid: false },
    { reading: 'nothing readable', answer: () => Promise.reject(new Error('lost')), paid: false },
  ]
  const rows = payments.flatMap((p) => readings.map((r) => ({ ...p, ...r })))

  it.each(rows)('$name, the service saying $reading', async (row) => {
    const { env, call, asks, asked, paidText, list, answer, paid } = row
    withBridges({ web: env === 'weChatWork' ? undefined : null })
    const prepared = ok(env === 'weChatWork' ? WEB : BRIDGE)
    // Both addresses get the same answer, so a row need not say whether its payment has an amount
    // of its own.
    scriptService({ [PAY]: prepared, [CUSTOM]: prepared })
    servicePaid = answer
    await perform(call(createPayment(hostIn(env))), asks ? '确定' : undefined)
    // The service is read exactly once per payment, with no repeated asking while it has not
    // confirmed.
    expect(paidAsks).toEqual([asked])
    const alerts = bridges.calls.flatMap((c) => (c.kind === 'alert' ? [c.text] : []))
    expect(alerts).toEqual([paid ? paidText : '支付结果确认中'])
    // The order is shown again only while the payment is unconfirmed. A confirmed one gets the
    // paid alert and, through the bridge, the list.
    expect(ordersShown).toBe(paid ? 0 : 1)
    expect(run.routes().at(-1)).toBe(paid && list ? LIST : DETAIL)
    if (paid && list) expect(run.history.hash()).toContain(list)
  })

  // Only an "ok" is worth checking with the service. After a cancel or a failure the order is not
  // shown again either.
  it.each([
    ['the bridge', 'officialAccount', { brand: 'cancel' }, (p: Payment) => p.payFunWx('TB100', '')],
    ['the bridge', 'officialAccount', { brand: 'fail' }, (p: Payment) => p.payFunWx('TB100', '')],
    ['the web SDK', 'weChatWork', { web: { kind: 'cancel' } }, (p: Payment) => p.payFunH5('TB100', '')],
    [
      'the web SDK',
      'weChatWork',
      { web: { kind: 'fail', errMsg: 'chooseWXPay:fail' } },
      (p: Payment) => p.payFunH5('TB100', ''),
    ],
  ] as const)('asks nothing of the service when %s says %o', async (_name, env, options, call) => {
    withBridges(options as PayDoubleOptions)
    scriptService({ [PAY]: ok(env === 'weChatWork' ? WEB : BRIDGE) })
    await perform(call(createPayment(hostIn(env))))
    expect(paidAsks).toEqual([])
    expect(ordersShown).toBe(0)
  })

  it('shows nothing once the page has gone while the service was read', async () => {
    withBridges()
    scriptService({ [PAY]: ok(BRIDGE) })
    let alive = true
    // The page goes while the reading is under way, and the answer is still "paid". The module
    // looks at `alive` again after the reading, so neither the alert nor the redirect follows, and
    // `brandPay` remains the only call.
    servicePaid = async () => {
      alive = false
      return true
    }
    await perform(createPayment(hostIn('officialAccount', 1, () => alive)).payFunWx('TB100', ''))
    expect(bridges.kinds()).toEqual(['brandPay'])
    expect(run.routes().at(-1)).toBe(DETAIL)
  })
})

describe('what the flight order answer counts paid', () => {
  // `changes` defaults to null, which the reading treats as no changes at all.
  const ticket = (payStatus: unknown, changes: unknown = null) => ({
    mainDetail: { payStatus, orderStatus: 3 },
    saleChanges: changes,
  })
  const order = (...tickets: unknown[]) => ({ ticketOrderDetails: tickets }) as unknown as FlightOrder
  // Statuses 3 and 4 count as paid, also when they arrive as text. An order without ticket orders
  // needs its own rule, since a test of "every ticket" holds for an empty list. When a change
  // number is given, only that change's status decides: `C9` with status 1 is unpaid although its
  // ticket order has status 3.
  it.each([
    ['one ticket order paid', order(ticket(3)), undefined, true],
    ['paid on the company account', order(ticket(4)), undefined, true],
    ['paid as text', order(ticket('3')), undefined, true],
    ['seat held', order(ticket(1)), undefined, false],
    ['paying', order(ticket(2)), undefined, false],
    ['one of two ticket orders paid', order(ticket(3), ticket(1)), undefined, false],
    ['no ticket orders', order(), undefined, false],
    [
      'ticket orders of the wrong type',
      { ticketOrderDetails: 'x' } as unknown as FlightOrder,
      undefined,
      false,
    ],
    ['a ticket order without its detail', order({}), undefined, false],
    ['the change paid', order(ticket(3, [{ no: 'C9', payStatus: 3 }])), 'C9', true],
    ['the change unpaid, the order paid', order(ticket(3, [{ no: 'C9', payStatus: 1 }])), 'C9', false],
    ['another change paid', order(ticket(3, [{ no: 'C8', payStatus: 3 }])), 'C9', false],
    ['no changes, the order paid', order(ticket(3)), 'C9', false],
    ['changes of the wrong type', order(ticket(3, { no: 'C9', payStatus: 3 })), 'C9', false],
  ])('%s', (_case, answer, change, paid) => {
    expect(flightPaid(answer, change)).toBe(paid)
  })
})

describe('no method chosen', () => {
  it.each([
    ['flight order', (p: Payment) => p.payFunH5('TB100', '')],
    ['hotel order', (p: Payment) => p.hotelWxpayh5('H7')],
    ['train order', (p: Payment) => p.trainWxpayh5('T9')],
  ])('%s: the mask closes, the user is asked to choose, nothing is sent', async (_case, call) => {
    withBridges()
    const svc = scriptService({ [PAY]: ok(WEB) })
    // The supplier confirmation's mask is up when the payment is asked for.
    ui.showLoading({ title: '验证中...' })
    const hide = vi.spyOn(ui, 'hideLoading')
    // Method 3 stands for none chosen. The operation ends before any request, so no request of its
    // own would take the mask down; the module has to close it explicitly.
    await perform(call(createPayment(hostIn('container', 3))))
    expect(hide).toHaveBeenCalled()
    expect(svc.paths()).toEqual([])
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

describe('the re-pricing check', () => {
  it('sends the first voyage cabin and the trade number', async () => {
    const svc = scriptService({ [CHECK]: ok({ price: 800, tax: 70 }) })
    await perform(createPayment(hostIn('plain')).payCheck(flightOrder()))
    // The cabin is the `level` of the first voyage and the trade number is the order's
    // `transationOrderNo`; `tradeType` is fixed at 0.
    expect(svc.requests[0].body).toEqual({ cabinType: 'Y', tbOrderNo: 'TB100', tradeType: 0, token: 'tok-1' })
  })

  // The fares are compared per person as price plus tax. The service's 800 + 70 = 870 equals the
  // booked 800 + 50 + 20, because its tax is set against tax and fuel fee together. Texts are
  // turned into numbers first, so `800.00` raises no question, while 900 + 70 = 970 does.
  it.each([
    ['equal fares: no question', 'plain', { price: 800, tax: 70 }, undefined, ['payh5']],
    ['equal fares as text', 'plain', { price: '800.00', tax: '70' }, undefined, ['payh5']],
    ['a changed fare, declined', 'plain', { price: 900, tax: 70 }, '取消', []],
    [
      'a changed fare, accepted: still the bridge in the official account',
      'officialAccount',
      { price: 900, tax: 70 },
      '确定',
      ['wxpay'],
    ],
  ] as const)('%s', async (_case, env, fare, answer, confirmed) => {
    scriptService({ [CHECK]: ok(fare) })
    const act = createPayment(hostIn(env)).payCheck(flightOrder())
    // The operation is started but not awaited, so the dialog's text can be read while it waits
    // for an answer. With equal fares there is no dialog and the text is undefined.
    await run.settle()
    const dialog = document.querySelector('.van-dialog__message')?.textContent
    expect(dialog).toBe(answer ? '您好，因航司价格发生变化是否继续预定？\n¥870/人 → ¥970/人' : undefined)
    await perform(act, answer)
    expect(confirmations).toEqual(confirmed)
  })

  it('skips the check for a Qunar order', async () => {
    // Nothing is scripted because no request is expected: the order goes straight to the supplier
    // confirmation.
    const svc = scriptService({})
    await perform(createPayment(hostIn('plain')).payCheck(flightOrder({ fromSource: 'Qunar' })))
    expect(svc.paths()).toEqual([])
    expect(confirmations).toEqual(['payh5'])
  })

  // A null price must not count as zero, which plain number conversion would make of it; the
  // module treats it as unreadable and stops. In the expired row the code is a number and comes
  // with a message, yet the sign-in text is shown instead of that message.
  it.each([
    ['a refusal', { code: '300', message: '舱位已售完', data: null }, ['舱位已售完']],
    ['a fare missing', ok({ price: null }), [NETWORK_TROUBLE]],
    ['an expired sign-in', { code: 600, message: '舱位已售完', data: null }, [EXPIRED_TEXT]],
    ['no answer', FAIL, [NETWORK_TROUBLE]],
  ])('%s: no payment', async (_case, answer, shown) => {
    scriptService({ [CHECK]: answer as Answer })
    await perform(createPayment(hostIn('plain')).payCheck(flightOrder()))
    expect(confirmations).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

describe('the car and mailing payments', () => {
  it('a car ride through the bridge replaces the page by the public list', async () => {
    withBridges()
    const svc = scriptService({ [PAY]: ok(BRIDGE) })
    // Calls `payProduct` directly, without a host. With no `alive` given the page counts as
    // present, and the reading has to answer true for the redirect to happen.
    await perform(
      payProduct({
        corresponding: 'caocaoCN',
        orderId: 'EXT1',
        consumerSource: 'gzh',
        payType: 'wechatpay',
        mask: '支付中',
        listAfterBridge: 'public',
        servicePaid: async () => true,
      }),
    )
    // The mask and the list tab steer only the module and are not sent to the service.
    expect(svc.requests[0].body).toEqual({
      token: 'tok-1',
      orderId: 'EXT1',
      consumerSource: 'gzh',
      payType: 'wechatpay',
      corresponding: 'caocaoCN',
    })
    expect(run.history.hash()).toContain(`${LIST}?type=public`)
  })

  // Without a reading of the service a payment is never shown as paid.
  const paidRead = async () => true
  it.each([
    ['paid', { kind: 'success', errMsg: 'chooseWXPay:ok' }, paidRead, '支付成功', 1],
    ['cancelled', { kind: 'cancel' }, paidRead, '支付取消', 0],
    [
      'paid, the service unread',
      { kind: 'success', errMsg: 'chooseWXPay:ok' },
      undefined,
      '支付结果确认中',
      0,
    ],
  ] as const)(
    'a mailing fee by web payment, %s: %o alerts and runs the step after payment',
    async (_case, web, servicePaid, alert, backs) => {
      withBridges({ web })
      scriptService({ [PAY]: ok(WEB) })
      const afterWebPaid = vi.fn()
      await perform(
        payProduct({
          corresponding: 'dc',
          orderId: 'DC1',
          consumerSource: 'app',
          payType: 'wechatpay',
          mask: '支付中',
          afterWebPaid,
          servicePaid,
        }),
      )
      expect(bridges.calls.at(-1)).toEqual({ kind: 'alert', text: alert })
      // The step after payment runs once for a confirmed payment. It does not run after a cancel,
      // nor when the provider says "ok" but there is no reading to confirm it.
      expect(afterWebPaid).toHaveBeenCalledTimes(backs)
    },
  )
})
