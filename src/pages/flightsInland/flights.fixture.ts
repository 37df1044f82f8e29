// Flights of a search answer for the flight list's tests.
import type { FlightCabin, FlightEntry, FlightQuery, FlightRecord } from '@/records/flight'

/**
 * Keyed by the two characters that open a flight number, which is how `flight` finds its
 * `airline`.
 */
export const AIRLINES = { CA: '中国国际航空', MU: '东方航空', SC: '山东航空', '3U': '四川航空' }
export const AIRPORTS = {
  PEK: '北京首都国际机场',
  PKX: '北京大兴国际机场',
  TAO: '青岛胶东国际机场',
  SHA: '上海虹桥国际机场',
}

/**
 * `fdPrice` is the price of each cabin that does not bring its own, and leaving out `cabins` gives
 * one default cabin. `departDate` is built from the `departTime` argument, so pass the time there
 * and not in `extra`, or the two will disagree.
 */
export function flight(
  no: string,
  departTime: string,
  fdPrice: number,
  extra: Partial<FlightRecord> = {},
  cabins: Partial<FlightCabin>[] = [{}],
): FlightEntry {
  return {
    flights: {
      no,
      airline: no.slice(0, 2),
      plane: '320',
      depart: 'PEK',
      arrive: 'TAO',
      departTime,
      arriveTime: '23:59',
      flightTime: '1小时20分',
      departDate: '2027-01-29 ' + departTime,
      shared: false,
      nonstop: false,
      isAbnormal: 0,
      ...extra,
    },
    cabinsA: cabins.map((c) => ({
      cabin: 'Y',
      level: 'Y',
      myLevel: '经济舱',
      discount: 0.85,
      fdPrice,
      ibeOrHbgj: 1,
      ...c,
    })),
  }
}

/** The answer's map from flight number to entry, in the given order. */
export const answerOf = (...entries: FlightEntry[]): Record<string, FlightEntry> =>
  Object.fromEntries(entries.map((e) => [e.flights.no, e]))

/**
 * The cities carry city codes, BJS here, while the flights above carry airport codes such as PEK
 * or PKX.
 */
export const query = (extra: Partial<FlightQuery> = {}): FlightQuery => ({
  startCity: '北京',
  startCityCode: 'BJS',
  endCity: '青岛',
  endCityCode: 'TAO',
  dateTime: '2027-01-29',
  userTrueAll: [{ firstNameZh: '张', lastNameZh: '三', passengerNo: 'P1' }],
  isBusiness: 0,
  ...extra,
})
