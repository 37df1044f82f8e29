// The offers of the provider channels' route confirmation, and what an order sends of the ticked
// ones. Unlike the car page, ticks stay within one vehicle type: ticking an offer of another type
// drops the ticks of the first. The order's channel, supplier name and marks are worked out afresh
// from the ticks at every call, so a call after a refused one sends each mark once.
import type { EstimateVehicleType, Offer, OfferType } from './offers'

/** The supplier "曹操专车": its offers are ordered on channel 1, every other on channel 2. */
export const CAOCAO_SUPPLIER_ID = '1'
export const CAOCAO_NAME = '曹操'
export const YUEXING_PREFIX = '悦行-'

export type CarChannel = '1' | '2'

export const isCaocao = (offer: Offer): boolean => String(offer.supplierId ?? '') === CAOCAO_SUPPLIER_ID

/**
 * The vehicle types of a price answer in its order, each offer in its own order and keyed by its
 * mark, its type's place and its own place. `onlyCaocao` keeps the "曹操专车" offers alone (the
 * channel-1 confirmation) and drops the types left without any.
 */
export function readChannelOffers(
  types: readonly EstimateVehicleType[] | null | undefined,
  { onlyCaocao = false } = {},
): OfferType[] {
  const given: readonly EstimateVehicleType[] = Array.isArray(types) ? types : []
  const read = given.map((type) => ({
    vehicleId: type.vehicleId ?? '',
    vehicleName: type.vehicleName ?? '',
    vehicleCode: type.vehicleCode ?? '',
    offers: (Array.isArray(type.priceList) ? type.priceList : [])
      .filter((offer) => !!offer && typeof offer === 'object')
      .map((offer) => ({ ...offer, priceMarkNew: '' }))
      .filter((offer) => !onlyCaocao || isCaocao(offer)),
  }))
  const kept = onlyCaocao ? read.filter((type) => type.offers.length) : read
  return kept.map((type, t) => ({
    ...type,
    offers: type.offers.map((offer, o) => ({ ...offer, priceMarkNew: `${offer.priceMark ?? ''}-${t}${o}` })),
  }))
}

const typeOf = (types: readonly OfferType[], vehicleId: string | number) =>
  types.find((t) => String(t.vehicleId) === String(vehicleId))

/** The type's ticks become exactly `values`; every offer of another type is unticked. */
export function tickWithinType(
  types: readonly OfferType[],
  vehicleId: string | number,
  values: readonly string[],
): Set<string> {
  const offers = typeOf(types, vehicleId)?.offers ?? []
  return new Set(offers.map((o) => o.priceMarkNew).filter((key) => values.includes(key)))
}

/** "全选" ticks every offer of the type alone; unticking it unticks every offer. */
export function tickWholeType(
  types: readonly OfferType[],
  vehicleId: string | number,
  all: boolean,
): Set<string> {
  if (!all) return new Set()
  return new Set((typeOf(types, vehicleId)?.offers ?? []).map((o) => o.priceMarkNew))
}

/** What an order sends of the ticked offers. */
export interface ChannelOrderOffers {
  channel: CarChannel
  supplierName: string
  /** `totalFee` of the first ticked "曹操专车" offer, else of the first ticked offer. */
  estimatePrice: string | number
  /** The mark of the ticked "曹操专车" offer; empty without one. */
  estimatePriceKey: string
  /** The marks of the other ticked offers, in list order. */
  priceMarks: string[]
  mixedOrder: boolean
  /** How many offers are ticked. */
  count: number
}

/**
 * The order's channel, supplier name and marks from the ticked offers, types in order and offers in
 * order; null with none ticked. One offer names its own supplier; of several, the last one that is
 * not "曹操专车" names the order, which then goes to channel 2. Several "曹操专车" offers alone stay
 * on channel 1.
 */
export function channelOrderOffers(
  types: readonly OfferType[],
  ticked: ReadonlySet<string>,
): ChannelOrderOffers | null {
  const offers = types.flatMap((type) => type.offers.filter((o) => ticked.has(o.priceMarkNew)))
  if (!offers.length) return null
  let channel: CarChannel = '1'
  let supplierName = CAOCAO_NAME
  for (const offer of offers) {
    if (isCaocao(offer)) continue
    channel = '2'
    supplierName = YUEXING_PREFIX + (offer.supplierName ?? '')
  }
  const caocao = offers.find(isCaocao)
  return {
    channel,
    supplierName,
    estimatePrice: (caocao ?? offers[0]).totalFee ?? '',
    estimatePriceKey: caocao?.priceMark ?? '',
    priceMarks: offers.filter((o) => !isCaocao(o)).map((o) => o.priceMark ?? ''),
    mixedOrder: offers.length > 1,
    count: offers.length,
  }
}
