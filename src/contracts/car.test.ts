import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import { car } from './car'

describe('the car contract', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carries %s whole', (_, t) => {
    const vehicle = { deptCityName: t, travelNo: t }
    expect(arrive(car, { vehicle, passengers: [{ name: t }] })).toEqual({
      vehicle,
      passengers: [{ name: t }],
    })
    expect(
      arrive(car, { isFromFreeTrial: 1, no: t, fromLng: '120.1', fromLat: '36.0', orderType: t }),
    ).toEqual({
      isFromFreeTrial: '1',
      no: t,
      fromLng: '120.1',
      fromLat: '36.0',
      orderType: t,
    })
  })
})
