// The pay family: who may pay what, each form an answer takes, the re-pricing and change-fee check,
// and the stand-in provider pages that mark a payment paid and return to the app's own address.
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_USERS } from './data/people.ts'
import { addFlightOrder } from './flight-orders.ts'
import { registerPayables, type Payable } from './payables.ts'
import { FamilyState } from './state.ts'
import { freshSandboxEachTest, postJson, signInAs, postForm } from './testing.ts'

/**
 * An account that is not among the demo users throws here, so a misspelt name fails at once
 * instead of giving an undefined owner.
 */
const userId = (account: string) => DEMO_USERS.find((u) => u.account === account)!.userId

// A product of this test's own: orders "T1" (zhangsan, 300) and "T2" (hanmei, 80) of tag "testCN".
const testPayables = new FamilyState('pay-test', () => {
  // The object is named before it is returned so that markPaid can set the flag on that same
  // object, which is the one findPayable hands to the routes.
  const made = (ownerId: number, amount: number): Payable => {
    const p: Payable = { ownerId, amount, paid: false, markPaid: () => void (p.paid = true) }
    return p
  }
  // The map and its payables are built inside the factory, so each run of it starts with both
  // orders unpaid.
  return new Map([
    ['T1', made(userId('zhangsan'), 300)],
    ['T2', made(userId('hanmei'), 80)],
  ])
})
// Registered once when the module loads, because the list of lookups belongs to the module and not
// to a sandbox. The orders are fetched through sb on each call. For other tags it returns
// undefined, which lets findPayable go on to the next lookup.
registerPayables((sb, corresponding, orderId) =>
  corresponding === 'testCN' ? testPayables.of(sb).get(orderId) : undefined,
)

/**
 * This is a function, not the app itself: call app() inside a test to get the sandbox.
 */
const app = freshSandboxEachTest()
const HOST = 'http://localhost'

/**
 * A payment of T1 that is valid as it stands. The fields come last, so a case states only what
 * differs.
 */
const payment = (fields: Record<string, unknown>) => ({
  orderId: 'T1',
  consumerSource: 'app',
  payType: 'wechatpay',
  corresponding: 'testCN',
  ...fields,
})

/**
 * Reads the code from the JSON body; the HTTP status is not looked at.
 */
async function answer(path: string, body: unknown) {
  return (await postJson(app(), path, body)).json() as { code: string; message: string; data: unknown }
}

const control = (body: unknown) => postJson(app(), '/__sandbox/pay/next', body)
/**
 * Looks at the state directly, so a test can see the effect of a payment without another request.
 */
const paid = (orderId: string) => testPayables.of(app().sandbox).get(orderId)!.paid

describe('who may pay what', () => {
  // The last two rows are the accepted counterparts of the refusals above them. An unknown product
  // and an unknown order both give "300", since in either case no payable is found for T1 or T9.
  // The fee must match exactly: 299.99 against 300 is refused.
  it.each([
    ['no token', '/app/api/pay', { token: '' }, '600'],
    ['an order of another user', '/app/api/pay', { orderId: 'T2' }, '403'],
    ['an unknown order', '/app/api/pay', { orderId: 'T9' }, '300'],
    ['an unknown product', '/app/api/pay', { corresponding: 'holHotelCN' }, '300'],
    ['Alipay through the bridge', '/app/api/pay', { consumerSource: 'gzh', payType: 'alipay' }, '400'],
    ['an amount that is not the fee', '/app/api/pay/customMoneyPay', { money: 299.99 }, '400'],
    ['no amount', '/app/api/pay/customMoneyPay', {}, '400'],
    ['the fee', '/app/api/pay/customMoneyPay', { money: 300 }, '200'],
    ['the order', '/app/api/pay', {}, '200'],
  ])('%s answers %s', async (_case, path, fields, code) => {
    const token = await signInAs(app(), 'zhangsan')
    // The order of the spread matters: the token comes first, so the case with an empty token
    // replaces the valid one.
    expect((await answer(path, { token, ...payment(fields) })).code).toBe(code)
  })

  it('refuses a second payment of a paid order', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // Marks the order paid in the state itself, so the test does not depend on the provider page.
    testPayables.of(app().sandbox).get('T1')!.markPaid()
    expect(await answer('/app/api/pay', { token, ...payment({}) })).toMatchObject({ code: '300' })
  })
})

describe('the forms of an answer', () => {
  it('gives the official-account bridge its six parameters', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const { data } = await answer('/app/api/pay', { token, ...payment({ consumerSource: 'gzh' }) })
    // Both sides are sorted, so the order of the keys is free, but a missing or extra key fails.
    expect(Object.keys(data as object).sort()).toEqual(
      ['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'].sort(),
    )
  })

  it.each([
    [
      'web',
      (d: Record<string, unknown>) => {
        expect(d.payChannel).toBe(0)
        // The address carries the number of the prepared payment and the return address, which
        // webPayment below takes apart again.
        expect(String(d.mwebUrl)).toMatch(new RegExp(`^${HOST}/__provider/wechat\\?pay=P\\d+&return=`))
        expect(d).toHaveProperty('corpSignature')
        expect(String(d.timestamp)).toMatch(/^\d+$/)
      },
    ],
    [
      'link',
      (d: Record<string, unknown>) => {
        // An exact comparison: an answer with openlink must not carry mwebUrl or any other field.
        expect(d).toEqual({ payChannel: 1, openlink: expect.stringMatching(/^weixin:\/\//) })
      },
    ],
    [
      'unprepared',
      (d: Record<string, unknown>) => {
        // Here the request gets an answer but no address to open, only a text that says why.
        expect(d.mwebUrl).toBeNull()
        expect(d.err_code_des).toBeTruthy()
      },
    ],
  ])('answers a WeChat payment as the control asks: %s', async (form, check) => {
    const token = await signInAs(app(), 'zhangsan')
    await control({ wechat: form })
    check((await answer('/app/api/pay', { token, ...payment({}) })).data as Record<string, unknown>)
    // The control holds for one answer only.
    const next = (await answer('/app/api/pay', { token, ...payment({}) })).data as Record<string, unknown>
    expect(String(next.mwebUrl)).toContain('/__provider/wechat')
  })

  it('answers Alipay with a form posting to the provider page, and a hostile one when asked', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // For Alipay the data is a string of HTML, not an object as for WeChat.
    const plain = String((await answer('/app/api/pay', { token, ...payment({ payType: 'alipay' }) })).data)
    expect(plain).toMatch(new RegExp(`^<form [^>]*method="post" action="${HOST}/__provider/alipay"`))
    expect(plain).not.toMatch(/script|onerror/)
    // The same request is sent again after the control, so the script in the second form comes
    // from the control alone.
    await control({ alipay: 'hostile' })
    const hostile = String((await answer('/app/api/pay', { token, ...payment({ payType: 'alipay' }) })).data)
    expect(hostile).toMatch(/<script>/)
  })
})

describe('the provider page', () => {
  // Starts a payment of T1 and reads the payment number and the return address from the query of
  // mwebUrl. searchParams decodes them, so returnTo can be compared directly with a location
  // header.
  async function webPayment() {
    const token = await signInAs(app(), 'zhangsan')
    const { data } = await answer('/app/api/pay', { token, ...payment({}) })
    const url = new URL(String((data as { mwebUrl: string }).mwebUrl))
    return { pay: url.searchParams.get('pay')!, returnTo: url.searchParams.get('return')! }
  }

  it('shows the amount and both buttons, with no script allowed', async () => {
    const { pay } = await webPayment()
    const res = await app().inject({ method: 'GET', url: `/__provider/wechat?pay=${pay}` })
    expect(res.headers['content-security-policy']).toBe("script-src 'none'")
    expect(res.body).toContain('¥300.00')
    // The pattern also fixes the order of the buttons, with the paying one before the cancelling
    // one.
    expect(res.body).toMatch(/>支付<\/button>[\s\S]*>取消<\/button>/)
  })

  // The columns are the button pressed, the return address asked for, whether T1 ends paid, and
  // the address expected. Null means the asked address is dropped for the one prepared with the
  // payment. Being on the same origin is not enough: the reset path of HOST is dropped too.
  it.each([
    [
      '支付 with the app’s own address',
      'pay',
      `${HOST}/#/pages/order/detail?id=1`,
      true,
      `${HOST}/#/pages/order/detail?id=1`,
    ],
    ['取消', 'cancel', `${HOST}/#/pages/order/detail?id=1`, false, `${HOST}/#/pages/order/detail?id=1`],
    ['支付 with an outside address', 'pay', 'https://evil.example/#/pages/x', true, null],
    ['支付 with a script address', 'pay', 'javascript:alert(1)', true, null],
    ['支付 with another path of the origin', 'pay', `${HOST}/__sandbox/reset`, true, null],
  ])('%s', async (_case, act, asked, paysIt, returnsTo) => {
    const { pay, returnTo } = await webPayment()
    const res = await postForm(app(), '/__provider/pay', { pay, act, return: asked })
    // A 303 makes the browser follow with a GET, so the form is not posted again to the app's
    // address.
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe(returnsTo ?? returnTo)
    expect(returnTo.startsWith(`${HOST}/#/pages/`)).toBe(true)
    // A dropped return address does not undo the payment: those cases still end as paid.
    expect(paid('T1')).toBe(paysIt)
  })

  it('answers 404 for a payment it never prepared', async () => {
    const res = await postForm(app(), '/__provider/pay', { pay: 'P999', act: 'pay', return: '' })
    expect(res.statusCode).toBe(404)
  })
})

describe('the fare and change-fee check', () => {
  // One order that serves both kinds of check. The fare is 800 and the tax answered is taxFee plus
  // fuelFee, 50 + 20 = 70. The change GQ77 has its own fees of 120 and 30.
  const order = (ownerAccount: string) => ({
    ownerId: userId(ownerAccount),
    travelNo: '',
    createdAt: '2027-01-01 10:00:00',
    order: {
      transationOrderNo: 'TB900',
      ticketOrderDetails: [
        {
          mainDetail: {},
          voyages: [{ level: 'Y' }],
          passengers: [{ fareInfos: [{ parPrice: 800, taxFee: 50, fuelFee: 20 }] }],
          saleChanges: [{ no: 'GQ77', changeFee: 120, upFee: 30 }],
        },
      ],
    },
  })

  // Signs in as the given account, which may differ from the owner of the order. The body is
  // spread last and can replace the cabin.
  async function check(app: FastifyInstance, account: string, body: Record<string, unknown>) {
    const token = await signInAs(app, account)
    return answer('/app/api/dps/cabin/check', { token, cabinType: 'Y', ...body })
  }

  // A fare change of 40 raises only the price, 800 + 40 = 840, and leaves the tax at 70. With
  // tradeType 1 the change is found by changeNo, even though the tbOrderNo sent beside it, 123, is
  // not the order's number.
  it.each([
    [
      'the order fare',
      'zhangsan',
      { tradeType: 0, tbOrderNo: 'TB900' },
      0,
      { code: '200', data: { price: 800, tax: 70 } },
    ],
    [
      'a changed fare',
      'zhangsan',
      { tradeType: 0, tbOrderNo: 'TB900' },
      40,
      { code: '200', data: { price: 840, tax: 70 } },
    ],
    ['another user’s order', 'hanmei', { tradeType: 0, tbOrderNo: 'TB900' }, 0, { code: '403' }],
    ['an unknown order', 'zhangsan', { tradeType: 0, tbOrderNo: 'TB1' }, 0, { code: '300' }],
    [
      'a change fee',
      'zhangsan',
      { tradeType: 1, changeNo: 'GQ77', tbOrderNo: '123' },
      0,
      { code: '200', data: { changeFee: 120, upFee: 30 } },
    ],
    ['another user’s change', 'hanmei', { tradeType: 1, changeNo: 'GQ77' }, 0, { code: '403' }],
  ])('answers %s', async (_case, account, body, fareChange, expected) => {
    // The order belongs to zhangsan in every case; only the account that asks varies.
    addFlightOrder(app().sandbox, order('zhangsan'))
    // With 0 no control is sent, so those cases see the fare as stored.
    if (fareChange) await control({ fareChange })
    expect(await check(app(), account, body)).toMatchObject(expected)
  })
})
