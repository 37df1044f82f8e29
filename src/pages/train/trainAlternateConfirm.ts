// The waitlist order form's own rules: the wishes of the basket and their counts, the dearest wish
// the budget is checked on, the travellers' document labels, and what each answer of the budget
// check and the placement leads to. The requests themselves are the booking records'.
import { ask } from '@/common/ask'
import { anewLogin, tip } from '@/common/notice'
import { showModal } from '@/platform/ui'
import { paperName } from '@/records/documents'
import type { TravellerEntry } from '@/records/traveller'
import type { ServiceAnswer } from '@/services/client'
import { MAX_ENTRIES } from './basket'

export const NOTICE =
  '可添加发到站相同（可以是同城的不同车站）的2个相邻乘车日期，每个乘车日期可添加5个不同“车次+席别”的组合需求。'

export const TIPS = [
  '1.订单截止兑现时间以您选择的截止兑现时间为准，请您根据个人出行安排合理选择，若订单中某一需求车次的最晚截止时间早于您选择截止兑现时间，以该需求车次的最晚截止兑现时间为准。',
  '2.兑现时，将根据您所候补列车的席位实际情况予以分配(座席分配包含卧代座)，多人出行时，可能分配到不同车相。',
  '3.兑现成功车票为已购车票，退改签按既有规则办理。',
  '4.请使用候补订单查询功能及时确认订单状态，订单是否兑现以候补订单查询页面显示结果为准。',
  '5.显示的卧铺票价均为上铺票价，供您参考。',
  '6.候补需求车次与已购其他车次时间冲突时，系统仍将按您需求兑现候补车票，由此造成车票退改签时，需按照既有退改签规则办理。',
] as const
export const MORE_RULES = '7.更多规则详见'
export const RULES_LINK = '候补购票规则。'

export const BUDGET_SHORT = '您的预算额度不足'
export const OVER_STANDARD = '您预定的产品已超出费控等级标准'
export const OUTSIDE_MAINLAND_WAITLIST =
  '您当前提交带有大陆以外的出发地或者目的地订单，候补成功后请自行取票（购买港澳地区目的地火车票时，需要使用港澳通行证购买，身份证购买无法取票）'
const OUTSIDE_MAINLAND_STATION = '香港西九龙'

/** The texts that count the wishes. */
export function wishCounts(count: number) {
  return {
    expand: `查看其他候补车次信息（${count - 1}条）`,
    add: `添加更多候补需求（${count}/${MAX_ENTRIES}）`,
    added: `已添加${count}个候补需求`,
    left: `还可以添加${MAX_ENTRIES - count}个候补需求`,
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The document labels of the traveller's picker, and a shown name for a document that has none. */
export function labelDocuments(travellers: TravellerEntry[]): void {
  for (const t of travellers) {
    for (const card of t.cardList ?? []) {
      card.cardNameNo = `${paperName(card.cardType) ?? ''} (${card.cardNo}) `
    }
    if (!t.paperName) t.paperName = paperName(text(t.paperType)) ?? ''
  }
}

/** The document at `cardIndex` becomes the traveller's booking document. */
export function chooseDocument(t: TravellerEntry, cardIndex: number): void {
  const card = t.cardList?.[cardIndex]
  if (!card) return
  t.paperType = card.cardType
  t.paperNo = card.cardNo
  t.paperName = paperName(card.cardType) ?? ''
  t.paperRemark = card.remark ?? ''
}

/** What a budget check's code leads to on this form: a tip, the placement, or the sign-in's handling. */
export type BudgetStep = { kind: 'tip'; text: string } | { kind: 'place' } | { kind: 'anew' }

export function budgetStep(code: unknown): BudgetStep {
  const c = text(code)
  if (c === '1' || c === '3') return { kind: 'tip', text: BUDGET_SHORT }
  // Over the standard is a tip here: the waitlist form files no approval request.
  if (c === '2') return { kind: 'tip', text: OVER_STANDARD }
  if (c === '4') return { kind: 'place' }
  return { kind: 'anew' }
}

/** Whether a placed business waitlist order goes through the station whose tickets are collected in person. */
export const warnsOfStation = (business: boolean, fromStation: unknown, toStation: unknown): boolean =>
  business && (fromStation === OUTSIDE_MAINLAND_STATION || toStation === OUTSIDE_MAINLAND_STATION)

/** The placement's answer: its railway code and message, and the new order's numbers. */
export interface PlacedAnswer {
  msgCode?: unknown
  msgInfo?: unknown
  orderNo?: unknown
  transactionOrderNo?: unknown
}

/** What the submit after the checks is given: the two requests, the two calls, and where a placed order goes. */
export interface WaitlistSubmit<B, S extends { fromStation?: unknown; toStation?: unknown }> {
  business: boolean
  /** The budget request of the dearest wish, or the text that refuses it before anything is sent. */
  budgetRequest(): B | { refused: string }
  /** The waitlist request, from the same travellers as the budget request. */
  standbyRequest(): S
  checkBudget(body: B, signal: AbortSignal): Promise<ServiceAnswer<unknown>>
  standbyAnOrder(body: S, signal: AbortSignal): Promise<ServiceAnswer<PlacedAnswer | null>>
  /** The placed order replaces the form. */
  placed(orderNo: string, transactionOrderNo: string): void
}

const isRefusal = (value: unknown): value is { refused: string } =>
  typeof value === 'object' && value !== null && typeof (value as { refused?: unknown }).refused === 'string'

/**
 * The budget check of the dearest wish and, within budget, the waitlist order. Every refusal ends the
 * run with its tip, dialog or sign-in handling and nothing holds the form: the user may submit again.
 * Resolves true once the order is placed and the form is on its way out.
 */
export async function submitWaitlist<B, S extends { fromStation?: unknown; toStation?: unknown }>(
  submit: WaitlistSubmit<B, S>,
): Promise<boolean> {
  const body = submit.budgetRequest()
  if (isRefusal(body)) {
    tip(body.refused)
    return false
  }
  const budget = await ask((signal) => submit.checkBudget(body, signal), {
    mask: '加载中',
    // Every code is the form's to read; "600" still ends the sign-in.
    success: [],
  })
  if (budget.kind !== 'refused') return false
  const step = budgetStep(budget.code)
  if (step.kind === 'tip') {
    tip(step.text)
    return false
  }
  if (step.kind === 'anew') {
    anewLogin(budget.code, budget.message)
    return false
  }
  const standby = submit.standbyRequest()
  const placement = await ask((signal) => submit.standbyAnOrder(standby, signal), { mask: '' })
  if (placement.kind === 'refused') {
    anewLogin(placement.code, placement.message)
    return false
  }
  if (placement.kind !== 'ok') return false
  const answer = placement.data ?? {}
  if (text(answer.msgCode) !== '200') {
    await showModal({ title: '提示', content: text(answer.msgInfo), showCancel: false })
    return false
  }
  if (warnsOfStation(submit.business, standby.fromStation, standby.toStation))
    await showModal({ title: '提示', content: OUTSIDE_MAINLAND_WAITLIST, showCancel: false })
  submit.placed(text(answer.orderNo), text(answer.transactionOrderNo))
  return true
}
