// The page objects of the fee pages and the fare-rule pages of both providers. Both fee pages take
// the keys a channel-1 detail hands over (lines and fare in fen, the service fee in yuan), each by its
// own route, and open their own provider's fare rules.
import { h } from 'vue'
import { definePage, navigateTo, type PageQuery } from '@/platform/stack'
import FeeSheet from './FeeSheet.vue'
import PriceRules from './PriceRules.vue'
import { feeSheet } from './index'

interface FeeRoute {
  read(query: PageQuery | undefined): { info?: unknown; totalFee?: string; servicePrice?: string }
}

export function feePage(fees: FeeRoute, rules: { address(query: Record<string, never>): string }) {
  return definePage({
    data() {
      return { sheet: feeSheet({ lines: [], fare: '', servicePrice: '', unit: 'fen' }) }
    },
    onLoad(query) {
      const q = fees.read(query)
      this.sheet = feeSheet({ lines: q.info, fare: q.totalFee, servicePrice: q.servicePrice, unit: 'fen' })
    },
    render() {
      return h(FeeSheet, { sheet: this.sheet, onRules: () => navigateTo(rules.address({})) })
    },
  })
}

export function priceRulesPage(heading: string) {
  return definePage({ render: () => h(PriceRules, { heading }) })
}
