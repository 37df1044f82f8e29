// The hand-back of the city pickers: the chosen place goes onto the form that opened the picker as
// `backVal` (see the phones contract), which that form reads (and resets) when it shows again.
import { navigateBack } from '@/platform/stack'
import type { HandBack } from '@/contracts/contract'
import { cityPicked, type CityPickResult } from '@/contracts/phones'

export type { CityPickResult }

/**
 * Hands `result` to the form `depth` levels below the top (the caller), and goes back to it.
 * Nothing is written when no such form lies there.
 */
export function handBack(
  result: CityPickResult,
  depth = 1,
  back: HandBack<CityPickResult> = cityPicked,
): void {
  back.give({ ...result }, depth)
  navigateBack(depth)
}
