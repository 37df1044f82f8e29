/*
 * Drives the mounted date picker as a user would, by clicking elements in the document, then
 * checks the texts on screen and the events emitted. `open` mounts it and stores it in `wrapper`,
 * which `emitted` reads and the teardown clears, so a test has to call `open` before the other
 * helpers. Those helpers search the whole document body, which is why the component is attached
 * there. `click` and `wheel` flush pending promises, so an assertion after them sees the updated
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import MxDatePicker from './MxDatePicker.vue'
import type { MxDatePickerProps } from './types'

// Tests run in the service's zone (Asia/Shanghai); "today" is 2024-03-20, 09:41.
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only `Date` is faked: `flushPromises` waits on a real timer or message, and faking those could
  // leave it hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 9, 41, 27))
})
afterEach(() => {
  // A picker left in the document would be the first match for the next test's selectors.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// As every page places it.
const PAGE_PROPS = { showTips: true, beginText: '入住', endText: '离店', showSeconds: true }

async function open(props: Partial<MxDatePickerProps> = {}) {
  wrapper = mount(MxDatePicker, { props: { show: true, ...PAGE_PROPS, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Reads the element's own inline `display`, the property `v-show` sets. An element that is not
 * there counts as not visible; one hidden through a parent would still count as visible.
 */
const visible = (selector: string) => {
  const el = $(selector)
  return !!el && el.style.display !== 'none'
}
// The texts of an element's parts, one space between them.
const text = (selector: string) => {
  const el = $(selector)
  // Child elements give one part each, so `入住日期` and `2024/03/21` become `入住日期 2024/03/21`. An
  // element without children gives its own text, and no element gives an empty string.
  const parts = el?.children.length ? [...el.children] : el ? [el] : []
  return parts.map((p) => p.textContent!.trim()).join(' ')
}

async function click(selector: string): Promise<void> {
  const el = $(selector)
  if (!el) throw new Error('nothing at ' + selector)
  el.click()
  await flushPromises()
}
/**
 * Looks inside the month marked `is-current`, so a day of another month has to be reached with
 * `header` first.
 */
const day = (d: string) => click(`.mx-date-picker .is-current [data-day="${d}"]`)
const confirm = () => click('.mx-date-picker .mx-calendar__confirm')
const header = (key: string) => click(`.mx-date-picker .mx-calendar__${key}`)
/**
 * Each recorded event is its list of arguments, the first of which carries the `value`. With no
 * `confirm` so far this is an empty list.
 */
const emitted = () => (wrapper!.emitted('confirm') ?? []).map(([c]) => (c as { value: unknown }).value)

async function wheel(column: number, label: string): Promise<void> {
  // Columns count from 0: hours, minutes, then seconds when shown. Clicking an item stands in for
  // turning the wheel, and the label has to match in full, as in `06时`.
  const items = document.body.querySelectorAll('.mx-time-picker .van-picker-column')[column].children[0]
    .children
  const item = [...items].find((i) => i.textContent?.trim() === label) as HTMLElement | undefined
  if (!item) throw new Error('no wheel item ' + label)
  item.click()
  await flushPromises()
}

describe('MxDatePicker', () => {
  it('emits a date as year/month/day and stays open until the page closes it', async () => {
    const w = await open()
    expect(text('.mx-date-picker .mx-calendar__title')).toBe('2024年03月')
    expect(text('.mx-date-picker .mx-calendar__begin')).toBe('当前选择 2024/03/20')
    await day('2024/03/05')
    await confirm()
    expect(emitted()).toEqual(['2024/03/05'])
    // Confirming does not hide the picker: it follows the `show` prop, which is still true here.
    expect(visible('.mx-date-picker')).toBe(true)

    // The page refused it: a second choice emits again.
    await day('2024/03/25')
    await confirm()
    expect(emitted()).toEqual(['2024/03/05', '2024/03/25'])

    await w.setProps({ show: false })
    await flushPromises()
    expect(visible('.mx-date-picker')).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    expect(visible('.mx-date-picker')).toBe(true)
  })

  it('emits cancel and no confirm on "取消", and on the back key closing its popup', async () => {
    const w = await open()
    await click('.mx-date-picker .mx-calendar__cancel')
    // The back key is imitated by the popup's own request to close. With the button before it that
    // makes two `cancel` events.
    w.findComponent(Popup).vm.$emit('update:show', false)
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(visible('.mx-date-picker')).toBe(true)
  })

  it('opens a range on the given days and names both ends in the footer', async () => {
    await open({ type: 'range', value: ['2024/03/21', '2024/03/22'] })
    expect(text('.mx-date-picker .mx-calendar__begin')).toBe('入住日期 2024/03/21')
    expect(text('.mx-date-picker .mx-calendar__end')).toBe('离店日期 2024/03/22')
    const bands = [...document.body.querySelectorAll('.is-current .mx-calendar__band')]
    expect(bands.map((b) => b.closest<HTMLElement>('[data-day]')!.dataset.day)).toEqual([
      '2024/03/21',
      '2024/03/22',
    ])
    await confirm()
    expect(emitted()).toEqual([['2024/03/21', '2024/03/22']])
  })

  // Each row gives the case name, props, begin tapped, header buttons pressed in order, end tapped
  // and the title expected before that tap. In the last row March 2024 goes a year on to March
  // 2025, then a month back to February 2025.
  it.each([
    ['a month end', { value: undefined }, '2024/03/30', ['next-month'], '2024/04/02', '2024年04月'],
    [
      'a year end',
      { value: ['2024/12/01', '2024/12/02'] },
      '2024/12/30',
      ['next-month'],
      '2025/01/02',
      '2025年01月',
    ],
    [
      'a year, by the year buttons',
      { value: undefined },
      '2024/03/30',
      ['next-year', 'prev-month'],
      '2025/02/01',
      '2025年02月',
    ],
  ])('chooses a range across %s', async (_, props, begin, moves, end, title) => {
    await open({ type: 'range', ...props })
    await day(begin)
    expect(text('.mx-date-picker .mx-calendar__end')).toBe('离店日期 请选择')
    for (const move of moves) await header(move)
    expect(text('.mx-date-picker .mx-calendar__title')).toBe(title)
    await day(end)
    expect(text('.mx-date-picker .mx-calendar__end')).toBe(`离店日期 ${end}`)
    await confirm()
    expect(emitted()).toEqual([[begin, end]])
  })

  it('sets each end’s time on the time panel; its "取消" leaves the time as it was', async () => {
    await open({ type: 'rangetime', value: ['2024/03/21 12:00:00', '2024/03/23 12:00:00'] })
    expect(visible('.mx-time-picker')).toBe(false)
    // Queried afresh at each call, so the texts are those of the current render; index 0 is the
    // begin, 1 the end.
    const links = () => [
      ...document.body.querySelectorAll<HTMLElement>('.mx-date-picker .mx-calendar__time-link'),
    ]
    expect(links().map((l) => l.textContent)).toEqual(['12:00:00', '12:00:00'])

    links()[1].click()
    await flushPromises()
    expect(visible('.mx-time-picker')).toBe(true)
    expect(text('.mx-time-picker .mx-calendar__title')).toBe('选择日期')
    await wheel(0, '18时')
    await wheel(1, '05分')
    await wheel(2, '09秒')
    expect(text('.mx-time-picker__chosen')).toBe('18:05:09')
    await click('.mx-time-picker__confirm')
    expect(visible('.mx-time-picker')).toBe(false)
    expect(links().map((l) => l.textContent)).toEqual(['12:00:00', '18:05:09'])

    links()[0].click()
    await flushPromises()
    await wheel(0, '07时')
    await click('.mx-time-picker__cancel')
    expect(links().map((l) => l.textContent)).toEqual(['12:00:00', '18:05:09'])

    await confirm()
    expect(emitted()).toEqual([['2024/03/21 12:00:00', '2024/03/23 18:05:09']])
    // Cancelling the time panel stays inside the picker here, unlike for the `time` type, where it
    // reaches the page.
    expect(wrapper!.emitted('cancel')).toBeUndefined()
  })

  it.each([
    [true, '2024/03/20 06:30:00'],
    [false, '2024/03/20 06:30'],
  ])('emits a date with its time (seconds %s)', async (showSeconds, value) => {
    await open({ type: 'datetime', showSeconds })
    await click('.mx-date-picker .mx-calendar__time-link')
    await wheel(0, '06时')
    await wheel(1, '30分')
    await click('.mx-time-picker__confirm')
    await confirm()
    // The seconds wheel is not touched: the result ends in `:00` although the clock stands at 27
    // seconds.
    expect(emitted()).toEqual([value])
  })

  it('shows only the time panel for "time" and emits hours and minutes without seconds', async () => {
    const w = await open({ type: 'time', showSeconds: false, value: '08:15' })
    expect(visible('.mx-date-picker')).toBe(false)
    expect(document.body.querySelectorAll('.mx-time-picker .van-picker-column')).toHaveLength(2)
    expect(text('.mx-time-picker__chosen')).toBe('08:15')
    await wheel(0, '21时')
    await click('.mx-time-picker__confirm')
    expect(emitted()).toEqual(['21:15'])
    expect(emitted()[0]).toHaveLength(5)
    expect(visible('.mx-time-picker')).toBe(true)
    await click('.mx-time-picker__cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('starts again from the page’s value at each opening, and keeps its last choice without one', async () => {
    const w = await open({ value: '2024/05/05' })
    await day('2024/05/09')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(text('.mx-date-picker .mx-calendar__begin')).toBe('当前选择 2024/05/05')

    await w.setProps({ value: undefined })
    // With no value to return to, this tap outlives the closing. It also relies on May still being
    // the month on display.
    await day('2024/05/09')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(text('.mx-date-picker .mx-calendar__begin')).toBe('当前选择 2024/05/09')
  })
})
