import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { definePage } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { byText, flush, openShowing, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'
import CarOffers, { type CalledOrder } from './CarOffers.vue'
import CarDepartPicker from '@/common/car/CarDepartPicker.vue'
import { carEnd, tripRequest } from './CarOffers.fixture'

const TOKEN = 'tok-zhangsan'
const SEARCH = '/app/api/car/v2/search'
const CALL = '/app/api/car/v2/call'
const ROUTE = '/pages/car/car'
const ok = (data: unknown) => ({ code: '200', message: '', data })

const REQUEST = tripRequest(carEnd('五四广场', 120.3845, 36.062), carEnd('青岛胶东国际机场T1', 120.08, 36.36))
/**
 * The fee stands as text and again as a whole number of hundredths: '9.5' becomes 9.5 × 100 = 950.
 * One supplier gets a logo with another scheme, for the check that it isn't loaded.
 */
const offer = (priceMark: string, showFee: string, source: number | string, name: string) => ({
  priceMark,
  showFee,
  totalFee: Math.round(Number(showFee) * 100),
  supplierId: name,
  cityId: '370200',
  supplierName: name,
  supplierUrl: name === '神州' ? 'javascript:alert(1)' : `https://files.example/${name}.svg`,
  source,
})
/** Two types; the estimate's own order is not the order of the fees. */
const estimate = (tag = '') => ({
  orderId: 'E1' + tag,
  productPriceList: [
    {
      vehicleId: 2,
      vehicleName: '舒适型' + tag,
      vehicleCode: 'comfort',
      priceList: [
        offer('A', '100', 'xy', '首汽'),
        offer('B', '18', 10, '曹操'),
        offer('C', '9.5', 9, '神州'),
      ],
    },
    {
      vehicleId: 5,
      vehicleName: '商务型' + tag,
      vehicleCode: 'business',
      priceList: [offer('E', '20', 10, '滴滴')],
    },
  ],
})

let run: PageRun
/**
 * The render function below reads this object, so changing a field passes new props to the mounted
 * sheet. It must stay the same object, which is why beforeEach assigns into it.
 */
const state = reactive({
  turn: 1,
  route: null as { distance: number; duration: number } | null,
  vehicle: {} as Record<string, unknown>,
  passengers: [] as Record<string, unknown>[],
})
let called: CalledOrder[]
let left: number

function service(answers: Record<string, unknown> = {}) {
  return scriptService({ [SEARCH]: ok(estimate()), [CALL]: ok('C100'), ...answers })
}

/**
 * The sheet is mounted while the route is still null and gets its length and time afterwards, as
 * when the map answers late. One estimate has gone out by the end.
 */
async function open() {
  const shownAt = Date.now()
  standInPage(
    ROUTE,
    definePage({
      render: () =>
        h('div', { class: 'route-state' }, [
          h(CarOffers, {
            searchPrice: REQUEST,
            turn: state.turn,
            active: true,
            vehicle: state.vehicle,
            passengers: state.passengers,
            selectDepartPoiId: 'D1',
            selectArrivePoiId: 'A1',
            windowHeight: 800,
            shownAt,
            route: state.route,
            onCalled: (order: CalledOrder) => called.push(order),
            onLeave: () => left++,
          }),
        ]),
    }),
  )
  run = await openShowing(ROUTE, '.route-state')
  state.route = { distance: 23_456, duration: 1_900 }
  await run.settle()
}

const tabs = () => [...run.top().querySelectorAll('.car-offers__tab')].map((t) => t.textContent?.trim())
const shownType = () =>
  run.top().querySelector<HTMLElement>('.car-offers__type:not([style*="display: none"])')!
const offerNames = () =>
  [...shownType().querySelectorAll('.car-offers__supplier')].map((n) => n.textContent?.trim())
const priceLine = () => run.top().querySelector('.car-offers__price')!.textContent?.trim()
const callButton = () => run.top().querySelector<HTMLButtonElement>('.car-offers__call')!
/**
 * Looks among the offers of the type on screen; an offer of another type needs its tab tapped
 * first.
 */
async function tick(name: string) {
  const row = [...shownType().querySelectorAll<HTMLElement>('.car-offers__offer')].find(
    (r) => r.querySelector('.car-offers__supplier')?.textContent?.trim() === name,
  )!
  row.querySelector<HTMLElement>('.van-checkbox')!.click()
  await run.settle()
}
const bodies = (svc: { requests: RecordedRequest[] }, path: string) =>
  svc.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    compId: '1000',
    userInfo: { userId: 11, name: '张三', phone: '13800000000', passengerNo: 'P1', customerNo: 'C1' },
  })
  Object.assign(state, { turn: 1, route: null, vehicle: {}, passengers: [] })
  called = []
  left = 0
})

describe('the offers of a route', () => {
  it('asks with the route and shows each type’s offers by fee, ticked across types, and calls them once', async () => {
    // The answer takes a second, so the clicks after the first fall while the call is still out.
    const svc = service({ [CALL]: () => new Promise((r) => setTimeout(() => r(ok('C100')), 1_000)) })
    await open()
    expect(bodies(svc, SEARCH)).toEqual([
      {
        token: TOKEN,
        bookingType: 1,
        useTime: null,
        departAddress: REQUEST.departAddress,
        arriveAddress: REQUEST.arriveAddress,
        distance: 23_456,
        duration: 1_900,
        userPhone: '13800000000',
        business: false,
      },
    ])
    expect(tabs()).toEqual(['舒适型3', '商务型1'])
    // The order is by the fee as a number, 9.5, 18, 100; compared as text, '100' would come first.
    expect(offerNames()).toEqual(['神州', '曹操', '首汽'])
    // A logo of another scheme is never loaded.
    expect([...shownType().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://files.example/%E6%9B%B9%E6%93%8D.svg',
      'https://files.example/%E9%A6%96%E6%B1%BD.svg',
    ])
    expect(priceLine()).toBe('请至少选择1种车型')
    expect(callButton().textContent?.trim()).toBe('呼叫专车')
    expect(callButton().classList).toContain('car-offers__call--dim')

    await tick('曹操')
    expect(priceLine()).toBe('预估18元起')
    await tap(byText('商务型1', { selector: '.car-offers__tab' }))
    await tick('滴滴')
    // Ticks outlive a change of tab: the range runs from the lowest ticked fee, 18 in one type, to
    // the highest, 20 in the other.
    expect(priceLine()).toBe('预估18～20元起')
    expect(callButton().textContent?.trim()).toBe('同时呼叫')

    callButton().click()
    callButton().click()
    await flush(3)
    callButton().click()
    await run.settle()
    await flush(60)
    expect(bodies(svc, CALL)).toHaveLength(1)
    // The estimate price is the lower of the two ticked fees, 1800 against 2000. Both offers have
    // source 10, so they share one group, and each mark's level is the id of its type, 2 and 5.
    // Without passengers in the state, the signed-in user is sent as the passenger.
    expect(bodies(svc, CALL)[0]).toMatchObject({
      carType: 5,
      estimatePrice: 1800,
      token: TOKEN,
      travelNo: '',
      vehicleId: '',
      carPriceMarks: [
        {
          source: '10',
          marks: [
            { code: 'B', level: 2 },
            { code: 'E', level: 5 },
          ],
        },
      ],
      passengers: [{ userId: 11, name: '张三', customerName: '' }],
    })
    expect(called).toEqual([
      { no: 'C100', lng: '120.3845', lat: '36.062', orderType: 1, outNo: '', fresh: true },
    ])
  })

  it('"全选" ticks a type, and unticked again leaves nothing to call', async () => {
    const svc = service()
    await open()
    const all = () => shownType().querySelector<HTMLElement>('.car-offers__all .van-checkbox')!
    await tap(all())
    expect(priceLine()).toBe('预估9.5～100元起')
    await tap(all())
    expect(priceLine()).toBe('请至少选择1种车型')
    // With nothing ticked the button still takes the tap, but answers with a toast and sends no
    // request.
    await tap(callButton())
    expect(toasts()).toEqual(['请选择车型'])
    expect(bodies(svc, CALL)).toEqual([])
  })

  it('shows no offers for a route without any, and a type without offers says so', async () => {
    service({ [SEARCH]: ok({ orderId: 'E0', productPriceList: [] }) })
    await open()
    expect(run.top().textContent).toContain('当前路线暂无报价，请更换其他地址～')
    expect(tabs()).toEqual([])

    // Turn and route change without an await between them, so the sheet gets both in one update.
    // The new script is in place before that, and the count below covers its requests, not the
    // earlier E0 one.
    state.turn++
    const svc = service({
      [SEARCH]: ok({
        orderId: 'E2',
        productPriceList: [
          { ...estimate().productPriceList[0] },
          { vehicleId: 7, vehicleName: '豪华型', priceList: [] },
        ],
      }),
    })
    state.route = { distance: 1_000, duration: 300 }
    await run.settle()
    expect(bodies(svc, SEARCH)).toHaveLength(1)
    expect(tabs()).toEqual(['舒适型3', '豪华型0'])
    await tap(byText('豪华型0', { selector: '.car-offers__tab' }))
    expect(shownType().textContent).toContain('当前车型暂无报价~')
  })
})

describe('only the newest estimate counts', () => {
  it('drops the late answer of a replaced estimate, so a call sends offers of the route on screen', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Each request leaves its resolver in the list in the order sent, so the test decides which
    // answer comes first.
    const svc = service({ [SEARCH]: () => new Promise((r) => answers.push(r)) })
    await open()
    // A second route while the first estimate is still out; its answer comes first.
    state.turn++
    state.route = { distance: 5_000, duration: 600 }
    await run.settle()
    expect(answers).toHaveLength(2)
    // The newer request is answered first. If the older answer were applied after it, the tabs
    // would read 旧 and the ticks would belong to the 23,456 m route while the 5,000 m one is on
    // screen.
    answers[1](ok(estimate('新')))
    await run.settle()
    answers[0](ok(estimate('旧')))
    await run.settle()
    expect(tabs()).toEqual(['舒适型新3', '商务型新1'])
    await tick('神州')
    await tap(callButton())
    expect(bodies(svc, SEARCH).map((b) => b.distance)).toEqual([23_456, 5_000])
    expect(bodies(svc, CALL)).toHaveLength(1)
  })

  it('clears the ticks while a new route is on its way: nothing of the old one can be called', async () => {
    const svc = service()
    await open()
    await tick('神州')
    state.turn++
    // A null route stands for one still being searched. The tabs empty at once, so the tap on the
    // call button finds no tick to send.
    state.route = null
    await run.settle()
    expect(tabs()).toEqual([])
    await tap(callButton())
    expect(toasts()).toEqual(['请选择车型'])
    expect(bodies(svc, CALL)).toEqual([])
  })
})

describe('what the call’s answer leads to', () => {
  // The call answers with this order when one is still running. Its numeric coordinates are handed
  // on as text and its orderId as outNo.
  const running = {
    orderStatus: 1,
    payStatus: 0,
    no: 'C7',
    orderId: 'X7',
    fromLongitude: 120.1,
    fromLatitude: 36.1,
    orderType: 2,
  }
  const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
      b.textContent?.includes(text),
    )!

  // Each row gives the dialog's button, the orders then handed on, and how often the sheet asks to
  // leave. Viewing follows the order as not fresh; cancelling follows nothing and leaves once.
  it.each([
    ['查看', [{ no: 'C7', lng: '120.1', lat: '36.1', orderType: 2, outNo: 'X7', fresh: false }], 0],
    ['取消', [], 1],
  ])('a running order, answered "%s"', async (answer, follows, leaves) => {
    service({ [CALL]: { code: '302', message: '', data: running } })
    await open()
    await tick('神州')
    await tap(callButton())
    expect(dialog()).toBe('有进行中订单，是否立即查看')
    await tap(dialogButton(answer))
    expect(called).toEqual(follows)
    expect(left).toBe(leaves)
  })

  it('a refusal shows its message and brings fresh offers with nothing ticked', async () => {
    const svc = service({ [CALL]: { code: '500', message: '供应商繁忙', data: null } })
    await open()
    await tick('神州')
    await tap(callButton())
    expect(toasts()).toEqual(['供应商繁忙'])
    expect(bodies(svc, SEARCH)).toHaveLength(2)
    expect(priceLine()).toBe('请至少选择1种车型')
  })

  it('a business call carries the segment and the first passenger, and asks for that passenger', async () => {
    // Set before open, so the very first estimate is already a business one. Of the two passengers
    // just the first, user 21, is sent, and the segment's id 31 goes out as the text '31'.
    Object.assign(state, {
      vehicle: { travelNo: 'T7001', id: 31, arrivCityName: '南京市', deptCityName: '南京市' },
      passengers: [
        { userId: 21, name: '李四' },
        { userId: 22, name: '王五' },
      ],
    })
    const svc = service()
    await open()
    expect(bodies(svc, SEARCH)[0]).toMatchObject({ business: true, passengerUserId: 21 })
    await tick('神州')
    await tap(callButton())
    expect(bodies(svc, CALL)[0]).toMatchObject({
      travelNo: 'T7001',
      vehicleId: '31',
      passengers: [{ userId: 21, name: '李四' }],
    })
  })
})

describe('the departure time', () => {
  const at = (clock: string, day = '2027-01-02') => new Date(`${day}T${clock}+08:00`).getTime()
  // Confirms through the picker's event, without turning its wheels. The indexes are day, hour and
  // minute: [1, 9, 3] is tomorrow, 9 o'clock, and the fourth ten-minute step, 30.
  const choose = async (indexes: [number, number, number]) => {
    run.wrapper.findComponent(CarDepartPicker).vm.$emit('confirm', indexes)
    await run.settle()
  }
  const label = () => run.top().querySelector('.car-depart__text')?.textContent?.trim()

  it('asks for tomorrow 9:30, keeps it across a new route, and back on "现在" keeps the time chosen', async () => {
    vi.setSystemTime(at('10:15:00'))
    const svc = service()
    await open()
    expect(label()).toBe('现在出发')
    await tick('神州')
    await choose([1, 9, 3])
    expect(label()).toBe('明天9:30')
    // The offers of the time before are gone with their ticks.
    expect(priceLine()).toBe('请至少选择1种车型')
    state.turn++
    state.route = { distance: 1_000, duration: 300 }
    await run.settle()
    await choose([0, 0, 0])
    // Opening, the choice, the new route and the return to now make four estimates. The last has
    // booking type 1 again yet still carries the chosen 9:30, so useTime alone doesn't tell a
    // reservation.
    expect(bodies(svc, SEARCH).map((b) => [b.bookingType, b.useTime])).toEqual([
      [1, null],
      [2, at('09:30:00', '2027-01-03')],
      [2, at('09:30:00', '2027-01-03')],
      [1, at('09:30:00', '2027-01-03')],
    ])
    expect(label()).toBe('现在出发')
  })

  it('refuses a choice on lists nine minutes old and builds them anew', async () => {
    vi.setSystemTime(at('10:15:00'))
    const svc = service()
    await open()
    vi.setSystemTime(at('10:24:00'))
    // The lists date from 10:15, so at 10:24 an index may stand for a time no longer on offer. The
    // refused choice changes neither the label nor the number of estimates; the same indexes then
    // count in the rebuilt lists and give 11:00.
    await choose([0, 1, 0])
    expect(toasts()).toEqual(['可选时间已发生变动，请重新选择'])
    expect(label()).toBe('现在出发')
    expect(bodies(svc, SEARCH)).toHaveLength(1)
    await choose([0, 1, 0])
    expect(label()).toBe('今天11:00')
    expect(bodies(svc, SEARCH)).toHaveLength(2)
  })

  it('refuses to call a reservation no longer 35 minutes ahead, and sends nothing', async () => {
    vi.setSystemTime(at('23:30:00'))
    const svc = service()
    await open()
    await choose([1, 0, 0]) // tomorrow 0:00
    await tick('神州')
    // The clock moves on after the choice and the tick, so the refusal comes from a check made at
    // the call itself. The tick follows the choice because choosing a time drops the ticks.
    vi.setSystemTime(at('23:40:00'))
    await tap(callButton())
    expect(toasts()).toEqual(['预约时间已失效，请重新选择'])
    expect(bodies(svc, CALL)).toEqual([])
  })
})
