// The live trip on the map: the pick-up and destination marks, the car that moves along the road
// between two reported positions, and the route from the car to its next target. The marks are
// DOM built here; nothing the service sends becomes markup.
import type { LngLat, MapKit, MapMarker, MapMarkerGroup, MapView, RouteDrawing } from '@/platform/map'
import { driverMoved, pointMs, roadKm, roadMinutes } from './road'

const CAR_Z = 120
const END_Z = 110

function endMark(position: LngLat, end: 'start' | 'end') {
  const content = document.createElement('div')
  content.className = `car-trip-end car-trip-end--${end}`
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-location car-trip-end__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -16, y: -20 }, zIndex: END_Z }
}

function carMark(position: LngLat) {
  const content = document.createElement('div')
  content.className = 'car-trip-car'
  content.dataset.mark = 'car'
  const glyph = document.createElement('i')
  glyph.className = 'van-icon van-icon-logistics car-trip-car__glyph'
  glyph.setAttribute('aria-hidden', 'true')
  content.append(glyph)
  return { position, content, offset: { x: -10, y: -18 }, zIndex: CAR_Z }
}

export interface RoadFacts {
  /** Km with one decimal. */
  km: string
  minutes: number
}

export type TripLeg = 'coming' | 'riding'

export class TripMap {
  private pickup: MapMarkerGroup | null = null
  private destination: MapMarkerGroup | null = null
  private carGroup: MapMarkerGroup | null = null
  private route: RouteDrawing | null = null
  /** The last position drawn while the driver comes, and while the ride runs. */
  private last: Record<TripLeg, LngLat | null> = { coming: null, riding: null }

  constructor(
    private readonly view: MapView,
    private readonly kit: MapKit,
    private readonly signal?: AbortSignal,
  ) {}

  get car(): MapMarker | null {
    return this.carGroup?.markers[0] ?? null
  }

  lastDrawn(leg: TripLeg): LngLat | null {
    return this.last[leg]
  }

  markPickup(point: LngLat | null) {
    if (!point || this.pickup) return
    this.pickup = this.view.addGroup([endMark(point, 'start')])
  }

  dropPickup() {
    this.pickup?.remove()
    this.pickup = null
  }

  markDestination(point: LngLat | null) {
    if (!point || this.destination) return
    this.destination = this.view.addGroup([endMark(point, 'end')])
  }

  /** The car at a point: moved there, or made there. */
  placeCar(point: LngLat) {
    if (this.car) {
      this.car.stopMove()
      this.car.setPosition(point)
    } else this.carGroup = this.view.addGroup([carMark(point)])
  }

  /** The car off the map (its road stays); the next placing makes it again. */
  dropCar() {
    this.car?.stopMove()
    this.carGroup?.remove()
    this.carGroup = null
  }

  /** The road from the car to its target, drawn; gives its length and time once found. */
  async drawRoad(from: LngLat, to: LngLat): Promise<RoadFacts | null> {
    this.route?.clear()
    const drawing = this.view.drawDriving(from, to, {
      policy: 'distance',
      endMarkers: false,
      signal: this.signal,
    })
    this.route = drawing
    const route = await drawing.route
    return route && this.route === drawing
      ? { km: roadKm(route.distance), minutes: roadMinutes(route.duration) }
      : null
  }

  /** The driver's car at its position with its road to the target (arrived, or the ride's start). */
  drawCar(driver: LngLat, target: LngLat): Promise<RoadFacts | null> {
    this.placeCar(driver)
    return this.drawRoad(driver, target)
  }

  /**
   * A newly reported position: the car drives there along the road in about 5 s, the road on to the
   * target is drawn and the view fits. Null when the driver has not moved more than a metre.
   */
  async carMove(leg: TripLeg, driver: LngLat, target: LngLat): Promise<RoadFacts | null> {
    const last = this.last[leg]
    if (last && !driverMoved(last, driver)) return null
    this.last[leg] = driver
    const car = this.car
    if (car && last) {
      const road = await this.kit.driving(last, driver, { policy: 'distance', signal: this.signal })
      const path = road ? road.steps.flatMap((step) => step.path) : [last, driver]
      void car.moveAlong(path, { duration: pointMs(path.length), autoRotation: true })
    } else if (!car) this.placeCar(driver)
    const facts = await this.drawRoad(driver, target)
    this.view.fitView({ margins: 40 })
    return facts
  }

  /** Every trip mark off the map. */
  clear() {
    this.car?.stopMove()
    for (const group of [this.pickup, this.destination, this.carGroup]) group?.remove()
    this.pickup = this.destination = this.carGroup = null
    this.route?.clear()
    this.route = null
    this.last = { coming: null, riding: null }
  }
}
