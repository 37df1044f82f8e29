// The order form's rules that need no page: the seat block and its picks, the document labels, the
// dialogs of the budget check with and without a task, and the over-standard hand-off.
import { overStandardSubmission, type ServiceId } from '@/records/application'
import { bookTicketsRequest, type TrainBookingBody, type TrainRecord } from '@/records/train'
import type { Certificate } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { paperName } from '@/records/documents'
import type { TrainTask } from '@/contracts/train'

/** One place of a seat row: a seat with its key, or a mark (window, aisle). */
export type SeatPlace = { kind: 'seat'; key: string; letter: string } | { kind: 'mark'; text: string }

/** Whether the railway lets this seat class pick seats: 二等座, or 一等座 on a D, G or C train. */
export function seatsCanBePicked(seatName: string | undefined, trainType: string | undefined): boolean {
  if (seatName === '二等座') return true
  return seatName === '一等座' && /[DGC]/.test(trainType ?? '')
}

/** The rows of the seat block (one, two with several travellers), or none when picks are not offered. */
export function seatRows(
  seatName: string | undefined,
  trainType: string | undefined,
  travellers: number,
): SeatPlace[][] {
  if (!seatsCanBePicked(seatName, trainType)) return []
  const letters = seatName === '二等座' ? ['A', 'B', 'C'] : ['A', 'C']
  const rows = travellers > 1 ? ['1', '2'] : ['1']
  return rows.map((row) => [
    { kind: 'mark', text: '窗' },
    ...letters.map((letter): SeatPlace => ({ kind: 'seat', key: row + letter, letter })),
    { kind: 'mark', text: '过道' },
    ...['D', 'F'].map((letter): SeatPlace => ({ kind: 'seat', key: row + letter, letter })),
    { kind: 'mark', text: '窗' },
  ])
}

/** The picks after a tap on `key`: a picked seat is unpicked; another joins, the oldest giving way when full. */
export function pickSeat(picks: readonly string[], key: string, travellers: number): string[] {
  if (picks.includes(key)) return picks.filter((pick) => pick !== key)
  if (travellers <= 1) return [key]
  const kept = picks.length >= travellers ? picks.slice(picks.length - travellers + 1) : [...picks]
  return [...kept, key]
}

/** A document's label in the traveller's picker: its type's name and its number. */
export const documentLabel = (card: Certificate): string =>
  `${paperName(card.cardType) ?? ''} (${card.cardNo ?? ''}) `

/** A traveller of the form, with its documents labelled and the name of its chosen type. */
export type FormTraveller = TravellerEntry & {
  trainName?: string
  cardList?: (Certificate & { cardNameNo?: string })[] | null
}

/** Labels every document of the travellers and names each one's chosen type when it has no name. */
export function labelTravellers(travellers: TravellerEntry[]): FormTraveller[] {
  return travellers.map((traveller) => ({
    ...traveller,
    paperName: traveller.paperName || paperName(traveller.paperType ?? '') || '',
    cardList: traveller.cardList?.map((card) => ({ ...card, cardNameNo: documentLabel(card) })) ?? null,
  }))
}

/** Makes document `cardIndex` of `traveller` its chosen one. */
export function chooseDocument(traveller: FormTraveller, cardIndex: number): void {
  const card = traveller.cardList?.[cardIndex]
  if (!card) return
  traveller.paperName = paperName(card.cardType) ?? ''
  traveller.paperNo = card.cardNo
  traveller.paperType = card.cardType
  traveller.paperRemark = card.remark ?? ''
}

/** yyyymmdd as year-month-day. */
export const dashedDate = (date: string | undefined): string =>
  /^\d{8}$/.test(date ?? '') ? `${date!.slice(0, 4)}-${date!.slice(4, 6)}-${date!.slice(6)}` : (date ?? '')

/** The confirm dialog's text. */
export const CONFIRM_TEXT = '系统正在占座中，如未选择"占座后自动出票"请占座成功后点击"确认出票"按键'
export const LOCKED = '您已提交订单，请勿重复提交'
export const BUDGET_SHORT = '您的预算额度不足，请前往申请单追加预算！'
export const OVER_STANDARD = '您预定的产品已超出费控等级标准!'
export const ABROAD_STATION = '香港西九龙'
export const ABROAD_NOTICE =
  '您当前提交带有大陆以外的出发地或者目的地订单，请自行取票（购买港澳地区目的地火车票时，需要使用港澳通行证购买，身份证购买无法取票）'

/** A dialog of the budget check: its text, and its way on ("追加预算", "领导审批") when there is one. */
export interface BudgetDialog {
  content: string
  /** The button that goes on, or null when the booking has no task to go on with. */
  onward: '追加预算' | '领导审批' | null
}

/**
 * The dialog of a budget answer, or null for a code without one. Both ways on need the booking's
 * task, so a booking without one (a private booking) is offered "取消" alone.
 */
export function budgetDialog(code: string, task: TrainTask | null): BudgetDialog | null {
  const hasTask = task !== null && task.id !== undefined && task.id !== null && task.id !== ''
  if (code === '1' || code === '3') return { content: BUDGET_SHORT, onward: hasTask ? '追加预算' : null }
  if (code === '2') return { content: OVER_STANDARD, onward: hasTask ? '领导审批' : null }
  return null
}

/** Whether a placed booking goes through a station outside the mainland, for which the notice shows. */
export const throughAbroad = (train: Pick<TrainRecord, 'from' | 'to'>): boolean =>
  train.from === ABROAD_STATION || train.to === ABROAD_STATION

/** The signed-in user's members the hand-off reads. */
export interface HandOffUser {
  customerNo?: unknown
  userId?: ServiceId | null
  name?: unknown
  deptName?: unknown
}

/** The over-standard submission as the approval page files it, without the token (it adds it). */
export type TrainApprovalSubmission = {
  customerNo: unknown
  applyAbnormalTrainEntity: {
    taskId: unknown
    remark: string
    bookTicketsRequest: string
    channel?: string
  }
  id: unknown
  taskType: 8
  applyHotels: null
  apprvTasks: Record<string, unknown>[]
}

/**
 * The submission of an over-standard booking, the checked booking inside without its password: it
 * travels in a page address and in a task approvers read.
 */
export function approvalSubmission(
  request: TrainBookingBody,
  task: TrainTask,
  linkId: unknown,
  user: HandOffUser,
): TrainApprovalSubmission {
  return overStandardSubmission({
    user,
    task,
    linkId,
    bookTicketsRequest: bookTicketsRequest(request),
  })
}
