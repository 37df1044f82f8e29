/*
 * Checks the fee confirmation list, which keeps order groups and plans side by side, each with its
 * own paging, and sends the chosen orders through a check before the form opens. The scripted
 * service builds its answers from the page and state asked for, so the rows on screen tell which
 * request they came from. Each test calls `service` before opening the page, because `svc` is what
 * records the requests and `run` is what the tapping helpers search. The choice outlives a change
 * of page but not a return to the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { openShowing, reachBottom, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'

const LIST = '/app/api/hol/order/feeConfirmList'
const PLANS = '/app/api/hol/order/schemeList'
const CHECK = '/app/api/hol/order/chargeSelectCheck'
const TOKEN = 'tok-zhangsan-1'

/**
 * The number is built into the hotel name, which is how `tick` finds a row by its label and
 * `hotels` tells which page is shown.
 */
const order = (no: string) => ({
  no,
  hotelName: `酒店${no}`,
  address: '东海中路2号',
  checkInDate: '2027-01-05',
  checkOutDate: '2027-01-07',
  roomName: '大床房',
  nightNum: 2,
  roomNum: 1,
  totalAmount: 300,
  actualStandards: 300,
  checkin: '张三',
})

/** Two pages of groups: page 1 with groups a(a1, a2) and b(b1), page 2 with c(c1). */
const groupsOf = (page: number) =>
  page === 1
    ? [
        { title: '组A', orderInfo: [order('a1'), order('a2')] },
        { title: '组B', orderInfo: [order('b1')] },
      ]
    : [{ title: '组C', orderInfo: [order('c1')] }]

const plan = (title: string, mergeStatus: number) => ({
  title,
  mergeStatus,
  mergerSchemeNumber: '',
  detail: [order(`${title}-1`)],
})

let run: PageRun
let svc: ReturnType<typeof scriptService>

/**
 * The check passes unless a test hands in another answer; the two lists always answer, each for
 * the page asked.
 */
function service(check: unknown = { code: '200', message: '', data: { code: 200, message: '校验通过' } }) {
  svc = scriptService({
    [LIST]: (req: RecordedRequest) => {
      const page = Number((req.body as { curPage: number }).curPage)
      // `total` counts pages here, not rows: with 2, page 2 is the last one, though all the groups
      // would fit into a single page of ten.
      return { code: '200', message: '', data: { total: 2, rows: groupsOf(page) } }
    },
    // The plan list gets its page and state from the query, the order list gets its page from the
    // body. The title carries both, so 'FA1-1' is state 1, page 1.
    [PLANS]: (req: RecordedRequest) => ({
      code: '200',
      message: '',
      data: {
        total: 3,
        rows: [plan(`FA${req.query.mergeStatus}-${req.query.curPage}`, Number(req.query.mergeStatus))],
      },
    }),
    [CHECK]: check,
  })
  return svc
}

const asked = (path: string) => svc.requests.filter((r) => r.path === path)
const tick = (no: string) =>
  tap(run.top().querySelector<HTMLElement>(`.fee-group__row .fee-tick[aria-label="酒店${no}"]`)!)
const tickAll = (title: string) =>
  tap(
    [...run.top().querySelectorAll<HTMLElement>('.fee-group')]
      .find((g) => g.textContent!.includes(title))!
      .querySelector<HTMLElement>('.fee-group__all')!,
  )
const hotels = () => [...run.top().querySelectorAll('.fee-order__hotel')].map((e) => e.textContent)
const open = () => openShowing('/pages/hotelConfirm/list', '.fee-group')

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三' } })
  for (const route of [
    '/pages/hotelConfirm/confirmFee',
    '/pages/order/detail',
    '/pages/hotelConfirm/combinePlan',
  ])
    standInPage(route, definePage({ render: () => h('p', { class: 'stand-in' }, route) }))
})

describe('the fee confirmation list', () => {
  it('asks both lists at once with the token in their addresses', async () => {
    service()
    run = await open()
    expect(asked(LIST).map((r) => [r.query, r.body])).toEqual([
      [{ token: TOKEN }, { rowNum: 10, curPage: 1 }],
    ])
    // Query values arrive as strings, so '1' and '10' here stand against the numbers 1 and 10 in
    // the other list's body.
    expect(asked(PLANS).map((r) => r.query)).toEqual([
      { curPage: '1', rowNum: '10', token: TOKEN, mergeStatus: '0' },
    ])
    expect(run.top().textContent).toContain('没有更多数据了～')
  })

  it('sends the choice in the order chosen, "全选" after the orders chosen before, and opens the form with it', async () => {
    service()
    run = await open()
    const opened = watchOpening()
    await tick('b1')
    await tick('a2')
    // a2 was ticked before, yet "全选" puts the group's orders in the group's own order behind the
    // earlier choice: b1, a2 becomes b1, a1, a2.
    await tickAll('组A')
    await tap('提交确认')
    expect(asked(CHECK).map((r) => r.body)).toEqual([{ nos: ['b1', 'a1', 'a2'], token: TOKEN }])
    const { route, query } = resolveAddress(opened[0].url)
    expect(route).toBe('/pages/hotelConfirm/confirmFee')
    expect(query.type).toBe('1')
    expect(JSON.parse(query.orders).map((o: { no: string }) => o.no)).toEqual(['b1', 'a1', 'a2'])
  })

  it('keeps orders chosen on page 1 when page 2 replaces the rows, and tells the last page each time', async () => {
    service()
    run = await open()
    await tick('a1')
    await reachBottom()
    expect(hotels()).toEqual(['酒店c1'])
    await tick('c1')
    // Page 2 is already the last, so these two pulls each show the tip and read nothing; the list
    // stays at two requests.
    await reachBottom()
    await reachBottom()
    expect(toasts().filter((t) => t === '已加载至最后一条数据')).toHaveLength(2)
    expect(asked(LIST)).toHaveLength(2)
    await tap('提交确认')
    // a1 is no longer on screen when the choice is sent, so the choice must be kept apart from the
    // rows shown.
    expect(asked(CHECK).map((r) => (r.body as { nos: string[] }).nos)).toEqual([['a1', 'c1']])
  })

  it('reloads both lists at the pages they show on every return, with an empty choice', async () => {
    service()
    run = await open()
    await reachBottom()
    await tick('c1')
    await tap(run.top().querySelector<HTMLElement>('.fee-order__detail')!)
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/order/detail')
    navigateBack()
    await run.settle()
    // The pages read are 1 on opening, 2 on reaching the bottom, and 2 again on return: coming
    // back rereads the current page rather than starting over.
    expect(asked(LIST).map((r) => (r.body as { curPage: number }).curPage)).toEqual([1, 2, 2])
    // One reading on opening and one on return; reaching the bottom paged only the list in view,
    // which was the orders.
    expect(asked(PLANS)).toHaveLength(2)
    expect(run.top().querySelectorAll('.fee-tick--on')).toHaveLength(0)
    await tap('提交确认')
    expect(toasts()).toContain('请选择订单')
    expect(asked(CHECK)).toHaveLength(0)
  })

  it('shows the refusal of the check in a modal and opens nothing', async () => {
    // The envelope still says '200'; only the inner code refuses, and that is what brings up the
    // modal rather than a toast.
    service({ code: '200', message: '', data: { code: 500, message: '所选订单不能一起确认' } })
    run = await open()
    const opened = watchOpening()
    await tick('a1')
    await tap('提交确认')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('所选订单不能一起确认')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(opened).toEqual([])
  })

  it('starts another state at its first page, and opens a plan from its card', async () => {
    service()
    run = await open()
    await tap('方案列表')
    await reachBottom()
    expect(asked(PLANS).map((r) => [r.query.mergeStatus, r.query.curPage])).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
    await tap('待确认')
    // State 0 had reached page 2, so page 1 here shows that changing the state resets the paging.
    expect(asked(PLANS).at(-1)!.query).toMatchObject({ mergeStatus: '1', curPage: '1' })
    expect(run.top().querySelector('.plan-card__state')!.textContent).toBe('待确认')
    await tap('收起')
    expect(run.top().querySelector('.plan-card .fee-order')).toBeNull()
    const opened = watchOpening()
    await tap(run.top().querySelector<HTMLElement>('.plan-card__title')!)
    const { route, query } = resolveAddress(opened[0].url)
    expect([route, JSON.parse(query.plan).title]).toEqual(['/pages/hotelConfirm/combinePlan', 'FA1-1'])
  })

  it('says a list that could not be read was not read, never that it is empty, and stays usable', async () => {
    service()
    // Replaces the script just set, so both lists fail and `svc` points to the script in force
    // when the page opens.
    svc = scriptService({ [LIST]: FAIL, [PLANS]: FAIL, [CHECK]: {} })
    // Waits for the failure notice, since `.fee-group` would never appear without rows.
    run = await openShowing('/pages/hotelConfirm/list', '.load-failure')
    expect(toasts()).toContain('网络开了一会小差')
    expect(run.top().querySelector('.empty-picture')).toBeNull()
    expect(run.top().textContent).not.toContain('没有更多数据了～')
    await tap('提交确认')
    expect(toasts()).toContain('请选择订单')
  })
})
