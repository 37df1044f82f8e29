// The page request of an invoice history list of one kind.
import { servicePage } from '@/common/paging'
import { historyPageOf, type InvoiceKind, type InvoiceSummary } from '@/records/invoice'
import { HISTORY_PAGE_SIZE, invoiceHistory } from '@/services/invoice'

export const historyRequest = (kind: InvoiceKind) =>
  servicePage<unknown, InvoiceSummary>(
    (page, signal) => invoiceHistory(kind, page, signal),
    (answer) => historyPageOf(answer.data),
    { mask: '加载中', toastRefusal: true },
  )

export const HISTORY_SIZE = HISTORY_PAGE_SIZE
