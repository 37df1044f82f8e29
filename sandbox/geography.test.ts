/*
 * Checks the demo map data that address and city lookups rest on. The city table is tested for its
 * own consistency first, then lookups by name, then lookups by coordinates, which must lead from a
 * place or a centre back to the right city. The data is read directly, without a sandbox, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_PLACES,
  CITIES,
  FOREIGN_CITIES,
  PLACES,
  cityNamed,
  districtAt,
  hotCities,
  nearestCity,
  placesNear,
} from './data/geography.ts'
import { carCities } from './data/car-cities.ts'

describe('the demo geography', () => {
  it('lists each city once, with a centre in China, three districts and a letter', () => {
    const names = CITIES.map((c) => c.name)
    expect(new Set(names).size).toBe(names.length)
    expect(CITIES.length).toBeGreaterThanOrEqual(300)
    for (const c of CITIES) {
      // The second argument of `expect` puts the city's name in the failure message; in a loop
      // over hundreds of cities the bare numbers would not tell which one broke.
      expect(c.districts.length, c.name).toBeGreaterThanOrEqual(3)
      expect(c.center.lng, c.name).toBeGreaterThan(73)
      expect(c.center.lng, c.name).toBeLessThan(135)
      expect(c.center.lat, c.name).toBeGreaterThan(15)
      expect(c.center.lat, c.name).toBeLessThan(54)
      expect(c.pinyin, c.name).toMatch(/^[a-z]+$/)
      expect(c.initial, c.name).toBe(c.pinyin[0].toUpperCase())
      // Parents go one level deep: a county-level city points to a prefecture that has no parent
      // of its own, so code can look up the parent once without a loop.
      if (c.parentCityName) expect(cityNamed(c.parentCityName)?.parentCityName, c.name).toBeUndefined()
    }
  })

  it.each([
    ['重庆', 'chongqing', 'CQ'],
    ['厦门', 'xiamen', 'XM'],
    ['长沙', 'changsha', 'CS'],
    ['乐清', 'yueqing', 'YQ'],
    ['蚌埠', 'bengbu', 'BB'],
    ['喀什', 'kashi', 'KS'],
  ])('spells %s as %s', (name, pinyin, jianpin) => {
    const c = cityNamed(name)!
    expect(c.pinyin).toBe(pinyin)
    // The data holds the initials in lower case while the table writes them in capitals, so `CQ`
    // is compared as `cq`.
    expect(c.jianpin).toBe(jianpin.toLowerCase())
  })

  it('has twenty hot cities, county-level cities under their prefecture and cities abroad', () => {
    expect(hotCities().map((c) => c.name)).toHaveLength(20)
    expect(cityNamed('胶州')?.parentCityName).toBe('青岛')
    expect(CITIES.filter((c) => c.parentCityName).length).toBeGreaterThanOrEqual(10)
    expect(FOREIGN_CITIES.length).toBeGreaterThanOrEqual(20)
    expect(FOREIGN_CITIES.find((c) => c.name === '东京')?.country).toBe('日本')
  })

  it('knows every car city', () => {
    // Comparing the unknown names with an empty list makes a failure print the missing cities.
    expect(
      carCities()
        .filter((c) => !cityNamed(c.cityName))
        .map((c) => c.cityName),
    ).toEqual([])
  })

  it.each([
    ['青岛', '青岛', '山东省', '青岛市'],
    ['青岛市', '青岛', '山东省', '青岛市'],
    ['北京市', '北京', '北京市', '北京市'],
    ['延边', '延边', '吉林省', '延边朝鲜族自治州'],
  ])('finds %s by name', (query, name, province, fullName) => {
    expect(cityNamed(query)).toMatchObject({ name, province, fullName })
  })

  it('places every named place and every centre in its own city', () => {
    for (const p of ALL_PLACES) expect(nearestCity(p.location)?.name, p.name).toBe(p.city)
    // County-level cities are left out because a point in one of them resolves to its prefecture,
    // as checked next.
    for (const c of CITIES.filter((c) => !c.parentCityName)) expect(nearestCity(c.center)?.name).toBe(c.name)
    // A county-level city's centre names its prefecture, as an address does.
    expect(nearestCity(cityNamed('胶州')!.center)?.name).toBe('青岛')
    // A point far from the listed cities gives undefined, not the least distant city, so callers
    // must handle a missing result.
    expect(nearestCity({ lng: 150, lat: 10 })).toBeUndefined()
  })

  it.each([
    ['五四广场', '风景名胜;公园广场;城市广场'],
    ['青岛站', '交通设施服务;火车站;火车站'],
    ['五四客栈', '住宿服务;旅馆招待所;旅馆招待所'],
  ])('has %s in 青岛 typed %s', (name, type) => {
    expect(PLACES.find((p) => p.name === name)).toMatchObject({ city: '青岛', type })
  })

  it('names the district of a point from the places near it', () => {
    const square = PLACES.find((p) => p.name === '五四广场')!
    // Nearest first: searching from the square's own location puts the square itself at the head.
    expect(placesNear(square.location, 500)[0].name).toBe('五四广场')
    expect(districtAt(cityNamed('青岛')!, square.location)).toBe('市南区')
    expect(districtAt(cityNamed('日照')!, cityNamed('日照')!.center)).toBe('东港区')
  })
})
