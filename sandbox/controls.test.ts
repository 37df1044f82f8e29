// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { ownTrainChannel, postForm, postJson, signIn, signInAs } from './testing.ts'
import { LONG_WORD, longAnswer } from './long-texts.ts'
import { DEMO_USERS } from './data/people.ts'

let app: FastifyInstance
// A new sandbox for each test, so that queued faults, recorded requests, sign-ins and filed
// applications don't leak from one test into the next.
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(() => app.close())

const AIRPORTS = '/app/api/ddjs/airPortInfoD'
/**
 * Queues one fault rule. It must be awaited before the call it is meant for, as a rule touches the
 * answers that come after it.
 */
const next = (rule: Record<string, unknown>) => postJson(app, '/__sandbox/next', rule)
const get = (url: string) => app.inject({ method: 'GET', url })

describe('queued faults', () => {
  it.each([
    ['http500', 500, 'text/plain', 'Internal Server Error'],
    ['html', 200, 'text/html', '<!DOCTYPE html>'],
    ['empty', 200, 'application/json', ''],
  ])('fail %s answers with status %i, %s', async (fail, status, type, start) => {
    await next({ path: AIRPORTS, fail })
    const res = await get(AIRPORTS)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body.startsWith(start)).toBe(true)
    // `startsWith('')` holds for any string, so the empty case needs this check of its own.
    if (start === '') expect(res.body).toBe('')
    // A rule without `times` counts for one answer, so the second call gets the real one again.
    expect((await get(AIRPORTS)).json().code).toBe('200')
  })

  // Four calls against two rules on one path: the first rule takes calls one and two, the second
  // rule takes call three, and the fourth call finds the queue used up.
  it('affects as many answers as times says, then answers normally; rules queue in order', async () => {
    await next({ path: AIRPORTS, fail: 'http500', times: 2 })
    await next({ path: AIRPORTS, code: '500', message: '系统繁忙' })
    expect((await get(AIRPORTS)).statusCode).toBe(500)
    expect((await get(AIRPORTS)).statusCode).toBe(500)
    expect((await get(AIRPORTS)).json()).toEqual(
      expect.objectContaining({ code: '500', message: '系统繁忙' }),
    )
    expect((await get(AIRPORTS)).json().code).toBe('200')
  })

  it('sets the code and message of the real answer, wrapping a bare list', async () => {
    await next({ path: '/app/api/passenger/one', code: '600' })
    // The token is valid, so the 600 below can come from the rule alone. The passenger data still
    // arrives with it, which shows that the real handler ran and just its code was replaced.
    const token = await signIn(app, '1000', 'zhangsan')
    const answer = (await postForm(app, '/app/api/passenger/one', { token })).json()
    expect(answer.code).toBe('600')
    expect(answer.data.userCode).toBe('zhangsan')

    // This service answers with a bare array, which has no place for a code or message, so the
    // rule moves the list under `data`.
    await next({ path: '/app/car/yuexing/queryCityList', code: '500', message: 'x' })
    const wrapped = (await get('/app/car/yuexing/queryCityList')).json()
    expect(wrapped).toEqual({ code: '500', message: 'x', data: expect.any(Array) })
  })

  it('delays an answer', async () => {
    await next({ path: AIRPORTS, delayMs: 150 })
    const start = Date.now()
    expect((await get(AIRPORTS)).json().code).toBe('200')
    // Ten milliseconds less than the delay asked for, as timer and clock rounding can make the
    // measured time come out slightly short.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  // Three separate checks: an unknown kind of failure, a path without its leading slash, and a
  // count below 1.
  it('refuses a malformed rule', async () => {
    expect((await next({ path: AIRPORTS, fail: 'explode' })).statusCode).toBe(400)
    expect((await next({ path: 'app/api', fail: 'html' })).statusCode).toBe(400)
    expect((await next({ path: AIRPORTS, times: 0 })).statusCode).toBe(400)
  })

  it('drops the connection without an answer', async () => {
    // `inject` calls the app without a network connection, so there would be nothing to drop. This
    // test listens on a real socket; port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    // `address()` may also be a string or null by its type, so the port is read after narrowing it
    // to an object.
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    await next({ path: AIRPORTS, fail: 'drop' })
    await expect(fetch(base + AIRPORTS)).rejects.toThrow()
    // The dropped call used up the rule, so the same address answers normally on the next try.
    expect((await (await fetch(base + AIRPORTS)).json()).code).toBe('200')
  })
})

describe('recorded requests', () => {
  it('records service calls in order with query, body and the token headers, but not the controls', async () => {
    await postForm(app, '/app/api/dpx/getDpxDepts', {
      loginName: 'zhangsan',
      password: '123456',
      enterpriseNo: '1000',
    })
    await app.inject({
      method: 'POST',
      url: '/app/api/user/loginOAuth?from=test',
      headers: { 'content-type': 'application/json', accessToken: 'abc', 'x-other': 'no' },
      payload: JSON.stringify({ code: 'oauth-liuyi', companyNo: '3000' }),
    })
    // The request that reads the log goes to a control path, so it doesn't show up in its own
    // result.
    const all = (await get('/__sandbox/requests')).json()
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      '/app/api/dpx/getDpxDepts',
      '/app/api/user/loginOAuth',
    ])
    expect(all[0].body).toEqual({ loginName: 'zhangsan', password: '123456', enterpriseNo: '1000' })
    // Node lower-cases header names, hence `accesstoken`. `x-other` was sent too, but is not among
    // the headers the log keeps.
    expect(all[1]).toEqual(
      expect.objectContaining({
        method: 'POST',
        query: { from: 'test' },
        headers: { 'content-type': 'application/json', accesstoken: 'abc' },
        body: { code: 'oauth-liuyi', companyNo: '3000' },
      }),
    )
    const one = (await get('/__sandbox/requests?path=/app/api/user/loginOAuth')).json()
    expect(one).toHaveLength(1)
    await app.inject({ method: 'DELETE', url: '/__sandbox/requests' })
    expect((await get('/__sandbox/requests')).json()).toEqual([])
  })

  it('records a multipart upload by field value and file summary', async () => {
    // The body is built by hand, with the CRLF line ends that multipart demands. The file part
    // holds the eight bytes of 'JPEGDATA', which is the `size` expected below; the log keeps this
    // summary instead of the content.
    const boundary = 'XBOUNDARY'
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\ntok-1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n` +
      `--${boundary}--\r\n`
    await app.inject({
      method: 'POST',
      url: '/app/api/util/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const [entry] = (await get('/__sandbox/requests')).json()
    expect(entry.body).toEqual({
      token: 'tok-1',
      file: { filename: 'a.jpg', mimetype: 'image/jpeg', size: 8 },
    })
  })
})

describe('reset and expiry', () => {
  it('reset brings back demo data, forgets tokens and clears queued faults', async () => {
    const token = await signIn(app, '1000', 'zhangsan')
    await next({ path: AIRPORTS, fail: 'http500' })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // The token was good before the reset; now the service no longer knows it and answers 600, as
    // for an expired sign-in.
    expect((await postForm(app, '/app/api/passenger/one', { token })).json().code).toBe('600')
    expect((await get(AIRPORTS)).statusCode).toBe(200)
  })

  it('expire ends one sign-in, or all of them', async () => {
    const a = await signIn(app, '1000', 'zhangsan')
    const b = await signIn(app, '2000', 'zhaoliu')
    // Asks a route that needs a sign-in and returns its code: '200' while the token lives, '600'
    // once it has ended.
    const code = async (token: string) =>
      (await postForm(app, '/app/api/passenger/one', { token })).json().code
    await postJson(app, '/__sandbox/expire', { token: a })
    expect([await code(a), await code(b)]).toEqual(['600', '200'])
    // Without a body there is no token to single out, so all sign-ins end, that of `b` included.
    await app.inject({ method: 'POST', url: '/__sandbox/expire' })
    expect(await code(b)).toBe('600')
  })
})

describe('order socket', () => {
  it('keeps quiet on heartbeats, records texts, pushes to and drops the sockets of an order', async () => {
    const token = await signIn(app, '1000', 'zhangsan')
    const T100 = ownTrainChannel('zhangsan')
    // The plugins must have loaded before `injectWS` can open a socket, and no earlier request in
    // this test is sure to be enough for that.
    await app.ready()
    const ws = await app.injectWS(`/websocket/${T100}?token=${token}`)
    const received: string[] = []
    ws.on('message', (d) => received.push(d.toString()))
    // Listening starts before the drop further down; a listener added after it could miss the
    // close event and wait for ever.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))

    ws.send(`订单[${T100}]正在进行心跳检测`)
    ws.send('ack-{"status":1}')
    // Sent frames arrive asynchronously, so the log is polled. Three entries are due: the opening
    // of the socket and the two texts.
    await expect
      .poll(async () => (await get(`/__sandbox/requests?path=/websocket/${T100}`)).json().length)
      .toBe(3)
    expect((await get('/__sandbox/sockets')).json()).toEqual({ [T100]: 1 })

    const pushed = (
      await postJson(app, '/__sandbox/socket/push', { orderNo: T100, text: '{"status":2}' })
    ).json()
    expect(pushed.sent).toBe(1)
    // Equality with a list of one also proves the silence: a reply to the heartbeat or to the ack
    // would stand in front of the pushed text.
    await expect.poll(() => received).toEqual(['{"status":2}'])
    expect((await postJson(app, '/__sandbox/socket/push', { orderNo: 'OTHER', text: 'x' })).json().sent).toBe(
      0,
    )

    const log = (await get(`/__sandbox/requests?path=/websocket/${T100}`)).json()
    expect(log.map((r: { method: string; body: unknown }) => [r.method, r.body])).toEqual([
      ['OPEN', null],
      ['MESSAGE', `订单[${T100}]正在进行心跳检测`],
      ['MESSAGE', 'ack-{"status":1}'],
    ])

    await postJson(app, '/__sandbox/socket/drop', { orderNo: T100 })
    // 1001 is the standard WebSocket close code for an endpoint that is going away.
    expect(await closed).toBe(1001)
    await expect.poll(async () => (await get('/__sandbox/sockets')).json()).toEqual({})
  })
})

describe('the long-text switch', () => {
  const NOTICES = '/app/api/user/searchNoticeList'
  const notices = async () => (await postForm(app, NOTICES, { type: 'VOLM' })).json()
  const airports = async () => (await get(AIRPORTS)).json()
  // Called without an argument it sends an empty body, which the control takes as turning the
  // switch on.
  const longTexts = (on?: boolean) => postJson(app, '/__sandbox/long-texts', on === undefined ? {} : { on })

  it('gives notices of 5,000 characters more and names of 40 more, the demo text first, the same each time', async () => {
    const before = await notices()
    const names = await airports()
    expect((await longTexts()).json()).toEqual({ ok: true, on: true })
    const after = await notices()
    expect(after.code).toBe(before.code)
    expect(after.message).toBe(before.message)
    after.data.forEach((n: { message: string }, i: number) => {
      expect(n.message.startsWith(before.data[i].message)).toBe(true)
      expect(n.message.length - before.data[i].message.length).toBe(5000)
      expect(n.message).toContain(LONG_WORD)
    })
    const long = await airports()
    expect(long.data.PEK.startsWith(names.data.PEK)).toBe(true)
    expect(long.data.PEK.length).toBeGreaterThanOrEqual(40)
    // Asked again while the switch is on, the lengthened texts must be identical, so nothing in
    // them may hang on chance or on the number of calls.
    expect(await notices()).toEqual(after)
  })

  it('leaves codes, numbers and texts without Chinese as they are', () => {
    // `longAnswer` is called directly here, without a server. The top-level message and the JSON
    // text in `userList` hold Chinese and still stay as they are; of these members, `reason` alone
    // grows.
    const answer = longAnswer('/app/api/x', {
      code: '200',
      message: '成功',
      data: { name: 'Smith', reason: '出差', userList: '[{"userName":"张三"}]', userId: 7, remark: '' },
    })
    expect(answer.code).toBe('200')
    expect(answer.message).toBe('成功')
    const data = answer.data as Record<string, unknown>
    expect(data).toMatchObject({ name: 'Smith', userList: '[{"userName":"张三"}]', userId: 7, remark: '' })
    expect(String(data.reason)).toContain(LONG_WORD)
  })

  // The ways of turning it off are functions because the table is built before `beforeEach` has
  // made an `app`; they run inside the test.
  it.each([
    ['turned off', () => longTexts(false)],
    ['reset', () => postJson(app, '/__sandbox/reset', {})],
  ])('answers as ever once %s', async (_how, off) => {
    const before = await notices()
    await longTexts()
    await off()
    expect(await notices()).toEqual(before)
  })
})

describe('many applications for the long-list bench', () => {
  // Fetches the first page of `size` applications. `total` counts the whole list whatever the
  // size, so a page of 1 is enough where the count alone matters.
  const page = async (account: string, body: Record<string, unknown>, size: number) => {
    const token = await signInAs(app, account)
    const res = await postJson(app, `/app/api/tms/task/page/1/${size}`, { token, ...body })
    return res.json().data as { total: number; records: { id: number; status: number }[] }
  }
  const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
  const zhangsan = user('zhangsan').userId
  const lisi = user('lisi').userId

  it('files them after every demo application, and leaves them to the approver when asked', async () => {
    const before = await page('zhangsan', { userId: zhangsan }, 1000)
    const waitingBefore = (await page('lisi', { staffId: lisi, status: 0, keyword: '' }, 1)).total
    expect(
      (await postJson(app, '/__sandbox/applications/many', { owner: 'zhangsan', count: 300 })).json(),
    ).toEqual({
      ok: true,
    })
    await postJson(app, '/__sandbox/applications/many', { owner: 'zhangsan', count: 200, waiting: true })
    const after = await page('zhangsan', { userId: zhangsan }, 1000)
    expect([before.total, after.total]).toEqual([before.total, before.total + 500])
    // The bulk applications carry a filing time older than the demo ones, so the former list must
    // remain, unchanged, as the start of the new one.
    expect(after.records.slice(0, before.records.length)).toEqual(before.records)
    // Two batches were filed for one owner; their ids may clash neither with each other nor with
    // the demo data.
    expect(new Set(after.records.map((r) => r.id)).size).toBe(after.records.length)
    const waiting = (await page('lisi', { staffId: lisi, status: 0, keyword: '' }, 1)).total
    // At least 200, not exactly: the first batch runs through the various statuses, so some of its
    // 300 may wait for lisi as well.
    expect(waiting - waitingBefore).toBeGreaterThanOrEqual(200)
  })

  it.each([
    [{ owner: 'nobody', count: 10 }],
    [{ owner: 'zhangsan', count: 0 }],
    [{ owner: 'zhangsan', count: 'x' }],
    [{ owner: 'zhangsan', approver: 'nobody', count: 10 }],
  ])('refuses %j', async (body) => {
    expect((await postJson(app, '/__sandbox/applications/many', body)).statusCode).toBe(400)
  })
})
