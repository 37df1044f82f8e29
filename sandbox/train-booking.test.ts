// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dayFromToday } from './clock.ts'
import { RAIL_PASSWORD } from './data/railway.ts'
import { DEMO_USERS } from './data/people.ts'
import type { TrainRecord } from './data/trains.ts'
import { approvedBookingOf, placedTrainOrdersOf } from './train-bookings.ts'
import { taskState } from './tasks.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const GATHER = '/app/api/train/gather/'
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
/**
 * The defaults are worked out at each call, so `as` is the token of the running test. The answer's
 * own `code` is returned with the data, and the HTTP status is not checked.
 */
const gateway = async (name: string, body: object, as = token) =>
  (await postJson(app, GATHER + name, { token: as, ...body })).json()
/**
 * The railway sign-in belongs to the user whose token is passed in `as`. Cases that need another
 * user's sign-in rely on this.
 */
const signInRail = (account = 'rail-ok', as = token) =>
  gateway('logIn12306', { account, password: RAIL_PASSWORD }, as)

/** Seat codes of the booking, as the app sends them. */
const CODES: Record<string, number> = { 二等座: 3, 一等座: 2, 商务座: 0, 硬座: 8, 无座: 9, 硬卧: 6, 软卧: 5 }

/**
 * The day is counted from today, so the searched trains stay three days ahead whenever the tests
 * run.
 */
async function trains(from: string, to: string, day = dayFromToday(3)): Promise<TrainRecord[]> {
  return (await gateway('search', { from, to, date: day })).data as TrainRecord[]
}

/** A train with a seat of a class the app codes and seats left, and that seat. */
async function bookable(from = '北京', to = '上海', sold = false, minPrice = 0, maxPrice = 200) {
  // The first fitting seat in search order is taken. The lower bound is exclusive and the upper
  // inclusive: with 200 and Infinity a seat at 200 is passed over and one at 201 is taken. By
  // default the seat costs at most 200, which keeps it within the standards tested below.
  for (const train of await trains(from, to)) {
    // Seat names missing from `CODES` are passed over, since `seatBooking` would have no
    // `seatType` to send for them.
    const seat = train.seats.find(
      (s) =>
        s.seatName in CODES &&
        (sold ? s.remainNum === 0 : s.remainNum > 0) &&
        s.seatPrice > minPrice &&
        s.seatPrice <= maxPrice,
    )
    if (seat) return { train, seat }
  }
  // A search without a fitting seat stops the test here with the route named, instead of failing
  // later on an undefined seat.
  throw new Error(`no such train ${from}–${to}`)
}

/**
 * The `ticketPrice` of 0 is only a place holder: `seatBooking` puts the seat's price there, and
 * the waitlist drops the member.
 */
const passenger = (name = '张三', idCard = '110101199003071234') => ({
  passengerType: '1',
  passengerName: name,
  idType: 'NI',
  idCard,
  birthday: '1990-03-07',
  phone: '13800000001',
  passengerId: '20001',
  insureCount: 0,
  insurePrice: 0,
  insurNo: '',
  sex: 'M',
  ticketPrice: 0,
  idValidity: '',
})

/**
 * Taken from `bookable` itself, so a change to what it returns shows up as a type error in
 * `seatBooking`.
 */
type Picked = Awaited<ReturnType<typeof bookable>>

/**
 * Train, query key, seat code and price all come from one search result, because the placement
 * refuses a key or price that does not match the search. `over` is spread last: it can replace a
 * member, such as `price: 1`, or add the application's members for a business booking.
 */
function seatBooking({ train, seat }: Picked, over: Record<string, unknown> = {}) {
  return {
    trainStartTime: `${train.startDate} ${train.startTime}`,
    trainEndTime: `${train.endDate} ${train.endTime}`,
    chooseSeats: '1A',
    queryKey: train.queryKey,
    trainNo: train.trainNo,
    fromStation: train.from,
    toStation: train.to,
    acceptNoSeat: '1',
    contactInfo: { person: '张三', cellphone: '13800000001' },
    passengers: [{ ...passenger(), ticketPrice: seat.seatPrice }],
    seatType: CODES[seat.seatName],
    seats: train.seats.map(({ remainNum, seatName, seatPrice }) => ({ remainNum, seatName, seatPrice })),
    price: seat.seatPrice,
    autoTicket: 0,
    trainAccount: 'rail-ok',
    trainAccountPass: RAIL_PASSWORD,
    ...over,
  }
}

/** zhangsan's approved applications and train segments, by the budget check's answer. */
const SEGMENTS = {
  fits: { linkId: 8001, vehicleId: 800102, travelNo: 'SQ202700001' },
  overStandard: { linkId: 8203, vehicleId: 820304, travelNo: 'SQ202307203' },
  noBudget: { linkId: 8203, vehicleId: 820303, travelNo: 'SQ202307203' },
}
/**
 * The ids name the application and the segment within it, and `voyageType` is added here so that
 * the table above need not repeat it.
 */
const business = (segment: (typeof SEGMENTS)[keyof typeof SEGMENTS]) => ({ ...segment, voyageType: '2' })

// The answers tested here are "4" when nothing stands against the booking, "2" for a ticket above
// the standard and "1" for a segment with no budget left.
describe('the budget check', () => {
  // The ticket price lies above the first bound and at or below the second.
  it.each([
    ['a private booking', {}, [0, Infinity], '4'],
    ['a segment within budget and standard', business(SEGMENTS.fits), [0, 200], '4'],
    ['a ticket above the standard of SQ202700001', business(SEGMENTS.fits), [200, Infinity], '2'],
    ['a ticket above the standard of SQ202307203', business(SEGMENTS.overStandard), [300, Infinity], '2'],
    ['a segment whose budget is spent', business(SEGMENTS.noBudget), [0, Infinity], '1'],
  ])('%s', async (_, fields, [min, max], code) => {
    // The bounds choose the ticket, so the same segment can give two answers: for SQ202700001 a
    // seat at 180 answers "4" and one at 250 answers "2".
    const body = seatBooking(await bookable('北京', '上海', false, min, max), fields)
    expect((await gateway('checkBudget', body)).code).toBe(code)
  })

  it('stays within the standard for a ticket at or below it', async () => {
    // Seats are picked without looking at `remainNum`, so this may be a sold-out one; the check is
    // about price alone. A price of exactly 300 still counts as within the standard.
    const cheap = (await trains('北京', '上海'))
      .flatMap((train) => train.seats.map((seat) => ({ train, seat })))
      .find(({ seat }) => seat.seatName in CODES && seat.seatPrice <= 300)!
    // This is the segment that answered "2" above, now with a cheaper ticket, which shows that the
    // price and not the segment decides.
    expect((await gateway('checkBudget', seatBooking(cheap, business(SEGMENTS.overStandard)))).code).toBe('4')
  })

  // The flight segment belongs to the same approved application as `SEGMENTS.fits`, so only the
  // kind of segment is wrong there. The member `passengers: []` replaces the filled list of
  // `seatBooking`.
  it.each([
    ['an application of another user', { linkId: 8301, vehicleId: 830201, voyageType: '2' }, '403'],
    ['an application not approved', { linkId: 8202, vehicleId: 820201, voyageType: '2' }, '403'],
    ['a flight segment', { linkId: 8001, vehicleId: 800101, voyageType: '2' }, '400'],
    ['an unknown application', { linkId: 1, vehicleId: 1, voyageType: '2' }, '404'],
    ['no passengers', { passengers: [] }, '400'],
  ])('refuses %s', async (_, fields, code) => {
    const body = seatBooking(await bookable(), fields)
    expect((await gateway('checkBudget', body)).code).toBe(code)
  })
})

describe('the seat placement', () => {
  it('holds the seat, logs it and lists the order first among the private ones', async () => {
    // The placement needs the account signed in for this user first; without it the answer is
    // "500", as a case below shows.
    await signInRail()
    const picked = await bookable()
    const answer = await gateway('placeAnOrder', seatBooking(picked))
    // There are two levels of answer. The outer `code` tells whether the request was accepted, and
    // `data.msgCode` is what the railway said; a railway refusal still has "200" outside.
    expect(answer).toMatchObject({ code: '200', data: { msgCode: '200' } })
    const { orderNo, transactionOrderNo } = answer.data
    // The user's placed orders are read from the sandbox's state. The test starts with none, so
    // the first one is the order just made.
    const [placed] = placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)
    // The two numbers of the answer lie in different places: `transactionOrderNo` on the order and
    // `orderNo` inside its ticket request. The status is text here, while the list row further
    // down gives it as a number.
    expect(placed).toMatchObject({
      list: 1,
      standby: false,
      order: {
        transactionOrderNo,
        orderStatus: '3',
        type: 1,
        trainAccount: 'rail-ok',
        outTicketRequest: {
          orderNo,
          trainNo: picked.train.trainNo,
          fromDate: picked.train.startDate,
          passengers: [
            expect.objectContaining({
              passengerName: '张三',
              seatClassName: picked.seat.seatName,
              seatNo: '05车11A号',
            }),
          ],
        },
      },
    })
    expect(placed.order.logList.map((l) => l.desc)).toContain('订单占座成功')
    // The whole record is turned into text, so the password would be found at any depth of it.
    expect(JSON.stringify(placed)).not.toContain(RAIL_PASSWORD)
    // The last part of the path is the list to show, the same number as `list` on the placed
    // order: 1 for private orders here and 5 for the waitlist further down.
    const list = await postJson(app, '/app/api/train/order/newOrderList/1/10/1', { token })
    expect(list.json().data.records[0]).toMatchObject({ transactionOrderNo, orderState: 3 })
  })

  it('books a business seat against its application segment', async () => {
    await signInRail()
    // The application's members are the only difference from the private booking. They move the
    // order to list 2, give it type 2 and tie it to the application's travel number.
    const answer = await gateway('placeAnOrder', seatBooking(await bookable(), business(SEGMENTS.fits)))
    expect(answer.data.msgCode).toBe('200')
    const [placed] = placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)
    expect(placed).toMatchObject({
      list: 2,
      order: { type: 2, apprvTaskEntity: { travelNo: 'SQ202700001' } },
    })
  })

  // Who signed rail-ok in before the placement: zhangsan himself, lisi, or nobody.
  it.each<[string, 'zhangsan' | 'lisi' | null, Record<string, unknown>, string]>([
    ['an account not signed in for the user', null, {}, '500'],
    ['a wrong password', 'zhangsan', { trainAccountPass: 'nope' }, '221002'],
    ['a sign-in of another user', 'lisi', {}, '500'],
    ['a query key the search never gave', 'zhangsan', { queryKey: 'Qforged' }, '400'],
    ['a price other than the seat’s', 'zhangsan', { price: 1 }, '400'],
    ['a business booking over the standard, unapproved', 'zhangsan', business(SEGMENTS.noBudget), '403'],
    [
      'an application of another user',
      'zhangsan',
      { linkId: 8301, vehicleId: 830201, voyageType: '2' },
      '403',
    ],
  ])('refuses %s and places nothing', async (_, signedInBy, fields, code) => {
    // With null nobody signs in. For lisi the railway sign-in is made under her token, while the
    // booking below still goes out with zhangsan's, so her sign-in must not serve him.
    if (signedInBy) await signInRail('rail-ok', await signInAs(app, signedInBy))
    const answer = await gateway('placeAnOrder', seatBooking(await bookable(), fields))
    expect(answer.code).toBe(code)
    // A refusal must leave nothing behind: an order stored before the last check had passed would
    // show up here.
    expect(placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)).toEqual([])
  })

  it('answers the refusal a test asked for once, then places', async () => {
    await signInRail()
    // This control route sets the railway's next answer. The text holds angle brackets and an
    // ampersand, and the test expects it back letter for letter, so no step may escape or strip
    // them.
    const control = await postJson(app, '/__sandbox/rail/next-placement', {
      msgCode: '999',
      msgInfo: '该车次<暂停>发售 & 稍后再试',
    })
    expect(control.statusCode).toBe(200)
    const body = seatBooking(await bookable())
    expect(await gateway('placeAnOrder', body)).toMatchObject({
      code: '200',
      data: { msgCode: '999', msgInfo: '该车次<暂停>发售 & 稍后再试' },
    })
    expect(placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)).toEqual([])
    // The same body goes through the second time, so the refusal is used up by one placement and
    // had nothing to do with the booking.
    expect((await gateway('placeAnOrder', body)).data.msgCode).toBe('200')
  })

  it('refuses a control without a refusal code', async () => {
    // "200" is the railway's code for success and so cannot be set as a refusal. The control route
    // reports this by HTTP status, unlike the app's routes, which put it in `code`.
    expect((await postJson(app, '/__sandbox/rail/next-placement', { msgCode: '200' })).statusCode).toBe(400)
  })

  it('answers a sold-out seat as the railway’s refusal', async () => {
    await signInRail()
    // `sold` asks for a seat with none left, and the open upper bound lets it cost anything. The
    // refusal comes as the railway's own answer inside a "200", not as a bad request.
    const answer = await gateway(
      'placeAnOrder',
      seatBooking(await bookable('北京', '上海', true, 0, Infinity)),
    )
    expect(answer).toMatchObject({ code: '200', data: { msgCode: '500', msgInfo: '该席别余票不足' } })
  })
})

describe('the waitlist placement', () => {
  async function basket() {
    // The first two sold-out seats of the search become the wishes. Both may be on one train, as
    // the list is flattened to pairs of train and seat. Seat names outside `CODES` are allowed,
    // because a wish carries the seat's own `seatType`.
    const sold = (await trains('北京', '上海'))
      .flatMap((train) => train.seats.filter((s) => s.remainNum === 0).map((seat) => ({ train, seat })))
      .slice(0, 2)
    const items = sold.map(({ train, seat }) => ({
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
    }))
    // The highest price must be that of the dearest wish, so it is worked out and not written
    // down: for wishes at 90 and 120 it is 120. With equal prices the first wish stays.
    const dearest = items.reduce((a, b) => (b.price > a.price ? b : a))
    // A passenger on the waitlist has no ticket price of his own, since the wishes may differ in
    // price. The member is taken out here and the rest kept.
    const { ticketPrice: _price, ...entry } = passenger()
    return {
      trainAccount: 'rail-ok',
      trainAccountPass: RAIL_PASSWORD,
      fromStation: dearest.fromStation,
      toStation: dearest.toStation,
      orderSource: 'ST-APP',
      contactInfo: { person: '张三', cellphone: '13800000001' },
      trainOrderStandbyItems: items,
      passengers: [entry, { ...entry, passengerName: '李雷', idCard: '110101199201011234' }],
      highestPrice: dearest.price,
      standbyStopBeforeTime: 60,
      autoTicket: 1,
    }
  }

  it('places an order awaiting prepayment with one candidate per wish and passenger', async () => {
    await signInRail()
    const body = await basket()
    const answer = await gateway('standbyAnOrder', body)
    expect(answer).toMatchObject({ code: '200', data: { msgCode: '200' } })
    const [placed] = placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)
    // A waitlist order starts at status "0", still to be prepaid, where a held seat starts at "3".
    expect(placed).toMatchObject({ list: 5, standby: true, order: { orderStatus: '0' } })
    const candidates = placed.order.outTicketRequest.passengers
    // The order of the candidates counts: wish by wish, and within a wish passenger by passenger.
    // Two wishes and two passengers make four entries, beginning with both people for the first
    // train.
    expect(candidates.map((c) => [c.trainNo, c.passengerName])).toEqual(
      body.trainOrderStandbyItems.flatMap((i) => [
        [i.trainNo, '张三'],
        [i.trainNo, '李雷'],
      ]),
    )
    // The log is compared as a whole, so it may hold no entry about a held seat yet.
    expect(placed.order.logList.map((l) => l.desc)).toEqual(['候补订单创建'])
    const list = await postJson(app, '/app/api/train/order/newOrderList/1/10/5', { token })
    // The list row names each person once although the order holds four candidates. The arrays
    // must be equally long for this to match, so a repeated name would fail.
    expect(list.json().data.records[0]).toMatchObject({
      transactionOrderNo: answer.data.transactionOrderNo,
      passengers: [{ passengerName: '张三' }, { passengerName: '李雷' }],
    })
  })

  // `change` gets the valid basket and returns only the members to replace, so a case can build on
  // its values, such as the highest price plus one.
  it.each<[string, (b: Awaited<ReturnType<typeof basket>>) => object, string]>([
    [
      'a wish of a train that does not run',
      (b) => ({ trainOrderStandbyItems: [{ ...b.trainOrderStandbyItems[0], trainNo: 'G0' }] }),
      '400',
    ],
    ['a highest price that is not the dearest wish’s', (b) => ({ highestPrice: b.highestPrice + 1 }), '400'],
    ['a cut-off outside the choices', () => ({ standbyStopBeforeTime: 30 }), '400'],
    ['a wrong password', () => ({ trainAccountPass: '' }), '221002'],
  ])('refuses %s', async (_, change, code) => {
    // The account is signed in for these cases, so none of them can be refused for a missing
    // sign-in.
    await signInRail()
    const body = await basket()
    expect((await gateway('standbyAnOrder', { ...body, ...change(body) })).code).toBe(code)
    expect(placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)).toEqual([])
  })

  it('needs the account signed in, and takes the refusal a test asked for', async () => {
    const body = await basket()
    // Here "500" is the outer code: without a sign-in the request never gets as far as a railway
    // answer. Further down the same number comes as `msgCode`, set by the control, inside an
    // accepted request.
    expect((await gateway('standbyAnOrder', body)).code).toBe('500')
    await signInRail()
    // The control is the one the seat placement uses, so a single route can make either kind of
    // placement fail.
    await postJson(app, '/__sandbox/rail/next-placement', { msgCode: '500', msgInfo: '候补需求已满' })
    expect((await gateway('standbyAnOrder', body)).data).toMatchObject({
      msgCode: '500',
      msgInfo: '候补需求已满',
    })
  })
})

describe('the over-standard request', () => {
  const lisi = user('lisi')
  // The two forms an approver entry can take: a chosen person, or the same members with nulls when
  // nobody was chosen.
  const approver = { deptCost: 2, nodeId: 1, personId: 1, staffId: lisi.userId, staffName: lisi.name }
  const none = { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }

  async function request(staff: object = approver, over: Record<string, unknown> = {}) {
    // The ticket has to cost more than 300, the standard of SQ202307203, or there would be nothing
    // to ask approval for.
    const picked = await bookable('北京', '上海', false, 300, Infinity)
    // The password is taken out before the booking becomes text, because a filing that carries it
    // is refused. Booking after approval therefore depends on the sign-in the sandbox already
    // holds.
    const { trainAccountPass: _pw, ...booking } = seatBooking(picked, business(SEGMENTS.overStandard))
    // The booking travels as a JSON string inside the request. The remark is two spaces, which
    // counts as a reason; only an empty one is refused. `over` replaces whole top-level members,
    // not parts of them.
    return {
      customerNo: 'C1000',
      applyAbnormalTrainEntity: { taskId: 7203, remark: '  ', bookTicketsRequest: JSON.stringify(booking) },
      id: 8203,
      token,
      taskType: 8,
      applyHotels: null,
      apprvTasks: [
        {
          userId: user('zhangsan').userId,
          userName: '张三',
          taskType: 8,
          status: 1,
          id: 7203,
          costId: 102,
          costName: '',
          deptId: 102,
          deptName: '',
          isApproveFlag: 1,
          apprvTaskStaffs: [staff],
        },
      ],
      ...over,
    }
  }
  // lisi signs in anew at each call and approves at the endpoint for task type 8. Only the code is
  // returned; what the approval booked is read separately through `approvedBookingOf`.
  const approve = async (taskId: number) =>
    (
      await postJson(app, '/app/api/tms/tms/apprvAbnormalTrain', {
        token: await signInAs(app, 'lisi'),
        taskId,
        result: 1,
        userId: lisi.userId,
        apprvWay: 2,
        remark: '',
      })
    ).json().code as string
  const file = async (body: object) => (await postJson(app, '/app/api/tms/insertOrUpdate', body)).json()
  // Only the first fifty waiting tasks are read, so a newly filed one has to be among them.
  const todoOf = async (account: string) =>
    (
      await postJson(app, '/app/api/tms/task/page/1/50', {
        token: await signInAs(app, account),
        staffId: user(account).userId,
        status: 0,
      })
    ).json().data.records as { id: number; taskType: number; reason: string }[]

  it('offers the cost department’s candidates for type 8 as for 4 and 5', async () => {
    const staffs = async (applyType: number) =>
      (
        await postForm(app, '/app/api/tms/getStaffs', {
          token,
          customerNo: 'C1000',
          applyType,
          costId: 102,
          userId: user('zhangsan').userId,
          deptId: 0,
        })
      ).json().data
    const eight = await staffs(8)
    // The whole answer for type 8 must equal that for type 4, so a difference in any list or
    // member would fail.
    expect(eight).toEqual(await staffs(4))
    // The request names cost department 102 and department 0, so the candidates can only stand on
    // the cost side.
    expect(eight.deptStaffs).toEqual([])
    expect(eight.costStaffs[0].apprvCostFlowNodePersons).toContainEqual(
      expect.objectContaining({ staffId: lisi.userId }),
    )
  })

  it('files into the chosen approver’s list; its approval books the seat with the held sign-in', async () => {
    // The sign-in comes before the filing, and no password is sent afterwards, neither with the
    // request nor with the approval.
    await signInRail()
    expect(await file(await request())).toMatchObject({ code: '200' })
    // lisi already has demo tasks of type 8 waiting, with ids in the 7000s. The bound of 9000
    // leaves only the one filed just now.
    const [task] = (await todoOf('lisi')).filter((t) => t.taskType === 8 && t.id >= 9000)
    // The reason is one word, a space and then the remark. As the remark is two spaces, three must
    // follow the word; trimming anywhere would lose them.
    expect(task.reason).toMatch(/^\w+ {3}$/)
    const stored = taskState.of(app.sandbox).tasks.find((t) => t.apprvTask.id === task.id)!
    // The stored task is searched as text, since the booking inside it is itself a string. Neither
    // the railway password nor the applicant's token may be kept with it.
    expect(JSON.stringify(stored)).not.toContain(RAIL_PASSWORD)
    expect(JSON.stringify(stored)).not.toContain(token)
    expect(await approve(task.id)).toBe('200')
    // The outcome of the booking is kept by task id, in the same two-level form that
    // `placeAnOrder` answers with.
    expect(approvedBookingOf(app.sandbox, task.id)).toMatchObject({ code: '200', data: { msgCode: '200' } })
    const [placed] = placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)
    // The order belongs to zhangsan, who applied, although it was lisi's request that set the
    // booking off.
    expect(placed).toMatchObject({ list: 2, order: { orderStatus: '3', trainAccount: 'rail-ok' } })
  })

  it('books nothing on approval when the sandbox holds no sign-in for the account', async () => {
    // The railway sign-in is left out on purpose. Filing does not need it, so the lack shows only
    // when the approval tries to book.
    expect((await file(await request())).code).toBe('200')
    const [task] = (await todoOf('lisi')).filter((t) => t.taskType === 8 && t.id >= 9000)
    await approve(task.id)
    // A failed booking is recorded too: "500" here is the same answer a direct placement gives
    // without a sign-in.
    expect(approvedBookingOf(app.sandbox, task.id)?.code).toBe('500')
    expect(placedTrainOrdersOf(app.sandbox, user('zhangsan').userId)).toEqual([])
  })

  it('files with the empty approver entry for the application’s cost approver', async () => {
    expect((await file(await request(none))).code).toBe('200')
  })

  // A change may be async because the case of another user has to sign hanmei in first. The
  // password case unpacks the booking string, adds the member and packs it again, so the route has
  // to look inside the string to find it.
  it.each<[string, (b: Awaited<ReturnType<typeof request>>) => Promise<object> | object, string]>([
    ['an application of another user', async (b) => ({ ...b, token: await signInAs(app, 'hanmei') }), '403'],
    [
      'a booking that carries the railway password',
      (b) => ({
        ...b,
        applyAbnormalTrainEntity: {
          ...b.applyAbnormalTrainEntity,
          bookTicketsRequest: JSON.stringify({
            ...JSON.parse(b.applyAbnormalTrainEntity.bookTicketsRequest),
            trainAccountPass: RAIL_PASSWORD,
          }),
        },
      }),
      '400',
    ],
    [
      'an empty reason',
      (b) => ({ ...b, applyAbnormalTrainEntity: { ...b.applyAbnormalTrainEntity, remark: '' } }),
      '400',
    ],
    [
      'an approver the cost department does not offer',
      (b) => ({
        ...b,
        apprvTasks: [
          { ...b.apprvTasks[0], apprvTaskStaffs: [{ ...approver, staffId: user('zhangsan').userId }] },
        ],
      }),
      '403',
    ],
  ])('refuses %s', async (_, change, code) => {
    // The number of tasks is compared instead of a list page, so a task filed for someone other
    // than lisi would be noticed too.
    const before = taskState.of(app.sandbox).tasks.length
    expect((await file(await change(await request()))).code).toBe(code)
    expect(taskState.of(app.sandbox).tasks.length).toBe(before)
  })

  it('files a supplement’s legs as handed, and its approval books nothing', async () => {
    // A supplement hands in a list of legs already travelled, where a request to book hands in a
    // single booking object.
    const legs = [{ from: '北京南', to: '上海虹桥', trainNo: 'G1', imgPath: '/upload/a.png' }]
    const body = await request(approver)
    // The cast is needed because `channel` is not part of the type inferred from `request`.
    body.applyAbnormalTrainEntity = {
      ...body.applyAbnormalTrainEntity,
      bookTicketsRequest: JSON.stringify(legs),
      channel: 'OL-APP',
    } as typeof body.applyAbnormalTrainEntity
    expect((await file(body)).code).toBe('200')
    const [task] = (await todoOf('lisi')).filter((t) => t.taskType === 8 && t.id >= 9000)
    await approve(task.id)
    // Undefined means that no booking was tried. A failed try would have left an answer with code
    // "500", as in the test without a sign-in.
    expect(approvedBookingOf(app.sandbox, task.id)).toBeUndefined()
  })
})
