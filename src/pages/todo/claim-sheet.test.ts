/*
 * Checks what the printed claim sheet holds, first its value helpers and then whole section lists.
 * The section cases take claimant lines either empty or through the claim codec's decoder, pass
 * them with a service record to the section builder, and flatten the result to headings and
 * label-plus-value strings. Expected texts therefore pin decoding, section order, labels and
 * blanks together, and a change in any of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { decodeClaimLines, emptyClaimLists, type ClaimLists } from '@/records/reimbursement'
import { amount, endPieces, sheetSections, timePieces, type SheetSection } from './claim-sheet'

describe('the sheet prints a time as its date and its hour and minute', () => {
  // Both cutters trim first and then take characters 0 to 10 and 11 to 16, so "2027-01-05 08:30:45
  // " loses its seconds and its trailing blank alike. A date alone leaves the time part empty, and
  // null or undefined counts as empty text. Start and end columns are equal in each row because a
  // range's two ends must be cut the same way.
  it.each([
    ['the page’s own 16 characters', '2027-01-05 08:30', ['2027-01-05', '08:30'], ['2027-01-05', '08:30']],
    ['a service time with seconds', '2027-01-05 08:30:45', ['2027-01-05', '08:30'], ['2027-01-05', '08:30']],
    ['a blank before it', ' 2027-01-05 08:30', ['2027-01-05', '08:30'], ['2027-01-05', '08:30']],
    [
      'seconds and a blank after it',
      '2027-01-05 08:30:45 ',
      ['2027-01-05', '08:30'],
      ['2027-01-05', '08:30'],
    ],
    ['a date alone', '2027-01-05', ['2027-01-05', ''], ['2027-01-05', '']],
    ['nothing', '', ['', ''], ['', '']],
    ['a missing value', undefined, ['', ''], ['', '']],
    ['a null', null, ['', ''], ['', '']],
  ])('%s', (_, value, start, end) => {
    expect(timePieces(value)).toEqual(start)
    expect(endPieces(value)).toEqual(end)
  })

  // Text keeps its own commas and trailing zeros, and 0 still prints, unlike a missing value,
  // which leaves the bare mark.
  it.each([
    [1280.5, '￥1280.5'],
    ['1,280.50', '￥1,280.50'],
    [0, '￥0'],
    [null, '￥'],
    [undefined, '￥'],
  ])('an amount %j prints as "%s"', (value, printed) => {
    expect(amount(value)).toBe(printed)
  })
})

const headings = (sections: SheetSection[]) => sections.map((s) => s.heading)
/**
 * Flattens each band to strings, its row items first and then the lines below them. An item is
 * told apart by its key: a value, a single time, or otherwise a range. Time pieces are joined with
 * a blank, so an empty time yields one blank after its label, as in "出发日期: ", while an empty value
 * yields none.
 */
const texts = (section: SheetSection | undefined) =>
  (section?.bands ?? []).map((b) =>
    [...b.items, ...(b.lines ?? [])].map((i) =>
      'value' in i
        ? i.label + i.value
        : 'time' in i
          ? i.label + i.time.join(' ')
          : `${i.label}${i.from.join(' ')}至${i.to.join(' ')}`,
    ),
  )
const section = (sections: SheetSection[], heading: string) => sections.find((s) => s.heading === heading)

describe('the sheet’s sections', () => {
  it('print a cost list the claim holds, an empty one as its heading alone, an absent one not at all', () => {
    // The empty flight list and the filled train list are present, while the other cost lists are
    // left out, which separates an empty list from an absent one.
    const sections = sheetSections({
      record: {
        travelReimbursement: [],
        travelReimbursementTrains: [{ trainJourney: '北京南', money: 553, type: 9 }],
      },
      name: '赵六',
      lists: emptyClaimLists(),
    })
    expect(headings(sections)).toEqual(['个人信息', '机票信息', '火车票信息', '出差补贴申报'])
    expect(section(sections, '机票信息')!.bands).toEqual([])
    // no hyphen: the whole text departs, nothing arrives; an unknown ticket state prints none
    expect(texts(section(sections, '火车票信息'))).toEqual([
      ['￥553', '出发日期: ', '到达日期: ', '出发地:北京南', '到达地:', '车次:'],
    ])
  })

  it('for a claim that never loaded hold the name, no unit or number, and 0 and 0 days', () => {
    // The day counts print as 0 because empty lists already hold 0, not because the sheet fills in
    // a missing number.
    const sections = sheetSections({ record: null, name: '赵六', lists: emptyClaimLists() })
    expect(sections.map((s) => [s.heading, texts(s)])).toEqual([
      ['个人信息', [['所属单位 :', '姓名 :赵六', '出差单号 :']]],
      ['出差补贴申报', [['申请伙食补贴天数：0天', '申请公杂补贴天数：0天']]],
    ])
  })

  it('print the department, refunds whole, the hotel’s price and each of the claimant’s lines', () => {
    // The ship line has its amount in twoDetailName and null in tw0DetailValue; it must print as
    // "轮船￥260" with an empty 车次. The 交通费 line has a second blank before its end time, which must
    // not shift the cut of "10:00".
    const lists: ClaimLists = decodeClaimLines([
      { type: 7, oneDetailValue: '科员' },
      { type: 6, oneDetailValue: '拉萨办事处' },
      {
        type: 4,
        typeName: '轮船',
        oneDetailName: '2027-01-05 08:00 — 2027-01-05 12:00',
        oneDetailValue: '青岛 — 大连',
        twoDetailName: '260',
        tw0DetailValue: null,
      },
      {
        type: 0,
        typeName: '高原补贴',
        oneDetailValue: ' — ',
        tw0DetailValue: '',
        threeDetailValue: '2027-01-06 09:00 — 2027-01-09 18:00',
        extend1: '拉萨',
        extend2: '3',
      },
      {
        type: 0,
        typeName: '交通费',
        oneDetailValue: '2027-01-06 09:00 —  2027-01-06 10:00',
        tw0DetailValue: '35.5',
      },
      {
        type: 1,
        typeName: '住宿费超标准',
        oneDetailValue: '2027-01-06 20:00 — 2027-01-07 12:00',
        tw0DetailValue: '120',
      },
      { type: 2, oneDetailValue: '4', tw0DetailValue: '2' },
    ])
    // The hotel's money and price differ on purpose, so the expected "￥450" proves which one is
    // printed. A car ride is supplied although the sheet has no section for it, and the heading
    // list below confirms that it stays out.
    const sections = sheetSections({
      record: {
        deptName: '财务部',
        customerName: '青岛分公司',
        travelNo: 'SQ7',
        travelReimbursementRefund: [
          {
            money: '-200',
            takeOffTime: '2027-01-04 08:00:00',
            arriveTime: '2027-01-04 10:10:00',
            startCity: '青岛',
            arriveCity: '北京',
            flightNo: 'SC4651',
          },
        ],
        travelReimbursementHols: [
          {
            money: 999,
            price: 450,
            takeOffTime: '2027-01-05 14:00:00',
            arriveTime: '2027-01-06 12:00:00',
            roomNum: 1,
          },
        ],
        travelReimbursementCars: [{ money: 30 }],
      },
      name: '赵六',
      lists,
    })
    expect(headings(sections)).toEqual([
      '个人信息',
      '机票退票信息',
      '酒店入住信息',
      '职级职别',
      '到达单位',
      '其他行程信息',
      '其他事项',
      '超标准事项',
      '出差补贴申报',
    ])
    // Refund times keep their seconds because they print as plain values, while the hotel's times
    // are cut to the minute. The 高原补贴 line has an empty range, so "时间: 至 " is two blank times
    // around 至, and its missing amount leaves "￥" alone. The type 2 line gives no band of its own;
    // its 4 and 2 become the day counts at the end.
    expect(sections.flatMap(texts)).toEqual([
      ['所属单位 :财务部', '姓名 :赵六', '出差单号 :SQ7'],
      [
        '￥-200',
        '出发日期:2027-01-04 08:00:00',
        '到达日期:2027-01-04 10:10:00',
        '出发地:青岛',
        '到达地:北京',
        '航班号:SC4651',
      ],
      ['￥450', '入住日期:2027-01-05 14:00', '离店日期:2027-01-06 12:00', '间数:1'],
      ['科员'],
      ['拉萨办事处'],
      [
        '轮船￥260',
        '出发日期:2027-01-05 08:00',
        '到达日期:2027-01-05 12:00',
        '出发地:青岛',
        '到达地:大连',
        '车次:',
      ],
      [
        '高原补贴：￥',
        '时间: 至 ',
        '地点:拉萨',
        '到达时间:2027-01-06 09:00',
        '离开时间:2027-01-09 18:00',
        '总天数:3',
      ],
      [
        '交通费：￥35.5',
        '时间:2027-01-06 09:00至2027-01-06 10:00',
        '地点:',
        '到达时间: ',
        '离开时间: ',
        '总天数:',
      ],
      ['金额:￥120', '类目:住宿费超标准', '时间:2027-01-06 20:00至2027-01-07 12:00'],
      ['申请伙食补贴天数：4天', '申请公杂补贴天数：2天'],
    ])
  })
})
