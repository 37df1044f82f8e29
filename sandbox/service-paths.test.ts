// @vitest-environment node
// Every path that a service file names is answered by the sandbox: a new service call without its
// sandbox route fails here. And the rights the service checks hold on every path: without a valid
// token only the public paths answer, and no user reaches another user's record.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { CHANGE_REFUND_ORDERS } from './data/change-refund.ts'
import { DEMO_CHANGES, DEMO_FLIGHT_ORDERS } from './data/flight-orders.ts'
import { DEMO_USERS, type DemoUser } from './data/people.ts'
import { RAIL_PASSWORD, RAIL_SMS_CODE } from './data/railway.ts'
import { DEMO_TRAIN_ORDERS as TRAIN } from './data/train-orders.ts'
import { flightOrder } from './flight-orders.ts'
import { hotelOrder } from './hotel-orders.ts'
import { feesOf } from './routes/hotel-fee.ts'
import { mailOrderNo, saleNoOf as mailSaleNo, SEEDED_ORDERS } from './routes/mail.ts'
import { createSandbox } from './server.ts'
import { pathsInSource, servicePaths, type ServicePath } from './service-paths.ts'
import type { Sandbox } from './state.ts'
import { tasksOf } from './tasks.ts'
import { catalogueCity, cityHotels } from './hotel-catalogue.ts'
import { dayFromToday } from './clock.ts'
import { stationsNamed, trainsBetween } from './data/trains.ts'
import { freshSandboxEachTest, signInAs } from './testing.ts'

/**
 * Both folders are resolved against this module's own URL, so the tests find them from whatever
 * directory they are started in. Each ends in a slash, which is why `${ROUTES}${family}.ts` below
 * needs no separator.
 */
const SERVICES = fileURLToPath(new URL('../src/services/', import.meta.url))
const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))

// The expected values pin down how a path is spelled: an interpolated or concatenated piece reads
// as `1`, so `/app/u/${encodeURIComponent(a)}/${b}` becomes `/app/u/1/1`, which can be requested
// as it stands. Without a named method `callService` counts as POST and `callServiceRaw` as GET,
// while a path handed to a helper gets no method.
describe('reading the paths of a service file', () => {
  it.each([
    [
      'a path with its method',
      `callService({ path: '/app/a/one', method: 'GET' })`,
      [{ path: '/app/a/one', method: 'GET' }],
    ],
    [
      'the default method of a call',
      `callService({ form: { x }, path: "/app/a/two" })`,
      [{ path: '/app/a/two', method: 'POST' }],
    ],
    [
      'the default method of a raw call',
      'callServiceRaw({ path: `/app/a/raw` })',
      [{ path: '/app/a/raw', method: 'GET' }],
    ],
    [
      'pieces of a template',
      'callService({ path: `/app/u/${encodeURIComponent(a)}/${b}`, method: "POST" })',
      [{ path: '/app/u/1/1', method: 'POST' }],
    ],
    [
      'a concatenated piece, the method after the path',
      `callService({\n  path: '/app/m/read/' + encodeURIComponent(String(id)),\n  method: 'GET',\n})`,
      [{ path: '/app/m/read/1', method: 'GET' }],
    ],
    ['a path handed to a helper', `return signIn('/app/u/oauth', request)`, [{ path: '/app/u/oauth' }]],
    [
      'comments with quotes and paths',
      `// the user's own '/app/not/this'\n/** "300": it's '/app/nor/this' */\ncallService({ path: '/app/yes', form: { t: 'x' } })`,
      [{ path: '/app/yes', method: 'POST' }],
    ],
    [
      'a token in the query, and one in the body',
      `callService({ path: '/app/q', query: { id, token: signedInToken() } })\ncallService({ path: '/app/b', query: { id }, json: { token } })`,
      [
        { path: '/app/q', method: 'POST', tokenInQuery: true },
        { path: '/app/b', method: 'POST' },
      ],
    ],
    ['texts that are no paths', `import x from './client'\nconst T = { 'Content-Type': 'a/b' }`, []],
  ])('finds %s', (_case, source, expected) => {
    // `toEqual` treats a member that is undefined like one that is absent, so the helper case
    // passes whether or not the reader sets `method: undefined`. The order of the paths found does
    // count.
    expect(pathsInSource(source)).toEqual(expected)
  })
})

describe('the sandbox mirrors the service files', () => {
  // Read while the tests are being collected, not in a hook, because `it.each` needs its rows
  // before any hook runs. The slice drops the `.ts`, so `train.ts` gives `train`; the shared
  // client and the test files are no families.
  const families = readdirSync(SERVICES)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'client.ts')
    .map((f) => f.slice(0, -3))

  it.each(families)('%s has its routes file of the same name', (family) => {
    expect(existsSync(`${ROUTES}${family}.ts`)).toBe(true)
  })

  // The opposite direction of the test above: together they keep the two folders in step, name by
  // name.
  it('has a service file for every routes file', () => {
    const routeFiles = readdirSync(ROUTES).map((f) => f.slice(0, -3))
    expect(routeFiles.filter((f) => !families.includes(f))).toEqual([])
  })
})

describe('every service path is answered', () => {
  // The paths are known at collection time, while `app` and `base` are filled by `beforeAll`; use
  // those two inside a test body, never in the rows of `it.each`.
  const paths = servicePaths(SERVICES)
  let app: FastifyInstance
  let base: string
  beforeAll(async () => {
    app = await createSandbox()
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The calls in
    // this block go over a real connection with `fetch`, whereas the later blocks inject theirs.
    await app.listen({ port: 0, host: '127.0.0.1' })
    // `address()` may also give a string for a pipe or null when nothing listens, hence the type
    // check before the port is read.
    const address = app.server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => app.close())

  // Keeps the table below from passing by being empty: if the reader found no paths, `it.each`
  // would make no tests and nothing would fail.
  it('reads a path for each call of the service files', () => {
    expect(paths.length).toBeGreaterThanOrEqual(20)
    expect(new Set(paths.map((p) => p.family))).toContain('signin')
  })

  // The first three members of a row serve the test title; the test itself works from the whole
  // path record in the fourth.
  it.each(paths.map((p) => [p.family, p.method ?? 'POST or GET', p.path, p] as const))(
    '%s: %s %s',
    async (_family, _shown, _path, { path, method }) => {
      // A path of unknown method is tried with POST and then GET, and one match is enough: answers
      // of 404 and 200 pass. The calls carry neither token nor body.
      const statuses: number[] = []
      for (const m of method ? [method] : (['POST', 'GET'] as const)) {
        statuses.push((await fetch(base + path, { method: m })).status)
      }
      // Any status but 404 counts as answered, an error included, because this test asks about
      // routing alone. The second argument shows the statuses when the check fails.
      expect(
        statuses.some((s) => s !== 404),
        `${path} answered ${statuses.join(', ')}`,
      ).toBe(true)
    },
  )
})

/**
 * The paths that answer without a token: those the app calls before anyone is signed in, and the
 * reference data and look-ups that are the same for everyone. Every other path answers "600".
 */
const PUBLIC_PATHS: Record<string, string[]> = {
  'sign-in': [
    '/app/api/dpx/getDpxDepts',
    '/app/api/dpx/login',
    '/app/api/dpx/loginRoot',
    '/app/api/user/loginOAuthPublicAddress',
    '/app/api/user/loginOAuthGroupCustomer',
    '/app/api/user/loginOAuth',
    '/app/api/user/groupCustomerBanding',
  ],
  registration: ['/app/api/user/register'],
  'password recovery': ['/app/api/user/getUserId/1/1', '/app/api/user/sendSms', '/app/api/user/forGetPWD'],
  notices: ['/app/api/user/searchNoticeList'],
  'agreement hotels': ['/app/api/hotels/searchAgreementList', '/app/api/hotels/searchAgreementCity'],
  'reference data': [
    '/app/api/ddjs/cnAirport',
    '/app/api/train/tationList',
    '/app/car/yuexing/queryCityList',
    '/app/api/ddjs/airPortInfoD',
    '/app/api/ddjs/airlineToolD',
    '/app/api/ddjs/airlineToolAll',
  ],
  'look-ups': [
    '/app/api/sm/city/getCityName',
    '/app/api/ddjs/cabin/1/1',
    '/app/api/ddjs/airport/1',
    '/app/api/hotels/hotelInfo',
    '/app/api/car/map/regeo',
  ],
  'hotel catalogue': [
    '/app/api/hotels/queryHotCityList',
    '/app/api/hotels/queryCityList',
    '/app/api/hotels/queryInterHotCityList',
    '/app/api/hotels/queryInterCityList',
    '/app/api/hotels/locationArea',
    '/app/api/hotels/listPage',
    '/app/api/holHotel/findInfo',
  ],
}
/**
 * The group names are labels and are dropped here. Paths are compared as exact strings, so an
 * entry must spell its variable pieces as `1`, the way the path reader does:
 * `/app/api/ddjs/cabin/1/1`.
 */
const PUBLIC = Object.values(PUBLIC_PATHS).flat()

/**
 * `header` stands for three header names at once, which `call` fills with the same token; the
 * tests do not tell which of them a route reads.
 */
type TokenPlace = 'query' | 'body' | 'header'

/** The body with the token as a member; an array body carries it in each element, as the app's does. */
function signedBody(body: unknown, token: string): unknown {
  // Each element is signed by the same function, so `[{}]` becomes `[{ token }]`. An empty array
  // stays empty and therefore carries no token at all.
  if (Array.isArray(body)) return body.map((e) => signedBody(e, token))
  // The token is spread in last and so replaces a `token` the body already had. A body that is
  // absent, null or a plain value is dropped, leaving an object with the token alone.
  return { ...(typeof body === 'object' && body !== null ? body : {}), token }
}

/**
 * Sends a call with a JSON body, the token (if any) in the places named: by default both the query
 * and the body, so that it counts whichever the route reads.
 */
function call(
  app: FastifyInstance,
  path: string,
  {
    method = 'POST',
    token,
    body,
    places = ['query', 'body'],
  }: { method?: ServicePath['method']; token?: string; body?: unknown; places?: TokenPlace[] } = {},
): Promise<LightMyRequestResponse> {
  // An empty token string still counts as a token; leaving the member undefined is what makes a
  // call without one.
  const signed = token !== undefined && places.includes('body') ? signedBody(body, token) : body
  // A GET is sent without a body, so a token meant for the body is dropped with it. Such a call
  // carries its token only if the query or the header is among `places`.
  const sent = method === 'GET' ? undefined : signed
  const inQuery = token !== undefined && places.includes('query')
  // `inject` runs the request through the app's hooks and routes without a network connection. A
  // path that already has a query is continued with `&`: `/x?no=1` becomes `/x?no=1&token=...`.
  // The JSON content type is set only when there is a payload to go with it.
  return app.inject({
    method,
    url: inQuery ? `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}` : path,
    headers: {
      ...(token !== undefined && places.includes('header')
        ? { token, accesstoken: token, authentication: token }
        : {}),
      ...(sent === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(sent === undefined ? {} : { payload: JSON.stringify(sent) }),
  })
}

/** The code of an answer: the envelope's, or none for a bare one. */
function codeOf(res: LightMyRequestResponse): unknown {
  // `json()` throws on an answer that is not JSON, such as a page or an empty body; the catch
  // turns that into undefined rather than failing the test here.
  try {
    const answer = res.json()
    // Lists and plain values have no code and read as undefined, which differs from every refusal
    // code. A bare list from a public path therefore passes the `600` check below.
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer.code : undefined
  } catch {
    return undefined
  }
}

describe('a call without a valid token', () => {
  // Each path once, though several families name it.
  const paths = [...new Map(servicePaths(SERVICES).map((p) => [p.path, p])).values()]
  // One sandbox serves all rows of this block, and nobody signs in to it.
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createSandbox()
  })
  afterAll(() => app.close())

  it('is answered on the public paths only, and those are paths of the service files', () => {
    // The table below runs over the paths of the service files, so a public entry that no service
    // file names would never be tried there. Comparing the filtered list with an empty one prints
    // the stale entries themselves.
    expect(PUBLIC.filter((p) => !paths.some((s) => s.path === p))).toEqual([])
  })

  // The kind is worked out from `PUBLIC` at collection time, so moving a path in or out of the
  // public list changes both its title and the code it must answer.
  it.each(paths.map((p) => [PUBLIC.includes(p.path) ? 'public' : 'signed in', p.path, p] as const))(
    '%s: %s',
    async (kind, path, { method }) => {
      // A call of unnamed method is sent as the one the sandbox answers.
      let chosen = method
      // The probe goes out as POST without a token: a 404 means that POST finds nothing there and
      // GET is used, and any other status settles on POST.
      if (!chosen) chosen = (await call(app, path)).statusCode === 404 ? 'GET' : 'POST'
      // The first round sends no token and the second one that no sign-in handed out. The second
      // goes into query and body by default, or into the query alone for a GET.
      for (const token of [undefined, 'tok-nobody-1']) {
        const code = codeOf(await call(app, path, { method: chosen, token }))
        // A public path may still answer an error for its empty body, say `400`; what must not
        // appear is `600`. The remaining paths must give exactly that code in both rounds.
        if (kind === 'public') expect(code, `${path} with token ${token}`).not.toBe('600')
        else expect(code, `${path} with token ${token}`).toBe('600')
      }
    },
  )
})

// The block above shows that a bad token is refused; this one shows that a good token is refused
// as well when it arrives in the wrong place. Public paths are filtered out, since they answer
// without any token.
describe('a valid token counts only where the app puts it', () => {
  const paths = [...new Map(servicePaths(SERVICES).map((p) => [p.path, p])).values()].filter(
    (p) => !PUBLIC.includes(p.path),
  )
  let app: FastifyInstance
  // All rows share this token and one sandbox, so what one call changes is still there for the
  // next. The checks therefore compare with `600` alone and not with the data of an answer.
  let token: string
  beforeAll(async () => {
    app = await createSandbox()
    token = await signInAs(app, 'zhangsan')
  })
  afterAll(() => app.close())

  // `placeOf` falls back to the body, so if the reader stopped noticing query tokens, the paths
  // would quietly be tested in the wrong place. These three must be among those found; further
  // ones are allowed.
  it('reads the query as the place of the few calls that put it there', () => {
    expect(paths.filter((p) => p.tokenInQuery).map((p) => p.path)).toEqual(
      expect.arrayContaining([
        '/app/api/tms/task/detail',
        '/app/api/passenger/update',
        '/app/api/mss/inter/1',
      ]),
    )
  })

  // The query is looked at first, then the header, and a path with neither flag counts as a body
  // path. A GET needs one of the flags, because `call` would send it without body and so without
  // token.
  const placeOf = (p: ServicePath): TokenPlace =>
    p.tokenInQuery ? 'query' : p.tokenInHeader ? 'header' : 'body'
  it.each(paths.map((p) => [placeOf(p), p.path, p] as const))(
    'in the %s: %s',
    async (place, path, { method }) => {
      // The same probe as in the block above: POST unless it answers 404.
      let chosen = method
      if (!chosen) chosen = (await call(app, path)).statusCode === 404 ? 'GET' : 'POST'
      // The hotel standards are asked as a list, each element with its token.
      const body = path === '/app/api/hotels/travelPolicyInquiryList' ? [{}] : undefined
      // The calls differ in `places` alone, so a change of code between them comes from where the
      // token was put.
      const codeWith = async (places: TokenPlace[]) =>
        codeOf(await call(app, path, { method: chosen, token, body, places }))
      // In its own place the token must get past the sign-in check. The call may still fail for
      // what the nearly empty body lacks, so any code other than `600` will do.
      expect(await codeWith([place]), `${path} with the token in the ${place}`).not.toBe('600')
      // Each of the two other places is tried alone. For a path that reads the body, a token in
      // the query must answer `600`, and so must one in the three headers.
      for (const other of (['query', 'body', 'header'] as const).filter((p) => p !== place)) {
        expect(await codeWith([other]), `${path} with the token in the ${other}`).toBe('600')
      }
    },
  )
})

/** What a body is built from: the sandbox, the user who calls, and the user whose record it names. */
interface Fixture {
  /**
   * The sandbox that `app` answers from, so a body can look up live records and use their numbers
   * instead of repeating them here.
   */
  sb: Sandbox
  app: FastifyInstance
  /**
   * Changes between the two calls of a row: first the asker, then the owner. `owner` and
   * `ownerToken` stay the same in both.
   */
  caller: DemoUser
  owner: DemoUser
  /**
   * Lets a path or body do something as the owner beforehand, through `ownerAsks`, even while it
   * is being built for the asker.
   */
  ownerToken: string
}

/**
 * One row stands for two calls built by the same `path` and `body`. The asker must get exactly
 * `refused` and the owner anything else, so `refused` has to be a value that the owner's answer
 * cannot equal.
 */
interface RecordCall {
  /** Whose record it is, and who asks for it besides. */
  owner: string
  /**
   * Both accounts are names known to `demoUser`, and both are signed in before the first call.
   */
  asker: string
  /**
   * A function is needed when the path holds a number that is known only once the sandbox runs; it
   * may be async.
   */
  path: string | ((f: Fixture) => string | Promise<string>)
  /**
   * POST when left out. With GET the `body` of the row is not evaluated.
   */
  method?: 'GET' | 'POST'
  /**
   * May return a promise, which is awaited. It runs once per call, so anything it does as the
   * owner is done again for the second call. Without it an empty object is sent.
   */
  body?: (f: Fixture) => unknown
  /** What the answer is read as; its code by default. */
  seen?: (res: LightMyRequestResponse) => unknown
  /** What the asker is answered: the refusal that the route gives for someone else's record. */
  refused: unknown
}

/**
 * The assertion hides a misspelt account from the type check: the result would be undefined and
 * fail where it is first used.
 */
const demoUser = (account: string) => DEMO_USERS.find((u) => u.account === account)!
/**
 * The cast names just the members read here. The assertion expects a known trade number, so a
 * wrong one throws while the body is being built, before any call is sent.
 */
const ticketOrder = (sb: Sandbox, tradeNo: string) => {
  const details = flightOrder(sb, tradeNo)!.order.ticketOrderDetails as {
    mainDetail: { saleOrderNo: string; externalNumber: string | null }
    passengers: { ticketNoJoinStr: string | null }[]
  }[]
  // The helpers below read the first detail, so the sale number, external number and ticket they
  // give for one trade number belong together.
  return details[0]
}
/**
 * Takes a trade number, unlike the mail family's function of the same name, which takes a user id
 * and a count and is imported as `mailSaleNo` for that reason.
 */
const saleNoOf = (sb: Sandbox, tradeNo: string) => ticketOrder(sb, tradeNo).mainDetail.saleOrderNo
/**
 * May be null by its type. The rows that use it pick orders of the channels whose calls name an
 * order by this number.
 */
const externalNoOf = (sb: Sandbox, tradeNo: string) => ticketOrder(sb, tradeNo).mainDetail.externalNumber
/**
 * The first passenger's ticket text; null by its type where there is none, so the ticket rows use
 * the issued order.
 */
const ticketOf = (sb: Sandbox, tradeNo: string) => ticketOrder(sb, tradeNo).passengers[0].ticketNoJoinStr
/**
 * Searches by the id of the approval task. The application has an id of its own, `tmsGssLink.id`,
 * and the filing and booking bodies send that one.
 */
const task = (sb: Sandbox, id: number) => tasksOf(sb).find((t) => t.apprvTask.id === id)!
/**
 * For answers whose refusal shows in the data and not in the code of the envelope.
 */
const asData = (res: LightMyRequestResponse) => res.json().data
/**
 * Returns the whole envelope and does not check its code: if the owner's preparing call is
 * refused, the row fails at the first member it reads from `data`.
 */
const ownerAsks = async (f: Fixture, path: string, body: Record<string, unknown>) =>
  (await call(f.app, path, { token: f.ownerToken, body })).json()

/** The owner signs the demo account rail-sms in through its SMS check; its credentials. */
const railSignedIn = async (f: Fixture) => {
  // The returned credentials go into the caller's body, while the sign-in below is made with the
  // owner's token. That difference is what the railway rows test: the asker sends the right
  // password without having signed in.
  const credentials = { account: 'rail-sms', password: RAIL_PASSWORD }
  // Sent each time a body is built, so the owner signs in again before the second call of the row.
  await ownerAsks(f, '/app/api/train/gather/phoneMessage', {
    ...credentials,
    randCode: RAIL_SMS_CODE,
    validateType: 2,
  })
  return credentials
}

/** A seat booking of a train the search gives, with a second-class seat left; `over` added last. */
const railBooking = (over: Record<string, unknown> = {}) => {
  // Counted from today, so the booking does not run out as time passes, and three days ahead is
  // inside the sale period of the train search.
  const day = dayFromToday(3)
  // The first train with a second-class seat left. If there were none, the assertion would let
  // undefined through and the next line would throw.
  const train = trainsBetween(stationsNamed('北京'), stationsNamed('上海'), day).find((t) =>
    t.seats.some((s) => s.seatName === '二等座' && s.remainNum > 0),
  )!
  // The price of the booking comes from this seat, so it agrees with what the search lists for the
  // train.
  const seat = train.seats.find((s) => s.seatName === '二等座')!
  // `train` and `seat` are handed back for the callers' use and are no booking fields; the rows
  // take them out before sending. As `over` is spread last, it can add members such as the trip
  // segment or replace those above.
  return {
    trainStartTime: `${train.startDate} ${train.startTime}`,
    trainEndTime: `${train.endDate} ${train.endTime}`,
    chooseSeats: '',
    queryKey: train.queryKey,
    trainNo: train.trainNo,
    fromStation: train.from,
    toStation: train.to,
    acceptNoSeat: '1',
    contactInfo: { person: '张三', cellphone: '13800000001' },
    passengers: [
      { passengerType: '1', passengerName: '张三', idType: 'NI', idCard: '110101199003071233', sex: 'M' },
    ],
    seatType: 3,
    seats: [],
    price: seat.seatPrice,
    autoTicket: 0,
    train,
    seat,
    ...over,
  }
}
/**
 * Spread into `railBooking`, this ties the booking to application 8001 of zhangsan, whose approval
 * task is 7001. The two numbers appear side by side in the over-standard filing further down.
 */
const SEGMENT_8001 = { vehicleId: 800102, linkId: 8001, travelNo: 'SQ202700001', voyageType: '2' }

/** A trip application filed again: every member in the form the filing takes. */
const refiled = (f: Fixture) => ({
  taskType: 1,
  compId: f.caller.companyNo,
  applyStaffs: [{ status: 1, userId: f.owner.userId, userName: f.owner.name }],
  applyVehicles: [{ vehicle: 1, goBack: 1, status: 1, deptDate: '2027-01-10' }],
  applyHotels: null,
  apprvTasks: [
    {
      deptId: 102,
      costId: 102,
      apprvTaskStaffs: [{ deptCost: 1, staffId: demoUser('lisi').userId }],
      outJson: '{}',
    },
  ],
  isUpdate: 'updateGbx',
  id: task(f.sb, 7001).tmsGssLink.id,
  travelNo: task(f.sb, 7001).tmsGssLink.travelNo,
})

/** A business booking against the flight segment of the owner's approved application 7001. */
const businessBooking = (f: Fixture) => {
  // Read from the running sandbox, so the application id and the segment id in the body belong
  // together.
  const application = task(f.sb, 7001).tmsGssLink
  // The segment is the first whose `vehicle` and `status` are both 1; the assertion throws if the
  // application has none. The traveller and the contact are the owner, whoever sends the call.
  return {
    prices: [{ sequence: 1, ageType: 'ADT', cabin: 'Y', parPrice: 800, taxFee: 50, fuelFee: 20 }],
    flights: [
      { depart: 'PEK', arrive: 'SHA', departDate: '2027-01-10 08:30:00', flightNo: 'CA1234', cabin: 'Y' },
    ],
    travelers: [{ name: f.owner.name, ageType: 'ADT', cardType: 'NI', cardNo: '110101199003071234' }],
    contacts: { name: f.owner.name, phone: f.owner.phone },
    isBusiness: 1,
    tmsGssLinkId: application.id,
    vehicleId: application.applyVehicles.find((v) => v.vehicle === 1 && v.status === 1)!.id,
    qunarBkParam: { barePrice: '800' },
  }
}

/** The approval actions, each with a task of its types that waits for lisi. */
const ACTION_TASKS: [path: string, taskId: number][] = [
  ['/app/api/tms/tms/apprv', 7202],
  ['/app/api/tms/tms/apprvAbnormal', 7401],
  ['/app/api/tms/tms/apprvChang', 7402],
  ['/app/api/tms/tms/apprvRefund', 7403],
  ['/app/api/tms/tms/apprvAbnormalHotel', 7404],
  ['/app/api/tms/tms/apprvAbnormalTrain', 7405],
  ['/app/api/tms/tms/apprvChangeTrain', 7407],
]

const O = DEMO_FLIGHT_ORDERS
/** The number of the owner's hotel order at `n` of the list, counted from 1. */
const hotelNo = (f: Fixture, n: number) => `H${f.owner.userId}${String(n).padStart(2, '0')}`
/** A train order's number by its transaction number. */
const trainOrderNo = (transactionOrderNo: string) => 'TO' + transactionOrderNo.slice(2)
/** zhangsan's change with its seat held, nothing to pay. */
const TRAIN_CHANGE_HELD = 'GQ10001391'
const CR = CHANGE_REFUND_ORDERS

/**
 * One fixture per family: a record of one demo user, and a second user (of the same company, where
 * the company alone would refuse) who names it. A "list of" row names another user where the call
 * names whose list it is.
 */
/** A claim line of zhaoliu's never-saved claim, as a draft. */
const CLAIM_DRAFT_LINE = {
  travelNo: 'SQ2026007619',
  type: 6,
  typeName: '到达单位',
  oneDetailName: '到达单位',
  oneDetailValue: 'u',
  status: 3,
}

/**
 * The first two members make the test title and the third drives the test. The table is built
 * before any sandbox exists, which is why numbers that depend on one are given by functions. Rows
 * do not affect each other, since each test gets a fresh sandbox.
 */
const RECORD_CALLS: [family: string, what: string, RecordCall][] = [
  // zhangsan's approved application 7001; wangwu is neither a traveller nor an approver of it.
  [
    'application',
    'reads it',
    {
      owner: 'zhangsan',
      asker: 'wangwu',
      path: '/app/api/tms/task/detail',
      // The body names the task and no user, so the refusal can rest on nothing but the token's
      // user.
      body: () => ({ id: 7001 }),
      refused: '403',
    },
  ],
  [
    'application',
    'files it again',
    {
      owner: 'zhangsan',
      asker: 'wangwu',
      path: '/app/api/tms/insertOrUpdate',
      body: refiled,
      refused: '403',
    },
  ],
  [
    'application',
    'the list of',
    {
      owner: 'zhangsan',
      asker: 'wangwu',
      path: '/app/api/tms/task/page/1/10',
      // The to-do rows post to this same path with `staffId` in place of `userId`. Both members
      // are checked against the token's user, so each has its row.
      body: (f) => ({ userId: f.owner.userId }),
      refused: '403',
    },
  ],
  [
    'application',
    'the date rule of',
    {
      owner: 'zhangsan',
      asker: 'wangwu',
      path: '/app/api/dps/isXzDate',
      body: (f) => ({ userId: f.owner.userId }),
      refused: '403',
    },
  ],
  [
    'application',
    'the approvers of',
    {
      owner: 'zhangsan',
      asker: 'wangwu',
      path: '/app/api/tms/getStaffs',
      // `userId` is what names someone else; the department and cost centre are the same numbers
      // in both calls.
      body: (f) => ({ userId: f.owner.userId, deptId: 101, costId: 101 }),
      refused: '403',
    },
  ],
  // zhangsan's rejected application 7002 (lisi is not its approver); lisi's running car order.
  [
    'approval',
    'withdraws it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/revokeApply',
      body: () => ({ taskId: 7002 }),
      refused: '403',
    },
  ],
  [
    'approval',
    'asks to roll it back',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/flashBackFlag',
      body: () => ({ taskId: 7002 }),
      // This answer is a bare true or false without an envelope. `codeOf` would read undefined for
      // both users, so the whole JSON is compared: the asker must get `false`, the owner something
      // else.
      seen: (res) => res.json(),
      refused: false,
    },
  ],
  [
    'approval',
    'rolls it back',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dpx/tms/toFlashBack',
      body: () => ({ taskId: 7002 }),
      refused: '403',
    },
  ],
  [
    'approval',
    'the hotel standards of its stays',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/hotels/travelPolicyInquiryList',
      // The body is a list, so `signedBody` puts the token into its element. `passengers` is JSON
      // inside JSON and has to stay a string.
      body: (f) => [
        {
          travelNo: task(f.sb, 7001).apprvTask.travelNo,
          city: '重庆',
          checkInDate: '2027-01-03',
          checkOutDate: '2027-01-04',
          passengers: JSON.stringify([{ staffLevel: 'L1', name: '张三', passengerNo: 'P1000001' }]),
        },
      ],
      refused: '403',
    },
  ],
  [
    'car',
    'reads a car order',
    {
      owner: 'lisi',
      asker: 'zhangsan',
      method: 'GET',
      path: '/app/api/car/v2/orderDetail/C2027000401',
      refused: '403',
    },
  ],
  [
    'car',
    "rates another user's ride",
    {
      owner: 'fengyuan',
      asker: 'zhangsan',
      path: '/app/car/yuexing/orderScore',
      // This ride belongs to fengyuan, unlike the order in the row before. The complaint below
      // names the same ride, and with a sandbox per test neither row sees what the other did.
      body: () => ({ userPhone: '', orderId: 'C2027000403', level: 5, comment: '' }),
      refused: '403',
    },
  ],
  [
    'car',
    "complains about another user's ride",
    {
      owner: 'fengyuan',
      asker: 'zhangsan',
      path: '/app/api/car/complaintOrder',
      body: () => ({ orderId: 'C2027000403', content: '司机绕路' }),
      refused: '403',
    },
  ],
  [
    'car',
    'writes an address book',
    {
      owner: 'lisi',
      asker: 'zhangsan',
      path: '/app/api/car/upsertUserAddress',
      // `userId` is the id of the owner's passenger record here, not `f.owner.userId`. The
      // assertion is needed because a demo user may have no passenger record.
      body: (f) => ({
        type: 'home',
        userId: f.owner.passenger!.id,
        addressInfo: { city: '青岛市', cityId: '33', address: '栈桥', coordinate: '36.06149,120.32041' },
      }),
      refused: '403',
    },
  ],
  [
    'car',
    'asks pick-up points for a user',
    {
      owner: 'lisi',
      asker: 'zhangsan',
      path: '/app/api/car/map/park',
      // Again the passenger id goes under `userId`; the point itself is the same for both callers.
      body: (f) => ({ coordtype: 'gcj02ll', lng: 120.32041, lat: 36.06149, userId: f.owner.passenger!.id }),
      refused: '403',
    },
  ],
  // Tasks waiting for lisi; wangwu is not their approver.
  ...ACTION_TASKS.map(([path, taskId]): [string, string, RecordCall] => [
    'todo',
    `decides task ${taskId}`,
    {
      owner: 'lisi',
      asker: 'wangwu',
      path,
      // The caller sends their own id on purpose. The route first refuses a `userId` of someone
      // else, also with `403`, so the owner's id would stop there; this way wangwu reaches the
      // check that the task waits for the caller. For lisi, result 1 then approves the task.
      body: (f) => ({ userId: f.caller.userId, taskId, result: 1, apprvWay: 2, remark: '同意' }),
      refused: '403',
    },
  ]),
  [
    'todo',
    'the transfer candidates of a task',
    {
      owner: 'lisi',
      asker: 'wangwu',
      path: '/app/api/tms/tms/approvalPeopleList',
      // As above, the caller's own id gets past the first check, so wangwu is refused because task
      // 7202 does not wait for him. An owner without candidates would be answered `300`, which
      // still differs.
      body: (f) => ({ userId: f.caller.userId, taskId: 7202 }),
      refused: '403',
    },
  ],
  [
    'todo',
    'the to-do list of',
    {
      owner: 'lisi',
      asker: 'wangwu',
      path: '/app/api/tms/task/page/1/10',
      // The route compares `staffId` with the token's user before it looks at any task. The empty
      // keyword matches every task, so it does not narrow the owner's list.
      body: (f) => ({ staffId: f.owner.userId, status: 0, keyword: '' }),
      refused: '403',
    },
  ],
  // zhangsan's approved application 7001 and his unpaid order; lisi books against them.
  [
    'booking',
    'books against it',
    { owner: 'zhangsan', asker: 'lisi', path: '/app/api/mss/dps', body: businessBooking, refused: '403' },
  ],
  [
    'booking',
    'books a special fare against it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/mss/qunar/dps',
      body: businessBooking,
      refused: '403',
    },
  ],
  [
    'booking',
    'the rules of an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/searchRefundChangeRule',
      // This call wants the sale number, not the trade number that the constant holds, hence the
      // look-up.
      body: (f) => ({ saleNo: saleNoOf(f.sb, O.unpaidPlain) }),
      refused: '403',
    },
  ],
  [
    'booking',
    'files an over-policy flight against it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/insertOrUpdate',
      // The filing path serves several kinds of application, told apart by `taskType`: 1 in
      // `refiled`, 3 here, 4 and 5 for changes and refunds, 8 for trains. Each kind has its own
      // way to the record, so each gets a row. The lists inside the entity are JSON strings.
      body: (f) => ({
        taskType: 3,
        id: task(f.sb, 7001).tmsGssLink.id,
        apprvTasks: [{ costId: 101, costName: '', deptName: '', apprvTaskStaffs: [] }],
        applyAbnormalEntity: {
          prices: '[]',
          flights: JSON.stringify([{ flightNo: 'CA1234' }]),
          travelers: '[]',
          contacts: '{}',
          supplierParams: '{}',
          remark: '会议时间',
        },
      }),
      refused: '403',
    },
  ],
  [
    'booking',
    'the duplicate check of a traveller',
    {
      owner: 'zhangsan',
      asker: 'liuyi',
      path: '/app/api/mss/isXzCountAir',
      // The traveller is named by user id, sent as text. The asker is liuyi here, not lisi as in
      // the neighbouring rows.
      body: (f) => ({ passenger: String(f.owner.userId), flyStartDate: '2027-01-10', flightNo: 'CA1234' }),
      refused: '403',
    },
  ],
  // zhangsan's issued orders of each channel; lisi changes or refunds them.
  [
    'change-refund',
    'changes an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/change',
      // Nothing but the order is named. The owner's call may fail for what a full change would
      // need, as long as its code is not `403`.
      body: (f) => ({ saleNo: saleNoOf(f.sb, CR.plainPrivate) }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'refunds an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/refund',
      body: (f) => ({ saleNo: saleNoOf(f.sb, CR.plainPrivate) }),
      refused: '403',
    },
  ],
  ...(['hbgjQueryFeeRule', 'hbgjConfirmReroute', 'hbgjSubmitRerouteOne', 'queryToHbgj'] as const).map(
    (name): [string, string, RecordCall] => [
      'change-refund',
      `${name} of an order`,
      {
        owner: 'zhangsan',
        asker: 'lisi',
        path: `/app/api/dps/${name}`,
        // These four calls take the external number under `orderId`, while the refund of the same
        // order just below goes by the sale number.
        body: (f) => ({ orderId: externalNoOf(f.sb, CR.hbgjPrivate) }),
        refused: '403',
      },
    ],
  ),
  [
    'change-refund',
    'refunds an Hbgj order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/refundToApply',
      body: (f) => ({ saleNo: saleNoOf(f.sb, CR.hbgjPrivate) }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'the Qunar refund reasons of an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/qunar/refundSearch',
      // The external number goes under `orderNo` in this call and under `orderId` in the next one.
      body: (f) => ({ orderNo: externalNoOf(f.sb, CR.qunarPrivate) }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'changes a Qunar order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/qunar/changeApply',
      body: (f) => ({ orderId: externalNoOf(f.sb, CR.qunarPrivate) }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'refunds a Qunar order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/refundToQunar',
      body: (f) => ({ saleNo: saleNoOf(f.sb, CR.qunarPrivate) }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'files the change of a business order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/insertOrUpdate',
      // The order sits inside the nested entity; the refund row below does the same with type 5
      // and `applyRefundEntity`. Both use a business order, where the rows above take private
      // ones.
      body: (f) => ({ taskType: 4, applyChangInfoEntity: { saleNo: saleNoOf(f.sb, CR.plainBusiness) } }),
      refused: '403',
    },
  ],
  [
    'change-refund',
    'files the refund of a business order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/insertOrUpdate',
      body: (f) => ({ taskType: 5, applyRefundEntity: { saleNo: saleNoOf(f.sb, CR.plainBusiness) } }),
      refused: '403',
    },
  ],
  // zhangsan's invoice titles, car orders and invoices; lisi has none of them.
  ...(
    [
      ['reads an invoice', 'detail', (f: Fixture) => ({ invoiceNo: `FPH${f.owner.userId}0001` })],
      [
        'saves over a title',
        'title/save',
        (f: Fixture) => ({ id: `T${f.owner.userId}01`, titleType: 2, title: 'x' }),
      ],
      ['deletes a title', 'title/delete', (f: Fixture) => ({ id: `T${f.owner.userId}02` })],
      [
        'asks an invoice over an order',
        'apply',
        (f: Fixture) => ({ kind: 'car', orderNos: [`C${f.owner.userId}04`] }),
      ],
    ] as const
  ).map(([what, path, body]): [string, string, RecordCall] => [
    'invoice',
    what,
    { owner: 'zhangsan', asker: 'lisi', path: `/app/api/invoice/${path}`, body, refused: '403' },
  ]),
  // zhangsan's draft 6001.
  [
    'draft',
    'reads it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/draft/details',
      // The four draft rows test two things: reading, saving and deleting go by the id of the
      // draft, and the list goes by the user id.
      body: () => ({ id: 6001 }),
      refused: '403',
    },
  ],
  [
    'draft',
    'saves over it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/draft/insertOrUpdate',
      // The id makes this a save over the existing draft 6001. The three lists are sent as JSON
      // strings.
      body: () => ({ id: 6001, travelName: '重庆出差', userList: '[]', travelList: '[]', hotelList: '[]' }),
      refused: '403',
    },
  ],
  [
    'draft',
    'deletes it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/draft/removeDraft',
      body: () => ({ id: 6001 }),
      refused: '403',
    },
  ],
  [
    'draft',
    'the list of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/draft/page/1/10',
      body: (f) => ({ userId: f.owner.userId }),
      refused: '403',
    },
  ],
  // zhangsan's trip-plan requests and international orders.
  [
    'inter',
    'cancels a trip plan',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/mss/updatePlanStatus',
      // The trip number is looked up in the owner's own list, with the owner's token even when
      // lisi is the caller. The row needs that list to hold at least one trip.
      body: async (f) => ({
        tripNo: (await ownerAsks(f, '/app/api/mss/selectOrder', { curPage: 1, rowNum: 15 })).data.rows[0]
          .tripNo,
      }),
      refused: '403',
    },
  ],
  [
    'inter',
    'books a plan',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/mss/inter',
      body: async (f) => {
        const rows = (await ownerAsks(f, '/app/api/mss/selectOrder', { curPage: 1, rowNum: 15 })).data.rows
        // The first trip with `planStatus` 2 is taken, and the first of its plans. Without such a
        // trip `find` gives undefined and the row throws before any call is made.
        const plan = rows.find((r: { planStatus: number }) => r.planStatus === 2).orderPlanList[0]
        // Both ids come from the same plan, so the owner's booking names a matching pair and the
        // asker is refused for the user alone.
        return {
          planId: plan.id,
          saleOrderNo: plan.saleOrderNo,
          costcenterId: '901',
          passengerList: [{ certNo: 'E12345678', certType: 'PP', name: 'SAN', surname: 'ZHANG' }],
        }
      },
      refused: '403',
    },
  ],
  [
    'inter',
    'reads an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      method: 'GET',
      path: async (f) => {
        const rows = (await ownerAsks(f, '/app/api/mss/inters', { current: 1, size: 10 })).data.records
        // For a GET the record is named in the path, so the path is what has to be looked up. The
        // member is spelt `transationOrderNo` in the answers, and must be read so.
        return `/app/api/mss/inter/${rows[0].transationOrderNo}`
      },
      refused: '403',
    },
  ],
  [
    'inter',
    'the cost centres of a company',
    {
      owner: 'zhangsan',
      asker: 'zhaoliu',
      path: '/app/api/tms/cost/list',
      // The body names a company and no user, so the asker has to come from another company: a
      // colleague of zhangsan may ask for the same list.
      body: () => ({ customerNo: 'C1000', isIft: 1 }),
      refused: '403',
    },
  ],
  // zhangsan's first message: another user's list has no such message.
  [
    'message',
    'reads it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      method: 'GET',
      // Message ids are made of the user id times 1000 plus the place in the list, so user 12
      // would have 12001 first. The refusal is `500` and not `403` in this family.
      path: (f) => `/app/api/message/readMessage/${f.owner.userId * 1000 + 1}`,
      refused: '500',
    },
  ],
  [
    'message',
    'changes it',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/message/update',
      body: (f) => ({ id: f.owner.userId * 1000 + 1, isRead: 1 }),
      refused: '500',
    },
  ],
  [
    'message',
    'marks all of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/message/removeOrRead',
      // This call names the user whose messages are marked, where the two rows above name one
      // message.
      body: (f) => ({ userId: f.owner.userId, type: 2 }),
      refused: '500',
    },
  ],
  // zhangsan's flight orders; lisi names them.
  [
    'order',
    'reads an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/mss/dpss/orderInfo',
      body: () => ({ tradeNo: O.unpaidPlain }),
      refused: '403',
    },
  ],
  [
    'order',
    'cancels an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/cancelorder',
      // `no` takes the sale number; the row above reads the same order by its trade number.
      body: (f) => ({ no: saleNoOf(f.sb, O.unpaidPlain), isXePnr: 1 }),
      refused: '403',
    },
  ],
  [
    'order',
    'keeps a ticket',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/mss/keepTicket',
      // Order and ticket are both the owner's and fit each other, so a mismatch between them
      // cannot be what refuses the asker.
      body: (f) => ({ transationOrderNo: O.issued, ticketNo: ticketOf(f.sb, O.issued) }),
      refused: '403',
    },
  ],
  [
    'order',
    'refreshes a ticket',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/ticket/refresh',
      body: (f) => ({ tkNo: ticketOf(f.sb, O.issued) }),
      refused: '403',
    },
  ],
  [
    'order',
    'checks tickets',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/checkTicketNos',
      // The answer has a result per ticket in its data and no refusal code of its own to compare.
      // For lisi the data must be an empty object, and for zhangsan it must hold something.
      body: (f) => ({ ticketNos: ticketOf(f.sb, O.issued) }),
      seen: asData,
      refused: {},
    },
  ],
  [
    'order',
    'confirms the ticketing of an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/hbgjConfirmOutTicket',
      body: (f) => ({ orderId: externalNoOf(f.sb, O.unpaidHbgj) }),
      refused: '403',
    },
  ],
  [
    'order',
    'checks the payment of an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/qunar/payValidate',
      body: (f) => ({ orderNo: externalNoOf(f.sb, O.unpaidQunar) }),
      refused: '403',
    },
  ],
  // zhangsan's lists of orders, named by his user id, passenger id or phone.
  [
    'order-list',
    'the hotel orders of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/holHotel/orderList',
      body: (f) => ({ userId: f.owner.userId, curPage: 1, rowNum: 10 }),
      refused: '403',
    },
  ],
  [
    'order-list',
    'the hotel counts of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/holHotel/unConfirmOrderList',
      body: (f) => ({ userId: f.owner.userId }),
      refused: '403',
    },
  ],
  [
    'order-list',
    'the train orders of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/order/newOrderList/1/10/1',
      // Named by the passenger id, where the hotel lists above go by the user id and the car list
      // below by the phone number. Each way of naming a user needs its own refusal.
      body: (f) => ({ passengerId: f.owner.passenger!.id }),
      refused: '403',
    },
  ],
  [
    'order-list',
    'the car orders of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/car/v2/orderList',
      body: (f) => ({ customerMobile: f.owner.phone, personal: 'false', pageNo: 1, pageSize: 10 }),
      refused: '403',
    },
  ],
  // zhangsan's own passenger record and his first temporary traveller.
  [
    'passenger',
    'changes the passenger record of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/passenger/update',
      body: (f) => ({ userId: f.owner.userId }),
      refused: '403',
    },
  ],
  [
    'passenger',
    'changes a temporary traveller',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/passenger/updateTemporary',
      // The id comes from the owner's list of temporary travellers, whose first entry is taken; an
      // empty list would throw here.
      body: async (f) => ({ id: (await ownerAsks(f, '/app/api/passenger/temproary', {})).data[0].id }),
      refused: '403',
    },
  ],
  // zhangsan's sale not yet sent for mailing, and his mailing order waiting for its fee.
  [
    'mail',
    'mails the receipts of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dcTicket/apply',
      // `saleNos` is a list written as a JSON string. The refusal is `300` here, so the owner's
      // answer to the blank address must be some other code.
      body: (f) => ({
        saleNos: JSON.stringify([mailSaleNo(f.owner.userId, 1)]),
        receiveType: '1',
        receiveName: '',
        receivePhone: '',
        receiveAddress: '',
      }),
      refused: '300',
    },
  ],
  [
    'mail',
    'pays the mailing fee of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/pay',
      // `corresponding` tells the payment path which kind of order it gets: `dc` for this mailing
      // order, `ticketsCN` for the flight order in the next row but one family on. The same path
      // is therefore tested for both.
      body: (f) => ({
        orderId: mailOrderNo(f.owner.userId, SEEDED_ORDERS),
        corresponding: 'dc',
        consumerSource: 'app',
        payType: 'wechatpay',
      }),
      refused: '403',
    },
  ],
  // zhangsan's unpaid order and his change waiting for its fee.
  [
    'pay',
    'pays an order',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/pay',
      body: () => ({
        orderId: O.unpaidPlain,
        corresponding: 'ticketsCN',
        consumerSource: 'app',
        payType: 'alipay',
      }),
      refused: '403',
    },
  ],
  [
    'pay',
    'pays a change fee',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/pay/customMoneyPay',
      // The amount of 1 need not be the fee that is due: the owner's call may be turned down for
      // it, as long as the code is not `403`.
      body: () => ({
        orderId: DEMO_CHANGES.toPay,
        corresponding: 'ticketsCN',
        consumerSource: 'app',
        payType: 'alipay',
        money: 1,
      }),
      refused: '403',
    },
  ],
  [
    'pay',
    'prices an order again',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/cabin/check',
      // With `tradeType` 0 the order is named by `tbOrderNo`; the next row sends 1 and names a
      // change by `changeNo`.
      body: () => ({ tradeType: 0, tbOrderNo: O.unpaidPlain, cabinType: 'Y' }),
      refused: '403',
    },
  ],
  [
    'pay',
    'prices a change',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/dps/cabin/check',
      body: () => ({ tradeType: 1, changeNo: DEMO_CHANGES.toPay }),
      refused: '403',
    },
  ],
  // A railway account that zhangsan signed in through its SMS check; lisi knows its password too.
  [
    'train',
    'reads the passengers of a railway account signed in by',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/queryPassenger',
      body: railSignedIn,
      refused: '239001',
    },
  ],
  [
    'train',
    'adds a passenger to a railway account signed in by',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/addOrModify',
      // The owner signs in first, then the caller sends the same account and password. Of the
      // person's members the route reads seven; `personType`, `tel`, `email` and `address` are
      // sent along but not passed on.
      body: async (f) => ({
        ...(await railSignedIn(f)),
        gatherBookTrainPersons: {
          id: '0',
          name: '王五',
          sex: '0',
          birthday: '1993-04-18',
          identyType: '1',
          identy: '110101199304180012',
          personType: '0',
          phone: '13700137001',
          tel: '',
          email: '',
          address: '',
        },
      }),
      refused: '239001',
    },
  ],
  [
    'train',
    'checks travellers against the railway account signed in by',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/verification',
      body: async (f) => {
        // The credentials are not used: the route hands on the user and the travellers, without an
        // account. What counts is who has signed in, and lisi has not.
        await railSignedIn(f)
        return {
          bramoValidatePsgs: [
            { idCard: '110101199003071233', idType: '2', passengerName: '张三', country: null },
          ],
        }
      },
      refused: '500',
    },
  ],
  // zhangsan's train and waitlist orders, and a change of his with its seat held; lisi names them.
  ...(
    [
      ['reads an order', 'orderDetail', { transactionOrderNo: TRAIN.seatHeld }],
      ['reads a waitlist order', 'standbyOrderDetail', { transactionOrderNo: TRAIN.waitlisting }],
      ['cancels an order', 'cancelOrder', { orderNo: trainOrderNo(TRAIN.seatHeld) }],
      ['confirms the issue of an order', 'applyOrder', { orderNo: trainOrderNo(TRAIN.seatHeldToConfirm) }],
      ['confirms a change', 'confirmChange', { changeNo: TRAIN_CHANGE_HELD }],
      ['cancels a change', 'cancelChange', { changeNo: TRAIN_CHANGE_HELD }],
      ['cancels a waitlist order', 'cancelOrderStandby', { orderNo: trainOrderNo(TRAIN.waitlisting) }],
      [
        'changes a ticket',
        'change',
        { orgOrderNo: trainOrderNo(TRAIN.issued), passengers: [{ orderItemNo: 'IT10001260' }] },
      ],
      [
        'refunds a ticket',
        'refundTicket',
        { transactionOrderNo: TRAIN.issued, passengers: [{ orderItemNo: 'IT10001260' }] },
      ],
    ] as const
  ).map(([what, name, fields]): [string, string, RecordCall] => [
    'train',
    what,
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: `/app/api/train/gather/${name}`,
      // The numbers are constants of the demo data, so the body needs nothing from the sandbox.
      body: () => fields,
      refused: '403',
    },
  ]),
  // Bookings: zhangsan's railway sign-in and application; lisi knows the password.
  [
    'train',
    'places a seat order through a railway account signed in by',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/placeAnOrder',
      body: async (f) => {
        // The credentials are passed as `over`, so the booking carries `account` and `password`.
        // `train` and `seat` are taken out, as they are search results and not part of the order.
        const { train: _t, seat: _s, ...booking } = railBooking(await railSignedIn(f))
        // An order names the railway account by these two members, unlike the account calls above.
        return { ...booking, trainAccount: 'rail-sms', trainAccountPass: RAIL_PASSWORD }
      },
      refused: '500',
    },
  ],
  [
    'train',
    'places a waitlist order through a railway account signed in by',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/standbyAnOrder',
      body: async (f) => {
        // The sign-in is made for its effect in the sandbox, and the account is then written into
        // the order by hand.
        await railSignedIn(f)
        const { train, seat, passengers } = railBooking()
        // The item repeats the stations of the order, and `highestPrice` equals the price of the
        // one item, so the limit does not shut out the seat asked for.
        return {
          trainAccount: 'rail-sms',
          trainAccountPass: RAIL_PASSWORD,
          fromStation: train.from,
          toStation: train.to,
          orderSource: 'ST-APP',
          trainOrderStandbyItems: [
            {
              fromStation: train.from,
              toStation: train.to,
              price: seat.seatPrice,
              trainNo: train.trainNo,
              startDate: train.startDate,
              endDate: train.endDate,
              startTime: train.startTime,
              endTime: train.endTime,
              trainType: train.trainType,
              ticketType: 0,
              seatType: seat.seatType,
            },
          ],
          passengers,
          highestPrice: seat.seatPrice,
          standbyStopBeforeTime: 60,
          autoTicket: 1,
        }
      },
      refused: '500',
    },
  ],
  [
    'train',
    'checks the budget of a booking against the application of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/train/gather/checkBudget',
      body: () => {
        // No railway sign-in is needed here: the segment ties the booking to zhangsan's
        // application, and that is what lisi is refused for, with `403` instead of the `500` of
        // the two rows above.
        const { train: _t, seat: _s, ...booking } = railBooking(SEGMENT_8001)
        return booking
      },
      refused: '403',
    },
  ],
  [
    'train',
    'files an over-standard train against the application of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/tms/insertOrUpdate',
      body: () => {
        const { train: _t, seat: _s, ...booking } = railBooking(SEGMENT_8001)
        // The booking travels as a JSON string inside the entity. `id` 8001 is the application and
        // 7001 its task, which appears in the entity and in the task list alike.
        return {
          customerNo: 'C1000',
          applyAbnormalTrainEntity: {
            taskId: 7001,
            remark: '赶会',
            bookTicketsRequest: JSON.stringify(booking),
          },
          id: 8001,
          taskType: 8,
          applyHotels: null,
          apprvTasks: [
            {
              taskType: 8,
              status: 1,
              id: 7001,
              costId: 901,
              apprvTaskStaffs: [
                { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null },
              ],
            },
          ],
        }
      },
      refused: '403',
    },
  ],
  // A pre-order number zhangsan's price check was given; lisi sends it with his own order.
  [
    'hotel-channel',
    'books with its pre-order number',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/holHotel/createHotelOrder',
      body: async (f) => {
        // The first hotel of that city on this channel; both assertions expect the catalogue to
        // have one.
        const hotel = cityHotels(catalogueCity('青岛')!).find((h) => h.channel === '天下房仓')!
        const plan = { hotelId: hotel.hotelId, roomId: 101, ratePlanId: 'RP-101-A', roomNum: 1 }
        const stay = { checkInDate: dayFromToday(1), checkOutDate: dayFromToday(2) }
        // The price check runs as the owner, so the number it gives belongs to him. It is read
        // from `no` at the top of the answer, not from its data.
        const checked = await ownerAsks(f, '/app/api/holHotel/checkBook', { ...plan, ...stay })
        // Room, plan and dates are the very ones that were checked, so the pre-order number fits
        // the booking and the asker differs from the owner in the user alone.
        return { ...plan, ...stay, coOrderCode: checked.no, names: ['张三'] }
      },
      refused: '403',
    },
  ],
  // zhangsan's hotel orders: unpaid (01), booked with split amounts to confirm (04), partly refunded (07).
  ...(
    [
      ['reads it', '/app/api/hotels/orderInfo', (f: Fixture) => ({ no: hotelNo(f, 1) })],
      ['cancels it', '/app/api/holHotel/cancel', (f: Fixture) => ({ no: hotelNo(f, 1), cancelReason: '' })],
      [
        'confirms its amounts',
        '/app/api/hotels/confirmAmount',
        (f: Fixture) => hotelOrder(f.sb, hotelNo(f, 4))!.record.guestInfoList,
      ],
      [
        'checks it out in part',
        '/app/api/hotels/checkOut',
        (f: Fixture) => {
          // The name and the item id are taken from the same sale item, so they fit each other.
          // The slices keep the date of a longer text: `2027-01-03 14:00:00` would give
          // `2027-01-03`.
          const r = hotelOrder(f.sb, hotelNo(f, 7))!.record
          return {
            tbNo: r.no,
            names: [r.saleItems[0].occupant],
            holHotelOrderItemIdList: [r.saleItems[0].id],
            startOutTime: r.checkInDate.slice(0, 10),
            endOutTime: r.checkOutDate.slice(0, 10),
            checkOutRemark: '',
          }
        },
      ],
    ] as const
  ).map(([what, path, body]): [string, string, RecordCall] => [
    'hotel-order',
    what,
    { owner: 'zhangsan', asker: 'lisi', path, body, refused: '403' },
  ]),
  [
    'hotel-order',
    'the check-out progress of',
    {
      owner: 'zhangsan',
      asker: 'lisi',
      // The number goes in the query although the call is a POST; `call` then adds the token with
      // `&`.
      path: (f) => `/app/api/hotels/checkOutOrderInfo?no=${hotelNo(f, 7)}`,
      refused: '403',
    },
  ],
  [
    'hotel-fee',
    "the check of another user's orders",
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/hol/order/chargeSelectCheck',
      body: (f) => ({
        nos: feesOf(f.sb, f.owner)
          .pending.slice(0, 1)
          .map((o) => o.no),
      }),
      // The refusal is a number inside the data, not the string code of the envelope, so that is
      // where it is read. The optional access gives undefined for an answer without data.
      seen: (res) => asData(res)?.code,
      refused: 500,
    },
  ],
  [
    'hotel-fee',
    "another user's plan",
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: '/app/api/hol/order/schemeDetail',
      // A plan is named by its title, sent as a list of one. The row below puts the title of a
      // plan with `mergeStatus` 1 into the query instead.
      body: (f) => ({ childNumber: [feesOf(f.sb, f.owner).plans[0].title] }),
      refused: '500',
    },
  ],
  [
    'hotel-fee',
    "the confirmation of another user's plan",
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: (f) =>
        `/app/api/hol/order/operateScheme?type=1&schemeNumber=${feesOf(f.sb, f.owner).plans.find((p) => p.mergeStatus === 1)!.title}`,
      seen: (res) => asData(res)?.code,
      refused: 500,
    },
  ],
  // zhangsan's approved train segment 870101, supplemented or kept as a draft by someone else.
  ...(['supplement', 'supplementDraft'] as const).map((path): [string, string, RecordCall] => [
    'supplement',
    `${path} of another user's segment`,
    {
      owner: 'zhangsan',
      asker: 'lisi',
      path: `/app/api/train/gather/${path}`,
      // The segment is named by `vehicleId`, sent as text. Sending and keeping as a draft take the
      // same body, so one function serves both paths.
      body: () => ({
        trainSupplements: [{ salePrice: '100', staffLevel: 'L1' }],
        tripInfo: { vehicleId: '870101' },
      }),
      refused: '403',
    },
  ]),
  // zhaoliu's claims: 7607 submitted and waiting for hanmei (BX20270101), 7619 never saved, and
  // BX2027000201 sent back to him.
  ...(
    [
      ['reads it', 'zhaoliu', 'qianer', '/app/api/reimbursement/selectAppTravel?id=7619', undefined],
      [
        'writes it',
        'zhaoliu',
        'qianer',
        '/app/api/reimbursement/insetReimbursement',
        () => [CLAIM_DRAFT_LINE],
      ],
      [
        'withdraws it',
        'zhaoliu',
        'hanmei',
        '/app/api/reimbursement/updateReimbursement?travelNo=SQ2026007607',
        undefined,
      ],
      [
        'the list of',
        'zhaoliu',
        'qianer',
        '/app/api/tms/task/pageAccount/1/5',
        (f: Fixture) => ({ userId: f.owner.userId, flag: false, status: 2 }),
      ],
      [
        'reads its workflow',
        'zhaoliu',
        'qianer',
        '/app/api/bpm/selectApproveDetail',
        () => ({ instanceId: 'BX20270101' }),
      ],
      [
        'approves it',
        'hanmei',
        'qianer',
        '/app/api/bpm/approve',
        () => ({ instanceId: 'BX20270101', approveStatus: 1, approveReason: '' }),
      ],
      [
        'resubmits it',
        'zhaoliu',
        'hanmei',
        '/app/api/bpm/reSubmit',
        () => ({
          applyReimbursements: [{ ...CLAIM_DRAFT_LINE, travelNo: 'SQ2026007601', status: undefined }],
          approve: { instanceId: 'BX2027000201' },
        }),
      ],
    ] as const
  ).map(([what, owner, asker, path, body]): [string, string, RecordCall] => [
    'reimbursement',
    what,
    { owner, asker, path, body, refused: '403' },
  ]),
]

describe("another user's record", () => {
  // Gives a function, not an app: each test has a new sandbox, so `app()` must be called inside
  // the test.
  const app = freshSandboxEachTest()

  it.each(RECORD_CALLS)('%s: %s (another user asks)', async (_family, _what, row) => {
    // Both sign in before the first call, because a body built for the asker may already need the
    // owner's token.
    const [ownerToken, askerToken] = [await signInAs(app(), row.owner), await signInAs(app(), row.asker)]
    const owner = demoUser(row.owner)
    const seen = row.seen ?? codeOf
    // Path and body are built anew for each caller, so the second call sees the sandbox as the
    // first has left it.
    const ask = async (caller: DemoUser, token: string) => {
      const f: Fixture = { sb: app().sandbox, app: app(), caller, owner, ownerToken }
      const path = typeof row.path === 'string' ? row.path : await row.path(f)
      // A row without a body sends an empty object, to which `call` adds the token. A GET skips
      // the body, so any preparation has to be done by its `path`.
      const body = row.method === 'GET' ? undefined : ((await row.body?.(f)) ?? {})
      return seen(await call(app(), path, { method: row.method ?? 'POST', token, body }))
    }
    // The asker goes first, since the owner's call may use the record up by cancelling, deciding
    // or deleting it. `toEqual` is used because a refusal can be an object or a number as well as
    // a code.
    expect(await ask(demoUser(row.asker), askerToken)).toEqual(row.refused)
    // The same call of the record's own user is not refused so: the fixture names a real record.
    expect(await ask(owner, ownerToken)).not.toEqual(row.refused)
  })
})
