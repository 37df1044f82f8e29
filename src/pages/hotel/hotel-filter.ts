// The list's filter bar and panels: what each choice writes into the request, at once, and the
// texts the bar shows after a refresh. The search a "查看" starts is the list's.
import type { ListCondition } from './hotel-list-search'
import { STAR_NAMES } from './hotel-list'

export const SORTS = [
  { code: 8, text: '智能排序' },
  { code: 4, text: '星级高->低' },
  { code: 5, text: '星级低->高' },
] as const

export const RADII: readonly { text: string; radius: number | null }[] = [
  { text: '不限', radius: null },
  { text: '≤1公里', radius: 1 },
  { text: '≤2公里', radius: 2 },
  { text: '≤4公里', radius: 4 },
  { text: '≤6公里', radius: 6 },
  { text: '≤8公里', radius: 8 },
  { text: '≤10公里', radius: 10 },
]

export interface PriceBand {
  text: string
  min: number
  max: number | null
}

export const PRICE_BANDS: readonly PriceBand[] = [
  { text: '¥200以下', min: 0, max: 200 },
  { text: '¥200-400', min: 200, max: 400 },
  { text: '¥400-600', min: 400, max: 600 },
  { text: '¥600-800', min: 600, max: 800 },
  { text: '¥800-1000', min: 800, max: 1000 },
  { text: '¥1000以上', min: 1000, max: null },
]

export interface StarChip {
  codes: readonly number[]
  name: string
  word: string
}

export const STAR_CHIPS: readonly StarChip[] = [
  { codes: [0, 1], name: '一星级', word: '经济' },
  { codes: [2], name: '二星级', word: '经济' },
  { codes: [3], name: '三星级', word: '舒适' },
  { codes: [4], name: '四星级', word: '高档' },
  { codes: [5], name: '五星级', word: '豪华' },
]

/** The slider's top, which stands for no upper limit. */
export const NO_LIMIT = 1050
export const LOCATION_TABS = ['直线距离', '商圈', '行政区', '品牌/集团'] as const
export const LOCATION_TEXT = '位置距离'
export const PRICE_STAR_TEXT = '价格/星级'

/** Which panel is open: 0 none, 1 location, 2 price and star, 3 sort. */
export type PanelFlag = 0 | 1 | 2 | 3

export type Range = [number, number]

/** The panel's price label of a slider position. */
export function priceDescOf([low, high]: Range): string {
  if (low === 0 && high === NO_LIMIT) return '不限'
  if (low !== 0 && high === NO_LIMIT) return `¥${low}以上`
  return `¥${low}-${high}`
}

/** A slider position from the request's prices. */
export const rangeOf = (c: Pick<ListCondition, 'minPrice' | 'maxPrice'>): Range => [
  Number(c.minPrice) || 0,
  c.maxPrice === null || c.maxPrice === undefined ? NO_LIMIT : Number(c.maxPrice),
]

/** The slider moved: the request takes the range at once, 1050 as no upper limit. */
export function setRange(c: ListCondition, [low, high]: Range): void {
  c.minPrice = low
  c.maxPrice = high === NO_LIMIT ? null : high
}

export const bandChosen = (c: Pick<ListCondition, 'minPrice' | 'maxPrice'>, band: PriceBand): boolean =>
  Number(c.minPrice) === band.min && (c.maxPrice ?? null) === band.max

/** A band tap: its range, or back to no limit when it is the range already. Gives the panel's label. */
export function choosePrice(c: ListCondition, band: PriceBand): string {
  if (bandChosen(c, band)) {
    c.minPrice = 0
    c.maxPrice = null
    return '不限'
  }
  c.minPrice = band.min
  c.maxPrice = band.max
  return band.text
}

export const starChosen = (stars: readonly number[], chip: StarChip): boolean => stars.includes(chip.codes[0])

/** A chip tap turns each of its codes over on its own. */
export function chooseStar(c: ListCondition, chip: StarChip): void {
  for (const code of chip.codes) {
    const at = c.stars.indexOf(code)
    if (at >= 0) c.stars.splice(at, 1)
    else c.stars.push(code)
  }
}

/** "重置" of the price and star panel: no stars, no price limit. */
export function copyStar(c: ListCondition): void {
  c.stars.splice(0)
  c.minPrice = 0
  c.maxPrice = null
}

/** "重置" of the location panel: no radius, areas, districts or brands. */
export function copyFn(c: ListCondition): void {
  c.radius = null
  c.business = []
  c.area = []
  c.groupName = []
}

const toggled = (list: readonly string[], name: string): string[] =>
  list.includes(name) ? list.filter((n) => n !== name) : [...list, name]

export const chooseBusiness = (c: ListCondition, name: string): void => {
  c.business = toggled(c.business ?? [], name)
}
export const choosePlate = (c: ListCondition, name: string): void => {
  c.groupName = toggled(c.groupName ?? [], name)
}
/** A district is the only one chosen, and its business areas go. */
export const chooseDistrict = (c: ListCondition, name: string): void => {
  c.area = [name]
  c.business = []
}

/** The chosen names, each followed by a blank: the business-area text and the brand text. */
export const namesText = (names: readonly unknown[] | undefined): string =>
  (names ?? []).map((n) => `${String(n)} `).join('')

/** Whether a location tab has a choice set (its dot). */
export function tabSet(c: ListCondition, tab: number): boolean {
  if (tab === 0) return c.radius !== null && c.radius !== undefined
  const list = tab === 1 ? c.business : tab === 2 ? c.area : c.groupName
  return !!list && list.length > 0
}

/** "查看" on the 商圈 or 品牌/集团 tab searches without a centre: the fields go from the body. */
export function dropCentre(c: ListCondition, tab: number): void {
  if (tab !== 1 && tab !== 3) return
  delete c.latitude
  delete c.longitude
}

/** The star names of the chosen codes in their order, each once, joined by ",". */
export function starText(stars: readonly unknown[]): string {
  const names: string[] = []
  for (const code of stars) {
    const name = STAR_NAMES[Number(code)]
    if (name && !names.includes(name)) names.push(name)
  }
  return names.join(',')
}

export interface BarTexts {
  hasBreakfast: boolean
  priceStar: string
  location: string
  rangeValue: Range
  priceDesc: string
  starText: string
  businessText: string
  brandText: string
}

/** The text refresh: everything the bar and the panels show, from the request. */
export function barTexts(c: ListCondition): BarTexts {
  const min = Number(c.minPrice) || 0
  const max = c.maxPrice === null || c.maxPrice === undefined ? null : Number(c.maxPrice)
  // The price part ends in "," only when a star part may follow a single bound, as the bar always wrote it.
  let price = ''
  if (min === 0 && max !== null) price = `￥${max}以下,`
  else if (min !== 0 && max === null) price = `￥${min}以上,`
  else if (min !== 0 && max !== null) price = `￥${min}-${max}`
  const stars = Array.isArray(c.stars) && c.stars.length ? starText(c.stars) : ''
  const rangeValue = rangeOf(c)
  const district = c.area?.length ? `${String(c.area[0])} ` : ''
  const location =
    (c.radius !== null && c.radius !== undefined ? `${c.radius}公里` : '') +
    namesText(c.business) +
    district +
    namesText(c.groupName)
  return {
    hasBreakfast: !!c.breakfast && Number(c.breakfast) !== 0,
    priceStar: price + stars || PRICE_STAR_TEXT,
    location: location || LOCATION_TEXT,
    rangeValue,
    priceDesc: priceDescOf(rangeValue),
    starText: stars,
    businessText: namesText(c.business),
    brandText: namesText(c.groupName),
  }
}
