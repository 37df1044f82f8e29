/*
 * Checks the order form's pure rules with plain data and no page. `handOver` builds what the
 * detail page hands over and `input` what the form adds; `checkBookBody` and `orderBody` turn
 * these into request bodies. The bodies are compared as entry lists, so the order of their keys
 * counts as well as their values. The remaining tests call one or two rules directly with small
 * literals.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelBookingHandOver } from '@/contracts/hotelChannel'
import type { TravellerEntry } from '@/records/traveller'
import {
  ARRIVAL_TIMES,
  arrivalSent,
  checkBookBody,
  orderBody,
  refusalText,
  stayNights,
  stayTotal,
  withDocument,
  type OrderInput,
} from './channel-booking'

const PLAN = {
  ratePlanId: 'RP-101-A',
  ratePlanName: '含早',
  supplyCode: 'FC101',
  averagePrice: '388.3',
  priceItemsStr: '[{"salePrice":388.3}]',
  priceItems: [{ salePrice: 388.3 }],
}

/**
 * The dates span two nights across a month end while `dayNum` says 1, so a total shows which of
 * the two was used. The cast lets a test pass only the factor fields it needs.
 */
const handOver = (factor: Record<string, unknown> = { isBusiness: 1 }): ChannelBookingHandOver => ({
  factor: factor as ChannelBookingHandOver['factor'],
  item: {
    hotelId: 880001,
    hotelName: '青岛海景房仓大酒店',
    address: '东海西路35号',
    roomId: 101,
    roomName: '高级双床房',
    products: [PLAN],
  },
  plan: PLAN,
  productIndex: 0,
  dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-02', dayNum: 1, hotelStar: 19 },
  userTrueAll: [],
})

const TRAVELLERS: TravellerEntry[] = [
  { firstNameZh: '张', lastNameZh: '三', phone: '13800000001' },
  { firstNameZh: '欧阳', lastNameZh: '娜娜', phone: '13800000002' },
]

const input = (over: Partial<OrderInput> = {}): OrderInput => ({
  rooms: 2,
  no: 'FC202701310001',
  travellers: TRAVELLERS,
  contact: { firstNameZh: '李', lastNameZh: '四', phone: '13900000000', email: 'lisi@example.com' },
  arrival: '次日02:00',
  specialDemand: '无烟',
  ...over,
})

/**
 * What `orderBody` must give for `handOver()` with `input()`: "次日02:00" becomes "02:00" in both
 * arrival fields, and each name is joined without a space.
 */
const FREE_BODY = {
  hotelId: 880001,
  roomId: 101,
  ratePlanId: 'RP-101-A',
  checkInDate: '2027-01-31',
  checkOutDate: '2027-02-02',
  roomNum: 2,
  coOrderCode: 'FC202701310001',
  names: ['张三', '欧阳娜娜'],
  linkMan: '李四',
  linkPhone: '13900000000',
  email: 'lisi@example.com',
  arriveTime: '02:00',
  latestArriveTime: '02:00',
  supplyCode: 'FC101',
  remark: '',
  specialDemand: '无烟',
}

describe('the bodies', () => {
  it('checks the plan with the room, the stay and the number of rooms, in this order', () => {
    const body = checkBookBody(handOver(), 3)
    // `toEqual` on two objects ignores key order; on their entries it does not.
    expect(Object.entries(body)).toEqual([
      ['hotelId', 880001],
      ['roomId', 101],
      ['ratePlanId', 'RP-101-A'],
      ['supplyCode', 'FC101'],
      ['priceItemsStr', '[{"salePrice":388.3}]'],
      ['checkInDate', '2027-01-31'],
      ['checkOutDate', '2027-02-02'],
      ['roomNum', 3],
      ['hotelName', '青岛海景房仓大酒店'],
      ['roomName', '高级双床房'],
      ['hotelStar', 19],
    ])
  })

  it('books a free stay without any application field', () => {
    const body = orderBody(handOver({ isBusiness: 1 }), input())
    expect(Object.entries(body)).toEqual(Object.entries(FREE_BODY))
  })

  // The flag may be the number 0 or the text "0", and both must take the application branch.
  it.each([
    ['as a number', 0],
    ['as text', '0'],
  ])(
    'books an application stay (isBusiness 0 %s) with its stay, cap, rule, number and standards',
    (_, flag) => {
      const pmap = [{ passengerNo: 'P1', name: '张三', money: 450 }]
      const factor = { isBusiness: flag, id: 31, price: 450, isDismantling: 1, travelNo: 'TR2027', pmap }
      // The application fields follow the free ones: `id` goes out as `applyHoteId`, `price` as
      // `highLimit`, and `pmap` as JSON text rather than an array.
      expect(Object.entries(orderBody(handOver(factor), input()))).toEqual([
        ...Object.entries(FREE_BODY),
        ['applyHoteId', 31],
        ['highLimit', 450],
        ['isDismantling', 1],
        ['travelNo', 'TR2027'],
        ['businessTravelersItems', JSON.stringify(pmap)],
      ])
    },
  )

  it('leaves isDismantling out when the stay has none', () => {
    const body = orderBody(handOver({ isBusiness: 0, id: 31, price: 450, travelNo: 'T', pmap: [] }), input())
    // `in` tells a missing key from one set to undefined. The `applyHoteId` check below proves the
    // application branch ran; a free body would lack `isDismantling` too.
    expect('isDismantling' in body).toBe(false)
    expect(body.applyHoteId).toBe(31)
  })
})

describe('arrival times', () => {
  it('are the eighteen of the form, sent without 次日', () => {
    expect(ARRIVAL_TIMES).toHaveLength(18)
    expect(ARRIVAL_TIMES.map(arrivalSent)).toEqual([
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
      '23:59',
      '01:00',
      '02:00',
      '03:00',
      '04:00',
      '05:00',
      '06:00',
    ])
  })
})

describe('the refusal of the supplier', () => {
  // The text before the first "[" is kept, so a reason that starts with "[" leaves nothing and the
  // message begins with the comma, just as it does for undefined.
  it.each([
    ['cut at the first "["', '该价格计划已停售[E1024][x]', '该价格计划已停售,请选择其它房间'],
    ['whole without one', '房量不足', '房量不足,请选择其它房间'],
    ['nothing before it', '[E1]', ',请选择其它房间'],
    ['no reason', undefined, ',请选择其它房间'],
  ])('%s', (_, reason, text) => {
    expect(refusalText(reason)).toBe(text)
  })
})

describe('the total', () => {
  it('counts the nights by calendar date, not the handed night count', () => {
    const stay = handOver().dateInfo
    expect(stayNights(stay)).toBe(2)
    // 388.3 becomes 38830 cents; times 3 rooms and 2 nights that is 232980, divided by 100 only at
    // the end. Rounding to whole cents first is what lets `toBe` compare exactly.
    expect(stayTotal('388.3', 3, stayNights(stay))).toBe(2329.8)
  })

  it('falls back on the handed night count for dates it cannot read', () => {
    // Empty dates give no positive night count, so the text "3" is converted to a number.
    expect(stayNights({ checkInDate: '', checkOutDate: '', dayNum: '3', hotelStar: null })).toBe(3)
  })
})

describe('a document choice', () => {
  it('sets the name, number, type and remark of that traveller alone', () => {
    const traveller = { firstNameZh: '张', paperName: '身份证', paperNo: '1101', paperType: 'NI' }
    // The label is "护照(E(12)34)". Cutting from the first "(" to the last ")" keeps the brackets
    // inside the number; stopping at the first ")" would leave "E(12".
    const chosen = withDocument(traveller, { cardType: 'PP', cardNo: 'E(12)34', remark: '旧' })
    expect(chosen).toMatchObject({
      paperName: '护照',
      paperNo: 'E(12)34',
      paperType: 'PP',
      paperRemark: '旧',
    })
    // The choice comes back as a copy, so the traveller passed in keeps its old number.
    expect(traveller.paperNo).toBe('1101')
  })
})
