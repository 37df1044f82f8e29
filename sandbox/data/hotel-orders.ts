// The full records of the order list's demo hotel rows, built from the row and its owner alone: the
// hotels of the rows with their places and numbers (one number, one led by "+86-", two with both
// prefixes, two without, an empty one and a missing one), business and private orders, one to three
// guests in every confirmation state, refund items of every status, check-out applications of every
// progress status and orders without a service fee.
import { addDays, pad } from '../clock.ts'
import type { HotelCheckOutRecord, HotelGuestRecord, HotelOrderRecord } from '../hotel-orders.ts'
import type { HotelRow } from './order-list.ts'
import type { DemoUser } from './people.ts'

export interface DemoHotel {
  hotelId: string
  hotelName: string
  address: string
  telephone?: string
  latitude: number
  longitude: number
}

/** The hotels of the list's rows, by name. */
export const DEMO_HOTELS: readonly DemoHotel[] = [
  {
    hotelId: 'HT1001',
    hotelName: '青岛海景花园大酒店',
    address: '青岛市崂山区香港东路2号',
    telephone: '0532-85912121',
    latitude: 36.0627,
    longitude: 120.4193,
  },
  {
    hotelId: 'HT1002',
    hotelName: '上海外滩华尔道夫',
    address: '上海市黄浦区中山东一路2号 & 外滩',
    telephone: '+86-21-63229988',
    latitude: 31.2383,
    longitude: 121.4901,
  },
  {
    hotelId: 'HT1003',
    hotelName: '北京国贸大酒店',
    address: '北京市朝阳区建国门外大街1号#国贸三期',
    telephone: '+86- 10-65052266/+86-10-65053333',
    latitude: 39.9087,
    longitude: 116.4597,
  },
  {
    hotelId: 'HT1004',
    hotelName: '成都博舍',
    address: '成都市锦江区笔帖式街81号',
    telephone: '028-86668888/028-86669999',
    latitude: 30.6532,
    longitude: 104.0833,
  },
  {
    hotelId: 'HT1005',
    hotelName: '杭州西湖国宾馆',
    address: '杭州市西湖区杨公堤18号',
    telephone: '',
    latitude: 30.2457,
    longitude: 120.1401,
  },
  { hotelId: 'HT1006', hotelName: '深圳湾万丽酒店', address: '', latitude: 22.5215, longitude: 113.9458 },
]

export const demoHotel = (id: string): DemoHotel | undefined => DEMO_HOTELS.find((h) => h.hotelId === id)

/** The row's place in its owner's list, from its number (`H` + user id + two digits). */
const indexOf = (row: HotelRow, owner: DemoUser) => Number(row.no.slice(1 + String(owner.userId).length)) - 1

const day = (dateTime: string) => dateTime.slice(0, 10)
const money2 = (n: number) => Math.round(n * 100) / 100

/** Refund items by the row's place: every refund status among zhangsan's partly refunded stays. */
const REFUNDS: Record<number, number[]> = { 6: [2, 0], 18: [1, 3, 4], 10: [1] }

/** Check-out applications by the row's place, as [status, remark]: every progress status. */
const CHECK_OUTS: Record<number, [number, string | null][]> = {
  6: [
    [3, null],
    [4, '房间已入住<b>超时</b>'],
  ],
  18: [
    [0, null],
    [1, null],
    [2, null],
    [4, ''],
  ],
  7: [[3, null]],
  15: [[1, null]],
}

/** The record of a demo row. */
export function demoHotelRecord(row: HotelRow, owner: DemoUser): HotelOrderRecord {
  const i = indexOf(row, owner)
  const hotel = DEMO_HOTELS.find((h) => h.hotelName === row.hotelName) ?? DEMO_HOTELS[0]
  const names = row.checkin.split(',')
  const nights = Math.max(
    1,
    Math.round((Date.parse(day(row.checkOutDate)) - Date.parse(day(row.checkInDate))) / 86_400_000),
  )
  // Two guests share a room on every other two-guest row; three guests take two rooms.
  const roomNum = names.length === 1 ? 1 : names.length === 3 ? 2 : i % 8 === 0 ? 1 : 2
  const rooms = Array.from({ length: roomNum }, (_, r) =>
    r === roomNum - 1 ? names.slice(r).join(',') : names[r],
  )
  const saleItems = rooms.map((occupant, r) => ({ id: `${row.no}-R${r + 1}`, occupant }))
  const business = i % 5 !== 4
  const fee = i % 3 === 2 ? undefined : 20 * roomNum
  const roomSalePrice = money2(row.totalAmount / (nights * roomNum))
  // The first unpaid stay has a company share; the other one is paid whole by the traveller.
  const company = business && i % 24 === 0 ? Math.round(row.totalAmount * 0.6) : 0
  const shares = Math.round((row.totalAmount * 100) / names.length)
  const toConfirm = row.isConfirm === 0 || row.isConfirm === 1
  const guests: HotelGuestRecord[] = names.map((name, g) => ({
    name,
    // Stays to confirm wait for every guest; some others were confirmed, the rest need nothing.
    isConfirm: toConfirm ? 0 : business && i % 2 === 0 && row.payStatus ? 1 : -1,
    isRoommate: roomNum < names.length ? 1 : 0,
    userId: g === 0 ? owner.userId : 90_000 + g,
    money: 400 + 50 * g,
    // The last guest takes the cents that do not divide evenly.
    confirmAmount:
      g === names.length - 1 ? money2(row.totalAmount - (shares * (names.length - 1)) / 100) : shares / 100,
    id: `${row.no}-G${g + 1}`,
    orderId: row.no,
    orderItemId: saleItems[Math.min(g, saleItems.length - 1)].id,
  }))
  const booked = `${addDays(day(row.checkInDate), -3)} 10:${pad(i % 60)}:00`
  const logRecordList = [
    { desc: '提交订单', createTime: booked },
    ...(row.payStatus ? [{ desc: '订单已支付', createTime: booked.replace(' 10:', ' 11:') }] : []),
    ...(i === 3
      ? [{ desc: '酒店确认<img src=x onerror=alert(1)>', createTime: booked.replace(' 10:', ' 12:') }]
      : []),
  ]
  const checkOuts = (CHECK_OUTS[i] ?? []).map(([status, remark], k): HotelCheckOutRecord => ({
    status,
    remark,
    createTime: `${day(row.checkInDate)} 15:${pad(k)}:00`,
    checkingOuts: status >= 2 ? `${day(row.checkInDate)} 16:${pad(k)}:00` : null,
    outSuccesss: status === 3 ? `${day(row.checkOutDate)} 10:${pad(k)}:00` : null,
    outFailds: status === 4 ? `${day(row.checkOutDate)} 11:${pad(k)}:00` : null,
    itemId: saleItems[k % saleItems.length].id,
    startOutTime: day(row.checkInDate),
    endOutTime: day(row.checkOutDate),
  }))
  return {
    no: row.no,
    travelNo: business ? `SQ${owner.userId}${pad(i + 1, 3)}` : null,
    status: row.status,
    payStatus: row.payStatus,
    isConfirm: row.isConfirm,
    hotelId: hotel.hotelId,
    hotelName: row.hotelName,
    address: hotel.address,
    ...(hotel.telephone === undefined ? {} : { telephone: hotel.telephone }),
    checkin: row.checkin,
    checkInDate: row.checkInDate,
    checkOutDate: row.checkOutDate,
    roomNum,
    roomName: row.roomName,
    roomSalePrice,
    latestArrivalTime: '18:00',
    ...(i % 4 === 1 ? {} : { specialDemand: i % 2 ? '高楼层，远离电梯' : '无烟房' }),
    ...(i % 3 === 1 ? {} : { cancelRestrictionIllustrate: '入住前一天18:00前可免费取消，逾期收取首晚房费' }),
    totalAmount: row.totalAmount,
    ...(fee === undefined ? {} : { servicePricete: fee }),
    companyPayMoney: company,
    individualsPayMoney: company ? money2(row.totalAmount - company) : money2(row.totalAmount + (fee ?? 0)),
    dailyPrices: Array.from({ length: nights }, (_, n) => ({
      effectiveDate: addDays(day(row.checkInDate), n),
      displayCurrency: roomSalePrice,
    })),
    guestInfoList: guests,
    hotelRefund: REFUNDS[i]
      ? {
          refundItem: REFUNDS[i].map((refundStatus, k) => ({
            occupant: names[k % names.length],
            checkInDate: row.checkInDate,
            checkOutDate: row.checkOutDate,
            refundStatus,
            refundAmount: 100 + 10 * k,
            ...(k === 1 ? {} : { refundServicePrice: 10 }),
          })),
        }
      : null,
    hotelCheckOutOrderList: checkOuts,
    logRecordList,
    saleItems,
  }
}
