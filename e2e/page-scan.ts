// In-page helpers of the roads that look at every element of a page (icons, reading): code handed to
// `evaluate` takes nothing from around it, so they are put in each document of the run instead.
import type { Locator } from 'playwright-core'
import { startApp, type AppRun } from './harness'
import { tourLanded } from './tour'

declare global {
  interface Window {
    lanyueScan: {
      /** "tag.first-class", to name an element in a road's message. */
      where(e: Element): string
      /** `root` and everything in it, with the popups that Vant puts in the body. */
      inside(root: Element): Element[]
    }
  }
}

async function installPageScan(run: AppRun): Promise<void> {
  await run.context.addInitScript(() => {
    window.lanyueScan = {
      where: (e) =>
        e.tagName.toLowerCase() +
        (typeof e.className === 'string' && e.className ? '.' + e.className.split(' ')[0] : ''),
      inside: (root) => [
        root,
        ...Array.from(root.querySelectorAll('*')),
        ...Array.from(document.querySelectorAll('body > .van-popup *')),
      ],
    }
  })
}

/** A run of the app whose documents have the helpers. */
export async function startScanning(): Promise<AppRun> {
  const run = await startApp()
  await installPageScan(run)
  return run
}

/** What `check` finds on each landed page, each finding after its page's route. */
export async function tourFindings(
  run: AppRun,
  check: (frame: Locator) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = []
  await tourLanded(run, async (route, frame) => {
    for (const finding of await check(frame)) found.push(`${route} ${finding}`)
  })
  return found
}
