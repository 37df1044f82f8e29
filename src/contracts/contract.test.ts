import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openShowing, shown, standInPage, type PageRun } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, LONG_NAME, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import { fillBelow, handBack, json, readBelow, route, text, twice } from './contract'

const FORM = '/pages/train/trainTicket'
const OTHER = '/pages/inquire/flightInterBookInquire'
const PICKER = '/pages/phones/phones'

/**
 * The default `backVal` of '' equals the value a hand-back clears to when no `empty` is given, so
 * an untouched field and a cleared one look alike.
 */
const standIn = (name: string, data: () => Record<string, unknown> = () => ({ backVal: '' })) =>
  standInPage(name, definePage({ data, render: () => h('p', { class: 'stand-in' }, name) }))

/** Opens the routes bottom first, each a stand-in page. */
async function openStack(...routes: string[]): Promise<PageRun> {
  for (const r of routes) standIn(r)
  const run = await openShowing(routes[0], '.stand-in')
  for (const r of routes.slice(1)) {
    run.stack.navigateTo(r)
    // Waits for each page to show before the next navigation, so the stack is complete when the
    // tests index into it.
    await shown('.stand-in')
  }
  return run
}

/**
 * Counts from the bottom of the stack, so 0 is the page opened first.
 */
const page = (at: number) => getCurrentPages()[at] as Record<string, unknown>

describe('route keys', () => {
  const c = route('/pages/order/list', {
    note: text,
    record: json<{ name: string }>(),
    again: twice<string[]>(),
  })

  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('%s arrives whole by every rule', (_, t) => {
    expect(arrive(c, { note: t, record: { name: t }, again: [t, t] })).toEqual({
      note: t,
      record: { name: t },
      again: [t, t],
    })
  })

  it('writes the keys in the order given, leaving out those not given', () => {
    // `again` stays ahead of `note` although it is declared later. The twice-decoded key turns
    // `["%"]` into `["%25"]`, and address encoding then makes that `%5B%22%2525%22%5D`, which
    // leaves one escape for the second decoding.
    expect(c.address({ again: ['%'], note: 'a' })).toBe('/pages/order/list?again=%5B%22%2525%22%5D&note=a')
    expect(c.address()).toBe('/pages/order/list')
    expect(c.address({ note: undefined })).toBe('/pages/order/list')
  })

  it('reads no value of a key whose text is no JSON, and keeps the keys it can read', () => {
    expect(c.read({ note: 'n', record: '{"name":', again: 'x' })).toEqual({ note: 'n' })
    expect(c.read(undefined)).toEqual({})
  })

  it('reads a twice-decoded key written without its "%25" step as delivered', () => {
    // A `%` followed by 折 is no valid escape, so a second decoding cannot succeed and the text is
    // parsed as it was delivered.
    expect(c.read({ again: '["5%折"]' })).toEqual({ again: ['5%折'] })
  })

  it('carries a 2,000-character name', () => {
    expect(LONG_NAME).toHaveLength(2000)
    expect(arrive(c, { note: ALL_HARD }).note).toBe(ALL_HARD)
  })
})

describe('hand-backs', () => {
  const back = handBack({
    receivers: [FORM, OTHER],
    check: (v: unknown) => (v && typeof v === 'object' ? (v as { city: string }) : undefined),
  })

  it('write onto the page below only when it is a receiver', async () => {
    await openStack(FORM, PICKER)
    expect(back.give({ city: ALL_HARD })).toBe(true)
    expect(page(0).backVal).toEqual({ city: ALL_HARD })

    await openStack('/pages/main/xieyi', PICKER)
    expect(back.give({ city: 'x' })).toBe(false)
    expect(page(0).backVal).toBe('')
  })

  it('reach a receiver further down, and no page that lies outside the stack', async () => {
    await openStack(OTHER, PICKER, '/pages/phones/phone-search')
    // The second argument says how many pages down the receiver lies: 2 skips the picker and
    // reaches the bottom page, while 5 points past a stack of three and gives false.
    expect(back.give({ city: 'x' }, 2)).toBe(true)
    expect(page(0).backVal).toEqual({ city: 'x' })
    expect(back.give({ city: 'y' }, 5)).toBe(false)
  })

  it('are read once: take clears the field to its empty value, drop clears it unread', () => {
    const receiver: Record<string, unknown> = { backVal: { city: 'a' } }
    expect(back.take(receiver)).toEqual({ city: 'a' })
    expect(receiver.backVal).toBe('')
    expect(back.take(receiver)).toBeUndefined()
    // This `check` refuses every value, yet `drop` still resets the field, and to the given
    // `empty` instead of ''.
    const kept = handBack({ receivers: [FORM], empty: {}, check: () => undefined })
    receiver.backVal = { city: 'b' }
    kept.drop(receiver)
    expect(receiver.backVal).toEqual({})
  })

  it('fill and read a receiver below by its own fields, and no other page', async () => {
    const fill = fillBelow([FORM], (p, name: string) => (p.username = name))
    const travellers = readBelow([FORM], (p) => p.backVal as string)
    await openStack(FORM, PICKER)
    expect(fill.give('zhang')).toBe(true)
    expect(page(0).username).toBe('zhang')
    expect(travellers()).toBe('')

    await openStack(OTHER, PICKER)
    expect(fill.give('li')).toBe(false)
    // Undefined means the page below is no receiver, unlike the '' above, which is a receiver's
    // own empty field.
    expect(travellers()).toBeUndefined()
  })
})
