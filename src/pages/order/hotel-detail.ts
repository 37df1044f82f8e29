// What the order detail does for a hotel order beside drawing it: the fetch, newest wins, and the
// reading of a payment the provider has reported; the view does the order's own actions.
import { stopPullDownRefresh } from '@/platform/stack'
import { ask } from '@/common/ask'
import { NETWORK_TROUBLE, tip } from '@/common/notice'
import { PAYMENT_CONFIRMING } from '@/common/unknown-outcome'
import type { Latest } from '@/common/ask'
import { hotelOrderInfo } from '@/services/hotel-order'
import { isHotelOrder, type HotelOrder } from '@/records/hotel-order'

/** The order by its number, or null once the user is told why not ("600" ends the sign-in). */
export async function fetchHotelOrder(
  no: string,
  signal: AbortSignal,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<HotelOrder | null> {
  const result = await ask((s) => hotelOrderInfo(no, s), {
    mask: quiet ? PAYMENT_CONFIRMING : '加载中...',
    signal,
    quiet,
  })
  if (result.kind === 'ok' && isHotelOrder(result.data)) return result.data
  // Any other answer keeps what the page shows, as the detail has always said it.
  if (!quiet && (result.kind === 'ok' || result.kind === 'refused')) tip(NETWORK_TROUBLE)
  return null
}

/** The detail as its hotel fetch sees it. */
export interface HotelHost {
  id: string
  hotelOrder: HotelOrder | null
  loadFailed: boolean
}

/** Every show and pull-down: the order again; a failure before anything is shown offers a retry. */
export async function loadHotelOrder(host: HotelHost, loads: Latest): Promise<void> {
  host.loadFailed = false
  const load = await loads.run((signal) => fetchHotelOrder(host.id, signal))
  if (load.replaced) return
  stopPullDownRefresh()
  if (load.value) host.hotelOrder = load.value
  else if (!host.hotelOrder) host.loadFailed = true
}

/** Whether the service counts the order paid, after the provider's word. */
export async function hotelPaid(no: string): Promise<boolean> {
  const order = await fetchHotelOrder(no, new AbortController().signal, { quiet: true })
  return !!order && Number(order.payStatus) !== 0
}
