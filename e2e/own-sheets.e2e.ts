// Every page carries the sheets it is drawn with: its look is the same whether it is the first page
// opened after the start or the last of many, whose sheets stay in the document once loaded.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signInAtHome, startApp, type AppRun } from './harness'
import { frameOf, tourLanded } from './tour'

let run: AppRun

// Each road starts the app afresh, as its first page is what it is about.
beforeEach(async () => {
  run = await startApp()
})
afterEach(async () => {
  await run.close()
})

const EDITOR = frameOf('/pages/person/travelerTempEdit')

/** What an element looks like, in the few properties whose change a user sees. */
type Look = Record<string, string>

/**
 * The look of every shown element of the page's frame and of what is drawn over it in the body
 * (popups, masks), keyed by its place in the tree.
 */
function looksOf(frame: Locator): Promise<Record<string, Look>> {
  return frame.evaluate((top) => {
    const out: Record<string, Look> = {}
    const roots = [
      top,
      ...Array.from(document.body.children).filter((e) => e.id !== 'app' && e.tagName !== 'SCRIPT'),
    ]
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.classList.length ? '.' + Array.from(e.classList).join('.') : ''}`
    const visit = (e: Element, path: string) => {
      const box = e.getBoundingClientRect()
      const style = getComputedStyle(e)
      // What moves on its own (Vant's notice scrolls by a transition that starts late) is elsewhere
      // at the second look anyway.
      // The searching pulse on a car map resizes itself every 100 ms.
      if (
        style.display === 'none' ||
        e.getAnimations().length ||
        e.matches('.van-notice-bar__content, .lanyue-map-circle')
      )
        return
      if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden') {
        const text = (e.textContent ?? '').trim().slice(0, 12)
        out[`${path} ${name(e)}${text ? ` "${text}"` : ''}`] = {
          box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n)).join(' '),
          color: style.color,
          background: `${style.backgroundColor} ${style.backgroundImage.slice(0, 40)}`,
          font: `${style.fontSize} ${style.fontWeight}`,
          border: `${style.borderTopWidth} ${style.borderTopColor} ${style.borderRadius}`,
        }
      }
      Array.from(e.children).forEach((c, i) => visit(c, `${path}/${i}`))
    }
    roots.forEach((r, i) => visit(r, String(i)))
    return out
  })
}

/**
 * Adds every sheet of the app that the document does not have yet, after the sheets it has (as when
 * other pages are opened after this one), or before the sheets the pages brought (as when they were
 * opened before it); resolves once they apply.
 */
async function loadEverySheet(page: Page, where: 'after' | 'before'): Promise<number> {
  return page.evaluate(async (where) => {
    const map = JSON.parse(document.getElementById('lanyue-page-files')!.textContent!) as { files: string[] }
    const links = () => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    const path = (l: HTMLLinkElement) => new URL(l.href).pathname
    let added = links().filter((l) => l.dataset.everySheet !== undefined)
    if (!added.length) {
      const have = new Set(links().map(path))
      added = map.files
        .filter((f) => f.endsWith('.css') && !have.has('/' + f))
        .map((f) => {
          const link = document.createElement('link')
          link.rel = 'stylesheet'
          link.href = '/' + f
          link.dataset.everySheet = ''
          return link
        })
    }
    // The start page's own sheets stay first: they come before any page's in every order.
    const start = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html')
    const first = new Set(
      Array.from(start.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((l) =>
        l.getAttribute('href'),
      ),
    )
    const anchor = links().find(
      (l) => l.dataset.everySheet === undefined && !first.has(new URL(l.href).pathname),
    )
    await Promise.all(
      added.map(
        (link) =>
          new Promise((resolve) => {
            if (link.isConnected) resolve(null)
            else link.onload = link.onerror = resolve
            if (where === 'before' && anchor) anchor.before(link)
            else document.head.append(link)
          }),
      ),
    )
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return added.length
  }, where)
}

/** What differs between two looks of one page, a line per element (the first few). */
function differences(before: Record<string, Look>, after: Record<string, Look>): string[] {
  const lines: string[] = []
  for (const [key, look] of Object.entries(before)) {
    const now = after[key]
    if (!now) {
      lines.push(`${key}: gone`)
      continue
    }
    for (const [prop, value] of Object.entries(look))
      if (now[prop] !== value) lines.push(`${key}: ${prop} ${value} → ${now[prop]}`)
  }
  for (const key of Object.keys(after)) if (!before[key]) lines.push(`${key}: appears`)
  return lines
}

describe('own sheets', () => {
  it('the traveller editor opened first after signing in keeps 返回 and 确定 side by side at one width', async () => {
    const { page } = run
    await signInAtHome(run)
    await run.open('/pages/person/travelerTempEdit?flag=0')
    const back = page.locator(`${EDITOR} .edit-back`)
    const save = page.locator(`${EDITOR} .edit-save`)
    await save.waitFor()
    const [a, b] = [await back.boundingBox(), await save.boundingBox()]
    expect(a && b).toBeTruthy()
    expect(Math.abs(a!.width - b!.width)).toBeLessThan(1)
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1)
    // The two share the row between the page's margins, not the left edge alone.
    expect(a!.x).toBeGreaterThanOrEqual(10)
    expect(b!.x + b!.width).toBeLessThanOrEqual(375 - 10)
    expect(a!.width + b!.width).toBeGreaterThan(375 / 2 + 100)
  })

  it("every landed page looks the same with every other page's sheets loaded after or before its own", async () => {
    const faults: string[] = []
    await tourLanded(run, async (route, frame) => {
      const alone = await looksOf(frame)
      for (const where of ['after', 'before'] as const) {
        await loadEverySheet(run.page, where)
        const lines = differences(alone, await looksOf(frame))
        if (lines.length) faults.push(`${route}, other sheets ${where}:\n  ${lines.slice(0, 6).join('\n  ')}`)
      }
    })
    expect(faults).toEqual([])
  }, 600_000)
})
