// Sign-in, the user's own passenger record and departments, official-account sign-in and binding,
// and password recovery.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { OAUTH_CODES, type OAuthChannel } from '../data/oauth.ts'
import { build, companyOf, DEMO_SMS_CODE, type DemoUser } from '../data/people.ts'
import type { Sandbox } from '../state.ts'
import { EXPIRED, failure, fieldsOf, ok, signedInUser, text } from '../wire.ts'

const ROOT_SUFFIX = 'rootUser'
const NO_COMPANY = failure('500', '企业号不存在')
const BAD_CREDENTIALS = failure('500', '账号或密码错误')
const BAD_DEPT = failure('500', '所选部门不存在')
const NO_ROOT = failure('500', '该账号未开通免密登录')

/** Account-service answers succeed with "80200" rather than "200". */
function accountOk<T>(data: T, message = ''): { code: string; message: string; data: T } {
  return { code: '80200', message, data }
}

function departmentChoices(user: DemoUser): { deptId: number; deptName: string }[] {
  const company = companyOf(user.companyNo)!
  return user.deptIds.map((id) => ({
    deptId: id,
    deptName: company.departments.find((d) => d.id === id)!.name,
  }))
}

export function userRoutes(app: FastifyInstance, sb: Sandbox): void {
  /** The account behind a password sign-in, or the refusal to answer. */
  const checkPassword = (companyNo: string, account: string, password: string) => {
    if (!companyOf(companyNo)) return { refusal: NO_COMPANY }
    const user = sb.findUser(companyNo, account)
    if (!user || user.password !== password) return { refusal: BAD_CREDENTIALS }
    return { user }
  }

  /** "<userCode>rootUser" names a user by code; the root entry sends no password. */
  const rootUser = (companyNo: string, loginName: string) => {
    const code = loginName.slice(0, -ROOT_SUFFIX.length)
    return sb.state.users.find((u) => u.companyNo === companyNo && u.userCode === code)
  }

  app.post('/app/api/dpx/getDpxDepts', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.enterpriseNo)
    const loginName = text(f.loginName)
    let user: DemoUser | undefined
    if (loginName.endsWith(ROOT_SUFFIX) && loginName.length > ROOT_SUFFIX.length) {
      if (!companyOf(companyNo)) return NO_COMPANY
      user = rootUser(companyNo, loginName)
      if (!user) return failure('500', '用户不存在')
      // Without a password only users enabled for the root entry may list their departments.
      if (!user.rootSignIn) return NO_ROOT
    } else {
      const checked = checkPassword(companyNo, loginName, text(f.password))
      if (checked.refusal) return checked.refusal
      user = checked.user
    }
    const choices = departmentChoices(user)
    return { code: choices.length > 1 ? '300' : '200', message: '', data: choices }
  })

  // Registration of a new user of a company, with one identity document.
  app.post('/app/api/user/register', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.enterpriseNo)
    const company = companyOf(companyNo)
    if (!company) return NO_COMPANY
    const account = text(f.username)
    if (!account || text(f.password).length < 6) return failure('500', '注册信息不完整')
    if (sb.findUser(companyNo, account)) return failure('500', '该账号已存在')
    const cards = Array.isArray(f.certificateList) ? (f.certificateList as Record<string, unknown>[]) : []
    const birth = text(f.birthdate).slice(0, 10) || null
    const user = build(
      {
        companyNo,
        account,
        zh: [text(f.firstNameZh), text(f.lastNameZh)],
        en: ['', ''],
        gender: 'M',
        birth,
        phone: text(f.phone),
        deptIds: [company.departments[0].id],
        costcenterId: company.costCentres[0]?.id ?? 0,
        certificates: cards.map((c) => ({
          type: text(c.cardType),
          no: text(c.cardNo),
          expiry: c.expiredDate ? text(c.expiredDate) : undefined,
          country: 'CN',
        })),
        shows: 'registered in this run',
      },
      sb.state.users.length,
    )
    user.password = text(f.password)
    sb.state.users.push(user)
    return { code: '200', message: '注册成功', data: null }
  })

  app.post('/app/api/dpx/login', async (request) => {
    const f = fieldsOf(request)
    const checked = checkPassword(text(f.cNo), text(f.username), text(f.password))
    if (checked.refusal) return checked.refusal
    const user = checked.user
    if (!user.deptIds.some((id) => String(id) === text(f.detpId))) return BAD_DEPT
    return ok({ token: sb.issueToken(user) }, '登录成功')
  })

  app.post('/app/api/dpx/loginRoot', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.cNo)
    const username = text(f.username)
    if (!companyOf(companyNo)) return NO_COMPANY
    if (!username.endsWith(ROOT_SUFFIX)) return NO_ROOT
    const user = rootUser(companyNo, username)
    if (!user) return failure('500', '用户不存在')
    if (!user.rootSignIn) return NO_ROOT
    if (!user.deptIds.some((id) => String(id) === text(f.detpId))) return BAD_DEPT
    return ok({ token: sb.issueToken(user) }, '登录成功')
  })

  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/passenger/one',
    handler: async (request) => {
      const user = signedInUser(sb, request)
      if (!user) return EXPIRED
      return ok(user.passenger)
    },
  })

  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/dept/list',
    handler: async (request) => {
      const user = signedInUser(sb, request)
      if (!user) return EXPIRED
      const company = companyOf(user.companyNo)!
      return ok([...company.departments, ...company.costCentres])
    },
  })

  const signInAnswer = (user: DemoUser, channel: OAuthChannel, isBanding?: string) =>
    ok({
      token: sb.issueToken(user),
      username: user.account,
      source: user.companyNo,
      userId: user.userId,
      ...(channel === 'gzh' ? { isBanding: isBanding ?? '0' } : {}),
    })

  const oauthSignIn = (channel: OAuthChannel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const f = fieldsOf(request)
    const entry = OAUTH_CODES.find((c) => c.code === text(f.code) && c.channel === channel)
    if (!entry || entry.companyNo !== text(f.companyNo)) return failure('500', '授权已失效，请重新进入')
    const outcome = entry.outcome
    switch (outcome.kind) {
      case 'nobody':
        return reply.type('application/json; charset=utf-8').send('null')
      case 'frequent':
        return failure('50001', '常旅客请走常旅客登陆')
      case 'openid': {
        const bound = sb.state.bindings.get(outcome.openid)
        return bound ? signInAnswer(bound, channel) : ok({ openid: outcome.openid })
      }
      case 'user': {
        const user = sb.findUser(entry.companyNo, outcome.account)
        if (!user) return failure('500', '用户不存在')
        return signInAnswer(user, channel, outcome.isBanding)
      }
    }
  }

  app.post('/app/api/user/loginOAuthPublicAddress', oauthSignIn('gzh'))
  app.post('/app/api/user/loginOAuthGroupCustomer', oauthSignIn('gzhgroup'))
  app.post('/app/api/user/loginOAuth', oauthSignIn('other'))

  app.post('/app/api/user/groupCustomerBanding', async (request) => {
    const f = fieldsOf(request)
    const openid = text(f.openid)
    const known = OAUTH_CODES.some((c) => c.outcome.kind === 'openid' && c.outcome.openid === openid)
    if (!known) return failure('500', '授权已失效，请重新进入')
    if (sb.state.bindings.has(openid)) return failure('500', '该微信已绑定其他账号')
    const checked = checkPassword(text(f.source), text(f.username), text(f.password))
    if (checked.refusal) return checked.refusal
    const user = checked.user
    sb.state.bindings.set(openid, user)
    return ok({ token: sb.issueToken(user), username: user.account, source: user.companyNo }, '绑定成功')
  })

  app.get<{ Params: { account: string; enterpriseNo: string } }>(
    '/app/api/user/getUserId/:account/:enterpriseNo',
    async (request) => {
      const user = sb.findUser(request.params.enterpriseNo.trim(), request.params.account.trim())
      if (!user) return failure('500', '未找到该用户')
      return accountOk([
        { id: user.userId, loginName: user.account, userCode: user.userCode, compId: user.companyNo },
      ])
    },
  )

  app.post('/app/api/user/sendSms', async (request) => {
    const f = fieldsOf(request)
    const user = sb.userById(text(f.userId))
    if (!user || user.account !== text(f.loginName)) return failure('500', '未找到该用户')
    if (user.name !== text(f.name) || user.phone !== text(f.phone)) {
      return failure('500', '姓名或手机号与预留信息不一致')
    }
    sb.state.smsSent.set(user.userId, user.phone)
    return accountOk(null, '发送成功')
  })

  app.post('/app/api/user/forGetPWD', async (request) => {
    const f = fieldsOf(request)
    const user = sb.userById(text(f.userId))
    if (!user) return failure('500', '未找到该用户')
    if (sb.state.smsSent.get(user.userId) !== text(f.phone)) return failure('500', '请先获取验证码')
    if (text(f.userCode) !== DEMO_SMS_CODE) return failure('500', '验证码错误')
    const password = text(f.pwd)
    if (!password) return failure('500', '新密码不能为空')
    user.password = password
    sb.state.smsSent.delete(user.userId)
    return accountOk(null, '修改成功')
  })
}
