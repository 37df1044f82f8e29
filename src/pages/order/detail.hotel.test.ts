/*
 * Runs the hotel order detail on a real page stack, over a stubbed order list, against a scripted
 * service. A test scripts the service first, since opening the page already sends the first fetch,
 * then opens it, taps, and checks the requests recorded, the text drawn, the toasts, the dialogs
 * and the routes. The helpers read the page through the shared `run`, which has to be set by
 * opening a page before any of them is called. Storage and the neighbouring pages are set up
 * before each test; the container, the payment bridges and the spies are reset after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, parseQuery } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { useContainer } from '@/platform/container'
import { createPayBridgesDouble, usePayBridges } from '@/platform/pay-bridges'
import * as device from '@/platform/device'
import { openPage, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer, type RecordedRequest } from '@/test/service'
import type { HotelOrder } from '@/records/hotel-order'
import { hotelOrder, GUESTS } from './hotel-detail.fixture'

const TOKEN = 'tok-zhangsan-1'
const INFO = '/app/api/hotels/orderInfo'
const HOTEL = '/app/api/hotels/hotelInfo'
const CANCEL = '/app/api/holHotel/cancel'
const CONFIRM = '/app/api/hotels/confirmAmount'
const PAY = '/app/api/pay'
/**
 * Kind 2 is not among the FOLLOWED_KINDS of detail-live, so openStatusSocket returns early for
 * this address. The `id` is what the fetch sends as `no`.
 */
const ADDRESS = '/pages/order/detail?orderStatus=2&id=H1001'
const LIST = '/pages/order/list'

/**
 * Codes are strings, as in the service's envelope: "200" with its data here, any other code with
 * null data from `refused`.
 */
const ok = (data: unknown, message = '') => ({ code: '200', message, data })
const refused = (code: string, message = '') => ({ code, message, data: null })

/**
 * Reassigned whenever a test opens a page. `page` is a function for that reason, and because the
 * top of the stack changes as the test navigates.
 */
let run: PageRun
const page = () => run.top()
const text = () => page().textContent!.replace(/\s+/g, ' ')
const shows = (t: string) => text().includes(t)
/**
 * The default search covers the top page's own element; for the action sheet and the refund popup
 * the tests pass `document`.
 */
const texts = (selector: string, within: ParentNode = page()) =>
  [...within.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Null means that no dialog stands, which the map test uses to decide whether there is one to
 * answer.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * With no dialog on screen the click throws, so a missing question fails the test here. Settling
 * lets what the answer starts finish before the next check.
 */
const answerDialog = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await run.settle()
}
const popup = () => document.querySelector<HTMLElement>('.hotel-amount')
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
/**
 * Keeps the order in which the requests were sent, so index 0 is the first one to that path.
 */
const asked = (svc: { requests: RecordedRequest[] }, path: string) =>
  svc.requests.filter((r) => r.path === path)

/** The service of one order: the detail answers the order as it stands, the rest as given. */
function service(order: () => HotelOrder, over: Record<string, Answer | typeof FAIL> = {}) {
  // `order` is called again for each fetch, so a test changes the next answer by changing a
  // variable its closure reads. The clone keeps the page from sharing objects with the test.
  // `over` is spread last and can replace the order's own answer too.
  return scriptService({ [INFO]: () => ok(structuredClone(order())), ...over })
}

/** The detail over the order list, as the list's hotel tab opens it. */
async function open(address = ADDRESS) {
  // The list goes under the detail so that going back has a page to land on. A test whose page
  // never draws `.hotel-order` can't rely on this helper, as it waits for that element.
  run = await openPage(LIST)
  run.stack.navigateTo(address)
  await shown('.hotel-order')
  await run.settle()
}

beforeAll(async () => {
  // Both modules are in the module cache before the first test, so a dynamic import of them later
  // has no loading left to do.
  await Promise.all([import('@/common/payment'), import('./components/HotelAmountPopup.vue')])
})

beforeEach(() => {
  // The token stored here is the one the request checks compare with.
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
  standInPage(LIST, stub('list'))
  standInPage('/pages/main/login', stub('login'))
  standInPage('/pages/hotel/hotelMap', stub('map'))
  standInPage('/pages/order/submitRefund', stub('check-out'))
  standInPage('/pages/order/hotelRefund', stub('progress'))
})
afterEach(() => {
  // These settings outlive a test: the official account test sets its own user agent and bridges,
  // and without the reset the next test would run with them.
  useContainer(undefined)
  usePayBridges(undefined)
  vi.restoreAllMocks()
})

describe('the fetch', () => {
  // The stay runs from 14:00 on the 2nd to 12:00 on the 4th, 46 hours, which is less than two full
  // days; counting by date still gives 2 nights. The two fields left undefined must read "无" and
  // ￥0.
  it('sends the number and the token as a form, and draws the stay with its nights by date', async () => {
    const svc = service(() =>
      hotelOrder({
        checkInDate: '2027-01-02 14:00:00',
        checkOutDate: '2027-01-04 12:00:00',
        roomNum: 2,
        checkin: '张三,李雷',
        specialDemand: undefined,
        servicePricete: undefined,
        totalAmount: 776.1,
        logRecordList: [{ desc: '提交<img src=x onerror=alert(1)>', createTime: '2027-01-01 10:00:00' }],
      }),
    )
    await open()
    expect(asked(svc, INFO)[0].body).toEqual({ no: 'H1001', token: TOKEN })
    expect(asked(svc, INFO)[0].headers['Content-Type']).toContain('form')
    for (const line of [
      '单号H1001',
      '出差编号SQ1',
      '入住方式：同行',
      '入住时间：2027-01-02',
      '离店时间：2027-01-04',
      '房间数：2间/2晚',
      '最晚到店时间：2027-01-02 18:00',
      '房间单价（均价）：￥388 X 2 (间) X 2 (晚)',
      '特别要求：无',
      '服务费：￥0',
      '订单总额：￥776.1',
    ])
      expect(text(), line).toContain(line)
    // The log entry carries markup on purpose: it has to appear as plain text, and no img element
    // may come of it.
    expect(texts('.hotel-order__block p').filter((t) => t.startsWith('提交'))).toEqual([
      '提交<img src=x onerror=alert(1)>2027-01-01 10:00:00',
    ])
    expect(page().querySelector('img')).toBeNull()
  })

  // With status 1, `payStatus` decides between "支付订单" and "返回" in the bar. The two rows of status
  // 3 differ in `hotelCheckOutOrderList` alone: one entry there removes "申请退房" and leaves "部分退房".
  it.each([
    [{ status: 1, payStatus: 0 }, '待支付', '预定中，待支付', ['取消预定'], '支付订单'],
    [{ status: 1, payStatus: 1 }, '已支付', '已支付', ['取消预定'], '返回'],
    [{ status: 3 }, '预订成功', '预订成功', ['申请退房', '部分退房'], '返回'],
    [{ status: 3, hotelCheckOutOrderList: [{}] }, '预订成功', '预订成功', ['部分退房'], '返回'],
    [{ status: 7, hotelCheckOutOrderList: [{}] }, '已取消', '已取消', ['查看退房进度'], '返回'],
    [{ status: 9 }, '退房中...', '退房中...', ['部分退房'], '返回'],
  ])('%j: badge %s, line %s, actions %j, bar %s', async (over, badge, line, actions, bar) => {
    service(() => hotelOrder(over))
    await open()
    expect(texts('.hotel-order__badge')).toEqual([badge])
    expect(texts('.hotel-order__state')).toEqual([line])
    expect(texts('.hotel-order__action')).toEqual(actions)
    expect(texts('.hotel-order__bar button')).toEqual([bar])
  })

  it('shows the confirmation badge of a business order only', async () => {
    service(() => hotelOrder({ travelNo: '' }))
    await open()
    expect(texts('.hotel-order__confirm')).toEqual([])
  })

  it('ends the sign-in on "600", as every other page does', async () => {
    service(() => hotelOrder(), { [INFO]: refused('600', '登录失效') })
    // The order is never drawn here, so a rejection from waiting for it is expected and dropped.
    // Afterwards the login page stands alone on the stack, with neither the list nor the detail to
    // go back to.
    await open(ADDRESS).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1600)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/login'])
  })

  it('keeps what it shows when a later fetch is refused, and says so', async () => {
    let answer: unknown = null
    const svc = service(() => hotelOrder())
    await open()
    // Set after opening, so the first fetch succeeds and just the pull-down is refused. The toast
    // is the page's general one, not the "系统繁忙" the service sent.
    svc.set(INFO, () => answer)
    answer = refused('500', '系统繁忙')
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(toasts()).toEqual(['网络开了一会小差'])
    expect(shows('单号H1001')).toBe(true)
  })

  it('offers another try when the first fetch fails', async () => {
    const svc = service(() => hotelOrder(), { [INFO]: FAIL })
    // Opened by hand because `open` waits for `.hotel-order`, which a failed first fetch doesn't
    // draw.
    run = await openPage(LIST)
    run.stack.navigateTo(ADDRESS)
    await shown('.order-detail__unsupported')
    svc.set(INFO, () => ok(hotelOrder()))
    await tap('重新加载')
    expect(page().querySelector('.hotel-order')).not.toBeNull()
  })
})

describe('the payment box', () => {
  // With a company share, the service fee goes on the company's side: 200 + 20.1 = 220.1, and the
  // 188.2 left to the person is also what is due. Without one, the fee is added to the total:
  // 388.1 + 0.2 = 388.3.
  it.each([
    [
      'with a company share',
      { companyPayMoney: 200, servicePricete: 20.1, individualsPayMoney: 188.2 },
      ['公司支付金额：￥220.1', '个人支付金额：￥188.2', '待支付金额：￥188.2'],
    ],
    ['without one', { companyPayMoney: 0, totalAmount: 388.1, servicePricete: 0.2 }, ['待支付金额：￥388.3']],
  ])('%s', async (_, over, lines) => {
    service(() => hotelOrder({ status: 1, payStatus: 0, ...over }))
    await open()
    const box = page().querySelector('.hotel-order__paybox')!
    expect(texts('.hotel-order__spread', box)).toEqual(lines)
    expect(texts('.hotel-order__method', box)).toEqual(['微信支付', '支付宝支付'])
  })

  it('pays the order by the method chosen, tagged as a hotel', async () => {
    const bridges = createPayBridgesDouble({ web: null })
    usePayBridges(bridges)
    const form = '<form action="https://openapi.alipay.com/gateway.do" method="post"></form>'
    // For Alipay the service answers with an HTML form, which has to reach the bridge as a form
    // submission.
    const svc = service(() => hotelOrder({ status: 1, payStatus: 0 }), { [PAY]: ok(form) })
    await open()
    await tap('支付宝支付')
    await tap('支付订单')
    expect(asked(svc, PAY)[0].body).toMatchObject({
      token: TOKEN,
      orderId: 'H1001',
      consumerSource: 'app',
      payType: 'alipay',
      corresponding: 'holHotelCN',
    })
    expect(bridges.kinds()).toEqual(['submitForm'])
  })

  it("in the official account, counts the order paid only on the service's word", async () => {
    // The user agent alone marks the official account here, which leaves WeChat as the one method
    // offered and changes `consumerSource` to "gzh".
    useContainer(null, 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    const bridges = createPayBridgesDouble({ web: null })
    usePayBridges(bridges)
    let paid = 0
    const svc = service(() => hotelOrder({ status: 1, payStatus: paid }), {
      [PAY]: ok({ appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' }),
    })
    await open()
    expect(texts('.hotel-order__method')).toEqual(['微信支付'])
    // Changed after the page has drawn the order as unpaid, so the pay button is still there,
    // while a fetch made after the tap finds it paid.
    paid = 1
    await tap('支付订单')
    expect(asked(svc, PAY)[0].body).toMatchObject({ consumerSource: 'gzh', corresponding: 'holHotelCN' })
    expect(bridges.kinds()).toEqual(['brandPay', 'alert'])
    // The detail is gone and a second list page stands over the one it was opened from.
    expect(run.routes()).toEqual([LIST, LIST])
    expect(run.history.hash()).toContain('type=public')
  })
})

describe('the address and the telephone', () => {
  // The name and the address hold `&`, `#` and `%`. Left raw, the `&` would end the name after
  // "海景"; encoded twice, one parse would still leave escapes such as %26. The coordinates come
  // back as strings, since a query carries text.
  it('opens the map with the hotel as the service gives it, each key encoded once', async () => {
    const place = {
      latitude: 36.06,
      longitude: 120.41,
      hotelName: '海景&花园#1',
      address: '香港东路2号 100%',
    }
    const svc = service(() => hotelOrder(), { [HOTEL]: ok(place) })
    await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('.hotel-order__tap')!)
    expect(dialog()).toBe('是否快速导航?')
    await answerDialog('confirm')
    expect(asked(svc, HOTEL)[0].body).toEqual({ hotelId: 'HT1' })
    expect(opened).toHaveLength(1)
    const query = parseQuery(opened[0].url.split('?')[1])
    expect(query).toEqual({
      latitude: '36.06',
      longitude: '120.41',
      hotelName: place.hotelName,
      address: place.address,
    })
  })

  it.each([
    ['an empty address', { address: '' }, undefined, '暂无酒店地址'],
    ['a refused lookup', {}, refused('500', '未找到'), null],
  ])('opens no map for %s', async (_, over, answer, toast) => {
    service(() => hotelOrder(over), { [HOTEL]: answer ?? ok(null) })
    await open()
    const opened = watchOpening()
    await tap(page().querySelector<HTMLElement>('.hotel-order__tap')!)
    // The empty address ends in a toast before any question, so there is a dialog to answer only
    // in the refused case. That refusal shows no toast.
    if (dialog()) await answerDialog('confirm')
    expect(opened).toEqual([])
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  // The leading "+86-" is dropped, with the space that may follow it, and "/" separates two
  // numbers. A single number goes straight to the question; two open a sheet first, and the test
  // picks the second, 10-65053333.
  it.each([
    ['one number', '0532-85912121', null, '0532-85912121'],
    ['one led by "+86-"', '+86-21-63229988', null, '21-63229988'],
    [
      'two with both prefixes',
      '+86- 10-65052266/+86-10-65053333',
      ['10-65052266', '10-65053333'],
      '10-65053333',
    ],
  ])('dials %s through the device, after asking', async (_, telephone, sheet, dialled) => {
    // Mocked so that nothing is dialled and the number can be read from the call.
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    service(() => hotelOrder({ telephone }))
    await open()
    // The address is the first tappable line and the telephone the second.
    await tap(page().querySelectorAll<HTMLElement>('.hotel-order__tap')[1])
    if (sheet) {
      expect(texts('.van-action-sheet__name', document)).toEqual(sheet)
      await tap(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1])
    }
    expect(dialog()).toBe('是否拨打电话' + dialled)
    await answerDialog('confirm')
    expect(call).toHaveBeenCalledWith(dialled)
  })

  it.each([[''], [undefined]])('says there is no number for %j', async (telephone) => {
    const call = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    service(() => hotelOrder({ telephone }))
    await open()
    await tap(page().querySelectorAll<HTMLElement>('.hotel-order__tap')[1])
    expect(toasts()).toEqual(['暂无酒店联系电话～'])
    expect(call).not.toHaveBeenCalled()
  })
})

describe('cancellation', () => {
  // The closing message is the page's own text, not the "取消成功" of the answer. It has no cancel
  // button, and the page goes back once it is confirmed.
  it('asks, sends the number with the token, and goes back after its message', async () => {
    const svc = service(() => hotelOrder({ status: 1, payStatus: 0 }), { [CANCEL]: ok(null, '取消成功') })
    await open()
    await tap('取消预定')
    expect(dialog()).toBe('确定要取消预定吗？')
    await answerDialog('confirm')
    expect(asked(svc, CANCEL)[0].body).toEqual({ no: 'H1001', cancelReason: '', token: TOKEN })
    expect(dialog()).toBe('取消预订成功！')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await answerDialog('confirm')
    expect(run.routes()).toEqual([LIST])
  })

  // "申请退房" on a booked order uses the same cancel request as "取消预定". Here the service's own
  // message is shown, and the detail stays on the stack.
  it('tells a refusal and stays', async () => {
    service(() => hotelOrder({ status: 3 }), { [CANCEL]: refused('500', '当前订单状态不可取消') })
    await open()
    await tap('申请退房')
    await answerDialog('confirm')
    expect(toasts()).toEqual(['当前订单状态不可取消'])
    expect(run.routes()).toEqual([LIST, '/pages/order/detail'])
  })
})

describe('the refund detail', () => {
  // The amount shown is the room part plus the service fee: 100 + 10 = 110. Status 4 shows the
  // failure text in place of its 90. Times are cut off the dates, so both items read alike.
  it('shows each item, and the parts of a refunded one in its popup', async () => {
    service(() =>
      hotelOrder({
        status: 6,
        hotelRefund: {
          refundItem: [
            {
              occupant: '张三',
              checkInDate: '2027-01-02 14:00:00',
              checkOutDate: '2027-01-03 12:00:00',
              refundStatus: 2,
              refundAmount: 100,
              refundServicePrice: 10,
            },
            {
              occupant: '李雷',
              checkInDate: '2027-01-02',
              checkOutDate: '2027-01-03',
              refundStatus: 4,
              refundAmount: 90,
            },
          ],
        },
      }),
    )
    await open()
    expect(texts('.hotel-order__refund')).toEqual([
      '2027-01-02 至 2027-01-03-￥110',
      '2027-01-02 至 2027-01-03拆分退款失败',
    ])
    await tap(page().querySelector<HTMLElement>('.hotel-order__refunded')!)
    expect(texts('.hotel-order__popup p', document)).toEqual([
      '退款明细',
      '张三:',
      '-￥110',
      '(房费:￥100 +服务费:￥10)',
    ])
  })
})

describe('the amounts a finished stay asks to confirm', () => {
  const inputs = () => [...popup()!.querySelectorAll<HTMLInputElement>('input')]
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // take up the edit. The inputs are queried again at each use, as an edit may redraw them.
  const type = async (k: number, value: string) => {
    inputs()[k].value = value
    inputs()[k].dispatchEvent(new Event('input'))
    await run.settle()
  }

  // With `isConfirm` 0 the popup asks for the order amount, with 1 for the split, and with 2 it
  // stays shut. Cancelling merely closes it: the next fetch opens it again.
  it('opens the order amount on every fetch and sends the guests as fetched', async () => {
    let isConfirm = 0
    const svc = service(() => hotelOrder({ isConfirm, guestInfoList: GUESTS() }), {
      [CONFIRM]: () => {
        // Moved on before the answer goes out, so the fetch that follows the confirmation gets 2
        // and the popup does not reopen. That fetch is the third, after the opening and the
        // pull-down.
        isConfirm = 2
        return ok(null, '确认成功')
      },
    })
    await open()
    expect(popup()!.textContent).toContain('订单完成，请您确认订单金额：￥300')
    expect(texts('.hotel-amount__row', popup()!)).toEqual(['张三：100', '李雷：100', '韩梅梅：100'])
    await tap('取消')
    expect(popup()).toBeNull()
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(popup()).not.toBeNull()
    await tap('确认', { within: popup()! })
    const sent = asked(svc, CONFIRM)[0]
    expect(sent.query).toEqual({ token: TOKEN })
    // The body is a bare array of guests, which leaves the token to the query. `name` and
    // `isConfirm` are dropped from each entry, and the other fields go back unchanged.
    expect(sent.body).toEqual(GUESTS().map(({ name: _n, isConfirm: _c, ...entry }) => entry))
    expect(toasts()).toEqual(['确认成功'])
    expect(asked(svc, INFO)).toHaveLength(3)
    expect(popup()).toBeNull()
  })

  it('balances the split as the guests are edited, and refuses a negative first share', async () => {
    const svc = service(() => hotelOrder({ isConfirm: 1, guestInfoList: GUESTS() }), {
      [CONFIRM]: ok(null, '确认成功'),
    })
    await open()
    expect(popup()!.textContent).toContain('订单完成，请您确认分摊金额：￥300')
    await type(0, '80')
    // The total of 300 is kept by moving the last share: 300 - 80 - 100 = 120.
    expect(inputs().map((i) => i.value)).toEqual(['80', '100', '120'])
    // The last guest's edit moves the first below 0.
    await type(2, '2 10')
    // Editing the last guest moves the first instead. The space in "2 10" is dropped, giving 210,
    // and 300 - 210 - 100 = -10, which stops the request.
    expect(inputs().map((i) => i.value)).toEqual(['-10', '100', '210'])
    await tap('确认', { within: popup()! })
    expect(toasts()).toEqual(['请您输入正确的格式：大于-1的数字（小数点后最多两位）'])
    expect(asked(svc, CONFIRM)).toEqual([])
    await type(2, '120')
    await tap('确认', { within: popup()! })
    // The last share is sent as the string that was typed, while the first, worked out as 300 -
    // 120 - 100, is a number.
    expect((asked(svc, CONFIRM)[0].body as { confirmAmount: unknown }[]).map((e) => e.confirmAmount)).toEqual(
      [80, 100, '120'],
    )
  })

  it('keeps the popup open on a refusal', async () => {
    service(() => hotelOrder({ isConfirm: 1, guestInfoList: GUESTS() }), {
      [CONFIRM]: refused('500', '分摊金额之和须等于订单金额'),
    })
    await open()
    await tap('确认', { within: popup()! })
    expect(toasts()).toEqual(['分摊金额之和须等于订单金额'])
    expect(popup()).not.toBeNull()
  })
})

describe('the check-out pages', () => {
  it.each([
    ['部分退房', { status: 6 }, '/pages/order/submitRefund'],
    ['查看退房进度', { status: 6, hotelCheckOutOrderList: [{}] }, '/pages/order/hotelRefund'],
  ])('"%s" hands the whole order, encoded once', async (action, over, route) => {
    // The address would break the query if it were put in raw, and a second encoding would leave
    // text that JSON.parse can't read after one decoding.
    service(() => hotelOrder({ ...over, address: 'a&b=c 100%' }))
    await open()
    const opened = watchOpening()
    await tap(action)
    const [path, q] = opened[0].url.split('?')
    expect(path).toBe(route)
    const query = parseQuery(q)
    expect(query.id).toBe('H1001')
    expect(JSON.parse(query.order)).toMatchObject({ no: 'H1001', address: 'a&b=c 100%' })
  })
})
