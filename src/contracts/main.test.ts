import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import * as main from './main'

describe('the shell pages', () => {
  it.each([main.home, main.login, main.sign, main.retrieve, main.agreement])('%s takes no query', (page) => {
    expect(page.address()).toBe(page.route)
    expect(arrive(page, {})).toEqual({})
  })
})

describe('the account just registered', () => {
  const below = () => getCurrentPages()[0] as Record<string, unknown>
  beforeEach(() => standInPage(main.sign.route, definePage({ render: () => h('p', 'sign') })))

  it.each(['/', '/pages/main/login'])(
    'fills the sign-in form under %s, the password left empty',
    async (route) => {
      const run = await openOnStandIn(route)
      // An old password is set first, so the empty one expected later proves that `give` cleared
      // it.
      below().password = 'old'
      run.stack.navigateTo(main.sign.address())
      expect(main.registered.give({ source: '1000', username: ALL_HARD })).toBe(true)
      expect(below()).toMatchObject({ source: '1000', username: ALL_HARD, password: '' })
    },
  )

  it('fills no other page', async () => {
    const run = await openOnStandIn('/pages/main/xieyi')
    // The page below is not a receiver, so `give` returns false and writes nothing.
    run.stack.navigateTo(main.sign.address())
    expect(main.registered.give({ source: '1000', username: 'x' })).toBe(false)
    expect(below().username).toBeUndefined()
  })
})
