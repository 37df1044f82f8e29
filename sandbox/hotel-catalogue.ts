// The hotel catalogue of the sandbox: the cities of the hotel city lists (every one known to the demo
// geography), each city's brands, business areas and districts, and its hotels, made the same way on
// every start: hundreds in 青岛, dozens in every other city, a few abroad. The search follows every
// field of the request as the service does. The detail and booking families read the hotels here
// (`catalogueHotel`, `cityHotels`) to build rooms for any hotel a list shows.
import { pinyin } from 'pinyin-pro'
import { seededRandom } from './clock.ts'
import { hashText } from './data/hash.ts'
import {
  CITIES,
  FOREIGN_CITIES,
  PLACES,
  cityNamed,
  distanceMetres,
  foreignCityNamed,
  hotCities,
  type GeoCity,
  type GeoForeignCity,
  type GeoPoint,
} from './data/geography.ts'

// ---- cities ----------------------------------------------------------------------------------

/** China's country id, and each country abroad's, as the city lists give them. */
export const CHINA_ID = 70007
const COUNTRIES = [...new Set(FOREIGN_CITIES.map((c) => c.country))]
const countryId = (country: string) => 80001 + COUNTRIES.indexOf(country)

/** A city of the lists, with the geography behind it. */
export interface CatalogueCity {
  cityID: number
  cityName: string
  countryID: number
  parentCityName?: string
  international: boolean
  pinyin: string
  initial: string
  center: GeoPoint
  /** Metres around the centre the city's hotels stand within. */
  spread: number
  districts: string[]
  hot: boolean
  /** Where the city lies, for the record: the province, or the country abroad. */
  region: string
}

/** Domestic ids by the geography's order, which only ever grows; cities abroad after 9000. */
const domestic = (c: GeoCity, i: number): CatalogueCity => ({
  cityID: 1001 + i,
  cityName: c.name,
  countryID: CHINA_ID,
  ...(c.parentCityName ? { parentCityName: c.parentCityName } : {}),
  international: false,
  pinyin: c.pinyin,
  initial: c.initial,
  center: c.center,
  spread: c.reach / 4,
  districts: c.districts,
  hot: c.hot,
  region: c.province,
})

const abroad = (c: GeoForeignCity, i: number): CatalogueCity => ({
  cityID: 9001 + i,
  cityName: c.name,
  countryID: countryId(c.country),
  international: true,
  pinyin: c.pinyin,
  initial: c.initial,
  center: c.center,
  spread: 6000,
  districts: [`${c.name}中心区`, `${c.name}东区`, `${c.name}西区`],
  hot: c.hot,
  region: c.country,
})

export const DOMESTIC_CITIES: readonly CatalogueCity[] = CITIES.map(domestic)
export const FOREIGN_CATALOGUE_CITIES: readonly CatalogueCity[] = FOREIGN_CITIES.map(abroad)
const ALL_CITIES = [...DOMESTIC_CITIES, ...FOREIGN_CATALOGUE_CITIES]
const cityById = new Map(ALL_CITIES.map((c) => [c.cityID, c]))

/** The city of a search: by its id when one is given, else by name (a municipality by its province too). */
export function catalogueCity(name: string, cityID?: unknown): CatalogueCity | undefined {
  const id = Number(cityID)
  if (cityID !== undefined && cityID !== null && cityID !== '' && Number.isInteger(id)) {
    const byId = cityById.get(id)
    if (byId) return byId
  }
  const geo = cityNamed(name)
  if (geo) return DOMESTIC_CITIES.find((c) => c.cityName === geo.name)
  const foreign = foreignCityNamed(name)
  return foreign ? FOREIGN_CATALOGUE_CITIES.find((c) => c.cityName === foreign.name) : undefined
}

/** A city as the city lists send it (`HotelCityEntry`). */
export function cityEntry(c: CatalogueCity) {
  return {
    cityID: c.cityID,
    cityName: c.cityName,
    countryID: c.countryID,
    ...(c.parentCityName ? { parentCityName: c.parentCityName } : {}),
    pinyin: c.pinyin,
    cityNameEn: c.pinyin.charAt(0).toUpperCase() + c.pinyin.slice(1),
  }
}

/** Cities by initial letter, each letter's cities by pinyin; the keys as they come (the page orders them). */
function byLetter(cities: readonly CatalogueCity[]) {
  const groups: Record<string, ReturnType<typeof cityEntry>[]> = {}
  // Keys deliberately not in order: the page sorts them.
  for (const c of [...cities].sort(
    (a, b) => b.initial.localeCompare(a.initial) || a.pinyin.localeCompare(b.pinyin),
  ))
    (groups[c.initial] ??= []).push(cityEntry(c))
  return groups
}

export const domesticCityList = () => byLetter(DOMESTIC_CITIES)
export const foreignCityList = () => byLetter(FOREIGN_CATALOGUE_CITIES)
export const domesticHotCities = () => ({
  HOT: hotCities().map((g) => cityEntry(DOMESTIC_CITIES.find((c) => c.cityName === g.name)!)),
})
export const foreignHotCities = () => ({
  HOT: FOREIGN_CATALOGUE_CITIES.filter((c) => c.hot).map(cityEntry),
})

// ---- a city's areas --------------------------------------------------------------------------

export interface BusinessAreaSpec {
  businessName: string
  latitude: number
  longitude: number
  district: string
}

/** Brands: name, the word after it in a hotel's name, and the classes it runs. */
const BRANDS: [brand: string, suffix: string, stars: number[]][] = [
  ['如家', '酒店', [2]],
  ['汉庭', '酒店', [2]],
  ['7天', '连锁酒店', [1, 2]],
  ['锦江之星', '', [2]],
  ['全季', '酒店', [3]],
  ['亚朵', '酒店', [3, 4]],
  ['维也纳', '酒店', [3]],
  ['希尔顿', '酒店', [5]],
  ['万豪', '酒店', [5]],
  ['洲际', '酒店', [5]],
  ['喜来登', '酒店', [4, 5]],
  ['香格里拉', '大酒店', [5]],
]

const QINGDAO_AREAS: BusinessAreaSpec[] = [
  { businessName: '五四广场', latitude: 36.06203, longitude: 120.384568, district: '市南区' },
  { businessName: '台东', latitude: 36.08538, longitude: 120.35021, district: '市北区' },
  { businessName: '中山路', latitude: 36.06779, longitude: 120.31893, district: '市南区' },
  { businessName: '香港中路', latitude: 36.06419, longitude: 120.39732, district: '市南区' },
  { businessName: '八大关', latitude: 36.05228, longitude: 120.35485, district: '市南区' },
  { businessName: '石老人', latitude: 36.09712, longitude: 120.46805, district: '崂山区' },
  { businessName: '李村', latitude: 36.15018, longitude: 120.42906, district: '李沧区' },
  { businessName: '青岛北站', latitude: 36.17038, longitude: 120.374502, district: '李沧区' },
  { businessName: '崂山风景区', latitude: 36.15681, longitude: 120.61704, district: '崂山区' },
  { businessName: '黄岛开发区', latitude: 35.96066, longitude: 120.19822, district: '黄岛区' },
  { businessName: '城阳', latitude: 36.30735, longitude: 120.39621, district: '城阳区' },
]

export interface CityAreas {
  brands: string[]
  business: BusinessAreaSpec[]
  districts: string[]
}

const areasCache = new Map<number, CityAreas>()

/** A point `metres` away from `at` in the direction `angle`. */
function offset(at: GeoPoint, metres: number, angle: number): GeoPoint {
  const lat = at.lat + (metres * Math.cos(angle)) / 111_320
  const lng = at.lng + (metres * Math.sin(angle)) / (111_320 * Math.cos((at.lat * Math.PI) / 180))
  return { lat: round6(lat), lng: round6(lng) }
}
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The brands, business areas and districts of a city: 青岛 all twelve brands and eleven areas. */
export function cityAreas(c: CatalogueCity): CityAreas {
  const known = areasCache.get(c.cityID)
  if (known) return known
  let areas: CityAreas
  if (c.cityName === '青岛') {
    areas = { brands: BRANDS.map(([b]) => b), business: QINGDAO_AREAS, districts: c.districts }
  } else {
    const h = hashText(c.cityName)
    // From five to ten brands, so that some cities fill the eight chips and some do not.
    const count = c.international ? 3 : 5 + (h % 6)
    const start = h % BRANDS.length
    const brands = Array.from({ length: count }, (_, i) => BRANDS[(start + i) % BRANDS.length][0])
    const places = PLACES.filter((p) => p.city === c.cityName && !p.type.startsWith('住宿服务')).slice(0, 5)
    const business: BusinessAreaSpec[] = places.map((p) => ({
      businessName: p.name,
      latitude: p.location.lat,
      longitude: p.location.lng,
      district: p.district,
    }))
    const generic = ['市中心', '火车站', '开发区']
    generic.forEach((name, i) => {
      const at = i === 0 ? c.center : offset(c.center, c.spread * 0.6, (h % 360) + i * 2.1)
      business.push({
        businessName: c.international ? `${c.cityName}${name}` : name,
        latitude: at.lat,
        longitude: at.lng,
        district: c.districts[i % c.districts.length],
      })
    })
    areas = { brands, business, districts: c.districts }
  }
  areasCache.set(c.cityID, areas)
  return areas
}

/** `locationArea`'s answer for a city: brands, business areas with their points, districts. */
export function locationAreaOf(c: CatalogueCity) {
  const a = cityAreas(c)
  return {
    plateName: [...a.brands],
    business: a.business.map(({ businessName, latitude, longitude }) => ({
      businessName,
      latitude,
      longitude,
    })),
    distinct: [...a.districts],
  }
}

// ---- hotels ----------------------------------------------------------------------------------

export type HotelChannelName = '天下房仓' | '道旅' | '携程' | '美团'
export const HOTEL_CHANNELS: readonly HotelChannelName[] = ['天下房仓', '道旅', '携程', '美团']
/** The supplier mark of each channel; "GR" marks the group's own contracts, kept even at price 0. */
const LOGOS: Record<HotelChannelName, string> = { 天下房仓: 'TXFC', 道旅: 'DL', 携程: 'XC', 美团: 'MT' }

/** How the hotel's picture is given: an http(s) address, a path, none, or an address of another scheme. */
export type PictureKind = 'http' | 'path' | 'none' | 'other-scheme'

export interface CatalogueHotel {
  hotelId: number
  hotelName: string
  /** Null for the hotels the service has no pinyin for. */
  hotelPinyin: string | null
  address: string
  city: string
  cityID: number
  countryID: number
  international: boolean
  district: string
  businessName: string | null
  brand: string | null
  channel: HotelChannelName
  hotelStar: number
  /** -1 rooms scarce, 0 no price (kept by the list only with logo "GR"), null none. */
  lowestPrice: number | null
  logo: string
  /** An agreement record for agreement hotels, else null. */
  retouch: { agreementNo: string; agreementPrice: number } | null
  protocol: boolean
  breakfast: boolean
  scoreAvg: number | null
  /** Null for a hotel the service has not placed. */
  latitude: number | null
  longitude: number | null
  picture: PictureKind
  /** Pictures of its album, as paths of this host. */
  photos: string[]
  telephone: string
  /** The relevance of the hotel in smart order (0 to 100); the search gives it as `matchScore`. */
  relevance: number
}

export const HOTEL_PICTURE_PATH = '/files/hotels/'
/** The picture of another scheme one demo hotel carries, which no page may load. */
export const OTHER_SCHEME_PICTURE = 'javascript:alert(document.cookie)'

const STREETS = [
  '香港中路',
  '东海西路',
  '南京路',
  '延安三路',
  '山东路',
  '福州路',
  '海门路',
  '宁夏路',
  '辽阳西路',
  '燕儿岛路',
]
const WORDS = ['海景', '金海', '银河', '东方', '丽晶', '锦华', '华美', '星海', '海天', '名都', '鑫源', '悦来']
const KINDS = ['宾馆', '大酒店', '商务酒店', '精品酒店', '度假酒店', '公寓']
/** Starting prices by star code. */
const BASE_PRICE = [128, 138, 198, 328, 538, 968]

const hotelsCache = new Map<number, CatalogueHotel[]>()

function pinyinOf(name: string): string {
  return pinyin(name.replace(/[()（）·]/g, ' '), { toneType: 'none', separator: '', nonZh: 'consecutive' })
    .replace(/\s+/g, '')
    .toLowerCase()
}

/** How many hotels a city has. */
const hotelCount = (c: CatalogueCity) =>
  c.cityName === '青岛'
    ? 360
    : c.international
      ? 4 + (hashText(c.cityName) % 3)
      : 24 + (hashText(c.cityName) % 25)

/** The first id of a city's hotels: six digits, the city in the upper ones. */
const firstId = (c: CatalogueCity) =>
  c.international ? 900000 + (c.cityID - 9000) * 100 : 100000 + (c.cityID - 1000) * 1000

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]
}

/** A star code drawn as a city's hotels are spread: mostly two to four stars. */
function drawStar(random: () => number): number {
  const r = random()
  return r < 0.06 ? 0 : r < 0.14 ? 1 : r < 0.38 ? 2 : r < 0.66 ? 3 : r < 0.88 ? 4 : 5
}

function drawChannel(random: () => number): HotelChannelName {
  const r = random()
  return r < 0.2 ? '天下房仓' : r < 0.35 ? '道旅' : r < 0.75 ? '携程' : '美团'
}

function makeHotels(c: CatalogueCity): CatalogueHotel[] {
  const random = seededRandom(hashText(`hotels:${c.cityName}`))
  const areas = cityAreas(c)
  const count = hotelCount(c)
  const seen = new Set<string>()
  const hotels: CatalogueHotel[] = []
  const areaCode = c.international ? '00' : String(10 + (hashText(c.cityName) % 89))
  for (let n = 0; n < count; n++) {
    const id = firstId(c) + n + 1
    const area = random() < 0.75 ? pick(random, areas.business) : null
    const at = area
      ? offset({ lat: area.latitude, lng: area.longitude }, 150 + random() * 1600, random() * 2 * Math.PI)
      : offset(c.center, random() * c.spread, random() * 2 * Math.PI)
    const district = area ? area.district : pick(random, areas.districts)
    const branded = random() < 0.55
    const brandRow = branded ? BRANDS.find(([b]) => b === pick(random, areas.brands))! : null
    const hotelStar = brandRow ? pick(random, brandRow[2]) : drawStar(random)
    const place = area ? area.businessName : district
    const word = pick(random, WORDS)
    const kind = pick(random, KINDS)
    const named = (k: number) =>
      brandRow
        ? `${brandRow[0]}${brandRow[1]}(${place}${k > 1 ? `${k}号` : ''}店)`
        : `${c.cityName}${word}${kind}${k > 1 ? `(${k}号店)` : ''}`
    let k = 1
    while (seen.has(named(k))) k++
    const hotelName = named(k)
    seen.add(hotelName)
    const channel = drawChannel(random)
    const price = Math.round(BASE_PRICE[hotelStar] * (0.8 + random() * 0.7))
    hotels.push({
      hotelId: id,
      hotelName,
      hotelPinyin: pinyinOf(hotelName),
      address: `${c.international ? '' : district}${pick(random, STREETS)}${1 + Math.floor(random() * 200)}号`,
      city: c.cityName,
      cityID: c.cityID,
      countryID: c.countryID,
      international: c.international,
      district,
      businessName: area?.businessName ?? null,
      brand: brandRow?.[0] ?? null,
      channel,
      hotelStar,
      lowestPrice: random() < 0.1 ? price + 0.5 : price,
      logo: random() < 0.08 ? 'GR' : LOGOS[channel],
      retouch: null,
      protocol: false,
      breakfast: random() < 0.5,
      scoreAvg: Math.round((3.6 + random() * 1.4) * 10) / 10,
      latitude: at.lat,
      longitude: at.lng,
      picture: 'http',
      photos: Array.from({ length: 3 + (n % 6) }, (_, i) => `${HOTEL_PICTURE_PATH}${id}-${i + 1}.svg`),
      telephone: c.international
        ? `+${80 + (n % 9)}-3-${5000 + n}-${1000 + n}`
        : `0${areaCode}-8${String(6000000 + id).slice(-6)}`,
      relevance: Math.max(1, Math.round(88 - (n * 80) / count)),
    })
  }
  if (c.cityName === '青岛') {
    shapeQingdaoFront(hotels)
    // The front's names stay the only ones of their kind.
    const front = new Set(hotels.slice(0, 30).map((h) => h.hotelName))
    for (const h of hotels.slice(30))
      if (front.has(h.hotelName)) {
        h.hotelName = /店\)$/.test(h.hotelName)
          ? h.hotelName.replace(/店\)$/, '二店)')
          : `${h.hotelName}(二店)`
        h.hotelPinyin = pinyinOf(h.hotelName)
      }
  } else hotels[0].relevance = 100
  return hotels
}

/**
 * The first thirty hotels of 青岛 in smart order (three pages of ten), each kind of hit the list treats
 * apart, placed within two kilometres of the centre so that a search around the located user keeps
 * them in front: two exact matches and then a lower score, prices -1, 0 with and without "GR" and
 * none, names holding "重复酒店" and "无效", no position, agreement and contract hotels, no pinyin,
 * picture or score, a path and another scheme for the picture, every star code and every channel.
 */
function shapeQingdaoFront(hotels: CatalogueHotel[]): void {
  const centre = QINGDAO_AREAS[0]
  const front: Partial<CatalogueHotel>[] = [
    { hotelName: '青岛海天大酒店', hotelStar: 5, channel: '携程', lowestPrice: 1088, relevance: 100 },
    {
      hotelName: '如家酒店(五四广场店)',
      brand: '如家',
      hotelStar: 2,
      channel: '美团',
      lowestPrice: 239,
      relevance: 100,
    },
    {
      hotelName: '汉庭酒店(香港中路店)',
      brand: '汉庭',
      hotelStar: 2,
      channel: '天下房仓',
      lowestPrice: 219,
      relevance: 96,
    },
    {
      hotelName: '全季酒店(五四广场店)',
      brand: '全季',
      hotelStar: 3,
      channel: '道旅',
      lowestPrice: -1,
      relevance: 95,
    },
    {
      hotelName: '青岛金海精品酒店',
      hotelStar: 3,
      channel: '携程',
      lowestPrice: 0,
      logo: 'GR',
      relevance: 95,
    },
    { hotelName: '青岛银河宾馆', hotelStar: 1, channel: '美团', lowestPrice: 0, relevance: 94 },
    { hotelName: '青岛东方商务酒店', hotelStar: 3, channel: '携程', lowestPrice: null, relevance: 94 },
    { hotelName: '青岛丽晶重复酒店', hotelStar: 4, channel: '携程', lowestPrice: 488, relevance: 93 },
    { hotelName: '无效青岛锦华宾馆', hotelStar: 2, channel: '道旅', lowestPrice: 199, relevance: 93 },
    {
      hotelName: '青岛华美度假酒店',
      hotelStar: 4,
      channel: '天下房仓',
      lowestPrice: 568,
      latitude: null,
      longitude: null,
      relevance: 92,
    },
    {
      hotelName: '青岛星海大酒店',
      hotelStar: 4,
      channel: '携程',
      lowestPrice: 455.5,
      retouch: { agreementNo: 'XY-QD-001', agreementPrice: 420 },
      relevance: 92,
    },
    {
      hotelName: '亚朵酒店(奥帆中心店)',
      brand: '亚朵',
      hotelStar: 4,
      channel: '美团',
      lowestPrice: 512,
      protocol: true,
      relevance: 91,
    },
    {
      hotelName: '青岛名都宾馆',
      hotelStar: 0,
      channel: '天下房仓',
      lowestPrice: 158,
      hotelPinyin: null,
      relevance: 91,
    },
    {
      hotelName: '7天连锁酒店(中山路店)',
      brand: '7天',
      hotelStar: 1,
      channel: '道旅',
      lowestPrice: 139,
      picture: 'none',
      relevance: 90,
    },
    {
      hotelName: '青岛鑫源公寓',
      hotelStar: 2,
      channel: '美团',
      lowestPrice: 176,
      scoreAvg: null,
      relevance: 90,
    },
    {
      hotelName: '维也纳酒店(台东店)',
      brand: '维也纳',
      hotelStar: 3,
      channel: '携程',
      lowestPrice: 299,
      picture: 'path',
      relevance: 89,
    },
    {
      hotelName: '青岛悦来精品酒店',
      hotelStar: 3,
      channel: '天下房仓',
      lowestPrice: 268,
      picture: 'other-scheme',
      relevance: 89,
    },
    {
      hotelName: '香格里拉大酒店(香港中路店)',
      brand: '香格里拉',
      hotelStar: 5,
      channel: '携程',
      lowestPrice: 1288,
      breakfast: true,
      relevance: 88,
    },
    {
      hotelName: '喜来登酒店(五四广场店)',
      brand: '喜来登',
      hotelStar: 5,
      channel: '道旅',
      lowestPrice: -1,
      retouch: { agreementNo: 'XY-QD-002', agreementPrice: 880 },
      relevance: 88,
    },
    {
      hotelName: '锦江之星(八大关店)',
      brand: '锦江之星',
      hotelStar: 2,
      channel: '天下房仓',
      lowestPrice: 0,
      logo: 'GR',
      relevance: 87,
    },
  ]
  front.forEach((over, i) => {
    const hotel = hotels[i]
    const at = offset({ lat: centre.latitude, lng: centre.longitude }, 120 + i * 70, i * 1.3)
    const channel = over.channel ?? hotel.channel
    const businessName = over.hotelName?.includes('五四广场') ? '五四广场' : QINGDAO_AREAS[i % 5].businessName
    Object.assign(hotel, {
      brand: null,
      retouch: null,
      protocol: false,
      logo: LOGOS[channel],
      picture: 'http',
      scoreAvg: 4.2 + (i % 8) / 10,
      breakfast: i % 2 === 0,
      businessName,
      district: '市南区',
      latitude: at.lat,
      longitude: at.lng,
      ...over,
      hotelPinyin: over.hotelPinyin === null ? null : pinyinOf(over.hotelName ?? hotel.hotelName),
      address: `市南区${STREETS[i % STREETS.length]}${10 + i}号`,
    })
  })
  // The rest of the first three pages ordinary, their scores below the front's.
  for (let i = front.length; i < 30; i++) hotels[i].relevance = 86 - (i - front.length)
  for (let i = 30; i < hotels.length; i++) hotels[i].relevance = Math.min(hotels[i].relevance, 75)
  // The text edges below stand near the centre too, so a search around the located user keeps them.
  for (let i = front.length; i < 25; i++) {
    const at = offset({ lat: centre.latitude, lng: centre.longitude }, 300 + i * 40, i * 2.1)
    Object.assign(hotels[i], {
      latitude: at.lat,
      longitude: at.lng,
      businessName: '五四广场',
      district: '市南区',
      address: `市南区${STREETS[i % STREETS.length]}${10 + i}号`,
    })
  }
  // Texts at the edges the pages cut at, and characters an address or markup would take apart.
  const texts: [number, Partial<CatalogueHotel>][] = [
    [20, { hotelName: '青岛海天蓝湾国际度假酒店(五四广场店)' }],
    [21, { hotelName: '青岛金沙滩海景花园&酒店#1(100%满意店)' }],
    [22, { hotelName: '青岛<b>海岸</b>精品酒店', address: '市南区香港中路<img src=x onerror=alert(1)>8号' }],
    [23, { address: '市南区东海西路'.padEnd(29, '一') + '123号' }],
    [24, { address: '市南区东海西路'.padEnd(28, '一') + '123号' }],
  ]
  for (const [i, over] of texts) {
    Object.assign(hotels[i], over)
    hotels[i].hotelPinyin = pinyinOf(hotels[i].hotelName)
  }
}

/** A city's hotels in smart order. */
export function cityHotels(c: CatalogueCity): readonly CatalogueHotel[] {
  let hotels = hotelsCache.get(c.cityID)
  if (!hotels) {
    hotels = makeHotels(c)
    hotelsCache.set(c.cityID, hotels)
  }
  return hotels
}

/** The hotel of an id, in any city; undefined for an id the catalogue does not hold. */
export function catalogueHotel(hotelId: unknown): CatalogueHotel | undefined {
  const id = Number(hotelId)
  if (!Number.isInteger(id) || id <= 100000) return undefined
  const cityID =
    id >= 900000 ? 9000 + Math.floor((id - 900000) / 100) : 1000 + Math.floor((id - 100000) / 1000)
  const c = cityById.get(cityID)
  return c ? cityHotels(c).find((h) => h.hotelId === id) : undefined
}

/** The picture address of a hotel as the service gives it; `base` is the host that was asked. */
export function pictureAddress(hotel: CatalogueHotel, base: string): string | null {
  const path = hotel.photos[0] ?? `${HOTEL_PICTURE_PATH}${hotel.hotelId}-1.svg`
  switch (hotel.picture) {
    case 'http':
      return base + path
    case 'path':
      return path
    case 'other-scheme':
      return OTHER_SCHEME_PICTURE
    case 'none':
      return hotel.hotelId % 2 ? null : ''
  }
}

/** A drawn picture of a hotel: its colours follow its class; no text of the hotel's. */
export function hotelPictureSvg(name: string): string | undefined {
  const m = /^(\d+)-(\d+)\.svg$/.exec(name)
  const hotel = m ? catalogueHotel(m[1]) : undefined
  if (!hotel || !m || Number(m[2]) < 1 || Number(m[2]) > Math.max(hotel.photos.length, 1)) return undefined
  const hue = (hotel.hotelStar * 50 + Number(m[2]) * 23) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="hsl(${hue},45%,62%)"/>` +
    `<rect x="90" y="70" width="140" height="120" fill="hsl(${hue},35%,88%)"/>` +
    `<polygon points="80,75 160,30 240,75" fill="hsl(${hue},40%,40%)"/>` +
    `</svg>`
  )
}

// ---- the search ------------------------------------------------------------------------------

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : []

const numberOr = (value: unknown, fallback: number | null): number | null => {
  if (value === null || value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export interface SearchPage {
  nextOffset: number
  totalPage: number
  maxScore: number
  data: ReturnType<typeof hitOf>[]
}

/** A hotel as the search lists it, its distance in km from the point (null without one). */
export function hitOf(hotel: CatalogueHotel, base: string, matchScore: number, point: GeoPoint | null) {
  return {
    hotelId: hotel.hotelId,
    hotelName: hotel.hotelName,
    hotelPinyin: hotel.hotelPinyin,
    address: hotel.address,
    city: hotel.city,
    channel: hotel.channel,
    hotelStar: hotel.hotelStar,
    appearancePicUrl: pictureAddress(hotel, base),
    scoreAvg: hotel.scoreAvg,
    businessName: hotel.businessName,
    distance: distanceKm(hotel, point),
    lowestPrice: hotel.lowestPrice,
    logo: hotel.logo,
    retouch: hotel.retouch,
    protocol: hotel.protocol,
    matchScore,
    latitude: hotel.latitude,
    longitude: hotel.longitude,
  }
}

function distanceKm(hotel: CatalogueHotel, point: GeoPoint | null): number | null {
  if (!point || hotel.latitude === null || hotel.longitude === null) return null
  return Math.round(distanceMetres(point, { lat: hotel.latitude, lng: hotel.longitude })) / 1000
}

/** Smart order around a point: rings of three kilometres nearest first, by relevance within a ring. */
const RING_KM = 3

/**
 * One page of a search, following every field of `searchCondition`: the city (`cityID` first), the
 * keyword on name or address, stars (the matching hotels, then a few of other classes), the price
 * range, the radius around the point, districts, business areas, brands, breakfast, the order
 * (8 and 6 smart, 4 stars down, 5 stars up) and the cursor `pageNum` with `pageSize`.
 */
export function searchHotels(condition: Record<string, unknown>, base: string): SearchPage {
  const size = [10, 20, 30].includes(Number(condition.pageSize)) ? Number(condition.pageSize) : 10
  const offsetAt = Math.max(0, Math.floor(numberOr(condition.pageNum, 0) ?? 0))
  const c = catalogueCity(String(condition.city ?? ''), condition.cityID)
  if (!c) return { nextOffset: -1, totalPage: 0, maxScore: 0, data: [] }

  const lat = numberOr(condition.latitude, null)
  const lng = numberOr(condition.longitude, null)
  const point = lat !== null && lng !== null ? { lat, lng } : null
  const radius = numberOr(condition.radius, null)
  const keyword = String(condition.hotelName ?? '')
    .trim()
    .toLowerCase()
  const stars = listOf(condition.stars).map(Number)
  const areas = listOf(condition.area)
  const business = listOf(condition.business)
  const brands = listOf(condition.groupName)
  const minPrice = numberOr(condition.minPrice, 0) ?? 0
  const maxPrice = numberOr(condition.maxPrice, null)
  const priced = minPrice > 0 || maxPrice !== null
  const sortType = Number(condition.sortType)

  const score = (h: CatalogueHotel) =>
    !keyword ? h.relevance : h.hotelName.toLowerCase().includes(keyword) ? 100 : 60
  const passes = (h: CatalogueHotel) => {
    if (keyword && !h.hotelName.toLowerCase().includes(keyword) && !h.address.toLowerCase().includes(keyword))
      return false
    if (radius !== null && point) {
      const km = distanceKm(h, point)
      if (km === null || km > radius) return false
    }
    if (areas.length && !areas.includes(h.district)) return false
    if (business.length && !(h.businessName && business.includes(h.businessName))) return false
    if (brands.length && !(h.brand && brands.includes(h.brand))) return false
    if (Number(condition.breakfast) === 1 && !h.breakfast) return false
    if (priced) {
      const p = h.lowestPrice
      if (p === null || p <= 0 || p < minPrice || (maxPrice !== null && p > maxPrice)) return false
    }
    return true
  }

  const ring = (h: CatalogueHotel) => {
    const km = distanceKm(h, point)
    return km === null ? 0 : Math.floor(km / RING_KM)
  }
  const order = (a: CatalogueHotel, b: CatalogueHotel) => {
    if (sortType === 4 && a.hotelStar !== b.hotelStar) return b.hotelStar - a.hotelStar
    if (sortType === 5 && a.hotelStar !== b.hotelStar) return a.hotelStar - b.hotelStar
    if (point && ring(a) !== ring(b)) return ring(a) - ring(b)
    return score(b) - score(a) || a.hotelId - b.hotelId
  }

  const found = cityHotels(c).filter(passes).sort(order)
  const chosen = stars.length ? found.filter((h) => stars.includes(h.hotelStar)) : found
  // With classes chosen the service lists a few hotels of other classes after the matching ones.
  const others = stars.length ? found.filter((h) => !stars.includes(h.hotelStar)).slice(0, 5) : []
  const all = [...chosen, ...others]
  const rows = all.slice(offsetAt, offsetAt + size)
  return {
    nextOffset: offsetAt + size < all.length ? offsetAt + size : -1,
    totalPage: Math.ceil(all.length / size),
    maxScore: all.reduce((m, h) => Math.max(m, score(h)), 0),
    data: rows.map((h) => hitOf(h, base, score(h), point)),
  }
}
