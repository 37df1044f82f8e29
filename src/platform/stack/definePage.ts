/* eslint-disable vue/one-component-per-file -- the page link is a mixin of every page */
// Page objects: a Vue component with page events. `definePage` is `defineComponent` plus the link
// to the page stack, which delivers load(query) and show as soon as the instance exists.
import { defineComponent, type InjectionKey } from 'vue'
import type { PageEntry, PageInstance, BackPressSource } from './stack'
import type { PageQuery } from './query'
import { activeStack } from './active'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('lanyue-page-entry')

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): unknown
    onShow?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    /** Return true to hold the back key. */
    onBackPress?(event: { from: BackPressSource }): boolean | void
  }
}

const pageLink = defineComponent({
  inject: { $pageEntry: { from: PAGE_ENTRY as symbol, default: null } },
  created() {
    const entry = (this as unknown as { $pageEntry: PageEntry | null }).$pageEntry
    if (entry) activeStack().attach(entry, this as unknown as PageInstance)
  },
})

export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({
    ...options,
    mixins: [pageLink, ...((options.mixins as unknown[]) ?? [])],
  } as never)) as unknown as typeof defineComponent
