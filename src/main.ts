// Start-up: style sheets, the page members, then the app object with its page stack.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '@/styles'
import App from './App.vue'
import { installMembers } from './members'
import { loadPopups } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'
import { createStack, installStack } from '@/platform/stack'
import { loadPageOf } from './pages'

// The stack finds page code through the page files; the platform itself knows no page.
installStack(createStack({ loaderFor: loadPageOf }))

const app = createApp(App)
installMembers(app)
// A fault in one page's handler is reported, never a blank app.
app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err)
window.addEventListener('unhandledrejection', (e) => {
  console.error('[app] unhandled', e.reason)
  e.preventDefault()
})
app.mount('#app')

// The question dialogs are not needed for the first paint; have them ready before the first tap.
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0))
setTimeout(() => idle(() => void Promise.all([loadPopups(), loadConfirm()])), 3000)
