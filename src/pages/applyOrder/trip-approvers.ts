// The approver chain of the trip form: the department's approvers, the cost departments and the
// date rule are read one after the other when the form opens; picking another cost department
// reads its approvers. The head's pickers choose among what the chain read.
import { ask } from '@/common/ask'
import { NETWORK_TROUBLE } from '@/common/notice'
import type { ServiceId } from '@/records/application'
import { FormMode } from '@/records/segments'
import type { UserInfo } from '@/records/passenger'
import { getCostList, getStaffs, isXzDate, type StaffsQuery } from '@/services/application'
import { costCandidates, costList, costPosition, dateRuleOf, deptCandidates, namesOf } from './tripApply'
import { LOADING, type PickerKind, type TripForm } from './trip-form'

/** The approvers asked for a trip of `info`'s department charged to `costId`. */
export function staffsQuery(info: UserInfo, costId: StaffsQuery['costId']): StaffsQuery {
  return {
    customerNo: info.customerNo,
    applyType: 1,
    costId,
    userId: info.userId,
    deptId: info.deptId,
  }
}

/** The names the head's picker of `kind` offers. */
export function pickerNames(form: TripForm, kind: PickerKind | null): string[] {
  return kind === 'reason'
    ? form.array
    : kind === 'approver'
      ? form.approverArr
      : kind === 'cost'
        ? form.priceDepArr
        : kind === 'costApprover'
          ? form.PriceDepApproverArr
          : []
}

/** The chain's three requests one after the other; true when the filed application is to be read next. */
export async function chainSteps(form: TripForm): Promise<boolean> {
  const info = form.userInfo
  form.priceDep = info.deptName ?? ''
  const staffs = await ask((signal) => getStaffs(staffsQuery(info, info.deptId), signal))
  if (staffs.kind === 'refused') form.APP.tip(NETWORK_TROUBLE)
  if (staffs.kind !== 'ok') return false
  if (staffs.data) {
    form.deptStaffs = Array.isArray(staffs.data.deptStaffs) ? staffs.data.deptStaffs : []
    form.approverArr = namesOf(deptCandidates(form.deptStaffs))
  }

  const costs = await ask((signal) => getCostList(signal), { toastRefusal: true })
  if (costs.kind !== 'ok') return false
  form.priceDepData = costList(costs.data)
  form.priceDepArr = form.priceDepData.map((d) => String(d.name ?? ''))
  // The user's department stays shown until the user picks; the first entry is what is charged,
  // unless a draft has set the cost department already.
  if (form.priceDepData.length && !form.draftCostWaits && form.draftCostId === undefined) {
    form.priceDepDataSelect = form.priceDepData[0]
    form.costId = form.priceDepData[0].deptId
  }
  form.costListReady = true
  if (form.draftCostWaits) void applyDraftCost(form)

  const rule = await ask((signal) => isXzDate({ userId: info.userId, customerNo: info.customerNo }, signal), {
    success: ['200', '300', '900'],
  })
  if (rule.kind === 'ok') {
    const found = dateRuleOf(rule.answer.code, rule.data)
    if (found) Object.assign(form, found)
  }
  if (rule.kind !== 'ok' && rule.kind !== 'refused') return false
  return form.flag === FormMode.modify
}

/** Takes position `at` of the head's picker of `kind`. */
export function picked(form: TripForm, kind: PickerKind | null, at: number): void {
  if (kind === 'reason') form.index = at
  else if (kind === 'approver') pickApprover(form, at)
  else if (kind === 'cost') void pickCost(form, at)
  else if (kind === 'costApprover') pickCostApprover(form, at)
}

function pickApprover(form: TripForm, at: number): void {
  const persons = deptCandidates(form.deptStaffs)
  if (!persons[at]) return
  form.approverName = form.approverArr[at]
  form.apprvArr = persons[at]
}

/** Charges the trip to the cost department at `at` and reads that department's approvers. */
export async function pickCost(form: TripForm, at: number): Promise<void> {
  const entry = form.priceDepData[at]
  if (!entry) return
  form.costId = entry.deptId
  form.priceDep = String(entry.name ?? '')
  form.priceDepDataSelect = entry
  form.PriceDepApproverName = ''
  form.PriceDepApproverInfo = null
  const info = form.userInfo
  const result = await ask((signal) => getStaffs(staffsQuery(info, entry.deptId), signal), {
    mask: LOADING,
    toastRefusal: true,
  })
  const flows = result.kind === 'ok' && Array.isArray(result.data?.costStaffs) ? result.data.costStaffs : []
  form.priceBmArr = flows
  form.PriceDepApproverArr = namesOf(costCandidates(flows))
}

function pickCostApprover(form: TripForm, at: number): void {
  const persons = costCandidates(form.priceBmArr)
  if (!persons[at]) return
  form.PriceDepApproverName = form.PriceDepApproverArr[at]
  form.PriceDepApproverInfo = persons[at]
}

/** A filed or saved cost department: picked when the cost list has it, else kept as its id alone. */
export async function takeCost(form: TripForm, costId: ServiceId | null | undefined): Promise<void> {
  const at = costPosition(form.priceDepData, costId)
  if (at >= 0) await pickCost(form, at)
  else form.costId = costId
}

/** The draft's cost department, once both the draft and the cost list are in. */
export async function applyDraftCost(form: TripForm): Promise<void> {
  form.draftCostWaits = false
  await takeCost(form, form.draftCostId)
}
