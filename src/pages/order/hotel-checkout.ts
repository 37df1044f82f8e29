// Partial check-out of a hotel order: the rooms chosen in the order of choosing, the dates within the
// stay, and the checks of "确认" in their order.
import type { HotelOrder, HotelSaleItem } from '@/records/hotel-order'

export interface CheckOutChoice {
  /** Sale-item ids of the chosen rooms, in the order chosen. */
  guestInfoList: unknown[]
  /** The rooms' guest texts, one per chosen room, in the same order. */
  guestInfoName: string[]
  /** The first and last day the pickers offer: the stay, each cut to 11 characters. */
  startDate: string
  endDate: string
  startOutTime: string
  endOutTime: string
}

const cut = (date: string | undefined) => (date ?? '').slice(0, 11)

/** At opening: every room chosen, in the order's order, and the whole stay. */
export function initialChoice(order: HotelOrder): CheckOutChoice {
  const rooms = order.saleItems ?? []
  const startDate = cut(order.checkInDate)
  const endDate = cut(order.checkOutDate)
  return {
    guestInfoList: rooms.map((r) => r.id),
    guestInfoName: rooms.map((r) => r.occupant),
    startDate,
    endDate,
    startOutTime: startDate,
    endOutTime: endDate,
  }
}

/** Whether the room is chosen: by its place in the lists, which follow the choosing. */
export const isChosen = (choice: CheckOutChoice, room: HotelSaleItem): boolean =>
  choice.guestInfoList.includes(room.id)

/** A tap on a room: a chosen one leaves both lists, another joins them at the end. */
export function toggleRoom(choice: CheckOutChoice, room: HotelSaleItem): void {
  const at = choice.guestInfoList.indexOf(room.id)
  if (at >= 0) {
    choice.guestInfoList.splice(at, 1)
    choice.guestInfoName.splice(at, 1)
  } else {
    choice.guestInfoList.push(room.id)
    choice.guestInfoName.push(room.occupant)
  }
}

const asDate = (text: string) => new Date(text.trim().replace(/-/g, '/')).getTime()

/** The first check of "确认" that fails, as its message; null when the application may go. */
export function checkOutProblem(choice: CheckOutChoice): string | null {
  if (!choice.guestInfoList.length && !choice.guestInfoName.length) return '请选择退房出行人'
  if (!choice.startOutTime) return '请选择退房开始日期'
  if (!choice.endOutTime) return '请选择退房结束日期'
  // A stay's date cut to 11 characters keeps the space before its time: the same day either way.
  if (choice.startOutTime.trim() === choice.endOutTime.trim()) return '退房开始、结束日期不能相同，请重新选择'
  if (asDate(choice.startOutTime) > asDate(choice.endOutTime))
    return '退房结束日期不能早于开始日期，请重新选择'
  return null
}

export const OUTSIDE_STAY = '请选择入住期间的日期'

/** A day the picker hands back (year/month/day) as the order writes its dates, or null outside the stay. */
export function pickedDay(
  picked: string,
  choice: Pick<CheckOutChoice, 'startDate' | 'endDate'>,
): string | null {
  const day = picked.replace(/\//g, '-')
  const time = asDate(day)
  if (Number.isNaN(time)) return null
  if (time < asDate(choice.startDate.slice(0, 10)) || time > asDate(choice.endDate.slice(0, 10))) return null
  return day
}
