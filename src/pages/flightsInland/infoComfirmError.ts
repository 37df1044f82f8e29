// The over-policy request: the reasons offered, the checks before filing, and the approval task that
// carries the whole booking, its members as JSON texts, for the approver to book on approval.
import type { FlightCabin, FlightQuery, FlightRecord } from '@/records/flight'
import type { UserInfo } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import type { AbnormalTaskContent } from '@/services/application'
import { flightRow, travellerName, travellerWire } from './infoComfirmModal'

export const REASONS = ['事情紧急，其他航班时间不合适', '与领导同行', '其他原因'] as const
export const OTHER_REASON = '其他原因'

/** An approver candidate of the cost department. */
export interface NodePerson {
  id?: unknown
  nodeId?: unknown
  staffId?: unknown
  staffName?: string
  [field: string]: unknown
}

/** The candidates of an approver lookup's answer: the first cost flow's, or none. */
export function costCandidates(data: unknown): NodePerson[] | null {
  // The service answers a user without an approval flow with no data: nobody to choose.
  if (data === null || data === undefined) return []
  // Anything else that is not the flows' record is an answer not read (null), never "nobody".
  if (typeof data !== 'object' || Array.isArray(data)) return null
  const flows = (data as { costStaffs?: unknown }).costStaffs
  if (flows === undefined || flows === null) return []
  if (!Array.isArray(flows)) return null
  if (!flows.length) return []
  const flow: unknown = flows[0]
  if (!flow || typeof flow !== 'object') return null
  const people = (flow as { apprvCostFlowNodePersons?: unknown }).apprvCostFlowNodePersons
  if (people === undefined || people === null) return []
  return Array.isArray(people) ? (people as NodePerson[]) : null
}

/** The first reason to refuse the filing, or null. */
export function requestProblem(
  reason: string,
  description: string,
  candidates: readonly unknown[],
  chosen: number | null,
): string | null {
  if (!reason) return '请选择原因！'
  if (reason === OTHER_REASON && !description) return '请输入原因说明！'
  if (candidates.length && chosen === null) return '请选择费用归口部门审批人！'
  return null
}

export interface RequestState {
  item: FlightQuery
  flights: FlightRecord
  cabin: FlightCabin
  user: Partial<UserInfo>
  reason: string
  description: string
  /** The chosen candidate, or none when there were none to choose. */
  approver: NodePerson | null
}

export function abnormalEntity(s: RequestState): Record<string, unknown> {
  const travellers: TravellerEntry[] = s.item.userTrueAll ?? []
  const fare = s.cabin.salePriceA?.[0] ?? {}
  const price = {
    sequence: 1,
    ageType: travellers.at(-1)?.ageType,
    cabin: s.cabin.cabin,
    seats: s.cabin.stock,
    fdPrice: s.cabin.fdPrice,
    parPrice: fare.parPrice,
    salePrice: s.cabin.minSalePrice,
    taxFee: s.flights.taxFee,
    fuelFee: s.flights.fuelFee,
    policyId: fare.policyId,
    sign: fare.sign,
    buyPrice: fare.buyPrice,
  }
  const entity: Record<string, unknown> = {
    taskId: s.item.taskId,
    source: s.cabin.ibeOrHbgj,
    searchNo: s.item.searchNo,
    supplierParams: JSON.stringify(s.cabin.supplierParams ?? null),
    prices: JSON.stringify([price]),
    flights: JSON.stringify([{ ...flightRow(s.item, s.flights, s.cabin), isAbnormal: 1 }]),
    travelers: JSON.stringify(travellers.map(travellerWire)),
    contacts: JSON.stringify({ name: travellerName(s.user), phone: s.user.phone, email: s.user.email }),
    remark: s.reason === OTHER_REASON ? s.description : s.reason,
    insOrdersVos: null,
    deliveryOrdersVo: null,
    pnrVo: null,
  }
  if (String(s.item.isBusiness) === '1') entity.vehicleId = s.item.id
  return entity
}

/** The approval task of type 3 that files the request; the service puts the token in. */
export function abnormalSubmission(s: RequestState): AbnormalTaskContent {
  const a = s.approver
  return {
    customerNo: s.user.customerNo,
    applyAbnormalEntity: abnormalEntity(s),
    id: s.item.tmsGssLinkId,
    taskType: 3,
    applyHotels: null,
    apprvTasks: [
      {
        userId: s.user.userId,
        userName: s.user.name,
        taskType: 3,
        status: 1,
        id: s.item.taskId,
        costId: s.item.costId,
        costName: s.item.costName,
        deptId: 0,
        deptName: s.user.deptName,
        apprvTaskStaffs: [
          {
            deptCost: 2,
            nodeId: a ? a.nodeId : null,
            personId: a ? a.id : null,
            staffId: a ? a.staffId : null,
            staffName: a ? a.staffName : null,
          },
        ],
      },
    ],
  }
}
