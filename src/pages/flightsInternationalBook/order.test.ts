/*
 * Drives the international order list against a scripted service and reads the rendered rows back
 * as plain text. Each test scripts its answers first, opens the page into the shared `run`, then
 * scrolls or taps. The list answers page by page, while city names come from separate airport
 * lookups with their own delays, so tests can check how the page orders and holds back rows.
 * Requests recorded by the service show when the page asked for more and when it kept silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openShowing, reachBottom, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import type { InterOrderRow } from '@/services/inter'
import { interOrderRecord } from './inter.fixture'

const TOKEN = 'tok-zhangsan-1'
const LIST = '/app/api/mss/inters'
const AIRPORT = '/app/api/ddjs/airport/'
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
/**
 * Whitespace is stripped from each row, so an expected row is written as one unbroken string
 * whatever the template's layout.
 */
const rows = () =>
  [...run.top().querySelectorAll<HTMLElement>('.inter-orders__row')].map((r) =>
    r.textContent!.replace(/\s+/g, ''),
  )

const CITIES: Record<string, string> = {
  PEK: '北京',
  NRT: '东京',
  PVG: '上海',
  LHR: '伦敦',
  SIN: '新加坡',
  ICN: '首尔',
}

/** Orders ten a page; each airport lookup answers after `delayOf(code)` ms. */
function orderService(records: InterOrderRow[], delayOf: (code: string) => number = () => 0) {
  const svc = scriptService({
    [LIST]: (req: RecordedRequest) => {
      // `current` counts from 1: with 12 records, page 2 slices 10 to 20 and gets the last two,
      // and `pages` is 2. No records give `pages` 0 and an empty list.
      const cur = Number((req.body as { current: number }).current)
      return ok({ pages: Math.ceil(records.length / 10), records: records.slice((cur - 1) * 10, cur * 10) })
    },
  })
  // XXX is registered although CITIES lacks it, so its lookup is answered with a 500 body and the
  // row has to fall back to the bare code.
  for (const code of [...Object.keys(CITIES), 'XXX']) {
    svc.set(AIRPORT + code, async () => {
      await new Promise((r) => setTimeout(r, delayOf(code)))
      return CITIES[code]
        ? ok({ cityCName: CITIES[code], cityCode: code })
        : { code: '500', message: '未找到该机场' }
    })
  }
  return svc
}

const row = (no: string, voyage: string, orderStatus: number): InterOrderRow => ({
  transationOrderNo: no,
  voyage,
  orderStatus,
  passengers: '张三',
})

const open = () => openShowing('/pages/flightsInternationalBook/order', '.inter-orders')

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { userId: 7 } })
})

describe('international orders', () => {
  it('rows come in answer order although the first ones wait longest for their cities', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => row(`GJ${i}`, i === 0 ? 'PEK-LHR' : 'PVG-NRT', 1))
    // PEK and SIN are the slow lookups, so the first row of either page is ready after its
    // neighbours and would slip down if rows were added as they resolve. The three-part voyage
    // shows its first and last airport only.
    const svc = orderService([...page1, row('GJ10', 'SIN-ICN', 11), row('GJ11', 'XXX-PEK-NRT', 3)], (code) =>
      code === 'PEK' || code === 'SIN' ? 400 : 5,
    )
    run = await open()
    // 500 ms outlasts the slowest lookup of 400 ms.
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(svc.requests[0].body).toEqual({ token: TOKEN, current: 1, size: '10' })
    expect(rows()[0]).toBe('GJ0预定中出发：北京到达：伦敦出行人：张三')
    await reachBottom()
    await reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(svc.requests.filter((r) => r.path === LIST)).toHaveLength(2)
    const shown = rows()
    expect(shown.map((r) => /^GJ\d+/.exec(r)![0])).toEqual([
      ...page1.map((r) => r.transationOrderNo),
      'GJ10',
      'GJ11',
    ])
    expect(shown.at(-2)).toBe('GJ10已拒单出发：新加坡到达：首尔出行人：张三')
    expect(shown.at(-1)).toBe('GJ11待支付出发：XXX到达：东京出行人：张三')
    // Index 10 is the first row of page 2, the order with status 11.
    const refused = run.top().querySelectorAll<HTMLElement>('.inter-orders__row')[10]
    expect(refused.querySelector('.inter-orders__status--grey img')!.getAttribute('src')).toBe(
      '/static/img/order-status-5.svg',
    )
    // The second reach-bottom came while page 2 waited for its cities: it asked nothing more.
    expect(toasts()).toEqual([])
    await reachBottom()
    expect(toasts()).toEqual(['已加载至最后一条数据'])
    expect(svc.requests.filter((r) => r.path === LIST)).toHaveLength(2)
  })

  it('shows the picture and "暂无相关订单" without orders; a row opens its detail', async () => {
    orderService([])
    run = await open()
    expect(run.top().querySelector('.empty-picture')?.textContent).toContain('暂无相关订单')
    run.unmount()

    const svc = orderService([row('GJ 7/8', 'PEK-NRT', 4)])
    svc.set('/app/api/ddjs/airlineToolAll', ok({}))
    // The order number is percent-encoded in the path: the space becomes %20 and the slash %2F,
    // which keeps it one path segment.
    svc.set('/app/api/mss/inter/GJ%207%2F8', ok(interOrderRecord()))
    run = await open()
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.inter-orders__row')!)
    await run.settle()
    expect(opened[0].url).toBe('/pages/flightsInternationalBook/orderDetail?no=GJ%207%2F8')
  })

  it('a refused list says the message and keeps the rows it has', async () => {
    // Twelve orders make two pages, so reaching the bottom really asks again; the refusal is set
    // only after page 1 has loaded.
    const svc = orderService(Array.from({ length: 12 }, (_, i) => row(`GJ${i}`, 'PVG-NRT', 1)))
    run = await open()
    svc.set(LIST, { code: '500', message: '查询失败', data: null })
    await reachBottom()
    expect(toasts()).toEqual(['查询失败'])
    expect(rows()).toHaveLength(10)
  })
})
