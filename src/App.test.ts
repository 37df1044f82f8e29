import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from './App.vue'
import SignIn from '@/pages/main/login.vue'
import { APP } from '@/common/app'
import { createStack, installStack, memoryHistory } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { firstPageUsable, quietNow } from './first-page'
import { afterStart } from './after-start-ready'
import { FAIL, REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'

afterEach(() => vi.restoreAllMocks())

describe('the app object at start', () => {
  it('launches, refreshes the user and decides the day before the sign-in page does, all once the first page is usable and the link is free', async () => {
    setStorageSync('refreshUser', '2000-01-01')
    const svc = scriptService({ ...REFERENCE_REFRESH_FAILS, '/app/car/yuexing/queryCityList': FAIL })
    const refresh = vi.spyOn(APP, 'getUserInfo').mockResolvedValue()
    const stack = installStack(
      createStack({
        history: memoryHistory('/'),
        loaderFor: () => () => Promise.resolve({ default: SignIn }),
        // As the app has it: the sign-in page comes with the start.
        inPlace: { 'pages/main/login.vue': SignIn },
      }),
    )
    await stack.ready(200)
    const wrapper = mount(App)
    expect(wrapper.find('.login').exists()).toBe(true)
    await new Promise((r) => setTimeout(r, 20))
    expect(refresh).not.toHaveBeenCalled()
    expect(svc.requests).toHaveLength(0)
    firstPageUsable()
    await afterStart()
    // The user refresh and the day's refresh wait until the sign-in's own requests are through (or the
    // page is let be).
    await new Promise((r) => setTimeout(r, 20))
    expect(refresh).not.toHaveBeenCalled()
    expect(svc.paths()).toEqual([])
    quietNow()
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
    // The launch's plan (car cities); the sign-in page's own (Chinese airports) finds the day taken.
    await vi.waitFor(() => expect(svc.paths()).toContain('/app/car/yuexing/queryCityList'))
    expect(svc.paths()).not.toContain('/app/api/ddjs/cnAirport')
    wrapper.unmount()
    stack.stop()
  })
})
