// What the hotel roads share: the search the hotel form's "查询" hands the result list for 青岛
// around the device at 五四广场, as an address.

/** zhangsan stands at 五四广场. */
export const QINGDAO = { latitude: 36.06203, longitude: 120.384568 }

const day = (ahead: number) => {
  const d = new Date(Date.now() + ahead * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The list's address for tomorrow's 青岛 hotels; `extra` keys follow, `factor` is the booking mode. */
export function qingdaoListAddress(extra: Record<string, unknown> = {}, factor: unknown = { isBusiness: 1 }) {
  const searchCondition = {
    checkInDate: day(1),
    checkOutDate: day(2),
    roomNum: 1,
    city: '青岛',
    hotelName: '',
    stars: [],
    latitude: QINGDAO.latitude,
    longitude: QINGDAO.longitude,
    area: [],
    business: [],
    groupName: [],
    radius: null,
    sortType: 6,
    minPrice: 0,
    maxPrice: null,
    pageNum: 0,
    pageSize: 10,
    cityID: '',
    international: false,
  }
  const keys: Record<string, unknown> = {
    data: JSON.stringify({ searchCondition, travelRulesCondition: {} }),
    userTrueAll: JSON.stringify([{ userId: 'u1', name: '张三' }]),
    factor: JSON.stringify(factor),
    poi: '五四广场',
    poiLat: String(QINGDAO.latitude),
    poiLng: String(QINGDAO.longitude),
    isOnShow: 'false',
    ...extra,
  }
  const query = Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return '/pages/hotel/hotelList?' + query.join('&')
}
