/*
 * Runs the two hotel exception requests, over-standard price and stay dates, as whole pages
 * against a scripted service. A test puts its data into a page address, opens it through the
 * shared helper, taps rows and buttons by their text, then reads the toasts and the recorded
 * request bodies. The helper replaces the page and the service script kept in module variables, so
 * nothing may read them before it has run. The clock stands at the morning of 31 January 2027,
 * which decides what counts as past.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { dateOverBooking, overBooking } from '@/contracts/hotel-booking'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'
import { ITEM, TASK } from './booking-fixture'

const STAFFS = '/app/api/tms/getStaffs'
const FILE = '/app/api/tms/insertOrUpdate'
const TOKEN = 'tok-zhangsan-1'
const ok = (data: unknown) => ({ code: '200', message: '', data })
const LISI = { id: 590290200012, nodeId: 5902, staffId: 12, staffName: '李四' }
/**
 * deptStaffs is empty, so 李四 can reach the page only through the cost department's side of the
 * answer.
 */
const STAFFED = ok({ deptStaffs: [], costStaffs: [{ apprvCostFlowNodePersons: [LISI] }] })

let run: PageRun
let svc: ReturnType<typeof scriptService>
const bodies = (path: string) =>
  svc.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

async function open(address: string, answers: Record<string, Answer>) {
  svc = scriptService(answers)
  standInPage('/pages/main/main', definePage({ render: () => h('p', { class: 'home-stand-in' }) }))
  run = await openPage(address)
  await shown('.over-reasons', run)
  await run.settle()
}
const reason = (text: string) => tap(text, { selector: '.over-reasons__row', partial: true })

beforeEach(() => {
  vi.setSystemTime(new Date(2027, 0, 31, 9, 0))
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { customerNo: 'C1000', userId: 11, name: '张三', deptId: 102, deptName: '研发部' },
  })
})

/**
 * Both JSON strings carry a token, which lets the filing test see it taken out: checkHotelVo goes
 * in with token and totalPrice and is filed as {"totalPrice":600}.
 */
const priceAddress = (task: Record<string, unknown> = TASK) =>
  overBooking.address({
    item: ITEM,
    dateInfo: { checkInDate: '2027-01-31', checkOutDate: '2027-02-02' },
    productIndex: '0',
    apprvTask: task,
    checkHotelVo: JSON.stringify({ token: TOKEN, totalPrice: 600 }),
    hotelVo: JSON.stringify({ token: TOKEN, applyHoteId: '805101' }),
    excessAmount: '250',
    num: '2',
  })

describe('the over-standard request', () => {
  it('shows the booked room, asks the cost department with the department for a cost id of 0', async () => {
    await open(priceAddress({ ...TASK, costId: 0 }), { [STAFFS]: STAFFED })
    const shownText = run.top().textContent!
    expect(shownText).toContain('青岛海景酒店 - 高级大床房')
    expect(shownText).toContain('2间 共¥1200')
    expect(shownText).toContain('限时取消')
    // A cost id of 0 gives way to department 102, and applyType 7 sends deptId 0 instead of the
    // user's own. Numbers are recorded as text.
    expect(bodies(STAFFS)[0]).toMatchObject({
      token: TOKEN,
      customerNo: 'C1000',
      applyType: '7',
      costId: '102',
      userId: '11',
      deptId: '0',
    })
    expect(run.top().querySelectorAll('.over-reasons__row')).toHaveLength(5)
  })

  it('checks reason, typed text and approver in order, then files both bodies without token and restarts at home', async () => {
    await open(priceAddress(), { [STAFFS]: STAFFED, [FILE]: ok(null) })
    await tap('确定')
    expect(toasts().at(-1)).toBe('请选择原因！')
    await reason('其他原因')
    await tap('确定')
    expect(toasts().at(-1)).toBe('请输入原因说明！')
    const area = document.querySelector<HTMLTextAreaElement>('textarea[name="reason"]')!
    // Setting the value from script is not cut by maxlength, so the limit is read from the
    // attribute. The input event has to be sent by hand for the page to notice the text.
    expect(area.maxLength).toBe(200)
    area.value = '会场附近无协议酒店'
    area.dispatchEvent(new Event('input'))
    await tap('确定')
    expect(toasts().at(-1)).toBe('请选择费用归口部门审批人！')
    await reason('李四')
    await tap('确定')
    const [body] = bodies(FILE)
    expect(Object.keys(body).slice(0, 6)).toEqual([
      'customerNo',
      'compId',
      'taskType',
      'id',
      'token',
      'apprvTasks',
    ])
    expect(body).toMatchObject({ token: TOKEN, taskType: 7, id: 8001 })
    expect(body.applyAbnormalHotelEntity).toEqual({
      checkHotelVo: '{"totalPrice":600}',
      hotelVo: '{"applyHoteId":"805101"}',
      taskId: 7001,
      remark: '会场附近无协议酒店',
      excessAmount: '250',
    })
    expect(toasts().at(-1)).toBe('申请单提交成功')
    await vi.advanceTimersByTimeAsync(1000)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  // A null answer counts as ok but empty: approvers returns no candidates and gives no tip, so the
  // message comes from the page's own check on "确定".
  it('without candidates says no approver is set up and files nothing', async () => {
    await open(priceAddress(), { [STAFFS]: ok(null) })
    await reason('与领导同行')
    await tap('确定')
    expect(toasts().at(-1)).toBe('没有配置审批人，请您联系管理员.')
    expect(bodies(FILE)).toEqual([])
  })
})

describe('the stay-date request', () => {
  const address = dateOverBooking.address({
    city: '上海',
    checkInDate: '2027-02-03',
    checkOutDate: '2027-02-05',
    apprvTask: TASK,
    id: '805101',
  })

  it('asks the department’s flow and files the new dates with the reason on the stay', async () => {
    await open(address, { [STAFFS]: STAFFED, [FILE]: ok(null) })
    expect(run.top().textContent).toContain('2027-02-03 至 2027-02-05')
    expect(bodies(STAFFS)[0]).toMatchObject({ applyType: '1', costId: '901', deptId: '102' })
    // Part of a row's text is enough to pick it; the remark filed is the longer sentence,
    // 事情紧急，其他酒店不合适.
    await reason('事情紧急')
    await reason('李四')
    await tap('确定')
    expect(bodies(FILE)[0]).toMatchObject({
      taskType: 11,
      applyHotels: [
        {
          cityName: '上海',
          inDate: '2027-02-03 00:00:00',
          outDate: '2027-02-05 00:00:00',
          id: '805101',
          remark: '事情紧急，其他酒店不合适',
        },
      ],
    })
  })

  it('refuses a range that starts before today and keeps the dates', async () => {
    await open(address, { [STAFFS]: STAFFED })
    const page = run.stack.top()!.instance as unknown as {
      onRange(e: { value: string[] }): void
      checkInDate: string
    }
    page.onRange({ value: ['2027/01/30', '2027/02/01'] })
    await run.settle()
    expect(toasts().at(-1)).toBe('入住时间不能低于当前时间')
    expect(page.checkInDate).toBe('2027-02-03')
    // Today is accepted although its midnight lies before the clock's 09:00, so the check has to
    // go by day, not by instant. The range comes in with slashes and is kept with dashes.
    page.onRange({ value: ['2027/01/31', '2027/02/01'] })
    expect(page.checkInDate).toBe('2027-01-31')
  })
})
