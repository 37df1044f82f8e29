/*
 * Runs the functions that derive hotel stays from outbound segments, in both ways they work. With
 * flags "0" and "2" the list is rebuilt from the segments; with "1" the filed stays are changed by
 * position, and a removed one keeps its place in the data with status 0. The builders below make
 * entries and stays with only the fields a case needs, and the results of one call are often fed
 * into the next, as happens when a user goes on editing a form.
 */
import { describe, expect, it } from 'vitest'
import type { SegmentEntry, StayEntry } from '@/records/application'
import { newSegmentEntry } from '@/records/segments'
import {
  changeGetHotelArr,
  isStayLocked,
  staysAfterDateChange,
  staysAfterRegionDestination,
  staysAfterRemoval,
  staysAfterTransportChange,
  staysFromApplication,
} from './stays'

/**
 * Running number that gives every entry built here a different key text.
 */
let key = 0
const seg = (
  actived: number,
  dateTime: string,
  endCity: string,
  over: Partial<SegmentEntry> = {},
): SegmentEntry => ({
  ...newSegmentEntry(`${key++}start`),
  actived,
  dateTime,
  startCity: '北京',
  endCity,
  ...over,
})
const plane = (d: string, to: string, over?: Partial<SegmentEntry>) => seg(1, d, to, over)
/**
 * A train ends at a station, so the city for the hotel travels beside it in endCityData: 广州南
 * carries 广州.
 */
const train = (d: string, to: string, hotelCity: string, over?: Partial<SegmentEntry>) =>
  seg(2, d, to, { endCityData: { cityCName: to, hotelCity }, ...over })
const stay = (cityValue: string, beginTime: string, over: Partial<StayEntry> = {}): StayEntry => ({
  status: 1,
  beginTime,
  endTime: beginTime,
  cityValue,
  cityCode: '',
  tradeNo: null,
  ...over,
})
/**
 * Prints city, check-in/check-out and status only; cases about ids, city codes or orders compare
 * those fields themselves.
 */
const brief = (stays: StayEntry[]) =>
  stays.map((s) => `${s.cityValue} ${s.beginTime}/${s.endTime} ${s.status}`)

describe('new and draft forms rebuild the list', () => {
  it.each(['0', '2'])(
    'mode %s: a chosen destination gives one stay per destination, in segment order',
    (flag) => {
      const first = plane('2024-05-06', '上海')
      const second = train('2024-05-08', '广州南', '广州')
      const outbound = [first, second]
      // An old stay with an id and an order goes in to show that a rebuild takes nothing from the
      // former list: both results come from the two segments alone.
      const kept = stay('旧城', '2024-05-01', { id: 7, tradeNo: 'H1' })
      expect(brief(changeGetHotelArr(2, [kept], outbound, second, flag))).toEqual([
        '上海 2024-05-06/2024-05-06 1',
        '广州 2024-05-08/2024-05-08 1',
      ])
    },
  )

  it('deleting the second of three outbound segments leaves the stays of the first and the third', () => {
    const outbound = [plane('2024-05-06', '上海'), plane('2024-05-07', '杭州'), plane('2024-05-08', '南京')]
    const stays = changeGetHotelArr(2, [], outbound, outbound[2], '0')
    // The segment must still be in the outbound list at this point. Its position, 1 here, is
    // looked up there, and an entry that is not found leaves the stays unchanged.
    expect(brief(staysAfterRemoval(stays, outbound, outbound[1], 1, '0', () => ''))).toEqual([
      '上海 2024-05-06/2024-05-06 1',
      '南京 2024-05-08/2024-05-08 1',
    ])
  })

  it('a return segment has no position and never changes the stays', () => {
    const outbound = [plane('2024-05-06', '上海')]
    const stays = [stay('上海', '2024-05-06')]
    // No outbound entry has this date and destination, so the position is -1 and a copy comes
    // back. The removal below stops even earlier, because its goBack is 2.
    const back = plane('2024-05-09', '北京')
    expect(changeGetHotelArr(2, stays, outbound, back, '0')).toEqual(stays)
    expect(staysAfterRemoval(stays, outbound, back, 2, '0', () => '')).toEqual(stays)
  })

  it('tapping the transport already chosen drops that stay until the next rebuild', () => {
    const outbound = [plane('2024-05-06', '上海')]
    const stays = changeGetHotelArr(2, [], outbound, outbound[0], '0')
    // The previous transport equals the present one, so the city looked for is still 上海 and its
    // stay is dropped. The segment itself remains in the outbound list, which is why the next
    // rebuild brings the stay back.
    const dropped = staysAfterTransportChange(stays, outbound, outbound[0], 1, 1, '0')
    expect(dropped).toEqual([])
    expect(brief(changeGetHotelArr(2, dropped, outbound, outbound[0], '0'))).toEqual([
      '上海 2024-05-06/2024-05-06 1',
    ])
  })
})

describe('a modified application works by position', () => {
  // Segments and stays as a filed application gives them back, paired by position. They are built
  // anew on each call because some cases change the entries in place.
  const restored = () => {
    const outbound = [
      plane('2024-05-06', '上海', { id: 'a' }),
      plane('2024-05-07', '杭州', { id: 'b' }),
      train('2024-05-08', '南京南', '南京', { id: 'c' }),
    ]
    const stays = [
      stay('上海', '2024-05-06', { id: 1, cityCode: 'SHA' }),
      stay('杭州', '2024-05-07', { id: 2 }),
      stay('南京', '2024-05-08', { id: 3, tradeNo: 'H3' }),
    ]
    return { outbound, stays }
  }

  it('deleting the restored plane at the second place marks the second stay removed, and keeps it', () => {
    const { outbound, stays } = restored()
    // A plane goes by position even when it has an id: it is destination 1, so active stay 1 gets
    // status 0. The row is kept so that the removal can be filed.
    const next = staysAfterRemoval(stays, outbound, outbound[1], 1, '1', () => '')
    expect(next.map((s) => [s.id, s.status])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ])
  })

  it('deleting a restored train marks the stay of its station hotel city on its date', () => {
    const { outbound, stays } = restored()
    // A restored train goes by city and date instead: the lookup turns 南京南 into 南京, and the first
    // stay in that city starting on 2024-05-08 is marked. An empty city from the lookup would
    // leave every stay active.
    const next = staysAfterRemoval(stays, outbound, outbound[2], 1, '1', (s) =>
      s === '南京南' ? '南京' : '',
    )
    expect(next.map((s) => s.status)).toEqual([1, 1, 0])
  })

  it('the first stay is never removed by position', () => {
    const { outbound, stays } = restored()
    outbound[0].id = undefined
    // Position 0 is skipped when an application is modified, so all three stays come back active.
    expect(staysAfterRemoval(stays, outbound, outbound[0], 1, '1', () => '')).toEqual(stays)
  })

  it('a chosen destination moves the active stays onto the destinations, keeping ids, codes and orders', () => {
    const { outbound, stays } = restored()
    outbound[1].endCity = '苏州'
    outbound[1].dateTime = '2024-05-10'
    // The removed stay is put first to show that it takes up no position: active stays are paired
    // with destinations before it is added again at the end.
    const withRemoved = [stay('旧城', '2024-05-01', { id: 9, status: 0 }), ...stays]
    // Three active stays meet three destinations, so nothing is appended. Stay 2 takes 苏州 and
    // 2024-05-10 from destination 2, while id, cityCode and tradeNo stay with their row.
    const next = changeGetHotelArr(2, withRemoved, outbound, outbound[1], '1')
    expect(next.map((s) => [s.id, s.cityValue, s.beginTime, s.cityCode, s.tradeNo, s.status])).toEqual([
      [1, '上海', '2024-05-06', 'SHA', null, 1],
      [2, '苏州', '2024-05-10', '', null, 1],
      [3, '南京', '2024-05-08', '', 'H3', 1],
      [9, '旧城', '2024-05-01', '', null, 0],
    ])
  })

  it('a new destination beyond the stays appends its derived stay', () => {
    const { outbound, stays } = restored()
    const added = plane('2024-05-12', '厦门')
    outbound.push(added)
    // Four destinations against three active stays: the new one is appended and the existing stays
    // are not rewritten.
    expect(brief(changeGetHotelArr(2, stays, outbound, added, '1')).at(-1)).toBe(
      '厦门 2024-05-12/2024-05-12 1',
    )
  })
})

describe('the three check-out conventions', () => {
  it('moving a segment date moves its stay and checks out the day after; the next rebuild gives the same day again', () => {
    const first = plane('2024-05-06', '上海')
    const outbound = [first]
    const stays = changeGetHotelArr(2, [], outbound, first, '0')
    // The stay is found by its old date and exact city. 2024-05-31 also makes the check-out cross
    // the end of a month.
    const moved = staysAfterDateChange(stays, first, '2024-05-06', '2024-05-31')
    expect(brief(moved)).toEqual(['上海 2024-05-31/2024-06-01 1'])
    // Only the stay was moved above; the entry gets its new date here, and the rebuild then uses
    // that date for both check-in and check-out.
    first.dateTime = '2024-05-31'
    expect(brief(changeGetHotelArr(2, moved, outbound, first, '0'))).toEqual(['上海 2024-05-31/2024-05-31 1'])
  })

  it('a train finds its stay by the station stem', () => {
    // The stay holds 上海, not the station name, and the match is exact, so 上海虹桥 has to be cut down
    // to its city first.
    const entry = train('2024-05-06', '上海虹桥', '上海')
    expect(
      brief(staysAfterDateChange([stay('上海', '2024-05-06')], entry, '2024-05-06', '2024-05-07')),
    ).toEqual(['上海 2024-05-07/2024-05-08 1'])
  })

  it('a region destination appends a stay without check-out and hides the one it replaces', () => {
    const entry = seg(3, '2024-05-06', '选择目的城市')
    // The former destination is still the placeholder, so there is no stay to hide. The city is
    // the middle part of the label, and the check-out stays empty.
    const nanjing = staysAfterRegionDestination([], entry, 1, entry.endCity, '江苏省-南京市-玄武区')
    expect(brief(nanjing)).toEqual(['南京 2024-05-06/ 1'])
    entry.endCity = '江苏省-南京市-玄武区'
    const hangzhou = staysAfterRegionDestination(nanjing, entry, 1, entry.endCity, '浙江省-杭州市-西湖区')
    expect(brief(hangzhou)).toEqual(['南京 2024-05-06/ 0', '杭州 2024-05-06/ 1'])
    // With goBack 2 the entry belongs to the return list, and the stays come back as they were.
    expect(staysAfterRegionDestination(hangzhou, entry, 2, null, '浙江省-宁波市-海曙区')).toEqual(hangzhou)
  })

  it('a loaded stay keeps its own check-out; none loaded without applyHotels', () => {
    expect(staysFromApplication(null)).toEqual([])
    // Dates are cut to their first ten characters, so 2024-05-09 00:00:00 becomes 2024-05-09 and
    // is not recomputed from the check-in.
    const loaded = staysFromApplication([
      {
        id: 5,
        status: 1,
        innerOuter: 1,
        seq: 1,
        cityName: '上海',
        cityCode: 'SHA',
        timeLimit: 0,
        inDate: '2024-05-06 00:00:00',
        outDate: '2024-05-09 00:00:00',
        tradeNo: 'H5',
      },
    ])
    expect(loaded).toEqual([
      stay('上海', '2024-05-06', { id: 5, endTime: '2024-05-09', cityCode: 'SHA', tradeNo: 'H5' }),
    ])
  })
})

describe('the stay lock', () => {
  // Months count from 0, so this is 20 March 2024, 09:00 local time. Fixing it keeps "yesterday"
  // at 2024-03-19 whenever the tests run.
  const now = new Date(2024, 2, 20, 9)
  it.each([
    ['an order, new mode', stay('上海', '2024-04-01', { tradeNo: 'H1' }), '0', true],
    ['yesterday, modify mode', stay('上海', '2024-03-19'), '1', true],
    ['yesterday, new mode', stay('上海', '2024-03-19'), '0', false],
    ['today, modify mode', stay('上海', '2024-03-20'), '1', false],
  ])('%s: locked %s', (_, s, flag, locked) => {
    // The order locks a stay even with a future check-in and in a new form, while a past check-in
    // locks only with flag "1". Today does not count as past.
    expect(isStayLocked(s, flag, now)).toBe(locked)
  })
})
