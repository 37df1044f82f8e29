/*
 * Checks that the scripted map kit behaves as page tests rely on it to. The cases make a double,
 * script or hold an operation, make the calls a page would make, then compare the answers with the
 * recorded calls. Only the first case goes through the module's seam; the others talk to the
 * double directly. The drag, move and route-drawing cases also build real DOM maps, so they need a
 * document to attach elements to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMapDouble, doubleRoute, DOUBLE_POSITION } from './double'
import { loadMap, useMap } from './index'
import { routePath, type DrivingPolicy, type LngLat } from './kit'

// The swapped kit lives in a module variable, so a double left there by a failing case would be
// handed to the next caller of `loadMap`.
afterEach(() => useMap(undefined))

/**
 * A timer callback runs after the queued promise callbacks, so one wait is enough for an unheld
 * answer, or one just given by hand, to reach its `then`.
 */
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

  // The script is read when a call is made, so each change affects the next `locate` and none
  // before it.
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
    // Failed positions are recorded like found ones: four calls, four records.
    expect(double.callsOf('locate').map((c) => c.args.highAccuracy)).toEqual([true, true, true, true])
  })

  it('holds calls for the test to answer in any order, dropping those of a gone page', async () => {
    const double = createMapDouble()
    // Holding has to come before the calls, since an operation not held answers by itself a
    // microtask later.
    double.hold('reverseGeocode')
    const page = new AbortController()
    const got: string[] = []
    void double.reverseGeocode({ lng: 1, lat: 1 }).then((a) => got.push('first ' + a?.city))
    void double
      .reverseGeocode({ lng: 2, lat: 2 }, { signal: page.signal })
      .then((a) => got.push('gone ' + a?.city))
    void double.reverseGeocode({ lng: 3, lat: 3 }).then((a) => got.push('third ' + a?.city))
    // Records come in call order. They are taken before the abort because `pending` leaves out
    // aborted calls, and the gone one is still to be answered below.
    const [first, gone, third] = double.pending('reverseGeocode')
    page.abort()
    expect(double.pending('reverseGeocode')).toEqual([first, third])
    const address = (city: string) => ({ province: '', city, district: '', address: '', pois: [] })
    third.answer(address('北京市'))
    gone.answer(address('上海市'))
    first.answer(address('青岛市'))
    // A record takes one answer; this second one is ignored and must not show up in `got`.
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
    // An unheld search would have answered within this wait, so `answered` staying false shows
    // that the call is really held.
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
    // A trailing 市 is cut before the look-up, so 青岛市 finds the entry 青岛; 火星城 keeps its whole name
    // and matches nothing.
    expect(await double.geocodeCity('青岛市')).toEqual({ lng: 120.382639, lat: 36.067082 })
    expect(await double.geocodeCity('火星城')).toBeNull()
    // A script replaces the built-in city table as a whole: after this line 青岛市 would give null
    // too.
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
    // Destroyed maps stay in the double's list but are skipped, so the next move goes to the older
    // map.
    view.destroy()
    const oldMoves: LngLat[] = []
    old.on('moveend', (e) => oldMoves.push(e.center))
    double.moveEnd({ lng: 120.5, lat: 36.08 })
    expect(oldMoves).toEqual([{ lng: 120.5, lat: 36.08 }])
    old.destroy()
    expect(() => double.moveEnd(DOUBLE_POSITION)).toThrow()
  })

  // Differs from `DOUBLE_POSITION` in both coordinates. With an equal latitude, the "distance" and
  // "time" corners would fall on the end points and their routes would have no bend.
  const STATION: LngLat = { lng: 120.312326, lat: 36.064398 }

  it('gives each policy a route of its own, with a bend, the same for the same points', async () => {
    const double = createMapDouble()
    const policies: DrivingPolicy[] = ['distance', 'time', 'fee']
    const routes = await Promise.all(
      policies.map((policy) => double.driving(DOUBLE_POSITION, STATION, { policy })),
    )
    // Compared as text, because a Set tells arrays apart by identity and would count three even
    // for equal paths.
    const paths = routes.map((r) => JSON.stringify(routePath(r!)))
    expect(new Set(paths).size).toBe(3)
    for (const [i, route] of routes.entries()) {
      expect(route).toEqual(doubleRoute(DOUBLE_POSITION, STATION, policies[i]!))
      expect(route!.policy).toBe(policies[i])
      expect(route!.policyName).not.toBe('')
      const straight = double.distance(DOUBLE_POSITION, STATION)
      // Each leg is rounded to whole metres, so the sum may fall just below the straight line;
      // hence the floor.
      expect(route!.distance).toBeGreaterThanOrEqual(Math.floor(straight))
      // A right-angled detour is at most about 1.41 times the straight line, which leaves 1.6 some
      // room.
      expect(route!.distance).toBeLessThan(straight * 1.6)
      const path = routePath(route!)
      expect(path[0]).toEqual(DOUBLE_POSITION)
      expect(path[path.length - 1]).toEqual(STATION)
    }
    // All three calls are recorded synchronously inside `map`, so their order is that of
    // `policies`, whichever answer settles first.
    expect(double.callsOf('driving').map((c) => [c.args.policy, c.args.drawn])).toEqual([
      ['distance', false],
      ['time', false],
      ['fee', false],
    ])
  })

  it('draws a route on its map as the page asked, records it, and never draws one cleared first', async () => {
    const double = createMapDouble()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = double.createMap(el, { center: DOUBLE_POSITION, zoom: 15 })
    const drawn = view.drawDriving(DOUBLE_POSITION, STATION, { policy: 'distance', endMarkers: false })
    expect(await drawn.route).toEqual(doubleRoute(DOUBLE_POSITION, STATION, 'distance'))
    expect(double.map().overlays('polyline')).toHaveLength(1)
    expect(double.map().overlays('marker')).toHaveLength(0)
    expect(double.callsOf('driving')[0]!.args).toMatchObject({ drawn: true, endMarkers: false })

    // Held only now, so that the first route could answer by itself and the second is still
    // waiting when it is cleared.
    double.hold('driving')
    const late = view.drawDriving(DOUBLE_POSITION, STATION, { policy: 'time' })
    late.clear()
    double.pending('driving')[0]!.answer(doubleRoute(DOUBLE_POSITION, STATION, 'time'))
    expect(await late.route).toBeNull()
    // The one line left is the first route's; the late answer added none.
    expect(double.map().overlays('polyline')).toHaveLength(1)
    view.fitView({ margins: { top: 100, right: 100, bottom: 350, left: 100 } })
    view.panBy(0, -100)
    expect(double.map().actions.map((a) => a.op)).toEqual(['fitView', 'panBy'])
    view.destroy()
  })

  it('plays a drag: its start, the centre as it follows, and its end', () => {
    const double = createMapDouble()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = double.createMap(el, { center: DOUBLE_POSITION, zoom: 15 })
    const seen: string[] = []
    // `as const` keeps the names as literals, which the overloads of `on` need; plain strings
    // would not type-check.
    for (const event of ['dragstart', 'dragging', 'dragend', 'moveend'] as const)
      view.on(event, (e) => seen.push(`${event} ${e.center.lng}`))
    double.drag([
      { lng: 120.39, lat: 36.06 },
      { lng: 120.4, lat: 36.06 },
    ])
    // "dragstart" carries the centre from before the move; "dragend" and "moveend" both carry the
    // last one.
    expect(seen).toEqual([
      `dragstart ${DOUBLE_POSITION.lng}`,
      'dragging 120.39',
      'dragging 120.4',
      'dragend 120.4',
      'moveend 120.4',
    ])
    view.destroy()
  })

  it('answers auto-complete by keyword from a table', async () => {
    const double = createMapDouble()
    const tip = {
      id: 'B0001',
      name: '青岛站',
      district: '山东省青岛市市南区',
      address: '泰安路2号',
      location: STATION,
    }
    double.tipsFor({ 青岛站: [tip] })
    const ask = (keyword: string) => double.autoComplete({ keyword, city: '青岛', cityLimit: true })
    expect(await ask('青岛站')).toEqual([tip])
    // A keyword not in the table gives an empty list, not null, which the kit keeps for a service
    // that could not answer.
    expect(await ask('火星')).toEqual([])
  })
})
