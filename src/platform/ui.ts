// Toasts, the loading mask, modal questions and action sheets: the one place pages get them, all on Vant.
//
// Vant's toast is a singleton, and so is the loading mask, which is a toast too. A toast shown while the
// mask is up replaces it (pages hide the mask and then toast, and a toast that skips the hiding must still
// be seen and must unblock the page). `hideLoading` therefore closes the toast only while it is a loading
// one: a plain toast that replaced the mask stays for its duration.
//
// The modal and the action sheet are Vant components mounted on demand rather than Vant's `showDialog`:
// its promise never settles when the dialog closes on the back key, and ours must always settle.
//
// The loading mask counts its holders: each `showLoading` is one, and the mask closes when the last
// of them lets go, so one request that ends never takes away the mask of another still running. A
// holder belongs to the page that was on top when it was shown and lets go when that page is hidden or
// unloaded. A holder may wait before it draws the mask (`after`): a quick answer then shows none, and
// a mask closed before it has fully faded in goes at once, without a fade-out of its own. The modal
// and the sheet are overlays that the back key closes first.
import { createApp, h, ref, type VNode } from 'vue'
import { closeToast, showLoadingToast, showToast as showVantToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import { currentPage, onPageLeave, openOverlay } from './stack/overlays'
import { loadOnce } from './load-once'

export interface ToastOptions {
  title: string
  /** Defaults to 'none', a text-only toast. */
  icon?: 'none' | 'success' | 'error'
  /** Milliseconds, 2000 by default. */
  duration?: number
}

const TOAST_TYPES: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
}

/** One holder of the loading mask, as `showLoading` gives it; `hideLoading(holder)` lets go of it. */
export interface LoadingHolder {
  readonly title: string
  readonly blocks: boolean
  /** The page on top when it was shown. */
  readonly page: unknown
}

/** The holders in the order they came; the newest one's text and blocking are shown. */
const holders: LoadingHolder[] = []
/** The holder whose look is on screen; null while no mask is (a toast may have replaced it). */
let shownHolder: LoadingHolder | null = null
/** Holders still waiting to draw the mask, with the timer that draws it. */
const waiting = new Map<LoadingHolder, ReturnType<typeof setTimeout>>()

function stopWaiting(holder: LoadingHolder): void {
  clearTimeout(waiting.get(holder))
  waiting.delete(holder)
}

onPageLeave((page) => {
  const left = holders.filter((h) => h.page === page)
  if (left.length === 0) return
  for (const h of left) {
    holders.splice(holders.indexOf(h), 1)
    stopWaiting(h)
  }
  followHolders()
})

/** Whether a toast is on screen (or fading out after its time), and whether it has fully faded in. */
let toastUp = false
let toastOpaque = false
const toastOpened = () => (toastOpaque = toastUp)

/** Before Vant shows its toast: a toast not on screen fades in anew, one on screen only changes. */
function toastComing(): void {
  if (!toastUp) toastOpaque = false
  toastUp = true
}

/** A detached element: a toast teleported there leaves the page in the render that closes it. */
let offPage: HTMLElement | undefined

function drawMask(holder: LoadingHolder): void {
  // Once the mask is seen, every holder shows on it: none waits any more.
  for (const timer of waiting.values()) clearTimeout(timer)
  waiting.clear()
  shownHolder = holder
  toastText = null
  clearTimeout(toastTimer)
  toastComing()
  lockPage(holder.blocks)
  showLoadingToast({ message: holder.title, duration: 0, onOpened: toastOpened })
}

/**
 * Whether a mask keeps taps off the page. Vant's own way (a class on the body whose rule reaches every
 * element) restyles the whole document each time a mask shows or goes; this class reaches only the
 * body's children (see PageFrame's sheet), and the way back stays tappable.
 */
export const PAGE_LOCKED = 'lanyue-masked'
function lockPage(on: boolean): void {
  document.body.classList.toggle(PAGE_LOCKED, on)
}

function closeMask(): void {
  if (!shownHolder) return
  shownHolder = null
  if (!toastOpaque) {
    // Vant fades every toast out; a mask that had not fully shown would fade in and out in a blink.
    // It is moved out of the page instead, in the same render as its closing, and so goes at once.
    showLoadingToast({ message: '', duration: 0, teleport: (offPage ??= document.createElement('div')) })
  }
  toastUp = false
  lockPage(false)
  closeToast()
}

/** After a holder let go: the mask closes with the last one, or shows the newest one left. */
function followHolders(): void {
  if (!shownHolder) return
  const newest = holders[holders.length - 1]
  if (!newest) closeMask()
  else if (newest.title !== shownHolder.title || newest.blocks !== shownHolder.blocks) drawMask(newest)
}

/** The text of the plain toast on screen, while one is. */
let toastText: string | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions | string): void {
  const { title, icon = 'none', duration = 2000 } = typeof opts === 'string' ? { title: opts } : opts
  // The toast takes the mask's place; its holders stay counted, but none of them brings it back.
  shownHolder = null
  lockPage(false)
  toastText = title
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    toastText = null
    toastUp = false
  }, duration)
  toastComing()
  showVantToast({ message: title, type: TOAST_TYPES[icon], duration, onOpened: toastOpened })
}

/** Takes a toast away early, but only while it is the one with this text: another toast that replaced it stays. */
export function hideToast(title: string): void {
  if (toastText !== title) return
  toastText = null
  toastUp = false
  clearTimeout(toastTimer)
  closeToast()
}

/**
 * Shows a loading toast until its holder lets go; with `mask` (the default) the page takes no taps
 * meanwhile. With `after`, it shows only once the holder has held that many milliseconds, or at once
 * when a mask is up already. Gives the holder, for `hideLoading`.
 */
export function showLoading(opts: { title?: string; mask?: boolean; after?: number } = {}): LoadingHolder {
  const holder: LoadingHolder = { title: opts.title ?? '', blocks: opts.mask ?? true, page: currentPage() }
  holders.push(holder)
  const after = opts.after ?? 0
  if (shownHolder || after <= 0) drawMask(holder)
  else {
    const draw = () => {
      waiting.delete(holder)
      drawMask(holders[holders.length - 1])
    }
    waiting.set(holder, setTimeout(draw, after))
  }
  return holder
}

/**
 * Lets go of the mask for `holder`: it closes when no holder is left. Without a holder it closes at
 * once, whoever holds it (what a page does that closes whatever mask is up).
 */
export function hideLoading(holder?: LoadingHolder): void {
  if (!holder) {
    holders.forEach(stopWaiting)
    holders.length = 0
    closeMask()
    return
  }
  const i = holders.indexOf(holder)
  if (i < 0) return
  holders.splice(i, 1)
  stopWaiting(holder)
  followHolders()
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Both false when the modal went away unanswered: the back key, another modal, `resetUi`. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface Layer {
  /** Settles the caller's promise as unanswered and hides the popup. */
  dismiss(): void
  /** Dismisses and removes it at once, without waiting for the closing animation. */
  destroy(): void
}

const layers = new Set<Layer>()
const current: { modal?: Layer; sheet?: Layer } = {}

/**
 * Mounts a popup into body for one answer. A second one of the same kind replaces the first, which
 * settles as unanswered, so that no caller waits forever.
 */
function openLayer<T>(
  kind: keyof typeof current,
  unanswered: T,
  render: (shown: boolean, settle: (value: T) => void, remove: () => void) => VNode,
): Promise<T> {
  current[kind]?.dismiss()
  return new Promise<T>((resolve) => {
    const shown = ref(true)
    let settled = false
    const settle = (value: T) => {
      if (settled) return
      settled = true
      leaveBackKey()
      shown.value = false
      if (current[kind] === layer) delete current[kind]
      resolve(value)
    }
    const root = document.createElement('div')
    const app = createApp({ render: () => render(shown.value, settle, layer.destroy) })
    let mounted = true
    const layer: Layer = {
      dismiss: () => settle(unanswered),
      destroy() {
        settle(unanswered)
        layers.delete(layer)
        if (!mounted) return
        mounted = false
        app.unmount()
        root.remove()
      },
    }
    const leaveBackKey = openOverlay(layer.dismiss)
    layers.add(layer)
    current[kind] = layer
    document.body.appendChild(root)
    app.mount(root)
  })
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
const UNANSWERED: ModalResult = { confirm: false, cancel: false }

type Popups = typeof import('./ui-popups')
let popups: Popups | undefined

/** Loads the question popups; they load by themselves at the first question, or earlier at idle time. */
export const loadPopups: () => Promise<Popups> = loadOnce(() =>
  import('./ui-popups').then((m) => (popups = m)),
)

/** Asks a question; never rejects. Line feeds in `content` start new lines (the text is never HTML). */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { Dialog } = popups ?? (await loadPopups())
  return openLayer('modal', { ...UNANSWERED }, (shown, settle, remove) =>
    h(Dialog, {
      show: shown,
      title: opts.title ?? '',
      message: opts.content ?? '',
      allowHtml: false,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonText: opts.confirmText || '确定',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      // The button's own event comes before the hiding, so a tap is never taken for a dismissal.
      onConfirm: () => settle({ ...CONFIRMED }),
      onCancel: () => settle({ ...CANCELLED }),
      'onUpdate:show': (show: boolean) => show || settle({ ...UNANSWERED }),
      onClosed: remove,
    }),
  )
}

/** Offers a list of choices; resolves the tapped index, or null when cancelled or closed. Never rejects. */
export async function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null> {
  const { ActionSheet } = popups ?? (await loadPopups())
  return openLayer<number | null>('sheet', null, (shown, settle, remove) =>
    h(ActionSheet, {
      show: shown,
      title: opts.title,
      actions: opts.itemList.map((name) => ({ name })),
      cancelText: '取消',
      onSelect: (_action: unknown, index: number) => settle(index),
      'onUpdate:show': (show: boolean) => show || settle(null),
      onClosed: remove,
    }),
  )
}

/** Closes every toast, modal and sheet at once; open questions settle as unanswered. For tests. */
export function resetUi(): void {
  closeToast(true)
  holders.forEach(stopWaiting)
  holders.length = 0
  shownHolder = null
  toastUp = toastOpaque = false
  clearTimeout(toastTimer)
  toastText = null
  for (const layer of [...layers]) layer.destroy()
}
