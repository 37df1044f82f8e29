// @vitest-environment node
// Booking a hotel room: the policy of an application's stay for its applicant only, the fee, the
// roommate search, a pre-order bound to the user who checked it, free and application orders judged
// against the stay's standards, the scripted price change and status, and the two hotel requests
// filed for the cost department's approver.
import { catalogueCity, cityHotels } from './hotel-catalogue.ts'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dayFromToday } from './clock.ts'
import { DEMO_USERS } from './data/people.ts'
import { hotelOrdersOf } from './hotel-orders.ts'
import { ROOM_DEMO_HOTELS } from './hotel-rooms.ts'
import { tasksOf } from './tasks.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!
const HOTEL = ROOM_DEMO_HOTELS.full
/**
 * The stay and the application number belong together: requests name both, and a stay id that does
 * not fit is refused with `403`.
 */
const STAY_ID = 800151
const TRAVEL_NO = 'SQ202700001'
type Row = Record<string, unknown>

beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const json = async (url: string, body: unknown) => (await postJson(app, url, body)).json()
const today = dayFromToday(0)
const tomorrow = dayFromToday(1)

/** The first prepaid plan with rooms of the demo hotel for today to tomorrow. */
async function aPlan() {
  const answer = await json('/app/api/hotels/newFindRoom', {
    token,
    hotelId: HOTEL,
    checkInDate: today,
    checkOutDate: tomorrow,
  })
  // Walks rooms, then their plans, and returns the first that is prepaid and not sold out. The
  // count is turned into text before it is compared, so 0 and `0` both mean no rooms.
  for (const room of answer.data.roomDetails as Row[])
    for (const plan of room.subRoom as Row[]) {
      const price = plan.roomPriceRes as Row
      if (plan.payType === 'PP' && String(price.remainingRooms) !== '0') return { room, plan, price }
    }
  // Fails at the cause when the demo hotel has nothing to book, rather than later on an undefined
  // plan.
  throw new Error('no bookable plan')
}

/**
 * The first step of a booking: its answer holds the pre-order number `no` that `create` needs. The
 * plan is looked up with the default user's token even when `t` is another user's, and `over`
 * comes last so it can replace any field.
 */
async function check(t = token, over: Row = {}) {
  const { plan } = await aPlan()
  return json('/app/api/hotels/checkBooking', {
    token: t,
    hotelId: HOTEL,
    checkInDate: today,
    checkOutDate: tomorrow,
    roomNum: 1,
    roomId: String(plan.roomId),
    ratePlanId: String(plan.roomCode),
    ...over,
  })
}

/**
 * The second step. It looks the plan up again and relies on getting the same one that `check`
 * priced. The defaults describe a free order with no application; spreading `application(...)`
 * through `over` turns it into one judged against a stay.
 */
async function create(no: unknown, over: Row = {}, t = token) {
  const { plan } = await aPlan()
  return json('/app/api/hotels/create', {
    token: t,
    hotelId: HOTEL,
    roomId: String(plan.roomId),
    ratePlanId: String(plan.roomCode),
    checkInDate: today,
    checkOutDate: tomorrow,
    roomNum: 1,
    no,
    names: [[{ passengerNo: 'P1', name: '张三', applyHotelId: '' }]],
    travelNo: null,
    ipay: 0,
    applyHoteId: null,
    travelRules: { standardDetail: [] },
    ...over,
  })
}

/**
 * `money` is the standard of the one traveller. `rules` is spread inside `travelRules`, so a value
 * such as `ipay: 1` passed here travels there, while the `ipay` at the top of the body stays 0.
 */
const application = (money: number, rules: Row = {}) => ({
  travelNo: TRAVEL_NO,
  applyHoteId: String(STAY_ID),
  travelRules: {
    highLimitRules: 1,
    standardDetail: [[{ passengerNo: 'P1', name: '张三', money }]],
    ...rules,
  },
})

/**
 * `passengers` is sent as JSON text inside the JSON body, not as an array. The defaults form a
 * request that succeeds, so each refusal test changes a single thing.
 */
const policy = (t: string, over: Row = {}) =>
  json('/app/api/hotels/travelPolicyInquiry', {
    travelNo: TRAVEL_NO,
    passengers: JSON.stringify([{ staffLevel: 'L1', name: '张三', passengerNo: 'P1' }]),
    city: '上海',
    token: t,
    checkInDate: today,
    checkOutDate: tomorrow,
    applyHotelId: STAY_ID,
    ...over,
  })

describe('the policy of a stay', () => {
  it('answers the applicant with a standard per traveller and the rule values', async () => {
    const answer = await policy(token)
    expect(answer.code).toBe('200')
    expect(answer.data.pmap).toEqual([{ passengerNo: 'P1', name: '张三', money: 500 }])
    expect(answer.data).toMatchObject({ roomCheckRules: 1, highLimitRules: 1, applyHotelInIsTravelRules: 1 })
  })

  // Dates or a city that the application does not cover give `2001` with a reason; an id that is
  // not a stay of this application gives `403`.
  it.each([
    ['dates past the stay', { checkOutDate: dayFromToday(9) }, '2001', '提交新审批申请单'],
    ['another city', { city: '北京' }, '2001', '所选城市不在'],
    ['another stay id', { applyHotelId: 1 }, '403', ''],
  ])('refuses %s', async (_, over, code, message) => {
    const answer = await policy(token, over)
    expect(answer.code).toBe(code)
    expect(answer.message).toContain(message)
  })

  it('refuses anyone but the applicant', async () => {
    // The body is the same as in the accepted request; the token alone decides the refusal.
    expect((await policy(await signInAs(app, 'lisi'))).code).toBe('403')
  })
})

describe('zhangsan’s own stays in the coming days', () => {
  // These stays do not begin today, so the dates run from tomorrow to the day after instead of
  // using the defaults of `policy`.
  const own = (travelNo: string, applyHotelId: number, city: string) =>
    policy(token, { travelNo, applyHotelId, city, checkInDate: tomorrow, checkOutDate: dayFromToday(2) })

  // The capped stay carries a `highLimit` of 600, the uncapped one null. The two-city application
  // has one stay id for both cities, so the city has to be matched within the stay.
  it.each([
    ['the capped stay', 'SQ202760001', 860151, '上海', { roomCheckRules: 2, highLimit: 600 }],
    [
      'the two-city stay in its first city',
      'SQ202760002',
      860251,
      '上海',
      { roomCheckRules: 1, highLimit: null },
    ],
    [
      'the two-city stay in its second city',
      'SQ202760002',
      860251,
      '杭州',
      { roomCheckRules: 1, highLimit: null },
    ],
  ])('%s answers its rules', async (_, travelNo, stayId, city, rules) => {
    const answer = await own(travelNo, stayId, city)
    expect(answer.code).toBe('200')
    expect(answer.data).toMatchObject(rules)
  })

  it('the two-city stay refuses a third city', async () => {
    expect((await own('SQ202760002', 860251, '北京')).message).toContain('所选城市不在')
  })

  it.each([
    ['capped', 'SQ202760001', 860151, 6],
    ['uncapped', 'SQ202760002', 860251, 8],
  ])(
    'an order over the %s stay asks for payment or approval: status %i',
    async (_, travelNo, stayId, status) => {
      const { plan } = await aPlan()
      const total = Number((plan.roomPriceRes as Row).totalPrice)
      const { data } = await check()
      // Dividing by 1.2 sets the standard so that the price lies 20 percent above it: a total of
      // 600 gives a standard of 500. That is over the limit, yet not so far over that the service
      // asks first whether to go on, which would be status 7.
      const answer = await create(data.no, {
        ...application(total / 1.2),
        travelNo,
        applyHoteId: String(stayId),
      })
      expect(answer.data.status).toBe(status)
    },
  )

  it('the two-city stay has two travellers of different gender', async () => {
    // Travellers are stored as user ids, so their gender is looked up through the demo users; the
    // expected array also fixes their order.
    const task = tasksOf(app.sandbox).find((t) => t.apprvTask.travelNo === 'SQ202760002')!
    const genders = task.tmsGssLink.applyStaffs.map(
      (s) => DEMO_USERS.find((u) => u.userId === s.userId)!.passenger!.gender,
    )
    expect(genders).toEqual(['M', 'F'])
  })
})

describe('the fee and the roommate search', () => {
  it('asks a fee for the rooms', async () => {
    expect(await json('/app/api/hotels/getAServiceFee', { token, roomNum: 2 })).toMatchObject({
      code: '200',
      data: 40,
    })
  })

  // The application number is the last part of the path. An unknown number gives an empty list of
  // records, not an error.
  it('finds a colleague’s approved application by its number, and none for another', async () => {
    const found = await json('/app/api/tms/task/mergeList/1/10/1/SQ202750002', { token, city: '上海' })
    const [record] = found.data.records
    expect(record.passengers[0]).toMatchObject({ gender: 'F', firstNameZh: '李', lastNameZh: '娜' })
    expect(record.pmap[0]).toMatchObject({ name: '李娜', money: expect.any(Number) })
    expect(record.travelDetail).toEqual([{ travelNo: 'SQ202750002' }])
    // The stay id is text here, whereas the policy requests in these tests send it as a number.
    expect(record.applyTask).toEqual({ applyHotelId: '850251', userName: '李娜' })
    expect((await json('/app/api/tms/task/mergeList/1/10/1/SQ0', { token })).data.records).toEqual([])
  })
})

describe('a booking', () => {
  it('prices a catalogue hotel’s plan as its detail shows it', async () => {
    // Takes a hotel from the catalogue instead of the demo hotel, so the agreement of prices is
    // also tested for hotels that were not set up by hand.
    const hotelId = cityHotels(catalogueCity('杭州')!)[0].hotelId
    const answer = await json('/app/api/hotels/newFindRoom', {
      token,
      hotelId,
      checkInDate: today,
      checkOutDate: tomorrow,
    })
    const room = (answer.data.roomDetails as Row[])[0]
    const plan = (room.subRoom as Row[])[0]
    const checked = await json('/app/api/hotels/checkBooking', {
      token,
      hotelId,
      checkInDate: today,
      checkOutDate: tomorrow,
      roomNum: 2,
      roomId: String(plan.roomId),
      ratePlanId: String(plan.roomCode),
    })
    const shown = plan.roomPriceRes as Row
    expect(checked.data.averagePrice).toBe(Number(shown.averagePrice))
    // Two rooms are booked: the total doubles while the average stays as shown. A plan shown at an
    // average and a total of 300 must come back as 300 and 600.
    expect(checked.data.totalPrice).toBe(Number(shown.totalPrice) * 2)
  })

  it('a free order joins zhangsan’s hotel orders unpaid, with its record', async () => {
    const checked = await check()
    expect(checked).toMatchObject({
      code: '200',
      data: { priceChange: false, no: expect.stringMatching(/^HB/) },
    })
    const made = await create(checked.data.no)
    expect(made).toMatchObject({ code: '200', data: { status: 1, no: expect.stringMatching(/^H/) } })
    // The newest order leads the list, so the one just made is at the front.
    const [first] = hotelOrdersOf(app.sandbox, zhangsan)
    expect(first.row).toMatchObject({ no: made.data.no, payStatus: 0, checkin: '张三' })
    // With no application behind the order, the guest pays the full amount personally.
    expect(first.record).toMatchObject({ travelNo: null, individualsPayMoney: first.row.totalAmount })
    expect(first.record.guestInfoList.map((g) => [g.name, g.orderId])).toEqual([['张三', made.data.no]])
  })

  it('takes a pre-order number only from the user who checked it, and once', async () => {
    const { data } = await check()
    // The refused attempt must not use up the number: the owner succeeds with it right after, and
    // the third call fails because that success consumed it.
    expect((await create(data.no, {}, await signInAs(app, 'lisi'))).code).toBe('403')
    expect((await create(data.no)).code).toBe('200')
    expect((await create(data.no)).code).toBe('403')
  })

  // The 1 in the money column is a marker, not an amount: the test replaces it with the total
  // divided by 1.2, so a total of 600 is judged against 500. The 100000 is sent as it stands. The
  // last two rows have the same excess and differ in the rules alone, which turn approval (8) into
  // an order made (1).
  it.each([
    ['within the standard', 100000, {}, 1],
    ['over it, uncapped', 1, {}, 8],
    ['over it after personal payment', 1, { ipay: 1, highLimitRules: -1 }, 1],
  ])('an application order %s: status %i', async (_, money, rules, status) => {
    const { plan } = await aPlan()
    const total = Number((plan.roomPriceRes as Row).totalPrice)
    const { data } = await check()
    // A standard so low the price is far above it: asked first whether to go on.
    const answer = await create(data.no, application(money === 1 ? total / 1.2 : money, rules))
    expect(answer.data.status).toBe(status)
  })

  it('far above the standard asks first whether to go on, then for payment or approval', async () => {
    const { data } = await check()
    // Here the standard really is 1, far below any 20 percent margin, so the service asks first.
    expect((await create(data.no, application(1))).data.status).toBe(7)
    // Sending -1 is the consent to go on. The same pre-order number is used again, so the question
    // with status 7 must leave it valid.
    const again = await create(data.no, application(1, { highLimitRules: -1 }))
    expect(again.data).toMatchObject({ status: 8, excessAmount: expect.any(Number) })
    expect(again.data.desc).toContain(';')
  })

  it('an application order of a stay zhangsan does not hold is refused', async () => {
    const { data } = await check()
    // The stay id stands after the spread and so replaces the valid one; everything else in the
    // order would be accepted.
    expect((await create(data.no, { ...application(100000), applyHoteId: '1' })).code).toBe('403')
  })

  it('follows the scripted price change and status, as many times as asked', async () => {
    // No number of times is given, so the change applies to one check: the first shows 333, the
    // second is back to no change.
    await json('/__sandbox/hotel/price-change', { averagePrice: 333, totalPrice: 333 })
    expect((await check()).data).toMatchObject({ priceChange: true, averagePrice: 333, totalPrice: 333 })
    expect((await check()).data.priceChange).toBe(false)
    await json('/__sandbox/hotel/create-status', {
      status: 6,
      desc: '超标;请选择',
      excessAmount: 50,
      times: 1,
    })
    const { data } = await check()
    // The scripted status takes the place of a real order, hence `no: null`. With `times: 1` it is
    // used up here, and the same pre-order number then makes a real order.
    expect((await create(data.no)).data).toEqual({
      status: 6,
      desc: '超标;请选择',
      excessAmount: 50,
      no: null,
    })
    expect((await create(data.no)).data.status).toBe(1)
  })
})

describe('the hotel requests', () => {
  // The person asked about is zhangsan whichever token is passed. The request is sent as a form,
  // unlike the filing itself, which is JSON.
  const lookup = async (t: string, applyType: number, costId: number, deptId: number) => {
    const userId = DEMO_USERS.find((u) => u.account === 'zhangsan')!.userId
    return (
      await postForm(app, '/app/api/tms/getStaffs', {
        token: t,
        customerNo: '',
        applyType,
        costId,
        userId,
        deptId,
      })
    ).json()
  }
  // The task type is written both on the request and on the task inside it. `over` is spread at
  // the top level, which is where the hotel details go and where a test can replace the token.
  const filing = (taskType: 7 | 11, staff: Row, over: Row = {}) => ({
    token,
    customerNo: '',
    compId: '1000',
    taskType,
    id: 8001,
    apprvTasks: [
      {
        userId: zhangsan.userId,
        status: 1,
        id: 7001,
        taskType,
        costId: 901,
        deptId: 102,
        apprvTaskStaffs: [{ deptCost: 2, ...staff }],
      },
    ],
    ...over,
  })

  it('offers the cost department alone for an over-standard hotel', async () => {
    const answer = await lookup(token, 7, 901, 0)
    expect(answer.data.deptStaffs).toEqual([])
    expect(answer.data.costStaffs[0].apprvCostFlowNodePersons.length).toBeGreaterThan(0)
  })

  it('offers lisi for an over-standard hotel of zhangsan’s own stays', async () => {
    const [centre] = (await lookup(token, 7, 902, 0)).data.costStaffs
    expect(centre.apprvCostFlowNodePersons[0].staffName).toBe('李四')
  })

  it('files an over-standard request for the chosen approver, and refuses one holding a token', async () => {
    // The approver is taken from what the lookup offers, so the filing names a person and a node
    // that belong together, as a page would.
    const [person] = (await lookup(token, 7, 901, 0)).data.costStaffs[0].apprvCostFlowNodePersons
    const staff = {
      nodeId: person.nodeId,
      personId: person.id,
      staffId: person.staffId,
      staffName: person.staffName,
    }
    // Both hotel parts are JSON text within the body, so a token placed in `checkHotelVo` sits
    // inside a string and is found only by looking into that text.
    const entity = (checkHotelVo: Row) => ({
      applyAbnormalHotelEntity: {
        checkHotelVo: JSON.stringify(checkHotelVo),
        hotelVo: JSON.stringify({ applyHoteId: String(STAY_ID) }),
        taskId: 7001,
        remark: '与领导同行',
        excessAmount: '250',
      },
    })
    expect(
      (await json('/app/api/tms/insertOrUpdate', filing(7, staff, entity({ token, totalPrice: 900 })))).code,
    ).toBe('400')
    expect(
      (await json('/app/api/tms/insertOrUpdate', filing(7, staff, entity({ totalPrice: 900 })))).code,
    ).toBe('200')
    // New tasks are appended, so the last one is the request just accepted.
    const filed = tasksOf(app.sandbox).at(-1)!
    // The request was sent with status 1, but the stored task starts at 0.
    expect(filed.apprvTask).toMatchObject({
      taskType: 7,
      status: 0,
      apprvTaskStaffs: [{ staffId: person.staffId }],
    })
    // The stored details keep both texts and drop the `taskId` that was sent with them.
    expect(filed.apprvTask.applyAbnormalHotelEntities).toEqual([
      {
        checkHotelVo: '{"totalPrice":900}',
        hotelVo: '{"applyHoteId":"800151"}',
        excessAmount: '250',
        remark: '与领导同行',
      },
    ])
  })

  it('files a stay-date request with the new dates on the stay, only for the applicant', async () => {
    const answer = await lookup(token, 1, 901, 102)
    // Approvers may come from the cost centre or, when it offers nobody, from the department; the
    // optional call covers an empty list of cost centres.
    const person =
      answer.data.costStaffs[0]?.apprvCostFlowNodePersons[0] ??
      answer.data.deptStaffs[0].apprvDeptFlowNodePersons[0]
    const staff = {
      nodeId: person.nodeId,
      personId: person.id,
      staffId: person.staffId,
      staffName: person.staffName,
    }
    const stay = {
      applyHotels: [
        {
          cityName: '上海',
          inDate: `${today} 00:00:00`,
          outDate: `${dayFromToday(6)} 00:00:00`,
          id: String(STAY_ID),
          remark: '会议延期',
        },
      ],
    }
    // The same filing with another user's token comes first. Its `token` stands after the spread
    // and replaces the applicant's.
    expect(
      (
        await json('/app/api/tms/insertOrUpdate', {
          ...filing(11, staff, stay),
          token: await signInAs(app, 'lisi'),
        })
      ).code,
    ).not.toBe('200')
    expect((await json('/app/api/tms/insertOrUpdate', filing(11, staff, stay))).code).toBe('200')
    const filed = tasksOf(app.sandbox).at(-1)!
    expect(filed.apprvTask.taskType).toBe(11)
    expect(filed.apprvTask.reason).toContain('会议延期')
    // The id is sent as text but matched as a number in the filed task, whose stay must carry the
    // new end date.
    expect(filed.tmsGssLink.applyHotels!.find((h) => h.id === STAY_ID)!.outDate).toBe(
      `${dayFromToday(6)} 00:00:00`,
    )
  })
})
