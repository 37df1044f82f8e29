import { describe, expect, it } from 'vitest'
import {
  certificateWireExpiry,
  deletionCertificateForm,
  fullCertificateForm,
  newCertificateForm,
  temporaryCertificateForm,
  wireBirthdate,
  wireExpiry,
} from './passenger-wire'
import { EXPIRY_PROMPT } from './certificate'
import type { Certificate } from './passenger'

describe('dates on the wire', () => {
  it.each([
    ['1990-01-01', '1990-01-01 00:00:00'],
    [' 1990-01-01 ', '1990-01-01 00:00:00'],
    ['1990-01-01 00:00:00', '1990-01-01 00:00:00'],
    ['1990-01-01 08:30:00', '1990-01-01 08:30:00'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('birth date %j goes as %j', (text, wire) => {
    expect(wireBirthdate(text)).toBe(wire)
  })

  it.each([
    ['2030-05-06', '2030-05-06 00:00:00'],
    ['2030-05-06 00:00:00', '2030-05-06 00:00:00'],
    ['', null],
    [EXPIRY_PROMPT, null],
    [null, null],
    [undefined, null],
  ])('expiry %j goes as %j', (text, wire) => {
    expect(wireExpiry(text)).toBe(wire)
  })

  it.each([
    ['NI', '2030-05-06', null],
    ['NI', '', null],
    ['PP', '2030-05-06', '2030-05-06 00:00:00'],
    ['PP', EXPIRY_PROMPT, null],
  ])('a %s document holding the expiry %j sends %j', (cardType, expiredDate, wire) => {
    expect(certificateWireExpiry({ cardType, cardNo: 'x', expiredDate })).toBe(wire)
  })
})

const held = (extra: Partial<Certificate> = {}): Certificate => ({
  id: 11,
  cardId: 22,
  passengerNo: 'P33',
  customerNo: 'C-other',
  cardType: 'PP',
  cardNo: 'E12345678',
  cardName: '护照',
  cardNojm: 'E1234****',
  expiredDate: '2030-05-06',
  expiredDateSub: '2030-05-06',
  remark: 'kept at the service',
  issuingCountry: 'CN',
  firstNameZh: 'zhang',
  lastNameZh: 'san',
  status: 1,
  delFlag: 0,
  ...extra,
})

describe('documents in a request', () => {
  it('sends the full form with its members in order, the person’s customer number and no device fields', () => {
    const form = fullCertificateForm(held(), 'C-USER')
    expect(Object.entries(form)).toEqual([
      ['id', 11],
      ['cardId', 22],
      ['passengerNo', 'P33'],
      ['cardType', 'PP'],
      ['cardNo', 'E12345678'],
      ['expiredDate', '2030-05-06 00:00:00'],
      ['delFlag', null],
      ['cardName', '护照'],
      ['status', null],
      ['owner', null],
      ['valid', null],
      ['remark', null],
      ['customerNo', 'C-USER'],
      ['issuingCountry', null],
      ['firstName', null],
      ['lastName', null],
      ['modifyTime', null],
      ['modifier', 'sys'],
      ['creater', 'sys'],
      ['createTime', null],
    ])
  })

  it('sends an identity card without expiry and names a new document after its type', () => {
    const form = fullCertificateForm(
      {
        id: '',
        cardId: '',
        passengerNo: '',
        cardType: 'NI',
        cardNo: '370202199001011234',
        expiredDate: '2030-05-06',
      },
      'C-USER',
    )
    expect(form).toMatchObject({ id: '', cardId: '', passengerNo: '', expiredDate: null, cardName: '身份证' })
  })

  it('puts cardName before the expiry in the temporary-traveller form', () => {
    const keys = Object.keys(temporaryCertificateForm(held(), 'C-USER'))
    expect(keys.slice(0, 8)).toEqual([
      'id',
      'cardId',
      'passengerNo',
      'cardType',
      'cardNo',
      'cardName',
      'expiredDate',
      'delFlag',
    ])
    expect(keys).toEqual(expect.arrayContaining(Object.keys(fullCertificateForm(held(), 'C-USER'))))
  })

  it.each([
    ['in force', { delFlag: 0 }, { expiredDate: '2030-05-06 00:00:00', delFlag: null }],
    ['arrived deleted', { delFlag: 1 }, { expiredDate: null, delFlag: 1 }],
    ['arrived deleted (as text)', { delFlag: '1' }, { expiredDate: null, delFlag: 1 }],
  ])('sends a temporary traveller’s document %s', (_, extra, expected) => {
    expect(temporaryCertificateForm(held(extra), 'C-USER')).toMatchObject({
      ...expected,
      customerNo: 'C-USER',
    })
  })

  it('sends a deleted document in the deletion form', () => {
    expect(Object.entries(deletionCertificateForm(held()))).toEqual([
      ['id', 11],
      ['cardId', 22],
      ['passengerNo', 'P33'],
      ['cardType', 'PP'],
      ['cardNo', 'E12345678'],
      ['expiredDate', null],
      ['delFlag', 1],
    ])
  })

  it.each([
    [held(), { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-05-06 00:00:00' }],
    [
      held({ cardType: 'NI', cardNo: '370202199001011234', expiredDate: '' }),
      {
        cardType: 'NI',
        cardNo: '370202199001011234',
        expiredDate: null,
      },
    ],
    [held({ expiredDate: EXPIRY_PROMPT }), { cardType: 'PP', cardNo: 'E12345678', expiredDate: null }],
  ])('sends a new document as type, number and expiry only', (document, expected) => {
    expect(newCertificateForm(document)).toStrictEqual(expected)
  })
})
