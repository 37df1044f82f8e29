// The rooms and rate plans of every hotel for any stay, built from the hotel's id alone, so that a
// hotel the catalogue lists has the same rooms whoever asks. Between them the hotels reach every
// branch the detail page draws: prepaid and pay-at-hotel plans, full ones (0 and "0"), one room left,
// plans without their own area or guests, most guests 0, every window and breakfast code, promotions,
// coupons and gifts, telephones of one number, several or none, hotels without rooms, markup in the
// texts and one hotel whose markup is hostile.
import { addDays, pad, seededRandom } from './clock.ts'

/** What the catalogue knows of a hotel; a hotel it does not list gets facts made from its id. */
export interface HotelFacts {
  hotelName: string
  address: string
  cityName: string
  hotelStar: number
  latitude: number | null
  longitude: number | null
  channel: string
  /** The catalogue's number, kept by the hotels of one number. */
  telephone?: string
  /** The catalogue's album, as paths of this host. */
  photos?: string[]
}

/** Hotels of fixed kinds, whatever the catalogue lists: roads and tests open them by id. */
export const ROOM_DEMO_HOTELS = {
  /** Several numbers with "+86-", promotions, gifts, every branch of the plan rows. */
  full: 99000001,
  /** Several numbers with "+86- " and one without. */
  spacedPhones: 99000002,
  /** No telephone, no reviews. */
  noPhone: 99000003,
  /** No rooms at all. */
  noRooms: 99000004,
  /** Markup with a script, an onerror and a javascript: link in its texts. */
  hostile: 99000005,
  /** 40 rooms of 6 plans each. */
  large: 99000006,
} as const

/** How a hotel's rooms and texts are made; every hotel id has one. */
export type RoomProfile = 'full' | 'spacedPhones' | 'noPhone' | 'noRooms' | 'hostile' | 'large' | 'onePhone'

export function roomProfileOf(hotelId: number): RoomProfile {
  const fixed = Object.entries(ROOM_DEMO_HOTELS).find(([, id]) => id === hotelId)
  if (fixed) return fixed[0] as RoomProfile
  if (hotelId % 17 === 4) return 'noRooms'
  if (hotelId % 19 === 5) return 'hostile'
  const kinds: RoomProfile[] = ['onePhone', 'full', 'spacedPhones', 'noPhone']
  return kinds[hotelId % kinds.length]
}

const CHANNELS = ['携程', '美团', '道旅', '天下房仓']
const NAMES = ['海景', '栈桥', '五四广场', '崂山', '奥帆', '香港中路']
const BRANDS = ['大酒店', '假日酒店', '商务酒店', '精选酒店']

export function madeUpFacts(hotelId: number): HotelFacts {
  const r = seededRandom(hotelId)
  return {
    hotelName: `青岛${NAMES[hotelId % NAMES.length]}${BRANDS[(hotelId >> 2) % BRANDS.length]}`,
    address: `青岛市市南区香港中路${(hotelId % 200) + 1}号`,
    cityName: '青岛',
    hotelStar: hotelId % 6,
    latitude: +(36.06 + r() * 0.05).toFixed(6),
    longitude: +(120.35 + r() * 0.1).toFixed(6),
    channel: CHANNELS[hotelId % CHANNELS.length],
  }
}

const TELEPHONES: Record<RoomProfile, string> = {
  onePhone: '0532-88886666',
  full: '+86-0532-81234567/+86-0532-81234568',
  spacedPhones: '+86- 0532-80001111/+86- 0532-80002222/0532-80003333',
  noPhone: '',
  noRooms: '0532-66668888',
  hostile: '0532-85550000',
  large: '+86-0532-82220001/+86-0532-82220002',
}

const HOSTILE =
  '<script>window.__hotelMarkupRan = 1</script>' +
  '<img src="x" onerror="window.__hotelMarkupRan = 1">' +
  '<a href="javascript:window.__hotelMarkupRan = 1">查看优惠</a>'

function introduction(facts: HotelFacts, profile: RoomProfile): string {
  const base =
    `<p><b>${facts.hotelName}</b>位于${facts.address}，步行可达海滨浴场。</p>` +
    '<p>酒店设有<strong>餐厅</strong>、健身房与会议室，<br>提供 24 小时前台服务。</p>'
  return profile === 'hostile' ? base + HOSTILE : base
}

function policies(profile: RoomProfile): string[] {
  const pets = '不可携带宠物 &quot;导盲犬除外&quot; &amp; 服务犬请提前告知'
  if (profile === 'hostile') {
    return [
      `<p>入住时间：14:00以后</p>${HOSTILE}`,
      `<b>儿童</b>${HOSTILE}`,
      '含早餐<img src=x onerror=alert(1)>',
      pets,
    ]
  }
  if (profile === 'noPhone') return ['<p>入住时间：14:00以后，离店时间：12:00以前</p>', '', '', '']
  return [
    '<p>入住时间：<b>14:00</b>以后</p><p>离店时间：12:00以前</p>',
    '<p>不接受18岁以下客人单独入住。</p><ul><li>1.2米以下儿童免费</li></ul>',
    '<p>早餐 <i>07:00-10:00</i>，自助餐 ¥68/位</p>',
    pets,
  ]
}

const FACILITIES = ['免费WiFi', '停车场', '餐厅', '健身房', '会议室', '行李寄存', '24小时前台']
const ROOM_TYPES = ['高级大床房', '豪华双床房', '行政大床房', '家庭套房', '海景房', '标准间', '']
const BEDS = ['1.8米大床', '1.2米双床', '', '2米大床']

/** Each plan of a room takes the next of these shapes, so a hotel's plans cover them all. */
type PlanShape =
  | 'prepaid'
  | 'atHotel'
  | 'fullNumber'
  | 'fullText'
  | 'oneLeft'
  | 'noOwnFacts'
  | 'zeroGuests'
  | 'discounts'
  | 'gifts'
const SHAPES: PlanShape[] = [
  'prepaid',
  'discounts',
  'atHotel',
  'fullNumber',
  'oneLeft',
  'noOwnFacts',
  'fullText',
  'zeroGuests',
  'gifts',
]
const CANCEL_RULES = [
  '入住前一天18:00前可随时取消，逾期不可取消',
  '预订后不可取消，不可更改',
  '入住当天12:00前可免费取消，之后扣首晚房费',
]
const WINDOWS = [0, 1, 2, 3, 4, 5, 6, 7, 8]
const BREAKFASTS = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]

export interface StayAsked {
  checkInDate: string
  checkOutDate: string
  /** Where the pictures live: the address of the sandbox that was asked. */
  base: string
}

export const PHOTO_PATH = '/files/hotel/'

/** `counter` numbers the hotel's plans in order, so that nine plans take every shape and window. */
function plan(
  hotelId: number,
  facts: HotelFacts,
  roomIndex: number,
  k: number,
  counter: number,
  price: number,
  stay: StayAsked,
  nights: number,
) {
  const shape = SHAPES[counter % SHAPES.length]
  const averagePrice = price + k * 40
  const dailyPrices = Array.from({ length: nights }, (_, n) => ({
    effectiveDate: `${addDays(stay.checkInDate, n)} 00:00:00`,
    breakfast: BREAKFASTS[(counter + n) % BREAKFASTS.length],
    displayCurrency: averagePrice,
    promotion: n === 0 && shape === 'discounts' ? '连住优惠' : '',
  }))
  const discounts = shape === 'discounts' || shape === 'gifts'
  const prepaid = shape !== 'atHotel'
  return {
    roomName: `${ROOM_TYPES[roomIndex % ROOM_TYPES.length] || '客房'}（${['含早', '无早', '特惠', '会员'][k % 4]}）`,
    ...(k % 3 === 2 ? {} : { planName: ['标准价', '会员价', '限时特惠'][k % 3] }),
    roomId: hotelId * 100 + roomIndex,
    roomCode: `RP${hotelId}-${roomIndex}-${k}`,
    productId: `P${hotelId}${pad(roomIndex)}${k}`,
    supplyCode: 'SUP' + (hotelId % 9),
    invoiceType: 1,
    isSpecialAccount: 0,
    nationality: { twoCode: 'CN' },
    channel: facts.channel,
    payType: prepaid ? 'PP' : 'FG',
    logo: `${stay.base}${PHOTO_PATH}logo-${CHANNELS.indexOf(facts.channel) + 1}.svg`,
    ...(shape === 'oneLeft' ? { roomQuantity: 1 } : k % 2 ? { roomQuantity: 5 + k } : {}),
    hasWindow: WINDOWS[counter % WINDOWS.length],
    ...(shape === 'noOwnFacts'
      ? {}
      : { areaRange: String(25 + roomIndex * 3), floorRange: `${2 + k}-${8 + k}` }),
    ...(shape === 'zeroGuests' ? { maxOccupancy: 0 } : shape === 'noOwnFacts' ? {} : { maxOccupancy: 2 }),
    activityDesc: discounts ? '活动期间每间每晚立减，数量有限，先到先得。' : '',
    roomPriceRes: {
      averagePrice,
      totalPrice: averagePrice * nights,
      originallyPrice: averagePrice + 60,
      remainingRooms: shape === 'fullNumber' ? 0 : shape === 'fullText' ? '0' : shape === 'oneLeft' ? 1 : 8,
      start: CANCEL_RULES[counter % CANCEL_RULES.length],
      policyTime: `${stay.checkInDate} 18:00:00`,
      guarantee: counter % 2 ? 'NONE' : 'CREDIT',
      protocolRoom: counter % 5 === 0 ? 1 : 0,
      dailyPrices,
      ...(discounts
        ? {
            promotions: [{ tag: '连住优惠', roomNightDiscount: 10, totalDiscount: 10 * nights }],
            coupons: [
              { tag: '新客立减券', roomNightDiscount: 5, totalDiscount: 5 * nights, title: '新客立减' },
            ],
            couponCodes: ['CP' + hotelId],
            totalRoomNightCouponDiscount: 5 * nights,
            discountNum: 2,
            discountedPrice: 15,
          }
        : {}),
      giftList:
        shape === 'gifts'
          ? [
              {
                tag: '连住礼包',
                day: `${stay.checkInDate}至${stay.checkOutDate}`,
                discountTags: '连住两晚送双早',
                giftInfos: [{ giftDesc: '双份自助早餐' }, { giftDesc: '延迟退房至14:00' }],
              },
            ]
          : [],
    },
  }
}

function room(
  hotelId: number,
  facts: HotelFacts,
  i: number,
  plans: number,
  first: number,
  stay: StayAsked,
  nights: number,
) {
  const price = 180 + ((hotelId * 7 + i * 53) % 9) * 45 + facts.hotelStar * 60
  return {
    roomTypeName: ROOM_TYPES[i % ROOM_TYPES.length],
    pictures: Array.from(
      { length: (i % 3) + 1 },
      (_, n) => `${stay.base}${PHOTO_PATH}${hotelId}-r${i}-${n + 1}.svg`,
    ),
    bedInfo: BEDS[i % BEDS.length],
    wiredBroadnet: i % 5,
    wirelessBroadnet: (i + 2) % 5,
    floorRange: i % 4 === 3 ? 0 : `${3 + i}-${12 + i}`,
    areaRange: String(22 + i * 4),
    maxOccupancy: 2 + (i % 2),
    subRoom: Array.from({ length: plans }, (_, k) =>
      plan(hotelId, facts, i, k, first + k, price, stay, nights),
    ),
  }
}

/** The room answer's `data` for a hotel and stay. */
export function hotelDetailOf(hotelId: number, facts: HotelFacts, stay: StayAsked, nights: number) {
  const profile = roomProfileOf(hotelId)
  const rooms =
    profile === 'noRooms' ? 0 : profile === 'large' ? 40 : profile === 'full' ? 5 : 4 + (hotelId % 3)
  const plans = (i: number) => (profile === 'large' ? 6 : profile === 'full' ? 3 : 2 + ((hotelId + i) % 3))
  let first = 0
  const photos = profile === 'noPhone' ? 0 : 8 + (hotelId % 5)
  return {
    hotelId,
    hotelName: facts.hotelName,
    address: facts.address,
    cityName: facts.cityName,
    hotelStar: facts.hotelStar,
    ...(hotelId % 3 === 2 ? {} : { appearancePicUrl: `${stay.base}${PHOTO_PATH}${hotelId}-0.svg` }),
    latitude: facts.latitude,
    longitude: facts.longitude,
    telephone: profile === 'onePhone' && facts.telephone ? facts.telephone : TELEPHONES[profile],
    pictures: (photos && facts.photos?.length
      ? facts.photos.map((path) => stay.base + path)
      : Array.from({ length: photos }, (_, n) => `${stay.base}${PHOTO_PATH}${hotelId}-${n + 1}.svg`)
    ).map((url) => ({ url })),
    hotelIntroduce: introduction(facts, profile),
    hotelFacilitys: FACILITIES.slice(0, 3 + (hotelId % 5)).map((name) => ({ name })),
    transportationInfos:
      profile === 'noPhone'
        ? []
        : [
            { name: '青岛站', directions: '距酒店约3公里，打车约10分钟。' },
            { name: '流亭国际机场', directions: '距酒店约30公里，可乘机场巴士702路。' },
          ],
    hotelPolicy: [{ policyItems: policies(profile) }],
    roomDetails: Array.from({ length: rooms }, (_, i) => {
      const made = room(hotelId, facts, i, plans(i), first, stay, nights)
      first += plans(i)
      return made
    }),
  }
}

/** The review score: none for every fifth hotel and the hotel without telephone, 0 reviews for some. */
export function reviewOf(hotelId: number): { total: number; totalScore: number } | null {
  if (roomProfileOf(hotelId) === 'noPhone' || hotelId % 5 === 3) return null
  if (hotelId % 7 === 6) return { total: 0, totalScore: 0 }
  return { total: 20 + (hotelId % 300), totalScore: +(4 + (hotelId % 10) / 10).toFixed(1) }
}

const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
const HUES = [200, 25, 160, 280, 340, 50]

/** A photo of ours: `<hotel>-<n>.svg`, `<hotel>-r<room>-<n>.svg` or a channel's `logo-<n>.svg`. */
export function hotelPhoto(name: string): string | undefined {
  const logo = /^logo-(\d)\.svg$/.exec(name)
  if (logo) {
    const hue = HUES[+logo[1] % HUES.length]
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="24" viewBox="0 0 64 24">` +
      `<rect width="64" height="24" rx="4" fill="hsl(${hue},70%,45%)"/>` +
      `<text x="32" y="16" font-size="12" text-anchor="middle" fill="#fff">${escapeXml(CHANNELS[+logo[1] - 1] ?? '')}</text></svg>`
    )
  }
  const m = /^(\d+)-(?:r(\d+)-)?(\d+)\.svg$/.exec(name)
  if (!m) return undefined
  const hue = HUES[(+m[1] + +(m[2] ?? 0) + +m[3]) % HUES.length]
  const label =
    m[2] !== undefined ? `客房 ${+m[2] + 1} · ${m[3]}` : +m[3] === 0 ? '酒店外观' : `酒店照片 ${m[3]}`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">` +
    `<rect width="640" height="420" fill="hsl(${hue},45%,55%)"/>` +
    `<rect y="300" width="640" height="120" fill="hsl(${hue},40%,35%)"/>` +
    `<text x="40" y="380" font-size="40" fill="#fff">${escapeXml(label)}</text></svg>`
  )
}
