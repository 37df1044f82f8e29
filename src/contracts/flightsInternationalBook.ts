// The international trip plans and orders.
import { plain } from './contract'

export const plans = plain('/pages/flightsInternationalBook/flightsInternationalBook')
export const orders = plain('/pages/flightsInternationalBook/order')
