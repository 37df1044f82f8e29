/* eslint-disable vue/one-component-per-file -- the page link is a mixin of every page */
// Page objects: a Vue component with page events. `definePage` is `defineComponent` plus the link
// to the page stack, which delivers load(query) and show as soon as the instance exists, and ready
// once its view has been drawn.
import { defineComponent, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, PageInstance } from './stack'
import { activeStack } from './active'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('lanyue-page-entry')

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the page events join Vue's own options
  interface ComponentCustomOptions extends PageHooks {}
}

const pageLink = defineComponent({
  inject: { $pageEntry: { from: PAGE_ENTRY as symbol, default: null } },
  created() {
    const entry = (this as unknown as { $pageEntry: PageEntry | null }).$pageEntry
    if (entry) activeStack().attach(entry, this as unknown as PageInstance)
  },
  mounted() {
    const entry = (this as unknown as { $pageEntry: PageEntry | null }).$pageEntry
    if (entry) activeStack().rendered(entry)
  },
})

export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({
    ...options,
    mixins: [pageLink, ...((options.mixins as unknown[]) ?? [])],
  } as never)) as unknown as typeof defineComponent
