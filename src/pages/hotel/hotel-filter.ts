// The list's filter bar and panels: what each choice writes into the request, at once, and the
// texts the bar shows after a refresh. The search a "查看" starts is the list's.
import {
  PRICE_BANDS,
  PRICE_SLIDER,
  SORT_CHOICES,
  STAR_CHIPS,
  listBandChosen,
  priceRangeOf,
  sliderLabel,
  sliderOf,
  starChipChosen,
  starLabel,
  toggleStarChip,
  type PriceBand,
  type StarChip,
} from '@/records/hotel'
import type { ListCondition } from './hotel-list-search'

export { SORT_CHOICES as SORTS, PRICE_BANDS, STAR_CHIPS }

export const RADII: readonly { text: string; radius: number | null }[] = [
  { text: '不限', radius: null },
  { text: '≤1公里', radius: 1 },
  { text: '≤2公里', radius: 2 },
  { text: '≤4公里', radius: 4 },
  { text: '≤6公里', radius: 6 },
  { text: '≤8公里', radius: 8 },
  { text: '≤10公里', radius: 10 },
]

/** The slider's top, which stands for no upper limit. */
export const NO_LIMIT = PRICE_SLIDER.noLimit
export const LOCATION_TABS = ['直线距离', '商圈', '行政区', '品牌/集团'] as const
export const LOCATION_TEXT = '位置距离'
export const PRICE_STAR_TEXT = '价格/星级'

/** Which panel is open: 0 none, 1 location, 2 price and star, 3 sort. */
export type PanelFlag = 0 | 1 | 2 | 3

export type Range = [number, number]

/** The panel's price label of a slider position. */
export const priceDescOf = (range: Range): string => sliderLabel(range)

/** A slider position from the request's prices. */
export const rangeOf = (c: Pick<ListCondition, 'minPrice' | 'maxPrice'>): Range =>
  sliderOf(
    Number(c.minPrice) || 0,
    c.maxPrice === null || c.maxPrice === undefined ? null : Number(c.maxPrice),
  )

/** The slider moved: the request takes the range at once, 1050 as no upper limit. */
export function setRange(c: ListCondition, range: Range): void {
  Object.assign(c, priceRangeOf(range))
}

export const bandChosen = (c: Pick<ListCondition, 'minPrice' | 'maxPrice'>, band: PriceBand): boolean =>
  listBandChosen(band, c.minPrice, c.maxPrice)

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

export const starChosen = (stars: readonly number[], chip: StarChip): boolean => starChipChosen(chip, stars)

/** A chip tap turns each of its codes over on its own. */
export function chooseStar(c: ListCondition, chip: StarChip): void {
  c.stars = toggleStarChip(c.stars, chip)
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
export const starText = (stars: readonly unknown[]): string => starLabel(stars.map(Number))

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

/** The location areas of the city: brands, business areas, districts; none before (or without) an answer. */
export interface AreaChoices {
  plateName: string[]
  business: { businessName: string }[]
  distinct: string[]
}

export const NO_AREAS: AreaChoices = { plateName: [], business: [], distinct: [] }

/** What the location-area answer gives, as lists of the right kinds only. */
export function areaChoices(data: unknown): AreaChoices {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const names = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [])
  const business = Array.isArray(d.business)
    ? d.business.filter(
        (b): b is { businessName: string } =>
          !!b && typeof b === 'object' && typeof (b as { businessName?: unknown }).businessName === 'string',
      )
    : []
  return { plateName: names(d.plateName), business, distinct: names(d.distinct) }
}

/**
 * The filter bar's state over the list's request: the open panel, the location tab, the slider and
 * the texts of the last refresh. Choices go into the request at once; the searches are the list's.
 */
export class ListFilters {
  listFlag: PanelFlag = 0
  listFlagType = 0
  qInfoArr: AreaChoices = NO_AREAS
  rangeValue: Range = [0, NO_LIMIT]
  priceDesc = '不限'
  texts: BarTexts
  /** The request's condition, as the list holds it now. */
  readonly condition: () => ListCondition

  constructor(condition: () => ListCondition) {
    this.condition = condition
    this.texts = barTexts(condition())
  }

  get showList(): boolean {
    return this.listFlag !== 0
  }
  get c(): ListCondition {
    return this.condition()
  }

  /** A bar item: opens its panel, or closes it when it is open. */
  listFlagFn(flag: PanelFlag): void {
    this.listFlag = this.listFlag === flag ? 0 : flag
  }
  close(): void {
    this.listFlag = 0
  }

  /** The text refresh: the bar, the slider and the label follow the request. */
  setData(): void {
    this.texts = barTexts(this.c)
    this.rangeValue = this.texts.rangeValue
    this.priceDesc = this.texts.priceDesc
  }

  /** The rows of the current location tab: "不限" first, then the city's choices, each with its tick. */
  tabRows(): { text: string; on: boolean; pick: () => void }[] {
    const c = this.c
    const any = (list: readonly string[], clear: () => void) => ({
      text: '不限',
      on: !list.length,
      pick: clear,
    })
    const named = (names: readonly string[], list: readonly string[], pick: (name: string) => void) =>
      names.map((name) => ({ text: name, on: list.includes(name), pick: () => pick(name) }))
    switch (this.listFlagType) {
      case 0:
        return RADII.map((r) => ({
          text: r.text,
          on: c.radius === r.radius,
          pick: () => this.setRadius(r.radius),
        }))
      case 1:
        return [
          any(c.business, () => this.clearBusiness()),
          ...named(
            this.qInfoArr.business.map((b) => b.businessName),
            c.business,
            (n) => this.choosebusinessItem(n),
          ),
        ]
      case 2:
        return [
          any(c.area, () => this.clearArea()),
          ...named(this.qInfoArr.distinct, c.area, (n) => this.chooseDistrict(n)),
        ]
      default:
        return [
          any(c.groupName, () => this.clearPlates()),
          ...named(this.qInfoArr.plateName, c.groupName, (n) => this.choosePlate(n)),
        ]
    }
  }
  chooseTab(tab: number): void {
    this.listFlagType = tab
  }
  setRadius(radius: number | null): void {
    this.c.radius = radius
  }
  clearBusiness(): void {
    this.c.business = []
  }
  clearArea(): void {
    this.c.area = []
  }
  clearPlates(): void {
    this.c.groupName = []
  }
  choosebusinessItem(name: string): void {
    chooseBusiness(this.c, name)
  }
  chooseDistrict(name: string): void {
    chooseDistrict(this.c, name)
  }
  choosePlate(name: string): void {
    choosePlate(this.c, name)
  }
  copyFn(): void {
    this.listFlagType = 0
    copyFn(this.c)
  }

  handleRangeChange(range: Range): void {
    if (range[0] === this.rangeValue[0] && range[1] === this.rangeValue[1]) return
    this.rangeValue = [range[0], range[1]]
    this.priceDesc = priceDescOf(this.rangeValue)
    setRange(this.c, this.rangeValue)
  }
  choosePrice(band: PriceBand): void {
    this.priceDesc = choosePrice(this.c, band)
    this.rangeValue = rangeOf(this.c)
  }
  chooseStar(chip: StarChip): void {
    chooseStar(this.c, chip)
  }
  copyStar(): void {
    copyStar(this.c)
    this.rangeValue = [0, NO_LIMIT]
    this.priceDesc = ''
  }

  /** "查看": the panel closes and, on the 商圈 and 品牌/集团 tabs, the centre leaves the request. */
  apply(): void {
    this.close()
    dropCentre(this.c, this.listFlagType)
    this.setData()
  }
}
