// 50 open/close cycles of a train order's detail whose seat is held: each open runs the seat-hold
// countdown and the order's socket. What is left behind after the cycles (intervals, timeouts,
// sockets in the page and at the sandbox), and the JS heap after cycle 50 against after cycle 5. The
// order is fed by the bench with a seat-hold entry of this minute, so the countdown runs on every
// open; the detail is reached as a user does, through my orders' first train row. Needs the built app in dist/. Runs alone with `npx tsx bench/train-order.ts` or
// `BENCH_ONLY=torder npm run bench`.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium, serveSandbox } from '../e2e/harness.ts'
import { heapAndNodes, homeAsZhangsan, round } from './figures.ts'
import {
  WATCH_LIVING,
  leaveTrainDetail,
  living,
  openTrainDetail,
  sandboxSockets,
  type Living,
} from './order-list.ts'
import type { Figure } from './colleagues.ts'

const CYCLES = 50
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'
const TX = 'TXBENCH0001'

const pad = (n: number) => String(n).padStart(2, '0')
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A held seat of a minute ago, with a change and a refund, so that every block of the card is drawn. */
function heldOrder() {
  return {
    transactionOrderNo: TX,
    orderStatus: '3',
    source: '',
    trainAccount: 'rail-ok',
    autoTicket: 1,
    ticketPrice: 553,
    changeFee: 0,
    refundFee: 0,
    logList: [{ desc: '订单占座成功', createTime: localTime(new Date(Date.now() - 60_000)) }],
    outTicketRequest: {
      orderNo: 'RBENCH0001',
      from: '北京南',
      to: '上海虹桥',
      trainNo: 'G1',
      fromDate: '2099-01-10',
      fromTime: '09:00',
      toDate: '2099-01-10',
      toTime: '13:28',
      payType: 0,
      payContentPerson: 553,
      passengers: [
        {
          passengerName: '张三',
          seatClass: 'O',
          seatClassName: '二等座',
          seatNo: '05车12F',
          ticketPrice: 553,
        },
      ],
    },
    ticketChangeRequest: {
      trainSaleChange: [
        {
          changeNo: 'CBENCH',
          trainNo: 'G3',
          payContentPerson: 0,
          passengers: [{ passengerName: '张三', orderItemSratus: 7 }],
        },
      ],
    },
    refundTicketRequest: { trainSaleRefund: [{ items: [{ passengerName: '张三', orderItemSratus: 1 }] }] },
  }
}

async function feedOrder(page: Page) {
  await page.route('**/app/api/train/gather/orderDetail**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: '200', message: '', data: heldOrder() }),
    }),
  )
}

export async function benchTrainOrder(browser: Browser): Promise<Figure[]> {
  const { server, base } = await serveSandbox()
  const { context, page } = await homeAsZhangsan(browser, base, async (p) => {
    await p.addInitScript(WATCH_LIVING)
    await feedOrder(p)
  }).catch(async (e: unknown) => {
    await server.close()
    throw e
  })
  const openSockets = () => sandboxSockets(base)
  try {
    const cdp = await context.newCDPSession(page)
    const snapshot = async () => ({
      ...(await heapAndNodes(cdp)),
      ...(await living(page)),
      serverSockets: await openSockets(),
    })
    let whileOpen: Living & { serverSockets: number; countdown: string } = {
      timers: 0,
      intervals: 0,
      sockets: 0,
      serverSockets: 0,
      countdown: '',
    }
    let at5 = await snapshot()
    for (let i = 1; i <= CYCLES; i++) {
      await openTrainDetail(page)
      await page.locator(`${DETAIL} .train-order__countdown`, { hasText: '出票剩余时间' }).waitFor()
      if (i === 1) {
        await page.waitForTimeout(1500)
        whileOpen = {
          ...(await living(page)),
          serverSockets: await openSockets(),
          countdown: (await page.locator(`${DETAIL} .train-order__countdown`).textContent()) ?? '',
        }
      }
      await leaveTrainDetail(page)
      if (i === 5) {
        await page.waitForTimeout(3000)
        at5 = await snapshot()
      }
    }
    await page.waitForTimeout(3000)
    const at50 = await snapshot()
    return [
      {
        name: `train order detail: intervals alive while open (${whileOpen.countdown})`,
        value: whileOpen.intervals,
        unit: 'intervals',
      },
      {
        name: 'train order detail: sockets open at the sandbox while open',
        value: whileOpen.serverSockets,
        unit: 'sockets',
      },
      {
        name: `train order detail: intervals alive after ${CYCLES} cycles (after 5)`,
        value: at50.intervals,
        unit: `(${at5.intervals})`,
      },
      {
        name: `train order detail: timeouts pending after ${CYCLES} cycles (after 5)`,
        value: at50.timers,
        unit: `(${at5.timers})`,
      },
      {
        name: `train order detail: sockets open in the page after ${CYCLES} cycles`,
        value: at50.sockets,
        unit: 'sockets',
      },
      {
        name: `train order detail: sockets open at the sandbox after ${CYCLES} cycles`,
        value: at50.serverSockets,
        unit: 'sockets',
      },
      {
        name: `train order detail: JS heap outside code after ${CYCLES} cycles / after 5`,
        value: Math.round((at50.heapKb / at5.heapKb) * 1000) / 1000,
        unit: `(${round(at50.heapKb)} KB / ${round(at5.heapKb)} KB)`,
      },
    ]
  } finally {
    await context.close()
    await server.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (const f of await benchTrainOrder(browser)) console.log(`| ${f.name} | ${f.value} ${f.unit} |`)
  } finally {
    await browser.close()
  }
}
