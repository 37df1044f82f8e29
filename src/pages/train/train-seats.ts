// The train detail's seat classes: the railway's order of the classes, and the texts of a seat line.
import type { TrainSeat } from '@/records/train'

/** Each class's place on the detail, ascending. */
export const SEAT_ORDER: Readonly<Record<string, number>> = {
  其他: 0,
  无座: 1,
  包厢硬卧: 2,
  二等软座: 3,
  一等软座: 4,
  硬座: 5,
  软座: 6,
  硬卧: 7,
  软卧: 8,
  高级软卧: 9,
  二等座: 10,
  一等座: 11,
  动卧: 12,
  商务座: 13,
}

export type RankedSeat = TrainSeat & { sortNum?: number }

/**
 * The seats in the railway's order, each with its `sortNum`; a class the order does not name has no
 * rank and goes last, those among themselves in the service's order.
 */
export function inSeatOrder(seats: readonly TrainSeat[]): RankedSeat[] {
  const ranked = seats
    .filter((s) => s && typeof s === 'object')
    .map((s): RankedSeat => {
      const rank = SEAT_ORDER[s.seatName]
      return rank === undefined ? { ...s } : { ...s, sortNum: rank }
    })
  return ranked.sort((a, b) => (a.sortNum ?? Infinity) - (b.sortNum ?? Infinity) || 0)
}

/** A price as the detail shows it after "¥": a number without trailing zeros. */
export const priceText = (price: unknown): string => {
  const n = Number(price)
  return Number.isFinite(n) ? String(n) : ''
}

export const SOLD_OUT = '暂无车票'

export const soldOut = (seat: Pick<TrainSeat, 'remainNum'>): boolean => !(Number(seat.remainNum) > 0)
