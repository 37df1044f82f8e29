// Answers of the register family: a new user of a company, with one identity document, who can sign
// in at once.
import type { FastifyInstance } from 'fastify'
import { build, companyOf } from '../data/people.ts'
import type { Sandbox } from '../state.ts'
import { failure, fieldsOf, text } from '../wire.ts'
import { NO_COMPANY } from './signin.ts'

/**
 * Adds a user to the shared `sb.people.users` list, which the root-user lookup and the claim
 * records also search. The checks run before anything is built: the company must exist, the
 * account and a password of at least six characters must be given, and the account must still be
 * free in that company. A refusal therefore leaves the list unchanged.
 */
export function registerRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/app/api/user/register', async (request) => {
    const f = fieldsOf(request)
    const companyNo = text(f.enterpriseNo)
    const company = companyOf(companyNo)
    if (!company) return NO_COMPANY
    const account = text(f.username)
    if (!account || text(f.password).length < 6) return failure('500', '注册信息不完整')
    if (sb.findUser(companyNo, account)) return failure('500', '该账号已存在')
    const cards = Array.isArray(f.certificateList) ? (f.certificateList as Record<string, unknown>[]) : []
    // Keeps the date part: "1990-05-01 08:00" gives "1990-05-01", and an empty value becomes null.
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
      sb.people.users.length,
    )
    // Set before the push, because `checkPassword` in `signin.ts` compares the sent password with
    // this field.
    user.password = text(f.password)
    sb.people.users.push(user)
    return { code: '200', message: '注册成功', data: null }
  })
}
