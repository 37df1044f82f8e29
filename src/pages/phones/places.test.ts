/*
 * Checks the functions that build and search the chooser's lists, on plain values without a page,
 * store or service.
 */
import { describe, expect, it } from 'vitest'
import { matchingPlaces, placeListOf, placeRows, stationGroups, stationPlace, type Place } from './places'

/**
 * The cast drops the null that `stationPlace` returns for a record without a name, so pass a
 * non-empty name.
 */
const place = (name: string, pinyin: string, initials: string) =>
  stationPlace({ cityName: name, hotelCity: name, pinyin, jianpin: initials }) as Place

describe('chooser lists', () => {
  it.each([
    [undefined, 'flight'],
    ['', 'flight'],
    ['1', 'international'],
    [1, 'international'],
    ['2', 'station'],
    ['9', 'flight'],
  ])('type %j selects the %s list', (type, list) => {
    expect(placeListOf(type)).toBe(list)
  })

  it.each([
    ['not JSON', '{A:', undefined],
    ['a list', '[]', undefined],
    ['letters with bad entries', JSON.stringify({ A: [null, { hotelCity: 'x' }], b: 'x', 1: [] }), []],
  ])('a stored station cache that is %s gives no places, never a crash', (_, train, letters) => {
    // Undefined means no groups at all, which makes the station source ask the service. In the
    // last case the record is readable, but A loses both its entries, b holds no list and 1 is no
    // letter, leaving an empty list.
    expect(stationGroups(train, 'oops')?.letters).toEqual(letters)
  })

  it('numbers each letter heading by its row, after the hot row', () => {
    const a = place('安庆', 'anqing', 'aq')
    const b = place('北京', 'beijing', 'bj')
    const { rows, letterRows } = placeRows({
      hot: [b],
      letters: [
        ['A', [a]],
        ['B', [b]],
      ],
    })
    expect(rows.map((r) => r.kind)).toEqual(['hot', 'letter', 'place', 'letter', 'place'])
    // The hot row takes index 0, so A is at 1, 安庆 at 2 and B at 3.
    expect(letterRows).toEqual([
      ['A', 1],
      ['B', 3],
    ])
  })
})

describe('matchingPlaces', () => {
  const PLACES = [
    place('北京', 'beijing', 'bj'),
    place('北京西', 'beijingxi', 'bjx'),
    place('东北京', 'dongbeijing', 'dbj'),
    place('包头', 'baotou', 'bt'),
  ]
  it.each([
    ['北京', ['北京', '北京西', '东北京']],
    ['bj', ['北京', '北京西']],
    ['Bei Jing', ['北京', '北京西']],
    ['b', ['北京', '北京西', '包头']],
    ['  ', []],
    ['上海', []],
  ])('%j finds %j, names beginning with it first', (keyword, names) => {
    // 东北京 matches 北京 only inside its name and so comes last; bj misses it, because initials must
    // begin with the keyword and its are dbj.
    expect(matchingPlaces(PLACES, keyword).map((p) => p.name)).toEqual(names)
  })
})
