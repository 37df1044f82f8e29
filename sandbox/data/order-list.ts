// Demo hotel, train and car orders of the order list, built from the user alone: zhangsan has several
// pages of each kind and every status, lisi and hanmei a few, everyone else none. Flight orders are
// the shared ones of flight-orders.ts. Dates count from the real today.
import { dayFromToday, pad } from '../clock.ts'
import type { DemoUser } from './people.ts'

/** The day `offset` days from today, date only. */

export interface HotelRow {
  no: string
  picture: string
  hotelName: string
  hotelStar: number
  status: number
  payStatus: number
  isConfirm: number
  totalAmount: number
  checkInDate: string
  checkOutDate: string
  roomName: string
  checkin: string
}

/** A train row and the list it belongs to: 1 private, 2 business, 3 refunds, 4 changes, 5 standby. */
export interface TrainEntry {
  list: 1 | 2 | 3 | 4 | 5
  row: {
    orderNo: string
    transactionOrderNo: string
    source: string
    trainNo: string
    from: string
    to: string
    orderState: number | string
    reviewStatus: number | null
    ticketNo: string | null
    fromDate: string
    fromTime: string
    passengers: { passengerName: string; seatClass: string; seatNo: string | null }[]
  }
}

export interface CarEntry {
  personal: boolean
  row: {
    no: string
    bookType: number
    orderStatus: number
    orderStatusDesc: string | null
    createTime: string
    startName: string
    endName: string
    fromLongitude: number
    fromLatitude: number
  }
}

export interface OrderListData {
  hotels: HotelRow[]
  trains: TrainEntry[]
  cars: CarEntry[]
}

/**
 * Status, pay status and confirmation of the hotel rows, in turn: every line of the list's table, and
 * an amount to confirm (1 split, 0 the order's) only once the stay is paid.
 */
const HOTEL_STATES: [number, number, number][] = [
  [1, 0, 2],
  [1, 1, 0],
  [2, 1, 2],
  [3, 1, 1],
  [4, 0, 2],
  [5, 1, 0],
  [6, 1, 1],
  [7, 0, 2],
  [7, 1, 0],
  [8, 1, 1],
  [9, 1, 1],
  [10, 1, 0],
]
const HOTELS = [
  '青岛海景花园大酒店',
  '上海外滩华尔道夫',
  '北京国贸大酒店',
  '成都博舍',
  '杭州西湖国宾馆',
  '深圳湾万丽酒店',
]
const ROOMS = ['高级大床房', '豪华双床房', '行政套房']

/** Train states per list, in turn. */
const TRAIN_STATES: Record<TrainEntry['list'], (number | string)[]> = {
  2: [6, 7, 0, 3, 4, 10, 9, 15, 16, 1, 2, 5, 8, 11, 12, 13, 14, 19, '6', 17, 18, 6, 7, 3, 6],
  1: [6, 0, 1, 7, 12, 3, 8, 6],
  3: [12, 13, 14, 18, 16],
  4: [9, 10, 11, 17],
  5: [21, 23, 20, 22, 26, 25, 24, 21],
}
const TRAINS: [string, string, string][] = [
  ['G1', '北京南', '上海虹桥'],
  ['D6005', '青岛北', '济南西'],
  ['G7311', '上海虹桥', '杭州东'],
  ['K1149', '成都东', '重庆北'],
]

const CAR_STATES: [number, string | null][] = [
  [3, '已完成'],
  [4, '已取消'],
  [5, '待评价'],
  [6, '已评价'],
  [7, '已投诉'],
  [8, null],
]
const PLACES: [string, string][] = [
  ['青岛流亭国际机场', '青岛香格里拉大酒店'],
  ['上海虹桥站', '陆家嘴金融中心'],
  ['北京首都国际机场T3', '国贸三期'],
]

/** How many rows of each kind a user has. */
const SIZES: Record<string, { hotels: number; trains: number; cars: number }> = {
  zhangsan: { hotels: 24, trains: 50, cars: 24 },
  lisi: { hotels: 3, trains: 4, cars: 2 },
  hanmei: { hotels: 2, trains: 3, cars: 1 },
}

/**
 * The user's orders. Hotel pictures served by the sandbox are given as paths (answered as addresses
 * of the host asked); some rows have none, and some an address of another scheme, which the list must
 * not show.
 */
export function orderListData(user: DemoUser): OrderListData {
  const size = SIZES[user.account]
  if (!size) return { hotels: [], trains: [], cars: [] }
  const tag = String(user.userId)
  const name = user.name

  const hotels = Array.from({ length: size.hotels }, (_, i): HotelRow => {
    const [status, payStatus, isConfirm] = HOTEL_STATES[i % HOTEL_STATES.length]
    const nights = 1 + (i % 3)
    const picture =
      i % 5 === 2 ? '' : i % 7 === 3 ? 'javascript:alert(1)' : `/files/offers/${1 + (i % 6)}-1.svg`
    return {
      no: `H${tag}${pad(i + 1)}`,
      picture,
      hotelName: HOTELS[i % HOTELS.length],
      hotelStar: i % 7,
      status,
      payStatus,
      isConfirm,
      totalAmount: 388 * nights + i,
      checkInDate: `${dayFromToday(i - 10)} 14:00:00`,
      checkOutDate: `${dayFromToday(i - 10 + nights)} 12:00:00`,
      roomName: ROOMS[i % ROOMS.length],
      // One, two or three guests among the stays of every confirmation state.
      checkin: [0, 4, 8, 9].includes(i % 12)
        ? `${name},李雷`
        : [1, 3].includes(i % 12)
          ? `${name},李雷,韩梅梅`
          : name,
    }
  })

  const trains: TrainEntry[] = []
  let n = 0
  for (const list of [2, 1, 3, 4, 5] as const) {
    TRAIN_STATES[list].forEach((orderState, k) => {
      if (trains.length >= size.trains) return
      const [trainNo, from, to] = TRAINS[n % TRAINS.length]
      const seated = n % 3 !== 1
      // Every sixth business order was made through the approval channel and shows its review state.
      const review = list === 2 && k % 6 === 5 ? 1 + (Math.floor(k / 6) % 6) : null
      n++
      trains.push({
        list,
        row: {
          orderNo: `TO${tag}${pad(n)}`,
          transactionOrderNo: `TX${tag}${pad(n)}`,
          source: review !== null ? 'OL-APP' : n % 2 ? 'OL' : 'APP',
          trainNo,
          from,
          to,
          orderState,
          reviewStatus: review,
          ticketNo: n % 4 === 2 ? null : `E${tag}${pad(n)}`,
          fromDate: dayFromToday(n - 20),
          fromTime: `${pad(7 + (n % 12))}:${pad((n * 7) % 60)}`,
          passengers: [
            {
              passengerName: name,
              seatClass: '二等座',
              seatNo: seated ? `0${1 + (n % 8)}车${pad(n)}A号` : null,
            },
            ...(n % 5 === 0 ? [{ passengerName: '李雷', seatClass: '二等座', seatNo: null }] : []),
          ],
        },
      })
    })
  }

  const cars = Array.from({ length: size.cars }, (_, i): CarEntry => {
    const [orderStatus, orderStatusDesc] = CAR_STATES[i % CAR_STATES.length]
    const [startName, endName] = PLACES[i % PLACES.length]
    return {
      personal: i % 5 === 4,
      row: {
        no: `C${tag}${pad(i + 1)}`,
        bookType: i % 3 === 1 ? 2 : 1,
        orderStatus,
        orderStatusDesc,
        createTime: `${dayFromToday(-i)} ${pad(8 + (i % 10))}:15:00`,
        startName,
        endName,
        fromLongitude: 120.38 + i / 100,
        fromLatitude: 36.07 + i / 100,
      },
    }
  })

  return { hotels, trains, cars }
}
