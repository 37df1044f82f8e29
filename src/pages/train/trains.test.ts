/*
 * Checks the pure list functions of the train pages against one small day of trains. The answer
 * passes through `takeAnswer` once, when the module loads, and the sorts, filters and hand-off
 * then start from that shared `full` list. The cases therefore rely on these functions returning
 * new arrays and records, since one that changed its input would upset later cases. Expected lists
 * are written as train numbers joined in order, so membership, position and ties are checked
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { TrainQuery, TrainRecord } from '@/records/train'
import {
  addStations,
  bookingCountText,
  filterTrains,
  listCountText,
  minuteOf,
  readyForHandOff,
  sortByPrice,
  sortByTime,
  takeAnswer,
} from './trains'

/**
 * The type letter is the first character of the train number, which is what the type filter
 * matches on. `over` is spread last so that it can replace a default such as a station.
 */
const train = (
  trainNo: string,
  startTime: string,
  seats: [string, number][],
  over: Partial<TrainRecord> = {},
) =>
  ({
    from: '北京南',
    to: '上海虹桥',
    trainNo,
    trainType: trainNo[0],
    startDate: '2027-01-05',
    startTime,
    endDate: '2027-01-05',
    endTime: '23:00',
    duration: '4小时30分',
    queryKey: 'q' + trainNo,
    trainKey: 'k' + trainNo,
    seats: seats.map(([seatName, seatPrice]) => ({ seatName, seatPrice, remainNum: 100, seatType: 'O' })),
    tickets: [null],
    ...over,
  }) as TrainRecord

const query: TrainQuery = {
  departName: '北京',
  arriveName: '上海',
  departDate: '2027-01-05',
  userTrueAll: [{ userId: 'u1' } as never],
  voyageType: 1,
  ticketType: 1,
  isGaiQian: 0,
}

// A day of trains, in the service's order (not by time).
const answer = [
  train('G3', '12:00', [['二等座', 553]]),
  train('K1', '06:00', [['硬座', 156]], { from: '北京' }),
  train('C5', '05:59', [
    ['一等座', 300],
    ['硬座', 200],
  ]),
  train(
    'D7',
    '18:00',
    [
      ['二等座', 400],
      ['一等座', 600],
    ],
    { to: '上海' },
  ),
  train('G9', '06:00', [
    ['无座', 553],
    ['二等座', 100],
  ]),
  train('L2', '23:59', [['硬卧', 230]], { from: '北京' }),
  train('T4', '12:00', [
    ['商务座', 1700],
    ['动卧', 900],
  ]),
  train('C8', '09:10', [['二等座', 553]]),
]
const full = takeAnswer(answer, query)
const nos = (list: TrainRecord[]) => list.map((t) => t.trainNo).join(' ')

describe('taking an answer in', () => {
  it('adds the start price, the travellers and the date, keeps the answer and sorts by departure', () => {
    // K1 and G9 both leave at 06:00, and G3 and T4 at 12:00; each pair keeps the order it had in
    // the answer.
    expect(nos(full)).toBe('C5 K1 G9 C8 G3 T4 D7 L2')
    // The start price is not the plain minimum of the seats: C5 gets 300 although it has a seat at
    // 200, G9 gets 553 beside one at 100, and T4 gets 0 with seats at 1700 and 900.
    expect(full.map((t) => t.minPrice)).toEqual([300, 156, 553, 553, 553, 0, 400, 230])
    expect(full.every((t) => t.trainDate === '2027-01-05' && t.userTrueAll === query.userTrueAll)).toBe(true)
    expect(answer[0].minPrice).toBeUndefined()
    // A malformed entry of the answer is left out rather than breaking the list.
    expect(takeAnswer([null, { trainNo: 'X' }, answer[0]] as never, query)).toHaveLength(1)
  })

  it('adds each station name to its tab once, after those of earlier answers', () => {
    const first = addStations(
      [],
      full.map((t) => t.from),
    )
    expect(first.map((o) => o.value)).toEqual(['北京南', '北京'])
    // 北京 is already an option and is skipped, so only 北京西 is appended.
    expect(addStations(first, ['北京', '北京西']).map((o) => o.value)).toEqual(['北京南', '北京', '北京西'])
    expect(first.every((o) => o.key === '')).toBe(true)
  })
})

describe('sorting and filtering', () => {
  // The second case starts from the dearest-first order, where G9 stands before K1, and they stay
  // that way at their shared 06:00. Descending order reverses the comparison but not the ties: G3
  // still precedes T4.
  it.each([
    ['time, latest first', () => sortByTime(full, 'desc'), 'L2 D7 G3 T4 C8 K1 G9 C5'],
    ['time, earliest first', () => sortByTime(sortByPrice(full, 'desc'), 'asc'), 'C5 G9 K1 C8 G3 T4 D7 L2'],
    // Equal prices keep the order they had: G9 C8 G3 all start at 553.
    ['price, cheapest first', () => sortByPrice(full, 'asc'), 'T4 K1 L2 C5 D7 G9 C8 G3'],
    ['price, dearest first', () => sortByPrice(full, 'desc'), 'G9 C8 G3 D7 C5 L2 K1 T4'],
  ])('sorts by %s, stably', (_, sorted, order) => {
    expect(nos(sorted())).toBe(order)
  })

  // Keys 0 to 3 are the tabs: slots, types, departure and arrival stations. Each tab narrows what
  // the one before it left, and within a tab the order of the values decides the order of the
  // result, so G,C puts G9 and G3 ahead of the earlier C5.
  it.each([
    ['nothing ticked: the full list itself', {}, 'C5 K1 G9 C8 G3 T4 D7 L2'],
    // 06:00 lies on the bound of both slots: listed once, at its first place; 12:00 is in the second.
    ['two slots sharing a bound', { 0: ['00:00 - 06:00', '06:00 - 12:00'] }, 'C5 K1 G9 C8 G3 T4'],
    ['a slot and an empty position', { 0: ['', '', '', '18:00 - 24:00'] }, 'D7 L2'],
    ['high-speed: G before C', { 1: ['G,C'] }, 'G9 G3 C5 C8'],
    ['types in option order', { 1: ['G,C', '', 'Z,K,T', 'L,Y'] }, 'G9 G3 C5 C8 K1 T4 L2'],
    ['a slot, then a type', { 0: ['06:00 - 12:00'], 1: ['G,C'] }, 'G9 G3 C8'],
    ['departure stations', { 2: ['北京'] }, 'K1 L2'],
    ['arrival stations', { 3: ['上海', '上海虹桥'] }, 'D7 C5 K1 G9 C8 G3 T4 L2'],
    ['nothing left', { 0: ['00:00 - 06:00'], 2: ['北京西'] }, ''],
  ])('filters: %s', (_, picked, order) => {
    expect(nos(filterTrains(full, picked))).toBe(order)
  })

  it('shares the full list while nothing is ticked, and filters a price sort in its order', () => {
    expect(filterTrains(full, { 0: ['', ''] })).toBe(full)
    const byPrice = sortByPrice(full, 'asc')
    expect(nos(filterTrains(byPrice, { 0: ['06:00 - 12:00'] }))).toBe('T4 K1 G9 C8 G3')
    const filtered = filterTrains(full, { 0: ['06:00 - 12:00'] })
    expect(filtered).not.toBe(full)
    sortByPrice(filtered, 'desc')
    expect(nos(full)).toBe('C5 K1 G9 C8 G3 T4 D7 L2')
  })
})

describe('handing a train on', () => {
  // The last column lists keys that must be absent altogether. An empty `travelNo` in the query
  // counts as none, and the link and vehicle ids are copied only for `voyageType` 2.
  it.each([
    [
      'private',
      query,
      { isGaiQian: 0, voyageType: 1, trainDate: '20270105' },
      ['linkId', 'vehicleId', 'travelNo'],
    ],
    [
      'business',
      { ...query, voyageType: 2, isBusiness: 1 as const, linkId: 'L9', id: 'S4', travelNo: 'SQ1' },
      { voyageType: 2, linkId: 'L9', vehicleId: 'S4', travelNo: 'SQ1', trainDate: '20270105' },
      [],
    ],
    ['change', { ...query, isGaiQian: 1 as const, travelNo: '' }, { isGaiQian: 1 }, ['travelNo', 'linkId']],
  ])('readies a %s train', (_, q, has, lacks) => {
    const ready = readyForHandOff(full[0], q as TrainQuery)
    expect(ready).toMatchObject(has)
    for (const key of lacks) expect(ready).not.toHaveProperty(key)
    // The compact date goes on a copy; the list's own record keeps its dashes.
    expect(full[0].trainDate).toBe('2027-01-05')
  })
})

describe('texts', () => {
  it.each([
    [0, '售罄', '无'],
    [100, '有票', '有'],
    [3, '3张', '3张'],
  ])('words %i tickets left', (n, list, booking) => {
    expect([listCountText(n), bookingCountText(n)]).toEqual([list, booking])
  })

  it('reads departure minutes', () => {
    // 23:59 is 23 × 60 + 59 = 1439; `toEqual` treats NaN as equal to NaN, so the unreadable times
    // can be compared here too.
    expect([minuteOf('06:00'), minuteOf('23:59'), minuteOf(''), minuteOf(undefined)]).toEqual([
      360,
      1439,
      NaN,
      NaN,
    ])
  })
})
