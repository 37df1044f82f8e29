// The printable claim form made into a picture at 4× CPU: from the tap on "生成报销单" until the
// picture shows decoded in the preview, for a finished claim of 60 lines, against the same for a claim
// of 5 lines. Each run opens the page afresh, so the rendering library's first use is in the figure.
// Needs the built app in dist/. Runs alone with `npx tsx bench/claims.ts` or `BENCH_ONLY=claims npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { fillSignIn, findChromium, serveSandbox } from '../e2e/harness.ts'
import { HOME, median, round } from './figures.ts'
import type { Figure } from './colleagues.ts'

const CPU_SLOWDOWN = 4
/**
 * An odd number of runs makes each median a time that was really measured, not the mean of two.
 */
const RUNS = 3
/**
 * TIMED_PICTURE puts this selector inside single-quoted strings of in-page code, so it may hold
 * double quotes but no single quote.
 */
const FLOW = '.lanyue-page[data-route="/pages/todo/applyDetail"]'

/**
 * Pads to two digits without checking ranges: at(2, 9) gives 2026-12-02 09:00. Callers that derive
 * the day from an index use 1 + (i % 28), which stays within 1 to 28.
 */
const at = (day: number, hour: number) =>
  `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00`

/** A finished claim of `lines` claimant lines, every kind of line among them, and a few costs of each list. */
export function claimOf(lines: number) {
  // One maker for each kind of line, picked in turn by i % 5. The makers then vary on i itself:
  // the third gets i = 2, 7, 12, so i % 3 runs 2, 1, 0 and all three vehicles turn up, and the
  // fourth gets i = 3, 8, 13, so odd and even alternate between its two forms.
  const kinds = [
    (i: number) => ({ type: 7, typeName: '职级职别', oneDetailName: '职级职别', oneDetailValue: `科员${i}` }),
    (i: number) => ({
      type: 6,
      typeName: '到达单位',
      oneDetailName: '到达单位',
      oneDetailValue: `分公司${i}`,
    }),
    (i: number) => ({
      type: 3 + (i % 3),
      typeName: ['火车', '轮船', '大巴'][i % 3],
      oneDetailName: `${at(1 + (i % 28), 8)} — ${at(1 + (i % 28), 12)}`,
      oneDetailValue: '青岛 — 济南',
      twoDetailName: i % 3 === 0 ? `G${100 + i}` : `${80 + i}`,
      tw0DetailValue: i % 3 === 0 ? `${200 + i}.5` : null,
    }),
    (i: number) => ({
      type: 0,
      typeName: i % 2 ? '高原补贴' : '交通费',
      oneDetailName: '时间',
      oneDetailValue: i % 2 ? ' — ' : `${at(2, 9)} — ${at(2, 10)}`,
      twoDetailName: '金额',
      tw0DetailValue: i % 2 ? '' : `${30 + i}`,
      threeDetailValue: i % 2 ? `${at(3, 9)} — ${at(6, 18)}` : ' — ',
      extend1: i % 2 ? '拉萨' : '',
      extend2: i % 2 ? '3' : '',
    }),
    (i: number) => ({
      type: 1,
      typeName: '住宿费超标准',
      oneDetailName: '时间',
      oneDetailValue: `${at(4, 20)} — ${at(5, 12)}`,
      twoDetailName: '金额',
      tw0DetailValue: `${100 + i}`,
    }),
  ]
  // One place is kept for the closing line pushed below. For 60 lines i runs from 0 to 58, giving
  // twelve lines of each of the first four kinds and eleven of the last; for 5 lines it runs from
  // 0 to 3.
  const stored = Array.from({ length: lines - 1 }, (_, i) => kinds[i % kinds.length](i))
  // The line with the days of meal and sundry allowance comes last, once, whatever the size of the
  // claim.
  stored.push({
    type: 2,
    typeName: '',
    oneDetailName: '申请伙食补贴天数',
    oneDetailValue: '4',
    twoDetailName: '申请公杂补贴天数',
    tw0DetailValue: '2',
  } as never)
  // The same maker fills the bought, changed and refunded lists, so each holds 1000.00, 1001.00
  // and 1002.00. Money is text here, but a number in the train and hotel lists.
  const flight = (n: number) => ({
    money: `${1000 + n}.00`,
    takeOffTime: `${at(1, 8)}:00`,
    arriveTime: `${at(1, 10)}:00`,
    startCity: '青岛',
    arriveCity: '北京',
    flightNo: `SC${4600 + n}`,
  })
  // The cost lists stay at three entries at every size, so the claims of 60 and of 5 lines differ
  // only in appTravelReimbursements.
  const three = (make: (n: number) => object) => [0, 1, 2].map(make)
  return {
    reimbursement: {
      customerName: '星海科技有限公司',
      deptName: '技术部',
      travelNo: 'SQ2026009999',
      approveUser: '韩梅',
      travelReimbursement: three(flight),
      travelReimbursementChange: three(flight),
      travelReimbursementRefund: three(flight),
      travelReimbursementTrains: three((n) => ({
        money: 134.5 + n,
        takeOffTime: `${at(3, 7)}:00`,
        arriveTime: `${at(3, 12)}:00`,
        trainJourney: '南京南-深圳北',
        flightNo: `G${1234 + n}`,
        type: 1 + n,
      })),
      travelReimbursementHols: three((n) => ({
        money: 450 + n,
        price: 450 + n,
        takeOffTime: `${at(5, 14)}:00`,
        arriveTime: `${at(6, 12)}:00`,
        roomNum: 1,
      })),
      appTravelReimbursements: stored,
    },
    bpmApproveInfos: [
      {
        approveUserName: '赵六',
        approveStatus: 7,
        status: 7,
        approveDate: `${at(7, 9)}:00`,
        approveReason: null,
      },
      {
        approveUserName: '韩梅',
        approveStatus: 1,
        status: 1,
        approveDate: `${at(7, 15)}:00`,
        approveReason: '同意',
      },
    ],
  }
}

/** In the page: milliseconds from the tap on "生成报销单" until the preview's picture has decoded. */
const TIMED_PICTURE = `new Promise((resolve) => {
  const button = document.querySelector('${FLOW} .flow__picture')
  const start = performance.now()
  const seen = () => {
    const img = document.querySelector('.van-image-preview img')
    if (!img || !img.src.startsWith('data:image/jpeg')) return false
    img.decode().then(() => resolve(performance.now() - start))
    return true
  }
  const watch = new MutationObserver(() => seen() && watch.disconnect())
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
  button.click()
})`

/**
 * Opens the one context and page that all runs share, at full CPU speed. The caller owns the
 * context and closes it.
 */
async function signedIn(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(base + '#/')
  await fillSignIn(page, 'zhaoliu', '2000')
  await page.locator('.login__button').click()
  // Waiting for a home tile makes sure that the sign-in has gone through before timedPicture
  // navigates away.
  await page.locator(`${HOME} .main__tile`).first().waitFor({ state: 'visible' })
  return { context, page }
}

/**
 * Needs a page that signedIn has left in the app. Loading runs at full speed; only the work after
 * the tap is slowed and timed.
 */
async function timedPicture(page: Page, base: string, lines: number): Promise<number> {
  // Drops the answer of the run before, so that handlers for claims of other sizes do not pile up
  // on the shared page. On the first call there is nothing to drop.
  await page.unroute('**/app/api/bpm/selectApproveDetail')
  await page.route('**/app/api/bpm/selectApproveDetail', (route) =>
    route.fulfill({ json: { code: '200', message: '', data: claimOf(lines) } }),
  )
  // localStorage belongs to the origin, so this has to run while the page is in the app. The value
  // outlives the reload below.
  await page.evaluate(() => localStorage.setItem('ifDaiban', '0'))
  await page.goto(
    base + '#/pages/todo/applyDetail?instanceId=BX-BENCH&type=0&name=%E8%B5%B5%E5%85%AD&checked=2',
  )
  // The goto above changes no more than the hash, which keeps the current document and its loaded
  // modules. The reload starts a new document, so the rendering library is again used for the
  // first time.
  await page.reload()
  // The timed code clicks the button without checking that it exists, so it has to be on screen
  // first.
  await page.locator(`${FLOW} .flow__picture`).waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    // The script starts its observer before it clicks, so a quick preview is not missed, and
    // evaluate waits for the promise that resolves with the elapsed time.
    return await page.evaluate<number>(TIMED_PICTURE)
  } finally {
    // Full speed comes back even when the timing fails, so that the next page load is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

export async function benchClaims(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  try {
    const { context, page } = await signedIn(browser, base)
    const large: number[] = []
    const small: number[] = []
    // A first opening whose time is thrown away, so that the costs of a cold server and browser do
    // not fall on the first large run.
    await timedPicture(page, base, 60)
    // Large and small claims take turns, so a slow spell of the machine is likely to touch both
    // figures.
    for (let i = 0; i < RUNS; i++) {
      large.push(await timedPicture(page, base, 60))
      small.push(await timedPicture(page, base, 5))
    }
    await context.close()
    return [
      {
        name: 'claim picture, 60 lines: tap to decoded preview, 4× CPU',
        value: round(median(large)),
        unit: 'ms',
      },
      { name: 'claim picture, 5 lines (baseline), 4× CPU', value: round(median(small)), unit: 'ms' },
    ]
  } finally {
    await server.close()
  }
}

// True only when this module is the script being run; importing benchClaims launches no browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // benchClaims does not close the browser it is given, so it is closed here.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    for (const f of await benchClaims(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
