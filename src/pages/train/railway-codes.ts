// What each answer code of the railway gateway's account calls leads to, on the sign-in page and on
// the booking pages. The two tables differ on purpose: a failed railway sign-in has its own toast
// only at the automatic sign-in, and a wrong password is the sign-in page's to say.

/** The account calls of the sign-in page: the sign-in, the SMS check and the face upload. */
export type SignInStep = 'login' | 'sms' | 'face'
/** The account calls of a booking page: the automatic sign-in, the passenger load and the face upload. */
export type BookingStep = 'autoSignIn' | 'passengers' | 'face'

export type AccountOutcome =
  /** The account is signed in or verified: this toast, then what the step does on success. */
  | { kind: 'done'; toast: string }
  /** The railway asks for the SMS check. */
  | { kind: 'sms' }
  /** The railway asks for the face check. */
  | { kind: 'face' }
  | { kind: 'toast'; text: string }
  /** Not the step's to read: the house's handling of any other code. */
  | { kind: 'anewLogin' }

export const SIGN_IN_FAILED_LONG =
  '用户12306账号登录失败（若一直登录不成功，请前往12306登陆并核验完成后再再次尝试登陆）'
export const SIGN_IN_FAILED = '用户12306账号登录失败'
export const WRONG_PASSWORD = '用户名或密码错误,请重试！'
export const SMS_REFUSED = '验证失败'
export const FACE_SIGNED_IN = '登录12306成功'

const SMS_CODES = ['239001', '239003']
const FACE_CODE = '239002'
const FAILED_CODE = '231099'

/** The railway's own requests, the same on every page and step that meets them. */
function railwayAsks(code: string): AccountOutcome | undefined {
  if (SMS_CODES.includes(code)) return { kind: 'sms' }
  if (code === FACE_CODE) return { kind: 'face' }
  return undefined
}

export function signInPageOutcome(step: SignInStep, code: unknown, message?: unknown): AccountOutcome {
  const c = String(code)
  if (step === 'sms') {
    if (c === '200') return { kind: 'done', toast: '验证成功' }
    if (c === '500') return { kind: 'toast', text: (typeof message === 'string' && message) || SMS_REFUSED }
    return { kind: 'anewLogin' }
  }
  if (step === 'face') return c === '200' ? { kind: 'done', toast: FACE_SIGNED_IN } : { kind: 'anewLogin' }
  if (c === '200') return { kind: 'done', toast: '登录成功' }
  if (c === FAILED_CODE) return { kind: 'toast', text: SIGN_IN_FAILED_LONG }
  if (c === '221002') return { kind: 'toast', text: WRONG_PASSWORD }
  return railwayAsks(c) ?? { kind: 'anewLogin' }
}

export function bookingPageOutcome(step: BookingStep, code: unknown): AccountOutcome {
  const c = String(code)
  if (step === 'face') return c === '200' ? { kind: 'done', toast: FACE_SIGNED_IN } : { kind: 'anewLogin' }
  if (step === 'autoSignIn') {
    if (c === '200') return { kind: 'done', toast: '登录成功' }
    if (c === FAILED_CODE) return { kind: 'toast', text: SIGN_IN_FAILED }
  }
  return railwayAsks(c) ?? { kind: 'anewLogin' }
}
