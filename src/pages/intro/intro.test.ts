import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { openPage, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'
import { getRawStorage } from '@/platform/storage'

let run: PageRun

/** Waits until the top page's code has arrived and shows one of `selector`. */
const shown = (r: PageRun, selector: string) =>
  vi.waitFor(() => expect(r.top().querySelector(selector)).not.toBeNull(), { timeout: 5000, interval: 20 })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

afterEach(() => {
  run?.unmount()
  vi.useRealTimers()
})

it('shows the three pictures without dots and ends at the sign-in page with launchFlag stored', async () => {
  // The sign-in page that follows asks for its reference data.
  scriptService({})
  run = await openPage('/pages/intro/intro')
  await shown(run, '.intro')
  const pictures = [...run.top().querySelectorAll<HTMLImageElement>('.intro__picture')].map((img) =>
    img.getAttribute('src'),
  )
  expect(pictures).toEqual([1, 2, 3].map((n) => `/static/img/intro/loginfirst-${n}.svg`))
  expect(run.top().querySelector('.van-swipe__indicators')).toBeNull()
  expect(getRawStorage('launchFlag')).toBeNull()

  const replaced = vi.spyOn(run.stack, 'redirectTo')
  run.top().querySelector<HTMLButtonElement>('.intro__go')!.click()
  expect(getRawStorage('launchFlag')).toBe(JSON.stringify({ type: 'boolean', data: true }))
  expect(replaced).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(60)
  await run.settle()
  expect(replaced.mock.calls).toEqual([['/pages/main/login']])
  expect(run.routes()).toEqual(['/pages/main/login'])
})
