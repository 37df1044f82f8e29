// A reimbursement claim as the travel service keeps it, and the claimant's own lines: decoded into the
// editing lists when a claim loads, encoded back when it is saved. Amounts and day counts are carried
// as they come or as typed: nothing here adds up, rounds or formats them.

/** One cost the service gathered from the trip's bookings; shown, never changed. */
export interface TripCostItem {
  money?: string | number | null
  /** Hotel stays: the amount the printable form prints. */
  price?: string | number | null
  takeOffTime?: string | null
  arriveTime?: string | null
  startCity?: string | null
  arriveCity?: string | null
  flightNo?: string | null
  /** Trains: the two stations joined by a hyphen. */
  trainJourney?: string | null
  /** Trains: the ticket state (1 issued, 2 refunded, 3 changed). */
  type?: number | string | null
  roomName?: string | null
  roomNum?: string | number | null
  departTime?: string | null
}

/** `type` of a line: 0 other item … 7 rank; '' for a journey whose transport was never chosen. */
export type LineType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | ''

/** A day count or price as typed (a number input may hand either). */
export type Typed = string | number

/** A claimant line as the codec builds it; the service adds `token` beside `travelNo`. */
export interface ClaimLine {
  travelNo: string
  type: LineType
  typeName: string
  oneDetailName?: string
  oneDetailValue?: Typed
  twoDetailName?: Typed
  tw0DetailValue?: Typed | null
  threeDetailValue?: string
  extend1?: string
  extend2?: Typed
  status?: 3
}

/** A line as sent: every line carries the signed-in user's token. */
export type ReimbursementLine = ClaimLine & { token: string }

/** A stored line as read back; anything may be missing, and journeys may carry their own times. */
export interface StoredLine {
  type?: unknown
  typeName?: unknown
  oneDetailName?: unknown
  oneDetailValue?: unknown
  twoDetailName?: unknown
  tw0DetailValue?: unknown
  threeDetailValue?: unknown
  extend1?: unknown
  extend2?: unknown
  startTime?: unknown
  endTime?: unknown
  status?: unknown
}

/** One approval step of a claim. */
export interface ClaimApproveInfo {
  approveUserName?: string | null
  approveStatus?: number | null
  approveDate?: string | null
  approveReason?: string | null
}

/** A claim as the service returns it. */
export interface ReimbursementRecord {
  customerName?: string | null
  userName?: string | null
  workNum?: string | null
  deptName?: string | null
  travelNo?: string | null
  approveUser?: string | null
  travelReimbursement?: TripCostItem[] | null
  travelReimbursementChange?: TripCostItem[] | null
  travelReimbursementRefund?: TripCostItem[] | null
  travelReimbursementTrains?: TripCostItem[] | null
  travelReimbursementHols?: TripCostItem[] | null
  travelReimbursementCars?: TripCostItem[] | null
  appTravelReimbursements?: StoredLine[] | null
  bpmApproveInfos?: ClaimApproveInfo[] | null
}

/** The claim in its workflow: the record beside its approval steps. */
export interface ApproveDetail {
  reimbursement: ReimbursementRecord | null
  bpmApproveInfos: ClaimApproveInfo[] | null
}

/** An other journey: by train (3), ship (4), bus (5), or not chosen yet (''). */
export interface JourneyEntry {
  type: 3 | 4 | 5 | ''
  startTime: string
  endTime: string
  startCity: string
  endCity: string
  price: Typed
  /** Train number; kept only for trains. */
  no: string
}

/** An other item (type 0). "高原补贴" fills the arrival, place, departure and days; the rest the others. */
export interface OtherEntry {
  priceType: string
  startTime: string
  endTime: string
  price: Typed
  arrivalTime: string
  departureTime: string
  place: string
  totalDays: Typed
}

/** An over-standard item (type 1). */
export interface OverEntry {
  priceType: string
  startTime: string
  endTime: string
  price: Typed
}

export interface UnitEntry {
  content: string
}

export interface RankEntry {
  contents: string
}

/** The editing lists of a claim, under the names both claim pages keep. */
export interface ClaimLists {
  transportArr: JourneyEntry[]
  addOther: OtherEntry[]
  addEndArr: OverEntry[]
  addUnitArr: UnitEntry[]
  addRankArr: RankEntry[]
  /** Meal-allowance days. */
  dayNum1: Typed
  /** Sundries-allowance days. */
  dayNum2: Typed
}

export const OTHER_ITEM_CATEGORIES = ['交通费', '打包费', '托运费', '住宿费', '高原补贴'] as const
/** The category of an other item entered by arrival, place, departure and days. */
export const PLATEAU_ALLOWANCE = '高原补贴'
export const OVER_STANDARD_CATEGORIES = ['住宿费超标准', '租车费', '交通工具'] as const
export const JOURNEY_TYPE_NAMES: Record<3 | 4 | 5, string> = { 3: '火车', 4: '轮船', 5: '大巴' }

/** The joiner of a range: a blank, an em dash, a blank. */
export const RANGE_JOINER = ' — '

/** The times the date-time picker gives, "YYYY-MM-DD HH:mm"; longer stored times are cut to this. */
const TIME_LENGTH = 16

export const emptyClaimLists = (): ClaimLists => ({
  transportArr: [],
  addOther: [],
  addEndArr: [],
  addUnitArr: [],
  addRankArr: [],
  dayNum1: 0,
  dayNum2: 0,
})

export const emptyJourney = (): JourneyEntry => ({
  type: '',
  startTime: '',
  endTime: '',
  startCity: '',
  endCity: '',
  price: '',
  no: '',
})

export const emptyOtherItem = (priceType = ''): OtherEntry => ({
  priceType,
  startTime: '',
  endTime: '',
  price: '',
  arrivalTime: '',
  departureTime: '',
  place: '',
  totalDays: '',
})

export const emptyOverItem = (priceType = ''): OverEntry => ({
  priceType,
  startTime: '',
  endTime: '',
  price: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const typed = (v: unknown): Typed => (typeof v === 'number' ? v : text(v))
const count = (v: unknown): Typed => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)

/** The two parts of a range: before and after the first joiner; no joiner gives the whole text first. */
export function rangeParts(v: unknown): [string, string] {
  const whole = text(v)
  const at = whole.indexOf(RANGE_JOINER)
  return at < 0 ? [whole, ''] : [whole.slice(0, at), whole.slice(at + RANGE_JOINER.length)]
}

export const range = (first: string, second: string): string => `${first}${RANGE_JOINER}${second}`

const lineType = (v: unknown): LineType | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-7]$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 7 ? (n as LineType) : null
}

/**
 * Stored lines into the editing lists, in stored order. A journey without `oneDetailName` takes the
 * line's own times; both claim pages decode it so, or a resubmission would write it back without times.
 * A line of an unknown type is skipped; missing texts give empty values.
 */
export function decodeClaimLines(lines: readonly StoredLine[] | null | undefined): ClaimLists {
  const lists = emptyClaimLists()
  for (const line of lines ?? []) {
    if (!line || typeof line !== 'object') continue
    const type = lineType(line.type)
    if (type === 0) {
      const [startTime, endTime] = rangeParts(line.oneDetailValue)
      const [arrivalTime, departureTime] = rangeParts(line.threeDetailValue)
      lists.addOther.push({
        priceType: text(line.typeName),
        startTime,
        endTime,
        price: typed(line.tw0DetailValue),
        arrivalTime,
        departureTime,
        place: text(line.extend1),
        totalDays: typed(line.extend2),
      })
    } else if (type === 1) {
      const [startTime, endTime] = rangeParts(line.oneDetailValue)
      lists.addEndArr.push({
        priceType: text(line.typeName),
        startTime,
        endTime,
        price: typed(line.tw0DetailValue),
      })
    } else if (type === 2) {
      lists.dayNum1 = count(line.oneDetailValue)
      lists.dayNum2 = count(line.tw0DetailValue)
    } else if (type === 3 || type === 4 || type === 5) {
      const [start, end] = text(line.oneDetailName)
        ? rangeParts(line.oneDetailName)
        : [text(line.startTime), text(line.endTime)]
      const [startCity, endCity] = rangeParts(line.oneDetailValue)
      lists.transportArr.push({
        type,
        startTime: start.slice(0, TIME_LENGTH),
        endTime: end.slice(0, TIME_LENGTH),
        startCity,
        endCity,
        price: typed(type === 3 ? line.tw0DetailValue : line.twoDetailName),
        no: type === 3 ? text(line.twoDetailName) : '',
      })
    } else if (type === 6) {
      lists.addUnitArr.push({ content: text(line.oneDetailValue) })
    } else if (type === 7) {
      lists.addRankArr.push({ contents: text(line.oneDetailValue) })
    }
  }
  return lists
}

const fieldsOf = <T extends object>(entry: T, keys: readonly (keyof T)[]): string =>
  JSON.stringify(keys.map((k) => entry[k]))

const JOURNEY_KEYS: readonly (keyof JourneyEntry)[] = [
  'type',
  'startTime',
  'endTime',
  'startCity',
  'endCity',
  'price',
  'no',
]
const OTHER_KEYS: readonly (keyof OtherEntry)[] = [
  'priceType',
  'startTime',
  'endTime',
  'price',
  'arrivalTime',
  'departureTime',
  'place',
  'totalDays',
]
const OVER_KEYS: readonly (keyof OverEntry)[] = ['priceType', 'startTime', 'endTime', 'price']

function withoutRepeats<T extends object>(list: readonly T[], keys: readonly (keyof T)[]): T[] {
  const seen = new Set<string>()
  return list.filter((entry) => {
    const key = fieldsOf(entry, keys)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * The lists a save sends: an other item, over-standard item or journey identical in every field to an
 * earlier one of its list goes; entries that differ in anything, a start time shared or not, all stay.
 * Returns new lists and leaves the given ones alone, so a page puts them on screen only once the save
 * has succeeded. Units and ranks are never reduced.
 */
export function reduceClaimLists(lists: ClaimLists): ClaimLists {
  return {
    ...lists,
    transportArr: withoutRepeats(lists.transportArr, JOURNEY_KEYS),
    addOther: withoutRepeats(lists.addOther, OTHER_KEYS),
    addEndArr: withoutRepeats(lists.addEndArr, OVER_KEYS),
  }
}

const otherLine = (travelNo: string, e: OtherEntry): ClaimLine => ({
  travelNo,
  type: 0,
  typeName: e.priceType,
  oneDetailName: '时间',
  oneDetailValue: range(e.startTime, e.endTime),
  twoDetailName: '金额',
  tw0DetailValue: e.price,
  threeDetailValue: range(e.arrivalTime, e.departureTime),
  extend1: e.place,
  extend2: e.totalDays,
})

const overLine = (travelNo: string, e: OverEntry): ClaimLine => ({
  travelNo,
  type: 1,
  typeName: e.priceType,
  oneDetailName: '时间',
  oneDetailValue: range(e.startTime, e.endTime),
  twoDetailName: '金额',
  tw0DetailValue: e.price,
})

const allowanceLine = (travelNo: string, lists: ClaimLists): ClaimLine => ({
  travelNo,
  type: 2,
  typeName: '',
  oneDetailName: '申请伙食补贴天数',
  oneDetailValue: lists.dayNum1,
  twoDetailName: '申请公杂补贴天数',
  tw0DetailValue: lists.dayNum2,
})

function journeyLine(travelNo: string, e: JourneyEntry): ClaimLine {
  const base = {
    travelNo,
    type: e.type,
    typeName: e.type === '' ? '' : JOURNEY_TYPE_NAMES[e.type],
    oneDetailName: range(e.startTime, e.endTime),
    oneDetailValue: e.startCity && e.endCity ? range(e.startCity, e.endCity) : '',
  }
  return e.type === 3
    ? { ...base, twoDetailName: e.no, tw0DetailValue: e.price }
    : { ...base, twoDetailName: e.price, tw0DetailValue: null }
}

const namedLine = (travelNo: string, type: 6 | 7, name: string, value: string): ClaimLine => ({
  travelNo,
  type,
  typeName: name,
  oneDetailName: name,
  oneDetailValue: value,
})

/** Where the lines come from: the claim form's save, or the workflow's resubmission. */
export type LineOrder = 'form' | 'workflow'

/**
 * The claim's complete set of lines, in the order of the page that sends it; a draft marks every
 * line `status` 3. The lists go out as given: reduce them first where the page does.
 */
export function encodeClaimLines(
  lists: ClaimLists,
  travelNo: string,
  order: LineOrder,
  draft = false,
): ClaimLine[] {
  const others = lists.addOther.map((e) => otherLine(travelNo, e))
  const overs = lists.addEndArr.map((e) => overLine(travelNo, e))
  const journeys = lists.transportArr.map((e) => journeyLine(travelNo, e))
  const allowance = [allowanceLine(travelNo, lists)]
  const units = lists.addUnitArr.map((e) => namedLine(travelNo, 6, '到达单位', e.content))
  const ranks = lists.addRankArr.map((e) => namedLine(travelNo, 7, '职级职别', e.contents))
  const lines =
    order === 'form'
      ? [...others, ...overs, ...journeys, ...allowance, ...units, ...ranks]
      : [...others, ...allowance, ...overs, ...units, ...ranks, ...journeys]
  return draft ? lines.map((line) => ({ ...line, status: 3 })) : lines
}

/** The toast of a submission that lacks a required line, checked units first; null when it may go. */
export function missingClaimLine(lists: Pick<ClaimLists, 'addUnitArr' | 'addRankArr'>): string | null {
  if (lists.addUnitArr.length === 0) return '请添加到达单位'
  if (lists.addRankArr.length === 0) return '请添加职级职别'
  return null
}

/** A train ticket's stations: before the first hyphen, and after it up to any further one. */
export function trainStations(journey: unknown): [string, string] {
  const [from = '', to = ''] = text(journey).split('-')
  return [from, to]
}

/** A train ticket's state by its `type`; other values show none. */
export const TRAIN_TICKET_STATES: Record<number, string> = { 1: '已出票', 2: '已退票', 3: '已改签' }

export const trainTicketState = (type: unknown): string =>
  (typeof type === 'number' && TRAIN_TICKET_STATES[type]) ||
  (typeof type === 'string' && /^[123]$/.test(type) ? TRAIN_TICKET_STATES[Number(type)]! : '')
