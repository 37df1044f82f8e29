// What the hotel order detail hands the hotel pages: the hotel's place for the map page, its four
// keys as text, each encoded once and decoded once by the stack.
import { route, text } from './contract'

export const hotelMap = route('/pages/hotel/hotelMap', {
  latitude: text,
  longitude: text,
  hotelName: text,
  address: text,
})
