/*
 * Opens the two older agreement pages through the shared page helpers and reads what they render.
 * Each test starts watching for opened addresses only once its page is showing and just before it
 * taps, so the list it compares holds what the taps caused. The entry page is opened afresh for
 * each tile.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { openShowing, tap, watchOpening } from '@/test/pages'

describe('the older agreement pages, which ask the service nothing', () => {
  it.each([
    ['非协议酒店', '/pages/hotel/hotelInquire'],
    ['协议酒店', '/pages/hotel/businessHotelList'],
  ])('the entry tile %s opens %s', async (tile, address) => {
    const run = await openShowing('/pages/hotel/businessHotel', '.business-hotel')
    expect(run.top().querySelector('.agreement-entry__line')!.textContent).toBe(
      '锦帆商旅为您提供最舒适的旅行～',
    )
    expect(run.top().querySelector('.agreement-entry__foot')!.textContent).toContain(
      config.businessHotelHotline,
    )
    const opened = watchOpening()
    await tap(tile, { selector: '.agreement-entry__tile span' })
    expect(opened.map((o) => o.url)).toEqual([address])
  })

  it('the list shows five sample hotels of 北京, none of which opens anything', async () => {
    const run = await openShowing('/pages/hotel/businessHotelList', '.business-hotel-list')
    const rows = [...run.top().querySelectorAll<HTMLElement>('.agreement-row')]
    expect(rows).toHaveLength(5)
    // `every` is true for an empty list, so the length check above has to come first.
    expect(rows.every((r) => /北京/.test(r.querySelector('.agreement-row__address')!.textContent!))).toBe(
      true,
    )
    // Exactly three digits are accepted: "¥568起" passes, "¥1068起" would not.
    expect(rows.every((r) => /^¥\d{3}起$/.test(r.querySelector('.agreement-row__price')!.textContent!))).toBe(
      true,
    )
    const opened = watchOpening()
    rows[0].click()
    await tap('北京｜', { selector: '.agreement-bar__city' })
    expect(opened).toEqual([])
    expect(run.top().querySelector('.business-hotel-list__end')!.textContent).toBe('没有更多酒店了～')
  })
})
