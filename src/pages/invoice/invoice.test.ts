/*
 * Drives the invoice pages against a scripted service and checks what they show, which routes they
 * open and which bodies they send. Each test scripts its answers into `svc` before it opens a page
 * into `run`, because the pages ask for their data on opening. The helpers `top`, `texts` and
 * `sent` read those two shared variables, so they work only after both are set. The user is stored
 * anew before each test, and its token is expected back in the request bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { routeAddress } from '@/common/navigation'
import { fill, openShowing, reachBottom, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer, type RecordedRequest } from '@/test/service'

const TOKEN = 'tok-zhangsan-1'
const ORDERS = '/app/api/invoice/orders'
const TITLES = '/app/api/invoice/titles'
const APPLY = '/app/api/invoice/apply'
const HISTORY = '/app/api/invoice/history'
const DETAIL = '/app/api/invoice/detail'
const SAVE = '/app/api/invoice/title/save'

const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * Amounts are in yuan, so 0.1 is ten fen.
 */
const order = (orderNo: string, amount: number) => ({
  orderNo,
  subject: `酒店${orderNo}`,
  detail: '高级大床房',
  amount,
})
const COMPANY = {
  id: 'T1',
  titleType: 1,
  title: '华岳能源集团有限公司',
  taxNo: '91370200MA3C5X8Q2L',
  email: 'zhangsan@huayue.com',
  isDefault: 1,
}
/**
 * A private title with no email and no default mark. The request test lists it before the company
 * title, so a form that just took the first title would fail there.
 */
const PERSON = { id: 'T2', titleType: 2, title: '张三', email: '', isDefault: 0 }

let run: PageRun
let svc: ReturnType<typeof scriptService>

const top = () => run.top()
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((e) => e.textContent!.trim())
/**
 * The requests to one path in the order they were sent: index 0 is the first, and the length
 * counts repeated reads.
 */
const sent = (path: string) => svc.requests.filter((r: RecordedRequest) => r.path === path)

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三', email: 'self@huayue.com' } })
})

describe('the way through the invoice pages', () => {
  it.each([
    ['酒店开票', '/pages/invoice/invoice'],
    ['用车开票', '/pages/invoice/orderList'],
    ['酒店开票记录', '/pages/invoice/hotelInvoiceHistory'],
    ['用车开票记录', '/pages/invoice/invoiceHistory'],
    ['机票开票记录', '/pages/invoice/flightInvoiceDetail'],
    ['发票抬头', '/pages/invoice/information'],
  ])('the entry page’s "%s" opens %s', async (entry, route) => {
    // One script serves all six entries: whichever list the opened page asks for comes back empty,
    // so the test turns on the route alone.
    svc = scriptService({ [ORDERS]: ok([]), [HISTORY]: ok({ records: [], pages: 0 }), [TITLES]: ok([]) })
    run = await openShowing('/pages/invoice/invoiceInformation', '.invoice-entry')
    await tap(entry, { selector: '.invoice-entry__name' })
    await run.settle()
    expect(run.routes()).toEqual(['/pages/invoice/invoiceInformation', route])
  })

  it('the hub’s one action opens the hotel orders, which asks for hotel orders', async () => {
    svc = scriptService({ [ORDERS]: ok([order('H1', 388)]) })
    run = await openShowing('/pages/invoice/invoice', '.invoice-hub')
    await tap('酒店开票')
    await shown('.order-ticks__row')
    expect(run.routes()).toEqual(['/pages/invoice/invoice', '/pages/invoice/hotelOrderList'])
    // The kind follows from the route, since the orders address carries no key for it.
    expect(sent(ORDERS)[0].body).toEqual({ token: TOKEN, kind: 'hotel' })
  })
})

describe('the orders to invoice', () => {
  // A "200" whose data is no list counts as a failed load, not as an absence of orders; of these
  // answers only the empty array draws the empty picture.
  it.each([
    ['a transport failure', '.load-failure', FAIL],
    ['a "200" without a list', '.load-failure', ok(null)],
    ['a refusal', '.load-failure', { code: '500', message: '服务繁忙', data: null }],
    ['no orders', '.empty-picture', ok([])],
  ] as [string, string, Answer][])('after %s shows %s and nothing else', async (_, state, answer) => {
    svc = scriptService({ [ORDERS]: answer })
    // Waiting for either state lets a page that shows the wrong one reach the checks below instead
    // of stopping here.
    run = await openShowing('/pages/invoice/orderList', '.load-failure, .empty-picture')
    expect(top().querySelector(state)).not.toBeNull()
    // One match over the three selectors proves that the state stands alone; a failure drawn
    // beside the empty picture would give two.
    expect(top().querySelectorAll('.load-failure, .empty-picture, .order-ticks__row')).toHaveLength(1)
  })

  it('sums the ticked orders in fen, ticks all and none, and opens the request with them', async () => {
    svc = scriptService({
      [ORDERS]: ok([order('H1', 0.1), order('H2', 0.2), order('H3', 388)]),
      [TITLES]: ok([COMPANY]),
    })
    run = await openShowing('/pages/invoice/hotelOrderList', '.order-ticks__row')
    await tap('开具发票')
    expect(toasts()).toEqual(['请选择开票订单'])
    await tap(top().querySelectorAll<HTMLElement>('.order-ticks__row')[0])
    await tap(top().querySelectorAll<HTMLElement>('.order-ticks__row')[1])
    // 10 + 20 = 30 fen, shown as ￥0.30; with the third order it is 10 + 20 + 38800 = 38830 fen,
    // shown as ￥388.30.
    expect(texts('.order-ticks__sum')).toEqual(['已选2单 ￥0.30'])
    // With two of three rows ticked, this tap completes the selection; the next one finds all of
    // them ticked and clears it.
    await tap(top().querySelector<HTMLElement>('.order-ticks__all')!)
    expect(texts('.order-ticks__sum')).toEqual(['已选3单 ￥388.30'])
    await tap(top().querySelector<HTMLElement>('.order-ticks__all')!)
    expect(texts('.order-ticks__sum')).toEqual(['已选0单 ￥0.00'])
    await tap(top().querySelectorAll<HTMLElement>('.order-ticks__row')[2])
    await tap('开具发票')
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/invoice/hotelApplyInvoice')
    // H3 stands alone because the earlier ticks were cleared. The value is a JSON array in text,
    // the form that `orderNosOf` parses.
    expect(run.stack.top()!.query).toEqual({ orderNos: '["H3"]' })
  })
})

describe('the invoice request', () => {
  const requestAt = (orderNos: string[]) =>
    routeAddress('/pages/invoice/hotelApplyInvoice', { orderNos: JSON.stringify(orderNos) })

  // Each row reaches null in `orderNosOf` by its own way: a missing key is parsed as empty text
  // and throws, `H1` is not JSON and throws as well, and `[]` parses but has no entries.
  it.each([
    ['no order numbers', '/pages/invoice/hotelApplyInvoice'],
    ['order numbers that are no list', '/pages/invoice/hotelApplyInvoice?orderNos=H1'],
    ['an empty list', requestAt([])],
  ])('opened with %s says so and asks nothing', async (_, address) => {
    svc = scriptService({})
    run = await openShowing(address, '.stuck')
    expect(texts('.stuck p')).toEqual(['未找到开票订单，请返回重新选择'])
    expect(svc.requests).toEqual([])
  })

  it('keeps only the orders still to invoice, takes the default title, and sends once what was chosen', async () => {
    svc = scriptService({
      [ORDERS]: ok([order('H1', 388), order('H2', 400)]),
      [TITLES]: ok([PERSON, COMPANY]),
      [APPLY]: { code: '200', message: '申请已提交', data: { invoiceNo: 'FP1' } },
    })
    // Going through the hub and the list leaves two pages under the form, which is where the user
    // must land after sending.
    run = await openShowing('/pages/invoice/invoice', '.invoice-hub')
    await tap('酒店开票')
    await shown('.order-ticks__row')
    run.stack.navigateTo(requestAt(['H1', 'H9']))
    await shown('.apply-form__order')
    // The form shows what the address and the answer share: H9 is asked for but not answered, so
    // it is dropped and the note appears; H2 is answered but not asked for, so it is not added.
    expect(texts('.apply-form__subject')).toEqual(['酒店H1'])
    expect(texts('.apply-form__note')).toEqual(['部分订单已申请开票或不可开票，已移除'])
    expect(texts('[role="radio"][aria-checked="true"] .apply-form__title-name')).toEqual([
      '华岳能源集团有限公司',
    ])
    // Choosing the private title keeps the email typed so far, as it has none of its own.
    await tap(top().querySelectorAll<HTMLElement>('.apply-form__title')[0])
    // Setting `value` from code fires no event, so the input event is dispatched by hand to tell
    // the form. The spaces around the text are expected to be gone from the sent body.
    const remark = top().querySelector<HTMLTextAreaElement>('textarea[name="remark"]')!
    remark.value = ' 住宿费 '
    remark.dispatchEvent(new Event('input'))
    await tap('提交申请')
    expect(sent(APPLY).map((r) => r.body)).toEqual([
      {
        token: TOKEN,
        kind: 'hotel',
        orderNos: ['H1'],
        titleId: 'T2',
        email: 'zhangsan@huayue.com',
        remark: '住宿费',
      },
    ])
    expect(toasts()).toEqual(['申请已提交'])
    await run.settle()
    // The form does not leave at once after its toast, so several more rounds are run before the
    // routes are read.
    for (let i = 0; i < 8; i++) await run.settle()
    // The form is gone and the list is on top again. Three order reads belong to this path: the
    // list's first, the form's own and the list's second on return.
    expect(run.routes()).toEqual(['/pages/invoice/invoice', '/pages/invoice/hotelOrderList'])
    // Back on the list, it asks its orders again.
    expect(sent(ORDERS)).toHaveLength(3)
  })

  // Each row leaves just one thing wrong: the first has a valid email but no title, the other two
  // have the default title but an email that is empty or, as in `a@b`, has no full domain.
  it.each([
    ['no saved title', [], 'self@huayue.com', '请选择发票抬头'],
    ['an email cleared', [COMPANY], '', '请填写接收邮箱'],
    ['an email without its domain', [COMPANY], 'a@b', '邮箱格式有误'],
  ])('with %s says what is missing and sends nothing', async (_, titles, email, said) => {
    svc = scriptService({ [ORDERS]: ok([order('H1', 388)]), [TITLES]: ok(titles) })
    run = await openShowing(requestAt(['H1']), '.apply-form__order')
    await fill({ email })
    await tap('提交申请')
    expect(toasts()).toEqual([said])
    expect(sent(APPLY)).toEqual([])
  })

  it('shows the failure of either read with a way to read both again', async () => {
    let titles = 0
    svc = scriptService({
      [ORDERS]: ok([order('H1', 388)]),
      // `titles++` gives 0 on the first read, which fails, and 1 on the second, which answers.
      [TITLES]: () => (titles++ ? ok([COMPANY]) : FAIL),
    })
    run = await openShowing(requestAt(['H1']), '.load-failure')
    // The orders did arrive, yet no order is drawn while the titles are lacking.
    expect(top().querySelector('.apply-form__order')).toBeNull()
    await tap('重新加载')
    await shown('.apply-form__order')
    // The orders are asked for again although their first read succeeded: the button repeats both
    // reads, not just the failed one.
    expect(sent(ORDERS)).toHaveLength(2)
  })
})

describe('the invoice history and detail', () => {
  it('pages the invoices of its kind and opens one in the detail of that kind', async () => {
    const row = (n: number) => ({ invoiceNo: `FPC${n}`, kind: 'car', title: '华岳', amount: 30, status: 1 })
    svc = scriptService({
      // Answers by the page number in the body: page 1 holds FPC1 and FPC2, page 2 holds FPC3.
      // `pages` is 2, which gives the list a reason to ask once more.
      [HISTORY]: (req: RecordedRequest) => {
        const page = (req.body as { curPage: number }).curPage
        return ok({ records: page === 1 ? [1, 2].map(row) : [row(3)], pages: 2 })
      },
      [DETAIL]: ok({ ...row(3), status: 2, reason: '<b>抬头不符</b>', orders: [order('C3', 30)] }),
    })
    run = await openShowing('/pages/invoice/invoiceHistory', '.history-row')
    await reachBottom()
    expect(sent(HISTORY).map((r) => r.body)).toEqual([
      { token: TOKEN, kind: 'car', curPage: 1, rowNum: 10 },
      { token: TOKEN, kind: 'car', curPage: 2, rowNum: 10 },
    ])
    // FPC3 is only on the second page, so this tap also shows that the rows of that page were
    // drawn.
    await tap('FPC3', { selector: '.history-row__meta span', partial: true })
    await shown('.invoice-view__order')
    expect(run.routes().at(-1)).toBe('/pages/invoice/invoiceDetail')
    // The detail is asked for by number alone; the kind decides the route but is not sent.
    expect(sent(DETAIL)[0].body).toEqual({ token: TOKEN, invoiceNo: 'FPC3' })
    // The service's texts are shown as text.
    expect(texts('.invoice-view__state')).toEqual(['开票失败'])
    // `innerHTML` gives escaped entities only when the reason went in as text. Inserted as markup,
    // it would read back as a real `b` element.
    expect(top().querySelector('.invoice-view__reason')!.innerHTML).toBe('&lt;b&gt;抬头不符&lt;/b&gt;')
  })

  // The first row needs no scripted answer, as the address has no number to ask with; the second
  // shows the service's own refusal message.
  it.each([
    ['without an invoice number', '/pages/invoice/hotelInvoiceDetail', {}, '未找到发票信息'],
    [
      'of another user',
      '/pages/invoice/hotelInvoiceDetail?invoiceNo=FPH9',
      { [DETAIL]: { code: '403', message: '无权查看该发票', data: null } },
      '无权查看该发票',
    ],
  ])('opened %s says so with the way back', async (_, address, answers, said) => {
    svc = scriptService(answers)
    run = await openShowing(address, '.stuck')
    expect(texts('.stuck p')).toEqual([said])
  })
})

describe('the invoice titles', () => {
  it('a company title needs its tax number in its form; a saved one is read again on the list', async () => {
    // The scripted service keeps what is saved, so a second read of the titles can differ from the
    // first.
    let saved = [COMPANY]
    svc = scriptService({
      [TITLES]: () => ok(saved),
      [SAVE]: (req: RecordedRequest) => {
        saved = [...saved, { ...(req.body as typeof COMPANY), id: 'T3' }]
        return ok({ id: 'T3' })
      },
    })
    run = await openShowing('/pages/invoice/information', '.titles__row')
    await tap('新增发票抬头')
    await shown('.title-editor__save')
    await fill({ title: '青岛蓝月科技有限公司' })
    // This attempt has no tax number at all; the next has 16 characters, two fewer than the one
    // accepted further down.
    await tap('保存')
    await fill({ taxNo: '91370200MA3C5X8Q' })
    await tap('保存')
    expect(toasts()).toEqual(['请填写纳税人识别号', '纳税人识别号格式有误'])
    expect(sent(SAVE)).toEqual([])
    // The number may be typed with spaces and small letters; the body below must carry it without
    // spaces and in capitals.
    await fill({ taxNo: '9137 0200ma3c5x8q9k', email: 'cw@lanyue.cn' })
    await tap('保存')
    // Fields the user left alone are sent as empty text, not left out.
    expect(sent(SAVE).map((r) => r.body)).toEqual([
      {
        token: TOKEN,
        titleType: 1,
        title: '青岛蓝月科技有限公司',
        taxNo: '91370200MA3C5X8Q9K',
        address: '',
        phone: '',
        bank: '',
        bankAccount: '',
        email: 'cw@lanyue.cn',
        isDefault: 0,
      },
    ])
    for (let i = 0; i < 10; i++) await run.settle()
    expect(run.routes()).toEqual(['/pages/invoice/information'])
    // The second name can appear only if the list read its titles again after the editor closed.
    expect(texts('.titles__name')).toEqual(['华岳能源集团有限公司 默认', '青岛蓝月科技有限公司'])
  })

  it('opens a title that is not among the saved ones as not found', async () => {
    svc = scriptService({ [TITLES]: ok([COMPANY]) })
    // The editor looks for T9 among the answered titles, which hold T1 alone.
    run = await openShowing('/pages/invoice/informationdetails?id=T9', '.stuck')
    expect(texts('.stuck p')).toEqual(['未找到该发票抬头'])
  })
})
