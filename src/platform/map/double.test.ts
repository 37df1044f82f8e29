import { afterEach, describe, expect, it } from 'vitest'
import { createMapDouble, DOUBLE_POSITION } from './double'
import { loadMap, useMap } from './index'
import type { LngLat } from './kit'

afterEach(() => useMap(undefined))

const until = () => new Promise((r) => setTimeout(r, 0))

describe('the map double', () => {
  it('stands in for the kit through the seam, and the filling comes back without it', async () => {
    const double = createMapDouble()
    useMap(double)
    expect(await loadMap()).toBe(double)
    useMap(undefined)
    const kit = await loadMap()
    expect(kit).not.toBe(double)
    // No key is set here: the stand-in fills the kit, its look-ups under the demo path.
    expect(kit.filling).toBe('stand-in')
  })

  it('scripts the position: found, refused, timed out', async () => {
    const double = createMapDouble()
    const locate = () => double.locate({ timeout: 10_000, highAccuracy: true })
    expect(await locate()).toEqual({ kind: 'found', point: DOUBLE_POSITION })
    double.refuse()
    expect(await locate()).toEqual({ kind: 'failed', reason: 'denied' })
    double.timeOut()
    expect(await locate()).toEqual({ kind: 'failed', reason: 'timeout' })
    double.placeAt({ lng: 116.4, lat: 39.9 })
    expect(await locate()).toEqual({ kind: 'found', point: { lng: 116.4, lat: 39.9 } })
    expect(double.callsOf('locate').map((c) => c.args.highAccuracy)).toEqual([true, true, true, true])
  })

  it('holds calls for the test to answer in any order, dropping those of a gone page', async () => {
    const double = createMapDouble()
    double.hold('reverseGeocode')
    const page = new AbortController()
    const got: string[] = []
    void double.reverseGeocode({ lng: 1, lat: 1 }).then((a) => got.push('first ' + a?.city))
    void double
      .reverseGeocode({ lng: 2, lat: 2 }, { signal: page.signal })
      .then((a) => got.push('gone ' + a?.city))
    void double.reverseGeocode({ lng: 3, lat: 3 }).then((a) => got.push('third ' + a?.city))
    const [first, gone, third] = double.pending('reverseGeocode')
    page.abort()
    expect(double.pending('reverseGeocode')).toEqual([first, third])
    const address = (city: string) => ({ province: '', city, district: '', address: '', pois: [] })
    third.answer(address('北京市'))
    gone.answer(address('上海市'))
    first.answer(address('青岛市'))
    first.answer(address('again'))
    await until()
    expect(got).toEqual(['third 北京市', 'first 青岛市'])
  })

  it('leaves a search unanswered for the caller to time out', async () => {
    const double = createMapDouble()
    double.neverAnswerSearch()
    let answered = false
    void double
      .searchPlaces({ keyword: '广场', city: '青岛', cityLimit: true, page: 1, pageSize: 5 })
      .then(() => (answered = true))
    await until()
    expect(answered).toBe(false)
    expect(double.pending('searchPlaces')[0].args).toMatchObject({
      keyword: '广场',
      cityLimit: true,
      pageSize: 5,
    })
  })

  it('geocodes a few cities and knows no other', async () => {
    const double = createMapDouble()
    expect(await double.geocodeCity('青岛市')).toEqual({ lng: 120.382639, lat: 36.067082 })
    expect(await double.geocodeCity('火星城')).toBeNull()
    double.answerWith('geocodeCity', ({ name }) => (name === '火星城' ? { lng: 1, lat: 2 } : null))
    expect(await double.geocodeCity('火星城')).toEqual({ lng: 1, lat: 2 })
  })

  it('moves the newest live map as the user would', () => {
    const double = createMapDouble()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const old = double.createMap(el, { center: DOUBLE_POSITION, zoom: 15 })
    const view = double.createMap(el, { center: DOUBLE_POSITION, zoom: 15 })
    const moves: LngLat[] = []
    view.on('moveend', (e) => moves.push(e.center))
    double.moveEnd({ lng: 120.4, lat: 36.07 })
    expect(moves).toEqual([{ lng: 120.4, lat: 36.07 }])
    view.destroy()
    const oldMoves: LngLat[] = []
    old.on('moveend', (e) => oldMoves.push(e.center))
    double.moveEnd({ lng: 120.5, lat: 36.08 })
    expect(oldMoves).toEqual([{ lng: 120.5, lat: 36.08 }])
    old.destroy()
    expect(() => double.moveEnd(DOUBLE_POSITION)).toThrow()
  })
})
