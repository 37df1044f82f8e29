// The sign-in page's work beyond drawing itself: its rules, its requests and the helpers behind them.
// The page is in the start bundle; this comes with the code after the start, after the first paint.

export * from './login'
export * from './login-flows'
// The department picker: it opens only once the lookup has answered.
export { default as LoginDeptPicker } from './components/LoginDeptPicker.vue'
export { oneAtATime } from '@/common/one-at-a-time'
export { callHotline } from '@/common/hotline'
export * as shell from '@/contracts/main'
export { refreshReferenceData, SIGN_IN_REFRESH } from '@/common/reference-refresh'
export { showModal } from '@/platform/ui'
export { openURL } from '@/platform/device'
export { OTHER_EDITION_COMPANY, OTHER_EDITION_NOTICE, OTHER_EDITION_TITLE } from '@/records/company'
