// The drafts of the trip form: a new form offers the saved ones, a draft form loads its draft beside
// the approver chain, and leaving a new or draft form asks whether to save it as a draft.
import { redirectTo } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { ask } from '@/common/ask'
import { NETWORK_TROUBLE } from '@/common/notice'
import { applicationList } from '@/contracts/applyOrder'
import { confirm as openConfirm } from '@/common/confirm'
import { oneAtATime, type Tap } from '@/common/one-at-a-time'
import { draftRecord, restoredDraft } from '@/records/application-draft'
import { draftDetails, draftPage, saveDraft as sendDraft } from '@/services/draft'
import { applyDraftCost } from './trip-approvers'
import { LOADING, stationLookup, underMask, type TripForm } from './trip-form'

const DRAFT_QUESTION = '是否保存为草稿箱？'
const DRAFT_OFFER = '您有已保存的草稿箱是否使用？'
const DRAFT_SAVED = '草稿保存成功'
/** A success toast stands this long before the form goes. */
const LEAVE_AFTER_DRAFT = 1500

/** A new form offers the user's saved drafts, if there are any. */
export async function draftCheck(form: TripForm, chain?: Promise<unknown>): Promise<void> {
  const result = await ask((signal) => draftPage({ userId: form.userInfo.userId }, 1, signal, 1), {
    quiet: true,
  })
  if (result.kind === 'refused') form.APP.tip(result.message)
  if (result.kind !== 'ok' || !Array.isArray(result.data?.records) || !result.data.records.length) return
  // The offer opens over the form once its chain has answered: drawn beside it, the dialog holds the
  // chain's answers up on a slow phone.
  await chain?.catch(() => undefined)
  if (!form.$pageEntry?.alive) return
  const answer = await showModal({ content: DRAFT_OFFER, cancelText: '取消', confirmText: '去使用' })
  if (answer.confirm && form.$pageEntry?.alive) redirectTo(applicationList.address({ active: 2 }))
}

/** A draft form's draft, read into the form beside the chain under a mask of its own. */
export function loadDraft(form: TripForm): Promise<void> {
  return underMask(() => readDraft(form))
}

async function readDraft(form: TripForm): Promise<void> {
  const hotelCities = stationLookup(form)
  const result = await ask((signal) => draftDetails(form.draftId, signal), { toastRefusal: true })
  if (result.kind === 'gone' || result.kind === 'expired') return
  const data: unknown = result.kind === 'ok' ? result.data : null
  const read = !!data && typeof data === 'object' && !Array.isArray(data)
  // A "200" without a draft is no draft: the form, still empty, must not pass for it.
  if (result.kind === 'ok' && !read) form.APP.tip(NETWORK_TROUBLE)
  form.draftFailed = !read
  if (!read) return
  const counters = { start: form.startIdNum, end: form.endIdNum }
  const draft = restoredDraft(data as Record<string, unknown>, form.companyId, counters, await hotelCities)
  form.startIdNum = counters.start
  form.endIdNum = counters.end
  form.draftTitle = draft.draftTitle
  form.travelNo = draft.travelNo
  form.hotelAll = draft.stays
  form.index = draft.index
  form.reason = draft.reason
  form.wbsCode = draft.wbsCode
  form.proNo = draft.proNo
  form.userTrueAll = draft.travellers
  form.startArr = draft.outbound
  form.endArr = draft.back
  form.draftCostId = draft.costId
  form.draftCostWaits = true
  if (form.costListReady) await applyDraftCost(form)
}

async function saveDraft(form: TripForm, name: string, tap: Tap): Promise<void> {
  const record = draftRecord({
    draftId: form.draftId || undefined,
    name,
    now: new Date(),
    compId: form.companyId,
    user: form.userInfo,
    costId: form.costId,
    costName: form.priceDep,
    wbs: form.wbsCode,
    reasonIndex: form.index,
    reason: form.reason,
    travellers: form.userTrueAll,
    outbound: form.startArr,
    back: form.endArr,
    stays: form.hotelAll,
  })
  // Anything but a saved draft leaves the form open as it is, for another try or another way out.
  const result = await ask((signal) => sendDraft(record, signal, tap.requestId), {
    mask: LOADING,
    quiet: true,
  })
  if (result.kind !== 'ok') return
  tap.holdUntilGone()
  form.APP.tip(DRAFT_SAVED)
  form.$pageEntry?.setTimeout(() => form.APP.back(), LEAVE_AFTER_DRAFT)
}

/**
 * "Save as a draft?": 取消 leaves, the name given saves the draft and then leaves. One question and
 * one save at a time, from the back press to the answer.
 */
export function askToLeave(form: TripForm): void {
  void oneAtATime(form, 'saveDraft', async (tap) => {
    const name = await new Promise<string | null>((answer) =>
      openConfirm({
        content: DRAFT_QUESTION,
        cancelBtn: true,
        confirmBtn: true,
        inputModule: true,
        inputTitle: '草稿名称',
        inputContent: form.draftTitle,
        cancel: () => form.APP.back(),
        confirm: (name) => answer(name),
        closed: () => answer(null),
      }),
    )
    if (name !== null) await saveDraft(form, name.trim(), tap)
  })
}
