/*
 * Pins the message filingRefusal gives for a form and, through it, the order of the checks. The
 * cases spread a small change over a form that passes as it stands, so the message can only come
 * from that change. Where a case breaks two rules at once, the expected text shows which check is
 * reached first. The entry builders feed the form's outbound and stays lists, which filingRefusal
 * turns into segments before judging them.
 */
import { describe, expect, it } from 'vitest'
import type { SegmentEntry, StayEntry } from '@/records/application'
import { newSegmentEntry } from '@/records/segments'
import { FILING_TEXTS as T, filingRefusal, type FilingForm } from './filing'

/**
 * Overrides come last and replace a field whole. With `startCityData: {}` the city name is gone
 * although startCity still reads 青岛, and filing stops with chooseStart: the name in the city data
 * is what counts for a flight.
 */
const flight = (over: Partial<SegmentEntry> = {}): SegmentEntry => ({
  ...newSegmentEntry('0start0'),
  dateTime: '2027-01-10',
  startCity: '青岛',
  endCity: '北京',
  startCityData: { cityCName: '青岛', cityCode: 'TAO' },
  endCityData: { cityCName: '北京', cityCode: 'BJS' },
  ...over,
})
/**
 * Each name goes into both the plain field and the city data, so the two agree unless a case
 * overrides one. The names decide the kind check: 青岛 and 大连 have no dash, so neither end is a
 * region label and the segment is refused as wrongKind.
 */
const region = (from: string, to: string, over: Partial<SegmentEntry> = {}) =>
  flight({
    actived: 3,
    startCity: from,
    endCity: to,
    startCityData: { cityCName: from, cityCode: '1' },
    endCityData: { cityCName: to, cityCode: '2' },
    ...over,
  })
/**
 * Status 1 marks the stay as active. The city check skips a stay with another status, so a case
 * about a missing city has to keep this default.
 */
const stay = (over: Partial<StayEntry> = {}): StayEntry => ({
  beginTime: '2027-01-10',
  endTime: '2027-01-10',
  cityValue: '北京',
  cityCode: '',
  tradeNo: null,
  status: 1,
  ...over,
})

/** A form of company 1000 that may be filed as it is. */
const complete = (): FilingForm => ({
  compId: '1000',
  userDeptName: '研发部',
  wbsCode: 'P240001-01',
  index: 1,
  reason: '年度培训',
  approverName: '王经理',
  priceDep: '研发部',
  costApproverNames: [],
  costApproverName: '',
  policyType: 0,
  policyTime: '',
  travellers: [{ name: '张三', status: 1 }],
  outbound: [flight()],
  back: [],
  stays: [stay()],
  report: { go: [], come: [] },
})

describe('the checks before filing, in their order', () => {
  it('lets a complete form through', () => {
    // The tables below start from this same form. Should it stop passing, their messages would no
    // longer prove anything about the change under test.
    expect(filingRefusal(complete())).toBeNull()
  })

  // Rows follow the order of the checks roughly, and the titles with "before" carry two faults on
  // purpose. Limits sit one step past the edge: 51 characters against WBS_MOST of 50, and
  // 2027-01-10 against a rule 2 day of 2027-01-11. Days compare as text, which works because year,
  // month and day have fixed widths.
  it.each<[string, Partial<FilingForm>, string]>([
    ['a WBS number of 51 characters', { wbsCode: 'W'.repeat(51) }, T.wbsTooLong],
    [
      'a check still running, before any segment problem',
      {
        report: { go: [{ date: '2027-01-10', startCity: '青岛', endCity: '北京', message: '' }], come: [] },
        outbound: [flight({ startCityData: {} })],
      },
      '正在验证直达信息，请等待系统自动验证完成后再点击提交按钮',
    ],
    [
      'a flight without departure, before the head',
      { reason: '', outbound: [flight({ startCityData: {} })] },
      T.chooseStart,
    ],
    ['a flight without arrival', { outbound: [flight({ endCityData: {} })] }, T.chooseEnd],
    [
      'a ship without departure',
      { outbound: [region('', '江苏省-南京市-玄武区', { startCityData: {} })] },
      T.chooseCity,
    ],
    [
      'company 1000 without stays, before the reason and approver',
      { stays: [], reason: '', approverName: '' },
      T.noStays,
    ],
    ['an active stay without a city', { stays: [stay({ cityValue: '' })] }, T.stayWithoutCity],
    // Company 1000 has picked its type ("开会") above the text box: the text is what is missing.
    ['no reason text under a chosen type', { index: 3, reason: '' }, '请填写出差事由说明'],
    ['no reason text and no type', { index: 0, reason: '' }, '请填写出差事由说明'],
    ['no reason text, another company', { compId: '2000', reason: '' }, T.noReason],
    ['no department approver', { approverName: '' }, T.noApprover],
    [
      'another cost department with candidates and none picked',
      { priceDep: '市场部', costApproverNames: ['钱主任'] },
      T.noCostApprover,
    ],
    ['every traveller removed', { travellers: [{ name: '张三', status: 0 }] }, T.noTraveller],
    ['a segment without date', { outbound: [flight({ dateTime: '请选择出差日期（必填）' })] }, T.noDate],
    [
      'the same city at both ends',
      { outbound: [flight({ endCityData: { cityCName: '青岛' } })] },
      T.sameCity,
    ],
    [
      'a day before the date limit of rule 2',
      { policyType: 2, policyTime: '2027-01-11' },
      '出差日期限定为2027-01-11之后',
    ],
    [
      'another day than the day of rule 1',
      { policyType: 1, policyTime: '2027-01-11' },
      '出差日期限定为2027-01-11当天',
    ],
    [
      'a flight to a region label',
      { outbound: [flight({ endCityData: { cityCName: '江苏省-南京市-玄武区' } })] },
      T.wrongKind,
    ],
    ['a ship between flight cities', { outbound: [region('青岛', '大连')] }, T.wrongKind],
    ['no segment and no stay, another company', { compId: '2000', outbound: [], stays: [] }, T.noSegment],
    ['no reason type', { index: 0 }, T.noReasonType],
  ])('stops at %s', (_case, change, message) => {
    // The spread is shallow, so a row's outbound or stays replaces the whole list instead of
    // adding to it. Calling complete() for each row keeps the rows from sharing arrays.
    expect(filingRefusal({ ...complete(), ...change })).toBe(message)
  })

  // Near misses of the refusals above. Rule 2 refuses only a day before the limit, so the same day
  // passes. 西安-咸阳 has its dash at index 2, which would make it a region label without the
  // exception for that name. The last row still has its stay, and noSegment needs both lists
  // empty.
  it.each<[string, Partial<FilingForm>]>([
    ['the day of rule 2 itself', { policyType: 2, policyTime: '2027-01-10' }],
    ['a flight from 西安-咸阳', { outbound: [flight({ startCityData: { cityCName: '西安-咸阳' } })] }],
    ['a removed stay without a city', { stays: [stay(), stay({ cityValue: '', status: 0 })] }],
    [
      'a car use segment without places',
      { outbound: [flight({ actived: 6, startCityData: {}, endCityData: {} })] },
    ],
    ['a modification whose every segment is removed', { outbound: [flight({ id: 3, status: 0 })] }],
  ])('passes %s', (_case, change) => {
    expect(filingRefusal({ ...complete(), ...change })).toBeNull()
  })

  it('asks for the reason type before a later segment without date; with a type the date comes', () => {
    const form = {
      ...complete(),
      index: 0,
      outbound: [flight(), flight({ dateTime: '请选择出差日期（必填）' })],
    }
    // With index 0 the sound first flight yields an empty kept text, which ends the loop before
    // the second flight is looked at. Being empty, that text is passed over at the end, and the
    // reason type check answers.
    expect(filingRefusal(form)).toBe(T.noReasonType)
    // With a type chosen the first flight has no problem, so the loop goes on and finds the
    // placeholder date of the second.
    expect(filingRefusal({ ...form, index: 2 })).toBe(T.noDate)
  })

  it('tells a segment problem only after the head is complete', () => {
    const form = { ...complete(), outbound: [flight({ dateTime: '请选择出差日期（必填）' })] }
    // The missing date is already found at this point, but it is only kept; the approver check
    // returns before the kept text is read.
    expect(filingRefusal({ ...form, approverName: '' })).toBe(T.noApprover)
    expect(filingRefusal(form)).toBe(T.noDate)
  })
})
