// The page object of both car payment pages; each reads its own address into the payment, and says
// how the service's word on a made payment is read.
import { h } from 'vue'
import { ask } from '@/common/ask'
import { oneAtATime } from '@/common/one-at-a-time'
import { browserFlags, payProduct } from '@/common/payment'
import { userAgent } from '@/platform/container'
import { definePage, navigateBack, routeBelow, type PageQuery } from '@/platform/stack'
import { channelOrderDetail } from '@/services/car-channel'
import CarPayForm from './CarPayForm.vue'
import {
  channelRidePaid,
  PASSED_ON_BACK,
  PAYING,
  carPaymentOf,
  carPayRoad,
  preselected,
  type CarPayType,
  type CarPayment,
} from './index'

/** Whether the provider's detail of the order now says it is paid. */
export async function channelPaid(order: string): Promise<boolean> {
  const result = await ask((signal) => channelOrderDetail(order, signal), { quiet: true })
  return result.kind === 'ok' && channelRidePaid(result.data)
}

export interface CarPayPage {
  read(query: PageQuery | undefined): CarPayment
  /** Whether the service now counts the payment made. */
  servicePaid(payment: CarPayment): Promise<boolean>
}

// Pays a car ride: WeChat Pay through the official-account browser's bridge there, through the
// provider's link or page elsewhere; Alipay through its form. Lying over the ride's detail (or the
// provider's start page), going back leaves that page too.
export function carPayPage(own: CarPayPage) {
  return definePage({
    data() {
      return {
        payment: carPaymentOf({}),
        flags: browserFlags(''),
        payType: '2' as CarPayType,
        /** Our own two-page back is on its way: let it through. */
        passing: false,
      }
    },
    onLoad(query) {
      this.payment = own.read(query)
      this.flags = browserFlags(userAgent())
      this.payType = preselected(this.flags)
    },
    onBackPress() {
      if (this.passing || !PASSED_ON_BACK.includes(routeBelow() ?? '')) return false
      // Held here, the back (key or control) is taken again as two pages once the stack has settled.
      this.$pageEntry?.setTimeout(() => {
        this.passing = true
        navigateBack(2)
        this.passing = false
      }, 0)
      return true
    },
    methods: {
      radioChange(value: unknown) {
        if (value === '1' || value === '2') this.payType = value
      },
      submit() {
        const payment = this.payment
        if (!payment.orderId) return
        void oneAtATime(this, 'submit', async (tap) => {
          const page = this.$pageEntry
          await payProduct({
            corresponding: 'caocaoCN',
            orderId: payment.orderId,
            ...carPayRoad(this.flags, this.payType),
            mask: PAYING,
            listAfterBridge: 'public',
            alive: () => !!page?.alive,
            requestId: tap.requestId,
            servicePaid: payment.order ? () => own.servicePaid(payment) : undefined,
          })
        })
      },
    },
    render() {
      return h(CarPayForm, {
        payment: this.payment,
        payType: this.payType,
        onChoose: (value: unknown) => this.radioChange(value),
        onPay: () => this.submit(),
      })
    },
  })
}
