// The domestic flight pages: the list, the cabins, booking, the rules and the change searches. Their
// records have always gone decoded twice (the list's own query, the flight and its cabins); the rule
// keys and the flight of the rules page go once.
import type { FlightCabin, FlightInfo, FlightQuery, HbgjFlightRecord } from '@/records/flight'
import {
  checked,
  isRecord,
  json,
  plain,
  readAs,
  readBelow,
  route,
  text,
  twice,
  unreadable,
  type Key,
} from './contract'

/** The order change page's search record (`itemNew` adds the old time and the tickets to change). */
export interface ChangeQuery {
  startCity?: string
  endCity?: string
  startCityCode?: string
  endCityCode?: string
  dateTime?: string
  airline?: string
  amount?: unknown
  isBusiness?: unknown
  saleNo?: unknown
  startTime?: string
  ticketNumBefor?: unknown
  passName?: unknown
  passCount?: unknown
  [field: string]: unknown
}

/** What the change choices read of the change search item. */
export interface ChangeChoiceItem {
  startCity?: string
  endCity?: string
  /** The new date, YYYY-MM-DD. */
  dateTime?: string
  amount?: unknown
  isBusiness?: unknown
  [field: string]: unknown
}

/** The rules of one ticket: by date, airline and cabin. */
export interface RuleKey {
  departDate?: unknown
  airlineCode?: unknown
  cabin?: unknown
  name?: string
  [field: string]: unknown
}

/** The fare the rules are asked for. */
export interface PriceData {
  departDate?: unknown
  amt?: unknown
  searchNo?: unknown
  [field: string]: unknown
}

/** The flight list: the search record, and `origin` "todo" for a search from an approved segment. */
export const list = route('/pages/flightsInland/flightsInland', { item: twice<FlightQuery>(), origin: text })

/** What a flight page says, with its way back, when its address holds no flight it can show. */
export const NO_FLIGHT = '航班信息有误，请重新查询'

/** A flight with its record, as the cabin and booking pages need it. */
const hasFlight = (info: FlightInfo | undefined): info is FlightInfo =>
  isRecord(info) && isRecord(info.flights)

/** The cabins of a flight; `cabinIndex` when the list opened a flight of one cabin. */
export const detail = checked(
  '/pages/flightsInland/flightsInlandDetail',
  {
    cabinIndex: text,
    item: twice<FlightQuery>(),
    flightInfo: twice<FlightInfo>(),
    cpsAirlines: twice<unknown>(),
  },
  ({ flightInfo, ...rest }) =>
    hasFlight(flightInfo) ? readAs({ ...rest, flightInfo }) : unreadable(NO_FLIGHT),
)

/** The booking pages open on a flight and the cabin at `cabinIndex` (0 when none is named). */
function bookable<F extends { cabinIndex?: string; flightInfo?: FlightInfo }>({
  cabinIndex,
  flightInfo,
  ...rest
}: F) {
  const at = Number(cabinIndex) || 0
  if (!hasFlight(flightInfo) || !Array.isArray(flightInfo.cabinsA) || !isRecord(flightInfo.cabinsA[at]))
    return unreadable(NO_FLIGHT)
  return readAs({ ...rest, flightInfo, cabinIndex: at })
}

/** Booking a cabin. `cabinsA` is the chosen cabin, decoded by the stack alone. */
export const booking = checked(
  '/pages/flightsInland/infoComfirmModal',
  {
    cabinIndex: text,
    item: twice<FlightQuery>(),
    flightInfo: twice<FlightInfo>(),
    cpsAirlines: twice<unknown>(),
    cabinsA: json<FlightCabin>(),
  },
  bookable,
)

/** Booking a cabin that needs an exception approval first. */
export const exceptionBooking = checked(
  '/pages/flightsInland/infoComfirmError',
  { cabinIndex: text, item: twice<FlightQuery>(), flightInfo: twice<FlightInfo>() },
  bookable,
)

/** JSON decoded by the stack, and read too when an older address wrote it for a second decoding. */
function onceOrTwice<T>(): Key<T> {
  const once = json<T>()
  const again = twice<T>()
  return { write: once.write, read: (t) => once.read(t) ?? again.read(t) }
}

/**
 * The refund and change rules: of one cabin (`data` one rule key), or of each traveller of a sold
 * ticket (`multiple` 1, `data` a list).
 */
export const rules = route('/pages/flightsInland/role', {
  data: onceOrTwice<RuleKey | RuleKey[]>(),
  multiple: text,
  priceData: twice<PriceData>(),
  allowance: text,
  cabinsA: twice<FlightCabin>(),
  flightInfo: onceOrTwice<FlightInfo>(),
  depart: text,
  arrive: text,
  saleNo: text,
})

export const trainRules = plain('/pages/flightsInland/trainRole')

/** The change search of the plain channel: the order's flight and the new one asked for. */
export const change = route('/pages/flightsInland/flightsInlandChange', {
  item: twice<ChangeQuery>(),
  itemNew: twice<ChangeQuery>(),
})

/** The Hbgj channel's change query, as its order change page sends it. */
export interface HbgjChangeQuery {
  orderId: string
  depAirportCode: string
  arrAirportCode: string
  /** The ticket numbers of the passengers to change, joined by ",". */
  ticketIds: string
  /** The new date, YYYY-MM-DD. */
  departureDate: string
  startCity?: string
  endCity?: string
}

/** The cabins of a flight of the plain channel's change search. */
export const changeDetail = checked(
  '/pages/flightsInland/flightsInlandDetailChange',
  { item: twice<ChangeChoiceItem>(), flightInfo: twice<FlightInfo>() },
  ({ flightInfo, ...rest }) =>
    hasFlight(flightInfo) ? readAs({ ...rest, flightInfo }) : unreadable(NO_FLIGHT),
)

/** The Hbgj channel's change search: the order, the airports, the tickets and the new date. */
export const hbgjChange = route('/pages/flightsInland/flightsInlandHbgjChange', {
  item: twice<HbgjChangeQuery>(),
})

/** Whether the Hbgj change below the search (two pages below its product choice) is a business one. */
export const hbgjChangeMode = readBelow(['/pages/order/changerefundHbgj'], (page) =>
  page.flag === undefined || page.flag === '' ? undefined : String(page.flag),
)

/** The products of a flight of the Hbgj channel's change search. */
export const hbgjChangeDetail = checked(
  '/pages/flightsInland/flightsInlandDetailHbgjChange',
  { item: twice<ChangeChoiceItem>(), flightInfo: twice<HbgjFlightRecord>() },
  ({ flightInfo, ...rest }) =>
    isRecord(flightInfo) && Array.isArray(flightInfo.flights) && isRecord(flightInfo.flights[0])
      ? readAs({ ...rest, flightInfo })
      : unreadable(NO_FLIGHT),
)

/** The Qunar channel's change search. */
export const qunarChange = route('/pages/flightsInland/flightsInlandChangeQunar', {
  item: twice<ChangeQuery>(),
})
