// The segment cards of the trip form: adding and removing them, what their taps ask for (the date,
// the places, the transport) and the places handed back by the city and region pickers. Every
// change that moves a destination or a date keeps the stays in step and checks the segment's
// direct route once both its places are known.
import { phones } from '@/contracts/phones'
import { getDate, toDate } from '@/common/date'
import {
  changeGetHotelArr,
  dayAfter,
  staysAfterDateChange,
  staysAfterRegionDestination,
  staysAfterRemoval,
  staysAfterTransportChange,
} from '@/common/trip/stays'
import type { CityTap } from '@/common/trip/types'
import type { PlaceRecord, SegmentEntry, TripSegment } from '@/records/application'
import {
  directionOf,
  entryFromTripSegment,
  hasDate,
  hasEnd,
  hasStart,
  isPastDay,
  isRegionTransport,
  newSegmentEntry,
  onlyIdOf,
  placeFromHandBack,
  regionPlace,
  removeSegment,
} from '@/records/segments'
import { stationLookup, type Direction, type TripForm } from './trip-form'

export const PAST_DATE = '出差时间不能低于当前时间'
export const DATE_FIRST = '请先选择出差日期'
export const START_FIRST = '请先选择出发城市'

/** The outbound and the return block, each with its cards and its add button. */
export const SEGMENT_BLOCKS = [
  {
    direction: 1,
    key: 'go',
    title: '去程信息',
    subtitle: 'DESTINATION INFORMATION',
    sign: '+',
    add: '增加去程',
  },
  {
    direction: 2,
    key: 'come',
    title: '返程信息',
    subtitle: 'RETURN INFORMATION',
    sign: '-',
    add: '增加返程',
  },
] as const

/** Card ids are numbered on from these counters, which move on with every card made. */
export interface CardCounters {
  start: number
  end: number
}

/** The cards of a filed application's segments, by direction; car segments and unknown directions have none. */
export function filedSegments(
  segments: readonly TripSegment[],
  counters: CardCounters,
  hotelCityOf: (station: string) => string,
): { outbound: SegmentEntry[]; back: SegmentEntry[] } {
  const outbound: SegmentEntry[] = []
  const back: SegmentEntry[] = []
  for (const segment of segments) {
    const goBack = directionOf(segment)
    if (goBack === 1) {
      outbound.push(
        entryFromTripSegment(segment, onlyIdOf(counters.start++, 1, outbound.length), hotelCityOf),
      )
    } else if (goBack === 2) {
      back.push(entryFromTripSegment(segment, onlyIdOf(counters.end++, 2, back.length), hotelCityOf))
    }
  }
  return { outbound, back }
}

/** Why a place tap opens no picker: the card has no date yet, or a destination is asked before the departure. */
export function placeRefusal(tap: Pick<CityTap, 'e' | 'date' | 'startCity'>): string | null {
  if (!hasDate({ dateTime: tap.date })) return DATE_FIRST
  if (tap.e === 2 && !hasStart({ startCity: tap.startCity })) return START_FIRST
  return null
}

export function listOf(form: TripForm, direction: Direction): SegmentEntry[] {
  return direction === 1 ? form.startArr : form.endArr
}

/** The card whose tap came last. */
function current(form: TripForm): SegmentEntry | undefined {
  return listOf(form, form.typeArr)[form.chartIndex]
}

export function addSegment(form: TripForm, sign: '+' | '-'): void {
  if (sign === '+') form.startArr.push(newSegmentEntry(onlyIdOf(form.startIdNum++, 1, form.startArr.length)))
  else form.endArr.push(newSegmentEntry(onlyIdOf(form.endIdNum++, 2, form.endArr.length)))
}

export async function deleteSegment(
  form: TripForm,
  { index, typeArr }: { index: number; typeArr: Direction },
): Promise<void> {
  const list = listOf(form, typeArr)
  const entry = list[index]
  if (!entry) return
  if (typeArr === 1) {
    const hotelCityOf = await stationLookup(form)
    form.hotelAll = staysAfterRemoval(form.hotelAll, form.startArr, entry, 1, form.flag, hotelCityOf)
  }
  removeSegment(list, index, form.flag)
  form.checks?.removed(entry)
}

export function transportChanged(
  form: TripForm,
  change: { item: SegmentEntry; actived: number },
  direction: Direction,
): void {
  form.hotelAll = staysAfterTransportChange(
    form.hotelAll,
    form.startArr,
    change.item,
    change.actived,
    direction,
    form.flag,
  )
}

/** The calendar's pick for the current card; a past day is refused with the calendar left open. */
export function datePicked(form: TripForm, value: string | string[]): void {
  const picked = toDate(String(value).replace(/\//g, '-'))
  const entry = current(form)
  if (!entry || !picked) return
  const day = getDate(picked).exactDate
  if (isPastDay(day, new Date())) {
    form.APP.tip(PAST_DATE)
    return
  }
  const before = entry.dateTime
  entry.dateTime = String(value).replace(/\//g, '-')
  form.taskStartTime = day
  form.taskTime = dayAfter(day)
  form.calendarShown = false
  form.hotelAll = staysAfterDateChange(form.hotelAll, entry, before, entry.dateTime)
  if (hasStart(entry) && hasEnd(entry)) void form.checks?.check(entry)
}

/** A place tap: flights and trains open the city picker, the region transports the region picker (opened by the card). */
export function placeTapped(form: TripForm, tap: CityTap): void {
  form.cityShow = tap.e
  form.selectItemInfo = tap
  const refusal = placeRefusal(tap)
  if (refusal) {
    form.APP.tip(refusal)
    form.regionShown = false
    return
  }
  if (isRegionTransport(tap.type)) return
  const trains = Number(tap.type) === 2
  form.APP.go(phones.address(trains ? { type: 2 } : undefined))
}

/** The city picker's record for the current card; the place as the card keeps it, or nothing without a card. */
export function placeHandedBack(form: TripForm, handed: PlaceRecord): PlaceRecord | undefined {
  const entry = current(form)
  if (!entry) return undefined
  const { name, place } = placeFromHandBack(handed)
  if (form.cityShow === 1) {
    entry.startCity = name
    entry.startCityData = place
    if (hasEnd(entry)) void form.checks?.check(entry)
  } else {
    entry.endCity = name
    entry.endCityData = place
    void form.checks?.check(entry)
    form.hotelAll = changeGetHotelArr(2, form.hotelAll, form.startArr, entry, form.flag)
  }
  return place
}

/** The region picker's place for the current card. */
export function regionPicked(form: TripForm, data: { label: string; cityCode: string }): void {
  const entry = current(form)
  form.regionShown = false
  if (!entry) return
  if (form.isCityType === 1) {
    entry.startCity = data.label
    entry.startCityData = regionPlace(entry.startCityData, data.label, data.cityCode)
  } else {
    const formerEnd = hasEnd(entry) ? entry.endCity : null
    entry.endCity = data.label
    entry.endCityData = regionPlace(entry.endCityData, data.label, data.cityCode)
    form.hotelAll = staysAfterRegionDestination(form.hotelAll, entry, form.typeArr, formerEnd, data.label)
  }
  entry.status = 1
}
