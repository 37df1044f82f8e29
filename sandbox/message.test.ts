// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { postForm, signIn, freshSandboxEachTest } from './testing.ts'
import { findRoute } from '../src/routes.ts'

/**
 * Checks the message routes by changing a user's messages and then listing them again, so that
 * stored state is compared and not just the answer code. A hook puts the running test's sandbox
 * and a new token into app and token, and the helpers read both when they are called. Tests that
 * delete or mark messages therefore start from the seeded 27. The token travels in the form body,
 * except for readMessage, which has it in the query.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  // The app has to be set before signing in, because the token is issued by this sandbox.
  app = sandbox()
  token = await signIn(app, '1000', 'zhangsan')
})

interface Row {
  id: number
  userId: number
  title: string
  isRead: number
  url: string
  enable: number
  createTime: string
}

/**
 * The default for tok is evaluated at each call, so a test that assigns a new token gets it used
 * here without passing it.
 */
const page = async (curPage: number, tok = token) =>
  (await postForm(app, '/app/api/message/page', { curPage, rowNum: 10, token: tok })).json()
const unread = async (tok = token) =>
  (await postForm(app, '/app/api/message/waitReadCount', { token: tok })).json()
const all = async (tok = token): Promise<Row[]> => {
  const rows: Row[] = []
  // Starting pages at 1 makes sure the first page is requested; the server's count then sets the
  // end. With 27 rows at ten a page it fetches pages 1, 2 and 3. A count of 0 ends the loop after
  // one request and gives an empty list.
  for (let p = 1, pages = 1; p <= pages; p++) {
    const a = await page(p, tok)
    pages = a.data.pages
    rows.push(...a.data.records)
  }
  return rows
}
/**
 * Reads the id from the first message, so it has to be called while the user still has one; on an
 * empty list it throws.
 */
const userIdOf = async () => (await all())[0].userId

describe('message pages', () => {
  it('gives 27 messages in three pages, read and unread, some leading to pages of the app', async () => {
    const first = await page(1)
    expect(first.code).toBe('200')
    expect(first.data).toMatchObject({ total: 27, pages: 3 })
    const rows = await all()
    expect(rows).toHaveLength(27)
    // Distinct ids show that no message is repeated where one page ends and the next begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(27)
    expect(rows.some((r) => r.isRead === 0) && rows.some((r) => r.isRead === 1)).toBe(true)
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const links = rows.map((r) => r.url).filter(Boolean)
    // The query is cut off before the lookup, since the route table is asked for a path alone:
    // "a/b?id=1" is looked up as "/pages/a/b".
    const inTable = links.filter((u) => findRoute('/pages/' + u.split('?')[0]))
    expect(inTable.length).toBeGreaterThan(2)
    expect(inTable.some((u) => u.includes('?'))).toBe(true)
    expect(links.filter((u) => !findRoute('/pages/' + u.split('?')[0]))).toEqual([
      'http://promo.invalid/activity',
    ])
  })

  it.each([
    ['lisi', 10, 1],
    ['zhouba', 0, 0],
  ])('%s has %i messages in %i pages', async (account, total, pages) => {
    const tok = await signIn(app, '1000', account)
    expect((await page(1, tok)).data).toMatchObject({ total, pages })
  })

  it('answers "600" without a valid token', async () => {
    for (const path of [
      '/app/api/message/page',
      '/app/api/message/waitReadCount',
      '/app/api/message/removeOrRead',
    ]) {
      expect((await postForm(app, path, { token: 'nope', curPage: 1 })).json().code).toBe('600')
    }
    const read = await app.inject({ method: 'GET', url: '/app/api/message/readMessage/1?token=nope' })
    expect(read.json().code).toBe('600')
  })
})

describe('reading and changing messages', () => {
  it('reading one lowers the unread count', async () => {
    const before = (await unread()).data as number
    // Taking an unread message matters: one already read would leave the count as it was, and the
    // before - 1 below would fail.
    const target = (await all()).find((r) => r.isRead === 0)!
    const res = await app.inject({
      method: 'GET',
      url: `/app/api/message/readMessage/${target.id}?token=${token}`,
    })
    expect(res.json().code).toBe('200')
    expect((await unread()).data).toBe(before - 1)
    expect((await all()).find((r) => r.id === target.id)!.isRead).toBe(1)
  })

  it('deletes the message sent back with enable 0', async () => {
    const [first] = await all()
    // The whole row is sent back as form text, the way a listed message is returned to the server.
    // enable comes after the spread below, so its 0 replaces the row's own value.
    const fields = Object.fromEntries(Object.entries(first).map(([k, v]) => [k, String(v)]))
    const res = await postForm(app, '/app/api/message/update', { ...fields, enable: 0, token })
    expect(res.json().code).toBe('200')
    const rows = await all()
    expect(rows).toHaveLength(26)
    expect(rows.some((r) => r.id === first.id)).toBe(false)
  })

  it('marks all read, then deletes all', async () => {
    const userId = await userIdOf()
    expect(
      (await postForm(app, '/app/api/message/removeOrRead', { userId, type: 2, token })).json().code,
    ).toBe('200')
    expect((await unread()).data).toBe(0)
    // every() is also true for an empty list, so this check has to come before the deletion with
    // type 1.
    expect((await all()).every((r) => r.isRead === 1)).toBe(true)
    expect(
      (await postForm(app, '/app/api/message/removeOrRead', { userId, type: 1, token })).json().code,
    ).toBe('200')
    expect((await page(1)).data).toMatchObject({ total: 0, pages: 0, records: [] })
  })

  it("touches no other user's messages", async () => {
    const other = await signIn(app, '1000', 'lisi')
    const otherRows = await all(other)
    // The userId is lisi's while the token is zhangsan's, so the owner named in the body must not
    // outweigh the token.
    const res = await postForm(app, '/app/api/message/removeOrRead', {
      userId: otherRows[0].userId,
      type: 1,
      token,
    })
    expect(res.json().code).not.toBe('200')
    const fields = { id: otherRows[0].id, enable: 0, token }
    expect((await postForm(app, '/app/api/message/update', fields)).json().code).not.toBe('200')
    // Listing again with lisi's own token shows that neither refused call changed anything: all
    // ten messages remain.
    expect(await all(other)).toHaveLength(10)
  })

  it('starts afresh on a reset', async () => {
    const userId = await userIdOf()
    await postForm(app, '/app/api/message/removeOrRead', { userId, type: 1, token })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Signing in again replaces the shared token, which page(1) then picks up as its default.
    token = await signIn(app, '1000', 'zhangsan')
    expect((await page(1)).data.total).toBe(27)
  })

  it('keeps each sandbox to itself', async () => {
    const userId = await userIdOf()
    await postForm(app, '/app/api/message/removeOrRead', { userId, type: 1, token })
    // The first sandbox has just been emptied, so 27 messages here show that the two share no
    // stored state. This one is created by the test itself, which therefore also closes it.
    const second = await createSandbox()
    const tok = await signIn(second, '1000', 'zhangsan')
    const res = await postForm(second, '/app/api/message/page', { curPage: 1, rowNum: 10, token: tok })
    expect(res.json().data.total).toBe(27)
    await second.close()
  })
})
