// What the two train lists share: taking a search answer in, the sorts of the footer, the filter of the
// panel with its four tabs, a tapped train made ready for the next page, and the tickets-left texts.
// Pure functions over the records; the pages keep the state.
import type { PanelOption, PerTab, SortDirection } from '@/common/result-list/types'
import { compactDate, minPrice, type TrainQuery, type TrainRecord } from '@/records/train'

/** Minutes since midnight of an "hh:mm" text; NaN when it is not one. */
export function minuteOf(time: unknown): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(typeof time === 'string' ? time.trim() : '')
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/**
 * The trains of an answer as the lists keep them: each with its start price, the query's travellers and
 * date, in departure order. The records are copies; the answer itself is left as it came.
 */
export function takeAnswer(answer: readonly TrainRecord[], query: TrainQuery): TrainRecord[] {
  const trains = answer
    .filter((t): t is TrainRecord => !!t && typeof t === 'object' && Array.isArray(t.seats))
    .map((t) => ({
      ...t,
      seats: t.seats.filter((s) => s && typeof s === 'object').map((s) => ({ ...s })),
      tickets: Array.isArray(t.tickets) ? t.tickets : [],
      minPrice: minPrice(t),
      userTrueAll: query.userTrueAll,
      trainDate: query.departDate,
    }))
  return sortByTime(trains, 'asc')
}

/** Adds the names not there yet, in the order met, to the options of a station tab. */
export function addStations(options: readonly PanelOption[], names: readonly string[]): PanelOption[] {
  const out = [...options]
  for (const name of names)
    if (typeof name === 'string' && name && !out.some((o) => o.value === name))
      out.push({ key: '', value: name })
  return out
}

/** Both sorts keep trains that compare equal in their order (the array sort is stable). */
const sortBy = (
  trains: readonly TrainRecord[],
  key: (t: TrainRecord) => number,
  direction: SortDirection,
) => {
  const sign = direction === 'desc' ? -1 : 1
  const at = (t: TrainRecord) => {
    const v = key(t)
    return Number.isFinite(v) ? v : Infinity
  }
  return [...trains].sort((a, b) => {
    const [x, y] = [at(a), at(b)]
    return x === y ? 0 : x < y ? -sign : sign
  })
}

export const sortByTime = (trains: readonly TrainRecord[], direction: SortDirection) =>
  sortBy(trains, (t) => minuteOf(t.startTime), direction)

export const sortByPrice = (trains: readonly TrainRecord[], direction: SortDirection) =>
  sortBy(trains, (t) => Number(t.minPrice ?? minPrice(t)), direction)

/** The panel's tab titles. */
export const FILTER_TABS: PanelOption[] = [
  { key: '1', value: '出发时段' },
  { key: '2', value: '车次类型' },
  { key: '3', value: '出发车站' },
  { key: '4', value: '到达车站' },
]

export const SLOT_OPTIONS: PanelOption[] = [
  '00:00 - 06:00',
  '06:00 - 12:00',
  '12:00 - 18:00',
  '18:00 - 24:00',
].map((slot) => ({ key: slot, value: slot }))

export const TYPE_OPTIONS: PanelOption[] = [
  { key: 'G,C', value: '高铁(G/C)' },
  { key: 'D', value: '动车(D)' },
  { key: 'Z,K,T', value: '普通(Z/K/T)' },
  { key: 'L,Y', value: '其他(L/Y等)' },
]

/** The options of a fresh list: slots and types fixed, the stations filled by the answers. */
export const freshOptions = (): PerTab<PanelOption> => ({
  0: [...SLOT_OPTIONS],
  1: [...TYPE_OPTIONS],
  2: [],
  3: [],
})

const chosen = (values: readonly string[] | undefined) =>
  (values ?? []).filter((v) => typeof v === 'string' && v)

/** Whether anything is ticked in the panel's hand-over. */
export const filtersSomething = (picked: PerTab<string>): boolean =>
  [0, 1, 2, 3].some((tab) => chosen(picked[tab]).length > 0)

/**
 * The shown list for the panel's hand-over (per tab the values of the ticked options: slot texts, type
 * keys, station names), from the full list in its current order. Slots take, slot by slot, the trains
 * leaving within it, bounds included; types, letter by letter, the trains of that type; the stations
 * the trains leaving from or arriving at each name. A train is taken once, at its first place. With
 * nothing ticked the full list itself is the answer.
 */
export function filterTrains(full: TrainRecord[], picked: PerTab<string>): TrainRecord[] {
  if (!filtersSomething(picked)) return full
  const takeOnce = (groups: TrainRecord[][]) => [...new Set(groups.flat())]
  let list = full
  const slots = chosen(picked[0])
  if (slots.length)
    list = takeOnce(
      slots.map((slot) => {
        const [from, to] = slot.split(' - ').map(minuteOf)
        return list.filter((t) => {
          const m = minuteOf(t.startTime)
          return m >= from && m <= to
        })
      }),
    )
  const letters = chosen(picked[1]).flatMap((key) => key.split(',').filter(Boolean))
  if (letters.length)
    list = takeOnce(letters.map((letter) => list.filter((t) => String(t.trainType ?? '').includes(letter))))
  const departs = chosen(picked[2])
  if (departs.length) list = takeOnce(departs.map((name) => list.filter((t) => t.from === name)))
  const arrives = chosen(picked[3])
  if (arrives.length) list = takeOnce(arrives.map((name) => list.filter((t) => t.to === name)))
  return list === full ? [...full] : list
}

/**
 * A tapped train as the detail, the order forms and the change page read it: the query's mode and
 * trip, the application's link and segment for a business trip, and the date as yyyymmdd.
 */
export function readyForHandOff(train: TrainRecord, query: TrainQuery): TrainRecord {
  const ready: TrainRecord = { ...train, isGaiQian: query.isGaiQian, voyageType: query.voyageType }
  if (Number(query.voyageType) === 2) {
    ready.linkId = query.linkId
    ready.vehicleId = query.id
  }
  if (query.travelNo) ready.travelNo = query.travelNo
  ready.trainDate = compactDate(query.departDate)
  return ready
}

/** Tickets left as the train list words them: "售罄", "有票", or the count with "张". */
export const listCountText = (remain: number): string =>
  remain === 0 ? '售罄' : remain === 100 ? '有票' : `${remain}张`

/** Tickets left as the booking list and the detail word them: "无", "有", or the count with "张". */
export const bookingCountText = (remain: number): string =>
  remain === 0 ? '无' : remain === 100 ? '有' : `${remain}张`

/** The whole-number part of a price, as the rows show it. */
export const wholeYuan = (price: unknown): string => {
  const n = Number(price)
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0'
}
