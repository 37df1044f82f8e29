// What every sign-in does with the user's passenger record: the document-type copy it stores, the
// fields the device adds, and whether the record sends the user to the profile editor.
import { papersItem, type PaperType } from '@/records/documents'
import type { PassengerRecord, UserInfo } from '@/records/passenger'
import { fillBirthdate, fillMainDocument } from '@/records/user'
import type { DepartmentChoice } from '@/services/signin'

/** A copy of the document-type table, as every sign-in stores it under `paper`. */
export function paperCopy(): PaperType[] {
  return papersItem.map((p) => ({ ...p }))
}

/** The document fill over the type table in memory. */
export function getPaper(info: UserInfo): UserInfo {
  fillMainDocument(info, papersItem)
  return info
}

/** The signed-in user's record with the fields the device adds: birth date and main document. */
export function signedInUserInfo(record: PassengerRecord): UserInfo {
  const info: UserInfo = { ...record }
  fillBirthdate(info)
  return getPaper(info)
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
