// The stand-in map kit alone, for the map roads: bundled into a bare page of the sandbox's origin, so
// that its look-ups reach the stand-in map service under /__map/ as the app's would.
import { standInKit } from '../src/platform/map/standin'
import { routePath } from '../src/platform/map/kit'

declare global {
  interface Window {
    mapKit: ReturnType<typeof standInKit>
    routePath: typeof routePath
  }
}

window.mapKit = standInKit({ demoPath: '/__map/', geolocation: navigator.geolocation })
window.routePath = routePath
