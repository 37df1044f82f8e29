// In-page measures of the touch road: main actions whose hit area is shorter than a finger.
import type { Page } from 'playwright-core'

/** The height a finger needs: Apple's and Google's guidance both come to about 44 px. */
export const FINGER = 44

/**
 * What counts as a main action: every button (the framework's included), every tab item, a link that
 * stands as a block of its own (a link inside a sentence reads as text, as the guidance allows), and an
 * element of role "button" wider than 40 px (a narrower one is an icon mark inside a field or a row,
 * whose row is the action).
 */
export const MAIN_ACTIONS =
  'button, .van-button, .van-tab, .van-tabbar-item, a[href], [role="button"], [role="tab"]'

export interface ShortAction {
  at: string
  box: string
}

/**
 * Every main action on the screen whose hit area does not reach 22 px above and below its centre: the
 * browser's own hit test at those two points must land on the action (a pseudo-element's hit area
 * counts as its element's). Actions covered by something else at their centre (under a bar or a mask)
 * are not reachable now and are left out.
 */
export function shortActions(page: Page): Promise<ShortAction[]> {
  return page.evaluate(
    ([selector, finger]) => {
      const vh = window.innerHeight
      const vw = window.innerWidth
      const found: { at: string; box: string }[] = []
      const name = (el: Element) => {
        const cls = Array.from(el.classList).slice(0, 2).join('.')
        const text = (el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('aria-label') || ''
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
      }
      const hits = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && (hit === el || el.contains(hit))
      }
      for (const el of Array.from(document.querySelectorAll(selector as string))) {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const r = el.getBoundingClientRect()
        if (r.width < 1 || r.height < 1) continue
        const s = getComputedStyle(el)
        if (el.tagName === 'A' && s.display === 'inline' && !el.matches('[role="button"]')) continue
        const label = (el.textContent ?? '').trim() || el.getAttribute('aria-label')
        if (!label) continue
        if (el.matches('[role="button"]') && !el.matches('button, .van-button') && r.width <= 40) continue
        if ((el as HTMLButtonElement).disabled) continue
        // An action inside another counts as part of it: the outer one is measured.
        if (el.parentElement?.closest(selector as string)) continue
        const cx = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1)
        const cy = r.top + r.height / 2
        if (cy - (finger as number) / 2 < 0 || cy + (finger as number) / 2 > vh) continue
        const centre = document.elementFromPoint(cx, cy)
        if (!centre || !(centre === el || el.contains(centre))) {
          // Under a bar or a mask it is not reachable now; under another action's hit area it never is.
          const taker = centre?.closest(selector as string)
          const box = taker?.getBoundingClientRect()
          const inBox = !!box && cx >= box.left && cx <= box.right && cy >= box.top && cy <= box.bottom
          if (taker && !inBox && taker !== el && !taker.contains(el))
            found.push({ at: name(el), box: `taps at its centre go to ${name(taker)}` })
          continue
        }
        // Stacked denser than a finger by design (a letter index): the check above is theirs.
        if (el.matches('.hit-area-own')) continue
        // A pixel of slack each way: rows of 44 px land on fractional pixels of a scaled layout.
        const half = (finger as number) / 2 - 2
        const miss = [cy - half, cy + half].find((y) => !hits(el, cx, y))
        if (miss === undefined) continue
        const there = document.elementFromPoint(cx, miss)
        // Half under a fixed bar that is no action: the page scrolls it clear, as at its centre.
        const bar = (el: Element | null): boolean => {
          for (let e = el; e && e !== document.body; e = e.parentElement)
            if (getComputedStyle(e).position === 'fixed') return true
          return false
        }
        if (there && !there.closest(selector as string) && bar(there) && !bar(el)) continue
        found.push({
          at: name(el),
          box: `${Math.round(r.width)}×${Math.round(r.height)}, ${Math.round(miss - cy)} px off its centre is ${there ? name(there) : 'nothing'}`,
        })
      }
      return found
    },
    [MAIN_ACTIONS, FINGER] as const,
  )
}
