import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import {
  NO_HOTEL,
  NO_ROOM,
  channelAlbum,
  channelBooking,
  channelDetail,
  generalDetailByName,
} from './hotelChannel'

const cases = HARD_TEXTS.map((t) => [t.slice(0, 20), t] as const)
const detailQuery = (t: string) => ({
  hotelId: 880001,
  checkInDate: '2027-01-02',
  checkOutDate: '2027-01-03',
  maxMoney: 0,
  minMoney: 0,
  userTrueAll: JSON.stringify([{ name: t }]),
  city: t,
  dayNum: 1,
  hotelDiscount: t,
  txfcDiscount: null,
  channel: '天下房仓',
})

describe('the channel contracts', () => {
  it.each(cases)('carry %s whole to the channel detail', (_, t) => {
    const handed = { data: detailQuery(t), factor: { isBusiness: 0, name: t } }
    expect(arrive(channelDetail, handed)).toEqual({ kind: 'read', value: handed })
    expect(arrive(generalDetailByName, handed)).toEqual(handed)
  })

  it.each(cases)('carry %s whole to the order form', (_, t) => {
    const plan = { ratePlanId: t, priceItemsStr: t, averagePrice: '1' }
    const item = { hotelName: t, hotelId: 1, address: t, roomId: 2, roomName: t, products: [{}, plan] }
    const dateInfo = { checkInDate: '2027-01-02', checkOutDate: '2027-01-03', dayNum: 1, hotelStar: 19 }
    const userTrueAll = [{ firstNameZh: t, lastNameZh: t }]
    const factor = { isBusiness: 1 }
    expect(arrive(channelBooking, { item, dateInfo, userTrueAll, productIndex: 1, factor })).toEqual({
      kind: 'read',
      value: { item, plan, productIndex: 1, dateInfo, userTrueAll, factor },
    })
    expect(arrive(channelAlbum, { photos: [{ url: t }] })).toEqual({ photos: [{ url: t }] })
  })

  it.each([
    ['no hotel id', { data: { hotelId: '' }, factor: {} }],
    ['no booking mode', { data: { hotelId: 1 } }],
    ['a list for a record', { data: [1], factor: {} }],
  ])('cannot open the detail on %s', (_, query) => {
    expect(arrive(channelDetail, query as never)).toEqual({ kind: 'unreadable', why: NO_HOTEL })
  })

  it.each([
    ['a plan index past the plans', { item: { products: [{}] }, productIndex: 1, dateInfo: {}, factor: {} }],
    ['no plan index', { item: { products: [{}] }, dateInfo: {}, factor: {} }],
    ['no stay', { item: { products: [{}] }, productIndex: 0, factor: {} }],
  ])('cannot open the form on %s', (_, query) => {
    expect(arrive(channelBooking, query as never)).toEqual({ kind: 'unreadable', why: NO_ROOM })
  })
})
