// Rules of the trip form's segments: placeholders, new and restored entries, where a segment's hotel
// stay lies (the region rule, the station stem, the station cache), the card lock and removal.
import {
  Vehicle,
  dayOf,
  type GoBackCode,
  type PlaceRecord,
  type SegmentEntry,
  type TripSegment,
} from './application'

export const DATE_PLACEHOLDER = '请选择出差日期（必填）'
export const START_PLACEHOLDER = '选择出发城市'
export const END_PLACEHOLDER = '选择目的城市'
/** What a train card shows in place of the two city placeholders. */
export const TRAIN_START_PLACEHOLDER = '选择出发车站'
export const TRAIN_END_PLACEHOLDER = '选择到达车站'

export const LOCKED_NOTICE = '该行程是过期行程或已出票行程，不允许更改'

/** Load modes of the form. */
export const FormMode = { new: '0', modify: '1', draft: '2' } as const

/** The transport as a number, whether the entry holds it as a number or as its text. */
export function transportOf(entry: Pick<SegmentEntry, 'actived'>): number {
  return Number(entry.actived)
}

/** Ship, bus and other take their places from the province-city-district picker. */
export function isRegionTransport(actived: number | string): boolean {
  const n = Number(actived)
  return n === Vehicle.ship || n === Vehicle.bus || n === Vehicle.other
}

export const hasDate = (e: Pick<SegmentEntry, 'dateTime'>) => !!e.dateTime && e.dateTime !== DATE_PLACEHOLDER
export const hasStart = (e: Pick<SegmentEntry, 'startCity'>) =>
  !!e.startCity && e.startCity !== START_PLACEHOLDER
export const hasEnd = (e: Pick<SegmentEntry, 'endCity'>) => !!e.endCity && e.endCity !== END_PLACEHOLDER

/** The card key: the direction's counter, "start" or "end", and the position. */
export function onlyIdOf(counter: number, goBack: GoBackCode, position: number): string {
  return `${counter}${goBack === 1 ? 'start' : 'end'}${position}`
}

export function newSegmentEntry(onlyId: string): SegmentEntry {
  return {
    onlyId,
    actived: Vehicle.plane,
    status: 1,
    startCity: START_PLACEHOLDER,
    endCity: END_PLACEHOLDER,
    dateTime: DATE_PLACEHOLDER,
    startCityData: {},
    endCityData: {},
    tradelNo: null,
    seatNo: null,
    flightNo: null,
    useCarType: false,
  }
}

/**
 * A stored segment as an entry of an application being modified. Car use (6) gives none, and so
 * does a direction the form does not know; `hotelCityOf` finds a station's hotel city.
 */
export function entryFromTripSegment(
  segment: TripSegment,
  onlyId: string,
  hotelCityOf: (station: string) => string,
): SegmentEntry {
  const vehicle = Number(segment.vehicle)
  const arrival = segment.arrivCityName ?? ''
  return {
    onlyId,
    id: segment.id,
    // A stored segment without a status, or with 0, comes back active.
    status: Number(segment.status) || 1,
    actived: vehicle,
    startCity: segment.deptCityName ?? '',
    endCity: arrival,
    dateTime: dayOf(segment.deptDate),
    startCityData: { cityCName: segment.deptCityName, cityCode: segment.deptCityCode },
    endCityData: {
      cityCName: arrival,
      cityCode: segment.arrivCityCode,
      hotelCity: vehicle === Vehicle.train ? hotelCityOf(arrival) : '',
    },
    tradelNo: segment.tradelNo ?? null,
    seatNo: segment.seatNo ?? null,
    flightNo: segment.flightNo ?? null,
    useCarType: Number(segment.useCarType) === 1,
    carVehicleId: segment.carVehicleId,
  }
}

/** Whether a stored segment becomes a card, and in which list. */
export function directionOf(segment: Pick<TripSegment, 'vehicle' | 'goBack'>): GoBackCode | null {
  if (Number(segment.vehicle) === Vehicle.car) return null
  const goBack = Number(segment.goBack)
  return goBack === 1 || goBack === 2 ? goBack : null
}

/** A city picker's hand-back as a place: its name without blanks, which is also what is filed. */
export function placeFromHandBack(backVal: PlaceRecord): { name: string; place: PlaceRecord } {
  const name = String(backVal.cityCName || backVal.cityName || '').replace(/\s/g, '')
  return { name, place: { ...backVal, cityCName: name } }
}

/** A province-city-district pick on the place an entry already holds: the label is the filed name. */
export function regionPlace(current: PlaceRecord | undefined, label: string, cityCode: string): PlaceRecord {
  return { ...current, cityCode, cityCName: label }
}

// ---- where a segment's stay lies ---------------------------------------------------------------

const upTo = (text: string, mark: string) => {
  const at = text.indexOf(mark)
  return at < 0 ? '' : text.slice(0, at)
}
/** A district's name without its suffix, unless the name is the suffix and one character. */
const shortened = (part: string, mark: string) => (part.length > 2 ? upTo(part, mark) : part)

/**
 * The stay city of a region label ("province-city-district"). `anywhere` is the variant used when
 * every stay is derived again: 香港, 澳门 and 台湾 are found anywhere in the label, not as a part.
 */
export function regionStayCity(label: string, anywhere = false): string {
  const parts = (label ?? '').split('-')
  const [p0, p1, p2] = [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
  const has = (word: string) => (anywhere ? label.includes(word) : parts.includes(word))
  if (has('香港')) return '香港'
  if (has('澳门')) return '澳门'
  if (has('台湾')) return p1
  if (p1 === '市辖区') return upTo(p0, '市')
  if (p2.endsWith('县')) return shortened(p2, '县')
  if (p1.endsWith('市') && !p2.endsWith('市') && !p2.endsWith('旗')) return upTo(p1, '市')
  if (p1.endsWith('县')) return shortened(p2, '市')
  if (p2.endsWith('市')) return upTo(p2, '市')
  if (p1.endsWith('州')) return shortened(p2, '市')
  if (p1.endsWith('划')) return upTo(p2, '市')
  return p2
}

const STEM_POINTS = ['东', '西', '南', '北']
const STEM_WORDS = ['虹桥', '朝阳', '大兴', '丰台', '机场']

/** A station's name cut to its city: "南京南" to 南京, "上海虹桥" to 上海. */
export function stationStem(name: string): string {
  const last = name.slice(-1)
  if (STEM_POINTS.includes(last) && name.length > 2) return name.slice(0, name.lastIndexOf(last))
  const word = STEM_WORDS.find((w) => name.endsWith(w))
  return word ? name.slice(0, name.indexOf(word)) : name
}

/** Gives the pinyin of a text; its first character is the upper-case initial. */
export type PinyinOf = (text: string) => string

/** The letter under which the station cache keeps a name; "重" is read "Chong" there. */
export function stationLetter(name: string, pinyinOf: PinyinOf): string {
  if (name.startsWith('重')) return 'C'
  return pinyinOf(name).charAt(0).toUpperCase()
}

/** The hotel city of a station in the stored cache (JSON text by letter); empty when anything is missing. */
export function stationHotelCity(name: string, cache: string | undefined | null, pinyinOf: PinyinOf): string {
  if (!name || !cache) return ''
  let byLetter: unknown
  try {
    byLetter = JSON.parse(cache)
  } catch {
    return ''
  }
  if (typeof byLetter !== 'object' || byLetter === null) return ''
  const list = (byLetter as Record<string, unknown>)[stationLetter(name, pinyinOf)]
  if (!Array.isArray(list)) return ''
  const station = list.find((s) => (s as { cityName?: unknown } | null)?.cityName === name) as
    { hotelCity?: unknown } | undefined
  return typeof station?.hotelCity === 'string' ? station.hotelCity : ''
}

/**
 * The city of a segment's stay under a transport: the destination for a plane, the station's hotel
 * city for a train, the region rule for the others.
 */
export function stayCityOf(
  entry: SegmentEntry,
  actived: number | string = entry.actived,
  anywhere = false,
): string {
  if (!hasEnd(entry)) return ''
  const n = Number(actived)
  if (n === Vehicle.plane) return entry.endCity
  if (n === Vehicle.train) return entry.endCityData?.hotelCity ?? ''
  return regionStayCity(entry.endCity, anywhere)
}

// ---- the card lock -----------------------------------------------------------------------------

/** A date read as midnight UTC before local midnight today; the placeholder is never past. */
export function isPastDay(dateTime: string, now: Date = new Date()): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dateTime ?? '')
  if (!m) return false
  const day = Date.UTC(+m[1], +m[2] - 1, +m[3])
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return day < midnight
}

/** A ticket order number; the service gives null or the empty text while nothing is booked. */
export function hasTicket(entry: Pick<SegmentEntry, 'tradelNo'>): boolean {
  return !!entry.tradelNo
}

/** A ticket locks a segment in every mode; a past date only while a filed application is modified. */
export function isLocked(
  entry: Pick<SegmentEntry, 'tradelNo' | 'dateTime'>,
  flag: string,
  now?: Date,
): boolean {
  if (hasTicket(entry)) return true
  return flag === FormMode.modify && isPastDay(entry.dateTime, now)
}

// ---- removal -----------------------------------------------------------------------------------

/**
 * Removes the entry at `index` in place. A stored segment of a modified application stays with
 * status 0 (it is filed so), keeping the numbers of the cards after it; any other leaves the list.
 */
export function removeSegment(list: SegmentEntry[], index: number, flag: string): void {
  const entry = list[index]
  if (!entry) return
  if (flag === FormMode.modify && entry.id !== undefined && entry.id !== null) entry.status = 0
  else list.splice(index, 1)
}
