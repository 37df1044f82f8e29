/*
 * Checks by table what a status does to the ride pages, depending on the kind of page and on
 * whether it came from a read, a push or a poll. A row runs ridePlan, and timersOf squeezes the
 * plan's timers, car and read into one line of text that is compared whole, so order counts as
 * well as content. The later tables cover the toast, which the big table leaves out, and the last
 * test the starting status. Plans are plain data, so no map, socket or clock is set up.
 */
import { describe, expect, it } from 'vitest'
import { initialStatus, ridePlan, statusText, type RideKind, type RideSource } from './phases'

/**
 * A null title or panel is an expectation too: a push of 9 must leave the header alone and only
 * ask for a read, and the read's own row then brings 等待接驾.
 */
type Row = [
  kind: RideKind,
  source: RideSource,
  status: string,
  title: string | null,
  panel: string | null,
  timers: string,
  next: string | null,
]

/** Timers as "-stopped +started", searching marks as "search", a read as "fetch", the car as "car:…". */
function timersOf(kind: RideKind, source: RideSource, status: string): string {
  // The parts come in a fixed order: search, stops as the plan lists them, start, car, final,
  // fetch. Blanks are filtered out, so a plan that touches none of these gives an empty string. A
  // channel-1 poll of 5 gives "search -driverPoll -fallback car:remove fetch".
  const p = ridePlan(kind, source, status)
  return [
    p.stopSearch ? 'search' : '',
    ...p.stop.map((t) => '-' + t),
    p.start ? '+' + p.start : '',
    p.car ? 'car:' + p.car : '',
    p.finalRoute ? 'final' : '',
    p.fetch ? 'fetch' : '',
  ]
    .filter(Boolean)
    .join(' ')
}

/**
 * Same order as the plan's own list, since the text is compared literally. The fallback poll is
 * spelled out per row because a channel-2 read of "completed" keeps it running, while a channel-1
 * read of 5 stops it.
 */
const ALL = '-clock -pulse -driverPoll -ridePoll'

// The same status is repeated under several sources because that is where the rules part. Status 4
// does nothing when read but goes back when pushed or polled; status 2 asks for a read when pushed
// on channel 1, but only ends the search when polled.
describe('the ride pages by status and source', () => {
  it.each<Row>([
    // channel 1, the order read
    ['one', 'fetch', '1', '等待应答', 'searching', '', null],
    ['one', 'fetch', '2', '已派单', 'searching', '-clock', null],
    ['one', 'fetch', '9', '等待接驾', 'driver', 'search +driverPoll car:place', null],
    ['one', 'fetch', '12', '司机已到达', 'driver', 'search -driverPoll car:locate', null],
    ['one', 'fetch', '3', '行程中', 'ride', 'search -driverPoll +ridePoll car:ride', null],
    ['one', 'fetch', '5', '费用结算', 'fare', `search ${ALL} -fallback final`, null],
    ['one', 'fetch', '8', '费用结算', 'fare', `search ${ALL} -fallback final`, null],
    ['one', 'fetch', '7', '行程结束', 'paid', `search ${ALL} -fallback final`, null],
    ['one', 'fetch', '4', null, null, '', null],
    ['one', 'fetch', '21', null, null, '', 'back'],
    ['one', 'fetch', '10', null, null, '', null],
    // channel 1, pushed
    ['one', 'push', '2', null, null, 'search fetch', null],
    ['one', 'push', '9', null, null, 'search fetch', null],
    ['one', 'push', '12', '司机已到达', null, 'search -driverPoll car:locate', null],
    ['one', 'push', '3', null, null, 'search car:remove fetch', null],
    ['one', 'push', '7', null, null, 'search -driverPoll car:remove fetch', null],
    ['one', 'push', '4', null, null, 'search', 'back'],
    ['one', 'push', '26', null, null, 'search', null],
    // channel 1, polled after a socket error
    ['one', 'poll', '2', null, null, 'search', null],
    ['one', 'poll', '9', null, null, 'search fetch', null],
    ['one', 'poll', '5', null, null, 'search -driverPoll -fallback car:remove fetch', null],
    ['one', 'poll', '4', null, null, 'search -fallback', 'back'],
    // channel 2
    ['two', 'fetch', 'dispatching', null, 'searching', '+clock', null],
    ['two', 'fetch', 'dispatched', '等待接驾', 'driver', 'search +driverPoll car:glide', null],
    ['two', 'fetch', 'driverArrived', '司机已到达', 'driver', 'search -driverPoll car:locate', null],
    ['two', 'fetch', 'serving', '行程中', 'ride', 'search -driverPoll +ridePoll car:ride', null],
    ['two', 'fetch', 'completed', '行程结束', 'fare', `search ${ALL} final`, null],
    ['two', 'fetch', 'payed', null, null, 'search -driverPoll -ridePoll car:remove', 'detail'],
    ['two', 'fetch', 'canceled', null, null, '', 'backTwo'],
    ['two', 'fetch', 'inavlid', null, null, '', 'backTwo'],
    ['two', 'push', 'inService', null, null, 'search car:remove fetch', null],
    ['two', 'push', 'endService', null, null, 'search -driverPoll -ridePoll car:remove fetch', null],
    ['two', 'push', 'payed', null, null, 'search -driverPoll -ridePoll car:remove', 'detail'],
    ['two', 'push', 'canceled', null, null, 'search', 'backTwo'],
    ['two', 'poll', 'payed', null, null, 'search -driverPoll -ridePoll -fallback car:remove', 'detail'],
    ['two', 'poll', 'endService', null, null, 'search -driverPoll -ridePoll car:remove fetch', null],
    // the older page's differences
    ['older', 'fetch', '1', null, null, '', null],
    ['older', 'fetch', '2', null, null, '', null],
    ['older', 'fetch', '7', null, null, '', null],
    ['older', 'fetch', '20', null, null, '', null],
    ['older', 'fetch', '5', '费用结算', 'fare', `search ${ALL} -fallback final`, null],
    ['older', 'push', '2', null, null, 'search', null],
    ['older', 'push', '3', null, null, 'search fetch', null],
    ['older', 'push', '7', null, null, 'search', null],
    ['older', 'push', '4', null, null, 'search', 'back'],
  ])('%s, %s %s: title %s, panel %s, %s, then %s', (kind, source, status, title, panel, timers, next) => {
    // One object for all four parts, so a failing row shows every difference at once.
    const p = ridePlan(kind, source, status)
    expect({ title: p.title, panel: p.panel, timers: timersOf(kind, source, status), next: p.next }).toEqual({
      title,
      panel,
      timers,
      next,
    })
  })

  // The older page takes channel 1's texts. A status its channel has no text for, such as 0 on
  // channel 1 or 3 on channel 2, gives an empty toast.
  it.each<[RideKind, string, string]>([
    ['one', '5', '行程结束，订单待支付'],
    ['one', '21', '客服取消'],
    ['one', '27', '第三方取消'],
    ['one', '0', ''],
    ['one', '12', '司机已到达'],
    ['older', '26', '司机取消'],
    ['two', 'serving', '订单服务中'],
    ['two', 'inavlid', '无效订单'],
    ['two', '3', ''],
  ])('%s pushes %s with the toast "%s"; a poll shows none', (kind, status, toast) => {
    expect(statusText(kind, status)).toBe(toast)
    expect(ridePlan(kind, 'push', status).toast).toBe(toast)
    // ridePlan fills in the text for a push alone, so a polled plan keeps the empty default.
    if (kind !== 'older') expect(ridePlan(kind, 'poll', status).toast).toBe('')
  })

  // Status 21 counts as cancelled from both sources, but the push branch goes back only for 4. The
  // push therefore just shows its text, and the page leaves when a read reports the code.
  it.each<[string, RideSource, string]>([
    ['a read', 'fetch', '订单已取消'],
    ['a push', 'push', '客服取消'],
  ])(
    'tells a provider cancellation (21) from %s with "%s" and leaves only after a read',
    (_, source, toast) => {
      const p = ridePlan('one', source, '21')
      expect(p.toast).toBe(toast)
      expect(p.next).toBe(source === 'fetch' ? 'back' : null)
    },
  )

  // Only channel 2 names its statuses in words; the older page shares the channel-1 code.
  it('starts each page at the status of a search', () => {
    expect([initialStatus('one'), initialStatus('older'), initialStatus('two')]).toEqual([
      '1',
      '1',
      'dispatching',
    ])
  })
})
