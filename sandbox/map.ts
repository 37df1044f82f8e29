// The stand-in of the web map service's look-ups, under /__map/ (the app's `mapDemoPath`): geocoding a
// city, reverse geocoding with the places near a point, place search by page and input tips, all from
// the demo geography. Answers are shaped as the map service's web API shapes them (status "1" and info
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

const placeAnswer = (p: GeoPlace) => {
  const c = cityOfPlace(p)
  return {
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
        name: p.name,
        district:
          cityOfPlace(p).province + (cityOfPlace(p).municipality ? '' : cityOfPlace(p).fullName) + p.district,
        address: p.address,
        location: lngLat(p.location),
        typecode: '',
      })),
      ...cities.map((c) => ({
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
