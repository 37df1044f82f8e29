import { describe, expect, it } from 'vitest'
import {
  decodeClaimLines,
  emptyClaimLists,
  emptyJourney,
  emptyOtherItem,
  encodeClaimLines,
  missingClaimLine,
  rangeParts,
  reduceClaimLists,
  trainStations,
  trainTicketState,
  type ClaimLists,
  type JourneyEntry,
  type OtherEntry,
  type StoredLine,
} from './reimbursement'

const NO = 'TR2026120001'

const lists = (over: Partial<ClaimLists> = {}): ClaimLists => ({ ...emptyClaimLists(), ...over })
const journey = (over: Partial<JourneyEntry> = {}): JourneyEntry => ({ ...emptyJourney(), ...over })
const other = (over: Partial<OtherEntry> = {}): OtherEntry => ({ ...emptyOtherItem(), ...over })

const plateau = other({
  priceType: '高原补贴',
  arrivalTime: '2026-12-01 09:00',
  departureTime: '2026-12-05 18:00',
  place: '拉萨',
  totalDays: '4',
})
const packing = other({
  priceType: '打包费',
  startTime: '2026-12-01 10:00',
  endTime: '2026-12-01 11:00',
  price: '35.5',
})

// Each line type: the entry, the one line it sends (fields not in the line are not sent), and what the
// line reads back as.
const LINE_CASES: { name: string; entry: Partial<ClaimLists>; line: object; back?: Partial<ClaimLists> }[] = [
  {
    name: 'an other item with start, end and price',
    entry: { addOther: [packing] },
    line: {
      type: 0,
      typeName: '打包费',
      oneDetailName: '时间',
      oneDetailValue: '2026-12-01 10:00 — 2026-12-01 11:00',
      twoDetailName: '金额',
      tw0DetailValue: '35.5',
      threeDetailValue: ' — ',
      extend1: '',
      extend2: '',
    },
  },
  {
    name: 'a "高原补贴" item with arrival, place, departure and days',
    entry: { addOther: [plateau] },
    line: {
      type: 0,
      typeName: '高原补贴',
      oneDetailName: '时间',
      oneDetailValue: ' — ',
      twoDetailName: '金额',
      tw0DetailValue: '',
      threeDetailValue: '2026-12-01 09:00 — 2026-12-05 18:00',
      extend1: '拉萨',
      extend2: '4',
    },
  },
  {
    name: 'an over-standard item',
    entry: { addEndArr: [{ priceType: '租车费', startTime: '2026-12-02 08:00', endTime: '', price: '200' }] },
    line: {
      type: 1,
      typeName: '租车费',
      oneDetailName: '时间',
      oneDetailValue: '2026-12-02 08:00 — ',
      twoDetailName: '金额',
      tw0DetailValue: '200',
    },
  },
  {
    name: 'a train journey with both places',
    entry: {
      transportArr: [
        journey({
          type: 3,
          startTime: '2026-12-01 08:00',
          endTime: '2026-12-01 12:30',
          startCity: '北京',
          endCity: '上海',
          price: '553',
          no: 'G1',
        }),
      ],
    },
    line: {
      type: 3,
      typeName: '火车',
      oneDetailName: '2026-12-01 08:00 — 2026-12-01 12:30',
      oneDetailValue: '北京 — 上海',
      twoDetailName: 'G1',
      tw0DetailValue: '553',
    },
  },
  {
    name: 'a ship journey: the price moves up, its number is not stored, one place gives no places',
    entry: {
      transportArr: [
        journey({ type: 4, startTime: '2026-12-03 07:00', startCity: '大连', price: '120', no: 'X9' }),
      ],
    },
    line: {
      type: 4,
      typeName: '轮船',
      oneDetailName: '2026-12-03 07:00 — ',
      oneDetailValue: '',
      twoDetailName: '120',
      tw0DetailValue: null,
    },
    back: { transportArr: [journey({ type: 4, startTime: '2026-12-03 07:00', price: '120' })] },
  },
  {
    name: 'a bus journey',
    entry: { transportArr: [journey({ type: 5, startCity: 'A', endCity: 'B', price: 30 })] },
    line: {
      type: 5,
      typeName: '大巴',
      oneDetailName: ' — ',
      oneDetailValue: 'A — B',
      twoDetailName: 30,
      tw0DetailValue: null,
    },
  },
  {
    name: 'a journey whose transport was never chosen',
    entry: { transportArr: [journey({ price: '9' })] },
    line: {
      type: '',
      typeName: '',
      oneDetailName: ' — ',
      oneDetailValue: '',
      twoDetailName: '9',
      tw0DetailValue: null,
    },
    back: {},
  },
  {
    name: 'an arrival unit',
    entry: { addUnitArr: [{ content: '上海分公司' }] },
    line: { type: 6, typeName: '到达单位', oneDetailName: '到达单位', oneDetailValue: '上海分公司' },
  },
  {
    name: 'a rank',
    entry: { addRankArr: [{ contents: '' }] },
    line: { type: 7, typeName: '职级职别', oneDetailName: '职级职别', oneDetailValue: '' },
  },
]

const ALLOWANCE = (d1: unknown, d2: unknown) => ({
  travelNo: NO,
  type: 2,
  typeName: '',
  oneDetailName: '申请伙食补贴天数',
  oneDetailValue: d1,
  twoDetailName: '申请公杂补贴天数',
  tw0DetailValue: d2,
})

describe('claim lines', () => {
  it.each(LINE_CASES)('$name: one line beside the allowance, and back', ({ entry, line, back }) => {
    const sent = encodeClaimLines(lists(entry), NO, 'form')
    const own = sent.filter((l) => l.type !== 2)
    expect(own).toEqual([{ travelNo: NO, ...line }])
    expect(sent.filter((l) => l.type === 2)).toEqual([ALLOWANCE(0, 0)])
    expect(decodeClaimLines(sent)).toEqual(lists(back ?? entry))
  })

  it('a draft marks every line, a submission none; nothing entered still sends the allowance line', () => {
    expect(encodeClaimLines(lists(), NO, 'form', true)).toEqual([{ ...ALLOWANCE(0, 0), status: 3 }])
    const full = lists({ addOther: [packing], addUnitArr: [{ content: 'u' }], dayNum1: '2', dayNum2: 3 })
    expect(encodeClaimLines(full, NO, 'form', true).every((l) => l.status === 3)).toBe(true)
    expect(encodeClaimLines(full, NO, 'form').some((l) => 'status' in l)).toBe(false)
    expect(encodeClaimLines(full, NO, 'form').find((l) => l.type === 2)).toEqual(ALLOWANCE('2', 3))
  })

  const everyKind = lists({
    addOther: [packing, plateau],
    addEndArr: [{ priceType: '交通工具', startTime: 's', endTime: 'e', price: '1' }],
    transportArr: [journey({ type: 3 }), journey({ type: 5 })],
    addUnitArr: [{ content: 'u1' }, { content: 'u2' }],
    addRankArr: [{ contents: 'r' }],
  })
  it.each([
    ['form', [0, 0, 1, 3, 5, 2, 6, 6, 7]],
    ['workflow', [0, 0, 2, 1, 6, 6, 7, 3, 5]],
  ] as const)('the %s sends its kinds in its order, each list in its own order', (order, types) => {
    const sent = encodeClaimLines(everyKind, NO, order)
    expect(sent.map((l) => l.type)).toEqual(types)
    expect(sent.filter((l) => l.type === 0).map((l) => l.typeName)).toEqual(['打包费', '高原补贴'])
    expect(sent.filter((l) => l.type === 6).map((l) => l.oneDetailValue)).toEqual(['u1', 'u2'])
  })

  it('a stored line read and saved again goes out with the texts it was stored with', () => {
    const stored = encodeClaimLines(everyKind, NO, 'form', true)
    expect(encodeClaimLines(decodeClaimLines(stored), NO, 'form', true)).toEqual(stored)
  })
})

describe('decoding stored lines', () => {
  const journeyOf = (line: StoredLine) => decodeClaimLines([line]).transportArr
  it.each([
    [
      'stored times longer than 16 characters are cut',
      { type: 3, oneDetailName: '2026-12-01 08:00:00 — 2026-12-01 12:30:59' },
      ['2026-12-01 08:00', '2026-12-01 12:30'],
    ],
    [
      'no joiner: the whole text is the start',
      { type: 4, oneDetailName: '2026-12-01 08:00' },
      ['2026-12-01 08:00', ''],
    ],
    [
      'no oneDetailName: the line’s own times, cut',
      { type: 5, startTime: '2026-12-02 06:15:00', endTime: '2026-12-02 09:00' },
      ['2026-12-02 06:15', '2026-12-02 09:00'],
    ],
    [
      'empty oneDetailName: the line’s own times',
      { type: 3, oneDetailName: '', startTime: 'a', endTime: 'b' },
      ['a', 'b'],
    ],
    ['nothing at all: empty times', { type: 3, oneDetailName: null }, ['', '']],
  ])('a journey: %s', (_, line, times) => {
    expect(journeyOf(line).map((j) => [j.startTime, j.endTime])).toEqual([times])
  })

  it('takes a journey’s price and number by its type', () => {
    expect(journeyOf({ type: 3, twoDetailName: 'D5', tw0DetailValue: '88' })).toMatchObject([
      { price: '88', no: 'D5' },
    ])
    expect(journeyOf({ type: 5, twoDetailName: '40', tw0DetailValue: null })).toMatchObject([
      { price: '40', no: '' },
    ])
  })

  it('skips unknown types, keeps stored order, and lets a later allowance line win', () => {
    const got = decodeClaimLines([
      { type: 6, oneDetailValue: 'first' },
      { type: 2, oneDetailValue: 1, tw0DetailValue: 2 },
      { type: 9, oneDetailValue: 'x' },
      { type: '', oneDetailValue: 'y' },
      { type: '6', oneDetailValue: 'second' },
      { type: 2, oneDetailValue: '5', tw0DetailValue: null },
    ])
    expect(got.addUnitArr).toEqual([{ content: 'first' }, { content: 'second' }])
    expect([got.dayNum1, got.dayNum2]).toEqual(['5', 0])
  })

  it.each([[null], [undefined], [[]]])('of %j gives empty lists and counts 0', (stored) => {
    expect(decodeClaimLines(stored)).toEqual(emptyClaimLists())
  })

  it.each([
    ['a — b', ['a', 'b']],
    ['a — b — c', ['a', 'b — c']],
    ['a-b', ['a-b', '']],
    ['', ['', '']],
    [null, ['', '']],
    [12, ['12', '']],
  ])('splits the range %j', (v, parts) => {
    expect(rangeParts(v)).toEqual(parts)
  })
})

describe('the reduction before a save', () => {
  const at = (startTime: string, over: Partial<OtherEntry> = {}) =>
    other({ priceType: '交通费', startTime, ...over })
  it.each([
    ['two "高原补贴" items of other places', { addOther: [plateau, { ...plateau, place: '林芝' }] }, 2],
    [
      'two other items at one start time',
      { addOther: [at('2026-12-01 08:00'), at('2026-12-01 08:00', { price: '5' })] },
      2,
    ],
    [
      'a train and a bus journey starting together',
      { transportArr: [journey({ type: 3, startTime: 't' }), journey({ type: 5, startTime: 't' })] },
      2,
    ],
    ['two items without start time', { addOther: [at(''), at('', { priceType: '托运费' })] }, 2],
    ['an item entered twice alike', { addOther: [at('t'), at('t'), at('u'), at('t')] }, 2],
    ['a "高原补贴" item entered twice alike', { addOther: [plateau, { ...plateau }] }, 1],
    [
      'a journey entered twice alike',
      { transportArr: [journey({ type: 3, no: 'G1' }), journey({ type: 3, no: 'G1' })] },
      1,
    ],
  ])('%s', (_, given, kept) => {
    const before = lists(given)
    const copy = structuredClone(before)
    const reduced = reduceClaimLists(before)
    expect(reduced.addOther.length + reduced.transportArr.length).toBe(kept)
    expect(before).toEqual(copy)
  })

  it('keeps the first of alike over-standard items and never touches units and ranks', () => {
    const item = { priceType: '租车费', startTime: 't', endTime: '', price: '1' }
    const reduced = reduceClaimLists(
      lists({
        addEndArr: [item, { ...item }, { ...item, price: '2' }],
        addUnitArr: [{ content: 'u' }, { content: 'u' }],
        addRankArr: [{ contents: 'r' }, { contents: 'r' }],
      }),
    )
    expect(reduced.addEndArr.map((e) => e.price)).toEqual(['1', '2'])
    expect(reduced.addUnitArr).toHaveLength(2)
    expect(reduced.addRankArr).toHaveLength(2)
  })
})

describe('the required lines of a submission', () => {
  it.each([
    [[], [], '请添加到达单位'],
    [[], [{ contents: 'r' }], '请添加到达单位'],
    [[{ content: 'u' }], [], '请添加职级职别'],
    [[{ content: '' }], [{ contents: '' }], null],
  ])('units %j, ranks %j → %s', (addUnitArr, addRankArr, toast) => {
    expect(missingClaimLine({ addUnitArr, addRankArr })).toBe(toast)
  })
})

describe('train tickets', () => {
  it.each([
    ['北京南-上海虹桥', ['北京南', '上海虹桥']],
    ['北京南-上海虹桥-杭州东', ['北京南', '上海虹桥']],
    ['北京南', ['北京南', '']],
    [null, ['', '']],
  ])('stations of %j', (journey, stations) => {
    expect(trainStations(journey)).toEqual(stations)
  })

  it.each([
    [1, '已出票'],
    [2, '已退票'],
    ['3', '已改签'],
    [0, ''],
    [null, ''],
  ])('state of %j is %j', (type, state) => {
    expect(trainTicketState(type)).toBe(state)
  })
})
