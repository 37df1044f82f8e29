// The stored `user` record and the fields that the device adds to the user's passenger record.
import type { Certificate, UserInfo } from './passenger'
import { maskDocumentNo, type PaperType } from './documents'

/** A department or cost centre of the company, as the service lists them. */
export interface DepartmentEntry {
  id: string | number
  name: string
}

export interface StoredUser {
  token: string
  username?: string
  compId: string
  userInfo?: UserInfo
  [field: string]: unknown
}

function first10(text: string | null | undefined): string {
  return text ? text.slice(0, 10) : ''
}

/** `birthdate` becomes the empty text when missing, `birthdateSub` its year-month-day. */
export function fillBirthdate(info: UserInfo): void {
  if (!info.birthdate) info.birthdate = ''
  info.birthdateSub = first10(info.birthdate)
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}

/** Department and cost-centre names from the company's list; a later match overwrites an earlier one. */
export function fillDepartmentNames(info: UserInfo, list: readonly DepartmentEntry[]): void {
  let costcenterName: string | undefined
  for (const entry of list) {
    if (sameId(info.costcenterId, entry.id)) costcenterName = entry.name
    if (sameId(info.deptId, entry.id)) info.deptName = entry.name
  }
  info.costcenterName = costcenterName ?? ''
}

/**
 * Main-document fill: for each type in table order, the first certificate of that type gives the
 * main document (once) and gets its display fields. So an identity card wins over a passport.
 */
export function fillMainDocument(info: UserInfo, table: readonly PaperType[] | null | undefined): void {
  if (!Array.isArray(table)) return
  const list: Certificate[] = Array.isArray(info.certificateList) ? info.certificateList : []
  for (const type of table) {
    const cert = list.find((c) => c && c.cardType === type.value)
    if (!cert) continue
    if (info.paperName === undefined) {
      info.paperName = type.name
      info.paperType = type.value
    }
    if (info.paperNo === undefined) {
      info.paperNo = cert.cardNo
      info.paperNojm = maskDocumentNo(cert.cardNo)
      info.paperRemark = cert.remark
    }
    cert.cardName = type.name
    cert.cardNojm = maskDocumentNo(cert.cardNo)
    if (type.value === 'NI' || !cert.expiredDate) cert.expiredDate = ''
    cert.expiredDateSub = first10(cert.expiredDate)
  }
}

/**
 * True when the stored user's profile is incomplete: no `userInfo`, no documents, or a phone that
 * begins with "110" (the placeholder that the profile editor refuses). A missing phone alone passes.
 */
export function ProfileCompletionCheck(user: Pick<StoredUser, 'userInfo'> | null | undefined): boolean {
  const info = user?.userInfo
  if (!info || typeof info !== 'object') return true
  if (!Array.isArray(info.certificateList) || info.certificateList.length === 0) return true
  return String(info.phone ?? '').slice(0, 3) === '110'
}
