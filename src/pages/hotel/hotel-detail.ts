// The hotel detail's rules: what its address must hold, the price band and the two room lists of its
// chip, the class line, the date change, and the addresses of the map, policies and album pages.
import { routeAddress } from '@/common/navigation'
import type { PageQuery } from '@/platform/stack'
import {
  nightsBetween,
  type HotelDetailRecord,
  type HotelPicture,
  type HotelRoom,
  type RatePlan,
} from '@/records/hotel-room'

type Row = Record<string, unknown>
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** The record of the detail's `data`. */
export interface HotelDetailQuery {
  hotelId: number
  checkInDate: string
  checkOutDate: string
  maxMoney: number | null
  minMoney: number
  /** The travellers as the opener received them; passed on, never read here. */
  userTrueAll: string
  city: string
  channel: string
}

/** The text keys the detail passes on to the order form as it received them. */
export const PASSED_ON = [
  'roomCheckRules',
  'isDismantling',
  'shareStandard',
  'highLimitRules',
  'groupBuy',
  'id',
  'countryId',
  'international',
  'indexNum',
  'customerNo',
  'applyHotelInIsTravelRules',
] as const
export type PassedOn = Record<(typeof PASSED_ON)[number], string>

export interface DetailOpening {
  data: HotelDetailQuery
  factor: Row
  detail: Row
  /** null when the opener gave none. */
  apprvTask: Row | null
  passed: PassedOn
  priceFlag: number
}

export type OpeningReading = { kind: 'read'; value: DetailOpening } | { kind: 'unreadable'; why: string }

export const NO_HOTEL = '酒店信息有误，请返回重新选择'

const DAY = /^\d{4}-\d{2}-\d{2}$/

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const moneyOf = (v: unknown): number | null =>
  v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)

/**
 * What the detail opens on. Its `data` must name a hotel and a stay; `factor`, `detail` and
 * `apprvTask`, when given, must be records: a booking mode the page cannot read is never taken for a
 * free booking.
 */
export function readOpening(query: PageQuery | undefined): OpeningReading {
  const q = query ?? {}
  const data = parsed(q.data)
  if (!isRecord(data)) return { kind: 'unreadable', why: NO_HOTEL }
  const hotelId = Number(data.hotelId)
  const checkInDate = textOf(data.checkInDate)
  const checkOutDate = textOf(data.checkOutDate)
  if (!Number.isInteger(hotelId) || hotelId <= 0 || !DAY.test(checkInDate) || !DAY.test(checkOutDate)) {
    return { kind: 'unreadable', why: NO_HOTEL }
  }
  const factor = parsed(q.factor) ?? {}
  const detail = parsed(q.detail) ?? {}
  const apprvTask = parsed(q.apprvTask)
  if (!isRecord(factor) || !isRecord(detail) || (apprvTask !== undefined && !isRecord(apprvTask))) {
    return { kind: 'unreadable', why: NO_HOTEL }
  }
  const passed = Object.fromEntries(PASSED_ON.map((key) => [key, q[key] ?? ''])) as PassedOn
  return {
    kind: 'read',
    value: {
      data: {
        hotelId,
        checkInDate,
        checkOutDate,
        maxMoney: moneyOf(data.maxMoney),
        minMoney: moneyOf(data.minMoney) ?? 0,
        userTrueAll: textOf(data.userTrueAll),
        city: textOf(data.city),
        channel: textOf(data.channel),
      },
      factor,
      detail,
      apprvTask: apprvTask ?? null,
      passed,
      priceFlag: Number(q.priceFlag),
    },
  }
}

/** Application booking: the dates are the stay's. */
export const isApplication = (factor: Row): boolean => String(factor.isBusiness) === '0'

export const FIXED_DATES = '根据该公司差旅规定，不允许更改住店日期'

// The price band.

export interface Band {
  min: number
  max: number | null
}

/** The search's band; null when it had none. */
export const bandOf = (q: HotelDetailQuery): Band | null =>
  q.minMoney !== 0 || q.maxMoney !== null ? { min: q.minMoney, max: q.maxMoney } : null

export const bandLabel = (band: Band): string =>
  '￥' + band.min + (band.max !== null && band.max !== 0 ? '-' + band.max : '以上')

const price = (plan: RatePlan | undefined): number => Number(plan?.roomPriceRes?.averagePrice)

/** The rooms with the plans inside the band (both bounds inside); rooms left without a plan go. */
export function withinBand(rooms: HotelRoom[], band: Band): HotelRoom[] {
  return rooms
    .map((room) => ({
      ...room,
      subRoom: (room.subRoom ?? []).filter((plan) => {
        const p = price(plan)
        return p >= band.min && (band.max === null || p <= band.max)
      }),
    }))
    .filter((room) => room.subRoom.length > 0)
}

/** Cheapest first plan first; rooms of one price keep the answer's order (the sort is stable). */
export const byFirstPrice = (rooms: HotelRoom[]): HotelRoom[] =>
  [...rooms].sort((a, b) => (price(a.subRoom?.[0]) || 0) - (price(b.subRoom?.[0]) || 0))

/**
 * The two lists of the price chip from a room answer: the shown one (the band's, cheapest first) and
 * the other (every room and plan as the answer has them). Every room starts with its plans hidden.
 */
export function roomLists(record: HotelDetailRecord, band: Band | null) {
  const hidden = (rooms: HotelRoom[]) => rooms.map((room) => ({ ...room, showProduct: false }))
  const all = record.roomDetails ?? []
  return {
    products: hidden(byFirstPrice(band ? withinBand(all, band) : all)),
    copyProducts: hidden(all),
  }
}

// The header.

const STAR_NAMES = ['一星级', '一星级', '二星级', '三星级', '四星级', '五星级']

/** The class name and the number of star icons (0 shows one). */
export function starsOf(code: unknown): { name: string; count: number } {
  const n = Number(code)
  if (!Number.isInteger(n) || n < 0 || n > 5) return { name: '', count: 0 }
  return { name: STAR_NAMES[n], count: Math.max(n, 1) }
}

// The date change.

export type DateChoice =
  | { kind: 'refused'; toast: string }
  | { kind: 'chosen'; checkInDate: string; checkOutDate: string; dayNum: number }

export const PAST_CHECK_IN = '入住时间不能低于当前时间'
export const NO_NIGHT = '离店日期须晚于入住日期'

/** The calendar's begin and end ("YYYY/MM/DD hh:mm:ss"): a check-in before today is refused. */
export function dateChoice(value: unknown, now = new Date()): DateChoice {
  const [begin, end] = Array.isArray(value) ? value.map(String) : ['', '']
  const day = (t: string) => (t ?? '').slice(0, 10).replace(/\//g, '-')
  const checkInDate = day(begin)
  const checkOutDate = day(end)
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  if (nightsBetween(today, checkInDate) < 0 || !DAY.test(checkInDate))
    return { kind: 'refused', toast: PAST_CHECK_IN }
  const dayNum = nightsBetween(checkInDate, checkOutDate)
  if (dayNum < 1) return { kind: 'refused', toast: NO_NIGHT }
  return { kind: 'chosen', checkInDate, checkOutDate, dayNum }
}

// Pages the detail opens.

const jsonText = (v: unknown, empty: string) => JSON.stringify(v ?? JSON.parse(empty))

export function mapAddress(hotel: HotelDetailRecord): string {
  return routeAddress('/pages/hotel/hotelMap', {
    latitude: textOf(hotel.latitude),
    longitude: textOf(hotel.longitude),
    hotelName: textOf(hotel.hotelName),
    address: textOf(hotel.address),
  })
}

export function policiesAddress(hotel: HotelDetailRecord): string {
  return routeAddress('/pages/hotel/hotelPolicys', {
    introduce: textOf(hotel.hotelIntroduce),
    facilitys: jsonText(hotel.hotelFacilitys, '[]'),
    telephone: textOf(hotel.telephone),
    transport: jsonText(hotel.transportationInfos, '[]'),
  })
}

export const albumAddress = (pictures: HotelPicture[]): string =>
  routeAddress('/pages/hotel/hotelImage', { photos: JSON.stringify(pictures) })
