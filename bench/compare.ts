// `npx tsx bench/compare.ts <built dir A> <built dir B> [loads]`: the cold start to the usable mark of two
// builds (the app before and after a change, say) at 4× CPU, their loads taken in turn so that the
// machine's slow spells fall on both alike. Prints each build's sorted times and the ratio of medians.
// For start-up work: a change of a few percent is lost in the noise of five loads.
import { chromium, type Browser } from 'playwright-core'
import { USABLE, findChromium, serveSandbox } from '../e2e/harness.ts'
import { median, phone } from './figures.ts'

async function coldStart(browser: Browser, base: string): Promise<number> {
  const { context, page } = await phone(browser)
  await page.goto(base + '#/', { waitUntil: 'commit' })
  const usable = await page.evaluate<number>(USABLE)
  await context.close()
  return usable
}

async function main() {
  const [dirA, dirB, loadsArg] = process.argv.slice(2)
  if (!dirA || !dirB) throw new Error('usage: bench/compare.ts <built dir A> <built dir B> [loads]')
  const loads = Number(loadsArg ?? 15)
  const a = await serveSandbox(dirA)
  const b = await serveSandbox(dirB)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    await coldStart(browser, a.base)
    await coldStart(browser, b.base)
    const ta: number[] = []
    const tb: number[] = []
    for (let i = 0; i < loads; i++) {
      const order = i % 2 ? [b, a] : [a, b]
      for (const side of order) (side === a ? ta : tb).push(await coldStart(browser, side.base))
    }
    const line = (xs: number[]) =>
      [...xs]
        .sort((p, q) => p - q)
        .map((x) => x.toFixed(0))
        .join(' ')
    console.log(`A ${line(ta)}\nB ${line(tb)}`)
    console.log(
      `medians: A ${median(ta).toFixed(1)} ms, B ${median(tb).toFixed(1)} ms, B/A ${(median(tb) / median(ta)).toFixed(3)}`,
    )
  } finally {
    await browser.close()
    await a.server.close()
    await b.server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
