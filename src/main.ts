// Start-up: style sheets, the page stack, then the app object hosting it; the code after the start
// (the page members and the helpers behind them) runs after the first paint.
import { createApp, watch } from 'vue'
import 'vant/es/style/base.css'
import '@/styles'
import App from './App.vue'
import { createStartStack, installStack } from '@/platform/stack/start'
import { loaderFor, pagesInPlace } from './page-code'
import { AppConfiguration } from '@/start-config'
import { awaitQuiet, firstPageUsable } from './first-page'
import { afterStart } from './after-start-ready'

// The stack finds page code through the page files; the platform itself knows no page. Its moves (and
// the back key's handling) come with the code after the start: one asked before then waits for them.
const stack = installStack(
  createStartStack({
    loaderFor,
    inPlace: pagesInPlace,
    laterMoves: () => afterStart(true).then((h) => h.stackMoves),
  }),
)
const app = createApp(App)

// The code after the start is asked for once the first page is usable (at the latest a few seconds
// after start, should the first page never come), so that it shares neither the link with the start
// bundle nor the main thread with the first render; with it come the day's reference data and the
// start's user refresh. The members are there before any page but the first opens (page code waits for
// it), and the first page's own work waits for it too.
// Enter and Space tap what has a control's role, and a field the keyboard would cover scrolls into view
// above it, on every page and popup: neither is wanted before the first page takes taps.
void afterStart().then((h) => {
  h.installMembers(app)
  void stack.loadMoves()
  h.installKeyTaps()
  h.keepFocusInView()
})
setTimeout(() => {
  firstPageUsable()
  awaitQuiet()
}, 5000)

// A fault in one page's handler is reported, never a blank app.
app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err)
window.addEventListener('unhandledrejection', (e) => {
  console.error('[app] unhandled', e.reason)
  e.preventDefault()
})
// Mount once the first page's code is in (the sign-in page's is in the start bundle), so that the first
// render is the page itself; the frame's loading view still shows should it be slow.
void stack.ready(AppConfiguration.loadingViewDelay).then(() => app.mount('#app'))

// Once the first page has its instance and has been painted, it is usable: mark it (the bench reads
// the mark). What follows the top page from then on (the background work once the link is free, the
// likely next pages) comes with the code after the start.
const usable = watch(
  () => stack.pages[0]?.instance,
  (instance) => {
    if (!instance) return
    usable()
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('lanyue:usable')
        firstPageUsable()
        awaitQuiet()
        void afterStart().then((h) => h.followTop(stack))
      }, 0),
    )
  },
)
