// The user's feedback on the app, with the addresses of the pictures uploaded for it.
import { callService, withToken, type ServiceAnswer } from './client'

export interface FeedbackRequest {
  /** 0 意见或建议, 1 投诉. */
  feedType: 0 | 1
  /** 0 客服, 1 技术. */
  toType: 0 | 1
  /** As typed, not trimmed. */
  feedback: string
  /** Full picture addresses, in upload order; empty when there are none. */
  feedPics: string[]
}

export function sendFeedback(
  request: FeedbackRequest,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const { feedType, toType, feedback, feedPics } = request
  return callService({
    path: '/app/api/feedback/do',
    json: withToken({ feedType, toType, feedback, feedPics }),
    signal,
    requestId,
  })
}
