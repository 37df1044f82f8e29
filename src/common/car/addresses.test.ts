import { describe, expect, it } from 'vitest'
import { addressOfSaved, businessCityAllowed, regeoCityName } from '@/records/car'
import { addressBookOf } from './addresses'

describe('the address book', () => {
  it('flattens the recent groups in order, and skips entries without an address', () => {
    const book = addressBookOf({
      home: { city: '青岛', cityId: '370200', address: '五四广场', coordinate: '36.06,120.38' },
      lastAddress: [
        {
          city: '青岛',
          lastAddress: [{ city: '青岛', address: '青岛站', coordinate: '36.06,120.31' }, { city: '青岛' }],
        },
        { city: '北京', lastAddress: [{ city: '北京', address: '天安门', coordinate: '39.9,116.39' }] },
        { city: '上海', lastAddress: null },
      ],
    })
    expect(book.recents.map((r) => r.address)).toEqual(['青岛站', '天安门'])
    expect(book.groups).toBe(3)
    expect(book.home?.address).toBe('五四广场')
    expect(book.company).toBeNull()
  })

  it.each([
    ['36.06,120.38', { latitude: 36.06, longitude: 120.38 }],
    ['36.06', undefined],
    ['', undefined],
    ['a,b', undefined],
  ])('reads the coordinate "%s" latitude first', (coordinate, point) => {
    const address = addressOfSaved({ city: '青岛', cityId: '1', address: '五四广场', coordinate })
    expect(address && { latitude: address.latitude, longitude: address.longitude }).toEqual(point)
  })
})

describe('the pick-up city', () => {
  it.each([
    [['杭州', '上海'], '上海市', true],
    [['杭州', '上海'], '苏州市', false],
    [['江苏省-南京市-玄武区', '江苏省-南京市-秦淮区'], '南京市', true],
    [['青岛市'], '青岛', true],
    [['', '青岛'], '', false],
  ])('a business trip in %j may start in %s: %s', (travelCity, city, allowed) => {
    expect(businessCityAllowed(travelCity, city)).toBe(allowed)
  })

  it.each([
    [{ province: '上海市', city: '' }, '上海市'],
    [{ province: '山东省', city: '青岛市' }, '青岛市'],
    [null, ''],
  ])('the geocoded city of %j is %s', (addressComponent, city) => {
    expect(regeoCityName({ addressComponent })).toBe(city)
  })
})
