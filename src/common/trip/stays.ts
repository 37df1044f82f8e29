// The hotel stays of a trip form, derived from its outbound segments: one stay in the destination of
// each, on the day of travel. New and draft forms rebuild the list; a modified application keeps
// every stay it was filed with (removed ones are filed with status 0) and works by position.
// Each function returns the new list and leaves the one given as it was.
import type { HotelStay, SegmentEntry, StayEntry } from '@/records/application'
import { Vehicle } from '@/records/application'
import {
  END_PLACEHOLDER,
  FormMode,
  hasEnd,
  isPastDay,
  regionStayCity,
  stationStem,
  stayCityOf,
} from '@/records/segments'
import { getDate, toDate } from '@/common/date'

export type { StayEntry }

/** 1: a segment's stay goes away; 2: a destination was chosen on a city picker. */
export type StayChange = 1 | 2

const isModify = (flag: string) => flag === FormMode.modify
const copy = (stays: readonly StayEntry[]) => stays.map((s) => ({ ...s }))

/** The day after a YYYY-MM-DD day, zero-padded. */
export function dayAfter(day: string): string {
  const d = toDate(day)
  if (!d) return ''
  d.setDate(d.getDate() + 1)
  return getDate(d).exactDate
}

/** Active outbound entries whose destination is chosen, in list order. */
export function destinationEntries(outbound: readonly SegmentEntry[]): SegmentEntry[] {
  return outbound.filter((e) => Number(e.status) === 1 && hasEnd(e))
}

/** Position among the destination entries of the first with the entry's date and destination; -1 for none. */
export function positionOf(entry: SegmentEntry, outbound: readonly SegmentEntry[]): number {
  if (Number(entry.status) !== 1) return -1
  return destinationEntries(outbound).findIndex(
    (e) => e.dateTime === entry.dateTime && e.endCity === entry.endCity,
  )
}

/** The stay a destination entry gives; a full rebuild finds 香港, 澳门 and 台湾 anywhere in a region label. */
export function derivedStay(entry: SegmentEntry): StayEntry {
  return {
    beginTime: entry.dateTime,
    endTime: entry.dateTime,
    cityValue: stayCityOf(entry, entry.actived, true),
    cityCode: '',
    tradeNo: null,
    status: 1,
  }
}

/** Active stays first, then the removed ones, each group in its former order. */
function activeFirst(stays: readonly StayEntry[]): { active: StayEntry[]; removed: StayEntry[] } {
  const all = copy(stays)
  return {
    active: all.filter((s) => Number(s.status) === 1),
    removed: all.filter((s) => Number(s.status) !== 1),
  }
}

/** A segment's stay goes away (a transport change or a removal). */
function withoutStayAt(
  stays: readonly StayEntry[],
  outbound: readonly SegmentEntry[],
  i: number,
  flag: string,
): StayEntry[] {
  if (!isModify(flag)) {
    return destinationEntries(outbound)
      .filter((_, k) => k !== i)
      .map(derivedStay)
  }
  const { active, removed } = activeFirst(stays)
  // The first stay is never removed this way.
  if (i !== 0 && active[i]) active[i].status = 0
  return [...active, ...removed]
}

/** A destination was chosen. */
function withStayAt(
  stays: readonly StayEntry[],
  outbound: readonly SegmentEntry[],
  entry: SegmentEntry,
  flag: string,
): StayEntry[] {
  const destinations = destinationEntries(outbound)
  if (!isModify(flag)) return destinations.map(derivedStay)
  const { active, removed } = activeFirst(stays)
  if (active.length < destinations.length) active.push(derivedStay(entry))
  else
    active.forEach((s, k) => {
      if (k >= destinations.length) return
      const d = destinations[k]
      s.beginTime = d.dateTime
      s.endTime = d.dateTime
      s.cityValue = derivedStay(d).cityValue
    })
  return [...active, ...removed]
}

/** The form's `changeGetHotelArr`: a changed entry without a position leaves the stays as they are. */
export function changeGetHotelArr(
  mode: StayChange,
  stays: readonly StayEntry[],
  outbound: readonly SegmentEntry[],
  entry: SegmentEntry,
  flag: string,
): StayEntry[] {
  const i = positionOf(entry, outbound)
  if (i < 0) return copy(stays)
  return mode === 1 ? withoutStayAt(stays, outbound, i, flag) : withStayAt(stays, outbound, entry, flag)
}

const markFirst = (stays: readonly StayEntry[], test: (s: StayEntry) => boolean): StayEntry[] => {
  const next = copy(stays)
  const hit = next.find(test)
  if (hit) hit.status = 0
  return next
}

/**
 * After a transport tap on an outbound entry: the stay its destination gave under the previous
 * transport goes away. A restored entry only marks that stay removed where it stands.
 */
export function staysAfterTransportChange(
  stays: readonly StayEntry[],
  outbound: readonly SegmentEntry[],
  entry: SegmentEntry,
  previous: number | string,
  goBack: number,
  flag: string,
): StayEntry[] {
  if (Number(goBack) !== 1 || !hasEnd(entry)) return copy(stays)
  const city = stayCityOf(entry, previous)
  if (!city) return copy(stays)
  const matches = (s: StayEntry) => s.cityValue.includes(city)
  if (entry.id !== undefined && entry.id !== null) {
    return markFirst(stays, (s) => matches(s) && s.beginTime === entry.dateTime)
  }
  const first = stays.find(matches)
  if (!first || first.beginTime !== entry.dateTime) return copy(stays)
  return changeGetHotelArr(1, stays, outbound, entry, flag)
}

/**
 * Before an outbound entry is removed. A restored train of a modified application marks the stay of
 * its station's hotel city (`hotelCityOf`, from the station cache) on its date.
 */
export function staysAfterRemoval(
  stays: readonly StayEntry[],
  outbound: readonly SegmentEntry[],
  entry: SegmentEntry,
  goBack: number,
  flag: string,
  hotelCityOf: (station: string) => string,
): StayEntry[] {
  if (Number(goBack) !== 1 || !hasEnd(entry)) return copy(stays)
  const restoredTrain =
    isModify(flag) && entry.id !== undefined && entry.id !== null && Number(entry.actived) === Vehicle.train
  if (restoredTrain) {
    const city = hotelCityOf(entry.endCity)
    if (!city) return copy(stays)
    return markFirst(stays, (s) => s.cityValue.includes(city) && s.beginTime === entry.dateTime)
  }
  return changeGetHotelArr(1, stays, outbound, entry, flag)
}

/** The city a date change looks for: the destination, a train station's stem, or the region rule. */
function movedCity(entry: SegmentEntry): string {
  if (!hasEnd(entry)) return ''
  const n = Number(entry.actived)
  if (n === Vehicle.plane) return entry.endCity
  if (n === Vehicle.train) return stationStem(entry.endCity)
  return regionStayCity(entry.endCity)
}

/** A segment's date went from `from` to `to`: its stay moves along and checks out the day after. */
export function staysAfterDateChange(
  stays: readonly StayEntry[],
  entry: SegmentEntry,
  from: string,
  to: string,
): StayEntry[] {
  const next = copy(stays)
  const city = movedCity(entry)
  if (!city) return next
  const hit = next.find((s) => s.beginTime === from && s.cityValue === city)
  if (hit) {
    hit.beginTime = to
    hit.endTime = dayAfter(to)
  }
  return next
}

/**
 * An outbound entry got the region destination `label`: the stay of its former destination on its
 * date goes away where it stands, and a stay without check-out is appended. A return entry changes nothing.
 */
export function staysAfterRegionDestination(
  stays: readonly StayEntry[],
  entry: SegmentEntry,
  goBack: number,
  formerEnd: string | null,
  label: string,
): StayEntry[] {
  let next = copy(stays)
  if (Number(goBack) !== 1) return next
  if (formerEnd && formerEnd !== END_PLACEHOLDER) {
    const former = regionStayCity(formerEnd)
    next = markFirst(
      next,
      (s) => Number(s.status) === 1 && s.beginTime === entry.dateTime && s.cityValue === former && !!former,
    )
  }
  next.push({
    beginTime: entry.dateTime,
    endTime: '',
    cityValue: regionStayCity(label),
    cityCode: '',
    tradeNo: null,
    status: 1,
  })
  return next
}

/** The stays of an application being modified; none when it has no `applyHotels`. */
export function staysFromApplication(applyHotels: readonly HotelStay[] | null | undefined): StayEntry[] {
  if (!Array.isArray(applyHotels)) return []
  return applyHotels.map((h) => ({
    id: h.id,
    status: h.status,
    beginTime: (h.inDate ?? '').slice(0, 10),
    endTime: (h.outDate ?? '').slice(0, 10),
    cityValue: h.cityName,
    cityCode: h.cityCode,
    tradeNo: h.tradeNo ?? null,
  }))
}

/** Stays are locked by an order, or, in a modified application, by a check-in before today. */
export function isStayLocked(stay: StayEntry, flag: string, now?: Date): boolean {
  if (stay.tradeNo) return true
  return isModify(flag) && isPastDay(stay.beginTime, now)
}
