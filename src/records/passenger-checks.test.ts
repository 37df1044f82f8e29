/*
 * Fixes which single message a traveller's data produces, from one document up to a whole save.
 * Builders give a valid identity card, passport and person, and a case overrides the fields it is
 * about, with null as the answer when nothing is wrong. Several rows are about precedence: which
 * fault is reported when more than one exists.
 */
import { describe, expect, it } from 'vitest'
import {
  certificateListMessage,
  certificateMessage,
  CHECK_MESSAGES as M,
  isPlaceholderPhone,
  personMessage,
  personSaveMessage,
} from './passenger-checks'
import { EXPIRY_PROMPT } from './certificate'
import type { Certificate, PassengerRecord } from './passenger'

/**
 * Valid without an expiry date, and its number has exactly 18 characters. On a document
 * firstNameZh holds the surname and lastNameZh the given name, as the expected messages show.
 */
const ni = (extra: Partial<Certificate> = {}): Certificate => ({
  cardType: 'NI',
  cardNo: '370202199001011234',
  firstNameZh: '张',
  lastNameZh: '三',
  expiredDate: '',
  ...extra,
})
/**
 * Unlike the identity card, a passport needs an expiry date to pass, so the default sets one.
 */
const pp = (extra: Partial<Certificate> = {}): Certificate => ({
  cardType: 'PP',
  cardNo: 'E12345678',
  firstNameZh: 'zhang',
  lastNameZh: 'san',
  expiredDate: '2030-05-06',
  ...extra,
})
const person = (extra: Partial<PassengerRecord> = {}): PassengerRecord => ({
  employeeNo: 'E001',
  firstNameZh: '张',
  lastNameZh: '三',
  firstName: 'zhang',
  lastName: 'san',
  gender: 'M',
  birthdate: '1990-01-01',
  phone: '13800000000',
  ...extra,
})

describe('one document', () => {
  // The length rule is expected for the identity card but not the passport, where E1 passes. The
  // expiry prompt counts as no date on a passport and does no harm on an identity card. With
  // number and surname both missing, the number is reported.
  it.each([
    ['a good identity card', ni(), null],
    ['a good passport', pp(), null],
    ['no type', ni({ cardType: '' }), M.noType],
    ['no number', pp({ cardNo: '' }), M.noNumber],
    ['a blank number', pp({ cardNo: '   ' }), M.noNumber],
    ['a 17-character identity card', ni({ cardNo: '37020219900101123' }), M.identityCardLength],
    ['a 19-character identity card', ni({ cardNo: '3702021990010112345' }), M.identityCardLength],
    ['a short passport number', pp({ cardNo: 'E1' }), null],
    ['no surname on it', pp({ firstNameZh: '' }), M.noSurname],
    ['no given name on it', pp({ lastNameZh: null }), M.noGivenName],
    ['a passport without expiry', pp({ expiredDate: '' }), M.noExpiry],
    ['a passport with the prompt', pp({ expiredDate: EXPIRY_PROMPT }), M.noExpiry],
    ['an identity card with the prompt', ni({ expiredDate: EXPIRY_PROMPT }), null],
    ['no number and no names', pp({ cardNo: '', firstNameZh: '' }), M.noNumber],
  ])('%s → %j', (_, document, message) => {
    expect(certificateMessage(document)).toBe(message)
  })
})

describe('a list of documents', () => {
  // A repeat outranks a card's own fault: E12345678 has 9 characters, yet the identity card
  // carrying it gives numberRepeated, not the length message. Among cards with faults of their own
  // the last one speaks, but a good card after a faulty one does not clear the message. A card
  // with delFlag 1 or '1' counts neither as a repeat nor as a fault.
  it.each([
    ['good documents', [ni(), pp()], null],
    ['two documents of one type', [pp(), pp({ cardNo: 'E2' })], M.typeRepeated],
    [
      'two new documents without type',
      [ni({ cardType: '' }), ni({ cardType: '', cardNo: 'x' })],
      M.typeRepeated,
    ],
    ['one number twice', [ni({ cardNo: 'E12345678' }), pp()], M.numberRepeated],
    [
      'a repeated type after a repeated number',
      [pp(), ni({ cardNo: 'E12345678' }), pp({ cardNo: 'E3' })],
      M.typeRepeated,
    ],
    [
      'a repeated type, then a later faulty card',
      [pp(), pp({ cardNo: 'E2' }), ni({ cardNo: '' })],
      M.typeRepeated,
    ],
    ['two faulty cards: the last one speaks', [pp({ cardNo: '' }), ni({ firstNameZh: '' })], M.noSurname],
    ['a faulty card followed by a good one', [pp({ expiredDate: '' }), ni()], M.noExpiry],
    ['a deleted duplicate', [pp(), pp({ delFlag: 1 })], null],
    ['a deleted faulty card', [ni(), pp({ cardNo: '', delFlag: '1' })], null],
    ['no list', null, null],
  ])('%s → %j', (_, cards, message) => {
    expect(certificateListMessage(cards)).toBe(message)
  })
})

describe('person fields', () => {
  // Switches on the checks meant for one's own profile; rows passing {} expect a missing employee
  // number, a missing gender and a placeholder phone to be let through.
  const own = { employeeNo: true, gender: true, phonePlaceholder: true }
  it.each([
    ['complete, own profile', person(), own, null],
    ['no employee number, own profile', person({ employeeNo: '' }), own, M.employeeNo],
    ['no employee number, temporary traveller', person({ employeeNo: '' }), {}, null],
    ['no Chinese surname', person({ firstNameZh: '' }), {}, M.firstNameZh],
    ['no Chinese given name', person({ lastNameZh: undefined }), {}, M.lastNameZh],
    ['no English surname', person({ firstName: '' }), {}, M.firstName],
    ['no English given name', person({ lastName: ' ' }), {}, M.lastName],
    ['no gender, own profile', person({ gender: '' }), own, M.gender],
    ['no gender, temporary traveller', person({ gender: '' }), {}, null],
    ['no birth date', person({ birthdate: '' }), {}, M.birthdate],
    ['a placeholder phone, own profile', person({ phone: '11012345678' }), own, M.phonePlaceholder],
    ['a placeholder phone, temporary traveller', person({ phone: '11012345678' }), {}, null],
    ['two faults: the first in order', person({ lastNameZh: '', birthdate: '' }), {}, M.lastNameZh],
  ])('%s → %j', (_, p, options, message) => {
    expect(personMessage(p, options)).toBe(message)
  })

  it.each([
    ['11012345678', true],
    ['13800000000', false],
    ['', false],
    [undefined, false],
  ])('phone %j is a placeholder: %s', (phone, placeholder) => {
    expect(isPlaceholderPhone(phone)).toBe(placeholder)
  })
})

describe('the message that stops a save', () => {
  // Documents are judged before the person, so a person fault shows only once the cards pass. An
  // empty, fully deleted or absent list gives noDocument here, while certificateListMessage
  // answers null for a missing list.
  it.each([
    ['all good', person(), [ni()], null],
    ['a person fault shows when every card passes', person({ firstNameZh: '' }), [ni()], M.firstNameZh],
    ['a card fault wins over a person fault', person({ firstNameZh: '' }), [pp({ cardNo: '' })], M.noNumber],
    ['no card at all', person({ firstNameZh: '' }), [], M.noDocument],
    ['every card deleted', person(), [pp({ cardNo: '', delFlag: 1 })], M.noDocument],
    ['no list', person(), undefined, M.noDocument],
  ])('%s → %j', (_, p, cards, message) => {
    expect(personSaveMessage(p, cards)).toBe(message)
  })
})
