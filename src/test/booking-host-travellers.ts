// The travellers the stand-in booking form opens with, set by the test before it opens the form.
import type { TravellerEntry } from '@/records/traveller'

let travellers: TravellerEntry[] = []

export const hostTravellers = (): TravellerEntry[] => travellers

export function giveHostTravellers(given: TravellerEntry[]): void {
  travellers = given
}
