// The change and refund applications of a flight order: the bodies sent straight to the flight
// service (private orders) and the approval task filed for a business order, built from the order
// the order detail hands over and the new flight the change search hands back.
import type {
  ChangedTicket,
  FlightApprovalTask,
  FlightOrder,
  FlightPassenger,
  FlightVoyage,
  PassengerVoyage,
} from './flight-order'
import type { ServiceId } from './application'

/** A change or refund reason of the plain channel; `voluntarily` "1" voluntary, "2" not. */
export interface ChangeRefundReason {
  reason: string
  voluntarily: '1' | '2'
}

export const ChangeRefundReason: readonly ChangeRefundReason[] = [
  { reason: '自愿改签/退票（自愿）', voluntarily: '1' },
  { reason: '与领导同行（自愿）', voluntarily: '1' },
  { reason: '航班/车次延误（非自愿）', voluntarily: '2' },
  { reason: '其他原因（非自愿）', voluntarily: '2' },
]

/** The Hbgj channel's reasons, one list for change and refund. */
export const HBGJ_REASONS = ['行程有变', '航班/车次延误', '航班/车次取消', '天气原因'] as const

/** The new flight a change search hands back (`backVal`); every form is read through this. */
export interface FlightChangeChoice {
  newCabin?: string
  newDepartDate?: string
  newArriveDate?: string
  newFlightNo?: string
  upgradeFee?: unknown
  changeFee?: unknown
  supplierParams?: unknown
  // The Hbgj form.
  flightInfoId?: unknown
  priceInfoId?: unknown
  cabin?: string
  baseCabin?: string
  airlineName?: string
  depTime?: unknown
  // The Qunar channel's direct form.
  flightNo?: string
  cabinCode?: string
  startTime?: string
  endTime?: string
  gqFee?: unknown
  [field: string]: unknown
}

/** Nothing handed back: the empty text, an empty record, or no value at all. */
export function noChoice(backVal: unknown): boolean {
  if (backVal === null || backVal === undefined || backVal === '') return true
  return typeof backVal === 'object' && Object.keys(backVal).length === 0
}

/** An approver candidate of the cost department. */
export interface ApprovalNodePerson {
  id: ServiceId
  nodeId: ServiceId
  staffId: ServiceId
  staffName: string
  [field: string]: unknown
}

/** The approver entry of a filed task; all four null when the company lists no candidate. */
export interface TaskStaff {
  deptCost: 2
  nodeId: ServiceId | null
  personId: ServiceId | null
  staffId: ServiceId | null
  staffName: string | null
}

export function taskStaff(chosen: ApprovalNodePerson | undefined): TaskStaff {
  return chosen
    ? {
        deptCost: 2,
        nodeId: chosen.nodeId,
        personId: chosen.id,
        staffId: chosen.staffId,
        staffName: chosen.staffName,
      }
    : { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null }
}

/**
 * The index of the chosen approver in a reloaded candidate list: the same person (by `id`) or none.
 * An index alone would name whoever now stands there, or nobody past the end.
 */
export function keptApprover(
  chosenId: ServiceId | null | undefined,
  reloaded: readonly ApprovalNodePerson[],
): number | '' {
  if (chosenId === null || chosenId === undefined || chosenId === '') return ''
  const i = reloaded.findIndex((p) => String(p.id) === String(chosenId))
  return i < 0 ? '' : i
}

const isZero = (v: unknown) => v === 0 || v === '0'

/** The cost department a task is charged to: the department stands in when `costId` is 0. */
export function costOf(task: FlightApprovalTask | null | undefined): { costId: unknown; costName: unknown } {
  if (!task) return { costId: null, costName: null }
  return isZero(task.costId)
    ? { costId: task.deptId, costName: task.deptName }
    : { costId: task.costId, costName: task.costName }
}

/** The repeat page's lookup rule: the department when it carries the cost department's name. */
export function repeatLookupCostId(task: FlightApprovalTask | null | undefined): unknown {
  if (!task) return null
  const deptId = task.deptId
  return task.deptName === task.costName && deptId !== undefined && deptId !== null && !isZero(deptId)
    ? deptId
    : task.costId
}

/** Who files: read from the stored user. */
export interface Filer {
  customerNo?: string
  userId?: ServiceId | null
  name?: string
  deptName?: string | null
}

const fv = (p: FlightPassenger): PassengerVoyage => p.voyages?.[0] ?? ({} as PassengerVoyage)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A passenger's ticket is closed to change and refund: changed, refunded, or found used. */
export function ticketClosed(p: FlightPassenger): boolean {
  const v = fv(p)
  return !!v.changed || !!v.refunded || !!v.ticketFlag
}

/** Several travellers change or refund together only on one flight, date and cabin. */
export function sameFlight(chosen: readonly FlightPassenger[]): boolean {
  return chosen.every((p, i) => {
    if (i === 0) return true
    const a = fv(chosen[i - 1])
    const b = fv(p)
    return (
      a.factDepartTime === b.factDepartTime &&
      a.factFlightNo === b.factFlightNo &&
      a.factCabin === b.factCabin
    )
  })
}

/** The passenger's own airport, its actual one first. */
const airport = (v: PassengerVoyage, fact: 'factDepart' | 'factArrive', plain: 'depart' | 'arrive') =>
  str(v[fact]) || str(v[plain])

/** A change item: `arriveTime` when sent straight to the service, `newArriveDate` in an approval task. */
export interface ChangeItem {
  depart: string
  arrive: string
  name: string
  cardNo: string
  departDate: string
  newCabin: unknown
  newCardNo: string
  newDepartDate: unknown
  arriveTime?: unknown
  newArriveDate?: unknown
  newFlightNo: unknown
  newName: string
  upgradeFee?: unknown
  changeFee?: unknown
}

/** The plain page's change items, one per chosen passenger in list order. */
export function plainChangeItems(
  chosen: readonly FlightPassenger[],
  voyage: FlightVoyage,
  choice: FlightChangeChoice,
  form: 'direct' | 'task',
): ChangeItem[] {
  return chosen.map((p) => {
    const v = fv(p)
    return {
      depart: form === 'direct' ? airport(v, 'factDepart', 'depart') : voyage.depart,
      arrive: form === 'direct' ? airport(v, 'factArrive', 'arrive') : voyage.arrive,
      name: p.name,
      cardNo: p.cardNo,
      departDate: str(v.factDepartTime),
      newCabin: choice.newCabin,
      newCardNo: p.cardNo,
      newDepartDate: choice.newDepartDate,
      ...(form === 'direct' ? { arriveTime: choice.newArriveDate } : { newArriveDate: choice.newArriveDate }),
      newFlightNo: choice.newFlightNo,
      newName: p.name,
      upgradeFee: choice.upgradeFee,
      changeFee: choice.changeFee,
    }
  })
}

/** Change items of a repeat change: the tickets of the change order, with their own earlier airports. */
export function repeatChangeItems(
  chosen: readonly ChangedTicket[],
  choice: FlightChangeChoice,
  form: 'direct' | 'task',
): ChangeItem[] {
  return chosen.map((t) => ({
    depart: str(t.origDepart),
    arrive: str(t.origArrive),
    name: t.name,
    cardNo: str(t.origCardNo),
    departDate: str(t.departTime),
    newCabin: choice.newCabin,
    newCardNo: str(t.origCardNo),
    newDepartDate: choice.newDepartDate,
    ...(form === 'direct' ? { arriveTime: choice.newArriveDate } : { newArriveDate: choice.newArriveDate }),
    newFlightNo: choice.newFlightNo,
    newName: t.name,
    upgradeFee: choice.upgradeFee,
    changeFee: choice.changeFee,
  }))
}

/** Change items of a channel page: every chosen passenger flies the order's first voyage. */
export function voyageChangeItems(
  chosen: readonly FlightPassenger[],
  voyage: FlightVoyage,
  fields: {
    newCabin: unknown
    newDepartDate: unknown
    newFlightNo: unknown
    arriveTime?: unknown
    newArriveDate?: unknown
  },
): ChangeItem[] {
  return chosen.map((p) => ({
    depart: voyage.depart,
    arrive: voyage.arrive,
    name: p.name,
    cardNo: p.cardNo,
    departDate: voyage.departTime,
    newCabin: fields.newCabin,
    newCardNo: p.cardNo,
    newDepartDate: fields.newDepartDate,
    ...('arriveTime' in fields ? { arriveTime: fields.arriveTime } : {}),
    ...('newArriveDate' in fields ? { newArriveDate: fields.newArriveDate } : {}),
    newFlightNo: fields.newFlightNo,
    newName: p.name,
  }))
}

export interface RefundFlight {
  depart: string
  arrive: string
  departDate: string
  flightNo: string
}

/** The plain page's refund flight: the first chosen passenger's actual one. */
export function passengerRefundFlight(first: FlightPassenger): RefundFlight {
  const v = fv(first)
  return {
    depart: airport(v, 'factDepart', 'depart'),
    arrive: airport(v, 'factArrive', 'arrive'),
    departDate: str(v.factDepartTime),
    flightNo: str(v.factFlightNo),
  }
}

export const voyageRefundFlight = (voyage: FlightVoyage): RefundFlight => ({
  depart: voyage.depart,
  arrive: voyage.arrive,
  departDate: voyage.departTime,
  flightNo: voyage.flightNo,
})

export interface RefundTraveller {
  name: string
  ageType: unknown
  cardType: unknown
  cardNo: string
  cardRemark: ''
  phone: unknown
}

export const refundTraveller = (p: FlightPassenger): RefundTraveller => ({
  name: p.name,
  ageType: p.ageType,
  cardType: p.cardType,
  cardNo: p.cardNo,
  cardRemark: '',
  phone: p.phone,
})

/** Travellers of a repeat refund: the chosen tickets that match a passenger of the order by `cardNo`. */
export function repeatRefundTravellers(
  chosen: readonly ChangedTicket[],
  passengers: readonly FlightPassenger[],
): RefundTraveller[] {
  return chosen.flatMap((t) => {
    const p = passengers.find((x) => x.cardNo === t.cardNo)
    return p
      ? [
          {
            name: t.name,
            ageType: p.ageType,
            cardType: p.cardType,
            cardNo: t.cardNo,
            cardRemark: '' as const,
            phone: p.phone,
          },
        ]
      : []
  })
}

export interface OrderContact {
  contactPhone: string
  contacts: string
}

export function contactOf(order: FlightOrder): OrderContact {
  return { contactPhone: str(order.mssAccountInfo?.phone), contacts: str(order.mssAccountInfo?.contact) }
}

/** The parts of a change application every form shares, in the service's field order. */
export interface ChangeParts {
  description: string
  items: ChangeItem[]
  reason: string
  saleNo: string
  voluntarily: string
}

/** Body of the private change, `dps/change` (and the channels' `apply`, without `supplierParams`). */
export interface FlightChangeRequest {
  token: string
  contactPhone: string
  contacts: string
  description: string
  items: ChangeItem[]
  outNo: string
  outSaleNo: string
  reason: string
  saleNo: string
  voluntarily: string
  voyageInfo: string
  supplierParams?: unknown
}

/** The change body but the token, which the service function puts first. */
export type FlightChangeContent = Omit<FlightChangeRequest, 'token'>

export function flightChangeRequest(
  contact: OrderContact,
  parts: ChangeParts,
  extra: { outSaleNo?: string; supplierParams?: unknown } = {},
): FlightChangeContent {
  return {
    contactPhone: contact.contactPhone,
    contacts: contact.contacts,
    description: parts.description,
    items: parts.items,
    outNo: '',
    outSaleNo: extra.outSaleNo ?? '',
    reason: parts.reason,
    saleNo: parts.saleNo,
    voluntarily: parts.voluntarily,
    voyageInfo: '',
    ...('supplierParams' in extra ? { supplierParams: extra.supplierParams } : {}),
  }
}

export interface RefundParts {
  saleNo: string
  flight: RefundFlight
  travelers: RefundTraveller[]
  voluntarily: string | 1
  reason: string
  description: string
}

/** Body of the private refund, `dps/refund` (and the channels' refunds, which extend it). */
export interface FlightRefundRequest {
  saleNo: string
  type: 2
  flights: RefundFlight[]
  travelers: RefundTraveller[]
  voluntarily: string | 1
  reason: string
  description: string
  attachments: []
  pnrAttachments: []
  contacts: { name: string; phone: string; email: '' }
  token: string
  xepnr: false
}

/** The refund body but the token, which the service function puts after `contacts`. */
export type FlightRefundContent = Omit<FlightRefundRequest, 'token'>

export function flightRefundRequest(contact: OrderContact, parts: RefundParts): FlightRefundContent {
  return {
    saleNo: parts.saleNo,
    type: 2,
    flights: [parts.flight],
    travelers: parts.travelers,
    voluntarily: parts.voluntarily,
    reason: parts.reason,
    description: parts.description,
    attachments: [],
    pnrAttachments: [],
    contacts: { name: contact.contacts, phone: contact.contactPhone, email: '' },
    xepnr: false,
  }
}

/** The change part of a change approval task (task type 4). */
export interface applyChangInfoEntity {
  isHbgj: 0 | 1
  taskId: unknown
  contactPhone: string
  contacts: string
  description: string
  items: ChangeItem[]
  outNo: string
  outSaleNo: string
  reason: string
  saleNo: string
  voluntarily: string
  voyageInfo: string
  supplierParams?: unknown
  [hbgj: string]: unknown
}

export function changeEntity(
  task: FlightApprovalTask | null | undefined,
  contact: OrderContact,
  parts: ChangeParts,
  extra: { supplierParams?: unknown; hbgj?: Record<string, unknown> } = {},
): applyChangInfoEntity {
  return {
    isHbgj: extra.hbgj ? 1 : 0,
    ...(extra.hbgj ?? {}),
    taskId: task?.id,
    contactPhone: contact.contactPhone,
    contacts: contact.contacts,
    description: parts.description,
    items: parts.items,
    outNo: '',
    outSaleNo: '',
    reason: parts.reason,
    saleNo: parts.saleNo,
    voluntarily: parts.voluntarily,
    voyageInfo: '',
    ...('supplierParams' in extra ? { supplierParams: extra.supplierParams } : {}),
  }
}

/** The refund part of a refund approval task (task type 5); lists and records travel as JSON text. */
export interface applyRefundEntity {
  isHbgj: 0 | 1
  taskId: unknown
  saleNo: string
  type: 2
  flights: string
  travelers: string
  voluntarily: string | 1
  reason: string
  description: string
  contacts: string
  xepnr: false
}

export function refundEntity(
  task: FlightApprovalTask | null | undefined,
  contact: OrderContact,
  parts: RefundParts,
  isHbgj: 0 | 1 = 0,
): applyRefundEntity {
  return {
    isHbgj,
    taskId: task?.id,
    saleNo: parts.saleNo,
    type: 2,
    flights: JSON.stringify([parts.flight]),
    travelers: JSON.stringify(parts.travelers),
    voluntarily: parts.voluntarily,
    reason: parts.reason,
    description: parts.description,
    contacts: JSON.stringify({ name: contact.contacts, phone: contact.contactPhone, email: '' }),
    xepnr: false,
  }
}

/** The approval task of a business change (4) or refund (5). */
export interface ChangeRefundTask {
  customerNo: string | undefined
  applyChangInfoEntity?: applyChangInfoEntity
  applyRefundEntity?: applyRefundEntity
  id: unknown
  token: string
  taskType: 4 | 5
  applyHotels: null
  apprvTasks: [
    {
      userId: unknown
      userName: unknown
      taskType: 4 | 5
      status: 1
      id: unknown
      costId: unknown
      costName: unknown
      deptId: 0
      deptName: unknown
      apprvTaskStaffs: [TaskStaff]
    },
  ]
}

/** The task but the token, which the service function puts after `id`. */
export type ChangeRefundTaskContent = Omit<ChangeRefundTask, 'token'>

export function changeRefundTask(
  filer: Filer,
  task: FlightApprovalTask | null | undefined,
  part: { applyChangInfoEntity: applyChangInfoEntity } | { applyRefundEntity: applyRefundEntity },
  approver: ApprovalNodePerson | undefined,
): ChangeRefundTaskContent {
  const taskType = 'applyChangInfoEntity' in part ? 4 : 5
  const { costId, costName } = costOf(task)
  return {
    customerNo: filer.customerNo,
    ...part,
    id: task?.linkId,
    taskType,
    applyHotels: null,
    apprvTasks: [
      {
        userId: filer.userId,
        userName: filer.name,
        taskType,
        status: 1,
        id: task?.id,
        costId,
        costName,
        deptId: 0,
        deptName: filer.deptName,
        apprvTaskStaffs: [taskStaff(approver)],
      },
    ],
  }
}

/** The Hbgj channel's number for an identity-document code. */
export function getHbgjCardType(code: unknown): number {
  const table: Record<string, number> = { NI: 0, PP: 1, HX: 3, JG: 4, GA: 6 }
  return table[String(code)] ?? 2
}

/** What the Hbgj channel asks with a refund: its order and, per ticket, the passenger and the leg. */
export function submitRefundRequest(
  orderId: string,
  reason: string,
  chosen: readonly FlightPassenger[],
  voyage: FlightVoyage,
) {
  return {
    orderId,
    applyType: 0,
    reason,
    ticketInfo: chosen.map((p) => ({
      ticketId: str(p.ticketNoJoinStr),
      passenger: { name: p.name, cardType: getHbgjCardType(p.cardType), cardNum: p.cardNo },
      segment: { flyNo: voyage.flightNo, dep: voyage.depart, arr: voyage.arrive },
    })),
  }
}

/** The Hbgj ticket ids: each passenger's ticket number, joined by ",". */
export const hbgjTicketIds = (passengers: readonly FlightPassenger[]): string =>
  passengers.map((p) => str(p.ticketNoJoinStr)).join(',')
