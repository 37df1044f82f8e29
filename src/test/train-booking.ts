// Page tests of the railway account handling and the booking checks, until the booking forms come:
// a stand-in form (trainBookingHost.vue) at the order form's route, with the travellers a test gives.
import type { TravellerEntry } from '@/records/traveller'
import { standInPage } from './pages'
import { giveHostTravellers } from './booking-host-travellers'
import TrainBookingHost from './trainBookingHost.vue'

/** The order form's route, served by the stand-in form. */
export const HOST_ROUTE = '/pages/train/trainConfirm'

/** Serves the stand-in form at the order form's route, opening with `travellers`. */
export function serveBookingHost(travellers: TravellerEntry[]): void {
  giveHostTravellers(travellers)
  standInPage(HOST_ROUTE, TrainBookingHost)
}
