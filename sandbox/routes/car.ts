// Answers of the car service that the car page and the application detail call: the running-order
// check and the v2 order, the reverse geocoding (from the same geography as the map stand-in), the
// recommended pick-up points, the city check, the address book, the estimate and the call.
// The address book is personal: it and the pick-up points take the user from the token and refuse a
// `userId` of anyone else. A business call needs an approved application of the token's user and a
// car-use segment of it; every order read is the owner's alone.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { carCities } from '../data/car-cities.ts'
import { cityNamed, type GeoPoint } from '../data/geography.ts'
import { hashText } from '../data/hash.ts'
import type { DemoUser } from '../data/people.ts'
import { drivingRoute, reverseGeocodeAt } from '../map.ts'
import type { CarEntry } from '../data/order-list.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { tasksOf } from '../tasks.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from '../wire.ts'
import { addCarOrder, carOrderNamed, driverAt, openCarOrderOf, type StoredCarOrder } from '../car-orders.ts'
import { carEntry } from './order-list.ts'
import { paceTrip } from '../car-trip.ts'
import { carFeedbackRoutes } from '../car-feedback.ts'

export const LOGO_PATH = '/files/car/'

const NOT_YOUR_ADDRESS_BOOK = failure('403', '无权操作其他用户的地址')
const NOT_YOUR_ORDER = failure('403', '无权查看该订单')
const NOT_A_CAR_SEGMENT = failure('403', '当前申请单无用车权限')
const BOOKABLE = [2, 5]

// ---- geography -------------------------------------------------------------------------------

export function pointOf(lng: unknown, lat: unknown): GeoPoint | undefined {
  const x = Number(text(lng))
  const y = Number(text(lat))
  if (text(lng) === '' || text(lat) === '' || !Number.isFinite(x) || !Number.isFinite(y)) return undefined
  return Math.abs(x) <= 180 && Math.abs(y) <= 90 ? { lng: x, lat: y } : undefined
}

/** The car provider's id of a city name, listed or full ("青岛" and "青岛市" are one city). */
export function carCityId(name: string): string | null {
  const listed = cityNamed(name)?.name ?? name.trim()
  const city = carCities().find((c) => c.cityName === listed)
  return city ? String(city.cityId) : null
}

/** The length of the road between two points: the shortest-distance route the car page draws. */
export function roadMetres(from: GeoPoint, to: GeoPoint): number {
  return Math.round(drivingRoute(from, to, 'distance').distance)
}

// ---- the address book ------------------------------------------------------------------------

interface SavedAddress {
  city: string
  cityId: string
  address: string
  coordinate: string
}

interface AddressBook {
  home?: SavedAddress
  company?: SavedAddress
  /** Newest first. */
  recent: SavedAddress[]
}

const saved = (city: string, address: string, lng: number, lat: number): SavedAddress => ({
  city,
  cityId: carCityId(city) ?? '',
  address,
  coordinate: `${lat},${lng}`,
})

/** zhangsan lives and works in 青岛 and has been driven about 青岛 and 南京. */
function seededBooks(): Map<string, AddressBook> {
  return new Map([
    [
      'zhangsan',
      {
        home: saved('青岛市', '中山公园', 120.34963, 36.06318),
        company: saved('青岛市', '青岛国际金融中心', 120.39732, 36.06419),
        recent: [
          saved('青岛市', '青岛站', 120.312438, 36.064537),
          saved('南京市', '南京南站', 118.797828, 31.968652),
          saved('青岛市', '五四广场', 120.384568, 36.06203),
          saved('南京市', '夫子庙', 118.78874, 32.020398),
        ],
      },
    ],
  ])
}

const books = new FamilyState('car', () => ({ books: seededBooks() }))

const RECENT_PER_CITY = 10

/** The recent addresses by city, the cities in the order of their newest address. */
function recentGroups(recent: readonly SavedAddress[], city: string) {
  const groups: { city: string; lastAddress: SavedAddress[] }[] = []
  const wanted = city ? (cityNamed(city)?.name ?? city) : ''
  for (const a of recent) {
    const name = cityNamed(a.city)?.name ?? a.city
    if (wanted && name !== wanted) continue
    let group = groups.find((g) => (cityNamed(g.city)?.name ?? g.city) === name)
    if (!group) groups.push((group = { city: a.city, lastAddress: [] }))
    group.lastAddress.push(a)
  }
  return groups
}

function savedAddressOf(value: unknown): SavedAddress | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  const [lat, lng, ...rest] = text(v.coordinate).split(',')
  if (rest.length || !pointOf(lng, lat) || !text(v.address)) return undefined
  return {
    city: text(v.city),
    cityId: text(v.cityId),
    address: text(v.address),
    coordinate: text(v.coordinate),
  }
}

/** A `userId` naming someone else than the token's user; an absent one names the token's user. */
function namesAnother(user: DemoUser, userId: unknown): boolean {
  const asked = text(userId)
  return asked !== '' && asked !== String(user.passenger?.id ?? '')
}

// ---- pick-up points --------------------------------------------------------------------------

const SPOTS = ['东门', '南广场', '西侧路边', '北门'] as const

/**
 * Points near any point: at the named places close by, else at the street's corners; a few titles
 * run long, as the service's signs at stations and airports do.
 */
function parkPointsNear(at: GeoPoint, name: string) {
  const near = reverseGeocodeAt(at, 600)
  const anchor = near.pois[0]?.place.name || name || near.district || near.address || '附近路口'
  const h = hashText(`${at.lng.toFixed(4)},${at.lat.toFixed(4)}`)
  const count = 3 + (h % 3)
  return Array.from({ length: count }, (_, i) => {
    const angle = ((h >>> (i * 3)) % 8) * (Math.PI / 4) + i
    const metres = 40 + ((h >>> (i * 2)) % 5) * 25
    const dLat = (Math.cos(angle) * metres) / 111_000
    const dLng = (Math.sin(angle) * metres) / (111_000 * Math.cos((at.lat * Math.PI) / 180))
    const title =
      i === count - 1
        ? `${anchor}${SPOTS[i % SPOTS.length]}网约车专用上车点（请在黄色标线内等候，勿在路口停留）`
        : `${anchor}(${SPOTS[i % SPOTS.length]})`
    return {
      title,
      location: { lng: Number((at.lng + dLng).toFixed(6)), lat: Number((at.lat + dLat).toFixed(6)) },
    }
  })
}

// ---- offers ----------------------------------------------------------------------------------

interface Supplier {
  id: string
  name: string
  /** The platform carrying it: one and two digits. */
  source: string
  /** Its price over the type's base. */
  factor: number
  logo: string
  colour: string
}

const SUPPLIERS: Supplier[] = [
  { id: '1', name: '曹操专车', source: '1', factor: 1, logo: 'caocao', colour: '#1f6fd1' },
  { id: '2', name: '首汽约车', source: '2', factor: 1.18, logo: 'shouqi', colour: '#c0392b' },
  { id: '7', name: 'T3出行', source: '12', factor: 0.52, logo: 't3', colour: '#5b2c83' },
  { id: '9', name: '享道出行', source: '10', factor: 0.86, logo: 'xiangdao', colour: '#117a65' },
  { id: '5', name: '如祺出行', source: '3', factor: 2.1, logo: 'ruqi', colour: '#9c640c' },
]

interface VehicleType {
  vehicleId: number
  vehicleName: string
  vehicleCode: string
  /** Yuan: a starting fee and a price per km. */
  start: number
  perKm: number
}

const TYPES: VehicleType[] = [
  { vehicleId: 2, vehicleName: '经济型', vehicleCode: 'economy', start: 8, perKm: 2.1 },
  { vehicleId: 3, vehicleName: '舒适型', vehicleCode: 'comfort', start: 12, perKm: 3 },
  { vehicleId: 5, vehicleName: '商务型', vehicleCode: 'business', start: 20, perKm: 4.6 },
]

const yuan = (n: number) => Math.round(n * 10) / 10

/**
 * The offers of a route: the same points always give the same. The first type always has offers;
 * a third type runs only on some routes and the second has none on some. Fees go as text, cheap and
 * dear suppliers far apart, so that text order and price order part.
 */
export function offersFor(from: GeoPoint, to: GeoPoint, cityId: string, base: string) {
  const km = roadMetres(from, to) / 1000
  const h = hashText(
    `${from.lng.toFixed(5)},${from.lat.toFixed(5)}>${to.lng.toFixed(5)},${to.lat.toFixed(5)}`,
  )
  const types = TYPES.slice(0, h % 3 === 0 ? 2 : 3)
  const productPriceList = types.map((t, ti) => {
    const empty = ti === 1 && h % 4 === 1
    const suppliers = SUPPLIERS.filter((_, si) => ti === 0 || (h >>> (ti + si)) % 3 !== 0)
    return {
      vehicleId: t.vehicleId,
      vehicleName: t.vehicleName,
      vehicleCode: t.vehicleCode,
      priceList: empty
        ? []
        : suppliers.map((s) => {
            const fee = yuan((t.start + t.perKm * km) * s.factor)
            return {
              priceMark: `PM${t.vehicleId}${s.id}${(h % 9000) + 1000}`,
              showFee: String(fee),
              totalFee: Math.round(fee * 100),
              supplierId: s.id,
              cityId,
              supplierName: s.name,
              supplierUrl: `${base}${LOGO_PATH}${s.logo}.svg`,
              source: s.source,
            }
          }),
    }
  })
  return { orderId: `E${h.toString(36).toUpperCase()}`, productPriceList }
}

function logoOf(name: string): string | undefined {
  const s = SUPPLIERS.find((x) => `${x.logo}.svg` === name)
  if (!s) return undefined
  const letter = [...s.name][0]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${s.colour}"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `</svg>`
  )
}

/** The answer to an estimate request, the car page's and the provider channels' alike. */
export async function estimateAnswer(request: FastifyRequest): Promise<ServiceAnswer<unknown>> {
  const f = fieldsOf(request)
  const depart = recordOf(f.departAddress)
  const arrive = recordOf(f.arriveAddress)
  const from = pointOf(depart.longitude, depart.latitude)
  const to = pointOf(arrive.longitude, arrive.latitude)
  if (!from || !to) return failure('400', '请选择出发地和目的地')
  const cityId = text(depart.cityId) || carCityId(text(depart.cityName)) || ''
  return ok(offersFor(from, to, cityId, origin(request)))
}

// ---- the call --------------------------------------------------------------------------------

/** The running or unpaid order as a "302" names it. */
const openAnswer = (stored: StoredCarOrder, forCall: boolean) => {
  const o = stored.order
  return {
    code: '302',
    message: '存在进行中或未支付的订单',
    data: forCall
      ? {
          orderStatus: o.orderStatus,
          payStatus: o.payStatus,
          no: o.no,
          orderId: o.outNo,
          fromLongitude: o.fromLongitude,
          fromLatitude: o.fromLatitude,
          orderType: o.bookType,
        }
      : {
          orderStatus: o.orderStatus,
          payStatus: o.payStatus,
          no: o.no,
          fromLongitude: o.fromLongitude,
          fromLatitude: o.fromLatitude,
          bookType: o.bookType,
        },
  }
}

/**
 * The car-use segment a business call names, when an approved application of the token's user holds
 * it (an application is filed anew under the same `travelNo`, so every version is looked at).
 */
export function businessSegment(sb: Sandbox, user: DemoUser, travelNo: string, vehicleId: string) {
  for (const task of tasksOf(sb)) {
    if (task.apprvTask.travelNo !== travelNo || task.owner !== user.userId) continue
    if (!BOOKABLE.includes(task.apprvTask.status)) continue
    const segment = task.tmsGssLink.applyVehicles.find((v) => v.vehicle === 6 && String(v.id) === vehicleId)
    if (segment) return segment
  }
  return undefined
}

const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

function callOf(sb: Sandbox, user: DemoUser, body: Record<string, unknown>): ServiceAnswer<unknown> {
  const open = openCarOrderOf(sb, user)
  if (open) return openAnswer(open, true)
  const depart = recordOf(body.depart)
  const arrive = recordOf(body.arrive)
  const from = pointOf(depart.longitude, depart.latitude)
  const to = pointOf(arrive.longitude, arrive.latitude)
  if (!from || !to) return failure('400', '请选择出发地和目的地')
  const groups = Array.isArray(body.carPriceMarks) ? body.carPriceMarks.map(recordOf) : []
  const marks = groups.flatMap((g) => (Array.isArray(g.marks) ? g.marks.map(recordOf) : []))
  if (!marks.length || marks.some((m) => !text(m.code))) return failure('400', '请选择车型')
  const travelNo = text(body.travelNo)
  const vehicleId = text(body.vehicleId)
  let segment: ReturnType<typeof businessSegment>
  if (travelNo || vehicleId) {
    segment = businessSegment(sb, user, travelNo, vehicleId)
    if (!segment) return NOT_A_CAR_SEGMENT
  }
  const orderType = text(body.orderType) === '2' ? 2 : 1
  const useTime = Number(text(body.useTime))
  if (orderType === 2 && !(Number.isFinite(useTime) && useTime > Date.now())) {
    return failure('400', '预约时间已失效，请重新选择')
  }
  const stored = addCarOrder(sb, {
    owner: user,
    travelNo,
    bookType: orderType,
    useTime: orderType === 2 ? useTime : null,
    from: { ...from, name: text(depart.address), city: text(body.startCity) },
    to: { ...to, name: text(arrive.address) },
    // Of several suppliers called at once, the first to take the order serves it.
    supplierName: `岚跃用车-${text(marks[0].brandName) || '专车'}`,
    estimate: Math.round(Number(text(marks[0].estimatePrice))) || 0,
    distance: roadMetres(from, to),
  })
  paceTrip(sb, stored)
  if (segment) {
    segment.tradelNo = stored.order.no
    segment.applyVehicleOrders.push({ vehicle: 6, tradelNo: stored.order.no, travelNo })
  }
  return ok(stored.order.no)
}

// ---- the order detail ------------------------------------------------------------------------

const detailOf = (stored: StoredCarOrder) => ({
  carOrder: { ...stored.order },
  priceDetail: { totalFee: stored.totalFee },
  driverInfo: stored.driver ? { ...stored.driver } : {},
  status: stored.status,
  distance: stored.distance,
  timeLength: stored.timeLength,
})

/** The trip status each `orderStatus` of the list's ended rows stands for. */
const TRIP_OF_LISTED: Record<number, number> = { 3: 7, 4: 20, 5: 6, 6: 6, 7: 6, 8: 7 }

/**
 * The detail of a car row the order list made for its demo: read from the row each time, so it moves
 * with the row when a test control changes it. Those rides ended and were paid.
 */
export function listedDetail(entry: CarEntry, owner: DemoUser) {
  const row = entry.row
  const h = hashText(row.no)
  const to = { lng: row.fromLongitude + 0.05 + (h % 7) / 100, lat: row.fromLatitude + 0.03 }
  const distance = roadMetres({ lng: row.fromLongitude, lat: row.fromLatitude }, to)
  const cancelled = row.orderStatus === 4
  const stored: StoredCarOrder = {
    owner: owner.account,
    personal: entry.personal,
    status: TRIP_OF_LISTED[row.orderStatus] ?? 7,
    totalFee: cancelled ? 0 : Math.round((10 + (2.4 * distance) / 1000) * 100),
    driver: cancelled ? null : driverAt(h, to.lng, to.lat),
    distance: cancelled ? 0 : distance,
    timeLength: cancelled ? 0 : Math.round(distance / 500),
    order: {
      valid: 1,
      no: row.no,
      outNo: `CC${row.no}`,
      channel: '1',
      travelNo: entry.personal ? '' : `SQ${row.no.slice(1)}`,
      bookType: row.bookType,
      orderStatus: row.orderStatus,
      payStatus: 1,
      personalPayAmount: 0,
      fromLongitude: row.fromLongitude,
      fromLatitude: row.fromLatitude,
      toLongitude: Number(to.lng.toFixed(6)),
      toLatitude: to.lat,
      startName: row.startName,
      endName: row.endName,
      startCity: reverseGeocodeAt({ lng: row.fromLongitude, lat: row.fromLatitude }).geoCity?.fullName ?? '',
      createTime: row.createTime,
      driverArrTime: '',
      departureTime: '',
      cancelTime: cancelled ? row.createTime : '',
      supplierName: '曹操出行-曹操专车',
      servicePrice: 500,
      evaluated: [5, 6, 7].includes(row.orderStatus),
      complained: row.orderStatus === 7,
    },
  }
  return detailOf(stored)
}

// ---- routes ----------------------------------------------------------------------------------

export function carRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get(
    '/app/api/car/v2/runningOrder',
    signedIn(async (_request, user) => {
      const open = openCarOrderOf(sb, user)
      return open ? openAnswer(open, false) : ok(null)
    }),
  )

  app.get(
    '/app/api/car/v2/orderDetail/:no',
    signedIn<{ Params: { no: string } }>(async (request, user) => {
      const stored = carOrderNamed(sb, request.params.no)
      if (stored) return stored.owner === user.account ? ok(detailOf(stored)) : NOT_YOUR_ORDER
      const listed = carEntry(sb, request.params.no)
      if (!listed) return failure('404', '订单不存在')
      return listed.owner.userId === user.userId
        ? ok(listedDetail(listed.entry, listed.owner))
        : NOT_YOUR_ORDER
    }),
  )

  // The travel service's own reverse geocoding: no token, the map stand-in's geography.
  app.post('/app/api/car/map/regeo', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    const at = pointOf(q.longitude, q.latitude)
    if (!at) return failure('400', '经纬度有误')
    const found = reverseGeocodeAt(at)
    return ok({
      addressComponent: { province: found.province, city: found.city },
      pois: found.pois.slice(0, 10).map(({ place }) => ({ name: place.name })),
      formattedAddress: found.address,
    })
  })

  app.post(
    '/app/api/car/map/park',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (namesAnother(user, f.userId)) return NOT_YOUR_ADDRESS_BOOK
      const at = pointOf(f.lng, f.lat)
      if (!at) return failure('400', '经纬度有误')
      return ok(parkPointsNear(at, text(f.locName)))
    }),
  )

  app.get(
    '/app/car/yuexing/getCityCode',
    signedIn(async (request) => ok(carCityId(text(fieldsOf(request).cityName)))),
  )

  app.post(
    '/app/api/car/getUserAddress',
    signedIn(async (request, user) => {
      const book = books.of(sb).books.get(user.account)
      if (!book) return ok(null)
      const city = text(((request.query ?? {}) as Record<string, unknown>).city)
      return ok({
        ...(book.home ? { home: { ...book.home } } : {}),
        ...(book.company ? { company: { ...book.company } } : {}),
        lastAddress: recentGroups(book.recent, city),
      })
    }),
  )

  app.post(
    '/app/api/car/upsertUserAddress',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (namesAnother(user, f.userId)) return NOT_YOUR_ADDRESS_BOOK
      const type = text(f.type)
      if (!['lastAddress', 'home', 'company'].includes(type)) return failure('400', '地址类型有误')
      const address = savedAddressOf(f.addressInfo)
      if (!address) return failure('400', '地址信息有误')
      const all = books.of(sb).books
      let book = all.get(user.account)
      if (!book) all.set(user.account, (book = { recent: [] }))
      if (type === 'home') book.home = address
      else if (type === 'company') book.company = address
      else {
        const sameCity = (a: SavedAddress) =>
          (cityNamed(a.city)?.name ?? a.city) === (cityNamed(address.city)?.name ?? address.city)
        book.recent = [address, ...book.recent.filter((a) => !(a.address === address.address && sameCity(a)))]
        const ofCity = book.recent.filter(sameCity)
        if (ofCity.length > RECENT_PER_CITY) {
          const dropped = new Set(ofCity.slice(RECENT_PER_CITY))
          book.recent = book.recent.filter((a) => !dropped.has(a))
        }
      }
      return ok(true)
    }),
  )

  // No order of the sandbox waits for its user's confirmation.
  app.get(
    '/app/api/car/v2/customer/queryIsCarConfirm',
    signedIn(async () => ok(null)),
  )

  app.post('/app/api/car/v2/search', signedIn(estimateAnswer))

  app.post(
    '/app/api/car/v2/call',
    signedIn(async (request, user) => callOf(sb, user, fieldsOf(request))),
  )

  app.get<{ Params: { name: string } }>(`${LOGO_PATH}:name`, async (request, reply: FastifyReply) => {
    const svg = logoOf(request.params.name)
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('no such logo')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg)
  })

  carFeedbackRoutes(app, sb)
}
