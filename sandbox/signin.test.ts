// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OAUTH_CODES } from './data/oauth.ts'
import { DEMO_USERS } from './data/people.ts'
import { freshSandboxEachTest, login, lookup, passengerOne, postForm, postJson, signInAs } from './testing.ts'

/**
 * A function rather than an app: tests call it while they run, and repeated calls within one test
 * reach the same state, which the binding test below relies on.
 */
const sandbox = freshSandboxEachTest()

describe('enterprise sign-in', () => {
  // Users with several departments are left out because their lookup answers "300", and users
  // without a passenger because the test reads that record.
  const singles = DEMO_USERS.filter((u) => u.deptIds.length === 1 && u.passenger)
  it.each(singles.map((u) => [u.companyNo, u.account]))(
    '%s / %s: one department, sign-in, own record and departments',
    async (companyNo, account) => {
      const app = sandbox()
      const depts = await lookup(app, companyNo, account)
      expect(depts.code).toBe('200')
      expect(depts.data).toHaveLength(1)
      // Each step feeds the next: the lookup gives the department, the sign-in under it gives the
      // token, and the token opens the record and the department list.
      const signedIn = await login(app, companyNo, account, depts.data[0].deptId)
      expect(signedIn.code).toBe('200')
      const token = signedIn.data.token
      const record = await passengerOne(app, token)
      expect(record.code).toBe('200')
      expect(record.data).toEqual(expect.objectContaining({ userCode: account, compId: companyNo }))
      expect(record.data.gender).toMatch(/^[MF]$/)
      const list = (await postForm(app, '/app/api/dept/list', { token })).json()
      expect(list.code).toBe('200')
      expect(list.data.map((d: { id: number }) => d.id)).toContain(record.data.deptId)
    },
  )

  it('offers several departments with "300" and signs in under a chosen one only', async () => {
    const depts = await lookup(sandbox(), '1000', 'lisi')
    expect(depts.code).toBe('300')
    expect(depts.data.map((d: { deptName: string }) => d.deptName)).toEqual(['研发部', '市场部', '财务部'])
    expect((await login(sandbox(), '1000', 'lisi', 103)).code).toBe('200')
    // 105 is not among the departments lisi may choose. Only the success code is ruled out, so the
    // exact refusal code stays open.
    expect((await login(sandbox(), '1000', 'lisi', 105)).code).not.toBe('200')
  })

  // The last two rows expect the same message, so the answer does not tell whether the account or
  // the password was wrong. The first value of a row only names the case in the title.
  it.each([
    ['unknown enterprise', '9999', 'zhangsan', '123456', '企业号不存在'],
    ['wrong password', '1000', 'zhangsan', '654321', '账号或密码错误'],
    ['account of another company', '2000', 'zhangsan', '123456', '账号或密码错误'],
  ])('refuses a lookup with %s', async (_case, enterpriseNo, account, password, message) => {
    const answer = await lookup(sandbox(), enterpriseNo, account, password)
    expect(answer).toEqual({ code: '500', message, data: null })
  })
})

describe('sign-in tokens', () => {
  // A token once read "tok-<account>-<n>": anyone could sign in as lisi by counting.
  it('are 128 random bits, new at every sign-in, and no token of the old counted form works', async () => {
    const app = sandbox()
    // lisi signs in twice to show that even one account gets a different token each time.
    const tokens = [await signInAs(app, 'lisi'), await signInAs(app, 'lisi'), await signInAs(app, 'zhangsan')]
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(tokens).size).toBe(3)
    // Run after all three sign-ins, so it also shows that lisi's second sign-in leaves the first
    // token working.
    for (const token of tokens) expect((await passengerOne(app, token)).code).toBe('200')
    // These match the three sign-ins above in account and order, so a counted scheme starting at 1
    // would accept them; an unknown token gets "600".
    for (const guess of ['tok-lisi-1', 'tok-lisi-2', 'tok-zhangsan-3']) {
      expect((await passengerOne(app, guess)).code).toBe('600')
    }
  })
})

describe('official-account sign-in', () => {
  const PATHS = {
    gzh: '/app/api/user/loginOAuthPublicAddress',
    gzhgroup: '/app/api/user/loginOAuthGroupCustomer',
    other: '/app/api/user/loginOAuth',
  }
  const oauth = (channel: keyof typeof PATHS, code: string, companyNo: string) =>
    postJson(sandbox(), PATHS[channel], { code, companyNo })

  it.each(OAUTH_CODES.map((c) => [c.code, c]))('%s answers as its table says', async (_code, entry) => {
    const res = await oauth(entry.channel, entry.code, entry.companyNo)
    const outcome = entry.outcome
    // The body is the bare text `null`, so this case must return before `answer.code` is read,
    // which would throw on null. Each outcome kind returns in turn, and what remains below is a
    // completed sign-in.
    if (outcome.kind === 'nobody') return expect(res.body).toBe('null')
    const answer = res.json()
    if (outcome.kind === 'frequent') return expect(answer.code).toBe('50001')
    expect(answer.code).toBe('200')
    // An exact match, so an answer that offers only an openid must not carry a token as well.
    if (outcome.kind === 'openid') return expect(answer.data).toEqual({ openid: outcome.openid })
    expect(answer.data).toEqual(
      expect.objectContaining({
        token: expect.any(String),
        username: outcome.account,
        source: entry.companyNo,
      }),
    )
    // Only the `gzh` channel reports this field, as '0' where the table entry sets none; on the
    // other channels it must be absent.
    expect(answer.data.isBanding).toBe(entry.channel === 'gzh' ? (outcome.isBanding ?? '0') : undefined)
  })

  // A code holds for one pair of channel and company: each request changes just one of the two and
  // is refused.
  it('refuses a code on another channel or for another company', async () => {
    expect((await oauth('other', 'gzh-zhangsan', '1000')).json().code).toBe('500')
    expect((await oauth('gzh', 'gzh-zhangsan', '2000')).json().code).toBe('500')
  })

  it('binds a group customer once; the same code then signs the bound account in', async () => {
    const first = (await oauth('gzhgroup', 'group-new', '2000')).json()
    const bind = (fields: Record<string, string>) =>
      postForm(sandbox(), '/app/api/user/groupCustomerBanding', {
        openid: first.data.openid,
        ...fields,
      }).then((r) => r.json())
    // A failed attempt must leave the openid unbound, or the correct one that follows would be
    // refused.
    expect((await bind({ source: '2000', username: 'zhaoliu', password: 'wrong' })).code).toBe('500')
    const bound = await bind({ source: '2000', username: 'zhaoliu', password: '123456' })
    expect(bound).toEqual({
      code: '200',
      message: '绑定成功',
      data: { token: expect.any(String), username: 'zhaoliu', source: '2000' },
    })
    expect((await passengerOne(sandbox(), bound.data.token)).data.userCode).toBe('zhaoliu')
    // The code can be used again, but its answer has changed: before the binding it gave an
    // openid, now it gives a token for zhaoliu and no openid.
    const again = (await oauth('gzhgroup', 'group-new', '2000')).json()
    expect(again.data).toEqual(expect.objectContaining({ username: 'zhaoliu', token: expect.any(String) }))
    expect(again.data.openid).toBeUndefined()
    // The password is not what fails here: the openid already belongs to zhaoliu, and a second
    // account may not take it over.
    expect((await bind({ source: '2000', username: 'hanmei', password: '123456' })).message).toBe(
      '该微信已绑定其他账号',
    )
    // The reset drops the binding, and the code then yields the same openid as at the start, so
    // openids do not change across resets.
    await sandbox().inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await oauth('gzhgroup', 'group-new', '2000')).json().data).toEqual({ openid: first.data.openid })
  })
})

describe('Chinese airports of the sign-in refresh', () => {
  it('answers the full and the hot list', async () => {
    // Sent without a token: the airport list must answer before anyone has signed in.
    const answer = (await sandbox().inject({ method: 'GET', url: '/app/api/ddjs/cnAirport' })).json()
    expect(answer.code).toBe('200')
    const { cNAirports, hotAirports } = answer.data
    expect(cNAirports.length).toBeGreaterThanOrEqual(100)
    expect(hotAirports.length).toBeGreaterThan(0)
    // The airport code PKX differs from its city code BJS, so a mix-up of the two fields would
    // show. A missing airport fails here too, since `find` then gives undefined.
    expect(cNAirports.find((a: { airportCode: string }) => a.airportCode === 'PKX')).toEqual(
      expect.objectContaining({ cityCode: 'BJS', cityName: '北京' }),
    )
  })
})
