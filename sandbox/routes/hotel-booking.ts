// Answers of a hotel booking: the policy of an application's stay, the service fee, colleagues'
// applications to share a room with, the price check, which hands out a pre-order number bound to
// the user who checked it, and the order made with it. An application order is judged against its
// stay's standards: within them it is booked; over them it asks for personal payment or an approval;
// far above them it asks first whether to go on. The over-standard and stay-date requests are filed
// for the cost department's approver.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { dayFromToday, pad, serviceNow } from '../clock.ts'
import { hotelDetailOf } from '../hotel-rooms.ts'
import { factsOfHotel } from './hotel-room.ts'
import { addHotelOrder } from '../hotel-orders.ts'
import { unofferedApprover } from '../approvers.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import type { FiledApplication } from '../task-wire.ts'
import { nextTaskId, registerTaskFiler, tasksOf } from '../tasks.ts'
import { pendingLog } from '../workflow.ts'
import { colleaguesOf } from './staff.ts'
import { standardFor } from './approval.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

type Fields = Record<string, unknown>
/**
 * Arrays and null also have typeof 'object', so both are ruled out here; what passes can have its
 * members read by name.
 */
const isFields = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Anything but an array gives an empty list, and entries that are not plain records are dropped,
 * so callers can loop without checks of their own. A dropped entry moves the later ones up by one
 * position.
 */
const list = (v: unknown): Fields[] => (Array.isArray(v) ? v.filter(isFields) : [])

interface PreOrder {
  owner: number
  hotelId: string
  roomId: string
  ratePlanId: string
  checkInDate: string
  checkOutDate: string
  /**
   * The price of one room for the whole stay. The order multiplies it by its room count, so a
   * total for several rooms must be divided before it is stored here.
   */
  totalPrice: number
  used: boolean
}

/**
 * A price set by a test. totalPrice covers all the rooms asked for, unlike the one-room price of a
 * pre-order; times counts the price checks still to be answered with it.
 */
interface Scripted {
  averagePrice: number
  totalPrice: number
  times: number
}

/**
 * An answer set by a test for the next creations; times counts those left. Status 1 is special: it
 * lets the order be booked instead of being answered back.
 */
interface ScriptedStatus {
  status: number
  desc: string
  excessAmount: number | null
  times: number
}

/**
 * The counter and the map start afresh together. The counter is shared by the sandbox's users, so
 * two users checking the same room still get different numbers.
 */
const state = new FamilyState('hotel-booking', () => ({
  preOrders: new Map<string, PreOrder>(),
  nextNo: 1,
  priceChange: null as Scripted | null,
  createStatus: null as ScriptedStatus | null,
}))

/**
 * Statuses that let an application be booked against. A newly filed request starts at 0, which is
 * not among them.
 */
const APPROVED = new Set([2, 5])
/**
 * The fixed width with leading zeros lets dates in this form be compared as strings, which the
 * range checks below rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
export const NEW_APPLICATION = '您选择的住店日期超出出差申请单范围，请提交新审批申请单'
export const NOT_THE_STAY_CITY = '所选城市不在出差申请单住宿城市内'
const NOT_YOUR_STAY = failure('403', '未找到可预订的出差申请住宿')
const NOT_YOUR_PRE_ORDER = failure('403', '预订单不存在或已使用，请重新预订')
const NO_PLAN = failure('500', '房型或价格计划不存在')
/** Above this many times the standard an order asks first whether to go on. */
const HIGH_LIMIT = 1.5

/** The approved application of `user` under `travelNo`, with the stay `stayId` when one is named. */
function approvedStay(sb: Sandbox, user: DemoUser, travelNo: unknown, stayId: unknown) {
  // A task must belong to the user, be of type 1, be approved and carry the travel number. If it
  // lacks the stay the search goes on, so an unknown stay ends in undefined just like another
  // user's application.
  for (const task of tasksOf(sb)) {
    if (task.owner !== user.userId || task.apprvTask.taskType !== 1) continue
    if (!APPROVED.has(task.apprvTask.status) || task.apprvTask.travelNo !== text(travelNo)) continue
    const stay = (task.tmsGssLink.applyHotels ?? []).find((h) => String(h.id) === text(stayId))
    if (stay) return { task, stay }
  }
  return undefined
}

/**
 * A stay may list several cities, separated by commas, each plain or as two parts joined by a
 * hyphen. With '山东-青岛,北京', asking for '青岛' matches the second part of the first entry. Part of a
 * name is enough to match.
 */
const cityMatches = (stayCity: string, asked: string) =>
  stayCity.split(',').some((c) => c === asked || c.split('-')[1] === asked || c.includes(asked))

/** The plan of a hotel a request names, for its stay, or none. */
function planOf(hotelId: unknown, roomId: unknown, ratePlanId: unknown, inDate: string, outDate: string) {
  const id = Number(text(hotelId))
  // Equal dates are refused too, since a stay needs at least one night. The id must be a positive
  // whole number before the hotel is looked up.
  if (!Number.isInteger(id) || id <= 0 || !DAY.test(inDate) || !DAY.test(outDate) || inDate >= outDate)
    return undefined
  // Date-only strings are parsed as UTC midnight, so daylight saving cannot shift the count:
  // 2024-05-01 to 2024-05-03 is 172,800,000 ms, which gives 2 nights.
  const nights = Math.round((Date.parse(outDate) - Date.parse(inDate)) / 86_400_000)
  // The hotel's own facts, as the detail has them: a room's price follows its hotel's class.
  const detail = hotelDetailOf(
    id,
    factsOfHotel(id),
    { checkInDate: inDate, checkOutDate: outDate, base: '' },
    nights,
  )
  // The request's ratePlanId is compared with the plan's roomCode. Both ids must match on the same
  // plan, and the enclosing room is returned with it because the order takes its room name from
  // there.
  for (const room of detail.roomDetails as Fields[]) {
    for (const plan of list(room.subRoom)) {
      if (text(plan.roomId) === text(roomId) && text(plan.roomCode) === text(ratePlanId))
        return { detail, room, plan, nights }
    }
  }
  return undefined
}

/** The passenger record of a colleague as a roommate search gives it. */
function passengerOf(sb: Sandbox, companyNo: string, userId: number): Fields | undefined {
  return colleaguesOf(sb, companyNo).find((c) => c.userId === userId) as Fields | undefined
}

export function hotelBookingRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/hotels/travelPolicyInquiry',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      // The stay is looked up first, so the date and city refusals below reach only a user who
      // holds it.
      const found = approvedStay(sb, user, f.travelNo, f.applyHotelId)
      if (!found) return NOT_YOUR_STAY
      const inDate = text(f.checkInDate)
      const outDate = text(f.checkOutDate)
      if (!DAY.test(inDate) || !DAY.test(outDate)) return failure('400', '入住日期格式有误')
      if (!cityMatches(found.stay.cityName, text(f.city))) return failure('2001', NOT_THE_STAY_CITY)
      // Both ends are inclusive. Cutting to ten characters matters when a stay date carries a
      // time: '2024-05-01' sorts before '2024-05-01 00:00:00', so without the cut the first
      // permitted day would be refused.
      if (inDate < found.stay.inDate.slice(0, 10) || outDate > found.stay.outDate.slice(0, 10))
        return failure('2001', NEW_APPLICATION)
      let passengers: unknown
      // The passengers arrive as JSON text inside a field. Text that cannot be parsed is refused,
      // while valid JSON that is not an array becomes an empty list below.
      try {
        passengers = JSON.parse(text(f.passengers))
      } catch {
        return failure('400', 'passengers 格式有误')
      }
      const pmap = list(passengers).map((p) => ({
        passengerNo: text(p.passengerNo),
        name: text(p.name),
        money: p.passengerNo ? standardFor(text(p.staffLevel), text(f.city)) : 0,
      }))
      // A stay price above zero is a cap of its own and is handed out as highLimit; a missing or
      // zero price means no cap. The order makes the same test to choose between statuses 6 and 8.
      const capped = Number(found.stay.price ?? 0) > 0
      return ok({
        pmap,
        roomCheckRules: capped ? 2 : 1,
        isDismantling: 0,
        shareStandard: 1,
        highLimitRules: 1,
        groupBuy: 0,
        highLimit: capped ? Number(found.stay.price) : null,
        starLimit: null,
        cityLimit: null,
        contractHotel: 0,
        roomDisplayRules: 1,
        applyHotelInIsTravelRules: 1,
      })
    }),
  )

  app.post(
    '/app/api/hotels/getAServiceFee',
    signedIn(async (request) => {
      // A missing, unreadable, zero or negative room count is taken as one room. Three rooms cost
      // 60.
      const rooms = Math.max(1, Number(text(fieldsOf(request).roomNum)) || 1)
      return ok(20 * rooms)
    }),
  )

  app.post(
    '/app/api/tms/task/mergeList/1/10/1/:no',
    signedIn<{ Params: { no: string } }>(async (request, user) => {
      const no = request.params.no
      // The match is by company and not by owner, because the caller is looking for a colleague's
      // application. The travel number must match in full.
      const records = tasksOf(sb)
        .filter(
          (t) =>
            t.apprvTask.taskType === 1 &&
            t.apprvTask.travelNo === no &&
            t.apprvTask.compId === user.companyNo &&
            APPROVED.has(t.apprvTask.status),
        )
        .map((t) => {
          // Staff not found among the company's colleagues are left out. pmap is built from this
          // filtered list, so the two stay in the same order.
          const passengers = t.tmsGssLink.applyStaffs
            .map((s) => passengerOf(sb, t.apprvTask.compId, s.userId))
            .filter((p): p is Fields => !!p)
          // The first stay's city sets the standard for every passenger of the application.
          // Without a stay the city and applyHotelId are empty strings.
          const stay = (t.tmsGssLink.applyHotels ?? [])[0]
          const city = stay?.cityName ?? ''
          return {
            passengers,
            pmap: passengers.map((p) => ({
              passengerNo: text(p.passengerNo),
              name: text(p.firstNameZh) + text(p.lastNameZh),
              money: standardFor(text(p.staffLevel), city),
            })),
            travelDetail: [{ travelNo: t.apprvTask.travelNo }],
            applyTask: { applyHotelId: stay ? String(stay.id) : '', userName: t.apprvTask.userName },
          }
        })
      return ok({ records, total: records.length })
    }),
  )

  app.post(
    '/app/api/hotels/checkBooking',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const inDate = text(f.checkInDate)
      const outDate = text(f.checkOutDate)
      // The plan is found before a number is drawn, so a failed check neither uses up a number nor
      // leaves a pre-order behind.
      const found = planOf(f.hotelId, f.roomId, f.ratePlanId, inDate, outDate)
      if (!found) return NO_PLAN
      const own = state.of(sb)
      // The order number later drops the first two characters and puts 'H' before the rest, so
      // this prefix must stay two characters long.
      const no = `HB${dayFromToday(0).replaceAll('-', '')}${pad(own.nextNo++, 4)}`
      const price = found.plan.roomPriceRes as Fields
      const rooms = Math.max(1, Number(text(f.roomNum)) || 1)
      // This stays the price of one room, as the pre-order needs it; only the answer is multiplied
      // by the room count.
      let totalPrice = Number(price.totalPrice)
      let answer = {
        no,
        priceChange: false,
        averagePrice: Number(price.averagePrice),
        totalPrice: totalPrice * rooms,
      }
      const scripted = own.priceChange
      // A scripted price replaces the plan's own until its count runs out, and each successful
      // check uses one. For 3 rooms and a scripted total of 900, the pre-order keeps 300, which
      // the order multiplies back to 900.
      if (scripted && scripted.times > 0) {
        scripted.times--
        totalPrice = scripted.totalPrice / rooms
        answer = {
          no,
          priceChange: true,
          averagePrice: scripted.averagePrice,
          totalPrice: scripted.totalPrice,
        }
      }
      // The ids and dates are kept as text because the order compares them with the text of its
      // own fields.
      own.preOrders.set(no, {
        owner: user.userId,
        hotelId: text(f.hotelId),
        roomId: text(f.roomId),
        ratePlanId: text(f.ratePlanId),
        checkInDate: inDate,
        checkOutDate: outDate,
        totalPrice,
        used: false,
      })
      return ok(answer)
    }),
  )

  app.post(
    '/app/api/hotels/create',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const own = state.of(sb)
      const pre = own.preOrders.get(text(f.no))
      // The order must repeat what was checked, by the same user. One refusal covers each
      // mismatch, so the answer does not tell which part failed.
      if (
        !pre ||
        pre.used ||
        pre.owner !== user.userId ||
        pre.hotelId !== text(f.hotelId) ||
        pre.roomId !== text(f.roomId) ||
        pre.ratePlanId !== text(f.ratePlanId) ||
        pre.checkInDate !== text(f.checkInDate) ||
        pre.checkOutDate !== text(f.checkOutDate)
      )
        return NOT_YOUR_PRE_ORDER
      // The plan is looked up again for names, terms and daily prices. The amount charged comes
      // from the pre-order instead, so a scripted price change carries through to the order.
      const found = planOf(pre.hotelId, pre.roomId, pre.ratePlanId, pre.checkInDate, pre.checkOutDate)
      if (!found) return NO_PLAN
      // A blank or absent travel number makes this a private order, which is not measured against
      // any standard.
      const application = f.travelNo !== null && f.travelNo !== undefined && text(f.travelNo) !== ''
      // The stay's id is read from applyHoteId here, while the policy request names it
      // applyHotelId.
      const stay = application ? approvedStay(sb, user, f.travelNo, f.applyHoteId) : undefined
      if (application && !stay) return NOT_YOUR_STAY
      // The price check knows nothing of the application, so the stay's date range has to be
      // tested again before booking.
      if (
        stay &&
        (pre.checkInDate < stay.stay.inDate.slice(0, 10) || pre.checkOutDate > stay.stay.outDate.slice(0, 10))
      )
        return NOT_YOUR_STAY
      const rooms = Math.max(1, Number(text(f.roomNum)) || 1)
      // Rounding to two decimals removes floating-point residue: a scripted 1000 for 3 rooms is
      // stored as 333.33… and comes back as 1000.
      const total = Math.round(pre.totalPrice * rooms * 100) / 100
      const rules = isFields(f.travelRules) ? f.travelRules : {}
      // Agreeing to pay personally skips the choice between payment and approval below, but not
      // the earlier question about a price far above the standard.
      const personal = text(rules.ipay) === '1'
      const scripted = own.createStatus
      const pending = (status: number, desc: string, excessAmount: number | null) => ({
        status,
        desc,
        excessAmount,
        no: null,
      })
      // A script takes the place of the standards check. With status 1 the order is booked
      // whatever it costs; another status is answered back and leaves the pre-order unused.
      if (scripted && scripted.times > 0) {
        scripted.times--
        if (scripted.status !== 1) return ok(pending(scripted.status, scripted.desc, scripted.excessAmount))
      } else if (stay) {
        // Each room's standard is its best-placed guest's, for every night.
        const allowed = (Array.isArray(rules.standardDetail) ? rules.standardDetail : []).reduce(
          (sum: number, room: unknown) =>
            sum + Math.max(0, ...list(room).map((g) => Number(g.money) || 0)) * found.nights,
          0,
        )
        // Take two nights, one room with guests at 400 and 500, another with one at 300: allowed
        // is (500 + 300) × 2 = 1600, and a total of 1800 exceeds it by 200. A room with no listed
        // guest adds nothing to the allowance.
        const excess = Math.round((total - allowed) * 100) / 100
        if (excess > 0) {
          // Sending highLimitRules as -1 is the answer to go on, and the order then falls through
          // to the next question. With 1600 allowed the limit is 2400: a total of 2500 gets status
          // 7, exactly 2400 does not.
          if (text(rules.highLimitRules) !== '-1' && total > allowed * HIGH_LIMIT)
            return ok(pending(7, '所选酒店价格已超出最高限额', excess))
          if (!personal) {
            const capped = Number(stay.stay.price ?? 0) > 0
            const desc = `您所选的酒店超出差旅标准${excess}元;超标部分需个人支付或领导审批`
            return ok(pending(capped ? 6 : 8, desc, excess))
          }
        }
      }
      // Set after the last refusal, so an order answered with 6, 7 or 8 can be sent again with the
      // same number. Nothing is awaited between reading the pre-order and this line, so two
      // requests cannot both take it.
      pre.used = true
      const names = (Array.isArray(f.names) ? f.names : []).flatMap((room) =>
        list(room).map((g) => text(g.name)),
      )
      // The pre-order number HB202405010005 becomes the order number H202405010005, so one
      // pre-order leads to one order number.
      const no = `H${text(f.no).slice(2)}`
      // The whole total falls on one side: the company for an application order, the individual
      // for a private order or one with ipay set to 1, even if only part of it was over the
      // standard.
      const business = !!stay && !personal
      const row = {
        no,
        picture: '/static/img/hotel.svg',
        hotelName: found.detail.hotelName,
        hotelStar: Number(found.detail.hotelStar) || 0,
        status: 1,
        payStatus: business ? 1 : 0,
        isConfirm: business ? 0 : 2,
        totalAmount: total,
        checkInDate: pre.checkInDate,
        checkOutDate: pre.checkOutDate,
        roomName: text(found.room.roomTypeName),
        checkin: names.join(','),
      }
      const price = found.plan.roomPriceRes as Fields
      // Sale items and guests are numbered from the same room index, so orderItemId ties a guest
      // to a room: the second guest of room one is `${no}-1-2` under item `${no}-1` and counts as
      // the roommate. A guest's money is read from standardDetail by position, so names and
      // standardDetail must list rooms and guests in the same order.
      addHotelOrder(sb, user, row, {
        ...row,
        travelNo: stay ? text(f.travelNo) : null,
        hotelId: String(found.detail.hotelId),
        address: found.detail.address,
        telephone: found.detail.telephone,
        roomNum: rooms,
        roomSalePrice: pre.totalPrice,
        latestArrivalTime: text(f.latestArriveTime),
        specialDemand: text(f.specialDemand),
        cancelRestrictionIllustrate: text(price.start),
        companyPayMoney: business ? total : 0,
        individualsPayMoney: business ? 0 : total,
        dailyPrices: list(price.dailyPrices).map((d) => ({
          effectiveDate: text(d.effectiveDate),
          displayCurrency: Number(d.displayCurrency) || 0,
        })),
        saleItems: (Array.isArray(f.names) ? f.names : []).map((room, i) => ({
          id: `${no}-${i + 1}`,
          occupant: list(room)
            .map((g) => text(g.name))
            .join(','),
        })),
        guestInfoList: (Array.isArray(f.names) ? f.names : []).flatMap((room, i) =>
          list(room).map((g, k) => ({
            name: text(g.name),
            isConfirm: -1,
            isRoommate: k > 0 ? 1 : 0,
            userId: 0,
            money: Number(list((rules.standardDetail as unknown[] | undefined)?.[i])[k]?.money) || 0,
            confirmAmount: 0,
            id: `${no}-${i + 1}-${k + 1}`,
            orderId: no,
            orderItemId: `${no}-${i + 1}`,
          })),
        ),
        logRecordList: [{ desc: '订单已创建', createTime: serviceNow() }],
      })
      return ok({ status: 1, desc: '预订成功', excessAmount: 0, no })
    }),
  )

  // Test controls: the next price checks report a new price; the next creations answer a status.
  app.post('/__sandbox/hotel/price-change', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const averagePrice = Number(b.averagePrice)
    const totalPrice = Number(b.totalPrice)
    // A missing price becomes NaN and is refused here, before any earlier script is replaced.
    if (!Number.isFinite(averagePrice) || !Number.isFinite(totalPrice))
      return reply.code(400).send({ error: 'averagePrice and totalPrice must be numbers' })
    // A new script overwrites whatever was left of the last one. times falls back to 1, also when
    // 0 is sent.
    state.of(sb).priceChange = { averagePrice, totalPrice, times: Math.max(1, Number(b.times) || 1) }
    return { ok: true }
  })

  app.post('/__sandbox/hotel/create-status', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const status = Number(b.status)
    // A missing status becomes NaN, which is not an integer, so it is refused as well.
    if (!Number.isInteger(status)) return reply.code(400).send({ error: 'status must be a whole number' })
    state.of(sb).createStatus = {
      status,
      desc: text(b.desc),
      excessAmount: b.excessAmount === undefined ? null : Number(b.excessAmount),
      times: Math.max(1, Number(b.times) || 1),
    }
    return { ok: true }
  })
}

// ---- the two hotel requests of the to-do list ---------------------------------------------------

/** The application a request is filed against, when the filer is its applicant. */
function ownApplication(sb: Sandbox, user: DemoUser, linkId: unknown): FiledApplication | undefined {
  // The request names the application by the id of its tmsGssLink, not by its task id.
  return tasksOf(sb).find(
    (t) => t.apprvTask.taskType === 1 && text(t.tmsGssLink.id) === text(linkId) && t.owner === user.userId,
  )
}

/**
 * Builds the filer for one task type: 7 for a hotel over the standard, 11 for dates outside the
 * application. It answers either a refusal or the finished task and does not add the task to the
 * list itself.
 */
function hotelRequest(taskType: 7 | 11) {
  return (sb: Sandbox, user: DemoUser, body: Fields) => {
    const refused = (code: string, message: string) => ({ refusal: failure(code, message) })
    const application = ownApplication(sb, user, body.id)
    if (!application) return refused('403', '无权使用该申请单')
    // Only the first entry counts. Without one, the empty record leads to the refusal for a
    // missing approver below.
    const asked = list(body.apprvTasks)[0] ?? {}
    // The over-standard request looks for approvers under its own type with department 0; the date
    // request uses type 1 and the department sent.
    const query = {
      applyType: taskType === 7 ? 7 : 1,
      deptId: taskType === 7 ? 0 : asked.deptId,
      costId: asked.costId,
    }
    const staffs = list(asked.apprvTaskStaffs)
    if (!staffs.length || !text(staffs[0].staffId)) return refused('400', '请选择审批人')
    // The chosen approver must be one the sandbox offers for this query; a result here is already
    // the refusal to send back.
    const unoffered = unofferedApprover(sb, user, query, staffs)
    if (unoffered) return { refusal: unoffered }
    const approver = sb.userById(staffs[0].staffId)
    if (!approver) return refused('400', '未找到审批人')
    let entity: Fields | null = null
    let stays = application.tmsGssLink.applyHotels
    let reason = ''
    if (taskType === 7) {
      const e = isFields(body.applyAbnormalHotelEntity) ? body.applyAbnormalHotelEntity : null
      if (!e || !text(e.remark)) return refused('400', '请填写原因')
      // Both members must be JSON text holding an object. The throw lands in the same catch as a
      // parse error, so a missing member, broken JSON and an array get the same refusal. The
      // parsed value is dropped and the text itself is filed.
      for (const member of ['checkHotelVo', 'hotelVo']) {
        try {
          if (typeof e[member] !== 'string' || !isFields(JSON.parse(e[member] as string)))
            throw new Error(member)
        } catch {
          return refused('400', `applyAbnormalHotelEntity.${member} 格式有误`)
        }
      }
      // The texts are filed word for word, so a sign-in token inside them would be kept in the
      // task. The quoted key is searched for in the raw text, which finds it at any depth.
      if (text(e.checkHotelVo).includes('"token"') || text(e.hotelVo).includes('"token"'))
        return refused('400', '审批内容不可包含登录凭证')
      entity = e
      reason = `酒店超出住宿标准 ${text(e.remark)}`
    } else {
      const entry = list(body.applyHotels)[0]
      if (!entry) return refused('400', 'applyHotels 格式有误')
      const stay = (stays ?? []).find((h) => String(h.id) === text(entry.id))
      if (!stay) return refused('403', '未找到该住宿')
      // The changed stay is a new object in a new array. Writing the dates into h would alter the
      // approved application before anyone had decided on the request.
      stays = (stays ?? []).map((h) =>
        h === stay ? { ...h, inDate: text(entry.inDate), outDate: text(entry.outDate) } : h,
      )
      reason = `酒店日期超出申请单 ${text(entry.remark)}`
    }
    // Drawn after the last refusal, so a refused request uses up no id.
    const id = nextTaskId(sb, 9000)
    const base = application.apprvTask
    // The approver's id and name come from the sandbox's own user record, not from the request.
    // The same list goes into the pending log and the task, so both name the same person.
    const taskStaffs = [
      {
        deptCost: 2 as const,
        nodeId: Number(staffs[0].nodeId) || 0,
        personId: Number(staffs[0].personId) || 0,
        staffId: approver.userId,
        staffName: approver.name,
      },
    ]
    // The filed task starts as a copy of the application, and the members after each spread
    // override it, so their order matters. Its type of 7 or 11 keeps approvedStay from taking it
    // for an application, though it carries the same travel number. For type 7, applyHotels is the
    // application's own array and not a copy.
    const filed: FiledApplication = {
      owner: user.userId,
      log: pendingLog(taskStaffs),
      taskUpdateRecords: null,
      tmsGssLink: { ...structuredClone(application.tmsGssLink), applyHotels: stays },
      apprvTask: {
        ...structuredClone(base),
        id,
        taskType,
        reason,
        status: 0,
        createTime: serviceNow(),
        apprvTaskStaffs: taskStaffs,
        applyAbnormalHotelEntities: entity
          ? [
              {
                hotelVo: text(entity.hotelVo),
                checkHotelVo: text(entity.checkHotelVo),
                excessAmount: entity.excessAmount as number,
                remark: text(entity.remark),
              },
            ]
          : null,
      },
    }
    return { task: filed }
  }
}
// Runs once when the module loads, not per sandbox; the filer receives its sandbox with each call.
registerTaskFiler(7, hotelRequest(7))
registerTaskFiler(11, hotelRequest(11))
