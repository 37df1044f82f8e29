// How the invoice pages lead to one another: which page of each kind lists its orders, takes its
// request, lists its invoices and shows one, and the keys each of them is opened with.
import { routeAddress } from '@/common/navigation'
import type { PageQuery } from '@/platform/stack'
import type { InvoiceKind } from '@/records/invoice'

/** The kinds the user may ask invoices for here; flight invoices come with the tickets. */
export type AskedKind = Exclude<InvoiceKind, 'flight'>

export const hubAddress = () => routeAddress('/pages/invoice/invoice')
export const titlesAddress = () => routeAddress('/pages/invoice/information')

export const ordersAddress = (kind: AskedKind) =>
  kind === 'hotel' ? routeAddress('/pages/invoice/hotelOrderList') : routeAddress('/pages/invoice/orderList')

export function historyAddress(kind: InvoiceKind): string {
  if (kind === 'hotel') return routeAddress('/pages/invoice/hotelInvoiceHistory')
  if (kind === 'car') return routeAddress('/pages/invoice/invoiceHistory')
  return routeAddress('/pages/invoice/flightInvoiceDetail')
}

export function applyAddress(kind: AskedKind, orderNos: readonly string[]): string {
  const query = { orderNos: JSON.stringify(orderNos) }
  return kind === 'hotel'
    ? routeAddress('/pages/invoice/hotelApplyInvoice', query)
    : routeAddress('/pages/invoice/applyInvoice', query)
}

/** A hotel invoice has its own detail page; car and flight invoices share the other. */
export const detailAddress = (kind: InvoiceKind, invoiceNo: string) =>
  kind === 'hotel'
    ? routeAddress('/pages/invoice/hotelInvoiceDetail', { invoiceNo })
    : routeAddress('/pages/invoice/invoiceDetail', { invoiceNo })

/** The title editor: a saved title by its id, or a new one. */
export const editorAddress = (id?: string) =>
  routeAddress('/pages/invoice/informationdetails', id ? { id } : undefined)

/** The order numbers a request form is opened with; null when the address holds none it can use. */
export function orderNosOf(query: PageQuery | undefined): string[] | null {
  let value: unknown
  try {
    value = JSON.parse(query?.orderNos ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value) || !value.length) return null
  return value.every((n) => typeof n === 'string' && n) ? (value as string[]) : null
}

/** A key of the address that names one record, or null without it. */
export const keyOf = (query: PageQuery | undefined, key: 'invoiceNo' | 'id'): string | null =>
  query?.[key]?.trim() || null
