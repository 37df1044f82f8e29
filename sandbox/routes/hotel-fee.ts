// Answers of the hotel fee confirmation family. Each user's finished hotel orders (read from the one
// hotel order store) either await confirmation, in groups, or belong to a settlement plan. The demo
// plans stand in every state, several in state 0 and the others in merged plans that do and do not
// allow their members to change. Checks and writes answer "200" with an outcome of their own in
// `data`; a refusal is an outcome too. Nobody sees or touches another user's orders or plans.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { hotelOrdersOf, type StoredHotelOrder } from '../hotel-orders.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, positive, signedIn, text } from '../wire.ts'

/**
 * One finished hotel order as the fee pages show it, built once by feeOrderOf. The same object
 * later moves between a user's pending list and the orders of a plan, so whoever holds it sees the
 * same amounts.
 */
export interface FeeOrder {
  no: string
  hotelName: string
  address: string
  checkInDate: string
  checkOutDate: string
  roomName: string
  nightNum: number
  roomNum: number
  totalAmount: number
  actualStandards: number
  checkin: string
}

/**
 * Orders settled together. The title is the key by which the routes and the merged plans find it.
 * mergeStatus 0 means free to change or submit, 1 submitted and awaiting an answer, 2 confirmed
 * and 3 refused; 4 comes only from the demo data. mergerSchemeNumber is empty while the plan
 * belongs to no merged plan, and otherFee and consumeDate are null when nothing extra is claimed.
 */
export interface FeePlan {
  title: string
  mergeStatus: number
  mergerSchemeNumber: string
  traveler: string
  orders: FeeOrder[]
  otherFee: number | null
  consumeDate: string | null
}

/**
 * Members are plan titles, not plan objects, so each use looks them up in the user's plans.
 * Membership is recorded twice, here and in each plan's mergerSchemeNumber, and a route that
 * changes one must change the other.
 */
interface Merged {
  number: string
  allowModify: number
  members: string[]
}

/**
 * Everything remembered for one user. The write routes change this object in place, so the next
 * request sees their result.
 */
interface UserFees {
  /** Orders awaiting confirmation, in list order. */
  pending: FeeOrder[]
  /** Orders of the group the check refuses (another company's contract). */
  refused: Set<string>
  /**
   * Demo plans come in table order; submitConfirm puts new ones in front, so the newest is listed
   * first.
   */
  plans: FeePlan[]
  merged: Merged[]
  /**
   * One counter for both plan titles and merged plan numbers. It starts at 100, so the first
   * number drawn is 101, clear of the demo's 001 to 009.
   */
  serial: number
}

/**
 * Used when an order's record carries no address of its own. A hotel absent here too gets its name
 * followed by 前台.
 */
const ADDRESSES: Record<string, string> = {
  青岛海景花园大酒店: '青岛市市南区东海中路2号',
  上海外滩华尔道夫: '上海市黄浦区中山东一路2号',
  北京国贸大酒店: '北京市朝阳区建国门外大街1号',
  成都博舍: '成都市锦江区笔帖式街81号',
  杭州西湖国宾馆: '杭州市西湖区杨公堤18号',
  深圳湾万丽酒店: '深圳市南山区科苑南路3001号',
}

const day = (t: string) => t.slice(0, 10)
/**
 * Both ends are cut to the day first, so the times of check-in and check-out do not count:
 * 2026-05-01 to 2026-05-03 gives 2. A stay within one day, reversed dates or a date that does not
 * parse all give 1.
 */
const nights = (a: string, b: string) =>
  Math.max(1, Math.round((Date.parse(day(b)) - Date.parse(day(a))) / 86_400_000) || 1)

/**
 * The index i is the order's place in the user's list and serves only to vary the demo. At i = 4
 * an order gets two rooms, and with two nights its standard is 350 × 2 = 700; at i = 3 the
 * standard equals the total.
 */
function feeOrderOf(stored: StoredHotelOrder, i: number): FeeOrder {
  const { row, record } = stored
  const address =
    typeof record.address === 'string' && record.address ? record.address : ADDRESSES[row.hotelName]
  const n = nights(row.checkInDate, row.checkOutDate)
  return {
    no: row.no,
    hotelName: row.hotelName,
    address: address ?? `${row.hotelName}前台`,
    checkInDate: day(row.checkInDate),
    checkOutDate: day(row.checkOutDate),
    roomName: row.roomName,
    nightNum: n,
    roomNum: 1 + (i % 5 === 4 ? 1 : 0),
    totalAmount: row.totalAmount,
    // Some orders within their standard, some over it.
    actualStandards: i % 3 === 0 ? row.totalAmount : 350 * n,
    // An order of two guests is settled by its second one.
    checkin: row.checkin.split(',').at(-1) ?? row.checkin,
  }
}

/** How many of the user's orders the demo plans hold, and how those plans stand. */
const DEMO_PLANS: { states: number; orders: number }[] = [
  { states: 0, orders: 1 },
  { states: 0, orders: 2 },
  { states: 0, orders: 1 },
  { states: 0, orders: 1 },
  { states: 1, orders: 1 },
  { states: 1, orders: 1 },
  { states: 2, orders: 1 },
  { states: 3, orders: 1 },
  { states: 4, orders: 1 },
]

/**
 * Deals the user's orders out to the demo plans from the front and leaves the rest pending. The
 * table asks for ten orders in all, so a user with twelve keeps two to confirm.
 */
function demoFees(sb: Sandbox, user: DemoUser): UserFees {
  const orders = hotelOrdersOf(sb, user).map(feeOrderOf)
  const tag = String(user.userId)
  const plans: FeePlan[] = []
  // Index of the first order not yet dealt out: the first plan takes order 0, the second takes 1
  // and 2, the third takes 3.
  let at = 0
  DEMO_PLANS.forEach((p, k) => {
    const held = orders.slice(at, at + p.orders)
    at += p.orders
    // With too few orders the later plans are left out, because held[0] is read below and needs at
    // least one order.
    if (!held.length) return
    // Titles count from 1, so k = 5 ends in 006, the plan operateScheme refuses to touch. Even k
    // claims something extra: k = 2 has a fee of 32 on its first order's check-in day, while odd k
    // has neither fee nor date.
    plans.push({
      title: `FA${tag}${String(k + 1).padStart(3, '0')}`,
      mergeStatus: p.states,
      mergerSchemeNumber: '',
      traveler: held[0].checkin,
      orders: held,
      otherFee: k % 2 === 0 ? 30 + k : null,
      consumeDate: k % 2 === 0 ? held[0].checkInDate : null,
    })
  })
  // Merged plans: the two awaiting the user's word together (changeable), and the settled ones.
  const merged: Merged[] = []
  // Ties all plans in the given states that are not yet merged to one number. When none match,
  // nothing is added, so the demo holds no merged plan without members.
  const join = (number: string, allowModify: number, states: number[]) => {
    const members = plans.filter((p) => states.includes(p.mergeStatus) && !p.mergerSchemeNumber)
    if (!members.length) return
    for (const p of members) p.mergerSchemeNumber = number
    merged.push({ number, allowModify, members: members.map((p) => p.title) })
  }
  // With enough orders these are the plans ending in 005 and 006. The next call takes 007 and 008
  // and forbids changes; the last takes 009 alone.
  join(`HB${tag}001`, 1, [1])
  join(`HB${tag}002`, 0, [2, 3])
  join(`HB${tag}003`, 1, [4])
  return {
    pending: orders.slice(at),
    refused: new Set(orders.slice(-2).map((o) => o.no)),
    plans,
    merged,
    serial: 100,
  }
}

/**
 * Fees by user id; an entry appears when feesOf is first asked for that user.
 */
const state = new FamilyState('hotel-fee', () => new Map<number, UserFees>())

/**
 * Builds the user's fees on first use and returns the same object from then on. The order store is
 * read only at that moment, so an order finished later does not show up here.
 */
export function feesOf(sb: Sandbox, user: DemoUser): UserFees {
  const all = state.of(sb)
  let fees = all.get(user.userId)
  if (!fees) all.set(user.userId, (fees = demoFees(sb, user)))
  return fees
}

/** Group titles: plain text, simple markup, and on the first page one that tries to run script. */
function titleOf(guest: string, k: number, refused: boolean): string {
  // Tested first, so a refused group keeps its own title whatever its position.
  if (refused) return `${guest} · 协议外订单`
  // k counts from 0, so this is the second group in the list, and its markup goes out unescaped.
  if (k === 1) return `<img src=x onerror="alert(1)">${guest}<script>alert(1)</script> 待确认订单`
  if (k % 3 === 2) return `<b>${guest}</b> 的<i>住宿订单</i>`
  return `${guest} 待确认订单（${k + 1}）`
}

/** The pending orders in groups: runs of one guest's orders, every fourth group of two, the others of one. */
export function groupsOf(fees: UserFees) {
  // Walks the pending orders once, collecting a run and closing it when the next order may not
  // join. Four orders of one guest, none refused, give groups of two, one and one.
  const groups: { title: string; orderInfo: FeeOrder[] }[] = []
  let run: FeeOrder[] = []
  // Moves the run into the list and starts a new array; emptying the old one instead would also
  // empty the group just added. Closing an empty run does nothing.
  const close = () => {
    if (!run.length) return
    const k = groups.length
    groups.push({ title: titleOf(run[0].checkin, k, fees.refused.has(run[0].no)), orderInfo: run })
    run = []
  }
  for (const o of fees.pending) {
    // Refused and ordinary orders never share a group. For an empty run this may come out true,
    // which does no harm because the test below asks for a non-empty run first.
    const apart = fees.refused.has(o.no) !== (run.length > 0 && fees.refused.has(run[0].no))
    // The number of closed groups is also the index of the one being filled, so groups 0, 4 and 8
    // may hold two orders.
    const limit = groups.length % 4 === 0 ? 2 : 1
    if (run.length && (run.length >= limit || run[0].checkin !== o.checkin || apart)) close()
    run.push(o)
  }
  // The loop closes a run only when another order follows, so the last one is closed here.
  close()
  return groups
}

const outcome = (code: number, message: string) => ok({ code, message })
const PLAN_PAGE = 10

/**
 * The detail view of a plan, with room charges and standards summed over its orders. A missing fee
 * or date becomes an empty string, while a fee of 0 stays 0 because ?? replaces only null and
 * undefined.
 */
function memberOf(p: FeePlan) {
  return {
    title: p.title,
    traveler: p.traveler,
    record: {
      roomCharge: p.orders.reduce((s, o) => s + o.totalAmount, 0),
      actualStandards: p.orders.reduce((s, o) => s + o.actualStandards, 0),
      mergeStatus: p.mergeStatus,
    },
    otherConsume: { consumePrice: p.otherFee ?? '', consumeDate: p.consumeDate ?? '' },
    consumeDetail: p.orders,
  }
}

const listed = (p: FeePlan) => ({
  title: p.title,
  mergeStatus: p.mergeStatus,
  mergerSchemeNumber: p.mergerSchemeNumber,
  detail: p.orders,
})

/**
 * Anything but an array becomes an empty list and blank entries are dropped, so callers need only
 * test the length.
 */
const numbers = (v: unknown): string[] => (Array.isArray(v) ? v.map((n) => text(n)).filter(Boolean) : [])

/** Why these orders cannot be confirmed together, if they cannot. */
function checkRefusal(fees: UserFees, nos: string[]): string | undefined {
  if (!nos.length) return '请选择订单'
  // Without this a repeated number would put the same order into a plan twice.
  if (new Set(nos).size !== nos.length) return '订单重复'
  // Only this user's pending orders are searched, so an order already in a plan and one of another
  // user get the same answer.
  const unknown = nos.find((no) => !fees.pending.some((o) => o.no === no))
  if (unknown) return `订单${unknown}不可确认`
  if (nos.some((no) => fees.refused.has(no))) return '所选订单包含协议外订单，不能一起确认费用'
  return undefined
}

/**
 * Returns the extra consumption, or a string with the reason for refusing it; callers tell the two
 * apart by typeof.
 */
function consumption(fields: Record<string, unknown>): { fee: number | null; date: string | null } | string {
  const raw = fields.otherFee
  // Empty values must be caught before Number, which turns null and '' into 0 and would record a
  // fee of zero where none was claimed. An explicit 0 is kept.
  const fee = raw === null || raw === undefined || text(raw) === '' ? null : Number(raw)
  if (fee !== null && (!Number.isFinite(fee) || fee < 0)) return '额外消费金额有误'
  const date = text(fields.consumeDate) || null
  if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return '消费日期有误'
  return { fee, date }
}

/**
 * Each route works on the caller's own fees. The writes finish all their checks before the first
 * change, because nothing here undoes a half-made one.
 */
export function hotelFeeRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/hol/order/feeConfirmList',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const size = Math.min(positive(f.rowNum, 10), 50)
      const groups = groupsOf(feesOf(sb, user))
      const page = positive(f.curPage, 1)
      return ok({
        total: Math.max(1, Math.ceil(groups.length / size)),
        rows: groups.slice((page - 1) * size, page * size),
      })
    }),
  )

  app.post(
    '/app/api/hol/order/schemeList',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      // A missing status asks for state 0. Text that is no number becomes NaN, which equals no
      // status, so the list is empty.
      const wanted = Number(text(f.mergeStatus) || 0)
      const plans = feesOf(sb, user).plans.filter((p) => p.mergeStatus === wanted)
      const size = Math.min(positive(f.rowNum, PLAN_PAGE), 50)
      const page = positive(f.curPage, 1)
      return ok({
        total: Math.max(1, Math.ceil(plans.length / size)),
        rows: plans.slice((page - 1) * size, page * size).map(listed),
      })
    }),
  )

  app.post(
    '/app/api/hol/order/chargeSelectCheck',
    signedIn(async (request, user) => {
      // Only asks and changes nothing; submitConfirm runs the same check again, since the pending
      // list may have changed in between.
      const refusal = checkRefusal(feesOf(sb, user), numbers(fieldsOf(request).nos))
      return refusal ? outcome(500, refusal) : outcome(200, '校验通过')
    }),
  )

  app.post(
    '/app/api/hol/order/submitConfirm',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const fees = feesOf(sb, user)
      const nos = numbers(f.nos)
      const refusal = checkRefusal(fees, nos)
      if (refusal) return outcome(500, refusal)
      const extra = consumption(f)
      if (typeof extra === 'string') return outcome(500, extra)
      // The orders are fetched before the next line removes them from the pending list. The check
      // above found each number there, so find cannot miss, and the plan keeps the order of the
      // request.
      const orders = nos.map((no) => fees.pending.find((o) => o.no === no)!)
      fees.pending = fees.pending.filter((o) => !nos.includes(o.no))
      fees.plans.unshift({
        title: `FA${user.userId}${++fees.serial}`,
        mergeStatus: 0,
        mergerSchemeNumber: '',
        traveler: orders[0].checkin,
        orders,
        otherFee: extra.fee,
        consumeDate: extra.date,
      })
      return outcome(200, '费用确认成功')
    }),
  )

  app.post(
    '/app/api/hol/order/schemeModify',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const fees = feesOf(sb, user)
      const plan = fees.plans.find((p) => p.title === text(f.childNumber))
      if (!plan) return outcome(500, '方案不存在')
      // A submitted plan is closed to changes until mergerSchemeModify drops it from its merged
      // plan and returns it to state 0.
      if (plan.mergeStatus !== 0) return outcome(500, '该方案当前状态不可修改')
      const nos = numbers(f.nos)
      const own = new Set(plan.orders.map((o) => o.no))
      // Orders already in the plan are not pending, and checkRefusal would turn them down, so only
      // newly added numbers are checked.
      const fresh = nos.filter((no) => !own.has(no))
      const refusal = !nos.length ? '请选择订单' : fresh.length ? checkRefusal(fees, fresh) : undefined
      if (refusal) return outcome(500, refusal)
      const extra = consumption(f)
      if (typeof extra === 'string') return outcome(500, extra)
      // Taken before the pending list is replaced. With A and B in the plan, C and D pending and B
      // and C asked for, the plan ends with B and C, and A and D are pending.
      const all = [...plan.orders, ...fees.pending]
      const kept = nos.map((no) => all.find((o) => o.no === no)!)
      // Orders taken out of the plan await confirmation again.
      fees.pending = [
        ...plan.orders.filter((o) => !nos.includes(o.no)),
        ...fees.pending.filter((o) => !nos.includes(o.no)),
      ]
      plan.orders = kept
      // The plan goes by the guest of its first order, which may have changed with the selection.
      plan.traveler = kept[0].checkin
      plan.otherFee = extra.fee
      plan.consumeDate = extra.date
      return outcome(200, '方案修改成功')
    }),
  )

  app.post(
    '/app/api/hol/order/schemeDetail',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const fees = feesOf(sb, user)
      const mergerNumber = text(f.mergerNumber)
      // A merged number takes precedence; childNumber is read only without one.
      if (mergerNumber) {
        const merged = fees.merged.find((m) => m.number === mergerNumber)
        if (!merged) return failure('500', '合并方案不存在')
        const members = merged.members.map((t) => fees.plans.find((p) => p.title === t)!).filter(Boolean)
        return ok({ allowModify: merged.allowModify, schemeList: members.map(memberOf) })
      }
      const asked = numbers(f.childNumber)
      const plans = asked.map((t) => fees.plans.find((p) => p.title === t))
      // The first title asked for that has no plan, so the refusal can name it. An empty request
      // is refused as well, with no title in the message.
      const missing = asked.find((_, i) => !plans[i])
      if (!asked.length || missing) return failure('500', `方案${missing ?? ''}不存在`)
      return ok({ allowModify: 0, schemeList: (plans as FeePlan[]).map(memberOf) })
    }),
  )

  app.post(
    '/app/api/hol/order/mergerScheme',
    signedIn(async (request, user) => {
      const fees = feesOf(sb, user)
      const asked = numbers(fieldsOf(request).schemeNumber)
      const plans = asked.map((t) => fees.plans.find((p) => p.title === t))
      if (!asked.length || plans.some((p) => !p)) return outcome(500, '方案不存在')
      if (new Set(asked).size !== asked.length) return outcome(500, '方案重复')
      // One plan outside state 0 refuses the whole submission, so none of the others is merged.
      const blocked = (plans as FeePlan[]).find((p) => p.mergeStatus !== 0)
      if (blocked) return outcome(500, `方案${blocked.title}当前状态不可提交`)
      const number = `HB${user.userId}${++fees.serial}`
      for (const p of plans as FeePlan[]) {
        p.mergeStatus = 1
        p.mergerSchemeNumber = number
      }
      fees.merged.push({ number, allowModify: 1, members: asked })
      return outcome(200, '方案提交成功')
    }),
  )

  app.post(
    '/app/api/hol/order/mergerSchemeModify',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const fees = feesOf(sb, user)
      const merged = fees.merged.find((m) => m.number === text(f.mergerScheme))
      if (!merged) return outcome(500, '合并方案不存在')
      if (merged.allowModify !== 1) return outcome(500, '该合并方案不允许修改')
      const asked = numbers(f.schemeNumber)
      const plans = asked.map((t) => fees.plans.find((p) => p.title === t))
      if (!asked.length || plans.some((p) => !p)) return outcome(500, '方案不存在')
      // A plan may stay if it is already a member, or join if it is in state 0; one that is
      // submitted or settled elsewhere may not.
      const stranger = (plans as FeePlan[]).find(
        (p) => p.mergerSchemeNumber !== merged.number && p.mergeStatus !== 0,
      )
      if (stranger) return outcome(500, `方案${stranger.title}不可加入`)
      // Newcomers take the state of the first present member. It is read before the loops, since
      // that member may itself be dropped and set to 0; joining a merged plan whose member stands
      // at 4 gives 4.
      const state = fees.plans.find((p) => p.title === merged.members[0])?.mergeStatus ?? 1
      // Dropped members become free again, and can be changed or submitted anew.
      for (const p of fees.plans) {
        if (merged.members.includes(p.title) && !asked.includes(p.title)) {
          p.mergeStatus = 0
          p.mergerSchemeNumber = ''
        }
      }
      for (const p of plans as FeePlan[]) {
        p.mergerSchemeNumber = merged.number
        // Members that stay keep the state they have; only newcomers are still at 0.
        if (p.mergeStatus === 0) p.mergeStatus = state
      }
      // Replaced last, because the loop above compares against the old members.
      merged.members = asked
      return outcome(200, '合并方案修改成功')
    }),
  )

  app.post(
    '/app/api/hol/order/operateScheme',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const plan = feesOf(sb, user).plans.find((p) => p.title === text(f.schemeNumber))
      const type = text(f.type)
      if (!plan) return outcome(500, '方案不存在')
      if (type !== '1' && type !== '2') return outcome(500, '操作类型有误')
      // Since the answer moves the plan to 2 or 3, it can be given only once.
      if (plan.mergeStatus !== 1) return outcome(500, '该方案当前状态不可操作')
      // One plan awaiting the user's word is held by the settlement office.
      if (plan.title.endsWith('006')) return outcome(500, '该方案正在结算中，暂不能操作')
      // Only this plan changes; the other members of its merged plan keep their own states.
      plan.mergeStatus = type === '1' ? 2 : 3
      return outcome(200, type === '1' ? '方案已确认' : '方案已拒绝')
    }),
  )
}
