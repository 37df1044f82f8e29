// Small records of the international trip pages' tests.
import type { InterOrder, ListedTripPlanRequest, PlanLeg, TripPlan } from '@/services/inter'

/**
 * `over` is spread last, so a test names just the fields it cares about. The default flight lasts
 * 4 h 15 min and gets no day mark.
 */
export const leg = (over: Partial<PlanLeg> = {}): PlanLeg => ({
  airline: 'CA',
  airlineName: '中国国际航空',
  flightNo: 'CA925',
  startAirport: 'PEK',
  endAirport: 'NRT',
  startAirportZh: '首都国际机场',
  endAirportZh: '成田国际机场',
  startTerminal: 'T3',
  endTerminal: 'T1',
  startTime: '2027-02-10 08:30:00',
  endTime: '2027-02-10 12:45:00',
  cabin: 'Y',
  cabinType: 'Y',
  ...over,
})

/**
 * The price parts add up to `total`: 4200 + 600 + 50 + 100 + 50 = 5000. The tags in
 * `limitConditions` let a test see whether the text is shown as text.
 */
export const plan = (over: Partial<TripPlan> = {}): TripPlan => ({
  id: 501,
  saleOrderNo: 'SO501',
  total: 5000,
  ticketPrice: 4200,
  taxes: 600,
  pickFee: 50,
  luggageFee: 100,
  serviceFee: 50,
  limitTime: '2027-02-01 18:00',
  limitConditions: '<b>起飞前</b>退票收取20%',
  planFlightList: [leg()],
  ...over,
})

/**
 * `over` takes any key, so the compiler does not catch a misspelt field name.
 */
export const traveller = (over: Record<string, unknown> = {}) => ({
  surName: 'ZHANG',
  name: 'SAN',
  zhName: '张三',
  gender: 'M',
  engName: 'ZHANG/SAN',
  passengerBirth: '1990-01-01',
  cardType: 'PP',
  cardId: 'E12345678',
  phone: '13800000001',
  certvalId: '2031-05-01',
  ...over,
})

/**
 * Plan ids follow from `n`: request 3 has plans 31 and 32. Their totals differ, 5000 and 6200, so
 * a test can tell which was picked. Overrides are shallow: a given `orderPlanList` replaces both
 * plans.
 */
export const tripRequest = (n: number, over: Partial<ListedTripPlanRequest> = {}): ListedTripPlanRequest => ({
  tripNo: `TP${n}`,
  startCity: '北京',
  endCity: '东京',
  startDate: '2027-02-10 00:00:00',
  planStatus: 2,
  reserve: '张三',
  reservePhone: '13800000001',
  orderFlightList: [{ flightTime: '2027-02-10 00:00:00' }],
  orderTripList: [traveller()],
  orderPlanList: [plan({ id: n * 10 + 1 }), plan({ id: n * 10 + 2, total: 6200 })],
  ...over,
})

/**
 * The second passenger has no fares, so amounts for two can only come from the first one's fare.
 * Cabin 'Z' has no name of its own and reads as economy in the order detail.
 */
export const interOrderRecord = (over: Partial<InterOrder> = {}): InterOrder => ({
  mainDetail: { orderStatus: 4 },
  voyages: [
    {
      depart: 'PEK',
      arrive: 'NRT',
      departCityName: '北京',
      arriveCityName: '东京',
      departName: '首都国际机场',
      arriveName: '成田国际机场',
      departTime: '2027-02-10 08:30:00',
      arriveDate: '2027-02-10 12:45:00',
      airline: 'CA',
      flightNo: 'CA925',
      cabin: 'Z',
    },
  ],
  passengers: [
    {
      name: '张三',
      cardType: 'pp',
      cardNo: 'E12345678',
      ticketNoJoinStr: '999-1234567890',
      phone: '13800000001',
      fareInfos: [
        { saleTax: 500, parPrice: 3000, salePrice: 3600, saleBrokerage: 50, pickFee: 20, luggageFee: 30 },
      ],
    },
    {
      name: '李四',
      cardType: 'PP',
      cardNo: 'E87654321',
      ticketNoJoinStr: '',
      phone: '13800000002',
      fareInfos: [],
    },
  ],
  logList: [{ createTime: '2027-01-20 10:00:00', desc: '<i>创建订单</i>' }],
  ...over,
})
