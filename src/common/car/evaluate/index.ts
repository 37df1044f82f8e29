// Rating a ride's driver and complaining about a ride: the rules of the form both car rating pages
// show, and its submit, run once per tap and followed by the way back to the page below.
import { ask } from '@/common/ask'
import { tip } from '@/common/notice'
import { oneAtATime } from '@/common/one-at-a-time'
import { navigateBack, topPage, type PageEntry } from '@/platform/stack'
import { complaintOrder, orderScore } from '@/services/car'
import { readStored } from '@/storage-keys'

export const COMPLAIN_REASONS = [
  '态度恶劣',
  '骚扰乘客',
  '人车不符',
  '危险驾驶',
  '司机绕路',
  '车内脏乱',
  '其他投诉内容',
] as const
/** The reason whose text the user types. */
export const OWN_REASON = COMPLAIN_REASONS.length - 1
/** No reason chosen yet. */
export const NO_REASON = 99

export const CHOOSE_SCORE = '请选择评分'
export const NO_CONTENT = '请输入投诉内容'
export const RATED = '评价成功'
export const COMPLAINED = '投诉成功，客服将在1-3个工作日内线下处理投诉'
/** Long enough to read the success before the page goes back. */
export const BACK_AFTER_MS = 2000

/** 1 rates the driver; anything else complains, as the detail pages ask with 2. */
export const isRating = (type: unknown): boolean => String(type) === '1'

export const evaluateTitle = (type: unknown): string => (isRating(type) ? '评价' : '投诉')
export const evaluateHeading = (type: unknown): string => (isRating(type) ? '司机评分' : '投诉')

export interface EvaluateForm {
  orderId: string
  rating: boolean
  /** Stars 1 to 5; 0 while none is tapped. */
  score: number
  /** The rating text, or the text of the user's own reason. */
  contents: string
  /** Position in COMPLAIN_REASONS; NO_REASON while none is chosen. */
  current: number
}

/** What the form sends, or the toast that says what is missing. */
export function evaluationOf(
  form: EvaluateForm,
):
  | { kind: 'rating'; level: number; comment: string }
  | { kind: 'complaint'; content: string }
  | { kind: 'missing'; why: string } {
  if (form.rating) {
    if (!(form.score >= 1 && form.score <= 5)) return { kind: 'missing', why: CHOOSE_SCORE }
    return { kind: 'rating', level: Math.round(form.score), comment: form.contents }
  }
  const reason = COMPLAIN_REASONS[form.current]
  if (!reason) return { kind: 'missing', why: NO_CONTENT }
  if (form.current !== OWN_REASON) return { kind: 'complaint', content: reason }
  const own = form.contents.trim()
  return own ? { kind: 'complaint', content: form.contents } : { kind: 'missing', why: NO_CONTENT }
}

/**
 * Sends the rating or the complaint for the page `owner`: one request per tap until its answer; on
 * success a toast, then back to the page below, only while this page is still on top.
 */
export function submitEvaluation(
  owner: { $pageEntry: PageEntry | null },
  form: EvaluateForm,
): Promise<unknown> {
  return oneAtATime(owner, 'submit', async (tap) => {
    const sent = evaluationOf(form)
    if (sent.kind === 'missing') return tip(sent.why)
    const orderId = form.orderId
    const result = await ask(
      (signal) =>
        sent.kind === 'rating'
          ? orderScore(
              {
                userPhone: readStored('user')?.userInfo?.phone ?? '',
                orderId,
                level: sent.level,
                comment: sent.comment,
              },
              signal,
              tap.requestId,
            )
          : complaintOrder({ orderId, content: sent.content }, signal, tap.requestId),
      { toastRefusal: true },
    )
    if (result.kind !== 'ok') return
    tap.holdUntilGone()
    tip(sent.kind === 'rating' ? RATED : COMPLAINED)
    const page = owner.$pageEntry
    page?.setTimeout(() => {
      if (topPage() === page) navigateBack(1)
    }, BACK_AFTER_MS)
  })
}
