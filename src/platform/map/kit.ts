// What a page gets of a map: position, look-ups and a map drawn in an element. Two fillings stand
// behind it (the web map service's in-page API when its key is set, our stand-in otherwise), and page
// tests swap in a scripted double through `useMap`. Points are in the map service's datum (GCJ-02).

export interface LngLat {
  lng: number
  lat: number
}

/** Ends a call for a page that has gone: an answer arriving after the signal aborted is dropped. */
export interface CallOptions {
  signal?: AbortSignal
}

export interface LocateOptions extends CallOptions {
  /** Milliseconds until the position counts as not found ("timeout"). */
  timeout: number
  highAccuracy: boolean
  /** Milliseconds a position the device already knows may be old. */
  maxAge?: number
}

export type LocateFailureReason = 'denied' | 'timeout' | 'unavailable'

export type Located = { kind: 'found'; point: LngLat } | { kind: 'failed'; reason: LocateFailureReason }

export interface NearbyPlace {
  name: string
  location: LngLat
}

export interface Address {
  province: string
  /**
   * The city as the service names it ("青岛市"); empty for a municipality, which the service names by
   * its province ("北京市").
   */
  city: string
  district: string
  /** The whole address as one text. */
  address: string
  /** Places of interest nearby, nearest first. */
  pois: NearbyPlace[]
}

export interface PlaceQuery extends CallOptions {
  keyword: string
  /** The city searched (a name, "青岛"). */
  city: string
  /** Only places inside that city. */
  cityLimit: boolean
  /** From 1. */
  page: number
  pageSize: number
}

export interface Place {
  name: string
  /** The service's three-level type, ";"-separated ("风景名胜;公园广场;城市广场"). */
  type: string
  address: string
  location: LngLat
}

export interface PlacePage {
  /** Hits in all, over every page. */
  count: number
  pois: Place[]
}

export interface TipQuery extends CallOptions {
  keyword: string
  city: string
  cityLimit: boolean
}

export interface Tip {
  /** The service's id of the place (empty for a tip without one). */
  id: string
  name: string
  district: string
  address: string
  /** Absent for a tip that names a kind of place rather than one place. */
  location: LngLat | null
}

export interface MapOptions {
  center: LngLat
  zoom: number
  /** The service's custom style by its id (`mapStyleId`); the stand-in draws its own ground whatever it is. */
  styleId?: string
  /** The map is destroyed when it aborts (the page's signal). */
  signal?: AbortSignal
}

/**
 * The user's moves of a map: "dragstart" as the finger takes it, "dragging" as it follows, "dragend"
 * and "moveend" when it lets go.
 */
export type MoveEventName = 'moveend' | 'dragend' | 'dragstart' | 'dragging'

export interface MoveEvent {
  /** The map's centre after the move. */
  center: LngLat
}

export interface ClickEvent {
  /** The point tapped. */
  point: LngLat
}

export type MarkerOffset = { x: number; y: number } | readonly [x: number, y: number]

/** Where a marker's label sits against the marker. */
export type LabelDirection = 'top' | 'right' | 'bottom' | 'left' | 'center'

export interface MarkerLabel {
  /** Built by the page as DOM with text. */
  content: HTMLElement
  /** Pixels the label is moved from where `direction` puts it. */
  offset?: MarkerOffset
  /** 'top' unless given: above the marker, centred on it. */
  direction?: LabelDirection
}

export interface MarkerOptions {
  position: LngLat
  /** Built by the page as DOM with text; no service text is ever markup. */
  content: HTMLElement
  /**
   * Pixels from the point to the content's top-left corner, as { x, y } or [x, y]: { x: -28, y: -28 }
   * puts a 56 × 28 bubble's bottom middle on the point.
   */
  offset?: MarkerOffset
  /** Higher is drawn above (12 unless given). */
  zIndex?: number
  /** The page's own data (a hotel's index). */
  data?: unknown
  /** A label beside the marker (a title, the waiting time over the pin). */
  label?: MarkerLabel
  /** 'drop': the marker falls onto its point when it is put on the map. */
  animation?: 'drop'
  /** Degrees clockwise the content is turned (a car's heading); 0 unless given. */
  angle?: number
}

/** The offset as { x, y }, whichever way it was given. */
export function offsetOf(offset: MarkerOffset | undefined): { x: number; y: number } {
  if (!offset) return { x: 0, y: 0 }
  if (Array.isArray(offset)) return { x: Number(offset[0]) || 0, y: Number(offset[1]) || 0 }
  const o = offset as { x: number; y: number }
  return { x: o.x || 0, y: o.y || 0 }
}

/** A marker's options rather than a marker made. */
export function isMarkerOptions(m: MapMarker | MarkerOptions): m is MarkerOptions {
  return typeof (m as { getData?: unknown }).getData !== 'function'
}

export interface MapMarker {
  getPosition(): LngLat
  setPosition(point: LngLat): void
  setContent(content: HTMLElement): void
  setZIndex(zIndex: number): void
  getData(): unknown
  /** Tap on the marker; returns its removal. */
  on(event: 'click', handler: () => void): () => void
  /** A new label, or none with null. */
  setLabel(label: MarkerLabel | null): void
  getAngle(): number
  setAngle(angle: number): void
  /**
   * Moves the marker along `path` from its first point, drawn a frame at a time; a running move stops
   * first. Resolves when the marker reaches the last point or the move is stopped.
   */
  moveAlong(path: readonly LngLat[], options: MoveAlongOptions): Promise<void>
  /** Stops a running move where the marker is. */
  stopMove(): void
}

export interface MoveAlongOptions {
  /**
   * How long each step to the next point takes, in ms: one duration for every step, or one per step
   * (the first for the step from the first point to the second). Without it, `speed` decides.
   */
  duration?: number | readonly number[]
  /** Kilometres an hour, where no duration is given. */
  speed?: number
  /** The marker turns with its way (its angle follows each step's heading). */
  autoRotation?: boolean
}

export interface MapMarkerGroup {
  /** The group's markers, in the order given (made from their options where options were given). */
  readonly markers: readonly MapMarker[]
  /** Takes every marker of the group off the map at once. */
  remove(): void
}

export type MarkerGroup = MapMarkerGroup

export interface TextOptions {
  position: LngLat
  /** Built by the page as DOM with text. */
  content: HTMLElement
  /** Pixels from the point to the text's centre, which anchors it: { x: 0, y: -40 } is 40 px above. */
  offset?: MarkerOffset
  zIndex?: number
  data?: unknown
}

export interface MapText {
  getPosition(): LngLat
  setPosition(point: LngLat): void
  setContent(content: HTMLElement): void
  getData(): unknown
  on(event: 'click', handler: () => void): () => void
  remove(): void
}

export interface PolylineOptions {
  path: readonly LngLat[]
  /** CSS colour; '#2a8bff' unless given. */
  color?: string
  /** Line width in px; 6 unless given. */
  weight?: number
  /** 0 to 1; 1 unless given. */
  opacity?: number
  /** A border around the line: true for the default white one. */
  outline?: boolean | { color: string; width: number }
  /** Arrows along the line in its direction. */
  showDirection?: boolean
  /** Round joins and ends unless 'miter'/'butt'. */
  lineJoin?: 'round' | 'miter'
  lineCap?: 'round' | 'butt'
  zIndex?: number
  data?: unknown
}

export interface MapPolyline {
  getPath(): LngLat[]
  setPath(path: readonly LngLat[]): void
  getData(): unknown
  /** Tap on the line; returns its removal. */
  on(event: 'click', handler: () => void): () => void
  remove(): void
}

export interface CircleOptions {
  center: LngLat
  /** Metres on the ground. */
  radius: number
  strokeColor?: string
  strokeOpacity?: number
  strokeWeight?: number
  strokeStyle?: 'solid' | 'dashed'
  fillColor?: string
  fillOpacity?: number
  zIndex?: number
}

/** A circle on the ground; changing it redraws the same circle, so a pulse never stacks circles. */
export interface MapCircle {
  getCenter(): LngLat
  setCenter(point: LngLat): void
  getRadius(): number
  setRadius(metres: number): void
  remove(): void
}

/** The route policies the car pages ask for: shortest distance, shortest time, lowest fee. */
export type DrivingPolicy = 'distance' | 'time' | 'fee'

export interface DrivingStep {
  /** The step's points, in order of travel. */
  path: LngLat[]
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  instruction: string
}

export interface DrivingRoute {
  policy: DrivingPolicy
  /** The policy as the service names it with the route ("距离最短"). */
  policyName: string
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  steps: DrivingStep[]
}

export interface DrivingOptions extends CallOptions {
  policy: DrivingPolicy
}

export interface DrawDrivingOptions extends DrivingOptions {
  /** The route's own start and end markers; true unless given. */
  endMarkers?: boolean
  /** The view fits the route once it is drawn; false unless given. */
  fit?: boolean
}

/** A driving route searched and drawn on a map. */
export interface RouteDrawing {
  /** The route drawn; null when none was found, the search failed or the drawing was cleared first. */
  readonly route: Promise<DrivingRoute | null>
  /** Takes the route off the map; a route still being searched is then never drawn. */
  clear(): void
}

export interface FitMargins {
  top: number
  right: number
  bottom: number
  left: number
}

export interface FitOptions {
  /** Pixels kept free at each side of the map (the page's sheet, its bars). */
  margins?: FitMargins | number
  /** Moves there smoothly rather than at once. */
  animate?: boolean
  /** The view goes no closer than this zoom. */
  maxZoom?: number
}

/** A positioning bound to a map, as the car pages use one for the whole page. */
export interface LocatorOptions {
  timeout: number
  highAccuracy: boolean
  maxAge?: number
  /** Its own marker at the device's position; true unless given. */
  showMarker?: boolean
  /** Each position found pans the map there and zooms to its accuracy; true unless given. */
  panToLocation?: boolean
}

export interface MapLocator {
  /** The device's position now (the map moves there, as its options say). */
  locate(options?: CallOptions): Promise<Located>
  remove(): void
}

/** The points of every step of a route, in order: the way a car marker moves along it. */
export function routePath(route: DrivingRoute): LngLat[] {
  return route.steps.flatMap((s) => s.path)
}

export interface MapView {
  getCenter(): LngLat
  getZoom(): number
  /** Moves the map; this is no move by the user and fires neither "moveend" nor "dragend". */
  setZoomAndCenter(zoom: number, center: LngLat): void
  /**
   * The user's moves with the centre then ("moveend" and "dragend" with the new centre); "click" on the
   * ground with the point tapped. Returns the handler's removal.
   */
  on(event: MoveEventName, handler: (e: MoveEvent) => void): () => void
  on(event: 'click', handler: (e: ClickEvent) => void): () => void
  /** A marker, not yet on the map: `addGroup` puts it there. */
  createMarker(options: MarkerOptions): MapMarker
  /** Puts markers on the map at once: markers made by `createMarker`, or their options. */
  addGroup(markers: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup
  /** A text anchored at its centre, put on the map. */
  addText(options: TextOptions): MapText
  addPolyline(options: PolylineOptions): MapPolyline
  addCircle(options: CircleOptions): MapCircle
  /** Searches a driving route and draws it on the map. */
  drawDriving(from: LngLat, to: LngLat, options: DrawDrivingOptions): RouteDrawing
  /** A positioning bound to this map. */
  addLocator(options: LocatorOptions): MapLocator
  /** Fits the view to every overlay on the map (markers, texts, lines, circles, routes). */
  fitView(options?: FitOptions): void
  /** Moves the map's content by pixels: `panBy(0, -100)` moves it 100 px up. */
  panBy(x: number, y: number): void
  zoomIn(): void
  zoomOut(): void
  /** Takes every overlay off the map (routes drawn and the locator's marker among them). */
  clearOverlays(): void
  destroy(): void
}

export interface MapKit {
  /** Which filling answers: the web map service, the stand-in, or none (every look-up "unavailable"). */
  readonly filling: 'service' | 'stand-in' | 'none'
  locate(options: LocateOptions): Promise<Located>
  /** The address of a point with the places near it; null when the service could not say. */
  reverseGeocode(point: LngLat, options?: CallOptions): Promise<Address | null>
  /** The centre of a city by name; null for a name the service does not know or a failure. */
  geocodeCity(name: string, options?: CallOptions): Promise<LngLat | null>
  /**
   * One page of places for a keyword; null when the search did not complete. A search may never
   * answer: the caller times it out.
   */
  searchPlaces(query: PlaceQuery): Promise<PlacePage | null>
  /** Suggestions as a keyword is typed; null when the service could not answer. */
  autoComplete(query: TipQuery): Promise<Tip[] | null>
  /** A driving route computed without a map; null when none was found or the search failed. */
  driving(from: LngLat, to: LngLat, options: DrivingOptions): Promise<DrivingRoute | null>
  /** Metres in a straight line between two points. */
  distance(a: LngLat, b: LngLat): number
  createMap(element: HTMLElement, options: MapOptions): MapView
}
