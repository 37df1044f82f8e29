// Shared set-up of unit and page tests: a clean store and no dialog left over from the last test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { loadPopups, resetUi } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'

// Dialog code loads on demand in the app; tests have it at hand, as the idle-time preload gives it.
beforeAll(async () => {
  await Promise.all([loadPopups(), loadConfirm()])
})

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
  resetUi()
})

afterEach(() => {
  resetUi()
  document.body.innerHTML = ''
})
