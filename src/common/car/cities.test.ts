/*
 * Checks that a raw city list becomes searchable, grouped cities, and that stored text is read
 * back only as a non-empty list. The prepared cities are shared by the grouping and search cases.
 */
import { describe, expect, it } from 'vitest'
import { findCarCities, groupByLetter, prepareCarCities, storedCarCities } from './cities'

const PINYIN: Record<string, string> = { 杭州: 'HangZhou', 海口: 'HaiKou', 北京: 'BeiJing', 青岛: 'QingDao' }
/**
 * A name outside the table comes back unchanged, so 1号城 gets the letter "1" and lands in no A to Z
 * group.
 */
const toPinyin = (name: string) => PINYIN[name] ?? name

const LIST = [
  { cityName: '杭州', cityId: '330100' },
  { cityName: '北京', cityId: 110100 },
  { cityName: '1号城', cityId: '9' },
  { cityName: '海口', cityId: '460100' },
  { cityName: '', cityId: '1' },
  null,
]

describe('the car cities', () => {
  const cities = prepareCarCities(LIST, toPinyin)

  it('groups by letter in list order and leaves a city without a letter out of the groups', () => {
    expect(groupByLetter(cities).map((g) => [g.title, g.items.map((c) => c.cityName)])).toEqual([
      ['B', ['北京']],
      ['H', ['杭州', '海口']],
    ])
    // The numeric id 110100 comes out as a string; the blank name and the null entry are gone.
    expect(cities.map((c) => c.cityId)).toEqual(['330100', '110100', '9', '460100'])
  })

  it.each([
    ['hang', ['杭州']],
    ['HANG', ['杭州']],
    ['h', ['杭州', '海口']],
    ['jing', ['北京']],
    ['杭', ['杭州']],
    ['1号', ['1号城']],
    ['  ', []],
    ['上海', []],
  ])('"%s" finds %j', (typed, names) => {
    expect(findCarCities(cities, typed).map((c) => c.cityName)).toEqual(names)
  })

  it.each([
    [undefined, null],
    ['not json', null],
    ['[]', null],
    ['{"cityName":"杭州"}', null],
    ['[{"cityName":"杭州"}]', [{ cityName: '杭州' }]],
  ])('reads the stored %s', (stored, list) => {
    // Entries are not checked here: a record without cityId passes through as it is.
    expect(storedCarCities(stored)).toEqual(list)
  })
})
