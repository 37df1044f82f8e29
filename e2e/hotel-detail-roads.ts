// The ways to a hotel's detail and the pages it opens, for the roads and the tour.
import type { AppRun } from './harness'
import { dayFromToday } from '../sandbox/clock.ts'
import { ROOM_DEMO_HOTELS } from '../sandbox/hotel-rooms.ts'
import { pageUrl } from '../src/platform/stack/query'

const DETAIL = '.lanyue-page[data-route="/pages/hotel/hotelDetailXC"]'

/** The detail's address as the list writes it, for a hotel of the demo and a stay from tomorrow. */
export function hotelDetailAddress(
  hotelId: number,
  { nights = 2, minMoney = 0, maxMoney = null as number | null } = {},
) {
  return pageUrl('/pages/hotel/hotelDetailXC', {
    data: JSON.stringify({
      hotelId,
      checkInDate: dayFromToday(1),
      checkOutDate: dayFromToday(1 + nights),
      maxMoney,
      minMoney,
      userTrueAll: JSON.stringify([{ name: '张三', firstNameZh: '三', lastNameZh: '张' }]),
      city: '青岛',
      channel: '携程',
    }),
    priceFlag: '0',
    factor: JSON.stringify({ isBusiness: 1 }),
    countryId: '70007',
    international: 'false',
    indexNum: '1',
    customerNo: '',
    applyHotelInIsTravelRules: 'null',
  })
}

/** The detail of the demo hotel with every kind of plan, its rooms open. */
export async function openHotelDetail(run: AppRun): Promise<void> {
  await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
  const detail = run.page.locator(DETAIL)
  await detail.locator('.room-card').first().waitFor()
  for (const toggle of await detail.locator('.room-card__switch').all()) await toggle.click()
}

/** The policies page or the album, as the detail opens them. */
export async function openFromHotelDetail(run: AppRun, what: '详情·设施' | 'album'): Promise<void> {
  await run.open(hotelDetailAddress(ROOM_DEMO_HOTELS.full))
  const detail = run.page.locator(DETAIL)
  await detail.locator('.hotel-detail__name').waitFor()
  if (what === 'album') await detail.locator('.hotel-detail__album').click()
  else await detail.getByText(what).click()
}
