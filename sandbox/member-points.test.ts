// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER_SMS_CODE } from './routes/member-points.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

/**
 * Drives the member points routes of an in-memory sandbox as a signed-in demo user. The brand list
 * takes its token from a header, the other routes take it from the JSON body. Each test calls
 * sandbox() while it runs, so it talks to the instance set up for that test. Enrolment depends on
 * call order: a code has to be requested before one is accepted.
 */
const sandbox = freshSandboxEachTest()
const BASE = '/app/api/sm/'

describe('member points in the sandbox', () => {
  it('reads the brand list’s token from the Authentication header only', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    // Headers go through as given, so the same token can be sent under two names: authentication
    // gets "200", token gets "600".
    const get = (headers: Record<string, string>) =>
      sandbox()
        .inject({ method: 'GET', url: `${BASE}memberPoints/getChannel`, headers })
        .then((r) => r.json())
    const brands = await get({ authentication: token })
    expect(brands.code).toBe('200')
    expect(brands.data.map((b: { name: string }) => b.name)).toContain('华住会')
    expect((await get({ token })).code).toBe('600')
  })

  it('gives balances and logs of several pages, one page and none', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    // With rowNum fixed at 7, total counts pages and not rows: HZ has total 3, page 3 still holds
    // rows and page 4 is empty.
    const log = async (products: string, curPage: number) =>
      (
        await postJson(sandbox(), `${BASE}memberPointsLog/getLog`, {
          sysType: 3,
          products,
          token,
          curPage,
          rowNum: 7,
        })
      ).json().data
    expect((await log('HZ', 1)).total).toBe(3)
    expect((await log('HZ', 3)).rows.length).toBeGreaterThan(0)
    expect((await log('HZ', 4)).rows).toEqual([])
    expect((await log('JJ', 1)).total).toBe(2)
    expect((await log('SL', 1)).rows).toEqual([])
    const balance = await postJson(sandbox(), `${BASE}memberPoints/getMemberPoints`, {
      token,
      sysType: 3,
      products: null,
    })
    expect(balance.json().code).toBe('500')
  })

  it('enrols with the code sent to the phone, once', async () => {
    const token = await signInAs(sandbox(), 'zhangsan')
    const enroll = (captcha: string) =>
      postJson(sandbox(), `${BASE}memberPoints/enroll`, {
        token,
        sysType: 3,
        products: '华住',
        certificateType: 1,
        certificateNo: '110101199003071234',
        phone: '13800138000',
        captcha,
      }).then((r) => r.json())
    expect((await enroll(MEMBER_SMS_CODE)).message).toBe('请先获取验证码')
    // This phone has ten digits and is refused, so still no code has been sent.
    expect(
      (await postJson(sandbox(), `${BASE}memberPoints/captcha`, { token, phone: '1380013800' })).json().code,
    ).toBe('500')
    expect(
      (await postJson(sandbox(), `${BASE}memberPoints/captcha`, { token, phone: '13800138000' })).json().code,
    ).toBe('200')
    // A wrong code does not use up the one that was sent: the right code still works on the next
    // line. After that the membership counts as active, and the same call is refused.
    expect((await enroll('000000')).message).toBe('验证码错误')
    expect((await enroll(MEMBER_SMS_CODE)).code).toBe('200')
    expect((await enroll(MEMBER_SMS_CODE)).message).toBe('该会员已激活')
  })
})
