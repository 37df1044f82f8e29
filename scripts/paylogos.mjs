// Draws the two logos of the payment-choice sheet (simple shapes of our own) as 96 × 96 PNGs in
// public/static/paylogo/, through Chromium. Run once: node scripts/paylogos.mjs
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const out = fileURLToPath(new URL('../public/static/paylogo/', import.meta.url))
/**
 * An empty CHROMIUM_PATH counts as unset. The lookup's output ends in a line break, which trim
 * removes so that it does not become part of the path; when which finds nothing, execFileSync
 * throws and the script stops here.
 */
const chromiumPath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

/**
 * Each key becomes the PNG's file name, and the shapes are drawn in a 96 by 96 coordinate space.
 */
const LOGOS = {
  // Two speech bubbles on green.
  share_wechat: `
    <rect width="96" height="96" rx="22" fill="#07C160"/>
    <ellipse cx="40" cy="41" rx="25" ry="20" fill="#fff"/>
    <path d="M24 54 l-4 10 l12 -6 z" fill="#fff"/>
    <circle cx="31" cy="36" r="3.5" fill="#07C160"/><circle cx="49" cy="36" r="3.5" fill="#07C160"/>
    <ellipse cx="60" cy="60" rx="21" ry="17" fill="#fff" stroke="#07C160" stroke-width="3"/>
    <path d="M73 71 l4 9 l-11 -5 z" fill="#fff"/>
    <circle cx="53" cy="57" r="3" fill="#07C160"/><circle cx="67" cy="57" r="3" fill="#07C160"/>`,
  // A white stroke mark on blue.
  share_zfb: `
    <rect width="96" height="96" rx="22" fill="#1677FF"/>
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
      <path d="M26 30 H70"/><path d="M48 18 V46"/><path d="M22 46 H74"/>
      <path d="M66 46 Q58 70 24 80"/><path d="M36 58 Q56 70 76 80"/>
    </g>`,
}

const browser = await chromium.launch({ executablePath: chromiumPath })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [name, shapes] of Object.entries(LOGOS)) {
  // Without the zero margin the browser's default body margin would push the drawing partly out of
  // the 96-pixel viewport.
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${shapes}</svg></body>`,
  )
  // omitBackground drops the white page behind the drawing, so the corners outside the rounded
  // square stay transparent.
  await page.locator('svg').screenshot({ path: `${out}${name}.png`, omitBackground: true })
}
await browser.close()
