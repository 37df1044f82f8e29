/*
 * Checks how `channelBookOf` orders the recent groups for a city and what it makes of data it
 * cannot use.
 */
import { describe, expect, it } from 'vitest'
import { channelBookOf } from './chooseLocation'

const saved = (city: string, address: string) => ({ city, cityId: '1', address, coordinate: '36.06,120.31' })
const group = (city: string, ...addresses: string[]) => ({
  city,
  lastAddress: addresses.map((a) => saved(city, a)),
})
/**
 * 青岛 and 青岛市 each match either spelling, so two groups compete and the later one, holding 青岛站,
 * wins.
 */
const BOOK = {
  lastAddress: [
    group('北京市', '天安门'),
    group('青岛', '五四广场'),
    group('上海市', '外滩'),
    group('青岛市', '青岛站'),
  ],
}

describe('the channel-2 address book', () => {
  it.each([
    // The last group naming the page's city, either way round, comes first; the rest keep their order.
    ['青岛市', ['青岛站', '天安门', '五四广场', '外滩']],
    ['青岛', ['青岛站', '天安门', '五四广场', '外滩']],
    ['上海', ['外滩', '天安门', '五四广场', '青岛站']],
    ['南京市', ['天安门', '五四广场', '外滩', '青岛站']],
    ['', ['天安门', '五四广场', '外滩', '青岛站']],
  ])('in %s lists the recent addresses as %j', (city, addresses) => {
    expect(channelBookOf(BOOK, city).recents.map((r) => r.address)).toEqual(addresses)
  })

  // The object is an unusable book in both fields: a home without an address reads as null, and a
  // `lastAddress` that is no array gives no groups.
  it.each([null, 'text', { home: { address: '' }, lastAddress: 'none' }])(
    'reads %j as an empty book',
    (data) => {
      expect(channelBookOf(data, '青岛市')).toEqual({ home: null, company: null, recents: [] })
    },
  )
})
