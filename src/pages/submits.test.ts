// Every money or state action of the app runs once per tap: a second tap (or a third, at any moment
// from the first tap through its dialog to the answer) opens no second dialog and sends nothing, and
// the request carries its tap's request id. Each row opens its page on a scripted service whose answer
// to the submit waits until the test gives it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as ui from '@/platform/ui'
import { definePage, navigateTo } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { memoryProtectedStore, useProtectedStore } from '@/platform/protected-store'
import { writeRailwayAccount } from '@/common/railway-account'
import { createPayBridgesDouble, usePayBridges } from '@/platform/pay-bridges'
import { REQUEST_ID_HEADER } from '@/platform/http'
import { confirmApproval, trainConfirm } from '@/contracts/train'
import { infoAdd } from '@/contracts/todo'
import { channelBooking } from '@/contracts/hotelChannel'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import { currentRun, fill, openShowing, shown, standInPage, tap, type PageRun } from '@/test/pages'
import { combinePlan as feePlan, confirmFee as feeConfirm } from '@/contracts/hotelConfirm'
import { ordersOf as orderRecords } from '@/records/hotel-fee'
import { scriptService, type Answer, type RecordedRequest } from '@/test/service'
import { flightOrder, type TicketOrderOptions } from './order/detail.fixture'
import { application } from './approvalDetail/fixture'
import { BOOKER, adult, businessOver, cabinOf, infoOf, queryOf } from './flightsInland/booking.fixture'
import { tripRequest } from './flightsInternationalBook/inter.fixture'
import { trainOrder } from './order/components/train-order.fixture'
import { GUESTS, hotelOrder } from './order/hotel-detail.fixture'
import { submitRefund } from '@/contracts/order'
import { personApply as mailingAddress } from '@/contracts/mail'
import type { HotelOrder } from '@/records/hotel-order'
import type { TrainOrder } from './order/components/train-order-record'
import { dateOverBooking, overBooking } from '@/contracts/hotel-booking'
import { ITEM, TASK, bookingFormAddress, traveller } from './hotel/booking-fixture'
import { useMap } from '@/platform/map'
import { createMapDouble } from '@/platform/map/double'
import { car } from '@/contracts/car'
import { channelConfirmRoute, channelWaitingOrder } from '@/contracts/car-channel'
import { STATION_TO_SQUARE } from './car/components/CarOffers.fixture'

/**
 * The envelope of a successful answer. Without an argument `data` is null, which is also what the
 * test gives the held submit in the end.
 */
const ok = (data: unknown = null) => ({ code: '200', message: '', data })
/**
 * The new flight that the change row writes into the page's `backVal`, in place of choosing one on
 * another page. The row copies it, so its two runs do not share an object.
 */
const CHANGE_CHOICE = { newCabin: 'M', newFlightNo: 'CA1534', newDepartDate: '2027-01-12 09:30:00' }
const TOKEN = 'tok-zhangsan-1'

let run: PageRun
/**
 * Set by a row's `open`, so it can be read only after that. The test looks it up at each count of
 * the requests and therefore sees the service of the row now running.
 */
let svc: ReturnType<typeof scriptService>

/**
 * One submit and the way to it. The test calls `open`, then `tap`, then `choose` if there is one,
 * confirms as many dialogs as `dialogs` says, and gives the answer last. Each row runs twice, so
 * whatever `open` needs, such as doubles and stored values, has to be set up inside it.
 */
interface Row {
  name: string
  /** The submit's service path. */
  path: string
  /** Scripts the page's service, with `held` as the submit's answer, and opens the page. */
  open(held: Answer): Promise<void>
  /** One tap of the user on the submit. */
  tap(): Promise<void>
  /** A choice the run asks before its dialogs (an entry of a sheet). */
  choose?(): Promise<void>
  /** Dialogs the run asks before its request, each confirmed once. */
  dialogs: number
  /** Whether a success leaves the page a moment later: taps until it has gone still send nothing. */
  leaves: boolean
}

const vantDialogs = () => document.querySelectorAll<HTMLElement>('.van-dialog__confirm')
/**
 * Found in the whole document and not just in the top page. The test counts these by their
 * presence, while the others are counted through the `showModal` spy.
 */
const ownDialogs = () => document.querySelectorAll<HTMLElement>('.confirm-ok')

/** Confirms the dialog on top: the app's own, or Vant's. */
async function confirmDialog() {
  // The app's own dialogs come first and the last in the document is taken as the top one. Only
  // when there is none does the last Vant dialog get the click. With neither open it throws, so a
  // missing dialog fails the row instead of passing unnoticed.
  const own = ownDialogs()
  const button = own.length ? own[own.length - 1] : [...vantDialogs()].at(-1)
  if (!button) throw new Error('no dialog is open')
  button.click()
  await run.settle()
}

/** A change or refund page above the order list, with a traveller and a reason chosen. */
async function onChangeRefund(
  types: 1 | 2,
  reason: string,
  route = '/pages/order/changerefund',
  channel: TicketOrderOptions['channel'] = 'plain',
) {
  // The list is opened first so that the page has one below it to go back to after a success. The
  // caller must have scripted the service before this, as the pages open here.
  run = await openShowing('/pages/order/list', '.stand-in')
  const order = forSecondDecoding(flightOrder({ channel }))
  // The cast only satisfies the typed address builder; the address is still built from `route`.
  // The rows pass `types` 1 for a change and 2 for a refund.
  navigateTo(routeAddress(route as '/pages/order/changerefund', { order, flag: 0, types }))
  await shown('.change-refund')
  // The traveller and the reason are chosen during opening, so these taps are not part of the taps
  // the test repeats and counts.
  await tap('张三', { selector: '.change-refund__chip' })
  await tap(reason)
}

/**
 * Returns an opener, so a row can name its order while the table is built and get `held` only when
 * the test runs. The default order is created once per call of `onDetail`, not once per run.
 */
function onDetail(order = flightOrder({ orderStatus: 3, payStatus: 1, saleOrderNo: 'S77' })) {
  return async (held: Answer) => {
    // The cancel and the payment share the held answer. A row taps just one of them, and the test
    // counts requests by the row's own path. The order is cloned for each request, so nothing a
    // page does to its copy reaches the row's second run.
    svc = scriptService({
      '/app/api/ddjs/airlineToolD': ok({ CA: '中国国航' }),
      '/app/api/ddjs/airPortInfoD': ok({ PEK: '首都机场', SHA: '虹桥机场' }),
      '/app/api/mss/dpss/orderInfo': () => ok(structuredClone(order)),
      '/app/api/ddjs/cabin/CA/Y': ok({ cabinName: '经济舱' }),
      '/app/api/ddjs/airport/PEK': ok({ cityCName: '北京', cityCode: 'BJS' }),
      '/app/api/ddjs/airport/SHA': ok({ cityCName: '上海', cityCode: 'SHA' }),
      '/app/api/dps/checkTicketNos': ok({ '781-1000000001': 0 }),
      '/app/api/dps/cabin/check': ok({ price: 1280, tax: 120 }),
      '/app/api/dps/cancelorder': held,
      '/app/api/pay': held,
    })
    run = await openShowing('/pages/order/detail?orderStatus=1&id=T1&travelNo=null', '.order-detail')
  }
}

/** A train or waitlist order's detail, with `path` held. */
function onTrainDetail(order: TrainOrder, path: string, standby = false) {
  return async (held: Answer) => {
    // The same order answers both the ordinary and the waitlist detail, so either page kind can be
    // opened with it. `path` is a computed key, which lets every train row hold its own submit
    // with this one helper.
    svc = scriptService({
      '/app/api/train/gather/orderDetail': () => ok(structuredClone(order)),
      '/app/api/train/gather/standbyOrderDetail': () => ok(structuredClone(order)),
      [path]: held,
    })
    // The extra parameter marks the waitlist kind of the detail; without it the address is that of
    // an ordinary train order.
    const type = standby ? '&type=alternate' : ''
    run = await openShowing(
      `/pages/order/detail?orderStatus=3&id=R1001&transactionOrderNo=TX1001${type}`,
      '.train-order',
    )
  }
}

/**
 * A train order with one change waiting. The amount decides what the rows can tap: with 0 they
 * confirm or cancel the change, with 50 they pay for it through the sheet.
 */
const heldChange = (payContentPerson: number) =>
  trainOrder({
    orderStatus: '10',
    ticketChangeRequest: {
      trainSaleChange: [
        { changeNo: 'CH9', payContentPerson, passengers: [{ passengerName: '张三', orderItemSratus: 2 }] },
      ],
    },
  })

const TRAIN_ROWS: Row[] = [
  {
    name: '取消预订 of a train order',
    path: '/app/api/train/gather/cancelOrder',
    open: onTrainDetail(trainOrder({ orderStatus: '3' }), '/app/api/train/gather/cancelOrder'),
    tap: () => tap('取消预订'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '确认出票 of a train order',
    path: '/app/api/train/gather/applyOrder',
    open: onTrainDetail(
      trainOrder({ orderStatus: '3', autoTicket: 0 }, { payContentPerson: 0, payType: null }),
      '/app/api/train/gather/applyOrder',
    ),
    tap: () => tap('确认出票'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '支付订单 of a train order',
    path: '/app/api/pay',
    open: async (held) => {
      // `beforeEach` clears the bridges, so each paying row installs its double inside `open`,
      // before the page appears. Installed while the table is built, it would be gone by the time
      // the row runs. The double is given no `web` bridge.
      usePayBridges(createPayBridgesDouble({ web: null }))
      // `onTrainDetail` only prepares the opener; the second pair of parentheses runs it with the
      // held answer.
      await onTrainDetail(
        trainOrder({ orderStatus: '3' }, { payContentPerson: 120, payType: null }),
        '/app/api/pay',
      )(held)
    },
    tap: () => tap('支付订单'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '确认出票 of a train change',
    path: '/app/api/train/gather/confirmChange',
    open: onTrainDetail(heldChange(0), '/app/api/train/gather/confirmChange'),
    // The same label is used for the ticket confirmation of a whole order, so the selector ties
    // the tap to the button inside the change.
    tap: () => tap('确认出票', { selector: '.train-change button' }),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '取消改签 of a train change',
    path: '/app/api/train/gather/cancelChange',
    open: onTrainDetail(heldChange(0), '/app/api/train/gather/cancelChange'),
    tap: () => tap('取消改签'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '支付改签 of a train change, through the sheet',
    path: '/app/api/pay/customMoneyPay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      await onTrainDetail(heldChange(50), '/app/api/pay/customMoneyPay')(held)
    },
    tap: () => tap('支付改签'),
    // The sheet is not there at once, so this waits for an entry and takes the first. The test
    // taps the submit again after this, and only then expects the one dialog.
    choose: async () => {
      await shown('.pay-share__entry')
      await tap(document.querySelector<HTMLElement>('.pay-share__entry')!)
    },
    dialogs: 1,
    leaves: false,
  },
  {
    name: '取消候补 of a waitlist order, which asks nothing',
    path: '/app/api/train/gather/cancelOrderStandby',
    open: onTrainDetail(trainOrder({ orderStatus: '21' }), '/app/api/train/gather/cancelOrderStandby', true),
    tap: () => tap('取消候补'),
    dialogs: 0,
    leaves: false,
  },
]

/** A hotel order's detail, with `path` held. */
function onHotelDetail(order: HotelOrder, path: string) {
  return async (held: Answer) => {
    // As in the train detail, the order is cloned per request and the row's submit path is added
    // as a computed key.
    svc = scriptService({ '/app/api/hotels/orderInfo': () => ok(structuredClone(order)), [path]: held })
    // The order list lies below the detail, which gives the cancellation, the row here that
    // leaves, a page to go back to.
    run = await openShowing('/pages/order/list', '.stand-in')
    navigateTo('/pages/order/detail?orderStatus=2&id=H1001')
    await shown('.hotel-order')
    await run.settle()
  }
}

const HOTEL_ROWS: Row[] = [
  {
    name: '取消预定 of a hotel order',
    path: '/app/api/holHotel/cancel',
    open: onHotelDetail(hotelOrder({ status: 1, payStatus: 0 }), '/app/api/holHotel/cancel'),
    tap: () => tap('取消预定'),
    dialogs: 1,
    leaves: true,
  },
  {
    name: '支付订单 of a hotel order',
    path: '/app/api/pay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      // The order is the same as in the cancel row, unpaid with status 1; only the held path
      // differs. The payment goes out without a dialog, so the repeated taps meet the waiting
      // request directly.
      await onHotelDetail(hotelOrder({ status: 1, payStatus: 0 }), '/app/api/pay')(held)
    },
    tap: () => tap('支付订单'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '确认 of the split amounts of a hotel stay',
    path: '/app/api/hotels/confirmAmount',
    open: onHotelDetail(
      hotelOrder({ isConfirm: 1, guestInfoList: GUESTS() }),
      '/app/api/hotels/confirmAmount',
    ),
    tap: () => tap(document.querySelector<HTMLElement>('.hotel-amount__ok')!),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '确认 of a partial check-out',
    path: '/app/api/hotels/checkOut',
    open: async (held) => {
      svc = scriptService({ '/app/api/hotels/checkOut': held })
      run = await openShowing('/pages/order/list', '.stand-in')
      // The order travels inside the address the contract builds, so this page needs no detail
      // request and only the check-out is scripted.
      navigateTo(submitRefund.address({ order: hotelOrder(), id: 'H1001' }))
      await shown('.submit-refund__chips')
    },
    // Once the page has gone back there is nothing left to tap.
    tap: async () => {
      const ok = currentRun().top().querySelector<HTMLElement>('.submit-refund__ok')
      // The top page is looked up at each tap, since the page that held the button may be gone.
      // When it is, the tap becomes a plain settle, and the count of requests must still be one.
      await (ok ? tap(ok) : currentRun().settle())
    },
    dialogs: 1,
    leaves: true,
  },
]

/** Invoice pages over one car order and zhangsan's company title. */
const INVOICE_TITLE = {
  id: 'T1',
  titleType: 1,
  title: '华岳能源集团有限公司',
  taxNo: '91370200MA3C5X8Q2L',
  email: 'zhangsan@huayue.com',
  isDefault: 1,
}
/**
 * Three submits on two pages: the request for an invoice, and the saving and deletion of a title.
 * The last two come from one mapped row and differ in label, path and number of dialogs.
 */
const INVOICE_ROWS: Row[] = [
  {
    name: '提交申请 of an invoice request',
    path: '/app/api/invoice/apply',
    open: async (held) => {
      svc = scriptService({
        '/app/api/invoice/orders': ok([{ orderNo: 'C1', subject: '青岛 至 北京', detail: '', amount: 30 }]),
        '/app/api/invoice/titles': ok([INVOICE_TITLE]),
        '/app/api/invoice/apply': held,
      })
      // The chosen order numbers go into the address as a JSON list. "C1" is the number of the one
      // order the service offers.
      const address = routeAddress('/pages/invoice/applyInvoice', { orderNos: JSON.stringify(['C1']) })
      run = await openShowing(address, '.apply-form .action-bar__main')
    },
    tap: () => tap('提交申请'),
    dialogs: 0,
    leaves: true,
  },
  ...(
    [
      ['保存', '/app/api/invoice/title/save', 0],
      ['删除', '/app/api/invoice/title/delete', 1],
    ] as const
  ).map(([action, path, dialogs]): Row => ({
    name: `${action} of an invoice title`,
    path,
    open: async (held) => {
      svc = scriptService({ '/app/api/invoice/titles': ok([INVOICE_TITLE]), [path]: held })
      // The id is that of the single title in the answer, so the editor opens on an existing
      // title, which is what makes its deletion possible.
      run = await openShowing('/pages/invoice/informationdetails?id=T1', '.title-editor__save')
    },
    tap: () => tap(action, { selector: '.action-bar button' }),
    dialogs,
    leaves: true,
  })),
]

/**
 * The complete table, read once when the module loads. Helpers such as `onDetail()` run at that
 * moment, but they build only their order and return an opener; no page is opened and no service
 * scripted until the test calls `open`.
 */
const ROWS: Row[] = [
  ...TRAIN_ROWS,
  ...HOTEL_ROWS,
  ...INVOICE_ROWS,
  {
    name: '取消预订 of the order detail',
    path: '/app/api/dps/cancelorder',
    open: onDetail(),
    tap: () => tap('取消预订'),
    dialogs: 1,
    leaves: true,
  },
  {
    name: '支付订单 of the order detail',
    path: '/app/api/pay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      // Passes its own order instead of the default, so this one is built without setting a
      // `saleOrderNo`, unlike the order of the cancel row above.
      await onDetail(flightOrder({ orderStatus: 3, payStatus: 1 }))(held)
    },
    tap: () => tap('支付订单'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: 'the refund 确认',
    path: '/app/api/dps/refund',
    open: async (held) => {
      // The service comes before `onChangeRefund`, which opens pages straight away. Its reason and
      // traveller are then in place before the first tap.
      svc = scriptService({ '/app/api/dps/refund': held })
      await onChangeRefund(2, '与领导同行（自愿）')
    },
    tap: () => tap('确认', { selector: 'button' }),
    dialogs: 1,
    leaves: true,
  },
  {
    name: 'the refund 确认 of an Hbgj order, which asks its terms first',
    path: '/app/api/dps/refundToApply',
    open: async (held) => {
      // The terms are answered at once while the refund itself waits. They have a path of their
      // own, so asking for them does not add to the requests counted for the submit.
      svc = scriptService({
        '/app/api/dps/queryToHbgj': ok({ refundFee: 128 }),
        '/app/api/dps/refundToApply': held,
      })
      await onChangeRefund(2, '天气原因', '/pages/order/changerefundHbgj', 'hbgj')
    },
    tap: () => tap('确认', { selector: 'button' }),
    dialogs: 1,
    leaves: true,
  },
  {
    name: 'the change 确认',
    path: '/app/api/dps/change',
    open: async (held) => {
      svc = scriptService({ '/app/api/dps/change': held })
      await onChangeRefund(1, '自愿改签/退票（自愿）')
      // Reaches into the live page to set the flight that replaces the old one. This has to follow
      // `onChangeRefund`, since the instance exists only once the page is open.
      const page = run.stack.top()!.instance as unknown as { backVal: unknown }
      page.backVal = { ...CHANGE_CHOICE }
    },
    tap: () => tap('确认', { selector: 'button' }),
    dialogs: 1,
    leaves: true,
  },
  {
    name: '全部删除 of the messages',
    path: '/app/api/message/removeOrRead',
    open: async (held) => {
      const row = {
        id: 101,
        title: '消息',
        context: '正文',
        createTime: '2024-05-02 08:30:45',
        isRead: 0,
        url: '',
        enable: 1,
        userId: 7,
      }
      svc = scriptService({
        '/app/api/message/page': ok({ records: [row], pages: 1, total: 1 }),
        '/app/api/message/removeOrRead': held,
      })
      run = await openShowing('/pages/message/message', '.message')
    },
    tap: async () => {
      const row = run.top().querySelector('.message__row')!
      // Opens the message's menu through a context-menu event. It bubbles, so a listener on an
      // element around the row hears it too, and it is cancelable, so the page may prevent the
      // browser's own menu.
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      await run.settle()
    },
    // The menu entry is the choice that leads to the dialog. The test has opened the menu twice by
    // then, and one choice must still lead to just one dialog.
    choose: () => tap('全部删除', { selector: '.van-action-sheet__item' }),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '撤回 of an application',
    path: '/app/api/tms/revokeApply',
    open: async (held) => {
      // The application comes in `body` with `data` null, which is why `ok` is not used for it.
      // The flag is answered as a bare `false`, with no envelope at all.
      svc = scriptService({
        '/app/api/tms/task/detail': () => ({ code: '200', message: '', data: null, body: application(0) }),
        '/app/api/tms/flashBackFlag': false,
        '/app/api/hotels/travelPolicyInquiryList': ok([]),
        '/app/api/tms/revokeApply': held,
      })
      run = await openShowing('/pages/approvalDetail/approvalDetail?id=9001', '.approval-detail')
    },
    tap: () => tap('撤回', { selector: '.approval-detail__footer button' }),
    dialogs: 1,
    leaves: false,
  },
  ...(['提交', '撤回'] as const).map((button): Row => ({
    name: `${button} of a reimbursement claim`,
    path: `/app/api/reimbursement/${button === '提交' ? 'insetReimbursement' : 'updateReimbursement'}`,
    open: async (held) => {
      const lines = [
        { type: 6, oneDetailValue: '上海分院' },
        { type: 7, oneDetailValue: '处长' },
      ]
      svc = scriptService({
        '/app/api/reimbursement/selectAppTravel': ok({ travelNo: 'SQ31', appTravelReimbursements: lines }),
        '/app/api/reimbursement/insetReimbursement': held,
        '/app/api/reimbursement/updateReimbursement': held,
      })
      // The text goes straight into the query, so the first value brings two more parameters
      // along: the address ends in `status=0&type=1&ifDaiban=1` for the submission and in
      // `status=1` for the withdrawal.
      const status = button === '提交' ? '0&type=1&ifDaiban=1' : '1'
      run = await openShowing(`/pages/todo/applyTwoDetail?id=31&status=${status}`, '.claim-form')
      await run.settle()
    },
    tap: () => tap(button, { selector: '.claim-form__submit' }),
    dialogs: 0,
    leaves: true,
  })),
  {
    name: '确认提交 of an itinerary supplement',
    path: '/app/api/train/gather/supplement',
    open: async (held) => {
      // The draft request is answered "404" with no data, so the values the claim is sent with are
      // those written into the page below. Only the supplement itself is held back.
      svc = scriptService({
        '/app/api/train/gather/getSeat': ok('二等座'),
        '/app/api/train/gather/bankAccount': ok({ bankAccount: '6222' }),
        '/app/api/train/gather/selectSupplementDraft': { code: '404', message: '', data: null },
        '/app/api/train/gather/supplement': held,
      })
      const traveller = { firstNameZh: '张', lastNameZh: '三', id: 't1', cardList: [] }
      run = await openShowing(
        infoAdd.address({
          travelNo: 'SQ1',
          userTrueAll: [traveller],
          deptDate: '2026-12-01',
          vehicleId: '1',
        }),
        '.info-add',
      )
      const page = run.stack.top()!.instance as unknown as Record<string, unknown> & {
        trainSupplements: Record<string, unknown>[]
      }
      // Uses the leg the page has made and fills it in place, which keeps its `key`. The picture
      // below refers to the leg through that key, so a leg built here instead would not be the one
      // it belongs to.
      const leg = page.trainSupplements[0]
      Object.assign(leg, {
        departure: '北京南',
        arrival: '上海虹桥',
        trainNum: 'G5',
        goDateTime: '2026/12/01 07:00',
        comeDateTime: '2026/12/01 11:38',
        certificateName: '身份证',
        certificateNo: '1',
        fare: '500',
      })
      Object.assign(page, {
        ticketCollectionNum: 'E1',
        bankType: 1,
        interbank: '301290000007',
        shots: [{ url: '', extname: 'png', name: 'a.png', path: '/p.png', leg: leg.key }],
      })
      // Lets the page render the values written into it before the submit is tapped.
      await run.settle()
    },
    tap: () => tap('提交', { selector: '.info-add__submit' }),
    dialogs: 1,
    leaves: true,
  },
  {
    name: '提交 of an approval',
    path: '/app/api/tms/tms/apprv',
    open: async (held) => {
      svc = scriptService({ '/app/api/tms/tms/apprv': held })
      // The task type decides the route: type 1 sends to `apprv` without asking, while type 3 in
      // the next row asks once and sends to `apprvAbnormal`.
      const data = JSON.stringify({ taskId: 42, type: 1, taskType: 1 })
      run = await openShowing(routeAddress('/pages/todo/todoModel', { data }), '.todo-model')
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: true,
  },
  {
    name: '提交 of an over-policy approval, which asks first',
    path: '/app/api/tms/tms/apprvAbnormal',
    open: async (held) => {
      svc = scriptService({ '/app/api/tms/tms/apprvAbnormal': held })
      const data = JSON.stringify({ taskId: 42, type: 1, taskType: 3 })
      run = await openShowing(routeAddress('/pages/todo/todoModel', { data }), '.todo-model')
    },
    tap: () => tap('提交'),
    dialogs: 1,
    leaves: true,
  },
  ...(
    [
      ['同意', '2', '/app/api/bpm/approve'],
      ['驳回', '2', '/app/api/bpm/approve'],
      ['重新提交', '1', '/app/api/bpm/reSubmit'],
    ] as const
  ).map(([action, type, path]): Row => ({
    name: `${action} of a claim in its workflow`,
    path,
    open: async (held) => {
      // Stored before the page opens, so the page finds it there from its first read. It is set in
      // `open` and not in `beforeEach`, as only the workflow rows call for it.
      setStorageSync('ifDaiban', 1)
      const lines = [
        { type: 6, oneDetailValue: '拉萨办事处' },
        { type: 7, oneDetailValue: '科员' },
      ]
      svc = scriptService({
        '/app/api/bpm/selectApproveDetail': ok({
          reimbursement: { travelNo: 'SQ1', appTravelReimbursements: lines },
          bpmApproveInfos: [],
        }),
        [path]: held,
      })
      // Approval and rejection open with type "2" and post to the same path; the resubmission
      // opens with type "1" and has its own. The label tapped is therefore all that separates the
      // first two rows.
      const address = routeAddress('/pages/todo/applyDetail', {
        instanceId: 'BX1',
        type,
        name: '赵六',
        checked: 0,
      })
      run = await openShowing(address, '.flow__bar')
    },
    tap: () => tap(action, { selector: '.flow__bar button' }),
    dialogs: 1,
    leaves: true,
  })),
  {
    name: '确认预订 of a flight booking',
    path: '/app/api/mss/dps',
    open: async (held) => {
      // Replaces the user that `beforeEach` stored with the one from the booking fixture. The next
      // row's `beforeEach` puts the usual user back.
      setStorageSync('user', { token: TOKEN, userInfo: BOOKER })
      svc = scriptService({
        '/app/api/ins/getShowIns': { code: '201', message: '', data: null },
        '/app/api/mss/dps': held,
      })
      // One cabin goes into the address twice: in the flight's list, where `cabinIndex` "0" points
      // to it, and on its own as `cabinsA`. Building it once keeps the two alike.
      const cabin = cabinOf()
      const address = routeAddress('/pages/flightsInland/infoComfirmModal', {
        cabinIndex: '0',
        item: forSecondDecoding(queryOf([adult()], {})),
        flightInfo: forSecondDecoding(infoOf([cabin])),
        cpsAirlines: forSecondDecoding(['CA']),
        cabinsA: JSON.stringify(cabin),
      })
      run = await openShowing(address, '.booking__ticket')
    },
    tap: () => tap('确认预订', { selector: '.booking__submit' }),
    dialogs: 1,
    // Booked, the page gives way to the result at once.
    leaves: false,
  },
  {
    name: '确认 of an over-policy request',
    path: '/app/api/tms/insertOrUpdate',
    open: async (held) => {
      setStorageSync('user', { token: TOKEN, userInfo: BOOKER })
      svc = scriptService({ '/app/api/tms/getStaffs': ok(null), '/app/api/tms/insertOrUpdate': held })
      // Here the cabin is marked abnormal and the query carries the over-policy values, so the
      // page asks for a reason instead of booking directly.
      const address = routeAddress('/pages/flightsInland/infoComfirmError', {
        cabinIndex: '0',
        item: forSecondDecoding(queryOf([adult()], { ...businessOver, isBusiness: 0 })),
        flightInfo: forSecondDecoding(infoOf([cabinOf({ cabin: 'B', isAbnormal: 1 })])),
      })
      run = await openShowing(address, '.abnormal__card')
      // The option is found by its whole trimmed text and the click goes to the input inside it.
      // If the text is not there, the click throws and the row fails during opening.
      const reason = [...run.top().querySelectorAll<HTMLElement>('.abnormal__option')].find(
        (o) => o.textContent!.trim() === '与领导同行',
      )
      reason!.querySelector('input')!.click()
      await run.settle()
    },
    tap: () => tap('确认', { selector: 'button' }),
    dialogs: 0,
    leaves: true,
  },
  {
    name: '确认预订 of an international plan',
    path: '/app/api/mss/inter',
    open: async (held) => {
      svc = scriptService({
        '/app/api/tms/cost/list': ok([{ id: 31, name: '研发部' }]),
        '/app/api/mss/inter': held,
        // Booked, the app starts again at the plan orders.
        '/app/api/mss/inters': ok({ pages: 0, records: [] }),
      })
      const address = routeAddress('/pages/flightsInternationalBook/flightsInter', {
        item: JSON.stringify(tripRequest(4)),
        index: 0,
      })
      run = await openShowing(address, '.book')
      const radio = run.top().querySelector<HTMLInputElement>('input[type=radio]')!
      // Setting `checked` in code fires no event, so the change event is dispatched by hand.
      // Without it the page would not learn of the choice.
      radio.checked = true
      radio.dispatchEvent(new Event('change'))
      await run.settle()
    },
    tap: () => tap('确认预订'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: 'the deletion of a draft',
    path: '/app/api/tms/draft/removeDraft',
    open: async (held) => {
      // The list holds a single draft, so the first delete action found in the page is certain to
      // be that draft's.
      const records = [{ id: 901, travelName: '草稿 1', modifyTime: '2024-05-02 10:00:00', userName: '张三' }]
      svc = scriptService({
        '/app/api/tms/draft/page/1/10': ok({ pages: 1, records }),
        '/app/api/tms/draft/removeDraft': held,
      })
      run = await openShowing('/pages/draft/draftList', '.draft-list')
    },
    // Taps the action behind the row directly. The element is in the page without a swipe, so the
    // gesture is not played.
    tap: () => tap(run.top().querySelector<HTMLElement>('.swipe-row__action')!),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '下一步 of a train order form, through its confirm dialog',
    path: '/app/api/train/gather/placeAnOrder',
    open: async (held) => {
      // Months count from 0, so this is 4 January 2027 at 14:00. The trip on 12 January then lies
      // eight days ahead, whatever day the test runs on.
      vi.setSystemTime(new Date(2027, 0, 4, 14, 0, 0))
      // The store has to be in place before the account is written to it. `beforeEach` takes it
      // away again, so an account does not pass from one row to the next.
      useProtectedStore(memoryProtectedStore())
      await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: 'rail-pw-7391' })
      // The contact's number is masked but agrees with the traveller's below in its first four and
      // last four digits, and the ten stars make up the full length of 18.
      const contactList = [
        { name: '张三', identyType: '1', identy: '3701**********1234', phoneCheckStatus: '0' },
      ]
      // Everything before the order is answered at once, so the run can get as far as the order
      // request, and that request alone waits.
      svc = scriptService({
        '/app/api/train/gather/logIn12306': ok(),
        '/app/api/train/gather/queryPassenger': ok({ code: 200, contactList }),
        '/app/api/train/gather/verification': ok(),
        '/app/api/train/gather/checkBudget': { code: '4', message: '', data: null },
        '/app/api/train/gather/placeAnOrder': held,
      })
      const seat = { seatName: '二等座', seatPrice: 553.5, remainNum: 100, seatType: 'O' }
      // The small objects only group the fields; spread together they give one flat train record.
      // `userVote` is the same seat object as the one in `seats`.
      const item = {
        ...{ from: '北京南', to: '上海虹桥', trainNo: 'G1', trainType: 'G', queryKey: 'qk', trainKey: 'tk' },
        ...{ startDate: '2027-01-12', startTime: '09:00', endDate: '2027-01-12', endTime: '13:28' },
        ...{ duration: '4小时28分', trainDate: '20270112', seats: [seat], tickets: [], userVote: seat },
        userTrueAll: [
          {
            firstNameZh: '张',
            lastNameZh: '三',
            paperType: 'NI',
            paperNo: '370102199001011234',
            cardList: [{ cardType: 'NI', cardNo: '370102199001011234' }],
          },
        ],
      }
      // Waits for the control that unbinds the railway account and not just for the form, so the
      // first tap comes when the stored account is on show.
      run = await openShowing(trainConfirm.address({ item, apprvTask: null }), '.railway-account__unbind')
    },
    tap: () => tap('下一步'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '提交 of an over-standard train request',
    path: '/app/api/tms/insertOrUpdate',
    open: async (held) => {
      svc = scriptService({ '/app/api/tms/getStaffs': ok(null), '/app/api/tms/insertOrUpdate': held })
      // The same task id stands in the entity, in the task list and in `apprvTask` below, so the
      // request and its task refer to each other consistently.
      const data = {
        customerNo: 'C1000',
        applyAbnormalTrainEntity: { taskId: 'task-7', remark: '', bookTicketsRequest: '{}' },
        id: 'link-9',
        taskType: 8,
        applyHotels: null,
        apprvTasks: [{ id: 'task-7', taskType: 8 }],
      }
      const trainInfo = { trainNo: 'G1', from: '北京南', to: '上海虹桥', seats: [], tickets: [] }
      run = await openShowing(
        confirmApproval.address({ data, apprvTask: { id: 'task-7' }, trainInfo: trainInfo as never }),
        '.approval__remark',
      )
      const box = run.top().querySelector<HTMLTextAreaElement>('.approval__remark')!
      // Assigning `value` fires no event either. The input event passes the remark to the page,
      // and the settle lets it render before the submit.
      box.value = '赶会议'
      box.dispatchEvent(new Event('input'))
      await run.settle()
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: true,
  },
  {
    name: 'the cancellation of a trip plan',
    path: '/app/api/mss/updatePlanStatus',
    open: async (held) => {
      const plan = { tripNo: 'P1', status: 0, planList: [] }
      svc = scriptService({
        '/app/api/mss/selectOrder': ok({ rows: [plan], total: 1 }),
        '/app/api/mss/updatePlanStatus': held,
      })
      run = await openShowing('/pages/flightsInternationalBook/flightsInternationalBook', '.plans')
    },
    // The plan's cancel button opens the dialog, so the second tap meets an open dialog and the
    // later ones a waiting request.
    tap: () => tap('取消计划'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '提交候补订单 of the waitlist form',
    path: '/app/api/train/gather/standbyAnOrder',
    open: async (held) => {
      // Store first, account second, as the account is written into whichever store is set. Both
      // come before the page opens and reads them.
      useProtectedStore(memoryProtectedStore())
      await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: 'rail-pw-7391' })
      // A Monday afternoon, outside the railway's no-sale hours.
      vi.setSystemTime(new Date(2027, 0, 4, 14, 0, 0))
      const zhang = {
        id: 'u1',
        firstNameZh: '张',
        lastNameZh: '三',
        paperType: 'NI',
        paperNo: '370102199001011234',
      }
      const traveller = { ...zhang, cardList: [{ cardType: 'NI', cardNo: zhang.paperNo }] }
      // No seat remains, the case a waitlist order is for. `seatIndex` 0 in the basket picks this
      // one entry.
      const seats = [{ seatName: '二等座', seatPrice: 553.5, remainNum: 0, seatType: 'O' }]
      // With the clock at 4 January, this departure on 9 January at 07:00 is still to come. The
      // basket adds the seats and the traveller to it.
      const wish = {
        from: '北京南',
        to: '上海虹桥',
        trainNo: 'G1',
        startDate: '2027-01-09',
        startTime: '07:00',
      }
      const basket = [{ ...wish, seats, tickets: [], seatIndex: 0, userTrueAll: [traveller] }]
      const passenger = { name: '张三', identyType: '1', identy: '3701**********1234', phoneCheckStatus: '0' }
      svc = scriptService({
        '/app/api/train/gather/logIn12306': ok(),
        '/app/api/train/gather/queryPassenger': ok({ code: 200, contactList: [passenger] }),
        '/app/api/train/gather/verification': ok(),
        '/app/api/train/gather/checkBudget': { code: '4', message: '', data: null },
        '/app/api/train/gather/standbyAnOrder': held,
      })
      const address = routeAddress('/pages/train/trainAlternateConfirm', {
        item: JSON.stringify(basket),
        voyageType: '1',
      })
      run = await openShowing(address, '.alternate__submit')
    },
    tap: () => tap('提交候补订单'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '提交 of the hotel order form',
    path: '/app/api/hotels/checkBooking',
    open: async (held) => {
      // The held submit is the check, the first request the form sends after the tap. As the row
      // stays on its page, the test ends once the answer has been given.
      svc = scriptService({ '/app/api/hotels/checkBooking': held })
      run = await openShowing(bookingFormAddress([traveller('张', '三', 'P1')]), '.booking__submit')
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '提交 of the 天下房仓 order form',
    path: '/app/api/holHotel/checkBook',
    open: async (held) => {
      svc = scriptService({
        '/app/api/holHotel/checkBook': held,
        // The order that follows the check stays on its way.
        '/app/api/holHotel/createHotelOrder': () => new Promise(() => undefined),
      })
      // The only product in the list, so `productIndex` 0 below chooses it. Its price items are an
      // empty list written as JSON text.
      const plan = { ratePlanId: 'A', supplyCode: 'FC1', averagePrice: 300, priceItemsStr: '[]' }
      const address = channelBooking.address({
        item: { hotelId: 1, roomId: 2, roomName: '双床房', hotelName: '海景', products: [plan] },
        dateInfo: { checkInDate: '2027-01-09', checkOutDate: '2027-01-10', dayNum: 1, hotelStar: 19 },
        userTrueAll: [{ firstNameZh: '张', lastNameZh: '三' }],
        productIndex: 0,
        factor: { isBusiness: 1 },
      })
      run = await openShowing(address, '.channel-booking__submit')
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: false,
  },
  ...(['the over-standard', 'the stay-date'] as const).map((kind): Row => ({
    name: `确定 of ${kind} hotel request`,
    path: '/app/api/tms/insertOrUpdate',
    open: async (held) => {
      // The approver is offered only through the cost list, as the department list is empty. The
      // name has to match the row tapped at the end of `open`.
      const lisi = { id: 590290200012, nodeId: 5902, staffId: 12, staffName: '李四' }
      svc = scriptService({
        '/app/api/tms/getStaffs': ok({ deptStaffs: [], costStaffs: [{ apprvCostFlowNodePersons: [lisi] }] }),
        '/app/api/tms/insertOrUpdate': held,
      })
      // The two requests are different pages with different parameters, but they share the reason
      // rows and the submit path. One row definition therefore serves both, with only the address
      // depending on `kind`.
      const address =
        kind === 'the over-standard'
          ? overBooking.address({ item: ITEM, apprvTask: TASK, checkHotelVo: '{}', hotelVo: '{}', num: '1' })
          : dateOverBooking.address({
              city: '上海',
              checkInDate: '2099-01-01',
              checkOutDate: '2099-01-02',
              apprvTask: TASK,
              id: '1',
            })
      run = await openShowing(address, '.over-reasons')
      // A row holds more text than the label, hence the partial match. Reason and approver are
      // both chosen before the counted taps start.
      await tap('与领导同行', { selector: '.over-reasons__row', partial: true })
      await tap('李四', { selector: '.over-reasons__row', partial: true })
    },
    tap: () => tap('确定'),
    dialogs: 0,
    leaves: true,
  })),
  {
    name: '提交确认 of the fee confirmation form',
    path: '/app/api/hol/order/submitConfirm',
    open: async (held) => {
      svc = scriptService({ '/app/api/hol/order/submitConfirm': held })
      const orders = [
        {
          no: 'H1',
          hotelName: '海景',
          checkInDate: '2027-01-05',
          checkOutDate: '2027-01-06',
          totalAmount: 1,
        },
      ]
      // The plain objects are first turned into order records, and the contract then builds the
      // address from those, so the form opens without asking the service for the orders.
      run = await openShowing(feeConfirm.newConfirmation(orderRecords(orders)), '.fee-table')
    },
    tap: () => tap('提交确认'),
    dialogs: 0,
    leaves: false,
  },
  ...(['提交方案', '确认'] as const).map((button) => ({
    name: `${button} of a settlement plan`,
    path: button === '确认' ? '/app/api/hol/order/operateScheme' : '/app/api/hol/order/mergerScheme',
    open: async (held: Answer) => {
      // Status 0 goes with submitting the plan and 1 with confirming it. It is put both into the
      // service's scheme and into the plan in the address, so the two sources agree on which
      // button applies.
      const mergeStatus = button === '确认' ? 1 : 0
      const schemeList = [
        { title: 'FA1', traveler: '张三', record: { roomCharge: 1, actualStandards: 1, mergeStatus } },
      ]
      // Both submit paths are held although a row uses one of them. The test filters by the row's
      // path and counts that one.
      svc = scriptService({
        '/app/api/hol/order/schemeDetail': ok({ allowModify: 0, schemeList }),
        '/app/api/hol/order/operateScheme': held,
        '/app/api/hol/order/mergerScheme': held,
      })
      const plan = { title: 'FA1', mergeStatus, mergerSchemeNumber: 'HB1', detail: [], open: true }
      run = await openShowing(feePlan.address(plan), '.combine-plan__member')
    },
    tap: () => tap(button, { selector: 'button' }),
    dialogs: button === '确认' ? 1 : 0,
    leaves: false,
  })),
  {
    name: '激活会员 of the member activation',
    path: '/app/api/sm/memberPoints/enroll',
    open: async (held) => {
      svc = scriptService({ '/app/api/sm/memberPoints/enroll': held })
      run = await openShowing('/pages/hotel/memberRegistration', '.member-registration__code')
      // These fields are set on the page instance itself, while the text fields below are filled
      // through their inputs. The page must be open for either.
      Object.assign(run.stack.top()!.instance!, {
        certificate: '身份证',
        certificateNumber: 1,
        isXieyi: true,
      })
      await fill({ idNumber: 'X1', phoneNumber: '13800138000', authCode: '1' })
    },
    tap: () => tap('激活会员'),
    dialogs: 0,
    leaves: false,
  },
  {
    name: '提交 of the mailing address page',
    path: '/app/api/dcTicket/apply',
    open: async (held) => {
      svc = scriptService({ '/app/api/dcTicket/apply': held })
      run = await openShowing(mailingAddress.address({ flightSel: ['DS1'] }), '.person-apply')
      await fill({ receiveName: '张三', receivePhone: '13800138000', receiveAddress: '青岛' })
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: true,
  },
  {
    name: '确定 of the password change',
    path: '/app/api/user/restpw',
    open: async (held) => {
      svc = scriptService({ '/app/api/user/restpw': held })
      run = await openShowing('/pages/person/changePasswd', '.change-passwd')
      // The new password is entered the same way in both fields, so the form has two matching
      // entries to send.
      await fill({ oldPassWord: '123456', newPassWord: 'abc12345', newPassWordConfirm: 'abc12345' })
    },
    tap: () => tap('确定'),
    dialogs: 0,
    // Its success is "80200": the "200" given here is a refusal, after which the page stays.
    leaves: false,
  },
  {
    name: '提交 of the feedback',
    path: '/app/api/feedback/do',
    open: async (held) => {
      svc = scriptService({ '/app/api/feedback/do': held })
      run = await openShowing('/pages/person/feedback', '.feedback')
      // The kinds and the text are written to the instance directly, and the settle after it lets
      // the form take them up before the tap.
      Object.assign(run.stack.top()!.instance!, { feedType: 0, toType: 1, feedback: '改签太慢' })
      await run.settle()
    },
    tap: () => tap('提交'),
    dialogs: 0,
    leaves: true,
  },
  {
    name: 'the mailing fee, through the sheet',
    path: '/app/api/pay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      // An order with `payStatus` 0 and no express number. It comes from `queryOrder`, while the
      // first list is answered without rows, so the payment to tap is found only after `open` has
      // switched to the submitted tab.
      const unpaid = { dcNo: 'DC1', receiveType: '0', payStatus: 0, expressNo: '', dcTicketBinds: [] }
      svc = scriptService({
        '/app/api/ddjs/airPortInfoD': ok({}),
        '/app/api/dcTicket/personal/list': ok({ rows: [], total: 1 }),
        '/app/api/dcTicket/queryOrder': ok({ rows: [unpaid], total: 1 }),
        '/app/api/dcTicket/queryExpressNum': ok(15),
        '/app/api/pay': held,
      })
      run = await openShowing('/pages/mail/itineraryList', '.itinerary-list')
      await tap('已提交')
    },
    tap: () => tap(run.top().querySelector<HTMLElement>('.mail-order__state--pay')!),
    // The payment method is picked in the sheet by its label. The dialog the row counts comes
    // after this choice, not after the first tap.
    choose: () => tap('微信支付'),
    dialogs: 1,
    leaves: false,
  },
  {
    name: '呼叫专车 of the car page’s offers',
    path: '/app/api/car/v2/call',
    open: async (held) => {
      // The map double is installed inside `open`, before the page that uses it, because
      // `beforeEach` removes the one of the row before.
      useMap(createMapDouble())
      // The amounts are in different units: `showFee` "30" stands beside `totalFee` 3000, a
      // hundred times as much. The provider row further down keeps the same ratio with 12 and
      // 1200.
      const offer = { priceMark: 'A', showFee: '30', totalFee: 3000, supplierId: '1', cityId: '370200' }
      svc = scriptService({
        '/app/api/car/map/regeo': ok({ addressComponent: { province: '山东省', city: '青岛市' }, pois: [] }),
        '/app/car/yuexing/queryCityList': [{ cityName: '青岛', cityId: '370200' }],
        '/app/api/car/v2/search': ok({
          orderId: 'E1',
          productPriceList: [{ vehicleId: 2, vehicleName: '舒适型', vehicleCode: 'c', priceList: [offer] }],
        }),
        '/app/api/car/v2/call': held,
      })
      run = await openShowing(
        car.address({ page: '2', searchPrice: STATION_TO_SQUARE }),
        '.car-offers__offer',
      )
      // Ticks the offer before the counted taps, so the call button has a chosen offer to send.
      await tap(run.top().querySelector<HTMLElement>('.car-offers__offer .van-checkbox')!)
    },
    tap: () => tap('呼叫专车', { selector: 'button' }),
    dialogs: 0,
    leaves: false,
  },
  {
    name: 'the car payment',
    path: '/app/api/pay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      svc = scriptService({ '/app/api/pay': held })
      // Everything the payment page needs is in its address, so the payment is the only path
      // scripted.
      run = await openShowing('/pages/car/payOrder?price=5820&servicePrice=500&no=C1', '.car-pay')
    },
    tap: () => tap(run.top().querySelector<HTMLElement>('.car-pay__submit')!),
    dialogs: 0,
    leaves: false,
  },
  {
    name: 'a provider channel order',
    path: '/app/car/yuexing/createOrder',
    open: async (held) => {
      useMap(createMapDouble())
      // Builds a place whose name and detail are the same text. Departure and arrival get the same
      // coordinates and city and differ only in name, which is enough for a form that is only
      // submitted here.
      const point = (address: string) => ({
        address,
        addressDetail: address,
        cityId: '370200',
        cityName: '青岛市',
        longitude: 120.31,
        latitude: 36.06,
      })
      const offer = { supplierId: '7', supplierName: '阳光出行', priceMark: 'A', showFee: 12, totalFee: 1200 }
      svc = scriptService({
        '/app/car/yuexing/queryProductList': ok({
          orderId: 'P1',
          productPriceList: [{ vehicleId: 1, vehicleName: '经济型', priceList: [offer] }],
        }),
        '/app/car/yuexing/createOrder': held,
      })
      const searchPriceObj = {
        bookingType: 1,
        useTime: null,
        departAddress: point('青岛站'),
        arriveAddress: point('五四广场'),
      }
      // Waits for an offer, which shows that the product list has been answered, and then ticks
      // it. The call button is not looked up until the row's tap.
      run = await openShowing(channelConfirmRoute.address({ searchPriceObj }), '.car-offers__offer')
      await tap(run.top().querySelector<HTMLElement>('.car-offers__offer .van-checkbox')!)
    },
    tap: async () => {
      // Once the order is placed the ride page takes the confirmation's place.
      const call = run.top().querySelector<HTMLElement>('.channel-confirm__call')
      // With the page replaced there is no button, and the tap does nothing. The test can so go on
      // tapping after the success without failing on a missing element.
      if (call) await tap(call)
    },
    dialogs: 0,
    leaves: true,
  },
  {
    name: 'a several-supplier order cancelled',
    path: '/app/car/yuexing/cancelAll',
    open: async (held) => {
      useMap(createMapDouble())
      // Two order numbers joined by a semicolon make this an order with several suppliers, which
      // is cancelled through `cancelAll`.
      const asked = { outNo: 'Y1;Y2', channel: '2', fromLongitude: 120.31, fromLatitude: 36.06, travelNo: '' }
      svc = scriptService({ '/app/car/yuexing/queryOrder': ok(asked), '/app/car/yuexing/cancelAll': held })
      run = await openShowing(
        channelWaitingOrder.address({ no: 'CY1', lng: '120.31', lat: '36.06', orderType: '1' }),
        '.waiting-order__cancel',
      )
      // The first cancel button belongs to opening: it brings up the button the row really taps.
      // That one is looked up in the whole document and not only in the top page.
      await tap(run.top().querySelector<HTMLElement>('.waiting-order__cancel')!)
    },
    tap: () => tap(document.querySelector<HTMLElement>('.waiting-order__top-button--on')!),
    dialogs: 1,
    leaves: true,
  },
  {
    name: 'a channel-2 car payment',
    path: '/app/api/pay',
    open: async (held) => {
      usePayBridges(createPayBridgesDouble({ web: null }))
      svc = scriptService({ '/app/api/pay': held })
      // This payment page takes a second order number, `extOrderId`, besides `orderId`, unlike the
      // other car payment. Both rows end at the same pay path.
      run = await openShowing('/pages/yuexingCar/payOrder?price=43.5&orderId=Y1&extOrderId=YXC1', '.car-pay')
    },
    tap: () => tap(run.top().querySelector<HTMLElement>('.car-pay__submit')!),
    dialogs: 0,
    leaves: false,
  },
  {
    name: 'a car ride rated',
    path: '/app/car/yuexing/orderScore',
    open: async (held) => {
      svc = scriptService({ '/app/car/yuexing/orderScore': held })
      run = await openShowing('/pages/car/carEvaluate?type=1&no=C1', '.car-evaluate')
      // The stars are found by their accessible label. Four are chosen during opening, so the
      // counted taps go to the submit alone.
      await tap(run.top().querySelector<HTMLElement>('[aria-label="4星"]')!)
    },
    tap: () => tap('提交', { within: run.top() }),
    dialogs: 0,
    leaves: true,
  },
  {
    name: "a provider channel's home address saved",
    path: '/app/api/car/upsertUserAddress',
    open: async (held) => {
      const map = createMapDouble()
      // Prepared before the search text is typed below, because typing is what makes the page
      // search. The one place in the answer becomes the one row to tap.
      map.answerWith('searchPlaces', {
        count: 1,
        pois: [{ name: '中山公园', type: '', address: '文登路28号', location: { lng: 120.34, lat: 36.06 } }],
      })
      useMap(map)
      // The saved address is answered as null, so the picker starts with none. Tapping a search
      // result is itself the submit here; there is no separate button.
      svc = scriptService({ '/app/api/car/getUserAddress': ok(null), '/app/api/car/upsertUserAddress': held })
      run = await openShowing(
        '/pages/yuexingCar/chooseLocation?type=home&cityName=青岛市&cityId=33',
        '.yx-places',
      )
      await fill({ 'channel-places__input': '中山' })
    },
    // The picker goes back as soon as the address is saved: a tap after that finds no result.
    tap: async () => {
      const result = run.top().querySelector<HTMLElement>('.channel-places__row')
      if (result) await tap(result)
    },
    dialogs: 0,
    leaves: true,
  },
  {
    name: 'a car ride complained about',
    path: '/app/api/car/complaintOrder',
    open: async (held) => {
      svc = scriptService({ '/app/api/car/complaintOrder': held })
      run = await openShowing('/pages/yuexingCar/carEvaluate?type=2&orderId=Y1', '.car-evaluate')
      // The complaint page shares its root class with the rating and differs by `type=2`. The
      // reason is chosen here so that the submit has one to send.
      await tap('司机绕路', { within: run.top(), selector: '.car-evaluate__reason span' })
    },
    tap: () => tap('提交', { within: run.top() }),
    dialogs: 0,
    leaves: true,
  },
]

// The order detail loads its payment code on the first payment: here it is ready before.
beforeAll(async () => {
  // Once loaded, a module is kept, so the page's own import of it later resolves without loading
  // again. The taps of a payment row then do not depend on how long that loading takes.
  await Promise.all([import('@/common/payment'), import('@/common/payment/PayShare.vue')])
})

beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    username: 'zhangsan',
    compId: '1000',
    userInfo: { customerNo: 'C1000', userId: 7, name: '张三', deptName: '研发部' },
  })
  // Simple pages in place of the real ones that rows start from or leave for. The class is the one
  // `openShowing` waits for when the list is opened first.
  standInPage('/pages/order/list', definePage({ render: () => h('p', { class: 'stand-in' }, 'list') }))
  standInPage('/pages/train/sucess', definePage({ render: () => h('p', { class: 'stand-in' }, 'ok') }))
  // Where a claim's approval or resubmission leaves for: home, with no page below.
  standInPage('/pages/main/main', definePage({ render: () => h('p', { class: 'stand-in' }, 'home') }))
  // Cleared before each run, so a row that needs bridges, a store or a map has to install its own
  // and cannot lean on what an earlier one left.
  usePayBridges(undefined)
  useProtectedStore(undefined)
  useMap(undefined)
})

describe('a money or state action tapped again', () => {
  it.each(
    ROWS.flatMap((row) =>
      [0, 150].map((gap) => ({ ...row, gap, apart: gap ? `${gap} ms apart` : 'at once' })),
    ),
  )('$name sends one request, taps $apart', async (row) => {
    let answer: (value: unknown) => void = () => undefined
    // The request stays open until `answer` is called. `answer` does nothing until a request
    // arrives, whose resolver then takes its place.
    const pending: Answer = () => new Promise((r) => (answer = r))
    await row.open(pending)
    // Spied on only after opening, so a dialog shown while the page opens would not enter the
    // count.
    const modals = vi.spyOn(ui, 'showModal')
    const again = async () => {
      // With a gap of 0 the next tap follows at once; with 150 the timers move on between the
      // taps, so a guard that lets go after a short delay is caught as well.
      await vi.advanceTimersByTimeAsync(row.gap)
      await row.tap()
    }
    const sent = () => svc.requests.filter((r: RecordedRequest) => r.path === row.path)
    let ownConfirmed = 0
    // Adds the `showModal` calls, the own dialogs already confirmed and the own dialogs now open.
    // One own dialog counts 0 + 0 + 1 while open and 0 + 1 + 0 once confirmed, so the sum stays 1;
    // a second dialog would make it 2.
    const opened = () => modals.mock.calls.length + ownConfirmed + ownDialogs().length
    await row.tap()
    await again()
    if (row.choose) {
      await row.choose()
      await again()
    }
    for (let i = 0; i < row.dialogs; i++) {
      // Checked before confirming: the taps so far must have opened exactly this dialog. For the
      // first, `i` is 0 and the count has to be 1.
      expect(opened()).toBe(i + 1)
      // Has to come before the confirmation, which closes the dialog; afterwards it could no
      // longer be told which kind it was.
      if (ownDialogs().length) ownConfirmed++
      await confirmDialog()
      await again()
    }
    // One more tap while the request is waiting. A row without a choice or dialogs has then been
    // tapped three times, a row with one dialog four times.
    await again()
    expect(opened()).toBe(row.dialogs)
    expect(sent()).toHaveLength(1)
    // The header must hold 32 lowercase hexadecimal digits.
    expect(sent()[0].headers[REQUEST_ID_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    answer(ok())
    await run.settle()
    // Where the page stays, a new tap after the answer is a new action and may send again, so the
    // check ends here.
    if (!row.leaves) return
    await again()
    // Should the late tap have opened one of the app's own dialogs, it is confirmed as well, so
    // that the last count also covers a request sent from there.
    for (const own of ownDialogs()) own.click()
    expect(sent()).toHaveLength(1)
  })
})
