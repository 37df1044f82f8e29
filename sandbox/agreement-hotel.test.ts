// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, postForm } from './testing.ts'

const sandbox = freshSandboxEachTest()
/**
 * The owner code the sandbox accepts; the refusal cases below send another one and none.
 */
const OWNER = 'LYJT'

/**
 * Two independent pairs of a number and the name that goes with it; either number, or just its
 * name, may be blank.
 */
interface Hotel {
  hotelName: string
  address: string
  roomList: { roomName: string; roomType: string; breakfastType: string; roomPrice: number }[]
  phone: string
  phoneUser: string
  telPhone: string
  telPhoneUser: string
}
interface ListAnswer {
  code: string
  message: string
  data: { pages: number; records: Hotel[] } | null
}

/**
 * The page size is fixed at ten, so the 23 hotels of 青岛 make three pages of 10, 10 and 3.
 */
async function list(curPage: number, city = '青岛', hotelName = '', agreementOwner = OWNER) {
  const res = await postForm(sandbox(), '/app/api/hotels/searchAgreementList', {
    curPage,
    rowNum: 10,
    city,
    hotelName,
    agreementOwner,
  })
  return res.json() as ListAnswer
}

/**
 * Takes the query with its "?", so that a test can leave the owner parameter out altogether.
 */
async function cities(query: string) {
  const res = await sandbox().inject({ method: 'GET', url: '/app/api/hotels/searchAgreementCity' + query })
  return res.json() as { code: string; data: string[] | null }
}

describe('the agreement list', () => {
  it('pages every hotel of 青岛 once, in three pages of ten, and nothing past the last', async () => {
    const first = await list(1)
    expect(first.code).toBe('200')
    expect(first.data!.pages).toBe(3)
    const all: Hotel[] = []
    // Reads one page past the last: if page 4 repeated earlier hotels, the count of 23 would fail.
    for (let p = 1; p <= 4; p++) all.push(...(await list(p)).data!.records)
    expect(all).toHaveLength(23)
    expect(new Set(all.map((h) => h.hotelName)).size).toBe(23)
    expect((await list(4)).data!.records).toEqual([])
  })

  it('has every kind of card the pages must show: rooms with prices, named and unnamed numbers, none', async () => {
    const all = [1, 2, 3].map((p) => list(p))
    const hotels = (await Promise.all(all)).flatMap((a) => a.data!.records)
    // The length check comes first because `every` is true for an empty room list.
    expect(hotels.every((h) => h.roomList.length > 0 && h.roomList.every((r) => r.roomPrice > 0))).toBe(true)
    expect(hotels.some((h) => h.phone && h.phoneUser && h.telPhone && h.telPhoneUser)).toBe(true)
    expect(hotels.some((h) => !h.phone && h.telPhone && h.telPhoneUser)).toBe(true)
    expect(hotels.some((h) => h.phone && !h.phoneUser)).toBe(true)
    expect(hotels.filter((h) => !h.phone && !h.telPhone)).toHaveLength(1)
  })

  // The counts come from page one alone, so an expected number has to stay within ten to be the
  // full result.
  it.each([
    ['a part of the name', '青岛', '海景', 2],
    ['a name of another city', '青岛', '北京', 0],
    ['another city', '北京', '', 6],
    ['a city without agreement hotels', '拉萨', '', 0],
  ])('finds by %s', async (_case, city, name, count) => {
    const answer = await list(1, city, name)
    expect(answer.data!.records).toHaveLength(count)
    // Holds trivially for an empty result or an empty name; there the count above does the
    // checking.
    expect(answer.data!.records.every((h) => h.hotelName.includes(name))).toBe(true)
  })

  it.each([
    ['another group', 'ABCD'],
    ['no owner', ''],
  ])('refuses %s', async (_case, owner) => {
    expect(await list(1, '青岛', '', owner)).toMatchObject({ code: '500', data: null })
    expect(await cities(owner ? `?agreementOwner=${owner}` : '')).toMatchObject({ code: '500', data: null })
  })
})

describe('the agreement cities', () => {
  it('lists the cities with agreement hotels, 青岛 first', async () => {
    const answer = await cities(`?agreementOwner=${OWNER}`)
    expect(answer.code).toBe('200')
    expect(answer.data![0]).toBe('青岛')
    // Ties the two endpoints together: a listed city must have at least one hotel in the list.
    for (const city of answer.data!) expect((await list(1, city)).data!.records.length).toBeGreaterThan(0)
  })
})
