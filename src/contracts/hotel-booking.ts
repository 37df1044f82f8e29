// The pages of a hotel booking that the order form and the stay page open: the two exception
// requests, the voucher and special-demand pages, and what the last two write back on the form.
// Records go as JSON, encoded once by the stack; the two bodies the over-standard request files go as
// JSON text and never hold a token.
import { checked, fillBelow, isRecord, json, readAs, route, text, unreadable } from './contract'

type Row = Record<string, unknown>

export const FORM_ROUTE = '/pages/hotel/bookingConfirmXC' as const
export const NO_REQUEST = '审批信息有误，请返回重新提交'

const recordOr = (v: unknown): Row => (isRecord(v) ? v : {})

/** The over-standard request: the room and stay as shown, the task, both bodies and the excess. */
export const overBooking = checked(
  '/pages/hotel/overBooking',
  {
    item: json<Row>(),
    dateInfo: json<Row>(),
    userTrueAll: json<unknown[]>(),
    factor: json<Row>(),
    roomCheckRules: text,
    isDismantling: text,
    shareStandard: text,
    highLimitRules: text,
    groupBuy: text,
    productIndex: text,
    apprvTask: json<Row>(),
    checkHotelVo: text,
    hotelVo: text,
    city: text,
    quantity: text,
    tmsGssLinkId: text,
    detail: json<Row>(),
    id: text,
    excessAmount: text,
    num: text,
  },
  (f) => {
    if (!isRecord(f.item) || !isRecord(f.apprvTask) || !f.checkHotelVo || !f.hotelVo)
      return unreadable(NO_REQUEST)
    const plans = Array.isArray(f.item.subRoom) ? f.item.subRoom : []
    return readAs({
      item: f.item,
      plan: recordOr(plans[Number(f.productIndex)]),
      dateInfo: recordOr(f.dateInfo),
      apprvTask: f.apprvTask,
      checkHotelVo: f.checkHotelVo,
      hotelVo: f.hotelVo,
      excessAmount: f.excessAmount ?? '',
      num: Math.max(1, Number(f.num) || 1),
    })
  },
)

/** The stay-date request: the chosen city and dates, the task and the stay. */
export const dateOverBooking = checked(
  '/pages/hotel/DateOverBooking',
  { city: text, checkInDate: text, checkOutDate: text, apprvTask: json<Row>(), id: text },
  (f) =>
    isRecord(f.apprvTask)
      ? readAs({
          city: f.city ?? '',
          checkInDate: f.checkInDate ?? '',
          checkOutDate: f.checkOutDate ?? '',
          apprvTask: f.apprvTask,
          id: f.id ?? '',
        })
      : unreadable(NO_REQUEST),
)

/** The coupons of the chosen plan. */
export const voucher = route('/pages/hotel/voucher', {
  redEnvelope: json<unknown[]>(),
  member: json<unknown[]>(),
  hotelId: text,
  roomDisplayRules: text,
  productId: text,
  checkInDate: text,
  checkOutDate: text,
})

/** The special demand, starting from the form's text. */
export const specialDemand = route('/pages/hotel/specialDemand', { words: text })

/** Which way the voucher page decided; the form works out the values it stands for. */
export type VoucherUse = 'use' | 'skip'

/** The voucher page's answer, set on the form below. */
export const voucherChosen = fillBelow([FORM_ROUTE], (page, use: VoucherUse) => {
  ;(page as { useVouchers?: (use: VoucherUse) => void }).useVouchers?.(use)
})

/** The special demand, set on the form below. */
export const demandWritten = fillBelow([FORM_ROUTE], (page, words: string) => {
  ;(page as { specialDemand?: string }).specialDemand = words
})
