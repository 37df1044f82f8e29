// The members that every page reaches as members of itself.
import type { App } from 'vue'
import { APP, type AppHelper } from '@/common/app'
import { confirm } from '@/common/confirm'
import { renderElementPicture, type ElementPictureRenderer } from '@/platform/picture'
import { PinYin } from '@/platform/pinyin'
import { setClipboardData } from '@/platform/device'
import type { PageEntry } from '@/platform/stack'

export function installMembers(app: App): void {
  const g = app.config.globalProperties
  // In this order: the dialog, the picture renderer, the helper, the pinyin converter.
  g.$confirm = confirm
  g.ElementPictureRenderer = renderElementPicture
  g.APP = APP
  g.PinYin = PinYin
  g.ClipboardWriter = setClipboardData
}

declare module 'vue' {
  interface ComponentCustomProperties {
    APP: AppHelper
    $confirm: typeof confirm
    ElementPictureRenderer: ElementPictureRenderer
    PinYin: typeof PinYin
    ClipboardWriter: typeof setClipboardData
    /** The page's own stack entry: its route, query and timers that end with it. */
    $pageEntry: PageEntry | null
  }
}
