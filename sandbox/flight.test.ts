// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DOMESTIC_AIRLINES } from './data/airlines.ts'
import { airportNames, airportRecords } from './data/airports.ts'
import { flightsBetween, placeOf } from './data/flights.ts'
import { createSandbox } from './server.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'
import { dayFromToday as day, serviceNow } from './clock.ts'

/**
 * `sandbox` is a function, not an app: calling it inside beforeEach is what replaces `app` and
 * `token` before each test, so a test must not hold on to either from an earlier one.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
// The sign-in goes through the app just made, so the order of these two steps matters. A test that
// opens a second sandbox signs in there again instead of reusing this token.
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

/**
 * The three optional fields are checked on the change search alone, where a cabin is priced as a
 * change of an existing ticket; the ordinary search tests do not look at them.
 */
interface Cabin {
  cabin: string
  level: string
  discount: number
  fdPrice: number
  ibeOrHbgj: number
  isAbnormal: number
  allowance: string
  salePriceA: { matchPassengerType: string; policyId: string }[]
  isChangePrice?: boolean
  upgradeFee?: number
  changeFee?: number
}
/**
 * `departDate` is a full timestamp beginning with the day and `departTime`, while `arriveTime` may
 * end in a day suffix such as `+1`. Mind `nonstop`: the stops test takes a flight with `nonstop`
 * true and expects two legs, and expects an empty list where it is false.
 */
interface Flight {
  no: string
  airline: string
  depart: string
  arrive: string
  departTime: string
  arriveTime: string
  flightTime: string
  departDate: string
  operatingNo: string
  shared: boolean
  nonstop: boolean
  isAbnormal: number
  yprice: number
}
interface Entry {
  flights: Flight
  cabinsA: Cabin[]
}
/**
 * Keyed by flight number. Such keys start with letters, so a JavaScript object keeps them in
 * insertion order, and `Object.keys` and `Object.values` give the flights in the order the answer
 * lists them.
 */
type Entries = Record<string, Entry>

// As the list sends it: one leg, the code-share limit and the travellers' numbers.
const searchBody = (depart: string, arrive: string, departDate: string, extra: object = {}) => ({
  routes: [{ depart, arrive, departDate }],
  limits: { ishareFlight: '1' },
  token,
  isBusiness: 0,
  passengerNos: ['P1'],
  ...extra,
})
/**
 * The default for `to` is evaluated at each call, so it picks up the app of the running test
 * rather than the one that existed when this helper was defined.
 */
const ask = async (path: string, body: object, to = app) =>
  (await postJson(to, `/app/api/dps/${path}`, body)).json()
/**
 * Three days ahead by default, so the result does not depend on the hour at which the tests run,
 * as a search for today would.
 */
const search = (from: string, to: string, date = day(3)) => ask('search', searchBody(from, to, date))
const entriesOf = async (from: string, to: string, date = day(3)) =>
  Object.values((await search(from, to, date)).data.ow_dataA as Entries)

describe('flight search', () => {
  it('answers the same flights in the same order for the same route and day, in another sandbox too', async () => {
    const first = await search('BJS', 'CAN')
    const other = await createSandbox()
    try {
      // The spread body still carries the token of `app`; the `token` key after it replaces that
      // with one signed in at `other`.
      const again = await postJson(other, '/app/api/dps/search', {
        ...searchBody('BJS', 'CAN', day(3)),
        token: await signInAs(other, 'zhangsan'),
      })
      // Key order is compared separately because `toEqual` on two objects ignores it; the next
      // line then compares the flights themselves.
      expect(Object.keys(again.json().data.ow_dataA)).toEqual(Object.keys(first.data.ow_dataA))
      expect(again.json().data.ow_dataA).toEqual(first.data.ow_dataA)
    } finally {
      // Runs even when an expectation above fails, so the second sandbox is not left open.
      await other.close()
    }
    // The counter-check: if the date did not enter into the choice of flights, equal answers from
    // two sandboxes would prove little.
    expect(Object.keys((await search('BJS', 'CAN', day(4))).data.ow_dataA)).not.toEqual(
      Object.keys(first.data.ow_dataA),
    )
  })

  it('answers 300 flights from 北京 to 上海 every day; an airport code keeps only its own flights', async () => {
    for (const date of [day(1), day(9), day(200)]) {
      const entries = await entriesOf('BJS', 'SHA', date)
      expect(entries).toHaveLength(300)
      // Both airports must appear and no third one, because the sets have to be equal.
      expect(new Set(entries.map((e) => e.flights.depart))).toEqual(new Set(['PEK', 'PKX']))
    }
    const all = await entriesOf('BJS', 'SHA')
    const fromPek = await entriesOf('PEK', 'SHA')
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(fromPek.length).toBeGreaterThan(50)
    // A search by airport code has to be the city's answer filtered, in the same order, and not a
    // separately made list.
    expect(fromPek).toEqual(all.filter((e) => e.flights.depart === 'PEK'))
  })

  // Today's flights that have left are not sold: the list, the cabins of one flight and the change
  // search leave them out, as the service does. Just after midnight the whole day is on offer.
  describe('today', () => {
    // Without this the frozen date of one case would leak into the tests that follow.
    afterEach(() => vi.useRealTimers())
    // Freezes the clock at today's date and the given time, so `07:45` sets hour 7 and minute 45.
    // Only `Date` is faked: real timers keep running, so requests that wait on them can still
    // finish. The result is the service's own time cut to 16 characters, down to the minute, which
    // can be compared as a string with a `departDate` cut the same way.
    const at = (clock: string) => {
      const now = new Date()
      now.setHours(Number(clock.slice(0, 2)), Number(clock.slice(3)), 0, 0)
      vi.useFakeTimers({ toFake: ['Date'], now })
      return serviceNow().slice(0, 16)
    }

    it('lists all 300 flights from 北京 to 上海 just after midnight', async () => {
      at('00:00')
      expect(await entriesOf('BJS', 'SHA', day(0))).toHaveLength(300)
    })

    it.each(['07:45', '13:00', '21:30'])('at %s lists only the flights still to depart', async (clock) => {
      const now = at(clock)
      // Called directly, the generator gives the whole day whatever the clock says; the test works
      // out from it what the route should leave out.
      const whole = flightsBetween(placeOf('BJS')!, placeOf('SHA')!, day(0))
      // The comparison includes equality, so a flight leaving in the current minute counts as
      // gone: at 13:00 the 13:00 departure is not on sale and the 13:01 one is.
      const left = whole.filter((e) => e.flights.departDate.slice(0, 16) <= now).map((e) => e.flights.no)
      expect(left.length).toBeGreaterThan(0)
      const listed = await entriesOf('BJS', 'SHA', day(0))
      // Compares arrays, so the flights that remain must also keep their order from the whole day.
      expect(listed.map((e) => e.flights.no)).toEqual(
        whole.map((e) => e.flights.no).filter((no) => !left.includes(no)),
      )
      for (const e of listed) expect(e.flights.departDate.slice(0, 16) > now).toBe(true)
      // Asks for the cabins of a flight that has already left. It is answered like a flight the
      // route does not have, with `300`.
      const cabins = await ask('searchMore', { ...searchBody('BJS', 'SHA', day(0)), flightNo: left[0] })
      expect(cabins.code).toBe('300')
      const change = await ask('searchChangeIBE', searchBody('PEK', 'SHA', day(0)))
      // Holds departure timestamps, not flight numbers, ready for the comparison in the next line.
      const changeNos = Object.values(change.data.ow_dataA as Entries).map((e) => e.flights.departDate)
      for (const departDate of changeNos) expect(departDate.slice(0, 16) > now).toBe(true)
      // Tomorrow is whole at any hour.
      expect(await entriesOf('BJS', 'SHA', day(1))).toHaveLength(300)
    })
  })

  // The last two columns are inclusive bounds. The small pair may have no flights on a day, hence
  // its least of 0, and the answer must still be `200`.
  it.each([
    ['a busy pair', 'BJS', 'CAN', 12, 40],
    ['a busy pair the other way', 'SZX', 'CTU', 12, 40],
    ['a small pair', 'DAT', 'JGS', 0, 5],
  ])('gives %s (%s→%s) between %i and %i flights a day', async (_, from, to, least, most) => {
    // Today is left out on purpose: departed flights are dropped from it, so the lower bound would
    // depend on the hour of the run.
    for (const ahead of [1, 2, 3, 30]) {
      const answer = await search(from, to, day(ahead))
      expect(answer.code).toBe('200')
      const n = Object.keys(answer.data.ow_dataA).length
      expect(n).toBeGreaterThanOrEqual(least)
      expect(n).toBeLessThanOrEqual(most)
    }
  })

  // Every pair of cities is searched: on a busy machine this takes more than the default 5 s.
  it('answers every pair of the airports, by city or airport code', () => {
    // Collects city and airport codes together, because a search may name either; the set removes
    // codes that serve as both or that several airports share.
    const codes = [...new Set(airportRecords().flatMap((a) => [a.cityCode, a.airportCode]))]
    for (const code of codes) expect(placeOf(code), code).toBeDefined()
    const cityCodes = [...new Set(airportRecords().map((a) => a.cityCode))]
    let flights = 0
    for (const from of cityCodes)
      for (const to of cityCodes) {
        // A city has no flights to itself, so the pair is skipped before the generator is called.
        if (from === to) continue
        for (const e of flightsBetween(placeOf(from)!, placeOf(to)!, day(5))) {
          flights++
          // Compared by city name, since the flight carries an airport code and the loop a city
          // code: a flight from `PEK` and the search from `BJS` both resolve to the same city.
          expect(placeOf(e.flights.depart)!.city.name).toBe(placeOf(from)!.city.name)
          expect(placeOf(e.flights.arrive)!.city.name).toBe(placeOf(to)!.city.name)
        }
      }
    // The expectations inside the loop pass trivially when no flights come out, so this floor
    // makes sure they were really exercised.
    expect(flights).toBeGreaterThan(20_000)
  }, 30_000)

  // Each change is spread over a valid body and replaces whole fields, so `routes: []` removes the
  // leg entirely. The rows pin the edges of the sale: 365 days ahead is sold, 366 is not. A pair
  // that is not served gives `000`, a day out of range `300`, and a malformed request `400`;
  // `2027-02-30` has the right shape but is no real day.
  it.each([
    ['a search without a token', '600', { token: '' }],
    ['a bad token', '600', { token: 'nope' }],
    ['a remote pair', '000', { routes: [{ depart: 'LXA', arrive: 'KHG', departDate: day(3) }] }],
    ['one city on both ends', '000', { routes: [{ depart: 'PEK', arrive: 'PKX', departDate: day(3) }] }],
    ['a day past the sale', '300', { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: day(366) }] }],
    ['yesterday', '300', { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: day(-1) }] }],
    ['the last day of the sale', '200', { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: day(365) }] }],
    ['an unknown airport', '400', { routes: [{ depart: 'XXX', arrive: 'SHA', departDate: day(3) }] }],
    ['a malformed day', '400', { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: '2027-02-30' }] }],
    [
      'a month past December',
      '400',
      { routes: [{ depart: 'BJS', arrive: 'SHA', departDate: '2027-13-01' }] },
    ],
    ['no leg', '400', { routes: [] }],
  ])('answers %s with "%s"', async (_, code, change) => {
    const answer = await ask('search', { ...searchBody('BJS', 'SHA', day(3)), ...change })
    expect(answer.code).toBe(code)
    // Two different codes share one message, so callers that must tell them apart have to look at
    // the code.
    if (code === '300' || code === '000') expect(answer.message).toBe('未查询到相关航班信息')
  })

  it('answers "200" with no flights for a small pair on some days', async () => {
    // The generator is asked for 200 days directly to find a day without flights. If the counts
    // ran 2, 1, 0, then `quiet` would be 2 and the search below would ask for `day(2)`.
    const empty = [...Array(200).keys()].map(
      (d) => flightsBetween(placeOf('DAT')!, placeOf('JGS')!, day(d)).length,
    )
    const quiet = empty.indexOf(0)
    // `indexOf` gives -1 when no day is empty; this fails with a clear cause instead of going on
    // to search for yesterday.
    expect(quiet).toBeGreaterThanOrEqual(0)
    const answer = await search('DAT', 'JGS', day(quiet))
    expect(answer).toMatchObject({ code: '200', data: { ow_dataA: {} } })
  })

  it('carries what the list reads: search number, agreement airlines and records keyed by flight number', async () => {
    const answer = await search('BJS', 'SHA')
    expect(answer.data.no).toMatch(/^S\d{8}/)
    expect([0, 1]).toContain(answer.data.isOneY)
    expect(answer.data.cpsAirlines).toEqual(['CA', 'MU', 'CZ'])
    for (const [no, { flights: f, cabinsA }] of Object.entries(answer.data.ow_dataA as Entries)) {
      expect(f.no).toBe(no)
      expect(no.slice(0, 2)).toBe(f.airline)
      expect(f.departTime).toMatch(/^\d\d:\d\d$/)
      expect(f.arriveTime).toMatch(/^\d\d:\d\d(\+\d)?$/)
      // Both parts are optional, so the lookahead is needed to reject an empty text. `2小时`, `45分`
      // and `2小时5分` all pass.
      expect(f.flightTime).toMatch(/^(?=\d)(\d+小时)?(\d+分)?$/)
      // Ties the three time fields together: the timestamp must begin with the requested day and
      // the same `HH:MM` that the list shows.
      expect(f.departDate.startsWith(`${day(3)} ${f.departTime}`)).toBe(true)
      expect(cabinsA.length).toBeGreaterThanOrEqual(1)
      expect(cabinsA.length).toBeLessThanOrEqual(4)
      // The cheapest cabin comes first. The expected list is the same prices sorted by number,
      // since a plain `sort()` would compare them as text.
      expect(cabinsA.map((c) => c.fdPrice)).toEqual([...cabinsA.map((c) => c.fdPrice)].sort((a, b) => a - b))
      expect(cabinsA[0].salePriceA[0].matchPassengerType).toBe('ADT')
      // The pages name airlines and airports through the reference maps.
      expect(DOMESTIC_AIRLINES[f.airline]).toBeTruthy()
      expect([airportNames()[f.depart], airportNames()[f.arrive]].every(Boolean)).toBe(true)
    }
    // Another company has other agreements, or none.
    const other = await ask('search', {
      ...searchBody('BJS', 'SHA', day(3)),
      token: await signInAs(app, 'liuyi'),
    })
    // The agreement airlines follow the signed-in user, so an account without agreements gets an
    // empty list rather than a missing field.
    expect(other.data.cpsAirlines).toEqual([])
  })

  it('offers every variety the pages tell apart, on the bench pair', async () => {
    const entries = await entriesOf('BJS', 'SHA')
    const flights = entries.map((e) => e.flights)
    const cabins = entries.flatMap((e) => e.cabinsA)
    // Lets a code-share flight be followed to the flight that operates it, which has to be in the
    // same answer; if it were missing, the lookup below would give undefined and the test would
    // throw.
    const byNo = new Map(flights.map((f) => [f.no, f]))
    const shared = flights.filter((f) => f.shared)
    expect(shared.length).toBeGreaterThan(0)
    for (const f of shared) {
      const operating = byNo.get(f.operatingNo)!
      expect(operating.airline).not.toBe(f.airline)
      // The operating flight leaves at the same time and is not itself shared, so one step from
      // `operatingNo` reaches the real flight and no chain has to be followed.
      expect([operating.departTime, operating.shared]).toEqual([f.departTime, false])
    }
    expect(flights.filter((f) => !f.shared).every((f) => f.operatingNo === '')).toBe(true)
    expect(flights.some((f) => f.nonstop)).toBe(true)
    expect(flights.some((f) => f.isAbnormal === 1)).toBe(true)
    expect(flights.some((f) => f.arriveTime.includes('+'))).toBe(true)
    expect(flights.some((f) => f.departTime === '09:00')).toBe(true)
    // Times are zero-padded, so comparing them as text gives clock order.
    expect(flights.some((f) => f.departTime < '06:00')).toBe(true)
    expect(new Set(flights.map((f) => f.airline)).size).toBeGreaterThan(8)
    // Equality of sets demands that each of the four values occurs and that no other does.
    expect(new Set(cabins.map((c) => c.ibeOrHbgj))).toEqual(new Set([0, 1, 2, 3]))
    // Discounts come on more than one scale: exactly 1 or 10, below 1, and between 1 and 10. Pages
    // must handle all three, so the bench pair has to contain them.
    expect(cabins.some((c) => c.discount === 1 || c.discount === 10)).toBe(true)
    expect(cabins.some((c) => c.discount < 1)).toBe(true)
    expect(cabins.some((c) => c.discount > 1 && c.discount < 10)).toBe(true)
    // A single cabin opens the request page when over policy, the detail page otherwise or on channel 2.
    const single = entries.filter((e) => e.cabinsA.length === 1 && !e.flights.shared)
    expect(single.some((e) => e.flights.isAbnormal === 1 && e.cabinsA[0].ibeOrHbgj !== 2)).toBe(true)
    expect(single.some((e) => e.flights.isAbnormal === 0 && e.cabinsA[0].ibeOrHbgj !== 2)).toBe(true)
    expect(single.some((e) => e.cabinsA[0].ibeOrHbgj === 2)).toBe(true)
    expect(cabins.some((c) => c.allowance === '')).toBe(true)
    expect(cabins.some((c) => c.allowance.includes('无免费托运行李额'))).toBe(true)
    // The detail shows the four characters from position 8 of the baggage text.
    const baggage = cabins.find((c) => c.allowance.startsWith('成人'))!.allowance
    // Position 8 is counted from zero and the end is exclusive, so the slice takes characters 8 to
    // 11, such as `20KG`. Changing the words before the weight would shift it out of place.
    expect(baggage.slice(8, 12)).toMatch(/^\d\dKG$/)
    expect(baggage).toContain('超出部分按1.5%收费')
  })

  // Numbers are replaced by `n`, so `2小时15分` becomes `n小时n分` and the set ends up holding forms
  // instead of durations. Two origins with up to 60 destinations each supply enough different
  // lengths for the three forms to occur.
  it('words durations with either part left out when it is zero', () => {
    const forms = new Set<string>()
    const cityCodes = [...new Set(airportRecords().map((a) => a.cityCode))]
    for (const to of cityCodes.slice(0, 60))
      for (const e of flightsBetween(placeOf('BJS')!, placeOf(to)!, day(2)).concat(
        flightsBetween(placeOf('URC')!, placeOf(to)!, day(2)),
      ))
        forms.add(e.flights.flightTime.replace(/\d+/g, 'n'))
    expect(forms).toEqual(new Set(['n小时n分', 'n小时', 'n分']))
  })
})

describe('cabins and stops of one flight', () => {
  const moreBody = (no: string, searchNo: string) => ({
    ...searchBody('BJS', 'SHA', day(3)),
    flightNo: no,
    searchNo,
  })

  it('gives every cabin of the flight asked for, the list having carried at most four', async () => {
    const listed = await search('BJS', 'SHA')
    // Flight numbers of the whole list, in list order; the loop below asks for the first 40 of
    // them.
    const full = Object.values(listed.data.ow_dataA as Entries).map((e) => e.flights.no)
    let seenMore = false
    for (const no of full.slice(0, 40)) {
      const answer = await ask('searchMore', moreBody(no, listed.data.no))
      expect(answer.code).toBe('200')
      const cabins = (answer.data.ow_dataA as Entries)[no].cabinsA
      // The list's cabins must be the opening part of the full set, in the same order. A flight
      // with three cabins has the same three in both; one with six shows its first four in the
      // list.
      expect(cabins.slice(0, 4)).toEqual((listed.data.ow_dataA as Entries)[no].cabinsA)
      // One flight with more than four cabins is enough, so the flag stays true once set. Without
      // it the test would pass even if the full answer were cut to four as well.
      seenMore ||= cabins.length > 4
    }
    expect(seenMore).toBe(true)
  })

  it('answers "300" for a flight the route does not have, and "600" without a token', async () => {
    expect((await ask('searchMore', moreBody('ZZ0001', 'S1'))).code).toBe('300')
    expect((await ask('searchMore', { ...moreBody('ZZ0001', 'S1'), token: '' })).code).toBe('600')
  })

  it('tells the legs of a flight with stops: through the stop, landing where the flight lands', async () => {
    // `nonstop` true is what picks a flight with a stop here.
    const withStops = (await entriesOf('BJS', 'SHA')).find((e) => e.flights.nonstop)!.flights
    const answer = await ask('searchiff', { departDate: day(3), flightNo: withStops.no, token })
    expect(answer.code).toBe('200')
    const [one, two] = answer.data.flightLegBriefs
    expect(answer.data.flightLegBriefs).toHaveLength(2)
    expect(one.departureAirport).toBe(withStops.depart)
    // The first leg must end at the airport where the second begins, so the two legs form one
    // path.
    expect(one.arrivalAirport).toBe(two.departureAirport)
    expect(two.arrivalAirport).toBe(withStops.arrive)
    expect(one.departureDateTime).toBe(withStops.departDate)
    // Replacing the space with `T` gives the ISO form that `Date` parses. The comparison is
    // strict: the second leg leaves later than the first one lands.
    expect(new Date(two.departureDateTime.replace(' ', 'T')).getTime()).toBeGreaterThan(
      new Date(one.arrivalDateTime.replace(' ', 'T')).getTime(),
    )
    // A known flight without stops gives an empty list, which differs from the `300` given for an
    // unknown flight.
    const direct = (await entriesOf('BJS', 'SHA')).find((e) => !e.flights.nonstop)!.flights
    expect(
      (await ask('searchiff', { departDate: day(3), flightNo: direct.no, token })).data.flightLegBriefs,
    ).toEqual([])
  })

  it('answers stops of an unknown flight with "300" and without a token with "600"', async () => {
    expect((await ask('searchiff', { departDate: day(3), flightNo: 'ZZ0001', token })).code).toBe('300')
    expect((await ask('searchiff', { departDate: day(3), flightNo: 'ZZ0001', token: '' })).code).toBe('600')
  })
})

describe('change search', () => {
  // As the change list sends it: the new day with the old time of day, the old airline and price.
  const changeBody = (flightChange: string, extra: object = {}) => ({
    routes: [{ depart: 'PEK', arrive: 'PVG', departDate: `${day(6)} 08:05:00` }],
    limits: { ishareFlight: '1' },
    token,
    isBusiness: '0',
    flightChange,
    price: 1200,
    passName: '张三',
    passCount: 1,
    ticketNumBefor: '999-1234567890',
    saleNo: 'SO1',
    ...extra,
  })

  it('offers the flights of the old airline, own and operated, each cabin priced as a change', async () => {
    const answer = await ask('searchChangeIBE', changeBody('CA'))
    expect(answer.code).toBe('200')
    const entries = Object.values(answer.data.ow_dataA as Entries)
    expect(entries.length).toBeGreaterThan(0)
    for (const { flights: f, cabinsA } of entries) {
      // A code-share sold by another airline still counts when `CA` operates it, which is read
      // from the prefix of `operatingNo`.
      expect(f.airline === 'CA' || f.operatingNo.startsWith('CA')).toBe(true)
      expect([f.depart, f.arrive]).toEqual(['PEK', 'PVG'])
      for (const c of cabinsA) {
        expect(typeof c.isChangePrice).toBe('boolean')
        expect(c.changeFee).toBe(60)
        expect(c.upgradeFee).toBeGreaterThanOrEqual(0)
        // On a cabin marked this way `fdPrice` is the cost of the change, not a full fare: an
        // upgrade fee of 200 plus the change fee of 60 gives 260, and with no upgrade fee it is
        // 60.
        if (c.isChangePrice) expect(c.fdPrice).toBe(c.upgradeFee! + c.changeFee!)
      }
    }
    // The change request carries a time of day, `08:05:00`, yet its result is compared with the
    // ordinary list for the whole day, so that time must not narrow the flights.
    const listed = await entriesOf('PEK', 'PVG', day(6))
    const ofCa = listed.filter((e) => e.flights.airline === 'CA' || e.flights.operatingNo.startsWith('CA'))
    // Same flights, same order: the change search has to be the ordinary list filtered by airline.
    expect(Object.keys(answer.data.ow_dataA)).toEqual(ofCa.map((e) => e.flights.no))
    expect(answer.data.cpsAirlines).toEqual(['CA', 'MU', 'CZ'])
  })

  it('reads the booked voyage by airport: SHA is 虹桥 alone, not the city', async () => {
    // The airline is left blank so that flights are not limited to one carrier and the airport is
    // what this test is about.
    const body = changeBody('', {
      routes: [{ depart: 'PEK', arrive: 'SHA', departDate: `${day(6)} 08:05:00` }],
    })
    const entries = Object.values((await ask('searchChangeIBE', body)).data.ow_dataA as Entries)
    // Equality with a one-element set also fails on an empty answer, so at least one flight must
    // be found.
    expect(new Set(entries.map((e) => e.flights.arrive))).toEqual(new Set(['SHA']))
  })

  // These fields are spread last in `changeBody` and override its defaults; the airline row
  // replaces `CA`, which the call passes as the first argument.
  it.each([
    ['an airline without flights there', '300', { flightChange: 'AQ' }],
    ['no token', '600', { token: '' }],
    ['a day past the sale', '300', { routes: [{ depart: 'PEK', arrive: 'PVG', departDate: day(400) }] }],
  ])('answers %s with "%s"', async (_, code, change) => {
    expect((await ask('searchChangeIBE', changeBody('CA', change))).code).toBe(code)
  })
})
