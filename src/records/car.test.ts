/*
 * Checks the rules that car pages share: which cities a business trip may start in, how geocoding
 * answers and saved addresses are read, and what a running-order answer asks. Segments go through
 * `travelCityOf` into `businessCityAllowed`, as the two are meant to be chained. Malformed input
 * must yield an empty text, undefined, false or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  addressOfSaved,
  businessCityAllowed,
  regeoAddress,
  regeoCityName,
  runningOrderQuestion,
  sameCarCity,
  travelCityOf,
} from './car'

describe('the business-city rule', () => {
  const nanjing = { arrivCityName: '江苏省-南京市-玄武区', deptCityName: '江苏省-南京市-秦淮区' }
  it.each([
    [{ arrivCityName: '杭州', deptCityName: '上海' }, '上海市', true],
    [{ arrivCityName: '杭州', deptCityName: '上海' }, '苏州市', false],
    [nanjing, '南京市', true],
    [nanjing, '南京', true],
    [nanjing, '江苏省-南京市-玄武区', true],
    [nanjing, '青岛市', false],
    // An empty name is contained in every text; it must not let any city through.
    [nanjing, '', false],
    [{ arrivCityName: '', deptCityName: '' }, '青岛市', false],
    [{}, '青岛市', false],
  ])('%j allows %s: %s', (segment, city, allowed) => {
    // Either end of the segment may match, and containment works both ways: "上海市" contains the
    // departure "上海", and "南京" lies inside "江苏省-南京市-玄武区". Missing names become empty texts, which
    // match nothing.
    expect(businessCityAllowed(travelCityOf(segment), city)).toBe(allowed)
  })

  it('takes the destination before the departure', () => {
    expect(travelCityOf({ arrivCityName: '上海', deptCityName: '杭州' })).toEqual(['上海', '杭州'])
  })

  it.each([
    ['青岛市', '青岛', true],
    ['青岛', '青岛市', true],
    [' 青岛市 ', '青岛', true],
    ['青岛市', '南京市', false],
    ['', '', false],
  ])('counts %s and %s as one city: %s', (a, b, same) => {
    expect(sameCarCity(a, b)).toBe(same)
  })
})

describe('reading the reverse geocoding', () => {
  it.each([
    [
      'a municipality by its province',
      {
        addressComponent: { province: '上海市', city: '' },
        pois: [{ name: '人民广场' }],
        formattedAddress: 'x',
      },
      '上海市',
      '人民广场',
    ],
    [
      'a city of a province, without places near',
      {
        addressComponent: { province: '山东省', city: '青岛市' },
        pois: [],
        formattedAddress: '山东省青岛市市南区',
      },
      '青岛市',
      '山东省青岛市市南区',
    ],
    ['a place without name', { addressComponent: {}, pois: [{}], formattedAddress: '某地' }, '', '某地'],
    ['no record', null, '', ''],
    ['fields of other types', { addressComponent: 'x', pois: 'y', formattedAddress: 3 }, '', '3'],
  ])('%s', (_case, regeo, city, address) => {
    // A province containing "市" wins over the city, which is empty for "上海市"; otherwise the city
    // is taken.
    expect(regeoCityName(regeo)).toBe(city)
    // A first place without a name falls back to the formatted address, and a number there is
    // turned into text, so 3 reads as "3".
    expect(regeoAddress(regeo)).toBe(address)
  })
})

describe('a saved address as a trip point', () => {
  const saved = (coordinate: string) => ({ city: '青岛市', cityId: '33', address: '栈桥', coordinate })

  // The saved text is latitude then longitude; swapping them would still parse as two numbers, so
  // this exact comparison is what catches it.
  it('reads latitude first', () => {
    expect(addressOfSaved(saved('36.06149,120.32041'))).toEqual({
      address: '栈桥',
      addressDetail: '栈桥',
      cityId: '33',
      cityName: '青岛市',
      longitude: 120.32041,
      latitude: 36.06149,
    })
  })

  it.each([['36.06149'], ['a,b'], ['1,2,3'], [''], [',120.3']])('has no point in %j', (coordinate) => {
    expect(addressOfSaved(saved(coordinate))).toBeUndefined()
  })
})

// An empty or missing status must become NaN: plain Number('') is 0, which would count as a
// running order. Payment matters for status 3 alone, so "2" runs even when paid.
describe('what a running-order answer asks', () => {
  it.each([
    [0, 0, 'running'],
    ['2', 1, 'running'],
    [3, '0', 'unpaid'],
    [3, 1, null],
    [4, 0, null],
    ['', 0, null],
    [undefined, undefined, null],
  ])('orderStatus %j, payStatus %j: %s', (orderStatus, payStatus, question) => {
    expect(runningOrderQuestion({ orderStatus, payStatus })).toBe(question)
  })
})
