// A trip application kept as a draft: the record saved, and how a saved one comes back into the form.
// Lists travel as JSON text inside the record; a segment may still hold the form's placeholders.
import {
  REASON_COMPANY,
  dayOf,
  readReason,
  reasonText,
  travellerFromApplication,
  type ApplicationTraveller,
  type GoBackCode,
  type SegmentEntry,
  type ServiceId,
  type StayEntry,
} from './application'
import { DATE_PLACEHOLDER, END_PLACEHOLDER, START_PLACEHOLDER, onlyIdOf } from './segments'
import type { TravellerEntry } from './traveller'

/** The body of "/app/api/tms/draft/insertOrUpdate", members in the service's order. */
export interface TripApplicationDraft {
  /** The draft overwritten; the empty text makes a new one. */
  id: ServiceId
  token: string
  travelName: string
  deptId: ServiceId | null | undefined
  deptName: string | undefined
  costId: ServiceId | null | undefined
  costName: string
  startDate: null
  endDate: null
  userId: ServiceId | null | undefined
  userName: string | undefined
  wbs: string
  taskType: 1
  reason: string
  remark: ''
  userList: string
  travelList: string
  hotelList: string
  outJson: ''
}

/** A segment as a draft keeps it: a trip segment without its ids, placeholders kept as values. */
export interface DraftSegment {
  compId: string
  vehicle: number | string
  deptDate: string
  deptCityCode: string
  deptCityName: string
  arrivCityCode: string
  arrivCityName: string
  goBack: GoBackCode
  status: 1
  tradelNo: string | null
  seatNo: string | null
  flightNo: string | null
}

/** "草稿" and the moment of saving as fourteen digits (YYYYMMDDhhmmss), local time. */
export function generatedDraftName(now: Date): string {
  // One number of two places per field: records sit above the shared date texts of common/date.
  const fields = [now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()]
  return '草稿' + fields.reduce((stamp, field) => stamp * 100 + field, now.getFullYear())
}

export function draftTraveller(entry: TravellerEntry): Omit<ApplicationTraveller, 'id' | 'status'> {
  return {
    userId: entry.userId,
    userName: entry.name,
    deptId: entry.deptId,
    deptName: entry.deptName,
    cardType: entry.paperType,
    cardNo: entry.paperNo,
    phone: entry.phone,
  }
}

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value)

export function draftSegment(entry: SegmentEntry, goBack: GoBackCode, compId: string): DraftSegment {
  const dated = !!entry.dateTime && entry.dateTime !== DATE_PLACEHOLDER
  return {
    compId,
    vehicle: entry.actived,
    deptDate: dated ? `${entry.dateTime} 00:00:00` : DATE_PLACEHOLDER,
    deptCityCode: textOr(entry.startCityData?.cityCode, ''),
    deptCityName: textOr(entry.startCityData?.cityCName, START_PLACEHOLDER),
    arrivCityCode: textOr(entry.endCityData?.cityCode, ''),
    arrivCityName: textOr(entry.endCityData?.cityCName, END_PLACEHOLDER),
    goBack,
    status: 1,
    tradelNo: entry.tradelNo ?? null,
    seatNo: entry.seatNo ?? null,
    flightNo: entry.flightNo ?? null,
  }
}

export interface DraftInput {
  /** The draft the form was opened from; none for a new form. */
  draftId: ServiceId | undefined
  name: string
  now: Date
  compId: string
  user: { deptId?: ServiceId | null; deptName?: string; userId?: ServiceId | null; name?: string }
  costId: ServiceId | null | undefined
  costName: string
  wbs: string
  reasonIndex: number
  reason: string
  travellers: readonly TravellerEntry[]
  outbound: readonly SegmentEntry[]
  back: readonly SegmentEntry[]
  stays: readonly StayEntry[]
}

/** Everything of the saved record but the token, which the service function puts in. */
export function draftRecord(input: DraftInput): Omit<TripApplicationDraft, 'token'> {
  const { user, compId } = input
  return {
    id: input.draftId === undefined || input.draftId === null ? '' : input.draftId,
    travelName: input.name || generatedDraftName(input.now),
    deptId: user.deptId,
    deptName: user.deptName,
    costId: input.costId,
    costName: input.costName,
    startDate: null,
    endDate: null,
    userId: user.userId,
    userName: user.name,
    wbs: input.wbs ?? '',
    taskType: 1,
    reason: reasonText(compId, input.reasonIndex, input.reason),
    remark: '',
    userList: JSON.stringify(input.travellers.map(draftTraveller)),
    travelList: JSON.stringify([
      ...input.outbound.map((e) => draftSegment(e, 1, compId)),
      ...input.back.map((e) => draftSegment(e, 2, compId)),
    ]),
    hotelList: JSON.stringify(input.stays),
    outJson: '',
  }
}

/** A list held as JSON text; anything unreadable counts as an empty list. */
export function listOf<T>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  if (typeof text !== 'string' || !text) return []
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as T[]) : []
  } catch {
    return []
  }
}

export interface RestoredDraft {
  draftTitle: string
  travelNo: string
  stays: StayEntry[]
  index: number
  reason: string
  wbsCode: string
  proNo: string
  travellers: TravellerEntry[]
  outbound: SegmentEntry[]
  back: SegmentEntry[]
  costId: ServiceId | null | undefined
}

function projectNo(outJson: unknown): string {
  if (typeof outJson !== 'string' || !outJson) return ''
  try {
    const held = JSON.parse(outJson) as unknown
    const proNo = held && typeof held === 'object' ? (held as Record<string, unknown>).proNo : undefined
    return proNo === null || proNo === undefined ? '' : String(proNo)
  } catch {
    return ''
  }
}

/**
 * A saved draft as the form takes it back. The counters give the card keys and come back advanced;
 * `hotelCityOf` finds a station's hotel city for a train segment.
 */
export function restoredDraft(
  draft: Record<string, unknown>,
  compId: string,
  counters: { start: number; end: number },
  hotelCityOf: (station: string) => string,
): RestoredDraft {
  const stored = readReason(draft.reason as string | null | undefined)
  const outbound: SegmentEntry[] = []
  const back: SegmentEntry[] = []
  for (const s of listOf<Partial<DraftSegment>>(draft.travelList)) {
    const goBack = Number(s.goBack)
    if (goBack !== 1 && goBack !== 2) continue
    const list = goBack === 1 ? outbound : back
    const onlyId = onlyIdOf(goBack === 1 ? counters.start++ : counters.end++, goBack, list.length)
    const vehicle = Number(s.vehicle)
    const arrival = String(s.arrivCityName ?? '')
    list.push({
      onlyId,
      actived: vehicle,
      status: Number(s.status) || 1,
      startCity: String(s.deptCityName ?? ''),
      endCity: arrival,
      dateTime: s.deptDate === DATE_PLACEHOLDER ? DATE_PLACEHOLDER : dayOf(s.deptDate),
      startCityData: { cityCName: s.deptCityName, cityCode: s.deptCityCode },
      endCityData: {
        cityCName: s.arrivCityName,
        cityCode: s.arrivCityCode,
        ...(vehicle === 2 ? { hotelCity: hotelCityOf(arrival) } : {}),
      },
      tradelNo: s.tradelNo ?? null,
      seatNo: s.seatNo ?? null,
      flightNo: s.flightNo ?? null,
      useCarType: false,
    })
  }
  return {
    draftTitle: String(draft.travelName ?? ''),
    travelNo: String(draft.travelNo ?? ''),
    stays: listOf<StayEntry>(draft.hotelList),
    index: compId === REASON_COMPANY ? stored.index : 0,
    reason: compId === REASON_COMPANY ? stored.text : String(draft.reason ?? ''),
    wbsCode: draft.wbs === null || draft.wbs === undefined ? '' : String(draft.wbs),
    proNo: projectNo(draft.outJson),
    travellers: listOf<ApplicationTraveller>(draft.userList).map((t) => ({
      ...travellerFromApplication({ ...t, status: 1 }),
      status: 1,
    })),
    outbound,
    back,
    costId: draft.costId as ServiceId | null | undefined,
  }
}
