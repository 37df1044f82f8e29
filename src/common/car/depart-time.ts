// The departure-time picker of a car call: ride now, or reserve a ten-minute slot today, tomorrow or
// the day after. A slot must lie more than 35 minutes ahead; the lists are built from one moment and
// go stale after nine minutes, when the picker refuses a choice and builds them anew.

/** A reservation lies more than this ahead of now, and the first slot is picked so that it does. */
export const RESERVE_LEAD_MS = 2_100_000
/** Lists older than this no longer match the clock: a choice made on them is refused. */
export const LISTS_LIFE_MS = 540_000
export const LISTS_CHANGED = '可选时间已发生变动，请重新选择'
export const RESERVATION_EXPIRED = '预约时间已失效，请重新选择'

export const DAY_TEXTS = ['今天', '明天', '后天'] as const
export const NOW_TEXT = '现在'
const DAY_MS = 86_400_000
const TEN_MINUTES = ['00', '10', '20', '30', '40', '50']
const ALL_HOURS = Array.from({ length: 24 }, (_, h) => String(h))

export interface DepartLists {
  /** "现在", then the hours of today that still have a slot. */
  todayHour: string[]
  /** The slots of today's first hour. */
  todayMinute: string[]
  otherHour: string[]
  otherMinute: string[]
}

/** Day, hour and minute indexes of the picker's three columns. */
export type PickerIndexes = readonly [day: number, hour: number, minute: number]
export const NOW_INDEXES: PickerIndexes = [0, 0, 0]

/** `lead`: how far ahead a reservation must lie (the provider channels ask for 30 minutes). */
export function departLists(now: number, lead = RESERVE_LEAD_MS): DepartLists {
  const start = new Date(now)
  const first = new Date(now + lead)
  let hour = first.getHours()
  // The next ten above the minute: a minute already on a ten moves on by ten.
  let minute = (Math.floor(first.getMinutes() / 10) + 1) * 10
  if (minute === 60) {
    minute = 0
    hour += 1
  }
  const nextDay = first.getDate() !== start.getDate()
  const todayHour = [NOW_TEXT]
  if (!nextDay) for (let h = hour; h < 24; h++) todayHour.push(String(h))
  return {
    todayHour,
    todayMinute: TEN_MINUTES.filter((m) => +m >= minute),
    otherHour: [...ALL_HOURS],
    otherMinute: [...TEN_MINUTES],
  }
}

/** The three columns for the given indexes: today's hours and slots, or every hour of a later day. */
export function departColumns(
  lists: DepartLists,
  [day, hour]: PickerIndexes,
): [string[], string[], string[]] {
  const days = [...DAY_TEXTS]
  if (day > 0) return [days, lists.otherHour, lists.otherMinute]
  const minutes = hour === 0 ? [] : hour === 1 ? lists.todayMinute : lists.otherMinute
  return [days, lists.todayHour, minutes]
}

/** Indexes kept inside their columns, as the picker shows them after a column has changed. */
export function fitIndexes(lists: DepartLists, indexes: PickerIndexes): PickerIndexes {
  const clamp = (i: number, column: string[]) => Math.max(0, Math.min(i, column.length - 1))
  const day = clamp(indexes[0], [...DAY_TEXTS])
  const hour = clamp(indexes[1], departColumns(lists, [day, 0, 0])[1])
  const minute = clamp(indexes[2], departColumns(lists, [day, hour, 0])[2])
  return [day, hour, minute]
}

/** A reserved departure: which day from today, and the hour and minute of it. */
export interface DepartChoice {
  day: 0 | 1 | 2
  hour: number
  minute: number
}

/** What the indexes choose: null for "现在". */
export function choiceAt(lists: DepartLists, indexes: PickerIndexes): DepartChoice | null {
  const [day, hour, minute] = fitIndexes(lists, indexes)
  if (day === 0 && hour === 0) return null
  const [, hours, minutes] = departColumns(lists, [day, hour, minute])
  return { day: day as 0 | 1 | 2, hour: +hours[hour], minute: +minutes[minute] }
}

/** Where a choice stands in lists built anew, or null when they no longer hold it (a slot gone by). */
export function indexesOf(lists: DepartLists, choice: DepartChoice | null): PickerIndexes | null {
  if (!choice) return NOW_INDEXES
  const [, hours] = departColumns(lists, [choice.day, 0, 0])
  const hour = hours.indexOf(String(choice.hour))
  if (hour < 0 || (choice.day === 0 && hour === 0)) return null
  const minute = departColumns(lists, [choice.day, hour, 0])[2].indexOf(
    String(choice.minute).padStart(2, '0'),
  )
  return minute < 0 ? null : [choice.day, hour, minute]
}

/** Today's date at the chosen hour and minute, local time, plus a day per day ahead. */
export function useTimeOf(choice: DepartChoice, now: number): number {
  const d = new Date(now)
  d.setHours(choice.hour, choice.minute, 0, 0)
  return d.getTime() + choice.day * DAY_MS
}

/** What the picker's button shows. */
export function choiceText(choice: DepartChoice | null): string {
  if (!choice) return '现在出发'
  return `${DAY_TEXTS[choice.day]}${choice.hour}:${String(choice.minute).padStart(2, '0')}`
}

/** A choice made on lists built at `builtAt` is refused once they are this old. */
export const listsStale = (builtAt: number, now: number): boolean => now - builtAt >= LISTS_LIFE_MS

/** A reservation no longer more than 35 minutes ahead cannot be called. */
export const reservationExpired = (useTime: number, now: number, lead = RESERVE_LEAD_MS): boolean =>
  useTime - now <= lead
