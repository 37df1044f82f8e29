// The forms in which birth dates, expiries and documents go back to the service. Member order is part
// of each form: the objects below are built in the order the service reads them.
import type { Certificate } from './passenger'
import { IDENTITY_CARD, noExpiryChosen } from './certificate'
import { paperName } from './documents'

const MIDNIGHT = ' 00:00:00'

type ServiceId = Certificate['id']

/** A date text on the wire: year-month-day and " 00:00:00"; a text that already carries a time is kept. */
function wireDate(text: string): string {
  const trimmed = text.trim()
  // Appending midnight to a text with another time would give a date the service cannot read.
  return /\d{1,2}:\d{2}/.test(trimmed) ? trimmed : trimmed + MIDNIGHT
}

/** A birth date on the wire; an empty one is null rather than a bare " 00:00:00". */
export function wireBirthdate(birthdate: string | null | undefined): string | null {
  return birthdate && birthdate.trim() ? wireDate(birthdate) : null
}

/** An expiry on the wire: null when empty, blank or the prompt "请选择有效期". */
export function wireExpiry(expiry: string | null | undefined): string | null {
  return noExpiryChosen(expiry) ? null : wireDate(expiry!)
}

/**
 * The expiry a document sends. An identity card has none, even when the record still holds the date of
 * the type it had before (the document editor keeps it across a type change).
 */
export function certificateWireExpiry(cert: Certificate): string | null {
  return cert.cardType === IDENTITY_CARD ? null : wireExpiry(cert.expiredDate)
}

function nameOf(cert: Certificate): string {
  return paperName(cert.cardType) ?? cert.cardName ?? ''
}

/** Full form, as the own-profile update sends each document in force. */
export interface FullCertificateForm {
  id: ServiceId
  cardId: ServiceId
  passengerNo: string | null | undefined
  cardType: string
  cardNo: string
  expiredDate: string | null
  delFlag: 1 | null
  cardName: string
  status: null
  owner: null
  valid: null
  remark: null
  customerNo: string | null | undefined
  issuingCountry: null
  firstName: null
  lastName: null
  modifyTime: null
  modifier: 'sys'
  creater: 'sys'
  createTime: null
}

/** The own-profile update's form of a document in force; `customerNo` is the signed-in user's. */
export function fullCertificateForm(
  cert: Certificate,
  customerNo: string | null | undefined,
): FullCertificateForm {
  return {
    id: cert.id,
    cardId: cert.cardId,
    passengerNo: cert.passengerNo,
    cardType: cert.cardType,
    cardNo: cert.cardNo,
    expiredDate: certificateWireExpiry(cert),
    delFlag: null,
    cardName: nameOf(cert),
    status: null,
    owner: null,
    valid: null,
    remark: null,
    customerNo,
    issuingCountry: null,
    firstName: null,
    lastName: null,
    modifyTime: null,
    modifier: 'sys',
    creater: 'sys',
    createTime: null,
  }
}

/**
 * The temporary-traveller update's form: the full form with `cardName` just before `expiredDate`. A
 * document that arrived deleted goes with no expiry and `delFlag` 1.
 */
export function temporaryCertificateForm(
  cert: Certificate,
  customerNo: string | null | undefined,
): FullCertificateForm {
  const deleted = String(cert.delFlag ?? '') === '1'
  return {
    id: cert.id,
    cardId: cert.cardId,
    passengerNo: cert.passengerNo,
    cardType: cert.cardType,
    cardNo: cert.cardNo,
    cardName: nameOf(cert),
    expiredDate: deleted ? null : certificateWireExpiry(cert),
    delFlag: deleted ? 1 : null,
    status: null,
    owner: null,
    valid: null,
    remark: null,
    customerNo,
    issuingCountry: null,
    firstName: null,
    lastName: null,
    modifyTime: null,
    modifier: 'sys',
    creater: 'sys',
    createTime: null,
  }
}

export interface DeletionCertificateForm {
  id: ServiceId
  cardId: ServiceId
  passengerNo: string | null | undefined
  cardType: string
  cardNo: string
  expiredDate: null
  delFlag: 1
}

/** The own-profile update's form of a document the user deleted. */
export function deletionCertificateForm(cert: Certificate): DeletionCertificateForm {
  return {
    id: cert.id,
    cardId: cert.cardId,
    passengerNo: cert.passengerNo,
    cardType: cert.cardType,
    cardNo: cert.cardNo,
    expiredDate: null,
    delFlag: 1,
  }
}

export interface NewCertificateForm {
  cardType: string
  cardNo: string
  expiredDate: string | null
}

/** The form of a document of a person the service does not know yet. */
export function newCertificateForm(cert: Certificate): NewCertificateForm {
  return { cardType: cert.cardType, cardNo: cert.cardNo, expiredDate: certificateWireExpiry(cert) }
}
