// Answers of the invoice family: each user's saved invoice titles, the hotel and car orders of the
// user's order list that can be invoiced (a paid, finished stay; a finished ride) and not yet asked
// for, the request of an invoice over some of them, and the user's invoices by kind with each one's
// detail. Everything is the token user's own: another user's title, order or invoice is refused.
// zhangsan starts with two titles and invoices of every state; his flight invoices are the service's.
import type { FastifyInstance } from 'fastify'
import { dayFromToday, pad, serviceNow } from '../clock.ts'
import type { DemoUser } from '../data/people.ts'
import { hotelOrdersOf } from '../hotel-orders.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, pageOf, positive, signedIn, text } from '../wire.ts'
import { listsOf } from './order-list.ts'

/**
 * Flight invoices come only from the seeded data: the apply route takes hotel and car alone, while
 * the order and history routes accept all three kinds.
 */
type Kind = 'hotel' | 'car' | 'flight'

interface Title {
  id: string
  /**
   * 1 is a company, which must carry a tax number; 2 is a person, whose tax, address, phone and
   * bank fields are stored empty.
   */
  titleType: 1 | 2
  title: string
  taxNo: string
  address: string
  phone: string
  bank: string
  bankAccount: string
  email: string
  isDefault: 0 | 1
}

interface Order {
  orderNo: string
  subject: string
  detail: string
  amount: number
}

interface Invoice {
  invoiceNo: string
  kind: Kind
  titleType: 1 | 2
  title: string
  taxNo: string
  amount: number
  /** 0 being issued, 1 issued, 2 not issued (`reason` says why). */
  status: 0 | 1 | 2
  email: string
  remark: string
  applyTime: string
  /**
   * Empty unless the status is 1, just as `reason` is empty unless it is 2.
   */
  issueTime: string
  reason: string
  /**
   * Copies made when the invoice was created, so its amount and lines stay as they were even if
   * the order list later changes.
   */
  orders: Order[]
}

interface Own {
  titles: Title[]
  invoices: Invoice[]
  /**
   * Serial for the next new title's id. It only grows, so a deleted title's id is not given out
   * again.
   */
  nextTitle: number
}

export const NOT_YOUR_TITLE = failure('403', '无权操作该发票抬头')
export const NOT_YOUR_INVOICE = failure('403', '无权查看该发票')
export const NOT_YOUR_ORDER = failure('403', '无权操作该订单')

const HOTEL_DONE = [3, 6, 10]
const CAR_DONE = [3, 5, 6, 7]
/**
 * Accepts 15, 17, 18 or 20 digits or capital letters; 16, 19 and lower-case letters are refused.
 */
const TAX_NO = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/

/**
 * Sums of decimal amounts drift in floating point, so 0.1 + 0.2 is brought back from
 * 0.30000000000000004 to 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
const total = (orders: Order[]) => round2(orders.reduce((s, o) => s + o.amount, 0))

/** The user's orders of a kind that an invoice may cover, invoiced or not, in the order list's order. */
export function invoiceableOrders(sb: Sandbox, user: DemoUser, kind: Kind): Order[] {
  if (kind === 'hotel') {
    return hotelOrdersOf(sb, user)
      .filter(({ row }) => row.payStatus === 1 && HOTEL_DONE.includes(row.status))
      .map(({ row }) => ({
        orderNo: row.no,
        subject: row.hotelName,
        detail: `${row.roomName} ${row.checkInDate.slice(0, 10)} 至 ${row.checkOutDate.slice(0, 10)}`,
        amount: row.totalAmount,
      }))
  }
  // Personal rides are left out. The amount is computed from the ride's place `i` in the filtered
  // list, not read from its row: place 0 gives 23.5, place 1 gives 23.5 + 17 + 0.3 = 40.8, and at
  // place 6 the 102 wraps to 12, giving 35.5.
  if (kind === 'car') {
    return listsOf(sb, user)
      .cars.filter(({ personal, row }) => !personal && CAR_DONE.includes(row.orderStatus))
      .map(({ row }, i) => ({
        orderNo: row.no,
        subject: `${row.startName} 至 ${row.endName}`,
        detail: row.createTime.slice(0, 16),
        amount: round2(23.5 + ((i * 17) % 90) + (i % 3) * 0.3),
      }))
  }
  // Flights have no orders to choose from here, so asking for them yields an empty list rather
  // than an error.
  return []
}

/**
 * `day` is an offset from today and must be zero or negative, since its negation becomes the
 * minutes of the apply time. With -6 and status 1, the invoice was applied for six days ago at
 * 10:06 and issued five days ago at 16:00; the even day also gives it a remark. Title fields are
 * copied, so later edits of the title do not reach the invoice.
 */
function invoiceOf(
  no: string,
  kind: Kind,
  title: Title,
  orders: Order[],
  status: Invoice['status'],
  day: number,
): Invoice {
  return {
    invoiceNo: no,
    kind,
    titleType: title.titleType,
    title: title.title,
    taxNo: title.taxNo,
    amount: total(orders),
    status,
    email: title.email || 'zhangsan@huayue.com',
    remark: day % 2 ? '' : '请尽快开具',
    applyTime: `${dayFromToday(day)} 10:${pad(-day % 60)}:00`,
    issueTime: status === 1 ? `${dayFromToday(day + 1)} 16:00:00` : '',
    reason: status === 2 ? '发票抬头与纳税人识别号不符，请核对后重新申请' : '',
    orders,
  }
}

const ROUTES: [string, string][] = [
  ['北京', '上海'],
  ['青岛', '深圳'],
  ['上海', '成都'],
]

/** zhangsan's titles and invoices: several of each kind and state, and two pages of flight invoices. */
function seed(sb: Sandbox, user: DemoUser): Own {
  const company: Title = {
    id: `T${user.userId}01`,
    titleType: 1,
    title: '华岳能源集团有限公司',
    taxNo: '91370200MA3C5X8Q2L',
    address: '青岛市市南区香港中路8号',
    phone: '0532-88886666',
    bank: '中国银行青岛市南支行',
    bankAccount: '6217856000012345678',
    email: 'zhangsan@huayue.com',
    isDefault: 1,
  }
  // Starts as a copy of the company title, so the next line has to blank the company-only fields;
  // the email is kept.
  const person: Title = { ...company, id: `T${user.userId}02`, titleType: 2, title: user.name }
  Object.assign(person, { taxNo: '', address: '', phone: '', bank: '', bankAccount: '', isDefault: 0 })
  const hotels = invoiceableOrders(sb, user, 'hotel')
  const cars = invoiceableOrders(sb, user, 'car')
  // Each flight lies one day before its invoice's application: i = 0 flew five days ago and was
  // applied for four days ago. Only that newest one is still being issued. Amounts run from 680 to
  // 680 + 13 * 35 = 1135.
  const flights = Array.from({ length: 14 }, (_, i): Invoice => {
    const [from, to] = ROUTES[i % ROUTES.length]
    const order = {
      orderNo: `S${user.userId}${pad(i + 1, 4)}`,
      subject: `${from} 至 ${to}`,
      detail: dayFromToday(-3 * i - 5),
      amount: 680 + i * 35,
    }
    return invoiceOf(
      `FPJ${user.userId}${pad(i + 1, 4)}`,
      'flight',
      company,
      [order],
      i === 0 ? 0 : 1,
      -3 * i - 4,
    )
  })
  // `slice` tolerates a short order list: an invoice whose slice is empty simply has no orders and
  // an amount of 0.
  const invoices: Invoice[] = [
    invoiceOf(`FPH${user.userId}0001`, 'hotel', company, hotels.slice(0, 1), 0, -1),
    invoiceOf(`FPH${user.userId}0002`, 'hotel', company, hotels.slice(1, 2), 1, -6),
    // Not issued: its order may be asked for again.
    invoiceOf(`FPH${user.userId}0003`, 'hotel', person, hotels.slice(2, 3), 2, -9),
    invoiceOf(`FPC${user.userId}0001`, 'car', company, cars.slice(0, 2), 1, -2),
    invoiceOf(`FPC${user.userId}0002`, 'car', person, cars.slice(2, 3), 0, -3),
    ...flights,
  ]
  // Serials 01 and 02 are taken by the two titles above, so the next new one gets 03.
  return { titles: [company, person], invoices, nextTitle: 3 }
}

/**
 * `issued` is one counter for all users of a sandbox, which keeps the numbers of requested
 * invoices distinct between them.
 */
const state = new FamilyState('invoice', () => ({ users: new Map<number, Own>(), issued: 0 }))

/**
 * Creates a user's data on first access and stores it before returning. Callers get the stored
 * object itself, so the routes change titles and invoices in place with no separate save.
 */
function ownOf(sb: Sandbox, user: DemoUser): Own {
  const users = state.of(sb).users
  let own = users.get(user.userId)
  if (!own) {
    own = user.account === 'zhangsan' ? seed(sb, user) : { titles: [], invoices: [], nextTitle: 1 }
    users.set(user.userId, own)
  }
  return own
}

/** Orders that an invoice being issued or issued covers; a failed one frees its orders. */
const invoicedNos = (own: Own) =>
  new Set(own.invoices.filter((i) => i.status !== 2).flatMap((i) => i.orders.map((o) => o.orderNo)))

const kindOf = (value: unknown): Kind | null =>
  value === 'hotel' || value === 'car' || value === 'flight' ? value : null

/** Who holds an invoice, a title or an order of the given number, among every user seen so far. */
function holderOf(sb: Sandbox, has: (own: Own, user: DemoUser) => boolean): DemoUser | undefined {
  // Goes through `ownOf`, so a user who has not yet made a request gets their data created here,
  // and seeded titles and invoices are recognised as someone's from the start.
  return sb.people.users.find((u) => has(ownOf(sb, u), u))
}

/**
 * Returns either a full title or the failure to answer with; the save route tells them apart by
 * the presence of `id`. A person's tax number is dropped without being checked, and an empty email
 * is allowed.
 */
function titleFrom(f: Record<string, unknown>, id: string): Title | ReturnType<typeof failure> {
  const titleType = Number(f.titleType) === 1 ? 1 : Number(f.titleType) === 2 ? 2 : null
  if (!titleType) return failure('400', '发票抬头类型有误')
  const title = text(f.title).trim()
  if (!title) return failure('500', '请填写发票抬头')
  const taxNo = text(f.taxNo).trim()
  if (titleType === 1 && !taxNo) return failure('500', '请填写纳税人识别号')
  if (titleType === 1 && !TAX_NO.test(taxNo)) return failure('500', '纳税人识别号格式有误')
  const email = text(f.email).trim()
  if (email && !EMAIL.test(email)) return failure('500', '邮箱格式有误')
  const company = titleType === 1
  return {
    id,
    titleType,
    title,
    taxNo: company ? taxNo : '',
    address: company ? text(f.address) : '',
    phone: company ? text(f.phone) : '',
    bank: company ? text(f.bank) : '',
    bankAccount: company ? text(f.bankAccount) : '',
    email,
    isDefault: Number(f.isDefault) === 1 ? 1 : 0,
  }
}

export function invoiceRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/invoice/titles',
    signedIn(async (_request, user) => ok(ownOf(sb, user).titles)),
  )

  app.post(
    '/app/api/invoice/title/save',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const own = ownOf(sb, user)
      const id = text(f.id)
      const known = id ? own.titles.findIndex((t) => t.id === id) : -1
      if (id && known < 0)
        return holderOf(sb, (o) => o.titles.some((t) => t.id === id))
          ? NOT_YOUR_TITLE
          : failure('500', '发票抬头不存在')
      // The new id is only proposed here. The serial moves on after validation, so a refused save
      // uses up no number.
      const saved = titleFrom(f, id || `T${user.userId}${pad(own.nextTitle, 2)}`)
      if (!('id' in saved)) return saved
      if (!id) own.nextTitle++
      // One default title: saving one as the default takes the mark from the others.
      if (saved.isDefault) for (const t of own.titles) t.isDefault = 0
      // The whole title is replaced, not merged: a field missing from the request ends up empty,
      // and a missing `isDefault` takes the default mark away.
      if (known >= 0) own.titles[known] = saved
      else own.titles.push(saved)
      return ok({ id: saved.id }, '保存成功')
    }),
  )

  app.post(
    '/app/api/invoice/title/delete',
    signedIn(async (request, user) => {
      const id = text(fieldsOf(request).id)
      const own = ownOf(sb, user)
      const known = own.titles.findIndex((t) => t.id === id)
      if (known < 0)
        return holderOf(sb, (o) => o.titles.some((t) => t.id === id))
          ? NOT_YOUR_TITLE
          : failure('500', '发票抬头不存在')
      // Existing invoices hold their own copy of the title's text and are unaffected. No other
      // title becomes the default in its place.
      own.titles.splice(known, 1)
      return ok(null, '删除成功')
    }),
  )

  app.post(
    '/app/api/invoice/orders',
    signedIn(async (request, user) => {
      const kind = kindOf(fieldsOf(request).kind)
      if (!kind) return failure('400', '开票类型有误')
      const invoiced = invoicedNos(ownOf(sb, user))
      return ok(invoiceableOrders(sb, user, kind).filter((o) => !invoiced.has(o.orderNo)))
    }),
  )

  app.post(
    '/app/api/invoice/apply',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const kind = kindOf(f.kind)
      if (kind !== 'hotel' && kind !== 'car') return failure('400', '开票类型有误')
      const nos = Array.isArray(f.orderNos) ? f.orderNos.map(text) : []
      if (!nos.length || nos.some((n) => !n)) return failure('500', '请选择开票订单')
      // A repeated number would otherwise put the same order on the invoice twice and double its
      // share of the amount.
      if (new Set(nos).size !== nos.length) return failure('500', '订单重复')
      const own = ownOf(sb, user)
      const mine = invoiceableOrders(sb, user, kind)
      const orders: Order[] = []
      for (const no of nos) {
        const order = mine.find((o) => o.orderNo === no)
        if (!order) {
          // Other users' orders are searched only to choose between the two refusals; the first
          // number that is not the user's own ends the request.
          const other = sb.people.users.some(
            (u) => u !== user && invoiceableOrders(sb, u, kind).some((o) => o.orderNo === no),
          )
          return other ? NOT_YOUR_ORDER : failure('500', `订单${no}不可开票`)
        }
        orders.push(order)
      }
      // Nothing is awaited between this check and the `unshift` below, so two requests for the
      // same order cannot both pass it.
      const invoiced = invoicedNos(own)
      const taken = orders.find((o) => invoiced.has(o.orderNo))
      if (taken) return failure('500', `订单${taken.orderNo}已申请开票`)
      const titleId = text(f.titleId)
      const title = own.titles.find((t) => t.id === titleId)
      if (!title)
        return holderOf(sb, (o) => o.titles.some((t) => t.id === titleId))
          ? NOT_YOUR_TITLE
          : failure('500', '请选择发票抬头')
      const email = text(f.email).trim()
      // Unlike on a title, the email is required here, and the title's own email does not stand in
      // for a missing one.
      if (!EMAIL.test(email)) return failure('500', '邮箱格式有误')
      const s = state.of(sb)
      const now = serviceNow()
      // The fields after the spread replace the sample email, remark and time that `invoiceOf`
      // fills in. The counter is raised only now, after every refusal, so a refused request takes
      // no invoice number.
      const invoice: Invoice = {
        ...invoiceOf(
          `FP${now.slice(0, 10).replace(/-/g, '')}${pad(++s.issued, 4)}`,
          kind,
          title,
          orders,
          0,
          0,
        ),
        email,
        remark: text(f.remark),
        applyTime: now,
      }
      // Placed first so the history shows it on top. With status 0 it counts in `invoicedNos` at
      // once, which removes its orders from the list of those still to be invoiced.
      own.invoices.unshift(invoice)
      return ok({ invoiceNo: invoice.invoiceNo }, '申请已提交')
    }),
  )

  app.post(
    '/app/api/invoice/history',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const kind = kindOf(f.kind)
      if (!kind) return failure('400', '开票类型有误')
      const rows = ownOf(sb, user)
        .invoices.filter((i) => i.kind === kind)
        .map(({ invoiceNo, titleType, title, amount, status, applyTime }) => ({
          invoiceNo,
          kind,
          titleType,
          title,
          amount,
          status,
          applyTime,
        }))
      // At most 50 rows are given per page, whatever the request asks for.
      return ok(pageOf(rows, positive(f.curPage, 1), Math.min(positive(f.rowNum, 10), 50)))
    }),
  )

  app.post(
    '/app/api/invoice/detail',
    signedIn(async (request, user) => {
      const no = text(fieldsOf(request).invoiceNo)
      const invoice = ownOf(sb, user).invoices.find((i) => i.invoiceNo === no)
      if (invoice) return ok(invoice)
      return holderOf(sb, (o) => o.invoices.some((i) => i.invoiceNo === no))
        ? NOT_YOUR_INVOICE
        : failure('500', '发票不存在')
    }),
  )
}
