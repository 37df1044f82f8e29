// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { CITIES, FOREIGN_CITIES, PLACES } from './data/geography.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const ask = async (path: string, query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: `/__map/${path}?${new URLSearchParams(query)}` })).json() as Answer

const place = (name: string) => PLACES.find((p) => p.name === name)!

describe('the stand-in map service', () => {
  it.each([
    ['青岛', '120.382639,36.067082', '山东省', '青岛市'],
    ['青岛市', '120.382639,36.067082', '山东省', '青岛市'],
    ['北京', '116.407387,39.904179', '北京市', []],
    ['东京', '139.691711,35.689487', [], []],
  ])('geocodes %s', async (address, location, province, city) => {
    const a = await ask('geocode/geo', { address })
    expect(a).toMatchObject({ status: '1', info: 'OK', count: '1' })
    expect(a.geocodes[0]).toMatchObject({ location, province, city })
  })

  it('geocodes every city it lists, and knows no other', async () => {
    for (const c of [...CITIES, ...FOREIGN_CITIES]) {
      const a = await ask('geocode/geo', { address: c.name })
      expect(a.geocodes, c.name).toHaveLength(1)
    }
    expect(await ask('geocode/geo', { address: '火星城' })).toMatchObject({
      status: '1',
      info: 'OK',
      count: '0',
      geocodes: [],
    })
    expect((await ask('geocode/geo', { address: '' })).status).toBe('0')
  })

  it('reverse geocodes a point with the places near it, nearest first', async () => {
    const square = place('五四广场').location
    const a = await ask('geocode/regeo', { location: `${square.lng},${square.lat}`, extensions: 'all' })
    expect(a).toMatchObject({ status: '1', info: 'OK' })
    expect(a.regeocode.addressComponent).toMatchObject({
      province: '山东省',
      city: '青岛市',
      district: '市南区',
    })
    const names = a.regeocode.pois.map((p: Answer) => p.name)
    expect(names[0]).toBe('五四广场')
    expect(names).toContain('五四客栈')
    const distances = a.regeocode.pois.map((p: Answer) => Number(p.distance))
    expect(distances).toEqual([...distances].sort((x, y) => x - y))
    expect(distances.every((d: number) => d <= 1000)).toBe(true)
  })

  it.each([
    ['a municipality has no city of its own', place('天安门广场').location, '北京市', [], '东城区'],
    [
      'a point in a county-level city names its prefecture',
      { lng: 120.0334, lat: 36.2646 },
      '山东省',
      '青岛市',
      '胶州市',
    ],
    ['a point at sea has no address', { lng: 125, lat: 30 }, [], [], []],
  ])('reverse geocodes: %s', async (_, at, province, city, district) => {
    const a = await ask('geocode/regeo', { location: `${at.lng},${at.lat}` })
    expect(a.regeocode.addressComponent).toMatchObject({ province, city, district })
  })

  it('names the city of every centre, with a place near it', async () => {
    for (const c of CITIES) {
      const a = await ask('geocode/regeo', { location: `${c.center.lng},${c.center.lat}`, extensions: 'all' })
      const parts = a.regeocode.addressComponent
      const named = c.parentCityName ? CITIES.find((x) => x.name === c.parentCityName)! : c
      expect(parts.city, c.name).toEqual(named.municipality ? [] : named.fullName)
      expect(parts.province, c.name).toBe(named.province)
      expect(a.regeocode.pois.length, c.name).toBeGreaterThan(0)
    }
  })

  it('refuses a point it cannot read', async () => {
    expect((await ask('geocode/regeo', { location: 'north' })).status).toBe('0')
  })

  it('pages a place search, limited to a city or with that city first', async () => {
    const page = (n: number, citylimit = 'true') =>
      ask('place/text', { keywords: '青岛', city: '青岛', citylimit, offset: '5', page: String(n) })
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect(one.pois).toHaveLength(5)
    const count = Number(one.count)
    expect(count).toBeGreaterThan(5)
    expect(two.count).toBe(one.count)
    const seen = [...one.pois, ...two.pois, ...three.pois].map((p: Answer) => p.name)
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(Math.min(15, count))
    expect([...one.pois, ...two.pois].every((p: Answer) => p.cityname === '青岛市')).toBe(true)

    const square = await ask('place/text', { keywords: '广场', city: '青岛', citylimit: 'true' })
    // A name hit comes before a hit by type (a park is a 公园广场).
    expect(square.pois.map((p: Answer) => p.name)).toEqual(['五四广场', '中山公园'])
    expect(square.pois[0]).toMatchObject({
      type: '风景名胜;公园广场;城市广场',
      location: '120.384568,36.062030',
    })
    const anywhere = await ask('place/text', { keywords: '广场', city: '青岛', citylimit: 'false' })
    expect(anywhere.pois.map((p: Answer) => p.name).slice(0, 4)).toEqual([
      '五四广场',
      '中山公园',
      '天安门广场',
      '人民广场',
    ])
    expect(await ask('place/text', { keywords: '没有这个地方', city: '青岛' })).toMatchObject({
      count: '0',
      pois: [],
    })
  })

  it('gives input tips starting with the keyword first', async () => {
    const a = await ask('assistant/inputtips', { keywords: '青岛', city: '青岛', citylimit: 'true' })
    const names = a.tips.map((t: Answer) => t.name)
    expect(names[0].startsWith('青岛')).toBe(true)
    expect(a.tips[0].district).toMatch(/^山东省青岛市/)
    const free = await ask('assistant/inputtips', { keywords: '青', city: '', citylimit: 'false' })
    expect(free.tips.map((t: Answer) => t.name)).toContain('青岛')
  })

  it('is recorded and can be made to fail like a service call', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/next',
      payload: { path: '/__map/place/text', fail: 'http500' },
    })
    const res = await app.inject({ method: 'GET', url: '/__map/place/text?keywords=x' })
    expect(res.statusCode).toBe(500)
    const log = (
      await app.inject({ method: 'GET', url: '/__sandbox/requests?path=/__map/place/text' })
    ).json()
    expect(log.length).toBeGreaterThan(0)
  })
})
