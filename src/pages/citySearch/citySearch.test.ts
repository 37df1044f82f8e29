import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { AppConfiguration } from '@/config'
import { getCurrentPages } from '@/platform/stack'
import { fill, flush, openOnStandIn, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { cityResults } from './citySearch'

/** The form that opens the picker here, and takes what it hands back. */
const OPENER = '/pages/train/trainTicket'

const LOOKUP = '/app/api/sm/city/getCityName'
/**
 * One id is a number and the other is text, as `cityResults` has to turn either into a text code.
 */
const QINGDAO = [
  { description: '青岛', id: 370200 },
  { description: '青州', id: '370781' },
]

let run: PageRun

/** Opens the search above a caller page, as a form would. */
async function openSearch() {
  run = await openOnStandIn(OPENER)
  run.stack.navigateTo('/pages/citySearch/citySearch')
  await shown('.city-search')
  await run.settle()
}

/**
 * The flush after the clock has moved lets the answer reach the DOM before the test reads it.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
const shownCities = () => [...run.top().querySelectorAll('.city-search__city')].map((b) => b.textContent)
/**
 * Index 0 is the bottom of the stack, so this finds the caller both while the search is open and
 * after it has closed.
 */
const below = () => getCurrentPages()[0]

/** A look-up whose answers are released by the test, one per request, in any order. */
function heldLookups() {
  // Entries stand in request order, so `waiting[0]` belongs to the first keyword sent, and its
  // look-up stays open until the test calls `answer`.
  const waiting: { name: string; answer: (v: unknown) => void }[] = []
  const svc = scriptService({
    [LOOKUP]: (req: RecordedRequest) =>
      new Promise((answer) => waiting.push({ name: req.query.name, answer })),
  })
  return { svc, waiting }
}

describe('city search', () => {
  it('sends one look-up 500 ms after the last key, for the whole word, as a JSON GET without a token', async () => {
    const svc = scriptService({ [LOOKUP]: QINGDAO })
    await openSearch()
    await fill({ value: '青' })
    await fill({ value: '青岛' })
    // Both keys were typed without moving the clock, so the wait is still running and the
    // empty-result line already shows.
    expect(svc.requests).toEqual([])
    expect(run.top().textContent).toContain('无搜索结果')
    await wait(500)
    expect(svc.requests.map((r) => [r.method, r.query])).toEqual([['GET', { name: '青岛' }]])
    expect(svc.requests[0].headers['Content-Type']).toBe('application/json')
    expect(svc.requests[0].headers).not.toHaveProperty('token')
    expect(shownCities()).toEqual(['青岛', '青州'])
  })

  it('shows only the answer of the latest keyword when an older one arrives last', async () => {
    const { svc, waiting } = heldLookups()
    const loading = vi.spyOn(ui, 'showLoading')
    const hidden = vi.spyOn(ui, 'hideLoading')
    await openSearch()
    await fill({ value: '青' })
    await wait(500)
    await fill({ value: '青岛' })
    await wait(500)
    expect(svc.requests.map((r) => r.query.name)).toEqual(['青', '青岛'])
    expect(loading).toHaveBeenCalledWith({ title: '加载中', after: AppConfiguration.maskDelay })
    waiting[1].answer([QINGDAO[0]])
    await flush()
    // The late answer for the older keyword holds three cities; were it accepted, the list would
    // grow from one row to three.
    waiting[0].answer([{ description: '青海', id: 1 }, ...QINGDAO])
    await flush()
    expect(shownCities()).toEqual(['青岛'])
    // Extra hides are harmless, but fewer hides than shows could leave the mask up after the
    // overtaken look-up.
    expect(hidden.mock.calls.length).toBeGreaterThanOrEqual(loading.mock.calls.length)
  })

  it('clearing the box drops the pending wait and the look-up on its way, and shows nothing', async () => {
    const { svc, waiting } = heldLookups()
    await openSearch()
    await fill({ value: '青' })
    await wait(500)
    await fill({ value: '' })
    waiting[0].answer(QINGDAO)
    await flush()
    expect(run.top().querySelector('.city-search__list, .city-search__none')).toBeNull()
    // The second half clears the box before the 500 ms are over, so 600 ms later there is still
    // just the one request for the first keyword.
    await fill({ value: '北' })
    await fill({ value: '' })
    await wait(600)
    expect(svc.requests.map((r) => r.query.name)).toEqual(['青'])
  })

  // The second answer wraps a good list in an object; it is not unwrapped, because `cityResults`
  // returns an empty list for anything but an array.
  it.each([
    ['finds nothing', []],
    ['answers with something that is not a list', { code: '200', data: QINGDAO }],
    ['fails on the network', FAIL],
  ])('a look-up that %s shows "无搜索结果" and no toast', async (_, answer) => {
    scriptService({ [LOOKUP]: answer })
    await openSearch()
    await fill({ value: '火星' })
    await wait(500)
    expect(run.top().querySelector('.city-search__none')?.textContent).toBe('无搜索结果')
    expect(toasts()).toEqual([])
  })

  it('hands the chosen city back to the caller with the service id as its code, and goes back', async () => {
    scriptService({ [LOOKUP]: QINGDAO })
    await openSearch()
    await fill({ value: '青' })
    await wait(500)
    await tap('青州', { within: run.top() })
    expect(run.routes()).toEqual([OPENER])
    expect(below().backVal).toEqual({ cityCName: '青州', cityCode: '370781' })
  })

  it('leaving with the back control writes nothing on the caller', async () => {
    scriptService({ [LOOKUP]: QINGDAO })
    await openSearch()
    run.stack.navigateBack(1)
    await run.settle()
    expect(run.routes()).toEqual([OPENER])
    // An untouched `backVal` lets the caller tell leaving from choosing.
    expect(below().backVal).toBeUndefined()
  })
})

describe('cityResults', () => {
  it('keeps records with a name, in order, and reads the id as text', () => {
    // The record without a description, the null and the one with an empty description are
    // dropped, which leaves 济南 with its id 1 as '1'.
    expect(
      cityResults([{ description: '济南', id: 1 }, { id: 2 }, null, { description: '', id: 3 }]),
    ).toEqual([{ cityCName: '济南', cityCode: '1' }])
    expect(cityResults('<html>')).toEqual([])
  })
})
