/*
 * Mounts the booking page for one plan of a trip request over scripted answers, and checks what it
 * shows, when it refuses to book and what it posts. `open` scripts the service before the page
 * starts and returns it with the pending opening; each test awaits that into the shared `run`,
 * which `text` and `answerModal` read. The sign-in record must be in storage before the page
 * opens, because the expected bodies carry its token and customer number. The booking path answers
 * with a refusal until a test replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { routeAddress } from '@/common/navigation'
import { traveller, tripRequest } from './inter.fixture'

const TOKEN = 'tok-zhangsan-1'
const COSTS = '/app/api/tms/cost/list'
const BOOK = '/app/api/mss/inter'
const ORDERS = '/app/api/mss/inters'
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
/**
 * Runs of white space collapse to one blank, so the expected texts don't depend on line breaks in
 * the markup.
 */
const text = () => run.top().textContent!.replace(/\s+/g, ' ')

const item = tripRequest(4, {
  orderTripList: [
    traveller(),
    traveller({ zhName: '李四', gender: 'F', cardId: 'E7654321', phone: '13900000002' }),
  ],
})

function open(
  costs: Answer | typeof FAIL = ok([
    { id: 31, name: '研发部' },
    { id: 32, name: '市场部' },
  ]),
) {
  // An empty order page is scripted as well, since a successful booking ends on the order list.
  const svc = scriptService({
    [COSTS]: costs,
    [BOOK]: { code: '500', message: '方案已过期', data: null },
    [ORDERS]: ok({ pages: 0, records: [] }),
  })
  const address = routeAddress('/pages/flightsInternationalBook/flightsInter', {
    item: JSON.stringify(item),
    index: 0,
  })
  return { svc, opening: openShowing(address, '.book') }
}

/**
 * The dialog is looked up in the whole document rather than in the page; if none is open, the
 * click throws and the test fails here.
 */
async function answerModal(choice: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-dialog__${choice}`)!.click()
  await run.settle()
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { userId: 7, customerNo: 'C1000' } })
})

describe('plan booking', () => {
  it('shows the plan, prices for two travellers and the order total', async () => {
    const { svc, opening } = open()
    run = await opening
    expect(svc.requests[0].body).toEqual({ customerNo: 'C1000', isIft: '1', token: TOKEN })
    expect(text()).toContain('金额：￥5000 × 2')
    expect(text()).toContain('票价：￥4200 × 2 + 税费：￥600 × 2')
    expect(text()).toContain('选座费：￥50 × 2 + 行李费：￥100 × 2')
    expect(text()).toContain('服务费：￥50×2')
    // The parts add up per traveller: 4200 + 600 + 50 + 100 + 50 = 5000, and two travellers make
    // 10000.
    expect(text()).toContain('订单总额：￥10000')
    expect(text()).toContain('李四护照(E7654321)13900000002')
    expect(text()).toContain('舱位：经济舱')
    // No cost centre is chosen in advance, which is why booking can stop at the choice below.
    expect(run.top().querySelectorAll<HTMLInputElement>('input[type=radio]:checked')).toHaveLength(0)
  })

  it.each<[string, Answer | typeof FAIL, string[]]>([
    ['none for the company', { code: '100', message: '', data: null }, ['没有查询到相应的成本中心！']],
    ['a dropped request', FAIL, ['网络开了一会小差']],
  ])('cost centres %s: every attempt stops at the choice', async (_, costs, said) => {
    const { svc, opening } = open(costs)
    run = await opening
    await tap('确认预订')
    await tap('确认预订')
    // The first toast comes from loading; each tap then adds its own, so a second attempt is held
    // back like the first.
    expect(toasts()).toEqual([...said, '请选择成本中心！', '请选择成本中心！'])
    expect(svc.paths()).not.toContain(BOOK)
  })

  // A success code alone is not enough: null or a text in place of the list also counts as a
  // failed load, with the same toast as a lost request.
  it.each<[string, Answer | typeof FAIL, string[]]>([
    ['refused', { code: '500', message: '系统繁忙', data: null }, ['系统繁忙']],
    ['lost', FAIL, ['网络开了一会小差']],
    ['answered without a list', ok(null), ['网络开了一会小差']],
    ['answered with a text', ok('市场部'), ['网络开了一会小差']],
  ])(
    'cost centres %s: the choice says they could not be loaded, and 重新加载 asks again',
    async (_, costs, said) => {
      const { svc, opening } = open(costs)
      run = await opening
      expect(toasts()).toEqual(said)
      expect(run.top().querySelector('.book__centres-failed')!.textContent).toContain('成本中心未能加载')
      // The answer changes only after the failed load, so 市场部 can come from nothing but the second
      // request.
      svc.set(COSTS, ok([{ id: 32, name: '市场部' }]))
      await tap('重新加载')
      expect(run.top().querySelector('.book__centres-failed')).toBeNull()
      expect(text()).toContain('市场部')
    },
  )

  it('a failed booking may be tried again with the same body; success restarts at the order list', async () => {
    const { svc, opening } = open()
    run = await opening
    const radio = run.top().querySelectorAll<HTMLInputElement>('input[type=radio]')[1]
    radio.checked = true
    // Setting `checked` from script fires no event, so the change is dispatched by hand.
    radio.dispatchEvent(new Event('change'))
    await run.settle()
    await tap('确认预订')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定要预订吗？')
    await answerModal('cancel')
    expect(svc.paths()).not.toContain(BOOK)
    for (let i = 0; i < 2; i++) {
      await tap('确认预订')
      await answerModal('confirm')
    }
    expect(toasts()).toEqual(['方案已过期', '方案已过期'])
    const [first, second] = svc.requests
      .filter((r) => r.path === BOOK)
      .map((r) => r.body as Record<string, unknown>)
    // Equal bodies show that the first attempt left the item alone. Had it written the code '1'
    // over 'M', the second attempt would no longer find 'M' and would send '0'.
    expect(second).toEqual(first)
    // `toMatchObject` ignores the order of keys, so the place of the token is checked separately.
    expect(Object.keys(first).slice(0, 3)).toEqual(['saleOrderNo', 'planId', 'token'])
    expect(first).toMatchObject({
      token: TOKEN,
      costcenterId: '32',
      costcenterName: '市场部',
      receivable: 5000,
    })
    expect(
      (first.passengerList as { gender: string; salePrice: number }[]).map((p) => [p.gender, p.salePrice]),
    ).toEqual([
      ['1', 5000],
      ['0', 5000],
    ])

    svc.set(BOOK, ok(null))
    await tap('确认预订')
    await answerModal('confirm')
    await run.settle()
    // The order list is the only page left on the stack, so going back cannot reach the form
    // already sent.
    expect(run.routes()).toEqual(['/pages/flightsInternationalBook/order'])
  })

  // The first query decodes to `{broken`, which is not JSON; the second holds a good item, but its
  // plans have only positions 0 and 1.
  it.each([
    ['a broken item', '?item=%7Bbroken'],
    [
      'a plan position beyond the plans',
      '?' +
        routeAddress('/pages/flightsInternationalBook/flightsInter', {
          item: JSON.stringify(item),
          index: 5,
        }).split('?')[1],
    ],
  ])('%s shows a way back instead of a blank page', async (_, search) => {
    scriptService({ [COSTS]: ok([]) })
    run = await openShowing('/pages/flightsInternationalBook/flightsInter' + search, '.book')
    expect(text()).toContain('未找到所选方案')
  })
})
