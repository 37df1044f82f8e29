// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, passengerOne, postForm, postJson, signIn } from './testing.ts'

/**
 * The tests sign in through the app and read the passenger and department routes with the
 * resulting token, checking both the record's form and who is refused. A token belongs to the
 * app's sign-in state, so a reset ends it.
 */
const sandbox = freshSandboxEachTest()

describe("the signed-in user's records", () => {
  it('sends zhangsan passport first, both documents in the wire forms', async () => {
    const app = sandbox()
    const record = (await passengerOne(app, await signIn(app, '1000', 'zhangsan'))).data
    expect(record.certificateList.map((c: { cardType: string }) => c.cardType)).toEqual(['PP', 'NI'])
    expect(record.birthdate).toBe('1990-03-07 00:00:00')
    // Year and month may vary, but the expiry must fall on the first of a month, at midnight.
    expect(record.certificateList[0].expiredDate).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(record.certificateList[1]).toEqual(
      expect.objectContaining({ cardNo: expect.stringMatching(/^\d{17}[\dX]$/) }),
    )
  })

  it('answers "200" with no record for a user without a passenger record', async () => {
    const app = sandbox()
    expect(await passengerOne(app, await signIn(app, '1000', 'wangwu'))).toEqual({
      code: '200',
      message: '',
      data: null,
    })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'tok-nobody-1' }],
  ])('answers "600" to passenger and department calls with %s', async (_case, fields) => {
    for (const url of ['/app/api/passenger/one', '/app/api/dept/list']) {
      // The whole body is compared, so both routes must give the same answer as EXPIRED in
      // wire.ts.
      expect((await postForm(sandbox(), url, fields)).json()).toEqual({
        code: '600',
        message: '身份认证已过期，请重新登录!',
        data: null,
      })
    }
  })

  it('takes the token from a JSON body too, not from the query the app never puts it in, and forgets it at a reset', async () => {
    const app = sandbox()
    const token = await signIn(app, '2000', 'zhaoliu')
    // This success shows the token is valid, so the "600" for the query form below can only come
    // from where the token was put.
    expect((await postJson(app, '/app/api/passenger/one', { token })).json().code).toBe('200')
    expect((await app.inject({ method: 'POST', url: `/app/api/dept/list?token=${token}` })).json().code).toBe(
      '600',
    )
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await passengerOne(app, token)).code).toBe('600')
  })
})
