// The claim's one date-time wheel: what it starts at, which years it offers, and the text it hands
// back. Decoding and the printable form rely on 16 characters, the date first: "YYYY-MM-DD HH:mm".

const two = (n: number) => String(n).padStart(2, '0')

/** The wheels' units, by Vant's column kind. */
export const WHEEL_UNITS: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
}

/** Last year's first day to next year's last day. */
export function wheelYears(now: Date): { min: Date; max: Date } {
  const year = now.getFullYear()
  return { min: new Date(year - 1, 0, 1), max: new Date(year + 1, 11, 31, 23, 59) }
}

/** The wheels' values at the present minute. */
export function pickerStart(now: Date): { date: string[]; time: string[] } {
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes())],
  }
}

/** The picked moment as the claim stores it. */
export function pickedText(date: readonly string[], time: readonly string[]): string {
  const [year = '', month = '', day = ''] = date
  const [hour = '00', minute = '00'] = time
  return `${year}-${two(Number(month))}-${two(Number(day))} ${two(Number(hour))}:${two(Number(minute))}`
}
