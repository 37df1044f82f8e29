// The fee pages of the provider rides: an order's fee lines with the service fee and the total, as
// its detail hands them over, and our own short text of how a fare is made up.

export const NO_LINES = '暂无费用明细'

/** How a fare is made up: the same for both providers; what a city charges is on the ride's bill. */
export const FARE_RULES: readonly { name: string; text: string }[] = [
  { name: '起步价', text: '含起步里程和起步时长，行程未超出时按起步价收取。' },
  { name: '里程费', text: '超出起步里程后，按实际行驶里程逐公里计费。' },
  { name: '时长费', text: '超出起步时长后，按实际行驶时长逐分钟计费。' },
  { name: '等候费', text: '司机到达上车点后可免费等候一段时间，超时后按分钟计收等候费。' },
  { name: '服务费', text: '企业出行的服务费随订单另计，以订单详情所示为准。' },
]
export const FARE_NOTE =
  '各城市、各车型的单价不同；高速费、路桥费、停车费等按实际发生收取。实际费用以行程结束后的账单为准。'

export interface FeeLine {
  name: string
  /** Yuan with two decimals. */
  amount: string
}

export interface FeeSheet {
  lines: FeeLine[]
  /** Yuan with two decimals; empty without a service fee. */
  serviceFee: string
  /** The fare with the service fee, yuan with two decimals: what the ride costs. */
  total: string
}

/** What the detail hands over; the lines and the fare in `unit`, the service fee always in yuan. */
export interface FeeQuery {
  lines: unknown
  fare: string | undefined
  servicePrice: string | undefined
  unit: 'fen' | 'yuan'
}

function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** Whole fen of an amount in `unit`, so that sums of yuan do not drift. */
const fenOf = (v: unknown, unit: 'fen' | 'yuan'): number =>
  Math.round(numberOf(v) * (unit === 'fen' ? 1 : 100))
const yuanOf = (fen: number): string => (fen / 100).toFixed(2)

/** The fee page of an order: lines that are not records are left out, missing amounts count as 0. */
export function feeSheet(q: FeeQuery): FeeSheet {
  const rows = Array.isArray(q.lines) ? q.lines : []
  const lines = rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ name: textOf(r.chargeDesc) || '其他费用', amount: yuanOf(fenOf(r.amount, q.unit)) }))
  const service = fenOf(q.servicePrice, 'yuan')
  return {
    lines,
    serviceFee: service > 0 ? yuanOf(service) : '',
    total: yuanOf(fenOf(q.fare, q.unit) + Math.max(service, 0)),
  }
}
