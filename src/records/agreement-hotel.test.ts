/*
 * Feeds the readers of the agreement hotel answer with malformed and well-formed values, then
 * checks the rules applied to the records they give. A value that is no hotel or no page must read
 * as null, while a wrong field inside a good record reads as empty. The price and contact tests
 * build their hotels through the reader itself, so they see normalised fields.
 */
import { describe, expect, it } from 'vitest'
import {
  agreementCitiesOf,
  agreementContacts,
  agreementHotelOf,
  agreementPageOf,
  citiesMatching,
  startPriceText,
  type AgreementHotelRecord,
} from './agreement-hotel'

/**
 * Passes through `agreementHotelOf`, so fields a case leaves out arrive as empty text. `fields` is
 * spread last and wins over the defaults; the `!` holds only while the case keeps a usable hotel
 * name.
 */
const hotel = (fields: Record<string, unknown> = {}): AgreementHotelRecord =>
  agreementHotelOf({ hotelName: '海景花园大酒店', address: '山东路1号', roomList: [], ...fields })!

describe('a hotel of the answer', () => {
  it.each([
    ['no object', '海景'],
    ['a list', [{ hotelName: 'x' }]],
    ['null', null],
    ['no name', { address: '山东路1号' }],
    ['a name that is no text', { hotelName: { a: 1 } }],
  ])('is none when it is %s', (_case, value) => {
    expect(agreementHotelOf(value)).toBeNull()
  })

  // A finite number becomes its text (388 gives '388'), but an object or null gives ''. The text
  // and the null in `roomList` are dropped, the missing `roomType` is filled with '', and
  // `hotelId` passes through untouched.
  it('reads fields of the wrong type as empty, keeps rooms that are objects and every other field', () => {
    expect(
      agreementHotelOf({
        hotelName: '汇泉王朝',
        address: null,
        phone: 13800000000,
        phoneUser: { x: 1 },
        roomList: [{ roomName: '大床房', roomPrice: 388, breakfastType: '含双早' }, 'x', null],
        hotelId: 'H1',
      }),
    ).toEqual({
      hotelName: '汇泉王朝',
      address: '',
      phone: '13800000000',
      phoneUser: '',
      telPhone: '',
      telPhoneUser: '',
      roomList: [{ roomName: '大床房', roomType: '', breakfastType: '含双早', roomPrice: '388' }],
      hotelId: 'H1',
    })
  })
})

describe('a page of the answer', () => {
  it.each([
    ['null', null],
    ['a text', '<html>'],
    ['records that are no list', { records: {}, pages: 2 }],
    ['a bare list', [{ hotelName: 'x' }]],
  ])('is not read when data is %s', (_case, data) => {
    expect(agreementPageOf(data)).toBeNull()
  })

  // A bad count must not cost the rows: -1 and 'x' leave `pages` undefined while both hotels are
  // still read. The 7 among the records is no object and drops out without disturbing the order B,
  // A.
  it.each([
    [3, 3],
    ['2', 2],
    [-1, undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('reads pages %s as %s, keeping the hotels in order and leaving out what is none', (pages, read) => {
    const page = agreementPageOf({ pages, records: [{ hotelName: 'B' }, 7, { hotelName: 'A' }] })
    expect(page!.pages).toBe(read)
    expect(page!.records.map((r) => r.hotelName)).toEqual(['B', 'A'])
  })
})

describe('the cities', () => {
  // Values become text before blanks are filtered: 5 stays as '5', while null turns into '' and
  // goes together with ' '. An object around the list gives null rather than an empty list.
  it('keeps the names of the answer in order, without blanks', () => {
    expect(agreementCitiesOf(['青岛', '', '北京', 5, null, ' '])).toEqual(['青岛', '北京', '5'])
    expect(agreementCitiesOf({ list: ['青岛'] })).toBeNull()
  })

  it.each([
    ['', ['青岛', '北京', '南京', '济南']],
    ['京', ['北京', '南京']],
    ['南', ['南京', '济南']],
    ['上海', []],
  ])('typed "%s" show %j', (typed, shown) => {
    expect(citiesMatching(['青岛', '北京', '南京', '济南'], typed)).toEqual(shown)
  })
})

describe('what a hotel shows and offers to call', () => {
  // The first room decides, not the cheapest: 358 is shown although 298 follows. A room without a
  // price reads as '' and gets the same text as a hotel with no rooms.
  it.each([
    ['the first room', [{ roomPrice: '358' }, { roomPrice: '298' }], '¥358起'],
    ['no rooms', [], '暂无协议价'],
    ['a room without a price', [{ roomName: '大床房' }], '暂无协议价'],
  ])('prices the row from %s', (_case, roomList, text) => {
    expect(startPriceText(hotel({ roomList }))).toBe(text)
  })

  // Each name stays with its own number: when `phone` is empty, `phoneUser` is dropped with it and
  // does not move over to `telPhone`. A missing name does not hide a number; it comes out as ''.
  it.each([
    [
      'both numbers, phone first',
      { phone: '13800000001', phoneUser: '王经理', telPhone: '0532-88886666', telPhoneUser: '前台' },
      [
        { phone: '13800000001', user: '王经理' },
        { phone: '0532-88886666', user: '前台' },
      ],
    ],
    [
      'telPhone alone, with its name',
      { phone: '', phoneUser: '王经理', telPhone: '0532-88886666', telPhoneUser: '前台' },
      [{ phone: '0532-88886666', user: '前台' }],
    ],
    ['a number without a name', { phone: '13800000001' }, [{ phone: '13800000001', user: '' }]],
    ['blanks only', { phone: '  ', telPhone: '' }, []],
    ['no numbers', {}, []],
  ])('lists %s', (_case, fields, contacts) => {
    expect(agreementContacts(hotel(fields))).toEqual(contacts)
  })
})
