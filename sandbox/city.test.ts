// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'

/**
 * One sandbox serves all the tests here, since they just send look-ups, and it is closed at the
 * end.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())

/**
 * The keyword is encoded because Chinese characters and spaces cannot stand raw in a query string.
 */
const lookup = async (name: string) =>
  (
    await app.inject({ method: 'GET', url: '/app/api/sm/city/getCityName?name=' + encodeURIComponent(name) })
  ).json()

describe('city look-up', () => {
  it('answers a bare list of cities named like the keyword, those beginning with it first', async () => {
    const found = (await lookup('青')) as { description: string; id: string }[]
    expect(Array.isArray(found)).toBe(true)
    expect(found[0]).toEqual({ description: '青岛', id: '370200' })
    expect(found.every((c) => c.description.includes('青'))).toBe(true)
    // The index is -1 if every match begins with the keyword. Otherwise, from that position on, no
    // city may begin with it.
    const firstOther = found.findIndex((c) => !c.description.startsWith('青'))
    if (firstOther >= 0)
      expect(found.slice(firstOther).every((c) => !c.description.startsWith('青'))).toBe(true)
    // A set drops repeated ids, so equal sizes mean no city is listed twice.
    expect(new Set(found.map((c) => c.id)).size).toBe(found.length)
  })

  it.each(['', '火星', '  '])('answers an empty list for %j', async (name) => {
    expect(await lookup(name)).toEqual([])
  })
})
