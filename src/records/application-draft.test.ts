/*
 * Saves a form with `draftRecord` and reads the result back with `restoredDraft`, so both
 * directions of the draft format are held together. Further cases hand `restoredDraft` records
 * that cannot be read in full and expect empty values instead of an error. The card key counters
 * are passed in by the caller and changed in place, which the round trip checks as well.
 */
import { describe, expect, it } from 'vitest'
import { draftRecord, generatedDraftName, listOf, restoredDraft } from './application-draft'
import { newSegmentEntry } from './segments'
import type { SegmentEntry } from './application'

/**
 * `actived: 2` is the value for which `restoredDraft` looks up a hotel city for the arrival
 * station; the fields after the spread replace the placeholders of a new segment.
 */
const train: SegmentEntry = {
  ...newSegmentEntry('0start0'),
  actived: 2,
  dateTime: '2027-01-05',
  startCity: '青岛北',
  endCity: '重庆北',
  startCityData: { cityCName: '青岛北', cityCode: 'QHK' },
  endCityData: { cityCName: '重庆北', cityCode: 'CUW', hotelCity: '重庆' },
}

/**
 * Builds a fresh input on each call, with `over` replacing single fields. The month in `Date`
 * counts from 0, so this is 2 January 2027, 03:04:05 local time.
 */
const input = (over = {}) => ({
  draftId: undefined,
  name: '',
  now: new Date(2027, 0, 2, 3, 4, 5),
  compId: '1000',
  user: { deptId: 102, deptName: '研发部', userId: 1, name: '张三' },
  costId: 103,
  costName: '市场部',
  wbs: '',
  reasonIndex: 2,
  reason: '客户走访',
  travellers: [{ name: '张三', userId: 1, status: 1 }],
  outbound: [train, newSegmentEntry('1start1')],
  back: [newSegmentEntry('0end0')],
  stays: [
    {
      beginTime: '2027-01-05',
      endTime: '2027-01-05',
      cityValue: '重庆',
      cityCode: '',
      tradeNo: null,
      status: 1,
    },
  ],
  ...over,
})

describe('trip application drafts', () => {
  it('names an unnamed draft by the moment of saving, zero-padded', () => {
    expect(generatedDraftName(new Date(2027, 0, 2, 3, 4, 5))).toBe('草稿20270102030405')
    expect(draftRecord(input()).travelName).toBe('草稿20270102030405')
    expect(draftRecord(input({ name: '上海出差', draftId: 31 }))).toMatchObject({
      id: 31,
      travelName: '上海出差',
    })
  })

  // Keys are made of the running counter, the direction and the place in the list: starting at 4,
  // the two outbound segments get '4start0' and '5start1' and leave the counter at 6. The return
  // segment uses the other counter, from 0 to 1.
  it('comes back as it was saved: segments by direction, placeholders, a station hotel city, the reason', () => {
    const saved = draftRecord(input())
    const counters = { start: 4, end: 0 }
    const back = restoredDraft(saved, '1000', counters, (station) => (station === '重庆北' ? '重庆' : ''))
    expect(back.outbound.map((e) => [e.onlyId, e.actived, e.dateTime, e.startCity, e.endCity])).toEqual([
      ['4start0', 2, '2027-01-05', '青岛北', '重庆北'],
      ['5start1', 1, '请选择出差日期（必填）', '选择出发城市', '选择目的城市'],
    ])
    // `draftSegment` does not save `hotelCity`, so it can only come from the lookup function
    // passed in.
    expect(back.outbound[0].endCityData).toEqual({ cityCName: '重庆北', cityCode: 'CUW', hotelCity: '重庆' })
    expect(back.back.map((e) => e.onlyId)).toEqual(['0end0'])
    expect(counters).toEqual({ start: 6, end: 1 })
    expect(back).toMatchObject({ index: 2, reason: '客户走访', costId: 103, stays: input().stays })
    expect(back.travellers).toMatchObject([{ name: '张三', userId: 1, status: 1 }])
  })

  // The reason is split into index and text only for company 1000; for 2000 the colon stays in the
  // text and the index is 0. The broken lists fail in three ways: JSON that does not parse, a
  // number, and null.
  it.each([
    ['a company 1000 reason without a colon', { reason: '无类型' }, '1000', { index: 0, reason: '' }],
    [
      'another company keeps the reason whole',
      { reason: '调研:客户' },
      '2000',
      { index: 0, reason: '调研:客户' },
    ],
    [
      'lists that cannot be read count as empty',
      { travelList: '[{', userList: 7, hotelList: null },
      '1000',
      { outbound: [], travellers: [], stays: [] },
    ],
  ])('reads %s', (_case, draft, compId, expected) => {
    expect(restoredDraft(draft, compId, { start: 0, end: 0 }, () => '')).toMatchObject(expected)
  })

  // The direction is compared as a number, so the text "2" counts as a return segment, while 3 is
  // skipped.
  it('drops segments of an unknown direction and entries that are no records', () => {
    expect(listOf('[1, null, {"a":1}]')).toEqual([{ a: 1 }])
    const back = restoredDraft(
      { travelList: '[{"goBack":3},{"goBack":"2","vehicle":"1"}]' },
      '1000',
      { start: 0, end: 0 },
      () => '',
    )
    expect([back.outbound.length, back.back.length]).toEqual([0, 1])
  })
})
