// The sign-in page's work beyond drawing itself: its rules, the service calls and the helpers behind
// them. The page is in the start bundle; this comes with the code after the start, after the first
// paint.
import 'vant/es/popup/style'
import 'vant/es/radio/style'
import 'vant/es/radio-group/style'

export * from './login'
// The department picker's controls: it opens only once the lookup has answered.
export { Popup, Radio, RadioGroup } from 'vant'
export { oneAtATime } from '@/common/one-at-a-time'
export { ask } from '@/common/ask'
export { storedUser } from '@/common/app'
export { callHotline } from '@/common/hotline'
export { routeAddress } from '@/common/navigation'
export { sign as registrationDetails } from '@/contracts/person'
export * as shell from '@/contracts/main'
export { refreshReferenceData, SIGN_IN_REFRESH } from '@/common/reference-refresh'
export {
  NO_TOKEN_TEXT,
  SIGN_IN_FAILED,
  answerToken,
  departmentList,
  finishSignIn,
  isSignedIn,
} from '@/common/sign-in'
export { container } from '@/platform/container'
export { showModal } from '@/platform/ui'
export { OTHER_EDITION_COMPANY, OTHER_EDITION_NOTICE, OTHER_EDITION_TITLE } from '@/records/company'
export { dpxDepts, dpxLogin, groupCustomerBanding } from '@/services/signin'
