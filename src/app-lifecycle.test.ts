/*
 * Runs the launch and show handlers and the daily reference refresh against a scripted service, a
 * double of the container's bridge and a faked clock. The day is held at 2027-01-01, and the
 * stored `refreshUser` date decides whether a refresh asks for anything. Tests that call `launch`
 * store today's date first, so the refresh it queues sends no requests of its own. Delays are
 * tested on both sides of their limit by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch, pushTarget, versionNumber } from './app-lifecycle'
import { refreshReferenceData } from '@/common/reference-refresh'
import { getRawStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { createContainerDouble, useContainer } from '@/platform/container'
import { FAIL, scriptService } from '@/test/service'
import * as stack from '@/platform/stack'

const REFERENCE_PATHS = [
  '/app/api/train/tationList',
  '/app/car/yuexing/queryCityList',
  '/app/api/ddjs/airPortInfoD',
  '/app/api/ddjs/airlineToolD',
  '/app/api/ddjs/airlineToolAll',
]

/**
 * The overrides are spread last, so a test replaces the answer of one path and keeps the good
 * answers of the others.
 */
function referenceService(overrides: Record<string, unknown> = {}) {
  return scriptService({
    '/app/api/train/tationList': {
      code: 200,
      data: [[{ cityName: '北京' }], { B: [{ cityName: '北京', hotelCity: '北京' }] }],
    },
    '/app/car/yuexing/queryCityList': [{ cityName: '青岛' }],
    '/app/api/ddjs/airPortInfoD': { code: '200', data: { TAO: '青岛胶东国际机场' } },
    '/app/api/ddjs/airlineToolD': { code: '200', data: { SC: '山东航空' } },
    '/app/api/ddjs/airlineToolAll': { code: '200', data: { SC: '山东航空', LH: '汉莎航空' } },
    ...overrides,
  })
}

beforeEach(() => {
  // Only `Date` is faked here: "today" stands still while timers run in real time. Tests that
  // depend on a delay call `useFakeTimers` again to fake the timers as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
})
afterEach(() => {
  vi.useRealTimers()
  useContainer(undefined)
})

describe('daily reference-data refresh', () => {
  it('fetches nothing on a second launch of the same day', async () => {
    setStorageSync('refreshUser', '2027-01-01')
    const service = referenceService()
    await refreshReferenceData()
    expect(service.requests).toHaveLength(0)
  })

  it('fetches everything on the first launch after midnight and resets noticeCity', async () => {
    setStorageSync('refreshUser', '2026-12-31')
    setStorageSync('noticeCity', '["青岛"]')
    const service = referenceService()
    await refreshReferenceData()
    expect(service.paths()).toEqual(REFERENCE_PATHS)
    expect(service.requests.every((r) => r.method === 'GET' && !('token' in r.query))).toBe(true)
    // The first two paths, stations and car cities, are left out by `slice(2)`; the three airport
    // and airline requests must carry the JSON content type.
    expect(service.requests.slice(2).every((r) => r.headers['Content-Type'] === 'application/json')).toBe(
      true,
    )
    expect(getRawStorage('refreshUser')).toBe('2027-01-01')
    expect(getRawStorage('noticeCity')).toBe('[]')
    // The station answer is a pair: its second element, the cities by letter, goes to `train`, and
    // its first, the plain list, to `trainHot`.
    expect(JSON.parse(getRawStorage('train')!)).toEqual({ B: [{ cityName: '北京', hotelCity: '北京' }] })
    expect(JSON.parse(getRawStorage('trainHot')!)).toEqual([{ cityName: '北京' }])
    expect(JSON.parse(getRawStorage('carCity')!)).toEqual([{ cityName: '青岛' }])
    expect(JSON.parse(getRawStorage('airportCom')!)).toEqual({ TAO: '青岛胶东国际机场' })
    expect(JSON.parse(getRawStorage('outairline')!)).toHaveProperty('LH')
  })

  it('leaves noticeCity unset on the very first launch', async () => {
    referenceService()
    await refreshReferenceData()
    expect(getRawStorage('refreshUser')).toBe('2027-01-01')
    expect(getRawStorage('noticeCity')).toBeNull()
  })

  it('keeps yesterday’s keys when the answers fail, and does not ask again that day', async () => {
    setStorageSync('refreshUser', '2026-12-31')
    for (const k of ['train', 'trainHot', 'carCity', 'airportCom']) setStorageSync(k, `"old ${k}"`)
    // Five ways for an answer to be unusable: a refusal that still carries data, an empty list,
    // the `FAIL` marker, a page of HTML, and a success code without data. None may overwrite or
    // create a stored key.
    const service = referenceService({
      '/app/api/train/tationList': { code: '500', message: 'down', data: [[], {}] },
      '/app/car/yuexing/queryCityList': [],
      '/app/api/ddjs/airPortInfoD': FAIL,
      '/app/api/ddjs/airlineToolD': '<html>502</html>',
      '/app/api/ddjs/airlineToolAll': { code: '200' },
    })
    await refreshReferenceData()
    for (const k of ['train', 'trainHot', 'carCity', 'airportCom'])
      expect(getRawStorage(k)).toBe(`"old ${k}"`)
    expect(getRawStorage('airline')).toBeNull()
    expect(getRawStorage('outairline')).toBeNull()
    await refreshReferenceData()
    // Still five after the second call: the day is marked as done even though no answer was
    // usable, so a broken service is not asked again until the date changes.
    expect(service.requests).toHaveLength(5)
  })
})

describe('push notifications inside the container', () => {
  it.each([
    ['3.2.1', 321],
    ['3.1', 310],
    ['2.10.1', 2101],
    ['3.0.0', 300],
    ['2.9', 290],
    ['3', 30],
    ['10.0', 100],
  ])('reads version %s as %i', (text, n) => {
    // Just one "0" is appended, so "3" becomes 30 and not 300, while "2.10.1" becomes 2101 and so
    // ranks above "3.0.0".
    expect(versionNumber(text)).toBe(n)
  })

  it.each([
    ['3', false],
    ['10.0', false],
    ['2.9', false],
    ['3.1', true],
    ['3.2.1', true],
    ['2.10.1', true],
  ])('container version %s installs the handler: %s', (version, installed) => {
    // The timers are faked along with the date, because `launch` puts the handler behind a
    // `setTimeout` that the test steps through.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0) })
    setStorageSync('refreshUser', '2027-01-01')
    const bridge = createContainerDouble(version)
    useContainer(bridge)
    launch()
    // At 999 ms the handler must still be absent; the next millisecond completes the 1000 ms of
    // `PUSH_HANDLER_DELAY_MS`.
    vi.advanceTimersByTime(999)
    expect(bridge.handlerCount()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(bridge.handlerCount()).toBe(installed ? 1 : 0)
  })

  it('opens the same page for a payload as text and as a record, and only pages of the table', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0) })
    setStorageSync('refreshUser', '2027-01-01')
    const open = vi.spyOn(stack, 'navigateTo').mockImplementation(() => true)
    const bridge = createContainerDouble('3.2.1')
    useContainer(bridge)
    launch()
    vi.advanceTimersByTime(1000)
    bridge.tapPush('{"url":"order/detail?id=42"}')
    bridge.tapPush({ url: 'order/detail?id=42' })
    // The record without a url, the text that does not parse, and the urls that lead outside the
    // route table all have to end as a null target, for which `navigateTo` is not called.
    for (const bad of [
      {},
      'not json',
      { url: 'https://evil.example/x' },
      { url: '../../x' },
      { url: 'nowhere/page' },
    ]) {
      bridge.tapPush(bad)
    }
    // Comparing the whole call list proves both halves at once: the text and the record open the
    // same page, and the five bad payloads add no call.
    expect(open.mock.calls).toEqual([['/pages/order/detail?id=42'], ['/pages/order/detail?id=42']])
  })

  it('installs nothing outside the container', () => {
    expect(pushTarget({ url: 'order/detail?id=1' })).toBe('/pages/order/detail?id=1')
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0) })
    setStorageSync('refreshUser', '2027-01-01')
    useContainer(null)
    // Spied on after the timers are faked, so this is the `setTimeout` that `launch` would use.
    // The user refresh goes through `setInterval`, which this spy does not count.
    const spy = vi.spyOn(globalThis, 'setTimeout')
    launch()
    expect(spy).not.toHaveBeenCalled()
    expect(getStorageSync('refreshUser')).toBe('2027-01-01')
  })
})

describe('user refresh', () => {
  it('runs at show once the sign-in no longer needs the link, then every 600,000 ms', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0) })
    setStorageSync('refreshUser', '2027-01-01')
    const { APP } = await import('@/common/app')
    // The stub takes effect because `launch` and `show` look up `getUserInfo` on `APP` when they
    // call it.
    const refresh = vi.spyOn(APP, 'getUserInfo').mockResolvedValue()
    const { show } = await import('./app-lifecycle')
    const { quietNow } = await import('./first-page')
    launch()
    show()
    expect(refresh).not.toHaveBeenCalled()
    // Lets the queued work go: the refresh asked for by `show`, and the reference refresh of
    // `launch`, which finds today's date stored and fetches nothing.
    quietNow()
    expect(refresh).toHaveBeenCalledTimes(1)
    // The interval counts from `launch`, not from `quietNow`. No time has passed between the two
    // here, so its first tick falls at exactly 600,000 ms.
    vi.advanceTimersByTime(599_999)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(600_000)
    expect(refresh).toHaveBeenCalledTimes(3)
  })
})
