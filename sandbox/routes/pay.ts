// Answers of the pay family: the payment of an order or of an amount (a change fee) in each form the
// service prepares for the provider, the re-pricing and change-fee check, and the stand-in provider
// pages that a web or Alipay payment leads to. Whatever is paid is found through the payables that
// the families register; only its owner may pay it. The provider page marks it paid and returns to
// the app, and only ever to an address of the app's own origin.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { flightOrdersOf, flightOrder, type StoredFlightOrder } from '../flight-orders.ts'
import { hotelOrder } from '../hotel-orders.ts'
import { carOrderNamed } from '../car-orders.ts'
import { channelOf, channelOrderPaidBy, outNoOf } from '../car-channel.ts'
import { findPayable, mayPay, type Payable } from '../payables.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

/** The forms a WeChat "app" payment can be answered in. */
export const WECHAT_FORMS = ['web', 'link', 'unprepared'] as const
export type WeChatForm = (typeof WECHAT_FORMS)[number]

export const PROVIDER_PATH = '/__provider/'
export const UNPREPARED_TEXT = '商户订单已过期，请重新下单'

/** One payment prepared for a provider: what it pays, and where the provider page returns to. */
interface PaySession {
  id: string
  payable: Payable
  amount: number
  provider: 'wechat' | 'alipay'
  /** The app address the provider returns to (on the app's own origin, checked again on use). */
  returnTo: string
}

const state = new FamilyState('pay', () => ({
  sessions: new Map<string, PaySession>(),
  counter: 0,
  /** Forms queued for the next WeChat "app" answers, in order. */
  nextWeChat: [] as WeChatForm[],
  /** Whether the next Alipay answer carries a hostile form (a script and an event attribute). */
  hostileAlipay: 0,
  /** Added to the fare the re-pricing check answers: the airline changed its price. */
  fareChange: 0,
}))

const SANDBOX_APP_ID = 'wx-sandbox-app'

/** The origin the browser asked on, as a URL writes it (a default port left out). */
function originOf(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.headers.host ?? '127.0.0.1'}`).origin
  } catch {
    return 'http://127.0.0.1'
  }
}

/** The app's own address of a page, on the origin the request came to. */
function appAddress(request: FastifyRequest, route: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString()
  return `${originOf(request)}/#${route}${q ? '?' + q : ''}`
}

/** Where a paid order's provider page returns: the order's detail when the sandbox knows it. */
function returnAddress(request: FastifyRequest, sb: Sandbox, corresponding: string, orderId: string): string {
  if (corresponding === 'ticketsCN') {
    const stored = flightOrder(sb, orderId) ?? changeOwner(sb, orderId)?.stored
    if (stored)
      return appAddress(request, '/pages/order/detail', {
        orderStatus: '1',
        id: stored.order.transationOrderNo,
        travelNo: stored.travelNo,
      })
  }
  if (corresponding === 'dc') return appAddress(request, '/pages/mail/itineraryList', {})
  if (corresponding === 'caocaoCN' && carOrderNamed(sb, orderId))
    return appAddress(request, '/pages/order/carDetail', { no: orderId })
  // A provider ride is paid by its supplier number and shown again by its order id, now paid.
  const ride = corresponding === 'caocaoCN' ? channelOrderPaidBy(sb, orderId) : undefined
  if (ride && channelOf(ride) === '1')
    return appAddress(request, '/pages/order/carDetailCC', {
      orderId: outNoOf(ride),
      status: '3',
      payStatus: '1',
    })
  if (ride) return appAddress(request, '/pages/order/carDetail', { orderId: outNoOf(ride) })
  if (corresponding === 'holHotelCN' && hotelOrder(sb, orderId))
    return appAddress(request, '/pages/order/detail', { orderStatus: '2', id: orderId })
  return appAddress(request, '/pages/order/list', { type: 'private' })
}

/** An address the provider page may send the browser back to: this origin's app pages only. */
export function safeReturn(request: FastifyRequest, address: unknown): string | null {
  let url: URL
  try {
    url = new URL(text(address))
  } catch {
    return null
  }
  if (url.origin !== originOf(request) || url.pathname !== '/' || url.username || url.password) return null
  if (url.hash && !url.hash.startsWith('#/pages/')) return null
  return url.href
}

const nonce = (n: number) => createHash('sha256').update(`nonce-${n}`).digest('hex').slice(0, 16)
const sign = (...parts: string[]) => createHash('md5').update(parts.join('&')).digest('hex').toUpperCase()

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c as '&'],
  )

/** The change of a flight order with this number, and its order. */
function changeOwner(sb: Sandbox, changeNo: string) {
  const all: StoredFlightOrder[] = sb.people.users.flatMap((u) => flightOrdersOf(sb, u.userId))
  for (const stored of all) {
    const details = (stored.order.ticketOrderDetails ?? []) as Array<{ saleChanges?: unknown }>
    for (const detail of details) {
      const changes = Array.isArray(detail.saleChanges)
        ? (detail.saleChanges as Record<string, unknown>[])
        : []
      const change = changes.find((c) => text(c.no) === changeNo)
      if (change) return { stored, change }
    }
  }
  return undefined
}

/** The booked fare per person of a stored order: the first passenger's first fare. */
function bookedFare(stored: StoredFlightOrder): { price: number; tax: number } {
  const details = stored.order.ticketOrderDetails as Array<{ passengers?: Array<{ fareInfos?: unknown[] }> }>
  const fare = (details?.[0]?.passengers?.[0]?.fareInfos?.[0] ?? {}) as Record<string, unknown>
  const n = (v: unknown) => Number(v) || 0
  return { price: n(fare.parPrice), tax: n(fare.taxFee) + n(fare.fuelFee) }
}

const cents = (n: number) => Math.round(n * 100)

function providerPage(session: PaySession, returnTo: string): string {
  const name = session.provider === 'wechat' ? '微信支付' : '支付宝'
  const done = session.payable.paid
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;background:#f5f5f5}
.amount{font-size:32px;margin:16px 0 32px}button{display:block;width:100%;height:44px;margin:12px 0;border:0;border-radius:6px;font-size:16px}
.pay{background:${session.provider === 'wechat' ? '#07c160' : '#1677ff'};color:#fff}.cancel{background:#fff;color:#333}</style></head>
<body><h1 class="provider">${name}</h1><div class="amount">¥${escapeHtml(session.amount.toFixed(2))}</div>
${done ? '<p class="paid">已支付</p>' : ''}
<form method="post" action="${PROVIDER_PATH}pay"><input type="hidden" name="pay" value="${escapeHtml(session.id)}">
<input type="hidden" name="return" value="${escapeHtml(returnTo)}">
<button class="pay" name="act" value="pay"${done ? ' disabled' : ''}>支付</button>
<button class="cancel" name="act" value="cancel">取消</button></form></body></html>`
}

function alipayForm(session: PaySession, action: string, hostile: boolean): string {
  const biz = JSON.stringify({ out_trade_no: session.id, total_amount: session.amount.toFixed(2) })
  const fields =
    `<input type="hidden" name="pay" value="${escapeHtml(session.id)}">` +
    `<input type="hidden" name="biz_content" value="${escapeHtml(biz)}">` +
    `<input type="hidden" name="return" value="${escapeHtml(session.returnTo)}">` +
    `<input type="submit" value="立即支付" style="display:none">`
  const form = `<form name="punchout_form" method="post" action="${escapeHtml(action)}" accept-charset="utf-8">${fields}</form>`
  return hostile
    ? `${form}<img src="x" onerror="document.title='hijacked'"><script>document.title='hijacked'</script>`
    : form
}

export function payRoutes(app: FastifyInstance, sb: Sandbox): void {
  function newSession(payable: Payable, amount: number, provider: PaySession['provider'], returnTo: string) {
    const s = state.of(sb)
    const session: PaySession = {
      id: `P${String(++s.counter).padStart(6, '0')}`,
      payable,
      amount,
      provider,
      returnTo,
    }
    s.sessions.set(session.id, session)
    return session
  }

  async function preparePayment(request: FastifyRequest, user: DemoUser, custom: boolean) {
    const f = fieldsOf(request)
    const [orderId, consumerSource, payType, corresponding] = [
      text(f.orderId),
      text(f.consumerSource),
      text(f.payType),
      text(f.corresponding),
    ]
    if (!orderId || !corresponding) return failure('400', '缺少订单号')
    if (consumerSource !== 'gzh' && consumerSource !== 'app') return failure('400', '支付来源有误')
    if (payType !== 'wechatpay' && payType !== 'alipay') return failure('400', '支付方式有误')
    if (consumerSource === 'gzh' && payType !== 'wechatpay') return failure('400', '支付方式有误')
    const payable = findPayable(sb, corresponding, orderId)
    if (!payable) return failure('300', '订单不存在')
    if (!mayPay(user, payable)) return failure('403', '无权支付该订单')
    if (payable.paid) return failure('300', '订单已支付，请勿重复支付')
    let amount = payable.amount
    if (custom) {
      const money = Number(text(f.money))
      if (!text(f.money) || !Number.isFinite(money) || cents(money) !== cents(payable.amount))
        return failure('400', '支付金额有误')
      amount = money
    }
    const returnTo = returnAddress(request, sb, corresponding, orderId)
    const provider = payType === 'alipay' ? 'alipay' : 'wechat'
    const session = newSession(payable, amount, provider, returnTo)
    const seconds = String(Math.floor(Date.now() / 1000))
    const nonceStr = nonce(state.of(sb).counter)
    const pkg = `prepay_id=wx${session.id}`
    if (consumerSource === 'gzh') {
      return ok({
        appId: SANDBOX_APP_ID,
        timeStamp: seconds,
        nonceStr,
        package: pkg,
        signType: 'MD5',
        paySign: sign(SANDBOX_APP_ID, seconds, nonceStr, pkg),
      })
    }
    const s = state.of(sb)
    const origin = originOf(request)
    if (provider === 'alipay') {
      const hostile = s.hostileAlipay > 0
      if (hostile) s.hostileAlipay--
      return ok(alipayForm(session, `${origin}${PROVIDER_PATH}alipay`, hostile))
    }
    const form = s.nextWeChat.shift() ?? 'web'
    if (form === 'link') return ok({ payChannel: 1, openlink: `weixin://dl/business/?t=${session.id}` })
    const sdk = {
      appId: SANDBOX_APP_ID,
      timestamp: seconds,
      nonceStr,
      corpSignature: sign('corp', seconds, nonceStr),
      package: pkg,
      signType: 'MD5',
      paySign: sign(SANDBOX_APP_ID, seconds, nonceStr, pkg),
    }
    if (form === 'unprepared')
      return ok({ payChannel: 0, mwebUrl: null, err_code_des: UNPREPARED_TEXT, ...sdk })
    const page = new URLSearchParams({ pay: session.id, return: returnTo }).toString()
    return ok({ payChannel: 0, mwebUrl: `${origin}${PROVIDER_PATH}wechat?${page}`, ...sdk })
  }

  app.post(
    '/app/api/pay',
    signedIn((request, user) => preparePayment(request, user, false)),
  )
  app.post(
    '/app/api/pay/customMoneyPay',
    signedIn((request, user) => preparePayment(request, user, true)),
  )

  // The re-pricing check of an order (tradeType 0) and the fee check of a change (tradeType 1).
  app.post(
    '/app/api/dps/cabin/check',
    signedIn(async (request, user) => {
      const f = fieldsOf(request)
      if (text(f.tradeType) === '1') {
        const found = changeOwner(sb, text(f.changeNo))
        if (!found) return failure('300', '改签单不存在')
        if (found.stored.ownerId !== user.userId) return failure('403', '无权查看该订单')
        return ok({
          changeFee: Number(found.change.changeFee) || 0,
          upFee: Number(found.change.upFee) || 0,
        })
      }
      const stored = flightOrder(sb, text(f.tbOrderNo))
      if (!stored) return failure('300', '订单不存在')
      if (stored.ownerId !== user.userId) return failure('403', '无权查看该订单')
      const fare = bookedFare(stored)
      return ok({ price: fare.price + state.of(sb).fareChange, tax: fare.tax, cabinType: text(f.cabinType) })
    }),
  )

  // ---- The stand-in provider pages -------------------------------------------------------------

  function sessionPage(request: FastifyRequest, reply: FastifyReply, id: string, asked: unknown) {
    const session = state.of(sb).sessions.get(id)
    if (!session) return reply.code(404).type('text/plain; charset=utf-8').send('没有这笔支付')
    const returnTo = safeReturn(request, asked) ?? session.returnTo
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "script-src 'none'")
      .send(providerPage(session, returnTo))
  }

  app.get<{ Querystring: Record<string, string> }>(`${PROVIDER_PATH}wechat`, (request, reply) =>
    sessionPage(request, reply, text(request.query.pay), request.query.return),
  )
  app.post(`${PROVIDER_PATH}alipay`, (request, reply) => {
    const f = fieldsOf(request)
    return sessionPage(request, reply, text(f.pay), f.return)
  })
  app.post(`${PROVIDER_PATH}pay`, (request, reply) => {
    const f = fieldsOf(request)
    const session = state.of(sb).sessions.get(text(f.pay))
    if (!session) return reply.code(404).type('text/plain; charset=utf-8').send('没有这笔支付')
    if (text(f.act) === 'pay' && !session.payable.paid) session.payable.markPaid()
    return reply.redirect(safeReturn(request, f.return) ?? session.returnTo, 303)
  })

  // ---- Test controls -----------------------------------------------------------------------------

  /** `{ wechat?: 'web' | 'link' | 'unprepared', alipay?: 'hostile', fareChange?: number }` */
  app.post('/__sandbox/pay/next', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const s = state.of(sb)
    if (b.wechat !== undefined) {
      if (!WECHAT_FORMS.includes(b.wechat as WeChatForm))
        return reply.code(400).send({ error: `wechat must be one of ${WECHAT_FORMS.join(', ')}` })
      s.nextWeChat.push(b.wechat as WeChatForm)
    }
    if (b.alipay === 'hostile') s.hostileAlipay++
    if (b.fareChange !== undefined) s.fareChange = Number(b.fareChange) || 0
    return { ok: true }
  })
}
