/*
 * Walks the hotel order form through booking freely and booking against an application, with
 * scripted answers for price check, creation, service fee, travel policy and roommate search.
 * Submitting goes through local checks, the price check, a confirmation and the creation; the
 * status inside the creation's answer then decides between finishing, asking again, seeking
 * approval or leaving. Choices made in those dialogs are kept for the next round. `open` sets the
 * shared `run` and `svc`, which the helpers read, so it must come first in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { voucherChosen } from '@/contracts/hotel-booking'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { bookingFormAddress, traveller } from './booking-fixture'

const CHECK = '/app/api/hotels/checkBooking'
const CREATE = '/app/api/hotels/create'
const FEE = '/app/api/hotels/getAServiceFee'
const POLICY = '/app/api/hotels/travelPolicyInquiry'
/**
 * The application number searched for is appended to this prefix and becomes the last part of the
 * path.
 */
const MERGE = '/app/api/tms/task/mergeList/1/10/1/'
const TOKEN = 'tok-zhangsan-1'
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * The default answer repeats the fixture's price, so no change is announced. Overrides are spread
 * last.
 */
const checked = (over: Record<string, unknown> = {}) =>
  ok({ no: 'HB1', priceChange: false, averagePrice: 300, totalPrice: 600, ...over })
/**
 * The envelope reports success for each status; the outcome lies in the inner `status`. Only
 * status 1 carries an order number.
 */
const status = (s: number, desc = '', excessAmount: unknown = null) =>
  ok({ status: s, desc, excessAmount, no: s === 1 ? 'H0001' : null })

const A = traveller('张', '三', 'P1')
const B = traveller('李', '雷', 'P2')
const C = traveller('韩', '梅', 'P3', 'F')

let run: PageRun
let svc: ReturnType<typeof scriptService>
const page = () => run.top()
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * Confirms unless told otherwise. The settle matters because one answer often leads to another
 * dialog, which the next line of a test already reads.
 */
const answerDialog = async (confirm = true) => {
  document.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await run.settle()
}
/**
 * Bodies keep the order in which they were sent, so index 0 is the first attempt and `at(-1)` the
 * latest.
 */
const bodies = (path: string) =>
  svc.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

async function open(address: string, answers: Record<string, Answer | typeof FAIL>) {
  svc = scriptService(answers)
  standInPage(
    '/pages/hotel/hotelDetailXC',
    definePage({ render: () => h('p', { class: 'detail-stand-in' }) }),
  )
  // The pages the form can lead to are replaced by plain ones, so the tests see where it goes
  // without running what lies there.
  for (const route of ['/pages/train/sucess', '/pages/hotel/overBooking', '/pages/hotel/voucher'])
    standInPage(route, definePage({ render: () => h('p', { class: 'stand-in' }, route) }))
  run = await openPage('/pages/hotel/hotelDetailXC')
  await shown('.detail-stand-in', run)
  run.stack.navigateTo(address)
  await shown('.booking__submit', run)
  // For an application this lets the fee and policy answers arrive before a test acts.
  await run.settle()
}
const submit = () => tap('提交')
const topRoute = () => run.routes().at(-1)

beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { firstNameZh: '张', lastNameZh: '三', phone: '13800000000', email: 'z@example.com' },
  })
})

describe('the hotel order form, booking freely', () => {
  it('shows the stay, the room, the nights and the total without fee, a room per traveller', async () => {
    await open(bookingFormAddress([A, B]), {})
    expect(texts('.booking__hotel')).toEqual(['青岛海景酒店 - 高级大床房'])
    expect(texts('.booking__facts')).toEqual(['单早｜1张1.8米大床｜2人入住｜有窗'])
    // 300 × 2 rooms × 2 nights = 1200. The two nights below differ in breakfast because the plan's
    // codes are 1 and 3.
    expect(texts('.booking__sum')[0]).toBe('2晚，2间共¥1200')
    expect(texts('.booking__night')).toEqual(['2027-01-31单早2 × ¥300', '2027-02-01多早2 × ¥300'])
    expect(texts('.booking__traveller')).toEqual(['张三', '李雷'])
    // A free booking asks for neither fee nor policy when it opens.
    expect(svc.requests).toEqual([])
  })

  // The plan allows two guests a room, so three in one room fail locally and even the price check
  // is not sent.
  it('refuses three travellers in one room before asking the price', async () => {
    await open(bookingFormAddress([A, B, C]), {})
    await tap('选择房间数', { partial: true, selector: 'button' })
    await tap('1', { selector: '.booking__count' })
    await submit()
    expect(toasts()).toContain('每间最多住2人，请增加房间数')
    expect(svc.requests).toEqual([])
  })

  it('books: check, "确认预订？", the order with guests by room, and the result page in its place', async () => {
    await open(bookingFormAddress([A, B, C]), { [CHECK]: checked(), [CREATE]: status(1) })
    await tap('选择房间数', { partial: true, selector: 'button' })
    await tap('2', { selector: '.booking__count' })
    await submit()
    expect(dialog()).toBe('确认预订？')
    await answerDialog()
    const [check] = bodies(CHECK)
    expect(check).toMatchObject({ token: TOKEN, roomNum: 2, travelNo: null, adultCount: 3 })
    const [order] = bodies(CREATE)
    expect(Object.keys(order)[0]).toBe('token')
    // Guests are dealt out to the rooms in turn: the first to room 1, the second to room 2, the
    // third to room 1 again. The application id stays empty when booking freely.
    expect(order.names).toEqual([
      [
        { passengerNo: 'P1', name: '张三', applyHotelId: '' },
        { passengerNo: 'P3', name: '韩梅', applyHotelId: '' },
      ],
      [{ passengerNo: 'P2', name: '李雷', applyHotelId: '' }],
    ])
    expect(toasts()).toContain('酒店预定成功')
    expect(run.routes()).toEqual(['/pages/hotel/hotelDetailXC', '/pages/train/sucess'])
    const address = run.history.hash()
    expect(parseQuery(address.split('?')[1])).toEqual({
      id: 'H0001',
      orderStatus: '2',
      data: '{"type":1,"isBusiness":0}',
    })
  })

  it('"取消" of "确认预订？" sends nothing and the form can submit again', async () => {
    await open(bookingFormAddress([A]), { [CHECK]: checked(), [CREATE]: status(1) })
    await submit()
    await answerDialog(false)
    expect(bodies(CREATE)).toEqual([])
    // Cancelling happens before anything is created, so the form is not locked and runs the whole
    // sequence again.
    await submit()
    expect(dialog()).toBe('确认预订？')
  })

  it('announces a changed price once, and never again after a choice', async () => {
    let creations = 0
    await open(bookingFormAddress([A]), {
      [CHECK]: checked({ priceChange: true, averagePrice: 320, totalPrice: 640, no: 'HB2' }),
      // The counter makes the first creation answer status 6 and later ones succeed. Accepting
      // that status leads to a second price check and a second creation.
      [CREATE]: () => (++creations === 1 ? status(6, '超标40元;请选择') : status(1)),
    })
    await submit()
    expect(dialog()).toBe(
      '尊敬的用户您好，当前房间价格已产生变动，最新价格为¥320/间/夜，总价¥640，是否继续预订？',
    )
    await answerDialog()
    expect(dialog()).toBe('确认预订？')
    await answerDialog()
    expect(dialog()).toBe('超标40元;请选择')
    await answerDialog()
    // The new check also reports a change: only "确认预订？" is asked.
    expect(dialog()).toBe('确认预订？')
    await answerDialog()
    expect(bodies(CHECK)).toHaveLength(2)
    // The first body has no `ipay`; accepting the over-standard message adds it as 1 to the
    // second.
    expect(bodies(CREATE).map((b) => (b.travelRules as Record<string, unknown>).ipay)).toEqual([undefined, 1])
    expect(topRoute()).toBe('/pages/train/sucess')
  })

  // Both outcomes lock this form, even the plain refusal. The second press stops before the price
  // check, so a single check is recorded, and the loading mask must not be left covering the page.
  it.each([
    ['a refusal', () => ({ code: '500', message: '库存不足', data: null }), '库存不足'],
    ['no answer', () => FAIL, '网络开了一会小差'],
  ])('after %s of the creation "提交" is refused and "上一步" leaves', async (_, answer, shownText) => {
    await open(bookingFormAddress([A]), { [CHECK]: checked(), [CREATE]: answer() as Answer })
    await submit()
    await answerDialog()
    expect(toasts()).toContain(shownText)
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    await submit()
    expect(toasts().at(-1)).toBe('您已提交订单，请勿重复提交')
    expect(bodies(CHECK)).toHaveLength(1)
    await tap('上一步')
    expect(topRoute()).toBe('/pages/hotel/hotelDetailXC')
  })

  // Status 3 has no dialog choice of its own: its text is shown and confirming it leaves the form.
  it('another status shows its text and goes back to the detail', async () => {
    await open(bookingFormAddress([A]), { [CHECK]: checked(), [CREATE]: status(3, '房间已售完') })
    await submit()
    await answerDialog()
    expect(dialog()).toBe('房间已售完')
    await answerDialog()
    expect(topRoute()).toBe('/pages/hotel/hotelDetailXC')
  })

  it('the voucher page’s "不使用抵用券" books the price without the coupons, and "使用抵用券" restores them', async () => {
    await open(bookingFormAddress([A]), { [CHECK]: checked(), [CREATE]: status(1) })
    await tap('促销优惠', { selector: 'button', partial: true })
    expect(texts('.booking__badge')).toEqual(['会员立减¥20', '1张优惠券共减¥30'])
    await tap('抵用券', { selector: 'button', partial: true })
    expect(topRoute()).toBe('/pages/hotel/voucher')
    // The choice is handed over before going back, so it is ready when the form is on top again.
    voucherChosen.give('skip')
    run.stack.navigateBack(1)
    await run.settle()
    expect(texts('.booking__value')).toContain('不使用抵用券')
    await submit()
    await answerDialog()
    // Dropping the coupons adds their 30 back to the price of 600, giving 630, and the coupon
    // codes are sent as null.
    expect(bodies(CHECK)[0]).toMatchObject({ totalPrice: 630, couponCodes: null, discountPrice: 0 })
  })
})

describe('the hotel order form, booking against an application', () => {
  // The answer always covers P1 and P2, whichever travellers the form was opened with, and `money`
  // sets the standard of both.
  const policy = (money: number) =>
    ok({
      pmap: [
        { passengerNo: 'P1', name: '张三', money },
        { passengerNo: 'P2', name: '李雷', money },
      ],
      roomCheckRules: 2,
      isDismantling: 0,
      shareStandard: 1,
      highLimitRules: 1,
      groupBuy: 0,
    })

  it('asks the fee and the policy, shows the standards, their total and the fee in the total', async () => {
    // The address carries a standard of 350 and the policy answers 450; the page must show the
    // policy's figure.
    await open(bookingFormAddress([A, B], true), { [FEE]: ok(40), [POLICY]: policy(450) })
    expect(bodies(FEE)[0]).toMatchObject({
      customerNo: 'C1000',
      protocol: 1,
      products: '携程',
      roomNum: 2,
      guestNum: 2,
      isJob: 0,
    })
    // Comparing the key list fixes both the set of fields and their order in the policy request.
    expect(Object.keys(bodies(POLICY)[0])).toEqual([
      'travelNo',
      'passengers',
      'city',
      'token',
      'checkInDate',
      'checkOutDate',
      'applyHotelId',
    ])
    expect(texts('.booking__traveller')).toEqual(['张三(450元)', '李雷(450元)'])
    // The standards add up per traveller, 2 × 450 = 900. In the total below the fee is added once:
    // 300 × 2 × 2 + 40 = 1240.
    expect(texts('.booking__standard')).toEqual(['差标总额：￥900'])
    expect(texts('.booking__sum')[0]).toBe('2晚，2间共¥1240')
    expect(texts('.booking__room .booking__guests')).toEqual(['住客姓名 张三', '住客姓名 李雷'])
  })

  it('keeps at least half the travellers’ rooms, and a new room needs a guest before the check', async () => {
    await open(bookingFormAddress([A, B, C], true), { [FEE]: ok(0), [POLICY]: policy(350) })
    await tap('选择房间数', { partial: true, selector: 'button' })
    // Half of three travellers is 1.5, rounded up to two rooms, so one is refused. Four is allowed
    // but leaves the last room without a guest, which stops the submit before the check.
    await tap('1', { selector: '.booking__count' })
    expect(toasts()).toContain('至少选择2个房间')
    await tap('4', { selector: '.booking__count' })
    expect(texts('.booking__room .booking__guests').at(-1)).toBe('住客姓名 请选择')
    await submit()
    expect(toasts()).toContain('房间4未选择入住人')
    expect(bodies(CHECK)).toEqual([])
  })

  it('searches a roommate by a checked number, refuses the other gender, books the same one into its room', async () => {
    const found = (gender: string, passengerNo: string) =>
      ok({
        records: [
          {
            passengers: [{ gender, staffLevel: 'L1', firstNameZh: '王', lastNameZh: '芳' }],
            pmap: [{ passengerNo, name: '王芳', money: 300 }],
            travelDetail: [{ travelNo: 'SQ202700009' }],
            applyTask: { applyHotelId: '809101', userName: '王芳' },
          },
        ],
      })
    await open(bookingFormAddress([A], true), {
      [FEE]: ok(0),
      [POLICY]: policy(350),
      // This answer depends on the token in the request body; without it the search fails and no
      // roommate is found.
      [MERGE + 'SQ202700009']: (r: { body: unknown }) =>
        (r.body as Record<string, unknown>).token === TOKEN ? found('F', 'P9') : FAIL,
      [MERGE + 'SQ202700010']: found('M', 'P10'),
      [CHECK]: checked(),
      [CREATE]: status(1),
    })
    await tap('新增合住人', { partial: true, selector: 'button' })
    const input = document.querySelector<HTMLInputElement>('input[name="applicationNo"]')!
    input.value = 'SQ20/../x'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to notice the new text.
    input.dispatchEvent(new Event('input'))
    await tap('搜索')
    // The number becomes part of the request path, so one with slashes and dots is rejected before
    // any search is sent and a hint shows the expected form.
    expect(svc.requests.filter((r) => r.path.startsWith(MERGE))).toEqual([])
    expect(document.body.textContent).toContain('请输入完整的申请单号，例：R220700025。')
    // The surrounding spaces are trimmed, as the scripted path matches only the bare number.
    input.value = ' SQ202700009 '
    input.dispatchEvent(new Event('input'))
    await tap('搜索')
    expect(document.querySelector('.booking__found')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '王芳 300元 S****70000',
    )
    await tap(document.querySelector<HTMLElement>('.booking__found')!)
    await tap('完成')
    expect(toasts()).toContain('性别不同不可以合住，请选择同行人预订')
    input.value = 'SQ202700010'
    input.dispatchEvent(new Event('input'))
    await tap('搜索')
    await tap('完成')
    expect(texts('.booking__room .booking__guests')).toEqual(['住客姓名 张三 ，王芳'])
    // Adding a roommate asks the policy again, now marked as shared.
    expect(bodies(POLICY).at(-1)).toMatchObject({ isShare: 1 })
    await submit()
    await answerDialog()
    // Each guest keeps the id of their own application: 805101 from the stay, 809101 from the
    // record found by the search.
    expect(bodies(CREATE)[0].names).toEqual([
      [
        { passengerNo: 'P1', name: '张三', applyHotelId: '805101' },
        { passengerNo: 'P10', name: '王芳', applyHotelId: '809101' },
      ],
    ])
    expect(parseQuery(run.history.hash().split('?')[1]).data).toBe('{"type":1,"isBusiness":1}')
  })

  it('status 8 offers personal payment or approval; approval hands both bodies over without token', async () => {
    await open(bookingFormAddress([A], true), {
      [FEE]: ok(0),
      [POLICY]: policy(350),
      [CHECK]: checked(),
      [CREATE]: status(8, '超出标准250元;需审批', 250),
    })
    await submit()
    await answerDialog()
    // Only the part of the description before the semicolon is shown, closed with a full stop.
    expect(texts('.booking__popup-text')).toContain('超出标准250元。')
    await tap('领导审批')
    expect(topRoute()).toBe('/pages/hotel/overBooking')
    const address = run.history.hash()
    // The bodies are passed on through the address, so the token has to be taken out of them
    // first.
    expect(address).not.toContain(TOKEN)
    const q = parseQuery(address.split('?')[1])
    expect(JSON.parse(q.hotelVo)).toMatchObject({ applyHoteId: '805101', travelNo: 'SQ202700001', no: 'HB1' })
    expect(JSON.parse(q.checkHotelVo)).toMatchObject({ totalPrice: 600 })
    expect(q).toMatchObject({ excessAmount: '250', num: '1', id: '805101', highLimitRules: '1' })
  })

  it('status 7 goes on above the limit with -1, and the choices add up with personal payment', async () => {
    let n = 0
    await open(bookingFormAddress([A], true), {
      [FEE]: ok(0),
      [POLICY]: policy(350),
      [CHECK]: checked(),
      // Each creation takes the next status: 7, then 6, then 1. A fourth creation would find no
      // answer, so the test also depends on there being exactly three.
      [CREATE]: () => [status(7), status(6, '超标;个人支付'), status(1)][n++],
    })
    await submit()
    await answerDialog()
    expect(dialog()).toBe('是否继续预定')
    // The first answer accepts going above the limit, the second confirms the booking that is then
    // attempted again; the same pair follows for status 6.
    await answerDialog()
    await answerDialog()
    expect(dialog()).toBe('超标;个人支付')
    await answerDialog()
    await answerDialog()
    // The limit rule starts at 1, turns to -1 after status 7 and is still -1 when status 6 adds
    // `ipay`: a later choice must not reset an earlier one.
    expect(bodies(CREATE).map((b) => b.travelRules)).toMatchObject([
      { highLimitRules: 1 },
      { highLimitRules: -1 },
      { highLimitRules: -1, ipay: 1 },
    ])
  })
})
