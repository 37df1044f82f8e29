import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { hotelRefund } from '@/contracts/order'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { hotelOrder } from './hotel-detail.fixture'

const TOKEN = 'tok-zhangsan-1'
const PROGRESS = '/app/api/hotels/checkOutOrderInfo'
const DETAIL = '/pages/order/detail'

const ok = (data: unknown) => ({ code: '200', message: '', data })
/**
 * The suffix `k` gives each time field its own text, so `f4` in a drawn step can only be the
 * refusal time of the fourth record.
 */
const record = (status: number, remark: string | null = null, k = 1) => ({
  status,
  remark,
  createTime: `c${k}`,
  checkingOuts: `h${k}`,
  outSuccesss: `s${k}`,
  outFailds: `f${k}`,
})

let run: PageRun
/**
 * Queries the page afresh on each call and flattens a step to mark, label and time, with ● for a
 * lit one: "● 退房待处理 c1".
 */
const blocks = () =>
  [...run.top().querySelectorAll('.hotel-refund__block')].map((b) => ({
    room: b.querySelector('.hotel-refund__room')!.textContent,
    steps: [...b.querySelectorAll('.hotel-refund__step')].map(
      (s) =>
        `${s.classList.contains('hotel-refund__step--lit') ? '●' : '○'} ${s.querySelector('.hotel-refund__label')!.textContent} ${s.querySelector('.hotel-refund__time')!.textContent}`,
    ),
  }))

/**
 * The answer is scripted before the page opens, because opening already sends the first request.
 */
async function open(answer: Answer | typeof FAIL) {
  const svc = scriptService({ [PROGRESS]: answer })
  run = await openPage(DETAIL)
  // The space and `&` in the number would split or alter an address that did not encode them.
  run.stack.navigateTo(hotelRefund.address({ order: hotelOrder({ no: 'H 1&2' }), id: 'H 1&2' }))
  await shown('.hotel-refund__back')
  await run.settle()
  return svc
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
  standInPage(DETAIL, definePage({ render: () => h('p', { class: 'detail' }, 'detail') }))
})

describe('the check-out progress', () => {
  it('asks with the number and the token in the address, no body, and draws each record in three steps', async () => {
    // Status 4 lights three steps like status 3, but its last step takes the refusal label and
    // time. The `<b>` must survive in the text, which it would not if the remark were rendered as
    // markup; an empty remark leaves out the brackets.
    const svc = await open(
      ok([
        record(1, null, 1),
        record(2, null, 2),
        record(3, null, 3),
        record(4, '已入住<b>', 4),
        record(4, '', 5),
      ]),
    )
    const asked = svc.requests[0]
    expect(asked.query).toEqual({ no: 'H 1&2', token: TOKEN })
    expect(asked.body).toEqual({})
    expect(asked.headers['Content-Type']).toBe('application/json')
    expect(blocks()).toEqual([
      { room: '房间1', steps: ['● 退房待处理 c1', '○ 退房处理中 h1', '○ 退房成功 s1'] },
      { room: '房间2', steps: ['● 退房待处理 c2', '● 退房处理中 h2', '○ 退房成功 s2'] },
      { room: '房间3', steps: ['● 退房待处理 c3', '● 退房处理中 h3', '● 退房成功 s3'] },
      { room: '房间4', steps: ['● 退房待处理 c4', '● 退房处理中 h4', '● 拒绝退房(已入住<b>) f4'] },
      { room: '房间5', steps: ['● 退房待处理 c5', '● 退房处理中 h5', '● 拒绝退房 f5'] },
    ])
  })

  it('shows no block for an empty list, only the way back', async () => {
    await open(ok([]))
    expect(blocks()).toEqual([])
    await tap(run.top().querySelector<HTMLElement>('.hotel-refund__back')!)
    expect(run.routes()).toEqual([DETAIL])
  })

  it('reads again on a pull-down, which closes a second after the pull', async () => {
    let records = [record(0)]
    // The answer is a function, so the reassigned `records` reaches the second request.
    const svc = await open(() => ok(records))
    records = [record(0), record(3, null, 2)]
    // As the pull-down frame does: the indicator shows, then the page hears of the pull.
    run.stack.setRefreshing(run.stack.top()!, true)
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(svc.requests).toHaveLength(2)
    expect(blocks().map((b) => b.room)).toEqual(['房间1', '房间2'])
    expect(run.stack.top()!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    expect(run.stack.top()!.refreshing).toBe(false)
  })

  it('keeps what it shows when a later reading fails', async () => {
    const svc = await open(ok([record(2)]))
    // Set after the first reading succeeded, so there is a block to keep.
    svc.set(PROGRESS, FAIL)
    run.stack.pullDownRefresh(run.stack.top()!)
    await run.settle()
    expect(blocks()).toHaveLength(1)
    expect(toasts()).toEqual(['网络开了一会小差'])
  })

  it('tells a refusal, and offers another reading', async () => {
    const svc = await open({ code: '500', message: '订单不存在', data: null })
    expect(toasts()).toEqual(['订单不存在'])
    svc.set(PROGRESS, ok([record(3)]))
    await tap('重新加载')
    expect(blocks()).toHaveLength(1)
  })
})
