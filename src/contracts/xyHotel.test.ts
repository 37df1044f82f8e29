/*
 * Checks the agreement hotel contracts: pages without a query, the hotel carried whole in the
 * card's address, and the city handed back to the list. Card readings run from an address to
 * either the hotel or `NO_HOTEL`; the city goes through the page stack, so those tests open the
 * list first and the picker over it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import { resolveAddress } from '@/platform/stack/query'
import * as xy from './xyHotel'

/**
 * Builds a new object per call, with `fields` spread last so that a test can override any default.
 */
const hotel = (fields: Record<string, unknown> = {}) => ({
  hotelName: '海景花园大酒店',
  address: '山东路1号',
  roomList: [{ roomName: '大床房', roomType: '大床1.8米', breakfastType: '含双早', roomPrice: '358' }],
  phone: '13800000001',
  phoneUser: '王经理',
  telPhone: '',
  telPhoneUser: '',
  ...fields,
})

describe('the agreement pages', () => {
  it.each([xy.entry, xy.list, xy.city])('%s takes no query', (page) => {
    expect(page.address()).toBe(page.route)
  })

  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('hand the card a hotel with %s whole', (_, t) => {
    const sent = hotel({
      hotelName: t,
      address: t,
      phoneUser: t,
      roomList: [{ ...hotel().roomList[0], roomName: t }],
    })
    expect(arrive(xy.card, { detail: sent })).toEqual({ kind: 'read', value: sent })
  })

  // These addresses are percent-encoded and pass through `resolveAddress` first, so `%5B1%5D`
  // reaches the contract as `[1]`: valid JSON, but no hotel.
  it.each([
    ['no key', '/pages/xyHotel/detail'],
    ['text that is no JSON', '/pages/xyHotel/detail?detail=%7Bbroken'],
    ['a list', '/pages/xyHotel/detail?detail=%5B1%5D'],
    ['a hotel without a name', '/pages/xyHotel/detail?detail=%7B%22address%22%3A%22x%22%7D'],
  ])('read a card address with %s as unreadable', (_case, address) => {
    expect(xy.card.read(resolveAddress(address).query)).toEqual({ kind: 'unreadable', why: xy.NO_HOTEL })
  })
})

describe('the city chosen', () => {
  const below = () => getCurrentPages()[0] as Record<string, unknown>
  beforeEach(() => standInPage(xy.city.route, definePage({ render: () => h('p', 'cities') })))

  it('fills the list below: the city, no keyword', async () => {
    const run = await openOnStandIn(xy.list.route)
    // The keyword is filled in beforehand so that the empty one expected below proves `cityChosen`
    // cleared it.
    Object.assign(below(), { city: '青岛', hotelName: '海景' })
    run.stack.navigateTo(xy.city.address())
    expect(xy.cityChosen.give(ALL_HARD)).toBe(true)
    expect(below()).toMatchObject({ city: ALL_HARD, hotelName: '' })
  })

  it('fills no other page', async () => {
    const run = await openOnStandIn('/pages/main/xieyi')
    run.stack.navigateTo(xy.city.address())
    expect(xy.cityChosen.give('北京')).toBe(false)
    expect(below().city).toBeUndefined()
  })
})
