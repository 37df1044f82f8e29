// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  BAD_PHONE,
  MAILING_FEE,
  SEEDED_ORDERS,
  UNMAILED_SALES,
  mailOrderNo,
  saleNoOf,
} from './routes/mail.ts'
import { DEMO_USERS } from './data/people.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
const BASE = '/app/api/dcTicket/'
/**
 * Sale and order numbers are built from the user id, so the tests work out the expected numbers
 * from this record instead of writing them down.
 */
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!

/**
 * Both lists take the same form fields, so one helper serves them, always at ten rows a page.
 */
const list = async (token: string, kind: 'personal/list' | 'queryOrder', curPage: number) =>
  (await postForm(sandbox(), BASE + kind, { token, curPage, rowNum: 10 })).json()

/**
 * Sends a complete, valid mailing request for the user's first sale; `fields` is spread last, so a
 * test states only what it changes. The sale numbers travel as JSON text inside one form field.
 */
const apply = async (token: string, fields: Record<string, string>) =>
  (
    await postForm(sandbox(), BASE + 'apply', {
      token,
      saleNos: JSON.stringify([saleNoOf(zhangsan.userId, 1)]),
      receiveType: '0',
      receiveName: '张三',
      receivePhone: '13800138000',
      receiveAddress: '青岛市市南区香港中路61号',
      ...fields,
    })
  ).json()

describe('itinerary mailing in the sandbox', () => {
  it('lists the user’s own sales and orders, `total` counting pages', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    const first = await list(token, 'personal/list', 1)
    // Were there 23 unmailed sales, `total` would be 3, not 23.
    expect(first.data.total).toBe(Math.ceil(UNMAILED_SALES / 10))
    // Page three holds what is left after two full pages, so this works only while UNMAILED_SALES
    // is from 20 to 30. Beyond that the page would be full at ten rows and the count would no
    // longer match.
    expect((await list(token, 'personal/list', 3)).data.rows).toHaveLength(UNMAILED_SALES - 20)
    expect(first.data.rows[0].saleNo).toBe(saleNoOf(zhangsan.userId, 1))
    const orders = (await list(token, 'queryOrder', 1)).data
    // Two pages of ten mean between 11 and 20 orders to begin with.
    expect(orders.total).toBe(2)
    // Every state of the header on the first page.
    const states = orders.rows.map(
      (o: Record<string, unknown>) => `${o.receiveType}/${o.payStatus}/${!!o.expressNo}`,
    )
    // Each text reads receiveType/payStatus/has an express number, so '0/1/true' is a mailed order
    // that is paid and sent. Repeats and other states are allowed beside these seven.
    expect(states).toEqual(
      expect.arrayContaining([
        '1/1/false',
        '1/1/true',
        '0/0/false',
        '0/0/true',
        '0/1/false',
        '0/1/true',
        '0/2/false',
      ]),
    )
    const lisi = await signInAs(sandbox(), 'lisi')
    // The user id is part of a sale number, so the first rows of two users can never carry the
    // same one if each list is the user's own.
    expect((await list(lisi, 'personal/list', 1)).data.rows[0].saleNo).not.toBe(first.data.rows[0].saleNo)
  })

  it.each([
    ['an empty choice', { saleNos: '[]' }, '请选择要邮寄的行程单'],
    ['no JSON', { saleNos: 'DS1' }, '请选择要邮寄的行程单'],
    ['a sale of someone else', { saleNos: JSON.stringify(['DS99990001']) }, '行程单不存在或已提交'],
    ['no way of receiving', { receiveType: '2' }, '请选择领取方式'],
    ['no recipient', { receiveName: ' ' }, '请填写收件人'],
    ['a landline', { receivePhone: '053266886688' }, BAD_PHONE],
    ['a phone of ten digits', { receivePhone: '1380013800' }, BAD_PHONE],
    ['no address', { receiveAddress: '' }, '请填写邮寄地址'],
  ])('refuses a mailing request with %s', async (_case, fields, message) => {
    const token = await signInAs(sandbox(), 'zhangsan')
    // Every refusal has the code 300, so the message is what tells the cases apart. Text that is
    // not JSON gets the same message as an empty choice instead of an error of its own.
    expect(await apply(token, fields)).toMatchObject({ code: '300', message })
  })

  it('mails the chosen sales once: the order waits for its fee, the sales leave the list', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    // Two sales that are not neighbours go into one order, and the order must keep them in the
    // sequence given here.
    const saleNos = JSON.stringify([saleNoOf(zhangsan.userId, 1), saleNoOf(zhangsan.userId, 12)])
    const made = await apply(token, { saleNos })
    expect(made.code).toBe('200')
    const [order] = (await list(token, 'queryOrder', 1)).data.rows
    expect(order).toMatchObject({ dcNo: made.data.dcNo, receiveType: '0', payStatus: 0, expressNo: '' })
    expect(order.dcTicketBinds.map((b: { saleNo: string }) => b.saleNo)).toEqual(JSON.parse(saleNos))
    // Sale 1 has left the list, so sale 2 moves up to the top.
    expect((await list(token, 'personal/list', 1)).data.rows[0].saleNo).toBe(saleNoOf(zhangsan.userId, 2))
    // Sending the same sales again must fail, as they are already bound to an order.
    expect((await apply(token, { saleNos })).message).toBe('行程单不存在或已提交')
    // Receipts for pick-up carry no recipient and owe no fee.
    const pickUp = await apply(token, {
      saleNos: JSON.stringify([saleNoOf(zhangsan.userId, 3)]),
      receiveType: '1',
    })
    const [kept] = (await list(token, 'queryOrder', 1)).data.rows
    // `apply` sent its default recipient along, so the empty name shows that the service discards
    // it for a pick-up. With no fee owed, the order counts as paid from the start.
    expect(kept).toMatchObject({ dcNo: pickUp.data.dcNo, receiveType: '1', receiveName: '', payStatus: 1 })
  })

  it('asks the fee with the token in the address, and the provider page marks the order paid', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    // This call has no body at all; the token in the query is the only sign of who is asking.
    const fee = await sandbox().inject({ method: 'POST', url: `${BASE}queryExpressNum?token=${token}` })
    expect(fee.json().data).toBe(MAILING_FEE)
    // The last seeded order has to be a mailing order still waiting for its fee, or the payment
    // below could not be prepared.
    const dcNo = mailOrderNo(zhangsan.userId, SEEDED_ORDERS)
    const payment = { token, orderId: dcNo, consumerSource: 'app', payType: 'wechatpay', corresponding: 'dc' }
    const prepared = (await postJson(sandbox(), '/app/api/pay', payment)).json()
    // The page address must be absolute for `new URL` to accept it, and searchParams decodes the
    // values, so the return route can be compared as plain text.
    const page = new URL(prepared.data.mwebUrl)
    expect(page.searchParams.get('return')).toContain('#/pages/mail/itineraryList')
    // Plays the user's tap on the provider page: the `pay` value from the address ties this form
    // to the payment prepared above.
    await postForm(sandbox(), '/__provider/pay', { pay: page.searchParams.get('pay'), act: 'pay' })
    const paid = (await list(token, 'queryOrder', 1)).data.rows.find((o: { dcNo: string }) => o.dcNo === dcNo)
    expect(paid.payStatus).toBe(1)
    // The same payment is asked a second time; once the order is paid, preparing another must be
    // refused.
    expect((await postJson(sandbox(), '/app/api/pay', payment)).json().code).toBe('300')
    // A pick-up order has no fee to pay.
    const kept = mailOrderNo(zhangsan.userId, SEEDED_ORDERS - 3)
    expect((await postJson(sandbox(), '/app/api/pay', { ...payment, orderId: kept })).json().code).toBe('300')
  })
})
