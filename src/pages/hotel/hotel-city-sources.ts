// The hotel city page's four lists, asked side by side: each answer fills its own list, a list that
// fails stays unread (its tab offers to ask again) while the others fill, and the one "加载中" mask
// of the two long lists closes when the first of them has answered or failed.
import { ask } from '@/common/ask'
import { hideLoading, showLoading } from '@/platform/ui'
import { queryCityList, queryHotCityList, queryInterCityList, queryInterHotCityList } from '@/services/hotel'
import { firstOfTwo, readCityMap, readHotCities, type CityMap } from './hotel-city'
import type { HotelCityEntry } from '@/records/hotel'

export interface CityLists {
  hotCitys: HotelCityEntry[]
  citys: CityMap | null
  internationalHotCity: HotelCityEntry[]
  internationalcity: CityMap | null
}

type Fill = <K extends keyof CityLists>(key: K, value: CityLists[K]) => void

const quiet = { quiet: true } as const

async function hotList(call: typeof queryHotCityList, fill: (list: HotelCityEntry[]) => void) {
  const result = await ask(call, quiet)
  if (result.kind === 'ok') fill(readHotCities(result.data))
}

async function longList(call: typeof queryCityList, done: () => void, fill: (map: CityMap | null) => void) {
  const result = await ask(call, quiet)
  done()
  if (result.kind === 'gone') return
  fill(result.kind === 'ok' ? readCityMap(result.data) : null)
}

/** Asks the four lists in their order; `fill` is called as each answers. */
export async function loadCityLists(fill: Fill): Promise<void> {
  const holder = showLoading({ title: '加载中' })
  const close = firstOfTwo(() => hideLoading(holder))
  await Promise.all([
    hotList(queryHotCityList, (list) => fill('hotCitys', list)),
    longList(queryCityList, close, (map) => fill('citys', map)),
    hotList(queryInterHotCityList, (list) => fill('internationalHotCity', list)),
    longList(queryInterCityList, close, (map) => fill('internationalcity', map)),
  ])
}

/** One long list asked again, after it failed. */
export async function reloadCityList(international: boolean, fill: (map: CityMap | null) => void) {
  const holder = showLoading({ title: '加载中' })
  await longList(international ? queryInterCityList : queryCityList, () => hideLoading(holder), fill)
}
