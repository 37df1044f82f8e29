// Answers of the hotel-group membership family: the brands (the token in the `Authentication`
// header), each brand's balance and points log for the user, the SMS code and the enrolment with it.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, positive, signedIn, text } from '../wire.ts'

export const MEMBER_BRANDS = [
  { code: 'JJ', name: '锦江荟' },
  { code: 'HZ', name: '华住会' },
  { code: 'SL', name: '首旅如家' },
  { code: 'YD', name: '亚朵' },
]

/** Log entries per brand: several pages, one page, none. */
const LOG_SIZES: Record<string, number> = { HZ: 18, JJ: 9, SL: 0, YD: 3 }
/**
 * The keys also serve as the list of known brands for getMemberPoints. That route tests whether
 * the key is present, so SL with its balance of 0 is still answered as a valid brand.
 */
const BALANCES: Record<string, number> = { HZ: 2680, JJ: 415, SL: 0, YD: 96 }

/** The code the demo's SMS carries. */
export const MEMBER_SMS_CODE = '246810'

/**
 * Both collections are keyed by user id and nothing here removes from them: a phone that got a
 * code stays accepted, and an enrolment lasts as long as the state does.
 */
const state = new FamilyState('member-points', () => ({
  /** Phones a code was sent to, per user. */
  codes: new Map<number, Set<string>>(),
  enrolled: new Set<number>(),
}))

/**
 * Rows are computed from user, brand and index and never stored, so repeated calls agree and pages
 * fit together. For i = 5 the value is 20 + (185 % 180) = 25. A brand without a log size yields no
 * rows.
 */
export function pointsLog(user: DemoUser, brand: string) {
  return Array.from({ length: LOG_SIZES[brand] ?? 0 }, (_, i) => ({
    orderNo: `H${user.userId}${brand}${String(i + 1).padStart(4, '0')}`,
    changeType: i % 4 === 3 ? 2 : 1,
    changeValue: 20 + ((i * 37) % 180),
  }))
}

/**
 * Node lower-cases header names, hence the lower-case key here.
 */
const headerUser = (sb: Sandbox, request: { headers: Record<string, unknown> }) =>
  sb.userOfToken(text(request.headers.authentication))

export function memberPointsRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get(
    '/app/api/sm/memberPoints/getChannel',
    signedIn(async () => ok(MEMBER_BRANDS), { userOf: headerUser }),
  )

  app.post(
    '/app/api/sm/memberPoints/getMemberPoints',
    signedIn(async (request) => {
      const brand = text(fieldsOf(request).products)
      if (!brand) return failure('500', '请选择品牌')
      if (!(brand in BALANCES)) return failure('500', '品牌不存在')
      return ok(BALANCES[brand])
    }),
  )

  app.post(
    '/app/api/sm/memberPointsLog/getLog',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const brand = text(f.products)
      if (!brand) return failure('500', '请选择品牌')
      const rows = pointsLog(user, brand)
      // With HZ's 18 rows and a size of 7 there are 3 pages, the last being slice(14, 21) with 4
      // rows. An empty log still reports one page.
      const size = Math.min(positive(f.rowNum, 7), 50)
      const page = positive(f.curPage, 1)
      // `total` counts the pages.
      return ok({
        total: Math.max(1, Math.ceil(rows.length / size)),
        rows: rows.slice((page - 1) * size, page * size),
      })
    }),
  )

  app.post(
    '/app/api/sm/memberPoints/captcha',
    signedIn(async (request, user) => {
      const phone = text(fieldsOf(request).phone)
      if (!/^1\d{10}$/.test(phone)) return failure('500', '手机号格式有误')
      const codes = state.of(sb).codes
      // Phones add up per user, so asking a code for a second number leaves the first one usable.
      if (!codes.has(user.userId)) codes.set(user.userId, new Set())
      codes.get(user.userId)!.add(phone)
      return ok(null, '验证码已发送')
    }),
  )

  app.post(
    '/app/api/sm/memberPoints/enroll',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const s = state.of(sb)
      // This field is matched against the word 华住, not the code HZ that the balance and log routes
      // look up.
      if (text(f.products) !== '华住') return failure('500', '暂不支持该品牌')
      if (!['1', '2', '3', '4'].includes(text(f.certificateType))) return failure('500', '证件类型有误')
      if (!text(f.certificateNo)) return failure('500', '请输入证件号码')
      // The captcha route must have run first, for this user and this same phone; a code asked for
      // another number does not count.
      if (!s.codes.get(user.userId)?.has(text(f.phone))) return failure('500', '请先获取验证码')
      if (text(f.captcha) !== MEMBER_SMS_CODE) return failure('500', '验证码错误')
      // Checked last, so an enrolled user who sends a wrong code still hears about the code.
      // Enrolment is per user, whatever phone or certificate is given.
      if (s.enrolled.has(user.userId)) return failure('500', '该会员已激活')
      s.enrolled.add(user.userId)
      return ok(null, '注册成功')
    }),
  )
}
