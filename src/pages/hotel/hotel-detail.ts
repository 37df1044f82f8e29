// The hotel detail's rules: what its address must hold, the price band and the two room lists of its
// chip, the class line, the date change, and the addresses of the map, policies and album pages.
import { routeAddress } from '@/common/navigation'
import type { PageQuery } from '@/platform/stack'
import { hotelDetailXC, hotelMap, NO_HOTEL } from '@/contracts/hotel'
import {
  hotelNights,
  isApplicationBooking,
  starName,
  type HotelDetailQuery,
  type HotelFactor,
} from '@/records/hotel'
import {
  type HotelDetailRecord,
  type HotelPicture,
  type HotelRoom,
  type RatePlan,
} from '@/records/hotel-room'

type Row = Record<string, unknown>

/** The text keys the detail passes on to the order form as it received them ("" when absent). */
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

/** The detail's hotel and stay, its id a number. */
export type DetailStay = HotelDetailQuery & { hotelId: number }

export interface DetailOpening {
  data: DetailStay
  factor: HotelFactor
  /** {} when the opener gave none. */
  detail: Row
  /** null when the opener gave none. */
  apprvTask: Row | null
  passed: PassedOn
  priceFlag: number
}

export type OpeningReading = { kind: 'read'; value: DetailOpening } | { kind: 'unreadable'; why: string }

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * What the detail opens on: the list's hand-off, whose hotel must be a number and whose stay two
 * dates; a booking mode the page cannot read never counts as a free booking.
 */
export function readOpening(query: PageQuery | undefined): OpeningReading {
  const handed = hotelDetailXC.read(query)
  if (handed.kind === 'unreadable') return handed
  const { query: data, factor, apprvTask, detail, priceFlag, ...keys } = handed.value
  const hotelId = Number(data.hotelId)
  if (
    !Number.isInteger(hotelId) ||
    hotelId <= 0 ||
    !DAY.test(data.checkInDate) ||
    !DAY.test(data.checkOutDate)
  ) {
    return { kind: 'unreadable', why: NO_HOTEL }
  }
  const passed = Object.fromEntries(PASSED_ON.map((key) => [key, keys[key] ?? ''])) as PassedOn
  return {
    kind: 'read',
    value: {
      data: {
        ...data,
        hotelId,
        minMoney: Number(data.minMoney) || 0,
        maxMoney:
          data.maxMoney === null || data.maxMoney === undefined || !Number.isFinite(Number(data.maxMoney))
            ? null
            : Number(data.maxMoney),
        city: typeof data.city === 'string' ? data.city : '',
        channel: typeof data.channel === 'string' ? data.channel : '',
      },
      factor,
      detail,
      apprvTask: Object.keys(apprvTask).length ? apprvTask : null,
      passed,
      priceFlag: Number(priceFlag),
    },
  }
}

/** Application booking: the dates are the stay's. */
export const isApplication = (factor: HotelFactor): boolean => isApplicationBooking(factor)

export const FIXED_DATES = '根据该公司差旅规定，不允许更改住店日期'

// The price band.

export interface Band {
  min: number
  max: number | null
}

/** The search's band; null when it had none. */
export const bandOf = (q: DetailStay): Band | null =>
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

/** The class name and the number of star icons (0 shows one). */
export function starsOf(code: unknown): { name: string; count: number } {
  const n = code === '' || code === null ? NaN : Number(code)
  const name = starName(n)
  return name ? { name, count: Math.max(n, 1) } : { name: '', count: 0 }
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
  if (hotelNights(today, checkInDate) < 0 || !DAY.test(checkInDate))
    return { kind: 'refused', toast: PAST_CHECK_IN }
  const dayNum = hotelNights(checkInDate, checkOutDate)
  if (dayNum < 1) return { kind: 'refused', toast: NO_NIGHT }
  return { kind: 'chosen', checkInDate, checkOutDate, dayNum }
}

// Pages the detail opens.

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const jsonText = (v: unknown, empty: string) => JSON.stringify(v ?? JSON.parse(empty))

export function mapAddress(hotel: HotelDetailRecord): string {
  return hotelMap.address({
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
