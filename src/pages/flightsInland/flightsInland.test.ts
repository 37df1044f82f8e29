/*
 * Checks the flight list's pure rules with no page and no service: naming, options, sorting,
 * filtering, row visibility, discount labels and the address a tap opens. The filter, visibility
 * and hand-off groups pass fixture flights through `nameAnswer` first, so those rules run on rows
 * of the form it returns. Lists are mostly reduced to flight numbers, which makes a wrong order or
 * a missing row plain. The last group reads the built address back with the decodings a receiver
 * applies.
 */
import { fromSecondDecoding } from '@/common/navigation'
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/stack'
import { discountLabel, exchangeSort } from '@/records/flight'
import {
  filterRows,
  handOff,
  nameAnswer,
  rowVisible,
  shortAirport,
  sortByPrice,
  sortByTime,
  type FlightRow,
} from './flightsInland'
import { AIRLINES, AIRPORTS, answerOf, flight, query } from './flights.fixture'

/**
 * The rows keep the answer's own order, unsorted. The sort tests need this, because where equal
 * values end up depends on where they started.
 */
const rows = (...entries: ReturnType<typeof flight>[]) =>
  nameAnswer(answerOf(...entries), query(), AIRLINES, AIRPORTS).rows
const nos = (list: FlightRow[]) => list.map((r) => r.no)

describe('the answer with names', () => {
  it('adds names and short airport names, and options once each in the answer order', () => {
    const named = nameAnswer(
      answerOf(
        flight('MU5101', '12:00', 900, { depart: 'PKX' }),
        flight('CA1501', '08:00', 700),
        flight('MU5103', '07:00', 800, { depart: 'PKX', isAbnormal: 1 }),
        flight('ZZ1', '07:00', 800, { airline: 'ZZ' }),
      ),
      query(),
      AIRLINES,
      AIRPORTS,
    )
    expect(named.rows[0].entry.flights).toMatchObject({
      airlineName: '东方航空',
      departName: '北京大兴国际机场',
      departAirport: '大兴国际机场',
      arriveName: '青岛胶东国际机场',
      arriveAirport: '胶东国际机场',
    })
    // Key and name together decide a duplicate, so the second MU flight adds no option. ZZ finds
    // no name and gets empty text, yet it stays an option under its code.
    expect(named.options[1]).toEqual([
      { key: 'MU', value: '东方航空' },
      { key: 'CA', value: '中国国际航空' },
      { key: 'ZZ', value: '' },
    ])
    expect(named.options[2].map((o) => o.key)).toEqual(['PKX', 'PEK'])
    expect(named.options[3].map((o) => o.key)).toEqual(['TAO'])
    expect(named.options[0]).toHaveLength(5)
    // One flight is enough: MU5103 sets the flag, and ZZ1 after it does not clear it.
    expect(named.abnormal).toBe(true)
  })

  // The name is cut behind the city's first occurrence, so "大兴" in front of the city is lost as
  // well. City plus "机场" is kept whole, since cutting it would leave the bare word "机场".
  it.each([
    ['北京首都国际机场', '北京', '首都国际机场'],
    ['北京机场', '北京', '北京机场'],
    ['首都国际机场', '北京', '首都国际机场'],
    ['大兴北京机场', '北京', '机场'],
  ])('shortens %s in %s to %s', (name, city, short) => {
    expect(shortAirport(name, city)).toBe(short)
  })

  it('leaves out entries that are no flight', () => {
    expect(
      nos(nameAnswer({ A: null, B: { flights: 1 }, CA1: flight('CA1', '08:00', 1) }, query(), {}, {}).rows),
    ).toEqual(['CA1'])
  })
})

describe('the exchange sort', () => {
  const list = rows(
    flight('CA1', '09:00', 500),
    flight('CA2', '07:00', 300),
    flight('CA3', '09:00', 300),
    flight('CA4', '06:30', 800),
  )

  // The orders follow from comparing a position with those after it and swapping at once. By time
  // ascending, CA1 swaps with CA2, then CA2 with CA4, giving CA4, CA1, CA3, CA2; the next pass
  // swaps CA1 with CA2. A stable sort would leave CA1 before CA3 and fail here.
  it.each([
    // The two 09:00 flights change places: CA1 is swapped behind CA3 on its way down.
    ['time asc', sortByTime, 'asc', ['CA4', 'CA2', 'CA3', 'CA1']],
    ['time desc', sortByTime, 'desc', ['CA1', 'CA3', 'CA2', 'CA4']],
    ['time, any other direction ascending', sortByTime, 'up', ['CA4', 'CA2', 'CA3', 'CA1']],
    // Equal prices: CA2 and CA3 end up in the order the swaps leave them, not the input order.
    ['price asc', sortByPrice, 'asc', ['CA2', 'CA3', 'CA1', 'CA4']],
    ['price desc', sortByPrice, 'desc', ['CA4', 'CA1', 'CA3', 'CA2']],
  ] as const)('%s', (_, sort, direction, order) => {
    expect(nos(sort(list, direction))).toEqual(order)
  })

  it('moves equal values exactly as the swaps do, and a sorted list stays as it is', () => {
    const v = { A: 3, B: 2, C: 1, D: 3 } as Record<string, number>
    const list4 = ['A', 'B', 'C', 'D'].map((no) => ({ no, entry: flight(no, '08:00', v[no]) }))
    const once = exchangeSort(list4, (r) => v[r.no], 'asc')
    expect(nos(once)).toEqual(['C', 'B', 'A', 'D'])
    // Equal values do not swap, so a second run over a sorted list changes nothing.
    expect(nos(exchangeSort(once, (r) => v[r.no], 'asc'))).toEqual(nos(once))
    expect(nos(exchangeSort(list4, (r) => v[r.no], 'desc'))).toEqual(['A', 'D', 'B', 'C'])
  })

  it('sorts 300 flights in well under 100 ms', () => {
    const many = rows(
      ...Array.from({ length: 300 }, (_, i) =>
        flight(
          `CA${i}`,
          `${String(6 + (i % 17)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
          (i * 37) % 1500,
        ),
      ),
    )
    // The clock starts after the rows are built, so naming is not measured. Two full sorts and one
    // filter, which sorts its result again, share the 100 ms.
    const start = performance.now()
    const sorted = sortByPrice(sortByTime(many, 'desc'), 'asc')
    filterRows(many, { 0: ['06:00 - 09:00', '19:00 - 24:00'], 1: ['CA'] })
    expect(performance.now() - start).toBeLessThan(100)
    // The built-in sort serves as the yardstick. Comparing fares instead of numbers leaves the
    // order among equal fares out of the check.
    expect(sorted.map((r) => r.entry.cabinsA[0].fdPrice)).toEqual(
      many.map((r) => r.entry.cabinsA[0].fdPrice).sort((a, b) => Number(a) - Number(b)),
    )
  })
})

describe('filters', () => {
  const whole = rows(
    flight('CA1', '09:00', 500),
    flight('MU1', '06:00', 400, { depart: 'PKX' }),
    flight('SC1', '05:40', 300),
    flight('CA2', '19:30', 600, { arrive: 'SHA' }),
    flight('MU2', '12:00', 700),
  )

  // Keys within a tab widen the choice, tabs narrow each other, and empty positions count for
  // nothing. With the morning slot and SC, SC1 leaves at 05:40, outside the slot, so no row is
  // left and the whole answer returns. Expected orders are by departure time, not input order.
  it.each([
    ['no choice: the whole answer', {}, ['SC1', 'MU1', 'CA1', 'MU2', 'CA2']],
    ['09:00 is in the slot that ends there', { 0: ['06:00 - 09:00'] }, ['MU1', 'CA1']],
    ['09:00 is in the slot that starts there', { 0: ['', '09:00 - 12:00'] }, ['CA1', 'MU2']],
    [
      '05:40 is in no slot, so nothing qualifies and all show',
      { 0: ['', '', '', '', '19:00 - 24:00'], 1: ['SC'] },
      ['SC1', 'MU1', 'CA1', 'MU2', 'CA2'],
    ],
    ['two airlines: either', { 1: ['CA', 'MU'] }, ['MU1', 'CA1', 'MU2', 'CA2']],
    ['airline and slot: both', { 0: ['06:00 - 09:00'], 1: ['CA'] }, ['CA1']],
    [
      'slot and airline without a flight in it: the whole answer',
      { 0: ['06:00 - 09:00'], 1: ['', '', 'SC'] },
      ['SC1', 'MU1', 'CA1', 'MU2', 'CA2'],
    ],
    ['departure airport', { 2: ['', 'PKX'] }, ['MU1']],
    ['arrival airport and airline', { 1: ['CA'], 3: ['SHA'] }, ['CA2']],
  ])('%s', (_, chosen, order) => {
    expect(nos(filterRows(whole, chosen))).toEqual(order)
  })
})

describe('rows listed', () => {
  const [plain, shared, stops, abnormal] = rows(
    flight('CA1', '08:00', 1),
    flight('CA2', '08:00', 1, { shared: true }),
    flight('CA3', '08:00', 1, { nonstop: true }),
    flight('CA4', '08:00', 1, { isAbnormal: 1 }),
  )
  // An absent `showErrorFlights` acts like false. `showNonstop` set to true hides the row whose
  // `nonstop` is set, and the code share stays hidden under all four settings.
  it.each([
    [{ showNonstop: false }, [true, false, true, false]],
    [{ showErrorFlights: false, showNonstop: false }, [true, false, true, false]],
    [{ showErrorFlights: true, showNonstop: false }, [true, false, true, true]],
    [{ showErrorFlights: true, showNonstop: true }, [true, false, false, true]],
  ])('with %o', (switches, listed) => {
    expect([plain, shared, stops, abnormal].map((r) => rowVisible(r, switches))).toEqual(listed)
  })
})

describe('labels', () => {
  // Values below 1 are fractions of the full fare and are shown times ten; 6.5 is already in
  // tenths. In floating point 0.07 * 10 gives 0.7000000000000001, so that case also pins the
  // rounding.
  it.each([
    [1, '全价'],
    [10, '全价'],
    [0.85, '8.5 折'],
    [0.75, '7.5 折'],
    [0.07, '0.7 折'],
    [6.5, '6.5 折'],
  ])('discount %s is %s', (discount, label) => {
    expect(discountLabel(discount)).toBe(label)
  })
})

describe('the page a flight opens', () => {
  // The stack decodes once, the receiver once more.
  const received = (address: string) => {
    const q = parseQuery(address.slice(address.indexOf('?') + 1))
    // A `cpsAirlines` missing from the address stays undefined, while one that cannot be read
    // becomes null, so the two cases cannot be mistaken for each other.
    return {
      route: address.slice(0, address.indexOf('?')),
      cabinIndex: q.cabinIndex,
      item: fromSecondDecoding(q.item) ?? null,
      flightInfo: fromSecondDecoding(q.flightInfo) ?? null,
      cpsAirlines: q.cpsAirlines === undefined ? undefined : (fromSecondDecoding(q.cpsAirlines) ?? null),
    }
  }
  // Percent signs show a wrong number of decodings: one too many would turn "%25" into "%" or fail
  // on the stray "%" before "完成".
  const item = query({ startCity: '北京%25南苑', costName: '100%完成 %E4' })

  it.each([
    [
      'one cabin, over policy: the request page',
      [{}],
      1,
      '/pages/flightsInland/infoComfirmError',
      '0',
      false,
      false,
    ],
    [
      'one cabin: the detail with cabin 0, later',
      [{}],
      0,
      '/pages/flightsInland/flightsInlandDetail',
      '0',
      true,
      true,
    ],
    [
      'one supplier cabin, over policy: the detail',
      [{ ibeOrHbgj: 2 }],
      1,
      '/pages/flightsInland/flightsInlandDetail',
      undefined,
      true,
      false,
    ],
    [
      'several cabins: the detail',
      [{}, {}],
      1,
      '/pages/flightsInland/flightsInlandDetail',
      undefined,
      true,
      false,
    ],
  ])('%s', (_, cabins, isAbnormal, route, cabinIndex, withCps, delayed) => {
    // The `plane` value puts a percent sign into the flight record too, so both records in the
    // address are tested for it.
    const [row] = rows(flight('CA1', '08:00', 1, { isAbnormal, plane: '32%' }, cabins))
    const opened = handOff(row, item, ['CA'])
    const got = received(opened.address)
    expect(opened.delayed).toBe(delayed)
    expect(got.route).toBe(route)
    // Query values are text, hence '0' and not the number 0 that `handOff` passes in.
    expect(got.cabinIndex).toBe(cabinIndex)
    expect(got.item).toEqual(item)
    expect(got.flightInfo).toEqual(row.entry)
    expect(got.cpsAirlines).toEqual(withCps ? ['CA'] : undefined)
  })
})
