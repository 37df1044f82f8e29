import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { definePage } from '@/platform/stack'
import { qunarChange } from '@/contracts/flightsInland'
import { TRANSPORT_FAULTS, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'

const SEARCH = '/app/api/dps/searchChangeIBE'
const QUNAR_PAGE = '/pages/order/changerefundQunar'
const SEARCH_PAGE = '/pages/flightsInland/flightsInlandChangeQunar'

/**
 * The amount is the old par price that qunarChoiceOf subtracts from a new fare. The date has no
 * time of day, because flightTimes joins it to the flight's own times, and isBusiness is a text
 * that is compared after Number().
 */
const item = (isBusiness: string) => ({
  startCity: '北京',
  startCityCode: 'BJS',
  endCity: '上海',
  endCityCode: 'SHA',
  dateTime: '2027-01-12',
  userTrueAll: [{ name: '张三' }, { name: '王五' }],
  airline: 'CA',
  amount: 1280,
  isBusiness,
  orderNo: 'Q2027',
})

// A late flight landing after midnight, with a dearer and a cheaper cabin than the old par price.
const ANSWER = {
  code: '200',
  message: '',
  data: {
    ow_dataA: {
      CA1519: {
        flights: {
          no: 'CA1519',
          airline: 'CA',
          depart: 'PEK',
          arrive: 'SHA',
          departTime: '22:30',
          arriveTime: '00:40',
          flightTime: '2小时10分',
          shared: false,
        },
        cabinsA: [
          { cabin: 'F', myLevel: '头等舱', discount: 1, fdPrice: 1500 },
          { cabin: 'M', myLevel: '经济舱', discount: 0.6, fdPrice: 800 },
        ],
      },
    },
  },
}

let run: PageRun

/** The Qunar order change page (its `backVal` shown), then the search opened over it. */
async function openOver(isBusiness: string, answer: unknown) {
  // The opener has to be registered before openPage opens its route.
  standInPage(
    QUNAR_PAGE,
    definePage({
      // An empty text here renders as two quotation marks until a choice is handed back. Rendering
      // it as JSON lets the test parse the record again and compare its fields.
      data: () => ({ backVal: '' as unknown }),
      render() {
        return h('p', { class: 'qunar-opener' }, JSON.stringify(this.backVal))
      },
    }),
  )
  // The answer is in place before the search page opens, since that page sends its request without
  // a tap.
  const svc = scriptService({ [SEARCH]: answer })
  run = await openPage(QUNAR_PAGE)
  await shown('.qunar-opener')
  run.stack.navigateTo(qunarChange.address({ item: item(isBusiness) }))
  await run.settle()
  return svc
}

const rows = () => [...run.top().querySelectorAll<HTMLElement>('.change-list__row')]

beforeEach(() => {
  setStorageSync('user', { token: 'tok', compId: '1000' })
  // Both name maps are stored as JSON text, the form storedMap parses.
  setStorageSync('airline', JSON.stringify({ CA: '中国国际航空' }))
  setStorageSync('airportCom', JSON.stringify({ PEK: '北京首都国际机场', SHA: '上海虹桥国际机场' }))
})

describe('flightsInlandChangeQunar', () => {
  // A row holds the title, the isBusiness text, the index of the cabin to choose and the expected
  // record. Landing at 00:40 is earlier than leaving at 22:30, so flightTimes adds 86,400,000 ms
  // and the arrival is dated the 13th. For cabin M, 800 − 1280 = −480, which Math.max raises to 0.
  it.each([
    // The fee is the new fare above the old par price (1500 − 1280); a cheaper cabin costs nothing.
    [
      'a private change to a dearer cabin',
      '0',
      0,
      {
        flightNo: 'CA1519',
        cabinCode: 'F',
        startTime: '2027-01-12 22:30',
        endTime: '2027-01-13 00:40',
        gqFee: 220,
      },
    ],
    [
      'a private change to a cheaper cabin',
      '0',
      1,
      {
        flightNo: 'CA1519',
        cabinCode: 'M',
        startTime: '2027-01-12 22:30',
        endTime: '2027-01-13 00:40',
        gqFee: 0,
      },
    ],
    [
      'a business change',
      '1',
      1,
      {
        newCabin: 'M',
        newDepartDate: '2027-01-12 22:30',
        newArriveDate: '2027-01-13 00:40',
        newFlightNo: 'CA1519',
      },
    ],
  ])('hands %s back to the order change page and returns to it', async (_, isBusiness, cabin, handed) => {
    const svc = await openOver(isBusiness, ANSWER)
    await shown('.change-list__row')
    expect(run.routes()).toEqual([QUNAR_PAGE, SEARCH_PAGE])
    // The price goes out empty although the order has an amount of 1280; that amount serves just
    // for the fee on the way back.
    expect(svc.requests.find((r) => r.path === SEARCH)!.body).toMatchObject({
      routes: [{ depart: 'BJS', arrive: 'SHA', departDate: '2027-01-12' }],
      isBusiness,
      flightChange: 'CA',
      price: '',
      passName: '张三,王五',
      passCount: 2,
    })
    // A row opens its cabins; a second tap closes them.
    expect(run.top().querySelector('.qunar-change__cabin')).toBeNull()
    await tap(rows()[0])
    expect(run.top().querySelectorAll('.qunar-change__cabin')).toHaveLength(2)
    await tap(rows()[0])
    expect(run.top().querySelector('.qunar-change__cabin')).toBeNull()
    await tap(rows()[0])
    // The buttons follow the order of cabinsA, so index 0 chooses F and index 1 chooses M.
    await tap(run.top().querySelectorAll<HTMLElement>('.qunar-change__choose')[cabin])
    await shown('.qunar-opener')
    expect(run.routes()).toEqual([QUNAR_PAGE])
    expect(JSON.parse(run.top().querySelector('.qunar-opener')!.textContent!)).toEqual(handed)
  })

  it.each(TRANSPORT_FAULTS)(
    'after a search failed with %s shows the failure with a retry, not an empty list',
    async (_, fault) => {
      const svc = await openOver('0', fault())
      await shown('.load-failure')
      expect(toasts()).toEqual(['网络开了一会小差'])
      expect(run.top().querySelector('.change-list__none')).toBeNull()
      expect(rows()).toHaveLength(0)
      svc.set(SEARCH, ANSWER)
      await tap('重新加载')
      await shown('.change-list__row')
      expect(run.top().querySelector('.load-failure')).toBeNull()
      // One request is the failed search and the other comes from the retry button, so a failure
      // does not repeat the search by itself.
      expect(svc.paths().filter((p) => p === SEARCH)).toHaveLength(2)
    },
  )

  it('says "未找到匹配航班" for a day without flights', async () => {
    // A "200" with an empty flight map is a valid result, so it must lead to the empty notice and
    // not to the retry.
    await openOver('0', { code: '200', data: { ow_dataA: {} } })
    await shown('.change-list__none')
    expect(run.top().querySelector('.load-failure')).toBeNull()
  })
})
