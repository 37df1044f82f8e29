// Train searches and their trains as they travel between pages and to the railway gateway, and the
// start price every train list shows and sorts by.
import type { TravellerEntry } from './traveller'

/** The search a train list is handed under `item`. */
export interface TrainQuery {
  departName: string
  arriveName: string
  /** Year-month-day with hyphens. */
  departDate: string
  userTrueAll: TravellerEntry[]
  /** 1 private trip, 2 business trip bound to an application segment. */
  voyageType: number | string
  ticketType: 1
  /** 0 booking, 1 ticket change. */
  isGaiQian: 0 | 1
  /** 1 for a booking against an approved application; absent otherwise. */
  isBusiness?: 1
  linkId?: string | number
  id?: string | number
  travelNo?: string
}

/** The body of the train search, in the gateway's field order. */
export interface TrainSearchRequest {
  isBusiness?: 1
  from: string
  to: string
  date: string
  token: string | undefined
}

/** One seat class of a train. */
export interface TrainSeat {
  seatName: string
  seatPrice: number
  /** 0 none left, 100 plenty, any other value the exact count. */
  remainNum: number
  seatType: string | number
  isAlternate?: boolean
}

/** A fare record of a train; the gateway may put null entries in the list. */
export interface TrainTicket {
  downPrice?: number
  midPrice?: number
  price?: number
  seatName?: string
  seatState?: unknown
  seats?: unknown
  upPrice?: number
  waitBuyFlag?: unknown
}

/** One train of a search answer, with the fields the lists add. */
export interface TrainRecord {
  from: string
  to: string
  trainNo: string
  trainType: string
  startDate: string
  startTime: string
  endDate: string
  endTime: string
  /** "2小时5分" or "45分"; shown as given. */
  duration: string
  queryKey: string
  trainKey: string
  seats: TrainSeat[]
  tickets: (TrainTicket | null)[]
  minPrice?: number
  userTrueAll?: TravellerEntry[]
  /** The query's date with hyphens on arrival; yyyymmdd once the row was tapped. */
  trainDate?: string
  isGaiQian?: 0 | 1
  voyageType?: number | string
  linkId?: string | number
  vehicleId?: string | number
  travelNo?: string
  isClick?: boolean
  userVote?: TrainSeat
  [field: string]: unknown
}

/** A waitlist basket entry: the train as it stood when the sold-out seat at `seatIndex` was added. */
export type WaitlistItem = TrainRecord & { seatIndex: number }

/** What a train page hands on under `apprvTask` when it has no application task. */
export const NO_TASK = 'undefined'

/** The search body of a query but the token, which goes last: `isBusiness` only when the query has it. */
export function trainSearchRequest(query: TrainQuery): Omit<TrainSearchRequest, 'token'> {
  return {
    ...(query.isBusiness !== undefined ? { isBusiness: query.isBusiness } : {}),
    from: query.departName,
    to: query.arriveName,
    date: query.departDate,
  }
}

/** The seat classes that give a train its start price, the first found deciding. */
export const START_PRICE_ORDER = ['无座', '二等座', '一等座', '硬座', '硬卧', '软卧', '高级软卧'] as const

/**
 * A train's start price: the price of the first seat bearing the first class of START_PRICE_ORDER
 * the train has at all (a priority, not the lowest price); 0 when it has none of them.
 */
export function minPrice(train: Pick<TrainRecord, 'seats'>): number {
  const seats = Array.isArray(train.seats) ? train.seats.filter((s) => s && typeof s === 'object') : []
  for (const name of START_PRICE_ORDER) {
    const seat = seats.find((s) => s.seatName === name)
    if (seat) {
      const price = Number(seat.seatPrice)
      return Number.isFinite(price) ? price : 0
    }
  }
  return 0
}

/** The date of a tapped row as the later pages read it: yyyymmdd. */
export const compactDate = (date: string): string => date.replace(/-/g, '')

/** The warning of the railway's daily no-sale hours. */
export const NO_SALE_WARNING =
  '温馨提示：根据铁路交通规定，每日1:00-5:00（周二为23:30-5:00）不允许用户购买车票！'

const HOUR = 3_600_000

/**
 * Whether the railway sells no tickets at this moment of the device's clock, at whole seconds: from
 * 01:00:00 to 05:00:00, and on Tuesdays from 00:00:00 to 05:00:00 and from 23:30:00 to the end of the
 * day; every bound included. Asked afresh each time.
 */
export function noSaleHours(now: Date = new Date()): boolean {
  const t = now.getHours() * HOUR + now.getMinutes() * 60_000 + now.getSeconds() * 1000
  if (now.getDay() === 2) return t >= 23.5 * HOUR || t <= 5 * HOUR
  return t >= HOUR && t <= 5 * HOUR
}

// The booking of a seat and of a waitlist order: the passengers, the three bodies of the gateway, the
// seat-type codes and the cut-off choices. The bodies are built without the sign-in token; the
// services put it where the gateway's order has it.

/** The railway's seat-type code by seat name. */
export const SEAT_TYPE_CODE: Readonly<Record<string, number>> = {
  商务座: 0,
  特等座: 1,
  一等座: 2,
  二等座: 3,
  高级软卧: 4,
  软卧: 5,
  硬卧: 6,
  软座: 7,
  硬座: 8,
  无座: 9,
  动卧: 20,
  一等卧: 30,
  二等卧: 40,
  包厢硬卧: 50,
  一人软卧: 60,
  高级动卧: 70,
  二等软卧: 80,
  一等软座: 90,
  特等软座: 100,
  卧代一等座: 101,
  卧代二等座: 102,
  软卧代软座: 103,
  硬卧代硬座: 104,
}

/** The code of a seat name; null for a name outside the table, which no booking may send. */
export const seatTypeNumber = (name: unknown): number | null =>
  typeof name === 'string' && Object.hasOwn(SEAT_TYPE_CODE, name) ? SEAT_TYPE_CODE[name] : null

/** The code of a seat name as decimal text; the empty text for a name outside the table. */
export const seatTypeCode = (name: unknown): string => {
  const code = seatTypeNumber(name)
  return code === null ? '' : String(code)
}

/**
 * What a booking form says of a seat it cannot book, the name being outside the table: sending 0
 * would book a 商务座.
 */
export const UNSUPPORTED_SEAT = '该席别暂不支持预订'

/** The refusal of a seat name at submit, or null when the seat can be booked. */
export const seatRefusal = (name: unknown): string | null =>
  seatTypeNumber(name) === null ? UNSUPPORTED_SEAT : null

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The arrival date (YYYY-MM-DD) of a train leaving on `trainDate` (yyyymmdd) at `startTime` for
 * `duration` ("10小时5分", or "45分" under an hour), on the device's clock; null when any of them
 * cannot be read.
 */
export function arrivalDate(trainDate: string, startTime: string, duration: string): string | null {
  const day = /^(\d{4})(\d{2})(\d{2})$/.exec(trainDate)
  const time = /^(\d{1,2}):(\d{2})$/.exec(startTime)
  const length = /^\s*(?:(\d+)\s*小时)?\s*(?:(\d+)\s*分)?\s*$/.exec(duration)
  if (!day || !time || !length || (length[1] === undefined && length[2] === undefined)) return null
  const minutes = Number(length[1] ?? 0) * 60 + Number(length[2] ?? 0)
  const leaves = new Date(+day[1], +day[2] - 1, +day[3], +time[1], +time[2])
  const arrives = new Date(leaves.getTime() + minutes * 60_000)
  return `${arrives.getFullYear()}-${pad(arrives.getMonth() + 1)}-${pad(arrives.getDate())}`
}

/** Booking id codes by the chosen document type; this table is the booking's own (see railway.ts). */
const BOOKING_ID_TYPES: Readonly<Record<string, string>> = {
  NI: 'NI',
  PP: 'PP',
  TB: 'TB',
  GA: 'GA',
  HX: 'HX',
  OS: 'OS',
  GT: '8',
  AC: '9',
}

export const bookingIdType = (paperType: unknown): string | null =>
  typeof paperType === 'string' && Object.hasOwn(BOOKING_ID_TYPES, paperType)
    ? BOOKING_ID_TYPES[paperType]
    : null

/**
 * "F" or "M" from the sex digit (the 17th character) of an identity-card number, the last identity
 * card deciding; a number too short to have it counts as even. The number 0 without an identity card.
 */
export function bookingSex(cards: readonly { cardType?: unknown; cardNo?: unknown }[]): 'F' | 'M' | 0 {
  let sex: 'F' | 'M' | 0 = 0
  for (const card of cards) {
    if (card?.cardType !== 'NI') continue
    const digit = String(card.cardNo ?? '').charAt(16)
    sex = digit === '' || Number(digit) % 2 === 0 ? 'F' : 'M'
  }
  return sex
}

/** One traveller of a booking, members in the gateway's order. */
export interface TrainBookingPassenger {
  passengerType: '1'
  passengerName: string
  idType: string | null
  idCard: string
  birthday: string
  phone: string
  passengerId: TravellerEntry['id']
  insureCount: 0
  insurePrice: 0
  insurNo: ''
  sex: 'F' | 'M' | 0
  /** The order form's requests only. */
  ticketPrice?: number
  idValidity: string
}

/**
 * The booking entry of a traveller the checks have matched (`trainName` and the chosen document set).
 * `ticketPrice` is given by the order form alone; the waitlist form's entries hold none.
 */
export function bookingPassenger(traveller: TravellerEntry, ticketPrice?: number): TrainBookingPassenger {
  const cards = Array.isArray(traveller.cardList)
    ? traveller.cardList.filter((c) => c && typeof c === 'object')
    : []
  let idValidity = ''
  for (const card of cards) if (card.cardType === traveller.paperType) idValidity = card.expiredDate ?? ''
  if (traveller.paperType === 'NI') idValidity = ''
  return {
    passengerType: '1',
    passengerName: typeof traveller.trainName === 'string' ? traveller.trainName : '',
    idType: bookingIdType(traveller.paperType),
    idCard: traveller.paperNo ?? '',
    birthday: (traveller.birthdate ?? '').slice(0, 10),
    phone: traveller.phone || traveller.email || '',
    passengerId: traveller.id,
    insureCount: 0,
    insurePrice: 0,
    insurNo: '',
    sex: bookingSex(cards),
    ...(ticketPrice === undefined ? {} : { ticketPrice }),
    idValidity,
  }
}

/** The contact of every booking: the signed-in user. */
export interface TrainContact {
  person: string
  cellphone: string
}

export const trainContact = (
  user: { firstNameZh?: string; lastNameZh?: string; phone?: string } | undefined,
): TrainContact => ({
  person: `${user?.firstNameZh ?? ''}${user?.lastNameZh ?? ''}`,
  cellphone: user?.phone ?? '',
})

/** The application segment a business booking is bound to. */
export interface TrainBusinessLink {
  vehicleId?: string | number | null
  linkId?: string | number
  travelNo?: string
}

/** The members a business booking adds last. */
export interface TrainBusinessFields {
  vehicleId: string | number | null
  linkId: string | number | undefined
  travelNo: string | undefined
  voyageType: '2'
}

export const isBusinessBooking = (voyageType: unknown): boolean => Number(voyageType) === 2

const businessFields = (link: TrainBusinessLink | null) =>
  link
    ? {
        vehicleId: link.vehicleId ?? null,
        linkId: link.linkId,
        travelNo: link.travelNo,
        voyageType: '2' as const,
      }
    : {}

/** The seat classes of a train as the booking sends them. */
const seatSummary = (seats: readonly TrainSeat[]) =>
  (Array.isArray(seats) ? seats : []).map(({ remainNum, seatName, seatPrice }) => ({
    remainNum,
    seatName,
    seatPrice,
  }))

/** The body of the budget check and of the seat placement, members in the gateway's order. */
export interface TrainBookingRequest extends Partial<TrainBusinessFields> {
  trainStartTime: string
  trainEndTime: string
  chooseSeats: string
  queryKey: string
  trainNo: string
  fromStation: string
  toStation: string
  acceptNoSeat: '1'
  contactInfo: TrainContact
  passengers: TrainBookingPassenger[]
  seatType: number
  seats: Pick<TrainSeat, 'remainNum' | 'seatName' | 'seatPrice'>[]
  token: string
  price: number
  autoTicket: 0 | 1
  trainAccount: string
  trainAccountPass: string
}

/** The booking body as the forms build it; the service puts the token after `seats`. */
export type TrainBookingBody = Omit<TrainBookingRequest, 'token'>

/** What a booking request is made of. */
export interface TrainBookingInput {
  train: Pick<
    TrainRecord,
    'startDate' | 'startTime' | 'endDate' | 'endTime' | 'queryKey' | 'trainNo' | 'from' | 'to' | 'seats'
  >
  seat: Pick<TrainSeat, 'seatName' | 'seatPrice'>
  /** Seat picks (1A, 2F) in the order picked. */
  picks: readonly string[]
  passengers: TrainBookingPassenger[]
  user: { firstNameZh?: string; lastNameZh?: string; phone?: string } | undefined
  account: { account: string; password: string }
  autoTicket: 0 | 1
  /** The application segment of a business booking; null for a private one. */
  business: TrainBusinessLink | null
}

/** The booking body; null when the seat name is outside the seat-type table (see UNSUPPORTED_SEAT). */
export function trainBookingRequest(input: TrainBookingInput): TrainBookingBody | null {
  const seatType = seatTypeNumber(input.seat.seatName)
  if (seatType === null) return null
  const { train } = input
  return {
    trainStartTime: `${train.startDate} ${train.startTime}`,
    trainEndTime: `${train.endDate} ${train.endTime}`,
    chooseSeats: input.picks.join(','),
    queryKey: train.queryKey,
    trainNo: train.trainNo,
    fromStation: train.from,
    toStation: train.to,
    acceptNoSeat: '1',
    contactInfo: trainContact(input.user),
    passengers: input.passengers,
    seatType,
    seats: seatSummary(train.seats),
    price: input.seat.seatPrice,
    autoTicket: input.autoTicket,
    trainAccount: input.account.account,
    trainAccountPass: input.account.password,
    ...businessFields(input.business),
  }
}

/**
 * The booking handed to the over-standard request, as JSON text: no railway password and no token,
 * as it travels in a page address and in a task approvers read. The service books an approved
 * request with the railway sign-in it holds for the account.
 */
export function bookTicketsRequest(body: TrainBookingBody | TrainBookingRequest): string {
  const { trainAccountPass: _password, ...rest } = body
  if ('token' in rest) delete (rest as Partial<TrainBookingRequest>).token
  return JSON.stringify(rest)
}

/** Cut-off choices of a waitlist order: how long before departure the railway keeps trying. */
export const UNTIL_REDEMPTION: readonly { text: string; minutes: number }[] = [
  { text: '开车前1小时', minutes: 60 },
  { text: '开车前2小时', minutes: 120 },
  { text: '开车前3小时', minutes: 180 },
  { text: '开车前6小时', minutes: 360 },
  { text: '开车前12小时', minutes: 720 },
  { text: '开车前1天', minutes: 1440 },
]

/** The minutes of a cut-off position; the default (1 hour) for a position outside the table. */
export const cutOffMinutes = (index: number): number =>
  (UNTIL_REDEMPTION[index] ?? UNTIL_REDEMPTION[0]).minutes

/** The wished seat of a basket entry. */
export const wishedSeat = (wish: WaitlistItem): TrainSeat | undefined =>
  Array.isArray(wish.seats) ? wish.seats[wish.seatIndex] : undefined

const wishedPrice = (wish: WaitlistItem) => Number(wishedSeat(wish)?.seatPrice) || 0

/** The position of the dearest wish: the first of the highest price; 0 for a basket of free seats. */
export function dearestWish(basket: readonly WaitlistItem[]): number {
  let highest = 0
  let at = 0
  basket.forEach((wish, i) => {
    if (wishedPrice(wish) > highest) {
      highest = wishedPrice(wish)
      at = i
    }
  })
  return at
}

/** One wish of a waitlist order, members in the gateway's order. */
export interface TrainStandbyItem {
  fromStation: string
  toStation: string
  price: number
  trainNo: string
  startDate: string
  endDate: string
  startTime: string
  endTime: string
  trainType: string
  ticketType: 0
  /** The wished seat's own code of the search answer, sent as received. */
  seatType: string | number
}

export const standbyItem = (wish: WaitlistItem): TrainStandbyItem => {
  const seat = wishedSeat(wish)
  return {
    fromStation: wish.from,
    toStation: wish.to,
    price: seat?.seatPrice as number,
    trainNo: wish.trainNo,
    startDate: wish.startDate,
    endDate: wish.endDate,
    startTime: wish.startTime,
    endTime: wish.endTime,
    trainType: wish.trainType,
    ticketType: 0,
    seatType: seat?.seatType as string | number,
  }
}

/** The body of the waitlist placement, members in the gateway's order. */
export interface TrainStandbyRequest extends Partial<TrainBusinessFields> {
  token: string
  trainAccount: string
  trainAccountPass: string
  fromStation: string
  toStation: string
  orderSource: 'ST-APP'
  contactInfo: TrainContact
  trainOrderStandbyItems: TrainStandbyItem[]
  passengers: TrainBookingPassenger[]
  highestPrice: number
  standbyStopBeforeTime: number
  autoTicket: 1
}

/** The waitlist body as the form builds it; the service puts the token first. */
export type TrainStandbyBody = Omit<TrainStandbyRequest, 'token'>

/** What the waitlist form's two requests are made of. */
export interface TrainWaitlistInput {
  basket: readonly WaitlistItem[]
  /** The order's passengers, built without `ticketPrice`. */
  passengers: TrainBookingPassenger[]
  user: TrainBookingInput['user']
  account: TrainBookingInput['account']
  business: TrainBusinessLink | null
}

const withoutTicketPrice = (passengers: readonly TrainBookingPassenger[]) =>
  passengers.map(({ ticketPrice: _price, ...rest }) => rest)

/**
 * The budget check of a waitlist order: the dearest wish as a booking without seat picks; null when
 * its seat name is outside the seat-type table.
 */
export function waitlistBudgetRequest(input: TrainWaitlistInput): TrainBookingBody | null {
  const wish = input.basket[dearestWish(input.basket)]
  const seat = wish && wishedSeat(wish)
  if (!seat) return null
  return trainBookingRequest({
    train: wish,
    seat,
    picks: [],
    passengers: withoutTicketPrice(input.passengers),
    user: input.user,
    account: input.account,
    autoTicket: input.business ? 1 : 0,
    business: input.business,
  })
}

/** The waitlist placement: every wish in basket order, the dearest wish's stations and price. */
export function trainStandbyRequest(input: TrainWaitlistInput, cutOffIndex: number): TrainStandbyBody {
  const wish = input.basket[dearestWish(input.basket)]
  return {
    trainAccount: input.account.account,
    trainAccountPass: input.account.password,
    fromStation: wish?.from ?? '',
    toStation: wish?.to ?? '',
    orderSource: 'ST-APP',
    contactInfo: trainContact(input.user),
    trainOrderStandbyItems: input.basket.map(standbyItem),
    passengers: withoutTicketPrice(input.passengers),
    highestPrice: wish ? wishedPrice(wish) : 0,
    standbyStopBeforeTime: cutOffMinutes(cutOffIndex),
    autoTicket: 1,
    ...businessFields(input.business),
  }
}

/** `data` of both placements: `msgCode` "200" means placed, else `msgInfo` is the railway's word. */
export interface TrainPlacement {
  msgCode?: unknown
  msgInfo?: unknown
  orderNo?: unknown
  transactionOrderNo?: unknown
}

/** The budget check's codes, compared as text. */
export const BudgetCheckCode = {
  budgetShort: '1',
  budgetShortToo: '3',
  overStandard: '2',
  within: '4',
} as const
