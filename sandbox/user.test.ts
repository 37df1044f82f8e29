// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server.ts'
import { OAUTH_CODES } from './data/oauth.ts'
import { DEMO_SMS_CODE, DEMO_USERS } from './data/people.ts'
import { postForm, postJson, signIn } from './testing.ts'

let app: FastifyInstance
beforeEach(async () => {
  await app?.close()
  app = await createSandbox()
})
afterAll(() => app.close())

const lookup = (enterpriseNo: string, loginName: string, password = '123456') =>
  postForm(app, '/app/api/dpx/getDpxDepts', { loginName, password, enterpriseNo }).then((r) => r.json())

const login = (cNo: string, username: string, detpId: string | number, password = '123456') =>
  postForm(app, '/app/api/dpx/login', {
    cNo,
    username,
    password,
    detpId,
    appType: 'VOLM',
    clientId: null,
    phoneType: null,
  }).then((r) => r.json())

const passengerOne = (token: string) =>
  postForm(app, '/app/api/passenger/one', { token }).then((r) => r.json())

describe('enterprise sign-in', () => {
  const singles = DEMO_USERS.filter((u) => u.deptIds.length === 1 && u.passenger)
  it.each(singles.map((u) => [u.companyNo, u.account]))(
    '%s / %s: one department, sign-in, own record and departments',
    async (companyNo, account) => {
      const depts = await lookup(companyNo, account)
      expect(depts.code).toBe('200')
      expect(depts.data).toHaveLength(1)
      const signedIn = await login(companyNo, account, depts.data[0].deptId)
      expect(signedIn.code).toBe('200')
      const token = signedIn.data.token
      const record = await passengerOne(token)
      expect(record.code).toBe('200')
      expect(record.data).toEqual(expect.objectContaining({ userCode: account, compId: companyNo }))
      expect(record.data.gender).toMatch(/^[MF]$/)
      const list = (await postForm(app, '/app/api/dept/list', { token })).json()
      expect(list.code).toBe('200')
      expect(list.data.map((d: { id: number }) => d.id)).toContain(record.data.deptId)
    },
  )

  it('offers several departments with "300" and signs in under a chosen one only', async () => {
    const depts = await lookup('1000', 'lisi')
    expect(depts.code).toBe('300')
    expect(depts.data.map((d: { deptName: string }) => d.deptName)).toEqual(['研发部', '市场部', '财务部'])
    expect((await login('1000', 'lisi', 103)).code).toBe('200')
    expect((await login('1000', 'lisi', 105)).code).not.toBe('200')
  })

  it.each([
    ['unknown enterprise', '9999', 'zhangsan', '123456', '企业号不存在'],
    ['wrong password', '1000', 'zhangsan', '654321', '账号或密码错误'],
    ['account of another company', '2000', 'zhangsan', '123456', '账号或密码错误'],
  ])('refuses a lookup with %s', async (_case, enterpriseNo, account, password, message) => {
    const answer = await lookup(enterpriseNo, account, password)
    expect(answer).toEqual({ code: '500', message, data: null })
  })

  it('sends zhangsan passport first, both documents in the wire forms', async () => {
    const record = (await passengerOne(await signIn(app, '1000', 'zhangsan'))).data
    expect(record.certificateList.map((c: { cardType: string }) => c.cardType)).toEqual(['PP', 'NI'])
    expect(record.birthdate).toBe('1990-03-07 00:00:00')
    expect(record.certificateList[0].expiredDate).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(record.certificateList[1]).toEqual(
      expect.objectContaining({ cardNo: expect.stringMatching(/^\d{17}[\dX]$/) }),
    )
  })

  it('answers "200" with no record for a user without a passenger record', async () => {
    expect(await passengerOne(await signIn(app, '1000', 'wangwu'))).toEqual({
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
      expect((await postForm(app, url, fields)).json()).toEqual({
        code: '600',
        message: '身份认证已过期，请重新登录!',
        data: null,
      })
    }
  })

  it('takes the token from a JSON body or the query too, and forgets it at a reset', async () => {
    const token = await signIn(app, '2000', 'zhaoliu')
    expect((await postJson(app, '/app/api/passenger/one', { token })).json().code).toBe('200')
    expect((await app.inject({ method: 'POST', url: `/app/api/dept/list?token=${token}` })).json().code).toBe(
      '200',
    )
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await passengerOne(token)).code).toBe('600')
  })
})

describe('root-user entry', () => {
  const loginRoot = (username: string, detpId: number) =>
    postForm(app, '/app/api/dpx/loginRoot', { cNo: '1000', username, detpId }).then((r) => r.json())

  it('signs in an enabled user code without a password', async () => {
    const depts = await lookup('1000', 'zhangsanrootUser', '')
    expect(depts.code).toBe('200')
    const answer = await loginRoot('zhangsanrootUser', depts.data[0].deptId)
    expect(answer.code).toBe('200')
    expect((await passengerOne(answer.data.token)).data.userCode).toBe('zhangsan')
  })

  it.each([
    ['a user code not enabled for it', 'zhengshirootUser', 102],
    ['a plain account name', 'zhangsan', 102],
    ['an unknown user code', 'nobodyrootUser', 102],
  ])('refuses %s', async (_case, username, deptId) => {
    const answer = await loginRoot(username, deptId)
    expect(answer.code).not.toBe('200')
    expect(answer.data).toBeNull()
  })

  it('lists departments without a password only for enabled user codes', async () => {
    expect((await lookup('1000', 'zhengshirootUser', '')).code).toBe('500')
    expect((await lookup('1000', 'lisirootUser', '')).code).toBe('300')
  })
})

describe('registration', () => {
  const register = (body: Record<string, unknown>) =>
    postJson(app, '/app/api/user/register', body).then((r) => r.json())
  const newUser = {
    enterpriseNo: '1000',
    username: 'xinren',
    password: '654321',
    firstNameZh: '新',
    lastNameZh: '人',
    name: '新人',
    phone: '13900139000',
    birthdate: '1995-06-01 00:00:00',
    certificateList: [{ cardType: 'NI', cardNo: '110101199506011234', expiredDate: null }],
  }

  it('registers a user who can then sign in with a document', async () => {
    expect(await register(newUser)).toMatchObject({ code: '200', message: '注册成功' })
    expect((await register(newUser)).message).toBe('该账号已存在')
    const token = await signIn(app, '1000', 'xinren', '654321')
    const record = (await passengerOne(token)).data
    expect(record).toMatchObject({ firstNameZh: '新', certificateList: [{ cardType: 'NI' }] })
  })

  it('refuses an unknown enterprise number', async () => {
    expect((await register({ ...newUser, enterpriseNo: '9999' })).message).toBe('企业号不存在')
  })
})

describe('official-account sign-in', () => {
  const PATHS = {
    gzh: '/app/api/user/loginOAuthPublicAddress',
    gzhgroup: '/app/api/user/loginOAuthGroupCustomer',
    other: '/app/api/user/loginOAuth',
  }
  const oauth = (channel: keyof typeof PATHS, code: string, companyNo: string) =>
    postJson(app, PATHS[channel], { code, companyNo })

  it.each(OAUTH_CODES.map((c) => [c.code, c]))('%s answers as its table says', async (_code, entry) => {
    const res = await oauth(entry.channel, entry.code, entry.companyNo)
    const outcome = entry.outcome
    if (outcome.kind === 'nobody') return expect(res.body).toBe('null')
    const answer = res.json()
    if (outcome.kind === 'frequent') return expect(answer.code).toBe('50001')
    expect(answer.code).toBe('200')
    if (outcome.kind === 'openid') return expect(answer.data).toEqual({ openid: outcome.openid })
    expect(answer.data).toEqual(
      expect.objectContaining({
        token: expect.any(String),
        username: outcome.account,
        source: entry.companyNo,
      }),
    )
    expect(answer.data.isBanding).toBe(entry.channel === 'gzh' ? (outcome.isBanding ?? '0') : undefined)
  })

  it('refuses a code on another channel or for another company', async () => {
    expect((await oauth('other', 'gzh-zhangsan', '1000')).json().code).toBe('500')
    expect((await oauth('gzh', 'gzh-zhangsan', '2000')).json().code).toBe('500')
  })

  it('binds a group customer once; the same code then signs the bound account in', async () => {
    const first = (await oauth('gzhgroup', 'group-new', '2000')).json()
    const bind = (fields: Record<string, string>) =>
      postForm(app, '/app/api/user/groupCustomerBanding', { openid: first.data.openid, ...fields }).then(
        (r) => r.json(),
      )
    expect((await bind({ source: '2000', username: 'zhaoliu', password: 'wrong' })).code).toBe('500')
    const bound = await bind({ source: '2000', username: 'zhaoliu', password: '123456' })
    expect(bound).toEqual({
      code: '200',
      message: '绑定成功',
      data: { token: expect.any(String), username: 'zhaoliu', source: '2000' },
    })
    expect((await passengerOne(bound.data.token)).data.userCode).toBe('zhaoliu')
    const again = (await oauth('gzhgroup', 'group-new', '2000')).json()
    expect(again.data).toEqual(expect.objectContaining({ username: 'zhaoliu', token: expect.any(String) }))
    expect(again.data.openid).toBeUndefined()
  })
})

describe('password recovery', () => {
  it('finds the account, checks name and phone, takes the SMS code and sets the new password', async () => {
    const found = (await app.inject({ method: 'GET', url: '/app/api/user/getUserId/zhangsan/1000' })).json()
    expect(found.code).toBe('80200')
    const { id: userId, loginName } = found.data[0]
    expect(loginName).toBe('zhangsan')

    const sms = (name: string, phone: string) =>
      postJson(app, '/app/api/user/sendSms', { phone, name, loginName, userId }).then((r) => r.json())
    expect((await sms('张三', '13900000000')).code).toBe('500')
    expect(await sms('张三', '13800138000')).toEqual({ code: '80200', message: '发送成功', data: null })

    const reset = (userCode: string) =>
      postJson(app, '/app/api/user/forGetPWD', {
        phone: '13800138000',
        userCode,
        pwd: 'newpass',
        userId,
      }).then((r) => r.json())
    expect((await reset('000000')).code).toBe('500')
    expect((await reset(DEMO_SMS_CODE)).code).toBe('80200')
    expect((await lookup('1000', 'zhangsan', '123456')).code).toBe('500')
    expect((await lookup('1000', 'zhangsan', 'newpass')).code).toBe('200')
  })

  it('answers an unknown account with a failure', async () => {
    const answer = (await app.inject({ method: 'GET', url: '/app/api/user/getUserId/nobody/1000' })).json()
    expect(answer.code).not.toBe('80200')
  })
})
