// The stand-in travel service: the service's paths over HTTP and WebSocket, optionally serving the
// built app from the same origin.
import { relative, sep } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { compressAnswers } from './compression.ts'
import { longTextAnswers } from './long-texts.ts'
import { carTripRoutes } from './car-trip-routes.ts'
import { setTripPace } from './car-trip.ts'
import { controlRoutes } from './controls.ts'
import { mapRoutes } from './map.ts'
import { rulesPageRoutes } from './rules-page.ts'
import { accountRoutes } from './routes/account.ts'
import { agreementHotelRoutes } from './routes/agreement-hotel.ts'
import { applicationRoutes } from './routes/application.ts'
import { approvalRoutes } from './routes/approval.ts'
import { basicRoutes } from './routes/basic.ts'
import { bookingRoutes } from './routes/booking.ts'
import { carRoutes } from './routes/car.ts'
import { carChannelRoutes } from './routes/car-channel.ts'
import { changeRefundRoutes } from './routes/change-refund.ts'
import { cityRoutes } from './routes/city.ts'
import { directRouteRoutes } from './routes/direct-route.ts'
import { draftRoutes } from './routes/draft.ts'
import { feedbackRoutes } from './routes/feedback.ts'
import { flightRoutes } from './routes/flight.ts'
import { homeRoutes } from './routes/home.ts'
import { hotelRoutes } from './routes/hotel.ts'
import { hotelBookingRoutes } from './routes/hotel-booking.ts'
import { hotelChannelRoutes } from './routes/hotel-channel.ts'
import { hotelFeeRoutes } from './routes/hotel-fee.ts'
import { hotelOrderRoutes } from './routes/hotel-order.ts'
import { hotelRoomRoutes } from './routes/hotel-room.ts'
import { mailRoutes } from './routes/mail.ts'
import { memberPointsRoutes } from './routes/member-points.ts'
import { interRoutes } from './routes/inter.ts'
import { invoiceRoutes } from './routes/invoice.ts'
import { messageRoutes } from './routes/message.ts'
import { offersRoutes } from './routes/offers.ts'
import { orderRoutes } from './routes/order.ts'
import { orderListRoutes } from './routes/order-list.ts'
import { passengerRoutes } from './routes/passenger.ts'
import { payRoutes } from './routes/pay.ts'
import { referenceRoutes } from './routes/reference.ts'
import { registerRoutes } from './routes/register.ts'
import { reimbursementRoutes } from './routes/reimbursement.ts'
import { signinRoutes } from './routes/signin.ts'
import { ssoRoutes } from './routes/sso.ts'
import { staffRoutes } from './routes/staff.ts'
import { supplementRoutes } from './routes/supplement.ts'
import { todoRoutes } from './routes/todo.ts'
import { trainOrderRoutes, trainRoutes } from './routes/train.ts'
import { userRoutes } from './routes/user.ts'
import { socketRoutes } from './sockets.ts'
import { Sandbox, type FaultRule } from './state.ts'
import { answeredBefore, keepAnswers } from './repeats.ts'
import { pathOf, plainBody } from './wire.ts'

export { Sandbox } from './state.ts'

const RECORDED_HEADERS = [
  'content-type',
  'token',
  'accesstoken',
  'authentication',
  'access-control-allow-origin',
  'x-request-id',
]

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** One routes file per service family, named as the family's file in src/services/. */
const FAMILY_ROUTES: ((app: FastifyInstance, sb: Sandbox) => void)[] = [
  accountRoutes,
  agreementHotelRoutes,
  applicationRoutes,
  approvalRoutes,
  carRoutes,
  carChannelRoutes,
  basicRoutes,
  bookingRoutes,
  changeRefundRoutes,
  cityRoutes,
  directRouteRoutes,
  draftRoutes,
  feedbackRoutes,
  flightRoutes,
  homeRoutes,
  hotelRoutes,
  hotelBookingRoutes,
  hotelChannelRoutes,
  hotelFeeRoutes,
  hotelOrderRoutes,
  hotelRoomRoutes,
  mailRoutes,
  memberPointsRoutes,
  interRoutes,
  invoiceRoutes,
  messageRoutes,
  offersRoutes,
  orderRoutes,
  orderListRoutes,
  passengerRoutes,
  payRoutes,
  referenceRoutes,
  registerRoutes,
  reimbursementRoutes,
  signinRoutes,
  ssoRoutes,
  staffRoutes,
  supplementRoutes,
  todoRoutes,
  trainRoutes,
  trainOrderRoutes,
  userRoutes,
]

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// Only service calls (the map service's stand-in among them) are recorded and can be made to fail; the
// app's own files and the controls are not.
const SERVICE_PREFIXES = ['/app/', '/files/', '/__map/']

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p))
}

/** Overrides the code and message of an answer; a bare answer is wrapped in an envelope. */
function withCode(payload: unknown, rule: FaultRule): unknown {
  if (typeof payload !== 'string') return payload
  let parsed: unknown
  try {
    parsed = JSON.parse(payload)
  } catch {
    return payload
  }
  const envelope =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? { ...(parsed as Record<string, unknown>) }
      : { code: '200', message: '', data: parsed }
  if (rule.code !== undefined) envelope.code = rule.code
  if (rule.message !== undefined) envelope.message = rule.message
  return JSON.stringify(envelope)
}

/** Hashed build output is kept for good; the start page is checked every time, to find new hashes. */
function cacheControlOf(appDir: string, filePath: string): string {
  const file = relative(appDir, filePath)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  if (file === 'index.html' || file.endsWith('/index.html')) return 'no-cache'
  if (file.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

export async function createSandbox(
  opts: { appDir?: string; logger?: boolean; carTripPaceMs?: number } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
  })
  const sb = new Sandbox()
  app.decorate('sandbox', sb)
  // Car trips stand still unless asked to move (`npm start` does).
  setTripPace(sb, opts.carTripPaceMs ?? 0)
  app.addHook('onClose', async () => sb.stopTimers())

  // The app sends "application/json" on some bodiless calls; an empty JSON body reads as no body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body)
    if (raw.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(raw))
    } catch {
      const err = new Error('malformed JSON body') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  // Anything else arrives as text, tried as JSON first.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body)
    try {
      done(null, raw.trim() === '' ? undefined : JSON.parse(raw))
    } catch {
      done(null, raw)
    }
  })
  await app.register(formbody)
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(websocket)

  const faults = new WeakMap<FastifyRequest, FaultRule>()

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url)
    if (!isServicePath(path)) return
    const headers: Record<string, string> = {}
    for (const name of RECORDED_HEADERS) {
      const value = request.headers[name]
      if (value !== undefined) headers[name] = String(value)
    }
    sb.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers,
      body: plainBody(request.body) ?? null,
    })
    const rule = sb.takeFault(path)
    if (!rule) return
    if (rule.delayMs) await sleep(rule.delayMs)
    switch (rule.fail) {
      case 'http500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE)
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('')
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        return reply
    }
    faults.set(request, rule)
  })
  // After the faults, so that a dropped first request never reaches the service and is acted on when resent.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isServicePath(pathOf(request.url)) && (await answeredBefore(sb, request, reply))) return reply
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const rule = faults.get(request)
    if (!rule || (rule.code === undefined && rule.message === undefined)) return payload
    return withCode(payload, rule)
  })
  longTextAnswers(app, sb)
  keepAnswers(app, sb)
  // After the hook above, so that it compresses the answer as finally sent.
  compressAnswers(app)

  for (const routes of FAMILY_ROUTES) routes(app, sb)
  carTripRoutes(app, sb)
  socketRoutes(app, sb)
  mapRoutes(app)
  rulesPageRoutes(app)
  controlRoutes(app, sb)

  const appDir = opts.appDir
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      // The .br and .gz copies that the build writes, chosen by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        reply.header('Cache-Control', cacheControlOf(appDir, filePath))
      },
    })
  }

  // A service path the sandbox does not answer is a gap in the sandbox: say so loudly.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/app/')) request.log.warn({ path }, 'sandbox has no route')
    reply
      .code(404)
      .send({ code: '404', message: `sandbox: no route for ${request.method} ${path}`, data: null })
  })

  return app
}
