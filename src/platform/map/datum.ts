// A device reports its position in WGS-84; maps of China are drawn in GCJ-02, which moves every point
// by a few hundred metres. The web map service converts itself; the stand-in converts here, so a
// phone's position lands on the same street as the map service would put it.
import type { LngLat } from './kit'

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A device's WGS-84 position in the map's GCJ-02; points outside China are the same in both. */
export function wgs84ToGcj02(p: LngLat): LngLat {
  if (outOfChina(p)) return { ...p }
  const radLat = (p.lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(p.lng - 105, p.lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(p.lng - 105, p.lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: p.lng + dLng, lat: p.lat + dLat }
}

/** The WGS-84 position that lands on a GCJ-02 point (within a few centimetres): for placing a test browser. */
export function gcj02ToWgs84(p: LngLat): LngLat {
  if (outOfChina(p)) return { ...p }
  let guess = { ...p }
  for (let i = 0; i < 6; i++) {
    const there = wgs84ToGcj02(guess)
    guess = { lng: guess.lng + (p.lng - there.lng), lat: guess.lat + (p.lat - there.lat) }
  }
  return guess
}
