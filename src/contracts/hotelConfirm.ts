// The fee confirmation pages: the list (opened by a push or a message), the confirmation form in its
// two modes, the further-orders page and the plan detail; and what the further-orders page adds to the
// form and the form tells the list when it goes back. Records travel as JSON, encoded once by the
// stack; the token is never in them.
import {
  ordersOf,
  otherConsumeOf,
  planOf,
  type ExtraConsumption,
  type FeeConfirmOrder,
  type SettlementPlan,
} from '@/records/hotel-fee'
import { checked, fillBelow, json, plain, readAs, text, unreadable } from './contract'

export const list = plain('/pages/hotelConfirm/list')

export const NO_FEE_ORDERS = '未找到订单信息，请返回重新选择'
export const NO_PLAN = '未找到方案信息，请返回重新选择'

/** The orders as an address carries them, without what the device keeps on them. */
const wire = (orders: readonly FeeConfirmOrder[]) =>
  orders.map(({ checked: _c, disabled: _d, ...order }) => order)

export interface ConfirmFeeOpening {
  orders: FeeConfirmOrder[]
  /** "1" a new confirmation, "2" changing the plan `childNumber`. */
  type: '1' | '2'
  childNumber: string
  otherConsume: ExtraConsumption
}

const confirmFeePage = checked(
  '/pages/hotelConfirm/confirmFee',
  { orders: json<unknown>(), type: text, childNumber: text, otherConsume: json<unknown>() },
  (f) => {
    const orders = ordersOf(f.orders).filter((o) => o.no)
    if (!orders.length || (f.type !== '1' && f.type !== '2')) return unreadable(NO_FEE_ORDERS)
    if (f.type === '2' && !f.childNumber) return unreadable(NO_FEE_ORDERS)
    return readAs<ConfirmFeeOpening>({
      orders,
      type: f.type,
      childNumber: f.childNumber ?? '',
      otherConsume: otherConsumeOf(f.otherConsume),
    })
  },
)

export const confirmFee = {
  route: confirmFeePage.route,
  read: confirmFeePage.read,
  /** A new confirmation of the chosen orders. */
  newConfirmation: (orders: readonly FeeConfirmOrder[]) =>
    confirmFeePage.address({ orders: wire(orders), type: '1' }),
  /** A change of plan `childNumber`, with its orders and extra consumption. */
  change: (orders: readonly FeeConfirmOrder[], childNumber: string, otherConsume: unknown) =>
    confirmFeePage.address({ orders: wire(orders), type: '2', childNumber, otherConsume }),
}

const otherOrderPage = checked('/pages/hotelConfirm/otherOrder', { nos: json<unknown>() }, (f) =>
  Array.isArray(f.nos) ? readAs(f.nos.map(String)) : unreadable(NO_FEE_ORDERS),
)

export const otherOrder = {
  route: otherOrderPage.route,
  read: otherOrderPage.read,
  address: (nos: readonly string[]) => otherOrderPage.address({ nos: [...nos] }),
}

const combinePlanPage = checked('/pages/hotelConfirm/combinePlan', { plan: json<unknown>() }, (f) => {
  const plan = planOf(f.plan)
  return plan ? readAs(plan) : unreadable(NO_PLAN)
})

export const combinePlan = {
  route: combinePlanPage.route,
  read: combinePlanPage.read,
  address: ({ open: _open, ...plan }: SettlementPlan) =>
    combinePlanPage.address({ plan: { ...plan, detail: wire(plan.detail) } }),
}

/** The further-orders page appends the orders it adds to the form below it. */
export const ordersAdded = fillBelow<FeeConfirmOrder[]>([confirmFeePage.route], (page, orders) => {
  ;(page as unknown as { addOrders(o: FeeConfirmOrder[]): void }).addOrders(orders)
})

/** After a successful write the form has the list below it show its plan tab. */
export const showPlans = fillBelow<void>([list.route], (page) => {
  ;(page as unknown as { activeType: number }).activeType = 2
})
