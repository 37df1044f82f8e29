// How the printable claim form prints its values: times as a date and a time of day, amounts as they
// come after "￥", and which sections it holds. Nothing is added up, rounded or formatted.
import { trainStations, trainTicketState, type ClaimLists } from '@/records/reimbursement'
import { journeyKind, shown } from './claim-flow'

/** A time as the sheet prints it: the date and the hour and minute, side by side. */
export type TimePieces = [date: string, time: string]

/**
 * The date (characters 1 to 10) and the hour and minute (12 to 16) of a time, blanks around it
 * aside: the page's own times ("YYYY-MM-DD HH:mm") and the service's times with seconds both give
 * the date and the minute.
 */
export function timePieces(value: unknown): TimePieces {
  const text = shown(value).trim()
  return [text.slice(0, 10), text.slice(11, 16)]
}

/**
 * The end of a "时间:" range, cut as its start is: an end with a blank in front prints as one
 * without, and an end that carries seconds still prints its date and minute (cut from its end, as
 * the eleven and the five last characters, it would print "7-01-02 09:" and "30:00").
 */
export const endPieces = (value: unknown): TimePieces => timePieces(value)

/** An amount: "￥" and the value as it stands; a missing value prints nothing after the mark. */
export const amount = (value: unknown): string => '￥' + shown(value)

/** One printed item: its label and what follows it. */
export type SheetItem =
  | { label: string; value: string; strong?: boolean }
  | { label: string; time: TimePieces }
  | { label: string; from: TimePieces; to: TimePieces }

/** One band: its items in a wrapping row, and (refunds) a block of lines below them. */
export interface SheetBand {
  items: SheetItem[]
  lines?: SheetItem[]
}

export interface SheetSection {
  heading: string
  bands: SheetBand[]
}

type Row = Record<string, unknown>
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
/** A list the claim holds (an empty one too); null when it is absent. */
const listOf = (v: unknown): Row[] | null => (Array.isArray(v) ? v.filter(isRow) : null)

const value = (label: string, v: unknown): SheetItem => ({ label, value: shown(v) })
const money = (label: string, v: unknown): SheetItem => ({ label, value: amount(v), strong: true })
const time = (label: string, v: unknown): SheetItem => ({ label, time: timePieces(v) })
const span = (label: string, from: unknown, to: unknown): SheetItem => ({
  label,
  from: timePieces(from),
  to: endPieces(to),
})

const flightBand = (f: Row): SheetBand => ({
  items: [
    money('金额：', f.money),
    time('出发日期:', f.takeOffTime),
    time('到达日期:', f.arriveTime),
    value('出发地:', f.startCity),
    value('到达地:', f.arriveCity),
    value('航班号:', f.flightNo),
  ],
})

const refundBand = (f: Row): SheetBand => ({
  items: [money('', f.money)],
  lines: [
    value('出发日期:', f.takeOffTime),
    value('到达日期:', f.arriveTime),
    value('出发地:', f.startCity),
    value('到达地:', f.arriveCity),
    value('航班号:', f.flightNo),
  ],
})

function trainBand(t: Row): SheetBand {
  const [from, to] = trainStations(t.trainJourney)
  const state = trainTicketState(t.type)
  return {
    items: [
      money('', t.money),
      time('出发日期:', t.takeOffTime),
      time('到达日期:', t.arriveTime),
      value('出发地:', from),
      value('到达地:', to),
      value('车次:', t.flightNo),
      ...(state ? [value('', state)] : []),
    ],
  }
}

const hotelBand = (h: Row): SheetBand => ({
  items: [
    // The sheet prints a stay's `price`; the screens show its `money`.
    money('', h.price),
    time('入住日期:', h.takeOffTime),
    time('离店日期:', h.arriveTime),
    value('间数:', h.roomNum),
  ],
})

/** What the sheet is drawn from: the claim as loaded (or none), the applicant's name, the lists. */
export interface SheetSource {
  record: Row | null
  name: string
  lists: ClaimLists
}

/**
 * The sections between the title and the finance table, in print order. A cost list prints when the
 * claim holds it, empty or not; the claimant's sections only when they hold an entry.
 */
export function sheetSections({ record, name, lists }: SheetSource): SheetSection[] {
  const r = record ?? {}
  const sections: SheetSection[] = [
    {
      heading: '个人信息',
      bands: [
        { items: [value('所属单位 :', r.deptName), value('姓名 :', name), value('出差单号 :', r.travelNo)] },
      ],
    },
  ]
  const costs: [string, unknown, (row: Row) => SheetBand][] = [
    ['机票信息', r.travelReimbursement, flightBand],
    ['机票改签信息', r.travelReimbursementChange, flightBand],
    ['机票退票信息', r.travelReimbursementRefund, refundBand],
    ['火车票信息', r.travelReimbursementTrains, trainBand],
    ['酒店入住信息', r.travelReimbursementHols, hotelBand],
  ]
  for (const [heading, list, band] of costs) {
    const rows = listOf(list)
    if (rows) sections.push({ heading, bands: rows.map(band) })
  }
  const own: SheetSection[] = [
    { heading: '职级职别', bands: lists.addRankArr.map((e) => ({ items: [value('', e.contents)] })) },
    { heading: '到达单位', bands: lists.addUnitArr.map((e) => ({ items: [value('', e.content)] })) },
    {
      heading: '其他行程信息',
      bands: lists.transportArr.map((j) => ({
        items: [
          money(journeyKind(j.type), j.price),
          time('出发日期:', j.startTime),
          time('到达日期:', j.endTime),
          value('出发地:', j.startCity),
          value('到达地:', j.endCity),
          value('车次:', j.no),
        ],
      })),
    },
    {
      heading: '其他事项',
      bands: lists.addOther.map((o) => ({
        items: [
          money(shown(o.priceType) + '：', o.price),
          span('时间:', o.startTime, o.endTime),
          value('地点:', o.place),
          time('到达时间:', o.arrivalTime),
          time('离开时间:', o.departureTime),
          value('总天数:', o.totalDays),
        ],
      })),
    },
    {
      heading: '超标准事项',
      bands: lists.addEndArr.map((o) => ({
        items: [money('金额:', o.price), value('类目:', o.priceType), span('时间:', o.startTime, o.endTime)],
      })),
    },
  ]
  sections.push(...own.filter((s) => s.bands.length > 0))
  sections.push({
    heading: '出差补贴申报',
    bands: [
      {
        items: [
          value('申请伙食补贴天数：', shown(lists.dayNum1) + '天'),
          value('申请公杂补贴天数：', shown(lists.dayNum2) + '天'),
        ],
      },
    ],
  })
  return sections
}

export const FINANCE_HEADINGS = ['出差天数', '每日金额', '差费合计', '车船费', '住宿费', '合计'] as const
export const CLOSING_NOTE = '注：1.本表一式一份。2.周转程序：各单位→财务部。3.保存期限：15年。'
