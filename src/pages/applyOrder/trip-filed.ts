// The trip form and the filed application: the load that reads a filed application back into the
// form once the approver chain has ended, and the filing itself.
import { redirectTo } from '@/platform/stack'
import { ask } from '@/common/ask'
import { NETWORK_TROUBLE } from '@/common/notice'
import { applicationList } from '@/contracts/applyOrder'
import { oneAtATime, type Tap } from '@/common/one-at-a-time'
import { FILING_UNKNOWN } from '@/common/unknown-outcome'
import { staysFromApplication } from '@/common/trip/stays'
import { approverEntries, tripSubmission, type ServiceId } from '@/records/application'
import { FormMode } from '@/records/segments'
import { insertOrUpdate, taskDetail } from '@/services/application'
import { removeDraft } from '@/services/draft'
import { filingRefusal } from './filing'
import { filedCostId, filedHead, filedTravellers, taskDetailOf } from './tripApply'
import { chainSteps, takeCost } from './trip-approvers'
import { filedSegments } from './trip-segments'
import { LOADING, stationLookup, underMask, type TripForm } from './trip-form'

const FILED = '申请单提交成功'
const LEAVE_AFTER_FILING = 2000

/** The approver chain under the form's mask, then, for a change, the filed application. */
export async function loadChain(form: TripForm): Promise<void> {
  let loadsApplication = false
  try {
    loadsApplication = await underMask(() => chainSteps(form))
  } finally {
    form.state = 'ready'
  }
  if (loadsApplication) await readFiled(form)
}

/** Reads the filed application back into the form. */
async function readFiled(form: TripForm): Promise<void> {
  const hotelCities = stationLookup(form)
  const result = await ask((signal) => taskDetail(form.id, signal), { mask: LOADING })
  if (result.kind === 'refused') form.APP.tip(NETWORK_TROUBLE)
  if (result.kind !== 'ok') return
  const detail = taskDetailOf(result.answer.body)
  if (!detail) {
    form.APP.tip(NETWORK_TROUBLE)
    return
  }
  const { apprvTask, tmsGssLink } = detail
  const head = filedHead(apprvTask, form.companyId)
  form.index = head.index
  form.gssId = tmsGssLink.id
  form.taskId = apprvTask.id ?? form.id
  form.travelNo = head.travelNo
  form.reason = head.reason
  form.wbsCode = head.wbsCode
  if (apprvTask.outJson) form.proNo = head.proNo
  form.userTrueAll = filedTravellers(tmsGssLink.applyStaffs)
  const hotelCityOf = await hotelCities
  const counters = { start: form.startIdNum, end: form.endIdNum }
  const segments = Array.isArray(tmsGssLink.applyVehicles) ? tmsGssLink.applyVehicles : []
  const { outbound, back } = filedSegments(segments, counters, hotelCityOf)
  form.startIdNum = counters.start
  form.endIdNum = counters.end
  form.startArr = outbound
  form.endArr = back
  form.hotelAll = staysFromApplication(tmsGssLink.applyHotels)
  await takeCost(form, filedCostId(apprvTask))
}

/**
 * Files the form once at a time: refused with its first fault, or sent, toasted and left for the list;
 * once filed, no tap files again before the form has gone.
 */
export function fileForm(form: TripForm): Promise<void> {
  return oneAtATime(form, 'file', (tap) => send(form, tap))
}

async function send(form: TripForm, tap: Tap): Promise<void> {
  const info = form.userInfo
  const refusal = filingRefusal({
    compId: form.companyId,
    userDeptName: info.deptName ?? '',
    wbsCode: form.wbsCode,
    index: form.index,
    reason: form.reason,
    approverName: form.approverName,
    priceDep: form.priceDep,
    costApproverNames: form.PriceDepApproverArr,
    costApproverName: form.PriceDepApproverName,
    policyType: form.policyType,
    policyTime: form.policyTime,
    travellers: form.userTrueAll,
    outbound: form.startArr,
    back: form.endArr,
    stays: form.hotelAll,
    report: form.interceptTirp,
  })
  if (refusal) {
    form.APP.tip(refusal)
    return
  }
  const content = tripSubmission({
    user: {
      compId: form.companyId,
      customerNo: info.customerNo,
      deptId: info.deptId,
      deptName: info.deptName,
      userId: info.userId as ServiceId | undefined,
      name: info.name as string | undefined,
    },
    travellers: form.userTrueAll,
    outbound: form.startArr,
    back: form.endArr,
    stays: form.hotelAll,
    cost: { id: form.costId, name: form.priceDep },
    reasonIndex: form.index,
    reason: form.reason,
    wbs: form.wbsCode,
    proNo: form.proNo,
    approvers: approverEntries(form.apprvArr, form.PriceDepApproverInfo, form.priceDep, info.deptName ?? ''),
    modifying:
      form.flag === FormMode.modify
        ? { taskId: form.taskId || form.id, gssId: form.gssId, travelNo: form.travelNo }
        : undefined,
  })
  const result = await ask((signal) => insertOrUpdate(content, signal, tap.requestId), {
    mask: LOADING,
    quiet: true,
    toastRefusal: true,
  })
  // Without a readable answer the application may have been filed: the user is sent to look for it.
  if (result.kind === 'failed') form.APP.tip(FILING_UNKNOWN)
  if (result.kind !== 'ok') return
  tap.holdUntilGone()
  form.APP.tip(FILED)
  // The draft has become an application; whether the service also drops it is not waited for.
  if (form.flag === FormMode.draft && form.draftId) void removeDraft(form.draftId).catch(() => undefined)
  form.$pageEntry?.setTimeout(() => redirectTo(applicationList.address()), LEAVE_AFTER_FILING)
}
