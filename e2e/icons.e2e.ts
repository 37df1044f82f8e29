// Icons come from an icon font (Vant's or the app's own), never from text characters: a symbol or arrow
// character has no glyph in many phones' fonts (a box) or turns into a colour emoji. The road opens every
// landed page and looks at every visible text, its pseudo-elements' texts included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import type { AppRun } from './harness'
import { startScanning, tourFindings } from './page-scan'

let run: AppRun

beforeAll(async () => {
  run = await startScanning()
})
afterAll(async () => {
  await run.close()
})

/**
 * Arrows, technical symbols, geometric shapes, miscellaneous symbols, dingbats (✓ ✕ ✈), the other
 * arrow and symbol blocks, the emoji planes and their variation selector, the guillemets and "×".
 */
const SYMBOL =
  '[\\u2190-\\u21FF\\u2300-\\u23FF\\u25A0-\\u25FF\\u2600-\\u26FF\\u2700-\\u27BF\\u2B00-\\u2BFF\\u{1F000}-\\u{1FAFF}\\uFE0F«»‹›×]'

/**
 * Where such a character is text: "×" between a count or a price and another, as in "￥1200 × 2". The
 * dashes of a route ("青岛—北京") and "-" are not in the blocks above at all.
 */
const ALLOWED = ['[\\d}]\\s*×\\s*[\\d￥¥]']

/** The visible texts in `frame` (and in popups of the body) that hold a symbol character. */
async function symbolTexts(frame: Locator): Promise<string[]> {
  return frame.evaluate(
    (el, [symbol, allowed]) => {
      const symbolRe = new RegExp(symbol as string, 'u')
      const allowedRes = (allowed as string[]).map((a) => new RegExp(a, 'gu'))
      const stripped = (text: string) => allowedRes.reduce((t, re) => t.replace(re, ''), text)
      const found: string[] = []
      const { where } = window.lanyueScan
      const visible = (e: Element) =>
        e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        e.getBoundingClientRect().width > 0
      const roots = [
        el,
        ...Array.from(document.querySelectorAll('body > .van-popup, body > .van-dialog, body > .van-toast')),
      ]
      for (const root of roots) {
        if (root !== el && !visible(root)) continue
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement
          const text = node.textContent ?? ''
          if (!parent || !symbolRe.test(stripped(text)) || !visible(parent)) continue
          found.push(`${where(parent)}: "${text.trim()}"`)
        }
        for (const e of Array.from(root.querySelectorAll('*'))) {
          if (!visible(e)) continue
          for (const pseudo of ['::before', '::after']) {
            const content = getComputedStyle(e, pseudo).content
            if (content && content !== 'none' && symbolRe.test(stripped(content)))
              found.push(`${where(e)}${pseudo}: ${content}`)
          }
        }
      }
      return found
    },
    [SYMBOL, ALLOWED] as const,
  )
}

describe('icons', () => {
  it('are drawn from an icon font on every landed page, not from symbol or emoji characters', async () => {
    expect(await tourFindings(run, symbolTexts)).toEqual([])
  }, 300_000)
})
