/*
 * Drives the hotel detail page through its address, the rendered DOM and a scripted service, and
 * checks what it asks, shows and hands on. A test scripts the answers with service() first and
 * then calls open(), which keeps the run in a shared variable that page(), roomNames() and
 * answerDialog() read. The fixture is a stay of two nights with a price band of 200 to 300, and
 * its rooms are priced on both sides of that band.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as device from '@/platform/device'
import { definePage } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import { hotelDetailXC } from '@/contracts/hotel'
import { openPage, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import type { HotelRoom } from '@/records/hotel-room'
import { FIXED_DATES } from './hotel-detail'

const TOKEN = 'tok-zhangsan-1'
const ROOMS = '/app/api/hotels/newFindRoom'
const SCORE = '/app/api/holHotel/queryHotelEvaluate'

const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * Builds a room from short price tuples: a plan given as a price alone gets payType 'PP' and 5
 * rooms remaining. The total is twice the average, which fits the two nights from 30 January to 1
 * February.
 */
const room = (
  name: string,
  ...plans: [price: number, payType?: string, remaining?: number | string][]
): HotelRoom => ({
  roomTypeName: name,
  pictures: [],
  subRoom: plans.map(([averagePrice, payType = 'PP', remainingRooms = 5], k) => ({
    roomName: `${name}${k}`,
    payType,
    roomPriceRes: {
      averagePrice,
      totalPrice: averagePrice * 2,
      remainingRooms,
      start: '入住前一天18:00前可随时取消',
      dailyPrices: [{ breakfast: 1 }],
    },
  })),
})

/**
 * The order matters. 贵房 comes first although its lowest plan is 250 and that of 便宜房 is 200, so
 * rooms shown as received differ from rooms sorted by price. 超预算 at 500 lies outside the band.
 */
const hotel = (fields: Record<string, unknown> = {}) => ({
  hotelId: 910001,
  hotelName: '青岛海景大酒店',
  address: '香港中路1号',
  cityName: '青岛',
  hotelStar: 4,
  telephone: '+86-0532-81234567/+86-0532-81234568',
  pictures: [{ url: '/files/hotel/1-1.svg' }],
  hotelIntroduce: '<p>介绍</p>',
  hotelPolicy: [{ policyItems: ['<b>14:00</b>入住', '', '', '不可携带 &quot;宠物&quot;'] }],
  roomDetails: [
    room('贵房', [300], [250]),
    room('便宜房', [200], [280, 'FG'], [220, 'PP', '0']),
    room('超预算', [500]),
  ],
  ...fields,
})

const address = (data: Record<string, unknown> = {}, factor: Record<string, unknown> = { isBusiness: 1 }) =>
  hotelDetailXC.address({
    data: {
      hotelId: 910001,
      checkInDate: '2027-01-30',
      checkOutDate: '2027-02-01',
      maxMoney: 300,
      minMoney: 200,
      userTrueAll: '[{"name":"张三"}]',
      city: '青岛',
      channel: '美团',
      ...data,
    },
    factor: factor as { isBusiness: 1 },
    priceFlag: '0',
    countryId: '70007',
    international: 'false',
    indexNum: '1',
  })

let run: PageRun
const page = () => run.top()
const roomNames = () => [...page().querySelectorAll('.room-card__name')].map((e) => e.textContent!.trim())
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
const answerDialog = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await run.settle()
}

function service(rooms: Answer = ok(hotel()), score: Answer = ok({ total: 12, totalScore: 4.6 })) {
  return scriptService({ [ROOMS]: rooms, [SCORE]: score })
}

async function open(to = address()) {
  run = await openPage(to)
  await run.settle()
  return run
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { userId: 1 } })
  vi.setSystemTime(new Date(2027, 0, 29, 10, 0))
})

describe('the first load of the hotel detail', () => {
  it('asks for the rooms with international as received and no channel at home, and the score after', async () => {
    const svc = service()
    await open()
    await shown('.hotel-detail__name')
    expect(svc.requests.map((r) => r.path)).toEqual([ROOMS, SCORE])
    expect(svc.requests[0].body).toEqual({
      adultCount: 1,
      countryId: '70007',
      international: 'false',
      token: TOKEN,
      hotelId: 910001,
      checkInDate: '2027-01-30',
      checkOutDate: '2027-02-01',
      useCoupons: 1,
      roomNum: 1,
      roomDisplayRules: 1,
    })
    expect(page().querySelector('.hotel-detail__score')!.textContent).toContain('12条评价')
  })

  it.each([
    ['no answer', FAIL, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '酒店不存在', data: null }, '酒店不存在'],
    ['an answer without a hotel', ok('<html>'), '酒店信息读取失败'],
  ])(
    'after %s says so with a way to try again and a way back, never a blank page',
    async (_, answer, text) => {
      // The scripted answer is a function, called per request: the first call gives the failure
      // under test and later calls the hotel, so the retry can succeed. FAIL becomes a promise
      // rejected with a TypeError, the way fetch reports a lost network.
      let first = true
      service(() => {
        if (!first) return ok(hotel())
        first = false
        return answer === FAIL ? Promise.reject(new TypeError('Failed to fetch')) : answer
      })
      await open()
      const failure = await shown('.hotel-detail__failure')
      expect(failure.textContent).toContain(text)
      expect(failure.querySelector('.hotel-detail__leave')!.textContent!.trim()).toBe('返回')
      await tap('重新加载')
      await shown('.hotel-detail__name')
      expect(page().querySelector('.hotel-detail__failure')).toBeNull()
    },
  )

  it('says what is wrong with an address without a hotel, and asks nothing', async () => {
    const svc = service()
    // The encoded data reads {}, so there is no hotelId to ask for. The same address would fail
    // again, which is why the retry button must be absent.
    await open('/pages/hotel/hotelDetailXC?data=%7B%7D')
    expect((await shown('.hotel-detail__failure')).textContent).toContain('酒店信息有误，请返回重新选择')
    expect(page().querySelector('.hotel-detail__retry')).toBeNull()
    expect(svc.requests).toEqual([])
  })

  it('hides the score line when the hotel has no reviews', async () => {
    service(ok(hotel()), ok(null))
    await open()
    await shown('.hotel-detail__name')
    expect(page().querySelector('.hotel-detail__score')).toBeNull()
  })
})

describe('the rooms and the price chip', () => {
  // Within 200 to 300, 便宜房 starts at 200 and 贵房 at 250, so they show in that order and 超预算 is left
  // out. Tapping the chip brings back the three rooms in answer order.
  it('shows the band cheapest first; the first tap the whole answer as it came; a date change the band again', async () => {
    const svc = service()
    await open()
    await shown('.room-card')
    expect(roomNames()).toEqual(['便宜房', '贵房'])
    await tap('￥200-300')
    expect(roomNames()).toEqual(['贵房', '便宜房', '超预算'])
    expect(page().querySelector('.hotel-detail__chip.is-marked')).not.toBeNull()

    // The handler is called on the page instance, with no calendar in between. It gets slashed
    // dates with times, and the request must carry dashed dates without them.
    const detail = run.stack.top()!.instance as unknown as { onSelected(c: { value: string[] }): void }
    detail.onSelected({ value: ['2027/01/31 14:00:00', '2027/02/02 12:00:00'] })
    await run.settle()
    // A reload asks for the rooms and then the score, so the room request is the last but one.
    expect(svc.requests.at(-2)!.body).toMatchObject({ checkInDate: '2027-01-31', checkOutDate: '2027-02-02' })
    expect(page().querySelector('.hotel-detail__dates')!.textContent).toContain('共2晚')
    expect(roomNames()).toEqual(['便宜房', '贵房'])
    // The chip keeps its mark across the date change.
    expect(page().querySelector('.hotel-detail__chip.is-marked')).not.toBeNull()
  })

  it('answers pay-at-hotel and full plans with their toasts, and says sold out when the band keeps nothing', async () => {
    service()
    await open()
    await tap('展开', { selector: '.room-card__switch', partial: true })
    await tap('到店付')
    await tap('满房', { selector: 'button' })
    // Both plans belong to 便宜房: the one at 280 is FG, and the one at 220 has '0' rooms remaining,
    // a string that must still count as full.
    expect(toasts()).toEqual(['暂未开通到店付', '已满房，请选择其它房型'])

    service(ok(hotel({ roomDetails: [room('超预算', [500])] })))
    await open()
    expect(page().textContent).toContain('房间已售罄')
  })

  it('books the second shown plan of a filtered room: the question with its rule, then the form with its keys', async () => {
    standInPage(
      '/pages/hotel/bookingConfirmXC',
      definePage({ render: () => h('p', { class: 'form-stand-in' }, 'form') }),
    )
    service(ok(hotel({ roomDetails: [room('A', [150], [210], [260], [350])] })))
    // The address is read back and built again with changes. Its query holds strings, so data has
    // to be parsed before it can be passed on, and the later keys override the spread ones.
    await open(
      hotelDetailXC.address({
        ...resolveAddress(address()).query,
        data: JSON.parse(resolveAddress(address({ channel: '携程' })).query.data),
        factor: { isBusiness: 1 },
        international: 'true',
      } as Parameters<typeof hotelDetailXC.address>[0]),
    )
    await tap('展开', { selector: '.room-card__switch', partial: true })
    const buttons = page().querySelectorAll<HTMLElement>('.room-plan__button')
    expect(buttons).toHaveLength(2)
    // Of the plans at 150, 210, 260 and 350 the band keeps 210 and 260, so the second button is
    // the 260 plan. It has index 1 among the kept plans but 2 in the answer; productIndex '1' fits
    // because item carries the filtered list.
    await tap(buttons[1])
    expect(dialog()).toBe('入住前一天18:00前可随时取消')
    await answerDialog('confirm')
    await shown('.form-stand-in')
    const { query } = resolveAddress(run.history.hash())
    expect(query).toMatchObject({
      productIndex: '1',
      international: 'true',
      channel: '携程',
      cityName: '青岛',
    })
    expect(run.history.hash()).not.toContain(TOKEN)
    const item = JSON.parse(query.item) as HotelRoom
    expect(item.subRoom!.map((p) => p.roomPriceRes!.averagePrice)).toEqual([210, 260])
  })
})

describe('calling the hotel', () => {
  it('dials the number chosen in the picker, after asking', async () => {
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    service()
    await open()
    await tap(page().querySelector<HTMLElement>('.hotel-detail__phone')!)
    // The telephone field holds two numbers joined by a slash, and the picker offers them without
    // the +86- prefix.
    await tap('0532-81234568', { selector: '.van-action-sheet__item' })
    expect(dialog()).toBe('是否拨打电话0532-81234568')
    await answerDialog('confirm')
    expect(dial.mock.calls).toEqual([['0532-81234568']])
  })

  // A single number skips the picker and asks at once. An empty field opens no dialog, so the
  // expected question is null and a toast is checked instead.
  it.each([
    ['one number', '0532-88886666', '是否拨打电话0532-88886666'],
    ['none', '', null],
  ])('with %s asks the call question, or tells that there is none', async (_, telephone, asked) => {
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    service(ok(hotel({ telephone })))
    await open()
    await tap(page().querySelector<HTMLElement>('.hotel-detail__phone')!)
    expect(dialog()).toBe(asked)
    if (asked) {
      await answerDialog('confirm')
      expect(dial.mock.calls).toEqual([[telephone]])
    } else expect(toasts()).toEqual(['暂无酒店联系方式'])
  })
})

describe('application booking', () => {
  it('keeps the dates of the stay', async () => {
    service()
    // With isBusiness 0 a tap on the dates must explain itself in a dialog and leave the calendar
    // closed.
    await open(address({ minMoney: 0, maxMoney: 300 }, { isBusiness: 0, id: 9 }))
    await tap(page().querySelector<HTMLElement>('.hotel-detail__dates')!)
    expect(dialog()).toBe(FIXED_DATES)
    expect(document.querySelector('.mx-calendar')).toBeNull()
  })
})
