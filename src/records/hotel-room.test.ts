/*
 * Checks the pure helpers of the hotel-room module by plain calls: phone texts, labels, the
 * request body and the clean-up of a raw answer. Much of it is tables run through `it.each`, where
 * a row pairs an input with the exact text expected. Two builders supply a complete room and rate
 * plan, so a case names only the fields it turns on. They build new objects at each call, so no
 * case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest'
import {
  breakfastName,
  callNumber,
  cancelLabel,
  detailRecordOf,
  discountTag,
  handedBreakfast,
  isFull,
  phoneList,
  planBreakfast,
  planButton,
  planFacts,
  planGuests,
  roomFacts,
  roomName,
  roomRequest,
  roomsLeft,
  windowName,
  type HotelRoom,
  type RatePlan,
} from './hotel-room'

describe('the telephone of a hotel', () => {
  // The picker's list, and the number the call question offers for the whole text (null: no question).
  it.each([
    ['one number', '0532-88886666', [], '0532-88886666'],
    ['none', '', [], ''],
    ['one with +86-', '+86-0532-88886666', [], '0532-88886666'],
    [
      'two with +86-',
      '+86-0532-81234567/+86-0532-81234568',
      ['0532-81234567', '0532-81234568'],
      '0532-81234567/',
    ],
    [
      'with "+86- " and one without',
      '+86- 0532-80001111/+86- 0532-80002222/0532-80003333',
      ['0532-80001111', '0532-80002222', '0532-80003333'],
      '0532-80001111/',
    ],
    ['two without a country code', '0532-6666/0532-7777', ['0532-6666', '0532-7777'], null],
  ])('%s', (_, telephone, list, asked) => {
    expect(phoneList(telephone)).toEqual(list)
    // With several numbers the cut runs from the first prefix to the start of the next one, so the
    // "/" between them stays in the result. "+86- " is tried before "+86-"; otherwise the space
    // would lead the number.
    expect(callNumber(telephone)).toBe(asked)
  })
})

/**
 * The overrides are spread last, so an explicit `undefined` also replaces a default.
 */
const room = (fields: Partial<HotelRoom> = {}): HotelRoom => ({
  roomTypeName: '高级大床房',
  bedInfo: '1.8米大床',
  areaRange: '30',
  floorRange: '3-9',
  maxOccupancy: 3,
  subRoom: [],
  ...fields,
})
/**
 * `price` merges into the default price part, while a `roomPriceRes` inside `fields` would replace
 * it whole. Area and guests are left out so the room's values show through, and the two nights
 * differ in breakfast to tell first from last.
 */
const plan = (fields: Partial<RatePlan> = {}, price: RatePlan['roomPriceRes'] = {}): RatePlan => ({
  roomName: '大床房',
  payType: 'PP',
  hasWindow: 2,
  roomPriceRes: {
    averagePrice: 300,
    remainingRooms: 5,
    dailyPrices: [{ breakfast: 1 }, { breakfast: 2 }],
    ...price,
  },
  ...fields,
})

describe('the labels of rooms and plans', () => {
  it.each([
    ['入住前可随时取消', '免费取消'],
    ['预订后不可取消', '不可取消'],
    ['随时取消，但逾期不可取消', '不可取消'],
    ['入住当天12:00前可免费取消', '限时取消'],
    [undefined, '限时取消'],
  ])('cancellation "%s" reads %s', (start, label) => {
    // The third text holds both phrases and proves that 不可取消 is tested first. The fourth holds
    // neither, so it falls to the default, as a missing rule does.
    expect(cancelLabel(start)).toBe(label)
  })

  // The helpers in these rows run while the table is built, so one that throws breaks collection
  // instead of failing its own row.
  it.each([
    ['window 3 has no name', windowName(3), ''],
    ['window 7', windowName(7), '飘窗'],
    ['breakfast -1', breakfastName(-1), '床位早'],
    ['breakfast 10', breakfastName(10), '多早'],
    ['breakfast 11 has no name', breakfastName(11), ''],
    ['breakfast as text', breakfastName('2'), '双早'],
    ['a room without a name', roomName(room({ roomTypeName: '' })), '普通房'],
    ['guests 0 of the plan show as 1', planGuests(plan({ maxOccupancy: 0 }), room()), '1'],
    ['guests of the room when the plan has none', planGuests(plan(), room({ maxOccupancy: 0 })), '0'],
    ['the row shows the first night', planBreakfast(plan()), '单早'],
    ['the form gets the last night', handedBreakfast(plan()), '双早'],
    ['a room of one left', roomsLeft(plan({ roomQuantity: 1 })), '仅1间'],
    ['ten left is no note', roomsLeft(plan({ roomQuantity: 10 })), ''],
  ])('%s', (_, value, expected) => {
    expect(value).toBe(expected)
  })

  it.each([
    [
      'its own facts',
      plan({ areaRange: '40', maxOccupancy: 2, hasWindow: 7 }),
      '40m²｜1.8米大床｜可住2人｜飘窗｜单早',
    ],
    ['the room facts it lacks', plan({ hasWindow: 3 }), '30m²｜1.8米大床｜可住3人｜单早'],
    ['nothing but the room', plan({ hasWindow: undefined }, { dailyPrices: [] }), '30m²｜1.8米大床｜可住3人'],
  ])('a plan row shows %s', (_, p, line) => {
    // Area and bed carry a bar after them, window and breakfast one before, so a part without a
    // name drops out with its bar.
    expect(planFacts(p, room())).toBe(line)
  })

  it('counts codes and floors of 0 as absent in the room facts', () => {
    expect(roomFacts(room({ wiredBroadnet: 0, wirelessBroadnet: 2, floorRange: 0 }))).toEqual([
      '1.8米大床',
      '免费无线宽带',
    ])
    expect(roomFacts(room({ wiredBroadnet: 3, wirelessBroadnet: undefined, floorRange: '5' }))).toEqual([
      '1.8米大床',
      '部分房间收费有线宽带',
      '5楼',
    ])
  })

  it.each([
    ['prepaid with rooms', plan(), '预订'],
    ['prepaid, full as a number', plan({}, { remainingRooms: 0 }), '满房'],
    ['prepaid, full as text', plan({}, { remainingRooms: '0' }), '满房'],
    ['prepaid, one left', plan({ roomQuantity: 1 }, { remainingRooms: 1 }), '预订'],
    ['paid at the hotel', plan({ payType: 'FG' }), '到店付'],
    ['paid at the hotel and full', plan({ payType: 'FG' }, { remainingRooms: 0 }), '到店付'],
    ['another pay type', plan({ payType: 'XX' }), undefined],
  ])('the button of a plan %s: %s', (_, p, text) => {
    // The pay type is decided before fullness, so a full "FG" plan keeps its text. An unknown pay
    // type yields null, which `?.` turns into undefined.
    expect(planButton(p)?.text).toBe(text)
  })

  it('marks full plans by a remaining count of 0 in either form only', () => {
    // A missing count becomes the text "undefined", which is not "0", so the plan stays bookable.
    expect([0, '0', 1, '1', undefined].map((remainingRooms) => isFull(plan({}, { remainingRooms })))).toEqual(
      [true, true, false, false, false],
    )
  })

  it('tags discounts when the plan has promotions or coupons', () => {
    // An empty coupon list is enough for the tag, because the check is for presence, not length.
    expect(discountTag(plan({}, { coupons: [], discountNum: 1, discountedPrice: 5 }))).toBe('美团1项优惠5')
    expect(discountTag(plan())).toBe('')
  })
})

describe('the room request', () => {
  const input = {
    indexNum: '2',
    countryId: '70007',
    hotelId: 910001,
    checkInDate: '2027-01-05',
    checkOutDate: '2027-01-07',
    channel: '携程',
  }

  it('sends international as received, and the channel only abroad', () => {
    const home = roomRequest({ ...input, international: 'false' })
    // `Object.keys` follows insertion order, so this pins the field order as well as the absence
    // of `channel`, though the input carries one.
    expect(Object.keys(home)).toEqual([
      'adultCount',
      'countryId',
      'international',
      'hotelId',
      'checkInDate',
      'checkOutDate',
      'useCoupons',
      'roomNum',
      'roomDisplayRules',
    ])
    expect(home).toMatchObject({ adultCount: 2, international: 'false', useCoupons: 1 })
    expect(roomRequest({ ...input, international: 'true' })).toMatchObject({
      international: 'true',
      channel: '携程',
    })
  })

  it('asks for one adult when the count is no number', () => {
    // `parseInt('')` is NaN, which falls back to 1.
    expect(roomRequest({ ...input, international: '', indexNum: '' }).adultCount).toBe(1)
  })
})

describe('reading a room answer', () => {
  it('makes lists of what should be lists and refuses what is no record', () => {
    expect(detailRecordOf(null)).toBeNull()
    expect(detailRecordOf('<html>')).toBeNull()
    const record = detailRecordOf({
      telephone: 5,
      pictures: 'x',
      roomDetails: [{ pictures: ['a', 3], subRoom: [null, { roomName: 'x' }] }, 'junk'],
    })
    expect(record).toMatchObject({ telephone: '', pictures: [], hotelPolicy: [] })
    // The number among the pictures, the null plan and the text room are filtered out, and the
    // surviving plan gains an empty price part.
    expect(record!.roomDetails).toEqual([{ pictures: ['a'], subRoom: [{ roomName: 'x', roomPriceRes: {} }] }])
  })
})
