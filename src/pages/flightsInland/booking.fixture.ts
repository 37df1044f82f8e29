// A flight, a cabin and travellers for the booking form's tests.
import type { FlightCabin, FlightInfo, FlightQuery, FlightRecord } from '@/records/flight'
import type { TravellerEntry } from '@/records/traveller'

/**
 * Overrides replace whole top-level fields. The document number stands both in `paperNo` and in
 * `cardList`, so a test that changes one must change the other to keep them in step.
 */
export const adult = (over: Partial<TravellerEntry> = {}): TravellerEntry => ({
  id: 11,
  userId: 101,
  customerNo: 'C1000',
  passengerNo: 'P1',
  employeeNo: 'E1',
  employeeType: 1,
  firstNameZh: '张',
  lastNameZh: '三',
  gender: 'M',
  birthdate: '1990-03-07',
  ageType: 'ADT',
  phone: '13800138000',
  email: 'zs@example.com',
  nationality: 'CN',
  paperName: '身份证',
  paperType: 'NI',
  paperNo: '110101199003071234',
  paperRemark: null,
  cardList: [{ cardType: 'NI', cardNo: '110101199003071234', remark: null, expiredDate: '' }],
  ...over,
})

/**
 * Whatever is not named here comes from `adult`, including the customer number and the identity
 * card. The caller's overrides are spread last and win over the child's own values.
 */
export const child = (over: Partial<TravellerEntry> = {}): TravellerEntry =>
  adult({
    id: 12,
    userId: null,
    passengerNo: 'P2',
    firstNameZh: '张',
    lastNameZh: '小',
    gender: 'F',
    birthdate: '2018-05-01',
    ageType: 'CHD',
    phone: '13800138001',
    ...over,
  })

/**
 * The times agree with each other: 08:30 plus 1小时35分 is 10:05. Overriding one of them does not
 * recompute the rest.
 */
export const flightRecord = (over: Partial<FlightRecord> = {}): FlightRecord => ({
  no: 'CA1501',
  airline: 'CA',
  airlineName: '中国国际航空',
  plane: '738',
  depart: 'TAO',
  arrive: 'PEK',
  departName: '青岛胶东国际机场',
  arriveName: '北京首都国际机场',
  departTime: '08:30',
  arriveTime: '10:05',
  flightTime: '1小时35分',
  departDate: '2027-01-08 08:30:00',
  departTerminal: 'T1',
  arriveTerminal: 'T3',
  operatingNo: 'CA1501',
  nonstop: false,
  meals: 'S',
  taxFee: 50,
  fuelFee: 20,
  yprice: 1240,
  cprice: 3100,
  fprice: 4960,
  tpm: 550,
  flightInfoId: 'FI9',
  ...over,
})

/**
 * The two prices carry the same type codes as the `ageType` of `adult` and `child`. With both fees
 * the adult comes to 1050 + 50 + 20 = 1120 and the child to 620 + 0 + 10 = 630, so a mixed-up
 * price shows in a total.
 */
export const cabinOf = (over: Partial<FlightCabin> = {}): FlightCabin => ({
  cabin: 'Y',
  level: 'Y',
  myLevel: '经济舱',
  discount: 0.85,
  fdPrice: 1050,
  minSalePrice: 1040,
  stock: 'A',
  ibeOrHbgj: 1,
  allowance: '成人免费托运行李20KG',
  supplierParams: { supplier: 'IBE', fareKey: 'CA1501-Y' },
  salePriceA: [
    {
      matchPassengerType: 'ADT',
      price: 1050,
      parPrice: 1050,
      buyPrice: 1030,
      taxFee: 50,
      fuelFee: 20,
      policyId: 'PA',
      sign: 'SA',
    },
    {
      matchPassengerType: 'CHD',
      price: 620,
      parPrice: 620,
      buyPrice: 610,
      taxFee: 0,
      fuelFee: 10,
      policyId: 'PC',
      sign: 'SC',
    },
  ],
  ...over,
})

/**
 * The traveller array is used as given, not copied. The query is a private one until
 * `businessOver` is passed as the overrides.
 */
export const queryOf = (travellers: TravellerEntry[], over: Partial<FlightQuery> = {}): FlightQuery => ({
  startCity: '青岛',
  startCityCode: 'TAO',
  endCity: '北京',
  endCityCode: 'BJS',
  dateTime: '2027-01-08',
  searchNo: 'S77',
  userTrueAll: travellers,
  isBusiness: 0,
  ...over,
})

/** A business query of zhangsan's approved application and one of its flight segments. */
export const businessOver: Partial<FlightQuery> = {
  isBusiness: 1,
  tmsGssLinkId: 8001,
  taskId: 7001,
  costId: 901,
  costName: '研发成本中心',
  id: '800107',
}

/**
 * The default cabin is built anew on each call, so two infos made without arguments share no cabin
 * object.
 */
export const infoOf = (
  cabins: FlightCabin[] = [cabinOf()],
  over: Partial<FlightRecord> = {},
): FlightInfo => ({
  flights: flightRecord(over),
  cabinsA: cabins,
})

/**
 * Shares the user id, name, phone, email and customer number of `adult`, but not its `employeeNo`.
 * Unlike the builders above this is one object for all who import it, so copy it before changing
 * it.
 */
export const BOOKER = {
  userId: 101,
  firstNameZh: '张',
  lastNameZh: '三',
  name: '张三',
  phone: '13800138000',
  email: 'zs@example.com',
  employeeNo: 'zhangsan',
  deptId: 102,
  deptName: '研发部',
  customerNo: 'C1000',
}
