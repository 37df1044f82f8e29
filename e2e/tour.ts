// A tour of every landed page of the built app, for the roads that check a rule on all of them (layout,
// safe areas, icons, touch and reading). Each stop opens one page as a user meets it: by its address
// with demo data where the address carries everything, or by a short walk from another page where the
// page is reached through a hand-off. A page whose walk is not written opens by its bare address and
// shows its own failure or empty state, which is a state users can meet too.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { RouteTable } from '../src/routes'
import { DEMO_FLIGHT_ORDERS } from '../sandbox/data/flight-orders.ts'
import { CHANGE_REFUND_ORDERS } from '../sandbox/data/change-refund.ts'
import { DEMO_TRAIN_ORDERS } from '../sandbox/data/train-orders.ts'
import { DEMO_USERS, identityNumber } from '../sandbox/data/people.ts'
import { dayFromToday } from '../sandbox/clock.ts'
import { catalogueCity, cityHotels } from '../sandbox/hotel-catalogue.ts'
import { pageUrl } from '../src/platform/stack/query'
import { HOME, signInAtHome, type AppRun } from './harness'
import { bookCabin, bookable, chooseDay, chooseOnOrder, dayAhead, FLIGHT_LIST } from './flight-roads'
import { CALENDAR } from './trip-roads'
import { qingdaoListAddress } from './hotel-roads'
import { openFromHotelDetail, openHotelDetail } from './hotel-detail-roads'
import {
  dateOverBookingQuery,
  openBookingForm,
  openStay,
  overBookingQuery,
  specialDemandQuery,
  voucherQuery,
} from './hotel-booking-roads'
import { openClaim, openClaims } from './claim-roads'
import { CAR, openCarPickup, openCarSearch } from './car-roads'
import { caoCaoConfirmAddress, channelConfirmAddress, openConfirmation } from './car-channel-roads'
import {
  openChannelCities,
  openChannelPlaces,
  openChannelStart,
  searchChannelPlaces,
} from './channel-start-roads'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The pages' frames by route. */
export const frameOf = (route: string) => `.lanyue-page[data-route="${route}"]`

/** Every route of the table whose page file exists, in table order. */
export function landedRoutes(): string[] {
  return RouteTable.filter((r) => r.file && existsSync(root + 'src/' + r.file)).map((r) => r.route)
}

export interface Stop {
  route: string
  /** Who the page is seen as: nobody (signed out), or a demo account. */
  as: 'nobody' | 'zhangsan' | 'lisi' | 'zhaoliu' | 'liuyi' | 'yangfan'
  /** Brings the page up; by default its address with `query`. */
  open?: (run: AppRun) => Promise<void>
  query?: string
}

const TICKET = frameOf('/pages/train/trainTicket')

/** The pick-up point of a provider ride: 中山公园, where yangfan's ended channel-1 ride began. */
const RIDE_AT = 'lng=120.34963&lat=36.06318'

/** The private flight search form, Qingdao → Beijing three days ahead, and its list. */
async function openFlightList(run: AppRun): Promise<void> {
  const { page } = run
  await run.open('/pages/train/trainTicket?type=1')
  await page.locator(`${TICKET} .ticket__go`).waitFor()
  await page.locator(`${TICKET} .ticket__date`).click()
  const calendar = page.locator(CALENDAR)
  await calendar.waitFor({ state: 'visible' })
  const cell = calendar.locator(`.is-current [data-day="${await dayAhead(page, 3)}"]`)
  if (!(await cell.count())) await calendar.locator('.mx-calendar__next-month').click()
  await cell.click()
  await calendar.locator('.mx-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
  await page.locator(`${TICKET} .ticket__go`).click()
  await page.locator(`${FLIGHT_LIST} .flight-row`).first().waitFor()
}

/** Signed out: the privacy notice of the first start is agreed to, as a newcomer does first. */
async function agreePrivacy(page: Page): Promise<void> {
  await page.locator('.lanyue-page[data-route="/"] .login').waitFor()
  if (await page.locator('.login__privacy').isVisible()) await page.locator('.login__privacy-agree').click()
}

/** Taps the first of `rows` once it shows. */
async function firstOf(rows: Locator): Promise<void> {
  await rows.first().waitFor()
  await rows.first().click()
}

/** The change form of an issued order with 张三 and a day ten days ahead, and its flight search. */
async function openChangeSearch(run: AppRun): Promise<void> {
  const { page } = run
  await run.open(orderDetail(CHANGE_REFUND_ORDERS.plainPrivate))
  await chooseOnOrder(page, '申请改签')
  const form = frameOf('/pages/order/changerefund')
  await page.locator(`${form} .change-refund__chip`, { hasText: '张三' }).click()
  await chooseDay(page, page.locator(`${form} .change-refund__date`), 12)
  await page.locator(form).getByText('点击查询').click()
}

/** A private search of the main line two days ahead, as the search form hands it to a train list. */
async function trainQuery(page: Page): Promise<string> {
  const day = (await dayAhead(page, 2)).replaceAll('/', '-')
  const query = {
    departName: '北京',
    arriveName: '上海',
    departDate: day,
    userTrueAll: [],
    voyageType: 1,
    ticketType: 1,
    isGaiQian: 0,
  }
  return encodeURIComponent(JSON.stringify(query))
}

/** The booking train list of the main line, and the detail of its first train. */
async function openTrainDetail(run: AppRun): Promise<void> {
  await run.open(`/pages/train/privateTrainList?item=${await trainQuery(run.page)}`)
  await firstOf(run.page.locator(`${frameOf('/pages/train/privateTrainList')} .train-row`))
}

/** The order form of the first seat on sale of the detail's train, as its 预订 opens it. */
async function openOrderForm(run: AppRun): Promise<void> {
  await openTrainDetail(run)
  await firstOf(
    run.page.locator(
      `${frameOf('/pages/train/trainDetail')} .train-detail__choose:not(.train-detail__choose--off)`,
    ),
  )
}

/** An over-standard request as the order form hands it: the submission, its task and the train. */
function approvalRequest(): string {
  const task = { id: 'demo-task', costId: 'demo-dept', costName: '研发部' }
  const data = {
    customerNo: 'C1000',
    applyAbnormalTrainEntity: { taskId: task.id, remark: '', bookTicketsRequest: '{"trainNo":"G1"}' },
    id: 'demo-link',
    taskType: 8,
    applyHotels: null,
    apprvTasks: [
      { userName: '张三', taskType: 8, status: 1, id: task.id, costId: task.costId, isApproveFlag: 1 },
    ],
  }
  const train = {
    ...{ from: '北京南', to: '上海虹桥', trainNo: 'G1', trainDate: '20270112', startTime: '09:00' },
    ...{
      endTime: '13:28',
      duration: '4小时28分',
      seats: [],
      userVote: { seatName: '二等座', seatPrice: 553.5 },
    },
  }
  const key = (value: unknown) => encodeURIComponent(JSON.stringify(value))
  return `?data=${key(data)}&apprvTask=${key(task)}&trainInfo=${key(train)}`
}

const ZHANGSAN_CARD = identityNumber('110101', '1990-03-07', '123')

/** zhangsan as a traveller of a train search: his identity card is the 张三 of every demo railway account. */
export const ZHANGSAN_RIDER = {
  id: 'zhangsan',
  firstNameZh: '张',
  lastNameZh: '三',
  phone: '13800138000',
  birthdate: '1990-03-07',
  paperType: 'NI',
  paperNo: ZHANGSAN_CARD,
  cardList: [{ cardType: 'NI', cardNo: ZHANGSAN_CARD }],
}

/**
 * The waitlist form of a basket of `count` sold-out wishes, each of another early train of the main line
 * two days ahead (each such train has one sold-out class), with zhangsan as the traveller.
 */
export async function openWaitlistForm(run: AppRun, count = 2): Promise<void> {
  const { page } = run
  const list = frameOf('/pages/train/trainList')
  const day = (await dayAhead(page, 2)).replaceAll('/', '-')
  const query = { departName: '北京', arriveName: '上海', departDate: day, userTrueAll: [ZHANGSAN_RIDER] }
  await run.open(
    `/pages/train/trainList?item=${encodeURIComponent(JSON.stringify({ ...query, voyageType: 1, ticketType: 1, isGaiQian: 0 }))}`,
  )
  const waits = page.locator(`${list} .train-row`).filter({ has: page.locator('.train-row__seat--wait') })
  await waits.first().waitFor()
  for (let i = 0; i < count; i++) await waits.nth(i).locator('.train-row__seat--wait').first().click()
  await page.locator(`${list} .foot-bar__item`, { hasText: '候补下单' }).click()
  await page.locator('.train-basket__next').click()
  await page.locator(`${frameOf('/pages/train/trainAlternateConfirm')} .alternate__submit`).waitFor()
}

const orderDetail = (id: string) => `/pages/order/detail?orderStatus=1&id=${id}&travelNo=`
/** A train order's detail as the order list opens it; the order number has the transaction's digits. */
const trainDetail = (tx: string, standby = false) =>
  `?id=${tx.replace('TX', 'TO')}&orderStatus=3&transactionOrderNo=${tx}${standby ? '&type=alternate' : ''}`

/** A 天下房仓 hotel of 青岛 for two nights from tomorrow, as the name search hands it to its detail. */
function channelHotelAddress(): string {
  const hotel = cityHotels(catalogueCity('青岛')!).find((h) => h.channel === '天下房仓')!
  const traveller = { firstNameZh: '张', lastNameZh: '三', phone: '13800138000', paperNo: 'E12345678' }
  const data = {
    hotelId: hotel.hotelId,
    checkInDate: dayFromToday(1),
    checkOutDate: dayFromToday(3),
    maxMoney: 0,
    minMoney: 0,
    userTrueAll: JSON.stringify([{ ...traveller, cardList: [{ cardType: 'PP', cardNo: 'E12345678' }] }]),
    city: '青岛',
    dayNum: 2,
    hotelDiscount: '',
    txfcDiscount: '',
    channel: '天下房仓',
  }
  return pageUrl('/pages/hotel/hotelDetail', { data: JSON.stringify(data), factor: '{"isBusiness":1}' })
}

/** The name search over a list of three hotels of 青岛, "海景" typed. */
function nameSearchAddress(): string {
  const hotels = cityHotels(catalogueCity('青岛')!)
    .filter((h) => h.hotelName.includes('海景'))
    .slice(0, 3)
    .map((h) => ({ hotelId: h.hotelId, hotelName: h.hotelName, address: h.address, channel: h.channel }))
  const record = {
    checkInDate: dayFromToday(1),
    checkOutDate: dayFromToday(3),
    dayNum: 2,
    city: '青岛',
    hotelName: '海景',
  }
  return pageUrl('/pages/HM-search/HM-search', {
    data: JSON.stringify(record),
    factor: '{"isBusiness":1}',
    hotelList: JSON.stringify(hotels),
    userTrueAll: '[]',
  })
}

/** The channel's order form: the first plan of the first room of the channel hotel's detail. */
async function openChannelForm(run: AppRun): Promise<void> {
  await run.open(channelHotelAddress())
  const detail = frameOf('/pages/hotel/hotelDetail')
  await firstOf(run.page.locator(`${detail} .channel-room__toggle`))
  await firstOf(run.page.locator(`${detail} .channel-room__book`))
}

/** zhangsan's hotel order at `n` of his list (counted from 1), as the list's hotel tab opens it. */
const hotelDetail = (n: number) =>
  `?orderStatus=2&id=H${DEMO_USERS.find((u) => u.account === 'zhangsan')!.userId}${String(n).padStart(2, '0')}`

/** A check-out page of the partly refunded stay, its split confirmation put off first. */
async function fromHotelDetail(run: AppRun, action: string): Promise<void> {
  await run.open('/pages/order/detail' + hotelDetail(7))
  const popup = run.page.locator('.hotel-amount')
  await popup.waitFor()
  await popup.getByRole('button', { name: '取消' }).click()
  await popup.waitFor({ state: 'hidden' })
  await run.page.locator(frameOf('/pages/order/detail')).getByRole('button', { name: action }).click()
}

/** The keyword page of a hotel search in Qingdao, as the search form opens it. */
function hotelKeywordPage(): string {
  const searchCondition = {
    ...{ checkInDate: '2031-01-09', checkOutDate: '2031-01-10', roomNum: 1, city: '青岛', hotelName: '' },
    ...{ stars: [], latitude: null, longitude: null, area: [], business: [], groupName: [], radius: 10 },
    ...{ breakfast: 0, sortType: 6, minPrice: 0, maxPrice: null, pageNum: 0, pageSize: 10, cityID: '' },
  }
  const listData = {
    data: { searchCondition, travelRulesCondition: {} },
    userTrueAll: [],
    factor: { isBusiness: 1 },
  }
  return `?origin=inquire&city=${encodeURIComponent('青岛')}&listData=${encodeURIComponent(JSON.stringify(listData))}&international=false`
}

/** A "更多" page of the keyword page's brands or business areas. */
const hotelMore = (heading: string) => async (run: AppRun) => {
  const keyword = frameOf('/pages/hotel/hotelSearch')
  await run.open('/pages/hotel/hotelSearch' + hotelKeywordPage())
  const section = run.page.locator(`${keyword} .keyword-sections__part`, { hasText: heading })
  await firstOf(section.locator('.keyword-sections__more'))
}

/** How each page is brought up, where its bare address does not show it with data. */
/** Numbers of zhangsan's own records (his invoices, his titles) carry his id. */
const ZHANGSAN_ID = DEMO_USERS.find((u) => u.account === 'zhangsan')!.userId

const WALKS: Stop[] = [
  { route: '/', as: 'nobody' },
  { route: '/pages/intro/intro', as: 'nobody' },
  { route: '/pages/main/retrieve', as: 'nobody' },
  { route: '/pages/main/sign', as: 'nobody' },
  { route: '/pages/main/xieyi', as: 'nobody' },
  { route: '/pages/login/login', as: 'nobody' },
  {
    route: '/pages/message/detail',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/message/message')
      await firstOf(run.page.locator(`${frameOf('/pages/message/message')} .message__row`))
    },
  },
  { route: '/pages/phones/phones', as: 'zhangsan', query: '?type=1' },
  {
    route: '/pages/specialPriceRecommendation/specialPriceImage',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/specialPriceRecommendation/specialPriceRecommendation')
      await firstOf(
        run.page.locator(`${frameOf('/pages/specialPriceRecommendation/specialPriceRecommendation')} img`),
      )
    },
  },
  { route: '/pages/person/travelerTempEdit', as: 'zhangsan', query: '?flag=0' },
  { route: '/pages/applyOrder/tripApply', as: 'zhangsan', query: '?currentTab=1&flag=0' },
  { route: '/pages/approvalDetail/approvalDetail', as: 'zhangsan', query: '?id=7001' },
  {
    // The supplement of zhangsan's approved train segment that left two days ago, from "行程补录".
    route: '/pages/todo/infoAdd',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/approvalDetail/approvalDetail?id=7701')
      await firstOf(
        run.page.locator(
          `${frameOf('/pages/approvalDetail/approvalDetail')} .segment-card__supplement-button`,
        ),
      )
      await run.page.locator(`${frameOf('/pages/todo/infoAdd')} .info-leg`).waitFor()
    },
  },
  {
    route: '/pages/todo/todoDetail',
    as: 'lisi',
    open: async (run) => {
      await run.open('/pages/todo/todo')
      await firstOf(run.page.locator(`${frameOf('/pages/todo/todo')} .task-card__upper`))
    },
  },
  { route: '/pages/flightsInland/flightsInland', as: 'zhangsan', open: openFlightList },
  {
    route: '/pages/flightsInland/flightsInlandDetail',
    as: 'zhangsan',
    open: async (run) => {
      await openFlightList(run)
      const { page } = run
      const rows = page.locator(`${FLIGHT_LIST} .flight-row`)
      for (let i = 0; i < (await rows.count()); i++) {
        await rows.nth(i).locator('.flight-row__main').click()
        await page.waitForTimeout(300)
        if (await page.locator(frameOf('/pages/flightsInland/flightsInlandDetail')).isVisible()) return
        await page.goBack()
      }
    },
  },
  {
    route: '/pages/flightsInland/infoComfirmModal',
    as: 'zhangsan',
    open: async (run) => {
      await openFlightList(run)
      await bookCabin(run.page, bookable)
    },
  },
  {
    route: '/pages/order/detail',
    as: 'zhangsan',
    query: `?orderStatus=1&id=${DEMO_FLIGHT_ORDERS.childrenAndAdults}&travelNo=`,
  },
  // The train kinds of the same page: a held seat with its countdown, payment box and bar, an order
  // with its change and refund blocks, and a waitlist order with its candidates.
  { route: '/pages/order/detail', as: 'zhangsan', query: trainDetail(DEMO_TRAIN_ORDERS.seatHeld) },
  { route: '/pages/order/detail', as: 'zhangsan', query: trainDetail(DEMO_TRAIN_ORDERS.changeRefunded) },
  { route: '/pages/order/detail', as: 'zhangsan', query: trainDetail(DEMO_TRAIN_ORDERS.waitlisting, true) },
  // The hotel kind: an unpaid stay with a company share, and a partly refunded one with its split
  // popup, refunds and check-out actions; the check-out pages from there.
  { route: '/pages/order/detail', as: 'zhangsan', query: hotelDetail(1) },
  { route: '/pages/order/detail', as: 'zhangsan', query: hotelDetail(7) },
  { route: '/pages/order/submitRefund', as: 'zhangsan', open: (run) => fromHotelDetail(run, '部分退房') },
  { route: '/pages/order/hotelRefund', as: 'zhangsan', open: (run) => fromHotelDetail(run, '查看退房进度') },
  // zhangsan's ended and paid ride: its detail with rating and complaint, its payment, both rating pages.
  { route: '/pages/order/carDetail', as: 'zhangsan', query: '?no=C2027000304' },
  { route: '/pages/car/payOrder', as: 'zhangsan', query: '?price=3650&servicePrice=500&no=C2027000304' },
  { route: '/pages/car/carEvaluate', as: 'zhangsan', query: '?type=1&no=C2027000304' },
  { route: '/pages/car/carEvaluate', as: 'zhangsan', query: '?type=2&no=C2027000304' },
  { route: '/pages/yuexingCar/carEvaluate', as: 'zhangsan', query: '?type=2&orderId=C2027000304' },
  // The provider ride pages at yangfan's ended rides, with their fares; the older page under both routes.
  { route: '/pages/car/canvasRoute', as: 'yangfan', query: `?orderNo=CC77000601&${RIDE_AT}` },
  { route: '/pages/yuexingCar/canvasRoute', as: 'yangfan', query: `?orderId=YX77000602&${RIDE_AT}` },
  { route: '/pages/car/webSocket', as: 'yangfan', query: `?orderNo=CC77000601&${RIDE_AT}` },
  { route: '/pages/yuexingCar/webSocket', as: 'yangfan', query: `?orderNo=CC77000601&${RIDE_AT}` },
  // yangfan's unpaid provider rides: each detail, the channel-2 payment, and the fees both details open.
  { route: '/pages/order/carDetailCC', as: 'yangfan', query: '?orderId=CC77000601&status=3&payStatus=0' },
  { route: '/pages/order/carDetail', as: 'yangfan', query: '?orderId=YX77000602&status=3&payStatus=0' },
  {
    route: '/pages/yuexingCar/payOrder',
    as: 'yangfan',
    query: '?price=31.50&orderId=YX77000602&extOrderId=EXYX77000602',
  },
  { route: '/pages/car/estimatedCost', as: 'yangfan', open: (run) => openFees(run, DETAIL_CC) },
  { route: '/pages/yuexingCar/estimatedCost', as: 'yangfan', open: (run) => openFees(run, DETAIL_CHANNEL) },
  {
    route: '/pages/order/changerefund',
    as: 'zhangsan',
    open: async (run) => {
      await run.open(orderDetail(DEMO_FLIGHT_ORDERS.issued))
      await chooseOnOrder(run.page, '申请改签')
    },
  },
  {
    route: '/pages/flightsInland/flightsInlandChange',
    as: 'zhangsan',
    open: openChangeSearch,
  },
  {
    route: '/pages/flightsInland/flightsInlandDetailChange',
    as: 'zhangsan',
    open: async (run) => {
      await openChangeSearch(run)
      await firstOf(run.page.locator('.change-list__row'))
    },
  },
  {
    route: '/pages/order/changerefundHbgj',
    as: 'zhangsan',
    open: async (run) => {
      await run.open(orderDetail(CHANGE_REFUND_ORDERS.hbgjPrivate))
      await chooseOnOrder(run.page, '申请改签')
    },
  },
  {
    route: '/pages/order/changerefundQunar',
    as: 'zhangsan',
    open: async (run) => {
      await run.open(orderDetail(DEMO_FLIGHT_ORDERS.issuedQunar))
      await chooseOnOrder(run.page, '申请改签')
    },
  },
  {
    route: '/pages/flightsInternationalBook/orderDetail',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/flightsInternationalBook/order')
      await firstOf(
        run.page.locator(`${frameOf('/pages/flightsInternationalBook/order')} .inter-orders__row`),
      )
    },
  },
  {
    route: '/pages/train/privateTrainList',
    as: 'zhangsan',
    open: async (run) => run.open(`/pages/train/privateTrainList?item=${await trainQuery(run.page)}`),
  },
  {
    route: '/pages/train/trainList',
    as: 'zhangsan',
    open: async (run) => {
      await run.open(`/pages/train/trainList?item=${await trainQuery(run.page)}`)
      // One train open with its seat lines, and a sold-out seat in the basket.
      await firstOf(run.page.locator(`${frameOf('/pages/train/trainList')} .train-row__main`))
      const wait = run.page.locator(`${frameOf('/pages/train/trainList')} .train-row__seat--wait`).first()
      if (await wait.count()) await wait.click()
    },
  },
  { route: '/pages/train/trainDetail', as: 'zhangsan', open: openTrainDetail },
  { route: '/pages/train/trainConfirm', as: 'zhangsan', open: openOrderForm },
  { route: '/pages/train/confirmApproval', as: 'zhangsan', query: approvalRequest() },
  { route: '/pages/train/trainAlternateConfirm', as: 'zhangsan', open: (run) => openWaitlistForm(run) },
  {
    route: '/pages/train/trainTime',
    as: 'zhangsan',
    open: async (run) => {
      await openTrainDetail(run)
      await firstOf(run.page.locator(`${frameOf('/pages/train/trainDetail')} .train-detail__stops`))
    },
  },
  {
    route: '/pages/xyHotel/detail',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/xyHotel/list')
      await firstOf(run.page.locator(`${frameOf('/pages/xyHotel/list')} .agreement-row`))
    },
  },
  { route: '/pages/inquire/flightInterBookInquire', as: 'zhangsan', query: '?internation=1' },
  {
    route: '/pages/flightsInternationalBook/flightsInter',
    as: 'zhangsan',
    open: async (run) => {
      await run.open('/pages/flightsInternationalBook/flightsInternationalBook')
      await firstOf(
        run.page.locator(
          `${frameOf('/pages/flightsInternationalBook/flightsInternationalBook')} .plans__choose`,
        ),
      )
    },
  },
  { route: '/pages/train/trainTicket', as: 'zhangsan', query: '?type=1' },
  { route: '/pages/HM-search/HM-search', as: 'zhangsan', open: (run) => run.open(nameSearchAddress()) },
  { route: '/pages/hotel/hotelDetail', as: 'zhangsan', open: (run) => run.open(channelHotelAddress()) },
  { route: '/pages/hotel/bookingConfirm', as: 'zhangsan', open: openChannelForm },
  { route: '/pages/hotel/hotelSearch', as: 'zhangsan', query: hotelKeywordPage() },
  { route: '/pages/hotel/brandMore', as: 'zhangsan', open: hotelMore('品牌') },
  { route: '/pages/hotel/hotelSearchMore', as: 'zhangsan', open: hotelMore('商业区') },
  { route: '/pages/hotel/hotelList', as: 'zhangsan', open: (run) => run.open(qingdaoListAddress()) },
  {
    route: '/pages/hotel/hotelMap',
    as: 'zhangsan',
    query: `?latitude=36.06203&longitude=120.384568&hotelName=${encodeURIComponent('青岛海景花园大酒店')}&address=${encodeURIComponent('山东省青岛市市南区东海西路9号')}`,
  },
  { route: '/pages/hotel/hotelDetailXC', as: 'zhangsan', open: openHotelDetail },
  {
    route: '/pages/hotel/hotelPolicys',
    as: 'zhangsan',
    open: (run) => openFromHotelDetail(run, '详情·设施'),
  },
  { route: '/pages/hotel/hotelImage', as: 'zhangsan', open: (run) => openFromHotelDetail(run, 'album') },
  { route: '/pages/hotel/bookingConfirmXC', as: 'zhangsan', open: openBookingForm },
  { route: '/pages/hotel/todoHotel', as: 'zhangsan', open: openStay },
  { route: '/pages/hotel/overBooking', as: 'zhangsan', query: overBookingQuery() },
  { route: '/pages/hotel/DateOverBooking', as: 'zhangsan', query: dateOverBookingQuery() },
  { route: '/pages/hotel/voucher', as: 'zhangsan', query: voucherQuery() },
  { route: '/pages/hotel/specialDemand', as: 'zhangsan', query: specialDemandQuery() },
  { route: '/pages/hotelConfirm/confirmFee', as: 'zhangsan', open: (run) => openFeeForm(run) },
  {
    route: '/pages/hotelConfirm/otherOrder',
    as: 'zhangsan',
    open: async (run) => {
      await openFeeForm(run)
      await run.page.locator(frameOf('/pages/hotelConfirm/confirmFee')).getByText('+其他订单').click()
    },
  },
  {
    route: '/pages/hotelConfirm/combinePlan',
    as: 'zhangsan',
    open: async (run) => {
      const list = frameOf('/pages/hotelConfirm/list')
      await run.open('/pages/hotelConfirm/list')
      await run.page.locator(list).getByText('方案列表').click()
      await firstOf(run.page.locator(`${list} .plan-card__title`))
    },
  },
  // zhangsan's invoices: a request over his first order of each kind, a hotel invoice being issued, a
  // car invoice issued, and his company title in its editor.
  ...(['hotelOrderList', 'orderList'] as const).map((list) => ({
    route: list === 'orderList' ? '/pages/invoice/applyInvoice' : '/pages/invoice/hotelApplyInvoice',
    as: 'zhangsan' as const,
    open: (run: AppRun) => openInvoiceForm(run, list),
  })),
  { route: '/pages/invoice/hotelInvoiceDetail', as: 'zhangsan', query: `?invoiceNo=FPH${ZHANGSAN_ID}0001` },
  { route: '/pages/invoice/invoiceDetail', as: 'zhangsan', query: `?invoiceNo=FPC${ZHANGSAN_ID}0001` },
  { route: '/pages/invoice/informationdetails', as: 'zhangsan', query: `?id=T${ZHANGSAN_ID}01` },
  // The rules page framing the demo's rules page; the registration details an official-account
  // sign-in of an account not complete yet leads to.
  {
    route: '/pages/person/personZC',
    as: 'zhangsan',
    open: (run) =>
      run.open(
        `/pages/person/personZC?url=${encodeURIComponent(new URL('/files/rules/airline.html', run.base).href)}`,
      ),
  },
  {
    route: '/pages/person/sign',
    as: 'nobody',
    open: (run) => run.page.goto(`${run.base}?code=gzh-register&state=1000%2F%2Fgzh#/`).then(() => undefined),
  },
  // The mailing list on each tab (orders in every state on the second), and the address page.
  { route: '/pages/mail/itineraryList', as: 'zhangsan' },
  { route: '/pages/mail/itineraryList', as: 'zhangsan', open: (run) => openMailTab(run, '已提交') },
  {
    route: '/pages/mail/personApply',
    as: 'zhangsan',
    open: async (run) => {
      const list = frameOf('/pages/mail/itineraryList')
      await openMailTab(run, '未提交')
      await run.page.locator(`${list} .mail-sale .van-checkbox`).first().click()
      await run.page.locator(`${list} .itinerary-list__submit`).click()
    },
  },
  // The feedback form filled in, with a picture on the picture server and its delete mark.
  { route: '/pages/person/feedback', as: 'zhangsan', open: openFilledFeedback },
  // Company 2000: zhaoliu's applications to claim for, submitted, open and a draft.
  { route: '/pages/todo/applyTwo', as: 'zhaoliu' },
  // zhaoliu's finished claim (已完成), and his claim sent back with its add forms open (待办).
  {
    route: '/pages/todo/applyDetail',
    as: 'zhaoliu',
    open: (run) => openClaimFlow(run, 'BX2027000202', 0, 2),
  },
  {
    route: '/pages/todo/applyDetail',
    as: 'zhaoliu',
    open: (run) => openClaimFlow(run, 'BX2027000201', 1, 0),
  },
  // zhaoliu's claims, of company 2000: a draft with a line of every kind, and a submitted one.
  ...['拉萨项目验收', '深圳客户部署12'].map((reason) => ({
    route: '/pages/todo/applyTwoDetail',
    as: 'zhaoliu' as const,
    open: async (run: AppRun) => {
      await run.open('/pages/todo/applyTwo')
      await openClaims(run.page)
      await openClaim(run.page, reason)
    },
  })),
  // The car page in 青岛: the pick-up on the map, and an airport search with its landmarks.
  { route: '/pages/car/car', as: 'zhangsan', open: openCarPickup },
  { route: '/pages/car/car', as: 'zhangsan', open: (run) => openCarSearch(run, '机场') },
  // lisi's running order with its driver on the way: the driver card over the map.
  { route: '/pages/car/car', as: 'lisi', open: openLiveTrip },
  // The provider channels' confirmations of 青岛站 to 五四广场 with their offers, the wait of an order
  // placed before any supplier answered, and liuyi's order asked of three suppliers.
  {
    route: '/pages/yuexingCar/confirmRoute',
    as: 'zhangsan',
    open: (run) => openConfirmation(run, channelConfirmAddress()),
  },
  {
    route: '/pages/car/confirmRoute',
    as: 'zhangsan',
    open: (run) => openConfirmation(run, caoCaoConfirmAddress()),
  },
  { route: '/pages/yuexingCar/waitingForOrder', as: 'zhangsan', query: '?lng=120.312438&lat=36.064537' },
  {
    route: '/pages/yuexingCar/waitingOrder',
    as: 'liuyi',
    query: '?no=CY2027000501&lng=120.312438&lat=36.064537&travelNo=&orderType=1',
  },
  // The provider start pages in 青岛 (the channel-1 page with the cars nearby), their place pickers with
  // the saved tiles and with an airport's landmarks, and their city pickers.
  { route: '/pages/yuexingCar/index', as: 'zhangsan', open: (run) => openChannelStart(run, 2) },
  { route: '/pages/car/index', as: 'zhangsan', open: (run) => openChannelStart(run, 1) },
  { route: '/pages/yuexingCar/chooseLocation', as: 'zhangsan', open: (run) => openChannelPlaces(run, 2) },
  {
    route: '/pages/yuexingCar/chooseLocation',
    as: 'zhangsan',
    open: (run) => searchChannelPlaces(run, 2, '机场'),
  },
  {
    route: '/pages/car/chooseLocation',
    as: 'zhangsan',
    open: (run) => searchChannelPlaces(run, 1, '青岛站'),
  },
  { route: '/pages/yuexingCar/chooseCity', as: 'zhangsan', open: (run) => openChannelCities(run, 2) },
  { route: '/pages/car/chooseCity', as: 'zhangsan', open: (run) => openChannelCities(run, 1) },
]

/** The invoice request over the first order of a list of orders to invoice. */
/**
 * lisi's seeded order waits at "已派单", where the page shows no card, and a page opened by the
 * order's address reads nothing until its socket brings a status: the driver is sent on his way
 * once the page listens, and his card comes with that push.
 */
async function openLiveTrip(run: AppRun): Promise<void> {
  const no = 'C2027000401'
  await run.open(`/pages/car/car?no=${no}&fromLng=121.47&fromLat=31.23&orderType=1`)
  for (let tries = 0; ; tries++) {
    const step = (await run.control('car/advance', { no, status: 9 })) as { sent: number }
    if (step.sent > 0) break
    if (tries === 50) throw new Error('the car page never opened its order socket')
    await run.page.waitForTimeout(200)
  }
  await run.page.locator(`${CAR} .car-trip__driver`).waitFor()
}

async function openInvoiceForm(run: AppRun, list: 'hotelOrderList' | 'orderList'): Promise<void> {
  const orders = frameOf(`/pages/invoice/${list}`)
  await run.open(`/pages/invoice/${list}`)
  await run.page.locator(`${orders} .order-ticks__row`).first().click()
  await run.page.locator(orders).getByRole('button', { name: '开具发票' }).click()
}

/** The mailing list on one of its tabs, its rows in. */
async function openMailTab(run: AppRun, tab: '未提交' | '已提交'): Promise<void> {
  const list = frameOf('/pages/mail/itineraryList')
  await run.open('/pages/mail/itineraryList')
  await run.page.locator(`${list} .mail-sale`).first().waitFor()
  if (tab === '已提交') {
    await run.page.locator(`${list} .itinerary-list__tab`, { hasText: tab }).click()
    await run.page.locator(`${list} .mail-order`).first().waitFor()
  }
}

/** A small JPEG drawn by the browser, for a road that uploads a picture. */
export async function drawnJpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const g = canvas.getContext('2d')!
    g.fillStyle = '#036dc0'
    g.fillRect(0, 0, 64, 48)
    return canvas.toDataURL('image/jpeg').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

async function openFilledFeedback(run: AppRun): Promise<void> {
  const { page } = run
  const form = page.locator(frameOf('/pages/person/feedback'))
  await run.open('/pages/person/feedback')
  await form.locator('.feedback__choice', { hasText: '类型' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '意见或建议' }).click()
  await form.locator('.feedback__choice', { hasText: '投诉或建议对象' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '客服' }).click()
  await form.locator('.feedback__text').fill('希望行程单邮寄可以选择自取网点'.repeat(6))
  const picture = { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) }
  await form.locator('.feedback__chooser').setInputFiles(picture)
  await form.locator('.feedback__picture').waitFor()
}

/** The fee confirmation form of the first group of waiting orders. */
async function openFeeForm(run: AppRun): Promise<void> {
  const list = frameOf('/pages/hotelConfirm/list')
  await run.open('/pages/hotelConfirm/list')
  await run.page.locator(`${list} .fee-group__all`).first().click()
  await run.page.locator(list).getByText('提交确认').click()
}

/** A claim in its workflow as the to-do view opens it; a claim to resubmit with its add forms open. */
async function openClaimFlow(run: AppRun, instanceId: string, type: 0 | 1, checked: number): Promise<void> {
  const { page } = run
  await page.evaluate((daiban) => localStorage.setItem('ifDaiban', String(daiban)), type)
  await run.open(`/pages/todo/applyDetail?instanceId=${instanceId}&type=${type}&name=赵六&checked=${checked}`)
  const flow = page.locator(frameOf('/pages/todo/applyDetail'))
  await flow.locator('.flow__step').first().waitFor()
  if (type === 1) for (const add of await flow.locator('.flow__add').all()) await add.click()
}

const DETAIL_CC = '/pages/order/carDetailCC?orderId=CC77000601&status=3&payStatus=0'
const DETAIL_CHANNEL = '/pages/order/carDetail?orderId=YX77000602&status=3&payStatus=0'

/** A provider ride's fee page, as its detail's "费用明细" opens it. */
async function openFees(run: AppRun, detail: string): Promise<void> {
  await run.open(detail)
  const route = detail.split('?')[0]
  await run.page.locator(`${frameOf(route)} .car-panel__link`, { hasText: '费用明细' }).click()
}

/** The stops of the tour: every landed page, signed out pages first, then zhangsan's, lisi's, zhaoliu's, liuyi's and yangfan's. */
export function tourStops(): Stop[] {
  // A page that shows several kinds has a stop for each.
  const stops = landedRoutes().flatMap((route) => {
    const own = WALKS.filter((w) => w.route === route)
    return own.length ? own : [{ route, as: 'zhangsan' as const }]
  })
  const order = { nobody: 0, zhangsan: 1, lisi: 2, zhaoliu: 3, liuyi: 4, yangfan: 5 }
  return stops.sort((a, b) => order[a.as] - order[b.as])
}

/** Waits until the page on top is `route`, its loading views are gone and nothing moves. */
export async function settle(page: Page, route: string): Promise<Locator> {
  const frame = page.locator(frameOf(route)).last()
  await frame.waitFor({ state: 'visible', timeout: 10_000 })
  await page
    .locator('.van-toast--loading, .lanyue-loading-view')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {})
  await page.waitForTimeout(400)
  return frame
}

/**
 * Opens every landed page in turn and hands it to `visit`; a page that cannot be brought up is named
 * in the error rather than skipped, so that a new page gets its stop (or its walk) written.
 */
export async function tourLanded(
  run: AppRun,
  visit: (route: string, frame: Locator) => Promise<void>,
  only?: (route: string) => boolean,
): Promise<void> {
  let as: Stop['as'] | null = null
  const failures: string[] = []
  for (const stop of tourStops()) {
    if (only && !only(stop.route)) continue
    if (stop.as !== as) {
      // Whoever was signed in is dropped, then the app starts afresh as the stop's user.
      await run.open('/')
      await run.page.evaluate(() => localStorage.clear())
      await run.open('/')
      if (stop.as !== 'nobody') await signInAtHome(run, stop.as)
      else await agreePrivacy(run.page)
      as = stop.as
    }
    try {
      if (stop.open) await stop.open(run)
      else await run.open(stop.route + (stop.query ?? ''))
      const frame = await settle(run.page, stop.route)
      await visit(stop.route, frame)
    } catch (e) {
      failures.push(`${stop.route}: ${(e as Error).message.split('\n')[0]}`)
    }
  }
  if (failures.length) throw new Error('tour stops failed:\n' + failures.join('\n'))
}

export { HOME }
