// Domestic flights, generated from the route and the day alone: the same (from, to, day) always gives
// the same flights, in the same order. Busy city pairs fly 12–40 a day, smaller ones a handful, and
// 北京→上海 exactly 300 (the long-list bench). Remote pairs have no flights at all.
import { addDays, clockText, seededRandom } from '../clock.ts'
import { airportRecords, type AirportRecord } from './airports.ts'
import { hashText } from './hash.ts'

export interface SalePrice {
  matchPassengerType: 'ADT' | 'CHD'
  price: number
  parPrice: number
  buyPrice: number
  taxFee: number
  fuelFee: number
  policyId: string
  sign: string
}

export interface FlightCabin {
  cabin: string
  level: string
  myLevel: string
  discount: number
  fdPrice: number
  minSalePrice: number
  stock: string
  ibeOrHbgj: number
  isAbnormal: number
  priceType: number
  tag: string
  allowance: string
  ruleId: string
  salePriceA: SalePrice[]
  supplierParams: Record<string, string>
  qunarBkParam?: Record<string, string>
  priceInfoId?: string
  retrofitRule?: { changeCalcFormula: string; refundCalcFormula: string }
  isChangePrice?: boolean
  upgradeFee?: number
  changeFee?: number
}

export interface FlightRecord {
  no: string
  airline: string
  plane: string
  depart: string
  arrive: string
  departTime: string
  arriveTime: string
  flightTime: string
  departDate: string
  departTerminal: string
  arriveTerminal: string
  operatingNo: string
  shared: boolean
  /** True when the flight makes intermediate stops. */
  nonstop: boolean
  isAbnormal: number
  meals: string
  taxFee: number
  fuelFee: number
  yprice: number
  cprice: number
  fprice: number
  tpm: number
  flightInfoId: string
  priceAll: number
}

export interface FlightLeg {
  departureAirport: string
  arrivalAirport: string
  departureDateTime: string
  arrivalDateTime: string
}

export interface FlightEntry {
  flights: FlightRecord
  cabinsA: FlightCabin[]
  /** Where a flight with stops lands on the way: not on the wire, read for its legs. */
  legs: FlightLeg[]
}

/** The number of flights the bench pair answers on every day. */
export const BENCH_FLIGHTS = 300
export const BENCH_PAIR = ['北京', '上海'] as const

/** Airports whose pairs among themselves have no flights. */
const REMOTE = ['LXA', 'KHG', 'AKU', 'HTN', 'YIN', 'KRL', 'KRY', 'HMI', 'DIG', 'TCZ', 'LUM', 'JZH']
const BUSY_CITIES = 12
const MIDDLE_CITIES = 40

const AIRLINES = ['CA', 'MU', 'CZ', 'HU', '3U', 'ZH', 'MF', 'SC', 'FM', 'HO', '9C', 'KN', 'JD', 'GS', 'GJ']
const PLANES = ['320', '321', '32N', '738', '73M', '789', '333', '359', '319', 'E90', 'ARJ', 'C919']
const MEALS = ['B', 'D', 'M', 'S', 'R', 'N']

const ALLOWANCE_RATE = '超出部分按1.5%收费'
const CHANGE_RULE = '起飞前48小时以上收取票面价5%;起飞前48小时以内收取票面价10%;起飞后收取票面价20%'
const REFUND_RULE = '起飞前48小时以上收取票面价10%;起飞前48小时以内收取票面价20%;起飞后收取票面价30%'

interface City {
  name: string
  /** Rank by the order of the airport list: small numbers are the busy cities. */
  rank: number
  airports: AirportRecord[]
}

let cities: Map<string, City> | undefined

function cityTable(): Map<string, City> {
  if (cities) return cities
  cities = new Map()
  for (const a of airportRecords()) {
    const city = cities.get(a.cityName)
    if (city) city.airports.push(a)
    else cities.set(a.cityName, { name: a.cityName, rank: cities.size, airports: [a] })
  }
  return cities
}

export interface Place {
  city: City
  /** Set when the query named one airport rather than the city. */
  airport?: string
}

/**
 * A city code (BJS, SHA, CTU) stands for all the city's airports; any other airport code for itself.
 * Where the caller speaks of airports (a booked voyage), SHA and CTU are the airports of those codes.
 */
export function placeOf(code: string, airportsFirst = false): Place | undefined {
  const upper = code.toUpperCase()
  if (airportsFirst) {
    const airport = airportRecords().find((a) => a.airportCode === upper)
    if (airport) return { city: cityTable().get(airport.cityName)!, airport: upper }
  }
  for (const city of cityTable().values()) {
    if (city.airports.some((a) => a.cityCode === upper)) {
      const multi = city.airports.length > 1
      return multi ? { city } : { city, airport: upper }
    }
  }
  for (const city of cityTable().values()) {
    if (city.airports.some((a) => a.airportCode === upper)) return { city, airport: upper }
  }
  return undefined
}

/** The service's duration text: hours and "小时", minutes and "分", either part left out when zero. */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return `${h ? `${h}小时` : ''}${m || !h ? `${m}分` : ''}`
}

/** A date-time on the departure day plus whole minutes, which may run into later days. */
function stamp(day: string, minutes: number): string {
  return `${addDays(day, Math.floor(minutes / 1440))} ${clockText(minutes % 1440)}:00`
}

export function isRemotePair(from: City, to: City): boolean {
  const remote = (c: City) => c.airports.every((a) => REMOTE.includes(a.airportCode))
  return remote(from) && remote(to)
}

function dailyCount(from: City, to: City, day: string): number {
  if (from.name === to.name || isRemotePair(from, to)) return 0
  if (from.name === BENCH_PAIR[0] && to.name === BENCH_PAIR[1]) return BENCH_FLIGHTS
  const h = hashText(`${from.name}|${to.name}|${day}`)
  const top = Math.max(from.rank, to.rank)
  if (top < BUSY_CITIES) return 12 + (h % 29)
  if (top < MIDDLE_CITIES) return 5 + (h % 8)
  return h % 6
}

/** Minutes in the air, from a fixed pseudo distance of the pair. */
function airMinutes(from: City, to: City): number {
  const [a, b] = [from.name, to.name].sort()
  if (a === '上海' && b === '北京') return 135
  return 50 + 5 * (hashText(`${a}~${b}`) % 46)
}

function cabinsOf(
  rnd: () => number,
  no: string,
  yprice: number,
  cprice: number,
  fprice: number,
  abnormal: boolean,
  /** The channel of a flight that must sell one cabin only. */
  onlyChannel?: number,
): FlightCabin[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const economy: [string, number][] = [
    ['Y', pick([1, 10])],
    ['B', 0.85],
    ['M', 8.5],
    ['H', 0.75],
    ['K', 6.5],
    ['L', 0.52],
    ['V', 4.2],
  ]
  const kinds = onlyChannel === undefined ? Math.floor(rnd() * 6) : 0
  // One cabin only for some flights: the list opens them without the cabin choice.
  const chosen = kinds === 0 ? [pick(economy)] : economy.filter(() => rnd() < 0.55)
  if (chosen.length === 0) chosen.push(economy[0])
  const rows: [cabin: string, level: string, myLevel: string, discount: number, full: number][] = chosen.map(
    ([c, d]) => [c, 'Y', d === 1 || d === 10 ? '经济舱' : '超值经济舱', d, yprice],
  )
  if (kinds > 1) rows.push(['C', 'C', '公务舱', 1, cprice], ['J', 'J', '公务舱', 0.8, cprice])
  if (kinds > 3) rows.push(['F', 'F', '头等舱', 10, fprice])
  const cabins = rows.map(([cabin, level, myLevel, discount, full], i): FlightCabin => {
    const rate = discount > 1 ? discount / 10 : discount
    const fdPrice = Math.round((full * rate) / 10) * 10
    const channel = onlyChannel ?? pick([0, 1, 1, 1, 2, 3])
    const kg = level === 'F' ? 40 : level === 'Y' ? 20 : 30
    const allowance = pick([
      `成人托运行李额：${kg}KG，${ALLOWANCE_RATE}`,
      `成人托运行李额：${kg}KG，${ALLOWANCE_RATE}`,
      `无免费托运行李额，${ALLOWANCE_RATE}`,
      '',
    ])
    const policyId = `P${no}${cabin}`
    const price = (type: 'ADT' | 'CHD', amount: number): SalePrice => ({
      matchPassengerType: type,
      price: amount,
      parPrice: amount,
      buyPrice: amount - 5,
      taxFee: type === 'ADT' ? 50 : 0,
      fuelFee: type === 'ADT' ? 30 : 10,
      policyId,
      sign: hashText(`${policyId}|${amount}`).toString(16),
    })
    const cabinRow: FlightCabin = {
      cabin,
      level,
      myLevel,
      discount,
      fdPrice,
      minSalePrice: fdPrice - (channel === 2 ? 10 : 0),
      stock: rnd() < 0.7 ? 'A' : String(1 + Math.floor(rnd() * 9)),
      ibeOrHbgj: channel,
      isAbnormal: abnormal || (level === 'F' && rnd() < 0.5) ? 1 : 0,
      priceType: rnd() < 0.2 ? 4 : 0,
      tag: channel === 2 ? '特惠产品 不可改期' : level === 'Y' && i === 0 ? '低价推荐' : '',
      allowance,
      ruleId: `R${no}${cabin}`,
      salePriceA: [price('ADT', fdPrice), price('CHD', Math.round(full / 20) * 10)],
      supplierParams: { supplier: channel === 2 ? 'HBGJ' : 'IBE', fareKey: `${no}-${cabin}` },
    }
    if (channel === 2) {
      cabinRow.qunarBkParam = { barePrice: String(fdPrice), flightNum: no, cabin }
      cabinRow.priceInfoId = `PI${no}${cabin}`
    }
    if (rnd() < 0.25)
      cabinRow.retrofitRule = { changeCalcFormula: CHANGE_RULE, refundCalcFormula: REFUND_RULE }
    return cabinRow
  })
  return cabins.sort((a, b) => a.fdPrice - b.fdPrice)
}

const cache = new Map<string, FlightEntry[]>()

/** Every flight between two cities on a day, in the service's (not time) order. */
export function cityFlights(from: City, to: City, day: string): FlightEntry[] {
  const key = `${from.name}|${to.name}|${day}`
  const known = cache.get(key)
  if (known) return known
  const count = dailyCount(from, to, day)
  const rnd = seededRandom(hashText(key))
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const air = airMinutes(from, to)
  const yprice = Math.round((air * 9 + 300) / 10) * 10
  const entries: FlightEntry[] = []
  const used = new Set<string>()
  const numberOf = (airline: string) => {
    let no: string
    do no = `${airline}${1000 + Math.floor(rnd() * 9000)}`
    while (used.has(no))
    used.add(no)
    return no
  }
  const others = [...cityTable().values()].filter((c) => c !== from && c !== to && c.rank < MIDDLE_CITIES)
  // The first flights of a busy day reach the branches the pages tell apart, whatever the draws:
  // an over-policy flight and a channel-2 flight with a single cabin, an early and a 09:00 departure.
  const busy = count >= 12
  let made = 0
  while (entries.length < count) {
    const nth = busy ? made++ : -1
    const airline = pick(AIRLINES)
    const no = numberOf(airline)
    const dep = pick(from.airports)
    const arr = pick(to.airports)
    // Departures from 05:30 on, in 5-minute steps; a share of them on the slot boundaries.
    const drawn = rnd() < 0.1 ? pick([540, 720, 900]) : 330 + 5 * Math.floor(rnd() * 210)
    const departMin = nth === 2 ? 340 : nth === 3 ? 540 : drawn
    const stops = rnd() < 0.12 && nth > 1
    const via = stops ? pick(others) : undefined
    const stay = 40 + 5 * Math.floor(rnd() * 12)
    // Each flight's own block time, in 5-minute steps around the pair's, so whole hours occur too.
    const own = Math.max(35, air - 15 + 5 * Math.floor(rnd() * 7))
    const legAir = Math.max(45, Math.round(own * 0.6))
    const total = stops ? legAir * 2 + stay : own
    const arriveMin = departMin + total
    const days = Math.floor(arriveMin / 1440)
    const abnormal = rnd() < 0.1 || nth === 0
    const cprice = Math.round((yprice * 2.6) / 10) * 10
    const fprice = Math.round((yprice * 4) / 10) * 10
    const flights: FlightRecord = {
      no,
      airline,
      plane: pick(PLANES),
      depart: dep.airportCode,
      arrive: arr.airportCode,
      departTime: clockText(departMin),
      arriveTime: clockText(arriveMin % 1440) + (days ? `+${days}` : ''),
      flightTime: durationText(total),
      departDate: `${day} ${clockText(departMin)}:00`,
      departTerminal: pick(['T1', 'T2', 'T3', '']),
      arriveTerminal: pick(['T1', 'T2', 'T3', '']),
      operatingNo: '',
      shared: false,
      nonstop: stops,
      isAbnormal: abnormal ? 1 : 0,
      meals: pick(MEALS),
      taxFee: 50,
      fuelFee: pick([0, 20, 30, 60]),
      yprice,
      cprice,
      fprice,
      tpm: air * 12,
      flightInfoId: `FI${hashText(`${key}|${no}`).toString(36)}`,
      priceAll: 0,
    }
    const onlyChannel = nth === 0 ? 1 : nth === 1 ? 2 : undefined
    const cabinsA = cabinsOf(rnd, no, yprice, cprice, fprice, abnormal, onlyChannel)
    // An adult's fare carries the flight's fuel surcharge, as the list and the booking form show it.
    for (const cabin of cabinsA)
      for (const price of cabin.salePriceA)
        if (price.matchPassengerType === 'ADT') price.fuelFee = flights.fuelFee
    flights.priceAll = cabinsA[0].fdPrice + flights.taxFee + flights.fuelFee
    const legs: FlightLeg[] = via
      ? [
          {
            departureAirport: dep.airportCode,
            arrivalAirport: via.airports[0].airportCode,
            departureDateTime: stamp(day, departMin),
            arrivalDateTime: stamp(day, departMin + legAir),
          },
          {
            departureAirport: via.airports[0].airportCode,
            arrivalAirport: arr.airportCode,
            departureDateTime: stamp(day, departMin + legAir + stay),
            arrivalDateTime: stamp(day, arriveMin),
          },
        ]
      : []
    entries.push({ flights, cabinsA, legs })
    // Now and then another airline sells the same flight under its own number.
    if (!stops && entries.length < count && rnd() < 0.15) {
      const marketing = pick(AIRLINES.filter((a) => a !== airline))
      const shareNo = numberOf(marketing)
      entries.push({
        flights: { ...flights, no: shareNo, airline: marketing, operatingNo: no, shared: true },
        cabinsA: cabinsOf(rnd, shareNo, yprice, cprice, fprice, abnormal),
        legs: [],
      })
    }
  }
  if (cache.size > 2000) cache.clear()
  cache.set(key, entries)
  return entries
}

/** The flights of a query by codes: a city code takes all the city's airports, an airport code one. */
export function flightsBetween(from: Place, to: Place, day: string): FlightEntry[] {
  return cityFlights(from.city, to.city, day).filter(
    (e) =>
      (!from.airport || e.flights.depart === from.airport) &&
      (!to.airport || e.flights.arrive === to.airport),
  )
}
