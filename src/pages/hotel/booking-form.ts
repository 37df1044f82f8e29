// What the hotel order form and the over-standard request show of the stay and the room.
import { BROAD_NET, BROAD_NET_LESS, windowName, type HotelRoom, type RatePlan } from '@/records/hotel-room'
import { dayLabel, monthDayText, textOf } from '@/records/hotel-booking'

export const BOOKING_TIMES = [
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
  '19:00',
  '20:00',
  '21:00',
  '22:00',
  '23:00',
  '23:59',
] as const

export const ARRIVAL_TIP = '通常酒店14点办理入住，早到可能需要等待。'

/** "5月3日今天 - 5月4日明天 | 1晚". */
export function stayLineOf(
  checkIn: string,
  checkOut: string,
  nights: number,
  now: Date = new Date(),
): string {
  const day = (d: string) => `${monthDayText(d)}${dayLabel(d, now)}`
  return `${day(checkIn)} - ${day(checkOut)} | ${nights}晚`
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The room line: breakfast, bed, guests, area, window, floor and both broadbands joined by "｜"; a
 * part that has no value brings no separator.
 */
export function roomLineOf(room: HotelRoom & { breakfast?: unknown }, plan: RatePlan): string {
  const occupancy = present(plan.maxOccupancy) ? Number(plan.maxOccupancy) || 1 : room.maxOccupancy
  const parts = [
    textOf(room.breakfast),
    textOf(room.bedInfo),
    present(occupancy) ? `${textOf(occupancy)}人入住` : '',
    present(plan.areaRange ?? room.areaRange) ? `${textOf(plan.areaRange ?? room.areaRange)}m²` : '',
    present(plan.hasWindow) ? windowName(plan.hasWindow) : '',
    present(plan.floorRange ?? room.floorRange) ? `${textOf(plan.floorRange ?? room.floorRange)}楼` : '',
    BROAD_NET[textOf(room.wiredBroadnet)] ?? '',
    BROAD_NET_LESS[textOf(room.wirelessBroadnet)] ?? '',
  ]
  return parts.filter((p) => p !== '').join('｜')
}

/** A night's breakfast as the form labels it: none, one, two, or "多早" for any other value. */
export function nightBreakfast(code: unknown): string {
  return { 0: '无早', 1: '单早', 2: '双早' }[textOf(code)] ?? '多早'
}
