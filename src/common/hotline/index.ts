// The service hotline behind every telephone icon: asked first, then dialled in its dialled form.
import { showModal } from '@/platform/ui'
import { makePhoneCall } from '@/platform/device'
import { config } from '@/config'

export const HOTLINE_QUESTION = '是否拨打客服电话'

export async function callHotline(): Promise<void> {
  const { confirm } = await showModal({
    title: '提示',
    content: HOTLINE_QUESTION + '\n' + config.hotline,
    showCancel: true,
  })
  if (confirm) makePhoneCall(config.hotlineDial)
}
