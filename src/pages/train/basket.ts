// The waitlist basket of the train list: sold-out seats of trains that leave late enough, at most 60 of
// them over at most 3 travel dates. An entry is a copy of its train as it stood when the seat was
// added, with `seatIndex` naming the seat; the copies never carry the list's marks. The listed train's
// seat is marked `isAlternate` while it is in the basket.
import type { TrainRecord, WaitlistItem } from '@/records/train'

export const MAX_DATES = 3
export const MAX_ENTRIES = 60
/** How long before departure the waitlist closes, counted from the last search or page show. */
export const CUT_OFF_MS = 7_200_000

export const TOO_MANY_DATES = '最多支持选择3个不同日期'
export const TOO_MANY_ENTRIES = '最多可添加60个候补需求'
export const EMPTY_BASKET = '请选择至少一条候补坐席'

export interface Basket {
  entries: WaitlistItem[]
  /** The distinct `startDate`s of the entries, in the order they came in. */
  dates: string[]
}

export const emptyBasket = (): Basket => ({ entries: [], dates: [] })

/** The moment the waitlist closes for a search answered, or a page shown, at `now`. */
export const cutOffFrom = (now: number): number => now + CUT_OFF_MS

/** The departure of a train as a local moment; NaN when its date or time cannot be read. */
export function departureOf(train: Pick<TrainRecord, 'startDate' | 'startTime'>): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(train.startDate ?? ''))
  const t = /^(\d{1,2}):(\d{2})$/.exec(String(train.startTime ?? ''))
  if (!d || !t) return NaN
  return new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2]).getTime()
}

/** Whether a train leaves after the waitlist's cut-off. */
export const inTime = (train: Pick<TrainRecord, 'startDate' | 'startTime'>, cutOff: number): boolean =>
  departureOf(train) > cutOff

const sameTrain = (a: TrainRecord, b: TrainRecord) =>
  a.startDate === b.startDate && a.startTime === b.startTime && a.trainNo === b.trainNo

/** A copy of the train free of the list's marks on its seats. */
function entryOf(train: TrainRecord, seatIndex: number): WaitlistItem {
  const copy = JSON.parse(JSON.stringify(train)) as TrainRecord
  copy.seats = copy.seats.map(({ isAlternate: _mark, ...seat }) => seat)
  return { ...copy, seatIndex }
}

/** Adds the seat at `seatIndex` of `train`; the refusal's text when a limit stops it. */
export function addToBasket(basket: Basket, train: TrainRecord, seatIndex: number): string | null {
  const newDate = !basket.dates.includes(train.startDate)
  if (newDate && basket.dates.length >= MAX_DATES) return TOO_MANY_DATES
  if (basket.entries.length >= MAX_ENTRIES) return TOO_MANY_ENTRIES
  if (newDate) basket.dates.push(train.startDate)
  basket.entries.push(entryOf(train, seatIndex))
  const seat = train.seats[seatIndex]
  if (seat) seat.isAlternate = true
  return null
}

/** Removes the entries of that train's seat, and the date once no entry has it. */
function dropEntries(basket: Basket, train: TrainRecord, seatIndex: number) {
  basket.entries = basket.entries.filter(
    (e) => !(e.startDate === train.startDate && e.trainNo === train.trainNo && e.seatIndex === seatIndex),
  )
  if (!basket.entries.length) basket.dates = []
  else if (!basket.entries.some((e) => e.startDate === train.startDate))
    basket.dates = basket.dates.filter((d) => d !== train.startDate)
}

/** Takes a seat out from its line in the list. */
export function takeFromLine(basket: Basket, train: TrainRecord, seatIndex: number): void {
  const seat = train.seats[seatIndex]
  if (seat) seat.isAlternate = false
  dropEntries(basket, train, seatIndex)
}

/** Takes the entry at `at` out from the basket, clearing its seat's mark on every listed train of it. */
export function takeFromBasket(basket: Basket, at: number, listed: readonly TrainRecord[]): void {
  const entry = basket.entries[at]
  if (!entry) return
  for (const train of listed)
    if (sameTrain(train, entry) && train.seats[entry.seatIndex])
      train.seats[entry.seatIndex].isAlternate = false
  dropEntries(basket, entry, entry.seatIndex)
}

/** Marks, on the trains of a new answer, the seats the basket holds. */
export function markBasket(basket: Basket, listed: readonly TrainRecord[]): void {
  for (const entry of basket.entries)
    for (const train of listed)
      if (sameTrain(train, entry) && train.seats[entry.seatIndex])
        train.seats[entry.seatIndex].isAlternate = true
}

/** "5月6日" of a year-month-day text. */
export function monthDay(date: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(date)
  return m ? `${Number(m[1])}月${Number(m[2])}日` : date
}

/** What a sold-out seat's line offers in booking mode. */
export type WaitlistState = 'add' | 'remove' | 'late' | 'none'

/**
 * A seat's waitlist state in booking mode: none for a seat with tickets or for 无座, late for a train
 * leaving before the cut-off, else add or remove by whether the seat is in the basket.
 */
export function waitlistState(train: TrainRecord, seatIndex: number, cutOff: number): WaitlistState {
  const seat = train.seats[seatIndex]
  if (!seat || Number(seat.remainNum) > 0 || seat.seatName === '无座') return 'none'
  if (!inTime(train, cutOff)) return 'late'
  return seat.isAlternate ? 'remove' : 'add'
}
