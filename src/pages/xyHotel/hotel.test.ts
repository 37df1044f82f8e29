/*
 * Opens the agreement entry page, checks its greeting and the hotline number taken from `config`,
 * and follows each tile to the address it opens.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { openShowing, tap, watchOpening } from '@/test/pages'
import { scriptService } from '@/test/service'

describe('the agreement entry', () => {
  it.each([
    ['非协议酒店', '/pages/hotel/hotelInquire'],
    ['岚跃协议酒店', '/pages/xyHotel/list'],
  ])('the tile %s opens %s', async (tile, address) => {
    // The list opened asks its first page.
    scriptService({
      '/app/api/hotels/searchAgreementList': { code: '200', message: '', data: { pages: 0, records: [] } },
    })
    const run = await openShowing('/pages/xyHotel/hotel', '.xy-hotel')
    expect(run.top().querySelector('.agreement-entry__line')!.textContent).toBe(
      '岚跃差旅为您提供最舒适的旅行～',
    )
    expect(run.top().querySelector('.agreement-entry__number')!.textContent).toBe(config.agreementHotline)
    // Recording starts before the tap, or the opening would be missed; comparing the whole array
    // also rules out a second opening.
    const opened = watchOpening()
    await tap(tile, { selector: '.agreement-entry__tile span' })
    expect(opened.map((o) => o.url)).toEqual([address])
  })
})
