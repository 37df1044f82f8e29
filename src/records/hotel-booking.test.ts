/*
 * Pins down the pure functions that turn a booking form into request bodies, seat guests in rooms,
 * and decide amounts, dates and refusals. Small fixture builders near the top supply a complete
 * valid form, order or colleague, and a test overrides just the fields it is about. The guest
 * tests thread slots, travellers and stay ids from one call into the next, because `chooseGuest`
 * and the removals return new lists. Body tests also compare key lists, since field order is part
 * of what the builders promise.
 */
import { describe, expect, it } from 'vitest'
import { stayCity } from './hotel'
import {
  applicationNumber,
  budgetsAtLoad,
  checkHotelVo,
  chooseGuest,
  chosen,
  creationStep,
  dateRequest,
  dayLabel,
  formTravellers,
  freeNames,
  hotelVo,
  isShared,
  maskedTravelNo,
  notUsingVouchers,
  orderTotal,
  priceRequest,
  removeRoom,
  removeSecondGuest,
  requestProblem,
  roomMinimum,
  slotNames,
  slotPassengers,
  slotsForRooms,
  standardDetail,
  standardTotal,
  stayCities,
  stayIdsAtLoad,
  stayProblem,
  stayTraveller,
  withoutToken,
  type BookingForm,
  type Choices,
  type FoundColleague,
  type OrderInput,
} from './hotel-booking'

/**
 * `roomId` is a number and `hasWindow` a text on purpose: the body builder turns them round,
 * giving '501' and 2. There is no `isSpecialAccount`, so the price check body must fill in null.
 */
const PLAN = {
  roomId: 501,
  roomCode: 'RP-9',
  productId: 'P-9',
  channel: '携程',
  supplyCode: 'XC',
  payType: 'PP',
  hasWindow: '2',
  invoiceType: 1,
  nationality: { twoCode: 'CN' },
}
/**
 * The nights differ only in `promotion` apart from their dates, and the body reads breakfast and
 * promotion from the first night. `protocolRoom` 1 becomes `protocol` 0, an inverted flag.
 */
const PRICE = {
  start: '入住前1天18:00前可免费取消',
  policyTime: '2027-01-30 18:00',
  guarantee: 'NONE',
  protocolRoom: 1,
  couponCodes: ['C1'],
  totalRoomNightCouponDiscount: 30,
  dailyPrices: [
    { effectiveDate: '2027-01-31 00:00:00', breakfast: 1, displayCurrency: 300, promotion: 'P' },
    { effectiveDate: '2027-02-01 00:00:00', breakfast: 1, displayCurrency: 300 },
  ],
}
/**
 * The total covers one room for the stay, 2 nights × 300.
 */
const ITEM = {
  groupHotelId: '810001',
  roomTypeName: '高级大床房',
  hotelName: '青岛海景酒店',
  address: '东海西路9号',
  totalPrice: 600,
  subRoom: [PLAN],
}
/**
 * An empty text in `originalPrice`, `couponCode` or `discountPrices` means "use the plan's own
 * value", which is not the same as null or 0. Overrides are spread last so that they win, and they
 * replace a field whole rather than merging into it.
 */
const form = (over: Partial<BookingForm> = {}): BookingForm => ({
  item: ITEM,
  plan: PLAN,
  price: PRICE,
  dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-02', dayNum: 2, hotelStar: 19 },
  city: '青岛',
  application: false,
  factor: { isBusiness: 1 },
  rooms: 1,
  indexNum: '2',
  international: '',
  originalPrice: '',
  couponCode: '',
  discountPrices: '',
  ...over,
})
/**
 * The card repeats the traveller's own passenger number, so `formTravellers` yields the same
 * number with and without an application, although in an application it takes the card's.
 */
const person = (first: string, last: string, passengerNo: string, gender = 'M', staffLevel = 'L1') => ({
  firstNameZh: first,
  lastNameZh: last,
  passengerNo,
  gender,
  staffLevel,
  cardList: [{ cardType: 'NI', cardNo: '1101', passengerNo }],
})
const A = person('张', '三', 'P1')
const B = person('李', '雷', 'P2')
const C = person('韩', '梅', 'P3', 'F')
/**
 * Rules are texts here, and `hotelVo` turns them into integers, for example '1' into 1.
 */
const order = (over: Partial<OrderInput> = {}): OrderInput => ({
  no: 'HB1',
  names: [],
  contact: { firstNameZh: '张', lastNameZh: '三', phone: '13800000000', email: 'z@example.com' },
  arrival: '14:00',
  specialDemand: '',
  rules: { roomCheckRules: '1', isDismantling: '0', shareStandard: '1', highLimitRules: '1', groupBuy: '0' },
  standardDetail: [],
  ipay: 0,
  stayId: '',
  ...over,
})
/**
 * Gender is held twice because `chooseGuest` reads both: `passenger.gender` is stored when the
 * colleague becomes a first guest, while the top-level `gender` is compared with the first guest
 * already in the room. The name is split after its first character.
 */
const colleague = (passengerNo: string, name: string, gender: string, stayId: string): FoundColleague => ({
  passengerNo,
  name,
  money: 350,
  passenger: { gender, staffLevel: 'L1', firstNameZh: name.slice(0, 1), lastNameZh: name.slice(1) },
  travelNo: 'SQ202700009',
  stay: { applyHotelId: stayId, userName: name },
  gender,
})

describe('the price check body', () => {
  it('goes in the service order with the plan, the stay and the plan’s own coupons', () => {
    const body = checkHotelVo(form({ rooms: 2 }))
    // Comparing key arrays checks the order as well as the set of fields. `international` is
    // absent because the form holds an empty text for it.
    expect(Object.keys(body)).toEqual([
      'version',
      'hotelId',
      'checkInDate',
      'checkOutDate',
      'prepaidIndicator',
      'cancelDesc',
      'roomNum',
      'roomId',
      'roomName',
      'hotelName',
      'hotelStar',
      'address',
      'city',
      'travelNo',
      'totalPrice',
      'payType',
      'supplyCode',
      'cancelRestrictionTime',
      'guaranteeMode',
      'channel',
      'ratePlanId',
      'breakfastNum',
      'windowType',
      'invoiceType',
      'protocol',
      'isSpecialAccount',
      'couponCodes',
      'discountPrice',
      'promotion',
      'productId',
      'dailyRateList',
      'adultCount',
      'nationality',
    ])
    // Two rooms leave `totalPrice` at 600: the check body sends the one-room total with `roomNum`
    // beside it and does not multiply. `adultCount` 2 comes from `indexNum` '2', not from the
    // rooms.
    expect(body).toMatchObject({
      hotelId: 810001,
      roomNum: 2,
      roomId: '501',
      travelNo: null,
      totalPrice: 600,
      ratePlanId: 'RP-9',
      breakfastNum: 1,
      windowType: 2,
      protocol: 0,
      isSpecialAccount: null,
      couponCodes: ['C1'],
      discountPrice: 30,
      promotion: 'P',
      adultCount: 2,
      nationality: 'CN',
    })
    expect(body).not.toHaveProperty('token')
  })

  it('takes the voucher page’s values when the coupons are not used', () => {
    // Added in cents: 60000 + 3000 = 63000, so 630.
    const skipped = notUsingVouchers(ITEM.totalPrice, PRICE.totalRoomNightCouponDiscount)
    expect(skipped).toEqual({ vouchers: true, couponCode: null, discountPrices: 0, originalPrice: 630 })
    // The builder falls back to the plan's values just for an empty text (or undefined for the
    // amounts), so null codes and a reduction of 0 pass through. A plain truthiness test there
    // would bring back C1 and 30.
    expect(checkHotelVo(form(skipped))).toMatchObject({
      totalPrice: 630,
      couponCodes: null,
      discountPrice: 0,
    })
  })

  it('carries the application number and the international flag when it has them', () => {
    const body = checkHotelVo(
      form({ application: true, factor: { travelNo: 'SQ1', id: 8051 }, international: 'false' }),
    )
    expect(body).toMatchObject({ travelNo: 'SQ1', international: 'false' })
    // `international` is set before `nationality`, so the latter stays last when the optional
    // field appears. The text 'false' is not empty and is therefore sent.
    expect(Object.keys(body).slice(-2)).toEqual(['international', 'nationality'])
  })
})

describe('the order body', () => {
  it('a free booking of three travellers in two rooms: [[A, C], [B]], no standards, rules null', () => {
    const travellers = formTravellers([A, B, C], false)
    // Seating for i = 0, 1, 2 with 2 rooms: P1 and P2 open rooms 1 and 2, then P3 goes to index (2
    // - 2) % 2 = 0, the first room. No gender check applies to this path. Rule texts that are not
    // numbers, and the empty one, become null.
    const body = hotelVo(
      form({ rooms: 2 }),
      order({
        names: freeNames(travellers, 2, ['']),
        rules: {
          roomCheckRules: 'x',
          isDismantling: '',
          shareStandard: 'y',
          highLimitRules: 'z',
          groupBuy: 'w',
        },
      }),
    )
    expect(Object.keys(body)).toEqual([
      'hotelId',
      'roomId',
      'ratePlanId',
      'checkInDate',
      'checkOutDate',
      'roomNum',
      'no',
      'names',
      'linkMan',
      'linkPhone',
      'email',
      'latestArriveTime',
      'payType',
      'specialDemand',
      'travelNo',
      'ipay',
      'channel',
      'applyHoteId',
      'travelRules',
    ])
    expect(body.names).toEqual([
      [
        { passengerNo: 'P1', name: '张三', applyHotelId: '' },
        { passengerNo: 'P3', name: '韩梅', applyHotelId: '' },
      ],
      [{ passengerNo: 'P2', name: '李雷', applyHotelId: '' }],
    ])
    expect(body).toMatchObject({ roomNum: 2, linkMan: '张三', travelNo: null, applyHoteId: null, ipay: 0 })
    expect(body.travelRules).toEqual({
      roomCheckRules: null,
      isDismantling: null,
      shareStandard: null,
      highLimitRules: null,
      standardDetail: [],
      groupBuy: null,
    })
  })

  it('one traveller in three rooms books one list', () => {
    // Rooms are opened by travellers, so the list can be shorter than the room count; no empty
    // room is padded in.
    expect(freeNames(formTravellers([A], false), 3, [''])).toEqual([
      [{ passengerNo: 'P1', name: '张三', applyHotelId: '' }],
    ])
  })

  it('an application booking with a companion and a roommate: guests and standards as the rooms show them', () => {
    const travellers = formTravellers([A], true)
    // `budgetsAtLoad` also writes the standard's money and name onto the traveller objects it is
    // given, so `travellers` has changed after this call.
    let slots = budgetsAtLoad(travellers, [{ passengerNo: 'P1', name: '张三', money: 350 }])
    let ids = stayIdsAtLoad(travellers, '805101')
    let list = travellers
    // The empty second slot has to exist before a guest is chosen for index 1; without a slot
    // there, `chooseGuest` refuses.
    slots = slotsForRooms(slots, 2)
    // Room index 1 has no first guest, so P7 becomes one, and the gender comparison is not
    // reached.
    const companion = chooseGuest(slots, list, ids, 1, colleague('P7', '王五', 'M', '805201'), true)
    if (companion.kind === 'refused') throw new Error(companion.message)
    // The inputs are the previous result's lists. Passing the original ones would lose P7, since
    // `chooseGuest` copies the slots instead of changing them. Index 0 already holds P1, so P8
    // becomes the second guest.
    const roommate = chooseGuest(
      companion.slots,
      companion.travellers,
      companion.stayIds,
      0,
      colleague('P8', '赵六', 'M', '805301'),
      true,
    )
    if (roommate.kind === 'refused') throw new Error(roommate.message)
    ;({ slots, travellers: list, stayIds: ids } = roommate)
    const body = hotelVo(
      form({ application: true, factor: { isBusiness: 0, travelNo: 'SQ202700001', id: '805101' }, rooms: 2 }),
      order({ names: slotNames(slots, ids), standardDetail: standardDetail(slots) }),
    )
    // Names follow the slots: P8 was chosen last but sits in the first room. The stay id is looked
    // up by passenger number, so it follows the guest and not the position.
    expect(body.names).toEqual([
      [
        { passengerNo: 'P1', name: '张三', applyHotelId: '805101' },
        { passengerNo: 'P8', name: '赵六', applyHotelId: '805301' },
      ],
      [{ passengerNo: 'P7', name: '王五', applyHotelId: '805201' }],
    ])
    expect(body).toMatchObject({ travelNo: 'SQ202700001', applyHoteId: '805101' })
    expect((body.travelRules as Record<string, unknown>).standardDetail).toEqual([
      [
        { passengerNo: 'P1', name: '张三', money: 350 },
        { passengerNo: 'P8', name: '赵六', money: 350 },
      ],
      [{ passengerNo: 'P7', name: '王五', money: 350 }],
    ])
    // The traveller list keeps the order of choosing, which differs from room order P1, P8, P7. It
    // cannot be used to work out who shares a room.
    expect(list.map((t) => t.passengerNo)).toEqual(['P1', 'P7', 'P8'])
  })

  it('after "个人支付" and then "确定" for status 7 both choices ride along', () => {
    let choices: Choices = { ipay: 0, highLimitRules: '1', ispriceChange: false }
    // The inner call sets `ipay` to 1; the outer one spreads that result and sets `highLimitRules`
    // to -1, so the first choice survives.
    choices = chosen(chosen(choices, 'personal'), 'aboveLimit')
    const body = hotelVo(
      form(),
      order({ ipay: choices.ipay, rules: { ...order().rules, highLimitRules: choices.highLimitRules } }),
    )
    // `ipay` enters the travel rules only when it is 1, and it is added after `groupBuy`, hence
    // the last key. The top-level `ipay` is a constant 0 whatever the user chose.
    expect(body.travelRules).toMatchObject({ highLimitRules: -1, ipay: 1 })
    expect(Object.keys(body.travelRules as object).at(-1)).toBe('ipay')
    expect(body.ipay).toBe(0)
    expect(choices.ispriceChange).toBe(true)
  })
})

describe('the creation statuses', () => {
  // The status is compared as text, so 7 and '7' act alike. Status 8 keeps what precedes the last
  // ";" and adds "。", which leaves just "。" for a text without a semicolon; status 6 shows its
  // text whole. A status outside 1, 6, 7 and 8 is a refusal.
  it.each([
    [1, 'x;y', { kind: 'booked' }],
    [
      6,
      '超标100元;请选择',
      { kind: 'ask', content: '超标100元;请选择', confirm: '个人支付', onConfirm: 'personal' },
    ],
    ['7', '', { kind: 'ask', content: '是否继续预定', confirm: '确定', onConfirm: 'aboveLimit' }],
    [8, '超出标准100元;需审批', { kind: 'choice', text: '超出标准100元。' }],
    [8, '没有分号', { kind: 'choice', text: '。' }],
    [3, '房间已售完', { kind: 'refused', content: '房间已售完' }],
  ])('status %s with desc %j', (status, desc, step) => {
    // A partial match, because the `ask` steps also carry a `cancel` label that the rows leave
    // out.
    expect(creationStep(status, desc)).toMatchObject(step)
  })

  // The third row starts from an earlier personal payment and must keep its `ipay` of 1. `as
  // const` keeps the choice a literal type, which `chosen` requires.
  it.each([
    [
      { ipay: 0, highLimitRules: '1', ispriceChange: false },
      'personal',
      { ipay: 1, highLimitRules: '1', ispriceChange: true },
    ],
    [
      { ipay: 0, highLimitRules: '1', ispriceChange: false },
      'aboveLimit',
      { ipay: 0, highLimitRules: -1, ispriceChange: true },
    ],
    [
      { ipay: 1, highLimitRules: '1', ispriceChange: true },
      'aboveLimit',
      { ipay: 1, highLimitRules: -1, ispriceChange: true },
    ],
  ] as const)('%j then %s', (before, choice, after) => {
    expect(chosen(before, choice)).toEqual(after)
  })
})

describe('room slots', () => {
  // Built anew for each test, since loading writes into the travellers and one test edits a slot
  // directly.
  const load = () => {
    const travellers = formTravellers([A, B], true)
    return {
      slots: budgetsAtLoad(travellers, [
        { passengerNo: 'P1', name: '张三', money: 350 },
        { passengerNo: 'P2', name: '李雷', money: 300 },
      ]),
      travellers,
      ids: stayIdsAtLoad(travellers, '805101'),
    }
  }

  it('a roommate books into the room that shows them, not the next room by list order', () => {
    const { slots, travellers, ids } = load()
    // Index 1 is P2's room. Seating by list position, as a free booking does, would put the third
    // guest in the first room instead.
    const added = chooseGuest(slots, travellers, ids, 1, colleague('P8', '赵六', 'M', '805301'), true)
    if (added.kind === 'refused') throw new Error(added.message)
    const names = slotNames(added.slots, added.stayIds)
    expect(names.map((room) => room.map((g) => g.passengerNo))).toEqual([['P1'], ['P2', 'P8']])
    expect(isShared(added.slots)).toBe(1)
    expect(slotPassengers(added.slots).map((p) => p.passengerNo)).toEqual(['P1', 'P2', 'P8'])
  })

  // Refusals are checked in the order duplicate, not marked, gender. The duplicate P2 lives in the
  // other room, which shows that the search covers the whole booking and not just the edited slot.
  // The unmarked colleague has a matching gender, so the mark alone decides.
  it.each([
    ['another gender', colleague('P9', '韩梅', 'F', '8'), true, '性别不同不可以合住，请选择同行人预订'],
    ['already a guest', colleague('P2', '李雷', 'M', '8'), true, '入住人已存在，请勿重复添加！'],
    ['not marked', colleague('P8', '赵六', 'M', '8'), false, '请选择同行人'],
  ])('a roommate %s is refused', (_, found, marked, message) => {
    const { slots, travellers, ids } = load()
    expect(chooseGuest(slots, travellers, ids, 0, found, marked)).toEqual({ kind: 'refused', message })
  })

  it('a first guest whose gender is unknown takes a roommate of any gender', () => {
    const { slots, travellers, ids } = load()
    // An empty first-guest gender skips the comparison altogether.
    slots[0].oneGender = ''
    expect(chooseGuest(slots, travellers, ids, 0, colleague('P9', '韩梅', 'F', '8'), true).kind).toBe(
      'second',
    )
  })

  it('removing a second guest takes exactly that guest and its stay id, and the room is no longer shared', () => {
    const { slots, travellers, ids } = load()
    const one = chooseGuest(slots, travellers, ids, 0, colleague('P8', '赵六', 'M', '805301'), true)
    if (one.kind === 'refused') throw new Error()
    const two = chooseGuest(
      one.slots,
      one.travellers,
      one.stayIds,
      1,
      colleague('P9', '钱七', 'M', '805401'),
      true,
    )
    if (two.kind === 'refused') throw new Error()
    // Both rooms are shared at this point, so the removal must pick P9 by room index and leave P8
    // alone.
    const after = removeSecondGuest(two.slots, two.travellers, two.stayIds, 1)
    expect(after.travellers.map((t) => t.passengerNo)).toEqual(['P1', 'P2', 'P8'])
    // P1 and P2 share one stay id, so entries have to be removed by passenger number; filtering by
    // stay id could take a colleague's entry too.
    expect(after.stayIds.map((s) => [s.passengerNo, s.applyHotelId])).toEqual([
      ['P1', '805101'],
      ['P2', '805101'],
      ['P8', '805301'],
    ])
    // A removed guest leaves `twoMoney` as an empty text, whereas a fresh empty slot has 0.
    // Sharing is judged by `twoPassenger`, not by the money.
    expect(after.slots[1]).toMatchObject({ twoPassenger: '', twoMoney: '' })
    expect(isShared(removeSecondGuest(after.slots, after.travellers, after.stayIds, 0).slots)).toBe(0)
  })

  it('removing a room takes its own guests with their stay ids; the others keep theirs', () => {
    const { slots, travellers, ids } = load()
    const one = chooseGuest(slots, travellers, ids, 0, colleague('P8', '赵六', 'M', '805301'), true)
    if (one.kind === 'refused') throw new Error()
    // The room holds P1 and P8, and both leave. P2 keeps an entry although its stay id equals the
    // one P1 had.
    const after = removeRoom(one.slots, one.travellers, one.stayIds, 0)
    expect(after.slots.map((s) => s.onePassenger)).toEqual(['P2'])
    expect(after.travellers.map((t) => t.passengerNo)).toEqual(['P2'])
    expect(after.stayIds).toEqual([{ applyHotelId: '805101', userName: '李雷', passengerNo: 'P2' }])
    expect(slotNames(after.slots, after.stayIds)).toEqual([
      [{ passengerNo: 'P2', name: '李雷', applyHotelId: '805101' }],
    ])
  })

  it('the room count keeps rooms 1 and 2 and appends empty ones', () => {
    // Lowering the count drops rooms from the end, and `slotsForRooms` touches neither travellers
    // nor stay ids. A caller that shrinks an occupied booking has to handle those lists itself.
    const { slots } = load()
    expect(slotsForRooms(slots, 1).map((s) => s.onePassenger)).toEqual(['P1'])
    expect(slotsForRooms(slots, 3).map((s) => s.onePassenger)).toEqual(['P1', 'P2', ''])
  })
})

describe('amounts and days', () => {
  // Two to a room, rounded up: 3 / 2 = 1.5 gives 2.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [12, 6],
  ])('%i travellers need at least %i rooms', (n, rooms) => expect(roomMinimum(n)).toBe(rooms))

  it('counts each matched traveller once, with repeated answer entries', () => {
    const travellers = formTravellers([A, B, C], true)
    // The sum runs over travellers and takes the first matching entry, so the repeated P1 counts
    // once and P3, without an entry, adds nothing: 35050 + 30020 cents = 650.7.
    const pmap = [
      { passengerNo: 'P1', name: '张三', money: 350.5 },
      { passengerNo: 'P1', name: '张三', money: 350.5 },
      { passengerNo: 'P2', name: '李雷', money: 300.2 },
    ]
    expect(standardTotal(travellers, pmap)).toBe(650.7)
  })

  // Amounts may be texts and are summed in cents, with the fee added once and not per room: 29990
  // × 3 + 2000 = 91970, so 919.7. A null fee counts as 0.
  it.each([
    [600, 2, null, 1200],
    ['299.9', 3, 20, 919.7],
    [0.1, 3, '0.2', 0.5],
  ])('total %s × %i rooms + fee %s', (price, rooms, fee, total) =>
    expect(orderTotal(price, rooms, fee)).toBe(total),
  )

  // `now` is cut to local midnight before the difference is taken, so one second before midnight
  // still makes the next date "明天". At a difference of 2 or more the weekday is shown.
  it.each([
    ['2027-01-31', new Date(2027, 0, 31, 0, 0, 1), '今天'],
    ['2027-01-31', new Date(2027, 0, 30, 23, 59, 59), '明天'],
    ['2027-02-01', new Date(2027, 0, 31, 23, 59), '明天'],
    ['2027-02-02', new Date(2027, 0, 31, 0, 0), '周二'],
  ])('%s seen at %s is %s', (day, now, label) => expect(dayLabel(day, now)).toBe(label))
})

describe('the stay page', () => {
  // Takes the month from 1, while `Date` counts it from 0.
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)

  // The check compares zero-padded year-month-day texts in the local calendar, so the hour of
  // `now` has no influence. An empty check-in skips the past-day test and gets its own message.
  it.each([
    ['2027-01-30', '2027-02-01', at(2027, 1, 31, 1), '选择时间不能小于当天时间'],
    // Yesterday stays in the past all day, not only after 08:00.
    ['2027-01-30', '2027-02-01', at(2027, 1, 31, 7), '选择时间不能小于当天时间'],
    ['2027-01-31', '2027-02-01', at(2027, 1, 31, 23), null],
    ['', '2027-02-01', at(2027, 1, 31), '请选择入住时间'],
    ['2027-01-31', '', at(2027, 1, 31), '请选择离店时间'],
  ])('check-in %j, check-out %j at %s', (checkIn, checkOut, now, problem) => {
    expect(stayProblem(checkIn, checkOut, now)).toBe(problem)
  })

  it.each([
    ['湖北省-宜昌市', '宜昌市'],
    ['上海', '上海'],
  ])('searches %s in %s', (city, searched) => expect(stayCity(city)).toBe(searched))

  it('offers each city of a stay', () => {
    // The province prefix stays on here; cutting it off is left to `stayCity`.
    expect(stayCities('上海,江苏省-南京')).toEqual(['上海', '江苏省-南京'])
  })

  it('takes a traveller from the first document, masked, and one without any gets empty fields', () => {
    const paper = (t: string) => ({ NI: '身份证' })[t] ?? ''
    // The mask replaces the last four characters and leaves `paperNo` in full beside it. The birth
    // date is cut to its first ten characters.
    expect(
      stayTraveller(
        {
          firstNameZh: '张',
          lastNameZh: '三',
          birthdate: '1990-03-07 00:00:00',
          passengerNo: 'P1',
          certificateList: [{ cardType: 'NI', cardNo: '110101199003071234' }],
        },
        paper,
      ),
    ).toMatchObject({
      paperName: '身份证',
      paperNo: '110101199003071234',
      paperNojm: '11010119900307****',
      birthdate: '1990-03-07',
      ageType: 'ADT',
    })
    // Without a document the masked number is empty too, not four bare stars.
    expect(stayTraveller({ firstNameZh: '李' }, paper)).toMatchObject({
      paperNo: '',
      paperNojm: '',
      birthdate: '',
      cardList: [],
    })
  })
})

describe('the roommate search', () => {
  // Surrounding blanks are trimmed, then just 1 to 32 letters and digits pass, so path and query
  // characters cannot get into a search.
  it.each([
    [' R230500001 ', 'R230500001'],
    ['R23/../x', null],
    ['R2305?token=1', null],
    ['', null],
    ['A'.repeat(33), null],
  ])('%j searches %j', (typed, no) => expect(applicationNumber(typed)).toBe(no))

  // Characters 2 to 5 ("2305") are replaced by the stars, and characters 6 to 10 remain.
  it('masks the found number', () => expect(maskedTravelNo('R230500001')).toBe('R****00001'))
})

describe('the exception requests', () => {
  // A `costId` of 0 makes the request use the task's `deptId`, 102. `linkId` and `id` differ so
  // that a swap shows: 8001 becomes the request's id, 7001 the approval entry's id and the
  // `taskId`.
  const task = { linkId: 8001, id: 7001, costId: 0, costName: '研发部', deptId: 102 }
  const filer = {
    userInfo: { customerNo: 'C1', userId: 11, name: '张三', deptId: 102, deptName: '研发部' },
    compId: '1000',
  }
  const approver = { id: 590200011, nodeId: 5902, staffId: 12, staffName: '李四' }

  it('files the over-standard request with both bodies as text and no token', () => {
    const body = priceRequest(
      task,
      filer,
      approver,
      {
        checkHotelVo: JSON.stringify({ token: 't', totalPrice: 900 }),
        hotelVo: JSON.stringify({ token: 't', applyHoteId: '805101' }),
        excessAmount: '300',
      },
      '与领导同行',
    )
    expect(body).toMatchObject({ taskType: 7, id: 8001, compId: '1000' })
    expect((body.apprvTasks as Record<string, unknown>[])[0]).toMatchObject({
      costId: 102,
      taskType: 7,
      apprvTaskStaffs: [{ deptCost: 2, personId: 590200011, staffId: 12 }],
    })
    // The bodies stay JSON text inside the request, so the comparison is exact down to the
    // characters; the remaining members keep their order after `token` is taken out.
    expect(body.applyAbnormalHotelEntity).toEqual({
      checkHotelVo: '{"totalPrice":900}',
      hotelVo: '{"applyHoteId":"805101"}',
      taskId: 7001,
      remark: '与领导同行',
      excessAmount: '300',
    })
    // Searching the serialized request also covers the nested texts.
    expect(JSON.stringify(body)).not.toContain('token')
  })

  it('files the stay-date request with its reason on the stay', () => {
    const body = dateRequest(
      task,
      filer,
      approver,
      { city: '上海', checkInDate: '2027-02-03', checkOutDate: '2027-02-05', id: '805101' },
      '事情紧急，其他酒店不合适',
    )
    // Midnight is appended to both plain dates, and the entry keeps the id of the stay being
    // changed.
    expect(body.applyHotels).toEqual([
      {
        cityName: '上海',
        inDate: '2027-02-03 00:00:00',
        outDate: '2027-02-05 00:00:00',
        id: '805101',
        remark: '事情紧急，其他酒店不合适',
      },
    ])
  })

  // The rows follow the order of the checks. Index 3 is the last reason and the one that needs
  // typed text, where blanks do not count. A pick of 0 is a valid choice because it is compared
  // with null, and with no candidates the missing-approver message applies.
  it.each([
    [null, '', 1, null, '请选择原因！'],
    [3, '  ', 1, 0, '请输入原因说明！'],
    [0, '', 2, null, '请选择费用归口部门审批人！'],
    [0, '', 0, null, '没有配置审批人，请您联系管理员.'],
    [3, '会议改期', 1, 0, null],
  ])('reason %j, text %j, %i candidates, chosen %j', (reason, typed, candidates, pick, problem) => {
    expect(requestProblem(reason, typed, candidates, pick)).toBe(problem)
  })

  // The parse failure is caught and the input handed back unchanged.
  it('keeps a text that is no record as it is', () => expect(withoutToken('not json')).toBe('not json'))
})
