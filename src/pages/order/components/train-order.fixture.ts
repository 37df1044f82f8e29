/*
 * Builds a complete, issued train order for tests, so that a case names only the fields it is
 * about.
 */
import type { TrainOrder, TrainTicketRequest } from './train-order-record'

/** A train order with its ticket request; the order's and the ticket request's fields as given. */
export function trainOrder(
  over: Partial<TrainOrder> = {},
  ticket: Partial<TrainTicketRequest> = {},
): TrainOrder {
  // `over` is spread before `outTicketRequest`, so a ticket request inside it is replaced: ticket
  // fields must come through the second argument. The merge is shallow, so a `passengers` list
  // given there takes the place of the whole default list.
  return {
    transactionOrderNo: 'TX1001',
    orderStatus: '6',
    source: '',
    trainAccount: 'rail-ok',
    type: 1,
    isDismantling: 0,
    autoTicket: 1,
    apprvTaskEntity: null,
    ticketPrice: 553,
    changeFee: 0,
    refundFee: 0,
    logList: [],
    ...over,
    outTicketRequest: {
      orderNo: 'R1001',
      from: '北京南',
      to: '上海虹桥',
      trainNo: 'G1',
      fromDate: '2027-01-10',
      fromTime: '09:00',
      toDate: '2027-01-10',
      toTime: '13:28',
      ticketNo: 'E123456',
      errorMessage: null,
      reviewStatus: null,
      payType: 1,
      payContentPerson: 553,
      payContentCustom: 0,
      passengers: [
        {
          passengerName: '张三',
          seatClass: 'O',
          seatClassName: '二等座',
          seatNo: '05车12F',
          ticketPrice: 553,
          ticketGate: 'A12',
        },
      ],
      ...ticket,
    },
  }
}
