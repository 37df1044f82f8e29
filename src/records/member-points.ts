// Hotel-group member points: the brands of the filter and the one chosen first, the log pages, the
// SMS code's countdown and the activation form's rule.

export interface Brand {
  value: string
  text: string
}

export interface PointsEntry {
  orderNo: string
  changeType: number
  changeValue: string
}

/** The brand of the group the app works with, chosen when the list offers it. */
export const PRESELECTED_BRAND = '华住会'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The brands in the service's order, and the code of the last one named "华住会" (null without). */
export function brandsOf(data: unknown): { brands: Brand[]; preselected: string | null } {
  const brands = (Array.isArray(data) ? data.filter(isRecord) : []).map((b) => ({
    value: textOf(b.code),
    text: textOf(b.name),
  }))
  const chosen = brands.filter((b) => b.text === PRESELECTED_BRAND).at(-1)
  return { brands, preselected: chosen ? chosen.value : null }
}

export function logPageOf(data: unknown): { rows: PointsEntry[]; total: number } {
  const d = isRecord(data) ? data : {}
  const rows = (Array.isArray(d.rows) ? d.rows.filter(isRecord) : []).map((r) => ({
    orderNo: textOf(r.orderNo),
    changeType: Number(r.changeType),
    changeValue: textOf(r.changeValue),
  }))
  const total = Number(d.total)
  return { rows, total: Number.isFinite(total) ? total : 1 }
}

export const changeText = (entry: PointsEntry) => `${entry.changeType === 1 ? '+' : '-'} ${entry.changeValue}`

/** The per-visit key of the last successful code request's moment (ms). */
export const CODE_STARTED_KEY = 'startTime'

/** Seconds of a code request's countdown. */
export const CODE_SECONDS = 60

/** Seconds still to wait after a code requested at `startTime` (ms), 0 when none; whole seconds. */
export function secondsLeft(startTime: string | null, now: number): number {
  if (!startTime) return 0
  const start = Number(startTime)
  if (!Number.isFinite(start)) return 0
  const left = CODE_SECONDS - Math.floor((now - start) / 1000)
  // A start ahead of the clock (the clock was set back) waits no longer than one countdown.
  return left > 0 ? Math.min(left, CODE_SECONDS) : 0
}

export const DOCUMENT_TYPES = ['身份证', '护照', '港澳通行证', '台湾通行证'] as const

export interface ActivationForm {
  certificateNumber: number
  idNumber: string
  phoneNumber: string
  authCode: string
  isXieyi: boolean
}

export const canActivate = (f: ActivationForm) =>
  f.certificateNumber > 0 &&
  f.idNumber !== '' &&
  f.phoneNumber.length === 11 &&
  f.authCode !== '' &&
  f.isXieyi

/** What the code control shows and whether it may be tapped. */
export function codeControl(
  phone: string,
  busy: boolean,
  seconds: number,
): { text: string; active: boolean } {
  if (phone.length !== 11) return { text: '获取验证码', active: false }
  if (busy) return { text: `${seconds}秒后重试`, active: false }
  return { text: '获取验证码', active: true }
}
