import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack, navigateTo } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { confirmFee, ordersAdded } from '@/contracts/hotelConfirm'
import { orderOf } from '@/records/hotel-fee'
import {
  timedToasts,
  openOnStandIn,
  openPage,
  shown,
  standInPage,
  tap,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'

const SUBMIT = '/app/api/hol/order/submitConfirm'
const MODIFY = '/app/api/hol/order/schemeModify'
const LIST_ROUTE = '/pages/hotelConfirm/list'
const TOKEN = 'tok-zhangsan-1'

const order = (
  no: string,
  checkin: string,
  totalAmount: number,
  actualStandards: number,
  days: [string, string],
) =>
  orderOf({
    no,
    hotelName: `酒店${no}`,
    roomName: '大床房',
    nightNum: 2,
    roomNum: 1,
    checkInDate: days[0],
    checkOutDate: days[1],
    totalAmount,
    actualStandards,
    checkin,
  })

/**
 * 张三 holds the first and third orders, so grouping by guest shows: 300 + 100.5 = 400.5 against 200
 * for 李雷. The stays run from 2027-01-05, the earliest check-in, to 2027-01-10, the latest
 * check-out. Changing an amount or a date here shifts the sums and limits expected below.
 */
const ORDERS = [
  order('a', '张三', 300, 350, ['2027-01-05', '2027-01-07']),
  order('b', '李雷', 200, 150, ['2027-01-09', '2027-01-10']),
  order('c', '张三', 100.5, 100, ['2027-01-06', '2027-01-08']),
]

let run: PageRun
let svc: ReturnType<typeof scriptService>
/**
 * Success has two levels: the envelope's code is the string '200', and the write's own result lies
 * in `data` with a numeric code. The refusal test changes only the inner one to 500.
 */
const ok = (message: string) => ({ code: '200', message: '', data: { code: 200, message } })

/** The list (a stand-in that has `activeType`) with the form above it. */
async function open(address: string) {
  standInPage(
    LIST_ROUTE,
    definePage({
      data: () => ({ activeType: 1 }),
      render() {
        return h('p', { class: 'stand-in' }, String(this.activeType))
      },
    }),
  )
  run = await openPage(LIST_ROUTE)
  await shown('.stand-in')
  navigateTo(address)
  await shown('.fee-table')
}

const cells = () =>
  [...run.top().querySelectorAll('.fee-table tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
  )
const line = () => run.top().querySelector('.fee-comparison')!.textContent!.replace(/\s+/g, '')
/**
 * Searches the whole document but only inside `.extra`, so a button with the same text elsewhere
 * is not picked.
 */
const popupButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.extra button')].find((b) => b.textContent!.trim() === text)!
const dialogConfirm = () => tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)

async function typeExtra(value: string) {
  const input = document.querySelector<HTMLInputElement>('.extra input[name="extraFee"]')!
  input.value = value
  // Assigning `value` from script fires no event, so the input event has to be sent by hand for
  // the page to notice the new text.
  input.dispatchEvent(new Event('input'))
  await run.settle()
}

async function pickDay(day: string) {
  const page = run.stack.top()!.instance as unknown as {
    pickDate(e: { value: string }): void
    calendarShown: boolean
  }
  // Set to true first so that the result has a meaning: still true after `pickDate` says the day
  // was refused, false says it was taken and the calendar closed.
  page.calendarShown = true
  page.pickDate({ value: day })
  await run.settle()
  return page.calendarShown
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三' } })
  svc = scriptService({ [SUBMIT]: ok('费用确认成功'), [MODIFY]: ok('方案修改成功') })
})

describe('the confirmation form', () => {
  it('totals each guest in the order of first orders, the extra on every row and once in the line', async () => {
    await open(confirmFee.newConfirmation(ORDERS))
    expect(cells()).toEqual([
      ['张三', '400.5', '-', '400.5'],
      ['李雷', '200', '-', '200'],
    ])
    // The standards add up to 350 + 150 + 100 = 600 and the amounts to 600.50, hence the excess of
    // 0.50.
    expect(line()).toBe('当前总住宿标准为600.00，实际消费金额为600.50，已超出总住宿标准范围，超出金额0.50。')
    await tap('+额外消费')
    await typeExtra('50')
    await tap(popupButton('确定'))
    expect(cells()).toEqual([
      ['张三', '400.5', '50', '450.5'],
      ['李雷', '200', '50', '250'],
    ])
    // The extra counts once here: 600.50 + 50 = 650.50, although the two rows, each with its own
    // 50, would add up to 700.50.
    expect(line()).toContain('实际消费金额为650.50')
  })

  it('takes a consumption date within the stays only, and keeps the extra as it was on "取消"', async () => {
    await open(confirmFee.newConfirmation(ORDERS))
    await tap('+额外消费')
    // One day before the earliest check-in is refused, while the latest check-out day itself is
    // taken below, so the range includes its end.
    expect(await pickDay('2027/01/04')).toBe(true)
    expect(toasts()).toEqual(['可选日期范围：2027-01-05至2027-01-10'])
    expect(await pickDay('2027/01/10')).toBe(false)
    await typeExtra('80')
    await tap(popupButton('取消'))
    await tap('提交确认')
    // The 80 typed and the day picked before "取消" must both be dropped, which is why all three
    // extra fields go out as null.
    expect(svc.requests.map((r) => r.body)).toEqual([
      { token: TOKEN, nos: ['a', 'b', 'c'], otherFee: null, consumeType: null, consumeDate: null },
    ])
  })

  it('removes an order after asking, keeps the first, and the sums and the range follow', async () => {
    await open(confirmFee.newConfirmation(ORDERS))
    // Three orders but two delete buttons, because the first order has none. Index 0 therefore
    // belongs to the second order, the only one of 李雷, and his row goes with it.
    expect(run.top().querySelectorAll('.fee-delete')).toHaveLength(2)
    await tap(run.top().querySelectorAll<HTMLElement>('.fee-delete')[0])
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定删除订单吗？')
    await dialogConfirm()
    expect(cells()).toEqual([['张三', '400.5', '-', '400.5']])
    await tap('+额外消费')
    expect(await pickDay('2027/01/10')).toBe(false)
  })

  it('appends the orders the further-orders page adds, each once', async () => {
    standInPage('/pages/hotelConfirm/otherOrder', definePage({ render: () => h('p', { class: 'stand-in' }) }))
    await open(confirmFee.newConfirmation(ORDERS.slice(0, 1)))
    const opened = watchOpening()
    await tap('+其他订单')
    expect(JSON.parse(resolveAddress(opened[0].url).query.nos)).toEqual(['a'])
    // Order a is handed over again although the form already holds it, so two orders at the end,
    // not three, show that duplicates are dropped.
    expect(ordersAdded.give([ORDERS[0], ORDERS[1]])).toBe(true)
    navigateBack()
    await run.settle()
    expect(cells().map((r) => r[0])).toEqual(['张三', '李雷'])
    expect(run.top().querySelectorAll('.confirm-fee__order')).toHaveLength(2)
  })

  it('changes a plan with its number and its extra unchanged, then has the list show its plans after a second', async () => {
    await open(confirmFee.change(ORDERS.slice(0, 2), 'FA9', { otherFee: 30, consumeDate: '2027-01-06' }))
    expect(cells()[0]).toEqual(['张三', '300', '30', '330'])
    await tap('确认修改')
    // A second tap straight after the first must send nothing more; the single request expected
    // below depends on it.
    await tap('确认修改')
    expect(svc.requests.map((r) => [r.path, r.body])).toEqual([
      [
        MODIFY,
        {
          token: TOKEN,
          nos: ['a', 'b'],
          otherFee: 30,
          consumeType: 4,
          consumeDate: '2027-01-06',
          childNumber: 'FA9',
        },
      ],
    ])
    const told = timedToasts().find((t) => t.text === '方案修改成功')!.at
    // Measured from the moment the toast appeared, not from now, so time already spent settling
    // does not count. At 950 ms the form must still be on top; 100 ms later the one-second delay
    // has passed and the list is back.
    await vi.advanceTimersByTimeAsync(told + 950 - Date.now())
    expect(run.routes().at(-1)).toBe(confirmFee.route)
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(run.routes()).toEqual([LIST_ROUTE])
    expect(run.top().querySelector('.stand-in')!.textContent).toBe('2')
  })

  it('shows a refused write in a modal and stays, ready to submit again', async () => {
    svc.set(SUBMIT, { code: '200', message: '', data: { code: 500, message: '订单已确认' } })
    await open(confirmFee.newConfirmation(ORDERS))
    await tap('提交确认')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('订单已确认')
    await dialogConfirm()
    await tap('提交确认')
    // Two recorded requests show that a refusal does not leave the form locked, unlike the success
    // case, where a second tap is ignored.
    expect(svc.requests).toHaveLength(2)
    expect(run.routes().at(-1)).toBe(confirmFee.route)
  })

  it('closes the mask on a lost answer, says so, and lets the user submit again or leave', async () => {
    svc.set(SUBMIT, FAIL)
    await open(confirmFee.newConfirmation(ORDERS))
    await tap('提交确认')
    expect(toasts()).toEqual(['网络开了一会小差'])
    // A mask left on the body would block the page after the failure, so its class is checked
    // before the next tap.
    expect(document.body.classList.contains('lanyue-masked')).toBe(false)
    await tap('提交确认')
    expect(svc.requests).toHaveLength(2)
    await tap('上一步')
    await run.settle()
    expect(run.routes()).toEqual([LIST_ROUTE])
  })

  it('says an address without orders is unreadable', async () => {
    run = await openOnStandIn(LIST_ROUTE)
    // Only `type` is given, so the page has no orders to show and must put its notice in place of
    // the table.
    navigateTo(confirmFee.route + '?type=1')
    await shown('.fee-missing')
  })
})
