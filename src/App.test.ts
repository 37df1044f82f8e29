import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import App from './App.vue'
import { APP } from '@/common/app'
import { createStack, definePage, installStack, memoryHistory } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { firstPageUsable } from './first-page'
import { FAIL, REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'

afterEach(() => vi.restoreAllMocks())

describe('the app object at start', () => {
  it('launches with the first render and refreshes the user once the first page is usable', async () => {
    setStorageSync('refreshUser', '2000-01-01')
    const svc = scriptService({ ...REFERENCE_REFRESH_FAILS, '/app/car/yuexing/queryCityList': FAIL })
    const refresh = vi.spyOn(APP, 'getUserInfo').mockResolvedValue()
    const page = definePage({ render: () => h('div', { class: 'first' }) })
    const stack = installStack(
      createStack({ history: memoryHistory('/'), loaderFor: () => () => Promise.resolve({ default: page }) }),
    )
    await stack.ready(200)
    const wrapper = mount(App)
    expect(wrapper.find('.first').exists()).toBe(true)
    expect(refresh).not.toHaveBeenCalled()
    firstPageUsable()
    expect(refresh).toHaveBeenCalledTimes(1)
    // The day's reference refresh is the launch's (car cities), decided before any page's.
    await vi.waitFor(() => expect(svc.paths()).toContain('/app/car/yuexing/queryCityList'))
    wrapper.unmount()
    stack.stop()
  })
})
