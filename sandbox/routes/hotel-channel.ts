// Answers of the "天下房仓" supplier family and the older name search: the hotel hits of a typed name
// (every channel, "道旅" among them), the channel's hotel detail, the supplier's price check, which
// hands out a pre-order number, and the order made with it. A pre-order number is taken only from
// the user who checked it, and only once; an order against an application's stay only for an
// approved application of the token's user that holds that stay.
import type { FastifyInstance } from 'fastify'
import {
  FANGCANG,
  REFUSAL,
  REFUSED_PLAN,
  channelHotelRecord,
  stayNights,
  type ChannelHotelAnswer,
} from '../data/hotel-channel.ts'
import type { DemoUser } from '../data/people.ts'
import { dayFromToday, pad, serviceNow } from '../clock.ts'
import { catalogueCity, catalogueHotel, cityHotels, type CatalogueHotel } from '../hotel-catalogue.ts'
import { addHotelOrder } from '../hotel-orders.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { tasksOf } from '../tasks.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

/** A price check's pre-order: what was checked, by whom, and whether an order took it. */
interface PreOrder {
  owner: number
  hotelId: string
  roomId: string
  ratePlanId: string
  checkInDate: string
  checkOutDate: string
  roomNum: number
  used: boolean
}

const state = new FamilyState('hotel-channel', () => ({
  preOrders: new Map<string, PreOrder>(),
  nextNo: 1,
}))

const NO_HOTEL = failure('500', '未查询到酒店信息')
const NOT_YOUR_PRE_ORDER = failure('403', '预订单不存在或已使用，请重新预订')
const NOT_YOUR_STAY = failure('403', '未找到可预订的出差申请住宿')
const APPROVED = new Set([2, 5])
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The most hits the name search answers: its first page. */
const HITS = 30

/** A catalogue hotel as the name search lists it. */
const listed = (h: CatalogueHotel) => ({
  hotelId: h.hotelId,
  hotelName: h.hotelName,
  address: h.address,
  channel: h.channel,
  cityName: h.city,
  minMoney: 0,
  maxMoney: 0,
})

/** A catalogue hotel of the channel; the detail and booking answer no other. */
function channelHotel(id: unknown): CatalogueHotel | undefined {
  const hotel = catalogueHotel(text(id))
  return hotel?.channel === FANGCANG ? hotel : undefined
}

/** The stay a request names, or today and tomorrow when it names none that can be read. */
function stayOf(fields: Record<string, unknown>): [string, string] {
  const inDate = text(fields.checkInDate)
  const outDate = text(fields.checkOutDate)
  return DAY.test(inDate) && DAY.test(outDate) && inDate < outDate
    ? [inDate, outDate]
    : [dayFromToday(0), dayFromToday(1)]
}

function planOf(record: ChannelHotelAnswer, roomId: unknown, ratePlanId: unknown) {
  const room = record.roomItems.find((r) => String(r.roomId) === text(roomId))
  const plan = room?.products.find((p) => p.ratePlanId === text(ratePlanId))
  return room && plan ? { room, plan } : undefined
}

/** The approved application of `user` that holds stay `stayId` under `travelNo`, if any. */
function approvedStay(sb: Sandbox, user: DemoUser, stayId: unknown, travelNo: unknown) {
  for (const task of tasksOf(sb)) {
    if (task.owner !== user.userId || task.apprvTask.taskType !== 1) continue
    if (!APPROVED.has(task.apprvTask.status) || task.apprvTask.travelNo !== text(travelNo)) continue
    const stay = (task.tmsGssLink.applyHotels ?? []).find((h) => String(h.id) === text(stayId))
    if (stay) return stay
  }
  return undefined
}

const APPLICATION_FIELDS = ['applyHoteId', 'highLimit', 'isDismantling', 'travelNo', 'businessTravelersItems']

export function hotelChannelRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/app/api/hotels/listPage', async (request) => {
    const fields = fieldsOf(request)
    const typed = text(fields.hotelName)
    const city = catalogueCity(text(fields.city) || '青岛')
    const found = (city ? cityHotels(city) : []).filter(
      (h) => !typed || h.hotelName.includes(typed) || h.address.includes(typed),
    )
    return ok({ hotels: found.slice(0, HITS).map(listed), pageCount: 1, total: found.length })
  })

  app.post('/app/api/holHotel/findInfo', async (request) => {
    const fields = fieldsOf(request)
    const base = channelHotel(fields.hotelId)
    if (!base) return NO_HOTEL
    const [inDate, outDate] = stayOf(fields)
    return ok(channelHotelRecord(base, inDate, outDate))
  })

  app.post(
    '/app/api/holHotel/checkBook',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const base = channelHotel(fields.hotelId)
      if (!base) return NO_HOTEL
      const [inDate, outDate] = stayOf(fields)
      const found = planOf(channelHotelRecord(base, inDate, outDate), fields.roomId, fields.ratePlanId)
      if (!found) return { code: '500', message: '', data: { retrunMsg: '房型或价格计划不存在[E1001]' } }
      if (found.plan.ratePlanId === REFUSED_PLAN)
        return { code: '500', message: '', data: { retrunMsg: REFUSAL } }
      if (found.plan.bookType === 0)
        return { code: '500', message: '', data: { retrunMsg: '该房型已满房[E2002]' } }
      const own = state.of(sb)
      const no = `FC${dayFromToday(0).replaceAll('-', '')}${pad(own.nextNo++, 4)}`
      own.preOrders.set(no, {
        owner: user.userId,
        hotelId: String(base.hotelId),
        roomId: String(found.room.roomId),
        ratePlanId: found.plan.ratePlanId,
        checkInDate: inDate,
        checkOutDate: outDate,
        roomNum: Math.max(1, Number(text(fields.roomNum)) || 1),
        used: false,
      })
      return { code: '200', message: '', no, data: null }
    }),
  )

  app.post(
    '/app/api/holHotel/createHotelOrder',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const pre = state.of(sb).preOrders.get(text(fields.coOrderCode))
      const [inDate, outDate] = stayOf(fields)
      if (
        !pre ||
        pre.used ||
        pre.owner !== user.userId ||
        pre.hotelId !== text(fields.hotelId) ||
        pre.roomId !== text(fields.roomId) ||
        pre.ratePlanId !== text(fields.ratePlanId) ||
        pre.checkInDate !== inDate ||
        pre.checkOutDate !== outDate
      )
        return NOT_YOUR_PRE_ORDER
      const application = APPLICATION_FIELDS.some((f) => fields[f] !== undefined)
      if (application && !approvedStay(sb, user, fields.applyHoteId, fields.travelNo)) return NOT_YOUR_STAY
      const base = channelHotel(pre.hotelId)!
      const found = planOf(channelHotelRecord(base, inDate, outDate), pre.roomId, pre.ratePlanId)!
      pre.used = true
      const roomNum = Math.max(1, Number(text(fields.roomNum)) || pre.roomNum)
      const nights = stayNights(inDate, outDate).length
      const totalAmount = Math.round(found.plan.averagePrice * roomNum * nights * 100) / 100
      const names = Array.isArray(fields.names) ? fields.names.map(text).filter(Boolean) : []
      const no = `H${text(fields.coOrderCode).slice(2)}`
      const row = {
        no,
        picture: '/static/img/hotel.svg',
        hotelName: base.hotelName,
        hotelStar: base.hotelStar,
        status: 1,
        payStatus: 0,
        isConfirm: 0,
        totalAmount,
        checkInDate: inDate,
        checkOutDate: outDate,
        roomName: found.room.roomName,
        checkin: names.join(','),
      }
      addHotelOrder(sb, user, row, {
        ...row,
        channel: FANGCANG,
        hotelId: String(base.hotelId),
        address: base.address,
        telephone: base.telephone,
        roomId: found.room.roomId,
        ratePlanId: found.plan.ratePlanId,
        ratePlanName: found.plan.ratePlanName,
        roomNum,
        dayNum: nights,
        averagePrice: found.plan.averagePrice,
        priceItems: found.plan.priceItems,
        names,
        linkMan: text(fields.linkMan),
        linkPhone: text(fields.linkPhone),
        email: text(fields.email),
        arriveTime: text(fields.arriveTime),
        latestArriveTime: text(fields.latestArriveTime),
        specialDemand: text(fields.specialDemand),
        coOrderCode: text(fields.coOrderCode),
        isBusiness: application ? 0 : 1,
        applyHoteId: application ? fields.applyHoteId : null,
        travelNo: application ? text(fields.travelNo) : null,
        createTime: serviceNow(),
      })
      return ok(no)
    }),
  )
}
