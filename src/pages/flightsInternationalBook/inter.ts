// Rules of the international trip pages: how a plan's times and cabins read, the booking of a plan,
// the order statuses and the amounts of an order.
import { toDate } from '@/common/date'
import type { ServiceAnswer } from '@/services/client'
import type { ListPage } from '@/common/paging'
import type {
  InterOrder,
  InterOrderPage,
  InterOrderRow,
  ListedTripPlanRequest,
  PlanBookingRequest,
  PlanLeg,
  TripPlan,
  TripPlanPage,
} from '@/services/inter'

const CABINS: Record<string, string> = { Y: '经济舱', W: '超值经济舱', C: '公务舱', F: '头等舱' }

/** The cabin class name on the plan pages; another code has none. */
export const cabinName = (code: unknown): string => (typeof code === 'string' ? (CABINS[code] ?? '') : '')

/** The cabin class name in the order detail, where another code reads as economy. */
export const orderCabinName = (code: unknown): string => cabinName(code) || '经济舱'

const cut = (value: unknown, from: number, to: number): string =>
  typeof value === 'string' ? value.slice(from, to) : ''

/** Characters 1–10 of a time text. */
export const dateOf = (value: unknown) => cut(value, 0, 10)
/** Characters 12–16: hours and minutes. */
export const timeOf = (value: unknown) => cut(value, 11, 16)
/** Characters 6–16: month, day and time of day. */
export const monthDayTime = (value: unknown) => cut(value, 5, 16)

const DAY_MS = 86_400_000

/** "+N天" for N whole 24-hour periods from the first departure to the last arrival; empty below one. */
export function dayMark(start: unknown, end: unknown): string {
  const from = toDate(typeof start === 'string' ? start : null)
  const to = toDate(typeof end === 'string' ? end : null)
  if (!from || !to) return ''
  const days = Math.floor((to.getTime() - from.getTime()) / DAY_MS)
  return days > 0 ? `+${days}天` : ''
}

export const legsOf = (plan: TripPlan): PlanLeg[] =>
  Array.isArray(plan.planFlightList) ? plan.planFlightList : []

/** What a plan's summary line reads: the first departure, the last arrival with its day mark, the cabin. */
export function planSummary(plan: TripPlan) {
  const legs = legsOf(plan)
  const first = legs[0]
  const last = legs.at(-1)
  return {
    departs: timeOf(first?.startTime),
    arrives: timeOf(last?.endTime),
    days: dayMark(first?.startTime, last?.endTime),
    cabin: cabinName(first?.cabinType),
    first,
  }
}

export const plansOf = (request: ListedTripPlanRequest): TripPlan[] =>
  Array.isArray(request.orderPlanList) ? request.orderPlanList : []

/** Plans show unless the request waits (0) or is closed (5). */
export function plansShown(request: ListedTripPlanRequest): boolean {
  const status = String(request.planStatus)
  return plansOf(request).length > 0 && status !== '0' && status !== '5'
}

/** A request not closed whose plans are not shown yet: the service is still working them out. */
export function waitsForPlans(request: ListedTripPlanRequest): boolean {
  return !plansShown(request) && String(request.planStatus) !== '5'
}

/** The return date of a request with more than one leg, else empty. */
export function returnDate(request: ListedTripPlanRequest): string {
  const legs = Array.isArray(request.orderFlightList) ? request.orderFlightList : []
  return legs.length > 1 ? dateOf(legs.at(-1)?.flightTime) : ''
}

/** One page of the trip-plan list: `total` is the last page number; null (not read) without a list. */
export function tripPlanPage(answer: ServiceAnswer<TripPlanPage>): ListPage<ListedTripPlanRequest> | null {
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Partial<TripPlanPage>
  if (!Array.isArray(data.rows)) return null
  const rows = data.rows.filter((r) => r && typeof r === 'object')
  const pages = Number(data.total)
  return { records: rows, pages: Number.isFinite(pages) && pages >= 0 ? pages : 0 }
}

/** The request with one plan's leg details opened or closed: a new record, so its row redraws. */
export function toggledPlan(request: ListedTripPlanRequest, planIndex: number): ListedTripPlanRequest {
  return {
    ...request,
    orderPlanList: plansOf(request).map((p, i) => (i === planIndex ? { ...p, infoFlag: !p.infoFlag } : p)),
  }
}

/**
 * The listed request as the booking page gets it: JSON text of the record, without the device's marks
 * and without a sign-in token that the service may echo from the filed request, as it travels in
 * the page address.
 */
export function bookingItem(request: ListedTripPlanRequest): string {
  const { token: _token, ...record } = request
  return JSON.stringify({
    ...record,
    orderPlanList: plansOf(request).map(({ infoFlag: _open, ...plan }) => plan),
  })
}

/** The listed request of the booking page's query, or null when the text is not one. */
export function parsedItem(text: string | undefined): ListedTripPlanRequest | null {
  if (!text) return null
  try {
    const item = JSON.parse(text) as unknown
    return item && typeof item === 'object' && !Array.isArray(item) ? (item as ListedTripPlanRequest) : null
  } catch {
    return null
  }
}

/** Yuan × count, without binary fractions showing. */
export const times = (amount: unknown, count: number): number =>
  Math.round(Number(amount ?? 0) * 100 * count) / 100

/** The service's flight number without the airline code in front. */
export const shortFlightNo = (flightNo: unknown): string =>
  typeof flightNo === 'string' ? flightNo.slice(2) : ''

export interface Signer {
  userId?: unknown
}

/**
 * The booking of plan `index` of `item`. The gender codes are worked out from the listed request on
 * each call, which leaves it as it was.
 */
export function planBooking(
  item: ListedTripPlanRequest,
  index: number,
  costCentre: { id: string; name: string },
  signer: Signer | undefined,
): PlanBookingRequest {
  const plan = plansOf(item)[index] ?? ({} as TripPlan)
  const travellers = Array.isArray(item.orderTripList) ? item.orderTripList : []
  return {
    saleOrderNo: plan.saleOrderNo,
    planId: plan.id,
    contactMobile: item.reservePhone,
    contactName: item.reserve,
    contactPhone: item.reservePhone,
    createType: 4,
    legType: 1,
    loginName: signer?.userId,
    passengerList: travellers.map((t) => ({
      certNo: t.cardId,
      certType: t.cardType,
      certValid: t.certvalId,
      gender: t.gender === 'M' ? '1' : '0',
      name: t.name,
      nationality: null,
      passengerBirth: t.passengerBirth,
      passengerType: 'ADT',
      saleFare: plan.ticketPrice,
      salePrice: plan.total,
      saleTax: plan.taxes,
      serviceCharge: plan.serviceFee,
      saleBrokerage: 0,
      luggageFee: plan.luggageFee,
      pickFee: plan.pickFee,
      surname: t.surName,
      ticketAirline: '',
    })),
    receivable: plan.total,
    voyageList: legsOf(plan).map((leg) => ({
      airline: leg.airline,
      airportModel: '大型客机',
      arrAirport: leg.endAirport,
      arrTime: leg.endTime,
      depAirport: leg.startAirport,
      depTime: leg.startTime,
      flightNo: shortFlightNo(leg.flightNo),
      goBack: 1,
      stopAirport: '',
      stopTime: '',
      terminal: leg.startTerminal,
      cabin: leg.cabin,
      cabinType: leg.cabinType,
    })),
    costcenterId: costCentre.id,
    costcenterName: costCentre.name,
  }
}

export interface OrderStatusLook {
  text: string
  tone: 'green' | 'red' | 'grey' | ''
  picture: string
}

const picture = (n: number) => `/static/img/order-status-${n}.svg`

const ORDER_STATUSES: Record<string, OrderStatusLook> = {
  1: { text: '预定中', tone: 'green', picture: picture(1) },
  2: { text: '待审批', tone: 'green', picture: picture(1) },
  3: { text: '待支付', tone: 'red', picture: picture(2) },
  4: { text: '已出票', tone: 'green', picture: picture(1) },
  5: { text: '已出票', tone: 'green', picture: picture(3) },
  6: { text: '已取消', tone: 'grey', picture: picture(4) },
  7: { text: '已拒单', tone: 'grey', picture: picture(5) },
  11: { text: '已拒单', tone: 'grey', picture: picture(5) },
}

/** An international order status as the list shows it; another code shows nothing. */
export const orderStatus = (code: unknown): OrderStatusLook =>
  ORDER_STATUSES[String(code)] ?? { text: '', tone: '', picture: '' }

/** A list row with the cities of its first and last airport. */
export interface InterOrderListRow extends InterOrderRow {
  departCity: string
  arriveCity: string
}

/** The first and last airport codes of a `voyage` such as "PEK-FRA-LHR". */
export function voyageEnds(voyage: unknown): [string, string] {
  const codes = typeof voyage === 'string' ? voyage.split('-') : []
  return [codes[0] ?? '', codes.at(-1) ?? '']
}

/**
 * One page of the order list, each row with both cities. Every row waits for its two lookups, yet
 * the rows keep the answer's order; a lookup that fails leaves the airport code in the city's place.
 */
export async function ordersWithCities(
  answer: ServiceAnswer<InterOrderPage>,
  cityOf: (code: string) => Promise<string | null>,
): Promise<ListPage<InterOrderListRow> | null> {
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Partial<InterOrderPage>
  // No list of rows: a page not read (null), for the list to show as failed rather than empty.
  if (!Array.isArray(data.records)) return null
  const records = data.records.filter((r) => r && typeof r === 'object')
  const rows = await Promise.all(
    records.map(async (row) => {
      const [from, to] = voyageEnds(row.voyage)
      const departCity = (from && (await cityOf(from))) || from
      const arriveCity = (to && (await cityOf(to))) || to
      return { ...row, departCity, arriveCity }
    }),
  )
  return { records: rows, pages: Number(data.pages) || 0 }
}

/** What the order detail shows of its amounts; the first fare of the first passenger stands for all. */
export function orderAmounts(order: InterOrder) {
  const passengers = Array.isArray(order.passengers) ? order.passengers : []
  const n = passengers.length
  const fares = passengers[0]?.fareInfos
  const f = (Array.isArray(fares) ? fares[0] : undefined) ?? {}
  const num = (v: unknown) => Number(v ?? 0) || 0
  const amount = Math.round((num(f.saleTax) * n + num(f.parPrice) * n) * 100) / 100
  return {
    n,
    saleTax: num(f.saleTax),
    parPrice: num(f.parPrice),
    amount,
    total: times(f.salePrice, n),
    brokerage: times(f.saleBrokerage, n),
    pickFee: times(f.pickFee, n),
    luggageFee: times(f.luggageFee, n),
  }
}
