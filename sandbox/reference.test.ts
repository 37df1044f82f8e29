// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'

interface Station {
  cityName: string
  hotelCity: string
  cityCode: string
  pinyin: string
}

/**
 * No test here builds on what another one did, so one instance can serve them all in any order.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())

describe('station list', () => {
  // The answer's data is a pair, the hot list first and the groups by letter second.
  let hot: Station[]
  let groups: Record<string, Station[]>
  beforeAll(async () => {
    const answer = (await app.inject({ method: 'GET', url: '/app/api/train/tationList' })).json()
    expect(String(answer.code)).toBe('200')
    ;[hot, groups] = answer.data
  })

  it('groups several thousand stations under the upper-case initial of their pinyin, letters in order', () => {
    const letters = Object.keys(groups)
    // Letter keys keep the order in which the JSON gave them, so this checks the order as sent.
    // The copy matters: sort() reorders its array in place, and without it the comparison would
    // hold for any order.
    expect(letters).toEqual([...letters].sort())
    const all = Object.entries(groups).flatMap(([letter, list]) => {
      for (const s of list) expect(s.pinyin[0].toUpperCase(), s.cityName).toBe(letter)
      return list
    })
    expect(all.length).toBeGreaterThan(2000)
    // Counted over all groups together, so a station filed under two letters fails here just like
    // one listed twice under the same letter.
    expect(new Set(all.map((s) => s.cityName)).size).toBe(all.length)
    expect(new Set(all.map((s) => s.cityCode)).size).toBe(all.length)
    for (const s of all) {
      expect(s.cityCode).toMatch(/^[A-Z]{3}$/)
      expect(s.hotelCity).toBeTruthy()
    }
  })

  // 重 can be read "chong" or "zhong"; in 重庆 it is "chong", hence C and not Z.
  it('files names beginning with 重 under C, and gives each station its hotel city', () => {
    const chongqing = groups.C.filter((s) => s.cityName.startsWith('重庆'))
    expect(chongqing.map((s) => s.cityName)).toEqual(expect.arrayContaining(['重庆', '重庆北']))
    expect(chongqing.every((s) => s.hotelCity === '重庆')).toBe(true)
    // 汉口 is a station in 武汉, so its hotel city cannot be derived from the station's own name.
    expect(
      Object.values(groups)
        .flat()
        .find((s) => s.cityName === '汉口')?.hotelCity,
    ).toBe('武汉')
  })

  it('lists hot stations that are also in the groups', () => {
    expect(hot.length).toBeGreaterThan(10)
    const names = new Set(Object.values(groups).flatMap((l) => l.map((s) => s.cityName)))
    for (const s of hot) expect(names.has(s.cityName)).toBe(true)
    expect(hot.find((s) => s.cityName === '北京')?.cityCode).toBe('BJP')
  })
})

describe('other reference data', () => {
  it('answers the car cities as a bare list', async () => {
    const list = (await app.inject({ method: 'GET', url: '/app/car/yuexing/queryCityList' })).json()
    expect(Array.isArray(list)).toBe(true)
    expect(list.length).toBeGreaterThan(20)
    expect(list[0]).toEqual(
      expect.objectContaining({ cityName: expect.any(String), cityCode: expect.any(String) }),
    )
  })

  // The app sends these as bodiless requests with a JSON content type.
  it.each(['GET', 'POST'] as const)(
    'answers airport and airline maps to a bodiless %s with a JSON type',
    async (method) => {
      // Fastify's stock JSON parser refuses an empty body sent with this type, so the POST run
      // passes only if the sandbox allows for it.
      const read = async (url: string) =>
        (await app.inject({ method, url, headers: { 'content-type': 'application/json' } })).json()
      const airports = await read('/app/api/ddjs/airPortInfoD')
      const domestic = await read('/app/api/ddjs/airlineToolD')
      const all = await read('/app/api/ddjs/airlineToolAll')
      expect([airports.code, domestic.code, all.code]).toEqual(['200', '200', '200'])
      expect(Object.keys(airports.data).length).toBeGreaterThanOrEqual(100)
      expect(airports.data.TAO).toBe('青岛流亭国际机场')
      expect(domestic.data.CA).toBe('中国国际航空')
      // The full map must repeat each domestic entry under the same name; CX, found in the full
      // map alone, shows that the two differ.
      expect(all.data).toEqual(expect.objectContaining(domestic.data))
      expect(all.data.CX).toBe('国泰航空')
      expect(domestic.data.CX).toBeUndefined()
    },
  )
})
