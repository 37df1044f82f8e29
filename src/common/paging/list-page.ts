// The page events of a list page, once: load page 1, the next page at the bottom, page 1 again on a
// pull-down, and the end-of-list notice only on the page it belongs to.
import { defineComponent } from 'vue'
import { stopPullDownRefresh, topPage } from '@/platform/stack'
import { hideToast } from '@/platform/ui'
import { tip } from '@/common/notice'
import { LAST_ROW_TEXT, Paging, type PageRequest } from './paging'

/** The end-of-list toast, said for the page on top only. */
function endNotice(page: unknown) {
  if (!page || topPage() !== page) return
  tip(LAST_ROW_TEXT)
}

/**
 * Takes the end-of-list toast away, if it is still up, when its page goes under another: it speaks of
 * a list that is no longer in view. Another toast that took its place stays.
 */
export function closeEndNotice(): void {
  hideToast(LAST_ROW_TEXT)
}

export interface ListPageOptions<T> {
  /** Asks one page; `servicePage` builds it for a service in the envelope. */
  request: PageRequest<T>
  /** Rows per page. */
  size?: number
  /** Load page 1 on load (the default); a page that first needs its query set loads it itself. */
  loadOnLoad?: boolean
}

/**
 * The mixin of a page showing one paged list as `paging` (draw it with `PagedList`). It owns the
 * page's onLoad, onReachBottom, onPullDownRefresh, onHide and onUnload: a page that needs one of
 * those for itself defines it and calls `this.paging` there as these do.
 */
export function pagedList<T>(options: ListPageOptions<T>) {
  return defineComponent({
    data() {
      const page = this.$pageEntry
      return {
        paging: new Paging<T>({
          request: options.request,
          size: options.size,
          onEnd: () => endNotice(page),
        }),
      }
    },
    onLoad() {
      if (options.loadOnLoad !== false) void this.paging.reload()
    },
    onReachBottom() {
      void this.paging.next()
    },
    onPullDownRefresh() {
      void this.paging.reload().finally(stopPullDownRefresh)
    },
    onHide() {
      closeEndNotice()
    },
    onUnload() {
      this.paging.cancel()
    },
  })
}
