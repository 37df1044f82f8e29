// Self-service password recovery: the checks of its two forms, the SMS countdown and the slider puzzle.

export interface AccountForm {
  source: string
  account: string
}

export interface ResetForm {
  name: string
  password: string
  password2: string
  phone: string
  code: string
}

type Check<T> = [failed: (form: T) => boolean, text: string]

const blank = (text: string) => text.trim() === ''

function firstProblem<T>(checks: Check<T>[], form: T): string | null {
  return checks.find(([failed]) => failed(form))?.[1] ?? null
}

const ACCOUNT_CHECKS: Check<AccountForm>[] = [
  [(f) => blank(f.source), '企业号不能为空'],
  [(f) => blank(f.account), '账号不能为空'],
]

const SMS_CHECKS: Check<ResetForm>[] = [
  [(f) => blank(f.name), '请输入姓名'],
  [(f) => blank(f.phone), '请输入手机号'],
]

// Passwords are taken as typed: spaces may be part of one.
const RESET_CHECKS: Check<ResetForm>[] = [
  [(f) => blank(f.name), '请输入姓名'],
  [(f) => f.password === '', '请输入新密码'],
  [(f) => f.password !== f.password2, '密码信息不一致'],
  [(f) => blank(f.phone), '手机号不能为空'],
  [(f) => blank(f.code), '验证码不能为空'],
]

export const accountProblem = (form: AccountForm) => firstProblem(ACCOUNT_CHECKS, form)
export const smsProblem = (form: ResetForm) => firstProblem(SMS_CHECKS, form)
export const resetProblem = (form: ResetForm) => firstProblem(RESET_CHECKS, form)

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_SECONDS = 300

/** The SMS button's label: the seconds left while waiting, "重新发送" once a code has gone out. */
export function smsButtonText(secondsLeft: number, sentBefore: boolean): string {
  if (secondsLeft > 0) return `${secondsLeft}s`
  return sentBefore ? '重新发送' : '获取验证码'
}

// The puzzle works in fractions of the handle's travel, so that it holds at any screen width.
const GAP_FROM = 0.4
const GAP_TO = 0.9
/** How far from the gap the piece may be let go and still fit, as a fraction of the travel. */
export const PUZZLE_TOLERANCE = 0.04

/** Where the missing piece lies, away from the start so that the handle has to be moved. */
export function puzzleGap(random: () => number = Math.random): number {
  return GAP_FROM + random() * (GAP_TO - GAP_FROM)
}

export function pieceFits(position: number, gap: number): boolean {
  return Math.abs(position - gap) <= PUZZLE_TOLERANCE
}

export function clampTravel(position: number): number {
  return Math.min(1, Math.max(0, position))
}
