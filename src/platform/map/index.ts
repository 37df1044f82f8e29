// The map layer's door: `loadMap()` brings the kit, with its filling, only when a page asks for it,
// so neither the kit nor the stand-in's drawing is in the start bundle. The web map service fills it
// when its key is set (the start page has loaded its script then); the stand-in otherwise.
import { config } from '@/config'
import { loadOnce } from '../load-once'
import type { MapKit } from './kit'

export type * from './kit'

/** The service's in-page API, as its script leaves it on the window. */
declare global {
  interface Window {
    AMap?: unknown
  }
}

const loadFilling = loadOnce(async (): Promise<MapKit> => {
  if (config.amapKey) {
    const service = typeof window !== 'undefined' ? window.AMap : undefined
    if (service) return (await import('./amap')).serviceKit(service)
    // The key is set but the service's script did not load (offline): nothing can answer.
    return (await import('./standin')).standInKit({ demoPath: '', geolocation: null })
  }
  const { standInKit } = await import('./standin')
  return standInKit({
    demoPath: config.mapDemoPath,
    geolocation: typeof navigator !== 'undefined' ? (navigator.geolocation ?? null) : null,
  })
})

let seam: MapKit | undefined

/** Swaps the kit, for tests (`createMapDouble()` of `./double`); undefined goes back to the filling. */
export function useMap(kit: MapKit | undefined): void {
  seam = kit
}

/** The map kit, loaded with its filling on first use. */
export function loadMap(): Promise<MapKit> {
  return seam ? Promise.resolve(seam) : loadFilling()
}
