// Rules of the trip application form that are worth a test without mounting it: the mode, the first
// traveller, who may add and remove travellers, the travel-date rule, and what a filed application
// gives back to the form's head.
import {
  REASON_COMPANY,
  readReason,
  travellerFromApplication,
  type ApplicationTraveller,
  type ApprovalNodePerson,
  type ServiceId,
} from '@/records/application'
import { FormMode } from '@/records/segments'
import type { TravellerEntry } from '@/records/traveller'
import type { UserInfo } from '@/records/passenger'
import type { ApprovalFlow, CostDepartment, TaskDetail } from '@/services/application'

export type Mode = (typeof FormMode)[keyof typeof FormMode]

/** "0" new (also without a flag), "1" a filed application modified, "2" from a draft. */
export function formMode(flag: unknown): string {
  const text = flag === undefined || flag === null ? '' : String(flag)
  return text === '' ? FormMode.new : text
}

/** The signed-in user as the first traveller of a new form. */
export function selfTraveller(info: UserInfo | undefined): TravellerEntry {
  const i = (info ?? {}) as UserInfo & Record<string, unknown>
  return {
    paperName: i.paperName,
    paperNo: i.paperNo,
    paperNojm: i.paperNojm,
    paperType: i.paperType,
    paperRemark: i.paperRemark as string | null | undefined,
    ageType: i.ageType as string | undefined,
    firstNameZh: i.firstNameZh,
    lastNameZh: i.lastNameZh,
    phone: i.phone,
    birthdate: i.birthdate,
    userId: i.userId as ServiceId | undefined,
    name: i.name as string | undefined,
    deptId: i.deptId as ServiceId | undefined,
    deptName: i.deptName as string | undefined,
    gender: i.gender as string | undefined,
    cardList: Array.isArray(i.certificateList) ? i.certificateList : [],
    status: 1,
  }
}

/** The first three characters, "****" and the characters from the eighth on; nothing for no phone. */
export function maskedPhone(phone: string | null | undefined): string {
  const p = String(phone ?? '')
  return p ? `${p.slice(0, 3)}****${p.slice(7)}` : ''
}

export const ADMINISTRATOR = 'ADMINISTRATOR'

/**
 * Company "1000" files for its own people only: its users cannot remove a traveller, and only an
 * administrator may add colleagues. Other companies may do both.
 */
export function travellerRights(compId: string, roleCode: unknown): { add: boolean; remove: boolean } {
  if (compId !== REASON_COMPANY) return { add: true, remove: true }
  return { add: roleCode === ADMINISTRATOR, remove: false }
}

/** A traveller read back from a filed application is kept, removed, to be filed so; any other leaves. */
export function removeTraveller(list: TravellerEntry[], index: number): void {
  const entry = list[index]
  if (!entry) return
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') entry.status = 0
  else list.splice(index, 1)
}

export interface DateRule {
  policyTime: string
  /** 0 none, 1 trips on `policyTime` only, 2 trips on or after it. */
  policyType: 0 | 1 | 2
}

/** The rule an isXzDate answer gives; null leaves the rule as it was. */
export function dateRuleOf(code: string, data: unknown): DateRule | null {
  const day = data === null || data === undefined ? '' : String(data)
  if (code === '200') return { policyTime: day, policyType: 2 }
  if (code === '300') return { policyTime: day, policyType: 1 }
  if (code === '900') return { policyTime: '', policyType: 0 }
  return null
}

function personsOf(flows: ApprovalFlow[] | null | undefined, key: keyof ApprovalFlow): ApprovalNodePerson[] {
  const first = Array.isArray(flows) ? flows[0] : undefined
  const persons = first?.[key]
  return Array.isArray(persons) ? (persons as ApprovalNodePerson[]) : []
}

/** The department candidates of a getStaffs answer: those of its first department flow. */
export const deptCandidates = (flows: ApprovalFlow[] | null | undefined) =>
  personsOf(flows, 'apprvDeptFlowNodePersons')

/** The cost-department candidates of a getStaffs answer: those of its first cost flow. */
export const costCandidates = (flows: ApprovalFlow[] | null | undefined) =>
  personsOf(flows, 'apprvCostFlowNodePersons')

export const namesOf = (persons: readonly ApprovalNodePerson[]) =>
  persons.map((p) => String(p.staffName ?? ''))

/** The cost-department list as the service gives it; anything else counts as an empty list. */
export function costList(data: unknown): CostDepartment[] {
  return Array.isArray(data) ? (data.filter((d) => d && typeof d === 'object') as CostDepartment[]) : []
}

/**
 * The cost department a filed application was charged to. An application charged to its own
 * department may carry the cost centre's id in `costId`; its department id names the entry then.
 */
export function filedCostId(task: TaskDetail['apprvTask']): ServiceId | null | undefined {
  const deptId = task.deptId
  if (task.deptName === task.costName && deptId !== null && deptId !== undefined && Number(deptId) !== 0)
    return deptId
  return task.costId
}

/** Position in the cost list of the entry with this id; -1 for none. */
export function costPosition(list: readonly CostDepartment[], id: ServiceId | null | undefined): number {
  if (id === null || id === undefined || id === '') return -1
  return list.findIndex((d) => String(d.deptId) === String(id))
}

/** The project number held in an application's `outJson`; unreadable text gives none. */
export function projectNoOf(outJson: string | null | undefined): string {
  if (!outJson) return ''
  try {
    const held = JSON.parse(outJson) as unknown
    const proNo = held && typeof held === 'object' ? (held as Record<string, unknown>).proNo : undefined
    return proNo === null || proNo === undefined ? '' : String(proNo)
  } catch {
    return ''
  }
}

/** The head of a filed application as the form shows it again. */
export function filedHead(
  task: TaskDetail['apprvTask'],
  compId: string,
): { index: number; reason: string; travelNo: string; wbsCode: string; proNo: string } {
  const stored = readReason(task.reason)
  return {
    index: stored.index,
    reason: compId === REASON_COMPANY ? stored.text : String(task.reason ?? ''),
    travelNo: String(task.travelNo ?? ''),
    wbsCode: task.wbs === null || task.wbs === undefined ? '' : String(task.wbs),
    proNo: projectNoOf(task.outJson),
  }
}

/** The travellers of a filed application, in order. */
export function filedTravellers(list: readonly ApplicationTraveller[] | null | undefined): TravellerEntry[] {
  return Array.isArray(list) ? list.map(travellerFromApplication) : []
}

/** A task detail's record, or null when the answer does not hold one. */
export function taskDetailOf(body: unknown): TaskDetail | null {
  if (!body || typeof body !== 'object') return null
  const record = body as Partial<TaskDetail>
  if (!record.apprvTask || typeof record.apprvTask !== 'object') return null
  if (!record.tmsGssLink || typeof record.tmsGssLink !== 'object') return null
  return record as TaskDetail
}
