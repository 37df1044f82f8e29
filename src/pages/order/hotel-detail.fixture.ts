// A small hotel order for the detail's and the check-out pages' tests: a booked business stay of one
// night, unless told otherwise.
import type { HotelGuest, HotelOrder } from '@/records/hotel-order'

/** Three guests at 100 each, waiting for their confirmation. */
export const GUESTS = (): HotelGuest[] =>
  ['张三', '李雷', '韩梅梅'].map((name, k) => ({
    name,
    isConfirm: 0,
    isRoommate: 0,
    userId: 7 + k,
    money: 400,
    confirmAmount: 100,
    id: `G${k + 1}`,
    orderId: 'H1001',
    orderItemId: `R${k + 1}`,
  }))

export function hotelOrder(over: Partial<HotelOrder> = {}): HotelOrder {
  return {
    no: 'H1001',
    travelNo: 'SQ1',
    status: 3,
    payStatus: 1,
    isConfirm: 2,
    hotelId: 'HT1',
    hotelName: '青岛海景花园大酒店',
    address: '青岛市崂山区香港东路2号',
    telephone: '0532-85912121',
    checkin: '张三',
    checkInDate: '2027-01-02 14:00:00',
    checkOutDate: '2027-01-03 12:00:00',
    roomNum: 1,
    roomName: '高级大床房',
    roomSalePrice: 388,
    latestArrivalTime: '18:00',
    specialDemand: '无烟房',
    cancelRestrictionIllustrate: '入住前一天18:00前可免费取消',
    totalAmount: 388,
    servicePricete: 20,
    companyPayMoney: 0,
    individualsPayMoney: 408,
    dailyPrices: [{ effectiveDate: '2027-01-02', displayCurrency: 388 }],
    guestInfoList: [{ name: '张三', isConfirm: -1, confirmAmount: 388, id: 'G1', orderId: 'H1001' }],
    hotelRefund: null,
    hotelCheckOutOrderList: [],
    logRecordList: [],
    saleItems: [{ id: 'R1', occupant: '张三' }],
    ...over,
  }
}
