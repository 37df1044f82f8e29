/*
 * Checks how person records become traveller entries: masking document numbers, comparing names,
 * choosing a current document and copying fields. The prepare functions write into the record and
 * its certificates, so their tests call first and then inspect the same objects. The entry
 * builders return a new object instead, which lets their tests share one source record and spread
 * variants from it.
 */
import { describe, expect, it } from 'vitest'
import type { Certificate, PassengerRecord } from './passenger'
import {
  applicationColleagueEntry,
  bookingColleagueEntry,
  entryMask,
  listMask,
  prepareInternationalColleague,
  prepareTemporaryTravellers,
  prepareUserRecord,
  sameTraveller,
  selfEntry,
  shownDocument,
  temporaryEntry,
} from './traveller'

/**
 * Without `extra` a document has no `delFlag` and counts as in force; the tests pass 1 or '1' to
 * make it deleted.
 */
const cert = (cardType: string, cardNo: string, extra: Partial<Certificate> = {}): Certificate => ({
  cardType,
  cardNo,
  ...extra,
})

describe('masks', () => {
  // 'E12345678' as a passport hides four characters in an entry but three in a list: 'E1234****'
  // and 'E12345***'. A number no longer than the hidden part becomes stars alone, so 'ABCD' is
  // '****' in an entry yet 'A***' in the list.
  it.each([
    ['E12345678', 'NI', 'E1234****', 'E1234****'],
    ['E12345678', 'PP', 'E1234****', 'E12345***'],
    ['ABC', 'NI', '****', '****'],
    ['ABC', 'PP', '****', '***'],
    ['ABCD', 'PP', '****', 'A***'],
    ['', 'GA', '****', '****'],
  ])('%j as %s: entry %j, list %j', (no, type, entry, list) => {
    expect(entryMask(no)).toBe(entry)
    expect(listMask(no, type)).toBe(list)
  })
})

describe('same traveller', () => {
  // The halves are compared one by one, so 欧阳 with 娜 differs from 欧 with 阳娜 though the joined text
  // is equal. Null and undefined both count as absent, but an empty string is a value of its own.
  it.each([
    [{ firstNameZh: '王', lastNameZh: '芳' }, { firstNameZh: '王', lastNameZh: '芳' }, true],
    [{ firstNameZh: '欧阳', lastNameZh: '娜' }, { firstNameZh: '欧', lastNameZh: '阳娜' }, false],
    [{}, {}, true],
    [{ firstNameZh: null, lastNameZh: undefined }, {}, true],
    [{ firstNameZh: '', lastNameZh: '' }, {}, false],
    [{ firstNameZh: '', lastNameZh: '' }, { firstNameZh: '', lastNameZh: '' }, true],
    [{ firstNameZh: '王', lastNameZh: '芳 ' }, { firstNameZh: '王', lastNameZh: '芳' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameTraveller(a as never, b as never)).toBe(same)
  })
})

describe('preparing the signed-in user', () => {
  it('fills the current document in table order from documents in force, keeping a chosen type', () => {
    const info: PassengerRecord = {
      certificateList: [
        cert('PP', 'E12345678', { expiredDate: '2030-01-01 00:00:00' }),
        cert('NI', '110101199003071234', { delFlag: 1 }),
        cert('NI', '110101199003075678', { expiredDate: '2036-05-01 00:00:00' }),
      ],
    }
    // The identity card wins although the passport stands first, because the outer loop follows
    // the table of types and the inner one the record's documents.
    prepareUserRecord(info)
    expect(info).toMatchObject({ paperName: '身份证', paperNo: '110101199003075678' })
    expect(info.paperType).toBeUndefined()
    const [pp, deleted, ni] = info.certificateList!
    expect(pp).toMatchObject({ cardName: '护照', cardNojm: 'E1234****', expiredDate: '2030-01-01' })
    expect(pp.expiredDateSub).toBe('2030-01-01')
    expect(deleted.cardName).toBeUndefined()
    // An identity card's expiry is blanked even though the record came with one.
    expect(ni).toMatchObject({ expiredDate: '', expiredDateSub: '', cardNojm: '11010119900307****' })
  })

  it('keeps the document chosen on the detail page', () => {
    const info: PassengerRecord = {
      paperName: '护照',
      paperType: 'PP',
      paperNo: 'E1',
      certificateList: [cert('NI', '110101199003075678'), cert('PP', 'E1')],
    }
    // Name and number are filled only where empty, so the identity card, earlier in the table,
    // can't replace the passport.
    prepareUserRecord(info)
    expect(info).toMatchObject({ paperName: '护照', paperType: 'PP', paperNo: 'E1' })
  })
})

describe('preparing temporary travellers', () => {
  it('chooses the first usable document in the record order and names every document', () => {
    // The passport is deleted and XX is not in the table, so the pass is the first usable
    // document; the identity card after it finds the fields already filled.
    const [t, bare] = prepareTemporaryTravellers([
      {
        firstNameZh: '赵',
        lastNameZh: '云',
        birthdate: '1990-01-01 00:00:00',
        certificateList: [
          cert('PP', 'E000', { delFlag: '1' }),
          cert('XX', 'UNKNOWN'),
          cert('GA', 'C87654321', { remark: '因公', expiredDate: '2029-02-03 00:00:00' }),
          cert('NI', '110101199001011234'),
        ],
      },
      { firstNameZh: '钱', lastNameZh: '多', birthdate: null, certificateList: null },
    ])
    expect(t).toMatchObject({
      birthdateSub: '1990-01-01',
      paperName: '港澳通行证',
      paperType: 'GA',
      paperNo: 'C87654321',
      paperNojm: 'C8765****',
      paperRemark: '因公',
    })
    expect(t.certificateList![2]).toMatchObject({
      firstNameZh: '赵',
      lastNameZh: '云',
      expiredDate: '2029-02-03',
    })
    expect(t.certificateList![0].cardName).toBeUndefined()
    expect(bare).toMatchObject({ birthdate: '', birthdateSub: '', paperName: '', paperNojm: '' })
  })
})

describe('preparing colleagues for an international trip', () => {
  // Each document that qualifies overwrites the one before: P1 is written first, then G1 replaces
  // it.
  it.each([
    [
      'the last document in force other than an identity card',
      [cert('NI', 'N1'), cert('PP', 'P1'), cert('GA', 'G1')],
      'G1',
    ],
    ['a deleted passport is passed over', [cert('GA', 'G1'), cert('PP', 'P1', { delFlag: 1 })], 'G1'],
    ['identity cards only give nothing', [cert('NI', 'N1')], undefined],
    [
      'only a deleted passport gives nothing',
      [cert('PP', 'P1', { delFlag: 1 }), cert('NI', 'N1')],
      undefined,
    ],
  ])('%s', (_, list, paperNo) => {
    const record: PassengerRecord = { certificateList: list }
    prepareInternationalColleague(record)
    expect(record.paperNo).toBe(paperNo)
    if (paperNo) expect(record.paperNojm).toBe('****')
  })
})

describe('building entries', () => {
  // No current document is chosen here and the first certificate is deleted, so the colleague
  // builders fall through to the pass. `engName` is set because `temporaryEntry` takes `enName`
  // from it.
  const source: PassengerRecord = {
    id: 7,
    userId: 17,
    firstNameZh: '李',
    lastNameZh: '娜',
    firstName: 'LI',
    lastName: 'NA',
    name: '李娜',
    enName: 'LI/NA',
    engName: 'LI/NA',
    phone: '13800000000',
    email: 'a+b@x.cn',
    passengerNo: 'P1',
    customerNo: 'C1000',
    deptId: 102,
    deptName: '研发部',
    nationality: 'CN',
    expiredDate: '2030-01-01',
    certificateList: [cert('PP', 'E000', { delFlag: 1 }), cert('GA', 'C87654321')],
  }
  const keys = (e: object) => Object.keys(e).sort()

  it('copies each kind’s fields', () => {
    // The mask 'x' comes through unchanged, since the user's current document is copied and not
    // masked again.
    const self = selfEntry({ ...source, paperNo: 'N1', paperName: '身份证', paperType: 'NI', paperNojm: 'x' })
    expect(self).toMatchObject({ id: 7, passengerNo: 'P1', paperNo: 'N1', paperNojm: 'x' })
    expect(self).not.toHaveProperty('name')
    expect(temporaryEntry(source)).toMatchObject({ name: '李娜', enName: 'LI/NA', id: 7 })
    const booking = bookingColleagueEntry(source)
    expect(booking).toMatchObject({ firstName: 'LI', nationality: 'CN', expiredDate: '2030-01-01', id: 7 })
    const application = applicationColleagueEntry(source)
    expect(application).toMatchObject({
      deptId: 102,
      deptName: '研发部',
      status: 1,
      cardList: source.certificateList,
    })
    // Having no id matters later: if such an entry is set to status 0, the application merge does
    // not switch it back to travelling.
    expect(keys(application)).not.toContain('id')
    expect(keys(application)).not.toContain('passengerNo')
    expect(keys(application)).not.toContain('firstName')
  })

  it('takes a colleague’s first document in force when none is chosen, skipping a deleted one', () => {
    expect(applicationColleagueEntry(source)).toMatchObject({
      paperType: 'GA',
      paperName: '港澳通行证',
      paperNo: 'C87654321',
      paperNojm: 'C8765****',
    })
    expect(shownDocument(source)).toEqual({ type: 'GA', no: 'C87654321' })
  })

  it('keeps a chosen document: masked again for bookings, copied for applications', () => {
    // The mask 'kept' does not fit the number, so it shows which builder copies it: the
    // application entry does, while the booking entry masks 'E99998888' afresh to 'E9999****'.
    const chosen = { ...source, paperNo: 'E99998888', paperType: 'PP', paperName: '护照', paperNojm: 'kept' }
    expect(bookingColleagueEntry(chosen)).toMatchObject({ paperNo: 'E99998888', paperNojm: 'E9999****' })
    expect(applicationColleagueEntry(chosen)).toMatchObject({ paperNo: 'E99998888', paperNojm: 'kept' })
  })

  it('gives no list of documents and shows none for a colleague without documents', () => {
    const bare = { ...source, certificateList: null }
    // A null list leaves `cardList` unset, and the application merge refuses such an entry.
    expect(applicationColleagueEntry(bare)).not.toHaveProperty('cardList')
    expect(shownDocument(bare)).toBeNull()
  })
})
