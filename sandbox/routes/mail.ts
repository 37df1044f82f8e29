// Answers of the itinerary-mailing family: the user's flight sales whose receipts are not yet sent
// for mailing, the user's mailing orders in every state, the mailing fee, and the mailing request of
// the address page. Each user sees and acts on their own sales and orders only. A mailed order waits
// for its fee, which is paid through the payment routes ("dc"); paid, it waits for posting.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { dayFromToday, pad } from '../clock.ts'
import { registerPayables, type Payable } from '../payables.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, positive, signedIn, text } from '../wire.ts'

/** The mailing fee the service asks, in yuan. */
export const MAILING_FEE = 15
/** Sales not yet sent per user: enough for three pages of ten. */
export const UNMAILED_SALES = 25
/** The address page's refusal of a phone that is no mainland mobile number. */
export const BAD_PHONE = '请输入正确的手机号码'

export interface MailTicket {
  depart: string
  arrive: string
  ticketNo: string
  name: string
  flightNo: string
  departTime: string
}

export interface MailSale {
  saleNo: string
  saleItems: MailTicket[]
}

export interface MailOrder {
  dcNo: string
  receiveType: string
  payStatus: number
  expressNo: string
  receiveName: string
  receivePhone: string
  receiveAddress: string
  dcTicketBinds: { saleNo: string; saleItem: MailTicket[] }[]
}

interface UserMail {
  sales: MailSale[]
  /** Newest first. */
  orders: MailOrder[]
}

// A code the airport names do not hold is among them, as the service sometimes sends.
const ROUTES = [
  ['TAO', 'PEK'],
  ['PEK', 'SHA'],
  ['SHA', 'CAN'],
  ['CAN', 'CTU'],
  ['CTU', 'TAO'],
  ['SZX', 'XIY'],
  ['HGH', 'ZZZ'],
]

/** The number of the mailing order `serial`; the newest seeded one is `SEEDED_ORDERS`, its fee unpaid. */
export const mailOrderNo = (userId: number, serial: number) => `DC${userId}${pad(serial, 4)}`
export const saleNoOf = (userId: number, serial: number) => `DS${userId}${pad(serial, 4)}`
export const SEEDED_ORDERS = 13

function ticket(user: DemoUser, serial: number): MailTicket {
  const [depart, arrive] = ROUTES[serial % ROUTES.length]
  return {
    depart,
    arrive,
    ticketNo: `781-${pad(user.userId, 4)}${pad(serial, 6)}`,
    name: user.name,
    flightNo: `${['CA', 'MU', 'CZ', 'SC'][serial % 4]}${1200 + serial}`,
    departTime: `${dayFromToday(-2 - (serial % 90))} ${pad(7 + (serial % 14))}:${pad((serial * 5) % 60)}`,
  }
}

/** A sale with one ticket, or two for every fourth one (a return trip). */
function sale(user: DemoUser, serial: number): MailSale {
  const items = [ticket(user, serial)]
  if (serial % 4 === 0) items.push(ticket(user, serial + 100))
  return { saleNo: saleNoOf(user.userId, serial), saleItems: items }
}

function seededOrders(user: DemoUser): MailOrder[] {
  const address = {
    receiveName: user.name,
    receivePhone: user.phone,
    receiveAddress: '山东省青岛市市北区敦化路138号',
  }
  const none = { receiveName: '', receivePhone: '', receiveAddress: '' }
  // Every state the list's header shows, on its first page; older posted ones make a second page.
  const states: Omit<MailOrder, 'dcNo' | 'dcTicketBinds'>[] = [
    { receiveType: '0', payStatus: 0, expressNo: '', ...address },
    { receiveType: '0', payStatus: 1, expressNo: '', ...address },
    { receiveType: '0', payStatus: 1, expressNo: 'SF1400012345678', ...address },
    { receiveType: '1', payStatus: 1, expressNo: '', ...none },
    { receiveType: '1', payStatus: 1, expressNo: 'YT9876543210', ...none },
    { receiveType: '0', payStatus: 0, expressNo: 'JD0011223344', ...address },
    { receiveType: '0', payStatus: 2, expressNo: '', ...address },
    ...Array.from({ length: 6 }, (_, i) => ({
      receiveType: '0',
      payStatus: 1,
      expressNo: `SF14000900${pad(i, 4)}`,
      ...address,
    })),
  ]
  return states.map((state, i) => {
    const bound = [sale(user, 900 + i * 2), ...(i % 3 === 0 ? [sale(user, 901 + i * 2)] : [])]
    return {
      dcNo: mailOrderNo(user.userId, SEEDED_ORDERS - i),
      ...state,
      dcTicketBinds: bound.map((s) => ({ saleNo: s.saleNo, saleItem: s.saleItems })),
    }
  })
}

const state = new FamilyState('mail', () => ({
  users: new Map<number, UserMail>(),
  counter: 0,
}))

export function mailOf(sb: Sandbox, user: DemoUser): UserMail {
  const users = state.of(sb).users
  let mail = users.get(user.userId)
  if (!mail) {
    mail = {
      sales: Array.from({ length: UNMAILED_SALES }, (_, i) => sale(user, i + 1)),
      orders: seededOrders(user),
    }
    users.set(user.userId, mail)
  }
  return mail
}

/** The mailing order of this number and whose it is, whoever's it is. */
function anyOrder(sb: Sandbox, dcNo: string): { order: MailOrder; ownerId: number } | undefined {
  for (const user of sb.people.users) {
    const order = mailOf(sb, user).orders.find((o) => o.dcNo === dcNo)
    if (order) return { order, ownerId: user.userId }
  }
  return undefined
}

registerPayables((sb, corresponding, orderId): Payable | undefined => {
  if (corresponding !== 'dc' || !orderId.startsWith('DC')) return undefined
  const found = anyOrder(sb, orderId)
  if (!found) return undefined
  const { order } = found
  return {
    ownerId: found.ownerId,
    amount: MAILING_FEE,
    // Receipts kept for pick-up have no fee to pay.
    paid: order.receiveType !== '0' || Number(order.payStatus) !== 0,
    markPaid() {
      order.payStatus = 1
    },
  }
})

/** One page of rows; `total` counts the pages, as the mailing lists read it. */
function page<T>(rows: readonly T[], fields: Record<string, unknown>) {
  const size = Math.min(positive(fields.rowNum, 10), 50)
  const current = positive(fields.curPage, 1)
  return {
    total: Math.max(1, Math.ceil(rows.length / size)),
    rows: rows.slice((current - 1) * size, current * size),
  }
}

/** The sale numbers of `saleNos`, a JSON list of texts; null when it is not one. */
function saleNumbers(value: unknown): string[] | null {
  try {
    const list: unknown = JSON.parse(text(value))
    if (!Array.isArray(list) || !list.length) return null
    const numbers = list.map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n) : ''))
    return numbers.every(Boolean) ? [...new Set(numbers)] : null
  } catch {
    return null
  }
}

export const isMainlandMobile = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone)

export function mailRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/dcTicket/personal/list',
    signedIn(async (request, user) => ok(page(mailOf(sb, user).sales, fieldsOf(request)))),
  )

  app.post(
    '/app/api/dcTicket/queryOrder',
    signedIn(async (request, user) => ok(page(mailOf(sb, user).orders, fieldsOf(request)))),
  )

  app.post(
    '/app/api/dcTicket/queryExpressNum',
    signedIn(async () => ok(MAILING_FEE)),
  )

  app.post(
    '/app/api/dcTicket/apply',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      const numbers = saleNumbers(f.saleNos)
      if (!numbers) return failure('300', '请选择要邮寄的行程单')
      const mail = mailOf(sb, user)
      const chosen = numbers.map((n) => mail.sales.find((s) => s.saleNo === n))
      // Another user's sale, or one already sent, is not this user's to mail.
      if (chosen.some((s) => !s)) return failure('300', '行程单不存在或已提交')
      const receiveType = text(f.receiveType)
      if (receiveType !== '0' && receiveType !== '1') return failure('300', '请选择领取方式')
      const recipient = {
        receiveName: receiveType === '0' ? text(f.receiveName) : '',
        receivePhone: receiveType === '0' ? text(f.receivePhone) : '',
        receiveAddress: receiveType === '0' ? text(f.receiveAddress) : '',
      }
      if (receiveType === '0') {
        if (!recipient.receiveName) return failure('300', '请填写收件人')
        if (!isMainlandMobile(recipient.receivePhone)) return failure('300', BAD_PHONE)
        if (!recipient.receiveAddress) return failure('300', '请填写邮寄地址')
      }
      const s = state.of(sb)
      const order: MailOrder = {
        dcNo: mailOrderNo(user.userId, 5000 + ++s.counter),
        receiveType,
        // A mailed order waits for its fee; receipts for pick-up owe none.
        payStatus: receiveType === '0' ? 0 : 1,
        expressNo: '',
        ...recipient,
        dcTicketBinds: (chosen as MailSale[]).map((c) => ({ saleNo: c.saleNo, saleItem: c.saleItems })),
      }
      mail.orders.unshift(order)
      mail.sales = mail.sales.filter((x) => !numbers.includes(x.saleNo))
      return ok({ dcNo: order.dcNo })
    }),
  )

  // ---- Test controls -----------------------------------------------------------------------------

  /** `{ account, dcNo, expressNo }`: the receipts of an order are posted. */
  app.post('/__sandbox/mail/post', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const user = sb.people.users.find((u) => u.account === text(b.account))
    const order = user && mailOf(sb, user).orders.find((o) => o.dcNo === text(b.dcNo))
    if (!order) return reply.code(404).send({ error: 'no such mailing order' })
    order.expressNo = text(b.expressNo)
    return { ok: true }
  })
}
