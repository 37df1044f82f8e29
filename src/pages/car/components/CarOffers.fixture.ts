// Trips and answers that the tests of the car page's route state share.
import type { CarAddress, CarSearchPrice } from '@/records/car'

/** One end of a trip in 青岛. */
export const carEnd = (address: string, longitude: number, latitude: number): CarAddress => ({
  address,
  addressDetail: address,
  cityId: '370200',
  cityName: '青岛市',
  longitude,
  latitude,
})

/** The estimate request the pick-up state makes for a trip, before its route is known. */
export const tripRequest = (departAddress: CarAddress, arriveAddress: CarAddress): CarSearchPrice => ({
  bookingType: 1,
  useTime: null,
  departAddress,
  arriveAddress,
  distance: '',
  duration: '',
})

/** 青岛站 to 五四广场. */
export const STATION_TO_SQUARE = tripRequest(
  carEnd('青岛站', 120.3126, 36.0643),
  carEnd('五四广场', 120.3845, 36.062),
)
