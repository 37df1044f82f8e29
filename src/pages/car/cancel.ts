// Cancelling the running order of the car page: the reasons offered, and the rounds of requests and
// questions from the first request to the order cancelled (or the user's no). The page sends and
// asks; the rule of each answer is `cancelStep` of the car records.
import { cancelStep, type CancelRound, type CarCancelRequest } from '@/records/car'
import type { AskResult } from '@/common/ask'
import { CANCEL_REASONS, type CancelReason } from '@/common/car/cancel-reasons'

export { CANCEL_REASONS, type CancelReason }

/** No reason chosen yet. */
export const NO_REASON = 99

export const CHOOSE_REASON = '请选择取消原因'
export const CANCEL_QUESTION = '确定取消叫车？'
export const CANCELLED = '取消订单成功'

/** The body of a cancellation with a reason, asking first (`force` false). */
export function cancelBody(no: string, reason: CancelReason, userPhone: string): CarCancelRequest {
  return { force: false, reason: reason.desc, cancelCode: reason.code, no, userPhone }
}

export interface CancelTalk {
  /** Sends a round ("200" and "201" count as answers). */
  send(round: CancelRound): Promise<AskResult<unknown>>
  /** Asks a question with cancel and `confirmText`; true on the confirmation. */
  question(text: string, confirmText: string): Promise<boolean>
  /** The trip's status when the answer came. */
  status(): unknown
  /** Shows an answer that no round handles (its message, as every refusal). */
  refused(answer: { message?: string | null }): void
}

/**
 * Runs the rounds from the first request: a fee question leads to the forced request, a "301" offers
 * the same round again. True once the order is cancelled; false when the user said no, the service
 * refused or the request failed (`ask` has told the user of a failure).
 */
export async function cancelRounds(talk: CancelTalk): Promise<boolean> {
  let round: CancelRound = 'first'
  for (;;) {
    const result = await talk.send(round)
    if (result.kind !== 'ok' && result.kind !== 'refused') return false
    const answer = result.answer
    const step = cancelStep(round, answer.code, answer.data, talk.status(), answer.message ?? '')
    switch (step.kind) {
      case 'cancelled':
        return true
      case 'force':
        round = 'forced'
        break
      case 'confirm':
        if (!(await talk.question(step.text, '确定'))) return false
        round = 'forced'
        break
      case 'retry':
        if (!(await talk.question(step.text, '重试'))) return false
        break
      case 'refused':
        talk.refused(answer)
        return false
    }
  }
}
