import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { submitRefund } from '@/contracts/order'
import { flush, openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import type { HotelOrder } from '@/records/hotel-order'
import { hotelOrder } from './hotel-detail.fixture'
import { checkOutProblem, initialChoice, pickedDay, toggleRoom, type CheckOutChoice } from './hotel-checkout'

const TOKEN = 'tok-zhangsan-1'
const CHECK_OUT = '/app/api/hotels/checkOut'
const DETAIL = '/pages/order/detail'
const LIST = '/pages/order/list'

/**
 * Rooms 11 and 13 share one occupant text, so the id alone tells them apart. Room 12 has two
 * guests in one comma-separated string, which counts as a single entry in the names.
 */
const ROOMS = [
  { id: 11, occupant: '张三' },
  { id: 12, occupant: '李雷,韩梅梅' },
  { id: 13, occupant: '张三' },
]
const stay = (over: Partial<HotelOrder> = {}) =>
  hotelOrder({
    checkInDate: '2027-01-02 14:00:00',
    checkOutDate: '2027-01-05 12:00:00',
    saleItems: ROOMS,
    ...over,
  })

describe('the choice of rooms and days', () => {
  // The cut keeps the blank after the day: '2027-01-02 14:00:00' becomes '2027-01-02 '. The same
  // blank turns up in the request when the user leaves the dates alone.
  it('starts with every room in the order and the whole stay, each date cut to 11 characters', () => {
    expect(initialChoice(stay())).toEqual({
      guestInfoList: [11, 12, 13],
      guestInfoName: ['张三', '李雷,韩梅梅', '张三'],
      startDate: '2027-01-02 ',
      endDate: '2027-01-05 ',
      startOutTime: '2027-01-02 ',
      endOutTime: '2027-01-05 ',
    })
  })

  // Each row gives the ids tapped in turn, then the ids and names left, which must stay aligned by
  // index. For taps 13, 11, 13, 11 the ids go from 11,12,13 to 11,12, then 12, then 12,13 and at
  // last 12,13,11.
  it.each([
    ['one room out', [11], [12, 13], ['李雷,韩梅梅', '张三']],
    ['a room out and in again goes last', [11, 11], [12, 13, 11], ['李雷,韩梅梅', '张三', '张三']],
    ['two rooms of the same guest text', [13, 11, 13, 11], [12, 13, 11], ['李雷,韩梅梅', '张三', '张三']],
    ['every room out', [11, 12, 13], [], []],
  ])('%s', (_, taps, ids, names) => {
    // Built anew for each row, because `toggleRoom` changes the choice in place.
    const choice = initialChoice(stay())
    for (const id of taps)
      toggleRoom(
        choice,
        ROOMS.find((r) => r.id === id)!,
      )
    expect(choice.guestInfoList).toEqual(ids)
    expect(choice.guestInfoName).toEqual(names)
  })

  const choice = (over: Partial<CheckOutChoice>): CheckOutChoice => ({ ...initialChoice(stay()), ...over })
  // Rows with two faults pin the order of the checks: a missing room is told before a missing
  // date, and a missing first day before a missing last day.
  it.each([
    ['no room', { guestInfoList: [], guestInfoName: [] }, '请选择退房出行人'],
    ['no room, no dates', { guestInfoList: [], guestInfoName: [], startOutTime: '' }, '请选择退房出行人'],
    ['no first day', { startOutTime: '' }, '请选择退房开始日期'],
    ['no last day, nor first', { startOutTime: '', endOutTime: '' }, '请选择退房开始日期'],
    ['no last day', { endOutTime: '' }, '请选择退房结束日期'],
    [
      'the same day',
      { startOutTime: '2027-01-03', endOutTime: '2027-01-03' },
      '退房开始、结束日期不能相同，请重新选择',
    ],
    // The stay's own date keeps its space: a picked day equal to it is the same day.
    [
      'the same day as the stay ends',
      { startOutTime: '2027-01-05' },
      '退房开始、结束日期不能相同，请重新选择',
    ],
    [
      'the last day first',
      { startOutTime: '2027-01-04', endOutTime: '2027-01-03' },
      '退房结束日期不能早于开始日期，请重新选择',
    ],
    ['the whole stay', {}, null],
    ['part of it', { startOutTime: '2027-01-03', endOutTime: '2027-01-04' }, null],
  ])('checks %s', (_, over, problem) => {
    expect(checkOutProblem(choice(over))).toBe(problem)
  })

  // Both ends of the stay are allowed. The choice's own startDate ends in a blank, so a plain
  // string comparison would sort '2027-01-02' before it and refuse the first day.
  it.each([
    ['2027/01/02', '2027-01-02'],
    ['2027/01/05', '2027-01-05'],
    ['2027/01/01', null],
    ['2027/01/06', null],
  ])('takes the picked day %s as %j', (picked, day) => {
    expect(pickedDay(picked, initialChoice(stay()))).toBe(day)
  })
})

/**
 * The class doubles as the text and gives `shown` a selector to wait for.
 */
const stub = (cls: string) => definePage({ render: () => h('p', { class: cls }, cls) })
let run: PageRun
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
/**
 * Throws when no dialog is open, so a case cannot pass by answering a question that was not asked.
 */
const answerDialog = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await run.settle()
}
/**
 * Queried again on each call, so a case sees the chips as they are after the last tap.
 */
const chips = () => [...run.top().querySelectorAll<HTMLElement>('.submit-refund__chip')]

/**
 * A null order opens the page by its bare path, where the notice is awaited in place of the chips.
 * The detail page must be on show before the third page is pushed, as the cases check that going
 * back lands there.
 */
async function open(
  order: HotelOrder | null = stay(),
  answer: Answer | typeof FAIL = { code: '200', message: '申请成功', data: null },
) {
  const svc = scriptService({ [CHECK_OUT]: answer })
  run = await openPage(LIST)
  run.stack.navigateTo(DETAIL)
  await shown('.detail')
  run.stack.navigateTo(order ? submitRefund.address({ order, id: 'H1001' }) : '/pages/order/submitRefund')
  await shown(order ? '.submit-refund__chips' : '.changerefund__gone')
  await run.settle()
  return svc
}

// Loads the calendar's module ahead of the cases, so a later import finds it in the module cache.
beforeAll(async () => {
  await import('@/common/calendar/MxDatePicker.vue')
})

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 7 } })
  standInPage(DETAIL, stub('detail'))
  standInPage(LIST, stub('list'))
})

describe('the partial check-out page', () => {
  it('sends the rooms in the order chosen, the days and the remark, then goes back', async () => {
    const svc = await open()
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true'])
    await tap(chips()[0])
    // The second tap puts room 11 back at the end: 11,12,13 becomes 12,13 and then 12,13,11. Its
    // chip keeps the first place, so index 0 is still the same room.
    await tap(chips()[0])
    const remark = run.top().querySelector('textarea')!
    remark.value = '提前离店 <b>'
    // Setting a value from script fires no event, so the page learns of the text through this one.
    remark.dispatchEvent(new Event('input'))
    await tap('确认')
    expect(dialog()).toBe('您确定要申请部分退房吗？')
    await answerDialog('confirm')
    expect(svc.requests[0].body).toEqual({
      token: TOKEN,
      tbNo: 'H1001',
      names: ['李雷,韩梅梅', '张三', '张三'],
      holHotelOrderItemIdList: [12, 13, 11],
      startOutTime: '2027-01-02 ',
      endOutTime: '2027-01-05 ',
      checkOutRemark: '提前离店 <b>',
    })
    expect(toasts()).toEqual(['申请成功'])
    // The return runs on a timer after the toast, so the clock has to be moved on before the
    // routes are read.
    await vi.advanceTimersByTimeAsync(150)
    await run.settle()
    expect(run.routes()).toEqual([LIST, DETAIL])
  })

  it('goes back only once when the user has left already', async () => {
    await open()
    await tap('确认')
    // Clicked directly and not through `answerDialog`, whose settling is left out here: the case
    // needs the moment between the toast and the page's own return.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush(3)
    expect(toasts()).toEqual(['申请成功'])
    // The user goes back before the page's own return, which then has no page to act for.
    run.top().querySelector<HTMLElement>('.submit-refund__back')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    await run.settle()
    // A second step back would have taken the detail page off too and left the list alone.
    expect(run.routes()).toEqual([LIST, DETAIL])
  })

  it('sends nothing with no room chosen', async () => {
    const svc = await open()
    for (const c of chips()) await tap(c)
    await tap('确认')
    expect(toasts()).toEqual(['请选择退房出行人'])
    // The choice is checked before the question is asked, so a refused choice opens no dialog.
    expect(dialog()).toBeNull()
    expect(svc.requests).toEqual([])
  })

  it('takes a picked day within the stay only, and sends it as the order writes its dates', async () => {
    const svc = await open()
    const pick = async (field: 'start' | 'end', day: string) => {
      await tap(run.top().querySelector<HTMLElement>(`.submit-refund__date--${field}`)!)
      await vi.waitFor(() => expect(document.querySelector('.mx-calendar__cell')).not.toBeNull())
      await tap(document.querySelector<HTMLElement>(`.is-current [data-day="${day}"]`)!)
      await tap(document.querySelector<HTMLElement>('.mx-calendar__confirm')!)
    }
    await pick('start', '2027/01/01')
    expect(toasts()).toEqual(['请选择入住期间的日期'])
    // The refused day leaves the calendar open, so another day is picked without tapping the field
    // again.
    await tap(document.querySelector<HTMLElement>(`.is-current [data-day="2027/01/03"]`)!)
    await tap(document.querySelector<HTMLElement>('.mx-calendar__confirm')!)
    await pick('end', '2027/01/04')
    await tap('确认')
    await answerDialog('confirm')
    // Picked days go out with dashes and without the trailing blank that untouched dates keep.
    expect(svc.requests[0].body).toMatchObject({ startOutTime: '2027-01-03', endOutTime: '2027-01-04' })
  })

  it.each([
    ['no answer', FAIL, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '当前订单状态不可退房', data: null }, '当前订单状态不可退房'],
  ])('after %s, says so and can be sent again', async (_, answer, toast) => {
    const svc = await open(stay(), answer)
    await tap('确认')
    await answerDialog('confirm')
    expect(toasts()).toEqual([toast])
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(run.routes()).toEqual([LIST, DETAIL, '/pages/order/submitRefund'])
    await tap('确认')
    await answerDialog('confirm')
    // A second request proves that the failed attempt left the button usable.
    expect(svc.requests).toHaveLength(2)
  })

  it('shows why and the way back when its address carries no order', async () => {
    await open(null)
    expect(run.top().textContent).toContain('未找到订单信息')
    await tap('返回订单详情')
    expect(run.routes()).toEqual([LIST, DETAIL])
  })
})
