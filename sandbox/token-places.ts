// Where each call carries the sign-in token, as the app's service functions put it: in the address
// for the few routes named here, a member of the body for every other one. A token anywhere else
// (another place, a header) counts for nothing, as it would not reach the service's check.
// `service-paths.test.ts` reads the place of every service path from src/services and holds each
// route to it.

/** Routes (as registered, with their parameters) whose token rides in the query. */
export const TOKEN_IN_QUERY: ReadonlySet<string> = new Set([
  '/app/api/tms/task/detail',
  '/app/api/tms/flashBackFlag',
  '/app/api/dpx/tms/toFlashBack',
  '/app/api/car/v2/runningOrder',
  '/app/api/car/v2/orderDetail/:no',
  '/app/api/car/v2/driverLocation/:channel/:outNo',
  '/app/api/car/v2/track/:no',
  '/app/api/car/v2/customer/queryIsCarConfirm',
  '/app/api/car/getUserAddress',
  '/app/car/yuexing/getCityCode',
  '/app/api/car/getUserInfo',
  '/app/car/yuexing/queryOrder',
  '/app/car/yuexing/queryOrderDetail',
  '/app/car/yuexing/queryDriverLocation',
  '/app/car/yuexing/cancelPay',
  '/app/api/mss/inter/:no',
  '/app/api/message/readMessage/:id',
  '/app/api/passenger/update',
  '/app/api/passenger/save',
  '/app/api/passenger/updateTemporary',
  '/app/api/tms/selectDirect',
  '/app/api/train/gather/orderDetail',
  '/app/api/train/gather/standbyOrderDetail',
  '/app/api/train/gather/cancelOrder',
  '/app/api/train/gather/applyOrder',
  '/app/api/train/gather/confirmChange',
  '/app/api/train/gather/cancelChange',
  '/app/api/train/gather/cancelOrderStandby',
  '/app/api/hotels/getUserHistory',
  '/app/api/hotels/updateUserHistory',
  '/app/api/hotels/confirmAmount',
  '/app/api/hotels/checkOutOrderInfo',
  '/app/api/hol/order/feeConfirmList',
  '/app/api/hol/order/schemeList',
  '/app/api/hol/order/operateScheme',
  '/app/api/reimbursement/selectAppTravel',
  '/app/api/reimbursement/updateReimbursement',
  '/app/api/dcTicket/queryExpressNum',
  // The order socket's address: `…/websocket/<channel>?token=`.
  '/websocket/:orderNo',
])
