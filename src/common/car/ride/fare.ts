// The fare of a provider ride as its panel shows it: fee lines and service fee in yuan with two
// decimals, the total with the service fee in it.
import { caoCaoFare, fenToYuan } from '@/records/car-channel'

export interface FareLine {
  text: string
  amount: string
}

export interface Fare {
  lines: FareLine[]
  /** Empty without a service fee. */
  serviceFee: string
  total: string
}

const number = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

const two = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The channel-1 fare: `detailFeeVos` lines and `totalFee` in fen, the service fee in yuan. The older
 * page shows the total without the service fee.
 */
export function channelOneFare(orderFeeVo: unknown, servicePrice: unknown, withService = true): Fare {
  const fee = (orderFeeVo ?? {}) as { totalFee?: unknown; detailFeeVos?: unknown }
  const lines = Array.isArray(fee.detailFeeVos) ? fee.detailFeeVos : []
  const service = withService ? number(servicePrice) : 0
  return {
    lines: lines.map((line: { chargeDesc?: unknown; amount?: unknown } | null) => ({
      text: text(line?.chargeDesc),
      amount: two(fenToYuan(line?.amount)),
    })),
    serviceFee: service > 0 ? two(service) : '',
    total: two(caoCaoFare(fee.totalFee, service)),
  }
}

/** The channel-2 fare: one total in yuan. */
export const channelTwoFare = (priceDetail: unknown): Fare => ({
  lines: [],
  serviceFee: '',
  total: two(number((priceDetail as { totalPrice?: unknown } | null)?.totalPrice)),
})

/** The price the payment page is handed: yuan with two decimals. */
export const yuanOf = (v: unknown): string => two(number(v))
