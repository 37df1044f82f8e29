// In-page measures of the long-text road: what runs past the screen and which texts lie over others.
import type { Page } from 'playwright-core'

/**
 * The containers whose content runs past the screen by design: the date strip and the tab bars scroll
 * sideways, the slides and the notice marquee move their content through a window.
 */
const SCROLLS_BY_DESIGN =
  '.van-tabs__wrap, .van-tabs__nav, .date-bar__days, .van-swipe, .van-notice-bar__wrap'

/** Texts that lie under an opaque part by design: a swipe row's action shows only when the row is swiped. */
const UNDER_BY_DESIGN = '.swipe-row__action'

export interface Finding {
  what: string
  at: string
}

/**
 * Every visible element whose right edge passes the screen (outside a container that scrolls or clips
 * sideways by design), and every two texts of the same layer whose lines overlap by more than 2 px.
 */
export function layoutFaults(page: Page): Promise<Finding[]> {
  return page.evaluate(
    ([SCROLLS_BY_DESIGN, UNDER_BY_DESIGN]) => {
      const vw = window.innerWidth
      const found: { what: string; at: string }[] = []
      const name = (el: Element) => {
        const parts: string[] = []
        for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
          const cls = Array.from(e.classList).slice(0, 2).join('.')
          parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''))
        }
        const text = (el.textContent ?? '').trim().slice(0, 24)
        return parts.join(' > ') + (text ? ` "${text}"` : '')
      }
      const shown = (el: Element) => {
        const s = getComputedStyle(el)
        return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.01
      }
      // Sideways scrolling is the design only in these: the date strip, the tab bars.
      const scrollsByDesign = (el: Element) => el.matches(SCROLLS_BY_DESIGN)
      const scroller = (e: Element) => {
        const ox = getComputedStyle(e).overflowX
        return (ox === 'auto' || ox === 'scroll') && e.scrollWidth > e.clientWidth + 1
      }
      const inDesignScroller = (el: Element) => {
        for (let e = el.parentElement; e; e = e.parentElement) if (scrollsByDesign(e)) return true
        return false
      }
      const cutByDesign = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement)
          if (
            getComputedStyle(e).textOverflow === 'ellipsis' ||
            getComputedStyle(e).webkitLineClamp !== 'none'
          )
            return true
        return false
      }
      if (document.documentElement.scrollWidth > vw + 1)
        found.push({ what: `document ${document.documentElement.scrollWidth} px wide`, at: 'html' })
      const all = Array.from(document.body.querySelectorAll('*')).filter((el) => {
        const r = el.getBoundingClientRect()
        return (
          r.width > 0 &&
          r.height > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
      })
      const past = new Set<Element>()
      for (const el of all) {
        if (scroller(el) && !scrollsByDesign(el) && !inDesignScroller(el))
          found.push({ what: `scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`, at: name(el) })
        const r = el.getBoundingClientRect()
        if (r.right <= vw + 1 || r.left >= vw || inDesignScroller(el) || cutByDesign(el)) continue
        past.add(el)
        // The outermost element only: its children run past with it.
        if (el.parentElement && past.has(el.parentElement)) continue
        found.push({ what: `right edge at ${Math.round(r.right)} px of ${vw}`, at: name(el) })
      }
      // Texts: the line boxes of each element's own text, cut to what its clipping ancestors show.
      interface Text {
        el: Element
        rects: DOMRect[]
        layer: Element | null
      }
      const layerOf = (el: Element): Element | null => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const p = getComputedStyle(e).position
          if (p === 'fixed' || p === 'sticky') return e
        }
        return null
      }
      const clipBox = (el: Element) => {
        let box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
        // The element's own clip counts too: an ellipsis cuts its text at its edge.
        for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const r = e.getBoundingClientRect()
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          }
        }
        return box
      }
      const texts: Text[] = []
      for (const el of all) {
        if (!shown(el) || el.closest(UNDER_BY_DESIGN)) continue
        const own = Array.from(el.childNodes).filter(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        )
        if (!own.length) continue
        const clip = clipBox(el)
        const rects: DOMRect[] = []
        for (const node of own) {
          const range = document.createRange()
          range.selectNodeContents(node)
          for (const r of Array.from(range.getClientRects())) {
            const left = Math.max(r.left, clip.left)
            const right = Math.min(r.right, clip.right)
            const top = Math.max(r.top, clip.top)
            const bottom = Math.min(r.bottom, clip.bottom)
            if (right - left > 0.5 && bottom - top > 0.5)
              rects.push(new DOMRect(left, top, right - left, bottom - top))
          }
        }
        if (rects.length) texts.push({ el, rects, layer: layerOf(el) })
        // Text that runs on under the edge of what clips it is cut without a sign (an ellipsis is one).
        if (!inDesignScroller(el) && !cutByDesign(el) && !past.has(el)) {
          for (const node of own) {
            const range = document.createRange()
            range.selectNodeContents(node)
            const right = Math.max(...Array.from(range.getClientRects()).map((r) => r.right))
            if (right > Math.min(clip.right, vw) + 2) {
              found.push({ what: `text cut at ${Math.round(Math.min(clip.right, vw))} px`, at: name(el) })
              break
            }
          }
        }
      }
      // Glyphs draw inside about the middle 70 % of a line box; line boxes of a tall line height touch
      // their neighbours by design.
      const ink = (r: DOMRect) => {
        const fontless = r.height * 0.15
        return { left: r.left, right: r.right, top: r.top + fontless, bottom: r.bottom - fontless }
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]
          const b = texts[j]
          if (a.layer !== b.layer) continue
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue
          const hit = a.rects.some((ra) =>
            b.rects.some((rb) => {
              const x = ink(ra)
              const y = ink(rb)
              const w = Math.min(x.right, y.right) - Math.max(x.left, y.left)
              const h = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top)
              return w > 2 && h > 2
            }),
          )
          if (hit) found.push({ what: 'texts overlap', at: `${name(a.el)}  ×  ${name(b.el)}` })
        }
      }
      return found
    },
    [SCROLLS_BY_DESIGN, UNDER_BY_DESIGN],
  )
}
