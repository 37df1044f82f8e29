// Rules the change and refund pages share: reading the handed-over order, the new date, the change
// search and rules addresses, the approver lookup, the answers they all read the same way, and the
// delayed leave after a success.
import { storedUser } from '@/common/app'
import { tip } from '@/common/notice'
import { ask, tellRefusal } from '@/common/ask'
import type { Tap } from '@/common/one-at-a-time'
import { dayText, weekText } from '@/common/date'
import { redirectTo, topPage, type PageEntry } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { getStaffs, insertOrUpdate } from '@/services/application'
import {
  keptApprover,
  type ApprovalNodePerson,
  type ChangeRefundTaskContent,
  type Filer,
  type FlightChangeChoice,
} from '@/records/change-refund'
import type { FlightOrder, FlightPassenger, TicketOrder } from '@/records/flight-order'
import * as applyOrder from '@/contracts/applyOrder'
import * as flightsInland from '@/contracts/flightsInland'
import type { HandBack } from '@/contracts/contract'
import type { AskResult } from '@/common/ask'
import type { FormPassenger, FormTab } from './components/ChangeRefundForm.vue'

export const APPLICATION_LIST = applyOrder.applicationList.address()
export const TRIP_APPLY = applyOrder.tripApply.address({ currentTab: 1, flag: 0 })
export const LEAVE_AFTER = 2000
export const LEAVE_SOON = 1500

/** The question before a change of the plain channel is filed. */
export const CHANGE_NOTICE =
  '本系统已实现自动“改签”功能，为避免选择错误而产生费用，请您确认您的机票是“自愿改签”还是“非自愿改签”,因天气/航司等原因,发生航班延误、取消的，请选择“航班/车次延误”或其他原因。因个人原因需要改签，请选择“自愿改签”或其他原因。'

export const TABS_CHANGE_FIRST = [
  { key: 'change', label: '改签' },
  { key: 'refund', label: '退票' },
] as const
export const TABS_REFUND_FIRST = [TABS_CHANGE_FIRST[1], TABS_CHANGE_FIRST[0]]

export const ticketOf = (order: FlightOrder): TicketOrder => order.ticketOrderDetails[0]
export const voyageOf = (order: FlightOrder) =>
  ticketOf(order).voyages[0] ?? ({} as TicketOrder['voyages'][0])

/** The chosen new date, or why it is refused. */
export type PickedDate =
  { ok: true; dateTime: string; dataTimeFormat: string; weekDate: string } | { ok: false }

/** A calendar value "YYYY/MM/DD": today and later; the parts shown as the calendar gives them. */
export function pickDate(value: string, now = new Date()): PickedDate {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value.trim())
  if (!m) return { ok: false }
  const day = new Date(+m[1], +m[2] - 1, +m[3])
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (day < midnight) return { ok: false }
  return {
    ok: true,
    dateTime: `${m[2]}月${m[3]}日`,
    dataTimeFormat: dayText(day),
    weekDate: weekText(day),
  }
}

/** Who files: the signed-in user's own record. */
export function filer(): Filer {
  const info = storedUser()?.userInfo
  return {
    customerNo: info?.customerNo ?? undefined,
    userId: info?.userId,
    name: info?.name,
    deptName: info?.deptName,
  }
}

export const flightOf = (choice: FlightChangeChoice) => ({
  flightNo: choice.newFlightNo,
  cabin: choice.newCabin,
  departDate: choice.newDepartDate,
})

/** What the plain change search is given: the whole trip, and the marked travellers' tickets. */
export function plainSearchAddress(
  order: FlightOrder,
  flag: string,
  dateTime: string,
  chosen: { startTime: string; tickets: string[]; names: string[]; count?: number },
  amounts: { item: unknown; itemNew: unknown },
): string {
  const ticket = ticketOf(order)
  const v = voyageOf(order)
  const main = ticket.mainDetail
  const item = {
    startCity: v.departCityName,
    startCityCode: v.depart,
    endCity: v.arriveCityName,
    endCityCode: v.arrive,
    dateTime,
    userTrueAll: ticket.passengers,
    airline: v.airline,
    amount: amounts.item,
    isBusiness: flag,
    saleNo: main.saleOrderNo,
    ...(main.fromSource === 'NDC' ? { outNo: main.externalNumber } : {}),
  }
  const itemNew = {
    startCity: v.departCityName,
    startCityCode: v.depart,
    startTime: chosen.startTime,
    ticketNumBefor: chosen.tickets.join(','),
    passName: chosen.names.join(','),
    passCount: chosen.count ?? chosen.names.length,
    endCity: v.arriveCityName,
    endCityCode: v.arrive,
    dateTime,
    userTrueAll: ticket.passengers,
    airline: v.airline,
    amount: amounts.itemNew,
    isBusiness: flag,
    saleNo: main.saleOrderNo,
  }
  return flightsInland.change.address({ item, itemNew })
}

/**
 * The rules page of the sold ticket, one tab per traveller. The sign-in token stays out of the
 * address: the rules page takes it from the stored user.
 */
export function rulesAddress(order: FlightOrder): string {
  const ticket = ticketOf(order)
  const v = voyageOf(order)
  const data = ticket.passengers.map((p) => ({
    name: p.name,
    departDate: p.voyages?.[0]?.factDepartTime,
    airlineCode: v.airline,
    cabin: p.voyages?.[0]?.factCabin,
    airRoute: '',
  }))
  const priceData = {
    depart: v.depart,
    arrive: v.arrive,
    departDate: v.departTime,
    arriveDate: `${v.arriveTime}:00`,
    airline: v.airline,
    flightNo: String(v.flightNo ?? '').slice(2),
    cabin: v.cabin,
    amt: ticket.passengers[0]?.fareInfos?.[0]?.parPrice,
    yAmt: v.yprice,
    ruleId: '',
    tradeNo: order.transationOrderNo,
  }
  return flightsInland.rules.address({
    data,
    multiple: 1,
    priceData,
    depart: v.departCityName ?? '',
    arrive: v.arriveCityName ?? '',
    saleNo: ticket.mainDetail.saleOrderNo,
  })
}

/** The chosen passengers, in list order. */
export const chosenOf = <T extends { flag?: unknown }>(all: readonly T[]): T[] =>
  all.filter((p) => p.flag === true)

export interface ApproverState {
  userItems: ApprovalNodePerson[]
  current1: number | ''
}

/** The approver chosen in the list, if any. */
export const chosenApprover = (page: ApproverState): ApprovalNodePerson | undefined =>
  page.current1 === '' ? undefined : page.userItems[page.current1]

/**
 * Loads the cost department's candidates for a change (4) or refund (5). A person chosen before
 * stays chosen only when the new list names the same person.
 */
export async function loadApprovers(page: ApproverState, applyType: 4 | 5, costId: unknown): Promise<void> {
  const info = storedUser()?.userInfo
  const chosenId = chosenApprover(page)?.id
  const result = await ask((signal) =>
    getStaffs(
      {
        customerNo: info?.customerNo ?? undefined,
        applyType,
        costId: costId as string,
        userId: info?.userId,
        deptId: 0,
      },
      signal,
    ),
  )
  if (result.kind === 'refused') tip(result.message)
  if (result.kind !== 'ok' || !result.data) return
  const flow = result.data.costStaffs?.[0]
  page.userItems = (flow?.apprvCostFlowNodePersons ?? []) as ApprovalNodePerson[]
  page.current1 = keptApprover(chosenId, page.userItems)
}

/** What every change and refund page holds for its form. */
export interface FormPageState extends ApproverState {
  tabs: FormTab[]
  listType: 'change' | 'refund'
  chips: FormPassenger[]
  dateTime: string
  dataTimeFormat: string
  current: number | ''
  description: string
  calendarShown: boolean
  listTypeFn(tab: 'change' | 'refund'): unknown
  back(): void
}

/**
 * The form's bindings every page shares: tabs, travellers, the date, reason, approver, the note and
 * the way back. Each page adds what its channel shows and does on top.
 */
export function formBindings(page: FormPageState) {
  return {
    tabs: page.tabs,
    listType: page.listType,
    passengers: page.chips,
    dateLabel: page.dateTime,
    dateChosen: page.dataTimeFormat !== '',
    current: page.current,
    approvers: page.userItems.map((p) => p.staffName),
    current1: page.current1,
    description: page.description,
    onTab: (tab: 'change' | 'refund') => void page.listTypeFn(tab),
    onPickDate: () => void (page.calendarShown = true),
    onReason: (i: number) => void (page.current = i),
    onApprover: (i: number) => void (page.current1 = i),
    'onUpdate:description': (t: string) => void (page.description = t),
    onBack: () => page.back(),
  }
}

/** The answer of a filing: true when filed; a refusal with a code the page does not read is shown. */
export function filed(result: AskResult<unknown>): boolean {
  if (result.kind === 'ok') return true
  if (result.kind === 'refused') tellRefusal(result)
  return false
}

/** A refusal naming a traveller: "出行人" + who + why. */
export async function travellerRefused(message: string, why: string): Promise<void> {
  await showModal({ title: '提示', content: `出行人${message ?? ''}${why}`, showCancel: false })
}

/** A leave after a success toast: only while this page is still there and on top. */
export function leaveLater(entry: PageEntry | null | undefined, ms: number, act: () => void): void {
  entry?.setTimeout(() => {
    if (entry.alive && topPage() === entry) act()
  }, ms)
}

/**
 * Files a change or refund task under `mask`. Filed: "申请单提交成功", and `target` in the page's place
 * a moment later, no tap filing again meanwhile. `heldBy` may take an answer first (true when it
 * did); other refusals go to `filed`.
 */
export async function fileAndLeave(
  tap: Tap,
  entry: PageEntry | null | undefined,
  body: ChangeRefundTaskContent,
  mask: string,
  target: string,
  heldBy?: (result: AskResult<unknown>) => Promise<boolean>,
): Promise<void> {
  const result = await ask((signal) => insertOrUpdate(body, signal, tap.requestId), { mask })
  if (heldBy && (await heldBy(result))) return
  if (!filed(result)) return
  tap.holdUntilGone()
  tip('申请单提交成功')
  leaveLater(entry, LEAVE_AFTER, () => redirectTo(target))
}

/** What a change page holds for its new date. */
export interface DatePageState {
  dateTime: string
  dataTimeFormat: string
  calendarShown: boolean
  backVal: unknown
  /** Only on the pages that show the weekday. */
  weekDate?: string
}

/**
 * The calendar's confirmed value: refused with `lateText` when it lies before today; otherwise the new
 * date, with the flight chosen before dropped where the page's search depends on the date.
 * True when the date was taken.
 */
export function takeDate(
  page: DatePageState,
  value: unknown,
  channel: ChangePage,
  lateText: string,
  choice: HandBack<unknown>,
): boolean {
  const picked = pickDate(String(value))
  if (!picked.ok) {
    tip(lateText)
    return false
  }
  if (voidsChoice(channel, dateEvent(page.dateTime, picked.dateTime))) choice.drop(page)
  page.dateTime = picked.dateTime
  page.dataTimeFormat = picked.dataTimeFormat
  if (page.weekDate !== undefined) page.weekDate = picked.weekDate
  page.calendarShown = false
  return true
}

/** Marks every passenger unchosen (or chosen), keeping the order's own list. */
export function markAll(passengers: FlightPassenger[], chosen: boolean): FlightPassenger[] {
  for (const p of passengers) p.flag = chosen
  return passengers
}

/** What the user does on a change page that may void the new flight chosen before. */
export type ChoiceEvent = 'mark' | 'unmark' | 'sameDate' | 'otherDate' | 'tab'
export type ChangePage = 'plain' | 'again' | 'hbgj' | 'qunar'

// A flight chosen for one set of travellers on one date does not fit another; each channel's search
// hands back for what it was given, so each page voids the choice on what its search depends on.
const VOIDED_BY: Record<ChangePage, readonly ChoiceEvent[]> = {
  plain: ['mark', 'otherDate'],
  again: ['mark', 'sameDate', 'otherDate'],
  hbgj: ['mark', 'unmark'],
  qunar: ['sameDate', 'otherDate'],
}

/** Whether `event` on `page` empties the new flight handed back (`backVal`). */
export const voidsChoice = (page: ChangePage, event: ChoiceEvent): boolean => VOIDED_BY[page].includes(event)

/** The calendar event of a confirmed date: the same label again or another one. */
export const dateEvent = (before: string, after: string): ChoiceEvent =>
  before === after ? 'sameDate' : 'otherDate'
