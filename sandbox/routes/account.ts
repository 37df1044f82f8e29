// Answers of the account family: self-service password recovery and the signed-in password change.
// These answer "80200" on success.
import type { FastifyInstance } from 'fastify'
import { DEMO_SMS_CODE } from '../data/people.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, signedIn, text } from '../wire.ts'

/** User id to the phone that an SMS code was sent to. */
export const accountState = new FamilyState('account', () => ({ smsSent: new Map<number, string>() }))

/**
 * Only successes are built here. Refusals in these routes come from the shared failure() with code
 * 500, so the code tells the two apart.
 */
function accountOk<T>(data: T, message = ''): { code: string; message: string; data: T } {
  return { code: '80200', message, data }
}

/**
 * Recovery is three calls in order, made without a signed-in user: getUserId turns account and
 * company into the user id, sendSms checks the person and notes the phone, and forGetPWD accepts a
 * new password only while that note stands. The note lives in the state of this sandbox. The last
 * route, restpw, needs a sign-in and the old password instead, and does not touch the note.
 */
export function accountRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get<{ Params: { account: string; enterpriseNo: string } }>(
    '/app/api/user/getUserId/:account/:enterpriseNo',
    async (request) => {
      const user = sb.findUser(request.params.enterpriseNo.trim(), request.params.account.trim())
      if (!user) return failure('500', '未找到该用户')
      // The data is a list, though it holds just the one user found.
      return accountOk([
        { id: user.userId, loginName: user.account, userCode: user.userCode, compId: user.companyNo },
      ])
    },
  )

  app.post('/app/api/user/sendSms', async (request) => {
    const f = fieldsOf(request)
    const user = sb.userById(text(f.userId))
    // The id and the login name must belong to the same user; a mismatch is answered like an
    // unknown id.
    if (!user || user.account !== text(f.loginName)) return failure('500', '未找到该用户')
    if (user.name !== text(f.name) || user.phone !== text(f.phone)) {
      return failure('500', '姓名或手机号与预留信息不一致')
    }
    // Reached only once name and phone both match. The map keeps one phone per user, so sending
    // again replaces the entry instead of adding one.
    accountState.of(sb).smsSent.set(user.userId, user.phone)
    return accountOk(null, '发送成功')
  })

  app.post('/app/api/user/forGetPWD', async (request) => {
    const f = fieldsOf(request)
    const user = sb.userById(text(f.userId))
    if (!user) return failure('500', '未找到该用户')
    const { smsSent } = accountState.of(sb)
    // Before any sendSms the map has no entry for this user and get gives undefined, not a phone.
    // After one, the request must name the same phone again.
    if (smsSent.get(user.userId) !== text(f.phone)) return failure('500', '请先获取验证码')
    if (text(f.userCode) !== DEMO_SMS_CODE) return failure('500', '验证码错误')
    const password = text(f.pwd)
    // A refusal here or above leaves the note in place, so the user can try again without another
    // sendSms.
    if (!password) return failure('500', '新密码不能为空')
    user.password = password
    // One send allows one change: a second forGetPWD is refused at the phone check until sendSms
    // runs again.
    smsSent.delete(user.userId)
    return accountOk(null, '修改成功')
  })

  // The change is the token's own user's alone; the new password holds from the next sign-in on.
  app.post(
    '/app/api/user/restpw',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const [oldPassword, newPassword] = [text(f.oldPassword), text(f.newPassword)]
      if (!oldPassword || !newPassword) return failure('500', '密码不能为空')
      if (oldPassword !== user.password) return failure('500', '旧密码错误')
      // The old password has just been matched with the stored one, so this also keeps the new one
      // from equaling the current password.
      if (newPassword === oldPassword) return failure('500', '旧密码不能和新密码一致')
      user.password = newPassword
      return accountOk(null, '修改成功')
    }),
  )
}
