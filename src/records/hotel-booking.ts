// Booking a room of the hotel detail: the room slots of an application booking with their guests and
// stay ids, the price-check and order bodies, the policy and fee bodies, what each creation status
// asks of the form, and the stay page's and the exception requests' records. Bodies here never hold
// the token: the service call that sends one adds it.
import { hotelNights } from './hotel'
import type { TravellerEntry } from './traveller'

type Row = Record<string, unknown>
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const numberOr = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : fallback
}

// ---- money -----------------------------------------------------------------------------------

const cents = (v: unknown): number => Math.round(numberOr(v, 0) * 100)

/** The order total: the room's total for the stay × rooms, and the fee once; a missing fee counts 0. */
export function orderTotal(totalPrice: unknown, rooms: number, fee: unknown): number {
  return (cents(totalPrice) * rooms + cents(fee)) / 100
}

/** The promotion line: the nightly reduction × nights × rooms. */
export function promotionTotal(discountedPrice: unknown, nights: number, rooms: number): number {
  return (cents(discountedPrice) * nights * rooms) / 100
}

// ---- dates -----------------------------------------------------------------------------------

const DAY = /^(\d{4})-(\d{2})-(\d{2})/

/** A year-month-day text as a local date at midnight; null when it is none. */
export function localDay(text: string): Date | null {
  const m = DAY.exec(text)
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getDate() === +m[3] ? d : null
}

/** The local calendar day of a moment as year-month-day. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Nights between the two dates' calendar days. */
export function nightsBetween(checkIn: string, checkOut: string): number {
  return Math.max(0, hotelNights(checkIn, checkOut))
}

/** "今天", "明天", else "周" and the weekday, by the local calendar of `now`. */
export function dayLabel(date: string, now: Date = new Date()): string {
  const d = localDay(date)
  if (!d) return ''
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const diff = Math.round((d.getTime() - today.getTime()) / 86_400_000)
  if (diff === 0) return '今天'
  if (diff === 1) return '明天'
  return '周' + '日一二三四五六'[d.getDay()]
}

/** "5月3日": month and day without leading zeros. */
export function monthDayText(date: string): string {
  const d = localDay(date)
  return d ? `${d.getMonth() + 1}月${d.getDate()}日` : ''
}

// ---- travellers and room slots ---------------------------------------------------------------

export const fullName = (t: { firstNameZh?: unknown; lastNameZh?: unknown }): string =>
  textOf(t.firstNameZh) + textOf(t.lastNameZh)

/** One traveller's standard, `pmap` entry of a policy answer. */
export interface StandardEntry {
  passengerNo: string
  name: string
  money: number
}

export function standardsOf(value: unknown): StandardEntry[] {
  return Array.isArray(value)
    ? value.filter(isRow).map((e) => ({
        passengerNo: textOf(e.passengerNo),
        name: textOf(e.name),
        money: numberOr(e.money, 0),
      }))
    : []
}

/** A traveller of the form: the entry as handed, with its full name and, in an application, its standard. */
export interface FormTraveller extends TravellerEntry {
  value: string
  money?: number
}

/** One room of an application booking: its first guest and its optional second guest. */
export interface RoomSlot {
  onePassenger: string
  onePassengerName: string
  oneMoney: number | string
  oneStaffLevel: string
  oneGender: string
  twoPassenger: string
  twoPassengerName: string
  twoMoney: number | string
  twoStaffLevel: string
}

export const emptySlot = (): RoomSlot => ({
  onePassenger: '',
  onePassengerName: '',
  oneMoney: 0,
  oneStaffLevel: '',
  oneGender: '',
  twoPassenger: '',
  twoPassengerName: '',
  twoMoney: 0,
  twoStaffLevel: '',
})

/** The stay id a guest books against, by passenger number: it stays with its guest. */
export interface StayIdEntry {
  applyHotelId: string
  userName: string
  passengerNo: string
}

/** The form's travellers as it keeps them: full name, and the first document's passenger number in an application. */
export function formTravellers(list: TravellerEntry[], application: boolean): FormTraveller[] {
  return list.map((t) => {
    const entry: FormTraveller = { ...t, value: fullName(t) }
    if (application) {
      const card = Array.isArray(t.cardList) ? t.cardList[0] : undefined
      if (card && textOf(card.passengerNo)) entry.passengerNo = textOf(card.passengerNo)
    }
    return entry
  })
}

/**
 * The budgets at load: each traveller's standard from `pmap` (none when it has no entry), and traveller
 * i as first guest of room i + 1.
 */
export function budgetsAtLoad(travellers: FormTraveller[], pmap: StandardEntry[]): RoomSlot[] {
  return travellers.map((t) => {
    const found = pmap.find((e) => e.passengerNo === textOf(t.passengerNo))
    if (found) {
      t.money = found.money
      t.name = found.name
    }
    return {
      ...emptySlot(),
      onePassenger: textOf(t.passengerNo),
      onePassengerName: fullName(t),
      oneMoney: found ? found.money : 0,
      oneStaffLevel: textOf(t.staffLevel),
      oneGender: textOf(t.gender),
    }
  })
}

/** Stay ids of the application's own travellers: the form's stay id for each. */
export function stayIdsAtLoad(travellers: FormTraveller[], stayId: string): StayIdEntry[] {
  return travellers.map((t) => ({
    applyHotelId: stayId,
    userName: t.value,
    passengerNo: textOf(t.passengerNo),
  }))
}

/** The fewest rooms an application's travellers fit in: two to a room. */
export const roomMinimum = (travellers: number): number => Math.ceil(travellers / 2)

/** The slots after a change of the room count: empty ones appended, or the last ones dropped. */
export function slotsForRooms(slots: RoomSlot[], rooms: number): RoomSlot[] {
  const next = slots.slice(0, rooms)
  while (next.length < rooms) next.push(emptySlot())
  return next
}

/** The standard total: each traveller matched by an answer entry counted once, with that entry's money. */
export function standardTotal(travellers: FormTraveller[], pmap: StandardEntry[]): number {
  let total = 0
  for (const t of travellers) {
    const found = pmap.find((e) => e.passengerNo === textOf(t.passengerNo))
    if (found) total += cents(found.money)
  }
  return total / 100
}

/** Applies a policy answer's standards to the travellers and to the slot being edited. */
export function applyStandards(
  travellers: FormTraveller[],
  slot: RoomSlot | undefined,
  pmap: StandardEntry[],
) {
  for (const e of pmap) {
    for (const t of travellers) if (textOf(t.passengerNo) === e.passengerNo) t.money = e.money
    if (!slot) continue
    if (slot.onePassenger && slot.onePassenger === e.passengerNo) slot.oneMoney = e.money
    if (slot.twoPassenger && slot.twoPassenger === e.passengerNo) slot.twoMoney = e.money
  }
}

/** Some room holds two guests. */
export const isShared = (slots: RoomSlot[]): 0 | 1 => (slots.some((s) => s.twoPassenger) ? 1 : 0)

/** The guests of all slots in room order, as the policy query after a guest change lists them. */
export function slotPassengers(
  slots: RoomSlot[],
): { staffLevel: string; name: string; passengerNo: string }[] {
  return slots.flatMap((s) => [
    { staffLevel: s.oneStaffLevel, name: s.onePassengerName, passengerNo: s.onePassenger },
    ...(s.twoPassenger
      ? [{ staffLevel: s.twoStaffLevel, name: s.twoPassengerName, passengerNo: s.twoPassenger }]
      : []),
  ])
}

/** A colleague found by the roommate search: the first standard entry and the first passenger. */
export interface FoundColleague {
  passengerNo: string
  name: string
  money: number
  passenger: Row
  travelNo: string
  stay: { applyHotelId: string; userName: string }
  gender: string
}

/** The found colleague of a search answer (the last record's, as shown), or null when none. */
export function foundColleague(data: unknown): FoundColleague | null {
  const records = isRow(data) && Array.isArray(data.records) ? data.records.filter(isRow) : []
  if (!records.length) return null
  const first = records[0]
  const firstPassenger =
    Array.isArray(first.passengers) && isRow(first.passengers[0]) ? first.passengers[0] : {}
  const task = isRow(first.applyTask) ? first.applyTask : {}
  let shown: FoundColleague | null = null
  for (const r of records) {
    const entry = standardsOf(r.pmap)[0]
    if (!entry) continue
    const passenger = Array.isArray(r.passengers) && isRow(r.passengers[0]) ? r.passengers[0] : {}
    const travel = Array.isArray(r.travelDetail) && isRow(r.travelDetail[0]) ? r.travelDetail[0] : {}
    shown = {
      ...entry,
      passenger,
      travelNo: textOf(travel.travelNo),
      stay: { applyHotelId: textOf(task.applyHotelId), userName: textOf(task.userName) },
      gender: textOf(firstPassenger.gender),
    }
  }
  return shown
}

/** "R****00001": the first character, four stars and characters 6 to 10. */
export const maskedTravelNo = (no: string): string => (no ? no.slice(0, 1) + '****' + no.slice(5, 10) : '')

/** The typed application number when it can be one: trimmed, letters and digits, at most 32. */
export function applicationNumber(typed: string): string | null {
  const no = typed.trim()
  return /^[A-Za-z0-9]{1,32}$/.test(no) ? no : null
}

export const GUEST_EXISTS = '入住人已存在，请勿重复添加！'
export const NOT_MARKED = '请选择同行人'
export const OTHER_GENDER = '性别不同不可以合住，请选择同行人预订'

export type GuestChoice =
  | { kind: 'refused'; message: string }
  | { kind: 'first' | 'second'; slots: RoomSlot[]; travellers: FormTraveller[]; stayIds: StayIdEntry[] }

/** "完成" with a found colleague for room `index`: who goes where, or why not. */
export function chooseGuest(
  slots: RoomSlot[],
  travellers: FormTraveller[],
  stayIds: StayIdEntry[],
  index: number,
  found: FoundColleague,
  marked: boolean,
): GuestChoice {
  if (slots.some((s) => s.onePassenger === found.passengerNo || s.twoPassenger === found.passengerNo))
    return { kind: 'refused', message: GUEST_EXISTS }
  if (!marked) return { kind: 'refused', message: NOT_MARKED }
  const slot = slots[index]
  if (!slot) return { kind: 'refused', message: NOT_MARKED }
  const p = found.passenger
  const added: FormTraveller = {
    name: found.name,
    money: found.money,
    passengerNo: found.passengerNo,
    firstNameZh: textOf(p.firstNameZh),
    lastNameZh: textOf(p.lastNameZh),
    staffLevel: textOf(p.staffLevel),
    gender: textOf(p.gender),
    value: found.name,
  }
  const nextTravellers = [...travellers, added]
  const nextIds = [
    ...stayIds.filter((s) => s.passengerNo !== found.passengerNo),
    { ...found.stay, passengerNo: found.passengerNo },
  ]
  const next = slots.map((s) => ({ ...s }))
  if (!slot.onePassenger) {
    next[index] = {
      ...next[index],
      onePassenger: found.passengerNo,
      onePassengerName: found.name,
      oneMoney: found.money,
      oneStaffLevel: textOf(p.staffLevel),
      oneGender: textOf(p.gender),
    }
    return { kind: 'first', slots: next, travellers: nextTravellers, stayIds: nextIds }
  }
  if (slot.oneGender && slot.oneGender !== found.gender) return { kind: 'refused', message: OTHER_GENDER }
  next[index] = {
    ...next[index],
    twoPassenger: found.passengerNo,
    twoPassengerName: found.name,
    twoMoney: found.money,
    twoStaffLevel: textOf(p.staffLevel),
  }
  return { kind: 'second', slots: next, travellers: nextTravellers, stayIds: nextIds }
}

const withoutPassengers = <T extends { passengerNo?: unknown }>(list: T[], gone: string[]): T[] =>
  list.filter((t) => !gone.includes(textOf(t.passengerNo)))

/** Removes the second guest of room `index`, with that guest's traveller entry and stay id. */
export function removeSecondGuest(
  slots: RoomSlot[],
  travellers: FormTraveller[],
  stayIds: StayIdEntry[],
  index: number,
) {
  const gone = slots[index]?.twoPassenger ?? ''
  const next = slots.map((s, i) =>
    i === index
      ? { ...s, twoMoney: '', twoPassenger: '', twoPassengerName: '', twoStaffLevel: '' }
      : { ...s },
  )
  return {
    slots: next,
    travellers: gone ? withoutPassengers(travellers, [gone]) : travellers,
    stayIds: gone ? withoutPassengers(stayIds, [gone]) : stayIds,
  }
}

/** Removes room `index` with its own guests, their traveller entries and their stay ids. */
export function removeRoom(
  slots: RoomSlot[],
  travellers: FormTraveller[],
  stayIds: StayIdEntry[],
  index: number,
) {
  const slot = slots[index]
  const gone = slot ? [slot.onePassenger, slot.twoPassenger].filter(Boolean) : []
  return {
    slots: slots.filter((_, i) => i !== index),
    travellers: withoutPassengers(travellers, gone),
    stayIds: withoutPassengers(stayIds, gone),
  }
}

// ---- the order's guests ----------------------------------------------------------------------

export interface GuestName {
  passengerNo: string
  name: string
  applyHotelId: string
}

export const TOO_MANY_GUESTS = '每间最多住2人，请增加房间数'

/** The first room without a first guest, by its number from 1; null when every room has one. */
export function roomWithoutGuest(slots: RoomSlot[]): number | null {
  const i = slots.findIndex((s) => !s.onePassenger)
  return i < 0 ? null : i + 1
}

/**
 * Free booking's guests by room: the first `rooms` travellers each open a room; the rest join rooms
 * 1, 2, … in turn. Every guest books against the stay id of its place (the form's own for the first).
 */
export function freeNames(travellers: FormTraveller[], rooms: number, stayIds: string[]): GuestName[][] {
  const names: GuestName[][] = []
  travellers.forEach((t, i) => {
    const guest = { passengerNo: textOf(t.passengerNo), name: t.value, applyHotelId: stayIds[i] ?? '' }
    if (i < rooms) names.push([guest])
    else names[(i - rooms) % rooms].push(guest)
  })
  return names
}

/** An application's guests by room, as the slots show them, each with its own stay id. */
export function slotNames(slots: RoomSlot[], stayIds: StayIdEntry[]): GuestName[][] {
  const idOf = (no: string) => stayIds.find((s) => s.passengerNo === no)?.applyHotelId ?? ''
  return slots.map((s) => [
    { passengerNo: s.onePassenger, name: s.onePassengerName, applyHotelId: idOf(s.onePassenger) },
    ...(s.twoPassenger
      ? [{ passengerNo: s.twoPassenger, name: s.twoPassengerName, applyHotelId: idOf(s.twoPassenger) }]
      : []),
  ])
}

/** The standards of the order, by room: the first guest, then the second when there is one. */
export function standardDetail(slots: RoomSlot[]): StandardEntry[][] {
  return slots.map((s) => [
    { passengerNo: s.onePassenger, name: s.onePassengerName, money: s.oneMoney as number },
    ...(s.twoPassenger
      ? [{ passengerNo: s.twoPassenger, name: s.twoPassengerName, money: s.twoMoney as number }]
      : []),
  ])
}

// ---- the bodies -------------------------------------------------------------------------------

/** What the form knows when it submits. */
export interface BookingForm {
  item: Row
  plan: Row
  price: Row
  dateInfo: Row
  city: string
  application: boolean
  factor: Row
  rooms: number
  indexNum: string
  international: string
  originalPrice: unknown
  couponCode: unknown
  discountPrices: unknown
}

const firstNight = (price: Row): Row =>
  Array.isArray(price.dailyPrices) && isRow(price.dailyPrices[0]) ? price.dailyPrices[0] : {}

/** The price check's body, in the service's field order, without token. */
export function checkHotelVo(f: BookingForm): Row {
  const { plan, price, item, dateInfo } = f
  const emptyCode = f.couponCode === ''
  const body: Row = {
    version: 2,
    hotelId: Number(item.groupHotelId),
    checkInDate: textOf(dateInfo.checkInDate),
    checkOutDate: textOf(dateInfo.checkOutDate),
    prepaidIndicator: true,
    cancelDesc: textOf(price.start),
    roomNum: f.rooms,
    roomId: textOf(plan.roomId),
    roomName: textOf(item.roomTypeName),
    hotelName: textOf(item.hotelName),
    hotelStar: dateInfo.hotelStar,
    address: textOf(item.address),
    city: f.city,
    travelNo: f.application ? textOf(f.factor.travelNo) : null,
    totalPrice:
      f.originalPrice !== '' && f.originalPrice !== undefined
        ? Number(f.originalPrice)
        : Number(item.totalPrice),
    payType: textOf(plan.payType),
    supplyCode: textOf(plan.supplyCode),
    cancelRestrictionTime: price.policyTime,
    guaranteeMode: price.guarantee,
    channel: textOf(plan.channel),
    ratePlanId: textOf(plan.roomCode),
    breakfastNum: Number(firstNight(price).breakfast),
    windowType: Number(plan.hasWindow),
    invoiceType: plan.invoiceType,
    protocol: String(price.protocolRoom) === '1' ? 0 : 1,
    isSpecialAccount: plan.isSpecialAccount ?? null,
    couponCodes: emptyCode ? price.couponCodes : f.couponCode,
    discountPrice:
      f.discountPrices !== '' && f.discountPrices !== undefined
        ? Number(f.discountPrices)
        : Number(price.totalRoomNightCouponDiscount ?? 0),
    promotion: firstNight(price).promotion ?? null,
    productId: plan.productId,
    dailyRateList: Array.isArray(price.dailyPrices) ? price.dailyPrices : [],
    adultCount: Math.trunc(numberOr(f.indexNum, 1)),
  }
  if (f.international !== '') body.international = f.international
  body.nationality = isRow(plan.nationality) ? textOf(plan.nationality.twoCode) : ''
  return body
}

/** The rule values of the form as the order sends them: integers, null for a text that is no number. */
export const ruleValue = (v: unknown): number | null => {
  const t = textOf(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

export interface Rules {
  roomCheckRules: unknown
  isDismantling: unknown
  shareStandard: unknown
  highLimitRules: unknown
  groupBuy: unknown
}

export interface Contact {
  firstNameZh?: unknown
  lastNameZh?: unknown
  phone?: unknown
  email?: unknown
}

export interface OrderInput {
  no: unknown
  names: GuestName[][]
  contact: Contact
  arrival: string
  specialDemand: string
  rules: Rules
  standardDetail: StandardEntry[][]
  ipay: number
  stayId: string
}

/** The order's body, in the service's field order, without token. */
export function hotelVo(f: BookingForm, o: OrderInput): Row {
  const travelRules: Row = {
    roomCheckRules: ruleValue(o.rules.roomCheckRules),
    isDismantling: ruleValue(o.rules.isDismantling),
    shareStandard: ruleValue(o.rules.shareStandard),
    highLimitRules: ruleValue(o.rules.highLimitRules),
    standardDetail: f.application ? o.standardDetail : [],
    groupBuy: ruleValue(o.rules.groupBuy),
  }
  if (o.ipay === 1) travelRules.ipay = 1
  return {
    hotelId: Number(f.item.groupHotelId),
    roomId: textOf(f.plan.roomId),
    ratePlanId: textOf(f.plan.roomCode),
    checkInDate: textOf(f.dateInfo.checkInDate),
    checkOutDate: textOf(f.dateInfo.checkOutDate),
    roomNum: f.rooms,
    no: textOf(o.no),
    names: o.names,
    linkMan: fullName(o.contact),
    linkPhone: textOf(o.contact.phone),
    email: textOf(o.contact.email),
    latestArriveTime: o.arrival,
    payType: textOf(f.plan.payType),
    specialDemand: o.specialDemand,
    travelNo: f.application ? textOf(f.factor.travelNo) : null,
    ipay: 0,
    channel: textOf(f.plan.channel),
    applyHoteId: f.application ? textOf(f.factor.id) : null,
    travelRules,
  }
}

/** `desc` up to its last ";", or empty when it has none. */
export function descHead(desc: string): string {
  const i = desc.lastIndexOf(';')
  return i < 0 ? '' : desc.slice(0, i)
}

// ---- creation statuses -----------------------------------------------------------------------

/** What the form's later submissions carry after the user's choices; the choices add up. */
export interface Choices {
  ipay: number
  highLimitRules: unknown
  ispriceChange: boolean
}

export type CreationStep =
  | { kind: 'booked' }
  | { kind: 'ask'; content: string; confirm: string; cancel: string; onConfirm: 'personal' | 'aboveLimit' }
  | { kind: 'choice'; text: string }
  | { kind: 'refused'; content: string }

/** What a creation status asks of the form. */
export function creationStep(status: unknown, desc: string): CreationStep {
  switch (textOf(status)) {
    case '1':
      return { kind: 'booked' }
    case '6':
      return { kind: 'ask', content: desc, confirm: '个人支付', cancel: '取消', onConfirm: 'personal' }
    case '7':
      return {
        kind: 'ask',
        content: '是否继续预定',
        confirm: '确定',
        cancel: '取消',
        onConfirm: 'aboveLimit',
      }
    case '8':
      return { kind: 'choice', text: descHead(desc) + '。' }
    default:
      return { kind: 'refused', content: desc }
  }
}

/** The choices after the user takes personal payment or goes on above the limit. */
export function chosen(before: Choices, choice: 'personal' | 'aboveLimit'): Choices {
  return choice === 'personal'
    ? { ...before, ipay: 1, ispriceChange: true }
    : { ...before, highLimitRules: -1, ispriceChange: true }
}

// ---- the policy and fee bodies ----------------------------------------------------------------

export interface PolicyBody {
  travelNo: string | null
  passengers: string
  city: string
  checkInDate: string
  checkOutDate: string
  applyHotelId: string
  isShare?: 0 | 1
}

// ---- the stay page ----------------------------------------------------------------------------

/** The stay's cities: its name split at every ",". */
export const stayCities = (cityName: string): string[] => cityName.split(',').filter((c) => c !== '')

export const PAST_DAY = '选择时间不能小于当天时间'
export const NO_CHECK_IN = '请选择入住时间'
export const NO_CHECK_OUT = '请选择离店时间'

/** Why the stay page cannot search yet, in the order it checks; null when it can. */
export function stayProblem(checkIn: string, checkOut: string, now: Date = new Date()): string | null {
  if (checkIn && checkIn.slice(0, 10) < dayKey(now)) return PAST_DAY
  if (!checkIn) return NO_CHECK_IN
  if (!checkOut) return NO_CHECK_OUT
  return null
}

/** A traveller of the application as the list takes it, from the passenger's first document. */
export function stayTraveller(p: Row, paperName: (type: string) => string): TravellerEntry {
  const card = Array.isArray(p.certificateList) && isRow(p.certificateList[0]) ? p.certificateList[0] : {}
  const cardNo = textOf(card.cardNo)
  const cardType = textOf(card.cardType)
  return {
    paperName: cardType ? paperName(cardType) : '',
    paperNo: cardNo,
    paperNojm: cardNo ? cardNo.slice(0, -4) + '****' : '',
    paperType: cardType,
    paperRemark: '',
    ageType: 'ADT',
    cardList: Array.isArray(p.certificateList) ? (p.certificateList as TravellerEntry['cardList']) : [],
    birthdate: textOf(p.birthdate).slice(0, 10),
    firstNameZh: textOf(p.firstNameZh),
    lastNameZh: textOf(p.lastNameZh),
    phone: textOf(p.phone),
    gender: textOf(p.gender),
    userId: p.userId as TravellerEntry['userId'],
    id: p.id as TravellerEntry['id'],
    staffLevel: p.staffLevel,
    passengerNo: textOf(p.passengerNo),
  }
}

/** The five-field task handed on. */
export function handedTask(task: Row): Row {
  return {
    linkId: task.linkId,
    id: task.id,
    costId: task.costId,
    costName: task.costName,
    deptId: task.deptId,
  }
}

// ---- the exception requests ---------------------------------------------------------------------

export const REASONS = [
  '去程时间：早于06:00前\n返程时间：晚于14:30后或20:00后',
  '事情紧急，其他酒店不合适',
  '与领导同行',
  '其他原因',
] as const
export const OTHER_REASON = REASONS.length - 1
export const REASON_LIMIT = 200

/** The reason text of a request: the chosen entry's, or the typed text for "其他原因". */
export const reasonText = (index: number | null, typed: string): string =>
  index === null ? '' : index === OTHER_REASON ? typed : REASONS[index]

/** Why a request cannot be filed yet, in the order the pages check; null when it can. */
export function requestProblem(
  reason: number | null,
  typed: string,
  candidates: number,
  chosen: number | null,
) {
  if (reason === null) return '请选择原因！'
  if (reason === OTHER_REASON && !typed.trim()) return '请输入原因说明！'
  if (candidates && chosen === null) return '请选择费用归口部门审批人！'
  if (!candidates) return '没有配置审批人，请您联系管理员.'
  return null
}

/** A record as JSON text without its `token` member: what a filed task may carry. */
export function withoutToken(jsonText: string): string {
  try {
    const value = JSON.parse(jsonText) as unknown
    if (isRow(value)) {
      const { token: _token, ...rest } = value
      return JSON.stringify(rest)
    }
    return jsonText
  } catch {
    return jsonText
  }
}

/** The cost id a request names: the task's `costId`, or its `deptId` when that is 0. */
export const costIdOf = (task: Row): unknown => (String(task.costId) === '0' ? task.deptId : task.costId)

export interface Filer {
  userInfo: Row
  compId: unknown
}

export interface Approver {
  id: unknown
  nodeId: unknown
  staffId: unknown
  staffName: unknown
}

function submission(taskType: 7 | 11, task: Row, filer: Filer, approver: Approver): Row {
  const u = filer.userInfo
  return {
    customerNo: u.customerNo,
    compId: filer.compId,
    taskType,
    id: task.linkId,
    apprvTasks: [
      {
        userId: u.userId,
        status: 1,
        id: task.id,
        userName: u.name,
        taskType,
        costId: costIdOf(task),
        costName: task.costName,
        deptId: u.deptId,
        deptName: u.deptName,
        apprvTaskStaffs: [
          {
            deptCost: 2,
            nodeId: approver.nodeId,
            personId: approver.id,
            staffId: approver.staffId,
            staffName: approver.staffName,
          },
        ],
      },
    ],
  }
}

/** The over-standard request: both bodies as JSON text without token, the reason and the excess. */
export function priceRequest(
  task: Row,
  filer: Filer,
  approver: Approver,
  handed: { checkHotelVo: string; hotelVo: string; excessAmount: string },
  remark: string,
): Row {
  return {
    ...submission(7, task, filer, approver),
    applyAbnormalHotelEntity: {
      checkHotelVo: withoutToken(handed.checkHotelVo),
      hotelVo: withoutToken(handed.hotelVo),
      taskId: task.id,
      remark,
      excessAmount: handed.excessAmount,
    },
  }
}

/** The stay-date request: the city and the new dates, with the reason as the entry's remark. */
export function dateRequest(
  task: Row,
  filer: Filer,
  approver: Approver,
  stay: { city: string; checkInDate: string; checkOutDate: string; id: string },
  remark: string,
): Row {
  return {
    ...submission(11, task, filer, approver),
    applyHotels: [
      {
        cityName: stay.city,
        inDate: `${stay.checkInDate} 00:00:00`,
        outDate: `${stay.checkOutDate} 00:00:00`,
        id: stay.id,
        remark,
      },
    ],
  }
}

// ---- vouchers -----------------------------------------------------------------------------------

export interface VoucherFields {
  vouchers: boolean
  couponCode: unknown
  discountPrices: unknown
  originalPrice: unknown
}

/** What "使用抵用券" writes: the plan's own coupons and reduction. */
export const USING_VOUCHERS: VoucherFields = {
  vouchers: false,
  couponCode: '',
  discountPrices: '',
  originalPrice: '',
}

/** What "不使用抵用券" writes: no codes, no reduction, and the price the coupons would have lowered. */
export function notUsingVouchers(totalPrice: unknown, couponDiscount: unknown): VoucherFields {
  return {
    vouchers: true,
    couponCode: null,
    discountPrices: 0,
    originalPrice: (cents(totalPrice) + cents(couponDiscount)) / 100,
  }
}
