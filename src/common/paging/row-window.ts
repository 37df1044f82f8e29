// Which rows of a long list are in the page, and how the virtual list reads its page frame. The frame
// (`.lanyue-page`) is the scroller; while another page is on top it is hidden and has no layout, and
// nothing read from it then may reach the virtualizer: its sizes and offset stay those of the last
// time it showed, so the rows and the scroll position are the same on return.
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type Virtualizer,
} from '@tanstack/vue-virtual'

/** The most rows a list keeps in the page, whatever its length. */
export const MAX_ROWS = 40

/**
 * The rows to draw: those in view, then as many around them as `most` (at most MAX_ROWS) allows, two thirds of them
 * below (where reading goes and the next page arrives). A list of up to MAX_ROWS rows is drawn whole.
 */
export function rowWindow(
  { startIndex, endIndex, count }: Pick<Range, 'startIndex' | 'endIndex' | 'count'>,
  most: number = MAX_ROWS,
): number[] {
  const size = Math.min(count, Math.max(1, Math.min(most, MAX_ROWS)))
  if (size <= 0) return []
  let start = Math.max(0, Math.min(startIndex, count - 1))
  let end = Math.min(count - 1, Math.max(start, endIndex), start + size - 1)
  const spare = size - (end - start + 1)
  start = Math.max(0, start - Math.floor(spare / 3))
  end = Math.min(count - 1, start + size - 1)
  start = Math.max(0, end - size + 1)
  return Array.from({ length: end - start + 1 }, (_, i) => start + i)
}

/** Whether an element has no layout box (its page frame is hidden, or it left the document). */
export const unlaid = (el: Element | null | undefined): boolean =>
  !el || !el.isConnected || el.getClientRects().length === 0

type Scroller = Virtualizer<HTMLElement, HTMLElement>

/** The frame's size, except while it is hidden. */
export const frameRect: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (!unlaid(instance.scrollElement) && rect.height > 0) cb(rect)
  })

/** The frame's scroll offset, except while it is hidden. */
export const frameOffset: typeof observeElementOffset<HTMLElement> = (instance, cb) =>
  observeElementOffset(instance, (offset, scrolling) => {
    if (!unlaid(instance.scrollElement)) cb(offset, scrolling)
  })

/** A row's height; a row without layout keeps the height it was last seen with. */
export function rowHeight(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Scroller,
): number {
  if (unlaid(instance.scrollElement) || unlaid(el)) {
    const index = instance.indexFromElement(el)
    const known = instance.itemSizeCache.get(instance.options.getItemKey(index))
    if (known !== undefined) return known
    return instance.options.estimateSize(index)
  }
  return measureElement(el, entry, instance)
}

/** The mean height of the rows measured so far, each row counted once at its latest height. */
export class LearnedEstimate {
  private sum = 0
  private count = 0
  private readonly sizes = new Map<unknown, number>()

  add(instance: Scroller, el: HTMLElement, size: number): void {
    const key = instance.options.getItemKey(instance.indexFromElement(el))
    const before = this.sizes.get(key)
    this.sizes.set(key, size)
    this.sum += size - (before ?? 0)
    if (before === undefined) this.count++
  }

  /** Whole pixels, so that guessed rows do not drift by fractions; the fallback until a row is measured. */
  estimate(fallback: number): number {
    return this.count ? Math.round(this.sum / this.count) : fallback
  }
}
