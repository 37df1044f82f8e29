/*
 * Checks the segment rules as plain functions, mostly through tables whose rows each aim at one
 * branch. The helpers that need outside knowledge get it as arguments here: a pinyin function, a
 * hotel city lookup and a fixed clock, so no case depends on real station data or today's date.
 * Only the removal case carries state, one list changed in place from call to call.
 */
import { describe, expect, it } from 'vitest'
import {
  entryFromTripSegment,
  directionOf,
  isLocked,
  newSegmentEntry,
  placeFromHandBack,
  regionPlace,
  regionStayCity,
  removeSegment,
  stationHotelCity,
  stationStem,
  stayCityOf,
} from './segments'
import type { SegmentEntry, TripSegment } from './application'

describe('the region rule', () => {
  // Order of the checks decides these rows. 辛集市 and 仙桃市 end in 市 themselves, so the district wins
  // over its parent; the 旗 row falls through to the unshortened district; 台湾 returns its middle
  // part whole, hence 台北市 with its suffix.
  it.each([
    ['江苏省-南京市-玄武区', '南京'],
    ['北京市-市辖区-朝阳区', '北京'],
    ['河北省-石家庄市-辛集市', '辛集'],
    ['河北省-保定市-涞源县', '涞源'],
    ['内蒙古自治区-呼和浩特市-土默特左旗', '土默特左旗'],
    ['台湾-台北市-中正区', '台北市'],
    ['香港特别行政区-香港-中西区', '香港'],
    ['湖北省-省直辖县级行政区划-仙桃市', '仙桃'],
  ])('%s gives %s', (label, city) => {
    expect(regionStayCity(label)).toBe(city)
  })

  it('finds 香港 anywhere in the label only in the variant of a full rebuild', () => {
    // The first part is 香港特别行政区, not exactly 香港, so the match by parts fails and the district
    // comes back.
    expect(regionStayCity('香港特别行政区-九龙-油尖旺区')).toBe('油尖旺区')
    expect(regionStayCity('香港特别行政区-九龙-油尖旺区', true)).toBe('香港')
  })
})

describe('the station stem', () => {
  // 南京南 holds 南 twice: the cut must be at the last one, since cutting at the first would leave an
  // empty name.
  it.each([
    ['南京南', '南京'],
    ['上海虹桥', '上海'],
    ['北京大兴', '北京'],
    ['西安', '西安'],
    ['广州东', '广州'],
  ])('%s gives %s', (name, stem) => {
    expect(stationStem(name)).toBe(stem)
  })
})

describe('the station cache', () => {
  // "重" would give "Z" by its first reading; the cache keeps 重庆 under "C".
  const pinyin = (text: string) => ({ 重庆北: 'ZhongQingBei', 南京南: 'NanJingNan' })[text] ?? 'X'
  const cache = JSON.stringify({
    C: [{ cityName: '重庆北', hotelCity: '重庆' }],
    N: [{ cityName: '南京南', hotelCity: '南京' }],
  })

  // The fake pinyin answers X for 南京西, a letter the cache lacks. The last row parses as JSON but
  // holds text where a list is expected, which also ends as empty.
  it.each([
    ['重庆北', cache, '重庆'],
    ['南京南', cache, '南京'],
    ['南京西', cache, ''],
    ['南京南', undefined, ''],
    ['南京南', '{not json', ''],
    ['南京南', '{"N":"nothing"}', ''],
  ])('%s in %j gives %j', (name, stored, city) => {
    expect(stationHotelCity(name, stored, pinyin)).toBe(city)
  })
})

describe('the card lock', () => {
  // 2024-03-20 00:30 in Shanghai is still 2024-03-19 in UTC: the local date counts.
  const now = new Date(2024, 2, 20, 0, 30)
  // The ticket row has a future date, so only the ticket can lock it. The draft row has a past
  // date, which counts in modify mode alone.
  it.each([
    ['a ticket, new mode', '2024-04-01', 'T1', '0', true],
    ['the empty number the service gives while nothing is booked', '2024-04-01', '', '1', false],
    ['yesterday, modify mode', '2024-03-19', null, '1', true],
    ['today, modify mode', '2024-03-20', null, '1', false],
    ['yesterday, draft mode', '2024-03-19', null, '2', false],
    ['the placeholder, modify mode', '请选择出差日期（必填）', null, '1', false],
  ])('%s: locked %s', (_, dateTime, tradelNo, flag, locked) => {
    expect(isLocked({ dateTime, tradelNo }, flag, now)).toBe(locked)
  })
})

describe('places', () => {
  // In the last row the empty Chinese name must fall through to cityName, then be overwritten in
  // the filed place.
  it.each([
    ['a station with a blank inside', { cityName: '南京 南', hotelCity: '南京' }, '南京南'],
    ['a flight city', { cityCName: ' 上 海', cityCode: 'SHA' }, '上海'],
    ['a flight city with an empty Chinese name', { cityCName: '', cityName: '厦门' }, '厦门'],
  ])('%s is shown and filed without blanks', (_, backVal, name) => {
    const { name: shown, place } = placeFromHandBack(backVal)
    expect(shown).toBe(name)
    expect(place).toEqual({ ...backVal, cityCName: name })
  })

  it('a region pick keeps what the place held and files its label', () => {
    expect(regionPlace({ hotelCity: '南京', cityCode: 'x' }, '浙江省-杭州市-西湖区', '330106')).toEqual({
      hotelCity: '南京',
      cityCode: '330106',
      cityCName: '浙江省-杭州市-西湖区',
    })
  })
})

describe('entries', () => {
  it('restores a stored train with its station hotel city and skips car use', () => {
    const stored = {
      id: 's1',
      status: 0,
      vehicle: 2,
      goBack: 1,
      deptDate: '2024-05-06 00:00:00',
      deptCityName: '北京南',
      deptCityCode: 'VNP',
      arrivCityName: '上海虹桥',
      arrivCityCode: 'AOH',
      tradelNo: '',
      useCarType: 1,
    } as unknown as TripSegment
    // Status 0 is falsy and so becomes 1; the lookup is asked for the arrival station only.
    const entry = entryFromTripSegment(stored, '0start0', (s) => (s === '上海虹桥' ? '上海' : ''))
    expect(entry).toMatchObject({
      id: 's1',
      status: 1,
      actived: 2,
      dateTime: '2024-05-06',
      endCityData: { cityCName: '上海虹桥', cityCode: 'AOH', hotelCity: '上海' },
      useCarType: true,
      tradelNo: '',
    })
    expect(stayCityOf(entry)).toBe('上海')
    expect(directionOf({ vehicle: 6, goBack: 1 })).toBeNull()
    expect(directionOf({ vehicle: 1, goBack: 3 as 1 })).toBeNull()
  })

  it('keeps a removed stored segment in modify mode so the numbers after it stay', () => {
    const list: SegmentEntry[] = [
      newSegmentEntry('0start0'),
      { ...newSegmentEntry('1start1'), id: 'v2' },
      newSegmentEntry('2start2'),
    ]
    removeSegment(list, 1, '1')
    expect(list.map((e) => [e.onlyId, e.status])).toEqual([
      ['0start0', 1],
      ['1start1', 0],
      ['2start2', 1],
    ])
    // Without an id the entry is spliced out even in modify mode. The stored one is still at index
    // 1, and mode 0 then drops it despite its id.
    removeSegment(list, 2, '1')
    removeSegment(list, 1, '0')
    expect(list.map((e) => e.onlyId)).toEqual(['0start0'])
  })
})
