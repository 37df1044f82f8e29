// The agreement hotels of the demo client group (owner code "LYJT"), deterministic: 青岛 with three
// pages of ten, a few hotels in other cities, rooms with agreement prices, account managers with and
// without names, and one hotel of 青岛 without any number.

export interface AgreementRoomWire {
  roomName: string
  roomType: string
  breakfastType: string
  roomPrice: number
}

export interface AgreementHotelWire {
  hotelName: string
  address: string
  city: string
  roomList: AgreementRoomWire[]
  phone: string
  phoneUser: string
  telPhone: string
  telPhoneUser: string
}

/** The owner code of the demo group; the app's default setting. */
export const DEMO_AGREEMENT_OWNER = 'LYJT'

const BRANDS = [
  '海景',
  '汇泉',
  '丽晶',
  '华美',
  '东方',
  '银座',
  '锦江',
  '如家',
  '悦榕',
  '万和',
  '凯悦',
  '香格',
]
const KINDS = ['大酒店', '商务酒店', '花园酒店', '国际饭店', '精选酒店']
const ROADS = ['香港中路', '山东路', '东海西路', '燕儿岛路', '延安三路', '南京路', '福州路', '闽江路']
const ROOMS: [string, string][] = [
  ['高级大床房', '大床1.8米'],
  ['商务双床房', '双床1.2米'],
  ['豪华海景房', '大床2.0米'],
  ['行政套房', '大床1.8米'],
]
const BREAKFASTS = ['不含早', '含单早', '含双早']

/** The cities and how many hotels each has; 青岛 first, as the list opens on it. */
const CITY_SIZES: [string, number][] = [
  ['青岛', 23],
  ['北京', 6],
  ['上海', 4],
  ['济南', 3],
  ['烟台', 2],
  ['南京', 1],
]

function roomsOf(i: number): AgreementRoomWire[] {
  // Every fifth hotel has a single room; the others two to four, their prices rising from 218.
  const count = i % 5 === 0 ? 1 : 2 + (i % 3)
  return Array.from({ length: count }, (_, n) => ({
    roomName: ROOMS[n][0],
    roomType: ROOMS[n][1],
    breakfastType: BREAKFASTS[(i + n) % BREAKFASTS.length],
    roomPrice: 218 + ((i * 37) % 160) + n * 60,
  }))
}

/** The numbers of the `i`-th hotel of a city: both, one, a name missing, or (青岛's fourth) none. */
function contactsOf(city: string, i: number) {
  const mobile = `1380532${String(1000 + i).slice(-4)}`
  const desk = `0532-8${String(8880000 + i * 13).slice(-7)}`
  if (city === '青岛' && i === 3) return { phone: '', phoneUser: '', telPhone: '', telPhoneUser: '' }
  switch (i % 4) {
    case 0:
      return { phone: mobile, phoneUser: '王经理', telPhone: desk, telPhoneUser: '前台' }
    case 1:
      return { phone: '', phoneUser: '', telPhone: desk, telPhoneUser: '销售部李经理' }
    case 2:
      return { phone: mobile, phoneUser: '', telPhone: '', telPhoneUser: '' }
    default:
      return { phone: mobile, phoneUser: '赵经理', telPhone: desk, telPhoneUser: '' }
  }
}

function hotelsOf(city: string, count: number, offset: number): AgreementHotelWire[] {
  return Array.from({ length: count }, (_, i) => {
    const n = offset + i
    return {
      hotelName: `${city}${BRANDS[n % BRANDS.length]}${KINDS[n % KINDS.length]}`,
      address: `${city}市${ROADS[n % ROADS.length]}${((n * 7) % 200) + 1}号`,
      city,
      roomList: roomsOf(n),
      ...contactsOf(city, i),
    }
  })
}

const ALL = ((): AgreementHotelWire[] => {
  const hotels: AgreementHotelWire[] = []
  for (const [city, size] of CITY_SIZES) hotels.push(...hotelsOf(city, size, hotels.length))
  return hotels
})()

/** The cities with agreement hotels, in the order the service gives them. */
export const AGREEMENT_CITIES: readonly string[] = CITY_SIZES.map(([city]) => city)

/** The group's hotels of `city` whose name holds `name` (all of the city for an empty one), in list order. */
export function agreementHotels(city: string, name: string): AgreementHotelWire[] {
  const wanted = name.trim()
  return ALL.filter((h) => h.city === city && (!wanted || h.hotelName.includes(wanted)))
}
