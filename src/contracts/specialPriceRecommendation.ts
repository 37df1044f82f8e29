// The special offers.
import { plain } from './contract'

/**
 * Takes no query, so its address is the route alone.
 */
export const specialPriceRecommendation = plain(
  '/pages/specialPriceRecommendation/specialPriceRecommendation',
)
