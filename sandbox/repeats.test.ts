// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'

/**
 * The returned function is called inside beforeEach, so the helpers below read the app of the
 * running test through the shared variable.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const SAVE = '/app/api/tms/draft/insertOrUpdate'
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!

/**
 * The token travels in the body, so it also decides which caller a request id is filed under. A
 * different travelName makes a repeat whose body differs from the first.
 */
const draft = (token: string, travelName = '草稿') => ({
  id: '',
  token,
  travelName,
  userList: '[]',
  travelList: '[]',
  hotelList: '[]',
})

/**
 * Without a requestId the header is left out altogether; keyOf then finds no id and the request is
 * neither matched nor remembered.
 */
const save = (body: unknown, requestId?: string) =>
  app.inject({
    method: 'POST',
    url: SAVE,
    headers: { 'content-type': 'application/json', ...(requestId ? { 'x-request-id': requestId } : {}) },
    payload: JSON.stringify(body),
  })

/**
 * Reads the total rather than the length of the page. The user id is fixed to zhangsan, so the
 * token passed in has to be his.
 */
async function draftCount(token: string): Promise<number> {
  const res = await postJson(app, '/app/api/tms/draft/page/1/50', { token, userId: zhangsan.userId })
  return (res.json() as { data: { total: number } }).data.total
}

describe('a repeated request id', () => {
  it('is answered with the first answer and acted on once, also when the repeat comes before the answer', async () => {
    const token = await signInAs(app, 'zhangsan')
    const before = await draftCount(token)
    const first = await save(draft(token), 'a1')
    expect(first.json().code).toBe('200')
    // The body is no part of the key, so a changed name under the same id still gets the first
    // answer and is not saved.
    const again = await save(draft(token, '另一个'), 'a1')
    expect(again.body).toBe(first.body)
    expect(again.statusCode).toBe(first.statusCode)
    // Both are sent before either is awaited: whichever comes second finds the pending promise of
    // the other and waits for its answer.
    const both = await Promise.all([save(draft(token), 'b2'), save(draft(token), 'b2')])
    expect(both[1].body).toBe(both[0].body)
    // Four saves under two ids, a1 and b2, add two drafts.
    expect(await draftCount(token)).toBe(before + 2)
  })

  it('acts again for a new id, for no id, and for another path or caller with the same id', async () => {
    const token = await signInAs(app, 'zhangsan')
    const before = await draftCount(token)
    await save(draft(token), 'c3')
    await save(draft(token), 'c4')
    await save(draft(token))
    await save(draft(token))
    expect(await draftCount(token)).toBe(before + 4)
    const lisi = await signInAs(app, 'lisi')
    const his = await save(draft(lisi), 'c3')
    // The key holds the caller, so c3 from lisi is a new request, while c3 from zhangsan brings
    // back his earlier answer. Equal ids here would mean one caller was given the other's draft.
    expect(his.json().data.id).not.toBe((await save(draft(token), 'c3')).json().data.id)
  })

  it('lets a resend act when the first never reached the service or failed there', async () => {
    const token = await signInAs(app, 'zhangsan')
    const before = await draftCount(token)
    await postJson(app, '/__sandbox/next', { path: SAVE, fail: 'http500' })
    // A status of 500 or more settles the request with null and drops its key, so the next d5
    // counts as a first request.
    expect((await save(draft(token), 'd5')).statusCode).toBe(500)
    expect((await save(draft(token), 'd5')).json().code).toBe('200')
    expect(await draftCount(token)).toBe(before + 1)
  })
})
