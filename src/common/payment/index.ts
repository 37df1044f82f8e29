// Stand-in until the payment module lands: the detail page creates its payment only when the user
// starts one, so every other part of the page works without it.
import type { Payment, PaymentHost } from './contract'

export function createPayment(host: PaymentHost): Payment {
  void host
  throw new Error('payment not built')
}
