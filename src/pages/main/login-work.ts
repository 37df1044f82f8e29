// The sign-in page's work beyond drawing itself: its rules, its requests and the helpers behind them.
// The page is in the start bundle; this comes with the code after the start, after the first paint.

export * from './login'
export * from './login-flows'
// The department picker, a file of its own: it opens only once a lookup has answered, and the sign-in's
// first tap should not wait for it.
export const deptPicker = () => import('./components/LoginDeptPicker.vue').then((m) => m.default)
export { taps } from './login-taps'
export * as shell from '@/contracts/main'
export { refreshReferenceData, SIGN_IN_REFRESH } from '@/common/reference-refresh'
