/*
 * Drives the list search against a send whose answers are released by hand, to check its cursor,
 * its retry after a failure, the replacing of a running search and the order of its rows. A call
 * that asks for a page reaches send at once, so its turn can be read straight away; the test then
 * resolves that turn and awaits settle() before it looks at the state. Such calls are started with
 * void, since awaiting them before their turn is resolved would hang the test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AskResult } from '@/common/ask'
import { HotelListSearch, type ListAnswer, type ListCondition, type ListRequest } from './hotel-list-search'

/**
 * pageNum 7, sortType 6 and breakfast 1 differ from what a fresh search sends, so the first test
 * can see them overwritten with 0, 8 and 0.
 */
const request = (over: Partial<ListCondition> = {}): ListRequest => ({
  searchCondition: {
    checkInDate: '2027-01-05',
    checkOutDate: '2027-01-06',
    roomNum: 1,
    city: '青岛',
    hotelName: '',
    stars: [],
    area: [],
    business: [],
    groupName: [],
    radius: null,
    breakfast: 1,
    sortType: 6,
    minPrice: 0,
    maxPrice: null,
    pageNum: 7,
    pageSize: 10,
    ...over,
  },
  travelRulesCondition: {},
})

const fixed = (r: ListRequest) => () => r

const hits = (...names: string[]) =>
  names.map((n) => ({ hotelId: n, hotelName: n, lowestPrice: 200, hotelStar: 3, matchScore: 5 }))

type Turn = { body: ListCondition; resolve(r: AskResult<ListAnswer>): void; signal: AbortSignal }

/** A send whose answers the test gives one by one; each records the body as it went. */
function service() {
  // The search changes one request object in place, so its condition is cloned at the call;
  // otherwise a later page would overwrite pageNum in the bodies recorded earlier.
  const turns: Turn[] = []
  const send = vi.fn(
    (req: ListRequest, signal: AbortSignal) =>
      new Promise<AskResult<ListAnswer>>((resolve) =>
        turns.push({ body: structuredClone(req.searchCondition), resolve, signal }),
      ),
  )
  return { turns, send }
}
const ok = (data: ListAnswer): AskResult<ListAnswer> => ({ kind: 'ok', data, answer: {} as never })
const page = (nextOffset: number, ...names: string[]) => ok({ nextOffset, maxScore: 5, data: hits(...names) })
/**
 * A timer fires after the queued promise callbacks, so the answer just resolved has been taken in
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const shown = (s: HotelListSearch) => s.rows.map((r) => (r.kind === 'hotel' ? r.hit.hotelId : r.kind))

describe('the list search', () => {
  it('runs the cursor from 0 through nextOffset to -1, then asks nothing more', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    expect(svc.turns[0].body).toMatchObject({ pageNum: 0, sortType: 8, breakfast: 0, pageSize: 10 })
    svc.turns[0].resolve(page(10, 'a'))
    await settle()
    void s.more()
    expect(svc.turns[1].body.pageNum).toBe(10)
    svc.turns[1].resolve(page(-1, 'b'))
    await settle()
    expect([s.page, s.finished, shown(s)]).toEqual([-1, true, ['a', 'b']])
    await s.more()
    expect(svc.send).toHaveBeenCalledTimes(2)
  })

  // The second more() finds pending still true and returns without a send, leaving one call for
  // each of the two pages.
  it('asks one page at a time', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    svc.turns[0].resolve(page(10, 'a'))
    await settle()
    void s.more()
    void s.more()
    expect(svc.send).toHaveBeenCalledTimes(2)
  })

  // None of the three moves the cursor: it stays at 10, pending is released, and the repeat asks
  // pageNum 10 without adding row a twice.
  it.each([
    ['failed', { kind: 'failed', error: new Error('x') }],
    ['refused', { kind: 'refused', code: '500', message: '忙', answer: {} }],
    ['answered without a record', { kind: 'ok', data: null, answer: {} }],
  ])('a page that %s is asked again at the next scroll', async (_, result) => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    svc.turns[0].resolve(page(10, 'a'))
    await settle()
    void s.more()
    svc.turns[1].resolve(result as AskResult<ListAnswer>)
    await settle()
    expect([s.page, s.pending, shown(s)]).toEqual([10, false, ['a']])
    void s.more()
    expect(svc.turns[2].body.pageNum).toBe(10)
    svc.turns[2].resolve(page(-1, 'b'))
    await settle()
    expect(shown(s)).toEqual(['a', 'b'])
  })

  // answered stays false, so more() repeats the first page with pageNum 0 rather than asking for a
  // following one.
  it('a failed first page reads as a failure, not as no hotels, and is asked again', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    svc.turns[0].resolve({ kind: 'failed', error: new Error('x') })
    await settle()
    expect([s.failed, s.answered]).toEqual([true, false])
    void s.more()
    expect(svc.turns[1].body.pageNum).toBe(0)
  })

  it('a new search aborts the page on its way, whose late answer changes neither lists nor cursor', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    svc.turns[0].resolve(page(10, 'a'))
    await settle()
    void s.more()
    s.sortFlag = 4
    void s.search()
    expect(svc.turns[1].signal.aborted).toBe(true)
    expect(svc.turns[2].body).toMatchObject({ pageNum: 0, sortType: 4 })
    // The replaced answer offers cursor 20 and a row, yet the page stays 0, the list empty and
    // pending true, because the newer request is still out.
    svc.turns[1].resolve(page(20, 'late'))
    await settle()
    expect([s.page, shown(s), s.pending]).toEqual([0, [], true])
    svc.turns[2].resolve(page(10, 'new'))
    await settle()
    expect([s.page, shown(s)]).toEqual([10, ['new']])
  })

  // The row goes in before the first hit scoring under the maximum of 9, here the 3. The second
  // page's 2 and 1 add no other, because tipsFlag is carried into it; a new search resets the
  // flag, and a lone 3 then has the row above it.
  it('places the contact row once per search, again after a new one', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    const scored = (next: number, ...scores: number[]) =>
      ok({
        nextOffset: next,
        maxScore: 9,
        data: scores.map((m, i) => ({
          hotelId: `${next}-${i}`,
          hotelName: 'h',
          lowestPrice: 1,
          matchScore: m,
        })),
      })
    void s.search()
    svc.turns[0].resolve(scored(10, 9, 9, 3))
    await settle()
    void s.more()
    svc.turns[1].resolve(scored(20, 2, 1))
    await settle()
    expect(shown(s)).toEqual(['10-0', '10-1', 'contact', '10-2', '20-0', '20-1'])
    void s.search()
    svc.turns[2].resolve(scored(10, 3))
    await settle()
    expect(shown(s)).toEqual(['contact', '10-0'])
  })

  // With class 4 chosen, c arrives on the second page yet stands above the rest line, after a; the
  // 3 and the 5 go below it in the order they came.
  it('draws the rest under its line, paged answers appended to each list', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request({ stars: [4] })), { send: svc.send })
    const mixed = (next: number, ...stars: [string, number][]) =>
      ok({
        nextOffset: next,
        maxScore: 1,
        data: stars.map(([id, hotelStar]) => ({ hotelId: id, hotelName: id, lowestPrice: 1, hotelStar })),
      })
    void s.search()
    svc.turns[0].resolve(mixed(10, ['a', 4], ['b', 3]))
    await settle()
    void s.more()
    svc.turns[1].resolve(mixed(-1, ['c', 4], ['d', 5]))
    await settle()
    expect(shown(s)).toEqual(['a', 'c', 'rest', 'b', 'd'])
  })

  it('in map mode asks pages of 30 and no further page; after the map every page is of 30', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    s.mapMode = true
    void s.search()
    expect(svc.turns[0].body.pageSize).toBe(30)
    svc.turns[0].resolve(page(30, 'a'))
    await settle()
    await s.more()
    expect(svc.send).toHaveBeenCalledTimes(1)
    // mapPaged stays set once a map search has run, so leaving the map continues from 30 with
    // pages of 30, not the request's 10.
    s.mapMode = false
    void s.more()
    expect(svc.turns[1].body).toMatchObject({ pageNum: 30, pageSize: 30 })
  })
})

describe('scrolling after a failed page', () => {
  // At 500 ms nothing is sent; at exactly 1000 the wait is over and the page is asked. more() does
  // not look at failedAt, so it sends right after the second failure, making four calls.
  it('waits a second before it asks the page again; the bottom asks at once', async () => {
    const svc = service()
    const s = new HotelListSearch(fixed(request()), { send: svc.send })
    void s.search()
    svc.turns[0].resolve(page(10, 'a'))
    await settle()
    void s.more()
    svc.turns[1].resolve({ kind: 'failed', error: new Error('offline') })
    await settle()
    const failedAt = s.failedAt!
    await s.moreOnScroll(failedAt + 500)
    expect(svc.send).toHaveBeenCalledTimes(2)
    void s.moreOnScroll(failedAt + 1000)
    expect(svc.turns[2].body.pageNum).toBe(10)
    svc.turns[2].resolve({ kind: 'failed', error: new Error('offline') })
    await settle()
    void s.more()
    expect(svc.send).toHaveBeenCalledTimes(4)
  })
})
