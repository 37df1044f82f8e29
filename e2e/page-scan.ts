// In-page helpers of the roads that look at every element of a page (icons, reading): code handed to
// `evaluate` takes nothing from around it, so they are put in each document of the run instead.
import type { AppRun } from './harness'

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

export async function installPageScan(run: AppRun): Promise<void> {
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
