// Page tests: mount the real page stack at an address, with the real page files, an in-memory
// history and (through scriptService) a scripted travel service.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageStack from '@/platform/stack/PageStack.vue'
import { createStack, installStack, memoryHistory, type PageStack as Stack } from '@/platform/stack'
import { installMembers } from '@/members'
import { pageLoader } from '@/pages'

export interface PageRun {
  stack: Stack
  wrapper: VueWrapper
  history: ReturnType<typeof memoryHistory>
  /** Lets answers, timers of 0 ms and renders run. */
  settle(): Promise<void>
  /** The element of the page on top. */
  top(): HTMLElement
  /** The routes of the open pages, bottom first. */
  routes(): string[]
  unmount(): void
}

export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Waits until every open page's code has arrived (a first import can be slow on a busy machine). */
async function pagesReady(stack: Stack, limitMs = 15_000): Promise<void> {
  const started = Date.now()
  while (stack.pages.some((p) => p.status === 'loading' || (p.status === 'ready' && !p.instance))) {
    if (Date.now() - started > limitMs) return
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Opens the app at `address` (for example "/pages/main/xieyi" or "/?code=1"). `search` is the text before "#". */
export async function openPage(address = '/', search = ''): Promise<PageRun> {
  const history = memoryHistory(address, search)
  const stack = installStack(
    createStack({ history, historySettleMs: 20, loaderFor: (route) => pageLoader(route.file) }),
  )
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [{ install: installMembers }] },
  })
  await pagesReady(stack)
  await flush()
  return {
    stack,
    wrapper,
    history,
    settle: async () => {
      await flush()
      await pagesReady(stack)
      await flush()
    },
    top: () => {
      const frames = wrapper.findAll('.lanyue-page')
      return frames[frames.length - 1].element as HTMLElement
    },
    routes: () => stack.pages.map((p) => p.route),
    unmount() {
      wrapper.unmount()
      stack.stop()
    },
  }
}
