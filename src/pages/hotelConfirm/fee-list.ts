// What the fee confirmation pages share: reading a page of the order groups or of the plans, the
// check of a choice, and the plain paging both lists keep (a later page replaces the rows shown).
import { ask, tellRefusal, type Latest } from '@/common/ask'
import { showModal } from '@/platform/ui'
import {
  groupPageOf,
  operationOf,
  operationSucceeded,
  planPageOf,
  type FeeConfirmGroup,
  type SettlementPlan,
} from '@/records/hotel-fee'
import { chargeSelectCheck, feeConfirmList, schemeList } from '@/services/hotel-fee'

export const LAST_PAGE_TIP = '已加载至最后一条数据'

export interface FeePaging {
  /** 'loading' until the first reading, 'failed' when that could not be read. */
  status: 'loading' | 'read' | 'failed'
  page: number
  pageAll: number
}

export const feePaging = (): FeePaging => ({ status: 'loading', page: 1, pageAll: 1 })

export type PageRead<T> = { kind: 'read'; rows: T[]; total: number } | { kind: 'failed' } | { kind: 'gone' }

// Every answer other than "200" says its message (or the network line) and "600" ends the sign-in.
const LIST_OPTIONS = { mask: '', toastRefusal: true } as const

export async function loadGroups(holder: Latest, page: number): Promise<PageRead<FeeConfirmGroup>> {
  const result = await holder.ask((s) => feeConfirmList(page, s), LIST_OPTIONS)
  if (result.kind === 'gone') return result
  if (result.kind !== 'ok') return { kind: 'failed' }
  return { kind: 'read', ...groupPageOf(result.data) }
}

export async function loadPlans(
  holder: Latest,
  page: number,
  state: number,
): Promise<PageRead<SettlementPlan>> {
  const result = await holder.ask((s) => schemeList(page, state, s), LIST_OPTIONS)
  if (result.kind === 'gone') return result
  if (result.kind !== 'ok') return { kind: 'failed' }
  return { kind: 'read', ...planPageOf(result.data) }
}

/**
 * What a check or write came to: passed, refused by its own outcome (a message for the modal),
 * answered with another envelope code (the page tells it), or nothing to tell (failed, expired, gone:
 * `ask` has said what there was to say).
 */
export type Outcome =
  | { kind: 'passed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'answered'; message: string }
  | { kind: 'none' }

export function outcomeOf(result: Awaited<ReturnType<typeof ask<unknown>>>): Outcome {
  if (result.kind === 'ok') {
    const inner = operationOf(result.data)
    return operationSucceeded(inner)
      ? { kind: 'passed', message: inner.message }
      : { kind: 'refused', message: inner.message }
  }
  if (result.kind === 'refused') return { kind: 'answered', message: result.message }
  return { kind: 'none' }
}

/** Whether these orders may be confirmed together. */
export async function checkChoice(nos: string[]): Promise<Outcome> {
  return outcomeOf(await ask((s) => chargeSelectCheck(nos, s), { mask: '' }))
}

/** Tells a check or write that did not pass: its own refusal in the modal "提示", another code by its message. */
export async function tellNotPassed(outcome: Outcome): Promise<void> {
  if (outcome.kind === 'refused')
    await showModal({ title: '提示', content: outcome.message, showCancel: false })
  else if (outcome.kind === 'answered') tellRefusal(outcome)
}
