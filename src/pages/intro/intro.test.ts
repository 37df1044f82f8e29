/*
 * Opens the intro page and follows it to sign-in: the pictures are checked first, then the start
 * button's click, the flag it stores and the page that takes the intro's place.
 */
import { expect, it, vi } from 'vitest'
import { openPage, shown } from '@/test/pages'
import { REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'
import { getRawStorage } from '@/platform/storage'

it('shows the three pictures without dots and ends at the sign-in page with launchFlag stored', async () => {
  // The sign-in page that follows asks for its reference data.
  scriptService(REFERENCE_REFRESH_FAILS)
  const run = await openPage('/pages/intro/intro')
  await shown('.intro')
  const pictures = [...run.top().querySelectorAll<HTMLImageElement>('.intro__picture')].map((img) =>
    img.getAttribute('src'),
  )
  expect(pictures).toEqual([1, 2, 3].map((n) => `/static/img/intro/loginfirst-${n}.svg`))
  expect(run.top().querySelector('.van-swipe__indicators')).toBeNull()
  expect(getRawStorage('launchFlag')).toBeNull()

  const replaced = vi.spyOn(run.stack, 'redirectTo')
  run.top().querySelector<HTMLButtonElement>('.intro__go')!.click()
  expect(getRawStorage('launchFlag')).toBe(JSON.stringify({ type: 'boolean', data: true }))
  // The flag is already stored when the click returns, while the redirect comes later. Checking
  // both before the clock moves pins that order, and 60 ms is then enough for the redirect.
  expect(replaced).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(60)
  await run.settle()
  expect(replaced.mock.calls).toEqual([['/pages/main/login']])
  expect(run.routes()).toEqual(['/pages/main/login'])
})
