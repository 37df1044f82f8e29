// What every sign-in does once the service has let the user in: the success toast, the stored user
// and document-type copy, the passenger load with its document fill, and the profile editor for a
// record that lacks documents. The sign-in page, both single-sign-on entries, the home page and the
// user refresh share these steps and texts.
import { navigateTo, topPage, type PageEntry } from '@/platform/stack'
import { getRawStorage } from '@/platform/storage'
import { papersItem, type PaperType } from '@/records/documents'
import type { PassengerRecord, UserInfo } from '@/records/passenger'
import { fillBirthdate, fillDepartmentNames, fillMainDocument, type StoredUser } from '@/records/user'
import { readStored, signedInToken, writeStored } from '@/storage-keys'
import type { DepartmentChoice } from '@/services/signin'
import { deptList, passengerOne } from '@/services/user'
import { ask } from './ask'
import { tip } from './notice'
import { travelerTempEdit } from '@/contracts/person'

export const SIGNED_IN_TEXT = '登录成功'
/** The prefix of every refused sign-in or passenger load, followed by the service's message. */
export const SIGN_IN_FAILED = '登录失败：'
/** A success that carries no token signs nobody in; the user is told why. */
export const NO_TOKEN_TEXT = SIGN_IN_FAILED + '未返回登录凭证'
/** Toast before the profile editor opens for a user whose profile lacks what bookings need. */
export const PROFILE_PROMPT = '即将前往个人资料页面，请先补全证件信息'
export const PROFILE_EDITOR_ROUTE = travelerTempEdit.route
export const PROFILE_EDITOR_DELAY_MS = 1500
/** How long the success toast stands alone before the passenger load may put its mask over it. */
export const SIGNED_IN_TOAST_MS = 1000

/** 0: the own profile, after a sign-in found no documents; 3: the own profile to complete. */
export type ProfileEditorFlag = 0 | 3

export function profileEditorAddress(flag: ProfileEditorFlag): string {
  return travelerTempEdit.address({ flag })
}

export interface EditorTiming {
  flag: ProfileEditorFlag
  /** From the prompt to the editor; 1,500 ms by default. */
  delayMs?: number
  /** Toast the prompt now; false where it was shown already. */
  prompt?: boolean
  /** Runs when the time is up, before the editor opens. */
  before?: () => void
}

/**
 * Toasts the prompt and, after the delay, opens the editor above `page`, only while `page` is still on
 * top (not over a page that the user opened meanwhile). Gives the timer, for a page that clears it.
 */
export function openProfileEditorLater(page: PageEntry, timing: EditorTiming): ReturnType<typeof setTimeout> {
  if (timing.prompt ?? true) tip(PROFILE_PROMPT)
  return page.setTimeout(() => {
    timing.before?.()
    if (topPage() === page) navigateTo(profileEditorAddress(timing.flag))
  }, timing.delayMs ?? PROFILE_EDITOR_DELAY_MS)
}

/** A copy of the document-type table, as every sign-in stores it under `paper`. */
export function paperCopy(): PaperType[] {
  return papersItem.map((p) => ({ ...p }))
}

/** The document fill over the type table in memory. */
export function getPaper(info: UserInfo): UserInfo {
  fillMainDocument(info, papersItem)
  return info
}

/** A passenger record with the fields the device adds: birth date and main document (over `table`). */
export function signedInUserInfo(
  record: PassengerRecord,
  table: readonly PaperType[] | null | undefined = papersItem,
): UserInfo {
  const info: UserInfo = { ...record }
  fillBirthdate(info)
  fillMainDocument(info, table)
  return info
}

/** A record without any document list goes to the profile editor; an empty list goes home. */
export function lacksDocumentList(record: PassengerRecord): boolean {
  return !Array.isArray(record.certificateList)
}

export function isPassengerRecord(data: unknown): data is PassengerRecord {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/** The department list of a lookup answer, keeping only rows that can be signed in under. */
export function departmentList(data: unknown): DepartmentChoice[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (d): d is DepartmentChoice =>
      !!d && typeof d === 'object' && (typeof d.deptId === 'string' || typeof d.deptId === 'number'),
  )
}

/** Whether someone is signed in on this device. */
export function isSignedIn(): boolean {
  return signedInToken() !== undefined
}

/**
 * The token an entry link signs in with: the one in its address, or, after a reload that comes when
 * the address no longer holds it, the one it stored.
 */
export function entryToken(fromAddress: string | undefined): string | undefined {
  return fromAddress ?? signedInToken()
}

/** The token of a sign-in answer's data, or null without one. */
export function answerToken(data: unknown): string | null {
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined
  return token === undefined || token === null || token === '' ? null : String(token)
}

export interface FinishOptions {
  /** The page that signed the user in; the editor opens above it. */
  page: PageEntry
  /** Where a user with a complete record goes. */
  leave: () => void
  /** Toast "登录成功" first (the form sign-ins); the official-account return signs in without it. */
  announce?: boolean
}

/**
 * Finishes a sign-in the service has granted: stores the user and the document-type copy, then loads
 * the passenger record. Resolves when the load has ended, whatever its outcome, and after a success
 * only once the page has had time to move on: a tap in between must not sign in a second time.
 */
export async function finishSignIn(user: StoredUser, options: FinishOptions): Promise<void> {
  const announce = options.announce ?? true
  if (announce) tip(SIGNED_IN_TEXT)
  writeStored('user', user)
  writeStored('paper', paperCopy())
  await loadSignedInPassenger(user.token, { ...options, announce })
}

/** The passenger load of a fresh sign-in: home (or the page's target), or the profile editor. */
async function loadSignedInPassenger(token: string, options: FinishOptions): Promise<void> {
  const { page } = options
  const result = await ask((signal) => passengerOne(signal), {
    mask: '加载中',
    // The mask would replace the success toast in the same moment: it waits, and a quick load shows none.
    maskAfter: options.announce ? SIGNED_IN_TOAST_MS : undefined,
    page,
    // A sign-in just granted: any refusal, "600" included, is told as the sign-in's failure.
    keepExpired: true,
  })
  if (result.kind === 'refused') {
    tip(SIGN_IN_FAILED + result.message)
    return
  }
  if (result.kind !== 'ok') return
  if (!isPassengerRecord(result.data)) {
    // The stored user stays without `userInfo`, which does not count as signed in.
    openProfileEditorLater(page, { flag: 0 })
    return whileMovingOn(page, PROFILE_EDITOR_DELAY_MS)
  }
  const user = readStored('user')
  // Signed out, or signed in anew, while the record was on its way.
  if (!user || user.token !== token) return
  writeStored('user', { ...user, userInfo: signedInUserInfo(result.data) })
  if (lacksDocumentList(result.data)) {
    openProfileEditorLater(page, { flag: 0 })
    return whileMovingOn(page, PROFILE_EDITOR_DELAY_MS)
  }
  options.leave()
  return whileMovingOn(page, LEAVE_DELAY_MS)
}

/** `APP.replace` moves on after 50 ms. */
const LEAVE_DELAY_MS = 50

/** Resolves a moment after the page's next step is due; never, when the page is gone by then. */
function whileMovingOn(page: PageEntry, dueMs: number): Promise<void> {
  return new Promise((resolve) => page.setTimeout(resolve, dueMs + 50))
}

function storedRecord(): StoredUser | null {
  const u = readStored('user')
  return u && typeof u === 'object' ? u : null
}

let lastRefreshWrite: string | null = null

/**
 * Refreshes the stored user record from the service, in the background: a failure or refusal (an
 * expired sign-in too) stores and shows nothing. It writes back only if the stored record is still the
 * one it read (or one that another refresh wrote), so a sign-out, expiry, new sign-in or profile save
 * that lands meanwhile is never undone.
 */
export async function getUserInfo(): Promise<void> {
  const startRaw = getRawStorage('user')
  const user = storedRecord()
  const token = user?.token
  // No page owns the refresh: it runs on for whichever page is shown when it answers.
  const quiet = { quiet: true, page: null, keepExpired: true } as const
  const record = await ask((signal) => passengerOne(signal), quiet)
  if (record.kind !== 'ok' || !isPassengerRecord(record.data)) return
  const depts = await ask((signal) => deptList(signal), quiet)
  if (depts.kind !== 'ok') return
  // The stored table copy, not the one in memory: the refresh follows what the sign-in stored.
  const info = signedInUserInfo(record.data, readStored('paper') || null)
  fillDepartmentNames(info, Array.isArray(depts.data) ? depts.data : [])
  if (!user) return
  const nowRaw = getRawStorage('user')
  if (nowRaw !== startRaw && nowRaw !== lastRefreshWrite) return
  if (nowRaw === null) return
  const current = storedRecord()
  if (!current || current.token !== token) return
  writeStored('user', { ...current, userInfo: info })
  lastRefreshWrite = getRawStorage('user')
}
