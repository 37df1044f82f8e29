// The checks a trip application passes before it is filed, in their fixed order: some stop at once,
// the first segment problem is kept and told only after the head's own checks.
import {
  REASON_COMPANY,
  Vehicle,
  filesStays,
  tripSegments,
  type SegmentEntry,
  type StayEntry,
  type TripSegment,
} from '@/records/application'
import { DATE_PLACEHOLDER, END_PLACEHOLDER, START_PLACEHOLDER } from '@/records/segments'
import type { TravellerEntry } from '@/records/traveller'
import { WAIT_FOR_CHECKS, type CheckReport } from '@/common/trip/direct-route'

export const FILING_TEXTS = {
  wbsTooLong: 'WBS号过长，字数不能超过50个字',
  chooseStart: '请选择出发城市',
  chooseEnd: '请选择到达城市',
  chooseCity: '请选择城市',
  noDate: '出差日期不能为空',
  noStart: '出发城市不能为空',
  noEnd: '到达城市不能为空',
  sameCity: '出发城市与到达城市不能相同',
  wrongKind: '出发城市与目的城市选择错误，请重新选择',
  noStays: '系统未获取到当前行程酒店信息，请重新填写申请单',
  stayWithoutCity: '酒店入住城市不能为空，请检查行程',
  noReason: '请填写出差事由',
  /** Company 1000 picks the type above the box: the box's text, its 说明, is what is missing. */
  noReasonText: '请填写出差事由说明',
  noApprover: '请选择部门审批人',
  noCostApprover: '请选择费用归口部门审批人',
  noTraveller: '请选择出行人',
  noSegment: '至少添加一个行程',
  noReasonType: '请点击选择具体出差类型',
} as const

export const WBS_MOST = 50
/** A flight between these two is written with a dash, like a region label, and is no region. */
const DASHED_AIRPORT = '西安-咸阳'

export interface FilingForm {
  compId: string
  userDeptName: string
  wbsCode: string
  /** Company "1000": the reason type's position, 0 for none. */
  index: number
  reason: string
  approverName: string
  priceDep: string
  costApproverNames: readonly string[]
  costApproverName: string
  policyType: 0 | 1 | 2
  policyTime: string
  travellers: readonly TravellerEntry[]
  outbound: SegmentEntry[]
  back: SegmentEntry[]
  stays: readonly StayEntry[]
  report: CheckReport
}

/** A region label ("省-市-区") has its first dash at the third character or later. */
const isRegionLabel = (name: string | undefined) => (name ?? '').indexOf('-') >= 2

function wrongKind(s: TripSegment): boolean {
  const vehicle = Number(s.vehicle)
  if (vehicle === Vehicle.plane || vehicle === Vehicle.train) {
    if (s.deptCityName === DASHED_AIRPORT || s.arrivCityName === DASHED_AIRPORT) return false
    return isRegionLabel(s.deptCityName) || isRegionLabel(s.arrivCityName)
  }
  if (vehicle === Vehicle.car) return false
  return !isRegionLabel(s.deptCityName) && !isRegionLabel(s.arrivCityName)
}

const dayPart = (text: string) => text.slice(0, 10)

/**
 * The segment checks: a message that stops the filing at once (`stop`), or the first segment problem
 * kept for later (`kept`, possibly empty text when only the reason type is missing).
 */
function segmentChecks(
  form: FilingForm,
  entries: readonly SegmentEntry[],
  segments: readonly TripSegment[],
): { stop?: string; kept?: string } {
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]
    const entry = entries[i]
    const vehicle = Number(s.vehicle)
    const pointToPoint = vehicle === Vehicle.plane || vehicle === Vehicle.train
    const carUse = vehicle === Vehicle.car
    if (pointToPoint) {
      if (!s.deptCityName) return { stop: FILING_TEXTS.chooseStart }
      if (!s.arrivCityName) return { stop: FILING_TEXTS.chooseEnd }
    } else if (!carUse && !s.deptCityName) {
      return { stop: FILING_TEXTS.chooseCity }
    }
    const day = dayPart(entry.dateTime ?? '')
    const policyDay = dayPart(form.policyTime ?? '')
    const problem =
      !entry.dateTime || entry.dateTime === DATE_PLACEHOLDER
        ? FILING_TEXTS.noDate
        : form.policyType === 1 && day !== policyDay
          ? `出差日期限定为${form.policyTime}当天`
          : form.policyType === 2 && day < policyDay
            ? `出差日期限定为${form.policyTime}之后`
            : !carUse && (!s.deptCityName || s.deptCityName === START_PLACEHOLDER)
              ? FILING_TEXTS.noStart
              : !carUse && (!s.arrivCityName || s.arrivCityName === END_PLACEHOLDER)
                ? FILING_TEXTS.noEnd
                : !carUse && s.deptCityName === s.arrivCityName
                  ? FILING_TEXTS.sameCity
                  : form.compId === REASON_COMPANY && form.index === 0
                    ? ''
                    : wrongKind(s)
                      ? FILING_TEXTS.wrongKind
                      : null
    if (problem !== null) return { kept: problem }
  }
  return {}
}

/** The first message that keeps the form from being filed, or null when it may be filed. */
export function filingRefusal(form: FilingForm): string | null {
  if ((form.wbsCode ?? '').length > WBS_MOST) return FILING_TEXTS.wbsTooLong
  const entries = [...form.outbound, ...form.back]
  const segments = tripSegments(form.outbound, form.back, form.compId)
  if ([...form.report.go, ...form.report.come].some((item) => item.message === '')) return WAIT_FOR_CHECKS
  const checked = segmentChecks(form, entries, segments)
  if (checked.stop) return checked.stop
  // A stay without a city could never be booked: the user fixes its segment first.
  if (filesStays(form.compId) && form.stays.some((s) => Number(s.status) === 1 && !s.cityValue))
    return FILING_TEXTS.stayWithoutCity
  if (form.compId === REASON_COMPANY && form.stays.length === 0) return FILING_TEXTS.noStays
  if (!form.reason) return form.compId === REASON_COMPANY ? FILING_TEXTS.noReasonText : FILING_TEXTS.noReason
  if (!form.approverName) return FILING_TEXTS.noApprover
  if (form.priceDep !== form.userDeptName && form.costApproverNames.length > 0 && !form.costApproverName)
    return FILING_TEXTS.noCostApprover
  if (!form.travellers.some((t) => Number(t.status) === 1)) return FILING_TEXTS.noTraveller
  if (checked.kept) return checked.kept
  if (segments.length === 0 && form.stays.length === 0) return FILING_TEXTS.noSegment
  if (form.compId === REASON_COMPANY && form.index === 0) return FILING_TEXTS.noReasonType
  return null
}
