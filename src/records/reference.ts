// Reference data as the daily refresh stores it.

export interface Station {
  cityName: string
  /** The city whose hotels serve the station. */
  hotelCity: string
  [field: string]: unknown
}
