// `$confirm`: the app's own dialog, for questions with a picture, an input line or a list of phones.
import { createApp, type Component } from 'vue'
import { loadOnce } from '@/platform/load-once'
import { openOverlay } from '@/platform/stack/overlays'
import type { ConfirmOptions, ConfirmSettings } from './types'

export type { ConfirmOptions, PhoneEntry } from './types'

// Vant's popups count up from 2000; page bars stay below that.
const LOWEST_LAYER = 2001

/** Just above whatever is shown now: Vant's popups and toasts, and earlier dialogs of ours. */
function nextLayer(): number {
  let top = LOWEST_LAYER
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay, .confirm-layer')) {
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10)
    if (z >= top) top = z + 1
  }
  return top
}

function settingsOf(options: ConfirmOptions): ConfirmSettings {
  return {
    title: options.title ?? '',
    icon: options.icon ?? '',
    content: options.content ?? '',
    cancelBtn: !!options.cancelBtn,
    cancelText: options.cancelText || '取消',
    confirmBtn: !!options.confirmBtn,
    confirmText: options.confirmText || '确定',
    inputModule: !!options.inputModule,
    inputTitle: options.inputTitle || '请输入',
    inputContent: options.inputContent ?? '',
    callModule: !!options.callModule,
    phoneList: options.phoneList ?? [],
    confirm: options.confirm,
    cancel: options.cancel,
    callUser: options.callUser,
  }
}

let dialog: Component | undefined

/** Loads the dialog's code; it loads by itself at the first call, or earlier at idle time. */
export const loadConfirm = loadOnce(() =>
  import('./Confirm.vue').then((m): Component => (dialog = m.default)),
)

/** Opens a new dialog on top of everything; each call makes its own, which is removed once closed. */
export function confirm(options: ConfirmOptions = {}): void {
  if (dialog) open(dialog, options)
  else void loadConfirm().then((component) => open(component, options))
}

function open(Confirm: Component, options: ConfirmOptions): void {
  const zIndex = nextLayer()
  const root = document.createElement('div')
  let open = true
  // The back key closes it as a tap on its mask does: no answer.
  const close = () => {
    if (!open) return
    open = false
    leaveBackKey()
    app.unmount()
    root.remove()
    options.closed?.()
  }
  const leaveBackKey = openOverlay(close)
  const app = createApp(Confirm, { settings: settingsOf(options), zIndex, onClose: close })
  document.body.appendChild(root)
  app.mount(root)
}
