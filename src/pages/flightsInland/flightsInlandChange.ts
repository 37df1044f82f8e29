// Rules of the change search list: the search body, the names of the rows and the filter options
// built from each answer, the middle and price texts of a row, and the address of a flight's cabins.
import { changeDetail, hbgjChangeDetail, type ChangeQuery } from '@/contracts/flightsInland'
import { dayText, timeText, toDate } from '@/common/date'
import type { FlightChangeChoice } from '@/records/change-refund'
import {
  discountNumber,
  type FlightCabin,
  type FlightInfo,
  type FlightMap,
  type HbgjFlightRecord,
} from '@/records/flight'
import type { ChangeSearch } from '@/services/flight'

export type { ChangeQuery }

export interface FilterOption {
  key: string
  value: string
}

export const FILTER_TABS: FilterOption[] = [
  { key: '1', value: '起飞时段' },
  { key: '2', value: '航空公司' },
  { key: '3', value: '起飞机场' },
  { key: '4', value: '到达机场' },
]

export const TIME_SLOTS: FilterOption[] = [
  '06:00 - 09:00',
  '09:00 - 12:00',
  '12:00 - 15:00',
  '15:00 - 19:00',
  '19:00 - 24:00',
].map((slot) => ({ key: slot, value: slot }))

/** The change search: the new date at the old time of day, priced against the order's tickets. */
export function changeSearch(item: ChangeQuery, itemNew: ChangeQuery): ChangeSearch {
  return {
    route: {
      depart: itemNew.startCityCode,
      arrive: itemNew.endCityCode,
      departDate: `${itemNew.dateTime ?? ''}${String(itemNew.startTime ?? '').slice(10, 19)}`,
    },
    isBusiness: itemNew.isBusiness,
    flightChange: itemNew.airline,
    price: item.amount,
    passName: itemNew.passName,
    passCount: itemNew.passCount,
    ticketNumBefor: itemNew.ticketNumBefor,
    saleNo: itemNew.saleNo,
  }
}

/** An airport's name without the city it lies in, unless that leaves only "机场" or the city is not in it. */
export function shortAirport(name: string, city: string | undefined): string {
  if (!city || name === city + '机场') return name
  const at = name.indexOf(city)
  return at < 0 ? name : name.slice(at + city.length)
}

/**
 * Puts the airline and airport names on every flight of the answer and gives the options of the
 * airline, departure and arrival tabs, each once, in the order they first appear.
 */
export function nameFlights(
  flights: FlightMap,
  airlines: Record<string, string>,
  airports: Record<string, string>,
  startCity: string | undefined,
  endCity: string | undefined,
): FilterOption[][] {
  const tabs: FilterOption[][] = [[], [], []]
  const add = (tab: number, key: string, value: string) => {
    if (!tabs[tab].some((o) => o.key === key && o.value === value)) tabs[tab].push({ key, value })
  }
  for (const { flights: f } of Object.values(flights)) {
    f.airlineName = airlines[f.airline] ?? ''
    f.departName = airports[f.depart] ?? ''
    f.arriveName = airports[f.arrive] ?? ''
    f.departAirport = shortAirport(f.departName, startCity)
    f.arriveAirport = shortAirport(f.arriveName, endCity)
    add(0, f.airline, f.airlineName)
    add(1, f.depart, f.departName)
    add(2, f.arrive, f.arriveName)
  }
  return tabs
}

/** The middle text of a row, from its first cabin. */
export function middleText(cabin: FlightCabin | undefined): string {
  if (!cabin) return ''
  const n = Number(cabin.discount)
  if (cabin.isChangePrice === true) return n === 10 || n === 1 ? (cabin.myLevel ?? '') : cabin.cabin
  if (n === 10 || n === 1 || n === 0) return cabin.myLevel ?? ''
  return `${discountNumber(cabin.discount)} 折/${cabin.cabin}`
}

/** The change choice of a flight, with the opener's record unchanged. */
export function choiceAddress(item: ChangeQuery, entry: FlightInfo): string {
  return changeDetail.address({ item, flightInfo: entry })
}

/** A stored name map (a JSON text); undefined when none is stored or it is unreadable. */
export function storedMap(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const map: unknown = JSON.parse(text)
    return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : undefined
  } catch {
    return undefined
  }
}

const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The Hbgj channel's search: its order change page names the airports and the new date only, so every
 * flight of the day is offered, whatever its airline.
 */
export function hbgjChangeSearch(item: ChangeQuery, isBusiness: string | undefined): ChangeSearch {
  return {
    route: {
      depart: asText(item.depAirportCode),
      arrive: asText(item.arrAirportCode),
      departDate: asText(item.departureDate),
    },
    isBusiness: isBusiness ?? '',
    flightChange: '',
    price: '',
    passName: '',
    passCount: '',
    ticketNumBefor: asText(item.ticketIds),
    saleNo: '',
  }
}

/** The departure and arrival of a flight of `date`; null for a flight without times. */
function flightTimes(date: string, entry: FlightInfo): { depart: Date; arrive: Date } | null {
  const f = entry.flights
  const depart = toDate(`${date} ${f.departTime}`)
  const arrive = toDate(`${date} ${f.arriveTime}`)
  if (!depart || !arrive) return null
  // Past midnight: the arrival is on the next day.
  if (arrive.getTime() < depart.getTime()) return { depart, arrive: new Date(arrive.getTime() + 86_400_000) }
  return { depart, arrive }
}

/** A flight of the day as the Hbgj product choice reads it: its times in milliseconds, a product a cabin. */
export function hbgjRecordOf(date: string, entry: FlightInfo): HbgjFlightRecord | null {
  const f = entry.flights
  const times = flightTimes(date, entry)
  if (!times) return null
  const { depart, arrive } = times
  return {
    tripId: f.no,
    flights: [
      {
        depTime: depart.getTime(),
        arrTime: arrive.getTime(),
        departName: f.departName,
        arriveName: f.arriveName,
        flightTime: f.flightTime,
        airlineName: f.airlineName,
        flightNo: f.no,
        companyCode: f.airline,
        model: f.plane,
      },
    ],
    products: (entry.cabinsA ?? []).map((c) => ({
      key: `${f.no}-${c.cabin}`,
      adtPrice: {
        fare: c.fdPrice,
        seats: [{ cabin: c.cabin, baseCabin: c.level ?? c.cabin, count: c.stock, discount: c.discount }],
      },
    })),
  }
}

/** The product choice of an Hbgj flight, with what it reads of the search; null for a flight without times. */
export function hbgjChoiceAddress(
  item: ChangeQuery,
  entry: FlightInfo,
  isBusiness: string | undefined,
): string | null {
  const date = asText(item.departureDate)
  const flightInfo = hbgjRecordOf(date, entry)
  if (!flightInfo) return null
  const choice = { startCity: item.startCity, endCity: item.endCity, dateTime: date, isBusiness }
  return hbgjChangeDetail.address({ item: choice, flightInfo })
}

/**
 * The Qunar channel's search: the order's cities on the new date, on the old airline. No old price
 * goes with it, so every cabin comes at the fare it is sold at, which the change fee is worked out from.
 */
export function qunarChangeSearch(item: ChangeQuery): ChangeSearch {
  const travellers = Array.isArray(item.userTrueAll) ? (item.userTrueAll as { name?: unknown }[]) : []
  return {
    route: {
      depart: asText(item.startCityCode),
      arrive: asText(item.endCityCode),
      departDate: asText(item.dateTime),
    },
    isBusiness: asText(item.isBusiness),
    flightChange: asText(item.airline),
    price: '',
    passName: travellers.map((p) => asText(p?.name)).join(','),
    passCount: travellers.length,
    ticketNumBefor: '',
    saleNo: '',
  }
}

const minuteText = (d: Date) => `${dayText(d)} ${timeText(d.getHours(), d.getMinutes())}`

/**
 * What the Qunar order change page reads of the cabin at `index`: privately the channel's direct form,
 * for a business change the approval form; null for a flight without times or a missing cabin.
 */
export function qunarChoiceOf(
  item: ChangeQuery,
  entry: FlightInfo,
  index: number,
): FlightChangeChoice | null {
  const cabin = entry.cabinsA?.[index]
  const times = flightTimes(asText(item.dateTime), entry)
  if (!cabin || !times) return null
  const startTime = minuteText(times.depart)
  const endTime = minuteText(times.arrive)
  const flightNo = entry.flights.no
  if (Number(item.isBusiness) === 1)
    return { newCabin: cabin.cabin, newDepartDate: startTime, newArriveDate: endTime, newFlightNo: flightNo }
  // The change fee is what the new cabin's fare costs above the old par price; a cheaper or equal
  // fare costs nothing (the channel refunds no difference on a change).
  const gqFee = Math.max(0, Number(cabin.fdPrice) - Number(item.amount)) || 0
  return { flightNo, cabinCode: cabin.cabin, startTime, endTime, gqFee }
}
