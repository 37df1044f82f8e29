// Rules of the identity-document types, the fields the device adds to a record and its documents for
// display, and the forms a document takes while it is edited.
import type { Certificate, PassengerRecord } from './passenger'
import { maskDocumentNo, paperName, papersItem, type PaperType } from './documents'
import { fillBirthdate, fillMainDocument } from './user'

/** Expiry text of a document whose expiry has not been chosen yet; the editors show it in brown. */
export const EXPIRY_PROMPT = '请选择有效期'

/** The identity card: 18 characters, no expiry, Chinese names on it. */
export const IDENTITY_CARD = 'NI'

/** Types whose number serves as the passport number of international bookings. */
export const PASSPORT_LIKE: readonly string[] = ['PP', 'GA', 'TW']

export function needsExpiry(cardType: string | null | undefined): boolean {
  return cardType !== IDENTITY_CARD
}

export function isPassportLike(cardType: string | null | undefined): boolean {
  return PASSPORT_LIKE.includes(cardType ?? '')
}

/** A deleted document (delFlag 1, as number or text) is neither shown nor chosen. */
export function isInForce(cert: Certificate | null | undefined): cert is Certificate {
  return !!cert && String(cert.delFlag ?? '') !== '1'
}

/** True for an expiry that is missing, blank, or still the prompt. */
export function noExpiryChosen(expiry: string | null | undefined): boolean {
  const text = (expiry ?? '').trim()
  return text === '' || text === EXPIRY_PROMPT
}

function first10(text: string | null | undefined): string {
  return text ? text.slice(0, 10) : ''
}

/** A missing or empty expiry becomes the empty text; any other keeps its text and gets `expiredDateSub`. */
export function fillExpiryForDisplay(cert: Certificate): void {
  if (!cert.expiredDate) cert.expiredDate = ''
  cert.expiredDateSub = first10(cert.expiredDate)
}

/** `cardName`, `cardNojm` and the expiry for display; an identity card loses any expiry it came with. */
export function fillCertificateDisplay(cert: Certificate): void {
  const name = paperName(cert.cardType)
  if (name !== undefined) cert.cardName = name
  cert.cardNojm = maskDocumentNo(cert.cardNo)
  if (cert.cardType === IDENTITY_CARD) cert.expiredDate = ''
  fillExpiryForDisplay(cert)
}

/**
 * A record as it arrives, completed for display: `birthdateSub`, then the main-document fill over the
 * type table (the stored copy `paper` has the same order).
 */
export function completeForDisplay(record: PassengerRecord, table: readonly PaperType[] = papersItem): void {
  fillBirthdate(record)
  fillMainDocument(record, table)
}

/** The expiry a loaded document is edited with: its date, or the prompt when it has none. */
export function editingExpiry(expiry: string | null | undefined): string {
  return expiry ? expiry.slice(0, 10) : EXPIRY_PROMPT
}

/** The calendar's year/month/day text as year-month-day. */
export function calendarDateToIso(text: string): string {
  return text.split('/').join('-')
}

/** A new, empty document card, with the names on the document given by the host. */
export function emptyCertificate(
  names: { firstNameZh?: string | null; lastNameZh?: string | null } = {},
): Certificate {
  return {
    id: '',
    cardId: '',
    passengerNo: '',
    cardType: '',
    cardNo: '',
    firstNameZh: names.firstNameZh ?? '',
    lastNameZh: names.lastNameZh ?? '',
    expiredDate: EXPIRY_PROMPT,
    delFlag: 0,
  }
}

function cardsOf(person: PassengerRecord, cards?: Certificate[] | null): Certificate[] {
  const list = cards ?? person.certificateList
  return Array.isArray(list) ? list.filter((c): c is Certificate => !!c) : []
}

/** Every document takes the person's Chinese surname and given name as the names on the document. */
export function copyChineseNamesToDocuments(person: PassengerRecord, cards?: Certificate[] | null): void {
  for (const cert of cardsOf(person, cards)) {
    cert.firstNameZh = person.firstNameZh ?? ''
    cert.lastNameZh = person.lastNameZh ?? ''
  }
}

/** After a type change: identity cards carry the Chinese names, every other type the English ones. */
export function fillNamesOnDocuments(person: PassengerRecord, cards?: Certificate[] | null): void {
  for (const cert of cardsOf(person, cards)) {
    const chinese = cert.cardType === IDENTITY_CARD
    cert.firstNameZh = (chinese ? person.firstNameZh : person.firstName) ?? ''
    cert.lastNameZh = (chinese ? person.lastNameZh : person.lastName) ?? ''
  }
}

/**
 * The holder's birth date, YYYY-MM-DD, from characters 7 to 14 of an identity-card number; null when
 * those are not the digits of a real date (a half-typed number must not overwrite a birth date).
 */
export function birthdateFromIdCard(cardNo: string | null | undefined): string | null {
  const digits = (cardNo ?? '').trim().slice(6, 14)
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(digits)
  if (!m) return null
  const [y, mo, d] = [+m[1], +m[2], +m[3]]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return `${m[1]}-${m[2]}-${m[3]}`
}

/** When an identity card's number field loses focus: the person's birth date follows the number. */
export function applyIdCardBirthdate(person: PassengerRecord, cert: Certificate): boolean {
  if (cert.cardType !== IDENTITY_CARD) return false
  const birthdate = birthdateFromIdCard(cert.cardNo)
  if (birthdate === null) return false
  person.birthdate = birthdate
  return true
}
