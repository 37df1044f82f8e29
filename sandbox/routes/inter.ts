// Answers of the inter family: document pictures, trip-plan requests and their plans, plan booking,
// international orders and the airport lookup. Everything is the signed-in user's own: a plan or an
// order of someone else answers "403", a missing or unknown token "600".
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { dayFromToday, daysAhead, dayText, pad, serviceNow } from '../clock.ts'
import { companyOf, type DemoUser } from '../data/people.ts'
import {
  gatewayOf,
  interAirport,
  interOrderRecord,
  offeredPlans,
  orderSeeds,
  personOf,
  type PlanWire,
} from '../data/inter.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { EXPIRED, failure, fieldsOf, ok, pageOf, positive, signedIn, text } from '../wire.ts'

/**
 * 10,485,760 bytes; a picture of exactly this size is still accepted.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** The picture server's base on the sandbox's origin: the app's `imgUrl` in the demo. */
export const PICTURE_SERVER = '/files/'
/**
 * Where uploads are kept, relative to the picture server: the upload answers `path` from here on, and
 * the picture is served at the server's base followed by it.
 */
export const PICTURE_PATH = 'inter/cards/'

/** Request status: plans hide for 0 and 5. */
export const PlanStatus = { waiting: 1, offered: 2, booked: 4, cancelled: 5 } as const

/**
 * The path is relative to PICTURE_SERVER and doubles as the key: a trip request names its pictures
 * by it and the picture route finds them by it. The type comes from the bytes, not from the
 * upload's own claim.
 */
export interface StoredPicture {
  path: string
  bytes: Buffer
  type: 'image/jpeg' | 'image/png'
}

/**
 * A trip request. The record is what the list answers, while the owner and the creation time stay
 * outside it and are not sent. orderPlanList is null until offer fills it.
 */
export interface StoredRequest {
  ownerId: number
  record: Record<string, unknown> & {
    tripNo: string
    planStatus: number
    orderPlanList: PlanWire[] | null
  }
  /**
   * Milliseconds since the epoch, used to sort the list newest first.
   */
  createdAt: number
}

/**
 * An order in two shapes, the short row for the list and the full order for its detail page. Both
 * are answered only to the owner.
 */
export interface StoredInterOrder {
  ownerId: number
  row: { transationOrderNo: string; orderStatus: number; voyage: string; passengers: string }
  order: Record<string, unknown>
  createdAt: number
}

/**
 * Pictures are kept by user id, requests by tripNo, orders by transationOrderNo and booked plans
 * by plan id. The one counter seq feeds picture names, trip numbers, plan ids and order numbers.
 */
const state = new FamilyState('inter', () => ({
  pictures: new Map<number, StoredPicture[]>(),
  requests: new Map<string, StoredRequest>(),
  orders: new Map<string, StoredInterOrder>(),
  bookedPlans: new Set<number>(),
  /** While held, a new request waits for plans until `/__sandbox/inter/offer`. */
  hold: false,
  seq: 0,
  seeded: false,
}))

type InterState = ReturnType<typeof state.of>

const FORBIDDEN = failure('403', '无权查看该信息')

/** What the picture's first bytes say it is; the name and the declared type do not count. */
export function pictureType(bytes: Buffer): StoredPicture['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  // The fixed eight-byte signature that begins every PNG file.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png'
  return null
}

/** The paths of the pictures a user has uploaded, relative to the picture server. */
export function uploadedPaths(sb: Sandbox, userId: number): string[] {
  return (stateOf(sb).pictures.get(userId) ?? []).map((p) => p.path)
}

/**
 * The counter is shared by everything that needs a number, so values do not repeat within a
 * sandbox but leave gaps in each kind.
 */
function nextNo(s: InterState): number {
  return ++s.seq
}

/**
 * Builds a waiting request without storing it; the caller puts it into the requests under its
 * tripNo.
 */
function requestFor(
  s: InterState,
  user: DemoUser,
  body: Record<string, unknown>,
  createdAt: number,
): StoredRequest {
  const no = nextNo(s)
  const tripNo = `TP${dayText(new Date(createdAt)).replace(/-/g, '')}${pad(no, 4)}`
  // The body is spread first, so a tripNo, status or plan list sent by the client is overwritten.
  // The token is set to undefined, which JSON leaves out of the answer.
  return {
    ownerId: user.userId,
    createdAt,
    record: { ...body, token: undefined, tripNo, planStatus: PlanStatus.waiting, orderPlanList: null },
  }
}

/** Offers the demo plans for a request: its first leg's cities and departure day. */
function offer(s: InterState, stored: StoredRequest): void {
  // Without usable legs an empty one stands in, and the city names then come from the request
  // itself.
  const legs = Array.isArray(stored.record.orderFlightList) ? stored.record.orderFlightList : []
  const first = (legs[0] ?? {}) as Record<string, unknown>
  const from = gatewayOf(text(first.startAirport), text(first.startCityName) || text(stored.record.startCity))
  const to = gatewayOf(text(first.endCityAirport), text(first.endCityName) || text(stored.record.endCity))
  const day = text(stored.record.startDate).slice(0, 10) || dayFromToday(7)
  // Each offer gets its own base for plan ids, at least ten from any other: counter 3 gives 1030
  // and 4 gives 1040. Booking looks a plan up by id across all requests, so ids must not overlap.
  stored.record.orderPlanList = offeredPlans(from, to, day, 1000 + nextNo(s) * 10)
  stored.record.planStatus = PlanStatus.offered
}

/**
 * Needs a user with a passenger, which seed checks before it gets here. Without a passport among
 * the certificates the card numbers are empty and the expiry is null.
 */
function traveller(user: DemoUser) {
  const p = user.passenger!
  const passport = p.certificateList?.find((c) => c.cardType === 'PP')
  return {
    surName: p.firstName,
    name: p.lastName,
    zhName: p.firstNameZh + p.lastNameZh,
    gender: p.gender,
    engName: `${p.firstName}/${p.lastName}`,
    passengerBirth: p.birthdate,
    owner: p.owner,
    cardType: 'PP',
    cardId: passport?.cardNo ?? '',
    phone: p.phone,
    email: p.email,
    passpostNo: passport?.cardNo ?? '',
    certvalId: passport?.expiredDate ?? null,
    nationality: p.nationality,
    createBy: null,
  }
}

/**
 * Builds a demo request by the same path as a real one. One entry in days makes a single trip, two
 * make a return.
 */
function demoRequest(
  s: InterState,
  user: DemoUser,
  route: [string, string, string, string],
  days: number[],
  status: number,
  createdAt: number,
): StoredRequest {
  const [startCity, startCode, endCity, endCode] = route
  const dates = days.map((d) => daysAhead(d))
  // The second leg swaps the cities and airport codes of the first, so 北京 to 伦敦 on day 30 is
  // followed by 伦敦 to 北京 on day 37.
  const legs = dates.map((date, i) => ({
    startCityName: i ? endCity : startCity,
    endCityName: i ? startCity : endCity,
    startTime: date,
    flightTime: date,
    wishSeat: '',
    budget: '',
    createBy: null,
    startAirport: i ? endCode : startCode,
    endCityAirport: i ? startCode : endCode,
  }))
  const stored = requestFor(
    s,
    user,
    {
      startCity,
      endCity,
      startDate: dates[0],
      tripType: '1',
      wishSeat: '',
      treipBugger: '',
      filePath: '',
      remark: '',
      reserve: user.name,
      reserveEname: user.passenger?.enName ?? '',
      reservePhone: user.phone,
      reserveMail: user.passenger?.email ?? '',
      createBy: user.userId,
      orderTripList: [traveller(user)],
      orderFlightList: legs,
    },
    createdAt,
  )
  // offer sets the status to offered, so the wanted status has to be written after it. A cancelled
  // demo request therefore still carries its plans.
  if (status !== PlanStatus.waiting) {
    offer(s, stored)
    stored.record.planStatus = status
  }
  return stored
}

function addOrder(s: InterState, user: DemoUser, order: StoredInterOrder): void {
  s.orders.set(order.row.transationOrderNo, order)
  void user
}

/** zhangsan's demo: requests with plans, waiting and cancelled; orders in every status. */
function seed(sb: Sandbox, s: InterState): void {
  // stateOf calls this on each access; the flag lets only the first call fill in the demo.
  if (s.seeded) return
  s.seeded = true
  const zhangsan = sb.people.users.find((u) => u.account === 'zhangsan')
  const lisi = sb.people.users.find((u) => u.account === 'lisi')
  // A day in the past, so whatever a user creates now is listed ahead of the demo. Entries follow
  // a minute apart, which puts the last one in each demo list first on the page.
  const base = Date.now() - 86_400_000
  if (zhangsan?.passenger) {
    const demo: [[string, string, string, string], number[], number][] = [
      [['上海', 'SHA', '新加坡', 'SIN'], [20], PlanStatus.cancelled],
      [['北京', 'BJS', '伦敦', 'LON'], [30, 37], PlanStatus.waiting],
      [['北京', 'BJS', '东京', 'TYO'], [14], PlanStatus.offered],
    ]
    demo.forEach(([route, days, status], i) => {
      const stored = demoRequest(s, zhangsan, route, days, status, base + i * 60_000)
      s.requests.set(stored.record.tripNo, stored)
    })
    const person = personOf(zhangsan)
    orderSeeds(dayFromToday).forEach((o, i) => {
      const order = interOrderRecord(o, [person])
      addOrder(s, zhangsan, {
        ownerId: zhangsan.userId,
        row: {
          transationOrderNo: o.no,
          orderStatus: o.status,
          voyage: o.codes.join('-'),
          passengers: person.name,
        },
        order,
        createdAt: base + i * 60_000,
      })
    })
  }
  if (lisi?.passenger) {
    // A second owner with a request and an order of its own, for which zhangsan is answered with
    // FORBIDDEN.
    const stored = demoRequest(s, lisi, ['上海', 'SHA', '首尔', 'SEL'], [12], PlanStatus.offered, base)
    s.requests.set(stored.record.tripNo, stored)
    const o = {
      no: 'GJ20269901',
      status: 3,
      codes: ['PVG', 'ICN'],
      day: dayFromToday(9),
      ticketed: false,
    }
    addOrder(s, lisi, {
      ownerId: lisi.userId,
      row: { transationOrderNo: o.no, orderStatus: 3, voyage: 'PVG-ICN', passengers: '李四' },
      order: interOrderRecord(o, [personOf(lisi)]),
      createdAt: base,
    })
  }
}

/**
 * The way into the state for the routes and uploadedPaths; reading state.of directly could miss
 * the demo data.
 */
function stateOf(sb: Sandbox): InterState {
  const s = state.of(sb)
  seed(sb, s)
  return s
}

/**
 * Sorts the given array in place. The callers pass a freshly filtered copy, so the stored maps
 * keep their own order.
 */
const newestFirst = <T extends { createdAt: number }>(list: T[]) =>
  list.sort((a, b) => b.createdAt - a.createdAt)

/** The service answers the upload as JSON text, not as a JSON document. */
const asText = (reply: FastifyReply, answer: unknown) =>
  reply.type('text/plain; charset=utf-8').send(JSON.stringify(answer))

/**
 * Takes the file from a form field that may hold one part or several, of which only the first
 * counts. A plain text value or a missing field gives undefined, which the upload reports as no
 * file received.
 */
function partOf(value: unknown): { filename?: string; _buf?: Buffer } | undefined {
  const part = Array.isArray(value) ? value[0] : value
  return typeof part === 'object' &&
    part !== null &&
    'type' in part &&
    (part as { type: unknown }).type === 'file'
    ? (part as { filename?: string; _buf?: Buffer })
    : undefined
}

/**
 * The routes follow a trip from start to end: pictures are uploaded, a request names them and
 * receives plans, one plan is booked, and the booking becomes an order in the list and detail
 * routes. All of it lives in the one state, so each step finds what the last one left.
 */
export function interRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/util/upload',
    signedIn(
      async (request, user, reply) => {
        // Refusals and successes both go through here, so the caller gets text in either case; the
        // expired option below does the same for a lost session.
        const answer = (a: unknown) => asText(reply, a)
        const part = partOf((request.body as Record<string, unknown> | undefined)?.cardFiles)
        if (!part?._buf) return answer(failure('500', '未收到文件'))
        if (part._buf.length > MAX_PICTURE_BYTES) return answer(failure('500', '文件大小不能超过10M'))
        // The detected type decides both the file extension and the content type the picture is
        // later served with.
        const type = pictureType(part._buf)
        if (!type) return answer(failure('500', '只支持JPG、JPEG、PNG格式的图片'))
        const s = stateOf(sb)
        const mine = s.pictures.get(user.userId) ?? []
        // Served to whoever has the address, as a picture server does: 64 random bits keep one from being guessed.
        const name = `${user.userId}-${nextNo(s)}-${randomBytes(8).toString('hex')}`
        const path = `${PICTURE_PATH}${name}${type === 'image/png' ? '.png' : '.jpg'}`
        mine.push({ path, bytes: part._buf, type })
        s.pictures.set(user.userId, mine)
        return answer(ok([{ path }]))
      },
      { expired: (reply) => asText(reply, EXPIRED) },
    ),
  )

  app.get<{ Params: { name: string } }>(`${PICTURE_SERVER}${PICTURE_PATH}:name`, async (request, reply) => {
    const path = PICTURE_PATH + request.params.name
    // The address does not say whose picture it is in a form the code reads, so all users' uploads
    // are searched for the exact path.
    for (const pictures of stateOf(sb).pictures.values()) {
      const found = pictures.find((p) => p.path === path)
      if (found)
        return reply.type(found.type).header('Cache-Control', 'private, max-age=3600').send(found.bytes)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
  })

  app.post(
    '/app/api/mss/creatOrderbyGj',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const s = stateOf(sb)
      // Several pictures arrive as one comma-separated string; empty pieces are dropped, so a
      // stray comma does no harm.
      const paths = text(body.filePath).split(',').filter(Boolean)
      // Only paths this user uploaded may be named. One unknown path, or one of another user,
      // refuses the whole request.
      const mine = new Set((s.pictures.get(user.userId) ?? []).map((p) => p.path))
      if (!paths.length) return failure('500', '请至少上传一个文件')
      if (paths.some((p) => !mine.has(p))) return FORBIDDEN
      if (!Array.isArray(body.orderTripList) || !body.orderTripList.length)
        return failure('500', '出行人不能为空')
      if (!Array.isArray(body.orderFlightList) || !body.orderFlightList.length)
        return failure('500', '行程不能为空')
      const stored = requestFor(s, user, body, Date.now())
      // While held, the request stays waiting with no plans until the offer control is called.
      if (!s.hold) offer(s, stored)
      s.requests.set(stored.record.tripNo, stored)
      return ok(null, '提交成功')
    }),
  )

  app.post(
    '/app/api/mss/selectOrder',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const size = positive(body.rowNum, 15)
      // Filtered by owner before paging, so the page count covers only the caller's own requests.
      const mine = newestFirst([...stateOf(sb).requests.values()].filter((r) => r.ownerId === user.userId))
      const page = pageOf(
        mine.map((r) => r.record),
        positive(body.curPage, 1),
        size,
      )
      // `total` is the last page number, which the list reads as its bound.
      return ok({ rows: page.records, total: page.pages })
    }),
  )

  app.post(
    '/app/api/mss/updatePlanStatus',
    signedIn(async (request, user) => {
      const stored = stateOf(sb).requests.get(text(fieldsOf(request).tripNo))
      if (!stored) return failure('500', '计划不存在')
      if (stored.ownerId !== user.userId) return FORBIDDEN
      // The plans stay on the record after cancelling, which is why booking tests the status
      // itself.
      stored.record.planStatus = PlanStatus.cancelled
      return ok(null)
    }),
  )

  app.post(
    '/app/api/tms/cost/list',
    signedIn(async (request, user) => {
      const company = companyOf(user.companyNo)
      // The customer number must be that of the caller's own company; a user without a known
      // company gets the same refusal.
      if (!company || text(fieldsOf(request).customerNo) !== company.customerNo) return FORBIDDEN
      if (!company.costCentres.length) return failure('100', '没有查询到相应的成本中心')
      return ok(company.costCentres.map((c) => ({ id: c.id, name: c.name })))
    }),
  )

  app.post(
    '/app/api/mss/inter',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      const s = stateOf(sb)
      const planId = Number(text(body.planId))
      // Searched across all users, so that a plan of someone else can be told from one that does
      // not exist: the first answers FORBIDDEN, the second "500".
      const stored = [...s.requests.values()].find((r) =>
        r.record.orderPlanList?.some((p) => p.id === planId),
      )
      if (!stored) return failure('500', '方案不存在')
      if (stored.ownerId !== user.userId) return FORBIDDEN
      const plan = stored.record.orderPlanList!.find((p) => p.id === planId)!
      if (stored.record.planStatus === PlanStatus.cancelled) return failure('500', '计划已取消')
      // The plan id alone is not enough; the sale order number sent with it must be the plan's
      // own.
      if (text(body.saleOrderNo) !== plan.saleOrderNo) return failure('500', '方案与订单不符')
      if (!text(body.costcenterId)) return failure('500', '请选择成本中心')
      // Nothing is awaited between this test and the add below, so two requests for one plan
      // cannot both get through.
      if (s.bookedPlans.has(planId)) return failure('500', '该方案已预订，请勿重复预订')
      const passengers = Array.isArray(body.passengerList)
        ? (body.passengerList as Record<string, unknown>[])
        : []
      if (!passengers.length) return failure('500', '乘机人不能为空')
      // Marked only after the last check, because a refusal after this point would leave the plan
      // unbookable.
      s.bookedPlans.add(planId)
      stored.record.planStatus = PlanStatus.booked
      const travellers = Array.isArray(stored.record.orderTripList)
        ? (stored.record.orderTripList as Record<string, unknown>[])
        : []
      // Passengers are matched to the request's travellers by position, since the booking itself
      // carries no phone. Without a Chinese name at that position the name is put together as
      // surname/name.
      const people = passengers.map((p, i) => ({
        name: text(travellers[i]?.zhName) || `${text(p.surname)}/${text(p.name)}`,
        cardType: text(p.certType),
        cardNo: text(p.certNo),
        phone: text(travellers[i]?.phone),
      }))
      const legs = plan.planFlightList
      // The first departure followed by each arrival, so two legs PEK to HKG and HKG to LHR give
      // PEK, HKG, LHR: always one code more than legs.
      const codes = [legs[0].startAirport, ...legs.map((l) => l.endAirport)]
      // Time in milliseconds plus the counter, so two bookings in the same millisecond still get
      // different numbers.
      const no = `GJ${Date.now()}${nextNo(s)}`
      const order = interOrderRecord(
        { no, status: 1, codes, day: legs[0].startTime.slice(0, 10), ticketed: false },
        people,
      )
      // The booked plan's own flights, times and fares.
      order.voyages = legs.map((l) => ({
        depart: l.startAirport,
        arrive: l.endAirport,
        departCityName: interAirport(l.startAirport)?.city ?? l.startAirportZh,
        arriveCityName: interAirport(l.endAirport)?.city ?? l.endAirportZh,
        departName: l.startAirportZh,
        arriveName: l.endAirportZh,
        departTime: l.startTime,
        arriveDate: l.endTime,
        airline: l.airline,
        flightNo: l.flightNo,
        cabin: l.cabinType,
      }))
      // One object for the whole booking: all passengers point to it, so changing one passenger's
      // fare later would change the others' too.
      const fare = {
        saleTax: plan.taxes,
        parPrice: plan.ticketPrice,
        salePrice: plan.total,
        saleBrokerage: plan.serviceFee,
        pickFee: plan.pickFee,
        luggageFee: plan.luggageFee,
      }
      for (const p of order.passengers) p.fareInfos = [fare]
      order.logList = [{ createTime: serviceNow(), desc: '创建订单' }]
      // The row repeats the number, status and names from the order; code that changes the order's
      // status must change the row as well, or list and detail disagree.
      s.orders.set(no, {
        ownerId: user.userId,
        row: {
          transationOrderNo: no,
          orderStatus: 1,
          voyage: codes.join('-'),
          passengers: people.map((p) => p.name).join(','),
        },
        order,
        createdAt: Date.now(),
      })
      return ok({ transationOrderNo: no }, '预订成功')
    }),
  )

  app.post(
    '/app/api/mss/inters',
    signedIn(async (request, user) => {
      const body = fieldsOf(request)
      // Only the short rows are answered; the full order is read one at a time through the route
      // below.
      const mine = newestFirst([...stateOf(sb).orders.values()].filter((o) => o.ownerId === user.userId))
      return ok(
        pageOf(
          mine.map((o) => o.row),
          positive(body.current, 1),
          positive(body.size, 10),
        ),
      )
    }),
  )

  app.get(
    '/app/api/mss/inter/:no',
    signedIn<{ Params: { no: string } }>(async (request, user) => {
      const stored = stateOf(sb).orders.get(request.params.no)
      if (!stored) return failure('500', '订单不存在')
      if (stored.ownerId !== user.userId) return FORBIDDEN
      return ok(stored.order)
    }),
  )

  // Another family may answer the airport lookup too; one route is enough.
  // The airport lookup (`ddjs/airport/{code}`) is the order family's: it knows the airports abroad too.

  // Test controls: hold new requests without plans, then offer plans for one (or every waiting one).
  app.post('/__sandbox/inter/hold', async (request) => {
    // Holding is the default: a call with no body holds, and only false or the text 'false' lets
    // go.
    const b = (request.body ?? {}) as Record<string, unknown>
    stateOf(sb).hold = b.hold !== false && b.hold !== 'false'
    return { ok: true, hold: stateOf(sb).hold }
  })

  app.post('/__sandbox/inter/offer', async (request) => {
    const s = stateOf(sb)
    const tripNo = text(((request.body ?? {}) as Record<string, unknown>).tripNo)
    // Without a tripNo all waiting requests of all users are taken. The list is fixed before offer
    // changes their status, and a tripNo that is no longer waiting yields an empty answer.
    const waiting = [...s.requests.values()].filter(
      (r) => r.record.planStatus === PlanStatus.waiting && (!tripNo || r.record.tripNo === tripNo),
    )
    for (const r of waiting) offer(s, r)
    return { ok: true, offered: waiting.map((r) => r.record.tripNo) }
  })
}
