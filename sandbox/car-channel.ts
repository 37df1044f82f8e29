// The provider channels' orders: one store that their routes, the order sockets and the payments all
// read. An order is placed with one supplier (channel "1" for 曹操专车, "2" for a supplier of 悦行) or
// with several at once; while several are asked its supplier order id is their ids joined by ";",
// and once one of them takes it, that one id and its channel. The trip then follows the live trip's
// timeline, pushed on the order's socket (at its supplier order id) as {"status": …}: channel-1 codes
// 1 → 2 → 9 → 12 → 3 → 5, channel-2 strings dispatching → dispatched → driverArrived → inService →
// endService; paying gives 7 or "payed". Called orders move by themselves at the car trips' pace.
// Seeded: liuyi's running order asked of several suppliers, yangfan's unpaid order of each channel.
import { addDays, dayText, momentText, pad } from './clock.ts'
import { distanceMetres, type GeoPoint } from './data/geography.ts'
import { hashText } from './data/hash.ts'
import type { DemoUser } from './data/people.ts'
import { driverAt } from './car-orders.ts'
import { along, METRES_PER_READ, pathMetres, roadPoints, tripPace } from './car-trip.ts'
import { registerPayables, type Payable } from './payables.ts'
import { pushToOrder, registerSocketOrders } from './sockets.ts'
import { FamilyState, type Sandbox } from './state.ts'

export type Channel = '1' | '2'

/** Where an order is on its way; both channels' statuses are named from it. */
export type Stage =
  'searching' | 'taken' | 'coming' | 'arrived' | 'riding' | 'ended' | 'paid' | 'cancelled' | 'invalid'

/** The steps a trip takes by itself or by the advance control, in order. */
export const STAGES: readonly Stage[] = ['searching', 'taken', 'coming', 'arrived', 'riding', 'ended']

const CAOCAO_STATUS: Record<Stage, number> = {
  searching: 1,
  taken: 2,
  coming: 9,
  arrived: 12,
  riding: 3,
  ended: 5,
  paid: 7,
  cancelled: 20,
  invalid: 0,
}

/** Channel 2 has no status of its own for a taken order: the supplier is still dispatching. */
const YUEXING_STATUS: Record<Stage, string> = {
  searching: 'dispatching',
  taken: 'dispatching',
  coming: 'dispatched',
  arrived: 'driverArrived',
  riding: 'inService',
  ended: 'endService',
  paid: 'payed',
  cancelled: 'canceled',
  invalid: 'inavlid',
}

/** `CarOrderStatus` of each stage. */
const ORDER_STATUS: Record<Stage, number> = {
  searching: 0,
  taken: 1,
  coming: 1,
  arrived: 1,
  riding: 2,
  ended: 3,
  paid: 3,
  cancelled: 4,
  invalid: 4,
}

export interface ChannelPoint extends GeoPoint {
  /** The place's name and its long form. */
  name: string
  address: string
  city: string
  cityId: string
}

export interface AskedSupplier {
  /** The supplier order id this supplier's order has. */
  id: string
  channel: Channel
  supplierName: string
  /** Yuan. */
  price: number
}

export interface ChannelOrder {
  /** Account of the user who placed it. */
  owner: string
  /** The service's order number. */
  no: string
  /** Every supplier asked; one once it is taken. */
  asked: AskedSupplier[]
  /** The supplier that took it; undefined while several are asked. */
  taken?: AskedSupplier
  /** 1 departure now, 2 reservation. */
  orderType: 1 | 2
  travelNo: string
  vehicleId: string
  from: ChannelPoint
  to: ChannelPoint
  stage: Stage
  valid: 1 | 0
  createTime: string
  payTime: string
  canceledTime: string
  /** 0 unpaid, 1 paid. */
  payStatus: 0 | 1
  /** The driver while one has the order, with his heading in degrees. */
  driver: { at: GeoPoint; heading: number; index: number } | null
  /** The way he drives now and the metres of it behind him; the ride's positions so far. */
  path: GeoPoint[]
  done: number
  track: GeoPoint[]
  /** Where the ride really began and ended. */
  rideStart?: GeoPoint
  rideEnd?: GeoPoint
  /** The fare: fen for channel 1 (without the service fee), yuan for channel 2. */
  fare: number
  /** Channel 1: the fee lines in fen. */
  feeLines: { chargeDesc: string; amount: number }[]
  /** Yuan; channel 1 only. */
  servicePrice: number
  /** A cancellation fee in yuan asked and not yet paid or settled. */
  cancelFee: number | null
  evaluated: boolean
  complained: boolean
  /** A status the order-status control set that its stage names otherwise (21 for a cancellation). */
  shown?: number | string
  /** Moves by itself at the pace; bumped to forget a step already timed. */
  paced: boolean
  generation: number
}

/** The supplier order ids of an order as the service writes them: several joined by ";". */
export const outNoOf = (o: ChannelOrder): string =>
  o.taken ? o.taken.id : o.asked.map((s) => s.id).join(';')

/** The channel an order is followed on: the taker's, or "2" while several suppliers are asked. */
export const channelOf = (o: ChannelOrder): Channel =>
  o.taken?.channel ?? (o.asked.length === 1 ? o.asked[0]!.channel : '2')

/** The supplier's own number the order is paid by. */
export const extOrderIdOf = (o: ChannelOrder): string => `EX${outNoOf(o).split(';')[0]}`

export const orderStatusOf = (o: ChannelOrder): number => ORDER_STATUS[o.stage]

/** The status the order's channel names its stage by. */
export const channelStatusOf = (o: ChannelOrder): number | string =>
  o.shown ?? (channelOf(o) === '1' ? CAOCAO_STATUS[o.stage] : YUEXING_STATUS[o.stage])

export const isRunning = (o: ChannelOrder): boolean => [0, 1, 2].includes(orderStatusOf(o))
export const isUnpaid = (o: ChannelOrder): boolean => o.stage === 'ended' && o.payStatus === 0 && !o.travelNo

/** The fare the user pays, in yuan: channel 1 with its service fee. */
export function fareYuan(o: ChannelOrder): number {
  const yuan = channelOf(o) === '1' ? o.fare / 100 + o.servicePrice : o.fare
  return Math.round(yuan * 100) / 100
}

// ---- the store ---------------------------------------------------------------------------------

const atDay = (days: number, time: string) => `${addDays(dayText(new Date()), days)} ${time}`

const point = (name: string, lng: number, lat: number, city: string, cityId: string): ChannelPoint => ({
  name,
  address: name,
  lng,
  lat,
  city,
  cityId,
})

function blank(
  over: Partial<ChannelOrder> & Pick<ChannelOrder, 'owner' | 'no' | 'asked' | 'from' | 'to'>,
): ChannelOrder {
  return {
    orderType: 1,
    travelNo: '',
    vehicleId: '',
    stage: 'searching',
    valid: 1,
    createTime: momentText(new Date()),
    payTime: '',
    canceledTime: '',
    payStatus: 0,
    driver: null,
    path: [],
    done: 0,
    track: [],
    fare: 0,
    feeLines: [],
    servicePrice: 5,
    cancelFee: null,
    evaluated: false,
    complained: false,
    paced: false,
    generation: 0,
    ...over,
  }
}

/** A ride already over: driven the planned way, its fare set. */
function endedRide(o: ChannelOrder): ChannelOrder {
  o.track = roadPoints(o.from, o.to)
  o.rideStart = o.from
  o.rideEnd = o.to
  o.driver = { at: o.to, heading: 0, index: hashText(o.no) }
  setFare(o, pathMetres(o.track))
  o.stage = 'ended'
  return o
}

/** yangfan's ride of one supplier, over and not paid. */
const ridden = (
  no: string,
  supplier: AskedSupplier,
  from: ChannelPoint,
  to: ChannelPoint,
  over: Partial<ChannelOrder>,
) => endedRide(blank({ owner: 'yangfan', no, asked: [supplier], taken: supplier, from, to, ...over }))

function seeded(): ChannelOrder[] {
  const qingdaoStation = point('青岛站', 120.312438, 36.064537, '青岛市', '33')
  const mayFourth = point('五四广场', 120.384568, 36.06203, '青岛市', '33')
  const zhongshan = point('中山公园', 120.34963, 36.06318, '青岛市', '33')
  return [
    blank({
      owner: 'liuyi',
      no: 'CY2027000501',
      asked: [
        { id: 'CC77000501', channel: '1', supplierName: '曹操', price: 28.6 },
        { id: 'YX77000501', channel: '2', supplierName: '悦行-首汽约车', price: 33.8 },
        { id: 'YX77000502', channel: '2', supplierName: '悦行-T3出行', price: 14.9 },
      ],
      from: qingdaoStation,
      to: mayFourth,
      createTime: atDay(0, '08:10:00'),
    }),
    ridden(
      'CY2027000601',
      { id: 'CC77000601', channel: '1', supplierName: '曹操', price: 24.2 },
      zhongshan,
      mayFourth,
      {
        createTime: atDay(-1, '19:02:00'),
      },
    ),
    ridden(
      'CY2027000602',
      { id: 'YX77000602', channel: '2', supplierName: '悦行-首汽约车', price: 31.5 },
      mayFourth,
      qingdaoStation,
      {
        createTime: atDay(-2, '18:40:00'),
        servicePrice: 0,
      },
    ),
  ]
}

const state = new FamilyState('car-channel', () => ({
  orders: seeded(),
  serial: 0,
  /** The code the next order answers with instead of "200", once. */
  nextCode: '' as string,
}))

export const channelOrdersOf = (sb: Sandbox): ChannelOrder[] => state.of(sb).orders

/** The order an id names: its number, its supplier order id, or the id of any supplier asked. */
export function channelOrderNamed(sb: Sandbox, id: string): ChannelOrder | undefined {
  if (!id) return undefined
  return channelOrdersOf(sb).find(
    (o) => o.no === id || o.taken?.id === id || o.asked.some((s) => s.id === id) || outNoOf(o) === id,
  )
}

export const channelOrderPaidBy = (sb: Sandbox, extOrderId: string): ChannelOrder | undefined =>
  channelOrdersOf(sb).find((o) => extOrderIdOf(o) === extOrderId)

/** The user's running order, else an unpaid one: what the running-order check names. */
export function openChannelOrderOf(sb: Sandbox, user: DemoUser): ChannelOrder | undefined {
  const own = channelOrdersOf(sb).filter((o) => o.owner === user.account)
  return own.find(isRunning) ?? own.find(isUnpaid)
}

/** Makes the next order answer `code` (placed all the same), once. */
export function answerNextOrderWith(sb: Sandbox, code: string): void {
  state.of(sb).nextCode = code
}

export function takeNextOrderCode(sb: Sandbox): string {
  const s = state.of(sb)
  const code = s.nextCode
  s.nextCode = ''
  return code
}

export interface NewChannelOrder {
  owner: DemoUser
  asked: AskedSupplier[]
  orderType: 1 | 2
  travelNo: string
  vehicleId: string
  from: ChannelPoint
  to: ChannelPoint
}

export function addChannelOrder(sb: Sandbox, n: NewChannelOrder): ChannelOrder {
  const s = state.of(sb)
  s.serial += 1
  const serial = `${dayText(new Date()).replaceAll('-', '').slice(2)}${pad(s.serial, 4)}`
  const asked = n.asked.map((a, i) => ({ ...a, id: `${a.channel === '1' ? 'CC' : 'YX'}${serial}${i}` }))
  const order = blank({
    owner: n.owner.account,
    no: `CY${serial}`,
    asked,
    taken: asked.length === 1 ? asked[0] : undefined,
    orderType: n.orderType,
    travelNo: n.travelNo,
    vehicleId: n.vehicleId,
    from: n.from,
    to: n.to,
    servicePrice: asked.length === 1 && asked[0]!.channel === '1' ? 5 : 0,
  })
  s.orders.push(order)
  paceOrder(sb, order)
  return order
}

// ---- the trip ----------------------------------------------------------------------------------

/** Where a driver sent to this order starts: the same place for the same order. */
function approachStart(o: ChannelOrder): GeoPoint {
  const angle = ((hashText(o.no) % 360) * Math.PI) / 180
  const metres = 1_600
  const dLat = (Math.cos(angle) * metres) / 111_000
  const dLng = (Math.sin(angle) * metres) / (111_000 * Math.cos((o.from.lat * Math.PI) / 180))
  return { lng: Number((o.from.lng + dLng).toFixed(6)), lat: Number((o.from.lat + dLat).toFixed(6)) }
}

function headingOf(a: GeoPoint, b: GeoPoint): number {
  const y = b.lng - a.lng
  const x = b.lat - a.lat
  if (x === 0 && y === 0) return 0
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360)
}

function placeDriver(o: ChannelOrder, at: GeoPoint) {
  if (!o.driver) o.driver = { at, heading: 0, index: hashText(o.no) }
  else {
    o.driver.heading = headingOf(o.driver.at, at)
    o.driver.at = at
  }
}

/** A fare of a ride of `metres`: the taker's estimate in proportion to the planned length. */
function setFare(o: ChannelOrder, metres: number) {
  const planned = pathMetres(roadPoints(o.from, o.to)) || metres || 1
  const price = (o.taken ?? o.asked[0])?.price ?? 20
  const yuan = Math.max(8, Math.round(((price * metres) / planned) * 10) / 10)
  if (channelOf(o) === '1') {
    const fen = Math.round(yuan * 100)
    const start = Math.min(1000, fen)
    o.fare = fen
    o.feeLines = [
      { chargeDesc: '起步费', amount: start },
      { chargeDesc: '里程费', amount: fen - start },
    ]
  } else {
    o.fare = yuan
    o.feeLines = []
  }
}

/** What a stage brings with it: the driver, his way, the arrival, the ride and its end. */
function enter(o: ChannelOrder, stage: Stage) {
  o.shown = undefined
  if (stage === 'invalid') o.valid = 0
  if (stage === 'coming' || stage === 'taken') {
    if (!o.driver) placeDriver(o, approachStart(o))
    o.path = roadPoints(o.driver!.at, o.from)
    o.done = 0
  }
  if (stage === 'arrived') placeDriver(o, o.from)
  if (stage === 'riding') {
    placeDriver(o, o.from)
    o.rideStart = o.from
    o.path = roadPoints(o.from, o.to)
    o.done = 0
    o.track = [o.from]
  }
  if (stage === 'ended') {
    if (!o.track.length) {
      o.rideStart = o.from
      o.path = roadPoints(o.from, o.to)
      o.done = 0
      o.track = [o.from]
    }
    // The rest of the way is driven at once.
    let covered = 0
    for (let i = 1; i < o.path.length; i++) {
      covered += distanceMetres(o.path[i - 1]!, o.path[i]!)
      if (covered > o.done) o.track.push(o.path[i]!)
    }
    o.path = []
    placeDriver(o, o.to)
    o.rideEnd = o.to
    setFare(o, pathMetres(o.track))
    o.payStatus = 0
  }
  if (stage === 'cancelled' && !o.canceledTime) o.canceledTime = momentText(new Date())
  if (stage === 'paid') {
    o.payStatus = 1
    o.payTime = momentText(new Date())
  }
  o.stage = stage
}

/** The driver's position at a read: 150 m further on while he comes or drives; null before one is sent. */
export function readChannelDriver(o: ChannelOrder): { at: GeoPoint; heading: number } | null {
  if (!o.driver || o.stage === 'searching') return null
  if ((o.stage === 'coming' || o.stage === 'riding') && o.path.length > 1) {
    o.done = Math.min(o.done + METRES_PER_READ, pathMetres(o.path))
    const { at, passed } = along(o.path, o.done)
    if (o.stage === 'riding') o.track.push(...passed.filter((p) => !o.track.includes(p)), at)
    placeDriver(o, at)
  }
  return { at: o.driver.at, heading: o.driver.heading }
}

/** The driver of an order as the stand-in's demo drivers describe him. */
export const driverOf = (o: ChannelOrder) =>
  o.driver ? driverAt(o.driver.index, o.driver.at.lng, o.driver.at.lat) : null

/** The positions of the ride so far, or the planned way when the ride has not been recorded. */
export const ridePoints = (o: ChannelOrder): GeoPoint[] =>
  o.track.length > 1 ? o.track : roadPoints(o.from, o.to)

export interface ChannelStep {
  ok: true
  no: string
  channel: Channel
  outNo: string
  status: number | string
  /** Exactly what was pushed, and on how many open sockets; nothing for a supplier taking it. */
  text: string
  sent: number
}

function push(sb: Sandbox, o: ChannelOrder, pushIt: boolean): { text: string; sent: number } {
  const text = JSON.stringify({ status: channelStatusOf(o) })
  return { text, sent: pushIt ? pushToOrder(sb, outNoOf(o), text) : 0 }
}

function stepOf(sb: Sandbox, o: ChannelOrder, pushIt: boolean): ChannelStep {
  return {
    ok: true,
    no: o.no,
    channel: channelOf(o),
    outNo: outNoOf(o),
    status: channelStatusOf(o),
    ...push(sb, o, pushIt),
  }
}

/** One supplier of several takes the order: the first asked of that channel. */
export function takeOrder(sb: Sandbox, o: ChannelOrder, channel: Channel): ChannelStep | undefined {
  const supplier = o.asked.find((s) => s.channel === channel)
  if (!supplier || o.taken) return undefined
  o.taken = supplier
  o.asked = [supplier]
  if (channel === '1') o.servicePrice = 5
  enter(o, 'taken')
  reschedule(sb, o)
  return stepOf(sb, o, false)
}

/** The stage after the order's own, or undefined once the trip is over. */
export function nextStage(o: ChannelOrder): Stage | undefined {
  const i = STAGES.indexOf(o.stage)
  if (i < 0 || i === STAGES.length - 1) return undefined
  const next = STAGES[i + 1]!
  // A channel-2 order has no status between dispatching and a driver coming.
  return next === 'taken' && channelOf(o) === '2' && o.taken ? 'coming' : next
}

/** Moves a taken order to a stage and, unless told not to, pushes it on the order's sockets. */
export function advanceChannelOrder(sb: Sandbox, o: ChannelOrder, stage: Stage, pushIt = true): ChannelStep {
  enter(o, stage)
  reschedule(sb, o)
  return stepOf(sb, o, pushIt)
}

/** The order is cancelled where it stands, its fee (if any) settled. */
export function cancelChannelOrder(o: ChannelOrder): void {
  o.cancelFee = null
  o.path = []
  o.generation++
  enter(o, 'cancelled')
}

/** Whether a driver has the order, so that cancelling it costs a fee. */
export const driverHasIt = (o: ChannelOrder): boolean => o.stage === 'coming' || o.stage === 'arrived'

/** The fee in yuan of cancelling an order a driver has. */
export const CANCEL_FEE_YUAN = 8

// ---- the pace ----------------------------------------------------------------------------------

function reschedule(sb: Sandbox, o: ChannelOrder) {
  const generation = ++o.generation
  const pace = tripPace(sb)
  if (!o.paced || pace <= 0) return
  if (!o.taken && o.asked.length > 1) {
    sb.later(pace, () => {
      if (o.generation === generation && !o.taken && o.stage === 'searching') takeOrder(sb, o, '2')
    })
    return
  }
  if (!nextStage(o)) return
  sb.later(pace, () => {
    // A later step, a hand's or a new pace's, has taken over; a cancelled or ended trip stays.
    if (o.generation !== generation) return
    const next = nextStage(o)
    if (next) advanceChannelOrder(sb, o, next)
  })
}

/** A placed order moves by itself from now on, one step each pace. */
export function paceOrder(sb: Sandbox, o: ChannelOrder): void {
  o.paced = true
  reschedule(sb, o)
}

/** Times every moving order's next step anew, after the pace changed. */
export function repaceChannelOrders(sb: Sandbox): void {
  for (const o of channelOrdersOf(sb)) if (o.paced) reschedule(sb, o)
}

// ---- sockets and payments ----------------------------------------------------------------------

const ownerOf = (sb: Sandbox, o: ChannelOrder) => sb.people.users.find((u) => u.account === o.owner)

/** The stage of every status the order-status control may set, the channels' other names included. */
const CAOCAO_OF_CODE: Record<string, Stage> = {
  ...Object.fromEntries(Object.entries(CAOCAO_STATUS).map(([s, c]) => [String(c), s as Stage])),
  4: 'cancelled',
  8: 'ended',
  21: 'cancelled',
  26: 'cancelled',
  27: 'cancelled',
}
const YUEXING_OF_TEXT: Record<string, Stage> = {
  ...Object.fromEntries(Object.entries(YUEXING_STATUS).map(([s, t]) => [t, s as Stage])),
  serving: 'riding',
  completed: 'ended',
}

registerSocketOrders({
  owner(sb, id) {
    const o = channelOrdersOf(sb).find((x) => x.taken?.id === id || x.asked.some((s) => s.id === id))
    return o ? ownerOf(sb, o)?.userId : undefined
  },
  setStatus(sb, id, status) {
    const o = channelOrdersOf(sb).find((x) => x.taken?.id === id)
    if (!o) return false
    const stage = channelOf(o) === '1' ? CAOCAO_OF_CODE[String(status)] : YUEXING_OF_TEXT[String(status)]
    if (!stage) return false
    if (stage === 'cancelled') o.generation++
    enter(o, stage)
    o.shown = channelOf(o) === '1' ? Number(status) : String(status)
    reschedule(sb, o)
    return true
  },
})

// A channel order is paid under "caocaoCN" by its supplier number: its fare once the ride is over, or
// the fee of a cancellation asked of a private trip, which paying settles.
registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'caocaoCN') return undefined
  const o = channelOrderPaidBy(sb, orderId)
  const owner = o && ownerOf(sb, o)
  if (!o || !owner) return undefined
  if (o.cancelFee !== null) {
    const fee = o.cancelFee
    return {
      ownerId: owner.userId,
      amount: fee,
      paid: false,
      markPaid: () => cancelChannelOrder(o),
    }
  }
  if (o.stage !== 'ended' && o.stage !== 'paid') return undefined
  if (o.travelNo) return undefined
  return {
    ownerId: owner.userId,
    amount: fareYuan(o),
    paid: o.payStatus !== 0,
    markPaid() {
      enter(o, 'paid')
      push(sb, o, true)
    },
  }
})
