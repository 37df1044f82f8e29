// The city look-up by name, and the city it hands back.
import { CITY_FORMS, type CityPickResult } from './phones'
import { handBack, isRecord, plain } from './contract'

export const citySearch = plain('/pages/citySearch/citySearch')

/** The city found, as the opener's `backVal`: its name and the service's city id. */
export const cityFound = handBack({
  receivers: CITY_FORMS,
  check: (value: unknown) => (isRecord(value) ? (value as CityPickResult) : undefined),
})
