// Hotel fee confirmation: the order groups awaiting confirmation, the settlement plans made of them,
// and the rules the pages keep over them (the choice, the per-guest sums, the comparison with the
// standards, the consumption date range and the plan detail's buttons). Service records are untrusted:
// every reader here takes what has the right shape and leaves the rest.

/** One hotel order as the fee services send it. */
export interface FeeConfirmOrder {
  no: string
  hotelName: string
  address: string
  checkInDate: string
  checkOutDate: string
  roomName: string
  nightNum: number | string
  roomNum: number | string
  totalAmount: number
  actualStandards: number
  checkin: string
  /** Kept on the device. */
  checked: boolean
  disabled: boolean
}

export interface FeeConfirmGroup {
  title: string
  orderInfo: FeeConfirmOrder[]
  checked: boolean
  disabled: boolean
}

export interface SettlementPlan {
  title: string
  mergeStatus: number
  mergerSchemeNumber: string
  detail: FeeConfirmOrder[]
  open: boolean
}

export interface PlanMember {
  title: string
  traveler: string
  record: { roomCharge: number; actualStandards: number; mergeStatus: number }
  otherConsume: { consumePrice: number | ''; consumeDate: string }
  consumeDetail: FeeConfirmOrder[]
  open: boolean
}

/** The outcome inside a check's or a write's answer: its own code and a message for the user. */
export interface FeeOperationResult {
  code: string
  message: string
}

export const FEE_PAGE_SIZE = 10

/** The plan states in code order: the tab label and the text on a plan. */
export const PLAN_STATES = [
  { code: 0, tab: '待提交', text: '待提交' },
  { code: 1, tab: '待确认', text: '待确认' },
  { code: 2, tab: '已确认', text: '已确认' },
  { code: 3, tab: '已拒绝', text: '拒绝' },
  { code: 4, tab: '已完结', text: '已完结' },
] as const

export const planStateText = (code: unknown): string =>
  PLAN_STATES.find((s) => s.code === Number(code))?.text ?? ''

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const numberOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export function orderOf(v: Record<string, unknown>): FeeConfirmOrder {
  return {
    no: textOf(v.no),
    hotelName: textOf(v.hotelName),
    address: textOf(v.address),
    checkInDate: textOf(v.checkInDate),
    checkOutDate: textOf(v.checkOutDate),
    roomName: textOf(v.roomName),
    nightNum: textOf(v.nightNum),
    roomNum: textOf(v.roomNum),
    totalAmount: numberOf(v.totalAmount),
    actualStandards: numberOf(v.actualStandards),
    checkin: textOf(v.checkin),
    checked: false,
    disabled: false,
  }
}

export const ordersOf = (v: unknown): FeeConfirmOrder[] => listOf(v).map(orderOf)

export interface FeePage<T> {
  rows: T[]
  /** The number of pages, as the service counts them. */
  total: number
}

export function groupPageOf(data: unknown): FeePage<FeeConfirmGroup> {
  const d = isRecord(data) ? data : {}
  return {
    total: Math.max(1, numberOf(d.total)),
    rows: listOf(d.rows).map((g) => ({
      title: textOf(g.title),
      orderInfo: ordersOf(g.orderInfo),
      checked: false,
      disabled: false,
    })),
  }
}

export function planPageOf(data: unknown): FeePage<SettlementPlan> {
  const d = isRecord(data) ? data : {}
  return {
    total: Math.max(1, numberOf(d.total)),
    rows: listOf(d.rows).map((p) => ({
      title: textOf(p.title),
      mergeStatus: numberOf(p.mergeStatus),
      mergerSchemeNumber: textOf(p.mergerSchemeNumber),
      detail: ordersOf(p.detail),
      open: true,
    })),
  }
}

/** A plan as a page address carries it, without what the device keeps. */
export function planOf(v: unknown): SettlementPlan | undefined {
  if (!isRecord(v) || !textOf(v.title)) return undefined
  return {
    title: textOf(v.title),
    mergeStatus: numberOf(v.mergeStatus),
    mergerSchemeNumber: textOf(v.mergerSchemeNumber),
    detail: ordersOf(v.detail),
    open: true,
  }
}

/** The inner outcome of a check or write; an answer without one counts as refused, with no message. */
export function operationOf(data: unknown): FeeOperationResult {
  if (!isRecord(data)) return { code: '', message: '' }
  return { code: textOf(data.code), message: textOf(data.message) }
}

export const operationSucceeded = (result: FeeOperationResult) => result.code === '200'

// ---- the choice -----------------------------------------------------------------------------------

const without = (choice: FeeConfirmOrder[], nos: Set<string>) => choice.filter((o) => !nos.has(o.no))

/**
 * Ticks or clears one order of a group: a ticked order joins the end of the choice, a cleared one
 * leaves it; the group's box then says whether all of its orders are ticked. Disabled orders stay.
 */
export function toggleOrder(
  group: FeeConfirmGroup,
  order: FeeConfirmOrder,
  choice: FeeConfirmOrder[],
): FeeConfirmOrder[] {
  if (order.disabled) return choice
  order.checked = !order.checked
  const rest = without(choice, new Set([order.no]))
  group.checked = group.orderInfo.length > 0 && group.orderInfo.every((o) => o.checked)
  return order.checked ? [...rest, order] : rest
}

/**
 * The group's "全选": ticking takes the group's orders out of the choice and appends them all in the
 * group's order; clearing takes them out. A disabled group does nothing.
 */
export function toggleGroup(group: FeeConfirmGroup, choice: FeeConfirmOrder[]): FeeConfirmOrder[] {
  if (group.disabled) return choice
  group.checked = !group.checked
  const rest = without(choice, new Set(group.orderInfo.map((o) => o.no)))
  for (const o of group.orderInfo) o.checked = group.checked
  return group.checked ? [...rest, ...group.orderInfo] : rest
}

/**
 * Marks the orders the form already holds ticked and disabled (and their groups disabled); the other
 * orders unmarked; each group's box ticked when all its orders are.
 */
export function markHeld(groups: FeeConfirmGroup[], held: readonly string[]): void {
  const nos = new Set(held)
  for (const g of groups) {
    g.disabled = false
    for (const o of g.orderInfo) {
      o.checked = o.disabled = nos.has(o.no)
      if (o.disabled) g.disabled = true
    }
    g.checked = g.orderInfo.length > 0 && g.orderInfo.every((o) => o.checked)
  }
}

// ---- the confirmation form ------------------------------------------------------------------------

/** Yuan in whole cents, so that sums of prices keep no float dust. */
const cents = (n: number) => Math.round(n * 100)
const sum = (values: number[]) => values.reduce((s, n) => s + cents(n), 0) / 100

export interface FeeSums {
  lodging: number
  standards: number
  /** Each guest with the lodging of that guest's orders, in the order guests first occur. */
  guests: { name: string; lodging: number }[]
}

export function feeSums(orders: readonly FeeConfirmOrder[]): FeeSums {
  const guests: { name: string; amounts: number[] }[] = []
  for (const o of orders) {
    const guest = guests.find((g) => g.name === o.checkin)
    if (guest) guest.amounts.push(o.totalAmount)
    else guests.push({ name: o.checkin, amounts: [o.totalAmount] })
  }
  return {
    lodging: sum(orders.map((o) => o.totalAmount)),
    standards: sum(orders.map((o) => o.actualStandards)),
    guests: guests.map((g) => ({ name: g.name, lodging: sum(g.amounts) })),
  }
}

/** The amount typed for an extra consumption as a number; none for an empty or unreadable text. */
export function extraAmount(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export interface ComparisonLine {
  /** The text up to the verdict, and the verdict's own parts (the excess in red). */
  lead: string
  verdict: string
  excess: string
  tail: string
}

/** "当前总住宿标准为 S，实际消费金额为 A…" with two decimals, the excess apart for its colour. */
export function comparisonLine(standards: number, actual: number): ComparisonLine {
  const lead = `当前总住宿标准为${standards.toFixed(2)}，实际消费金额为${actual.toFixed(2)}`
  if (cents(standards) < cents(actual)) {
    return {
      lead,
      verdict: '，已超出总住宿标准范围，',
      excess: `超出金额${((cents(actual) - cents(standards)) / 100).toFixed(2)}`,
      tail: '。',
    }
  }
  return { lead, verdict: '，符合总住宿标准。', excess: '', tail: '' }
}

/** The check-in and check-out days of the orders, earliest first (as the orders write them). */
export function dateRange(orders: readonly FeeConfirmOrder[]): string[] {
  const days = orders.flatMap((o) => [o.checkInDate, o.checkOutDate]).filter(Boolean)
  return days.sort((a, b) => dayKey(a).localeCompare(dayKey(b)))
}

/** A day as "YYYY-MM-DD" from "2027/1/5", "2027-01-05" or a time after the day. */
function dayKey(text: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!m) return text
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/**
 * A day picked on the calendar (year/month/day with slashes), as the form keeps it (hyphens), when it
 * lies within the range, both ends included; undefined otherwise.
 */
export function dayWithin(picked: string, range: readonly string[]): string | undefined {
  if (!range.length) return undefined
  const day = dayKey(picked)
  if (day < dayKey(range[0]) || day > dayKey(range[range.length - 1])) return undefined
  return day
}

export const rangeTip = (range: readonly string[]) =>
  `可选日期范围：${range[0] ?? ''}至${range[range.length - 1] ?? ''}`

export interface ExtraConsumption {
  otherFee: string
  consumeDate: string
}

/** The body both writes of the form send (the token joins it when sent). */
export function feeConfirmRequest(
  orders: readonly FeeConfirmOrder[],
  extra: ExtraConsumption,
  childNumber?: string,
) {
  const fee = extraAmount(extra.otherFee)
  const date = extra.consumeDate.trim()
  return {
    nos: orders.map((o) => o.no),
    otherFee: fee,
    consumeType: date ? 4 : null,
    consumeDate: date || null,
    ...(childNumber === undefined ? {} : { childNumber }),
  }
}

/** A plan's extra consumption as an address carries it: either member may be empty or null. */
export function otherConsumeOf(v: unknown): ExtraConsumption {
  const r = isRecord(v) ? v : {}
  return { otherFee: textOf(r.otherFee), consumeDate: textOf(r.consumeDate) }
}

// ---- the plan detail ------------------------------------------------------------------------------

export function planDetailOf(data: unknown): { allowModify: number; schemeList: PlanMember[] } {
  const d = isRecord(data) ? data : {}
  return {
    allowModify: numberOf(d.allowModify),
    schemeList: listOf(d.schemeList).map((m) => {
      const record = isRecord(m.record) ? m.record : {}
      const other = isRecord(m.otherConsume) ? m.otherConsume : {}
      const price = other.consumePrice
      return {
        title: textOf(m.title),
        traveler: textOf(m.traveler),
        record: {
          roomCharge: numberOf(record.roomCharge),
          actualStandards: numberOf(record.actualStandards),
          mergeStatus: numberOf(record.mergeStatus),
        },
        otherConsume: {
          consumePrice: price === '' || price === null || price === undefined ? '' : numberOf(price),
          consumeDate: textOf(other.consumeDate),
        },
        consumeDetail: ordersOf(m.consumeDetail),
        open: true,
      }
    }),
  }
}

/** T (standards), P (charges with extras, an empty extra counting 0) and D = T − P over the plans. */
export function planTotals(plans: readonly PlanMember[]) {
  const standards = sum(plans.map((p) => p.record.actualStandards))
  const price = sum(plans.map((p) => p.record.roomCharge + Number(p.otherConsume.consumePrice || 0)))
  return { standards, price, difference: (cents(standards) - cents(price)) / 100 }
}

export type PlanButton = '返回' | '修改' | '修改方案' | '取消' | '提交方案' | '拒绝' | '确认'

/** The bottom bar of the plan detail, by the opened plan's state, `allowModify` and change mode. */
export function planButtons(state: number, allowModify: number, modify: boolean): PlanButton[] {
  const shown: [PlanButton, boolean][] = [
    ['返回', true],
    ['修改', state === 0],
    ['修改方案', allowModify === 1 && !modify],
    ['取消', modify],
    ['提交方案', state === 0 || modify],
    ['拒绝', state === 1],
    ['确认', state === 1],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

/**
 * The plan numbers the detail asks for: the opened plan's first, then those added since (removals
 * already taken out), each once. Added plans accumulate for the page's life.
 */
export function askedPlans(opened: string, added: readonly string[]): string[] {
  const out = [opened]
  for (const no of added) if (no && !out.includes(no)) out.push(no)
  return out
}

/** The plan detail's line: T, P and D as plain numbers, the excess apart for its colour. */
export function planComparisonLine(totals: ReturnType<typeof planTotals>): ComparisonLine {
  const lead = `当前总住宿标准为${totals.standards}，实际消费金额为${totals.price}，`
  if (totals.difference >= 0) return { lead, verdict: '符合总住宿标准', excess: '', tail: '。' }
  return {
    lead,
    verdict: '已超出总住宿标准范围，',
    excess: `超出金额${Math.abs(totals.difference)}`,
    tail: '。',
  }
}
