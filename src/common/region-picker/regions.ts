// The rules over the province-city-district table: the names the labels carry, the first region,
// the label of a code and the search. The table itself is loaded lazily by the picker.
import type { Region } from './types'

/** The three lists as the region data gives them, keyed by 6-digit code. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionTable {
  /** The lists with the names the labels use, for the columns. */
  areaList: AreaList
  /** Every district (region) in code order, with its full label. */
  regions: readonly Region[]
  byCode: ReadonlyMap<string, Region>
}

/** The city level of a municipality, as the form's stay-city rule expects it in a label. */
export const MUNICIPAL_CITY = '市辖区'
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

/**
 * The data's formal names of Hong Kong, Macao and Taiwan; the labels carry the short names, which the
 * form's stay-city rule looks for as a whole part.
 */
const SHORT_PROVINCES: Record<string, string> = { '810000': '香港', '820000': '澳门', '710000': '台湾' }

/** Results drawn at once; a shorter text narrows them. */
export const MAX_SHOWN = 50

const provinceOf = (code: string) => code.slice(0, 2) + '0000'
const cityOf = (code: string) => code.slice(0, 4) + '00'

// The data names a municipality's urban city level after the municipality ("北京市-北京市-朝阳区");
// the labels want "市辖区" there. Other city levels of a municipality (重庆's "县") keep their name.
export function regionTable(raw: AreaList): RegionTable {
  const city_list: Record<string, string> = {}
  for (const [code, name] of Object.entries(raw.city_list)) {
    const municipal = MUNICIPALITIES.has(code.slice(0, 2)) && name === raw.province_list[provinceOf(code)]
    city_list[code] = municipal ? MUNICIPAL_CITY : name
  }
  const province_list: Record<string, string> = { ...raw.province_list }
  for (const [code, name] of Object.entries(SHORT_PROVINCES))
    if (code in province_list) province_list[code] = name
  const areaList = { province_list, city_list, county_list: raw.county_list }
  // Codes are integer-like keys, so the lists come in code order, as the columns show them.
  const regions = Object.entries(raw.county_list).map(([cityCode, name]) => ({
    label: [areaList.province_list[provinceOf(cityCode)] ?? '', city_list[cityOf(cityCode)] ?? '', name].join(
      '-',
    ),
    cityCode,
  }))
  return { areaList, regions, byCode: new Map(regions.map((r) => [r.cityCode, r])) }
}

/** The first district of the first city of the first province: where the columns start. */
export function firstRegion(table: RegionTable): Region | undefined {
  return table.regions[0]
}

/** The regions whose label holds the text (spaces around it ignored); none for an empty text. */
export function searchRegions(table: RegionTable, text: string): Region[] {
  const wanted = text.trim()
  if (!wanted) return []
  return table.regions.filter((r) => r.label.includes(wanted))
}
