// Saved trip application drafts, in the exact form the application form saves them: lists as JSON
// text, a segment that may still hold the form's placeholders. Days count from the sandbox's today.
import { deptName, person } from './applications.ts'
import { dayFromToday, pad } from '../clock.ts'
import { allStations } from './stations.ts'

/** A draft as the service keeps it and gives it back: the saved members, then its number and time. */
export interface DraftWire {
  id: number
  travelName: string
  deptId: number | string | null
  deptName: string
  costId: number | string | null
  costName: string
  startDate: null
  endDate: null
  userId: number | string | null
  userName: string
  wbs: string
  taskType: 1
  reason: string
  remark: string
  userList: string
  travelList: string
  hotelList: string
  outJson: string
  travelNo: string
  modifyTime: string
  [member: string]: unknown
}

/** A draft with the user who saved it and the order of saving, newest the highest. */
export interface KeptDraft {
  owner: number
  changed: number
  draft: DraftWire
}

export const DATE_PLACEHOLDER = '请选择出差日期（必填）'
export const START_PLACEHOLDER = '选择出发城市'
export const END_PLACEHOLDER = '选择目的城市'

interface Place {
  name: string
  code: string
}

const station = (name: string): Place => {
  const s = allStations().find((st) => st.cityName === name)
  if (!s) throw new Error(`no station ${name}`)
  return { name: s.cityName, code: s.cityCode }
}

function segment(
  vehicle: number,
  dayAhead: number | null,
  from: Place | null,
  to: Place | null,
  goBack: 1 | 2,
) {
  return {
    compId: '1000',
    vehicle,
    deptDate: dayAhead === null ? DATE_PLACEHOLDER : `${dayFromToday(dayAhead)} 00:00:00`,
    deptCityCode: from?.code ?? '',
    deptCityName: from?.name ?? START_PLACEHOLDER,
    arrivCityCode: to?.code ?? '',
    arrivCityName: to?.name ?? END_PLACEHOLDER,
    goBack,
    status: 1,
    tradelNo: null,
    seatNo: null,
    flightNo: null,
  }
}

function traveller(name: string) {
  const p = person(name)
  return {
    userId: p.userId,
    userName: p.name,
    deptId: p.deptId,
    deptName: deptName('1000', p.deptId),
    cardType: p.cardType,
    cardNo: p.cardNo,
    phone: p.phone,
  }
}

const BEIJING = { name: '北京', code: 'BJS' }
const SHANGHAI = { name: '上海', code: 'SHA' }

interface DraftSpec {
  name: string
  reason: string
  travellers: string[]
  segments: ReturnType<typeof segment>[]
  stays?: { cityValue: string; cityCode: string; inDay: number; outDay: number }[]
}

/** A draft last changed `ago` days before today: an earlier day, so a save made now is newer at any hour. */
function draft(owner: string, id: number, ago: number, spec: DraftSpec): KeptDraft {
  if (ago < 1) throw new Error(`draft ${id} must be of an earlier day`)
  const filer = person(owner)
  const changed = `${dayFromToday(-ago)} ${pad(9 + (id % 9))}:${pad(id % 60)}:00`
  return {
    owner: filer.userId,
    changed: -ago,
    draft: {
      id,
      travelName: spec.name,
      deptId: filer.deptId,
      deptName: deptName('1000', filer.deptId),
      costId: filer.deptId,
      costName: deptName('1000', filer.deptId),
      startDate: null,
      endDate: null,
      userId: filer.userId,
      userName: filer.name,
      wbs: '',
      taskType: 1,
      reason: spec.reason,
      remark: '',
      userList: JSON.stringify(spec.travellers.map(traveller)),
      travelList: JSON.stringify(spec.segments),
      hotelList: JSON.stringify(
        (spec.stays ?? []).map((s) => ({
          status: 1,
          beginTime: dayFromToday(s.inDay),
          endTime: dayFromToday(s.outDay),
          cityValue: s.cityValue,
          cityCode: s.cityCode,
          tradeNo: null,
        })),
      ),
      outJson: '',
      travelNo: `CG${changed.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      modifyTime: changed,
    },
  }
}

const LONG_NAME = '华东华南西南三大区域新能源项目现场调研与客户回访及年度技术交流会行程草稿'

/** Every demo draft, a fresh copy for each sandbox state: zhangsan twelve, lisi two. */
export function demoDrafts(): KeptDraft[] {
  const zhangsan = [
    // A train to a real station, with a stay there.
    draft('张三', 6001, 1, {
      name: '重庆出差',
      reason: '调研:重庆基地调研',
      travellers: ['张三', '李雷'],
      segments: [segment(2, 5, station('北京西'), station('重庆北'), 1)],
      stays: [{ cityValue: '重庆', cityCode: '500100', inDay: 5, outDay: 7 }],
    }),
    // Left before a date or cities were chosen.
    draft('张三', 6002, 2, {
      name: '未填完的行程',
      reason: '开会:',
      travellers: ['张三'],
      segments: [segment(1, null, null, null, 1)],
    }),
    draft('张三', 6003, 3, { name: '草稿20261220093000', reason: '', travellers: ['张三'], segments: [] }),
    draft('张三', 6004, 4, {
      name: LONG_NAME,
      reason: '调研:华东华南西南现场调研',
      travellers: ['张三', '褚楠'],
      segments: [segment(1, 9, BEIJING, SHANGHAI, 1), segment(1, 12, SHANGHAI, BEIJING, 2)],
      stays: [{ cityValue: '上海', cityCode: '310100', inDay: 9, outDay: 12 }],
    }),
    ...Array.from({ length: 8 }, (_, i) =>
      draft('张三', 6005 + i, 5 + i, {
        name: `上海行程${i + 1}`,
        reason: '培训:技术培训',
        travellers: ['张三'],
        segments: [segment(1, 10 + i, BEIJING, SHANGHAI, 1)],
      }),
    ),
  ]
  const lisi = [
    draft('李四', 6101, 1, {
      name: '北京行程',
      reason: '开会:年度会议',
      travellers: ['李四'],
      segments: [segment(1, 6, SHANGHAI, BEIJING, 1)],
    }),
    draft('李四', 6102, 6, { name: '草稿20261201101010', reason: '', travellers: ['李四'], segments: [] }),
  ]
  return [...zhangsan, ...lisi]
}
