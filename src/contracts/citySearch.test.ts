/*
 * Checks the city look-up's address and how a found city travels back to the form beneath it. Each
 * hand-back test opens a form, puts the look-up above it, gives a city and then inspects the
 * form's page at the bottom of the stack.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import { cityFound, citySearch } from './citySearch'
import { CITY_FORMS } from './phones'

describe('the city look-up', () => {
  const city = { cityCName: ALL_HARD, cityCode: '370781' }
  const below = () => getCurrentPages()[0] as Record<string, unknown>
  const openOver = async (form: string) => {
    standInPage(citySearch.route, definePage({ render: () => h('p', 'search') }))
    const run = await openOnStandIn(form)
    run.stack.navigateTo(citySearch.address())
  }

  it('takes no query', () => {
    expect(citySearch.address()).toBe('/pages/citySearch/citySearch')
    expect(arrive(citySearch, {})).toEqual({})
  })

  // `CITY_FORMS` is also the receiver list of `cityFound`, so a form added there is tested here
  // too. The second take finds nothing because the first one cleared the field.
  it.each(CITY_FORMS)('hands its city to the form %s, which applies it once', async (form) => {
    await openOver(form)
    expect(cityFound.give(city)).toBe(true)
    expect(cityFound.take(below())).toEqual(city)
    expect(cityFound.take(below())).toBeUndefined()
  })

  it('hands nothing to another page', async () => {
    await openOver('/pages/main/xieyi')
    expect(cityFound.give(city)).toBe(false)
    expect(below().backVal).toBeUndefined()
  })
})
