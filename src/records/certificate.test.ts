/*
 * Checks the document-type rules, the display fill, the editing forms and the birth date taken
 * from an identity-card number, using small tables of inputs and results. The fill, name and
 * birth-date functions write into the object they are given and their return values are not read,
 * so these tests call first and then inspect the same object. The type, expiry and date helpers
 * are plain value-to-value checks. The main-document cases also depend on the order of the type
 * table, whether passed in or taken by default.
 */
import { describe, expect, it } from 'vitest'
import {
  applyIdCardBirthdate,
  birthdateFromIdCard,
  calendarDateToIso,
  completeForDisplay,
  copyChineseNamesToDocuments,
  editingExpiry,
  EXPIRY_PROMPT,
  fillCertificateDisplay,
  fillNamesOnDocuments,
  isInForce,
  isPassportLike,
  needsExpiry,
} from './certificate'
import { papersItem } from './documents'
import type { Certificate, PassengerRecord } from './passenger'

/**
 * The spread comes last, so `extra` can add fields or override the first two. A fresh object per
 * call matters because the functions under test change documents in place.
 */
const cert = (cardType: string, cardNo: string, extra: Partial<Certificate> = {}): Certificate => ({
  cardType,
  cardNo,
  ...extra,
})

describe('document types', () => {
  // The blank code counts as a type that needs an expiry, because only 'NI' is exempt;
  // passport-like is membership of a fixed list, so blank is not in it.
  it.each([
    ['NI', false, false],
    ['PP', true, true],
    ['GA', true, true],
    ['TW', true, true],
    ['HX', true, false],
    ['ID', true, false],
    ['', true, false],
  ])('%j: expiry asked %s, passport-like %s', (code, expiry, passport) => {
    expect(needsExpiry(code)).toBe(expiry)
    expect(isPassportLike(code)).toBe(passport)
  })

  // The flag is compared as text, so 1 and '1' both delete the document, while null and undefined
  // become '' and leave it in force.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
  ])('delFlag %j: in force %s', (delFlag, inForce) => {
    expect(isInForce(cert('PP', 'E1', { delFlag }))).toBe(inForce)
  })
})

describe('completion for display', () => {
  // The mask replaces the last four characters: 'E12345678' gives 'E1234****', and a number
  // shorter than four, '123', still gives four stars. The expected objects list only the fields a
  // case is about.
  it.each([
    [
      'a passport with an expiry',
      cert('PP', 'E12345678', { expiredDate: '2030-05-06 00:00:00' }),
      {
        cardName: '护照',
        cardNojm: 'E1234****',
        expiredDate: '2030-05-06 00:00:00',
        expiredDateSub: '2030-05-06',
      },
    ],
    [
      'a passport without expiry',
      cert('PP', 'E1234', { expiredDate: null }),
      {
        cardNojm: 'E****',
        expiredDate: '',
        expiredDateSub: '',
      },
    ],
    [
      'an identity card sent with an expiry',
      cert('NI', '370202199001011234', { expiredDate: '2035-01-01 00:00:00' }),
      {
        cardName: '身份证',
        cardNojm: '37020219900101****',
        expiredDate: '',
        expiredDateSub: '',
      },
    ],
    ['a short number', cert('GA', '123'), { cardName: '港澳通行证', cardNojm: '****' }],
  ])('fills %s', (_, document, expected) => {
    fillCertificateDisplay(document)
    expect(document).toMatchObject(expected)
  })

  // An unknown type must leave `cardName` unset rather than blank it, while masking goes ahead
  // regardless of type.
  it('gives a code outside the table no name', () => {
    const document = cert('XX', '123456')
    fillCertificateDisplay(document)
    expect(document.cardName).toBeUndefined()
    expect(document.cardNojm).toBe('12****')
  })

  it('completes a record: birth date, then the main document by table order', () => {
    // The 'ID' document stands first in the list, yet 'PP' must become the main one, so list
    // position does not decide.
    const record: PassengerRecord = {
      birthdate: '1990-01-01 00:00:00',
      certificateList: [
        cert('ID', 'X123456'),
        cert('PP', 'E12345678', { expiredDate: '2031-01-01 00:00:00' }),
      ],
    }
    completeForDisplay(record)
    expect(record).toMatchObject({
      birthdateSub: '1990-01-01',
      paperType: 'PP',
      paperName: '护照',
      paperNo: 'E12345678',
      paperNojm: 'E1234****',
    })
    expect(record.certificateList![0].cardName).toBe('其它')
  })

  it('leaves a record without documents without a main document', () => {
    const record: PassengerRecord = { birthdate: null }
    completeForDisplay(record, papersItem)
    expect(record).toMatchObject({ birthdate: '', birthdateSub: '' })
    expect(record.paperName).toBeUndefined()
    expect(record.paperNo).toBeUndefined()
  })
})

describe('editing forms', () => {
  it.each([
    [undefined, EXPIRY_PROMPT],
    [null, EXPIRY_PROMPT],
    ['', EXPIRY_PROMPT],
    ['2030-05-06 00:00:00', '2030-05-06'],
    ['2030-05-06', '2030-05-06'],
  ])('edits the expiry %j as %j', (expiry, edited) => {
    expect(editingExpiry(expiry)).toBe(edited)
  })

  it('turns the calendar date into year-month-day', () => {
    expect(calendarDateToIso('2024/03/05')).toBe('2024-03-05')
  })

  // A function rather than a shared constant, since the name fills overwrite the documents. The
  // third, blank card shows what happens before a type is chosen.
  const person = (): PassengerRecord => ({
    firstNameZh: '张',
    lastNameZh: '三',
    firstName: 'zhang',
    lastName: 'san',
    certificateList: [cert('NI', '370202199001011234'), cert('PP', 'E12345678'), cert('', '')],
  })

  it('copies the Chinese names onto every document at load', () => {
    const p = person()
    copyChineseNamesToDocuments(p)
    expect(p.certificateList!.map((c) => [c.firstNameZh, c.lastNameZh])).toEqual([
      ['张', '三'],
      ['张', '三'],
      ['张', '三'],
    ])
  })

  // The blank card gets the English names too, because the test is for 'NI' alone.
  it('refills the names by type after a type change: Chinese on identity cards, English elsewhere', () => {
    const p = person()
    fillNamesOnDocuments(p)
    expect(p.certificateList!.map((c) => [c.firstNameZh, c.lastNameZh])).toEqual([
      ['张', '三'],
      ['zhang', 'san'],
      ['zhang', 'san'],
    ])
  })

  // With the record's own list null, names can only land on the cards passed in, and they are
  // written to those same objects.
  it('fills the cards given instead of the record’s own list', () => {
    const p = person()
    const cards = [cert('NI', '1')]
    fillNamesOnDocuments({ ...p, certificateList: null }, cards)
    expect(cards[0]).toMatchObject({ firstNameZh: '张', lastNameZh: '三' })
  })
})

describe('birth date from an identity card', () => {
  // Characters 7 to 14 are read after trimming; untrimmed, the third row would yield '21990010'
  // and fail. Month 13 and 30 February match the digit pattern but roll over in `Date`, so the
  // comparison back to the parts rejects them.
  it.each([
    ['370202199001011234', '1990-01-01'],
    ['11010520001231001X', '2000-12-31'],
    [' 370202199001011234', '1990-01-01'],
    ['3702021990', null],
    ['370202199013011234', null],
    ['370202199002301234', null],
    ['370202ABCDEFGH1234', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (no, birthdate) => {
    expect(birthdateFromIdCard(no)).toBe(birthdate)
  })

  // '37020219' leaves only '19' to read, so the earlier birth date stays. The passport holds a
  // readable date but is turned away by type before its number is looked at.
  it.each([
    ['an identity card', cert('NI', '370202199001011234'), '1990-01-01'],
    ['a half-typed identity card', cert('NI', '37020219'), '1985-06-07'],
    ['a passport', cert('PP', '370202199001011234'), '1985-06-07'],
  ])('on leaving the number of %s sets the birth date to %j', (_, document, birthdate) => {
    const p: PassengerRecord = { birthdate: '1985-06-07' }
    applyIdCardBirthdate(p, document)
    expect(p.birthdate).toBe(birthdate)
  })
})
