// Draws the screenshots of a railway order that the supplement's recognition stand-in reads: each one
// shows its values as text and carries them as JSON in the PNG's `tEXt` chunk "ticket". Also draws the
// sample picture the form shows, which carries no chunk. Run with `npx tsx scripts/draw-ticket-fixtures.ts`.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import { FIXTURES, type Ticket } from '../sandbox/data/ticket-fixtures'
import { asciiJson, TICKET_KEYWORD, withTextChunk } from '../sandbox/ticket-picture'

/**
 * Only null or undefined turns into the dash; an empty string would show as an empty value.
 */
const row = (label: string, value: string | undefined) =>
  `<div class="row"><span>${label}</span><b>${value ?? '—'}</b></div>`

/**
 * The trip line and the rows take their values from the ticket, but the status row is the same
 * fixed text on every picture. The flag sample changes only the line at the bottom.
 */
function page(ticket: Ticket, sample: boolean): string {
  // Keeps the first 16 characters, so a value like YYYY-MM-DD HH:MM:SS loses its seconds; a
  // missing time stays undefined and row shows the dash.
  const time = (t?: string) => t?.slice(0, 16)
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
    body { margin: 0; width: 360px; font: 15px sans-serif; background: #f2f3f5; color: #222; }
    header { padding: 14px 16px; background: #3b99fc; color: #fff; font-size: 17px; text-align: center; }
    .card { margin: 12px; padding: 12px 14px; border-radius: 8px; background: #fff; }
    .trip { display: flex; justify-content: space-between; align-items: center; }
    .trip strong { font-size: 20px; }
    .row { display: flex; justify-content: space-between; padding: 7px 0; border-bottom: 1px solid #eee; }
    .row span { color: #666; }
    .mark { margin: 12px; color: #999; font-size: 12px; text-align: center; }
  </style></head><body>
    <header>订单详情</header>
    <div class="card">${row('订单号', ticket.ticketNo)}</div>
    <div class="card">
      <div class="trip"><strong>${ticket.form ?? '—'}</strong><span>${ticket.trainNo ?? '—'}</span><strong>${ticket.to ?? '—'}</strong></div>
      ${row('出发', time(ticket.formDate))}${row('到达', time(ticket.toDate))}${row('席别', ticket.seatClassName)}
      ${row('状态', '已出站')}
    </div>
    <p class="mark">${sample ? '示例截图' : '演示数据，由沙箱绘制'}</p>
  </body></html>`
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() })
  // The width equals the body's 360px and the scale is 1, so one CSS pixel is one picture pixel.
  // The height is only a minimum, because fullPage lets a longer ticket grow past 400.
  const tab = await browser.newPage({ viewport: { width: 360, height: 400 }, deviceScaleFactor: 1 })
  // All pictures share this one tab and setContent replaces what it shows, so each call has to be
  // awaited before the next begins.
  const draw = async (ticket: Ticket, sample: boolean) => {
    await tab.setContent(page(ticket, sample))
    return tab.screenshot({ fullPage: true, type: 'png' })
  }
  for (const [name, ticket] of Object.entries(FIXTURES)) {
    // The key in FIXTURES, such as ticket-one.png, is also the file name. The data goes in after
    // the screenshot, since it belongs to the PNG file and not to the drawn page.
    const png = withTextChunk(await draw(ticket, false), TICKET_KEYWORD, asciiJson(ticket))
    writeFileSync(new URL(`../sandbox/files/fixtures/${name}`, import.meta.url), png)
  }
  writeFileSync(
    new URL('../public/static/img/supplement-sample.png', import.meta.url),
    await draw(FIXTURES['ticket-one.png'], true),
  )
  await browser.close()
}

await main()
