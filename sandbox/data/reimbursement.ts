// The reimbursement claims of company 2000: one per approved trip application, with what the travel
// service gathered from the trip's bookings, the claimant's stored lines and the claim's workflow
// instance. The to-do view's reimbursement processes are these instances.
import { person } from './applications.ts'

export interface ClaimSegment {
  vehicle: number
  deptCityName: string
  arrivCityName: string
}

/** An approved trip application of company 2000, as the claim list shows it. */
export interface ClaimApplicationSeed {
  id: number
  travelNo: string
  /** The applicant's account. */
  owner: string
  reason: string
  travellers: string[]
  segments: ClaimSegment[]
  createTime: string
}

export interface ClaimCosts {
  travelReimbursement?: Record<string, unknown>[] | null
  travelReimbursementChange?: Record<string, unknown>[] | null
  travelReimbursementRefund?: Record<string, unknown>[] | null
  travelReimbursementTrains?: Record<string, unknown>[] | null
  travelReimbursementHols?: Record<string, unknown>[] | null
  travelReimbursementCars?: Record<string, unknown>[] | null
}

export interface ApproveInfo {
  approveUserName: string
  approveStatus: number | null
  status: number | null
  approveDate: string | null
  approveReason: string | null
}

/** A claim's workflow instance: 0 and 1 waiting, 2 sent back, 3 approved, 4 withdrawn. */
export interface ClaimInstance {
  instanceId: string
  title: string
  status: number
  createDate: string
  /** Newest first in the to-do view: the higher, the newer. */
  order: number
  /** The approver it waits for while open. */
  approver: string
  /** Approvers who have decided on it. */
  handledBy: string[]
  infos: ApproveInfo[]
}

export interface Claim {
  travelNo: string
  applicationId: number
  /** The applicant's account. */
  owner: string
  costs: ClaimCosts
  /** The whole set last written; null before any save. */
  lines: Record<string, unknown>[] | null
  /** 1 submitted, 0 not. */
  reimbursementStatus: 0 | 1
  instance: ClaimInstance | null
}

/** Who approves whose claims. */
export const CLAIM_APPROVERS: Record<string, string> = {
  zhaoliu: 'hanmei',
  qianer: 'hanmei',
  hanmei: 'qianer',
}

const NAMES: Record<string, string> = { zhaoliu: '赵六', qianer: '钱二', hanmei: '韩梅' }
export const nameOf = (account: string) => person(NAMES[account] ?? account).name

const SHENZHEN: ClaimSegment = { vehicle: 1, deptCityName: '南京', arrivCityName: '深圳' }

const flight = (no: string, day: string, money: string) => ({
  money,
  takeOffTime: `${day} 08:05`,
  arriveTime: `${day} 10:40`,
  startCity: '南京',
  arriveCity: '深圳',
  flightNo: no,
})

const train = (type: number | null, money: string) => ({
  money,
  takeOffTime: '2026-12-03 07:12',
  arriveTime: '2026-12-03 12:40',
  trainJourney: '南京南-深圳北',
  flightNo: 'G1234',
  type,
})

/**
 * The gathered costs by seed number: every list filled for some claims, present and empty for
 * others, absent for the rest, and every train ticket state among them.
 */
export function costsFor(n: number): ClaimCosts {
  switch (n % 4) {
    case 0:
      return {
        travelReimbursement: [
          flight('MU2871', '2026-12-01', '1280.00'),
          flight('MU2872', '2026-12-05', '1190.5'),
        ],
        travelReimbursementChange: [{ ...flight('MU2875', '2026-12-02', '150'), startCity: '深圳' }],
        travelReimbursementRefund: [flight('CZ3001', '2026-12-01', '-860')],
        travelReimbursementTrains: [train(1, '553.5'), train(2, '553.5'), train(3, '612'), train(0, '88')],
        travelReimbursementHols: [
          {
            money: '1376.00',
            price: '1376',
            roomName: '深圳湾安逸酒店',
            takeOffTime: '2026-12-01',
            arriveTime: '2026-12-05',
            roomNum: 1,
          },
        ],
        travelReimbursementCars: [
          { money: '46.8', startCity: '深圳北站', arriveCity: '南山科技园', departTime: '2026-12-01 11:02' },
        ],
      }
    case 1:
      return {
        travelReimbursement: [],
        travelReimbursementChange: [],
        travelReimbursementRefund: [],
        travelReimbursementTrains: [train(1, '134.5')],
        travelReimbursementHols: [],
        travelReimbursementCars: [],
      }
    case 2:
      return {
        travelReimbursement: [flight('HO1107', '2026-12-08', '980')],
        travelReimbursementHols: [
          {
            money: '459',
            price: '459.00',
            roomName: '锦江之星（福田店）',
            takeOffTime: '2026-12-08',
            arriveTime: '2026-12-09',
            roomNum: '2',
          },
        ],
        travelReimbursementCars: null,
      }
    default:
      return {}
  }
}

/** A journey line of the seeded draft whose times carry seconds: one in its range, one in its own fields. */
function everyLineDraft(travelNo: string): Record<string, unknown>[] {
  const base = { travelNo, status: 3 }
  return [
    {
      ...base,
      type: 0,
      typeName: '交通费',
      oneDetailName: '时间',
      oneDetailValue: '2026-12-01 09:00 — 2026-12-01 09:40',
      twoDetailName: '金额',
      tw0DetailValue: '36',
      threeDetailValue: ' — ',
      extend1: '',
      extend2: '',
    },
    {
      ...base,
      type: 0,
      typeName: '高原补贴',
      oneDetailName: '时间',
      oneDetailValue: ' — ',
      twoDetailName: '金额',
      tw0DetailValue: '',
      threeDetailValue: '2026-12-02 10:00 — 2026-12-04 18:00',
      extend1: '拉萨',
      extend2: '3',
    },
    {
      ...base,
      type: 1,
      typeName: '住宿费超标准',
      oneDetailName: '时间',
      oneDetailValue: '2026-12-01 — 2026-12-03',
      twoDetailName: '金额',
      tw0DetailValue: '120',
    },
    {
      ...base,
      type: 3,
      typeName: '火车',
      oneDetailName: '2026-12-05 08:30:00 — 2026-12-05 13:15:00',
      oneDetailValue: '深圳北 — 南京南',
      twoDetailName: 'G1002',
      tw0DetailValue: '612.5',
    },
    {
      ...base,
      type: 4,
      typeName: '轮船',
      oneDetailName: '',
      oneDetailValue: '',
      twoDetailName: '45',
      tw0DetailValue: null,
      startTime: '2026-12-06 07:00:00',
      endTime: '2026-12-06 08:20:00',
    },
    {
      ...base,
      type: 5,
      typeName: '大巴',
      oneDetailName: '2026-12-06 09:00 — 2026-12-06 10:00',
      oneDetailValue: '蛇口 — 宝安',
      twoDetailName: '25',
      tw0DetailValue: null,
    },
    {
      ...base,
      type: 2,
      typeName: '',
      oneDetailName: '申请伙食补贴天数',
      oneDetailValue: 4,
      twoDetailName: '申请公杂补贴天数',
      tw0DetailValue: 3,
    },
    { ...base, type: 6, typeName: '到达单位', oneDetailName: '到达单位', oneDetailValue: '深圳分公司' },
    { ...base, type: 7, typeName: '职级职别', oneDetailName: '职级职别', oneDetailValue: '主任科员' },
  ]
}

/** A submitted set of lines, enough for the workflow and the printable form. */
function submittedLines(travelNo: string, place: string): Record<string, unknown>[] {
  return everyLineDraft(travelNo).map(({ status: _draft, ...line }) =>
    line.type === 6 ? { ...line, oneDetailValue: `${place}分公司` } : line,
  )
}

interface InstanceSeed {
  instanceId: string
  title: string
  status: number
  applicant: string
  createDate: string
  handledBy: string[]
}

/** The workflow instances the to-do view has always listed, ids, titles, statuses and applicants kept. */
function instanceSeeds(): InstanceSeed[] {
  const waiting = Array.from({ length: 12 }, (_, i) => ({
    instanceId: `BX20270${String(101 + i)}`,
    title: `差旅费报销-深圳客户部署${i + 1}`,
    status: i % 2,
    applicant: 'zhaoliu',
    createDate: `2026-12-${String(10 + i).padStart(2, '0')}`,
    handledBy: [] as string[],
  }))
  // Older than the waiting ones, so that the newest ten of each list stay the ones it showed.
  const more: [string, string, number, string, string[]][] = [
    ['BX2027000201', '差旅费报销-北京培训', 2, 'zhaoliu', ['hanmei']],
    ['BX2027000202', '差旅费报销-上海会议', 3, 'zhaoliu', ['hanmei']],
    ['BX2027000203', '差旅费报销-广州巡检', 4, 'zhaoliu', []],
    ['BX2027000204', '差旅费报销-杭州调研', 3, 'qianer', ['hanmei']],
    ['BX2027000205', '差旅费报销-成都出差', 2, 'hanmei', ['qianer']],
    ['BX2027000206', '差旅费报销-南京出差', 5, 'qianer', ['hanmei']],
  ]
  return [
    ...more.map(([instanceId, title, status, applicant, handledBy], i) => ({
      instanceId,
      title,
      status,
      applicant,
      createDate: `2026-12-0${1 + i}`,
      handledBy,
    })),
    ...waiting,
  ]
}

/** The steps an instance of this status has been through. */
function infosFor(seed: InstanceSeed, approver: string): ApproveInfo[] {
  const at = (h: number) => `${seed.createDate} ${String(h).padStart(2, '0')}:00:00`
  const step = (who: string, s: number | null, date: string | null, reason: string | null): ApproveInfo => ({
    approveUserName: nameOf(who),
    approveStatus: s,
    status: s,
    approveDate: date,
    approveReason: reason,
  })
  const filed = step(seed.applicant, 7, at(9), null)
  switch (seed.status) {
    case 0:
    case 1:
      return [filed, step(approver, 0, null, null)]
    case 2:
      return [filed, step(approver, 2, at(15), '住宿费超标准，请补充说明<b>后</b>重新提交')]
    case 3:
      return [filed, step(approver, 1, at(15), '同意')]
    case 4:
      return [filed, step(seed.applicant, null, at(11), '申请人撤回')]
    default:
      return [filed, step(approver, 6, at(15), null)]
  }
}

const APPLICATION_BASE = 7600

/**
 * The approved applications of company 2000 with their claims: one for each instance above, and for
 * zhaoliu one without lines, one with a draft of every line type, and one without segments.
 */
export function demoClaims(): { applications: ClaimApplicationSeed[]; claims: Claim[] } {
  const applications: ClaimApplicationSeed[] = []
  const claims: Claim[] = []
  const add = (
    app: Omit<ClaimApplicationSeed, 'id' | 'travelNo' | 'createTime'> & { createTime?: string },
    claim: Partial<Claim>,
  ) => {
    const n = applications.length
    const id = APPLICATION_BASE + n + 1
    const travelNo = `SQ2026${String(id).padStart(6, '0')}`
    applications.push({
      createTime: `2026-11-${String(1 + (n % 28)).padStart(2, '0')} 09:30:00`,
      ...app,
      id,
      travelNo,
    })
    claims.push({
      travelNo,
      applicationId: id,
      owner: app.owner,
      costs: costsFor(n),
      lines: null,
      reimbursementStatus: 0,
      instance: null,
      ...claim,
    })
    return travelNo
  }
  instanceSeeds().forEach((seed, order) => {
    const approver = CLAIM_APPROVERS[seed.applicant]!
    const place = seed.title.replace('差旅费报销-', '').slice(0, 2)
    const applicant = nameOf(seed.applicant)
    const travelNo = add(
      {
        owner: seed.applicant,
        reason: seed.title.replace('差旅费报销-', ''),
        travellers: [applicant],
        segments: [{ ...SHENZHEN, arrivCityName: place }],
      },
      {},
    )
    const claim = claims[claims.length - 1]!
    claim.lines = submittedLines(travelNo, place)
    claim.reimbursementStatus = seed.status === 4 ? 0 : 1
    claim.instance = {
      instanceId: seed.instanceId,
      title: seed.title,
      status: seed.status,
      createDate: seed.createDate,
      order,
      approver,
      handledBy: seed.handledBy,
      infos: infosFor(seed, approver),
    }
  })
  add({ owner: 'zhaoliu', reason: '深圳客户回访', travellers: ['赵六'], segments: [SHENZHEN] }, {})
  const draft = add(
    {
      owner: 'zhaoliu',
      reason: '拉萨项目验收',
      travellers: ['赵六', '韩梅'],
      segments: [
        { vehicle: 2, deptCityName: '南京', arrivCityName: '拉萨' },
        { vehicle: 1, deptCityName: '拉萨', arrivCityName: '南京' },
      ],
    },
    {},
  )
  claims[claims.length - 1]!.lines = everyLineDraft(draft)
  // Filed long before the others, so that the first five rows all show a card.
  add(
    {
      owner: 'zhaoliu',
      reason: '无行程的会议',
      travellers: ['赵六'],
      segments: [],
      createTime: '2026-10-15 09:30:00',
    },
    {},
  )
  return { applications, claims }
}
