import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { useSocketFactory } from '@/platform/socket'
import { changeRefund } from '@/contracts/order'
import { openPage, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService, type Answer, type RecordedRequest } from '@/test/service'
import { trainOrder } from './components/train-order.fixture'
import type { TrainOrder } from './components/train-order-record'

const TOKEN = 'tok-zhangsan-1'
const GATHER = '/app/api/train/gather/'
const DETAIL_PATH = GATHER + 'orderDetail'
const STANDBY_PATH = GATHER + 'standbyOrderDetail'
const CANCEL = GATHER + 'cancelOrder'
const APPLY = GATHER + 'applyOrder'
const CONFIRM_CHANGE = GATHER + 'confirmChange'
const CANCEL_CHANGE = GATHER + 'cancelChange'
const CANCEL_STANDBY = GATHER + 'cancelOrderStandby'
const PAY = '/app/api/pay'
/**
 * The order id and the transaction number differ, so an expectation shows which of the two a
 * request carries. orderStatus=3 in the query is the train kind and not the state of the order.
 */
const ADDRESS = '/pages/order/detail?id=R1001&orderStatus=3&transactionOrderNo=TX1001'
/**
 * The added type moves the page from DETAIL_PATH to STANDBY_PATH.
 */
const STANDBY = ADDRESS + '&type=alternate'

const ok = (data: unknown, message = '') => ({ code: '200', message, data })
/**
 * A railway answer has two layers: the outer code stays '200' while msgCode inside tells success
 * or refusal. A page that looked at the outer code alone would take a refusal for a success.
 */
const railway = (msgCode: string, message = '') => ok({ msgCode, message, msgInfo: '' })

let run: PageRun
/**
 * Looked up at every call, because run is replaced by open and the top page changes with
 * navigation.
 */
const page = () => run.top()
/**
 * Runs of white space shrink to one space before the search. This also covers non-breaking spaces,
 * so a test about those has to read textContent itself.
 */
const shows = (text: string) => page().textContent!.replace(/\s+/g, ' ').includes(text)
/**
 * The dialog is searched in the whole document and not in the page element; null means that none
 * is there.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
const answerDialog = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await run.settle()
}
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
const asked = (svc: { requests: RecordedRequest[] }, path: string) =>
  svc.requests.filter((r) => r.path === path)

/** A time `seconds` ago, as the service writes a log entry's time. */
function ago(seconds: number): string {
  // Works from the current clock in local time and pads each part to two digits. The clock moves
  // along with advanced timers, so an entry is as old as stated at the moment this is called.
  const d = new Date(Date.now() - seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The service of one order: the detail answers the order as it stands, the rest as given. */
function service(order: () => TrainOrder, over: Record<string, Answer> = {}) {
  return scriptService({
    // The order comes from a function, so a later read sees the test's new state. It is cloned so
    // that whatever the page writes into its record cannot leak into the next answer.
    [DETAIL_PATH]: () => ok(structuredClone(order())),
    [STANDBY_PATH]: () => ok(structuredClone(order())),
    ...over,
  })
}

async function open(address = ADDRESS) {
  // The list is opened first to give the page something beneath it, which the test that goes back
  // relies on.
  run = await openPage('/pages/order/list')
  run.stack.navigateTo(address)
  await shown('.train-order')
  await run.settle()
}

/**
 * Every socket made during a test, in order. The handlers are optional because the page's side
 * assigns them after creation.
 */
const sockets: {
  url: string
  sent: string[]
  onopen?: () => void
  onmessage?: (e: { data: string }) => void
}[] = []

beforeAll(async () => {
  // Loads the payment modules ahead of the tests, so that a later import finds them ready and a
  // tap on the pay button does not have to wait for the loading.
  await Promise.all([import('@/common/payment'), import('@/common/payment/PayShare.vue')])
})

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
  standInPage('/pages/order/list', stub('list'))
  standInPage('/pages/order/changerefund', stub('change-page'))
  standInPage('/pages/flightsInland/trainRole', stub('rules'))
  standInPage('/pages/train/login', stub('rail-login'))
  // The array is emptied in place, since the tests and the factory share this one constant.
  sockets.length = 0
  useSocketFactory((url) => {
    const s = {
      url,
      sent: [] as string[],
      readyState: 0,
      // Keeps the text without sending it anywhere; readyState starts at 0, connecting, and a test
      // sets it to 1 before it calls onopen.
      send(text: string) {
        s.sent.push(text)
      },
      close() {
        s.readyState = 3
      },
    } as (typeof sockets)[number] & { readyState: number }
    sockets.push(s)
    return s as unknown as WebSocket
  })
})

describe('a train order', () => {
  it('is read with its transaction number and the token, and shows its card, amounts and log', async () => {
    // The name and the log text contain characters that mean something in addresses and in HTML;
    // both must appear on the page as written.
    const order = trainOrder(
      {
        orderStatus: '6',
        changeFee: -30,
        refundFee: 20,
        apprvTaskEntity: { travelNo: 'TR88' },
        logList: [{ desc: '出票成功 <b>', createTime: '2027-01-02 09:00:00' }],
      },
      {
        ticketNo: '',
        passengers: [
          { passengerName: '李%&#四', seatClass: 'noseat', seatClassName: '无座', ticketPrice: 50 },
        ],
      },
    )
    const svc = service(() => order)
    await open()
    // The first request carries the transaction number and not the id, though both are in the
    // address.
    expect(asked(svc, DETAIL_PATH)[0].query).toEqual({ transactionOrderNo: 'TX1001', token: TOKEN })
    // The stored change fee of -30 is shown as a difference of 30 without its sign, and the empty
    // ticket number is replaced by a fallback text.
    for (const text of [
      '单号TX1001',
      '出差编号TR88',
      '火车票VAN TICKET',
      '北京南 - 上海虹桥G1',
      '· 已出票',
      '出行人：李%&#四',
      '检票口:暂无',
      '取票号:暂无票号',
      '金额合计：￥553',
      '总额:￥553 -',
      '改签差额:￥30',
      '- 退票金额:￥20',
      '12306账号：rail-ok切换账号',
      '出行人员李%&#四',
      '出票成功 <b>2027-01-02 09:00:00',
    ])
      expect(shows(text), text).toBe(true)
    // A standing ticket names no seat.
    expect(page().querySelector('.train-order__passenger')!.textContent).toMatch(/座位号：\s*票价/)
    expect(shows('支付方式')).toBe(false)
  })

  it('counts the seat hold down from the latest entry, restarts it on a refetch, and leaves no timer', async () => {
    // Two hold entries, the newer one last. The hold lasts ten minutes, so 270 seconds gone leave
    // 330, or 5:30; the older entry would give 600 - 500 = 100 seconds.
    let log = [
      { desc: '订单占座成功', createTime: ago(500) },
      { desc: '订单占座成功', createTime: ago(270) },
    ]
    service(() => trainOrder({ orderStatus: '3', logList: log }, { payType: null }))
    // Taken before the page exists, to compare with the count after it has been left.
    const before = vi.getTimerCount()
    await open()
    const countdown = () => page().querySelector('.train-order__countdown')!.textContent
    // One second on, the display falls from 5:30 into the 5:2x range, which the pattern allows for
    // without fixing the last digit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown()).toMatch(/^出票剩余时间：05分2\d秒$/)
    const socket = sockets[0] as (typeof sockets)[number] & { readyState: number }
    // The socket must count as open before onopen is called, so that what it starts is already
    // part of the timer count taken next.
    socket.readyState = 1
    socket.onopen?.()
    const running = vi.getTimerCount()
    // A pull-down and a push read the order again: one countdown still, on the new entry.
    log = [...log, { desc: '订单占座成功', createTime: ago(0) }]
    // The pull-down and the pushed message each cause a read. If a restart did not stop the
    // countdown before it, the count would grow with each of them.
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    socket.onmessage?.({ data: '{"status":3}' })
    await run.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // The new entry is the third in the log and about a second old, so the display starts again
    // just under ten minutes.
    expect(countdown()).toMatch(/^出票剩余时间：09分5\d秒$/)
    expect(vi.getTimerCount()).toBe(running)
    run.history.back()
    await run.settle()
    // Time passes after leaving so that a timer still ticking or setting itself again would show
    // in the final count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('an entry 11 minutes old shows the label', async () => {
    // 660 seconds are more than the 600 of the hold, so no time is left, and the label takes the
    // place of the countdown.
    service(() => trainOrder({ orderStatus: '3', logList: [{ desc: '订单占座成功', createTime: ago(660) }] }))
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(page().querySelector('.train-order__countdown')!.textContent).toBe('VAN TICKET')
  })

  it('opens its socket on the transaction number, and beats with the number it was opened with', async () => {
    service(() => trainOrder({}))
    await open()
    // One socket in all, and its path ends in the transaction number. The heartbeat text below
    // carries the order id instead, so the two must not be swapped.
    expect(sockets.map((s) => new URL(s.url).pathname)).toEqual(['/websocket/TX1001'])
    const s = sockets[0] as (typeof sockets)[number] & { readyState: number }
    s.readyState = 1
    s.onopen?.()
    await vi.advanceTimersByTimeAsync(55_000)
    expect(s.sent).toContain('订单[R1001]正在进行心跳检测')
  })

  it('cancels after its question, and reads the order again', async () => {
    // The scripted cancel changes this variable, and the next read of the order then reports state
    // '1'.
    let state = '3'
    const svc = service(() => trainOrder({ orderStatus: state }, { payType: null }), {
      [CANCEL]: () => {
        state = '1'
        return railway('200')
      },
    })
    await open()
    await tap('取消预订')
    expect(dialog()).toBe('一天只有3次取消机会，满3次后当天将无法享受优先占座服务')
    // Declining the question must send nothing, which the empty request list proves before the
    // second attempt.
    await answerDialog('cancel')
    expect(asked(svc, CANCEL)).toEqual([])
    await tap('取消预订')
    await answerDialog('confirm')
    expect(asked(svc, CANCEL)[0].query).toEqual({ orderNo: 'R1001', token: TOKEN })
    expect(toasts()).toContain('取消预订成功')
    // One read on opening and one after the cancel. The new state on screen comes from the second
    // answer.
    expect(asked(svc, DETAIL_PATH)).toHaveLength(2)
    expect(shows('· 已取消')).toBe(true)
  })

  // The rows cover where the refusal text comes from: the railway's own message, a general text
  // when that is empty, and, when the outer code fails, message and msgInfo joined by a comma.
  it.each([
    ['取消预订', CANCEL, '3', railway('500', '今日取消次数已满'), '今日取消次数已满'],
    ['确认出票', APPLY, '3', railway('500', ''), '网络开了一会小差'],
    [
      '确认出票',
      APPLY,
      '3',
      { code: '500', message: '出票失败', data: { msgInfo: '余票不足' } },
      '出票失败,余票不足',
    ],
  ])(
    '"%s" refused by the railway says so and reads nothing again',
    async (button, path, state, answer, text) => {
      const svc = service(
        () => trainOrder({ orderStatus: state, autoTicket: 0 }, { payContentPerson: 0, payType: null }),
        {
          [path]: answer,
        },
      )
      await open()
      await tap(button)
      await answerDialog('confirm')
      expect(toasts().at(-1)).toBe(text)
      // A refusal leaves the order as it was, so the read on opening remains the single one.
      expect(asked(svc, DETAIL_PATH)).toHaveLength(1)
    },
  )

  it('confirms the issue of a ticket that waits for the traveller', async () => {
    const svc = service(
      () => trainOrder({ orderStatus: '3', autoTicket: 0 }, { payContentPerson: 0, payType: null }),
      {
        [APPLY]: railway('200'),
      },
    )
    await open()
    // With 0 due the amount is still shown but no payment method, and the button confirms the
    // issue instead of starting a payment.
    expect(shows('待支付金额：￥0')).toBe(true)
    expect(shows('微信支付')).toBe(false)
    await tap('确认出票')
    expect(dialog()).toBe('确定要出票吗？')
    await answerDialog('confirm')
    expect(asked(svc, APPLY)[0].query).toEqual({ orderNo: 'R1001', token: TOKEN })
    expect(toasts()).toContain('确认出票成功！')
    expect(asked(svc, DETAIL_PATH)).toHaveLength(2)
  })

  it('pays a held seat through the train product', async () => {
    const svc = service(() => trainOrder({ orderStatus: '3' }, { payContentPerson: 120, payType: null }), {
      [PAY]: ok({ mwebUrl: null, err_code_des: '测试不支付' }),
    })
    await open()
    await tap('支付订单')
    // No method was tapped, so the body shows the preselected one. The order id is sent here and
    // not the transaction number.
    expect(asked(svc, PAY)[0].body).toEqual({
      token: TOKEN,
      orderId: 'R1001',
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'trainCNV2',
      requestType: 'queryOrderDetail',
    })
  })

  // An order with one change whose passenger has the given item state. The change number contains
  // a space, so it has to survive encoding in the query.
  const withChange = (itemState: number, payContentPerson: number) =>
    trainOrder({
      orderStatus: '10',
      ticketChangeRequest: {
        trainSaleChange: [
          {
            changeNo: 'CH 9',
            from: '北京南',
            to: '上海虹桥',
            trainNo: 'G7',
            fromDate: '2027-01-12',
            payContentPerson,
            passengers: [
              { passengerName: '张三', seatClassName: '二等座', seatNo: '', orderItemSratus: itemState },
            ],
          },
        ],
      },
    })

  it('a held change is confirmed, or cancelled, after its question', async () => {
    const svc = service(() => withChange(2, 0), {
      [CONFIRM_CHANGE]: railway('200'),
      [CANCEL_CHANGE]: railway('200'),
    })
    await open()
    expect(shows('改签单:已占座')).toBe(true)
    // The selector keeps the tap inside the change block, as the order's own bar can use the same
    // label.
    await tap('确认出票', { selector: '.train-change button' })
    expect(dialog()).toBe('您是否确认改签？')
    await answerDialog('confirm')
    expect(asked(svc, CONFIRM_CHANGE)[0].query).toEqual({ changeNo: 'CH 9', token: TOKEN })
    expect(toasts()).toContain('确认出票成功')
    await tap('取消改签')
    expect(dialog()).toBe('您是否确认取消改签？')
    await answerDialog('confirm')
    expect(asked(svc, CANCEL_CHANGE)[0].body).toEqual({})
    expect(toasts()).toContain('申请取消改签成功')
    // One read on opening, one after the confirmation and one after the cancel.
    expect(asked(svc, DETAIL_PATH)).toHaveLength(3)
  })

  it('a change block folds and opens again with its head, and a fetch opens it', async () => {
    service(() => withChange(7, 0))
    await open()
    expect(shows('改签单:已取消')).toBe(true)
    // State 7 is a cancelled change, so its block has a heading but no buttons.
    expect(page().querySelector('.train-change button')).toBeNull()
    await tap('收起')
    expect(shows('改签单')).toBe(false)
    // Folding lasts until the next read: the pull-down fetches the order, and the block is open
    // again.
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(shows('改签单:已取消')).toBe(true)
  })

  it('"申请退改签" asks which, and hands the whole order, without the railway password, to the change page', async () => {
    const order = {
      ...trainOrder({ orderStatus: '6' }, { fromDate: '2099-01-01' }),
      trainAccountPass: 'rail-pw',
    }
    order.outTicketRequest.passengers[0].passengerName = '张%三&#'
    service(() => order)
    await open()
    const opened = watchOpening()
    await tap('申请退改签')
    expect(dialog()).toBe('请选择您要申请的类型')
    // The dialog's cancel button is a real choice here and not a way out: it leads on to the
    // change page, with types '1'.
    await answerDialog('cancel')
    expect(run.routes().at(-1)).toBe('/pages/order/changerefund')
    const query = Object.fromEntries(new URLSearchParams(opened[0].url.split('?')[1]))
    // Reading goes through the contract of the receiving page, so both sides are checked against
    // each other, including the name with a percent sign.
    const read = changeRefund.read(query)
    expect(read.kind).toBe('read')
    if (read.kind !== 'read') return
    expect(read.value.flag).toBe('2')
    expect(read.value.types).toBe('1')
    expect(read.value.trainOrder?.outTicketRequest.passengers[0].passengerName).toBe('张%三&#')
    expect(read.value.trainOrder).not.toHaveProperty('trainAccountPass')
    // The raw address is searched too, which covers fields the contract would ignore. The text has
    // no characters that encoding changes, so a plain search would find it.
    expect(opened[0].url).not.toContain('rail-pw')
  })

  it('opens the rules, and the railway sign-in with the transaction number', async () => {
    service(() => trainOrder({}))
    await open()
    const opened = watchOpening()
    await tap('退改签规则')
    expect(run.routes().at(-1)).toBe('/pages/flightsInland/trainRole')
    // The rules page is on top now, so the test has to go back before the next button can be
    // tapped.
    run.history.back()
    await run.settle()
    await tap('切换账号')
    expect(opened.map((o) => o.url)).toEqual([
      '/pages/flightsInland/trainRole',
      '/pages/train/login?transactionOrderNo=TX1001',
    ])
  })
})

describe('a waitlist order', () => {
  // Three candidates for one traveller, dated 5 to 7 March. In state '24' the middle one, G3,
  // carries item state 24 and the others 0, so exactly one of them is fulfilled.
  const waiting = (orderStatus: string, person = 0) =>
    trainOrder(
      { orderStatus, ticketPrice: 300 },
      {
        payContentPerson: person,
        payType: null,
        passengers: ['G1', 'G3', 'G5'].map((trainNo, i) => ({
          passengerName: '张三',
          trainNo,
          seatClassName: '二等座',
          seatNo: '',
          ticketPrice: 100,
          depDate: `2027-03-0${i + 5}`,
          depTime: '08:00',
          orderItemSratus: orderStatus === '24' && i === 1 ? 24 : 0,
        })),
      },
    )

  it('reads the standby record and shows its candidates, lines and prepayment', async () => {
    const svc = service(() => waiting('21'))
    await open(STANDBY)
    expect(asked(svc, STANDBY_PATH)[0].query).toEqual({ transactionOrderNo: 'TX1001', token: TOKEN })
    // The two kinds of order must not be mixed: a standby order makes no request to the ordinary
    // detail.
    expect(asked(svc, DETAIL_PATH)).toEqual([])
    expect(sockets.map((s) => new URL(s.url).pathname)).toEqual(['/websocket/TX1001'])
    expect(page().querySelectorAll('.train-order__passenger')).toHaveLength(3)
    // Read from textContent directly, because shows would turn the non-breaking spaces into
    // ordinary ones.
    expect(page().textContent).toContain('03月05日\u00a0\u00a0G1\u00a0\u00a0二等座')
    expect(shows('预付款：￥300')).toBe(true)
    expect(shows('总额')).toBe(false)
    expect(shows('退改签规则')).toBe(false)
    expect(shows('申请退改签')).toBe(false)
  })

  it('fulfilled by one candidate: that one alone in the card, marked in the lines', async () => {
    service(() => waiting('24'))
    await open(STANDBY)
    // The card drops from three candidates to the one with item state 24. The lines below are
    // checked separately by the single mark.
    expect(page().querySelectorAll('.train-order__passenger')).toHaveLength(1)
    expect(page().querySelectorAll('.train-order__fulfilled')).toHaveLength(1)
  })

  it('"取消候补" cancels at once, says the answer and reads the order again', async () => {
    let state = '21'
    const svc = service(() => waiting(state), {
      [CANCEL_STANDBY]: () => {
        state = '25'
        // The outer message is what the page shows as its toast, and the answer carries no data.
        return ok(null, '候补订单取消成功')
      },
    })
    await open(STANDBY)
    await tap('取消候补')
    // Unlike the ordinary cancel there is no question first, so the request has already gone out
    // after the tap.
    expect(dialog()).toBeNull()
    expect(asked(svc, CANCEL_STANDBY)[0].query).toEqual({ orderNo: 'R1001', token: TOKEN })
    expect(toasts()).toContain('候补订单取消成功')
    expect(asked(svc, STANDBY_PATH)).toHaveLength(2)
    expect(shows('· 候补取消中...')).toBe(true)
  })

  it('a waitlist order waiting for its prepayment offers it', async () => {
    service(() => waiting('0', 200))
    await open(STANDBY)
    expect(shows('待支付金额：￥200')).toBe(true)
    expect(shows('支付宝支付')).toBe(true)
    // The whole text of the bar is compared, which proves that the pay button stands there alone,
    // without a cancel button.
    expect(page().querySelector('.train-order__bar')!.textContent!.trim()).toBe('支付订单')
  })
})
