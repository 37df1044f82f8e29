// The booking form of flights and trains, the traveller pickers and the traveller detail, the booking
// result, the train lists, the train detail and the train pages after it, and what goes back down the
// stack between them.
import type { PassengerRecord } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { NO_TASK, type TrainQuery, type TrainRecord, type WaitlistItem } from '@/records/train'
import {
  checked,
  fillBelow,
  isRecord,
  json,
  plain,
  readAs,
  readBelow,
  receiverBelow,
  route,
  text,
  unreadable,
  type Key,
} from './contract'

/** `type` 1 flights, 2 trains; a train search's `voyageType`. */
export const trainTicket = route('/pages/train/trainTicket', { type: text, voyageType: text })

/** The picker of a booking: `tripType` 0, and `internation` "true" for an international plan. */
export const travelerComponent = route('/pages/train/travelerComponent', {
  tripType: text,
  internation: text,
})
/** The colleague picker of the application form. */
export const travelerBusiness = plain('/pages/train/travelerBusiness')

/** `info` 1 the user, 2 the temporary traveller `item`, 3 the colleague `item`; `index` its place. */
export const travelerDetail = route('/pages/train/travelerDetail', {
  info: text,
  index: text,
  item: json<PassengerRecord>(),
})

/** The booking result: the order, its kind (`orderStatus`) and the kind and payer of the booking. */
export const sucess = route('/pages/train/sucess', {
  id: text,
  orderStatus: text,
  travelNo: text,
  data: json<{ type?: unknown; isBusiness?: unknown }>(),
})

/** The application task a train booking is made against, as the train pages pass it on. */
export interface TrainTask {
  id?: unknown
  costId?: unknown
  costName?: unknown
  [field: string]: unknown
}

/**
 * `apprvTask`: the task's JSON text, or the marker for no task ("undefined") when there is none. Every
 * train page passes it on as it came; a text that holds no task (the marker, or anything unreadable)
 * reads as null.
 */
export const task: Key<TrainTask | null, TrainTask | null> = {
  write: (value) => (value ? JSON.stringify(value) : NO_TASK),
  read(t) {
    try {
      const value: unknown = JSON.parse(t)
      return isRecord(value) ? value : null
    } catch {
      return null
    }
  },
}

/** What a train list or page says, with its way back, when its address holds no search or train. */
export const NO_TRAIN_QUERY = '车次查询信息有误，请返回重新查询'
export const NO_TRAIN = '车次信息有误，请返回重新选择'

/** A train list opens on its search, the task behind it (or none) and the search's travel number. */
export interface TrainListHandOver {
  query: TrainQuery
  task: TrainTask | null
}

const isQuery = (value: unknown): value is TrainQuery =>
  isRecord(value) && typeof value.departName === 'string' && typeof value.arriveName === 'string'

const isTrain = (value: unknown): value is TrainRecord =>
  isRecord(value) && typeof value.trainNo === 'string' && Array.isArray(value.seats)

const listKeys = { item: json<TrainQuery | Record<string, unknown>>(), travelNo: text, apprvTask: task }

/** The search with a non-empty `travelNo` of the address in place of its own. */
function listHandOver(fields: { item?: unknown; travelNo?: string; apprvTask?: TrainTask | null }) {
  if (!isQuery(fields.item)) return unreadable(NO_TRAIN_QUERY)
  const query: TrainQuery = { ...fields.item }
  if (fields.travelNo) query.travelNo = fields.travelNo
  if (!Array.isArray(query.userTrueAll)) query.userTrueAll = []
  return readAs<TrainListHandOver>({ query, task: fields.apprvTask ?? null })
}

/** The booking train list: the search, and the task it is booked against. */
export const privateTrainList = checked('/pages/train/privateTrainList', listKeys, listHandOver)

/**
 * The train list with seat lines: booking or change mode by the search's `isGaiQian`; `isFromFreeTrial`
 * gives a business search the date strip.
 */
export const trainList = checked(
  '/pages/train/trainList',
  { ...listKeys, isFromFreeTrial: text },
  ({ isFromFreeTrial, ...fields }) => {
    const read = listHandOver(fields)
    return read.kind === 'read' ? readAs({ ...read.value, withDates: isFromFreeTrial !== undefined }) : read
  },
)

/** A train picked in a list, with the task it is booked against. */
export interface TrainHandOver {
  train: TrainRecord
  task: TrainTask | null
}

const trainKeys = { item: json<TrainRecord | Record<string, unknown>>(), apprvTask: task }
const trainHandOver = ({ item, apprvTask }: { item?: unknown; apprvTask?: TrainTask | null }) =>
  isTrain(item) ? readAs<TrainHandOver>({ train: item, task: apprvTask ?? null }) : unreadable(NO_TRAIN)

/** The seats of one train of the booking list. */
export const trainDetail = checked('/pages/train/trainDetail', trainKeys, trainHandOver)

/** The order form of a train and its chosen seat (`userVote`). */
export const trainConfirm = checked('/pages/train/trainConfirm', trainKeys, trainHandOver)

/** What the approval page says, with its way back, when its address holds no request to file. */
export const NO_REQUEST = '审批信息有误，请返回重新提交'

/** A supplement's leg, as its over-standard request shows it. */
export interface SupplementLeg {
  from?: unknown
  to?: unknown
  trainNo?: unknown
  startDate?: unknown
  startTime?: unknown
  endDate?: unknown
  endTime?: unknown
  userVote?: { seatName?: unknown; seatPrice?: unknown }
  [field: string]: unknown
}

/** The request the approval page files: the caller's submission, never with a token of its own. */
export interface ApprovalRequest {
  submission: Record<string, unknown> & {
    applyAbnormalTrainEntity: Record<string, unknown>
    apprvTasks: Record<string, unknown>[]
  }
  task: TrainTask | null
  /** The booking's train, or the supplement's legs. */
  trains: { kind: 'booking'; train: TrainRecord } | { kind: 'supplement'; legs: SupplementLeg[] }
}

const isSubmission = (value: unknown): value is ApprovalRequest['submission'] =>
  isRecord(value) &&
  isRecord(value.applyAbnormalTrainEntity) &&
  Array.isArray(value.apprvTasks) &&
  value.apprvTasks.length > 0 &&
  value.apprvTasks.every(isRecord)

/**
 * An over-standard train request: `data` the submission, `apprvTask` its task, `trainInfo` the train
 * (or, with `infoAdd` "true", the supplement's legs). None of them carries a secret: a token handed in
 * `data` is dropped, and the page files with the signed-in user's.
 */
export const confirmApproval = checked(
  '/pages/train/confirmApproval',
  {
    data: json<Record<string, unknown>>(),
    apprvTask: task,
    trainInfo: json<TrainRecord | SupplementLeg[] | Record<string, unknown>>(),
    infoAdd: text,
  },
  ({ data, apprvTask, trainInfo, infoAdd }) => {
    if (!isSubmission(data)) return unreadable(NO_REQUEST)
    const { token: _token, ...submission } = data
    const trains: ApprovalRequest['trains'] | null =
      infoAdd === 'true'
        ? Array.isArray(trainInfo) && trainInfo.length && trainInfo.every(isRecord)
          ? { kind: 'supplement', legs: trainInfo }
          : null
        : isRecord(trainInfo) && typeof trainInfo.trainNo === 'string'
          ? { kind: 'booking', train: trainInfo as TrainRecord }
          : null
    if (!trains) return unreadable(NO_REQUEST)
    return readAs<ApprovalRequest>({
      submission: submission as ApprovalRequest['submission'],
      task: apprvTask ?? null,
      trains,
    })
  },
)

/** The stops of a train, from its record alone. */
export const trainTime = checked('/pages/train/trainTime', { item: json<TrainRecord>() }, ({ item }) =>
  isTrain(item) ? readAs(item) : unreadable(NO_TRAIN),
)

/** What the waitlist service is. */
export const waitlistTicket = plain('/pages/train/waitlistTicket')

/** The waitlist order form: the basket, the task, and for a business trip its segment, link and number. */
export const trainAlternateConfirm = checked(
  '/pages/train/trainAlternateConfirm',
  {
    item: json<WaitlistItem[]>(),
    apprvTask: task,
    voyageType: text,
    vehicleId: text,
    linkId: text,
    travelNo: text,
  },
  ({ item, apprvTask, ...trip }) =>
    Array.isArray(item) && item.length && item.every((entry) => isTrain(entry))
      ? readAs({ basket: item, task: apprvTask ?? null, ...trip })
      : unreadable(NO_TRAIN),
)

/** What the sign-in page makes of a gateway answer handed in `res`: its code and message, as text. */
export interface RailwayAnswer {
  code: string
  message: string
}

const railwayAnswer = (value: unknown): RailwayAnswer | null =>
  isRecord(value) && (typeof value.code === 'string' || typeof value.code === 'number')
    ? { code: String(value.code), message: typeof value.message === 'string' ? value.message : '' }
    : null

/**
 * The railway sign-in: `res`, the gateway's answer that asked for the SMS check (the answer only, no
 * part of the request); `transactionOrderNo`, the order whose account is switched. Either may be absent.
 */
export const login = route(
  '/pages/train/login',
  { res: json<{ code: unknown; message?: unknown; data?: unknown }>(), transactionOrderNo: text },
  ({ res, transactionOrderNo }) => ({
    answer: railwayAnswer(res),
    transactionOrderNo: transactionOrderNo ?? null,
  }),
)

/** The pages that open the sign-in page and take the signed-in account back. */
const RAILWAY_SIGN_IN_OPENERS = [
  trainConfirm.route,
  trainAlternateConfirm.route,
  '/pages/order/detail',
  '/pages/order/changerefund',
] as const

/** The account just signed in, on the page below the sign-in page when that page is one of its openers. */
export const railwaySignedIn = fillBelow(
  RAILWAY_SIGN_IN_OPENERS,
  (page, signedIn: { account: string; password: string }) => {
    page.isBinding = true
    page.account = signedIn.account
    page.password = signedIn.password
  },
)

/** The forms whose travellers a picker adds to. */
const TRAVELLER_FORMS = [
  trainTicket.route,
  '/pages/inquire/flightInterBookInquire',
  '/pages/applyOrder/tripApply',
  '/pages/hotel/hotelInquire',
] as const

/** The traveller list of the form below a picker, which the picker's choice joins. */
export const formTravellers = readBelow(TRAVELLER_FORMS, (page) =>
  Array.isArray(page.userTrueAll) ? (page.userTrueAll as TravellerEntry[]) : undefined,
)

/** A traveller seen (and maybe given another document) in the detail, for the picker's row. */
export interface TravellerBack {
  /** The detail's `info`: which of the picker's lists the row is in. */
  tabFlag: string
  /** The row's place in that list. */
  index: unknown
  traveller: PassengerRecord
}

const PICKERS = [travelerComponent.route, travelerBusiness.route]

/** The detail's traveller, as the picker's `tabFlag`, `index` and `backVal`. */
export const travellerBack = {
  receivers: PICKERS,
  /** Writes on the picker below; whether it was there. */
  give(value: TravellerBack, depth = 1): boolean {
    const page = receiverBelow(PICKERS, depth)
    if (!page) return false
    page.tabFlag = value.tabFlag
    page.index = value.index
    page.backVal = value.traveller
    return true
  },
  /** What the detail handed `page`, cleared so that it is applied once. */
  take(page: object): TravellerBack | undefined {
    const held = page as Record<string, unknown>
    const back = held.backVal
    const value = { tabFlag: String(held.tabFlag ?? ''), index: held.index }
    held.tabFlag = ''
    held.index = ''
    held.backVal = ''
    return back && typeof back === 'object' ? { ...value, traveller: back as PassengerRecord } : undefined
  },
}

/** The temporary traveller just changed in the editor, shown by the detail below it. */
export const travellerChanged = fillBelow(
  [travelerDetail.route],
  (page, changed: { traveller: PassengerRecord; index: number | null }) => {
    const user = page.user && typeof page.user === 'object' ? (page.user as Record<string, unknown>) : null
    if (user) user.userInfo = changed.traveller
    else page.user = { userInfo: changed.traveller }
    page.userindex = changed.index
    page.flag = 2
  },
)
