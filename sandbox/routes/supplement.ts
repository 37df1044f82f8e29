// Answers of the supplement family: the seat class and the bank accounts of the user, recognition of
// the railway's order screenshots, one draft per user and segment, and the supplement itself, which
// is taken only for a train segment of the user's own approved application. The look-ups take the
// token in the `accessToken` header; recognition, the draft save and the supplement in their body.
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data/people.ts'
import { FIXTURES } from '../data/ticket-fixtures.ts'
import { FamilyState, type Sandbox } from '../state.ts'
import { tasksOf } from '../tasks.ts'
import { pictureOf, ticketOfPicture } from '../ticket-picture.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'

/** The fare above which a leg goes to an approver, in yuan, by the traveller's staff level. */
export const FARE_STANDARDS: Record<string, number> = { L1: 600, L3: 900 }
export const OTHER_STANDARD = 500

/** The seat class the service proposes, by staff level; L3's is a name the form does not list. */
export const SEAT_BY_LEVEL: Record<string, string> = { L1: '二等座', L3: '优选一等座' }
export const OTHER_SEAT = '一等座'

/** The first digits of the accounts each bank type holds for a user. */
const ACCOUNT_PREFIX: Record<string, string> = { '1': '6222600110', '2': '6214830210', '3': '6217000010' }
/** The bank type whose account an empty `bankType` answers, by company. */
const DEFAULT_TYPE: Record<string, string> = { '1000': '1', '2000': '3' }

export const FIXTURES_PATH = '/files/fixtures/'
export const FIXTURE_NAMES = Object.keys(FIXTURES)
const FIXTURES_DIR = new URL('../files/fixtures/', import.meta.url)

export const NO_DRAFT = failure('404', '暂无草稿')
const NOT_YOURS = failure('403', '无权补录该行程')
const UNREADABLE = failure('500', '无法识别')

interface Draft {
  trainSupplements: unknown[]
  tripInfo: Record<string, unknown>
}

const state = new FamilyState('supplement', () => ({
  /** By user id and segment id. */
  drafts: new Map<string, Draft>(),
  /** Segments supplemented once, by id: a supplement is made once. */
  done: new Set<string>(),
  filed: [] as { userId: number; request: Record<string, unknown> }[],
}))

export const supplementState = (sb: Sandbox) => state.of(sb)

const draftKey = (user: DemoUser, vehicleId: string) => `${user.userId}:${vehicleId}`

const headerUser = (sb: Sandbox, request: FastifyRequest) => sb.userOfToken(text(request.headers.accesstoken))

/** The train segment of an approved application of the user's own, or null. */
export function ownApprovedTrainSegment(sb: Sandbox, user: DemoUser, vehicleId: string) {
  for (const task of tasksOf(sb)) {
    if (task.owner !== user.userId || ![2, 5].includes(Number(task.apprvTask.status))) continue
    const segment = task.tmsGssLink.applyVehicles.find((v) => String(v.id) === vehicleId)
    if (segment && Number(segment.vehicle) === 2) return { task, segment }
  }
  return null
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function requestOf(request: FastifyRequest): Draft | null {
  const f = fieldsOf(request)
  const tickets = f.trainSupplements
  if (!Array.isArray(tickets) || !isRec(f.tripInfo)) return null
  return { trainSupplements: tickets, tripInfo: f.tripInfo }
}

export function supplementRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get(
    '/app/api/train/gather/getSeat',
    signedIn(async (_request, user) => ok(SEAT_BY_LEVEL[user.passenger?.staffLevel ?? ''] ?? OTHER_SEAT), {
      userOf: headerUser,
    }),
  )

  app.get(
    '/app/api/train/gather/bankAccount',
    signedIn(
      async (request, user) => {
        const asked = text(fieldsOf(request).bankType) || DEFAULT_TYPE[user.companyNo] || ''
        const prefix = ACCOUNT_PREFIX[asked]
        if (!prefix) return failure('500', '未查询到银行账户')
        return ok({ bankAccount: prefix + String(user.userId).padStart(9, '0') })
      },
      { userOf: headerUser },
    ),
  )

  app.post(
    '/app/api/train/gather/ocr',
    signedIn(async (request) => {
      const ticket = ticketOfPicture(pictureOf(text(fieldsOf(request).imgBase)))
      return ticket ? ok(ticket) : UNREADABLE
    }),
  )

  app.post(
    '/app/api/train/gather/selectSupplementDraft',
    signedIn(
      async (request, user) => {
        const draft = state.of(sb).drafts.get(draftKey(user, text(fieldsOf(request).vehicleId)))
        return draft ? ok(structuredClone(draft)) : NO_DRAFT
      },
      { userOf: headerUser },
    ),
  )

  app.post(
    '/app/api/train/gather/supplementDraft',
    signedIn(async (request, user) => {
      const draft = requestOf(request)
      if (!draft) return { code: '500', message: '草稿内容有误', data: { message: '草稿内容有误' } }
      const vehicleId = text(draft.tripInfo.vehicleId)
      if (!ownApprovedTrainSegment(sb, user, vehicleId))
        return { ...NOT_YOURS, data: { message: NOT_YOURS.message } }
      state.of(sb).drafts.set(draftKey(user, vehicleId), structuredClone(draft))
      return ok(null, '保存成功')
    }),
  )

  app.post(
    '/app/api/train/gather/supplement',
    signedIn(async (request, user) => {
      const filed = requestOf(request)
      if (!filed || !filed.trainSupplements.length) return failure('500', '补录信息不完整')
      const vehicleId = text(filed.tripInfo.vehicleId)
      if (!ownApprovedTrainSegment(sb, user, vehicleId)) return NOT_YOURS
      const s = state.of(sb)
      if (s.done.has(vehicleId)) return failure('500', '该行程已补录，不能重复补录')
      const over = filed.trainSupplements.some((t) => {
        const ticket = isRec(t) ? t : {}
        const level = text(ticket.staffLevel) || user.passenger?.staffLevel || ''
        return Number(text(ticket.salePrice)) > (FARE_STANDARDS[level] ?? OTHER_STANDARD)
      })
      if (over) return failure('300', '超出费控等级标准')
      s.done.add(vehicleId)
      s.drafts.delete(draftKey(user, vehicleId))
      s.filed.push({
        userId: user.userId,
        request: structuredClone(filed) as unknown as Record<string, unknown>,
      })
      return ok(null, '补录成功')
    }),
  )

  // The screenshots of our own drawing that the README lists; recognition reads what they carry.
  app.get<{ Params: { name: string } }>(`${FIXTURES_PATH}:name`, async (request, reply) => {
    const name = request.params.name
    if (!FIXTURE_NAMES.includes(name)) {
      return reply.code(404).send(failure('404', '文件不存在'))
    }
    return reply.type('image/png').send(readFileSync(new URL(name, FIXTURES_DIR)))
  })
}
