/*
 * Opens the policies page and the photo album at addresses with chosen contents and checks what
 * they show. The policies tests follow a phone tap through the number sheet and the dialog to the
 * device call, which is mocked so that nothing is dialled. The album tests compare a filled list
 * with an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { openShowing, tap } from '@/test/pages'
import { albumAddress, policiesAddress } from './hotel-detail'

const dialog = () => document.querySelector('.van-dialog__message')?.textContent ?? null
const confirm = () => tap(document.querySelector<HTMLElement>('.van-dialog__confirm')!)

describe('the policies page', () => {
  it.each([
    ['several numbers', '+86-0532-81234567/+86-0532-81234568', '0532-81234568'],
    ['one number', '0532-88886666', '0532-88886666'],
  ])('dials one of %s after asking', async (_, telephone, dialled) => {
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    const run = await openShowing(
      policiesAddress({ telephone, hotelIntroduce: '介绍' }),
      '.hotel-policies__card',
    )
    await tap(run.top().querySelector<HTMLElement>('.hotel-policies__phone')!)
    // Only a value holding several numbers, split by "/", puts an action sheet before the dialog.
    // The +86- prefix is dropped: +86-0532-81234568 is offered and dialled as 0532-81234568.
    if (telephone.includes('/')) await tap(dialled, { selector: '.van-action-sheet__item' })
    expect(dialog()).toBe('是否拨打电话' + dialled)
    await confirm()
    expect(dial.mock.calls).toEqual([[dialled]])
  })

  it('leaves out the facilities and transport it was not given, and never the introduction', async () => {
    // The value "oops" is not valid JSON, and the page must still open with its two fixed
    // headings.
    const run = await openShowing('/pages/hotel/hotelPolicys?facilitys=oops', '.hotel-policies__card')
    const heads = [...run.top().querySelectorAll('.hotel-policies__head')].map((h) => h.textContent)
    expect(heads).toEqual(['酒店电话', '酒店介绍'])
    expect(run.top().textContent).toContain('暂无')
  })
})

describe('the album', () => {
  it('shows every photo, and says so when there is none', async () => {
    const photos = Array.from({ length: 7 }, (_, i) => ({ url: `/files/hotel/1-${i + 1}.svg` }))
    let run = await openShowing(albumAddress(photos), '.hotel-album__grid')
    expect(run.top().querySelectorAll('.hotel-album__photo')).toHaveLength(7)
    run = await openShowing(albumAddress([]), '.hotel-album__empty')
    expect(run.top().textContent).toContain('暂无酒店照片')
  })
})
