// The page object of both rating pages; each reads its own address into the order and the kind.
import { h } from 'vue'
import { definePage, setNavigationBarTitle, type PageQuery } from '@/platform/stack'
import CarEvaluateForm from './CarEvaluateForm.vue'
import { evaluateTitle, submitEvaluation } from './index'

export function evaluatePage(read: (query: PageQuery | undefined) => { type: string; orderId: string }) {
  return definePage({
    data() {
      return { type: '1', orderId: '' }
    },
    onLoad(query) {
      Object.assign(this, read(query))
      setNavigationBarTitle(evaluateTitle(this.type))
    },
    render() {
      return h(CarEvaluateForm, {
        type: this.type,
        orderId: this.orderId,
        onSubmit: (form) => void submitEvaluation(this, form),
      })
    },
  })
}
