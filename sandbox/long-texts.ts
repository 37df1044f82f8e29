// The long-text switch of the test controls: while it is on, the service's answers carry the longest
// texts a real service sends (names of 40+ characters, reasons with 48-character unbroken words, a
// notice or a rule of 5,000 characters, long airport names), so that a road sees every list and detail
// with them. Each text is the demo text with a fixed tail: the same record reads the same in every
// answer, and a search by the demo text still finds it.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from './state.ts'
import { pathOf } from './wire.ts'

/** A 48-character word with no break opportunity in it: a code, a link, a pasted number. */
export const LONG_WORD = 'REF2027' + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefgh'.slice(0, 41)

const NAME_TAIL = '（华东华南西南三大区域新能源项目现场联合调研与重点客户回访专项工作组）'
const REASON_TAIL = `，会同华东、华南、西南三大区域的项目负责人现场核对新能源项目交付进度并回访重点客户，编号${LONG_WORD}`
const SENTENCE = `差旅服务须知：预订前请核对出行人姓名、证件号码与航班信息，改签退票按承运人规定收取费用，编号${LONG_WORD}。`
const NOTICE_TAIL = SENTENCE.repeat(Math.ceil(5000 / SENTENCE.length)).slice(0, 5000)

/** Which tail each field of the answers gets. */
const TAILS: Record<string, string> = {
  ...Object.fromEntries(
    [
      'name',
      'userName',
      'staffName',
      'deptName',
      'costName',
      'proName',
      'creator',
      'contact',
      'reserve',
      'zhName',
      'passengers',
      'travelName',
      'title',
      'airportName',
      'startAirportZh',
      'endAirportZh',
      'departName',
      'arriveName',
      'airlineName',
      'supplier',
    ].map((key) => [key, NAME_TAIL]),
  ),
  ...Object.fromEntries(
    ['reason', 'remark', 'desc', 'delayInfo', 'allowance'].map((key) => [key, REASON_TAIL]),
  ),
  ...Object.fromEntries(
    ['message', 'context', 'limitConditions', 'changeCalcFormula', 'refundCalcFormula'].map((key) => [
      key,
      NOTICE_TAIL,
    ]),
  ),
}

/** Answers whose record keys are codes and whose values are names: every value is a name. */
const NAME_MAPS = ['/app/api/ddjs/airPortInfoD']

const on = new WeakSet<Sandbox>()

export function setLongTexts(sb: Sandbox, value: boolean): void {
  if (value) on.add(sb)
  else on.delete(sb)
}

const shown = (value: string) => /[\u4e00-\u9fff]/.test(value) && !/^\s*[[{]/.test(value)

function lengthen(value: unknown, key: string | null, names: boolean): unknown {
  if (typeof value === 'string') {
    const tail = names ? NAME_TAIL : key === null ? undefined : TAILS[key]
    return tail && shown(value) && !value.endsWith(tail) ? value + tail : value
  }
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, names))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k, names)]))
  return value
}

/** Lengthens the texts of a service answer (its own top-level code and message stay). */
export function longAnswer(path: string, answer: Record<string, unknown>): Record<string, unknown> {
  const names = NAME_MAPS.includes(path)
  return Object.fromEntries(
    Object.entries(answer).map(([k, v]) =>
      k === 'code' || k === 'message' || k === 'msg' ? [k, v] : [k, lengthen(v, names ? null : k, names)],
    ),
  )
}

/** Registered before the answers are kept and compressed, so that both see the long answer. */
export function longTextAnswers(app: FastifyInstance, sb: Sandbox): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = pathOf(request.url)
    if (!on.has(sb) || typeof payload !== 'string' || !path.startsWith('/app/')) return payload
    try {
      const answer: unknown = JSON.parse(payload)
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return payload
      return JSON.stringify(longAnswer(path, answer as Record<string, unknown>))
    } catch {
      return payload
    }
  })
}
