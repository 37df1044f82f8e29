// @vitest-environment jsdom
// Service markup on the detail and the policies page, with a hostile hotel: nothing of it may run or
// load, the formatting stays, and the pets' text shows its references decoded.
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { hotelDetailXC } from '@/contracts/hotel'
import { openPage, shown, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { policiesAddress } from './hotel-detail'

/**
 * Each of the three pieces would set `window.__ran` if it took effect, so one flag covers them
 * all. The link also has visible text, as real markup would.
 */
const HOSTILE =
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">查看优惠</a>'

/**
 * The third policy item is empty and the fourth mixes character references with an unquoted image
 * tag; facilities come both as a record and as a plain text.
 */
const hotel = {
  hotelId: 910005,
  hotelName: '青岛栈桥大酒店',
  address: '香港中路5号',
  telephone: '0532-85550000',
  hotelIntroduce: `<p><b>近海</b>酒店</p>${HOSTILE}`,
  hotelFacilitys: [{ name: '停车场' }, '餐厅'],
  transportationInfos: [{ name: '青岛站', directions: '打车10分钟' }],
  hotelPolicy: [
    {
      policyItems: [
        `<b>14:00</b>入住${HOSTILE}`,
        `儿童${HOSTILE}`,
        '',
        '不可携带 &quot;宠物&quot; &amp; 导盲犬<img src=x onerror="window.__ran=1">',
      ],
    },
  ],
  roomDetails: [],
}

let run: PageRun
/**
 * The bare `[onerror]` catches the handler on any element, not just on images.
 */
const unsafe = (root: ParentNode) =>
  root.querySelectorAll('script, img[onerror], a[href^="javascript"], [onerror]')

beforeEach(() => {
  setStorageSync('user', { token: 'tok', userInfo: { userId: 1 } })
  // The window outlives a single test, so a flag set by one would otherwise fail the next.
  delete (window as { __ran?: number }).__ran
})

describe('service markup of a hostile hotel', () => {
  it('shows the detail policies with their formatting only, and the pets as decoded text', async () => {
    // The answers are scripted before the page opens, so that they are in place when it asks for
    // them.
    scriptService({
      '/app/api/hotels/newFindRoom': { code: '200', message: '', data: hotel },
      '/app/api/holHotel/queryHotelEvaluate': { code: '200', message: '', data: null },
    })
    run = await openPage(
      hotelDetailXC.address({
        data: {
          hotelId: 910005,
          checkInDate: '2027-01-30',
          checkOutDate: '2027-01-31',
          maxMoney: null,
          minMoney: 0,
          userTrueAll: '[]',
          city: '青岛',
          channel: '携程',
        },
        factor: { isBusiness: 1 },
      }),
    )
    const policies = await shown('.hotel-detail__policies')
    expect(unsafe(policies)).toHaveLength(0)
    expect(policies.querySelector('b')?.textContent).toBe('14:00')
    // Three heads for four policy items: the empty one gets no head.
    expect([...policies.querySelectorAll('.hotel-detail__policy-head')].map((e) => e.textContent)).toEqual([
      '入住及退房',
      '儿童',
      '宠物',
    ])
    expect(policies.textContent).toContain('不可携带 "宠物" & 导盲犬')
    // The selector check sees only what is left in the page; the flag also tells of markup that
    // ran and was then removed.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('shows the policies page introduction with its formatting only', async () => {
    // No answer is scripted here, because `policiesAddress` puts the introduction, facilities,
    // telephone and transport into the address itself.
    run = await openPage(policiesAddress(hotel))
    const card = await shown('.hotel-policies__card')
    await run.settle()
    expect(unsafe(card)).toHaveLength(0)
    expect(card.querySelector('b')?.textContent).toBe('近海')
    // The record's name and the plain text end up in one joined line.
    expect(card.textContent).toContain('停车场、餐厅')
    expect(card.textContent).toContain('打车10分钟')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})
