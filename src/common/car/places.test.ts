import { describe, expect, it } from 'vitest'
import { landmarksOf, markedName, wantsLandmarks, type PlaceTip } from './places'

const at = { lng: 120.38, lat: 36.06 }
const tip = (name: string): PlaceTip => ({ name, address: '', location: at })
const AIRPORT = '青岛胶东国际机场'

describe('landmarks of an airport or a station', () => {
  it.each([
    ['机场', AIRPORT, [`${AIRPORT}T3航站楼`, `${AIRPORT}停车场`], ['T3航站楼', '停车场']],
    // Parts of another place, the place alone, and a car park named before the airport.
    ['机场', AIRPORT, [`${AIRPORT}(T1航站楼)`, `${AIRPORT}-停车场`, AIRPORT, `停车场${AIRPORT}`], []],
    // A bus stop belongs to a station search only.
    ['机场', AIRPORT, [`${AIRPORT}公交站`], []],
    ['青岛火车站', '青岛站', ['青岛站公交站', '青岛站停车场', '青岛站航站楼'], ['公交站', '停车场']],
    // The first result names an airport, but the typed text does not: no landmark.
    ['青岛', AIRPORT, [`${AIRPORT}T3航站楼`], []],
    // Only the first occurrence of the name is taken out.
    ['机场', '机场', ['机场机场停车场'], ['机场停车场']],
  ])('"%s" under %s', (keyword, base, names, expected) => {
    expect(landmarksOf(keyword, base, names.map(tip)).map((t) => t.name)).toEqual(expected)
  })

  it.each([
    ['机场', '五四广场', true],
    ['青岛', AIRPORT, true],
    ['青岛', '青岛火车站', true],
    ['五四', '五四广场', false],
  ])('a search for "%s" whose first result is %s asks for landmarks: %s', (keyword, first, asks) => {
    expect(wantsLandmarks(keyword, tip(first))).toBe(asks)
  })
})

describe('the marked name', () => {
  it.each([
    [
      '五四广场',
      '五四',
      [
        ['五四', true],
        ['广场', false],
      ],
    ],
    [
      '青岛五四广场五四',
      '五四',
      [
        ['青岛', false],
        ['五四', true],
        ['广场五四', false],
      ],
    ],
    ['五四广场', '栈桥', [['五四广场', false]]],
    [
      '<b>五四</b>',
      '五四',
      [
        ['<b>', false],
        ['五四', true],
        ['</b>', false],
      ],
    ],
  ])('%s for "%s"', (name, typed, pieces) => {
    expect(markedName(name, typed).map((p) => [p.text, p.hit])).toEqual(pieces)
  })
})
