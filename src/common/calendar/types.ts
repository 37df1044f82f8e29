/** The kind of choice: a date, a date range, a date with a time, a range with times, or a time alone. */
export type CalendarType = 'date' | 'range' | 'datetime' | 'rangetime' | 'time'

/**
 * Properties of `MxDatePicker`. The picker is visible exactly while `show` is true; it never hides
 * itself, so a page that refuses a value keeps it open.
 */
export interface MxDatePickerProps {
  show: boolean
  type?: CalendarType
  /** The choice to start from, in the form of the emitted value. */
  value?: string | string[]
  /** Day cells carry a short tip ("今天", and the two range texts on a range's ends). */
  showTips?: boolean
  /** Names of a range's two ends; the footer labels them with "日期" appended. */
  beginText?: string
  endText?: string
  /** Adds the seconds wheel, and seconds in the emitted times. */
  showSeconds?: boolean
  /** Days (YYYY/MM/DD) marked with a dot. */
  optionalDate?: string[]
  /** Days before today look like any other day instead of faded. */
  showBefore?: boolean
}

/**
 * What `confirm` carries, by `type`: "date" YYYY/MM/DD; "range" [begin, end], each YYYY/MM/DD;
 * "datetime" YYYY/MM/DD hh:mm (hh:mm:ss with `showSeconds`); "rangetime" two of those; "time" hh:mm
 * (hh:mm:ss with `showSeconds`).
 */
export interface MxDatePickerConfirm {
  value: string | string[]
}

export interface MxDatePickerEvents {
  confirm: [choice: MxDatePickerConfirm]
  /** "取消" on the calendar (or on the time panel of "time"), or the back key. */
  cancel: []
}

/** One day cell of a month page. */
export interface DayCell {
  /** YYYY/MM/DD */
  day: string
  /** The day of the month as shown. */
  title: string
  /** The band behind the cell: `type` "begin", "between" or "end" of a range, or "" for none. */
  bgStyle: { type: string; background: string }
  statusStyle: { opacity: number; color: string; background: string }
  dotStyle: { opacity: number; background: string }
  tips: string
}

export interface MonthPage {
  year: number
  /** 1 to 12 */
  month: number
  title: string
  /** Blanks (null) up to the weekday of the first day, then the days. */
  days: (DayCell | null)[]
}
