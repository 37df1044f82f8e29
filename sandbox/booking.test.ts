/*
 * Sends booking requests to a sandbox over its routes, then reads the stored orders and tasks
 * directly to check what each request left behind. One body with an adult and a child serves
 * private, special-fare and application-bound bookings, with overrides for what a case changes.
 * Order matters within a test: the control for the next answer is set before the booking it
 * affects, and the duplicate check finds a flight only once it is booked. Insurance offers, refund
 * and change rules and over-policy requests are checked around this flow.
 */
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'
import { flightOrder } from './flight-orders.ts'
import type { Sandbox } from './state.ts'
import { taskState } from './tasks.ts'

const app = freshSandboxEachTest()
/**
 * Takes ids from the demo data instead of repeating them. An account that is not in that data
 * throws here.
 */
const userId = (account: string) => DEMO_USERS.find((u) => u.account === account)!.userId

/** A booking body as the booking form sends it: an adult and a child, one flight. */
function booking(token: string, more: Record<string, unknown> = {}) {
  // Prices are given per passenger type, insurance per person: 870 for the adult, 410 for the
  // child, 30 each on top. The arrival '00:10+1' is a clock time with a day offset, not a date.
  // `more` is spread last, so it can turn this private booking into a business one or add the
  // special-fare parameter.
  return {
    prices: [
      { sequence: 1, ageType: 'ADT', cabin: 'Y', parPrice: 800, taxFee: 50, fuelFee: 20 },
      { sequence: 1, ageType: 'CHD', cabin: 'Y', parPrice: 400, taxFee: 0, fuelFee: 10 },
    ],
    flights: [
      {
        depart: 'TAO',
        arrive: 'PEK',
        departDate: '2027-01-08 08:30:00',
        arriveTime: '00:10+1',
        flightNo: 'CA1234',
        cabin: 'Y',
        plane: '738',
      },
    ],
    travelers: [
      {
        name: '张三',
        ageType: 'ADT',
        cardType: 'NI',
        cardNo: '110101199003071234',
        userId: userId('zhangsan'),
      },
      { name: '张小', ageType: 'CHD', cardType: 'NI', cardNo: '110101201803071234' },
    ],
    contacts: { name: '张三', phone: '13800138000', email: '' },
    token,
    isBusiness: 0,
    insOrdersVos: [{ salePrice: 30 }],
    ...more,
  }
}

/** What these tests read of a ticket order. */
interface Ticket {
  /**
   * Stored ticket orders are cast to this type without a check, so a field renamed in the sandbox
   * shows up as undefined in a test, not as a compile error.
   */
  mainDetail: { orderStatus: number; payStatus: number; fromSource: string | null; saleOrderNo: string }
  voyages: Record<string, unknown>[]
  passengers: { name: string }[]
}

/**
 * Looks the order up by its number in the sandbox state, without a request. Tests follow it with
 * `!`, so a booking that was not stored fails at the first property read.
 */
const stored = (tradeNo: string) => flightOrder((app() as unknown as { sandbox: Sandbox }).sandbox, tradeNo)

describe('booking a flight', () => {
  it('books privately: the order number, and a whole order of one ticket order per passenger type', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const answer = (await postJson(app(), '/app/api/mss/dps', booking(token))).json()
    expect(answer.code).toBe('200')
    expect(answer.data).toMatch(/^FD\d{12}$/)
    const order = stored(answer.data)!
    expect(order).toMatchObject({ ownerId: userId('zhangsan'), travelNo: '' })
    const tickets = order.order.ticketOrderDetails as Ticket[]
    // One adult and one child give two ticket orders, in the order adult, child.
    expect(tickets.map((t) => t.passengers.map((p: { name: string }) => p.name))).toEqual([
      ['张三'],
      ['张小'],
    ])
    // A null `fromSource` marks the ordinary channel; the special-fare test below expects a name
    // there.
    expect(tickets[0].mainDetail).toMatchObject({ orderStatus: 3, payStatus: 1, fromSource: null })
    // The offset is resolved against the departure date: 8 January with '00:10+1' arrives on 9
    // January at 00:10.
    expect(tickets[0].voyages[0]).toMatchObject({
      departTime: '2027-01-08 08:30:00',
      arriveTime: '2027-01-09 00:10:00',
      flightNo: 'CA1234',
    })
    // 800 + 50 + 20 and 400 + 10, with 30 of insurance each
    expect(order.order.amount).toBe(870 + 410 + 60)
    // A private booking hangs on no application, which also explains the empty `travelNo` above.
    expect(order.order.apprvTaskEntity).toBeNull()
  })

  it('marks a special-fare order as the Qunar channel’s', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // An empty `qunarBkParam` is enough on this path.
    const answer = (
      await postJson(app(), '/app/api/mss/qunar/dps', booking(token, { qunarBkParam: {} }))
    ).json()
    const tickets = stored(answer.data)!.order.ticketOrderDetails as Ticket[]
    expect(tickets[0].mainDetail.fromSource).toBe('Qunar')
  })

  const DPS = '/app/api/mss/dps'
  const QUNAR = '/app/api/mss/qunar/dps'
  // Each case runs on both paths, which must apply the same rules. Segment 800201 belongs to
  // application 8002: with link 8002 the answer is "403", as that application is not approved, and
  // with link 8001 it is "400", as the application is fine but the segment is not its own.
  it.each([
    ['an approved application of the user', 'zhangsan', 8001, 800107, DPS, '200'],
    ['an approved application of the user', 'zhangsan', 8001, 800107, QUNAR, '200'],
    ['another user’s application', 'lisi', 8001, 800107, DPS, '403'],
    ['another user’s application', 'lisi', 8001, 800107, QUNAR, '403'],
    ['an application not approved', 'zhangsan', 8002, 800201, DPS, '403'],
    ['an application not approved', 'zhangsan', 8002, 800201, QUNAR, '403'],
    ['a segment of another application', 'zhangsan', 8001, 800201, DPS, '400'],
    ['a segment of another application', 'zhangsan', 8001, 800201, QUNAR, '400'],
  ])(
    'books against %s as %s (link %s, segment %s) on %s: %s',
    async (_, account, link, segment, path, code) => {
      const token = await signInAs(app(), account)
      // The special-fare parameter is added only for the path that takes it, so the other gets an
      // ordinary body.
      const body = booking(token, {
        isBusiness: 1,
        tmsGssLinkId: link,
        vehicleId: segment,
        ...(path === QUNAR ? { qunarBkParam: { barePrice: '800' } } : {}),
      })
      const answer = (await postJson(app(), path, body)).json()
      expect(answer.code).toBe(code)
      // A refusal has no order to look up, so the checks below are for accepted bookings only.
      if (code !== '200') return
      // A business booking answers with an object of both numbers, where a private one answers
      // with the bare order number.
      expect(answer.data).toEqual({ tradeNo: expect.any(String), travelNo: 'SQ202700001' })
      // The ids differ in kind: the request names link 8001, and the order then carries task 7001
      // together with that link.
      expect(stored(answer.data.tradeNo)!.order.apprvTaskEntity).toMatchObject({ id: 7001, linkId: 8001 })
    },
  )

  it('answers the next booking "999" with a new price, then "333", as the control asks, and books nothing then', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // The control holds for one booking, so it is set again before the second. The "999" answer
    // carries the new price, 820 against the 800 sent for the adult.
    await postJson(app(), '/__sandbox/booking/next', { code: '999' })
    expect((await postJson(app(), '/app/api/mss/dps', booking(token))).json()).toMatchObject({
      code: '999',
      data: 820,
    })
    await postJson(app(), '/__sandbox/booking/next', { code: '333' })
    expect(
      (await postJson(app(), '/app/api/mss/qunar/dps', booking(token, { qunarBkParam: {} }))).json().code,
    ).toBe('333')
    // With no control set, the same body is booked normally, which proves that the earlier
    // settings were used up.
    expect((await postJson(app(), '/app/api/mss/dps', booking(token))).json().code).toBe('200')
  })

  // The fare sent decides the answer: 600 is met with "101" and 620, and sending that 620 back is
  // accepted. `barePrice` is written after the spread so that it replaces the old fare.
  it('reprices a special fare once: "101" with the new fare, then "200"; without a token "600"', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const param = { barePrice: '600', flightNum: 'MU5101', cabin: 'R' }
    expect((await postJson(app(), '/app/api/mss/qunar/qunarBk', { ...param, token })).json()).toMatchObject({
      code: '101',
      data: 620,
    })
    const again = { ...param, barePrice: '620', token }
    expect((await postJson(app(), '/app/api/mss/qunar/qunarBk', again)).json().code).toBe('200')
    expect((await postJson(app(), '/app/api/mss/qunar/qunarBk', param)).json().code).toBe('600')
  })

  // Code "202" still carries an offer, so private travel differs from business travel by the code
  // alone. For "201" no offer is expected, and the data is left unread.
  it.each([
    ['zhangsan', '1', '200'],
    ['zhangsan', '0', '202'],
    ['hanmei', '1', '201'],
  ])('offers %s insurance on isBusiness %s with code %s', async (account, isBusiness, code) => {
    const token = await signInAs(app(), account)
    const answer = (await postForm(app(), '/app/api/ins/getShowIns', { token, isBusiness })).json()
    expect(answer.code).toBe(code)
    if (code !== '201') expect(answer.data[0]).toMatchObject({ facePrice: 30 })
  })

  it('checks duplicates: none, the same flight, another flight that day, and a company without rules', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // Resolves to the code alone. Everything but the flight number is fixed, so the three answers
    // differ only by that number and by what has been booked.
    const check = (flightNo: string) =>
      postJson(app(), '/app/api/mss/isXzCountAir', {
        token,
        flightNo,
        flyStartDate: '2027-01-08 00:00:00',
        departureCity: 'TAO',
        arrivalCity: 'PEK',
        passenger: String(userId('zhangsan')),
      }).then((r) => r.json().code)
    expect(await check('CA1234')).toBe('200')
    // Before this booking the flight is free ("200"). Afterwards the same number gives "301" and
    // another one on that day "300". The check sends midnight while the flight leaves at 08:30, so
    // the match goes by day, not by time.
    await postJson(app(), '/app/api/mss/dps', booking(token))
    expect(await check('CA1234')).toBe('301')
    expect(await check('SC4321')).toBe('300')
    const other = await signInAs(app(), 'hanmei')
    // No flight is sent and the passenger is empty: for this company the answer is "500" even so.
    const answer = await postJson(app(), '/app/api/mss/isXzCountAir', { token: other, passenger: '' })
    expect(answer.json().code).toBe('500')
  })

  // Ids arrive as one comma-separated string. The user himself comes first and is allowed, so the
  // second id decides, and one outsider refuses the whole check.
  it.each([
    ['a colleague of the user’s company', '10501', '200'],
    ['someone of another company', String(userId('hanmei')), '403'],
    ['nobody known', '99999', '403'],
  ])('checks duplicates for %s: %s answers %s', async (_, passenger, code) => {
    const token = await signInAs(app(), 'zhangsan')
    const answer = await postJson(app(), '/app/api/mss/isXzCountAir', {
      token,
      flightNo: 'CA1234',
      flyStartDate: '2027-01-08 00:00:00',
      departureCity: 'TAO',
      arrivalCity: 'PEK',
      passenger: `${userId('zhangsan')},${passenger}`,
    })
    expect(answer.json().code).toBe(code)
  })

  it('gives the rules by cabin key and by a booked order’s sale number, the latter to its owner alone', async () => {
    const token = await signInAs(app(), 'zhangsan')
    // These fields describe a fare that nobody has booked, so no order or owner is involved.
    const byKey = { token, departDate: '2027-01-08', airlineCode: 'CA', cabin: 'Y', baseAmount: 1000 }
    const rules = (await postJson(app(), '/app/api/dps/searchRefundChangeRule', byKey)).json()
    expect(rules.data.changeList).toHaveLength(3)
    expect(rules.data.refundList).toHaveLength(2)
    const tradeNo = (await postJson(app(), '/app/api/mss/dps', booking(token))).json().data
    // The sale number belongs to a single ticket order, not to the whole order, so it has to be
    // read from the store after booking.
    const saleNo = (stored(tradeNo)!.order.ticketOrderDetails as Ticket[])[0].mainDetail.saleOrderNo
    const mine = await postJson(app(), '/app/api/dps/searchRefundChangeRule', { token, saleNo })
    expect(mine.json()).toMatchObject({ code: '200', data: { simpleDes: expect.stringContaining('Y舱') } })
    // The same sale number with another user's valid token: the refusal comes from ownership, not
    // from the sign-in.
    const other = await signInAs(app(), 'lisi')
    const theirs = await postJson(app(), '/app/api/dps/searchRefundChangeRule', { token: other, saleNo })
    expect(theirs.json().code).toBe('403')
  })

  // An approver entry with no person in it. `unofferedApprover` drops entries without a staff id,
  // so this one counts as naming nobody and passes.
  const none = { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }
  // The parts of the flight are sent as JSON strings, not as objects. `id` is the link of the
  // application, which comes back as `linkId` on the filed task.
  const overPolicy = (token: string, approver: Record<string, unknown> = none) => ({
    customerNo: 'C1000',
    applyAbnormalEntity: {
      prices: '[]',
      flights: JSON.stringify([{ flightNo: 'CA1234' }]),
      travelers: '[]',
      contacts: '{}',
      supplierParams: '{}',
      remark: '与领导同行',
    },
    id: 8001,
    token,
    taskType: 3,
    applyHotels: null,
    apprvTasks: [
      { userId: userId('zhangsan'), taskType: 3, status: 1, costId: 901, apprvTaskStaffs: [approver] },
    ],
  })

  it('files an over-policy request against an application, which waits for its department approver', async () => {
    const token = await signInAs(app(), 'zhangsan')
    const body = overPolicy(token)
    expect((await postJson(app(), '/app/api/tms/insertOrUpdate', body)).json().code).toBe('200')
    const lisi = await signInAs(app(), 'lisi')
    const todo = await postJson(app(), '/app/api/tms/task/page/1/50', {
      token: lisi,
      staffId: userId('lisi'),
      status: 0,
    })
    // New tasks are told from the demo ones by their id, from 9001 on. Exactly one must remain,
    // and its reason joins the flight number from `flights` with the remark.
    const filed = todo.json().data.records.filter((r: { id: number }) => r.id >= 9001)
    expect(filed).toMatchObject([{ taskType: 3, reason: 'CA1234 与领导同行', linkId: 8001 }])
    // The body is unchanged and only the token differs, so "403" shows that a stranger cannot file
    // against this application.
    const stranger = await signInAs(app(), 'hanmei')
    expect(
      (await postJson(app(), '/app/api/tms/insertOrUpdate', { ...body, token: stranger })).json().code,
    ).toBe('403')
  })

  // Its page is offered no candidates, so a request can name nobody: not himself, nor anyone else.
  it.each(['zhangsan', 'hanmei', 'lisi'])('refuses an over-policy request that names %s', async (account) => {
    const token = await signInAs(app(), 'zhangsan')
    const who = DEMO_USERS.find((u) => u.account === account)!
    // `staffId` is the field the approver check reads. Even lisi is refused, though an unnamed
    // request ends up waiting for that very user: being the approver does not make someone an
    // offered candidate.
    const named = { ...none, nodeId: 5901, personId: 1, staffId: who.userId, staffName: who.name }
    const before = taskState.of(app().sandbox).tasks.length
    expect((await postJson(app(), '/app/api/tms/insertOrUpdate', overPolicy(token, named))).json()).toEqual({
      code: '403',
      message: '审批人不在可选范围内',
      data: null,
    })
    // An unchanged count shows that the refusal came before a task was added.
    expect(taskState.of(app().sandbox).tasks.length).toBe(before)
  })
})
