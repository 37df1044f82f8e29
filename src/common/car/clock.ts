// The car pages' clocks: the time since a service time, stepped a second at a time.

export interface Clock {
  minute: number
  second: number
}

/** A service time ("2027-01-02 09:30:05", local) in ms; NaN when it cannot be read. */
export function serviceTime(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(text ?? ''))
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}

/** The whole minutes and remaining seconds since a service time; 0:00 for a time unknown or to come. */
export function clockSince(from: unknown, now: number): Clock {
  const elapsed = Math.floor((now - serviceTime(from)) / 1000)
  if (!Number.isFinite(elapsed) || elapsed < 0) return { minute: 0, second: 0 }
  return { minute: Math.floor(elapsed / 60), second: elapsed % 60 }
}

/** One second on. */
export const tick = ({ minute, second }: Clock): Clock =>
  second >= 59 ? { minute: minute + 1, second: 0 } : { minute, second: second + 1 }

const two = (n: number) => String(n).padStart(2, '0')

/** The waiting counter: the minute as it is, the second with two digits. */
export const counterText = (c: Clock): string => `${c.minute}:${two(c.second)}`
