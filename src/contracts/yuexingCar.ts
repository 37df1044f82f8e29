// The provider channel's pages that other folders open.
import { route, text } from './contract'

/** `type` 1 rates the driver, anything else complains about the ride `orderId`. */
export const carEvaluate = route('/pages/yuexingCar/carEvaluate', { type: text, orderId: text })
