// Rules of the booking form: the travellers' counts and documents, the unit prices and totals, the
// checks before booking, and the bodies of the standard and the special-fare booking. Pure, so every
// body can be checked against a fixture without mounting the form.
import {
  accMul,
  type FlightCabin,
  type FlightQuery,
  type FlightRecord,
  type SalePrice,
} from '@/records/flight'
import type { TravellerEntry } from '@/records/traveller'
import type { UserInfo } from '@/records/passenger'
import { paperName } from '@/records/documents'
import type { InsuranceProduct } from '@/services/booking'

export const MOST_TRAVELLERS = 9
export const TOO_MANY = '至多选择9位出行人'
export const REPEAT_TIP = '您已提交订单，请勿重复提交'
export const BOOKER_PHONE_WRONG = '预订人手机号格式错误'

/** Insurance mode of the offer: compulsory, none offered, optional. */
export const INSURANCE = { compulsory: 0, none: 1, optional: 2 } as const

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const num = (v: unknown): number => Number(v) || 0

/** A traveller's name as the service books it: Chinese surname then given name, nothing between. */
export const travellerName = (t: Pick<TravellerEntry, 'firstNameZh' | 'lastNameZh'>): string =>
  text(t.firstNameZh) + text(t.lastNameZh)

export function countTravellers(travellers: readonly TravellerEntry[]) {
  return {
    numberAdults: travellers.filter((t) => t.ageType === 'ADT').length,
    numberChildren: travellers.filter((t) => t.ageType === 'CHD').length,
  }
}

/** Each document gets its picker label; a traveller without a document name gets its type's. */
export function prepareDocuments(travellers: TravellerEntry[]): void {
  for (const t of travellers) {
    for (const card of t.cardList ?? []) {
      card.cardNameNo = `${paperName(card.cardType) ?? ''}(${card.cardNo})`
    }
    if (t.paperName === null || t.paperName === undefined) t.paperName = paperName(text(t.paperType))
  }
}

/** The document at `cardIndex` of the traveller's list becomes the booked one. */
export function chooseDocument(t: TravellerEntry, cardIndex: number): void {
  const card = t.cardList?.[cardIndex]
  if (!card) return
  const label = text(card.cardNameNo)
  const open = label.indexOf('(')
  t.paperName = open < 0 ? label : label.slice(0, open)
  t.paperNo = open < 0 ? card.cardNo : label.slice(open + 1, label.lastIndexOf(')'))
  t.paperType = card.cardType
  t.paperRemark = card.remark ?? null
  t.issuingCountry = card.issuingCountry
  t.expireDate = card.cardType === 'PP' ? card.expiredDate : ''
}

const sumOf = (fare: SalePrice | undefined) =>
  fare ? num(fare.price) + num(fare.taxFee) + num(fare.fuelFee) : null

/** Unit prices per adult and per child (fare, airport fee, fuel); null where nobody or no fare. */
export function unitPrices(travellers: readonly TravellerEntry[], cabin: FlightCabin) {
  const fares = cabin.salePriceA ?? []
  const { numberAdults, numberChildren } = countTravellers(travellers)
  return {
    priceAdults: numberAdults ? sumOf(fares.find((f) => f.matchPassengerType !== 'CHD')) : null,
    priceChildren: numberChildren ? sumOf(fares.find((f) => f.matchPassengerType === 'CHD')) : null,
  }
}

export interface Totals {
  priceAdults: number | null
  priceChildren: number | null
  numberAdults: number
  numberChildren: number
}

/** The fare total of every traveller; a unit price not known counts as 0. */
export const fareTotal = (t: Totals): number =>
  (100 * num(t.priceAdults) * t.numberAdults + 100 * num(t.priceChildren) * t.numberChildren) / 100

/** The footer total: the fares, and with insurance chosen the insurance of every traveller. */
export function footerTotal(t: Totals, insured: boolean, facePrice: unknown): number {
  const fares = fareTotal(t)
  if (!insured) return fares
  return (100 * fares + 100 * num(facePrice) * (t.numberAdults + t.numberChildren)) / 100
}

/** "全价/Y" for a full fare, otherwise "Y/8.5折". */
export function cabinDiscount(cabin: Pick<FlightCabin, 'cabin' | 'discount'>): string {
  const d = Number(cabin.discount)
  if (d === 10 || d === 1) return `全价/${cabin.cabin}`
  return `${cabin.cabin}/${d >= 1 ? d : accMul(d || 0, 10)}折`
}

/** The over-policy request's wording of the same: "全价/Y" or "8.5 折/Y". */
export function requestDiscount(cabin: Pick<FlightCabin, 'cabin' | 'discount'>): string {
  const d = Number(cabin.discount)
  if (d === 10 || d === 1) return `全价/${cabin.cabin}`
  return `${d > 1 ? d : accMul(d || 0, 10)} 折/${cabin.cabin}`
}

/** The first phone problem, in list order, then the booker's; null when every phone has 11 characters. */
export function phoneProblem(
  travellers: readonly TravellerEntry[],
  booker: Partial<UserInfo>,
): string | null {
  const wrong = travellers.find((t) => text(t.phone).length !== 11)
  if (wrong) return `出行人${travellerName(wrong)}手机号格式错误`
  if (text(booker.phone).length !== 11) return BOOKER_PHONE_WRONG
  return null
}

/** The full fare of the cabin's class. */
export function fullPrice(flights: FlightRecord, level: unknown): unknown {
  if (level === 'C' || level === 'D' || level === 'J') return flights.cprice
  if (level === 'F' || level === 'A') return flights.fprice
  return flights.yprice
}

/** Passenger types in the order they first occur among the travellers. */
export function passengerTypes(travellers: readonly TravellerEntry[]): string[] {
  const types: string[] = []
  for (const t of travellers) if (t.ageType && !types.includes(t.ageType)) types.push(t.ageType)
  return types
}

/** One price row per passenger type that has a fare; an accepted new price fills its four fields. */
export function priceRows(
  travellers: readonly TravellerEntry[],
  cabin: FlightCabin,
  flights: FlightRecord,
  newPrice?: unknown,
) {
  const fares = cabin.salePriceA ?? []
  const accepted = newPrice !== undefined && newPrice !== null
  return passengerTypes(travellers).flatMap((ageType) => {
    const fare = fares.find((f) => f.matchPassengerType === ageType)
    if (!fare) return []
    return [
      {
        sequence: 1,
        ageType,
        cabin: cabin.cabin,
        seats: cabin.stock,
        fdPrice: accepted ? newPrice : cabin.fdPrice,
        parPrice: accepted ? newPrice : fare.parPrice,
        salePrice: accepted ? newPrice : cabin.minSalePrice,
        taxFee: fare.taxFee,
        fuelFee: fare.fuelFee,
        policyId: fare.policyId,
        sign: fare.sign,
        buyPrice: accepted ? newPrice : fare.buyPrice,
        fullPrice: fullPrice(flights, cabin.level),
      },
    ]
  })
}

/** The flight row the three bodies share; the standard booking adds `discount` and `tpm`. */
export function flightRow(item: FlightQuery, flights: FlightRecord, cabin: FlightCabin) {
  return {
    depart: flights.depart,
    arrive: flights.arrive,
    departDate: `${item.dateTime} ${flights.departTime}:00`,
    sequence: 1,
    arriveTime: flights.arriveTime,
    departTerminal: flights.departTerminal,
    arriveTerminal: flights.arriveTerminal,
    flightNo: flights.no,
    factFlightNo: flights.operatingNo,
    cabin: cabin.cabin,
    serviceLevel: cabin.level,
    plane: flights.plane,
    meals: flights.meals,
    searchOffice: null,
    authOffice: null,
  }
}

/** A traveller as every booking body names it. */
export function travellerWire(t: TravellerEntry) {
  return {
    name: travellerName(t),
    ageType: t.ageType,
    cardType: t.paperType,
    cardNo: t.paperNo,
    cardRemark: t.paperRemark,
    phone: t.phone,
    birthday: t.birthdate,
    userId: t.userId,
  }
}

export function travellerRows(travellers: readonly TravellerEntry[]) {
  return travellers.map((t) => ({
    ...travellerWire(t),
    passengerNo: t.passengerNo,
    expireDate: t.expireDate,
    issuingCountry: t.issuingCountry,
    nationality: t.nationality,
  }))
}

/** The departure as "YYYY-MM-DD HH:MM:00", from the flight record's date and time. */
export const departureText = (flights: FlightRecord): string =>
  `${text(flights.departDate).slice(0, 11)}${flights.departTime}:00`

const certiType = (type: unknown) => (type === 'NI' ? '1' : type === 'PP' ? '2' : '6')

/** The insurance order list of one product for every traveller. */
export function insuranceOrders(
  product: InsuranceProduct,
  flights: FlightRecord,
  travellers: readonly TravellerEntry[],
  booker: Partial<UserInfo>,
) {
  const at = departureText(flights)
  return [
    {
      insuranceNo: product.insuranceNo,
      effectDate: at,
      holderType: 1,
      holderName: travellerName(booker),
      holderPhone: booker.phone,
      insuredCount: travellers.length,
      salePrice: product.facePrice,
      flightNo: flights.no,
      flightDate: at,
      originCode: flights.depart,
      destinationCode: flights.arrive,
      childOrdersVos: travellers.map((t) => ({
        insuredName: travellerName(t),
        insuredCertiType: certiType(t.paperType),
        insuredCertiNo: t.paperNo,
        insuredBirthday: t.birthdate,
        insuredSex: t.gender === 'M' ? 1 : 2,
        insuredPhone: t.phone,
        insuranceNum: 1,
      })),
    },
  ]
}

/** What a booking takes from the form. */
export interface BookingState {
  item: FlightQuery
  flights: FlightRecord
  cabin: FlightCabin
  cpsAirlines: unknown
  booker: Partial<UserInfo>
  flightBxInfo: unknown[] | null
  insuranceId: unknown
}

const isBusiness = (item: FlightQuery) => String(item.isBusiness) === '1'

/** Business members: the application and its segment. */
const applicationOf = (item: FlightQuery) =>
  isBusiness(item) ? { tmsGssLinkId: item.tmsGssLinkId, vehicleId: item.id } : {}

/** The standard booking's body but the token; `newPrice` is a changed price the user accepted. */
export function bookingRequest(s: BookingState, newPrice?: unknown): Record<string, unknown> {
  const travellers = s.item.userTrueAll ?? []
  const cps = Array.isArray(s.cpsAirlines) ? (s.cpsAirlines as unknown[]) : []
  return {
    prices: priceRows(travellers, s.cabin, s.flights, newPrice),
    flights: [
      { ...flightRow(s.item, s.flights, s.cabin), discount: text(s.cabin.discount), tpm: s.flights.tpm },
    ],
    travelers: travellerRows(travellers),
    contacts: {
      name: travellerName(s.booker),
      phone: s.booker.phone,
      email: s.booker.email,
      isProtocol: cps.includes(s.flights.airline) ? 1 : 0,
    },
    remark: null,
    searchNo: s.item.searchNo,
    insOrdersVos: s.flightBxInfo,
    deliveryOrdersVo: null,
    pnrVo: null,
    isBusiness: s.item.isBusiness,
    insuranceId: s.insuranceId,
    ...applicationOf(s.item),
    supplierParams: s.cabin.supplierParams,
    source: s.cabin.ibeOrHbgj,
  }
}

/** The special-fare booking's body but the token: one adult price row whatever the travellers. */
export function qunarRequest(s: BookingState): Record<string, unknown> {
  const travellers = s.item.userTrueAll ?? []
  const fare = s.cabin.salePriceA?.[0] ?? {}
  return {
    qunarBkParam: s.cabin.qunarBkParam,
    prices: [
      {
        sequence: 1,
        ageType: 'ADT',
        cabin: s.cabin.cabin,
        seats: s.cabin.stock,
        fdPrice: s.cabin.fdPrice,
        parPrice: fare.parPrice,
        salePrice: s.cabin.fdPrice,
        taxFee: s.flights.taxFee,
        fuelFee: s.flights.fuelFee,
        policyId: fare.policyId,
        sign: fare.sign,
        buyPrice: fare.buyPrice,
      },
    ],
    flights: [flightRow(s.item, s.flights, s.cabin)],
    travelers: travellers.map(travellerWire),
    contacts: { name: travellerName(s.booker), phone: s.booker.phone, email: s.booker.email },
    remark: null,
    insOrdersVos: s.flightBxInfo,
    deliveryOrdersVo: null,
    pnrVo: null,
    isBusiness: s.item.isBusiness,
    flightInfoId: s.flights.flightInfoId,
    priceInfoId: s.cabin.priceInfoId,
    adultNum: travellers.length,
    userId: s.booker.userId,
    tripPassengerList: travellers.map((t) => ({
      id: t.id,
      customerNo: t.customerNo,
      userId: t.userId,
      // The traveller's own gender where the record has one.
      gender: t.gender ? t.gender : 'M',
      name: travellerName(t),
      employeeNo: s.booker.employeeNo,
      birthday: t.birthdate,
      phone: t.phone,
      email: t.email,
      deptId: s.booker.deptId,
      deptName: s.booker.deptName,
      certificate: (t.cardList ?? []).map((c) => ({
        cardType: c.cardType,
        cardName: c.cardName,
        cardNo: c.cardNo,
        expiredDate: c.expiredDate,
      })),
      remark: '',
      employeeType: t.employeeType,
      passengerType: t.ageType,
      enterpriseNo: t.employeeNo,
    })),
    insuranceId: s.insuranceId,
    ...applicationOf(s.item),
  }
}

/** A changed special fare accepted: the supplier's parameters and the cabin's prices take it. */
export function acceptFare(cabin: FlightCabin, fare: unknown): void {
  const param = (cabin.qunarBkParam ?? {}) as Record<string, unknown>
  cabin.qunarBkParam = { ...param, barePrice: text(fare) }
  cabin.fdPrice = fare as number
  const first = cabin.salePriceA?.[0]
  if (first) {
    first.buyPrice = fare
    first.parPrice = fare
  }
}

/** An order number as a booking answers it: a text that is not blank, or a number; anything else is none. */
function orderNumber(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() ? value : null
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/**
 * Where a booked order goes: the result page, with the order the answer names; null when the answer
 * names none, so that what became of the booking is unknown.
 */
export function resultQuery(item: FlightQuery, data: unknown) {
  if (isBusiness(item)) {
    const booked = (data && typeof data === 'object' ? data : {}) as { tradeNo?: unknown; travelNo?: unknown }
    const id = orderNumber(booked.tradeNo)
    if (id === null) return null
    return {
      id,
      orderStatus: 1,
      travelNo: orderNumber(booked.travelNo) ?? '',
      data: { type: 0, isBusiness: 1 },
    }
  }
  const id = orderNumber(data)
  return id === null ? null : { id, orderStatus: 1, data: { type: 0, isBusiness: 0 } }
}

/** The travellers' user ids for the duplicate check; travellers without one are left out. */
export const duplicatePassengers = (travellers: readonly TravellerEntry[]): string =>
  travellers
    .map((t) => t.userId)
    .filter((id) => id !== null && id !== undefined && id !== '')
    .join(',')
