/*
 * Checks the three changes the result list makes to its search: a city applied, a keyword cleared
 * and a date range confirmed. The first two write into the request they are given, so each case
 * builds its own and reads the outcome from that object. The date check works on plain strings and
 * returns either the dates or a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { HotelSearchRequest, PickedCity } from '@/records/hotel'
import { applyCity, clearKeyword, stayDates } from './hotel-list-page'

/**
 * Centre, area, business and brand all start filled, so a value left alone can be told from one
 * that was emptied.
 */
const request = (): HotelSearchRequest => ({
  searchCondition: {
    checkInDate: '2027-01-05',
    checkOutDate: '2027-01-06',
    roomNum: 1,
    city: '青岛',
    cityID: 1001,
    hotelName: '如家',
    stars: [],
    latitude: 36.06,
    longitude: 120.38,
    area: ['市南区'],
    business: ['台东'],
    groupName: ['汉庭'],
    radius: 2,
    sortType: 8,
    minPrice: 0,
    maxPrice: null,
    pageNum: 0,
    pageSize: 10,
  },
  travelRulesCondition: {},
})
const city = (cityName: string, cityID: number) => ({ cityName, cityID }) as PickedCity & { cityID: number }

describe('a city applied', () => {
  it.each([
    ['a new city id', city('济南', 1002), city('青岛', 1001), []],
    ['the same city again', city('青岛', 1001), city('青岛', 1001), ['汉庭']],
  ])(
    'with %s empties the centre, and brands, districts and areas only when new',
    (_, picked, last, brands) => {
      const r = request()
      expect(applyCity(r, picked, last)).toEqual({ cityId: picked.cityID })
      expect(r.searchCondition).toMatchObject({
        city: picked.cityName,
        cityID: picked.cityID,
        latitude: '',
        longitude: '',
        hotelName: '如家',
        groupName: brands,
      })
    },
  )
})

describe('the keyword cleared', () => {
  // With an empty poi the coordinates are not read, so the request's own centre 36.06, 120.38
  // stays.
  it.each([
    ['around the located place', { poi: '五四广场', poiLat: '36.1', poiLng: '120.4' }, ['36.1', '120.4']],
    ['without one', { poi: '', poiLat: '', poiLng: '' }, [36.06, 120.38]],
  ])('%s', (_, located, centre) => {
    const r = request()
    clearKeyword(r, located)
    const c = r.searchCondition
    expect([c.hotelName, c.groupName, c.area, c.business, c.latitude, c.longitude]).toEqual([
      '',
      [],
      [],
      [],
      ...centre,
    ])
  })
})

describe('a date range confirmed', () => {
  // Slashes become dashes before the text comparison: 2027-01-03 sorts before 2027-01-04 and is
  // refused, while a check-in equal to today passes.
  it.each([
    [['2027/01/03', '2027/01/05'], { refused: '入住时间不能低于当前时间' }],
    [['2027/01/04', '2027/01/05'], { checkInDate: '2027-01-04', checkOutDate: '2027-01-05' }],
  ])('%j on 2027-01-04 gives %j', (value, outcome) => {
    expect(stayDates(value, '2027-01-04')).toEqual(outcome)
  })
})
