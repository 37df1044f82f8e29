// Long texts wrap or are cut with an ellipsis, never overlap or run past the screen: with the sandbox's
// long texts on (names of 40+ characters, reasons with 48-character unbroken words, notices and rules
// of 5,000 characters, long airport names), every landed page at 375 and at 320 px, checked for what
// runs past the screen or is cut at an edge without an ellipsis, and for texts lying over each other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPages, startApp, type AppRun } from './harness'
import { layoutFaults } from './layout-checks'
import { tourLanded } from './tour'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await run.control('long-texts', { on: true })
})

afterAll(() => run.close())

/** The same app and sandbox seen through a phone of another width. */
async function atWidth(width: number): Promise<AppRun> {
  const context = await run.browser.newContext({
    viewport: { width, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  openPages.add(page)
  return {
    ...run,
    context,
    page,
    async open(hash = '/') {
      await page.goto('about:blank')
      await page.goto(run.base + '#' + hash)
    },
    async close() {
      openPages.delete(page)
      await context.close()
    },
  }
}

describe('long texts on every landed page', () => {
  it.each([375, 320])(
    'at %i px nothing runs past the screen and no text lies over another',
    async (width) => {
      const phone = width === 375 ? run : await atWidth(width)
      const faults: string[] = []
      try {
        await tourLanded(phone, async (route) => {
          for (const f of await layoutFaults(phone.page)) faults.push(`${route}: ${f.what}: ${f.at}`)
        })
      } finally {
        if (phone !== run) await phone.close()
      }
      expect(faults).toEqual([])
    },
    300_000,
  )
})
