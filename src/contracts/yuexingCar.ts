// The provider channel's pages that other folders open.
import { route, text } from './contract'

/** The provider channel's start page. */
export { channelIndex as index } from './car-channel'

/** `type` 1 rates the driver, anything else complains about the ride `orderId`. */
export const carEvaluate = route('/pages/yuexingCar/carEvaluate', { type: text, orderId: text })
