// Where a page that takes over the user's running car order starts: its number, its pick-up point and
// its booking type, from a running-order answer ("302") or a refused call.

type Rec = Record<string, unknown>

export interface FollowedOrder {
  no: string
  lng: string
  lat: string
  /** 1 ride now, 2 a reservation. */
  orderType: 1 | 2
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order a page takes over; its booking type is `bookType` (or a call's `orderType`). */
export function followedOrder(order: Rec): FollowedOrder {
  return {
    no: textOf(order.no),
    lng: textOf(order.fromLongitude),
    lat: textOf(order.fromLatitude),
    orderType: Number(order.bookType ?? order.orderType) === 2 ? 2 : 1,
  }
}
