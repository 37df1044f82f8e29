// Filed trip applications, as the task detail gives them back, and the approver candidates they
// name. Days count from the sandbox's today, so the past segment stays in the past.
import { seededColleagues } from './colleagues.ts'
import { daysAhead, pad } from '../clock.ts'
import { companyOf, DEMO_USERS } from './people.ts'
import { allStations } from './stations.ts'
import type {
  AbnormalHotelWire,
  ApplyHotelWire,
  ApprovalLogEntry,
  FiledApplication,
  NodePersonWire,
  TaskStaffWire,
  TaskUpdateRecord,
} from '../task-wire.ts'
import { logEntry } from '../workflow.ts'

/** The members a task carries beside those a trip application files. */
export const NO_ATTACHMENTS = {
  channel: null,
  applyAbnormalHotelEntities: null,
  applyAbnormalEntitys: null,
  applyChangInfoEntitys: null,
  applyRefundEntitys: null,
} as const

/** A candidate of the approval node of a department: one id per node and person, whoever asks. */
export function nodePerson(deptId: number, staffId: number, staffName: string): NodePersonWire {
  const nodeId = 5000 + deptId
  return { id: nodeId * 100000 + staffId, nodeId, staffId, staffName }
}

export function taskStaff(deptCost: 1 | 2, p: NodePersonWire): TaskStaffWire {
  return { deptCost, nodeId: p.nodeId, personId: p.id, staffId: p.staffId, staffName: p.staffName }
}

const CREATED = '2024-01-02 09:30:00'

/** The members of a stay that only hotel booking fills. */
export const NOT_BOOKED = {
  bookStr: null,
  level: null,
  price: null,
  priceLimit: null,
  remark: null,
  oldId: null,
  outHotelId: null,
  sendStatus: 0,
  isTravelRules: null,
} as const

export interface Person {
  userId: number
  name: string
  deptId: number
  cardType: string
  cardNo: string
  phone: string
}

/** A demo user or a seeded colleague by name, with the document a traveller files. */
export function person(name: string): Person {
  const user = DEMO_USERS.find((u) => u.name === name)?.passenger
  const found = user ?? seededColleagues('1000').find((c) => c.name === name)
  if (!found) throw new Error(`no demo person ${name}`)
  const card = found.certificateList?.find((c) => c.cardType === 'NI') ?? found.certificateList?.[0]
  return {
    userId: found.userId,
    name: found.name,
    deptId: found.deptId,
    cardType: card?.cardType ?? 'NI',
    cardNo: card?.cardNo ?? '',
    phone: found.phone,
  }
}

export function deptName(companyNo: string, id: number): string {
  const c = companyOf(companyNo)!
  return [...c.departments, ...c.costCentres].find((d) => d.id === id)!.name
}

const station = (name: string) => {
  const s = allStations().find((st) => st.cityName === name)
  if (!s) throw new Error(`no station ${name}`)
  return { name: s.cityName, code: s.cityCode }
}

interface Place {
  name: string
  code: string
}

interface SegmentSpec {
  vehicle: number
  day: number
  from: Place
  to: Place
  goBack: 1 | 2
  tradelNo?: string
  flightNo?: string
  seatNo?: string
  useCarType?: 0 | 1
  carVehicleId?: number
  /** The state of the segment's train order; "0" (not over) by default. */
  orderOverStatus?: string
  /** Waitlist train orders of the segment. */
  standby?: { orderNo: string; tradelNo: string }[]
  /** An id of its own instead of the one its place gives. */
  id?: number
}

interface StaySpec {
  city: Place
  inDay: number
  outDay: number
  tradeNo?: string
  /** The nightly cap of the stay; none by default. */
  price?: number
}

interface ApplicationSpec {
  companyNo: string
  taskId: number
  gssId: number
  travelNo: string
  owner: string
  travellers: string[]
  approvers: TaskStaffWire[]
  reason: string
  wbs: string | null
  proNo: string
  costId: number
  status: number
  segments: SegmentSpec[]
  stays: StaySpec[] | null
  /** When it was filed; the detailed demo applications share one moment. */
  created?: string
  /** The approval chain; by default one that fits the status (`chainFor`). */
  log?: ApprovalLogEntry[] | null
  taskUpdateRecords?: TaskUpdateRecord[] | null
}

/** The chain an application of this status has reached with these approvers. */
export function chainFor(status: number, approvers: readonly TaskStaffWire[]): ApprovalLogEntry[] | null {
  const at = (i: number) => `2024-01-0${3 + i} 10:15:00`
  return approvers.map((a, i) => {
    const entry = (s: number | null, more: Partial<ApprovalLogEntry> = {}) =>
      logEntry(a.staffId, a.staffName, s, more)
    const decided = { apprvTime: at(i), apprvWay: 2 }
    switch (status) {
      case 1:
        return i === 0 ? entry(1, { ...decided, remark: '同意' }) : entry(0)
      case 2:
        return entry(1, { ...decided, remark: '同意' })
      case 3:
        return i === 0 ? entry(3, { ...decided, remark: '行程安排不合理，请调整后重新提交' }) : entry(9)
      case 4:
        // Withdrawn before anyone decided: nobody is asked any more.
        return entry(9)
      case 9:
        return entry(4, { apprvTime: at(i), apprvWay: 5 })
      default:
        return entry(0)
    }
  })
}

function application(spec: ApplicationSpec): FiledApplication {
  const owner = person(spec.owner)
  const { companyNo: compId, travelNo, gssId } = spec
  const hasReturn = spec.segments.some((s) => s.goBack === 2)
  return {
    owner: owner.userId,
    // Exempt applications pass no approver.
    log: spec.log !== undefined ? spec.log : spec.status === 5 ? null : chainFor(spec.status, spec.approvers),
    taskUpdateRecords: spec.taskUpdateRecords ?? null,
    apprvTask: {
      id: spec.taskId,
      taskType: 1,
      linkId: gssId,
      travelNo,
      compId,
      userId: owner.userId,
      userName: owner.name,
      reason: spec.reason,
      wbs: spec.wbs,
      outJson: JSON.stringify({ proNo: spec.proNo }),
      costId: spec.costId,
      costName: deptName(compId, spec.costId),
      deptId: owner.deptId,
      deptName: deptName(compId, owner.deptId),
      status: spec.status,
      createTime: spec.created ?? CREATED,
      apprvTaskStaffs: spec.approvers,
      ...NO_ATTACHMENTS,
    },
    tmsGssLink: {
      id: gssId,
      travelNo,
      applyStaffs: spec.travellers.map(person).map((p, i) => ({
        id: gssId * 10 + i + 1,
        status: 1,
        userId: p.userId,
        userName: p.name,
        deptId: p.deptId,
        deptName: deptName(compId, p.deptId),
        cardType: p.cardType,
        cardNo: p.cardNo,
        phone: p.phone,
      })),
      applyVehicles: spec.segments.map((s, i) => ({
        id: s.id ?? gssId * 100 + i + 1,
        status: 1,
        compId,
        vehicle: s.vehicle,
        deptDate: daysAhead(s.day),
        deptCityCode: s.from.code,
        deptCityName: s.from.name,
        arrivCityCode: s.to.code,
        arrivCityName: s.to.name,
        goBack: s.goBack,
        tradelNo: s.tradelNo ?? null,
        seatNo: s.seatNo ?? null,
        flightNo: s.flightNo ?? null,
        useCarType: s.useCarType ?? 0,
        carVehicleId: s.carVehicleId ?? null,
        orderDetailRes: JSON.stringify({ orderOverStatus: s.orderOverStatus ?? '0' }),
        standbyOrders: JSON.stringify(s.standby ?? []),
        applyVehicleOrders: s.tradelNo ? [{ vehicle: s.vehicle, tradelNo: s.tradelNo, travelNo }] : [],
        travelNo,
      })),
      applyHotels:
        spec.stays?.map((h, i) => ({
          id: gssId * 100 + 50 + i + 1,
          status: 1,
          innerOuter: 1,
          seq: i + 1,
          cityName: h.city.name,
          cityCode: h.city.code,
          timeLimit: hasReturn ? 0 : 1,
          inDate: daysAhead(h.inDay),
          outDate: daysAhead(h.outDay),
          tradeNo: h.tradeNo ?? null,
          travelNo,
          linkId: gssId,
          orderId: null,
          compId,
          createTime: spec.created ?? CREATED,
          creator: owner.name,
          ...NOT_BOOKED,
          price: h.price ?? null,
        })) ?? null,
    },
  }
}

const city = (name: string, code: string): Place => ({ name, code })
const REGIONS = {
  yuzhong: city('重庆市-市辖区-渝中区', '500103'),
  xiling: city('湖北省-宜昌市-西陵区', '420502'),
  jianghan: city('湖北省-武汉市-江汉区', '420103'),
  xuanwu: city('江苏省-南京市-玄武区', '320102'),
  qinhuai: city('江苏省-南京市-秦淮区', '320104'),
}

/** A stored earlier version of an application's segments, as the change history keeps it. */
function history(createTime: string, segments: (SegmentSpec & { id: number })[]): TaskUpdateRecord {
  const applyVehicles = segments.map((s) => ({
    id: s.id,
    vehicle: s.vehicle,
    goBack: s.goBack,
    deptDate: daysAhead(s.day),
    deptCityName: s.from.name,
    deptCityCode: s.from.code,
    arrivCityName: s.to.name,
    arrivCityCode: s.to.code,
    tradelNo: s.tradelNo ?? null,
  }))
  return { tmsGssLink: JSON.stringify({ applyVehicles }), createTime }
}

/** Every demo application, a fresh copy for each sandbox state. */
export function demoApplications(): FiledApplication[] {
  const lisi = person('李四')
  const zhengshi = person('郑石')
  const hanmei = person('韩梅')
  const fengyuan = person('冯远')
  const wujiu = person('吴玖')
  const zhouba = person('周八')
  const detailed = [
    // Every transport, both directions, a past segment, a ticketed one and a booked stay.
    application({
      companyNo: '1000',
      taskId: 7001,
      gssId: 8001,
      travelNo: 'SQ202700001',
      owner: '张三',
      travellers: ['张三', '李雷'],
      approvers: [
        taskStaff(1, nodePerson(102, lisi.userId, lisi.name)),
        taskStaff(2, nodePerson(901, zhengshi.userId, zhengshi.name)),
      ],
      reason: '培训:新能源项目技术培训',
      wbs: 'P240001-01',
      proNo: 'P240001',
      costId: 901,
      status: 2,
      segments: [
        { vehicle: 1, day: -1, from: city('北京', 'BJS'), to: city('上海', 'SHA'), goBack: 1 },
        {
          vehicle: 2,
          day: 2,
          from: station('上海虹桥'),
          to: station('重庆北'),
          goBack: 1,
          tradelNo: 'T2027000101',
          seatNo: '05车12F',
          flightNo: 'G1974',
        },
        { vehicle: 3, day: 4, from: REGIONS.yuzhong, to: REGIONS.xiling, goBack: 1 },
        { vehicle: 4, day: 5, from: REGIONS.xiling, to: REGIONS.jianghan, goBack: 1 },
        { vehicle: 5, day: 6, from: REGIONS.jianghan, to: REGIONS.xuanwu, goBack: 1 },
        { vehicle: 6, day: 6, from: REGIONS.qinhuai, to: REGIONS.xuanwu, goBack: 1, carVehicleId: 66001 },
        { vehicle: 1, day: 8, from: city('南京', 'NKG'), to: city('北京', 'BJS'), goBack: 2 },
      ],
      stays: [
        { city: city('上海', '310100'), inDay: -1, outDay: 2 },
        { city: city('重庆', '500100'), inDay: 2, outDay: 4, tradeNo: 'H2027000201' },
        { city: city('宜昌', '420500'), inDay: 4, outDay: 5 },
        { city: city('武汉', '420100'), inDay: 5, outDay: 6 },
        { city: city('南京', '320100'), inDay: 6, outDay: 8 },
      ],
      // A long chain: passed on, a node without a person, an empty remark, a text-only state.
      log: [
        logEntry(lisi.userId, lisi.name, 2, {
          apprvTime: '2024-01-02 10:01:00',
          remark: '请郑石审批',
          apprvWay: 1,
        }),
        logEntry(zhengshi.userId, zhengshi.name, 1, {
          apprvTime: '2024-01-02 11:20:00',
          remark: '同意',
          apprvWay: 2,
        }),
        logEntry(null, '系统', 4, { apprvTime: '2024-01-02 11:20:01', remark: '金额未达阈值', apprvWay: 5 }),
        logEntry(lisi.userId, lisi.name, 1, { apprvTime: '2024-01-02 14:00:00', remark: '', apprvWay: 3 }),
        logEntry(fengyuan.userId, fengyuan.name, 1, {
          apprvTime: '2024-01-02 15:30:00',
          remark: '同意出差',
          apprvWay: 4,
        }),
        logEntry(zhengshi.userId, zhengshi.name, null, { statusInfo: '已阅', remark: '知悉', apprvWay: 6 }),
        // A state the app has no label for.
        logEntry(zhouba.userId, zhouba.name, 5, { statusInfo: '会签', apprvTime: '2024-01-02 16:00:00' }),
        logEntry(wujiu.userId, wujiu.name, 9),
      ],
      taskUpdateRecords: [
        history('2024-01-01 18:00:00', [
          { id: 800101, vehicle: 1, day: -1, from: city('北京', 'BJS'), to: city('上海', 'SHA'), goBack: 1 },
          { id: 800102, vehicle: 2, day: 3, from: station('上海虹桥'), to: station('重庆北'), goBack: 1 },
        ]),
        history('2024-01-02 09:00:00', [
          {
            id: 800102,
            vehicle: 2,
            day: 2,
            from: station('上海虹桥'),
            to: station('重庆北'),
            goBack: 1,
            tradelNo: 'T2027000101',
          },
          { id: 800107, vehicle: 1, day: 8, from: city('南京', 'NKG'), to: city('北京', 'BJS'), goBack: 2 },
        ]),
      ],
    }),
    // Sent back; no stays; the cost department is the user's own.
    application({
      companyNo: '1000',
      taskId: 7002,
      gssId: 8002,
      travelNo: 'SQ202700002',
      owner: '张三',
      travellers: ['张三', '褚楠'],
      approvers: [taskStaff(1, nodePerson(102, zhengshi.userId, zhengshi.name))],
      reason: '开会:华南区域季度会议',
      wbs: null,
      proNo: '',
      costId: 102,
      status: 3,
      segments: [
        { vehicle: 1, day: 10, from: city('北京', 'BJS'), to: city('广州', 'CAN'), goBack: 1 },
        { vehicle: 2, day: 12, from: station('广州南'), to: station('北京西'), goBack: 2 },
      ],
      stays: null,
    }),
    // Company 2000: the reason is text alone, a segment with car use at the destination.
    application({
      companyNo: '2000',
      taskId: 7101,
      gssId: 8101,
      travelNo: 'SQ202710001',
      owner: '赵六',
      travellers: ['赵六'],
      approvers: [taskStaff(1, nodePerson(201, hanmei.userId, hanmei.name))],
      reason: '客户现场部署',
      wbs: 'Q240001-01',
      proNo: 'Q240001',
      costId: 951,
      status: 5,
      segments: [
        {
          vehicle: 1,
          day: 3,
          from: city('南京', 'NKG'),
          to: city('深圳', 'SZX'),
          goBack: 1,
          useCarType: 1,
          carVehicleId: 66101,
        },
      ],
      stays: [{ city: city('深圳', '440300'), inDay: 3, outDay: 3 }],
    }),
  ]
  return [
    ...detailed,
    ...listedApplications(),
    ...filedAgainst(detailed[0], lisi),
    ...hotelStays(lisi),
    ...ownStays(lisi),
    ...supplementable(lisi, hanmei),
  ]
}

/**
 * Approved applications whose train segment left two days ago, with two travellers each, for the
 * itinerary supplement: zhangsan's at company 1000 and zhaoliu's at company 2000. Filed before the
 * listed ones, so they close their owners' lists.
 */
function supplementable(lisi: Person, hanmei: Person): FiledApplication[] {
  const common = { wbs: null, proNo: '', status: 2, stays: null, created: '2023-12-01 10:00:00' }
  return [
    application({
      ...common,
      companyNo: '1000',
      taskId: 7701,
      gssId: 8701,
      travelNo: 'SQ202770001',
      owner: '张三',
      travellers: ['张三', '李雷'],
      approvers: [taskStaff(1, nodePerson(102, lisi.userId, lisi.name))],
      reason: '开会:上海供应商年会',
      costId: 901,
      segments: [{ vehicle: 2, day: -2, from: station('北京南'), to: station('上海虹桥'), goBack: 1 }],
    }),
    application({
      ...common,
      companyNo: '2000',
      taskId: 7702,
      gssId: 8702,
      travelNo: 'SQ202770002',
      owner: '赵六',
      travellers: ['赵六', '钱二'],
      approvers: [taskStaff(1, nodePerson(201, hanmei.userId, hanmei.name))],
      reason: '客户现场验收',
      costId: 951,
      segments: [{ vehicle: 2, day: -2, from: station('南京南'), to: station('杭州东'), goBack: 1 }],
    }),
  ]
}

/**
 * Approved applications of zhangsan with stays in the coming days, charged to the cost centre whose
 * approver (lisi) hears of his hotel exceptions: one stay capped at a nightly price, one uncapped
 * across two cities with a traveller of the other gender. Filed before the listed ones, so they
 * close his list.
 */
function ownStays(lisi: Person): FiledApplication[] {
  const approvers = [taskStaff(1, nodePerson(102, lisi.userId, lisi.name))]
  const common = { companyNo: '1000', owner: '张三', wbs: null, proNo: '', costId: 902, segments: [] }
  return [
    application({
      ...common,
      taskId: 7601,
      gssId: 8601,
      travelNo: 'SQ202760001',
      travellers: ['张三'],
      approvers,
      reason: '开会:上海渠道合作洽谈',
      status: 2,
      stays: [{ city: city('上海', '310100'), inDay: 0, outDay: 3, price: 600 }],
      created: '2023-11-29 10:00:00',
    }),
    application({
      ...common,
      taskId: 7602,
      gssId: 8602,
      travelNo: 'SQ202760002',
      travellers: ['张三', '褚楠'],
      approvers: [],
      reason: '调研:长三角门店走访',
      status: 5,
      stays: [{ city: city('上海,杭州', '310100,330100'), inDay: 0, outDay: 4 }],
      created: '2023-11-30 10:00:00',
    }),
  ]
}

/**
 * Approved applications of two colleagues of zhangsan with a stay in 上海 from today, one of each
 * gender: roommates a hotel booking finds by their numbers.
 */
function hotelStays(lisi: Person): FiledApplication[] {
  const approvers = [taskStaff(1, nodePerson(102, lisi.userId, lisi.name))]
  const common = { companyNo: '1000', approvers, wbs: null, proNo: '', costId: 902, status: 2, segments: [] }
  const stays = [{ city: city('上海', '310100'), inDay: 0, outDay: 3 }]
  return [
    application({
      ...common,
      taskId: 7501,
      gssId: 8501,
      travelNo: 'SQ202750001',
      owner: '黎明',
      travellers: ['黎明'],
      reason: '开会:上海年度客户大会',
      stays,
    }),
    application({
      ...common,
      taskId: 7502,
      gssId: 8502,
      travelNo: 'SQ202750002',
      owner: '李娜',
      travellers: ['李娜'],
      reason: '开会:上海年度客户大会',
      stays,
    }),
  ]
}

/** The approvals other than trip applications: what the booking and order pages file. */
const OTHER_TASKS: { taskType: number; reason: string; status: number; channel?: string }[] = [
  { taskType: 3, reason: '机票超出差旅标准', status: 0 },
  { taskType: 4, reason: '航班改签', status: 0 },
  { taskType: 5, reason: '机票退票', status: 0 },
  { taskType: 7, reason: '酒店超出住宿标准', status: 0 },
  { taskType: 8, reason: '火车票补录超标', status: 0, channel: 'OL-APP' },
  { taskType: 8, reason: '火车票超出差旅标准', status: 0, channel: 'APP' },
  { taskType: 9, reason: '火车票改签', status: 0 },
  { taskType: 10, reason: '火车票改签超标', status: 0 },
  { taskType: 11, reason: '酒店日期超出申请单', status: 0 },
  { taskType: 12, reason: '其他审批', status: 0 },
  { taskType: 2, reason: '预订审批', status: 2 },
  { taskType: 6, reason: '报销审批', status: 3 },
]

/** Over-standard hotel records against the stays of an application: by id, by id as text, and free. */
function abnormalHotels(stays: readonly ApplyHotelWire[]): AbnormalHotelWire[] {
  return [
    {
      hotelVo: JSON.stringify({ applyHoteId: stays[1].id, hotelName: '重庆解放碑酒店' }),
      checkHotelVo: JSON.stringify({ totalPrice: 1280 }),
      excessAmount: 380,
      remark: '会议酒店协议价房已满',
    },
    {
      hotelVo: JSON.stringify({ applyHoteId: String(stays[3].id), hotelName: '武汉江滩酒店' }),
      checkHotelVo: JSON.stringify({ totalPrice: '960.5' }),
      excessAmount: '160.50',
      remark: '临近会场',
    },
    {
      hotelVo: JSON.stringify({ applyHoteId: null, hotelName: '南京新街口酒店' }),
      checkHotelVo: JSON.stringify({ totalPrice: 700 }),
      excessAmount: 100,
      remark: '自行预订',
    },
  ]
}

/** Tasks of every other type filed against an application, each for one approver alone. */
function filedAgainst(base: FiledApplication, approver: Person): FiledApplication[] {
  const node = taskStaff(1, nodePerson(base.apprvTask.deptId, approver.userId, approver.name))
  return OTHER_TASKS.map((t, i) => ({
    owner: base.owner,
    log: chainFor(t.status, [node]),
    taskUpdateRecords: null,
    tmsGssLink: structuredClone(base.tmsGssLink),
    apprvTask: {
      ...structuredClone(base.apprvTask),
      ...NO_ATTACHMENTS,
      id: 7401 + i,
      taskType: t.taskType,
      reason: t.reason,
      status: t.status,
      channel: t.channel ?? null,
      apprvTaskStaffs: [node],
      createTime: `2024-01-05 09:${pad(i)}:00`,
      applyAbnormalHotelEntities: t.taskType === 7 ? abnormalHotels(base.tmsGssLink.applyHotels!) : null,
    },
  }))
}

/** A first segment of each transport in turn: the list shows one icon per transport. */
const FIRST_SEGMENTS: Omit<SegmentSpec, 'day' | 'goBack'>[] = [
  { vehicle: 1, from: city('北京', 'BJS'), to: city('成都', 'CTU') },
  { vehicle: 2, from: station('北京西'), to: station('广州南') },
  { vehicle: 3, from: REGIONS.yuzhong, to: REGIONS.xiling },
  { vehicle: 4, from: REGIONS.xiling, to: REGIONS.jianghan },
  { vehicle: 5, from: REGIONS.jianghan, to: REGIONS.xuanwu },
  { vehicle: 6, from: REGIONS.qinhuai, to: REGIONS.xuanwu, carVehicleId: 66201 },
]
const LISTED_STATUSES = [0, 1, 2, 3, 4, 5, 9]
const LISTED_REASONS = [
  '开会:季度经营分析会',
  '调研:客户现场需求调研',
  '培训:安全生产培训',
  '售后服务:设备巡检',
]

/** `count` plain applications of one user for the list: every status, every first transport. */
function listedSpecs(owner: string, approver: string, firstId: number, count: number): ApplicationSpec[] {
  const filer = person(owner)
  const approving = person(approver)
  const first = person('郑石')
  const node = (deptCost: 1 | 2, p: Person) => taskStaff(deptCost, nodePerson(filer.deptId, p.userId, p.name))
  return Array.from({ length: count }, (_, i) => {
    const status = LISTED_STATUSES[i % LISTED_STATUSES.length]
    // Under way: one approver has passed it and the other acts next, the user's approver either one.
    const approvers =
      status !== 1
        ? [node(1, approving)]
        : i % 2
          ? [node(1, approving), node(2, first)]
          : [node(1, first), node(2, approving)]
    const day = 14 + i
    const back: SegmentSpec[] =
      i % 2
        ? [{ vehicle: 1, day: day + 2, from: city('成都', 'CTU'), to: city('北京', 'BJS'), goBack: 2 }]
        : []
    return {
      companyNo: '1000',
      taskId: firstId + i,
      gssId: firstId + 1000 + i,
      travelNo: `SQ2023${String(firstId + i).padStart(5, '0')}`,
      owner,
      travellers: i % 3 === 1 ? [owner, '褚楠'] : [owner],
      approvers,
      reason: LISTED_REASONS[i % LISTED_REASONS.length],
      wbs: null,
      proNo: '',
      costId: filer.deptId,
      status,
      segments: [{ ...FIRST_SEGMENTS[i % FIRST_SEGMENTS.length], day, goBack: 1 }, ...back],
      stays: i % 4 === 0 ? [{ city: city('成都', '510100'), inDay: day, outDay: day + 2 }] : null,
      // Filed before the detailed ones, one a day: the later id is the newer.
      created: `2023-12-${pad(1 + i)} 10:00:00`,
    }
  })
}

/** The applications that fill the list: zhangsan 25 in all with the detailed and his stays, lisi 10. */
function listedApplications(): FiledApplication[] {
  const zhangsan = listedSpecs('张三', '李四', 7201, 21)
  // The two newest of them: stays alone, and neither segments nor stays.
  zhangsan[19] = {
    ...zhangsan[19],
    segments: [],
    stays: [{ city: city('上海', '310100'), inDay: 30, outDay: 31 }],
  }
  zhangsan[20] = { ...zhangsan[20], segments: [], stays: null }
  zhangsan[1] = { ...zhangsan[1], log: longPendingChain(), travellers: ['张三', '黎明'] }
  zhangsan[2] = { ...zhangsan[2], ...bookedOnAllSides(), taskUpdateRecords: [] }
  zhangsan[3] = { ...zhangsan[3], log: longRejectedChain() }
  return [...zhangsan, ...listedSpecs('李四', '张三', 7301, 10)].map(application)
}

const names = (...zh: string[]) => zh.map(person)

/** Under way with five nodes: passed, passed on to lisi, who acts now, and two after her. */
function longPendingChain(): ApprovalLogEntry[] {
  const [zhengshi, fengyuan, lisi, zhouba, wujiu] = names('郑石', '冯远', '李四', '周八', '吴玖')
  return [
    logEntry(zhengshi.userId, zhengshi.name, 1, {
      apprvTime: '2023-12-03 09:00:00',
      remark: '同意',
      apprvWay: 1,
    }),
    logEntry(fengyuan.userId, fengyuan.name, 2, {
      apprvTime: '2023-12-03 11:00:00',
      remark: '转李四审批',
      apprvWay: 2,
    }),
    logEntry(lisi.userId, lisi.name, 0),
    logEntry(zhouba.userId, zhouba.name, 0),
    logEntry(wujiu.userId, wujiu.name, 0),
  ]
}

/** Rejected by lisi at the second of five nodes; the rest is no longer in use. */
function longRejectedChain(): ApprovalLogEntry[] {
  const [zhengshi, lisi, zhouba, wujiu, fengyuan] = names('郑石', '李四', '周八', '吴玖', '冯远')
  return [
    logEntry(zhengshi.userId, zhengshi.name, 1, {
      apprvTime: '2023-12-04 09:00:00',
      remark: '同意',
      apprvWay: 3,
    }),
    logEntry(lisi.userId, lisi.name, 3, {
      apprvTime: '2023-12-04 10:00:00',
      remark: '预算超标10%需重新审批 & 说明',
      apprvWay: 2,
    }),
    logEntry(zhouba.userId, zhouba.name, 9),
    logEntry(wujiu.userId, wujiu.name, 9),
    logEntry(fengyuan.userId, fengyuan.name, 9),
  ]
}

/** An approved application whose segments and stay carry every kind of linked order. */
function bookedOnAllSides(): Pick<ApplicationSpec, 'segments' | 'stays'> {
  return {
    segments: [
      { vehicle: 3, day: 16, from: REGIONS.yuzhong, to: REGIONS.xiling, goBack: 1 },
      {
        vehicle: 1,
        day: 17,
        from: city('宜昌', 'YIH'),
        to: city('北京', 'BJS'),
        goBack: 1,
        tradelNo: 'F2027000301',
      },
      {
        vehicle: 2,
        day: 18,
        from: station('北京西'),
        to: station('广州南'),
        goBack: 1,
        tradelNo: 'T2027000302',
        seatNo: '03车08A',
        flightNo: 'G79',
        // The order ended (refunded): the segment may be booked again.
        orderOverStatus: '1',
      },
      {
        vehicle: 2,
        day: 19,
        from: station('广州南'),
        to: station('北京西'),
        goBack: 1,
        standby: [{ orderNo: 'HB2027000303', tradelNo: 'T2027000303' }],
      },
      { vehicle: 6, day: 19, from: REGIONS.qinhuai, to: REGIONS.xuanwu, goBack: 1, tradelNo: 'C2027000304' },
      {
        vehicle: 2,
        day: 20,
        from: station('北京西'),
        to: station('上海虹桥'),
        goBack: 2,
        tradelNo: 'T2027000305',
        // Its id holds that of the booked outbound train (820303): only an exact match tells them apart.
        id: 8203031,
      },
    ],
    stays: [
      { city: city('北京', '110100'), inDay: 17, outDay: 18, tradeNo: 'H2027000306' },
      { city: city('广州', '440100'), inDay: 18, outDay: 19 },
    ],
  }
}

/**
 * `count` more plain applications of one user, ids from `firstId` on, older than every demo one, for
 * the long-list bench: the list then holds a thousand rows without the demo data the tests read
 * changing. `waiting` files them all as waiting for `approver`, whose to-do list then grows as long.
 */
export function manyApplications(
  owner: string,
  approver: string,
  count: number,
  firstId: number,
  waiting = false,
): FiledApplication[] {
  return listedSpecs(owner, approver, firstId, count)
    .map((spec, i) => ({
      ...spec,
      taskId: firstId + i,
      gssId: firstId + 100000 + i,
      travelNo: `SQ2022${String(firstId + i).padStart(6, '0')}`,
      status: waiting ? 0 : spec.status,
      approvers: waiting ? spec.approvers.slice(0, 1) : spec.approvers,
      // One moment for all: the newer is the higher id, as with any two filed at once.
      created: '2022-06-01 10:00:00',
    }))
    .map(application)
}
