/*
 * Drives the special-price list page and its picture page on a scripted service and checks what
 * they show, ask and open. A test scripts the list service, opens the page into the shared `run`,
 * acts on it, then reads the DOM, the toasts and the recorded requests. The service has to be
 * scripted before the page opens, because opening already asks for page 1. A later `svc.set`
 * replaces the answer, so one test can lead the page from a failure to a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, openShowing, reachBottom, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import * as ui from '@/platform/ui'
import { AppConfiguration } from '@/config'
import { setStorageSync } from '@/platform/storage'
import type { SpecialPriceOffer } from '@/services/offers'

const TOKEN = 'tok-zhangsan-1'
const LIST = '/app/api/cheap/list'
const LAST = '已加载至最后一条数据'
/**
 * The address has no query of its own, so `pictureSource` joins the repeated address with "?" and
 * not with "&".
 */
const PIC = (n: number) => `http://pics.test/offers/${n}.svg`

/**
 * The plain card the other offers are spread from: one way, without pictures, and with a
 * `fullPrice` of 0, which `hasFullPrice` counts as not given.
 */
const flight = (n: number): SpecialPriceOffer => ({
  id: n,
  tag: '限时特惠',
  goodsType: 1,
  depart: '青岛',
  arrive: `城市${n}`,
  goBack: 1,
  departTime: '2024-06-01',
  price: 300 + n,
  fullPrice: 0,
  supplier: '岚跃商旅',
  fileUrl: '',
})

function offerService(rows: SpecialPriceOffer[]) {
  const svc = scriptService({
    [LIST]: (req: RecordedRequest) => {
      // The page number arrives as text in the query. With 25 rows, page 3 takes `slice(20, 30)`,
      // which holds the last 5, and `pages` is 3; with no rows `pages` is 0.
      const cur = Number(req.query.curPage)
      return {
        code: '200',
        message: '',
        data: {
          records: rows.slice((cur - 1) * 10, cur * 10),
          total: rows.length,
          pages: Math.ceil(rows.length / 10),
        },
      }
    },
  })
  // Computed anew at each call, so it includes requests made since the last look. The numbers stay
  // text, as they were sent.
  return Object.assign(svc, { pagesAsked: () => svc.requests.map((r) => r.query.curPage) })
}

let run: PageRun
const cards = () => [...run.top().querySelectorAll<HTMLElement>('.offer')]

const open = (
  address = '/pages/specialPriceRecommendation/specialPriceRecommendation',
  selector = '.specialPriceRecommendation',
) => openShowing(address, selector)

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, username: 'zhangsan', compId: '1000', userInfo: { userId: 7 } })
})

describe('offer list', () => {
  // The columns are the number of offers, the pages asked, and which reach of the bottom brings
  // the end notice. With 25 offers opening asks page 1, two reaches ask pages 2 and 3, and the
  // third reach asks nothing and gives the notice.
  it.each([
    [25, ['1', '2', '3'], 3],
    [10, ['1'], 1],
    [0, ['1'], 1],
  ])('%i offers: pages %j, then the end notice', async (count, asked, bottoms) => {
    const svc = offerService(Array.from({ length: count }, (_, i) => flight(i + 1)))
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open()
    // Runs one time fewer than `bottoms`, so the notice can be checked as absent just before the
    // reach that brings it. With `bottoms` at 1 it does not run.
    for (let i = 1; i < bottoms; i++) await reachBottom()
    expect(toasts()).not.toContain(LAST)
    await reachBottom()
    expect(svc.pagesAsked()).toEqual(asked)
    expect(toasts()).toContain(LAST)
    expect(cards()).toHaveLength(count)
    expect(svc.requests[0]).toMatchObject({
      method: 'POST',
      query: { curPage: '1', rowNum: '10' },
      body: { token: TOKEN },
    })
    expect(Object.keys(svc.requests[0].query)).toEqual(['curPage', 'rowNum'])
    expect(loading).toHaveBeenCalledWith({ title: '加载中', after: AppConfiguration.maskDelay })
    if (!count)
      expect(run.top().querySelector('.specialPriceRecommendation__empty')!.textContent).toContain(
        '暂无特价推荐',
      )
  })

  it('toasts a refusal, keeps the cards and asks the same page again', async () => {
    const svc = offerService(Array.from({ length: 25 }, (_, i) => flight(i + 1)))
    run = await open()
    // Page 2 is refused here and fails on the network below. Neither may move the page counter on,
    // so the third attempt still asks for "2" and its one row makes 10 cards into 11.
    svc.set(LIST, { code: '500', message: '服务繁忙', data: null })
    await reachBottom()
    expect(toasts()).toContain('服务繁忙')
    svc.set(LIST, FAIL)
    await reachBottom()
    expect(cards()).toHaveLength(10)
    svc.set(LIST, { code: '200', message: '', data: { records: [flight(11)], total: 25, pages: 3 } })
    await reachBottom()
    expect(svc.pagesAsked()).toEqual(['1', '2', '2', '2'])
    expect(cards()).toHaveLength(11)
  })
})

describe('offer list that cannot be had', () => {
  const page = (records: SpecialPriceOffer[]) => ({
    code: '200',
    message: '',
    data: { records, total: records.length, pages: 1 },
  })
  const text = () => run.top().querySelector('.specialPriceRecommendation')!.textContent!.trim()

  it.each([
    ['a network failure', FAIL, '网络开了一会小差'],
    ['a page that is not JSON', '<html>502 Bad Gateway</html>', '网络开了一会小差'],
    ['an answer without the envelope', { records: [] }, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '服务繁忙', data: null }, '网络开了一会小差'],
    // A "200" without a list is a list not read, never "none".
    ['a success without data', { code: '200', message: '', data: null }, '网络开了一会小差'],
    [
      'a success with records that are not a list',
      { code: '200', message: '', data: { records: 'x' } },
      '网络开了一会小差',
    ],
    ['no offers', page([]), '暂无特价推荐'],
  ])('%s says so under the title, and "重新加载" asks again', async (_, answer, shows) => {
    const svc = offerService([])
    svc.set(LIST, answer)
    run = await open()
    expect(text()).toContain(shows)
    expect(cards()).toHaveLength(0)
    svc.set(LIST, page([flight(1), flight(2)]))
    // Reloading starts at page 1 again, so the pages asked are "1" twice and the failure text
    // gives way to the two cards.
    await tap(button('重新加载'))
    expect(svc.pagesAsked()).toEqual(['1', '1'])
    expect(cards()).toHaveLength(2)
    expect(text()).not.toContain(shows)
  })

  it('shows neither the empty state nor a card before the first answer', async () => {
    let answer!: (value: unknown) => void
    const svc = offerService([])
    // `answer` is set when the request comes in, not here. The check that page 1 was asked
    // therefore has to come before `answer` is called.
    svc.set(LIST, () => new Promise((resolve) => (answer = resolve)))
    run = await open()
    expect(svc.pagesAsked()).toEqual(['1'])
    expect(text()).toBe('')
    answer(page([]))
    await run.settle()
    expect(text()).toContain('暂无特价推荐')
  })

  // No page has been read yet, so the bottom must lead to page 1 again and not be taken for the
  // end of the list.
  it('a failed first page is asked again on reaching the bottom, without the end notice', async () => {
    const svc = offerService([flight(1)])
    svc.set(LIST, FAIL)
    run = await open()
    svc.set(LIST, page([flight(1)]))
    await reachBottom()
    expect(svc.pagesAsked()).toEqual(['1', '1'])
    expect(toasts()).not.toContain(LAST)
    expect(cards()).toHaveLength(1)
  })
})

describe('offer cards', () => {
  // `depart` holds a text that must not appear: the title is compared whole and has to be `arrive`
  // alone.
  const hotel: SpecialPriceOffer = {
    ...flight(1),
    goodsType: 4,
    depart: '不显示',
    arrive: '青岛海景酒店',
    goBack: 2,
    departTime: '06-01',
    arriveTime: '06-03',
    fullPrice: 880,
    price: 499,
    fileUrl: `${PIC(1)},${PIC(2)}`,
  }
  // Type "3" has no entry in `TITLE_ICONS`, so there is no icon, and the empty `fullPrice` hides
  // the usual price. The empty `fileUrl` comes from `flight`.
  const insurance: SpecialPriceOffer = {
    ...flight(2),
    goodsType: 3,
    depart: '航意险',
    arrive: '全国',
    fullPrice: '',
    supplier: '',
  }

  it('shows a hotel with both time lines, the round badge and its pictures', async () => {
    offerService([hotel, insurance])
    run = await open()
    const [h, ins] = cards()
    expect(h.querySelector('.offer__title')!.textContent!.trim()).toBe('青岛海景酒店')
    expect(h.querySelector('.offer__icon')!.getAttribute('src')).toContain('hotel.svg')
    expect([...h.querySelectorAll('.offer__line')].map((l) => l.textContent)).toEqual([
      '出行类型：酒店',
      '去程时间：06-01',
      '返程时间：06-03',
    ])
    expect(h.querySelector('.offer__badge--round')!.textContent).toContain('特惠价')
    expect(h.querySelector('.offer__full')!.textContent).toBe('原价 ￥880')
    expect(h.querySelector('.offer__full s')!.textContent).toBe('880')
    expect(h.querySelector('.offer__more')).not.toBeNull()

    expect(ins.querySelector('.offer__icon')).toBeNull()
    expect(ins.querySelector('.offer__title')!.textContent).toContain('航意险')
    expect(ins.querySelector('.offer__badge--round')).toBeNull()
    expect(ins.querySelector('.offer__badge')!.textContent).toContain('特惠价')
    expect(ins.querySelector('.offer__full')).toBeNull()
    expect(ins.querySelector('.offer__more')).toBeNull()
  })

  it('opens the pictures at once from the card, each loading from its own address', async () => {
    offerService([hotel])
    run = await open()
    cards()[0].querySelector<HTMLElement>('.offer__price')!.click()
    await shown('.specialPriceImage')
    expect(run.routes()).toEqual([
      '/pages/specialPriceRecommendation/specialPriceRecommendation',
      '/pages/specialPriceRecommendation/specialPriceImage',
    ])
    expect(JSON.parse(run.stack.top()!.query.urlList)).toEqual([PIC(1), PIC(2)])
    // The test page is served over http: the address itself, with itself again as `url`.
    expect([...run.top().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${PIC(1)}?url=${encodeURIComponent(PIC(1))}`,
      `${PIC(2)}?url=${encodeURIComponent(PIC(2))}`,
    ])
  })

  it('does nothing on a card without pictures, nor on the tag or supplier', async () => {
    offerService([{ ...flight(1), fileUrl: '' }, hotel])
    run = await open()
    cards()[0].querySelector<HTMLElement>('.offer__body')!.click()
    cards()[1].querySelector<HTMLElement>('.offer__tag')!.click()
    cards()[1].querySelector<HTMLElement>('.offer__supplier')!.click()
    // Several rounds give an unwanted navigation time to happen before the routes are counted.
    for (let i = 0; i < 5; i++) await run.settle()
    expect(run.routes()).toHaveLength(1)
  })

  it('leaves the picture page empty for a list that is not JSON', async () => {
    // The query decodes to `[broken`, on which `JSON.parse` throws; `parseUrlList` turns that into
    // an empty list, so the page opens without pictures.
    run = await open(
      '/pages/specialPriceRecommendation/specialPriceImage?urlList=%5Bbroken',
      '.specialPriceImage',
    )
    expect(run.top().querySelectorAll('img')).toHaveLength(0)
  })
})
