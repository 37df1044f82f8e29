// The claim form's rules worth a test without mounting: what each opening allows, the order of the
// checks before a submit, the editors' choices, and the costs the service gathered.
import {
  emptyJourney,
  emptyOtherItem,
  emptyOverItem,
  JOURNEY_TYPE_NAMES,
  missingClaimLine,
  trainStations,
  trainTicketState,
  type ClaimLists,
  type JourneyEntry,
  type OtherEntry,
  type OverEntry,
  type RankEntry,
  type ReimbursementRecord,
  type TripCostItem,
  type UnitEntry,
} from '@/records/reimbursement'

/** The query as the claim list opens the form. */
export interface ClaimFormQuery {
  id: string
  status: string
  type: string
  ifDaiban: string
}

export const SUBMIT = '提交'
export const WITHDRAW = '撤回'

export interface ClaimFormMode {
  /** Add buttons and the inline editors. */
  adds: boolean
  /** "删除" on each claimant card. */
  deletes: boolean
  /** The one bottom button. */
  bottom: typeof SUBMIT | typeof WITHDRAW
  /** Whether the back key asks "是否保存到草稿箱？" first. */
  backPrompt: boolean
}

/**
 * "1" is a submitted claim: read-only, withdrawn with "撤回", left at once. Any other status edits.
 * A claim that never loaded has nothing to save, so its back key leaves without the question.
 */
export function claimFormMode(query: ClaimFormQuery, loaded: boolean): ClaimFormMode {
  const submitted = query.status === '1'
  return {
    adds: !submitted,
    deletes: !submitted && query.type === '1' && query.ifDaiban === '1',
    bottom: submitted ? WITHDRAW : SUBMIT,
    backPrompt: !submitted && loaded,
  }
}

export const CLAIM_BROKEN = '申请单异常'

/** Why a save cannot go (a draft checks only the first), or null: a claim never loaded has no `travelNo`. */
export function saveProblem(
  loaded: boolean,
  lists: Pick<ClaimLists, 'addUnitArr' | 'addRankArr'> | null,
): string | null {
  if (!loaded) return CLAIM_BROKEN
  return lists ? missingClaimLine(lists) : null
}

// ---- the editors ---------------------------------------------------------------------------------

export const JOURNEY_KINDS: readonly { text: string; value: 3 | 4 | 5 }[] = ([3, 4, 5] as const).map(
  (value) => ({
    text: JOURNEY_TYPE_NAMES[value],
    value,
  }),
)

/** A journey card's title: a journey never given a transport reads "大巴", as any but train or ship. */
export function journeyTitle(type: unknown): string {
  return type === 3 || type === '3' ? '火车' : type === 4 || type === '4' ? '轮船' : '大巴'
}

/** The one date-time picker serves eight date fields; each opens it for its own slot. */
export const DATE_SLOTS = {
  1: ['journey', 'startTime'],
  2: ['journey', 'endTime'],
  3: ['other', 'startTime'],
  4: ['other', 'endTime'],
  5: ['over', 'startTime'],
  6: ['over', 'endTime'],
  7: ['other', 'arrivalTime'],
  8: ['other', 'departureTime'],
} as const
export type DateSlot = keyof typeof DATE_SLOTS

// ---- the inline editors both claim pages keep: one working record each, an add, a delete ---------

export type ClaimEditor = 'journey' | 'other' | 'over' | 'unit' | 'rank'
/** A line's kind as the delete marks number it: journeys, others, overs, units, ranks. */
export type ClaimLineKind = 1 | 2 | 3 | 4 | 5

export interface ClaimEditorRecords {
  journey: JourneyEntry
  other: OtherEntry
  over: OverEntry
  unit: UnitEntry
  rank: RankEntry
}
export interface ClaimEditors {
  opened: Record<ClaimEditor, boolean>
  records: ClaimEditorRecords
}

const EMPTY_RECORD: { [E in ClaimEditor]: () => ClaimEditorRecords[E] } = {
  journey: emptyJourney,
  other: () => emptyOtherItem(),
  over: () => emptyOverItem(),
  unit: () => ({ content: '' }),
  rank: () => ({ contents: '' }),
}

/** Each editor's list among the claim's lines. */
const LIST_OF = {
  journey: 'transportArr',
  other: 'addOther',
  over: 'addEndArr',
  unit: 'addUnitArr',
  rank: 'addRankArr',
} as const satisfies Record<ClaimEditor, keyof ClaimLists>
const KIND_EDITOR: Record<ClaimLineKind, ClaimEditor> = {
  1: 'journey',
  2: 'other',
  3: 'over',
  4: 'unit',
  5: 'rank',
}

export function claimEditors(): ClaimEditors {
  return {
    opened: { journey: false, other: false, over: false, unit: false, rank: false },
    records: {
      journey: EMPTY_RECORD.journey(),
      other: EMPTY_RECORD.other(),
      over: EMPTY_RECORD.over(),
      unit: EMPTY_RECORD.unit(),
      rank: EMPTY_RECORD.rank(),
    },
  }
}

/** Opening or closing an editor empties its working record. */
export function toggleEditor(editors: ClaimEditors, editor: ClaimEditor): void {
  editors.opened[editor] = !editors.opened[editor]
  ;(editors.records as Record<ClaimEditor, unknown>)[editor] = EMPTY_RECORD[editor]()
}

/** "确定": a copy of the working record joins its list, and the editor closes empty. */
export function confirmEditor(editors: ClaimEditors, lists: ClaimLists, editor: ClaimEditor): void {
  ;(lists[LIST_OF[editor]] as object[]).push({ ...editors.records[editor] })
  toggleEditor(editors, editor)
}

export function setEditorField<E extends ClaimEditor>(
  editors: ClaimEditors,
  editor: E,
  field: keyof ClaimEditorRecords[E],
  value: unknown,
): void {
  ;(editors.records[editor] as Record<keyof ClaimEditorRecords[E], unknown>)[field] = value
}

/** The picked moment goes into the field its date slot names. */
export function setEditorDate(editors: ClaimEditors, slot: DateSlot, moment: string): void {
  const [editor, field] = DATE_SLOTS[slot]
  ;(editors.records[editor] as unknown as Record<string, string>)[field] = moment
}

/** Takes out one line by the kind its delete mark carries. */
export function removeClaimLine(lists: ClaimLists, kind: ClaimLineKind, at: number): void {
  ;(lists[LIST_OF[KIND_EDITOR[kind]]] as unknown[]).splice(at, 1)
}

// ---- what the service gathered from the trip's bookings: shown as it comes ---------------------------

export interface CostCard {
  kind: string
  money: string
  rows: { label: string; value: string }[]
  /** A train ticket's state, when it has one. */
  state: string
}
export interface CostSection {
  heading: string
  cards: CostCard[]
}

const shownText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const flightRows = (item: TripCostItem, blank: string) => [
  { label: `出发日期:${blank}`, value: shownText(item.takeOffTime) },
  { label: `到达日期:${blank}`, value: shownText(item.arriveTime) },
  { label: `出发地:${blank}`, value: shownText(item.startCity) },
  { label: `到达地:${blank}`, value: shownText(item.arriveCity) },
  { label: `航班号:${blank}`, value: shownText(item.flightNo) },
]

const SECTIONS: {
  heading: string
  list: keyof ReimbursementRecord
  kind: string
  rows: (item: TripCostItem) => { label: string; value: string }[]
  state?: (item: TripCostItem) => string
  /** Shown only with at least one card. */
  whenFilled?: boolean
}[] = [
  { heading: '机票信息', list: 'travelReimbursement', kind: '飞机', rows: (i) => flightRows(i, '') },
  {
    heading: '机票改签信息',
    list: 'travelReimbursementChange',
    kind: '飞机',
    rows: (i) => flightRows(i, ''),
  },
  {
    heading: '机票退票信息',
    list: 'travelReimbursementRefund',
    kind: '飞机',
    rows: (i) => flightRows(i, ' '),
  },
  {
    heading: '火车票信息',
    list: 'travelReimbursementTrains',
    kind: '火车',
    rows: (i) => {
      const [from, to] = trainStations(i.trainJourney)
      return [
        { label: '出发日期: ', value: shownText(i.takeOffTime) },
        { label: '到达日期: ', value: shownText(i.arriveTime) },
        { label: '出发地: ', value: from },
        { label: '到达地: ', value: to },
        { label: '车次: ', value: shownText(i.flightNo) },
      ]
    },
    state: (i) => trainTicketState(i.type),
  },
  {
    heading: '酒店入住信息',
    list: 'travelReimbursementHols',
    kind: '酒店入住',
    rows: (i) => [
      { label: '酒店名称: ', value: shownText(i.roomName) },
      { label: '入住日期: ', value: shownText(i.takeOffTime) },
      { label: '离店日期: ', value: shownText(i.arriveTime) },
      { label: '间数: ', value: shownText(i.roomNum) },
    ],
  },
  {
    heading: '用车信息',
    list: 'travelReimbursementCars',
    kind: '打车',
    whenFilled: true,
    rows: (i) => [
      { label: '出发地: ', value: shownText(i.startCity) },
      { label: '到达地: ', value: shownText(i.arriveCity) },
      { label: '开始时间: ', value: shownText(i.departTime) },
    ],
  },
]

/** The sections of a claim's gathered costs: a list that came shows its heading, even empty; cars only with rides. */
export function costSections(record: ReimbursementRecord): CostSection[] {
  return SECTIONS.flatMap((s) => {
    const list = record[s.list]
    if (!Array.isArray(list) || (s.whenFilled && list.length === 0)) return []
    const items = (list as unknown[]).filter((i): i is TripCostItem => !!i && typeof i === 'object')
    const cards = items.map((item) => ({
      kind: s.kind,
      money: `￥${shownText(item.money)}`,
      rows: s.rows(item),
      state: s.state?.(item) ?? '',
    }))
    return [{ heading: s.heading, cards }]
  })
}
