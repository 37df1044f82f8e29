import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack, navigateTo } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { otherOrder } from '@/contracts/hotelConfirm'
import type { FeeConfirmOrder } from '@/records/hotel-fee'
import { openShowing, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

const LIST = '/app/api/hol/order/feeConfirmList'
const CHECK = '/app/api/hol/order/chargeSelectCheck'
const FORM = '/pages/hotelConfirm/confirmFee'
const order = (no: string) => ({
  no,
  hotelName: `酒店${no}`,
  checkInDate: '2027-01-05',
  checkOutDate: '2027-01-06',
  totalAmount: 100,
  checkin: '张三',
})
const GROUPS = [
  { title: '组A', orderInfo: [order('a1'), order('a2')] },
  { title: '组B', orderInfo: [order('b1'), order('b2')] },
]

let run: PageRun
let svc: ReturnType<typeof scriptService>
/**
 * One entry per call of `addOrders`, so the expected nesting also shows that the orders were
 * handed over in a single call.
 */
let added: FeeConfirmOrder[][]
const tick = (no: string) =>
  tap(run.top().querySelector<HTMLElement>(`.fee-group__row .fee-tick[aria-label="酒店${no}"]`)!)
const ticked = () =>
  [...run.top().querySelectorAll('.fee-group__row .fee-tick--on')].map((e) => e.getAttribute('aria-label'))

beforeEach(async () => {
  setStorageSync('user', { token: 'tok-zhangsan-1', userInfo: { name: '张三' } })
  added = []
  svc = scriptService({
    [LIST]: { code: '200', message: '', data: { total: 1, rows: GROUPS } },
    [CHECK]: { code: '200', message: '', data: { code: 200, message: '' } },
  })
  standInPage(
    FORM,
    definePage({
      methods: { addOrders: (o: FeeConfirmOrder[]) => added.push(o) },
      render: () => h('p', { class: 'form-stand-in' }),
    }),
  )
  standInPage('/pages/order/detail', definePage({ render: () => h('p', { class: 'detail-stand-in' }) }))
  run = await openShowing(FORM, '.form-stand-in')
  navigateTo(otherOrder.address(['a1']))
  await shown('.fee-group')
})

describe('further orders', () => {
  it('keeps the form’s orders ticked for good and sends them first, then appends only the new ones', async () => {
    await tick('a1')
    // Neither tapping a1 nor "全选" on its group changes the ticks: a1 stays on and a2 is not added.
    // The choice is therefore still empty and "确定" only asks for an order.
    await tap(run.top().querySelectorAll<HTMLElement>('.fee-group__all')[0])
    expect(ticked()).toEqual(['酒店a1'])
    await tap('确定')
    expect(toasts()).toEqual(['请选择订单'])
    await tick('b2')
    await tick('a2')
    await tap('确定')
    expect(
      svc.requests.filter((r) => r.path === CHECK).map((r) => (r.body as { nos: string[] }).nos),
    ).toEqual([['a1', 'b2', 'a2']])
    // The check received a1 as well, ahead of b2 and a2 in the order they were ticked, but the
    // form gets only the two it does not hold yet.
    expect(added.map((list) => list.map((o) => o.no))).toEqual([['b2', 'a2']])
    expect(run.routes().at(-1)).toBe(FORM)
  })

  it('comes back from an order’s detail with no ticks but the form’s and an empty choice', async () => {
    await tick('b1')
    // Counting a1, a2, b1, b2, index 2 is the detail of b1, the order just ticked.
    await tap(run.top().querySelectorAll<HTMLElement>('.fee-order__detail')[2])
    navigateBack()
    await run.settle()
    // The tick on b1 is gone after the return while a1, which belongs to the form, is still on; a1
    // alone does not count as a choice.
    expect(ticked()).toEqual(['酒店a1'])
    await tap('确定')
    expect(toasts()).toEqual(['请选择订单'])
  })
})
