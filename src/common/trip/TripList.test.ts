/*
 * Mounts the trip card on a reactive segment entry and checks what it renders, which events it
 * raises and when it is locked. The `card` helper joins an entry with the card's props, mounts the
 * component into the document and returns both, so a test can write to the entry and watch the
 * card, or tap the card and read the entry. The clock is pinned before each test because the lock
 * compares the segment's date with today. The wrapper is kept at file level so that the teardown
 * can unmount it whichever test mounted it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { SegmentEntry } from '@/records/application'
import { LOCKED_NOTICE, newSegmentEntry } from '@/records/segments'
import TripList from './TripList.vue'
import type { TripListProps } from './types'

// "Today" is 2024-03-20 in Shanghai, just after midnight: still the 19th in UTC.
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the waits for promises and dynamic imports
  // below still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March, and the parts are read in the time zone of the run.
  vi.setSystemTime(new Date(2024, 2, 20, 0, 30))
})
let wrapper: VueWrapper | undefined
// Unmounting takes the card out of `document.body`, so that the next test's lookups in the
// document don't find it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * `over` is laid over a fresh entry and `props` over the defaults (first card of list 1, flag
 * '0'), so a test names only what differs. The same reactive object is passed as `items` and
 * returned as `entry`, so a change made by either side is seen by the other.
 */
function card(over: Partial<SegmentEntry> = {}, props: Partial<TripListProps> = {}) {
  const entry = reactive<SegmentEntry>({ ...newSegmentEntry('0start0'), ...over })
  wrapper = mount(TripList, {
    props: { index: 0, typeArr: 1, items: entry, flag: '0', companyId: '1000', ...props },
    attachTo: document.body,
  })
  return { entry, w: wrapper }
}

/**
 * Gives the wrapper of the value cell, not its text, because callers check its classes too.
 */
const rowText = (w: VueWrapper, selector: string) => w.find(`${selector} .trip-list__value`)
/**
 * Matches the label exactly. With an unknown label the result is undefined, and the test stops
 * with an error at `trigger`.
 */
const transport = (w: VueWrapper, label: string) =>
  w.findAll('.trip-list__transport').find((t) => t.text() === label)!
/** The card's own events raised so far (a click also reaches the root as a native event). */
const events = (w: VueWrapper) => Object.keys(w.emitted()).filter((name) => name !== 'click')

describe('what a card shows', () => {
  it('a new outbound card: 行程1, 飞机 chosen, placeholders in grey, no 删除', () => {
    const { w } = card()
    expect(w.find('.trip-list__name').text()).toBe('行程1')
    expect(w.find('.trip-list__delete').exists()).toBe(false)
    expect(w.find('.is-chosen').text()).toBe('飞机')
    for (const [row, text] of [
      ['.trip-list__date', '请选择出差日期（必填）'],
      ['.trip-list__start', '选择出发城市'],
      ['.trip-list__end', '选择目的城市'],
    ]) {
      expect(rowText(w, row).text()).toBe(text)
      expect(rowText(w, row).classes()).toContain('is-placeholder')
    }
  })

  // The title is the index plus one, so index 2 reads 行程3 even when a card before it is hidden.
  // Index 0 has 删除 in list 2, unlike the first card of list 1 above.
  it.each([
    ['the second outbound card', 1, 1, '行程2', true],
    ['the first return card', 0, 2, '行程1', true],
    ['the third outbound card, behind a hidden removed one', 2, 1, '行程3', true],
  ] as const)('%s is titled %s and has 删除', (_, index, typeArr, title, deletable) => {
    const { w } = card({}, { index, typeArr })
    expect(w.find('.trip-list__name').text()).toBe(title)
    expect(w.find('.trip-list__delete').exists()).toBe(deletable)
  })

  it('a train shows the station placeholders; chosen names stay across switches', async () => {
    const { w, entry } = card({ actived: '2' })
    expect(rowText(w, '.trip-list__start').text()).toBe('选择出发车站')
    expect(rowText(w, '.trip-list__end').text()).toBe('选择到达车站')
    await transport(w, '飞机').trigger('click')
    expect(rowText(w, '.trip-list__start').text()).toBe('选择出发城市')
    // Written straight to the entry, as a picker's choice would be. After the switch back to 火车
    // the start keeps this name, while the end, still unchosen, returns to its station
    // placeholder.
    entry.startCity = '南京南'
    await transport(w, '火车').trigger('click')
    expect(rowText(w, '.trip-list__start').text()).toBe('南京南')
    expect(rowText(w, '.trip-list__start').classes()).not.toContain('is-placeholder')
    expect(rowText(w, '.trip-list__end').text()).toBe('选择到达车站')
  })
})

describe('events in their order', () => {
  it('a transport tap sets the entry, then setIndex, then activedChange with the transport before it', async () => {
    const { w, entry } = card({ id: 's9' }, { index: 1 })
    await transport(w, '火车').trigger('click')
    await transport(w, '轮船').trigger('click')
    await transport(w, '轮船').trigger('click')
    expect(entry.actived).toBe(3)
    // `emitted()` groups events by name in the order each name first occurred, so this proves that
    // the first tap raised setIndex before activedChange, not the sequence of later taps.
    expect(events(w)).toEqual(['setIndex', 'activedChange'])
    const changes = w.emitted('activedChange') as [{ actived: number; id: unknown }][]
    // The entry starts at 1 and the taps choose 2, 3 and 3, so the transports before each tap are
    // 1, 2, 3. The last tap, on the transport already chosen, still raises the event.
    expect(changes.map(([c]) => c.actived)).toEqual([1, 2, 3])
    expect(changes[0][0]).toMatchObject({ item: entry, id: 's9' })
    expect(w.emitted('setIndex')![0][0]).toEqual({ index: 1, flag: 1 })
  })

  it.each([
    ['a date tap', 1, '.trip-list__date', ['selectTime', 'setIndex']],
    ['a plane place tap', 1, '.trip-list__start', ['cityFun', 'setIndex']],
    ['a train place tap', 2, '.trip-list__end', ['cityFun', 'setIndex']],
    ['a bus place tap', 4, '.trip-list__end', ['changeShows', 'cityFun', 'setIndex']],
  ])('%s raises %j', async (_, actived, row, order) => {
    // Filled by the listeners as they run, so it holds the full sequence, repeats included, which
    // the keys of `emitted()` would not show.
    const seen: string[] = []
    const entry = reactive<SegmentEntry>({ ...newSegmentEntry('0end0'), actived, dateTime: '2024-03-21' })
    wrapper = mount(TripList, {
      props: {
        index: 0,
        typeArr: 2,
        items: entry,
        flag: '0',
        onSelectTime: () => seen.push('selectTime'),
        onSetIndex: () => seen.push('setIndex'),
        onCityFun: () => seen.push('cityFun'),
        onChangeShows: () => seen.push('changeShows'),
      },
    })
    await wrapper.find(row).trigger('click')
    expect(seen).toEqual(order)
    if (order.includes('cityFun')) {
      // `e` is 1 for the start row and 2 for the end row. Unchosen places are sent as the city
      // placeholder with empty data, for a train too, although its card shows the station wording.
      expect(wrapper.emitted('cityFun')![0][0]).toEqual({
        e: row === '.trip-list__start' ? 1 : 2,
        type: actived,
        date: '2024-03-21',
        startCity: '选择出发城市',
        startCityData: {},
        endCity: '选择目的城市',
        endCityData: {},
        index: 0,
      })
    }
    if (order.includes('changeShows')) expect(wrapper.emitted('changeShows')![0]).toEqual([2])
  })

  it('删除 raises delArr with the position and the list', async () => {
    const { w } = card({}, { index: 0, typeArr: 2 })
    await w.find('.trip-list__delete').trigger('click')
    // The outer array holds the calls and the inner one the arguments: one call with one object.
    expect(w.emitted('delArr')).toEqual([[{ index: 0, typeArr: 2 }]])
  })
})

describe('the lock', () => {
  // With today at 2024-03-20, a ticket locks the card even for a date still ahead. Without a
  // ticket, flag '1' locks the 19th but not the 20th, and flag '2' leaves the 19th open.
  it.each([
    ['a ticket in a new application', { tradelNo: 'T100', dateTime: '2024-04-01' }, '0', true],
    ['yesterday in a modified application', { dateTime: '2024-03-19' }, '1', true],
    ['today in a modified application', { dateTime: '2024-03-20' }, '1', false],
    ['yesterday in a draft', { dateTime: '2024-03-19' }, '2', false],
  ])('%s: locked %s', (_, over, flag, locked) => {
    const { w } = card(over, { flag })
    expect(w.find('.trip-list__lock').exists()).toBe(locked)
  })

  it('a ticket shows 行程单号 and no 删除; a tap on the mask shows the notice and sends nothing', async () => {
    // Index 1 would normally have 删除, so its absence here comes from the ticket.
    const { w } = card({ tradelNo: 'T100' }, { index: 1 })
    expect(w.find('.trip-list__ticket').text()).toBe('T100')
    expect(w.find('.trip-list__delete').exists()).toBe(false)
    await w.find('.trip-list__lock').trigger('click')
    await flushPromises()
    // The dialog is looked up only after pending dynamic imports have settled; an earlier lookup
    // could find nothing.
    await vi.dynamicImportSettled()
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(LOCKED_NOTICE)
    expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent)).toEqual([
      '确定',
    ])
    expect(events(w)).toEqual([])
  })
})
