// The hotels of the "天下房仓" supplier family, as its detail answers them, built for the catalogue's
// hotels of that channel: rooms and their facts kept apart (joined by `roomId`), bed codes with and
// without widths, every broadband, breakfast and cancel code, full plans, plans priced as text, a plan
// the supplier refuses, rooms without pictures, and, by hotel, the channel's own star codes, hotels
// without photos, telephone or facilities, and introductions that are markup.
import { addDays } from '../clock.ts'
import type { CatalogueHotel } from '../hotel-catalogue.ts'

export const FANGCANG = '天下房仓'

/** The supplier refuses every booking of this plan, with a reason holding "[". */
export const REFUSED_PLAN = 'RP-CLOSED'
export const REFUSAL = '该价格计划已停售[供应商代码:E1024]'

interface PlanSeed {
  id: string
  name: string
  /** Price of the first night; the nights after it cost 20 more each. */
  price: number
  /** The first night's price sent as text. */
  asText?: boolean
  breakfast: number | null
  cancel: number | null
  cancelDays?: number | null
  cancelTime?: string | null
  full?: boolean
}

interface RoomSeed {
  roomId: number
  roomName: string
  images: number
  /** The room's facts; none for a room the answer has no facts of. */
  facts?: {
    bedTypes: { bedCode: string; bedWidth: string }[]
    broadNet: number
    roomFloor: string
    roomAcreage: number | null
    maxPerson: number | null
  }
  plans: PlanSeed[]
}

const ROOMS: RoomSeed[] = [
  {
    roomId: 101,
    roomName: '高级双床房',
    images: 3,
    facts: {
      bedTypes: [{ bedCode: '2000000,1000000', bedWidth: '1.2' }],
      broadNet: 2,
      roomFloor: '5-12',
      roomAcreage: 32,
      maxPerson: 2,
    },
    plans: [
      {
        id: 'RP-101-A',
        name: '含早标准价',
        price: 300,
        breakfast: 2,
        cancel: 3,
        cancelDays: null,
        cancelTime: '18:00',
      },
      { id: 'RP-101-B', name: '限时特惠', price: 280, asText: true, breakfast: 0, cancel: 1 },
      {
        id: 'RP-101-C',
        name: '灵活取消',
        price: 310,
        breakfast: 1,
        cancel: 2,
        cancelDays: 1,
        cancelTime: '12:00',
      },
    ],
  },
  {
    roomId: 102,
    roomName: '豪华大床房',
    images: 1,
    facts: {
      bedTypes: [{ bedCode: '1000000', bedWidth: '1.8米' }],
      broadNet: 1,
      roomFloor: '10-20',
      roomAcreage: 40,
      maxPerson: 2,
    },
    plans: [
      { id: 'RP-102-A', name: '预付不可退', price: 458, breakfast: -1, cancel: 5 },
      { id: 'RP-102-B', name: '已售完', price: 428, breakfast: 2, cancel: 0, full: true },
      { id: REFUSED_PLAN, name: '供应商停售', price: 498, breakfast: 10, cancel: 7 },
    ],
  },
  {
    roomId: 103,
    roomName: '行政套房',
    images: 0,
    facts: {
      bedTypes: [{ bedCode: 'D000000', bedWidth: 'null' }],
      broadNet: 3,
      roomFloor: '21',
      roomAcreage: null,
      maxPerson: 3,
    },
    plans: [{ id: 'RP-103-A', name: '套房礼遇', price: 888, breakfast: null, cancel: null }],
  },
  {
    roomId: 104,
    roomName: '家庭房',
    images: 2,
    facts: {
      bedTypes: [{ bedCode: 'B000000', bedWidth: '0.9' }],
      broadNet: 4,
      roomFloor: '3',
      roomAcreage: 28,
      maxPerson: null,
    },
    plans: [
      {
        id: 'RP-104-A',
        name: '亲子价',
        price: 368,
        breakfast: 3,
        cancel: 2,
        cancelDays: 2,
        cancelTime: null,
      },
      {
        id: 'RP-104-B',
        name: '连住优惠',
        price: 368,
        breakfast: 4,
        cancel: 3,
        cancelDays: 1,
        cancelTime: '20:00',
      },
    ],
  },
  // A room of which the answer has no facts: it shows none.
  {
    roomId: 105,
    roomName: '经济单人间',
    images: 1,
    plans: [{ id: 'RP-105-A', name: '特价', price: 168, breakfast: 0, cancel: 0 }],
  },
]

const HOSTILE_INTRO =
  '<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点此</a>酒店位于宽窄巷子。'

/** Each night of a stay: year-month-day from the check-in up to the day before the check-out. */
export function stayNights(checkInDate: string, checkOutDate: string): string[] {
  const nights: string[] = []
  for (let day = checkInDate; day < checkOutDate && nights.length < 60; day = addDays(day, 1))
    nights.push(day)
  return nights.length ? nights : [checkInDate]
}

function priceItems(plan: PlanSeed, nights: string[]) {
  return nights.map((saleDate, i) => ({
    saleDate,
    salePrice: i === 0 && plan.asText ? String(plan.price) : plan.price + 20 * i,
    breakfastNum: plan.breakfast,
    cancelRestrictionType: plan.cancel,
    cancelRestrict: plan.cancelDays ?? null,
    cancelRestrictionTime: plan.cancelTime ?? null,
  }))
}

const average = (items: { salePrice: number | string }[]) =>
  Math.round((items.reduce((sum, n) => sum + Number(n.salePrice), 0) / items.length) * 100) / 100

/** The channel's star codes for the catalogue's classes 0 to 5, two for most classes. */
const STAR_CODES = [[79], [79], [66, 69], [59, 64], [39, 49], [19, 29]]

/** The detail answer of a catalogue hotel of the channel for a stay. */
export function channelHotelRecord(base: CatalogueHotel, checkInDate: string, checkOutDate: string) {
  const nights = stayNights(checkInDate, checkOutDate)
  const id = base.hotelId
  const photos = base.photos.length ? base.photos : ['/static/img/hotel.svg']
  const photo = (n: number) => ({ url: photos[n % photos.length] })
  const second = id % 2 === 0
  const codes = STAR_CODES[base.hotelStar] ?? [79]
  const bare = id % 5 === 3
  return {
    hotelId: id,
    hotelName: base.hotelName,
    hotelStar: id % 7 === 6 ? null : codes[id % codes.length],
    appearancePicUrl: second ? null : photos[0],
    address: base.address,
    telephone: id % 6 === 1 ? null : base.telephone,
    hotelIntroduce:
      id % 5 === 4
        ? HOSTILE_INTRO
        : `${base.hotelName}坐落于${base.city}${base.district}，交通便利。\n酒店设有餐厅、会议室和健身房。`,
    hotelImage: bare ? null : base.photos.map((url) => ({ url })),
    hotelFacilitys: bare
      ? []
      : [{ facilityItems: ['免费停车', '餐厅'] }, { facilityItems: ['健身房', '会议室', '洗衣服务'] }],
    // The facts in another order than the rooms, so that only the join by id finds them.
    roomInfos: ROOMS.filter((r) => r.facts)
      .reverse()
      .map((r) => ({ roomId: r.roomId, ...r.facts })),
    roomItems: (second ? ROOMS.slice(0, 3) : ROOMS).map((room) => ({
      roomId: room.roomId,
      roomName: room.roomName,
      roomImage: Array.from({ length: room.images }, (_, n) => photo(room.roomId + n)),
      products: room.plans.map((plan) => {
        const items = priceItems(plan, nights)
        return {
          ratePlanId: plan.id,
          ratePlanName: plan.name,
          supplyCode: 'FC' + room.roomId,
          averagePrice: average(items),
          bookType: plan.full ? 0 : 1,
          priceItemsStr: JSON.stringify(items),
          priceItems: items,
        }
      }),
    })),
  }
}

export type ChannelHotelAnswer = ReturnType<typeof channelHotelRecord>
