// Invoices: the saved titles (read, save, delete), the orders that can be invoiced, the request of an
// invoice, the history by kind and one invoice. JSON bodies, the token first.
import type { InvoiceKind, TitleForm } from '@/records/invoice'
import { callService, withToken, type ServiceAnswer } from './client'

export const HISTORY_PAGE_SIZE = 10

export function invoiceTitles(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/titles', json: withToken({}), signal })
}

export function saveInvoiceTitle(
  form: TitleForm,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/title/save', json: withToken(form), requestId, signal })
}

export function deleteInvoiceTitle(
  id: string,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/title/delete', json: withToken({ id }), requestId, signal })
}

/** The user's orders of `kind` that no invoice has been asked for yet. */
export function invoiceOrders(kind: InvoiceKind, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/orders', json: withToken({ kind }), signal })
}

export interface InvoiceRequest {
  kind: InvoiceKind
  orderNos: string[]
  titleId: string
  email: string
  remark: string
}

export function applyInvoice(
  request: InvoiceRequest,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/apply', json: withToken(request), requestId, signal })
}

export function invoiceHistory(
  kind: InvoiceKind,
  curPage: number,
  signal?: AbortSignal,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/invoice/history',
    json: withToken({ kind, curPage, rowNum: HISTORY_PAGE_SIZE }),
    signal,
  })
}

export function invoiceDetail(invoiceNo: string, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/invoice/detail', json: withToken({ invoiceNo }), signal })
}
