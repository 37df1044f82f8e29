// The hand-back of the change lists: the chosen record goes onto the order change page that opened the
// search, `depth` pages below the top, and the stack returns to it at once. When that page is not
// there (the list was opened some other way) the record would land on the wrong page, or going back
// would leave the app: it says so and stays.
import { navigateBack } from '@/platform/stack'
import { tip } from '@/common/notice'
import type { HandBack } from '@/contracts/contract'

export const NO_RECEIVER = '未找到改签申请页面，请重新发起改签'

/** Gives `record` to the change page `depth` below the top and goes back to it; false when none is there. */
export function handChoice<T>(record: T, choice: HandBack<T>, depth: number): boolean {
  if (!choice.give(record, depth)) {
    tip(NO_RECEIVER)
    return false
  }
  navigateBack(depth)
  return true
}
