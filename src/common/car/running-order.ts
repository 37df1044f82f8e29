// The user's running or unpaid car order, as the running-order check finds it ("302"): whether to
// offer to follow it or to pay it, and where a page that follows it starts.

type Rec = Record<string, unknown>

const codeOf = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** States 0 待接单, 1 已接单 and 2 进行中 run; 3 with `payStatus` 0 waits for payment; the rest ask nothing. */
export function runningOrderQuestion(order: Rec | null | undefined): 'running' | 'unpaid' | null {
  if (!order) return null
  const status = codeOf(order.orderStatus)
  if ([0, 1, 2].includes(status)) return 'running'
  if (status === 3 && codeOf(order.payStatus) === 0) return 'unpaid'
  return null
}

export interface FollowedOrder {
  no: string
  lng: string
  lat: string
  /** 1 ride now, 2 a reservation. */
  orderType: 1 | 2
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order a page takes over: its number, pick-up point and booking type (`bookType` or `orderType`). */
export function followedOrder(order: Rec): FollowedOrder {
  return {
    no: textOf(order.no),
    lng: textOf(order.fromLongitude),
    lat: textOf(order.fromLatitude),
    orderType: codeOf(order.bookType ?? order.orderType) === 2 ? 2 : 1,
  }
}
