// Answers of the hotel order family: an order for its owner, the hotel's place for the map,
// cancellation, the amounts the guests confirm (the shares must add up to the order's), partial
// check-out and its progress. Nobody but the order's owner reads or acts on it ("403"). An unpaid order
// is a payable, so that paying it on the provider page marks it paid.
import type { FastifyInstance } from 'fastify'
import { demoHotel, demoHotelRecord } from '../data/hotel-orders.ts'
import type { DemoUser } from '../data/people.ts'
import { serviceNow } from '../clock.ts'
import {
  hotelOrder,
  setHotelRecordBuilder,
  type HotelCheckOutRecord,
  type HotelOrderRecord,
  type StoredHotelOrder,
} from '../hotel-orders.ts'
import { registerPayables, type Payable } from '../payables.ts'
import type { Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

setHotelRecordBuilder(demoHotelRecord)

const NOT_YOURS = failure('403', '无权查看该订单')
const NO_ORDER = failure('500', '订单不存在')

/** The order of the number for its owner, or the refusal to give. */
function ownOrder(sb: Sandbox, user: DemoUser, no: string) {
  const stored = hotelOrder(sb, no)
  if (!stored) return { refusal: NO_ORDER }
  if (stored.owner.userId !== user.userId) return { refusal: NOT_YOURS }
  return { stored }
}

/** Status, pay status and confirmation change on the record and its list row alike. */
function move(
  stored: StoredHotelOrder,
  change: Partial<Pick<HotelOrderRecord, 'status' | 'payStatus' | 'isConfirm'>>,
) {
  Object.assign(stored.record, change)
  Object.assign(stored.row, change)
}

const log = (record: HotelOrderRecord, desc: string) =>
  record.logRecordList.push({ desc, createTime: serviceNow() })

const cents = (v: unknown) => {
  const n = Number(text(v))
  return text(v) !== '' && Number.isFinite(n) ? Math.round(n * 100) : NaN
}

const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** What an unpaid order asks of its traveller: the personal share, or the whole with the fee. */
const amountDue = (r: HotelOrderRecord) =>
  r.companyPayMoney
    ? r.individualsPayMoney
    : (cents(r.totalAmount) + (cents(r.servicePricete ?? 0) || 0)) / 100

registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'holHotelCN') return undefined
  const stored = hotelOrder(sb, orderId)
  if (!stored || Number(stored.record.status) !== 1) return undefined
  const { record } = stored
  return {
    ownerId: stored.owner.userId,
    amount: amountDue(record),
    paid: Number(record.payStatus) !== 0,
    markPaid() {
      move(stored, { payStatus: 1 })
      log(record, '订单已支付')
    },
  }
})

const day = (v: unknown) => text(v).slice(0, 10)

export function hotelOrderRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/hotels/orderInfo',
    signedIn(async (request, user) => {
      const found = ownOrder(sb, user, text(fieldsOf(request).no))
      return found.stored ? ok(found.stored.record) : found.refusal
    }),
  )

  // The hotel's place names no user: any caller may look it up.
  app.post('/app/api/hotels/hotelInfo', async (request) => {
    const hotel = demoHotel(text(fieldsOf(request).hotelId))
    return hotel ? ok(hotel) : failure('500', '未找到酒店信息')
  })

  app.post(
    '/app/api/holHotel/cancel',
    signedIn(async (request, user) => {
      const found = ownOrder(sb, user, text(fieldsOf(request).no))
      if (!found.stored) return found.refusal
      const { stored } = found
      const status = Number(stored.record.status)
      // A booking not yet confirmed is cancelled; a confirmed one is checked out.
      if (status === 1 || status === 2) {
        move(stored, { status: 7 })
        log(stored.record, '订单已取消')
      } else if (status === 3) {
        move(stored, { status: 5 })
        log(stored.record, '申请退房')
      } else return failure('500', '当前订单状态不可取消')
      return ok(null, '取消成功')
    }),
  )

  app.post(
    '/app/api/hotels/confirmAmount',
    signedIn(async (request, user) => {
      const entries = Array.isArray(request.body) ? (request.body as Record<string, unknown>[]) : []
      const no = text(entries[0]?.orderId)
      const found = ownOrder(sb, user, no)
      if (!found.stored) return found.refusal
      const { record } = found.stored
      if (record.isConfirm !== 0 && record.isConfirm !== 1) return failure('500', '该订单无需确认金额')
      const guests = record.guestInfoList
      const ids = entries.map((e) => text(e.id))
      if (ids.length !== guests.length || guests.some((g) => !ids.includes(g.id)))
        return failure('500', '入住人信息有误')
      if (entries.some((e) => !AMOUNT.test(text(e.confirmAmount)) && text(e.confirmAmount) !== ''))
        return failure('500', '分摊金额有误')
      const sum = (list: unknown[]) => list.reduce<number>((s, a) => s + (cents(a) || 0), 0)
      if (sum(entries.map((e) => e.confirmAmount)) !== sum(guests.map((g) => g.confirmAmount)))
        return failure('500', '分摊金额之和须等于订单金额')
      for (const g of guests) {
        const entry = entries.find((e) => text(e.id) === g.id)!
        g.confirmAmount = (cents(entry.confirmAmount) || 0) / 100
        g.isConfirm = 1
      }
      move(found.stored, { isConfirm: 2 })
      log(record, '确认订单金额')
      return ok(null, '确认成功')
    }),
  )

  app.post(
    '/app/api/hotels/checkOut',
    signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const found = ownOrder(sb, user, text(fields.tbNo))
      if (!found.stored) return found.refusal
      const { stored } = found
      const { record } = stored
      if (![3, 6, 9].includes(Number(record.status))) return failure('500', '当前订单状态不可退房')
      const ids = Array.isArray(fields.holHotelOrderItemIdList)
        ? fields.holHotelOrderItemIdList.map(text)
        : []
      const names = Array.isArray(fields.names) ? fields.names : []
      if (
        !ids.length ||
        names.length !== ids.length ||
        ids.some((id) => !record.saleItems.some((s) => s.id === id))
      )
        return failure('500', '请选择退房房间')
      const start = day(fields.startOutTime)
      const end = day(fields.endOutTime)
      if (!start || !end || start >= end || start < day(record.checkInDate) || end > day(record.checkOutDate))
        return failure('500', '退房日期有误')
      const now = serviceNow()
      for (const itemId of ids) {
        const application: HotelCheckOutRecord = {
          status: 0,
          remark: null,
          createTime: now,
          checkingOuts: null,
          outSuccesss: null,
          outFailds: null,
          itemId,
          startOutTime: start,
          endOutTime: end,
        }
        record.hotelCheckOutOrderList.push(application)
      }
      if (Number(record.status) === 3) move(stored, { status: 9 })
      log(record, `申请部分退房${text(fields.checkOutRemark) ? '：' + text(fields.checkOutRemark) : ''}`)
      return ok(null, '申请成功，请等待酒店处理')
    }),
  )

  app.post(
    '/app/api/hotels/checkOutOrderInfo',
    signedIn(async (request, user) => {
      const found = ownOrder(sb, user, text((request.query as Record<string, unknown>).no))
      if (!found.stored) return found.refusal
      return ok(found.stored.record.hotelCheckOutOrderList)
    }),
  )
}
