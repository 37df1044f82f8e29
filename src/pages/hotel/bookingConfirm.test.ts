/*
 * Exercises the channel order form from opening to result page against a scripted service. `open`
 * puts a detail page on the stack, then navigates to the form with an address built by the booking
 * contract, so going back and replacing the form can both be seen in the routes. Submitting runs a
 * price check first and creates the order only if the check and the room rule allow it. Helpers
 * read dialogs and action sheets from the whole document and everything else from the top page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { channelBooking } from '@/contracts/hotelChannel'
import type { TravellerEntry } from '@/records/traveller'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'

const CHECK = '/app/api/holHotel/checkBook'
const CREATE = '/app/api/holHotel/createHotelOrder'
const TOKEN = 'tok-zhangsan-1'
/**
 * The form is opened with `productIndex` 1, so plan A is the one booked. Its average price is a
 * string while plan B has a number, which makes the total depend on a conversion. The differing
 * ids and price items reveal a wrong pick.
 */
const PLANS = [
  { ratePlanId: 'B', supplyCode: 'FC101', averagePrice: 281, priceItemsStr: '[280]', bookType: 1 },
  { ratePlanId: 'A', supplyCode: 'FC101', averagePrice: '300.5', priceItemsStr: '[300]', bookType: 1 },
]
const ITEM = {
  roomId: 101,
  roomName: '高级双床房',
  products: PLANS,
  showProduct: true,
  hotelName: '青岛海景房仓大酒店',
  hotelId: 880001,
  address: '东海西路35号',
}
/**
 * The first card also becomes the traveller's current paper number; without cards it is an empty
 * string. The phone ends in the number of cards, so 张三 gets a final 1.
 */
const person = (firstNameZh: string, lastNameZh: string, cards: [string, string][] = []): TravellerEntry => ({
  firstNameZh,
  lastNameZh,
  phone: '1380000000' + cards.length,
  paperType: 'NI',
  paperNo: cards[0]?.[1] ?? '',
  cardList: cards.map(([cardType, cardNo]) => ({ cardType, cardNo, remark: null })),
})
const TRAVELLERS = [
  person('张', '三', [['NI', '110101199001011234']]),
  person('欧阳', '娜娜', [
    ['NI', '110101199202022345'],
    ['PP', 'E12345678'],
  ]),
  person('王', '五'),
]
const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * The check answers in another shape than `ok`: its code is the number 200 and `no` sits beside
 * `data`. That number must come back as `coOrderCode` in the creation.
 */
const CHECKED = { code: 200, message: '', no: 'FC0001', data: null }

let run: PageRun
const page = () => run.top()
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * Settling after the click lets the page finish what the answer started before anything is
 * asserted.
 */
const confirmDialog = async () => {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await run.settle()
}
/**
 * The items are searched in the document, not in the page element, and must match the whole
 * trimmed text.
 */
const sheetItem = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === text,
  )!

async function open(
  answers: Record<string, Answer>,
  factor: Record<string, unknown> = { isBusiness: 1 },
  travellers: TravellerEntry[] = TRAVELLERS.slice(0, 2),
) {
  const svc = scriptService(answers)
  standInPage('/pages/hotel/hotelDetail', definePage({ render: () => h('p', { class: 'detail-stand-in' }) }))
  standInPage('/pages/train/sucess', definePage({ render: () => h('p', { class: 'result-stand-in' }) }))
  // The detail is opened first, so a refusal has a page to return to.
  run = await openPage('/pages/hotel/hotelDetail')
  await shown('.detail-stand-in', run)
  // `dayNum` says 1 although the dates span two nights; the form has to count the nights from the
  // dates.
  run.stack.navigateTo(
    channelBooking.address({
      item: ITEM,
      dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-02', dayNum: 1, hotelStar: 19 },
      userTrueAll: travellers,
      productIndex: 1,
      factor: factor as never,
    }),
  )
  await shown('.channel-booking__submit', run)
  return svc
}
const rooms = () => page().querySelector('.channel-booking__rooms')!.textContent
const more = () => tap('增加一间')
const submit = () => tap('提交')

beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { firstNameZh: '张', lastNameZh: '三', phone: '13800000000', email: 'z@example.com' },
  })
})

describe('the channel order form', () => {
  it('shows the plan, the stay, a room per traveller and the whole price by calendar nights', async () => {
    await open({})
    expect(texts('.channel-booking__hotel')).toEqual(['青岛海景房仓大酒店￥300.5'])
    expect(texts('.channel-booking__row span:last-child')[0]).toBe('01月31日-02月02日')
    expect(rooms()).toBe('2')
    // 300.5 × 2 rooms × 2 nights, though the detail handed one night.
    expect(texts('.channel-booking__total span')).toEqual(['￥1202'])
    // The second tap meets the lower limit of one room, and the price becomes 300.5 × 1 × 2 nights
    // = 601.
    await tap('减少一间')
    await tap('减少一间')
    expect(rooms()).toBe('1')
    expect(texts('.channel-booking__total span')).toEqual(['￥601'])
  })

  it('checks the price first, then refuses more rooms than travellers, and creates nothing', async () => {
    const svc = await open({ [CHECK]: CHECKED }, { isBusiness: 1 }, TRAVELLERS)
    // Three travellers start with three rooms, so one more gives four and breaks the rule of a
    // room each.
    await more()
    expect(rooms()).toBe('4')
    await submit()
    expect(svc.paths()).toEqual([CHECK])
    expect(svc.requests[0].body).toMatchObject({
      token: TOKEN,
      roomNum: 4,
      ratePlanId: 'A',
      priceItemsStr: '[300]',
    })
    expect(dialog()).toBe('一位出行人当前只允许预定一间酒店房间')
    await confirmDialog()
    // Confirming the message only closes it: no creation follows and the form stays on top.
    expect(svc.paths()).toEqual([CHECK])
    expect(run.routes().at(-1)).toBe('/pages/hotel/bookingConfirm')
  })

  // The text before the bracket is joined with the advice to choose another room, so the code
  // E1024 never reaches the user. A message without a bracket is used in full.
  it.each([
    ['with a reason cut at its "["', '该价格计划已停售[E1024]', '该价格计划已停售,请选择其它房间'],
    ['whole without one', '房量不足', '房量不足,请选择其它房间'],
  ])('goes back to the detail on the supplier refusal, %s', async (_, retrunMsg, text) => {
    const svc = await open({ [CHECK]: { code: 500, message: '', data: { retrunMsg } } })
    await submit()
    expect(dialog()).toBe(text)
    await confirmDialog()
    // The form must be gone from the stack, leaving the detail as the only page.
    expect(run.routes()).toEqual(['/pages/hotel/hotelDetail'])
    expect(svc.paths()).toEqual([CHECK])
  })

  // The payer flag on the result page is the reverse of `isBusiness`: a free booking with 1 gives
  // 0, an application with 0 gives 1. Only the application's body carries `applyHoteId`.
  it.each([
    ['a free', { isBusiness: 1 }, 0],
    ['an application', { isBusiness: 0, id: 31, price: 450, travelNo: 'TR1', pmap: [] }, 1],
  ])('books %s stay and puts the result page in its place', async (_, factor, payer) => {
    const svc = await open({ [CHECK]: CHECKED, [CREATE]: ok('H0001') }, factor)
    await tap(page().querySelector<HTMLElement>('.channel-booking__pick')!)
    // The label's next-day prefix is dropped before sending, so both arrival fields hold just
    // 02:00.
    await tap(sheetItem('次日02:00'))
    await submit()
    const body = svc.requests.find((r) => r.path === CREATE)!.body as Record<string, unknown>
    expect(body).toMatchObject({
      token: TOKEN,
      coOrderCode: 'FC0001',
      names: ['张三', '欧阳娜娜'],
      linkMan: '张三',
      arriveTime: '02:00',
      latestArriveTime: '02:00',
    })
    expect('applyHoteId' in body).toBe(payer === 1)
    expect(toasts()).toEqual(['酒店预定成功'])
    // The result replaces the form, so going back from it leads to the detail and not to an order
    // already sent.
    expect(run.routes()).toEqual(['/pages/hotel/hotelDetail', '/pages/train/sucess'])
    const query = parseQuery(run.stack.top()!.url.split('?')[1])
    expect(query).toEqual({
      id: 'H0001',
      orderStatus: '2',
      data: JSON.stringify({ type: 1, isBusiness: payer }),
    })
  })

  it('lets a refused order be sent again, but never one whose answer was lost', async () => {
    const svc = await open({ [CHECK]: CHECKED, [CREATE]: { code: '300', message: '库存变化', data: null } })
    await submit()
    expect(toasts()).toEqual(['库存变化'])
    // A refusal is a definite answer, so a new attempt is allowed. A failed request leaves open
    // whether the order exists, and from then on the form blocks further attempts.
    svc.set(CREATE, FAIL)
    await submit()
    expect(toasts()).toEqual(['库存变化', '网络开了一会小差'])
    await submit()
    expect(toasts().at(-1)).toBe('您已提交订单，请勿重复提交')
    // The two creations are the refused one and the lost one; the third press sent none.
    expect(svc.paths().filter((p) => p === CREATE)).toHaveLength(2)
  })

  it("changes only the chosen traveller's document", async () => {
    await open({})
    const rows = () => texts('.channel-booking__paper')
    expect(rows()).toEqual(['身份证 110101199001011234', '身份证 110101199202022345'])
    // Index 1 is the second traveller, the only one with two documents to choose from.
    await tap(page().querySelectorAll<HTMLElement>('.channel-booking__traveller')[1])
    await tap(sheetItem('护照(E12345678)'))
    expect(rows()).toEqual(['身份证 110101199001011234', '护照 E12345678'])
  })

  it('cannot open without its plan, and says so with a way back', async () => {
    scriptService({})
    run = await openPage(
      channelBooking.address({
        item: ITEM,
        productIndex: 5,
        factor: { isBusiness: 1 },
        dateInfo: ITEM as never,
      }),
    )
    await shown('.channel-booking__gone', run)
    expect(texts('.channel-booking__gone p')).toEqual(['未找到房间信息'])
  })
})
