// The drive of a provider channel's route confirmation: three route policies searched side by side,
// the chosen one drawn by the map with its summary as a label at the middle of its way, the others
// as light lines that a tap makes the chosen one. A route whose search fails is neither drawn nor
// labelled; prices and ordering never wait for the routes.
import { routePath } from '@/platform/map/kit'
import type {
  DrivingPolicy,
  DrivingRoute,
  LngLat,
  MapKit,
  MapPolyline,
  MapText,
  MapView,
  RouteDrawing,
} from '@/platform/map'

const POLICIES: readonly DrivingPolicy[] = ['distance', 'time', 'fee']
/** The light lines wait this long after the map was set up, with the routes found by then. */
export const LIGHT_LINES_AFTER_MS = 2000

/** "距离最短 | 12.3公里 25分钟": the policy's name, the length in km with one decimal, whole minutes. */
export function routeSummary(route: Pick<DrivingRoute, 'policyName' | 'distance' | 'duration'>): string {
  const km = (Math.max(0, Number(route.distance) || 0) / 1000).toFixed(1)
  const minutes = Math.round(Math.max(0, Number(route.duration) || 0) / 60)
  return `${route.policyName} | ${km}公里 ${minutes}分钟`
}

/** The point at index ⌈n/2⌉ of a way of n points (the last one for a way of one). */
export function middleOf(path: readonly LngLat[]): LngLat | null {
  if (!path.length) return null
  return path[Math.min(path.length - 1, Math.ceil(path.length / 2))]
}

function endMark(kind: 'start' | 'end', position: LngLat) {
  const content = document.createElement('div')
  content.className = `channel-route__end channel-route__end--${kind}`
  content.setAttribute('aria-label', kind === 'start' ? '起点' : '终点')
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location channel-route__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -12, y: -24 }, zIndex: 20 }
}

function labelContent(text: string): HTMLElement {
  const label = document.createElement('span')
  label.className = 'channel-route__label'
  label.textContent = text
  return label
}

export interface RouteContext {
  /** A timer that ends with the page. */
  later(fn: () => void, ms: number): unknown
  /** The page's: searches answered after it has gone are dropped. */
  signal?: AbortSignal
  /** Brings the whole drive into view once the first route is drawn. */
  fit?: () => void
}

/** Draws the pick-up, the destination and the routes between them on a map set up for them. */
export function drawChannelRoutes(
  view: MapView,
  kit: MapKit,
  from: LngLat,
  to: LngLat,
  page: RouteContext,
): void {
  view.addGroup([endMark('start', from), endMark('end', to)])
  const found = new Map<DrivingPolicy, DrivingRoute>()
  let chosen: DrivingPolicy = 'distance'
  let drawing: RouteDrawing | null = null
  let label: MapText | null = null
  let lines: MapPolyline[] = []
  let lightLinesDue = false
  let fitted = false

  const placeLabel = (route: DrivingRoute) => {
    const at = middleOf(routePath(route))
    label?.remove()
    label = at ? view.addText({ position: at, content: labelContent(routeSummary(route)), zIndex: 30 }) : null
  }

  const drawLightLines = () => {
    lines.forEach((line) => line.remove())
    lines = POLICIES.filter((p) => p !== chosen && found.has(p)).map((policy) => {
      const line = view.addPolyline({
        path: routePath(found.get(policy)!),
        color: '#8fb8ec',
        weight: 6,
        outline: true,
        lineJoin: 'round',
        lineCap: 'round',
        zIndex: 5,
        data: policy,
      })
      line.on('click', () => choose(policy))
      return line
    })
  }

  const draw = (policy: DrivingPolicy) => {
    drawing?.clear()
    const turn = (drawing = view.drawDriving(from, to, { policy, endMarkers: false, signal: page.signal }))
    void turn.route.then((route) => {
      if (drawing !== turn || !route) return
      found.set(policy, route)
      placeLabel(route)
      if (!fitted) page.fit?.()
      fitted = true
    })
  }

  function choose(policy: DrivingPolicy) {
    if (policy === chosen) return
    chosen = policy
    draw(policy)
    const known = found.get(policy)
    if (known) placeLabel(known)
    drawLightLines()
  }

  draw('distance')
  for (const policy of POLICIES.slice(1)) {
    void kit.driving(from, to, { policy, signal: page.signal }).then((route) => {
      if (!route) return
      found.set(policy, route)
      if (lightLinesDue && policy !== chosen) drawLightLines()
    })
  }
  page.later(() => {
    lightLinesDue = true
    drawLightLines()
    // The other ways may reach beyond the first one's view.
    if (lines.length) page.fit?.()
  }, LIGHT_LINES_AFTER_MS)
}
