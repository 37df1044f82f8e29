// The railway order screenshots of our own drawing (scripts/draw-ticket-fixtures.ts) and what each
// carries: the values written on it, and the same as JSON in its `tEXt` chunk "ticket".
export interface Ticket {
  ticketNo?: string
  trainNo?: string
  formDate?: string
  toDate?: string
  seatClassName?: string
  form?: string
  to?: string
}

/** What each fixture holds; the third lacks its order number, its arrival station and its times. */
export const FIXTURES: Record<string, Ticket> = {
  'ticket-one.png': {
    ticketNo: 'EA12345678',
    trainNo: 'G5',
    formDate: '2026-12-31 07:00:00',
    toDate: '2026-12-31 11:38:00',
    seatClassName: '二等座',
    form: '北京南',
    to: '上海虹桥',
  },
  'ticket-two.png': {
    ticketNo: 'EB87654321',
    trainNo: 'D3125',
    formDate: '2026-12-31 13:05:00',
    toDate: '2026-12-31 14:12:00',
    seatClassName: '一等座',
    form: '上海虹桥',
    to: '杭州东',
  },
  'ticket-partial.png': { trainNo: 'K101', seatClassName: '硬卧', form: '杭州' },
}
