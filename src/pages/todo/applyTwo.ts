// The rules of "报销申请单": what a card of a trip application shows, and how the two lists grow (page 1
// always, five rows more at each reach-bottom).
import type { ClaimApplication } from '@/services/reimbursement'

export const TAB_SUBMITTED = 1
export const TAB_DRAFTS = 2
export type ClaimTab = typeof TAB_SUBMITTED | typeof TAB_DRAFTS

/** Rows asked first, and added at each reach-bottom. */
export const CLAIM_GROWTH = 5

export const NO_CLAIMS = '暂无相关事项'

export const VEHICLE_NAMES: Record<number, string> = { 1: '飞机', 2: '火车', 3: '轮船', 4: '大巴', 5: '其他' }

export interface ClaimCard {
  reason: string
  travelNo: string
  creator: string
  route: string
  vehicle: string
  travellers: string
  /** The claim's state on the first tab; none for a value other than 0 and 1. */
  state: { text: '已提交'; tone: 'submitted' } | { text: '未提交'; tone: 'open' } | null
}

const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The card of a row; none for a row without a traveller or without a segment (it still counts in the size). */
export function claimCard(row: ClaimApplication): ClaimCard | null {
  const link = row.tmsGssLink
  const staffs = Array.isArray(link?.applyStaffs)
    ? link.applyStaffs.filter((s) => s && typeof s === 'object')
    : []
  const segments = Array.isArray(link?.applyVehicles)
    ? link.applyVehicles.filter((s) => s && typeof s === 'object')
    : []
  const first = segments[0]
  if (!staffs.length || !first) return null
  const state = String(row.reimbursementStatus)
  return {
    reason: shown(row.reason),
    travelNo: shown(row.travelNo),
    creator: shown(staffs[0]!.userName),
    route: `${shown(first.deptCityName)}/${shown(first.arrivCityName)}`,
    vehicle: VEHICLE_NAMES[Number(first.vehicle)] ?? '',
    travellers: staffs.map((s) => shown(s.userName)).join('、'),
    state:
      row.reimbursementStatus === null || row.reimbursementStatus === undefined
        ? null
        : state === '1'
          ? { text: '已提交', tone: 'submitted' }
          : state === '0'
            ? { text: '未提交', tone: 'open' }
            : null,
  }
}

/** A reach-bottom: the end once the size asked reaches the shown tab's total, else five rows more. */
export function claimGrowth(size: number, pageAll: number): { end: true } | { end: false; size: number } {
  return size >= pageAll ? { end: true } : { end: false, size: size + CLAIM_GROWTH }
}

/** The rows and total of a "200" answer's `data`; null (not read) when it holds no list. */
export function claimRowsOf(data: unknown): { records: ClaimApplication[]; total: number } | null {
  const d = data && typeof data === 'object' ? (data as { records?: unknown; total?: unknown }) : {}
  if (!Array.isArray(d.records)) return null
  const records = d.records.filter(
    (r): r is ClaimApplication => !!r && typeof r === 'object' && !Array.isArray(r),
  )
  const total = Number(d.total)
  return { records, total: Number.isFinite(total) && total >= 0 ? total : records.length }
}
