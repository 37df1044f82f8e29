// Itinerary mailing: the flight sales whose receipts are not yet sent, the mailing orders, the
// mailing fee and the mailing request. The fee lookup takes the token in its address; the others
// carry it in their form bodies.
import { signedInToken } from '@/storage-keys'
import { callService, withToken, type ServiceAnswer } from './client'

export const MAIL_PAGE_SIZE = 10

/** One page of rows; `total` counts the pages. */
export interface MailPage {
  rows?: unknown
  total?: unknown
}

export function unmailedSales(curPage: number, signal?: AbortSignal): Promise<ServiceAnswer<MailPage>> {
  return callService({
    path: '/app/api/dcTicket/personal/list',
    form: withToken({ curPage, rowNum: MAIL_PAGE_SIZE }),
    signal,
  })
}

export function mailOrders(curPage: number, signal?: AbortSignal): Promise<ServiceAnswer<MailPage>> {
  return callService({
    path: '/app/api/dcTicket/queryOrder',
    form: withToken({ curPage, rowNum: MAIL_PAGE_SIZE }),
    signal,
  })
}

/** The mailing fee, in yuan. */
export function mailingFee(signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/dcTicket/queryExpressNum',
    query: { token: signedInToken() ?? '' },
    headers: { 'Content-Type': 'application/json' },
    signal,
  })
}

/** "0" mailed to the recipient, "1" kept for self pick-up. */
export type ReceiveType = '0' | '1'

export type MailingRequest = {
  /** The sale numbers as JSON text. */
  saleNos: string
  receiveType: ReceiveType
  receiveName: string
  receivePhone: string
  receiveAddress: string
}

/** Asks for the receipts of the chosen sales; answers the new mailing order's `dcNo`. */
export function applyMailing(
  request: MailingRequest,
  requestId: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ dcNo?: unknown } | null>> {
  return callService({ path: '/app/api/dcTicket/apply', form: withToken(request), requestId, signal })
}
