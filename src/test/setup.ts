// Shared set-up of unit and page tests: a clean store and no dialog left over from the last test.
import { afterEach, beforeEach } from 'vitest'
import { resetUi } from '@/platform/ui'

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
  resetUi()
})

afterEach(() => {
  resetUi()
  document.body.innerHTML = ''
})
