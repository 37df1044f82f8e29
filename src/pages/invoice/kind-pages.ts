// The page objects of the pages that come in one route per kind (hotel, car, flight): each route's
// file draws its part for its kind, and these are what the page itself does around it.
import { definePage } from '@/platform/stack'
import { pagedList, servicePage } from '@/common/paging'
import { historyPageOf, type InvoiceKind, type InvoiceSummary } from '@/records/invoice'
import { HISTORY_PAGE_SIZE, invoiceHistory } from '@/services/invoice'
import ApplyForm from './components/ApplyForm.vue'
import HistoryList from './components/HistoryList.vue'
import InvoiceView from './components/InvoiceView.vue'
import OrderTicks from './components/OrderTicks.vue'
import { keyOf, orderNosOf } from './invoice-flow'
import { reloadOnReturn } from './reload-on-return'

/** The orders to invoice, read again on each return (the ref `ticks`). */
export const ordersPage = () => definePage({ components: { OrderTicks }, mixins: [reloadOnReturn('ticks')] })

/** The request over the orders of its address, whose titles are read again on each return (the ref `form`). */
export const requestPage = () =>
  definePage({
    components: { ApplyForm },
    mixins: [reloadOnReturn('form')],
    data() {
      return { orderNos: null as string[] | null }
    },
    onLoad(query) {
      this.orderNos = orderNosOf(query)
    },
  })

/** The invoices of one kind, a page at a time. */
export const historyPage = (kind: InvoiceKind) =>
  definePage({
    components: { HistoryList },
    mixins: [
      pagedList<InvoiceSummary>({
        request: servicePage(
          (page, signal) => invoiceHistory(kind, page, signal),
          (answer) => historyPageOf(answer.data),
          { mask: '加载中', toastRefusal: true },
        ),
        size: HISTORY_PAGE_SIZE,
      }),
    ],
  })

/** One invoice, by the `invoiceNo` of its address. */
export const invoicePage = () =>
  definePage({
    components: { InvoiceView },
    data() {
      return { invoiceNo: null as string | null }
    },
    onLoad(query) {
      this.invoiceNo = keyOf(query, 'invoiceNo')
    },
  })
