// Answers of the sso family: the root-user sign-in of an outside system's user, without a password,
// for the user codes enabled for it.
import type { FastifyInstance } from 'fastify'
import { companyOf } from '../data/people.ts'
import type { Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, text } from '../wire.ts'
import { BAD_DEPT, inDepartment, isRootName, NO_COMPANY, NO_ROOT, rootUser } from './signin.ts'

export function ssoRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/app/api/dpx/loginRoot', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.cNo)
    const username = text(f.username)
    if (!companyOf(companyNo)) return NO_COMPANY
    if (!isRootName(username)) return NO_ROOT
    const user = rootUser(sb, companyNo, username)
    if (!user) return failure('500', '用户不存在')
    if (!user.rootSignIn) return NO_ROOT
    if (!inDepartment(user, text(f.detpId))) return BAD_DEPT
    return ok({ token: sb.issueToken(user) }, '登录成功')
  })
}
