/*
 * Mounts the payment sheet in the document body, opens it through its `toggleMask` method, taps
 * entries as a user would and checks the `changPaySelect` events it emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PayShare from './PayShare.vue'
import { SHARE_LIST } from './contract'

let wrapper: VueWrapper | undefined
// The sheet is attached to the real body, so one left mounted would add its entries to the next
// case's query.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openSheet(money: number, orderId: string) {
  // Mounts once per case; a second call reopens the same sheet with new values.
  wrapper ??= mount(PayShare, {
    props: { contentHeight: 450, shareList: SHARE_LIST },
    attachTo: document.body,
  })
  ;(wrapper.vm as unknown as { toggleMask(m: number, o: string): void }).toggleMask(money, orderId)
  await flushPromises()
}

const entries = () => [...document.body.querySelectorAll<HTMLElement>('.pay-share__entry')]

describe('the payment-choice sheet', () => {
  it('offers the two methods with their logos', async () => {
    await openSheet(150, 'GQ1')
    expect(
      entries().map((e) => [e.textContent?.trim(), e.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      ['微信', '/static/paylogo/share_wechat.png'],
      ['支付宝', '/static/paylogo/share_zfb.png'],
    ])
  })

  it.each([
    [0, 1],
    [1, 2],
  ])(
    'entry %i hands back type %i with the amount and number it was opened with, and closes',
    async (i, type) => {
      // Opened twice on purpose: the event must carry the amount and number of the latest opening,
      // not of the first.
      await openSheet(99, 'first')
      await openSheet(150.5, 'GQ1')
      entries()[i].click()
      await flushPromises()
      expect(wrapper!.emitted('changPaySelect')).toEqual([[{ type, orderId: 'GQ1', money: 150.5 }]])
      // A second tap on the closing sheet chooses nothing more.
      entries()[i]?.click()
      expect(wrapper!.emitted('changPaySelect')).toHaveLength(1)
    },
  )
})
