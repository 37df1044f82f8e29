// The provider channel's pages that other folders open.
import { plain, route, text } from './contract'

/** The provider channel's start page. */
export const index = plain('/pages/yuexingCar/index')

/** `type` 1 rates the driver, anything else complains about the ride `orderId`. */
export const carEvaluate = route('/pages/yuexingCar/carEvaluate', { type: text, orderId: text })
