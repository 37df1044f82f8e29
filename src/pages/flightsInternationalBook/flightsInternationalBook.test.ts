/*
 * Mounts the trip-plan list over a scripted, paged service and checks paging, which cards show
 * plans, the hand-over to the booking page and cancelling. A test scripts the service first, then
 * opens the page into the shared `run`, from which the card helpers read. `planService` serves
 * real slices of its rows, so loading is judged both by the pages asked for and by the cards on
 * screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, openShowing, reachBottom, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { parseQuery } from '@/platform/stack/query'
import type { ListedTripPlanRequest } from '@/services/inter'
import { leg, plan, tripRequest } from './inter.fixture'

const TOKEN = 'tok-zhangsan-1'
const LIST = '/app/api/mss/selectOrder'
const CANCEL = '/app/api/mss/updatePlanStatus'
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
/**
 * Queried anew on each call: a card kept from before a redraw may no longer be the one on the
 * page.
 */
const cards = () => [...run.top().querySelectorAll<HTMLElement>('.plans__card')]
const numbers = () => cards().map((c) => c.querySelector('.plans__no')!.textContent)

/** A plan service over `rows`, 15 a page, `total` the last page number. */
function planService(rows: ListedTripPlanRequest[]) {
  const svc = scriptService({
    [LIST]: (req: RecordedRequest) => {
      const cur = Number((req.body as { curPage: number }).curPage)
      // With 17 rows, page 2 takes `slice(15, 30)`, which is two rows, and `total` is ceil(17 /
      // 15) = 2. Without rows `total` is 0.
      return ok({ rows: rows.slice((cur - 1) * 15, cur * 15), total: Math.ceil(rows.length / 15) })
    },
    [CANCEL]: ok(null),
  })
  // The helper is added to the service object itself, so `set`, `paths` and `requests` still work
  // on the result.
  return Object.assign(svc, {
    pagesAsked: () =>
      svc.requests.filter((r) => r.path === LIST).map((r) => (r.body as { curPage: number }).curPage),
  })
}

async function answerModal(choice: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-dialog__${choice}`)!.click()
  await run.settle()
}

const open = () => openShowing('/pages/flightsInternationalBook/flightsInternationalBook', '.plans')

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { userId: 7 } })
})

describe('the trip-plan list', () => {
  it('pages up to the bound that `total` gives, numbering requests on through the pages', async () => {
    const svc = planService(Array.from({ length: 17 }, (_, i) => tripRequest(i + 1)))
    run = await open()
    expect(svc.requests[0].body).toEqual({ token: TOKEN, curPage: 1, rowNum: 15 })
    await reachBottom()
    // The second reach finds page 2 already loaded as the last one, so it must not ask for page 3.
    await reachBottom()
    expect(svc.pagesAsked()).toEqual([1, 2])
    expect(numbers()).toHaveLength(17)
    expect(numbers().slice(-2)).toEqual(['计划16:', '计划17:'])
  })

  it('shows the picture and "暂无相关事项" without requests', async () => {
    planService([])
    run = await open()
    expect(run.top().querySelector('.empty-picture')?.textContent).toContain('暂无相关事项')
  })

  it('shows the deadline and plans unless the request waits or is closed; a plan opens its legs', async () => {
    // The closed and the waiting request both keep the fixture's plans, so it is their status that
    // hides them; the last one has an open status but no plans.
    planService([
      tripRequest(1, {
        orderPlanList: [
          plan({
            planFlightList: [
              leg({ startTime: '2027-02-10 22:10:00', endTime: '2027-02-11 06:00:00' }),
              leg({ flightNo: 'NH110', startTime: '2027-02-11 09:00:00', endTime: '2027-02-12 04:30:00' }),
            ],
          }),
        ],
      }),
      tripRequest(2, { planStatus: 5 }),
      tripRequest(3, { planStatus: 0 }),
      tripRequest(4, { planStatus: 1, orderPlanList: null }),
    ])
    run = await open()
    const [offered, closed, waiting, unplanned] = cards()
    // A request still without plans says so; a closed one has nothing to wait for.
    expect([offered, closed, waiting, unplanned].map((c) => c.textContent!.includes('方案准备中'))).toEqual([
      false,
      false,
      true,
      true,
    ])
    expect(offered.textContent).toContain('请在2027-02-01 18:00之前选定方案，过期后方案自动失效')
    // From 22:10 on the 10th to 04:30 on the 12th is 30 h 20 min, one whole period of 24 hours,
    // hence +1天 although the date moves on by two.
    expect(offered.querySelector('.plans__summary')!.textContent!.replace(/\s+/g, '')).toBe(
      '22:10北京04:30+1天东京￥5000经济舱航班详情',
    )
    expect(offered.querySelector('.plans__toggle .van-icon-arrow-down')).not.toBeNull()
    for (const card of [closed, waiting]) expect(card.querySelector('.plans__plan')).toBeNull()
    expect(offered.querySelector('.plans__legs')).toBeNull()
    await tap(offered.querySelector<HTMLElement>('.plans__toggle')!)
    // Opening the legs puts a new record in the row, so the card is read again instead of through
    // `offered`.
    expect(cards()[0].querySelectorAll('.plans__leg')).toHaveLength(2)
    expect(cards()[0].querySelector('.plans__legs')!.textContent).toContain('02-12 04:30')
  })

  it('shows the rules as text and opens the booking with the request and plan position', async () => {
    // Choosing a plan opens the booking page, which asks for cost centres, so that path needs an
    // answer too.
    planService([tripRequest(1)]).set('/app/api/tms/cost/list', ok([]))
    run = await open()
    // Watching has to begin before the tap that opens the page, or `opened` would miss it.
    const opened = watchOpening()
    await tap(byText('退改规则', { selector: '.plans__rule' }))
    const message = document.querySelector('.van-dialog__message')!
    // The tags appear as plain characters and no `b` element exists: the rules text from the
    // service is never rendered as markup.
    expect(message.textContent).toBe('<b>起飞前</b>退票收取20%')
    expect(message.querySelector('b')).toBeNull()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await answerModal('confirm')
    await tap(run.top().querySelectorAll<HTMLElement>('.plans__choose')[1])
    await run.settle()
    const [path, search] = opened[0].url.split('?')
    expect(path).toBe('/pages/flightsInternationalBook/flightsInter')
    const query = parseQuery(search)
    expect(query.index).toBe('1')
    // The whole request travels with both plans, and `index` 1 picks the second, id 12.
    expect(JSON.parse(query.item!)).toMatchObject({ tripNo: 'TP1', orderPlanList: [{ id: 11 }, { id: 12 }] })
  })

  it('cancels a request after asking, then starts again from page 1', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => tripRequest(i + 1))
    const svc = planService(rows)
    run = await open()
    await reachBottom()
    await tap(cards()[0].querySelector<HTMLElement>('.plans__cancel')!)
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定要取消计划吗？')
    await answerModal('cancel')
    expect(svc.paths()).not.toContain(CANCEL)

    await tap(cards()[0].querySelector<HTMLElement>('.plans__cancel')!)
    await answerModal('confirm')
    expect(svc.requests.find((r) => r.path === CANCEL)!.body).toEqual({ tripNo: 'TP1', token: TOKEN })
    expect(toasts()).toEqual(['取消成功'])
    // The scripted service still returns all 20 rows, so falling back to 15 cards shows that the
    // list was reset, not that one row was taken out.
    expect(numbers()).toHaveLength(15)
    await reachBottom()
    // Reaching the bottom asks for page 2 again, so the paging position was reset along with the
    // rows.
    expect(svc.pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('a refused cancellation says so and leaves the list', async () => {
    const svc = planService([tripRequest(1)])
    svc.set(CANCEL, { code: '500', message: 'x', data: null })
    run = await open()
    await tap('取消计划')
    await answerModal('confirm')
    // The page shows its own fixed text, not the service's message 'x', and the single page
    // request below shows that nothing was reloaded.
    expect(toasts()).toEqual(['系统异常，请稍后再试'])
    expect(svc.pagesAsked()).toEqual([1])
  })
})
