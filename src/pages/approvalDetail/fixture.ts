// One filed application for the detail page's tests: a flight segment "1" and a later one "11" (the
// ids a lookup by containment swaps), a booked train, a car-use segment, two stays in one city and
// texts that hold "%", "&", "=" and "#".
export const REASON = '超预算10%需审批'
/**
 * Each of these signs has a meaning in an address: unencoded, '&' would end the value early and
 * '#' would cut off the rest. The name arrives whole only when encoded.
 */
export const DEPT = '研发&测试=10%#2'

type Rec = Record<string, unknown>

/**
 * The number runs through all identifying fields: `passenger(2)` has id 102, user 202, number 'P2'
 * and phone '13800000002', which matches the second staff entry of `application`. `over` replaces
 * whole fields, so `certificateList: null` removes both documents.
 */
export function passenger(n: number, over: Rec = {}): Rec {
  return {
    id: 100 + n,
    userId: 200 + n,
    customerNo: 'C01',
    customerName: null,
    passengerNo: `P${n}`,
    name: `张三${n}`,
    firstNameZh: '张',
    lastNameZh: `三${n}`,
    gender: 'M',
    birthdate: '1990-01-02 00:00:00',
    ageType: 'ADT',
    nationality: 'CN',
    phone: `1380000000${n}`,
    telePhone: '010-1',
    deptId: 11,
    costcenterId: 12,
    staffLevel: 'L3',
    certificateList: [
      { cardType: 'NI', cardNo: '110101199001020011', expiredDate: '2030-01-01', issuingCountry: 'CN' },
      { cardType: 'PP', cardNo: 'E1234567', expiredDate: '2031-05-05', issuingCountry: 'CN' },
    ],
    ...over,
  }
}

/**
 * Without overrides this is an outbound flight with no order: `goBack` 1, `vehicle` 1 and a null
 * `tradelNo`, so `orderLinks` yields nothing until a test gives it a number as well as a list of
 * orders.
 */
export function segment(id: string, over: Rec = {}): Rec {
  return {
    id,
    goBack: 1,
    vehicle: 1,
    deptDate: '2026-06-12 00:00:00',
    deptCityName: '北京',
    deptCityCode: 'BJS',
    arrivCityName: '上海',
    arrivCityCode: 'SHA',
    tradelNo: null,
    travelNo: 'SQ2026',
    orderDetailRes: null,
    standbyOrders: null,
    applyVehicleOrders: null,
    ticketOrderDetailOS: { big: true },
    ...over,
  }
}

/**
 * The defaults make a stay show everything optional: `timeLimit` 0 brings the end date, and a null
 * `isTravelRules` brings the travellers' standards.
 */
export function stay(id: string, over: Rec = {}): Rec {
  return {
    id,
    cityName: '杭州',
    cityCode: 'HGH',
    inDate: '2026-06-12 00:00:00',
    outDate: '2026-06-14 00:00:00',
    timeLimit: 0,
    tradeNo: null,
    travelNo: 'SQ2026',
    isTravelRules: null,
    price: 500,
    bookStr: 'b',
    compId: '1000',
    createTime: '2026-06-01 09:00:00',
    creator: 7,
    innerOuter: 1,
    level: 2,
    linkId: 77,
    orderId: null,
    seq: 1,
    priceLimit: 600,
    remark: REASON,
    status: 1,
    oldId: null,
    outHotelId: null,
    sendStatus: 0,
    ...over,
  }
}

/** The task-detail `body` of an application with `status`. */
export function application(status: unknown = 2, over: Rec = {}): Rec {
  // Each call builds new nested objects, so a test may change them in place without touching the
  // next one. `over` works on the top level only: passing `tmsGssLink` would replace staff,
  // segments and stays together, which is why tests edit the returned link. The default status
  // applies only to an omitted or undefined argument; an explicit null stays null.
  return {
    apprvTask: {
      id: 9001,
      linkId: 77,
      travelNo: 'SQ2026',
      reason: REASON,
      deptId: 11,
      deptName: DEPT,
      costId: 0,
      costName: '',
      wbs: 'WBS-1',
      outJson: JSON.stringify({ proNo: 'PRJ-9' }),
      status,
      taskType: 1,
      applyAbnormalEntitys: [{ x: 1 }],
      applyChangInfoEntitys: [{ x: 2 }],
      applyRefundEntitys: [{ x: 3 }],
    },
    tmsGssLink: {
      id: 77,
      applyStaffs: [
        { userName: '张三1', phone: '13800000001' },
        { userName: '张三2', phone: '13800000002' },
      ],
      applyVehicles: [
        segment('1'),
        segment('11', {
          deptCityName: '广州',
          deptCityCode: 'CAN',
          arrivCityName: '深圳',
          arrivCityCode: 'SZX',
        }),
        segment('2', {
          goBack: 2,
          vehicle: 2,
          tradelNo: 'T100',
          orderDetailRes: JSON.stringify({ orderOverStatus: 1 }),
          applyVehicleOrders: [{ vehicle: 2, tradelNo: 'T100', travelNo: 'SQ2026' }],
        }),
        segment('3', { vehicle: 6, deptCityName: '杭州', arrivCityName: '宁波' }),
      ],
      applyHotels: [
        stay('h1'),
        stay('h2', { inDate: '2026-06-14 00:00:00', outDate: '2026-06-15 00:00:00' }),
      ],
    },
    passengers: [passenger(1), passenger(2)],
    log: [
      {
        staffId: 8,
        staffName: '李四',
        status: 1,
        apprvTime: '2026-06-02 10:00:00',
        remark: '同意',
        apprvWay: 2,
      },
    ],
    taskUpdateRecords: null,
    ...over,
  }
}
