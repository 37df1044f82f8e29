/*
 * Follows a hotel stay from the address that opens the detail to the addresses the detail builds
 * for other pages. Most cases make a real address, resolve it and read the query back, so encoding
 * and parsing are tested together with the rules. The opening read this way supplies the price
 * band, the band decides which plans a room shows, and the hand-off to the order form then picks a
 * plan by its place among those. Date choice, star names and photo filtering are checked directly
 * on plain values.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '@/platform/stack/query'
import { hotelDetailXC, hotelMap } from '@/contracts/hotel'
import { HARD_TEXTS } from '@/test/contracts'
import type { HotelDetailRecord, HotelRoom } from '@/records/hotel-room'
import {
  albumAddress,
  bandLabel,
  bandOf,
  dateChoice,
  mapAddress,
  NO_NIGHT,
  PAST_CHECK_IN,
  policiesAddress,
  readOpening,
  roomLists,
  starsOf,
  withinBand,
  type DetailOpening,
} from './hotel-detail'
import { BOOKING_FORM, bookingAddress, readBookingHandOff } from './hotel-detail-booking'
import { readAlbum, readPolicies } from './hotel-detail-policies'

/**
 * One plan per price, in the order given; without prices the room has an empty plan list. The
 * total is twice the average, so a plan of 260 has a total of 520.
 */
const roomAt = (name: string, ...prices: number[]): HotelRoom => ({
  roomTypeName: name,
  subRoom: prices.map((averagePrice, k) => ({
    roomName: `${name}-${k}`,
    payType: 'PP',
    roomPriceRes: {
      averagePrice,
      totalPrice: averagePrice * 2,
      dailyPrices: [{ breakfast: 0 }, { breakfast: 2 }],
    },
  })),
})
const names = (rooms: HotelRoom[]) => rooms.map((r) => r.roomTypeName)
/**
 * The non-null assertions hold because `roomAt` fills both members for each plan.
 */
const prices = (room: HotelRoom) => room.subRoom!.map((p) => p.roomPriceRes!.averagePrice)

/**
 * Builds the opening by way of the address, so values arrive as decoded text, just as on the page.
 * `data` overrides the default stay, while `keys` sit beside it as separate address keys. The cast
 * lets a test send values the contract's type would refuse, such as a hotel id of 'abc'.
 */
const opened = (data: Record<string, unknown>, keys: Record<string, string> = {}) =>
  readOpening(
    resolveAddress(
      hotelDetailXC.address({
        data: {
          hotelId: 910001,
          checkInDate: '2027-01-30',
          checkOutDate: '2027-02-01',
          maxMoney: null,
          minMoney: 0,
          userTrueAll: '[{"name":"张三"}]',
          city: '青岛',
          channel: '美团',
          ...data,
        },
        factor: { isBusiness: 1 },
        ...keys,
      } as Parameters<typeof hotelDetailXC.address>[0]),
    ).query,
  )

describe('the price band of the detail', () => {
  // The label treats an upper bound of 0 like a missing one, so 100 with 0 reads ￥100以上 and not
  // ￥100-0.
  it.each([
    ['from 200 up', { minMoney: 200, maxMoney: null }, '￥200以上'],
    ["an application's cap of 300", { minMoney: 0, maxMoney: 300 }, '￥0-300'],
    ['an upper bound of 0', { minMoney: 100, maxMoney: 0 }, '￥100以上'],
  ])('%s reads %s', (_, money, label) => {
    const opening = opened(money)
    // Narrows the union for the next line and puts the reason into the failure.
    if (opening.kind !== 'read') throw new Error(opening.why)
    expect(bandLabel(bandOf(opening.value.data)!)).toBe(label)
  })

  it('has no band without either bound', () => {
    // The default stay has a minimum of 0 and a maximum of null, the one combination `bandOf`
    // takes as no band; a maximum of 0 would still make one.
    const opening = opened({})
    expect(opening.kind === 'read' && bandOf(opening.value.data)).toBeNull()
  })

  it('keeps plans on both bounds and drops rooms left without one', () => {
    // A has a plan just outside and one exactly on each bound. B loses its only plan and C never
    // had any, so both rooms go.
    const rooms = [roomAt('A', 199, 200, 300, 301), roomAt('B', 400), roomAt('C')]
    const kept = withinBand(rooms, { min: 200, max: 300 })
    expect(names(kept)).toEqual(['A'])
    expect(prices(kept[0])).toEqual([200, 300])
    // A null maximum lifts the upper limit, so 301 stays as well.
    expect(prices(withinBand(rooms, { min: 200, max: null })[0])).toEqual([200, 300, 301])
  })

  it('orders the shown rooms by their first price, equal ones as answered, and keeps the other list as answered', () => {
    // Y and Z both open at 200 and keep their order. Z's second plan at 150 neither moves the room
    // up nor moves forward within it, since only the first plan's price counts.
    const record: HotelDetailRecord = {
      roomDetails: [roomAt('X', 300), roomAt('Y', 200), roomAt('Z', 200, 150)],
    }
    const { products, copyProducts } = roomLists(record, null)
    expect(names(products)).toEqual(['Y', 'Z', 'X'])
    expect(prices(products[1])).toEqual([200, 150])
    expect(names(copyProducts)).toEqual(['X', 'Y', 'Z'])
    expect([...products, ...copyProducts].every((r) => r.showProduct === false)).toBe(true)
  })
})

describe('the date change', () => {
  // Months count from 0, so this is 30 January 2027, 15:00 local time; `dateChoice` takes today
  // from the local date parts.
  const now = new Date(2027, 0, 30, 15, 0)
  // Only the date parts count: 23:00 to 08:00 the next morning is one night, though just nine
  // hours long.
  it.each([
    ['across a month end', ['2027/01/31 14:00:00', '2027/02/02 12:00:00'], 2, '2027-01-31', '2027-02-02'],
    ['today, late', ['2027/01/30 23:00:00', '2027/01/31 08:00:00'], 1, '2027-01-30', '2027-01-31'],
  ])('counts calendar nights %s', (_, value, nights, checkIn, checkOut) => {
    expect(dateChoice(value, now)).toEqual({
      kind: 'chosen',
      checkInDate: checkIn,
      checkOutDate: checkOut,
      dayNum: nights,
    })
  })

  // The past check comes first and compares days, not hours. The second case has a valid check-in
  // but 0 nights, which is below the minimum of 1.
  it.each([
    ['a check-in before today', ['2027/01/29 20:00:00', '2027/01/31 12:00:00'], PAST_CHECK_IN],
    ['no night', ['2027/01/31 10:00:00', '2027/01/31 18:00:00'], NO_NIGHT],
  ])('refuses %s', (_, value, toast) => {
    expect(dateChoice(value, now)).toEqual({ kind: 'refused', toast })
  })
})

describe('opening the detail', () => {
  it.each([
    ['a hotel id that is no number', { hotelId: 'abc' }],
    ['a stay without dates', { checkInDate: '' }],
  ])('refuses %s', (_, data) => {
    expect(opened(data).kind).toBe('unreadable')
  })

  it('passes the keys it does not read on as text, and empty when absent', () => {
    // 'true' must stay text and not become a boolean, and `roomCheckRules`, which was not sent,
    // must be present as an empty text.
    const opening = opened({}, { international: 'true', countryId: '70007', indexNum: '2' })
    expect(opening.kind === 'read' && opening.value.passed).toMatchObject({
      international: 'true',
      countryId: '70007',
      indexNum: '2',
      roomCheckRules: '',
    })
  })

  it('names one star for class 0 and none for a code outside the table', () => {
    // The count is at least 1 once a name is found, so class 0 shows one star. 9 has no name, and
    // null is turned into NaN instead of 0, so neither shows any.
    expect([0, 3, '5', 9, null].map(starsOf)).toEqual([
      { name: '一星级', count: 1 },
      { name: '三星级', count: 3 },
      { name: '五星级', count: 5 },
      { name: '', count: 0 },
      { name: '', count: 0 },
    ])
  })
})

describe('the hand-off to the order form', () => {
  // Runs while the tests are being collected, so an unreadable opening throws before any case of
  // this group starts.
  const opening = (() => {
    const read = opened(
      { minMoney: 200, maxMoney: 300, channel: '携程' },
      {
        international: 'true',
        indexNum: '2',
        id: '55',
        roomCheckRules: '1',
        isDismantling: '0',
        shareStandard: '1',
        highLimitRules: '2',
        groupBuy: '0',
        customerNo: 'C9',
        applyHotelInIsTravelRules: 'null',
      },
    )
    if (read.kind !== 'read') throw new Error(read.why)
    return read.value
  })()
  // The name holds &, # and %, which would split or spoil the address if they were not encoded.
  const hotel: HotelDetailRecord = {
    hotelId: 910001,
    hotelName: 'A&B #1 100%',
    address: '香港中路',
    cityName: '青岛',
    hotelStar: 4,
  }

  it('sends a filtered room with only its shown plans, the plan by its place among them, keys in order', () => {
    // The band 200 to 300 leaves 220 and 260 of the four plans. Place 1 is therefore the 260 plan,
    // whereas in the unfiltered room it would be 220.
    const [room] = roomLists(
      { roomDetails: [roomAt('A', 150, 220, 260, 400)] },
      bandOf(opening.data),
    ).products
    const address = bookingAddress({
      opening: opening as DetailOpening,
      hotel,
      room,
      productIndex: 1,
      dates: { checkInDate: '2027-01-30', checkOutDate: '2027-02-01', dayNum: 2 },
    })
    const { route, query } = resolveAddress(address)
    expect(route).toBe(BOOKING_FORM)
    // `Object.keys` gives text keys in insertion order, so this pins the order as well as the set.
    // `countryId` is among the passed keys of the opening but is not sent on.
    expect(Object.keys(query)).toEqual([
      'item',
      'dateInfo',
      'userTrueAll',
      'productIndex',
      'cityName',
      'factor',
      'city',
      'roomCheckRules',
      'isDismantling',
      'shareStandard',
      'highLimitRules',
      'groupBuy',
      'roomPrice',
      'apprvTask',
      'detail',
      'id',
      'hotelId',
      'roomDisplayRules',
      'checkInDate',
      'checkOutDate',
      'customerNo',
      'indexNum',
      'applyHotelInIsTravelRules',
      'international',
      'channel',
    ])
    // An opening without an application task sends an empty text, which the form's reader turns
    // back into null.
    expect(query).toMatchObject({ international: 'true', channel: '携程', productIndex: '1', apprvTask: '' })
    const handed = readBookingHandOff(query)
    if (handed.kind !== 'read') throw new Error(handed.why)
    expect(prices(handed.value.item)).toEqual([220, 260])
    expect(handed.value.plan.roomPriceRes?.averagePrice).toBe(260)
    expect(handed.value.item).toMatchObject({
      hotelName: 'A&B #1 100%',
      groupHotelId: 910001,
      address: '香港中路',
      breakfast: '双早',
      totalPrice: 520,
    })
    expect(handed.value.dateInfo).toEqual({
      checkInDate: '2027-01-30',
      checkOutDate: '2027-02-01',
      dayNum: 2,
      hotelStar: 4,
    })
    expect(handed.value.userTrueAll).toBe('[{"name":"张三"}]')
    // `city` comes from the hotel record and `cityName` from the search; here both are 青岛. The
    // numeric hotel id comes back as text.
    expect(handed.value.texts).toMatchObject({
      city: '青岛',
      cityName: '青岛',
      id: '55',
      hotelId: '910001',
      indexNum: '2',
    })
  })
})

describe('the addresses of the map, policies and album', () => {
  // Only the test's title is cut to 16 characters; the full text goes into the address.
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 16), t]))('carry %s whole', (_, t) => {
    const hotel: HotelDetailRecord = {
      hotelName: t,
      address: t,
      latitude: 36.06,
      longitude: 120.38,
      telephone: t,
      hotelIntroduce: t,
      hotelFacilitys: [{ name: t }],
      transportationInfos: [{ name: t, directions: t }],
    }
    // The coordinates travel as text and must come back as numbers.
    expect(hotelMap.read(resolveAddress(mapAddress(hotel)).query)).toEqual({
      latitude: 36.06,
      longitude: 120.38,
      hotelName: t,
      address: t,
    })
    // The introduction and telephone return untouched, while texts inside the two lists are
    // trimmed by the reader, hence `t.trim()`.
    expect(readPolicies(resolveAddress(policiesAddress(hotel)).query)).toEqual({
      introduce: t,
      facilities: [t.trim()],
      telephone: t,
      transport: [{ name: t.trim(), directions: t.trim() }],
    })
    // The photo's own address is already percent-encoded and is encoded again for the page
    // address, so reading must decode exactly one layer.
    const url = 'https://img.example/' + encodeURIComponent(t)
    expect(readAlbum(resolveAddress(albumAddress([{ url }])).query)).toEqual([url])
  })

  it('shows no photo whose address is a script', () => {
    // Only http(s) addresses and those starting with a slash are kept; "x" is not a record, so it
    // yields an empty text and drops out.
    expect(
      readAlbum({ photos: '[{"url":"javascript:alert(1)"},{"url":"/files/hotel/1-1.svg"},"x"]' }),
    ).toEqual(['/files/hotel/1-1.svg'])
  })
})
