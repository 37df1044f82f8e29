// The profile and temporary-traveller editor's rules: what each mode loads, which fields the own
// profile leaves open, the checks, the three request bodies, the records handed on after a save and
// when the page may be left.
import type { Certificate, PassengerRecord } from '@/records/passenger'
import type { StoredUser } from '@/records/user'
import { maskDocumentNo, paperName } from '@/records/documents'
import {
  copyChineseNamesToDocuments,
  editingExpiry,
  emptyCertificate,
  isInForce,
  noExpiryChosen,
} from '@/records/certificate'
import { isPlaceholderPhone, personSaveMessage } from '@/records/passenger-checks'
import { getDate, toDate } from '@/common/date'
import {
  deletionCertificateForm,
  fullCertificateForm,
  newCertificateForm,
  temporaryCertificateForm,
  wireBirthdate,
  wireExpiry,
} from '@/records/passenger-wire'
import type { ProfileUpdateBody, TemporarySaveBody, TemporaryUpdateBody } from '@/services/passenger'

/** 0 own profile, 1 new temporary traveller, 2 changed temporary traveller, 3 own profile to complete. */
export type EditorMode = 0 | 1 | 2 | 3

export function editorMode(flag: unknown): EditorMode {
  const text = String(flag ?? '').trim()
  return text === '1' ? 1 : text === '2' ? 2 : text === '3' ? 3 : 0
}

export const isOwnProfile = (mode: EditorMode): boolean => mode === 0 || mode === 3

export const MODE_TITLES: Partial<Record<EditorMode, string>> = {
  1: '新增临时出行人',
  2: '编辑临时出行人',
}

/** A traveller's position in the picker's list, as the query gives it; null when it gives none. */
export function positionOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  return Number(text)
}

export interface EditorState {
  person: PassengerRecord
  cards: Certificate[]
}

const first10 = (text: string | null | undefined): string => (text ? String(text).slice(0, 10) : '')

function withEditableTexts(person: PassengerRecord): PassengerRecord {
  person.birthdate = first10(person.birthdate)
  person.email ??= ''
  person.reason ??= ''
  return person
}

/** Modes 0 and 3: the stored user's own record, its documents as cards in force. */
export function ownProfileState(user: StoredUser | null | undefined): EditorState {
  const info = user?.userInfo
  // Without a record the form starts empty; the account still shows whose profile it is.
  const person = withEditableTexts({ ...(info ?? {}), username: user?.username })
  const list = Array.isArray(info?.certificateList) ? info.certificateList : []
  const cards = list
    .filter((c): c is Certificate => !!c && typeof c === 'object')
    .map((c) => ({ ...c, delFlag: 0, expiredDate: editingExpiry(c.expiredDate) }))
  copyChineseNamesToDocuments(person, cards)
  return { person, cards }
}

/** Mode 1: nobody yet, with one empty card. */
export function newTravellerState(): EditorState {
  return { person: withEditableTexts({}), cards: [emptyCertificate()] }
}

/** Mode 2: the traveller handed in the query; null when it is not a record. */
export function temporaryTravellerState(item: unknown): EditorState | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null
  const person = withEditableTexts({ ...(item as PassengerRecord) })
  const list = Array.isArray(person.certificateList) ? person.certificateList : null
  const cards = list
    ? list.filter((c): c is Certificate => !!c && typeof c === 'object').map((c) => ({ ...c }))
    : [emptyCertificate(person)]
  copyChineseNamesToDocuments(person, cards)
  return { person, cards }
}

/** A card added with "添加证件": the names of the person where the page knows them from the start. */
export function addedCard(mode: EditorMode, person: PassengerRecord): Certificate {
  return mode === 0 || mode === 2 ? emptyCertificate(person) : emptyCertificate()
}

/** The fields the own profile shows but does not let the user change. */
export type LockableField =
  'employeeNo' | 'firstNameZh' | 'lastNameZh' | 'firstName' | 'lastName' | 'birthdate' | 'phone'

/**
 * In mode 0 the person rows show what the service holds and stay closed. A row the stored record
 * leaves empty is open, or a user without a record could never complete it; and the phone is open
 * while the stored one is the "110" placeholder, or the save and both leave rules would hold the user
 * on this page for good.
 */
export function isLocked(
  mode: EditorMode,
  field: LockableField,
  stored: PassengerRecord | null | undefined,
): boolean {
  if (mode !== 0) return false
  const value = stored?.[field]
  if (value === null || value === undefined || String(value).trim() === '') return false
  return field === 'phone' ? !isPlaceholderPhone(String(value)) : true
}

/** The message that stops a save, or null. */
export function saveMessage(
  mode: EditorMode,
  person: PassengerRecord,
  cards: readonly Certificate[],
): string | null {
  const message = personSaveMessage(person, cards, {
    employeeNo: mode === 0,
    gender: mode === 0,
    phonePlaceholder: isOwnProfile(mode),
  })
  // The phone row is marked in every mode: a booking needs a number to reach the traveller.
  if (!message && String(person.phone ?? '').trim() === '') return PHONE_MISSING
  return message
}

export const PHONE_MISSING = '手机号码不能为空！'

/** Where most travellers' birth dates lie: the picker opens there when no date is chosen yet. */
const BIRTH_PICKER_DEFAULT = new Date(1990, 0, 1)

/** The birth date picker's first wheels: the chosen date, or decades back rather than today. */
export function birthPickerStart(birthdate: unknown, range: { min: Date; max: Date }): string[] {
  const inRange = (d: Date | null | undefined): d is Date => !!d && d >= range.min && d <= range.max
  const chosen = toDate(String(birthdate ?? ''))
  const start = inRange(chosen) ? chosen : inRange(BIRTH_PICKER_DEFAULT) ? BIRTH_PICKER_DEFAULT : range.min
  return getDate(start).exactDate.split('-')
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Modes 0 and 3: the own-profile update, with the stored cost centre, so a save keeps it. */
export function profileUpdateBody(
  person: PassengerRecord,
  cards: readonly Certificate[],
  deleted: readonly Certificate[],
): ProfileUpdateBody {
  const firstNameZh = text(person.firstNameZh)
  const lastNameZh = text(person.lastNameZh)
  const phone = text(person.phone)
  return {
    id: person.id ?? null,
    firstNameZh,
    lastNameZh,
    name: firstNameZh + lastNameZh,
    gender: text(person.gender),
    userCode: person.userCode,
    birthdate: wireBirthdate(person.birthdate),
    costcenterId: person.costcenterId ?? null,
    employeeNo: person.employeeNo,
    telePhone: phone,
    deptId: person.deptId ?? null,
    userId: person.userId ?? null,
    phone,
    lastName: text(person.lastName),
    firstName: text(person.firstName),
    email: text(person.email),
    certificateList: [
      ...cards.filter(isInForce).map((c) => fullCertificateForm(c, person.customerNo)),
      ...deleted.map(deletionCertificateForm),
    ],
    modifier: person.modifier,
    staffLevel: person.staffLevel,
    passengerNo: person.passengerNo,
    customerNo: person.customerNo,
  }
}

const englishName = (person: PassengerRecord) => `${text(person.firstName)}/${text(person.lastName)}`

/** Mode 1: a new temporary traveller of the signed-in user's customer. */
export function temporarySaveBody(
  person: PassengerRecord,
  cards: readonly Certificate[],
  customerNo: string | undefined,
): TemporarySaveBody {
  return {
    firstNameZh: text(person.firstNameZh),
    lastNameZh: text(person.lastNameZh),
    name: englishName(person),
    birthdate: wireBirthdate(person.birthdate),
    phone: text(person.phone),
    lastName: text(person.lastName),
    firstName: text(person.firstName),
    email: text(person.email),
    certificateList: cards.filter(isInForce).map(newCertificateForm),
    remark: text(person.reason),
    customerNo,
  }
}

/** Mode 2: every card, in force or arrived deleted; the ones deleted on this visit are not sent. */
export function temporaryUpdateBody(
  person: PassengerRecord,
  cards: readonly Certificate[],
): TemporaryUpdateBody {
  return {
    id: person.id ?? null,
    passengerNo: person.passengerNo,
    customerNo: person.customerNo,
    customerName: null,
    firstNameZh: text(person.firstNameZh),
    lastNameZh: text(person.lastNameZh),
    name: englishName(person),
    gender: person.gender,
    birthdate: wireBirthdate(person.birthdate),
    phone: text(person.phone),
    employeeType: 1,
    owner: 1001,
    creater: null,
    createTime: null,
    modifier: null,
    modifyTime: null,
    lastName: text(person.lastName),
    firstName: text(person.firstName),
    deptId: null,
    deptName: null,
    email: text(person.email),
    remark: text(person.reason),
    certificateList: cards.map((c) => temporaryCertificateForm(c, person.customerNo)),
  }
}

const nameOf = (cert: Certificate): string => paperName(cert.cardType) ?? cert.cardName ?? ''
const shownExpiry = (expiry: string | null | undefined): string =>
  noExpiryChosen(expiry) ? '' : text(expiry)

/** The current document of a handed-on record: its first document in force. */
function withCurrentDocument(record: PassengerRecord, certificates: Certificate[]): PassengerRecord {
  const current = certificates.find(isInForce)
  record.paperName = current ? nameOf(current) : ''
  record.paperType = current?.cardType ?? ''
  record.paperNo = current?.cardNo ?? ''
  record.paperNojm = current ? maskDocumentNo(current.cardNo) : ''
  return record
}

/**
 * Mode 1: the record of the traveller just created, for the traveller detail; the service answers
 * neither `id` nor `passengerNo`, and gives the passenger category as its message.
 */
export function createdTraveller(
  body: TemporarySaveBody,
  person: PassengerRecord,
  cards: readonly Certificate[],
  ageType: string,
): PassengerRecord {
  const sent = cards.filter(isInForce)
  const certificateList: Certificate[] = sent.map((c) => ({
    cardName: nameOf(c),
    cardType: c.cardType,
    cardNo: c.cardNo,
    expiredDate: shownExpiry(c.expiredDate),
    expiredDateSub: first10(shownExpiry(c.expiredDate)),
    cardNojm: maskDocumentNo(c.cardNo),
    firstNameZh: text(person.firstNameZh),
    lastNameZh: text(person.lastNameZh),
  }))
  const birthdate = first10(person.birthdate)
  const record: PassengerRecord = { ...body, birthdate, birthdateSub: birthdate, ageType, certificateList }
  withCurrentDocument(record, certificateList)
  record.paperRemark = ''
  return record
}

const sameText = (a: unknown, b: unknown): boolean => text(a).trim() === text(b).trim()

/**
 * Mode 1: the service numbers a new traveller only in its list of temporary travellers. The record
 * built after the save takes `id` and `passengerNo` from the list's row with the same Chinese names
 * holding the first document sent; of several such rows the last, as the service adds a traveller
 * at the end. Without such a row the record is given back as built.
 */
export function numberedTraveller(rows: unknown, record: PassengerRecord): PassengerRecord {
  const sent = record.certificateList?.[0]
  if (!sent || !Array.isArray(rows)) return record
  const holdsSent = (row: PassengerRecord) =>
    Array.isArray(row.certificateList) &&
    row.certificateList.some(
      (c) =>
        !!c &&
        isInForce(c) &&
        sameText(c.cardType, sent.cardType) &&
        text(c.cardNo).trim().toUpperCase() === text(sent.cardNo).trim().toUpperCase(),
    )
  const found = rows
    .filter((r): r is PassengerRecord => !!r && typeof r === 'object' && !Array.isArray(r))
    .filter(
      (r) =>
        sameText(r.firstNameZh, record.firstNameZh) &&
        sameText(r.lastNameZh, record.lastNameZh) &&
        holdsSent(r),
    )
    .at(-1)
  const blank = (v: unknown) => v === null || v === undefined || v === ''
  if (!found || blank(found.id) || blank(found.passengerNo)) return record
  return { ...record, id: found.id, passengerNo: found.passengerNo }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}

/**
 * Mode 2: the changed traveller's row of the list read again after the update, completed with what
 * was sent. The row is found by the traveller's `id`; the position only when no row has that id (the
 * list may have changed order or length since the picker loaded it). Null when neither finds a row.
 */
export function changedTravellerRow(
  rows: unknown,
  person: PassengerRecord,
  index: number | null,
  cards: readonly Certificate[],
): PassengerRecord | null {
  const list = Array.isArray(rows)
    ? rows.filter((r): r is PassengerRecord => !!r && typeof r === 'object' && !Array.isArray(r))
    : []
  const found = list.find((r) => sameId(person.id, r.id)) ?? (index === null ? undefined : list[index])
  if (!found) return null
  const birthdate = first10(person.birthdate)
  const certificateList: Certificate[] = cards.map((c) => {
    const deleted = !isInForce(c)
    const expiry = deleted ? null : wireExpiry(c.expiredDate)
    const cert: Certificate = {
      id: c.id,
      cardId: c.cardId,
      passengerNo: c.passengerNo,
      cardType: c.cardType,
      cardNo: c.cardNo,
      expiredDate: deleted ? null : shownExpiry(c.expiredDate),
      delFlag: deleted ? 1 : (c.delFlag ?? 0),
      cardName: nameOf(c),
      expiredDateSub: expiry ? first10(expiry) : '',
      firstNameZh: text(person.firstNameZh),
      lastNameZh: text(person.lastNameZh),
    }
    if (!deleted) cert.cardNojm = maskDocumentNo(c.cardNo)
    return cert
  })
  const row: PassengerRecord = { ...found, birthdate, birthdateSub: birthdate, certificateList }
  withCurrentDocument(row, certificateList)
  delete row.paperRemark
  return row
}

export const LEAVE_TEXTS = {
  incomplete: '请补全信息后点击确认',
  placeholderPhone: '请检查手机号是否正确后点击确认',
} as const

/** "返回": the own profile is held while the stored phone is the placeholder. */
export function backButtonRefusal(mode: EditorMode, stored: StoredUser | null | undefined): string | null {
  if (isOwnProfile(mode) && isPlaceholderPhone(stored?.userInfo?.phone)) return LEAVE_TEXTS.placeholderPhone
  return null
}

/**
 * The back key and the title-bar arrow, in every mode: held while the stored user has no record or no
 * document list, and in the own profile while the stored phone is the placeholder. Both rules read the
 * stored record, so only a save lets the user out.
 */
export function backKeyRefusal(mode: EditorMode, stored: StoredUser | null | undefined): string | null {
  const info = stored?.userInfo
  if (!info || !Array.isArray(info.certificateList)) return LEAVE_TEXTS.incomplete
  return backButtonRefusal(mode, stored)
}
