/*
 * Mounts the report with given outbound and return lists and compares the rendered headings, cards
 * and buttons. Everything is read from `document.body` rather than through the wrapper, so each
 * test first awaits `open`, and the teardown unmounts the report before the next one is looked up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TripReport from './TripReport.vue'
import { NO_DIRECT_TRAIN, type CheckReport } from './direct-route'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(report: CheckReport) {
  wrapper = mount(TripReport, { props: { show: true, report }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Runs of white space become one space, so line breaks in the markup don't affect the comparison.
 * Results come in document order.
 */
const texts = (selector: string) =>
  [...document.body.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

describe('行程详情', () => {
  // An empty message means that the check still runs: the first item shows its failure, the second
  // the running text, and neither counts as passed.
  it('shows each direction with its failures, and a running check as running', async () => {
    await open({
      go: [{ date: '2024-05-06', startCity: '北京南', endCity: '上海虹桥', message: NO_DIRECT_TRAIN }],
      come: [{ date: '2024-05-09', startCity: '上海', endCity: '北京', message: '' }],
    })
    expect(texts('.trip-report__heading')).toEqual(['行程详情'])
    expect(texts('.trip-report__title')).toEqual(['去程', '返程'])
    expect(texts('.trip-report__date')).toEqual(['2024-05-06', '2024-05-09'])
    expect(texts('.trip-report__places')).toEqual(['北京南 - 上海虹桥', '上海 - 北京'])
    expect(texts('.trip-report__message')).toEqual([NO_DIRECT_TRAIN])
    expect(texts('.trip-report__running')).toEqual(['正在校验直达信息'])
    expect(texts('.trip-report__passed')).toEqual([])
  })

  it('says all passed when both lists are empty, and leaves a section out when its list is', async () => {
    await open({ go: [], come: [] })
    expect(texts('.trip-report__passed')).toEqual(['所有航段/车次均已验证通过'])
    expect(document.querySelector('.trip-report__passed .van-icon-success')).not.toBeNull()
    expect(texts('.trip-report__title')).toEqual([])
  })

  it.each([
    ['修改行程', 'close'],
    ['继续提交', 'submit'],
  ])('%s sends %s', async (label, event) => {
    const w = await open({ go: [], come: [] })
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === label)!
    button.click()
    // Other recorded events, such as a native click, are filtered out. The exact match also proves
    // that a button doesn't send both events.
    expect(Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'submit')).toEqual([event])
  })
})
