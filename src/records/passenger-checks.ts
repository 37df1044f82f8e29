// The checks a person and their documents pass before anything is sent, with the messages shown for them.
import type { Certificate, PassengerRecord } from './passenger'
import { IDENTITY_CARD, isInForce, noExpiryChosen } from './certificate'

export const CHECK_MESSAGES = {
  employeeNo: '工号不能为空！',
  firstNameZh: '中文姓不能为空！',
  lastNameZh: '中文名不能为空！',
  firstName: '英文姓不能为空！',
  lastName: '英文名不能为空！',
  gender: '性别不能为空！',
  birthdate: '出生年月不能为空！',
  phonePlaceholder: '请检查手机号格式是否正确！',
  typeRepeated: '证件类型不可重复！',
  numberRepeated: '证件号码不可重复！',
  noType: '证件类型不能为空！',
  noNumber: '证件号码不能为空！',
  identityCardLength: '请输入正确的身份证号码！',
  noSurname: '证件姓不能为空！',
  noGivenName: '证件名不能为空！',
  noExpiry: '证件有效期不能为空！',
  noDocument: '请至少添加一个证件信息！',
} as const

const blank = (value: unknown): boolean =>
  value === null || value === undefined || String(value).trim() === ''

/** A phone number beginning with "110" stands in for a missing one. */
export function isPlaceholderPhone(phone: string | null | undefined): boolean {
  return (phone ?? '').startsWith('110')
}

/** One document's own check: the first of its faults, or null. */
export function certificateMessage(cert: Certificate): string | null {
  if (blank(cert.cardType)) return CHECK_MESSAGES.noType
  if (blank(cert.cardNo)) return CHECK_MESSAGES.noNumber
  if (cert.cardType === IDENTITY_CARD && String(cert.cardNo).length !== 18)
    return CHECK_MESSAGES.identityCardLength
  if (blank(cert.firstNameZh)) return CHECK_MESSAGES.noSurname
  if (blank(cert.lastNameZh)) return CHECK_MESSAGES.noGivenName
  if (cert.cardType !== IDENTITY_CARD && noExpiryChosen(cert.expiredDate)) return CHECK_MESSAGES.noExpiry
  return null
}

/**
 * The documents in force, checked in order. Each failing document replaces the message of the one
 * before, so the last failure is shown; once a type (then a number) has repeated, every later document
 * reports the repetition, which therefore wins over every other fault. Two documents without a type
 * count as a repeated type.
 */
export function certificateListMessage(cards: readonly Certificate[] | null | undefined): string | null {
  const types = new Set<string>()
  const numbers = new Set<string>()
  let typeRepeated = false
  let numberRepeated = false
  let message: string | null = null
  for (const cert of cards ?? []) {
    if (!isInForce(cert)) continue
    const type = String(cert.cardType ?? '')
    const number = String(cert.cardNo ?? '')
    if (types.has(type)) typeRepeated = true
    if (numbers.has(number)) numberRepeated = true
    types.add(type)
    numbers.add(number)
    const fault = typeRepeated
      ? CHECK_MESSAGES.typeRepeated
      : numberRepeated
        ? CHECK_MESSAGES.numberRepeated
        : certificateMessage(cert)
    if (fault) message = fault
  }
  return message
}

/** Which of the person checks apply: the own profile asks for the employee number and gender, and
 *  refuses a placeholder phone. */
export interface PersonCheckOptions {
  employeeNo?: boolean
  gender?: boolean
  phonePlaceholder?: boolean
}

/** The first failing person field, or null. */
export function personMessage(person: PassengerRecord, options: PersonCheckOptions = {}): string | null {
  if (options.employeeNo && blank(person.employeeNo)) return CHECK_MESSAGES.employeeNo
  if (blank(person.firstNameZh)) return CHECK_MESSAGES.firstNameZh
  if (blank(person.lastNameZh)) return CHECK_MESSAGES.lastNameZh
  if (blank(person.firstName)) return CHECK_MESSAGES.firstName
  if (blank(person.lastName)) return CHECK_MESSAGES.lastName
  if (options.gender && blank(person.gender)) return CHECK_MESSAGES.gender
  if (blank(person.birthdate)) return CHECK_MESSAGES.birthdate
  if (options.phonePlaceholder && isPlaceholderPhone(person.phone)) return CHECK_MESSAGES.phonePlaceholder
  return null
}

/**
 * The message that stops a save of a person with document cards, or null: no document in force beats
 * everything, a document fault beats a person fault.
 */
export function personSaveMessage(
  person: PassengerRecord,
  cards: readonly Certificate[] | null | undefined,
  options: PersonCheckOptions = {},
): string | null {
  if (!(cards ?? []).some(isInForce)) return CHECK_MESSAGES.noDocument
  return certificateListMessage(cards) ?? personMessage(person, options)
}
