/*
 * Opens the over-policy request page with scripted answers and checks what it files. The approver
 * lookup is answered while the page opens, and its candidates become options; confirming checks
 * the form and then sends the filing request. The tests follow that path through refused forms, a
 * business and a private request, failed filings that may be repeated, and lookups that bring no
 * usable candidates. `open` sets the shared `run`, which the helpers for choosing and confirming
 * rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { button, fill, openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, TRANSPORT_FAULTS, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { definePage } from '@/platform/stack'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import type { FlightQuery } from '@/records/flight'
import type { TravellerEntry } from '@/records/traveller'
import { BOOKER, adult, businessOver, cabinOf, child, infoOf, queryOf } from './booking.fixture'

const STAFFS = '/app/api/tms/getStaffs'
const FILE = '/app/api/tms/insertOrUpdate'
/**
 * Expected after a transport fault on filing: the request may have reached the service, so the
 * text claims neither success nor failure.
 */
const UNKNOWN = '网络开了一会小差，提交结果未知，请到我的申请单查看'

const ok = (data: unknown = null) => ({ code: '200', message: '', data })
/**
 * Ids count from 60 and staff ids from 200, so a mix-up of the two would show. A single 李四 is
 * person 60, staff 200 at node 7, as the filed body expects.
 */
const candidates = (...names: string[]) =>
  ok({
    deptStaffs: [],
    costStaffs: [
      {
        apprvCostFlowNodePersons: names.map((staffName, i) => ({
          id: 60 + i,
          nodeId: 7,
          staffId: 200 + i,
          staffName,
        })),
      },
    ],
  })

let run: PageRun

async function open(
  answers: Record<string, Answer>,
  travellers: TravellerEntry[] = [adult()],
  over: Partial<FlightQuery> = businessOver,
) {
  // The caller's answers are spread last, so a test can replace the default lookup with its single
  // candidate 李四.
  const svc = scriptService({ [STAFFS]: candidates('李四'), ...answers })
  const address = routeAddress('/pages/flightsInland/infoComfirmError', {
    cabinIndex: '1',
    item: forSecondDecoding(queryOf(travellers, over)),
    flightInfo: forSecondDecoding(
      infoOf([cabinOf({ cabin: 'Y' }), cabinOf({ cabin: 'B', discount: 0.35, fdPrice: 430, isAbnormal: 1 })]),
    ),
  })
  run = await openShowing(address, '.abnormal__card')
  return svc
}

/**
 * Matches the trimmed label exactly and clicks the input inside the option. Reasons and approvers
 * are both picked this way, so a label that is not on the page makes the helper throw.
 */
const choose = (label: string) => {
  const option = [...run.top().querySelectorAll<HTMLElement>('.abnormal__option')].find(
    (o) => o.textContent!.trim() === label,
  )
  option!.querySelector('input')!.click()
  return run.settle()
}
const sure = () => tap('确认', { selector: 'button' })
/**
 * Keeps the filing requests and drops the approver lookup, so the length of the result is the
 * number of times the form was sent.
 */
const filed = (svc: { requests: { path: string; body: unknown }[] }) =>
  svc.requests.filter((r) => r.path === FILE).map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  setStorageSync('user', { token: 'tok-zhangsan-1', userInfo: BOOKER })
  standInPage('/pages/main/main', definePage({ render: () => h('p', { class: 'stand-in' }, 'home') }))
})

describe('the over-policy request', () => {
  // Index 1 in the address must pick the second cabin: B with discount 0.35, shown as 3.5 折, and
  // not the first one, Y.
  it('shows the cabin it was opened for', async () => {
    await open({})
    const card = run.top().querySelector('.abnormal__card')!.textContent!
    expect(card).toContain('3.5 折/B')
    expect(card).toContain('￥430')
  })

  // The rows follow the order of the checks: a reason first, then the text that 其他原因 demands, then
  // the approver. Each row satisfies the checks before its own.
  it.each([
    ['no reason', [], {}, '请选择原因！'],
    ['"其他原因" without a text', ['其他原因'], {}, '请输入原因说明！'],
    ['no approver chosen', ['与领导同行'], {}, '请选择费用归口部门审批人！'],
  ])('files nothing with %s', async (_, reasons, typed, problem) => {
    const svc = await open({})
    for (const r of reasons) await choose(r)
    if (Object.keys(typed).length) await fill(typed)
    await sure()
    expect(toasts().at(-1)).toBe(problem)
    expect(filed(svc)).toEqual([])
  })

  it('files the whole booking as texts with the chosen approver, once, then returns home', async () => {
    const svc = await open({ [FILE]: ok() }, [adult(), child()])
    await choose('其他原因')
    const area = run.top().querySelector<HTMLTextAreaElement>('textarea[name="description"]')!
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to notice the text. The markup in it must arrive in `remark` unchanged.
    area.value = '客户会议<b>提前</b>'
    area.dispatchEvent(new Event('input'))
    await choose('李四')
    await sure()
    // The second confirmation must send nothing, because the first has already succeeded; the
    // length check below relies on it.
    await sure()
    expect(toasts()).toContain('申请单提交成功')
    const bodies = filed(svc)
    expect(bodies).toHaveLength(1)
    const [body] = bodies
    expect(body).toMatchObject({
      customerNo: 'C1000',
      id: 8001,
      token: 'tok-zhangsan-1',
      taskType: 3,
      applyHotels: null,
      apprvTasks: [
        {
          userId: 101,
          userName: '张三',
          taskType: 3,
          status: 1,
          id: 7001,
          costId: 901,
          costName: '研发成本中心',
          deptId: 0,
          deptName: '研发部',
          apprvTaskStaffs: [{ deptCost: 2, nodeId: 7, personId: 60, staffId: 200, staffName: '李四' }],
        },
      ],
    })
    const entity = body.applyAbnormalEntity as Record<string, unknown>
    expect(entity).toMatchObject({
      taskId: 7001,
      source: 1,
      searchNo: 'S77',
      remark: '客户会议<b>提前</b>',
      vehicleId: '800107',
      insOrdersVos: null,
    })
    // These parts travel as JSON texts inside the JSON body, so each is parsed before its content
    // is compared.
    for (const key of ['supplierParams', 'prices', 'flights', 'travelers', 'contacts'])
      expect(typeof entity[key]).toBe('string')
    // The single price row takes the last traveller's type.
    expect(JSON.parse(entity.prices as string)).toMatchObject([
      { ageType: 'CHD', cabin: 'B', fdPrice: 430, salePrice: 1040 },
    ])
    expect(JSON.parse(entity.flights as string)[0]).toMatchObject({ cabin: 'B', isAbnormal: 1 })
    // The filed flight takes over cabin fields such as `cabin` and `isAbnormal`, but the discount
    // must be left out.
    expect(JSON.parse(entity.flights as string)[0]).not.toHaveProperty('discount')
    expect(JSON.parse(entity.travelers as string).map((t: { name: string }) => t.name)).toEqual([
      '张三',
      '张小',
    ])
    await run.settle()
    // The success toast stays readable for a moment: the page is still open right after filing,
    // and home replaces the whole stack once two seconds have passed.
    expect(run.routes()).not.toEqual(['/pages/main/main'])
    await vi.advanceTimersByTimeAsync(2000)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })

  // A private request needs no approver, yet the task still carries one staff entry with nulls in
  // place of the person. With a reason other than 其他原因, the reason's label itself becomes the
  // remark, and `vehicleId` is absent.
  it('files a private request without an approver to choose, the approver null-filled', async () => {
    const svc = await open({ [STAFFS]: ok(null), [FILE]: ok() }, [adult()], { isBusiness: 0 })
    expect(run.top().textContent).not.toContain('请选择费用归口部门审批人')
    await choose('与领导同行')
    await sure()
    const [body] = filed(svc)
    expect((body.apprvTasks as { apprvTaskStaffs: unknown[] }[])[0].apprvTaskStaffs).toEqual([
      { deptCost: 2, nodeId: null, personId: null, staffId: null, staffName: null },
    ])
    expect(body.applyAbnormalEntity).not.toHaveProperty('vehicleId')
    expect((body.applyAbnormalEntity as { remark: string }).remark).toBe('与领导同行')
  })

  // The last column is the number of filings expected. A refusal or transport fault must release
  // the form, so a second confirmation sends again and makes 2; for the expired sign-in the test
  // confirms once.
  it.each<[string, Answer, string, number]>([
    ['a refusal', { code: '500', message: '审批流未配置', data: null }, '审批流未配置', 2],
    ...TRANSPORT_FAULTS.map(([fault, answer]): [string, Answer, string, number] => [
      fault,
      answer(),
      UNKNOWN,
      2,
    ]),
    ['an expired sign-in', { code: '600', message: '', data: null }, '身份认证已过期，请重新登录!', 1],
  ])('lets the user file again after %s', async (_, answer, toast, times) => {
    const svc = await open({ [FILE]: answer })
    await choose('与领导同行')
    await choose('李四')
    await sure()
    if (toast) expect(toasts().at(-1)).toBe(toast)
    if (times === 2) await sure()
    expect(filed(svc)).toHaveLength(times)
  })

  it('shows the lookup’s refusal and goes on without candidates', async () => {
    await open({ [STAFFS]: { code: '500', message: '未找到审批人', data: null } })
    expect(toasts()).toContain('未找到审批人')
    expect(run.top().querySelectorAll('input[name="approver"]')).toHaveLength(0)
  })
})

describe('the approver candidates that could not be had', () => {
  // The last column is the complete list of toasts. A refusal shows the service's message, a
  // missing or HTML answer shows none, and a "200" of the wrong form shows the general text. In
  // each case the page offers a reload.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { code: '500', message: '未找到审批人', data: null }, ['未找到审批人']],
    ['no answer', FAIL, []],
    ['an HTML page', '<html>502</html>', []],
    ['a "200" with a text', ok('李四'), ['网络开了一会小差']],
    ['a "200" with a list', ok([]), ['网络开了一会小差']],
    ['a "200" whose flows are no list', ok({ costStaffs: 'x' }), ['网络开了一会小差']],
    [
      'a "200" whose people are no list',
      ok({ costStaffs: [{ apprvCostFlowNodePersons: 'x' }] }),
      ['网络开了一会小差'],
    ],
  ])('after %s say so, and 重新加载 asks again', async (_, answer, said) => {
    const svc = await open({ [STAFFS]: answer })
    expect(toasts()).toEqual(said)
    expect(run.top().querySelector('.load-failure')!.textContent).toBe('审批人未能加载重新加载')
    // The answer is changed before the tap, so the reload gets a usable candidate and the failure
    // line has to disappear.
    svc.set(STAFFS, candidates('李四'))
    await tap('重新加载')
    expect(run.top().querySelector('.load-failure')).toBeNull()
    expect(run.top().querySelectorAll('input[name="approver"]')).toHaveLength(1)
  })

  // The reason is chosen and filing would succeed, so the failed lookup is the one thing left that
  // can stop the request.
  it('files nothing while the candidates could not be had', async () => {
    const svc = await open({ [STAFFS]: FAIL, [FILE]: ok() })
    await choose('与领导同行')
    await sure()
    expect(toasts().at(-1)).toBe('审批人未能加载，请重新加载')
    expect(filed(svc)).toEqual([])
  })

  // Null data counts as an empty choice, whereas the empty list in the table above counts as a
  // failure.
  it('takes no data as nobody to choose, which is no failure', async () => {
    await open({ [STAFFS]: ok(null) })
    expect(run.top().querySelector('.load-failure')).toBeNull()
    expect(toasts()).toEqual([])
  })
})

describe('the over-policy request without its flight', () => {
  it('says so and offers the way back, asking nothing', async () => {
    const svc = scriptService({})
    // `%7B` decodes to a lone opening brace, which is not valid JSON, and `flightInfo` is left
    // out. The page must show its alert without sending even the approver lookup.
    run = await openShowing('/pages/flightsInland/infoComfirmError?cabinIndex=0&item=%7B', '[role="alert"]')
    expect(run.top().textContent).toContain('航班信息有误，请重新查询')
    expect(button('返回')).toBeTruthy()
    expect(svc.requests).toEqual([])
  })
})
