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
  name: string
  district: string
  address: string
  /** Absent for a tip that names a kind of place rather than one place. */
  location: LngLat | null
}

export interface MapOptions {
  center: LngLat
  zoom: number
  /** The map is destroyed when it aborts (the page's signal). */
  signal?: AbortSignal
}

export interface MoveEvent {
  /** The map's centre after the move. */
  center: LngLat
}

export interface ClickEvent {
  /** The point tapped. */
  point: LngLat
}

export type MarkerOffset = { x: number; y: number } | readonly [x: number, y: number]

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
}

export interface MapMarkerGroup {
  /** The group's markers, in the order given (made from their options where options were given). */
  readonly markers: readonly MapMarker[]
  /** Takes every marker of the group off the map at once. */
  remove(): void
}

export type MarkerGroup = MapMarkerGroup

export interface MapView {
  getCenter(): LngLat
  getZoom(): number
  /** Moves the map; this is no move by the user and fires neither "moveend" nor "dragend". */
  setZoomAndCenter(zoom: number, center: LngLat): void
  /**
   * "moveend" and "dragend" after the user moved the map, with the new centre; "click" on the ground
   * with the point tapped. Returns the handler's removal.
   */
  on(event: 'moveend' | 'dragend', handler: (e: MoveEvent) => void): () => void
  on(event: 'click', handler: (e: ClickEvent) => void): () => void
  /** A marker, not yet on the map: `addGroup` puts it there. */
  createMarker(options: MarkerOptions): MapMarker
  /** Puts markers on the map at once: markers made by `createMarker`, or their options. */
  addGroup(markers: readonly (MapMarker | MarkerOptions)[]): MapMarkerGroup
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
  createMap(element: HTMLElement, options: MapOptions): MapView
}
