/*
 * Runs the member points page against scripted brand, balance and log services. The brand answer
 * decides which code the balance and log requests carry, and scrolling to the bottom asks for the
 * next log page. The log answers from a small table of pages per brand, so a test can compare the
 * exact sequence of brand and page pairs requested with the orders and toasts on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { openShowing, reachBottom, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'

const BRANDS = '/app/api/sm/memberPoints/getChannel'
const BALANCE = '/app/api/sm/memberPoints/getMemberPoints'
const LOG = '/app/api/sm/memberPointsLog/getLog'
const TOKEN = 'tok-zhangsan-1'

/** Pages of log per brand. */
const PAGES: Record<string, number> = { HZ: 3, JJ: 2 }
/**
 * Row 1 of a page has change type 2, which the page shows with a minus; the other row has type 1.
 * Brand, page and row make up the order number, so a row tells which request it came from.
 */
const entry = (brand: string, page: number, i: number) => ({
  orderNo: `${brand}-${page}-${i}`,
  changeType: i === 1 ? 2 : 1,
  changeValue: 10 * i,
})

let run: PageRun
let svc: ReturnType<typeof scriptService>

/**
 * The default list puts 锦江荟 first, so a page that simply took the first brand would fail the test
 * that expects HZ.
 */
function service(
  brands = [
    { code: 'JJ', name: '锦江荟' },
    { code: 'HZ', name: '华住会' },
  ],
) {
  svc = scriptService({
    [BRANDS]: { code: '200', message: '', data: brands },
    [BALANCE]: (req: RecordedRequest) => ({
      code: '200',
      message: '',
      data: (req.body as { products: string }).products === 'HZ' ? 2680 : 415,
    }),
    // The total counts pages, not rows. A page past the end gets empty rows, and an unlisted brand
    // has no pages at all.
    [LOG]: (req: RecordedRequest) => {
      const { products, curPage } = req.body as { products: string; curPage: number }
      const pages = PAGES[products] ?? 0
      const rows = curPage <= pages ? [1, 2].map((i) => entry(products, curPage, i)) : []
      return { code: '200', message: '', data: { rows, total: pages } }
    },
  })
}

/**
 * Reduces the log requests to brand and page in the order sent, which reveals repeated or skipped
 * pages.
 */
const logAsked = () =>
  svc.requests
    .filter((r) => r.path === LOG)
    .map((r) => [(r.body as { products: string }).products, (r.body as { curPage: number }).curPage])
const orders = () => [...run.top().querySelectorAll('.member-points-card__order')].map((e) => e.textContent)
const open = () => openShowing('/pages/hotel/memberPoints', '.member-points__score')

/**
 * The menu has to be opened before its options can be tapped. The name must match in full.
 */
async function chooseBrand(name: string) {
  await tap(document.querySelector<HTMLElement>('.van-dropdown-menu__item')!)
  await tap(name, { selector: '.van-dropdown-item__option, .van-dropdown-item__option *', partial: false })
}

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, userInfo: { name: '张三' } })
})

describe('member points', () => {
  it('asks the brands with the token in its header, and takes 华住会 first', async () => {
    service()
    run = await open()
    const brands = svc.requests.find((r) => r.path === BRANDS)!
    // This call carries the token in a header, whereas the balance and log calls carry it in the
    // body.
    expect([brands.method, brands.headers.Authentication]).toEqual(['GET', TOKEN])
    expect(svc.requests.find((r) => r.path === BALANCE)!.body).toEqual({
      token: TOKEN,
      sysType: 3,
      products: 'HZ',
    })
    expect(svc.requests.find((r) => r.path === LOG)!.body).toEqual({
      sysType: 3,
      products: 'HZ',
      token: TOKEN,
      curPage: 1,
      rowNum: 7,
    })
    expect(run.top().querySelector('.member-points__score')!.textContent).toBe('2680')
    expect(run.top().querySelector('.member-points-card__change')!.textContent).toBe('- 10')
  })

  it('asks with no brand when the list offers no 华住会', async () => {
    // Without HZ there is no fallback to the remaining brand: the balance is asked with null.
    service([{ code: 'JJ', name: '锦江荟' }])
    run = await open()
    expect(svc.requests.find((r) => r.path === BALANCE)!.body).toMatchObject({ products: null })
  })

  it('pages the log in place, stops at its last page, and starts another brand at its first page', async () => {
    service()
    run = await open()
    await reachBottom()
    // Page 2 replaces the rows of page 1 instead of being added below them.
    expect(orders()).toEqual(['订单号: HZ-2-1', '订单号: HZ-2-2'])
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Opening loads page 1 and the first two scrolls load pages 2 and 3. The last two scrolls find
    // no further page, so each gives a toast and sends no request.
    expect(toasts().filter((t) => t === '已加载至最后一条数据')).toHaveLength(2)
    await chooseBrand('锦江荟')
    expect(logAsked()).toEqual([
      ['HZ', 1],
      ['HZ', 2],
      ['HZ', 3],
      ['JJ', 1],
    ])
    expect(run.top().querySelector('.member-points__score')!.textContent).toBe('415')
    // The new brand has two pages: this scroll loads page 2, and the next one adds the third
    // toast.
    await reachBottom()
    await reachBottom()
    expect(logAsked().at(-1)).toEqual(['JJ', 2])
    expect(toasts().filter((t) => t === '已加载至最后一条数据')).toHaveLength(3)
  })

  it('ends the sign-in on "600" like every page', async () => {
    service()
    svc.set(BRANDS, { code: '600', message: '', data: null })
    // Waits for the page itself and not for the score, since the brand call is refused and no
    // balance is asked for.
    run = await openShowing('/pages/hotel/memberPoints', '.member-points')
    await run.settle()
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
    expect(svc.requests.filter((r) => r.path === BALANCE)).toHaveLength(0)
  })
})
