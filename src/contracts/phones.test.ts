/*
 * Checks the city chooser's addresses and the place it hands back. `give` stores the place on the
 * form below as `backVal`, and the form later collects it with `take`, which also empties the
 * field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import { CITY_FORMS, cityPicked, phoneSearch, phones } from './phones'

describe('the city chooser contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    expect(arrive(phones, { type: t })).toEqual({ type: t })
    expect(arrive(phoneSearch, { type: t })).toEqual({ type: t })
  })

  it('write the lists by their numbers, and nothing for the flight cities', () => {
    expect(phones.address({ type: 2 })).toBe('/pages/phones/phones?type=2')
    expect(phones.address()).toBe('/pages/phones/phones')
    expect(phoneSearch.address({})).toBe('/pages/phones/phone-search')
  })
})

describe('the city handed back', () => {
  const place = { cityCName: ALL_HARD, cityCode: 'TAO' }
  const below = () => getCurrentPages()[0] as Record<string, unknown>

  // The chooser must be registered before a test can push it on top of a form.
  beforeEach(() => {
    standInPage(phones.route, definePage({ render: () => h('p', 'chooser') }))
  })

  it.each(CITY_FORMS)('reaches the form %s, which applies it once', async (form) => {
    const run = await openOnStandIn(form)
    run.stack.navigateTo(phones.route)
    expect(cityPicked.give(place)).toBe(true)
    expect(cityPicked.take(below())).toEqual(place)
    // Taking resets `backVal` to '', so a form that shows again finds no place and does not apply
    // the old one twice.
    expect(below().backVal).toBe('')
    expect(cityPicked.take(below())).toBeUndefined()
  })

  it('lands on no other page', async () => {
    const run = await openOnStandIn('/pages/main/xieyi')
    run.stack.navigateTo(phones.route)
    // This page is not in `CITY_FORMS`, so the place is refused and no `backVal` appears on it.
    expect(cityPicked.give(place)).toBe(false)
    expect(below().backVal).toBeUndefined()
  })
})
