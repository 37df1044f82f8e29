// Web Mercator placement, as tiled web maps place points: the world is a square of 256 × 2^zoom
// pixels, x growing east from 180°W, y growing south from the top latitude (about 85.05°).
import type { LngLat } from './kit'

export const TILE_SIZE = 256
const MAX_LAT = 85.0511287798

export interface Pixel {
  x: number
  y: number
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom
}

export function project(p: LngLat, zoom: number): Pixel {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(px: Pixel, zoom: number): LngLat {
  const size = worldSize(zoom)
  const lng = (px.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * px.y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lng: ((((lng + 180) % 360) + 360) % 360) - 180, lat }
}

export interface Viewport {
  center: LngLat
  zoom: number
  width: number
  height: number
}

/** Where a point shows in the viewport, in pixels from its top-left corner. */
export function screenOf(p: LngLat, v: Viewport): Pixel {
  const a = project(p, v.zoom)
  const c = project(v.center, v.zoom)
  return { x: a.x - c.x + v.width / 2, y: a.y - c.y + v.height / 2 }
}

/** The point under a pixel of the viewport. */
export function pointAt(px: Pixel, v: Viewport): LngLat {
  const c = project(v.center, v.zoom)
  return unproject({ x: c.x + px.x - v.width / 2, y: c.y + px.y - v.height / 2 }, v.zoom)
}

/** The centre after the ground was dragged by `dx`, `dy` pixels (the ground follows the finger). */
export function draggedCenter(center: LngLat, zoom: number, dx: number, dy: number): LngLat {
  const c = project(center, zoom)
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom)
}
