/*
 * Opens the agreement city picker above the hotel list and checks the list it shows, the filter,
 * the choice handed down and the recovery from a failed load. The scripted service answers one
 * address, and its request log shows that filtering works on the cities already loaded. `run` and
 * `svc` are set anew by `openAboveList`, which must run before `shown` or `below` is used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/stack'
import { fill, openOnStandIn, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { city, list } from '@/contracts/xyHotel'

const CITIES = '/app/api/hotels/searchAgreementCity'
const NAMES = ['青岛', '北京', '南京', '济南']

let run: PageRun
let svc: ReturnType<typeof scriptService>
const shown = () => [...run.top().querySelectorAll('.xy-city__row')].map((r) => r.textContent!.trim())
const below = () => getCurrentPages()[0] as Record<string, unknown>

/** The picker above a stand-in of the list, as the list opens it. */
async function openAboveList(answer: Answer | typeof FAIL = { code: '200', message: '', data: NAMES }) {
  svc = scriptService({ [CITIES]: answer })
  run = await openOnStandIn(list.route)
  // Gives the list a city and a keyword beforehand, so that a choice has something to replace and
  // something to empty.
  Object.assign(below(), { city: '青岛', hotelName: '海景' })
  run.stack.navigateTo(city.address())
  await run.settle()
  await run.settle()
}

describe('the agreement city picker', () => {
  beforeEach(() => openAboveList())

  it('asks the cities of the group once, by GET without a token, and lists them in answer order', () => {
    expect(svc.requests).toHaveLength(1)
    expect(svc.requests[0]).toMatchObject({ method: 'GET', query: { agreementOwner: 'LYJT' } })
    expect(shown()).toEqual(NAMES)
  })

  it.each([
    ['京', ['北京', '南京']],
    ['上海', []],
    ['', NAMES],
  ])('shows the cities holding "%s" without asking again', async (typed, cities) => {
    // Narrows to "济南" first, so the empty text has to bring all four names back and cannot pass by
    // changing nothing.
    await fill({ cityName: '济' })
    await fill({ cityName: typed })
    expect(shown()).toEqual(cities)
    expect(svc.requests).toHaveLength(1)
  })

  it('fills the chosen city into the list below, the keyword emptied, and goes back', async () => {
    await tap('北京', { selector: '.xy-city__row' })
    expect(below()).toMatchObject({ city: '北京', hotelName: '' })
    expect(run.routes()).toEqual([list.route])
  })
})

describe('cities that could not be read', () => {
  // A "200" whose data is an object and not a list counts as a failed load, with the same message
  // as no answer.
  it.each([
    ['no answer', FAIL, '网络开了一会小差'],
    ['a refusal', { code: '500', message: '未找到协议单位', data: null }, '未找到协议单位'],
    ['a "200" without a list', { code: '200', message: '', data: { cities: NAMES } }, '网络开了一会小差'],
  ])('show %s with a way to load them again', async (_case, answer, told) => {
    await openAboveList(answer)
    expect(toasts()).toEqual([told])
    expect(shown()).toEqual([])
    // The notice for an empty result must stay away, since a failed load says nothing about
    // whether there are cities.
    expect(run.top().querySelector('.xy-city__none')).toBeNull()
    // The new answer must be in place before the tap, because the tap sends the next request.
    svc.set(CITIES, { code: '200', message: '', data: NAMES })
    await tap('重新加载')
    expect(shown()).toEqual(NAMES)
  })
})
