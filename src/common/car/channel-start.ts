// What the two provider start pages share: their map with its positioning, opened in the page's
// element once the page is drawn, the device's position (or the page left without one), and the
// wait before their running-order check.
import type { MapKit, MapLocator, MapView, LngLat } from '@/platform/map'
import type { PageEntry } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { config } from '@/config'
import { mapKit } from './channel-pickers'
import { LOCATE_FAILED } from './channel-order-check'

/** The running-order check waits this long after the page shows, for the page to settle first. */
export const ORDER_CHECK_AFTER_MS = 2000

const ZOOM = 16
/** Where the map looks before the device has a position. */
const FALLBACK_CENTRE: LngLat = { lng: 116.397428, lat: 39.90923 }
/** High accuracy, 5 s, and a position of the last 5 minutes will do. */
const LOCATOR = { highAccuracy: true, timeout: 5000, maxAge: 300_000 }

export interface StartMap {
  kit: MapKit
  view: MapView
  locator: MapLocator
}

/**
 * The start page's map in `ground`, with the drag's moves handed to the page; null when the page
 * went (or has no element) before the map's code came. Channel 2 shows the device's own marker.
 */
export async function openStartMap(
  entry: PageEntry | null | undefined,
  ground: HTMLElement | undefined,
  moves: { dragging(center: LngLat): void; dragend(center: LngLat): void; ownMarker: boolean },
): Promise<StartMap | null> {
  const kit = await mapKit()
  if (!entry?.alive || !ground) return null
  const view = kit.createMap(ground, {
    center: FALLBACK_CENTRE,
    zoom: ZOOM,
    styleId: config.mapStyleId || undefined,
    signal: entry.signal,
  })
  view.on('dragging', ({ center }) => moves.dragging(center))
  view.on('dragend', ({ center }) => moves.dragend(center))
  return { kit, view, locator: view.addLocator({ ...LOCATOR, showMarker: moves.ownMarker }) }
}

/** The start page's map parts: empty until the map has opened. */
export interface StartMapParts {
  kit: MapKit | null
  view: MapView | null
  locator: MapLocator | null
}

/** `openStartMap` into the page's `parts`; false when the page went (or has no element) first. */
export async function openStartMapInto(
  parts: StartMapParts,
  ...args: Parameters<typeof openStartMap>
): Promise<boolean> {
  const opened = await openStartMap(...args)
  if (!opened) return false
  parts.kit = opened.kit
  parts.view = opened.view
  parts.locator = opened.locator
  return true
}

/**
 * The device's position, or null when there is none: then the page's mask ends (`failed`) and a
 * dialog says so, whose confirmation leaves the page (`leave`).
 */
export async function locateOrLeave(
  locator: MapLocator,
  entry: PageEntry | null | undefined,
  host: { failed(): void; leave(): void },
): Promise<LngLat | null> {
  const where = await locator.locate({ signal: entry?.signal })
  if (where.kind !== 'failed') return where.point
  host.failed()
  const answer = await showModal({ title: '提示', content: LOCATE_FAILED, showCancel: false })
  if (answer.confirm) host.leave()
  return null
}
