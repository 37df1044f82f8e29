/*
 * Runs the city page's rules on small hand-made maps, without rendering a page. Raw answers go
 * through `readCityMap` and `readHotCities` first; the lists that come out feed the row builder,
 * the letter bar and the search, so a change in reading shows up in the later groups too. The
 * converter is shared and loaded once before the tests, while the current-location cases need only
 * query texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPinYin, type PinYinConverter } from '@/platform/pinyin'
import type { HotelCityEntry } from '@/records/hotel'
import {
  citySearcher,
  currentBlock,
  currentEntry,
  letterBar,
  readCityMap,
  readHotCities,
  tabRows,
  type CityQuery,
} from './hotel-city'

/**
 * The parent key is spread in only when given, so an entry without one lacks the key altogether.
 */
const city = (cityName: string, cityID: string, parentCityName?: string): HotelCityEntry => ({
  cityName,
  cityID,
  countryID: 'CN',
  ...(parentCityName ? { parentCityName } : {}),
})

/**
 * Q stands before B and Z is empty, so the result B, C, Q shows both the sort and the dropping of
 * keys without cities.
 */
const DOMESTIC = readCityMap({
  Q: [city('青岛', 'QD'), city('黄岛', 'HD', '青岛')],
  B: [city('北京', 'BJ'), city('保定', 'BD')],
  C: [city('重庆', 'CQ')],
  Z: [],
})
const INTERNATIONAL = readCityMap({
  D: [city('东京', 'TYO')],
  B: [city('曼谷', 'BKK')],
  L: [city('伦敦', 'LON')],
})

let pinyin: PinYinConverter

beforeAll(async () => {
  // Loading is asynchronous, so `pinyin` may be read only inside test bodies; the `it.each` tables
  // are built earlier, while it is still undefined.
  pinyin = await loadPinYin()
})

describe('lists', () => {
  it('orders each map by key and keeps only entries with a name', () => {
    expect(DOMESTIC.map(([k, list]) => [k, list.map((c) => c.cityName)])).toEqual([
      ['B', ['北京', '保定']],
      ['C', ['重庆']],
      ['Q', ['青岛', '黄岛']],
    ])
    expect(readCityMap(null)).toEqual([])
    expect(readHotCities({ HOT: [city('北京', 'BJ'), { cityID: 'X' }] }).map((c) => c.cityName)).toEqual([
      '北京',
    ])
    expect(readHotCities({})).toEqual([])
  })

  it.each<[string, 0 | 1, boolean, string[]]>([
    [
      'domestic, with the current location',
      0,
      true,
      ['current', 'hot', 'B', '北京', '保定', 'C', '重庆', 'Q', '青岛', '黄岛(青岛)'],
    ],
    [
      'domestic, opened by the list',
      0,
      false,
      ['hot', 'B', '北京', '保定', 'C', '重庆', 'Q', '青岛', '黄岛(青岛)'],
    ],
  ])('rows of the tab: %s', (_, tab, showCurrent, shown) => {
    const { rows, keyRows } = tabRows(tab, [city('北京', 'BJ')], DOMESTIC, showCurrent)
    expect(rows.map((r) => (r.kind === 'key' ? r.key : r.kind === 'city' ? r.text : r.kind))).toEqual(shown)
    // `keyRows` holds positions in `rows`, so it shifts with the blocks above: Q is at 7 with the
    // current location and at 6 without it.
    expect(rows[keyRows.get('Q')!]).toEqual({ kind: 'key', key: 'Q' })
  })

  it('the international tab has no current location and names no superior place', () => {
    // `showCurrent` is true and a parent is given, yet tab 1 uses neither; the empty hot list adds
    // no row.
    const { rows } = tabRows(1, [], readCityMap({ X: [city('某地', 'X1', '某国')] }), true)
    expect(rows.map((r) => (r.kind === 'city' ? r.text : r.kind))).toEqual(['key', '某地'])
  })

  it('the letter bar is built from the domestic keys', () => {
    expect(letterBar(DOMESTIC)).toEqual(['B', 'C', 'Q'])
  })
})

describe('the current-location block', () => {
  // A city name wins over any error code, as the first case with '3' shows. Without a name, only
  // '2' reads as failed.
  it.each<[CityQuery, string, boolean]>([
    [{ locationError: '3', cityName: '青岛', poi: '五四广场' }, '青岛,五四广场', true],
    [{ locationError: '1' }, '定位中...', false],
    [{ locationError: '3' }, '定位中...', false],
    [{ locationError: '2' }, '定位失败', false],
    [{}, '定位中...', false],
  ])('%j reads %s', (query, text, pickable) => {
    expect(currentBlock(currentEntry(query), query.locationError)).toEqual({ text, pickable })
  })

  it('hands back the located place as it came, without a city id', () => {
    expect(
      currentEntry({ cityName: '青岛', province: '山东省', poi: 'A&B#%', lat: '36.07', lng: '120.38' }),
    ).toEqual({
      cityName: '青岛',
      province: '山东省',
      poi: 'A&B#%',
      lat: '36.07',
      lng: '120.38',
    })
  })
})

describe('the search over the open tab', () => {
  // Initials are the capitals of the converter's output, so 'cq' and 'chongqing' both depend on 重
  // being read as Chong.
  it.each<[string, string, string[]]>([
    ['a part of the name', '岛', ['青岛', '黄岛']],
    ['full pinyin, any case', 'QingDao', ['青岛']],
    ['pinyin initials', 'cq', ['重庆']],
    ['a polyphone read as a city', 'chongqing', ['重庆']],
    ['nothing', 'zzz', []],
    ['blank text', '  ', []],
  ])('domestic: %s', (_, typed, names) => {
    expect(citySearcher(DOMESTIC, pinyin)(typed).map((c) => c.cityName)).toEqual(names)
  })

  it('the international tab finds only its own cities', () => {
    const search = citySearcher(INTERNATIONAL, pinyin)
    // 曼谷 is listed under B, but index keys are not searched, only names and their pinyin.
    expect(search('b').map((c) => c.cityName)).toEqual([])
    expect(search('dj').map((c) => c.cityName)).toEqual(['东京'])
    expect(search('青岛')).toEqual([])
  })

  it('without the converter yet, names still match', () => {
    expect(citySearcher(DOMESTIC, null)('北').map((c) => c.cityName)).toEqual(['北京'])
  })
})
