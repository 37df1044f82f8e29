// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
const BASE = '/app/api/invoice/'

/**
 * Signs in once and returns a caller bound to that token. The body is spread after the token, so a
 * `token` field in it would win.
 */
async function as(account: string) {
  const token = await signInAs(sandbox(), account)
  return async (path: string, body: Record<string, unknown> = {}) =>
    (await postJson(sandbox(), BASE + path, { token, ...body })).json()
}

/**
 * A company title that passes every check, with a tax number of 18 characters. The refusal cases
 * each replace one field of it, so the message can only come from that field.
 */
const COMPANY = {
  titleType: 1,
  title: '青岛测试有限公司',
  taxNo: '91370200MA3C5X8Q2L',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
  email: '',
  isDefault: 0,
}

describe('invoices in the sandbox', () => {
  it('asks an invoice over orders not yet invoiced, once per order, and lists it first', async () => {
    const call = await as('zhangsan')
    const { data: titles } = await call('titles')
    const { data: hotels } = await call('orders', { kind: 'hotel' })
    const { data: before } = await call('history', { kind: 'hotel', curPage: 1, rowNum: 10 })
    // Orders of an invoice being issued or issued are gone from the list; a failed one's come back.
    const covered = (await Promise.all(
      before.records.map((r: { invoiceNo: string }) => call('detail', { invoiceNo: r.invoiceNo })),
    )) as { data: { status: number; orders: { orderNo: string }[] } }[]
    const listed = hotels.map((o: { orderNo: string }) => o.orderNo)
    // Checks both directions: an order of a failed invoice (status 2) must be listed again, and an
    // order under any other status must be absent.
    for (const { data } of covered)
      for (const o of data.orders) expect(listed.includes(o.orderNo)).toBe(data.status === 2)
    // With at least two orders, one can be invoiced and the list still has something left to show.
    expect(hotels.length).toBeGreaterThan(1)

    const request = {
      kind: 'hotel',
      orderNos: [hotels[0].orderNo],
      titleId: titles[0].id,
      email: 'a@b.cn',
      remark: '备注',
    }
    const answer = await call('apply', request)
    expect([answer.code, answer.message]).toEqual(['200', '申请已提交'])
    // The identical request is sent twice; the refusal has to name the order that is already
    // covered.
    expect((await call('apply', request)).message).toBe(`订单${hotels[0].orderNo}已申请开票`)
    const { data: after } = await call('orders', { kind: 'hotel' })
    expect(after.length).toBe(hotels.length - 1)
    const { data: history } = await call('history', { kind: 'hotel', curPage: 1, rowNum: 10 })
    // The invoice covers a single order, so its amount must equal that order's amount. Status 0 is
    // where a new invoice starts.
    expect(history.records[0]).toMatchObject({
      invoiceNo: answer.data.invoiceNo,
      status: 0,
      amount: hotels[0].amount,
    })
    expect(history.total).toBe(before.total + 1)
  })

  it.each([
    ['no order', { orderNos: [] }, '请选择开票订单'],
    ['the same order twice', { orderNos: ['A', 'A'] }, '订单重复'],
    ['an order that cannot be invoiced', { orderNos: ['C0000'] }, '订单C0000不可开票'],
    ['no title', { titleId: 'T0' }, '请选择发票抬头'],
    ['a bad email', { email: 'a@b' }, '邮箱格式有误'],
    ['a flight invoice', { kind: 'flight' }, '开票类型有误'],
  ])('refuses a request with %s', async (_, change, message) => {
    const call = await as('zhangsan')
    const { data: titles } = await call('titles')
    // A real car order and a real title make the base request valid, so each row's change is what
    // gets it refused. The pair A, A names no real order and still must be reported as a
    // duplicate, so that check has to come before the one on whether an order can be invoiced.
    const { data: cars } = await call('orders', { kind: 'car' })
    const request = {
      kind: 'car',
      orderNos: [cars[0].orderNo],
      titleId: titles[0].id,
      email: 'a@b.cn',
      remark: '',
    }
    expect((await call('apply', { ...request, ...change })).message).toBe(message)
  })

  it('pages the flight invoices', async () => {
    const call = await as('zhangsan')
    const first = (await call('history', { kind: 'flight', curPage: 1, rowNum: 10 })).data
    const second = (await call('history', { kind: 'flight', curPage: 2, rowNum: 10 })).data
    // Fourteen flight invoices at ten a page: 10 on the first, 4 on the second, 2 pages.
    expect([first.records.length, second.records.length, first.pages]).toEqual([10, 4, 2])
    // lisi has asked for nothing.
    const lisi = await as('lisi')
    expect((await lisi('history', { kind: 'hotel', curPage: 1 })).data.records).toEqual([])
  })

  it.each([
    ['a company without its tax number', { taxNo: '' }, '请填写纳税人识别号'],
    ['a tax number of 16 characters', { taxNo: '91370200MA3C5X8Q' }, '纳税人识别号格式有误'],
    ['no name', { title: ' ' }, '请填写发票抬头'],
    ['a bad email', { email: 'x@' }, '邮箱格式有误'],
  ])('refuses to save %s', async (_, change, message) => {
    const call = await as('lisi')
    // The change is spread last and overrides the valid field. The name case sends a single space,
    // so a blank name has to count as none.
    expect((await call('title/save', { ...COMPANY, ...change })).message).toBe(message)
  })

  it('saves, edits with one default, and deletes a title', async () => {
    const call = await as('zhangsan')
    // The id returned here is what turns the next save into an edit; without an id a save makes a
    // new title.
    const saved = await call('title/save', { ...COMPANY, isDefault: 1 })
    expect(saved.code).toBe('200')
    // A private title keeps no company fields.
    await call('title/save', { ...COMPANY, id: saved.data.id, titleType: 2, title: '张三', isDefault: 1 })
    const { data: titles } = await call('titles')
    // Both saves asked for the default, yet exactly one title may hold it afterwards.
    expect(titles.filter((t: { isDefault: number }) => t.isDefault).length).toBe(1)
    // The edit still sent the company's tax number, so the empty `taxNo` shows that the service
    // dropped it. The edited title also keeps its place at the end of the list.
    expect(titles.at(-1)).toMatchObject({ id: saved.data.id, titleType: 2, taxNo: '', isDefault: 1 })
    expect((await call('title/delete', { id: saved.data.id })).code).toBe('200')
    // Deleting the same id again must be refused, which proves that the first call removed the
    // title.
    expect((await call('title/delete', { id: saved.data.id })).message).toBe('发票抬头不存在')
  })
})
