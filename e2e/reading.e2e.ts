// Reading: every landed page can be worked without a finger on the glass (each tap target is a button
// to assistive technology, reachable by the keyboard and named), its texts that carry information are
// legible (contrast of at least 4.5:1, 3:1 for large text), and the user may zoom in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signInAtHome, type AppRun } from './harness'
import { CALENDAR } from './trip-roads'
import { startScanning, tourFindings } from './page-scan'

let run: AppRun

beforeAll(async () => {
  run = await startScanning()
})
afterAll(async () => {
  await run.close()
})

/**
 * The visible elements of `frame` that take a tap (Vue keeps an element's listeners under its own
 * "_vei" symbol, in a production build too) without being a control of their own or marked as one:
 * each must have an interactive role, a tab stop and a name.
 */
async function unmarkedTapTargets(frame: Locator): Promise<string[]> {
  return frame.evaluate((root) => {
    const NATIVE = 'a[href], button, input, select, textarea, label, summary'
    const ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'option', 'menuitem'])
    // What is tapped to close or to stop a tap going further, never meant as a control.
    const NOT_CONTROLS = '.van-overlay, .lanyue-page'
    const listeners = (e: Element) => {
      const key = Object.getOwnPropertySymbols(e).find((s) => s.description === '_vei')
      const invokers = key ? (e as unknown as Record<symbol, Record<string, { value?: unknown }>>)[key] : {}
      return Object.entries(invokers ?? {})
        .filter(([, v]) => v && v.value)
        .map(([k]) => k)
    }
    const { where, inside } = window.lanyueScan
    const found: string[] = []
    const all = inside(root)
    for (const e of all) {
      if (!listeners(e).includes('onClick')) continue
      if (e.matches(NATIVE) || e.matches(NOT_CONTROLS)) continue
      if (!e.checkVisibility({ visibilityProperty: true }) || e.getBoundingClientRect().width === 0) continue
      const problems: string[] = []
      if (!ROLES.has(e.getAttribute('role') ?? '')) problems.push('no role')
      if ((e as HTMLElement).tabIndex < 0) problems.push('no tab stop')
      const name =
        e.getAttribute('aria-label') ||
        e.getAttribute('title') ||
        (e.tagName === 'IMG' && e.getAttribute('alt')) ||
        (e as HTMLElement).innerText?.trim() ||
        [...Array.from(e.querySelectorAll('img[alt]'))].map((i) => i.getAttribute('alt')).join('')
      if (!name) problems.push('no name')
      if (problems.length)
        found.push(
          `${where(e)} "${(e as HTMLElement).innerText.trim().slice(0, 20)}": ${problems.join(', ')}`,
        )
    }
    return found
  })
}

/** The visible texts of `frame` whose contrast against what lies behind them is below the floor. */
async function faintTexts(frame: Locator): Promise<string[]> {
  return frame.evaluate((root) => {
    type RGBA = [number, number, number, number]
    const parse = (c: string): RGBA | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c)
      return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : null
    }
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const luminance = ([r, g, b]: RGBA) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const ratio = (a: RGBA, b: RGBA) => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (l1 + 0.05) / (l2 + 0.05)
    }
    /** The colour stops of each gradient of a background image, the topmost layer first. */
    const gradientLayers = (image: string): RGBA[][] =>
      [...image.matchAll(/(?:repeating-)?(?:linear|radial|conic)-gradient\((?:[^()]|\([^()]*\))*\)/g)].map(
        (g) => [...g[0].matchAll(/rgba?\([^)]*\)/g)].map((m) => parse(m[0])!),
      )
    /**
     * The colours behind `e`: its own and its ancestors' backgrounds laid over each other down to the
     * first opaque one; a gradient counts as each of its stops. A picture behind the text cannot be
     * judged: null.
     */
    const backgrounds = (e: Element): RGBA[] | null => {
      // Topmost first.
      const layers: RGBA[][] = []
      const opaque = (layer: RGBA[]) => layer.length > 0 && layer.every((s) => s[3] === 1)
      for (let at: Element | null = e; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        const image = style.backgroundImage
        if (image.includes('url(')) return null
        const own = gradientLayers(image)
        const colour = parse(style.backgroundColor)
        if (colour && colour[3] > 0) own.push([colour])
        layers.push(...own)
        if (own.some(opaque)) break
      }
      let under: RGBA[] = [[255, 255, 255, 1]]
      for (const layer of layers.reverse()) under = layer.flatMap((top) => under.map((b) => over(top, b)))
      return under
    }
    const opacity = (e: Element) => {
      let o = 1
      for (let at: Element | null = e; at; at = at.parentElement) o *= +getComputedStyle(at).opacity
      return o
    }
    const DISABLED =
      '[disabled], [aria-disabled="true"], .van-button--disabled, .van-field--disabled, .is-disabled'
    const { where, inside } = window.lanyueScan
    const found: string[] = []
    const elements = inside(root)
    for (const e of elements) {
      const text = Array.from(e.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim()
      // What is hidden from assistive technology (a calendar's neighbouring months) or off the screen is
      // not read.
      if (!text || e.closest(DISABLED) || e.closest('[aria-hidden="true"]')) continue
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = e.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue
      const style = getComputedStyle(e)
      const colour = parse(style.color)
      const behind = backgrounds(e)
      if (!colour || !behind) continue
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (+style.fontWeight >= 700 && size >= 18.66)
      const floor = large ? 3 : 4.5
      const alpha = colour[3] * opacity(e)
      const worst = Math.min(
        ...behind.map((b) => ratio(over([colour[0], colour[1], colour[2], alpha], b), b)),
      )
      if (worst < floor - 0.005)
        found.push(`${where(e)} "${text.slice(0, 16)}" ${style.color}: ${worst.toFixed(2)}:1`)
    }
    return found
  })
}

/** A fresh start with nobody signed in, whoever the roads before left signed in. */
async function signedOut(): Promise<void> {
  await run.open('/')
  await run.page.evaluate(() => localStorage.clear())
  await run.open('/')
}

describe('reading', () => {
  it('lets the user zoom in', async () => {
    await run.open('/')
    const viewport = await run.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*(1(\.0*)?|0\.\d*)\s*(,|$)/)
    // Taps stay quick without a zoom ban: the browser waits for no double tap.
    expect(await run.page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('manipulation')
  })

  it('marks every tap target on every landed page as a named button with a tab stop', async () => {
    expect(await tourFindings(run, unmarkedTapTargets)).toEqual([])
  }, 300_000)

  it('lets the keyboard tap a marked element: Enter on "忘记密码？" opens the recovery page', async () => {
    const { page } = run
    await signedOut()
    await page.locator('.lanyue-page[data-route="/"] .login').waitFor()
    if (await page.locator('.login__privacy').isVisible()) await page.locator('.login__privacy-agree').click()
    await page.locator('.login__link', { hasText: '忘记密码？' }).focus()
    await page.keyboard.press('Enter')
    await page.locator('.lanyue-page[data-route="/pages/main/retrieve"]').waitFor()
  })

  it('names the calendar arrows and days, and shows its texts legibly', async () => {
    const { page } = run
    await signedOut()
    await signInAtHome(run)
    await run.open('/pages/train/trainTicket?type=1')
    await page.locator('.lanyue-page .ticket__date').click()
    const calendar = page.locator(CALENDAR)
    await calendar.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    expect(await unmarkedTapTargets(calendar)).toEqual([])
    expect(
      await calendar
        .locator('.mx-calendar__arrow')
        .evaluateAll((arrows) => arrows.map((a) => a.getAttribute('aria-label'))),
    ).toEqual(['上一年', '上个月', '下个月', '下一年'])
    expect(await faintTexts(calendar)).toEqual([])
  })

  it('shows every text on every landed page with enough contrast to read', async () => {
    expect(await tourFindings(run, faintTexts)).toEqual([])
  }, 300_000)
})
