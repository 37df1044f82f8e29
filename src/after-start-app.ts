// What the app does as its top page changes, from the moment the first page is usable: it comes with the
// code after the start, so the start bundle does not carry it.
import { watch } from 'vue'
import type { PageStack } from '@/platform/stack'
import { ENTRY_ROUTE, SIGN_IN_ROUTE } from '@/routes'
import { quietNow, whenQuiet } from './first-page'
import { prefetchAfter } from './prefetch'
import { loadPopups } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'

/**
 * Past the sign-in page (signed in, or a start at another page) the link is free for the background
 * work; from then on the code of the pages likely to follow whichever page is on top is fetched ahead.
 * The question dialogs are not needed for the first paint; they are made ready once the link is free.
 */
export function followTop(stack: Pick<PageStack, 'top'>): void {
  watch(
    () => stack.top()?.route,
    (route) => route && route !== ENTRY_ROUTE && route !== SIGN_IN_ROUTE && quietNow(),
    { immediate: true },
  )
  whenQuiet(() =>
    watch(
      () => stack.top()?.route,
      (route) => route && prefetchAfter(route),
      { immediate: true },
    ),
  )
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0))
  whenQuiet(() => idle(() => void Promise.all([loadPopups(), loadConfirm()])))
}
