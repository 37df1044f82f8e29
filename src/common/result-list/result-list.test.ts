/*
 * Mounts the footer, the filter panel and the date bar, and checks what they tell their list page:
 * which events, with what values and in what order. Buttons are found by their visible text
 * through a shared click helper, which also waits for asynchronous handlers. The panel tests go
 * through one open helper that plays the calling page: it owns the marks object and records the
 * panel's events in a single list. Mounted components are registered for removal after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import * as ui from '@/platform/ui'
import { APP } from '@/common/app'
import DateBar from './DateBar.vue'
import FootBar from './FootBar.vue'
import ListFilterPanel from './ListFilterPanel.vue'
import { ABNORMAL_NOTICE } from './marks'

const mounted: VueWrapper[] = []
// splice(0) empties the list while handing back its contents, so no wrapper is unmounted twice.
// Panels are attached to the document body and would otherwise stay there for the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const click = async (w: VueWrapper, text: string) => {
  // A footer item's text follows its icon.
  const el = w
    .findAll('button')
    .find((b) => b.text().trim() === text || b.findAll('span').at(-1)?.text() === text)
  // Fails with the wanted text, which tells more than an error on an undefined element.
  if (!el) throw new Error(`no button ${text}`)
  await el.trigger('click')
  // A zero timeout runs after the pending promise callbacks, so a handler that awaits the mocked
  // dialog has finished before the test goes on.
  await new Promise((r) => setTimeout(r, 0))
}

describe('footBar', () => {
  // The three time taps give desc, asc, desc and the two price taps asc, desc, although they are
  // interleaved. With no sort passed in, the first time tap asks for desc and the first price tap
  // for asc.
  it('flips each direction before asking, each on its own', async () => {
    const w = mount(FootBar)
    mounted.push(w)
    for (const label of ['时间排序', '时间排序', '价格排序', '时间排序', '价格排序']) await click(w, label)
    expect(w.emitted('getDateOrder')).toEqual([['desc'], ['asc'], ['desc']])
    expect(w.emitted('getPriceOrder')).toEqual([['asc'], ['desc']])
    await click(w, '筛选排序')
    expect(w.emitted('showModel')).toEqual([[true]])
  })

  // The list tells which sort it shows; the bar marks that button with its direction's arrow, and the
  // next tap of it asks for the other direction.
  it.each([
    [{ by: 'time', direction: 'asc' }, '时间排序', 'arrow-up', 'getDateOrder', 'desc'],
    [{ by: 'time', direction: 'desc' }, '时间排序', 'arrow-down', 'getDateOrder', 'asc'],
    [{ by: 'price', direction: 'asc' }, '价格排序', 'arrow-up', 'getPriceOrder', 'desc'],
    [{ by: 'price', direction: 'desc' }, '价格排序', 'arrow-down', 'getPriceOrder', 'asc'],
  ] as const)('marks the sort shown, %o', async (sorted, label, arrow, event, next) => {
    const w = mount(FootBar, { props: { sorted } })
    mounted.push(w)
    const on = w.findAll('button').filter((b) => b.attributes('aria-pressed') === 'true')
    expect(on.map((b) => b.findAll('span').at(-1)?.text())).toEqual([label])
    expect(on[0].find(`.van-icon-${arrow}`).exists()).toBe(true)
    expect(w.findAll('.van-icon-arrow-up, .van-icon-arrow-down')).toHaveLength(1)
    // The one button left at "false" is the other sort button; footer items that do not sort carry
    // no such state.
    expect(w.findAll('button').filter((b) => b.attributes('aria-pressed') === 'false')).toHaveLength(1)
    expect(w.text()).not.toMatch(/[↑↓▲▼]/)
    await click(w, label)
    expect(w.emitted(event)).toEqual([[next]])
  })

  it('goes back one page', async () => {
    const back = vi.spyOn(APP, 'back').mockImplementation(() => undefined)
    const w = mount(FootBar)
    mounted.push(w)
    await click(w, '返回上页')
    expect(back).toHaveBeenCalledOnce()
  })

  // The count of 3 is passed in every row, so a missing badge comes from the page type and not
  // from a missing number.
  it.each([
    [undefined, 4, false],
    ['flight', 4, false],
    ['train', 5, true],
  ])('with pageType %s has %i items', async (pageType, items, badge) => {
    const w = mount(FootBar, { props: { pageType, alternateLength: 3 } })
    mounted.push(w)
    expect(w.findAll('button')).toHaveLength(items)
    expect(w.find('.foot-bar__badge').exists()).toBe(badge)
    if (!badge) return
    expect(w.find('.foot-bar__badge').text()).toBe('3')
    await click(w, '候补下单')
    expect(w.emitted('showPopup')).toEqual([[true]])
  })
})

describe('ListFilterPanel', () => {
  // A function, so each mounted panel gets its own option lists. Tab 2 is empty to cover a tab
  // with nothing to choose.
  const options = () => ({
    0: [
      { key: '06:00 - 09:00', value: '06:00 - 09:00' },
      { key: '09:00 - 12:00', value: '09:00 - 12:00' },
    ],
    1: [
      { key: 'CA', value: '国航' },
      { key: 'MU', value: '东航' },
      { key: 'SC', value: '山航' },
    ],
    2: [],
    3: [{ key: 'TAO', value: '胶东' }],
  })
  const tabs = ['起飞时段', '航空公司', '起飞机场', '到达机场'].map((value, i) => ({
    key: String(i + 1),
    value,
  }))

  function open(props: Record<string, unknown> = {}) {
    // Stands for the caller's marks object. It has to be reactive because marks are written into
    // it in place, and the panel must redraw from those writes.
    const demoTrue = reactive<Record<number, unknown[]>>({ 0: [], 1: [], 2: [], 3: [] })
    const order: [string, unknown][] = []
    // Every handler pushes into the same array, which keeps the order across different events;
    // w.emitted() groups them by name and would lose it. An event without a value is recorded with
    // undefined.
    const listen = (name: string) => (value?: unknown) => order.push([name, value])
    const w = mount(ListFilterPanel, {
      props: {
        leftItem: tabs,
        list: options(),
        demoTrue,
        modelTyle: true,
        showClick: false,
        showNonstop: false,
        onShowModel: listen('showModel'),
        onGetScreen: listen('getScreen'),
        onShowModerError: listen('showModerError'),
        onShowNonstopFlight: listen('showNonstopFlight'),
        onRestClick: listen('restClick'),
        onShowCheck: listen('showCheck'),
        ...props,
      },
      attachTo: document.body,
    })
    mounted.push(w)
    return { w, demoTrue, order }
  }

  it('confirms in order: close, chosen keys at their positions, abnormal switch, direct only', async () => {
    const { w, demoTrue, order } = open({ showErrorFlights: true })
    await click(w, '航空公司')
    await click(w, '国航')
    await click(w, '山航')
    await click(w, '只看直飞')
    // Marking positions 0 and 2 leaves position 1 unset, which toEqual treats as undefined. On
    // confirming, chosenKeys turns that gap into an empty string.
    expect(demoTrue[1]).toEqual([1, undefined, 1])
    await click(w, '确定')
    expect(order).toEqual([
      ['showModel', false],
      ['getScreen', { 0: [], 1: ['CA', '', 'SC'], 2: [], 3: [] }],
      ['showModerError', true],
      ['showNonstopFlight', true],
    ])
  })

  // The first option is tapped twice, so its mark goes from 1 to an empty string, while the second
  // stays at 1. Closing reports only showModel: no keys and no direct-only choice reach the
  // caller.
  it('unmarks a marked option, and keeps marks in the caller after 关闭', async () => {
    const { w, demoTrue, order } = open()
    await click(w, '06:00 - 09:00')
    await click(w, '09:00 - 12:00')
    await click(w, '06:00 - 09:00')
    await click(w, '只看直飞')
    await click(w, '关闭')
    expect(order).toEqual([['showModel', false]])
    expect(demoTrue[0]).toEqual(['', 1])
    // A new panel starts from the caller's direct-only value, and shows the kept mark.
    const again = open({ demoTrue })
    expect(again.w.find('.filter-panel__option--on').text()).toBe('09:00 - 12:00')
    expect(again.w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['09:00 - 12:00'])
  })

  // The showNonstop prop stays true throughout, because this caller does not react to restClick.
  // The final false therefore comes from the panel's own state, which the reset cleared.
  it('on 重置 drops its own direct-only choice and tells the caller', async () => {
    const { w, order } = open({ showNonstop: true, showErrorFlights: false })
    await click(w, '重置')
    await click(w, '确定')
    expect(order).toEqual([
      ['restClick', undefined],
      ['showModel', false],
      ['getScreen', { 0: [], 1: [], 2: [], 3: [] }],
      ['showModerError', false],
      ['showNonstopFlight', false],
    ])
  })

  // Columns are the switch's starting state, the answer to the dialog and the values emitted.
  // Turning it on needs consent and a cancelled dialog emits nothing; turning it off asks nothing.
  it.each([
    ['off, agreed', false, true, [true]],
    ['off, cancelled', false, false, []],
    ['on: off at once, unasked', true, true, [false]],
  ])('abnormal switch %s', async (_, on, agree, emitted) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: agree, cancel: !agree })
    const { w, order } = open({ showErrorFlights: on })
    await click(w, '显示异常航班')
    expect(modal.mock.calls.length).toBe(on ? 0 : 1)
    if (!on) expect(modal).toHaveBeenCalledWith({ title: '提示', content: ABNORMAL_NOTICE, showCancel: true })
    expect(order).toEqual(emitted.map((v) => ['showModerError', v]))
  })

  // Leaving showErrorFlights out hides the switch, whereas passing false shows it turned off.
  it('offers no abnormal switch without one', () => {
    const { w } = open()
    expect(w.text()).not.toContain('显示异常航班')
    expect(w.text()).toContain('只看直飞')
  })

  it.each([
    ['off', false, [['showCheck', true]]],
    ['on', true, [['showCheck', false]]],
  ])('code-share switch %s asks for its flip and follows the caller', async (_, on, emitted) => {
    const { w, order } = open({ shareSwitch: true, showClick: on, directSwitch: false })
    expect(w.find('.filter-panel__switch--share').attributes('aria-pressed')).toBe(String(on))
    expect(w.text()).not.toContain('只看直飞')
    await click(w, '显示共享航班')
    expect(order).toEqual(emitted)
    // The tap only asks for a change; the pressed state comes from showClick, so it is the
    // caller's update that flips it.
    await w.setProps({ showClick: !on })
    expect(w.find('.filter-panel__switch--share').attributes('aria-pressed')).toBe(String(!on))
  })

  it('offers no code-share switch unless asked', () => {
    const { w } = open({ showClick: true })
    expect(w.text()).not.toContain('显示共享航班')
  })
})

describe('dateBar', () => {
  it('brings the highlighted day into view when it first shows, not only when rebuilt', async () => {
    const seen: string[] = []
    // A regular function, not an arrow, so that "this" is the element being scrolled and its date
    // can be noted.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      seen.push(this.dataset.date ?? '')
    })
    const days = ['2027-01-01', '2027-01-02', '2027-01-08'].map((exactDate) => ({
      exactDate,
      date: exactDate.slice(5),
      week: '',
    }))
    // The highlighted index is already set at mounting and never changes afterwards, so only the
    // first showing can cause the scroll.
    const w = mount(DateBar, { props: { dateArr: days, activeDate: 2 } })
    mounted.push(w)
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['2027-01-08'])
    // The prototype is shared by all elements, so the replacement must not outlast this test.
    spy.mockRestore()
  })
})
