/*
 * Runs the channel hotel detail page in the test stack against a scripted service, and reads the
 * result from the DOM, the recorded requests, the toasts and the addresses of pages it opens. Each
 * test opens its own page through open(), which also returns the service so that later answers can
 * be swapped. The page must be open before its helpers are used, since they all read the shared
 * run variable. The cases follow a visit: loading, unfolding a room, reading a rule, booking,
 * changing the stay, and the failures along the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { parseQuery } from '@/platform/stack/query'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { hotelDetail } from '@/contracts/hotel'
import type { ChannelHotelRecord } from '@/records/hotel-channel'
import { openShowing, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'

const FIND_INFO = '/app/api/holHotel/findInfo'
/**
 * Kept as JSON text because that is how the page receives the travellers; the booking test checks
 * that they arrive on the order form as a list after a single parse.
 */
const TRAVELLERS = '[{"firstNameZh":"张","lastNameZh":"三"}]'
/**
 * The traveller list, dayNum and channel belong to the page alone: the request test shows that
 * they are not sent to the service.
 */
const DATA = {
  hotelId: '880001',
  checkInDate: '2027-01-02',
  checkOutDate: '2027-01-03',
  maxMoney: 800,
  minMoney: '',
  userTrueAll: TRAVELLERS,
  city: '青岛',
  dayNum: 1,
  hotelDiscount: 1,
  txfcDiscount: '',
  channel: '天下房仓',
}
/**
 * One night's price and rules. The price may be text, so that ordering by number can be tested.
 */
const night = (salePrice: number | string, over: Record<string, unknown> = {}) => ({
  salePrice,
  breakfastNum: 2,
  cancelRestrictionType: 3,
  cancelRestrict: null,
  cancelRestrictionTime: '18:00',
  ...over,
})
/**
 * The first room's plans are deliberately out of price order, 300, '280' and 310, with one price
 * as text and the last plan full. Each averagePrice there is 1 above its night price, which shows
 * which of the two a line displays. Plan D lacks a cancel code and a breakfast count, and the
 * introduction carries markup that must stay text.
 */
const HOTEL: ChannelHotelRecord = {
  hotelId: 880001,
  hotelName: '青岛海景房仓大酒店',
  hotelStar: 19,
  address: '东海西路35号',
  telephone: '0532-88886666',
  hotelIntroduce: '<script>alert(1)</script>临海而建',
  hotelImage: [{ url: '/a.jpg' }, { url: '/b.jpg' }],
  hotelFacilitys: [{ facilityItems: ['停车', '餐厅'] }, { facilityItems: ['健身房'] }],
  roomInfos: [
    {
      roomId: 101,
      roomAcreage: 32,
      bedTypes: [{ bedCode: '2000000,1000000', bedWidth: '1.2' }],
      maxPerson: 2,
    },
  ],
  roomItems: [
    {
      roomId: 101,
      roomName: '高级双床房',
      roomImage: [],
      products: [
        { ratePlanId: 'A', ratePlanName: '含早', averagePrice: 301, bookType: 1, priceItems: [night(300)] },
        { ratePlanId: 'B', ratePlanName: '特惠', averagePrice: 281, bookType: 1, priceItems: [night('280')] },
        { ratePlanId: 'C', ratePlanName: '满房', averagePrice: 311, bookType: 0, priceItems: [night(310)] },
      ],
    },
    {
      roomId: 102,
      roomName: '大床房',
      products: [
        {
          ratePlanId: 'D',
          ratePlanName: '无规则',
          averagePrice: 500,
          priceItems: [night(500, { cancelRestrictionType: null, breakfastNum: null })],
        },
      ],
    },
  ],
}
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
const page = () => run.top()
/**
 * Runs of whitespace collapse to one space, so expectations don't depend on how the template is
 * laid out.
 */
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Dialogs are looked up in the whole document, not inside the page element.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
const address = (factor: Record<string, unknown> = { isBusiness: 1 }, data: Record<string, unknown> = DATA) =>
  hotelDetail.address({ data: data as never, factor: factor as never })
/**
 * Lets a test hand a chosen stay straight to the page, without working through the date picker.
 */
const pageObject = () => run.stack.top()!.instance as unknown as { onSelected(v: { value: string[] }): void }

async function open(answer: Answer = ok(HOTEL), factor?: Record<string, unknown>) {
  const svc = scriptService({ [FIND_INFO]: answer })
  // Waits for either the hotel's name or the failure block, so the same helper serves good and
  // failing answers.
  run = await openShowing(address(factor), '.channel-detail__name, .channel-detail__gone')
  return svc
}

beforeEach(() => {
  // Fixes the clock at ten in the morning of the check-in day; the tests of past check-ins depend
  // on it.
  vi.setSystemTime(new Date('2027-01-02T10:00:00+08:00'))
  setStorageSync('user', { token: 'tok-zhangsan-1', compId: '1000', userInfo: { name: '张三' } })
})

describe('the channel detail', () => {
  it('asks its hotel without a token, the fields in their order', async () => {
    const svc = await open()
    // Comparing entries instead of objects also checks the order of the fields and that nothing
    // extra, such as the stored user's token, is in the body. Numbers go out as text, and empty
    // limits are sent as empty text.
    expect(Object.entries(svc.requests[0].body as object)).toEqual([
      ['hotelId', '880001'],
      ['checkInDate', '2027-01-02'],
      ['checkOutDate', '2027-01-03'],
      ['maxMoney', '800'],
      ['minMoney', ''],
      ['city', '青岛'],
      ['hotelDiscount', '1'],
      ['txfcDiscount', ''],
    ])
  })

  it('shows rooms in the answer order, plans by first night price read as numbers, the introduction as text', async () => {
    await open()
    expect(texts('.channel-room__name')).toEqual(['高级双床房', '大床房'])
    // The room's starting price is the averagePrice of its first plan after sorting: 281 for B,
    // not its night price of 280.
    expect(texts('.channel-room__from')).toEqual(['￥281起', '￥500起'])
    expect(texts('.channel-room__facts span')).toEqual(['32m²', '双床1.2米', '可住2人'])
    await tap(page().querySelector<HTMLElement>('.channel-room__toggle')!)
    // Only the first room was unfolded, so only its three plans are listed. Sorted by first night
    // they run 280, 300, 310, which puts B before A although the answer has A first.
    expect(texts('.channel-room__plan-name')).toEqual([
      '特惠(双早)可预定',
      '含早(双早)可预定',
      '满房(双早)满房',
    ])
    expect(texts('.channel-room__plan-facts')).toEqual([
      '32m²｜双床1.2米｜可住2人',
      '32m²｜双床1.2米｜可住2人',
      '32m²｜双床1.2米｜可住2人',
    ])
    expect(texts('.channel-room__more')[0]).toBe('收起')
    expect(page().querySelector('.channel-detail__intro')!.textContent).toBe(
      '<script>alert(1)</script>临海而建',
    )
    expect(page().querySelector('script')).toBeNull()
    // The facility groups are flattened into one line, in the answer's order.
    expect(texts('.channel-detail__info p')).toEqual([
      '0532-88886666',
      '停车、餐厅、健身房',
      '<script>alert(1)</script>临海而建',
    ])
    // The channel's star code 19 is translated for display, while the order form later receives
    // the raw code.
    expect(texts('.channel-detail__star')).toEqual(['五星级'])
    expect(page().querySelectorAll('.channel-detail__star-icon')).toHaveLength(5)
  })

  it('reads a rule on its label, and nothing for a plan without a cancel code', async () => {
    await open()
    await tap(page().querySelector<HTMLElement>('.channel-room__toggle')!)
    // The first label belongs to plan B, since the plans are already sorted.
    await tap(page().querySelector<HTMLElement>('.channel-room__cancel')!)
    expect(dialog()).toBe('入住前当天18点之后不可取消，不可更改')
    // The first dialog has to be closed and settled before the second room is tried, or it would
    // still be in the document.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run.settle()
    await tap(page().querySelectorAll<HTMLElement>('.channel-room__toggle')[1])
    // Plan D is the only plan of the last room, so its label is the last one on the page whether
    // or not the first room is still unfolded.
    const last = [...page().querySelectorAll<HTMLElement>('.channel-room__cancel')].at(-1)!
    expect(last.textContent!.trim()).toBe('不可取消')
    // The spy starts only now, so the dialog opened earlier doesn't count against the last tap.
    const modals = vi.spyOn(ui, 'showModal')
    await tap(last)
    expect(modals).not.toHaveBeenCalled()
  })

  it('books a plan on the order form with the room whole and the position of the plan as shown', async () => {
    // A stub stands in for the order form, so the test looks only at the address the page opens.
    standInPage('/pages/hotel/bookingConfirm', definePage({ render: () => h('p', 'form') }))
    await open()
    const opened = watchOpening(run)
    await tap(page().querySelector<HTMLElement>('.channel-room__toggle')!)
    const books = page().querySelectorAll<HTMLElement>('.channel-room__book')
    // Position 2 is plan C with bookType 0: the tap answers with a toast and opens nothing.
    await tap(books[2])
    expect(toasts()).toEqual(['已满房，不可预订'])
    expect(opened).toEqual([])
    // Position 1 on screen is plan A, which was at 0 in the answer.
    await tap(books[1])
    const [path, query] = opened[0].url.split('?')
    expect(path).toBe('/pages/hotel/bookingConfirm')
    const keys = parseQuery(query)
    expect(Object.keys(keys)).toEqual(['item', 'dateInfo', 'userTrueAll', 'productIndex', 'factor'])
    const item = JSON.parse(keys.item)
    expect(item).toMatchObject({
      roomId: 101,
      hotelName: '青岛海景房仓大酒店',
      hotelId: 880001,
      address: '东海西路35号',
    })
    // The products travel in the sorted order, so productIndex 1 finds A in them. Sending the
    // answer's order with this index would book B.
    expect(item.products.map((p: { ratePlanId: string }) => p.ratePlanId)).toEqual(['B', 'A', 'C'])
    expect(keys.productIndex).toBe('1')
    expect(JSON.parse(keys.dateInfo)).toEqual({
      checkInDate: '2027-01-02',
      checkOutDate: '2027-01-03',
      dayNum: 1,
      hotelStar: 19,
    })
    expect(JSON.parse(keys.userTrueAll)).toEqual([{ firstNameZh: '张', lastNameZh: '三' }])
    expect(JSON.parse(keys.factor)).toEqual({ isBusiness: 1 })
  })

  it('asks again for a new stay, counting its nights by calendar date', async () => {
    const svc = await open()
    // The stay lasts 46 hours, less than two full days, yet counts as 2 nights because only the
    // calendar dates matter. The picker's slashes and times become plain dashed dates in the
    // request.
    pageObject().onSelected({ value: ['2027/01/31 14:00:00', '2027/02/02 12:00:00'] })
    await run.settle()
    expect(svc.requests.at(-1)!.body).toMatchObject({ checkInDate: '2027-01-31', checkOutDate: '2027-02-02' })
    expect(page().querySelector('.channel-detail__nights')!.textContent).toContain('共2晚')
    expect(texts('.channel-detail__dates span').slice(0, 1)).toEqual(['01月31日入住'])
    // Every room starts folded again.
    expect(texts('.channel-room__more')).toEqual(['展开', '展开'])
  })

  // Only the date is compared with today: one second past midnight is before the current ten
  // o'clock and still passes. The last column is the number of requests, where 1 means that only
  // the opening load was sent.
  it.each([
    ['earlier today passes', '2027/01/02 00:00:01', 2],
    ['yesterday is refused', '2027/01/01 23:59:59', 1],
  ])('a check-in %s', async (_, begin, asked) => {
    const svc = await open()
    pageObject().onSelected({ value: [begin, '2027/01/05 12:00:00'] })
    await run.settle()
    expect(svc.requests).toHaveLength(asked)
    expect(toasts().includes('入住时间不能低于当前时间')).toBe(asked === 1)
  })

  // Both the number and its text form must lock the dates; the tap explains why and no picker
  // appears.
  it.each([[0], ['0']])('keeps the dates of an application stay (isBusiness %j)', async (isBusiness) => {
    await open(ok(HOTEL), { isBusiness, id: 31 })
    await tap(page().querySelector<HTMLElement>('.channel-detail__dates')!)
    expect(dialog()).toBe('根据该公司差旅规定，不允许更改住店日期')
    expect(document.querySelector('.mx-date-picker, .mx-calendar')).toBeNull()
  })

  it('opens the album with the photo list', async () => {
    standInPage('/pages/hotel/hotelImage', definePage({ render: () => h('p', 'album') }))
    await open()
    const opened = watchOpening(run)
    expect(texts('.channel-detail__album')).toEqual(['2张'])
    await tap(page().querySelector<HTMLElement>('.channel-detail__album')!)
    const [path, query] = opened[0].url.split('?')
    expect(path).toBe('/pages/hotel/hotelImage')
    expect(JSON.parse(parseQuery(query).photos)).toEqual([{ url: '/a.jpg' }, { url: '/b.jpg' }])
  })

  it('calls the hotel after asking', async () => {
    await open()
    await tap(page().querySelector<HTMLElement>('.channel-detail__phone')!)
    expect(dialog()).toBe('是否拨打酒店电话\n0532-88886666')
  })

  it.each([
    ['no answer', FAIL as Answer, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '酒店已下线', data: null }, '酒店已下线'],
    ['an answer without a hotel', ok(null), '酒店信息有误，请返回重新选择'],
  ])('says so on a first load with %s, with a way back and another try', async (_, answer, why) => {
    // All three cases are first loads, so there is no hotel to fall back on and the reason takes
    // the page's place. A refusal shows the service's own message, the others a fixed one.
    const svc = await open(answer)
    expect(texts('.channel-detail__gone p')).toEqual([why])
    expect(texts('.channel-detail__gone button')).toEqual(['重新加载', '返回'])
    // The scripted answer is replaced before the retry, which must then bring up the full page.
    svc.set(FIND_INFO, ok(HOTEL))
    await tap('重新加载')
    expect(texts('.channel-room__name')).toEqual(['高级双床房', '大床房'])
  })

  // Unlike a failed first load, this one leaves the rooms on screen and reports the failure only
  // as a toast.
  it('keeps the hotel shown when a later load fails', async () => {
    const svc = await open()
    svc.set(FIND_INFO, FAIL)
    pageObject().onSelected({ value: ['2027/01/03 14:00:00', '2027/01/04 12:00:00'] })
    await run.settle()
    expect(texts('.channel-room__name')).toEqual(['高级双床房', '大床房'])
    expect(toasts()).toEqual(['网络开了一会小差'])
  })

  it('cannot open without its hotel, and says so with a way back', async () => {
    scriptService({})
    // Without a hotel id there is nothing to load again, so the message comes with the way back as
    // its only button.
    run = await openShowing(address({ isBusiness: 1 }, { ...DATA, hotelId: '' }), '.channel-detail__gone')
    expect(texts('.channel-detail__gone p')).toEqual(['酒店信息有误，请返回重新选择'])
    expect(texts('.channel-detail__gone button')).toEqual(['返回'])
  })
})
