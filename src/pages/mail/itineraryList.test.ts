/*
 * Checks `mailState` on a table of rows, then drives the mailing list page through its two tabs,
 * paging, selection, copying and payment. `open` scripts the service by path, mounts the page and
 * fills `run` and `svc`; the small helpers below read those two whenever they are called, so a
 * test has to open the page before it queries, taps or counts requests. What the page did is
 * judged from outside: the rendered text, the toasts, the recorded requests, the route stack and,
 * for payments, the calls recorded by the bridge double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as device from '@/platform/device'
import { definePage, navigateTo } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { createPayBridgesDouble, usePayBridges, type PayDoubleOptions } from '@/platform/pay-bridges'
import { NETWORK_TROUBLE } from '@/common/notice'
import { personApply } from '@/contracts/mail'
import { openShowing, reachBottom, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer, type RecordedRequest } from '@/test/service'
import { mailState, STATE_TEXT, type ItineraryMailOrder } from './itineraryList'

/**
 * These paths are both the keys of the scripted answers and the filter given to `sent`, so a test
 * scripts and counts requests by the same string.
 */
const SALES = '/app/api/dcTicket/personal/list'
const ORDERS = '/app/api/dcTicket/queryOrder'
const FEE = '/app/api/dcTicket/queryExpressNum'
const AIRPORTS = '/app/api/ddjs/airPortInfoD'
const PAY = '/app/api/pay'
const LIST = '/pages/mail/itineraryList'
const APPLY = '/pages/mail/personApply'
const PERSON = '/pages/person/person'
const TOKEN = 'tok-zhangsan'

/**
 * The envelope of a successful answer. The code is the string '200', and the refusals further down
 * differ in `code`, `message` and a null `data`.
 */
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * The default codes both have names in the scripted airport table. Tests that want an empty name
 * pass a code the table lacks, such as 'XXX' or 'ZZZ'.
 */
const ticket = (n: number, depart = 'PEK', arrive = 'SHA') => ({
  depart,
  arrive,
  ticketNo: `781-${n}`,
  name: '张三',
  flightNo: `CA${n}`,
  departTime: '2026-12-20 08:05',
})
/**
 * The number ties a row to its ticket: `sale(1)` is DS1 holding ticket 781-1, which lets the
 * selection tests name sales by position.
 */
const sale = (n: number) => ({ saleNo: `DS${n}`, saleItems: [ticket(n)] })
/**
 * A raw row as the service sends it, before `mailOrderOf` reads it. The defaults make a mailed,
 * paid order without an express number, which `mailState` calls 'waiting'; `fields` is spread
 * last, so a test overrides just what matters to it. The tickets sit under
 * `dcTicketBinds[].saleItem`, while a sale keeps its own under `saleItems`.
 */
const order = (dcNo: string, fields: Record<string, unknown>) => ({
  dcNo,
  receiveType: '0',
  payStatus: 1,
  expressNo: '',
  receiveName: '张三',
  receivePhone: '13800138000',
  receiveAddress: '青岛市市南区',
  dcTicketBinds: [{ saleNo: `S-${dcNo}`, saleItem: [ticket(9, 'TAO', 'ZZZ')] }],
  ...fields,
})
/** Pages of a list by number, `total` counting pages. */
const pages =
  (byPage: Record<number, unknown[]>, total = Object.keys(byPage).length) =>
  (r: RecordedRequest) =>
    ok({ rows: byPage[Number((r.body as Record<string, string>).curPage)] ?? [], total })

/**
 * Both are replaced by each `open`, so no requests or routes carry over from an earlier test that
 * opened the page.
 */
let run: PageRun
let svc: ReturnType<typeof scriptService>

/** Opens the list, above a page it goes back to when `below` is given. */
async function open(answers: Record<string, Answer | typeof FAIL>, below?: string) {
  // `answers` is spread last and replaces these defaults path by path. With none given, there is
  // one page with two sales and no mailing orders.
  svc = scriptService({
    [AIRPORTS]: ok({ PEK: '北京首都国际机场', SHA: '上海虹桥国际机场', TAO: '青岛胶东国际机场' }),
    [SALES]: pages({ 1: [sale(1), sale(2)] }),
    [ORDERS]: pages({ 1: [] }),
    ...answers,
  })
  // "提交" leads to this route, so a plain page stands there and the list is tested without the real
  // address form.
  standInPage(APPLY, definePage({ render: () => h('p', { class: 'stand-in' }, 'apply') }))
  if (!below) {
    run = await openShowing(LIST, '.itinerary-list')
    return
  }
  // The page below is shown first and the list pushed over it, giving the stack [below, LIST].
  // Going back then shows up as [below], which the payment tests rely on.
  standInPage(below, definePage({ render: () => h('p', { class: 'below' }, 'below') }))
  run = await openShowing(below, '.below')
  navigateTo(LIST)
  await shown('.itinerary-list')
}

const text = () => run.top().textContent ?? ''
const sent = (path: string) => svc.requests.filter((r) => r.path === path)
/**
 * Queried afresh on each call, because paging and tab changes replace the rows. The `.mail-sale`
 * scope keeps the "全选" box out, so an index here is the index of a listed sale.
 */
const boxes = () => [...run.top().querySelectorAll<HTMLElement>('.mail-sale .van-checkbox')]
const allBox = () => run.top().querySelector<HTMLElement>('.itinerary-list__all')!
const ticked = (box: HTMLElement) => box.getAttribute('aria-checked') === 'true'
const count = () => run.top().querySelector('.itinerary-list__count')?.textContent
const orderRows = () => [...run.top().querySelectorAll<HTMLElement>('.mail-order')]

// The stored token is the one the page sends with its requests, as the paging and payment bodies
// below show.
beforeEach(() => setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 1 } }))
// `atUnpaid` installs a bridge double for the whole module; clearing it here keeps it from
// reaching the next test.
afterEach(() => usePayBridges(undefined))

describe('the state in a mailing order’s header', () => {
  it.each([
    ['1', 0, '', 'pickUp'],
    ['1', 1, 'SF1', 'pickUp'],
    [1, 'x', '', 'pickUp'],
    ['0', 0, '', 'unpaid'],
    ['0', '0', 'SF1', 'unpaid'],
    ['0', 1, '', 'waiting'],
    ['0', '1', 'SF1', 'posted'],
    ['0', 2, '', null],
    ['0', null, 'SF1', null],
    ['2', 1, '', null],
  ])('receiveType %o, payStatus %o, expressNo %o → %s', (receiveType, payStatus, expressNo, state) => {
    // `mailState` compares `receiveType` strictly with strings, so the numeric 1 is turned into
    // '1' here, as `mailOrderOf` does for real rows. `payStatus` goes in raw on purpose: 0 and '0'
    // must both read as unpaid, while null must not, although `Number(null)` is 0.
    const row = { receiveType: String(receiveType), payStatus, expressNo } as ItineraryMailOrder
    expect(mailState(row)).toBe(state)
  })

  it('shows each order as its state asks: recipient, express line, pick-up address', async () => {
    await open({
      [ORDERS]: pages({
        1: [
          order('DC1', { receiveType: '1', payStatus: 0, receiveName: '', expressNo: '' }),
          order('DC2', { receiveType: 1, expressNo: 'YT2' }),
          order('DC3', { payStatus: '0', expressNo: 'JD3' }),
          order('DC4', {}),
          order('DC5', { expressNo: 'SF5' }),
          order('DC6', { payStatus: 2, receiveName: '<b>李四</b>' }),
        ],
      }),
    })
    // The orders are requested by this tab, so no `.mail-order` row exists before the tap.
    await tap('已提交')
    // This local `shown` hides the imported helper of the same name inside this test. Whitespace
    // is stripped from the header, so number and state join into one string such as 'DC3待支付'.
    const shown = orderRows().map((row) => ({
      head: row.querySelector('.mail-order__head')?.textContent?.replace(/\s+/g, ''),
      pay: !!row.querySelector('.mail-order__state--pay'),
      recipient: row.textContent!.includes('收件人:'),
      express: row.querySelector('.mail-order__express')?.textContent?.trim() ?? null,
      pickUp: row.textContent!.includes('行程单已打印保存,请自行取走'),
    }))
    // DC1 is unpaid and still shows pick-up, because `receiveType` is decided before the fee. DC2
    // sends the number 1 and is read the same way. DC3 shows its express number though it is
    // unpaid, so that line depends on the number and not on the state. DC6 has a pay status
    // outside 0 and 1, which gives state null and a header with the order number alone.
    expect(shown).toEqual([
      { head: 'DC1自取', pay: false, recipient: false, express: null, pickUp: true },
      { head: 'DC2自取', pay: false, recipient: false, express: '邮寄单号:YT2', pickUp: true },
      { head: 'DC3待支付', pay: true, recipient: true, express: '邮寄单号:JD3', pickUp: false },
      { head: 'DC4待邮寄', pay: false, recipient: true, express: null, pickUp: false },
      { head: 'DC5已邮寄', pay: false, recipient: true, express: '邮寄单号:SF5', pickUp: false },
      { head: 'DC6', pay: false, recipient: true, express: null, pickUp: false },
    ])
    // Finding the tags in `textContent` proves the name was rendered as text; parsed as markup,
    // the tags would be gone from it.
    expect(orderRows()[5].textContent).toContain('<b>李四</b>')
    // The tickets stay folded until asked for; an airport the names lack shows empty.
    expect(orderRows()[3].querySelector('.mail-ticket')).toBeNull()
    await tap(orderRows()[3].querySelector<HTMLElement>('.mail-order__fold')!)
    const route = [...orderRows()[3].querySelectorAll('.mail-ticket__airport')].map((a) => a.textContent)
    expect(route).toEqual(['青岛胶东国际机场', ''])
    // Pins the wording together with the key order of `STATE_TEXT`, so reordering that table fails
    // here too.
    expect(Object.values(STATE_TEXT)).toEqual(['自取', '待支付', '待邮寄', '已邮寄'])
  })
})

describe('the sales not yet sent', () => {
  it('shows the empty state with the bar, and "提交" with nothing chosen opens nothing', async () => {
    await open({ [SALES]: pages({ 1: [] }) })
    expect(text()).toContain('暂无未提交的行程单～')
    // The bar stays present on an empty list and counts zero.
    expect(count()).toBe('0个行程')
    await tap('提交')
    expect(toasts()).toContain('选择不能为空')
    // The stack still holds the list alone, so the toast came instead of the navigation and not
    // along with it.
    expect(run.routes()).toEqual([LIST])
  })

  it('shows a ticket by airport names, a code without a name empty', async () => {
    await open({ [SALES]: pages({ 1: [{ saleNo: 'DS7', saleItems: [ticket(7, 'PEK', 'XXX')] }] }) })
    const row = run.top().querySelector('.mail-sale')!
    expect([...row.querySelectorAll('.mail-ticket__airport')].map((a) => a.textContent)).toEqual([
      '北京首都国际机场',
      '',
    ])
    expect(row.textContent).toContain('订单号:DS7')
    expect(row.textContent).toContain('票号：781-7')
    expect(row.textContent).toContain('出行人：张三')
    // The label is padded with non-breaking spaces. They become ordinary spaces first, or the
    // literal would not match.
    expect(row.textContent?.replace(/\u00a0/g, ' ')).toContain('航   班：CA7 2026-12-20 08:05')
  })

  it('keeps the selection and "全选" across pages and tabs, and hands every chosen sale on', async () => {
    // Two keys make `total` 2, so one reach-bottom loads page 2 and no more is expected after it.
    await open({ [SALES]: pages({ 1: [sale(1), sale(2)], 2: [sale(3), sale(4)] }) })
    // Every listed box ticked ticks "全选"; one unticked unticks it.
    await tap(boxes()[0])
    expect(ticked(allBox())).toBe(false)
    await tap(boxes()[1])
    expect([ticked(allBox()), count()]).toEqual([true, '2个行程'])
    await tap(boxes()[1])
    expect([ticked(allBox()), count()]).toEqual([false, '1个行程'])
    // "全选" takes what is listed; a page loaded later comes in unticked, "全选" staying ticked.
    await tap(allBox())
    await reachBottom()
    expect(boxes().map(ticked)).toEqual([true, true, false, false])
    // Of the four rows now listed two are unchosen, so `allOf` would say false. The tick therefore
    // must not be recomputed merely because a page was loaded.
    expect([ticked(allBox()), count()]).toEqual([true, '2个行程'])
    await tap(boxes()[3])
    // The other tab and back: the list reads again, the choice stays.
    await tap('已提交')
    await tap('未提交')
    // Coming back lists page 1 alone, hence two boxes, while the count is still 3: DS4 is chosen
    // without being on screen.
    expect(boxes().map(ticked)).toEqual([true, true])
    expect(count()).toBe('3个行程')
    await tap('提交')
    expect(run.routes()).toEqual([LIST, APPLY])
    // Reads the query of the page on top through the contract's own reader, which checks both ends
    // of the hand-over. The sales come in the order they were chosen: DS1, then DS2 through "全选",
    // then DS4.
    const query = run.stack.pages.at(-1)!.query
    expect(personApply.read(query)).toEqual({ kind: 'read', value: { flightSel: ['DS1', 'DS2', 'DS4'] } })
  })

  it('ticks "全选" only when every listed sale is chosen, not when the counts merely match', async () => {
    // Counts the reads of the sales path, so that the first answer lists sales 1 and 2 and later
    // ones list 2 and 3.
    let round = 0
    await open({
      [SALES]: () => ok({ rows: round++ === 0 ? [sale(1), sale(2)] : [sale(2), sale(3)], total: 1 }),
    })
    await tap(boxes()[0])
    // Sale 1 has been mailed meanwhile: the list read again no longer has it, the choice still does.
    await tap('已提交')
    await tap('未提交')
    await tap(boxes()[0])
    // Two sales are chosen (DS1, DS2) and two are listed (DS2, DS3). Comparing lengths would tick
    // "全选", but DS3 is not chosen, so it has to stay unticked.
    expect([count(), boxes().map(ticked), ticked(allBox())]).toEqual(['2个行程', [true, false], false])
  })

  it('unticking "全选" empties the selection, whatever was ticked', async () => {
    await open({ [SALES]: pages({ 1: [sale(1), sale(2)], 2: [sale(3)] }) })
    await tap(allBox())
    await reachBottom()
    await tap(boxes()[2])
    expect(count()).toBe('3个行程')
    // Ticking the third box made every listed sale chosen, so "全选" is ticked at this point. The
    // first tap clears all three, the second chooses all three again, and the last one below must
    // leave zero.
    await tap(allBox())
    await tap(allBox())
    expect(count()).toBe('3个行程')
    await tap(allBox())
    expect([count(), boxes().some(ticked)]).toEqual(['0个行程', false])
  })
})

describe('paging', () => {
  it('ends at the page count: every reach-bottom past it says so and asks nothing', async () => {
    await open({})
    await reachBottom()
    await reachBottom()
    expect(toasts().filter((t) => t === '已加载至最后一条数据')).toHaveLength(2)
    // The default answer says one page, so the two reach-bottoms give two toasts while the request
    // count stays at the one made on opening.
    expect(sent(SALES)).toHaveLength(1)
    expect(sent(SALES)[0].body).toEqual({ token: TOKEN, curPage: '1', rowNum: '10' })
  })

  it('a late answer of the other tab neither ends nor extends this tab’s paging', async () => {
    // Filled in when the service receives the sales request. Keeping `resolve` lets the test
    // choose when that answer arrives, here after the tab has changed.
    let answerSales: (v: unknown) => void = () => {}
    await open({
      [SALES]: () => new Promise((resolve) => (answerSales = resolve)),
      [ORDERS]: pages({ 1: [order('DC1', {})], 2: [order('DC2', {})], 3: [order('DC3', {})] }),
    })
    await tap('已提交')
    // The first tab's page 1 comes only now, saying it has one page.
    answerSales(ok({ rows: [sale(1)], total: 1 }))
    await run.settle()
    await reachBottom()
    // Had the late total of 1 been taken for this tab, the reach-bottom would have ended with a
    // toast; had the late answer moved the page number on, page 3 would have been asked for.
    // Exactly pages '1' and '2' rules out both.
    expect(sent(ORDERS).map((r) => (r.body as Record<string, string>).curPage)).toEqual(['1', '2'])
    expect(toasts()).not.toContain('已加载至最后一条数据')
    expect(orderRows().map((r) => r.querySelector('.mail-order__no')?.textContent)).toEqual(['DC1', 'DC2'])
  })

  // The third row is a success by its code, but `mailPageOf` returns null when `rows` is not an
  // array, so it is reported like a lost connection and not shown as an empty list.
  it.each([
    ['a refusal', { code: '500', message: '查询失败', data: null }, '查询失败'],
    ['no answer', FAIL, NETWORK_TROUBLE],
    ['a "200" without rows', ok({ total: 3 }), NETWORK_TROUBLE],
  ])(
    'page 1 failing with %s says so and offers to try again, never the empty state',
    async (_c, answer, said) => {
      await open({ [SALES]: answer })
      expect(toasts()).toContain(said)
      expect(text()).not.toContain('暂无未提交的行程单～')
      // Changes the scripted answer while the page stays open, so the retry button meets a working
      // service.
      svc.set(SALES, pages({ 1: [sale(1)] }))
      await tap('重新加载')
      expect(run.top().querySelectorAll('.mail-sale')).toHaveLength(1)
    },
  )
})

describe('copying the express number', () => {
  it.each([
    ['copied', true, ['复制成功']],
    ['the copy failing', false, []],
  ])('%s', async (_case, works, said) => {
    const copy = vi.spyOn(device, 'setClipboardData')
    // The rejection is created inside the implementation, when the page calls it. A rejected
    // promise made earlier could be reported as unhandled before anything listens to it.
    copy.mockImplementation(() => (works ? Promise.resolve() : Promise.reject(new Error('denied'))))
    await open({ [ORDERS]: pages({ 1: [order('DC1', { expressNo: 'SF100' })] }) })
    await tap('已提交')
    await tap(run.top().querySelector<HTMLElement>('.mail-order__copy')!)
    expect(copy).toHaveBeenCalledWith('SF100')
    expect(toasts().filter((t) => t === '复制成功')).toEqual(said)
    copy.mockRestore()
  })
})

describe('paying the mailing fee', () => {
  // With the default `receiveType` '0', pay status 0 gives the 'unpaid' state, whose header
  // element is the one tapped to pay.
  const UNPAID = order('DC9', { payStatus: 0 })
  const MWEB = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1'
  // Spread into both WeChat answers below, so what sets those apart is `payChannel` and whether
  // they carry `mwebUrl` or `openlink`.
  const SDK = {
    appId: 'wxA',
    timestamp: '1700000000',
    nonceStr: 'n1',
    corpSignature: 'C',
    package: 'prepay_id=1',
    signType: 'MD5',
    paySign: 'S',
  }
  // One named hidden field and a submit input without a name. The rebuilt form is expected to
  // carry the named one alone.
  const ALIPAY_FORM =
    '<form name="punchout_form" method="post" action="https://openapi.alipay.com/gateway.do?charset=utf-8" accept-charset="utf-8">' +
    '<input type="hidden" name="biz" value="1"><input type="submit" value="立即支付" style="display:none"></form>'

  let bridges: ReturnType<typeof createPayBridgesDouble>
  /** Opens "已提交" with the unpaid order (paid once `paid` says so) and the fee lookup answering `fee`. */
  async function atUnpaid(payAnswer: Answer, options: PayDoubleOptions = {}, fee: Answer = ok(15)) {
    // The double is installed before the page opens, so bridge calls are recorded from the page's
    // first moment.
    bridges = createPayBridgesDouble(options)
    usePayBridges(bridges)
    let paid = false
    await open(
      {
        [ORDERS]: () => ok({ rows: [paid ? { ...UNPAID, payStatus: 1 } : UNPAID], total: 1 }),
        [FEE]: fee,
        // Wraps the given answer so that receiving the payment request marks the order paid,
        // whatever the answer turns out to be. An order list read after that returns `payStatus`
        // 1.
        [PAY]: (r: RecordedRequest) => {
          paid = true
          return typeof payAnswer === 'function'
            ? (payAnswer as (r: RecordedRequest) => unknown)(r)
            : payAnswer
        },
      },
      PERSON,
    )
    await tap('已提交')
  }
  // Stops at the question dialog: the tap on the state opens the sheet, the entry picks the
  // method, and nothing is paid until the caller confirms.
  const choose = async (entry: '微信支付' | '支付宝') => {
    await tap(run.top().querySelector<HTMLElement>('.mail-order__state--pay')!)
    await tap(entry)
  }

  it('looks the fee up with the token in the address, then offers both methods with the amount', async () => {
    await atUnpaid(ok({}))
    await tap(run.top().querySelector<HTMLElement>('.mail-order__state--pay')!)
    // The token travels in the query here and the body is empty, unlike the list and payment
    // requests, which carry it in the body.
    expect(sent(FEE)[0]).toMatchObject({ query: { token: TOKEN }, body: {} })
    const sheet = document.querySelector('.pay-share')!
    expect(sheet.textContent).toContain('¥15')
    expect([...sheet.querySelectorAll('.pay-share__entry')].map((e) => e.textContent?.trim())).toEqual([
      '微信支付',
      '支付宝',
    ])
  })

  it.each([
    ['a refusal', { code: '500', message: '费用查询失败', data: null }, '费用查询失败'],
    ['no answer', FAIL, NETWORK_TROUBLE],
    ['no amount', ok('很多'), NETWORK_TROUBLE],
  ])('a fee lookup answered with %s says so and opens no sheet', async (_c, fee, said) => {
    // The payment answer is irrelevant in these rows, since no sheet opens to choose a method
    // from.
    await atUnpaid(ok({}), {}, fee)
    await tap(run.top().querySelector<HTMLElement>('.mail-order__state--pay')!)
    expect(toasts()).toContain(said)
    expect(document.querySelector('.pay-share')).toBeNull()
  })

  it('"取消" in the question sends nothing', async () => {
    await atUnpaid(ok({}))
    await choose('微信支付')
    expect(document.body.textContent).toContain('是否支付邮寄费用?')
    // The selector limits the tap to the dialog's own button, whatever other element carries the
    // same label.
    await tap('取消', { selector: '.van-dialog button' })
    expect(sent(PAY)).toEqual([])
  })

  // Each row gives the method tapped, the service's answer, the `payType` to be sent, the bridge
  // calls in order, and whether the page goes back by itself. Of these rows, just the one ending
  // in a paid alert goes back.
  it.each([
    [
      'WeChat on the provider page and the SDK, paid',
      '微信支付',
      ok({ payChannel: 0, mwebUrl: MWEB, ...SDK }),
      'wechatpay',
      ['leaveFor', 'config', 'chooseWXPay', 'alert:支付成功'],
      true,
    ],
    [
      'WeChat through the system link only',
      '微信支付',
      ok({ payChannel: 1, openlink: 'weixin://dl/business/?t=1', ...SDK }),
      'wechatpay',
      ['openOutsideLink'],
      false,
    ],
    ['Alipay as a rebuilt form', '支付宝', ok(ALIPAY_FORM), 'alipay', ['submitForm'], false],
    [
      'Alipay with a script in its form: nothing submitted',
      '支付宝',
      ok(`${ALIPAY_FORM}<script>document.title='hijacked'</script>`),
      'alipay',
      [],
      false,
    ],
  ] as const)('%s', async (_case, entry, answer, payType, calls, backs) => {
    await atUnpaid(answer)
    await choose(entry)
    await tap('确认支付')
    await run.settle()
    expect(sent(PAY).map((r) => r.body)).toEqual([
      { token: TOKEN, orderId: 'DC9', consumerSource: 'app', payType, corresponding: 'dc' },
    ])
    // 'ready' entries are dropped and alerts are joined with their text, so one ordered list
    // covers both the sequence of calls and what the user was told.
    expect(
      bridges.calls
        .map((c) => (c.kind === 'alert' ? `alert:${c.text}` : c.kind))
        .filter((k) => k !== 'ready'),
    ).toEqual(calls)
    const form = bridges.calls.find((c) => c.kind === 'submitForm')
    // The condition narrows the type of the recorded call and also lets rows without a form pass
    // through.
    if (form?.kind === 'submitForm') expect(form.form.fields).toEqual([['biz', '1']])
    await run.settle()
    // Lets a second of timer time go by before the routes are read, so a delayed return is seen
    // where it is expected and would be caught where it is not.
    await vi.advanceTimersByTimeAsync(1000)
    await run.settle()
    expect(run.routes()).toEqual(backs ? [PERSON] : [PERSON, LIST])
  })

  it('sends one payment request however often the payment is confirmed', async () => {
    let answer: (v: unknown) => void = () => {}
    await atUnpaid(() => new Promise((resolve) => (answer = resolve)))
    await choose('微信支付')
    const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')
    // Raw clicks, with nothing awaited in between, land before Vue can render again. The page's
    // own guard has to stop the second one, not a dialog that has already closed.
    confirm()?.click()
    confirm()?.click()
    await run.settle()
    // A third attempt goes through the sheet while the first request is still waiting for its
    // answer, and it must not send either.
    await choose('微信支付')
    expect(sent(PAY)).toHaveLength(1)
    answer(ok({ payChannel: 1, openlink: 'weixin://dl/business/?t=1' }))
    await run.settle()
    expect(sent(PAY)[0].headers['X-Request-Id']).toBeTruthy()
  })
})
