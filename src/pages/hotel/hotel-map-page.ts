// The hotel map page: the hotel's marker, a pin with its name as text.
import type { MarkerOptions } from '@/platform/map'
import type { Point } from './hotel-map'

export const HOTEL_MAP_ZOOM = 16
export const NO_PLACE = '暂无该酒店的位置信息'

/** The hotel's marker: a pin and the name, built as DOM with text. */
export function hotelPlaceMarker(position: Point, hotelName: string): MarkerOptions {
  const content = document.createElement('div')
  content.className = 'hotel-map-marker'
  const name = document.createElement('span')
  name.className = 'hotel-map-marker__name'
  name.textContent = hotelName
  // The pin is a glyph of the icon font, as every icon of the app.
  const pin = document.createElement('i')
  pin.className = 'van-icon van-icon-location hotel-map-marker__pin'
  content.append(name, pin)
  return { position, content, offset: { x: -60, y: -52 }, zIndex: 100 }
}
