// The suppliers' offers of a car estimate, as the user ticks them across vehicle types, and what a
// call sends of them. An offer is keyed by `priceMarkNew` (its mark, its type's place and its own
// place after sorting), since one supplier's mark can recur in several types.
import type { CarPriceMark, CarPriceMarkGroup } from '@/records/car'

/** One supplier's offer for one vehicle type, as the estimate gives it. */
export interface EstimateOffer {
  priceMark?: string | null
  /** Yuan, as text or number; every order and range compares it as a number. */
  showFee?: string | number | null
  /** Sent back unchanged. */
  totalFee?: string | number | null
  supplierId?: string | number | null
  cityId?: string | number | null
  supplierName?: string | null
  supplierUrl?: string | null
  source?: string | number | null
}

export interface EstimateVehicleType {
  vehicleId?: string | number | null
  vehicleName?: string | null
  vehicleCode?: string | null
  priceList?: EstimateOffer[] | null
}

export interface Offer extends EstimateOffer {
  priceMarkNew: string
}

export interface OfferType {
  vehicleId: string | number
  vehicleName: string
  vehicleCode: string
  /** By rising `showFee`; equal fees keep the service's order. */
  offers: Offer[]
}

/** `showFee` as a number; an unreadable fee sorts last. */
export function feeOf(offer: EstimateOffer): number {
  const n = Number(offer.showFee)
  return offer.showFee === null || offer.showFee === undefined || offer.showFee === '' || !isFinite(n)
    ? Infinity
    : n
}

/** The vehicle types of an estimate in the service's order, each with its offers sorted and keyed. */
export function readOffers(types: readonly EstimateVehicleType[] | null | undefined): OfferType[] {
  const given: readonly EstimateVehicleType[] = Array.isArray(types) ? types : []
  return given.map((type, t) => {
    const list: readonly EstimateOffer[] = Array.isArray(type.priceList) ? type.priceList : []
    const sorted = list
      .map((offer, i) => ({ offer, i }))
      .sort((a, b) => feeOf(a.offer) - feeOf(b.offer) || a.i - b.i)
    return {
      vehicleId: type.vehicleId ?? '',
      vehicleName: type.vehicleName ?? '',
      vehicleCode: type.vehicleCode ?? '',
      offers: sorted.map(({ offer }, o) => ({ ...offer, priceMarkNew: `${offer.priceMark ?? ''}-${t}${o}` })),
    }
  })
}

const typeOf = (types: readonly OfferType[], vehicleId: string | number) =>
  types.find((t) => String(t.vehicleId) === String(vehicleId))

/** The type's ticks become exactly `values`; the other types keep theirs. */
export function tickOffers(
  types: readonly OfferType[],
  ticked: ReadonlySet<string>,
  vehicleId: string | number,
  values: readonly string[],
): Set<string> {
  const type = typeOf(types, vehicleId)
  const next = new Set(ticked)
  for (const offer of type?.offers ?? []) {
    if (values.includes(offer.priceMarkNew)) next.add(offer.priceMarkNew)
    else next.delete(offer.priceMarkNew)
  }
  return next
}

/** "全选" of a type ticked or unticked. */
export function tickAll(
  types: readonly OfferType[],
  ticked: ReadonlySet<string>,
  vehicleId: string | number,
  all: boolean,
): Set<string> {
  const offers = typeOf(types, vehicleId)?.offers ?? []
  return tickOffers(types, ticked, vehicleId, all ? offers.map((o) => o.priceMarkNew) : [])
}

/** Whether every offer of a type is ticked (a type without offers never is). */
export function allTicked(type: OfferType, ticked: ReadonlySet<string>): boolean {
  return type.offers.length > 0 && type.offers.every((o) => ticked.has(o.priceMarkNew))
}

/** The ticked offers, the types in their order and each type's offers in their sorted order. */
export function tickedOffers(
  types: readonly OfferType[],
  ticked: ReadonlySet<string>,
): { type: OfferType; offer: Offer }[] {
  return types.flatMap((type) =>
    type.offers.filter((o) => ticked.has(o.priceMarkNew)).map((offer) => ({ type, offer })),
  )
}

/** The ticked offers of every type by rising fee, compared as numbers. */
export function byFee(types: readonly OfferType[], ticked: ReadonlySet<string>): Offer[] {
  return tickedOffers(types, ticked)
    .map(({ offer }) => offer)
    .sort((a, b) => feeOf(a) - feeOf(b))
}

const feeText = (offer: Offer) => String(offer.showFee ?? '')

/** The bottom bar's price line. */
export function priceLine(types: readonly OfferType[], ticked: ReadonlySet<string>): string {
  const sorted = byFee(types, ticked)
  if (!sorted.length) return '请至少选择1种车型'
  const range =
    sorted.length === 1 ? feeText(sorted[0]) : `${feeText(sorted[0])}～${feeText(sorted[sorted.length - 1])}`
  return `预估${range}元起`
}

/** The call button: "同时呼叫" for several offers, dimmed (still tappable) for none. */
export function callButton(count: number): { text: string; dimmed: boolean } {
  return { text: count >= 2 ? '同时呼叫' : '呼叫专车', dimmed: count === 0 }
}

const WHOLE = /^-?\d+$/
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The ticked offers grouped by supplier platform. Sources that are whole numbers come first in rising
 * number order (so "9" before "10"), the others after them in order of first appearance.
 */
export function carPriceMarks(types: readonly OfferType[], ticked: ReadonlySet<string>): CarPriceMarkGroup[] {
  const groups = new Map<string, CarPriceMark[]>()
  for (const { type, offer } of tickedOffers(types, ticked)) {
    const source = textOf(offer.source)
    let marks = groups.get(source)
    if (!marks) groups.set(source, (marks = []))
    marks.push({
      level: type.vehicleId as number,
      code: offer.priceMark ?? '',
      // Sent back as the estimate gave them.
      supplierId: (offer.supplierId ?? '') as string,
      cityId: (offer.cityId ?? '') as string,
      brandName: offer.supplierName ?? '',
      brandCode: type.vehicleCode,
      estimatePrice: offer.totalFee ?? '',
    })
  }
  const sources = [...groups.keys()]
  const whole = sources.filter((s) => WHOLE.test(s)).sort((a, b) => Number(a) - Number(b))
  const others = sources.filter((s) => !WHOLE.test(s))
  return [...whole, ...others].map((source) => ({ source, marks: groups.get(source)! }))
}

/** `totalFee` of the first ticked offer, types in order; empty with none ticked. */
export function estimatePrice(types: readonly OfferType[], ticked: ReadonlySet<string>): string | number {
  return tickedOffers(types, ticked)[0]?.offer.totalFee ?? ''
}

/** A supplier's logo only from an http(s) address; nothing for any other. */
export function logoAddress(url: string | null | undefined): string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return ''
  try {
    return new URL(url.trim()).href
  } catch {
    return ''
  }
}
