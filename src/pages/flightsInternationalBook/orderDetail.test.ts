/*
 * Opens the detail page of one international order and compares its visible text with the order
 * record from the fixture. The helper `open` scripts the airline map and the order, then returns
 * the service together with the pending opening, so a test can await the page and still inspect or
 * change the answers. The order is required for the page, while the airline map only adds names to
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { routeAddress } from '@/common/navigation'
import type { InterOrder } from '@/services/inter'
import { interOrderRecord } from './inter.fixture'

const TOKEN = 'tok-zhangsan-1'
/**
 * A slash and a space make the number a test of encoding: ORDER below holds the same number with
 * %2F and %20.
 */
const NO = 'GJ/2027 01'
const ORDER = '/app/api/mss/inter/GJ%2F2027%2001'
const AIRLINES = '/app/api/ddjs/airlineToolAll'
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
/**
 * Text is compared without whitespace, which is why the expected order number below also loses its
 * space.
 */
const text = () => run.top().textContent!.replace(/\s+/g, '')

function open(order: Answer | typeof FAIL, airlines: Answer | typeof FAIL = ok({ CA: '中国国际航空' })) {
  const svc = scriptService({ [AIRLINES]: airlines, [ORDER]: order })
  return {
    svc,
    opening: openShowing(
      routeAddress('/pages/flightsInternationalBook/orderDetail', { no: NO }),
      '.inter-detail',
    ),
  }
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { userId: 7 } })
})

describe('international order detail', () => {
  it('shows the flights, passengers and amounts of two passengers at 500 tax and 3000 fare', async () => {
    const { svc, opening } = open(ok(interOrderRecord()))
    run = await opening
    // The order of the two paths matters here: the airline map is asked before the order, and
    // index 1 below relies on it.
    expect(svc.paths()).toEqual([AIRLINES, ORDER])
    expect(svc.requests[1].query).toEqual({ token: TOKEN })
    const shown = text()
    // The sums follow from the record: (500 + 3000) × 2 passengers = 7000, and 7000 plus 100, 40
    // and 60 of extra charges = 7200.
    for (const line of [
      `单号${NO.replace(/\s/g, '')}已出票`,
      '国际机票北京-东京',
      '出发日期：2027-02-1008:30',
      '航司航班：中国国际航空/CA925',
      '舱位信息：经济舱',
      '税费：￥500X2',
      '单价：￥3000X2',
      '证件：护照(E12345678)',
      '票号：999-1234567890',
      '票号：暂无票号',
      '已出票￥7000',
      '小计：￥7000',
      '金额合计：￥7200',
      '服务费:￥100+选座费:￥40+行李费:￥60+总额:￥7000',
      '张三13800000001、李四13800000002',
      '2027-01-2010:00:00，<i>创建订单</i>',
    ])
      expect(shown).toContain(line)
    // The log text contains tag characters; they must appear as literal text and create no
    // element.
    expect(run.top().querySelector('.inter-detail__log i')).toBeNull()
    expect(run.top().querySelectorAll('.inter-detail__status--issued')).toHaveLength(2)
  })

  // Status 5 has the same wording as the issued order above but must not carry its issued style.
  // An unknown status leaves the label empty rather than failing.
  it.each<[string, Partial<InterOrder>, string, boolean]>([
    ['status 11', { mainDetail: { orderStatus: 11 } }, '已拒单', false],
    ['status 5', { mainDetail: { orderStatus: 5 } }, '已出票', false],
    ['an unknown status, no log', { mainDetail: { orderStatus: 99 }, logList: [] }, '', false],
  ])('%s reads %j, in grey', async (_, over, status, blue) => {
    run = await open(ok(interOrderRecord(over))).opening
    expect(run.top().querySelector('.inter-detail__top .inter-detail__status')!.textContent).toBe(status)
    expect(run.top().querySelectorAll('.inter-detail__status--issued').length > 0).toBe(blue)
    // Only the last case replaces the log, with an empty list, so only there must the log heading
    // be absent.
    if (!over.logList) return
    expect(text()).not.toContain('操作日志')
  })

  it('without the airline map the order still shows, without airline names', async () => {
    run = await open(ok(interOrderRecord()), FAIL).opening
    expect(text()).toContain('航司航班：/CA925')
    expect(toasts()).toEqual([])
  })

  it('a refused order says so and offers another try', async () => {
    const { svc, opening } = open({ code: '403', message: '无权查看该信息', data: null })
    run = await opening
    expect(toasts()).toEqual(['无权查看该信息'])
    expect(text()).toContain('订单未能加载')
    // The answer is replaced before the retry, so the same page instance recovers without being
    // opened again.
    svc.set(ORDER, ok(interOrderRecord()))
    await tap('重新加载')
    expect(text()).toContain('小计：￥7000')
  })
})
