// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FIXTURES } from './data/ticket-fixtures.ts'
import { FIXTURES_PATH, FIXTURE_NAMES } from './routes/supplement.ts'
import { asciiJson, textChunk, withTextChunk } from './ticket-picture.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const G = '/app/api/train/gather/'
/** zhangsan's and zhaoliu's approved train segments that left two days ago. */
const ZHANGSAN_SEGMENT = '870101'
const ZHAOLIU_SEGMENT = '870201'

const headerCall = async (path: string, token: string, method: 'GET' | 'POST' = 'GET') =>
  (await app.inject({ method, url: G + path, headers: { accesstoken: token } })).json()

function request(vehicleId: string, tickets: Record<string, unknown>[]) {
  return {
    trainSupplements: tickets.map((t) => ({
      trainNo: 'G5',
      startTime: '2026-12-31 07:00:00',
      endTime: '2026-12-31 11:38:00',
      salePrice: '553',
      staffLevel: 'L1',
      ...t,
    })),
    tripInfo: { vehicleId, billNo: 'EA12345678', bankAccount: '6222', bankType: 1, bankNo: '301290000007' },
  }
}

describe('the look-ups by the user of the accessToken header', () => {
  it.each([
    ['zhangsan', 'getSeat', '二等座'],
    ['hanmei', 'getSeat', '优选一等座'],
    ['zhangsan', 'bankAccount?bankType=', { bankAccount: expect.stringMatching(/^6222600110/) }],
    ['zhangsan', 'bankAccount?bankType=2', { bankAccount: expect.stringMatching(/^6214830210/) }],
    ['zhaoliu', 'bankAccount?bankType=', { bankAccount: expect.stringMatching(/^6217000010/) }],
  ])('%s: %s', async (account, path, data) => {
    expect(await headerCall(path, await signInAs(app, account))).toMatchObject({ code: '200', data })
  })

  it('a level outside the form names a seat class the form does not list', async () => {
    const seat = (await headerCall('getSeat', await signInAs(app, 'hanmei'))).data
    expect(['二等座', '一等座', '商务座', '其他']).not.toContain(seat)
  })

  it('gives no account for a company without banks', async () => {
    expect((await headerCall('bankAccount?bankType=', await signInAs(app, 'liuyi'))).code).not.toBe('200')
  })
})

describe('recognition', () => {
  const ocr = async (imgBase: string) =>
    (await postJson(app, G + 'ocr', { token: await signInAs(app, 'zhangsan'), imgBase })).json()

  it.each(FIXTURE_NAMES.map((n) => [n]))(
    'reads %s as the ticket drawn on it, with or without the prefix',
    async (name) => {
      const served = await app.inject({ method: 'GET', url: FIXTURES_PATH + name })
      expect(served.headers['content-type']).toBe('image/png')
      const base64 = served.rawPayload.toString('base64')
      for (const imgBase of [base64, 'data:image/png;base64,' + base64]) {
        expect(await ocr(imgBase)).toMatchObject({ code: '200', data: FIXTURES[name] })
      }
    },
  )

  it.each([
    [
      'a PNG without the chunk',
      readFileSync(new URL('../public/static/img/supplement-sample.png', import.meta.url)),
    ],
    [
      'a PNG whose chunk is no JSON',
      withTextChunk(
        readFileSync(new URL('../public/static/img/supplement-sample.png', import.meta.url)),
        'ticket',
        '{no',
      ),
    ],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ])('answers "无法识别" for %s', async (_case, bytes) => {
    expect(await ocr(bytes.toString('base64'))).toMatchObject({ code: '500', message: '无法识别' })
  })

  it('keeps text outside ASCII as escapes in the chunk', () => {
    const png = withTextChunk(
      readFileSync(new URL('../public/static/img/supplement-sample.png', import.meta.url)),
      'ticket',
      asciiJson({ form: '北京南' }),
    )
    const held = textChunk(png, 'ticket')!
    expect(held).toBe('{"form":"\\u5317\\u4eac\\u5357"}')
    expect(JSON.parse(held)).toEqual({ form: '北京南' })
  })
})

describe('drafts', () => {
  it('keeps one draft per user and segment, answered only to the user who saved it', async () => {
    const zhangsan = await signInAs(app, 'zhangsan')
    const saved = request(ZHANGSAN_SEGMENT, [{ idCard: '110101199003071233' }])
    expect((await postJson(app, G + 'supplementDraft', { token: zhangsan, ...saved })).json().code).toBe(
      '200',
    )
    const again = request(ZHANGSAN_SEGMENT, [{ trainNo: 'G7' }])
    await postJson(app, G + 'supplementDraft', { token: zhangsan, ...again })
    expect(
      (await headerCall(`selectSupplementDraft?vehicleId=${ZHANGSAN_SEGMENT}`, zhangsan, 'POST')).data,
    ).toEqual(again)
    // Another user of the same company, asking for zhangsan's segment, finds nothing.
    const lisi = await signInAs(app, 'lisi')
    expect((await headerCall(`selectSupplementDraft?vehicleId=${ZHANGSAN_SEGMENT}`, lisi, 'POST')).code).toBe(
      '404',
    )
  })

  it('saves no draft for a segment of someone else', async () => {
    const lisi = await signInAs(app, 'lisi')
    const res = await postJson(app, G + 'supplementDraft', {
      token: lisi,
      ...request(ZHANGSAN_SEGMENT, [{}]),
    })
    expect(res.json()).toMatchObject({ code: '403', data: { message: expect.any(String) } })
  })
})

describe('the supplement', () => {
  const file = async (account: string, body: unknown) =>
    (
      await postJson(app, G + 'supplement', { token: await signInAs(app, account), ...(body as object) })
    ).json().code

  it.each([
    // account, segment, fares (and levels) of the legs, code
    ['zhangsan', ZHANGSAN_SEGMENT, [{ salePrice: '600' }], '200'],
    ['zhangsan', ZHANGSAN_SEGMENT, [{ salePrice: '553' }, { salePrice: '600.5' }], '300'],
    ['zhangsan', ZHANGSAN_SEGMENT, [{ salePrice: '900', staffLevel: 'L3' }], '200'],
    ['zhangsan', ZHANGSAN_SEGMENT, [{ salePrice: '900.01', staffLevel: 'L3' }], '300'],
    ['zhangsan', ZHANGSAN_SEGMENT, [{ salePrice: '501', staffLevel: 'L2' }], '300'],
    ['zhaoliu', ZHAOLIU_SEGMENT, [{ salePrice: '600' }], '200'],
    // Not the user's own application; a flight segment; a segment of an application not approved.
    ['lisi', ZHANGSAN_SEGMENT, [{}], '403'],
    ['zhangsan', '800101', [{}], '403'],
    ['zhangsan', '800202', [{}], '403'],
  ])('%s on %s with %j answers %s', async (account, segment, tickets, code) => {
    expect(await file(account, request(segment, tickets))).toBe(code)
  })

  it('"200" deletes the segment\'s draft and takes the segment once', async () => {
    const zhangsan = await signInAs(app, 'zhangsan')
    const body = request(ZHANGSAN_SEGMENT, [{}])
    await postJson(app, G + 'supplementDraft', { token: zhangsan, ...body })
    expect(await file('zhangsan', body)).toBe('200')
    expect(
      (await headerCall(`selectSupplementDraft?vehicleId=${ZHANGSAN_SEGMENT}`, zhangsan, 'POST')).code,
    ).toBe('404')
    expect(await file('zhangsan', body)).toBe('500')
  })
})
