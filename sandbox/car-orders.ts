// The v2 car orders: one store that the car routes, the order list's car tab, the order sockets and
// the order-status control all read, so an order has one state wherever it shows. Seeded with a
// finished and paid order of zhangsan, a running one of lisi and an ended unpaid one of fengyuan;
// calls add more.
import { addDays, dayText, momentText, pad } from './clock.ts'
import type { DemoUser } from './data/people.ts'
import { registerPayables, type Payable } from './payables.ts'
import { registerSocketOrders } from './sockets.ts'
import { FamilyState, type Sandbox } from './state.ts'

/** `carOrder` of the order detail, as the service writes it. */
export interface CarOrderWire {
  valid: number
  no: string
  outNo: string
  channel: string
  travelNo: string
  bookType: number
  orderStatus: number
  payStatus: number
  personalPayAmount: number
  fromLongitude: number
  fromLatitude: number
  toLongitude: number
  toLatitude: number
  startName: string
  endName: string
  startCity: string
  createTime: string
  driverArrTime: string
  departureTime: string
  cancelTime: string
  supplierName: string
  /** Fen. */
  servicePrice: number
  evaluated: boolean
  complained: boolean
}

export interface CarDriverWire {
  lng: number
  lat: number
  carNo: string
  carColor: string
  carType: string
  name: string
  servedNum: number
  level: number
  photo: string
  phone: string
}

export interface StoredCarOrder {
  /** Account of the user who called it. */
  owner: string
  /** Listed under the order list's private tab. */
  personal: boolean
  order: CarOrderWire
  /** The live trip status (`status` of the detail and of each push). */
  status: number
  /** Fen. */
  totalFee: number
  driver: CarDriverWire | null
  /** Metres. */
  distance: number
  /** Minutes. */
  timeLength: number
}

/** The order's `orderStatus` for a trip status pushed to it. */
const ORDER_STATUS_OF_TRIP: Record<number, number> = {
  0: 4,
  1: 0,
  2: 1,
  9: 1,
  11: 1,
  12: 1,
  3: 2,
  5: 3,
  8: 3,
  7: 3,
  6: 5,
  4: 4,
  20: 4,
}

const DRIVERS: Omit<CarDriverWire, 'lng' | 'lat'>[] = [
  {
    carNo: '鲁B·8K2M6',
    carColor: '白色',
    carType: '比亚迪 秦',
    name: '王师傅',
    servedNum: 3126,
    level: 4.9,
    photo: '',
    phone: '13900001111',
  },
  {
    carNo: '苏A·D5520',
    carColor: '黑色',
    carType: '吉利 几何A',
    name: '刘师傅',
    servedNum: 874,
    level: 4.8,
    photo: '',
    phone: '13900002222',
  },
]

export const driverAt = (i: number, lng: number, lat: number): CarDriverWire => ({
  ...DRIVERS[i % DRIVERS.length],
  lng,
  lat,
})

const atDay = (days: number, time: string) => `${addDays(dayText(new Date()), days)} ${time}`

function seeded(): StoredCarOrder[] {
  const base = {
    valid: 1,
    channel: '1',
    personalPayAmount: 0,
    driverArrTime: '',
    departureTime: '',
    cancelTime: '',
    evaluated: false,
    complained: false,
  }
  return [
    {
      owner: 'zhangsan',
      personal: false,
      status: 7,
      totalFee: 3650,
      driver: driverAt(1, 118.79, 32.05),
      distance: 8400,
      timeLength: 24,
      order: {
        ...base,
        no: 'C2027000304',
        outNo: 'CC88000304',
        travelNo: 'SQ202700001',
        bookType: 1,
        orderStatus: 3,
        payStatus: 1,
        fromLongitude: 118.78,
        fromLatitude: 32.04,
        toLongitude: 118.797,
        toLatitude: 32.059,
        startName: '夫子庙',
        endName: '玄武湖公园',
        startCity: '南京市',
        createTime: atDay(-3, '09:12:40'),
        driverArrTime: atDay(-3, '09:18:02'),
        supplierName: '曹操出行-曹操专车',
        servicePrice: 500,
      },
    },
    {
      owner: 'lisi',
      personal: false,
      status: 2,
      totalFee: 0,
      driver: driverAt(0, 121.465, 31.226),
      distance: 0,
      timeLength: 0,
      order: {
        ...base,
        no: 'C2027000401',
        outNo: 'CC88000401',
        travelNo: 'SQ202700401',
        bookType: 1,
        orderStatus: 1,
        payStatus: 0,
        fromLongitude: 121.47,
        fromLatitude: 31.23,
        toLongitude: 121.499,
        toLatitude: 31.239,
        startName: '人民广场',
        endName: '东方明珠',
        startCity: '上海市',
        createTime: atDay(0, '08:30:00'),
        supplierName: '曹操出行-曹操专车',
        servicePrice: 500,
      },
    },
    {
      owner: 'fengyuan',
      personal: false,
      status: 5,
      totalFee: 5820,
      driver: driverAt(1, 116.41, 39.91),
      distance: 12600,
      timeLength: 31,
      order: {
        ...base,
        no: 'C2027000402',
        outNo: 'CC88000402',
        travelNo: 'SQ202700402',
        bookType: 2,
        orderStatus: 3,
        payStatus: 0,
        personalPayAmount: 5820,
        fromLongitude: 116.4,
        fromLatitude: 39.9,
        toLongitude: 116.397,
        toLatitude: 39.918,
        startName: '天安门广场',
        endName: '故宫博物院',
        startCity: '北京市',
        createTime: atDay(-1, '18:02:11'),
        departureTime: atDay(-1, '18:40:00'),
        driverArrTime: atDay(-1, '18:36:45'),
        supplierName: '首汽约车-首汽约车',
        servicePrice: 500,
      },
    },
    ...fengyuanPanels(base),
  ]
}

/**
 * fengyuan's older ended rides, one for each panel of the order detail: paid, rated and complained,
 * cancelled after the driver came and before any did, and a business ride the company paid.
 */
function fengyuanPanels(base: Pick<CarOrderWire, 'valid' | 'channel' | 'driverArrTime' | 'departureTime'>) {
  const ride = (n: number, days: number, over: Partial<CarOrderWire>): CarOrderWire => ({
    ...base,
    no: `C202700040${n}`,
    outNo: `CC8800040${n}`,
    travelNo: '',
    bookType: 1,
    orderStatus: 3,
    payStatus: 1,
    personalPayAmount: 0,
    fromLongitude: 116.434,
    fromLatitude: 39.908,
    toLongitude: 116.461,
    toLatitude: 39.917,
    startName: '北京站',
    endName: '国贸大厦',
    startCity: '北京市',
    createTime: atDay(-days, '09:20:00'),
    cancelTime: '',
    supplierName: '曹操出行-曹操专车',
    servicePrice: 500,
    evaluated: false,
    complained: false,
    ...over,
  })
  const ended = { status: 7, totalFee: 3260, distance: 4300, timeLength: 16 }
  const cancelled = { status: 20, totalFee: 0, distance: 0, timeLength: 0 }
  const of = (order: CarOrderWire, trip: typeof ended, driver: CarDriverWire | null): StoredCarOrder => ({
    owner: 'fengyuan',
    personal: !order.travelNo,
    order,
    driver,
    ...trip,
  })
  return [
    of(ride(3, 2, { personalPayAmount: 3260 }), ended, driverAt(0, 116.461, 39.917)),
    of(
      ride(4, 3, { personalPayAmount: 3260, evaluated: true, complained: true }),
      ended,
      driverAt(1, 116.461, 39.917),
    ),
    of(
      ride(5, 4, { orderStatus: 4, payStatus: 0, cancelTime: atDay(-4, '09:26:30') }),
      cancelled,
      driverAt(0, 116.436, 39.909),
    ),
    of(ride(6, 5, { orderStatus: 4, payStatus: 0, cancelTime: atDay(-5, '09:21:10') }), cancelled, null),
    of(
      ride(7, 6, { travelNo: 'SQ202700407', supplierName: '首汽约车-首汽约车' }),
      ended,
      driverAt(1, 116.461, 39.917),
    ),
  ]
}

const state = new FamilyState('car-orders', () => ({ orders: seeded(), serial: 0 }))

export const carOrdersOf = (sb: Sandbox): StoredCarOrder[] => state.of(sb).orders

export const carOrderNamed = (sb: Sandbox, no: string): StoredCarOrder | undefined =>
  carOrdersOf(sb).find((o) => o.order.no === no)

export const carOrdersOwnedBy = (sb: Sandbox, user: DemoUser): StoredCarOrder[] =>
  carOrdersOf(sb).filter((o) => o.owner === user.account)

/** 0 待接单, 1 已接单 and 2 进行中 run; 3 已结束 unpaid still blocks a new call. */
export const blocksNewCall = (o: CarOrderWire): boolean =>
  [0, 1, 2].includes(o.orderStatus) || (o.orderStatus === 3 && o.payStatus === 0)

/** The user's running or ended unpaid order, the first one called. */
export const openCarOrderOf = (sb: Sandbox, user: DemoUser): StoredCarOrder | undefined =>
  carOrdersOwnedBy(sb, user).find((o) => blocksNewCall(o.order))

export interface NewCarOrder {
  owner: DemoUser
  travelNo: string
  bookType: 1 | 2
  /** Ms; a reservation's departure. */
  useTime: number | null
  from: { lng: number; lat: number; name: string; city: string }
  to: { lng: number; lat: number; name: string }
  supplierName: string
  /** Fen. */
  estimate: number
  distance: number
}

/** A new order waiting for a driver: trip status 1, `orderStatus` 0. */
export function addCarOrder(sb: Sandbox, n: NewCarOrder): StoredCarOrder {
  const s = state.of(sb)
  s.serial += 1
  const no = `CV${dayText(new Date()).replaceAll('-', '')}${pad(s.serial, 4)}`
  const stored: StoredCarOrder = {
    owner: n.owner.account,
    personal: !n.travelNo,
    status: 1,
    totalFee: n.estimate,
    driver: null,
    distance: n.distance,
    timeLength: 0,
    order: {
      valid: 1,
      no,
      outNo: `CC${no.slice(2)}`,
      channel: '1',
      travelNo: n.travelNo,
      bookType: n.bookType,
      orderStatus: 0,
      payStatus: 0,
      personalPayAmount: 0,
      fromLongitude: n.from.lng,
      fromLatitude: n.from.lat,
      toLongitude: n.to.lng,
      toLatitude: n.to.lat,
      startName: n.from.name,
      endName: n.to.name,
      startCity: n.from.city,
      createTime: momentText(new Date()),
      driverArrTime: '',
      departureTime: n.useTime === null ? '' : momentText(new Date(n.useTime)),
      cancelTime: '',
      supplierName: n.supplierName,
      servicePrice: 500,
      evaluated: false,
      complained: false,
    },
  }
  s.orders.push(stored)
  return stored
}

/** Moves an order to a trip status, and its `orderStatus` with it. */
export function setTripStatus(stored: StoredCarOrder, status: number): void {
  stored.status = status
  const orderStatus = ORDER_STATUS_OF_TRIP[status]
  if (orderStatus !== undefined) stored.order.orderStatus = orderStatus
  if (status === 7 || status === 6) stored.order.payStatus = 1
  if (orderStatus === 4 && !stored.order.cancelTime) stored.order.cancelTime = momentText(new Date())
}

/** Whose user a stored order is. */
const ownerOf = (sb: Sandbox, stored: StoredCarOrder) =>
  sb.people.users.find((u) => u.account === stored.owner)

registerSocketOrders({
  owner(sb, channel) {
    const stored = carOrderNamed(sb, channel)
    return stored ? ownerOf(sb, stored)?.userId : undefined
  },
  setStatus(sb, channel, status) {
    const stored = carOrderNamed(sb, channel)
    const n = Number(status)
    if (!stored || !Number.isInteger(n)) return false
    setTripStatus(stored, n)
    return true
  },
})

// An ended ride is paid under "caocaoCN" by its `no`: its total in yuan (`totalFee` holds the service fee,
// as the detail says with "含服务费").
registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'caocaoCN') return undefined
  const stored = carOrderNamed(sb, orderId)
  const owner = stored && ownerOf(sb, stored)
  if (!stored || !owner || stored.order.orderStatus !== 3) return undefined
  return {
    ownerId: owner.userId,
    amount: stored.totalFee / 100,
    paid: stored.order.payStatus !== 0,
    markPaid() {
      stored.order.payStatus = 1
      if (stored.status === 5 || stored.status === 8) stored.status = 7
    },
  }
})
