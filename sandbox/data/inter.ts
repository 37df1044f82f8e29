// International trips of the demo: airports abroad, the plans the travel agency offers for a request,
// and zhangsan's requests and international orders in every status.
import { momentText, pad, shanghaiTime } from '../clock.ts'
import { ALL_AIRLINES } from './airlines.ts'
import { airportRecords } from './airports.ts'
import type { DemoUser } from './people.ts'

/** Airports abroad (and the Chinese gateways by city code): code, name, city. */
const ABROAD: [code: string, name: string, city: string][] = [
  ['NRT', '东京成田国际机场', '东京'],
  ['HND', '东京羽田国际机场', '东京'],
  ['KIX', '大阪关西国际机场', '大阪'],
  ['ICN', '首尔仁川国际机场', '首尔'],
  ['SIN', '新加坡樟宜国际机场', '新加坡'],
  ['BKK', '曼谷素万那普国际机场', '曼谷'],
  ['KUL', '吉隆坡国际机场', '吉隆坡'],
  ['HAN', '河内内排国际机场', '河内'],
  ['DXB', '迪拜国际机场', '迪拜'],
  ['AUH', '阿布扎比国际机场', '阿布扎比'],
  ['LHR', '伦敦希思罗机场', '伦敦'],
  ['CDG', '巴黎戴高乐机场', '巴黎'],
  ['FRA', '法兰克福机场', '法兰克福'],
  ['BER', '柏林勃兰登堡机场', '柏林'],
  ['SVO', '莫斯科谢列梅捷沃国际机场', '莫斯科'],
  ['JFK', '纽约肯尼迪国际机场', '纽约'],
  ['LAX', '洛杉矶国际机场', '洛杉矶'],
  ['YVR', '温哥华国际机场', '温哥华'],
  ['SYD', '悉尼金斯福德·史密斯机场', '悉尼'],
  ['MEL', '墨尔本机场', '墨尔本'],
  ['AKL', '奥克兰机场', '奥克兰'],
]

/** The airport a city code of the international city chooser flies from. */
const GATEWAYS: Record<string, string> = {
  BJS: 'PEK',
  SHA: 'PVG',
  TYO: 'NRT',
  OSA: 'KIX',
  SEL: 'ICN',
  LON: 'LHR',
  PAR: 'CDG',
  NYC: 'JFK',
  MOW: 'SVO',
  SIA: 'XIY',
}

export interface InterAirport {
  code: string
  name: string
  city: string
}

const AIRPORTS = new Map<string, InterAirport>([
  ...airportRecords().map(
    (a) => [a.airportCode, { code: a.airportCode, name: a.airportName, city: a.cityName }] as const,
  ),
  ...ABROAD.map(([code, name, city]) => [code, { code, name, city }] as const),
])

export function interAirport(code: string): InterAirport | undefined {
  return AIRPORTS.get(code)
}

/** The airport of a city code; an unknown city flies from an airport of its own code. */
export function gatewayOf(cityCode: string, cityName: string): InterAirport {
  const code = GATEWAYS[cityCode] ?? cityCode
  return AIRPORTS.get(code) ?? { code, name: cityName + '国际机场', city: cityName }
}

/** The Shanghai time `hours` after midnight of `day` (YYYY-MM-DD), to the minute, as "YYYY-MM-DD HH:MM:SS". */
function at(day: string, hours: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return momentText(shanghaiTime(y, m, d, 0, Math.round(hours * 60)))
}

export interface PlanLegWire {
  airline: string
  airlineName: string
  flightNo: string
  startAirport: string
  endAirport: string
  startAirportZh: string
  endAirportZh: string
  startTerminal: string
  endTerminal: string
  startTime: string
  endTime: string
  cabin: string
  cabinType: string
}

export interface PlanWire {
  id: number
  saleOrderNo: string
  total: number
  ticketPrice: number
  taxes: number
  pickFee: number
  luggageFee: number
  serviceFee: number
  limitTime: string
  limitConditions: string
  planFlightList: PlanLegWire[]
}

function leg(
  airline: string,
  no: string,
  from: InterAirport,
  to: InterAirport,
  day: string,
  depart: number,
  arrive: number,
  cabin: string,
  cabinType: string,
): PlanLegWire {
  return {
    airline,
    airlineName: ALL_AIRLINES[airline] ?? airline,
    flightNo: airline + no,
    startAirport: from.code,
    endAirport: to.code,
    startAirportZh: from.name,
    endAirportZh: to.name,
    startTerminal: 'T2',
    endTerminal: 'T1',
    startTime: at(day, depart),
    endTime: at(day, arrive),
    cabin,
    cabinType,
  }
}

const RULES =
  '改期：起飞前收取￥300/人，起飞后收取￥600/人；退票：起飞前收取￥800/人，起飞后不得退票。<不得签转>'

/**
 * Three plans for a trip from `from` to `to` on `day`: a direct flight in the afternoon, a night
 * flight that lands after midnight within a few hours, and a connection that lands more than a day
 * after it left. Ids start at `firstId`.
 */
export function offeredPlans(from: InterAirport, to: InterAirport, day: string, firstId: number): PlanWire[] {
  const hub = AIRPORTS.get('ICN')!
  const limitTime = at(day, -30).slice(0, 16)
  const plan = (i: number, total: number, ticketPrice: number, legs: PlanLegWire[]): PlanWire => ({
    id: firstId + i,
    saleOrderNo: `SO${firstId + i}`,
    total,
    ticketPrice,
    taxes: total - ticketPrice - 150,
    pickFee: 50,
    luggageFee: 0,
    serviceFee: 100,
    limitTime,
    limitConditions: RULES,
    planFlightList: legs,
  })
  return [
    plan(0, 5000, 4200, [leg('CA', '937', from, to, day, 9, 13.67, 'Y', 'Y')]),
    plan(1, 3600, 2900, [leg('MU', '571', from, to, day, 23.5, 29.5, 'S', 'W')]),
    plan(2, 8800, 7600, [
      leg('KE', '858', from, hub, day, 8, 11, 'C', 'C'),
      leg('KE', '907', hub, to, day, 31, 38, 'C', 'C'),
    ]),
  ]
}

export interface InterOrderSeed {
  no: string
  status: number
  /** Airport codes in travel order. */
  codes: string[]
  day: string
  ticketed: boolean
}

/** zhangsan's international orders: every status, one of them a connection. */
export function orderSeeds(day: (offset: number) => string): InterOrderSeed[] {
  const statuses = [1, 2, 3, 4, 5, 6, 7, 11]
  return statuses.map((status, i) => ({
    no: `GJ2026${pad(i + 1)}0${i + 1}`,
    status,
    codes: i === 3 ? ['PEK', 'ICN', 'JFK'] : i % 2 ? ['PVG', 'NRT'] : ['PEK', 'SIN'],
    day: day(10 + i),
    ticketed: status === 4 || status === 5,
  }))
}

/** The order record of the detail for a seed, with one passenger per given person. */
export function interOrderRecord(
  seed: InterOrderSeed,
  people: { name: string; cardType: string; cardNo: string; phone: string }[],
) {
  const voyages = seed.codes.slice(1).map((code, i) => {
    const from = interAirport(seed.codes[i])!
    const to = interAirport(code)!
    const airline = i === 0 && seed.codes.length > 2 ? 'KE' : 'CA'
    return {
      depart: from.code,
      arrive: to.code,
      departCityName: from.city,
      arriveCityName: to.city,
      departName: from.name,
      arriveName: to.name,
      departTime: at(seed.day, 9 + i * 6),
      arriveDate: at(seed.day, 13 + i * 6),
      airline: i === 1 ? 'XX' : airline,
      flightNo: (i === 1 ? 'XX' : airline) + String(900 + i),
      cabin: i === 1 ? 'Z' : 'Y',
    }
  })
  const fare = {
    saleTax: 500,
    parPrice: 3000,
    salePrice: 3650,
    saleBrokerage: 100,
    pickFee: 50,
    luggageFee: 0,
  }
  return {
    mainDetail: { orderStatus: seed.status, transationOrderNo: seed.no },
    voyages,
    passengers: people.map((p, i) => ({
      ...p,
      ticketNoJoinStr: seed.ticketed ? `999-${seed.no.slice(-6)}${i}` : '',
      fareInfos: [fare],
    })),
    logList: [
      { createTime: at(seed.day, -240).slice(0, 19), desc: '创建订单' },
      ...(seed.ticketed
        ? [{ createTime: at(seed.day, -200).slice(0, 19), desc: '出票完成 <票号已发送>' }]
        : []),
    ],
  }
}

export function personOf(user: DemoUser) {
  const p = user.passenger
  const passport = p?.certificateList?.find((c) => c.cardType === 'PP')
  return {
    name: p ? p.firstNameZh + p.lastNameZh : user.name,
    cardType: passport ? 'pp' : 'NI',
    cardNo: passport?.cardNo ?? '',
    phone: p?.phone ?? user.phone,
  }
}
