// Adding an international trip plan.
import { route, text } from './contract'

/** `internation` 1 as the home page opens it. */
export const flightInterBookInquire = route('/pages/inquire/flightInterBookInquire', { internation: text })
