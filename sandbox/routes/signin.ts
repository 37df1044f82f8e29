// Answers of the signin family: the department lookup and the enterprise sign-in, the official-account
// entries and the binding of a group customer's identity, and the Chinese airports of the sign-in
// refresh. The password and root-user checks are shared with the sso and register families.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { airportRecords, hotAirportRecords } from '../data/airports.ts'
import { OAUTH_CODES, type OAuthChannel } from '../data/oauth.ts'
import { companyOf, type DemoUser } from '../data/people.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, text } from '../wire.ts'

/**
 * Turns several kinds of identity into a `DemoUser` and hands out a token for it: a company
 * account with its password, or an official-account code. Department lookup also accepts a user
 * code followed by this suffix. A code can lead straight to an account or to an openid; an openid
 * without a binding goes back to the caller, who sends it with a password to
 * `groupCustomerBanding`. That stores the binding in `signinState`, and later entries with the
 * same openid sign in directly.
 */
const ROOT_SUFFIX = 'rootUser'
export const NO_COMPANY = failure('500', '企业号不存在')
const BAD_CREDENTIALS = failure('500', '账号或密码错误')
export const BAD_DEPT = failure('500', '所选部门不存在')
export const NO_ROOT = failure('500', '该账号未开通免密登录')

/** Official-account identities of group customers, bound to an account. */
export const signinState = new FamilyState('signin', () => ({ bindings: new Map<string, DemoUser>() }))

/** The account behind a password sign-in, or the refusal to answer. */
function checkPassword(sb: Sandbox, companyNo: string, account: string, password: string) {
  if (!companyOf(companyNo)) return { refusal: NO_COMPANY }
  const user = sb.findUser(companyNo, account)
  // An unknown account and a wrong password get the same answer.
  if (!user || user.password !== password) return { refusal: BAD_CREDENTIALS }
  return { user }
}

/**
 * The suffix alone doesn't count, because it would leave an empty user code: "A7rootUser" passes
 * and "rootUser" does not.
 */
export function isRootName(loginName: string): boolean {
  return loginName.endsWith(ROOT_SUFFIX) && loginName.length > ROOT_SUFFIX.length
}

/** "<userCode>rootUser" names a user by code; the root entry sends no password. */
export function rootUser(sb: Sandbox, companyNo: string, loginName: string): DemoUser | undefined {
  // Cuts off the last eight characters without looking at them, so "A7rootUser" gives "A7".
  // Callers must check the name with `isRootName` first.
  const code = loginName.slice(0, -ROOT_SUFFIX.length)
  return sb.people.users.find((u) => u.companyNo === companyNo && u.userCode === code)
}

/**
 * Department ids are numbers in the data but arrive as text, so both sides are compared as
 * strings.
 */
export function inDepartment(user: DemoUser, deptId: string): boolean {
  return user.deptIds.some((id) => String(id) === deptId)
}

/**
 * Expects the user's company and each of their departments to exist; a department id missing from
 * the company would throw here.
 */
function departmentChoices(user: DemoUser): { deptId: number; deptName: string }[] {
  const company = companyOf(user.companyNo)!
  return user.deptIds.map((id) => ({
    deptId: id,
    deptName: company.departments.find((d) => d.id === id)!.name,
  }))
}

export function signinRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/app/api/dpx/getDpxDepts', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.enterpriseNo)
    const loginName = text(f.loginName)
    let user: DemoUser | undefined
    // The name alone picks the path: with the suffix, a sent password is not looked at.
    if (isRootName(loginName)) {
      if (!companyOf(companyNo)) return NO_COMPANY
      user = rootUser(sb, companyNo, loginName)
      if (!user) return failure('500', '用户不存在')
      // Without a password only users enabled for the root entry may list their departments.
      if (!user.rootSignIn) return NO_ROOT
    } else {
      const checked = checkPassword(sb, companyNo, loginName, text(f.password))
      if (checked.refusal) return checked.refusal
      user = checked.user
    }
    const choices = departmentChoices(user)
    // The code tells the caller whether a choice is needed: two departments give "300", a single
    // one "200".
    return { code: choices.length > 1 ? '300' : '200', message: '', data: choices }
  })

  app.post('/app/api/dpx/login', async (request) => {
    const f = fieldsOf(request)
    const checked = checkPassword(sb, text(f.cNo), text(f.username), text(f.password))
    if (checked.refusal) return checked.refusal
    const user = checked.user
    // The department is checked after the password, so a wrong password is reported first. It
    // isn't stored with the token here.
    if (!inDepartment(user, text(f.detpId))) return BAD_DEPT
    return ok({ token: sb.issueToken(user) }, '登录成功')
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/app/api/ddjs/cnAirport',
    handler: async () => ok({ cNAirports: airportRecords(), hotAirports: hotAirportRecords() }),
  })

  // `isBanding` is added for the "gzh" channel alone, with "0" when the entry gives none; other
  // channels leave the key out.
  const signInAnswer = (user: DemoUser, channel: OAuthChannel, isBanding?: string) =>
    ok({
      token: sb.issueToken(user),
      username: user.account,
      source: user.companyNo,
      userId: user.userId,
      ...(channel === 'gzh' ? { isBanding: isBanding ?? '0' } : {}),
    })

  // Returns a handler tied to one channel, so the three routes below share this code.
  const oauthSignIn = (channel: OAuthChannel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const f = fieldsOf(request)
    // The code must belong to this route's channel, and below also to the sent company; a mismatch
    // gets the same answer as an unknown code.
    const entry = OAUTH_CODES.find((c) => c.code === text(f.code) && c.channel === channel)
    if (!entry || entry.companyNo !== text(f.companyNo)) return failure('500', '授权已失效，请重新进入')
    const outcome = entry.outcome
    switch (outcome.kind) {
      case 'nobody':
        // Sends the JSON text `null` as the whole body, without the usual answer envelope.
        return reply.type('application/json; charset=utf-8').send('null')
      case 'frequent':
        return failure('50001', '常旅客请走常旅客登陆')
      case 'openid': {
        // Without a binding the answer carries the openid and no token.
        const bound = signinState.of(sb).bindings.get(outcome.openid)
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
    // Accepts only an openid that some code in `OAUTH_CODES` can lead to.
    const known = OAUTH_CODES.some((c) => c.outcome.kind === 'openid' && c.outcome.openid === openid)
    if (!known) return failure('500', '授权已失效，请重新进入')
    const { bindings } = signinState.of(sb)
    // Checked before the password, so an existing binding is never replaced here, even with valid
    // credentials.
    if (bindings.has(openid)) return failure('500', '该微信已绑定其他账号')
    const checked = checkPassword(sb, text(f.source), text(f.username), text(f.password))
    if (checked.refusal) return checked.refusal
    const user = checked.user
    // Stored only after the password check, so a failed attempt leaves the openid free for another
    // try.
    bindings.set(openid, user)
    return ok({ token: sb.issueToken(user), username: user.account, source: user.companyNo }, '绑定成功')
  })
}
