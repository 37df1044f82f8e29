import { describe, expect, it } from 'vitest'
import {
  addressOfSaved,
  alarmAddress,
  cancelStep,
  carTripStatusText,
  destinationQuestion,
  trackPoints,
  tripCard,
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
    expect(regeoCityName(regeo)).toBe(city)
    expect(regeoAddress(regeo)).toBe(address)
  })
})

describe('a saved address as a trip point', () => {
  const saved = (coordinate: string) => ({ city: '青岛市', cityId: '33', address: '栈桥', coordinate })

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

describe('a cancel answer', () => {
  const MAY_COST = '现在取消可能产生费用，确定要取消吗？'
  it.each([
    // round, code, data, trip status → next step
    ['first', '200', null, 9, { kind: 'cancelled' }],
    ['forced', 200, null, 3, { kind: 'cancelled' }],
    [
      'first',
      '201',
      1250,
      12,
      { kind: 'confirm', text: '现在取消需要支付12.50元（含服务费）取消费用，确定要取消吗？' },
    ],
    [
      'first',
      '201',
      '800',
      1,
      { kind: 'confirm', text: '现在取消需要支付8.00元（含服务费）取消费用，确定要取消吗？' },
    ],
    ['first', '201', 0, 9, { kind: 'confirm', text: MAY_COST }],
    ['first', '201', '0', 12, { kind: 'confirm', text: MAY_COST }],
    ['first', '201', 0, 1, { kind: 'force' }],
    ['first', '201', 0, '', { kind: 'force' }],
    // A fee that cannot be read never cancels unasked.
    ['first', '201', null, 1, { kind: 'confirm', text: MAY_COST }],
    ['first', '201', 'free', 2, { kind: 'confirm', text: MAY_COST }],
    ['first', '301', null, 3, { kind: 'retry', text: '行程中无法取消', round: 'first' }],
    ['forced', '301', null, 12, { kind: 'retry', text: '行程中无法取消', round: 'forced' }],
    // "201" answers a first request only.
    ['forced', '201', 1250, 12, { kind: 'refused' }],
    ['first', '600', null, 9, { kind: 'refused' }],
    ['first', '500', null, 9, { kind: 'refused' }],
  ] as const)('%s round, %s with %j at %j: %j', (round, code, fee, status, step) => {
    expect(cancelStep(round, code, fee, status, '行程中无法取消')).toEqual(step)
  })
})

describe('the trip card', () => {
  const noOffers = {}
  const both = { alarm: true, destination: true }
  it.each([
    // status, bookType, offers → kind, line, driver shown, buttons, fees
    [9, 1, noOffers, 'driver', '司机即将到达，请提前到路边等候', true, ['打电话', '取消订单'], false],
    [12, 1, noOffers, 'driver', '司机已到达', true, ['打电话', '取消订单'], false],
    [12, 2, noOffers, 'driver', '司机已到达', true, ['打电话', '取消订单'], false],
    ['3', 1, noOffers, 'driver', '已上车，行程开始', true, ['打电话'], false],
    [3, 1, both, 'driver', '已上车，行程开始', true, ['一键报警', '打电话', '修改目的地'], false],
    [3, 1, { destination: true }, 'driver', '已上车，行程开始', true, ['打电话', '修改目的地'], false],
    [5, 1, noOffers, 'driver', '行程结束，计费结束', true, [], true],
    [7, 2, noOffers, 'driver', '订单已支付，待评价', true, [], true],
    [8, 1, noOffers, 'driver', '行程结束，计费结束', true, [], true],
    [2, 1, noOffers, 'driver', '已派单', true, [], false],
    [11, 1, noOffers, 'driver', '订单改派中', true, [], false],
    [1, 1, noOffers, 'driver', '未派单', false, [], false],
    [1, 2, noOffers, 'reservation', '正在为您寻找车辆，请耐心等待…', false, ['取消订单'], false],
    [9, 2, noOffers, 'reservation', '已接单', true, ['联系司机', '取消行程'], false],
    // A missing booking type counts as a reservation.
    [9, undefined, noOffers, 'reservation', '已接单', true, ['联系司机', '取消行程'], false],
    [2, 2, noOffers, 'driver', '已派单', true, [], false],
  ] as const)('%j booked as %j: %s card', (status, bookType, offers, kind, line, driver, buttons, fees) => {
    expect(tripCard(status, bookType, offers)).toEqual({ kind, line, driver, buttons, fees })
  })

  it.each([
    [0, '无效订单，请重新下单'],
    ['20', '用户取消'],
    [4, '订单系统取消（超时无司机接单或预约单改派失败）'],
    [99, ''],
    [null, ''],
  ])('status %j reads %s', (status, text) => {
    expect(carTripStatusText(status)).toBe(text)
  })
})

describe('the alarm page of an extension answer', () => {
  const alarmAt = (url: unknown, code = 'alarm') => ({
    components: [
      { code: 'share', url: 'https://x.test/share' },
      { code, url },
    ],
  })
  it.each([
    [alarmAt('https://sos.test/alarm?no=C1&lng=120.3'), 'https://sos.test/alarm?no=C1&lng=120.3'],
    // Normalised, not encoded once more: an escape stays one escape.
    [alarmAt('https://sos.test/a%20b?q=%E6%8A%A5'), 'https://sos.test/a%20b?q=%E6%8A%A5'],
    [alarmAt('http://sos.test/报警'), 'http://sos.test/%E6%8A%A5%E8%AD%A6'],
    [alarmAt('javascript:alert(1)'), undefined],
    [alarmAt('tel:110'), undefined],
    [alarmAt('/files/car/alarm.html'), undefined],
    [alarmAt('https://sos.test/', 'share2'), undefined],
    [{ components: null }, undefined],
    [null, undefined],
  ])('%j opens %s', (data, url) => {
    expect(alarmAddress(data)).toBe(url)
  })
})

describe('the destination question', () => {
  it.each([
    ['青岛站', '3.4', '26.5', '修改目的地为青岛站，预估距离3.4公里，预估价格26.5元，确定修改吗？'],
    ['青岛站', '3.4', null, '修改目的地为青岛站，预估距离3.4公里，确定修改吗？'],
    ['青岛站', '0.0', '', '修改目的地为青岛站，预估距离0.0公里，确定修改吗？'],
  ])('%s, %s km, price %j', (name, km, price, text) => {
    expect(destinationQuestion(name, km, price)).toBe(text)
  })
})

describe('the points of a track', () => {
  it('keeps the pairs of two numbers, in order', () => {
    const track = { points: [[120.3, 36.06], ['120.31', '36.07'], [1], 'x', [NaN, 1], [120.32, 36.08]] }
    expect(trackPoints(track)).toEqual([
      { lng: 120.3, lat: 36.06 },
      { lng: 120.31, lat: 36.07 },
      { lng: 120.32, lat: 36.08 },
    ])
    expect(trackPoints({ points: null })).toEqual([])
    expect(trackPoints(null)).toEqual([])
  })
})
