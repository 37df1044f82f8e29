// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { postJson, signIn, freshSandboxEachTest } from './testing.ts'

/**
 * Lists the offers and follows their picture addresses back into the same sandbox. Paging goes in
 * the query and the token in the JSON body, while a fixed Host header accompanies the list and
 * picture requests. The addresses found in fileUrl are then fetched directly and through the
 * relay, which serves pictures of its own host and refuses other addresses.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signIn(app, '1000', 'zhangsan')
})

/**
 * Nothing listens on this port, as requests are injected. It is the Host header that counts:
 * picture addresses come back with this host and the relay accepts it as its own.
 */
const HOST = '127.0.0.1:8090'

interface Offer {
  id: number
  goodsType: number
  goBack: number
  fullPrice?: number | string
  supplier: string
  fileUrl: string
}

/**
 * A given body replaces the default one entirely, so { token: 'nope' } is sent without the valid
 * token.
 */
const list = async (curPage: number, body: unknown = { token }) =>
  (
    await app.inject({
      method: 'POST',
      url: `/app/api/cheap/list?curPage=${curPage}&rowNum=10`,
      headers: { 'content-type': 'application/json', host: HOST },
      payload: JSON.stringify(body),
    })
  ).json()

/**
 * Three fixed requests cover the 27 offers as 10, 10 and 7; a larger seed would need another page
 * here.
 */
const allOffers = async (): Promise<Offer[]> => [
  ...(await list(1)).data.records,
  ...(await list(2)).data.records,
  ...(await list(3)).data.records,
]

const get = (url: string, host = HOST) => app.inject({ method: 'GET', url, headers: { host } })

describe('offer pages', () => {
  it('gives 27 offers ten a page, of every kind and look', async () => {
    const first = await list(1)
    expect(first).toMatchObject({ code: '200', data: { total: 27, pages: 3 } })
    const offers = await allOffers()
    // Comparing with 1 to 27 in sequence checks the order across pages as well as gaps and
    // repeats.
    expect(offers.map((o) => o.id)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1))
    expect(new Set(offers.map((o) => o.goodsType))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(offers.map((o) => o.goBack))).toEqual(new Set([0, 1, 2]))
    // An offer without a full price comes in three forms, each required below: the number 0, an
    // empty string, and no such field. The Number() test also catches the text "0", which is
    // truthy.
    const noFull = offers.filter((o) => !o.fullPrice || Number(o.fullPrice) === 0)
    expect(noFull.some((o) => o.fullPrice === 0) && noFull.some((o) => o.fullPrice === '')).toBe(true)
    expect(noFull.some((o) => !('fullPrice' in o))).toBe(true)
    expect(offers.some((o) => o.supplier === '')).toBe(true)
    expect(offers.some((o) => o.fileUrl === '')).toBe(true)
    expect(offers.some((o) => o.fileUrl.split(',').length === 2)).toBe(true)
    expect((await list(4)).data.records).toEqual([])
  })

  it('answers "600" without a valid token', async () => {
    expect((await list(1, { token: 'nope' })).code).toBe('600')
    const res = await postJson(app, '/app/api/cheap/list?curPage=1&rowNum=10', {})
    expect(res.json().code).toBe('600')
  })
})

describe('offer pictures', () => {
  it('serves every picture of every offer from its own host as SVG', async () => {
    // Offers without a picture are skipped first, because splitting an empty string gives one
    // empty entry, on which new URL would throw.
    const addresses = (await allOffers()).flatMap((o) => (o.fileUrl ? o.fileUrl.split(',') : []))
    expect(addresses.length).toBeGreaterThan(25)
    for (const address of addresses) {
      const url = new URL(address)
      expect(url.host).toBe(HOST)
      const res = await get(url.pathname + url.search)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body).toMatch(/^<svg [^>]*width="750"/)
    }
  })

  it('relays its own pictures, the address encoded', async () => {
    const [address] = (await list(1)).data.records[0].fileUrl.split(',')
    const direct = await get(new URL(address).pathname)
    // Encoding keeps the whole address inside the single url parameter, even if it had its own "?"
    // or "&".
    const relayed = await get('/third/picture?url=' + encodeURIComponent(address))
    expect(relayed.statusCode).toBe(200)
    expect(relayed.headers['content-type']).toContain('image/svg+xml')
    expect(relayed.body).toBe(direct.body)
  })

  // The status tells the reasons apart: 403 for a web address on another host or port (9999 is not
  // 8090), 400 for another scheme or no address, 404 for this host when the path is no existing
  // picture.
  it.each([
    ['another host', 'http://evil.example/files/offers/1-1.svg', 403],
    ['the same path on another port', 'http://127.0.0.1:9999/files/offers/1-1.svg', 403],
    ['a file scheme', 'file:///etc/passwd', 400],
    ['a script address', 'javascript:alert(1)', 400],
    ['a path of this host that is no picture', `http://${HOST}/app/api/cheap/list`, 404],
    ['a picture that does not exist', `http://${HOST}/files/offers/1-9.svg`, 404],
    ['no address', '', 400],
  ])('refuses %s', async (_, address, status) => {
    const res = await get('/third/picture?url=' + encodeURIComponent(address))
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).not.toContain('image')
  })
})
