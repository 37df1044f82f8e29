// Answers of the provider channels' services: channel "1" under "/app/api/car/", channel "2" under
// "/app/car/yuexing/", over the channel orders of car-channel.ts. Every call is the token user's: a
// `userId` of anyone else, or an order of anyone else, is refused, as the order sockets refuse it.
// A business order needs an approved application of the token's user and a car-use segment of it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { carCities } from '../data/car-cities.ts'
import { cityNamed, type GeoPoint } from '../data/geography.ts'
import { hashText } from '../data/hash.ts'
import type { DemoUser } from '../data/people.ts'
import { reverseGeocodeAt } from '../map.ts'
import {
  addChannelOrder,
  advanceChannelOrder,
  answerNextOrderWith,
  CANCEL_FEE_YUAN,
  cancelChannelOrder,
  channelOf,
  channelOrderNamed,
  channelStatusOf,
  driverHasIt,
  driverOf,
  extOrderIdOf,
  fareYuan,
  nextStage,
  openChannelOrderOf,
  orderStatusOf,
  outNoOf,
  readChannelDriver,
  ridePoints,
  takeNextOrderCode,
  takeOrder,
  type AskedSupplier,
  type Channel,
  type ChannelOrder,
  type ChannelPoint,
} from '../car-channel.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text, type ServiceAnswer } from '../wire.ts'
import { businessSegment, estimateAnswer, offersFor, pointOf } from './car.ts'

/**
 * The refusals below are built once and the same object answers request after request, so a
 * handler should return them as they are and not write to them.
 */
const NOT_YOUR_ADDRESS_BOOK = failure('403', '无权操作其他用户的地址')
const NOT_YOUR_ORDER = failure('403', '无权操作该订单')
const NO_SUCH_ORDER = failure('404', '订单不存在')
const NOT_A_CAR_SEGMENT = failure('403', '当前申请单无用车权限')

/** The one served city where no car type runs, so a start page can be seen refusing it. */
export const CITY_WITHOUT_CARS = '拉萨'

/**
 * Gives an empty record for null, an array or a plain value, so that reading a field of a
 * malformed body yields undefined instead of throwing.
 */
const recordOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/**
 * The base address as the caller reached the server. Both the offer lookup and the order creation
 * take it, so that an order is priced from offers built with the caller's own host.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`

/** The order an id names, when it is the user's; otherwise the refusal to answer. */
function ownOrder(sb: Sandbox, user: DemoUser, id: string): ChannelOrder | ServiceAnswer<null> {
  // An unknown id is told apart from a foreign one: 404 comes first, and 403 is left for an order
  // that exists but has another owner. Ownership is compared by account, not by the passenger id
  // that `namesAnother` uses.
  const o = channelOrderNamed(sb, id)
  if (!o) return NO_SUCH_ORDER
  return o.owner === user.account ? o : NOT_YOUR_ORDER
}

/**
 * Tells the two results of `ownOrder` apart by the `code` member alone, so a channel order must
 * not gain a member of that name: it would then be sent back as if it were a refusal.
 */
const refused = (v: ChannelOrder | ServiceAnswer<null>): v is ServiceAnswer<null> => 'code' in v

/** A route about one order, named by the field `key`: answered only for the order's own user. */
const onOwnOrder = (
  sb: Sandbox,
  key: string,
  answer: (o: ChannelOrder, f: Record<string, unknown>) => unknown,
) =>
  signedIn(async (request, user) => {
    const f = fieldsOf(request)
    // The lookup and the owner check run before `answer`, so the callbacks of these routes can
    // take the order as found and owned, and need to check nothing but its stage and their own
    // fields.
    const o = ownOrder(sb, user, text(f[key]))
    return refused(o) ? o : answer(o, f)
  })

/** A `userId` naming someone else than the token's user; an absent one names the token's user. */
const namesAnother = (user: DemoUser, userId: unknown) => {
  const asked = text(userId)
  // For a user without a passenger record the right side is an empty text, so whatever non-empty
  // id is sent counts as someone else's.
  return asked !== '' && asked !== String(user.passenger?.id ?? '')
}

// ---- the channel-1 city ------------------------------------------------------------------------

/** The channel-1 cities: the listed car cities by their full name and administrative code. */
export function caoCaoCities(): { cityName: string; cityCode: string }[] {
  // Falls back to the listed short name when the geography data has no entry for a city, so a
  // listed city is not dropped from the answer.
  return carCities().map((c) => ({
    cityName: cityNamed(c.cityName)?.fullName ?? c.cityName,
    cityCode: c.cityCode,
  }))
}

/**
 * The city at a point with a 0 or 1 flag per car type. A point outside the listed cities still
 * gets an answer, with an empty code and each flag 0, rather than an error.
 */
function caoCaoCityAt(at: GeoPoint) {
  const geo = reverseGeocodeAt(at).geoCity
  const listed = geo && carCities().find((c) => c.cityName === geo.name)
  // The flags come from a hash of the city's name, so a city offers the same types on each call.
  // With a hash of 10 (binary 1010), bits 1 and 3 are set: `commercial` and `newEnerg` are 1,
  // `luxurious` and `taxi` are 0, and `comfortable` is 1 without looking at the hash.
  const h = hashText(geo?.name ?? '')
  const served = !!listed && listed.cityName !== CITY_WITHOUT_CARS
  // Every served city has the comfortable type; the others run in some cities only.
  const flag = (bit: number) => (served && (bit === 0 || (h >>> bit) % 2 === 1) ? 1 : 0)
  return {
    cityCode: listed?.cityCode ?? '',
    cityName: geo?.fullName ?? '',
    comfortable: flag(0),
    commercial: flag(1),
    luxurious: flag(2),
    newEnerg: flag(3),
    taxi: flag(4),
  }
}

/**
 * A stable waiting time of 2 to 8 minutes, as the remainder by 7 runs from 0 to 6. Coordinates are
 * cut to three decimals first, so points that round alike share one time.
 */
const minutesAway = (at: GeoPoint) => 2 + (hashText(`${at.lng.toFixed(3)},${at.lat.toFixed(3)}`) % 7)

/** Cars about the point, the same ones for the same point: none in a few places. */
function carsNear(at: GeoPoint) {
  const h = hashText(`${at.lng.toFixed(4)},${at.lat.toFixed(4)}`)
  // Zero to five cars; a hash divisible by 6 leaves the list empty, which is how some places come
  // to have none.
  const count = h % 6
  return Array.from({ length: count }, (_, i) => {
    // A bearing clockwise from north: one of twelve 30-degree steps picked from the hash, plus one
    // radian per index to spread the cars out. The distance below runs from 200 to 1400 metres in
    // steps of 150. With a hash of 20 there are two cars, and the first stands at 8 × 30 = 240
    // degrees and 200 + 2 × 150 = 500 metres.
    const angle = ((h >>> i) % 12) * (Math.PI / 6) + i
    const metres = 200 + ((h >>> (i * 2)) % 9) * 150
    // Turns the metres into degrees, taking 111,000 metres to a degree of latitude. A degree of
    // longitude shrinks with the cosine of the latitude, hence the extra divisor; without it the
    // cars would sit too close in the east-west direction. 500 metres due north adds about 0.0045
    // degrees.
    return {
      longitude: Number(
        (at.lng + (Math.sin(angle) * metres) / (111_000 * Math.cos((at.lat * Math.PI) / 180))).toFixed(6),
      ),
      latitude: Number((at.lat + (Math.cos(angle) * metres) / 111_000).toFixed(6)),
    }
  })
}

// ---- the channel-1 address book ----------------------------------------------------------------

interface CaoCaoBook {
  /**
   * Newest first, with one entry per address name and no more than `RECENT_KEPT` entries; the save
   * route below keeps it so.
   */
  lastAddresses: { lastAddress: string; latitude: number; longitude: number }[]
  home: string
  /**
   * One text with the latitude first, "lat,lng", as `coordinateOf` reads it. Home and company,
   * with their coordinates, are empty texts until saved.
   */
  homeCoordinate: string
  company: string
  companyCoordinate: string
}

// zhangsan lives and works in 青岛, as in the car page's book.
const books = new FamilyState('car-channel-books', () => ({
  books: new Map<string, CaoCaoBook>([
    [
      'zhangsan',
      {
        lastAddresses: [
          { lastAddress: '青岛站', latitude: 36.064537, longitude: 120.312438 },
          { lastAddress: '五四广场', latitude: 36.06203, longitude: 120.384568 },
        ],
        home: '中山公园',
        homeCoordinate: '36.06318,120.34963',
        company: '青岛国际金融中心',
        companyCoordinate: '36.06419,120.39732',
      },
    ],
  ]),
}))

/**
 * The sandbox's live map, keyed by account. Writing to a book taken from it changes the stored
 * state, so a reader that hands a book out copies it first.
 */
const booksOf = (sb: Sandbox) => books.of(sb).books

const RECENT_KEPT = 10

/**
 * Reads "lat,lng" and swaps the two for `pointOf`, which takes the longitude first. A third part
 * makes the whole text invalid: "36.06,120.34,5" gives undefined instead of a point with the rest
 * ignored.
 */
function coordinateOf(v: unknown): GeoPoint | undefined {
  const [lat, lng, ...rest] = text(v).split(',')
  return rest.length ? undefined : pointOf(lng, lat)
}

// ---- the order answers -------------------------------------------------------------------------

/** The running order as the running-order check and a refused order name it. */
function runningAnswer(o: ChannelOrder) {
  // `orderId` carries the outward number that the routes taking `orderId` are called with, while
  // `no` is the order's own number, which outlives the choice of a supplier as the key of the
  // cancel-all route.
  return {
    orderStatus: orderStatusOf(o),
    payStatus: o.payStatus,
    orderType: o.orderType,
    orderId: outNoOf(o),
    no: o.no,
    channel: channelOf(o),
    fromLongitude: o.from.lng,
    fromLatitude: o.from.lat,
    travelNo: o.travelNo,
  }
}

/**
 * The answers spell a point in two ways. The planned ends of a channel-1 order use the short keys
 * and its real ends the long ones, so the two helpers cannot stand in for each other.
 */
const lngLat = (p: GeoPoint) => ({ lng: p.lng, lat: p.lat })
const longLat = (p: GeoPoint) => ({ longitude: p.lng, latitude: p.lat })

/** The three channel-1 parts of an order. */
function caoCaoParts(o: ChannelOrder) {
  const d = driverOf(o)
  // Times and real locations are left out as keys until they exist, not sent as null, and the
  // driver part is an empty object while there is no driver. The car text is split at its first
  // space: "Brand Model X" gives the brand "Brand" and the type "Model X".
  return {
    basicOrderVO: {
      status: channelStatusOf(o),
      orderId: outNoOf(o),
      extOrderId: extOrderIdOf(o),
      ...(o.payTime ? { payTime: o.payTime } : {}),
      ...(o.canceledTime ? { canceledTime: o.canceledTime } : {}),
      startLocation: o.from.address,
      endLocation: o.to.address,
      fromLocation: lngLat(o.from),
      toLocation: lngLat(o.to),
      ...(o.rideStart ? { realStartLocation: longLat(o.rideStart) } : {}),
      ...(o.rideEnd ? { realEndLocation: longLat(o.rideEnd) } : {}),
      cityCode: caoCaoCityAt(o.from).cityCode,
      requireLevel: 2,
    },
    driverInfoVo: d
      ? {
          location: { lng: d.lng, lat: d.lat },
          name: d.name,
          level: d.level,
          orderCnt: d.servedNum,
          card: d.carNo,
          color: d.carColor,
          carBrand: d.carType.split(' ')[0] ?? '',
          carType: d.carType.split(' ').slice(1).join(' '),
          phone: d.phone,
          avatar: d.photo,
        }
      : {},
    orderFeeVo: { totalFee: o.fare, detailFeeVos: o.feeLines.map((l) => ({ ...l })) },
  }
}

function detailOf(o: ChannelOrder) {
  const channel = channelOf(o)
  const carOrder = {
    valid: o.valid,
    no: o.no,
    orderId: outNoOf(o),
    channel,
    orderStatus: orderStatusOf(o),
    payStatus: o.payStatus,
    servicePrice: o.servicePrice,
    travelNo: o.travelNo,
    createTime: o.createTime,
    startName: o.from.name,
    endName: o.to.name,
    supplierName: o.taken?.supplierName ?? '',
    evaluated: o.evaluated,
    complained: o.complained,
  }
  // The shape depends on the channel: channel 1 puts its three parts under `data`, while the other
  // branch spreads status, driver and price over three members beside `carOrder`. A reader has to
  // look at `carOrder.channel` first.
  if (channel === '1') return { carOrder, data: caoCaoParts(o) }
  const d = driverOf(o)
  // The real ends of the ride replace the planned ones as soon as they are known. The total price
  // stays 0 until the stage is "ended" or "paid", so a running trip shows no fare here.
  return {
    carOrder,
    orderDetail: {
      status: channelStatusOf(o),
      customOrderId: extOrderIdOf(o),
      startAddress: longLat(o.rideStart ?? o.from),
      endAddress: longLat(o.rideEnd ?? o.to),
    },
    driverDetail: d
      ? {
          driverLng: d.lng,
          driverLat: d.lat,
          driverName: d.name,
          driverScore: d.level,
          vehicleNo: d.carNo,
          vehicleColor: d.carColor,
          vehicleModel: d.carType,
          driverPhone: d.phone,
        }
      : {},
    priceDetail: { totalPrice: ['ended', 'paid'].includes(o.stage) ? fareYuan(o) : 0 },
  }
}

// ---- the order ---------------------------------------------------------------------------------

function pointOfAddress(v: unknown): ChannelPoint | undefined {
  const a = recordOf(v)
  const at = pointOf(a.longitude, a.latitude)
  if (!at) return undefined
  // Name and address stand in for each other: with just `addressDetail` given, both take its text.
  // The city stays empty here, since it comes from the order's own fields and `createOrder` fills
  // it in.
  const name = text(a.address) || text(a.addressDetail)
  return { ...at, name, address: text(a.addressDetail) || name, city: '', cityId: text(a.cityId) }
}

/** The suppliers an order asks, from its marks: the 曹操专车 offer's key and the other offers' marks. */
function suppliersOf(f: Record<string, unknown>, cityId: string, from: GeoPoint, to: GeoPoint, base: string) {
  const leg = recordOf(f.yueXingCreateOrder)
  const marks = Array.isArray(leg.priceMarks) ? leg.priceMarks.map(text).filter(Boolean) : []
  const key = text(f.estimatePriceKey)
  // The offers are worked out again from the same ends, city and base, then flattened over the
  // product types. A mark can so be matched to its price on the server, with no need to take the
  // price from the request.
  const offers = offersFor(from, to, cityId, base).productPriceList.flatMap((t) => t.priceList)
  const asked: AskedSupplier[] = []
  const priced = (mark: string) => offers.find((o) => o.priceMark === mark)
  if (key) {
    const offer = priced(key)
    // The price is the matched offer's fee, or the estimate sent in the request when the key
    // matches nothing. A result of zero or one that is no number becomes 20, so an asked supplier
    // has a usable price.
    asked.push({
      id: '',
      channel: '1',
      supplierName: '曹操',
      price: Number(offer?.showFee ?? text(f.estimatePrice)) || 20,
    })
  }
  // Each mark adds one supplier in the order sent, without merging duplicates. A mark that matches
  // no offer is still asked, under the general name and at a price of 20.
  for (const mark of marks) {
    const offer = priced(mark)
    asked.push({
      id: '',
      channel: '2',
      supplierName: `悦行-${offer?.supplierName ?? '专车'}`,
      price: Number(offer?.showFee ?? 0) || 20,
    })
  }
  return asked
}

function createOrder(
  sb: Sandbox,
  user: DemoUser,
  f: Record<string, unknown>,
  base: string,
): ServiceAnswer<unknown> {
  // Checked before anything else in the request, so a user with a running or unpaid order gets
  // that order back under "6666" even when the new request is itself incomplete.
  const open = openChannelOrderOf(sb, user)
  if (open) return { code: '6666', message: '存在进行中或未支付的订单', data: runningAnswer(open) }
  const leg = recordOf(f.yueXingCreateOrder)
  const from = pointOfAddress(leg.depart)
  const to = pointOfAddress(leg.arrive)
  if (!from || !to) return failure('400', '请选择出发地和目的地')
  from.city = text(f.startCity)
  to.city = text(f.endCity)
  const asked = suppliersOf(f, text(f.cityCode), from, to, base)
  if (!asked.length) return failure('400', '请选择车型')
  const travelNo = text(f.travelNo)
  const vehicleId = text(f.vehicleId)
  // Either number alone makes this a business order, so sending a travel number without its
  // segment is checked and not taken for a private ride. With both empty the check is skipped.
  if ((travelNo || vehicleId) && !businessSegment(sb, user, travelNo, vehicleId)) return NOT_A_CAR_SEGMENT
  const orderType = text(f.orderType) === '2' ? 2 : 1
  // Read as milliseconds since the epoch, to compare with `Date.now()`. A date written as text
  // turns into NaN and is refused for a scheduled order (type 2); for type 1 the value is not
  // looked at.
  const useTime = Number(text(leg.useTime))
  if (orderType === 2 && !(Number.isFinite(useTime) && useTime > Date.now())) {
    return failure('400', '预约时间已失效，请重新选择')
  }
  const order = addChannelOrder(sb, { owner: user, asked, orderType, travelNo, vehicleId, from, to })
  // The order is stored before the forced answer is looked up. A "6502" therefore refuses nothing:
  // the order is there and being offered to suppliers, and a client is expected to find it by
  // asking for its running order. Requests refused above do not reach this line and leave the
  // prepared answer waiting.
  if (takeNextOrderCode(sb) === '6502') return failure('6502', '订单已提交，正在等待供应商接单')
  return ok({ no: order.no, outNo: outNoOf(order) })
}

// ---- routes ------------------------------------------------------------------------------------

export function carChannelRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/car/getOrderByUserInfo',
    signedIn(async (_request, user) => {
      const open = openChannelOrderOf(sb, user)
      return open ? ok(runningAnswer(open)) : failure('5404', '暂无订单')
    }),
  )

  app.post(
    '/app/api/car/caoCaoInit',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      const at = pointOf(f.longitude, f.latitude)
      if (!at) return failure('400', '经纬度有误')
      return ok({ carCaocaoCity: caoCaoCityAt(at), caocaoNearByDriverVO: { estimateTime: minutesAway(at) } })
    }),
  )

  app.post(
    '/app/api/car/queryNearByDriver',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      const at = pointOf(f.orderLongitude, f.orderLatitude)
      if (!at) return failure('400', '经纬度有误')
      // Cars are listed only when the asked city code is the one found at the point itself;
      // otherwise the list is empty and the count 0, though the waiting time is still given.
      const detail = caoCaoCityAt(at).cityCode === text(f.cityCode) ? carsNear(at) : []
      return ok({ estimateTime: minutesAway(at), count: detail.length, detail })
    }),
  )

  app.post(
    '/app/api/car/queryOrderDetailV2',
    onOwnOrder(sb, 'orderId', (o) => ok(caoCaoParts(o))),
  )

  app.post(
    '/app/api/car/queryDriverLocationByOrderId',
    onOwnOrder(sb, 'orderId', (o) => {
      const d = readChannelDriver(o)
      // With no driver the falsy value itself becomes the data, so the answer is a success without
      // a position and not an error.
      return ok(d && { longitude: d.at.lng, latitude: d.at.lat, direction: d.heading })
    }),
  )

  app.post(
    '/app/api/car/queryMidPoints',
    onOwnOrder(sb, 'orderId', (o) => ok(ridePoints(o).map((p) => ({ lg: p.lng, lt: p.lat })))),
  )

  app.post(
    '/app/api/car/cancelOrder',
    onOwnOrder(sb, 'orderId', (o, f) => {
      if (!text(f.cancelReason)) return failure('400', '请选择取消原因')
      // Cancelling is open up to the driver's arrival and closed once the ride runs. This route
      // cancels at once, without the fee step that the other channel's cancel route has.
      if (!['searching', 'taken', 'coming', 'arrived'].includes(o.stage))
        return failure('400', '当前行程状态不能取消订单')
      cancelChannelOrder(o)
      return ok(null, '取消成功')
    }),
  )

  app.get(
    '/app/api/car/getUserInfo',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      // Reading needs the user id to be present and the user's own, whereas saving below accepts a
      // missing one as the token's user.
      if (!text(f.userId) || namesAnother(user, f.userId)) return NOT_YOUR_ADDRESS_BOOK
      const book = booksOf(sb).get(user.account)
      // Copies the list and its entries as well as the book, so that the answer shares nothing
      // with the stored state. A user who has saved nothing gets null.
      return ok(book ? { ...book, lastAddresses: book.lastAddresses.map((a) => ({ ...a })) } : null)
    }),
  )

  app.post(
    '/app/api/car/upsertUserAddressInfo',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (namesAnother(user, f.userId)) return NOT_YOUR_ADDRESS_BOOK
      // Counts the keys present, even those with empty values. A request saves exactly one kind of
      // address, so sending `home` and `company` together is refused and neither is stored.
      const kinds = (['lastAddress', 'home', 'company'] as const).filter((k) => k in f)
      if (kinds.length !== 1) return failure('400', '地址类型有误')
      const kind = kinds[0]!
      const name = text(f[kind])
      const coordinate = text(f[kind === 'lastAddress' ? 'lastAddressCoordinate' : `${kind}Coordinate`])
      const at = coordinateOf(coordinate)
      if (!name || !at) return failure('400', '地址信息有误')
      const all = booksOf(sb)
      let book = all.get(user.account)
      // The book is made on the first save, after the input has passed its checks, so a refused
      // request leaves no empty book behind that would turn the null of the read route into a
      // blank record.
      if (!book) {
        all.set(
          user.account,
          (book = { lastAddresses: [], home: '', homeCoordinate: '', company: '', companyCoordinate: '' }),
        )
      }
      if (kind === 'home') Object.assign(book, { home: name, homeCoordinate: coordinate })
      else if (kind === 'company') Object.assign(book, { company: name, companyCoordinate: coordinate })
      else {
        const entry = { lastAddress: name, latitude: at.lat, longitude: at.lng }
        // Saving a known name moves it to the front with its new coordinates instead of listing it
        // twice. With ten entries kept, saving the fourth again leaves ten, while saving a new
        // name pushes the last one out.
        book.lastAddresses = [entry, ...book.lastAddresses.filter((a) => a.lastAddress !== name)].slice(
          0,
          RECENT_KEPT,
        )
      }
      return ok(true)
    }),
  )

  app.post('/app/car/yuexing/queryProductList', signedIn(estimateAnswer))

  app.post(
    '/app/car/yuexing/createOrder',
    signedIn(async (request, user) => createOrder(sb, user, fieldsOf(request), origin(request))),
  )

  app.get(
    '/app/car/yuexing/queryOrder',
    onOwnOrder(sb, 'orderId', (o) => {
      return ok({
        outNo: outNoOf(o),
        channel: channelOf(o),
        fromLongitude: o.from.lng,
        fromLatitude: o.from.lat,
        travelNo: o.travelNo,
      })
    }),
  )

  app.get(
    '/app/car/yuexing/queryOrderDetail',
    onOwnOrder(sb, 'orderId', (o) => ok(detailOf(o))),
  )

  app.get(
    '/app/car/yuexing/queryDriverLocation',
    onOwnOrder(sb, 'orderId', (o) => {
      const d = readChannelDriver(o)
      // The position sits one level deeper than in the channel-1 answer, inside a `data` of its
      // own, and the heading is named `atan`.
      return ok(d && { data: { driverLng: d.at.lng, driverLat: d.at.lat, atan: d.heading } })
    }),
  )

  app.post(
    '/app/car/yuexing/cancelOrder',
    onOwnOrder(sb, 'orderId', (o, f) => {
      if (!text(f.reason)) return failure('400', '请选择取消原因')
      if (!['searching', 'taken', 'coming', 'arrived'].includes(o.stage))
        return failure('400', '当前行程状态不能取消订单')
      // Once a driver has the order, this call does not cancel it: it records the fee and answers
      // "210" with the amount. The order keeps its stage until the fee is settled, which
      // `cancelPay` does for a business trip.
      if (driverHasIt(o)) {
        o.cancelFee = CANCEL_FEE_YUAN
        return { code: '210', message: '取消订单需要支付取消费用', data: CANCEL_FEE_YUAN }
      }
      cancelChannelOrder(o)
      return ok(null, '取消成功')
    }),
  )

  app.post(
    '/app/car/yuexing/cancelAll',
    onOwnOrder(sb, 'no', (o, f) => {
      if (!text(f.reason)) return failure('400', '请选择取消原因')
      // A narrower window than the single cancel above, ending with "taken", and no fee is asked
      // in it. The order is named by `no` here, not by the outward number.
      if (!['searching', 'taken'].includes(o.stage)) return failure('400', '订单已被接单，请在行程页取消')
      cancelChannelOrder(o)
      return ok(null, '取消成功')
    }),
  )

  // A business trip's cancellation fee goes to the company: settling it cancels the order.
  app.get(
    '/app/car/yuexing/cancelPay',
    onOwnOrder(sb, 'outNo', (o) => {
      // A fee must have been recorded by an earlier cancel call. This failure and the next, for a
      // private order, are sent as successful answers whose data is false, so a caller has to read
      // the data and not the code.
      if (o.cancelFee === null) return ok(false, 'fail')
      if (!o.travelNo) return ok(false, 'fail')
      cancelChannelOrder(o)
      return ok(true, 'success')
    }),
  )

  // ---- controls ---------------------------------------------------------------------------------

  app.post('/__sandbox/car/next-order', async (request, reply) => {
    const code = text(((request.body ?? {}) as Record<string, unknown>).code)
    if (code !== '6502') return reply.code(400).send({ error: 'code must be "6502"' })
    answerNextOrderWith(sb, code)
    return { ok: true, code }
  })
}

/**
 * The advance control's step of a channel order: a supplier of several takes it (`channel` "1" or
 * "2", default "2"), else the trip goes one stage on. Undefined when no channel order has the number.
 */
export function advanceChannel(
  sb: Sandbox,
  body: Record<string, unknown>,
): { status: number; body: unknown } | undefined {
  const o = channelOrderNamed(sb, text(body.no))
  if (!o) return undefined
  // An order without a supplier has to be taken before it can move on, so the first step on it
  // spends itself on choosing one, and the stages begin with the following call.
  if (!o.taken) {
    const asked = text(body.channel) || '2'
    if (asked !== '1' && asked !== '2') return { status: 400, body: { error: 'channel must be "1" or "2"' } }
    const step = takeOrder(sb, o, asked as Channel)
    return step
      ? { status: 200, body: step }
      : { status: 400, body: { error: `no supplier of channel ${asked} was asked` } }
  }
  const next = nextStage(o)
  if (!next) return { status: 400, body: { error: `no step after ${o.stage}` } }
  // Pushing is the default: leaving `push` out, or sending anything but a literal false, counts as
  // true.
  return { status: 200, body: advanceChannelOrder(sb, o, next, body.push !== false) }
}
