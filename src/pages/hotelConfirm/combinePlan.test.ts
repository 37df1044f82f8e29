/*
 * Exercises the plan detail page: gathering plans, comparing their cost with the standard,
 * submitting, and confirming or rejecting. A small fake service answers from one table of plans,
 * by plan number or by merger number, and records what was asked. Tests open the page on plan FA1
 * in a chosen merge state, work its buttons, dialogs and number popup, and then compare the shown
 * plans and sums with the recorded requests. service() must run before the page opens, since
 * opening already asks for the details and the recorded requests belong to the newest script.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack, navigateTo } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { combinePlan } from '@/contracts/hotelConfirm'
import { planOf } from '@/records/hotel-fee'
import { openShowing, shown, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'

const DETAIL = '/app/api/hol/order/schemeDetail'
const MERGE = '/app/api/hol/order/mergerScheme'
const MERGE_MODIFY = '/app/api/hol/order/mergerSchemeModify'
const OPERATE = '/app/api/hol/order/operateScheme'
const TOKEN = 'tok-zhangsan-1'

/** Plans by number: traveller, charge, standard, extra. */
const PLANS: Record<string, [string, number, number, number | '']> = {
  FA1: ['张三', 300, 400, 50],
  FA2: ['李雷', 200, 150, ''],
  FA3: ['韩梅', 100, 100, 10],
}
/**
 * A plan without an extra has '' as its price, not 0, and then a blank date too, as FA2 does. The
 * sums must take that blank as nothing.
 */
const member = (title: string, mergeStatus = 0) => {
  const [traveler, roomCharge, actualStandards, consumePrice] = PLANS[title]
  return {
    title,
    traveler,
    record: { roomCharge, actualStandards, mergeStatus },
    otherConsume: { consumePrice, consumeDate: consumePrice ? '2027-01-05' : '' },
    consumeDetail: [
      {
        no: `${title}-o`,
        hotelName: `酒店${title}`,
        checkInDate: '2027-01-05',
        checkOutDate: '2027-01-06',
        totalAmount: roomCharge,
        checkin: traveler,
      },
    ],
  }
}

let run: PageRun
let svc: ReturnType<typeof scriptService>
/**
 * Two codes are nested: the outer '200' says the call was answered, while the inner code and
 * message carry the operation's own result. A refused operation keeps the outer '200' and has 500
 * inside.
 */
const ok = (message: string) => ({ code: '200', message: '', data: { code: 200, message } })

function service(allowModify = 0) {
  svc = scriptService({
    [DETAIL]: (req: RecordedRequest) => {
      const body = req.body as { childNumber: string[]; mergerNumber?: string }
      // A merger number brings back FA1 and FA2 as merged members whatever else is asked. Without
      // one, the plans named in childNumber come back in that order.
      if (body.mergerNumber)
        return {
          code: '200',
          message: '',
          data: { allowModify, schemeList: [member('FA1', 1), member('FA2', 1)] },
        }
      // One unknown number refuses the whole request, so the page gets no partial list.
      const missing = body.childNumber.find((n) => !PLANS[n])
      if (missing) return { code: '500', message: `方案${missing}不存在`, data: null }
      return {
        code: '200',
        message: '',
        data: { allowModify, schemeList: body.childNumber.map((n) => member(n)) },
      }
    },
    [MERGE]: ok('方案提交成功'),
    [MERGE_MODIFY]: ok('合并方案修改成功'),
    [OPERATE]: ok('方案已确认'),
  })
}

const asked = (path: string) => svc.requests.filter((r) => r.path === path)
const numbers = () =>
  [...run.top().querySelectorAll('.combine-plan__number')].map((e) => e.textContent!.trim().split(' ')[0])
const line = () => run.top().querySelector('.fee-comparison')!.textContent!.replace(/\s+/g, '')
const bar = () => [...run.top().querySelectorAll('.fee-bar button')].map((b) => b.textContent!.trim())
const confirmDialog = () => tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)
/**
 * mergerSchemeNumber is filled only for a nonzero mergeStatus, because readPlans asks a state-0
 * plan by its own number and any other by its merger number.
 */
const open = (mergeStatus = 0) =>
  openShowing(
    combinePlan.address(
      planOf({ title: 'FA1', mergeStatus, mergerSchemeNumber: mergeStatus ? 'HB1' : '', detail: [] })!,
    ),
    '.combine-plan__member',
  )

async function add(number: string) {
  await tap('+添加其他方案')
  const input = document.querySelector<HTMLInputElement>('.plan-number input')!
  input.value = number
  // Assigning value fires no event, so without this one the popup would not learn the number
  // before its button is tapped.
  input.dispatchEvent(new Event('input'))
  await tap(document.querySelector<HTMLElement>('.plan-number__ok')!)
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三' } })
  standInPage('/pages/hotelConfirm/confirmFee', definePage({ render: () => h('p', { class: 'stand-in' }) }))
})

describe('the plan detail', () => {
  it('keeps every plan added for the page’s life, less those removed, on adding and on every return', async () => {
    service()
    run = await open()
    await add('FA2')
    await add(' FA3 ')
    // An ask repeats the opened plan and the plans added so far instead of naming just the new
    // one, and the blanks around FA3 are gone.
    expect(asked(DETAIL).map((r) => (r.body as { childNumber: string[] }).childNumber)).toEqual([
      ['FA1'],
      ['FA1', 'FA2'],
      ['FA1', 'FA2', 'FA3'],
    ])
    expect(numbers()).toEqual(['FA1', 'FA2', 'FA3'])
    // The standards add up to 400 + 150 + 100 = 650. The charges 300 + 200 + 100 and the extras 50
    // + 10 make 660, which is 10 over.
    expect(line()).toBe('当前总住宿标准为650，实际消费金额为660，已超出总住宿标准范围，超出金额10。')

    await tap(run.top().querySelectorAll<HTMLElement>('.fee-delete')[0])
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定删除方案吗？')
    await confirmDialog()
    expect(numbers()).toEqual(['FA1', 'FA3'])
    // Without FA2 the standard is 400 + 100 = 500 and the spending 300 + 100 + 50 + 10 = 460, so
    // the line changes to the wording for staying within it.
    expect(line()).toBe('当前总住宿标准为500，实际消费金额为460，符合总住宿标准。')

    await tap('修改')
    navigateBack()
    await run.settle()
    // Coming back reads the plans again, and this ask must leave out FA2, or the removed plan
    // would return.
    expect((asked(DETAIL).at(-1)!.body as { childNumber: string[] }).childNumber).toEqual(['FA1', 'FA3'])
    await tap('提交方案')
    expect(asked(MERGE).map((r) => r.body)).toEqual([{ token: TOKEN, schemeNumber: ['FA1', 'FA3'] }])
  })

  it('keeps the popup open on an unknown number, and says an empty one', async () => {
    service()
    run = await open()
    await add('  ')
    expect(toasts()).toEqual(['请输入方案号'])
    // FA9 may join the added plans only once the service has accepted it. Otherwise later asks
    // would name it too and be refused whole.
    await add('FA9')
    expect(toasts()).toContain('方案FA9不存在')
    expect(document.querySelector('.plan-number')).not.toBeNull()
    await add('FA2')
    expect(numbers()).toEqual(['FA1', 'FA2'])
    // The plan that was not found is never asked again.
    expect((asked(DETAIL).at(-1)!.body as { childNumber: string[] }).childNumber).toEqual(['FA1', 'FA2'])
  })

  it('opens the form on the first plan shown with its orders and its extra', async () => {
    service()
    run = await open()
    // Watching has to begin before the tap, so that the opening it causes is caught.
    const opened = watchOpening()
    await tap('修改')
    const { route, query } = resolveAddress(opened[0].url)
    // The extra changes its field name on the way: consumePrice 50 of the plan becomes otherFee 50
    // for the form.
    expect([route, query.type, query.childNumber, JSON.parse(query.otherConsume)]).toEqual([
      '/pages/hotelConfirm/confirmFee',
      '2',
      'FA1',
      { otherFee: 50, consumeDate: '2027-01-05' },
    ])
    expect(JSON.parse(query.orders)[0].no).toBe('FA1-o')
  })

  it.each([
    [0, 0, ['返回', '修改', '提交方案']],
    [1, 1, ['返回', '修改方案', '拒绝', '确认']],
    [2, 0, ['返回']],
  ])('offers the buttons of state %i with allowModify %i', async (state, allow, buttons) => {
    service(allow)
    run = await open(state)
    expect(bar()).toEqual(buttons)
    // A merged plan is asked by HB1 alone, with an empty childNumber. State 0 has no merger number
    // and is skipped.
    if (state) expect(asked(DETAIL)[0].body).toEqual({ token: TOKEN, childNumber: [], mergerNumber: 'HB1' })
  })

  it('changes a merged plan’s members in change mode, and leaves it with "取消"', async () => {
    service(1)
    run = await open(2)
    expect(run.top().querySelector('.fee-delete')).toBeNull()
    await tap('修改方案')
    expect(bar()).toEqual(['返回', '取消', '提交方案'])
    await tap(run.top().querySelector<HTMLElement>('.fee-delete')!)
    await confirmDialog()
    // "取消" ends change mode and takes the delete buttons away but does not bring FA2 back, so the
    // later submission names FA1 alone, together with the merged plan HB1 it changes.
    await tap('取消')
    expect(run.top().querySelector('.fee-delete')).toBeNull()
    expect(numbers()).toEqual(['FA1'])
    await tap('修改方案')
    await tap('提交方案')
    expect(asked(MERGE_MODIFY).map((r) => r.body)).toEqual([
      { token: TOKEN, schemeNumber: ['FA1'], mergerScheme: 'HB1' },
    ])
  })

  it('confirms after asking, once, and goes back a second after the tip', async () => {
    service()
    standInPage('/pages/hotelConfirm/list', definePage({ render: () => h('p', { class: 'list-stand-in' }) }))
    run = await openShowing('/pages/hotelConfirm/list', '.list-stand-in')
    navigateTo(combinePlan.address(planOf({ title: 'FA1', mergeStatus: 1, mergerSchemeNumber: 'HB1' })!))
    await shown('.combine-plan__member')
    await tap('确认')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定执行确认操作？')
    // This second tap comes before the dialog is confirmed; the count at the end shows that it
    // adds no request.
    await tap('确认')
    await confirmDialog()
    // The operation travels in the query, not in a body. It names the opened plan FA1, not HB1,
    // and type is 1 for confirming and 2 for rejecting.
    expect(asked(OPERATE).map((r) => r.query)).toEqual([{ token: TOKEN, schemeNumber: 'FA1', type: '1' }])
    expect(toasts()).toContain('方案已确认')
    await vi.advanceTimersByTimeAsync(1000)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/hotelConfirm/list'])
    expect(asked(OPERATE)).toHaveLength(1)
  })

  it('shows a refused rejection in a modal and stays usable after a lost answer', async () => {
    service()
    // This replaces the one answer in the current script, so it has to follow service(), which
    // builds a new one.
    svc.set(OPERATE, { code: '200', message: '', data: { code: 500, message: '该方案正在结算中' } })
    run = await open(1)
    await tap('拒绝')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定执行拒绝操作？')
    await confirmDialog()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('该方案正在结算中')
    await confirmDialog()
    svc.set(OPERATE, FAIL)
    await tap('拒绝')
    await confirmDialog()
    expect(toasts()).toContain('网络开了一会小差')
    // The mask must come off after a lost answer as well, or the page would stay covered. The two
    // requests of type 2 show that the earlier refusal did not block a second try.
    expect(document.body.classList.contains('lanyue-masked')).toBe(false)
    expect(asked(OPERATE).map((r) => r.query.type)).toEqual(['2', '2'])
  })
})
