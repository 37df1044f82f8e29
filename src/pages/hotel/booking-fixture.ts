// A room of the demo hotel as the detail hands it to the order form, for the form's page tests.
import { routeAddress } from '@/common/navigation'

/**
 * The figures agree with each other: two nights at 300 make the total of 600, and the coupon's 30
 * equals the room-night coupon discount. Breakfast 1 and 3 give the labels 单早 and 多早. Change one
 * figure and the sums expected by the form's tests change too.
 */
export const PLAN = {
  roomId: 501,
  roomCode: 'RP-9',
  productId: 'P-9',
  channel: '携程',
  supplyCode: 'XC',
  payType: 'PP',
  hasWindow: 2,
  maxOccupancy: 2,
  roomPriceRes: {
    totalPrice: 600,
    averagePrice: 300,
    start: '入住前1天18:00前可免费取消',
    protocolRoom: 0,
    totalRoomNightCouponDiscount: 30,
    couponCodes: ['C1'],
    coupons: [{ title: '满减券', totalDiscount: 30, useRules: ['每单限用一张'] }],
    promotions: [{ totalDiscount: 20 }],
    discountedPrice: 10,
    dailyPrices: [
      { effectiveDate: '2027-01-31 00:00:00', breakfast: 1, displayCurrency: 300 },
      { effectiveDate: '2027-02-01 00:00:00', breakfast: 3, displayCurrency: 300 },
    ],
  },
}

/**
 * `subRoom` holds PLAN as its single entry, so the `productIndex` of 0 in the address below
 * selects it.
 */
export const ITEM = {
  roomTypeName: '高级大床房',
  bedInfo: '1张1.8米大床',
  subRoom: [PLAN],
  hotelName: '青岛海景酒店',
  groupHotelId: 810001,
  address: '东海西路9号',
  breakfast: '单早',
  totalPrice: 600,
}

/**
 * The passenger number is repeated on the card, so both places must refer to the same person.
 * Gender matters when roommates are matched.
 */
export const traveller = (first: string, last: string, passengerNo: string, gender = 'M') => ({
  firstNameZh: first,
  lastNameZh: last,
  passengerNo,
  gender,
  staffLevel: 'L1',
  paperType: 'NI',
  cardList: [{ cardType: 'NI', cardNo: '110101', passengerNo }],
})

export const STAY = { id: '805101', travelNo: 'SQ202700001', isBusiness: 0, price: 0 }
export const TASK = { linkId: 8001, id: 7001, costId: 901, costName: '研发部', deptId: 102 }

/** The form's address for `travellers`, freely or against the stay. */
export function bookingFormAddress(
  travellers: ReturnType<typeof traveller>[],
  application = false,
  extra: Record<string, string> = {},
): string {
  // With an application, each traveller gets a standard of 350 and the stay's id and number are
  // included. Otherwise only `isBusiness: 1` is handed over, so the flag is 0 for the application
  // and 1 for the free booking.
  const factor = application
    ? {
        ...STAY,
        pmap: travellers.map((t) => ({
          passengerNo: t.passengerNo,
          name: t.firstNameZh + t.lastNameZh,
          money: 350,
        })),
      }
    : { isBusiness: 1 }
  // Objects travel as JSON text because everything passes through the address. Without an
  // application several rules arrive as the word "undefined", not as missing keys. `extra` is
  // spread last and therefore overrides any field.
  return routeAddress('/pages/hotel/bookingConfirmXC', {
    item: JSON.stringify(ITEM),
    dateInfo: JSON.stringify({
      checkInDate: '2027-01-31',
      checkOutDate: '2027-02-02',
      dayNum: 2,
      hotelStar: 19,
    }),
    userTrueAll: JSON.stringify(travellers),
    productIndex: 0,
    factor: JSON.stringify(factor),
    city: application ? '上海' : '青岛',
    roomCheckRules: application ? '1' : 'undefined',
    isDismantling: application ? '0' : 'undefined',
    shareStandard: application ? '1' : 'undefined',
    highLimitRules: application ? '1' : 'undefined',
    groupBuy: application ? '0' : 'undefined',
    roomPrice: JSON.stringify(PLAN.roomPriceRes),
    apprvTask: application ? JSON.stringify(TASK) : '',
    detail: JSON.stringify(application ? { apprvTask: { ...TASK, travelNo: STAY.travelNo, status: 2 } } : {}),
    id: application ? STAY.id : '',
    hotelId: 810001,
    roomDisplayRules: 1,
    checkInDate: '2027-01-31',
    checkOutDate: '2027-02-02',
    customerNo: 'C1000',
    indexNum: String(travellers.length),
    applyHotelInIsTravelRules: application ? '1' : '',
    ...extra,
  })
}
