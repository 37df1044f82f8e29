// Flight orders for tests of the lists that show them (the demo seed belongs to the order family):
// a stored order with just what a list row is made of.
import type { StoredFlightOrder } from './flight-orders.ts'

export interface FlightOrderSpec {
  tradeNo: string
  ownerId: number
  /** Empty for a private order. */
  travelNo?: string
  orderStatus?: number
  depart?: string
  arrive?: string
  airline?: string
  passengers?: string[]
  departTime?: string
  createdAt?: string
}

export function storedFlightOrder(spec: FlightOrderSpec): StoredFlightOrder {
  const airline = spec.airline ?? 'CA'
  return {
    ownerId: spec.ownerId,
    travelNo: spec.travelNo ?? '',
    createdAt: spec.createdAt ?? '2027-01-01 09:00:00',
    order: {
      transationOrderNo: spec.tradeNo,
      amount: 1280,
      apprvTaskEntity: spec.travelNo ? { travelNo: spec.travelNo } : null,
      ticketOrderDetails: [
        {
          mainDetail: { orderStatus: spec.orderStatus ?? 5, payStatus: 3, saleOrderNo: 'S' + spec.tradeNo },
          voyages: [
            {
              depart: spec.depart ?? 'PEK',
              arrive: spec.arrive ?? 'SHA',
              departTime: spec.departTime ?? '2027-01-20 08:00',
              arriveTime: '2027-01-20 10:10',
              airline,
              flightNo: airline + '1501',
              cabin: 'Y',
            },
          ],
          passengers: (spec.passengers ?? ['张三']).map((name) => ({ name, voyages: [], fareInfos: [] })),
          refundOverByAll: false,
        },
      ],
    },
  }
}

/** `count` orders of one owner, newest first by number, cycling through every order status. */
export function manyFlightOrders(ownerId: number, count: number, travelNo = ''): StoredFlightOrder[] {
  return Array.from({ length: count }, (_, i) =>
    storedFlightOrder({
      tradeNo: `F${ownerId}${String(i + 1).padStart(4, '0')}`,
      ownerId,
      travelNo,
      orderStatus: 1 + (i % 7),
      createdAt: `2027-01-01 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    }),
  )
}
