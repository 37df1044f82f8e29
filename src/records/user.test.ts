/*
 * Exercises the functions that write derived display fields into a passenger record: main
 * document, masked numbers, birth date and department names. The fill functions return nothing and
 * change the objects they are given, so each case builds a record, runs one function and inspects
 * that same record or its certificates. The document cases depend on the order of the type table,
 * not on the order of the user's certificates.
 */
import { describe, expect, it } from 'vitest'
import { fillBirthdate, fillDepartmentNames, fillMainDocument } from './user'
import { maskDocumentNo, papersItem } from './documents'
import type { Certificate, UserInfo } from './passenger'

const cert = (cardType: string, cardNo: string, extra: Partial<Certificate> = {}): Certificate => ({
  cardType,
  cardNo,
  ...extra,
})

describe('main-document fill', () => {
  // Both list orders must give the same result, because the fill walks the type table and searches
  // the list once per type.
  it.each([
    ['passport listed first', [cert('PP', 'E12345678'), cert('NI', '370202199001011234')]],
    ['identity card listed first', [cert('NI', '370202199001011234'), cert('PP', 'E12345678')]],
  ])('takes the identity card over a passport (%s)', (_, list) => {
    const info: UserInfo = { certificateList: list }
    fillMainDocument(info, papersItem)
    expect(info).toMatchObject({
      paperType: 'NI',
      paperName: '身份证',
      paperNo: '370202199001011234',
      paperNojm: '37020219900101****',
    })
    // The passport is not the main document here, yet it gets its display fields too: the loop
    // goes on through the table after the main document is set.
    expect(list.every((c) => c.cardName && c.cardNojm)).toBe(true)
  })

  // The search for a type stops at its first certificate, so a second one of the same type stays
  // untouched.
  it('fills only the first of two passports', () => {
    const first = cert('PP', 'E00000001', { remark: 'main', expiredDate: '2030-01-01 00:00:00' })
    const second = cert('PP', 'E00000002')
    const info: UserInfo = { certificateList: [first, second] }
    fillMainDocument(info, papersItem)
    expect(info).toMatchObject({ paperType: 'PP', paperNo: 'E00000001', paperRemark: 'main' })
    expect(first).toMatchObject({ cardName: '护照', cardNojm: 'E0000****', expiredDateSub: '2030-01-01' })
    expect(second.cardName).toBeUndefined()
    expect(second.cardNojm).toBeUndefined()
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('sets no document field for a user with %s', (_, list) => {
    const info: UserInfo = { certificateList: list }
    fillMainDocument(info, papersItem)
    // A key that exists with the value undefined would fail here too; the fill must return without
    // assigning anything.
    for (const field of ['paperName', 'paperType', 'paperNo', 'paperNojm', 'paperRemark']) {
      expect(info).not.toHaveProperty(field)
    }
  })

  it('fills nothing without a stored copy of the type table', () => {
    const info: UserInfo = { certificateList: [cert('NI', '370202199001011234')] }
    fillMainDocument(info, null)
    expect(info.paperNo).toBeUndefined()
    expect(info.certificateList![0].cardName).toBeUndefined()
  })

  // The identity card loses a date it had, while the other certificate never had one; both end
  // with empty texts rather than undefined.
  it('drops the expiry of an identity card and empties a missing one', () => {
    const ni = cert('NI', '370202199001011234', { expiredDate: '2035-01-01 00:00:00' })
    const ga = cert('GA', 'C1234567')
    fillMainDocument({ certificateList: [ni, ga] }, papersItem)
    expect(ni).toMatchObject({ expiredDate: '', expiredDateSub: '' })
    expect(ga).toMatchObject({ expiredDate: '', expiredDateSub: '', cardName: '港澳通行证' })
  })
})

describe('masks, birth dates and department names', () => {
  // The last four characters are hidden, and a number of four or fewer becomes four asterisks,
  // even when it is empty.
  it.each([
    ['370202199001011234', '37020219900101****'],
    ['12345', '1****'],
    ['1234', '****'],
    ['123', '****'],
    ['', '****'],
  ])('masks %j as %j', (no, masked) => {
    expect(maskDocumentNo(no)).toBe(masked)
  })

  it.each([
    [undefined, '', ''],
    [null, '', ''],
    ['1990-01-01 00:00:00', '1990-01-01 00:00:00', '1990-01-01'],
  ])('birthdate %j', (birthdate, full, sub) => {
    const info: UserInfo = { birthdate }
    fillBirthdate(info)
    expect([info.birthdate, info.birthdateSub]).toEqual([full, sub])
  })

  // In the first row `deptId` 2 matches '2' and then 2, so 'B2' replaces 'B', and '3' matches the
  // number 3. In the second nothing matches: `deptName` is not written, but `costcenterName` is.
  it.each([
    [
      'matches by text or number, the later match winning',
      { deptId: 2, costcenterId: '3' },
      { deptName: 'B2', costcenterName: 'C' },
    ],
    [
      'leaves deptName unset and empties costcenterName',
      { deptId: 9, costcenterId: 8 },
      { deptName: undefined, costcenterName: '' },
    ],
  ])('%s', (_, ids, names) => {
    const info: UserInfo = { ...ids }
    fillDepartmentNames(info, [
      { id: '2', name: 'B' },
      { id: 3, name: 'C' },
      { id: 2, name: 'B2' },
    ])
    expect({ deptName: info.deptName, costcenterName: info.costcenterName }).toEqual(names)
  })
})
