// Travellers of a booking or an application: the entry every opener keeps in its `userTrueAll`, how
// the pickers prepare their source records, and the two masks of document numbers.
import type { Certificate, PassengerRecord, UserInfo } from './passenger'
import { maskDocumentNo, paperName, papersItem, type PaperType } from './documents'
import { IDENTITY_CARD, isInForce } from './certificate'

type ServiceId = string | number

/** One traveller of an opener's list. Fields keep the service's names and the source's forms. */
export interface TravellerEntry {
  firstNameZh?: string
  lastNameZh?: string
  name?: string
  firstName?: string
  lastName?: string
  enName?: string
  gender?: string
  birthdate?: string | null
  ageType?: string
  nationality?: string
  phone?: string
  email?: string
  paperType?: string
  paperName?: string
  paperNo?: string
  paperNojm?: string
  paperRemark?: string | null
  expiredDate?: string | null
  /** Passport or pass number of international bookings, set by the booking merge's check. */
  passpostNo?: string
  cardList?: Certificate[] | null
  id?: ServiceId | null
  userId?: ServiceId | null
  customerNo?: string
  passengerNo?: string
  employeeNo?: string
  employeeType?: string | number | null
  owner?: string | number | null
  deptId?: ServiceId | null
  deptName?: string
  /** Application entries: 1 travels, 0 removed from a stored application (kept so the removal is sent). */
  status?: number
  [field: string]: unknown
}

/** A person kept by the user for someone outside the staff list. */
export type TemporaryTraveller = PassengerRecord

export { maskDocumentNo as entryMask }

/** Where the picker lists show a document: a passport loses three characters, any other type four. */
export function listMask(no: string | null | undefined, type: string | null | undefined): string {
  if (type !== 'PP') return maskDocumentNo(no)
  const text = no ?? ''
  return text.length <= 3 ? '***' : text.slice(0, -3) + '***'
}

/** Same traveller: Chinese surname and given name each equal as exact text; absent equals absent. */
export function sameTraveller(a: TravellerEntry, b: TravellerEntry): boolean {
  const same = (x: unknown, y: unknown) => (x ?? null) === (y ?? null)
  return same(a.firstNameZh, b.firstNameZh) && same(a.lastNameZh, b.lastNameZh)
}

/** The list of a record's documents as a list, or null when it has none. */
export function certificatesOf(record: { certificateList?: Certificate[] | null }): Certificate[] | null {
  const list = record.certificateList
  return Array.isArray(list) && list.length > 0 ? list : null
}

function first10(text: string | null | undefined): string {
  return text ? text.slice(0, 10) : ''
}

/** `cardName`, `cardNojm` and the expiry as a date; an identity card has none. */
function fillDisplay(cert: Certificate, typeName: string): void {
  cert.cardName = typeName
  cert.cardNojm = maskDocumentNo(cert.cardNo)
  cert.expiredDate = cert.cardType === IDENTITY_CARD ? '' : first10(cert.expiredDate)
  cert.expiredDateSub = cert.expiredDate
}

// The staff list may send documents without the fields the device adds; derive them where missing.
const nameOf = (cert: Certificate) => cert.cardName ?? paperName(cert.cardType)
const maskOf = (cert: Certificate) => cert.cardNojm ?? maskDocumentNo(cert.cardNo)

function tableOf(table: readonly PaperType[] | null | undefined): readonly PaperType[] {
  return Array.isArray(table) && table.length ? table : papersItem
}

/**
 * The signed-in user's record as the booking picker uses it: in table order, every document in force
 * gets its display fields, and the first one fills the current document where none is chosen yet.
 * `paperType` stays as it is, so a document chosen on the detail page keeps its type.
 */
export function prepareUserRecord(info: UserInfo, table?: readonly PaperType[] | null): void {
  const list = Array.isArray(info.certificateList) ? info.certificateList : []
  for (const type of tableOf(table)) {
    for (const cert of list) {
      if (!isInForce(cert) || cert.cardType !== type.value) continue
      if (!info.paperName) info.paperName = type.name
      if (!info.paperNo) {
        info.paperNo = cert.cardNo
        info.paperNojm = maskDocumentNo(cert.cardNo)
      }
      fillDisplay(cert, type.name)
    }
  }
}

/**
 * Temporary travellers as their list arrives: the first usable document in the record's own order
 * is the chosen one, and every document carries the person's Chinese names.
 */
export function prepareTemporaryTravellers(
  list: TemporaryTraveller[],
  table?: readonly PaperType[] | null,
): TemporaryTraveller[] {
  const types = tableOf(table)
  for (const record of list) {
    if (!record.birthdate) {
      record.birthdate = ''
      record.birthdateSub = ''
    } else record.birthdateSub = first10(record.birthdate)
    const certs = Array.isArray(record.certificateList) ? record.certificateList : null
    if (!certs) {
      record.paperName = ''
      record.paperNojm = ''
      continue
    }
    for (const cert of certs) {
      const type = isInForce(cert) ? types.find((t) => t.value === cert.cardType) : undefined
      if (!type) continue
      if (!record.paperName) {
        record.paperName = type.name
        record.paperType = type.value
      }
      if (!record.paperNo) {
        record.paperNo = cert.cardNo
        record.paperNojm = maskDocumentNo(cert.cardNo)
        record.paperRemark = cert.remark
      }
      fillDisplay(cert, type.name)
      cert.firstNameZh = record.firstNameZh
      cert.lastNameZh = record.lastNameZh
    }
  }
  return list
}

/**
 * A colleague offered for an international trip: the last document in force other than an identity
 * card becomes the current one. A deleted document is never chosen.
 */
export function prepareInternationalColleague(record: PassengerRecord): void {
  const certs = Array.isArray(record.certificateList) ? record.certificateList : []
  for (const cert of certs) {
    if (!isInForce(cert) || cert.cardType === IDENTITY_CARD) continue
    record.paperNo = cert.cardNo
    record.paperName = nameOf(cert)
    record.paperNojm = maskOf(cert)
    record.paperType = cert.cardType
    record.expiredDate = cert.expiredDate
  }
}

/** The document a picker row shows: type code and number, or null when the record shows none. */
export function shownDocument(record: PassengerRecord): { type: string; no: string } | null {
  if (!certificatesOf(record)) return null
  if (record.paperNo) return { type: record.paperType ?? '', no: record.paperNo }
  const first = record.certificateList!.find(isInForce)
  return first ? { type: first.cardType, no: first.cardNo } : null
}

const COMMON_FIELDS = [
  'firstNameZh',
  'lastNameZh',
  'phone',
  'birthdate',
  'ageType',
  'email',
  'employeeNo',
  'employeeType',
  'userId',
  'customerNo',
  'gender',
  'owner',
] as const

function copyFields(record: PassengerRecord, fields: readonly string[]): TravellerEntry {
  const entry: TravellerEntry = {}
  for (const f of fields) if (record[f] !== undefined) entry[f] = record[f]
  if (record.certificateList) entry.cardList = record.certificateList
  return entry
}

function currentDocument(record: PassengerRecord): Partial<TravellerEntry> {
  return {
    paperName: record.paperName,
    paperNo: record.paperNo,
    paperNojm: record.paperNojm,
    paperType: record.paperType,
  }
}

/**
 * A colleague's document: the first document in force when none is chosen yet, else the record's
 * own. `keepMask` copies the record's own masked number instead of masking again.
 */
function colleagueDocument(record: PassengerRecord, keepMask: boolean): Partial<TravellerEntry> {
  const first = Array.isArray(record.certificateList) ? record.certificateList.find(isInForce) : undefined
  if (!record.paperNo && first) {
    return {
      paperName: nameOf(first),
      paperNo: first.cardNo,
      paperNojm: maskDocumentNo(first.cardNo),
      paperType: first.cardType,
    }
  }
  return {
    paperName: record.paperName,
    paperNo: record.paperNo,
    paperNojm: keepMask ? record.paperNojm : maskDocumentNo(record.paperNo),
    paperType: record.paperType,
  }
}

export function selfEntry(info: UserInfo): TravellerEntry {
  return { ...copyFields(info, [...COMMON_FIELDS, 'id', 'passengerNo']), ...currentDocument(info) }
}

export function temporaryEntry(record: TemporaryTraveller): TravellerEntry {
  const entry = copyFields(record, [...COMMON_FIELDS, 'id', 'name', 'passengerNo'])
  if (record.engName !== undefined) entry.enName = record.engName
  return { ...entry, ...currentDocument(record) }
}

export function bookingColleagueEntry(record: PassengerRecord): TravellerEntry {
  const fields = [
    ...COMMON_FIELDS,
    'id',
    'name',
    'enName',
    'passengerNo',
    'firstName',
    'lastName',
    'nationality',
    'expiredDate',
  ]
  return { ...copyFields(record, fields), ...colleagueDocument(record, false) }
}

export function applicationColleagueEntry(record: PassengerRecord): TravellerEntry {
  const entry = copyFields(record, [...COMMON_FIELDS, 'name', 'enName', 'deptId', 'deptName'])
  return { ...entry, ...colleagueDocument(record, true), status: 1 }
}
