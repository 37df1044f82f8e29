// Trains between two stations or cities, generated from the names and the day alone: the same
// search always gives the same trains. Cities with hot stations are linked by 15–30 trains a day,
// others by a few or none; the main line 北京–上海 by 300 and more, around the clock, with every
// seat class the railway sells and one it does not name.
import { addDays, clockText, seededRandom } from '../clock.ts'
import { hashText } from './hash.ts'
import { allStations, type StationRecord } from './stations.ts'

export interface TrainSeat {
  seatName: string
  seatPrice: number
  /** 0 none left, 100 plenty, else the count. */
  remainNum: number
  seatType: string
}

export interface TrainTicket {
  downPrice: number
  midPrice: number
  price: number
  seatName: string
  seatState: string
  seats: number
  upPrice: number
  waitBuyFlag: number
}

export interface TrainRecord {
  from: string
  to: string
  trainNo: string
  trainType: string
  startDate: string
  startTime: string
  endDate: string
  endTime: string
  duration: string
  queryKey: string
  trainKey: string
  seats: TrainSeat[]
  tickets: (TrainTicket | null)[]
}

const SEAT_CODES: Record<string, string> = {
  商务座: '9',
  一等座: 'M',
  二等座: 'O',
  无座: 'WZ',
  硬座: '1',
  硬卧: '3',
  软卧: '4',
  高级软卧: '6',
  动卧: 'F',
  特等座: 'P',
  软座: '2',
  其他: 'QT',
  包厢硬卧: 'H',
  二等软座: '8',
  一等软座: '7',
  一等卧: 'I',
  二等卧: 'J',
  一人软卧: 'U',
  高级动卧: 'A',
  二等软卧: 'B',
  特等软座: 'E',
  观光座: 'GG',
}

/** Seat classes of each train type with the fare factor against 二等座. */
const SEATS_OF: Record<string, [string, number][]> = {
  G: [
    ['商务座', 3.2],
    ['一等座', 1.6],
    ['二等座', 1],
    ['无座', 1],
  ],
  D: [
    ['一等座', 1.6],
    ['二等座', 1],
    ['无座', 1],
  ],
  C: [
    ['一等座', 1.6],
    ['二等座', 1],
  ],
  Z: [
    ['高级软卧', 1.9],
    ['软卧', 1.3],
    ['硬卧', 0.85],
    ['硬座', 0.5],
    ['无座', 0.5],
  ],
  T: [
    ['软卧', 1.3],
    ['硬卧', 0.85],
    ['硬座', 0.5],
    ['无座', 0.5],
  ],
  K: [
    ['软卧', 1.2],
    ['硬卧', 0.8],
    ['硬座', 0.45],
  ],
  L: [
    ['硬卧', 0.8],
    ['硬座', 0.45],
    ['无座', 0.45],
  ],
  Y: [
    ['软卧', 1.3],
    ['硬卧', 0.85],
    ['硬座', 0.5],
  ],
}
/**
 * The classes the main line sells beside each type's own, one on each of its first trains, so that a
 * day of it holds every class the railway names, and 观光座, which it does not.
 */
const RARE_SEATS: [string, number][] = [
  ['其他', 0.6],
  ['包厢硬卧', 1.1],
  ['二等软座', 0.7],
  ['一等软座', 0.9],
  ['软座', 0.6],
  ['特等座', 2.4],
  ['一等卧', 1.6],
  ['二等卧', 1.2],
  ['一人软卧', 2.6],
  ['高级动卧', 2.2],
  ['二等软卧', 1.4],
  ['特等软座', 1.8],
  ['动卧', 1.5],
  ['观光座', 2.8],
]
/** Cities no train reaches: a search to or from them answers "200" with no list on every day. */
const NO_RAILWAY = new Set(['舟山'])
const MAIN_LINE = new Set(['北京|上海', '上海|北京'])
/** Every type runs on the main line; high-speed trains most. */
const MAIN_LINE_TYPES = ['G', 'G', 'G', 'G', 'D', 'D', 'C', 'Z', 'T', 'K', 'L', 'Y']
/** A few trains sell only classes that give no start price. */
const SLEEPER_ONLY: [string, number][] = [
  ['商务座', 3.2],
  ['动卧', 1.5],
]

/** The stations a searched name stands for: a city's stations, or the one station of that name. */
export function stationsNamed(name: string): StationRecord[] {
  const all = allStations()
  const ofCity = all.filter((s) => s.hotelCity === name)
  return ofCity.length ? ofCity : all.filter((s) => s.cityName === name)
}

/** "5小时32分", or minutes alone under an hour, as the railway words it. */
function durationOf(minutes: number): string {
  const h = Math.floor(minutes / 60)
  return h ? `${h}小时${minutes % 60}分` : `${minutes}分`
}

export function trainsBetween(from: StationRecord[], to: StationRecord[], day: string): TrainRecord[] {
  const [fromName, toName] = [from[0].hotelCity, to[0].hotelCity]
  const key = `${fromName}|${toName}|${day}`
  const h = hashText(key)
  const busy = from.some((s) => s.isHot) && to.some((s) => s.isHot)
  const mainLine = MAIN_LINE.has(`${fromName}|${toName}`)
  const count = mainLine
    ? 300 + (h % 31)
    : NO_RAILWAY.has(fromName) || NO_RAILWAY.has(toName)
      ? 0
      : busy
        ? 15 + (h % 16)
        : h % 5
  const rnd = seededRandom(h)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const [a, b] = [fromName, toName].sort()
  const travel = 35 + (hashText(`${a}~${b}`) % 1200)
  const types =
    travel < 90 ? ['C', 'D', 'G'] : travel < 420 ? ['G', 'G', 'D', 'T', 'K'] : ['G', 'D', 'Z', 'T', 'K']
  const trains: TrainRecord[] = []
  const used = new Set<string>()
  for (let i = 0; i < count; i++) {
    // The main line runs each of its types among its first trains, then any.
    const trainType = mainLine
      ? i < MAIN_LINE_TYPES.length
        ? MAIN_LINE_TYPES[i]
        : pick(MAIN_LINE_TYPES)
      : pick(types)
    let trainNo: string
    do trainNo = `${trainType}${1 + Math.floor(rnd() * (trainType === 'K' || mainLine ? 9999 : 999))}`
    while (used.has(trainNo))
    used.add(trainNo)
    const slow = trainType === 'Z' || trainType === 'T' || trainType === 'K' ? 1.8 : 1
    const minutes = Math.round(travel * slow * (0.9 + rnd() * 0.3))
    // The main line runs around the clock, so that some of today's trains leave within the hour.
    const start = mainLine ? 5 * Math.floor(rnd() * 288) : 360 + 5 * Math.floor(rnd() * 204)
    const end = start + minutes
    const secondClass = Math.round(travel * 0.45 * 2) / 2 + 10
    let classes = rnd() < 0.05 ? SLEEPER_ONLY : SEATS_OF[trainType].filter((_, j) => j < 2 || rnd() < 0.8)
    if (mainLine) {
      if (i < RARE_SEATS.length) classes = [...classes, RARE_SEATS[i]]
      // The service lists classes in no order of the railway's: the pages put them in theirs.
      classes = [...classes]
      for (let j = classes.length - 1; j > 0; j--) {
        const k = Math.floor(rnd() * (j + 1))
        ;[classes[j], classes[k]] = [classes[k], classes[j]]
      }
    }
    const seats = classes.map(([seatName, factor]): TrainSeat => ({
      seatName,
      seatPrice: Math.round(secondClass * factor * 2) / 2,
      remainNum: pick([0, 100, 100, 100, 3, 12, 21]),
      seatType: SEAT_CODES[seatName],
    }))
    // Trains before eight are sold out in a class other than 无座: seats for the waitlist.
    if (start < 480) {
      const sold = seats.find((seat) => seat.seatName !== '无座')
      if (sold) sold.remainNum = 0
    }
    const tickets: (TrainTicket | null)[] = seats.map((s) => ({
      downPrice: s.seatPrice,
      midPrice: s.seatPrice,
      price: s.seatPrice,
      seatName: s.seatName,
      seatState: s.remainNum === 0 ? '无' : s.remainNum === 100 ? '有' : String(s.remainNum),
      seats: s.remainNum,
      upPrice: s.seatPrice,
      waitBuyFlag: s.remainNum === 0 ? 1 : 0,
    }))
    if (rnd() < 0.3) tickets.push(null)
    trains.push({
      from: pick(from).cityName,
      to: pick(to).cityName,
      trainNo,
      trainType,
      startDate: day,
      startTime: clockText(start),
      endDate: addDays(day, Math.floor(end / 1440)),
      endTime: clockText(end % 1440),
      duration: durationOf(minutes),
      queryKey: `Q${hashText(`${key}|${trainNo}`).toString(36)}`,
      trainKey: `${trainNo}-${day.replace(/-/g, '')}`,
      seats,
      tickets,
    })
  }
  return trains
}
