// Rules of the refund and change rules page: the fee rows paired from the two window lists, the
// baggage texts cut from the service's one sentence, and the transfer text made readable. The page
// shows all of it as text: the service's entities for parentheses are the only markup read.
import type { FlightCabin } from '@/records/flight'
import type { PriceData, RuleKey } from '@/contracts/flightsInland'
import type { RefundChangeRules, RuleByKey, RuleWindow } from '@/services/booking'

export interface FeeRow {
  limitDate?: string
  inRange?: boolean
  refund?: RuleWindow['fee']
  change?: RuleWindow['fee']
}

/** Change and refund windows of the same position side by side, as far as the shorter list goes. */
export function feeRows(rules: Pick<RefundChangeRules, 'changeList' | 'refundList'>): FeeRow[] {
  const { changeList, refundList } = rules
  if (!Array.isArray(changeList) || !Array.isArray(refundList)) return []
  const n = Math.min(changeList.length, refundList.length)
  return changeList.slice(0, n).map((change, i) => ({
    limitDate: change.limitDate,
    inRange: change.inRange,
    refund: refundList[i].fee,
    change: change.fee,
  }))
}

/** The time of a fee row: before its limit, and after it on the last row. */
export const rowTime = (row: FeeRow, index: number, count: number): string =>
  `${row.limitDate ?? ''}${index === count - 1 ? '后' : '前'}`

/** Hold and carry-on texts: the pieces after the first and the second "免费". */
export function baggageParts(allowance: unknown): { consign: string; portable: string } {
  const pieces = typeof allowance === 'string' ? allowance.split('免费') : []
  return {
    consign: pieces.length > 1 ? '免费' + pieces[1] : '',
    portable: pieces.length > 2 ? '免费' + pieces[2] : '',
  }
}

export const CONSIGN_PREFIX = '单件托运行李体积不超过'
export const PORTABLE_PREFIX = '单件手提行李体积不超过'

/** Up to two bullet lines of one baggage text: its weight, then its size after the block's prefix. */
export function baggageLines(text: string, prefix: string, carryOn: boolean): string[] {
  if (!text) return []
  const parts = text.split('KG')
  const lines: string[] = []
  if (parts[0]) lines.push(parts[0] + 'KG')
  if (parts.length > 1) {
    const size = carryOn ? (parts[1] ?? '').replace('/件', '') : (parts[1] ?? '')
    if (parts[1]) lines.push(prefix + size)
  }
  return lines
}

/** Descriptions lose the service's parenthesis entities. */
export const withoutParenEntities = (text: unknown): string =>
  typeof text === 'string' ? text.replaceAll('&#40;', '').replaceAll('&#41;', '') : ''

/** The transfer conditions as plain text: entities as parentheses, a line break after every ";". */
export const transferText = (text: string): string =>
  text.replaceAll('&#40;', '(').replaceAll('&#41;', ')').replaceAll(';', ';\n')

/** The lines of a cabin's own refund formula, one per clause. */
export function formulaLines(cabin: FlightCabin | undefined): string[] {
  const rule = cabin?.retrofitRule as { refundCalcFormula?: unknown } | null | undefined
  return typeof rule?.refundCalcFormula === 'string' ? rule.refundCalcFormula.split(';') : []
}

export const hasOwnRule = (cabin: FlightCabin | undefined): boolean => !!cabin?.retrofitRule

export type { PriceData, RuleKey }

/** The request by rule key, with the fare of the flight being booked. */
export function ruleByKey(
  key: RuleKey,
  priceData: PriceData,
  flightNo: unknown,
  cabin: FlightCabin | undefined,
): RuleByKey {
  return {
    departDate: key.departDate,
    airlineCode: key.airlineCode,
    cabin: key.cabin,
    departTime: String(priceData.departDate ?? '').slice(11, 16),
    baseAmount: priceData.amt,
    searchNo: priceData.searchNo,
    flightNo,
    policyId: cabin?.salePriceA?.[0]?.policyId,
  }
}
