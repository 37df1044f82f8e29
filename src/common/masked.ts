import { hideLoading, showLoading } from '@/platform/ui'
import { NETWORK_TROUBLE, tip } from '@/common/app'

/** Runs a user's request under a loading mask with this text. The mask goes when the answer comes; a request that fails (no usable answer) shows "网络开了一会小差" and gives null. */
export async function underMask<T>(title: string, call: () => Promise<T>): Promise<T | null> {
  showLoading({ title })
  let answer: T
  try {
    answer = await call()
  } catch {
    // The toast would replace the mask anyway, but hideLoading only closes a loading toast: hide first.
    hideLoading()
    tip(NETWORK_TROUBLE)
    return null
  }
  hideLoading()
  return answer
}
