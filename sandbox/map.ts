// The stand-in of the web map service's look-ups, under /__map/ (the app's `mapDemoPath`): geocoding a
// city, reverse geocoding with the places near a point, place search by page and input tips, all from
// the demo geography, and driving routes between any two points. Answers are shaped as the map service's web API shapes them (status "1" and info
// "OK", points as "lng,lat" texts, a municipality's city as an empty list), so the stand-in map kit reads
// them as a client of that API would. No token: the map service knows no users.
import type { FastifyInstance } from 'fastify'
import {
  CITIES,
  FOREIGN_CITIES,
  ALL_PLACES,
  cityNamed,
  distanceMetres,
  districtAt,
  foreignCityNamed,
  nearestCity,
  type GeoCity,
  type GeoPlace,
  type GeoPoint,
} from './data/geography.ts'
import { text } from './wire.ts'

export const MAP_PATH = '/__map/'

const lngLat = (p: GeoPoint) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

function pointOf(value: unknown): GeoPoint | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(value))
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

const invalid = (info = 'INVALID_PARAMS') => ({ status: '0', info, infocode: '20000' })

/** The route policies: shortest distance, shortest time, lowest fee. */
export type DrivingPolicy = 'distance' | 'time' | 'fee'

export interface DrivingStep {
  instruction: string
  road: string
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  path: GeoPoint[]
}

export interface DrivingRoute {
  policy: DrivingPolicy
  /** The policy as the map service names it ("距离最短"). */
  policyName: string
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  steps: DrivingStep[]
}

const POLICY_NAMES: Record<DrivingPolicy, string> = {
  distance: '距离最短',
  time: '速度最快',
  fee: '费用最低',
}
/** The web API's strategy numbers. */
const STRATEGY_POLICIES: Record<string, DrivingPolicy> = { '0': 'time', '1': 'fee', '2': 'distance' }
/** Average speeds in town (km/h): the fastest route takes the ring roads, the cheapest the side streets. */
const SPEEDS: Record<DrivingPolicy, number> = { distance: 28, time: 42, fee: 24 }
const ROADS = ['东海西路', '香港中路', '山东路', '南京路', '延安三路', '福州路', '燕儿岛路', '银川西路']
/** About one point every 80 m, as a road's polyline has. */
const POINT_SPACING = 80

/** A number in [0, 1) fixed by the text: the same points always bend the same way. */
function seeded(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return ((h >>> 0) % 100000) / 100000
}

const lerp = (a: GeoPoint, b: GeoPoint, f: number): GeoPoint => ({
  lng: a.lng + (b.lng - a.lng) * f,
  lat: a.lat + (b.lat - a.lat) * f,
})

/** The corners a route of the policy turns at between the two points. */
function cornersOf(from: GeoPoint, to: GeoPoint, policy: DrivingPolicy, seed: number): GeoPoint[] {
  const dLng = to.lng - from.lng
  const dLat = to.lat - from.lat
  // A sideways step of a few per cent of the way: a road is never a ruler line.
  const side = (f: number, amount: number) => ({
    lng: from.lng + dLng * f - dLat * amount,
    lat: from.lat + dLat * f + dLng * amount,
  })
  const jog = 0.04 + seed * 0.05
  if (policy === 'distance') return [side(0.3, jog), side(0.55, -jog / 2), side(0.8, jog / 2)]
  if (policy === 'time') {
    // Out to a ring road and along it: longer, but quicker.
    const ring = 0.18 + seed * 0.08
    return [side(0.1, ring), side(0.5, ring * 1.2), side(0.9, ring)]
  }
  // Along one axis, then the other, through the side streets.
  return [
    { lng: from.lng + dLng * (0.45 + seed * 0.1), lat: from.lat },
    { lng: from.lng + dLng * (0.45 + seed * 0.1), lat: from.lat + dLat * 0.6 },
    { lng: to.lng, lat: from.lat + dLat * 0.6 },
  ]
}

/**
 * A road-like driving route between two points for a policy: a few legs with bends, one step a leg,
 * points every 80 m or so. Each policy takes its own way; the same points always give the same route.
 * Its length and time follow from its points and the policy's speed, so they are plausible for the
 * distance (a little over the straight line, at city speeds).
 */
export function drivingRoute(from: GeoPoint, to: GeoPoint, policy: DrivingPolicy): DrivingRoute {
  const seed = seeded(`${lngLat(from)};${lngLat(to)}`)
  const corners = distanceMetres(from, to) < 1 ? [] : cornersOf(from, to, policy, seed)
  const ends = [from, ...corners, to]
  // A long way runs on the expressways for much of it, and so goes faster on average.
  const open = 1 + 0.5 * Math.min(1, distanceMetres(from, to) / 40_000)
  const metresPerSecond = (SPEEDS[policy] * open * 1000) / 3600
  const steps: DrivingStep[] = []
  for (let i = 0; i + 1 < ends.length; i++) {
    const a = ends[i]!
    const b = ends[i + 1]!
    const metres = distanceMetres(a, b)
    const n = Math.max(1, Math.ceil(metres / POINT_SPACING))
    const path = Array.from({ length: n + 1 }, (_, k) => lerp(a, b, k / n)).map((p) => ({
      lng: Number(p.lng.toFixed(6)),
      lat: Number(p.lat.toFixed(6)),
    }))
    const road = ROADS[Math.floor(seed * ROADS.length + i) % ROADS.length]!
    const distance = Math.round(metres)
    const turn = i === 0 ? '' : seeded(`${i}${seed}`) < 0.5 ? '左转' : '右转'
    steps.push({
      instruction: `${turn}${turn ? '进入' : '沿'}${road}行驶${distance}米`,
      road,
      distance,
      duration: Math.round(distance / metresPerSecond),
      path,
    })
  }
  return {
    policy,
    policyName: POLICY_NAMES[policy],
    distance: steps.reduce((t, s) => t + s.distance, 0),
    // A minute for starting, lights and the last turn, whatever the way.
    duration: steps.reduce((t, s) => t + s.duration, 0) + (corners.length ? 60 : 0),
    steps,
  }
}

export interface ReverseGeocoded {
  province: string
  /** Empty for a municipality (the map service names it by its province). */
  city: string
  district: string
  address: string
  /** The geography's city, when the point lies in one. */
  geoCity: GeoCity | undefined
  pois: { place: GeoPlace; distance: number }[]
}

/**
 * The address of a point as the map service gives it, from the demo geography. The travel service's
 * own reverse geocoding answers from this too, so that both name the same city for a point.
 */
export function reverseGeocodeAt(point: GeoPoint, radius = 1000): ReverseGeocoded {
  const geoCity = nearestCity(point)
  const pois = ALL_PLACES.map((place) => ({ place, distance: distanceMetres(point, place.location) }))
    .filter((x) => x.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
  if (!geoCity) return { province: '', city: '', district: '', address: '', geoCity, pois }
  const district = districtAt(geoCity, point)
  const city = geoCity.municipality ? '' : geoCity.fullName
  const street = pois.find((p) => p.place.district === district)?.place.address ?? ''
  return {
    province: geoCity.province,
    city,
    district,
    address: geoCity.province + city + district + street,
    geoCity,
    pois,
  }
}

function cityOfPlace(place: GeoPlace): GeoCity {
  return cityNamed(place.city)!
}

/** Places matching a keyword (in the name, then the address or type), those of `city` first. */
export function searchPlacesIn(keyword: string, city: string, cityLimit: boolean): GeoPlace[] {
  const k = keyword.trim()
  if (!k) return []
  const inCity = cityNamed(city)?.name ?? city.trim()
  const hits = ALL_PLACES.filter((p) => p.name.includes(k) || p.address.includes(k) || p.type.includes(k))
  const rank = (p: GeoPlace) => (p.city === inCity ? 0 : 2) + (p.name.includes(k) ? 0 : 1)
  return hits
    .filter((p) => !cityLimit || !inCity || p.city === inCity)
    .map((p, i) => ({ p, i }))
    .sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i)
    .map((x) => x.p)
}

/** A place's id as the map service gives one ("B0" and ten characters), fixed by its name and city. */
export function placeId(p: GeoPlace): string {
  let h = 2166136261
  for (const ch of p.city + p.name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return 'B0' + (h >>> 0).toString(36).toUpperCase().padStart(8, '0')
}

const placeAnswer = (p: GeoPlace) => {
  const c = cityOfPlace(p)
  return {
    id: placeId(p),
    name: p.name,
    type: p.type,
    address: p.address,
    location: lngLat(p.location),
    pname: c.province,
    cityname: c.municipality ? c.province : c.fullName,
    adname: p.district,
  }
}

interface Geocoded {
  address: string
  country: string
  city: GeoCity | undefined
  at: GeoPoint
  level: '市' | '区县' | '兴趣点'
}

/** A city (listed or full name, at home or abroad), a district of one, or a named place, in that order. */
export function geocodeName(name: string, within?: GeoCity): Geocoded | undefined {
  const city = cityNamed(name)
  if (city)
    return {
      address: city.province + (city.municipality ? '' : city.fullName),
      country: '中国',
      city,
      at: city.center,
      level: '市',
    }
  const foreign = foreignCityNamed(name)
  if (foreign)
    return {
      address: foreign.country + foreign.name,
      country: foreign.country,
      city: undefined,
      at: foreign.center,
      level: '市',
    }
  const place = ALL_PLACES.find((p) => p.name === name && (!within || p.city === within.name))
  if (place)
    return {
      address: place.address,
      country: '中国',
      city: cityOfPlace(place),
      at: place.location,
      level: '兴趣点',
    }
  const owner = (within ? [within] : CITIES).find((c) => c.districts.includes(name))
  if (owner)
    return {
      address: owner.province + (owner.municipality ? '' : owner.fullName) + name,
      country: '中国',
      city: owner,
      at: owner.center,
      level: '区县',
    }
  return undefined
}

export function mapRoutes(app: FastifyInstance): void {
  // Driving directions between two points, one route of the asked strategy (0 time, 1 fee, 2 distance).
  app.get(`${MAP_PATH}direction/driving`, async (request) => {
    const q = request.query as Record<string, unknown>
    const origin = pointOf(q.origin)
    const destination = pointOf(q.destination)
    if (!origin || !destination) return invalid()
    const route = drivingRoute(origin, destination, STRATEGY_POLICIES[text(q.strategy)] ?? 'time')
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      route: {
        origin: lngLat(origin),
        destination: lngLat(destination),
        paths: [
          {
            distance: String(route.distance),
            duration: String(route.duration),
            strategy: route.policyName,
            tolls: '0',
            steps: route.steps.map((s) => ({
              instruction: s.instruction,
              road: s.road,
              distance: String(s.distance),
              duration: String(s.duration),
              polyline: s.path.map(lngLat).join(';'),
            })),
          },
        ],
      },
    }
  })

  // Geocoding of a place name: the listed or full name of a city, a district of one, or a named place.
  app.get(`${MAP_PATH}geocode/geo`, async (request) => {
    const q = request.query as Record<string, unknown>
    const address = text(q.address).trim()
    if (!address) return invalid()
    const hit = geocodeName(address, cityNamed(text(q.city)))
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: hit ? '1' : '0',
      geocodes: hit
        ? [
            {
              formatted_address: hit.address,
              country: hit.country,
              province: hit.city?.province ?? [],
              city: hit.city && !hit.city.municipality ? hit.city.fullName : [],
              location: lngLat(hit.at),
              level: hit.level,
            },
          ]
        : [],
    }
  })

  app.get(`${MAP_PATH}geocode/regeo`, async (request) => {
    const q = request.query as Record<string, unknown>
    const point = pointOf(q.location)
    if (!point) return invalid()
    const radius = Math.min(3000, Math.max(0, Number(text(q.radius)) || 1000))
    const found = reverseGeocodeAt(point, radius)
    const all = text(q.extensions) === 'all'
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: found.address || [],
        addressComponent: {
          country: found.geoCity ? '中国' : [],
          province: found.province || [],
          city: found.city || [],
          district: found.district || [],
          citycode: [],
          adcode: [],
        },
        ...(all
          ? {
              pois: found.pois.map(({ place, distance }) => ({
                name: place.name,
                type: place.type,
                address: place.address,
                location: lngLat(place.location),
                distance: String(Math.round(distance)),
              })),
            }
          : {}),
      },
    }
  })

  // Place search by keyword, a page at a time (`offset` hits a page, `page` from 1).
  app.get(`${MAP_PATH}place/text`, async (request) => {
    const q = request.query as Record<string, unknown>
    const keywords = text(q.keywords).trim()
    if (!keywords) return invalid()
    const size = Math.min(25, Math.max(1, Math.floor(Number(text(q.offset))) || 20))
    const page = Math.max(1, Math.floor(Number(text(q.page))) || 1)
    const hits = searchPlacesIn(keywords, text(q.city), text(q.citylimit) === 'true')
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(hits.length),
      pois: hits.slice((page - 1) * size, page * size).map(placeAnswer),
    }
  })

  // Input tips: places and cities whose names start with (then contain) the keyword.
  app.get(`${MAP_PATH}assistant/inputtips`, async (request) => {
    const q = request.query as Record<string, unknown>
    const keywords = text(q.keywords).trim()
    if (!keywords) return invalid()
    const cityLimit = text(q.citylimit) === 'true'
    const places = searchPlacesIn(keywords, text(q.city), cityLimit)
      .filter((p) => p.name.includes(keywords))
      .sort((a, b) => Number(!a.name.startsWith(keywords)) - Number(!b.name.startsWith(keywords)))
    const cities = cityLimit
      ? []
      : [...CITIES, ...FOREIGN_CITIES].filter((c) => c.name.startsWith(keywords)).slice(0, 3)
    const tips = [
      ...places.slice(0, 10).map((p) => ({
        id: placeId(p),
        name: p.name,
        district:
          cityOfPlace(p).province + (cityOfPlace(p).municipality ? '' : cityOfPlace(p).fullName) + p.district,
        address: p.address,
        location: lngLat(p.location),
        typecode: '',
      })),
      ...cities.map((c) => ({
        id: [],
        name: c.name,
        district: 'country' in c ? c.country : c.province,
        address: [],
        location: lngLat(c.center),
        typecode: '',
      })),
    ]
    return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
  })
}
