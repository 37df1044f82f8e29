// Shared set-up of unit and page tests: a clean store and no dialog left over from the last test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { loadPopups, resetUi } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'
import { takeUnscriptedPaths } from './service'

// Dialog code loads on demand in the app; tests have it at hand, as the idle-time preload gives it.
beforeAll(async () => {
  await Promise.all([loadPopups(), loadConfirm()])
})

beforeEach(() => {
  takeUnscriptedPaths()
  window.localStorage.clear()
  window.sessionStorage.clear()
  resetUi()
})

afterEach(() => {
  resetUi()
  document.body.innerHTML = ''
  const unscripted = [...new Set(takeUnscriptedPaths())]
  if (unscripted.length) throw new Error(`the scripted service was asked for ${unscripted.join(', ')}`)
})
