// Answers of the flight family: the flight search, the cabins of one flight, the stops of a flight
// and the change search of a booked flight. Every call needs a token. Demo data (data/flights.ts):
// any pair of the airports by city or airport code on any day from today to 365 days ahead ("300"
// outside that); a pair between remote western airports has no flights ("000"); some small pairs
// answer "200" with no flights on some days; 北京→上海 answers 300 flights every day. Today gives only
// the flights still to depart.
import type { FastifyInstance } from 'fastify'
import {
  flightsBetween,
  isRemotePair,
  placeOf,
  type FlightCabin,
  type FlightEntry,
  type Place,
} from '../data/flights.ts'
import { daysUntil, serviceNow } from '../clock.ts'
import { hashText } from '../data/hash.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import type { DemoUser } from '../data/people.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

export const SALE_DAYS = 365
/** Cabins a list answer carries; the cabin search of one flight gives them all. */
export const LIST_CABINS = 4

const NO_FLIGHTS = '未查询到相关航班信息'

/** Airlines with agreement fares, by company. */
const AGREEMENTS: Record<string, string[]> = { '1000': ['CA', 'MU', 'CZ'], '2000': ['HU', '3U'] }

/** Flights answered so far, by day and number, so that the stops of a listed flight can be told. */
const flightState = new FamilyState('flight', () => new Map<string, FlightEntry>())

interface Leg {
  from: Place
  to: Place
  /** The day of the leg; a time of day after it (the change search sends one) is not looked at. */
  day: string
  /** Whole days from today to it. */
  ahead: number
}

/** The one leg of a search body, or the reason it cannot be searched. */
function legOf(fields: Record<string, unknown>, airportsFirst: boolean): Leg | string {
  const routes = fields.routes
  const first = (Array.isArray(routes) ? routes[0] : undefined) as Record<string, unknown> | undefined
  if (!first) return '航段不能为空'
  const day = text(first.departDate).slice(0, 10)
  const ahead = daysUntil(day)
  if (ahead === null) return '出发日期有误'
  const from = placeOf(text(first.depart), airportsFirst)
  const to = placeOf(text(first.arrive), airportsFirst)
  if (!from || !to) return '出发或到达城市有误'
  return { from, to, day, ahead }
}

type Searched = { leg: Leg; flights: FlightEntry[] } | { answer: ReturnType<typeof failure> }

/** The flights of a search body, or the answer that says why there are none. */
function search(sb: Sandbox, fields: Record<string, unknown>, airportsFirst = false): Searched {
  const leg = legOf(fields, airportsFirst)
  if (typeof leg === 'string') return { answer: failure('400', leg) }
  if (leg.ahead < 0 || leg.ahead > SALE_DAYS) return { answer: failure('300', NO_FLIGHTS) }
  if (leg.from.city === leg.to.city || isRemotePair(leg.from.city, leg.to.city))
    return { answer: failure('000', NO_FLIGHTS) }
  const day = flightsBetween(leg.from, leg.to, leg.day)
  const known = flightState.of(sb)
  for (const e of day) known.set(`${leg.day}|${e.flights.no}`, e)
  // A flight that has left is sold no more: today offers only what is still to depart.
  const now = serviceNow().slice(0, 16)
  const flights = leg.ahead === 0 ? day.filter((e) => e.flights.departDate.slice(0, 16) > now) : day
  return { leg, flights }
}

const onWire = (e: FlightEntry, cabins: FlightCabin[]) => ({ flights: e.flights, cabinsA: cabins })

function searchNoOf(leg: Leg, user: DemoUser): string {
  return `S${leg.day.replace(/-/g, '')}${hashText(`${leg.from.city.name}|${leg.to.city.name}|${user.userId}`)}`
}

export function flightRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/dps/search',
    signedIn(async (request, user) => {
      const found = search(sb, fieldsOf(request))
      if ('answer' in found) return found.answer
      const { leg, flights } = found
      return ok({
        ow_dataA: Object.fromEntries(
          flights.map((e) => [e.flights.no, onWire(e, e.cabinsA.slice(0, LIST_CABINS))]),
        ),
        no: searchNoOf(leg, user),
        isOneY: hashText(leg.day) % 2,
        cpsAirlines: AGREEMENTS[user.companyNo] ?? [],
      })
    }),
  )

  app.post(
    '/app/api/dps/searchMore',
    signedIn(async (request) => {
      const fields = fieldsOf(request)
      const found = search(sb, fields)
      if ('answer' in found) return found.answer
      const entry = found.flights.find((e) => e.flights.no === text(fields.flightNo))
      if (!entry) return failure('300', NO_FLIGHTS)
      return ok({ ow_dataA: { [entry.flights.no]: onWire(entry, entry.cabinsA) } })
    }),
  )

  app.post(
    '/app/api/dps/searchiff',
    signedIn(async (request) => {
      const fields = fieldsOf(request)
      const day = text(fields.departDate).slice(0, 10)
      const entry = flightState.of(sb).get(`${day}|${text(fields.flightNo)}`)
      if (!entry) return failure('300', '未查询到经停信息')
      return ok({ flightLegBriefs: entry.legs })
    }),
  )

  // Priced as a change of a booked ticket: the flights of the old airline (its own and those it
  // operates for others), each cabin with its fare difference and change fee.
  app.post(
    '/app/api/dps/searchChangeIBE',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      // The change list sends the booked voyage's airport codes.
      const found = search(sb, fields, true)
      if ('answer' in found) return found.answer
      const oldAirline = text(fields.flightChange).toUpperCase()
      const oldPrice = Number(text(fields.price)) || 0
      const flights = found.flights.filter(
        (e) =>
          !oldAirline || e.flights.airline === oldAirline || e.flights.operatingNo.startsWith(oldAirline),
      )
      if (flights.length === 0) return failure('300', NO_FLIGHTS)
      const changeFee = Math.round((oldPrice * 0.05) / 10) * 10
      const priced = (cabins: FlightCabin[]) =>
        cabins.map((c, i): FlightCabin => {
          const upgradeFee = Math.max(0, c.fdPrice - oldPrice)
          // Without an old price there is no change to price: the cabins come at their fares.
          const isChangePrice = oldPrice > 0 && i % 2 === 0
          return {
            ...c,
            fdPrice: isChangePrice ? upgradeFee + changeFee : c.fdPrice,
            isChangePrice,
            upgradeFee,
            changeFee,
          }
        })
      return ok({
        ow_dataA: Object.fromEntries(flights.map((e) => [e.flights.no, onWire(e, priced(e.cabinsA))])),
        no: searchNoOf(found.leg, user),
        cpsAirlines: AGREEMENTS[user.companyNo] ?? [],
      })
    }),
  )
}
