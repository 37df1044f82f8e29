// Shared set-up of unit and page tests: a clean store and no dialog left over from the last test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { loadPopups, resetUi } from '@/platform/ui'
import { loadConfirm } from '@/common/confirm'
import { loadPullRefresh } from '@/platform/stack/pull-refresh'
import { takeUnscriptedPaths } from './service'

// Dialog and pull-down code load on demand in the app; tests have them at hand, as the app has them
// by the time a user taps or pulls.
beforeAll(async () => {
  await Promise.all([loadPopups(), loadConfirm(), loadPullRefresh()])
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
