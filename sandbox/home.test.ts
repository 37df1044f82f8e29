// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { demoNotices, setNotices } from './routes/home.ts'
import { postForm, postJson } from './testing.ts'

let app: FastifyInstance
// The optional call covers the first test, when there is no app yet. Later runs close the previous
// sandbox before replacing it, and afterAll closes the last one.
beforeEach(async () => {
  await app?.close()
  app = await createSandbox()
})
afterAll(() => app.close())

const NOTICES = '/app/api/user/searchNoticeList'
const notices = (fields: Record<string, string>) => postForm(app, NOTICES, fields).then((r) => r.json())

describe('notices of the home page', () => {
  it("lists the app channel's notices, each with a message, without any token", async () => {
    const answer = await notices({ type: 'VOLM' })
    expect(answer.code).toBe('200')
    // An empty list would make the loop below pass without checking anything.
    expect(answer.data.length).toBeGreaterThan(0)
    for (const n of answer.data) expect(n).toEqual(expect.objectContaining({ message: expect.any(String) }))
  })

  it.each([
    ['another channel', { type: 'OTHER' }],
    ['no channel', {}],
  ])('lists nothing for %s', async (_case, fields) => {
    expect(await notices(fields)).toEqual({ code: '200', message: '', data: [] })
  })

  it('lists notices put in place for one sandbox until it is reset; disabled ones are left out', async () => {
    // One notice stays as it is and the other is switched off with `enable: 0`, so the same answer
    // shows both the replacement and the filter: just `first` comes back.
    const [first, second] = demoNotices()
    setNotices(app.sandbox, [first, { ...second, enable: 0 }])
    expect((await notices({ type: 'VOLM' })).data).toEqual([first])
    const other = await createSandbox()
    // The replaced list belongs to `app.sandbox`; a second sandbox still answers the demo notices.
    expect((await postForm(other, NOTICES, { type: 'VOLM' })).json().data).toHaveLength(demoNotices().length)
    await other.close()
    await postJson(app, '/__sandbox/reset', {})
    // The reset drops the replacement and brings back the demo list.
    expect((await notices({ type: 'VOLM' })).data).toHaveLength(demoNotices().length)
  })
})
