// The change choices of both channels: the record each hands back to its order change page, and the
// rules page of a cabin; the hand-back itself is the shared `handChoice`.
import { dayText, timeText } from '@/common/date'
import { rules, type ChangeChoiceItem } from '@/contracts/flightsInland'
import type { FlightChangeChoice, FlightInfo, HbgjChangeChoice, HbgjFlightRecord } from '@/records/flight'

/** What the change choices read of the change search item. */
export type ChangeItem = ChangeChoiceItem

export { NO_RECEIVER } from '@/common/hand-choice'
export const NO_ARRIVAL = '无法计算该航班的到达时间，请选择其他航班'

const HOUR = 3_600_000
const MINUTE = 60_000
const DAY = 24 * HOUR

/** "2小时10分", "3小时" or "45分" in milliseconds; null for a text that is none of these. */
export function flightDuration(text: unknown): number | null {
  const m = /^\s*(?:(\d+)\s*小时)?\s*(?:(\d+)\s*分钟?)?\s*$/.exec(String(text ?? ''))
  if (!m || (m[1] === undefined && m[2] === undefined)) return null
  return Number(m[1] ?? 0) * HOUR + Number(m[2] ?? 0) * MINUTE
}

/** "HH:MM" as milliseconds after midnight; null for anything else. */
export function clockTime(text: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? '').trim())
  if (!m || +m[1] > 23 || +m[2] > 59) return null
  return +m[1] * HOUR + +m[2] * MINUTE
}

/** The day `days` after a YYYY-MM-DD date, on the local calendar; null for no date. */
function laterDay(date: string, days: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return null
  return dayText(new Date(+m[1], +m[2] - 1, +m[3] + days))
}

/** The plain record of the cabin at `index`, or null when its arrival cannot be worked out. */
export function plainChoice(item: ChangeItem, info: FlightInfo, index: number): FlightChangeChoice | null {
  const { flights } = info
  const cabin = info.cabinsA[index]
  const departs = clockTime(flights.departTime)
  const lasts = flightDuration(flights.flightTime)
  if (!cabin || departs === null || lasts === null) return null
  const lands = departs + lasts
  const day = laterDay(String(item.dateTime ?? ''), Math.floor(lands / DAY))
  if (!day) return null
  const clock = lands % DAY
  const hours = Math.floor(clock / HOUR)
  const minutes = Math.floor((clock - hours * HOUR) / MINUTE)
  return {
    newCabin: cabin.cabin,
    newDepartDate: `${item.dateTime} ${flights.departTime}:00`,
    newFlightNo: flights.no,
    newArriveDate: `${day} ${timeText(hours, minutes)}:00`,
    isChangePrice: !!cabin.isChangePrice,
    depart: flights.depart,
    arrive: flights.arrive,
    upgradeFee: cabin.upgradeFee,
    changeFee: cabin.changeFee,
    supplierParams: cabin.supplierParams,
  }
}

/** The local "YYYY-MM-DD HH:MM:00" of epoch milliseconds given as a number or digit text. */
export function localDateTime(ms: unknown): string {
  const d = new Date(Number(ms))
  return `${dayText(d)} ${timeText(d.getHours(), d.getMinutes())}:00`
}

/** The local "HH:MM" of epoch milliseconds given as a number or digit text. */
export function localClock(ms: unknown): string {
  const d = new Date(Number(ms))
  return isNaN(d.getTime()) ? '' : timeText(d.getHours(), d.getMinutes())
}

/** The Hbgj record of the product at `index`. */
export function hbgjChoice(info: HbgjFlightRecord, index: number): HbgjChangeChoice | null {
  const flight = info.flights[0]
  const product = info.products[index]
  const seat = product?.adtPrice?.seats?.[0]
  if (!flight || !seat) return null
  return {
    flightInfoId: info.tripId,
    priceInfoId: product.key,
    cabin: seat.cabin,
    baseCabin: seat.baseCabin ?? '',
    airlineName: `${flight.airlineName ?? ''}${flight.flightNo}`,
    newFlightNo: flight.flightNo,
    depTime: flight.depTime,
    newDepartDate: localDateTime(flight.depTime),
  }
}

/** The rules page of a cabin of a change choice; a baggage text goes as the service wrote it. */
export function changeRulesAddress(
  item: ChangeItem,
  airlineCode: unknown,
  cabin: unknown,
  allowance?: string,
): string {
  const data = { departDate: item.dateTime, airlineCode, cabin, airRoute: '' }
  return rules.address(allowance === undefined ? { data } : { data, allowance })
}
