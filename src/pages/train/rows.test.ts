import { describe, expect, it } from 'vitest'
import type { PassengerRecord } from '@/records/passenger'
import { matchesTemporary } from './rows'
import { replaceColleague, tickedAfter, tickedValues } from './travellers'

describe('ticks and hand-backs of colleagues', () => {
  const p = (id: number | undefined, name: string): PassengerRecord => ({ id, name })
  const first = [p(1, 'a'), p(2, 'b'), p(3, 'c')]
  const second = [p(3, 'c'), p(4, 'd')]

  it('keeps ticks of an earlier search and names the rows shown by position', () => {
    let ticked = tickedAfter([], first, ['1', '0'])
    expect(ticked.map((t) => t.name)).toEqual(['b', 'a'])
    ticked = tickedAfter(ticked, second, [...tickedValues(ticked, second), '0'])
    expect(ticked.map((t) => t.name)).toEqual(['b', 'a', 'c'])
    expect(tickedValues(ticked, second)).toEqual(['0'])
    expect(tickedAfter(ticked, second, []).map((t) => t.name)).toEqual(['b', 'a'])
  })

  it.each([
    ['the row at the position', first, '1', p(2, 'B'), 1],
    ['the same colleague moved by a search', second, '2', p(4, 'D'), 1],
    ['a colleague no longer listed', second, '1', p(2, 'B'), -1],
    ['a position past the rows', first, '7', p(9, 'Z'), -1],
    ['a record without id at its position', [p(undefined, 'x')], '0', p(undefined, 'X'), 0],
    ['no record', first, '0', '', -1],
  ])('replaces %s', (_, rows, index, back, at) => {
    const list = [...rows]
    expect(replaceColleague(list, index, back, (i, row) => list.splice(i, 1, row))).toBe(at)
    if (at >= 0) expect(list[at]).toBe(back)
    else expect(list).toEqual(rows)
  })
})

describe('temporary filter', () => {
  const t: PassengerRecord = {
    firstNameZh: '吴',
    lastNameZh: '用',
    firstName: 'WU',
    lastName: 'YONG',
    phone: '139',
  }
  it.each([
    ['', true],
    ['吴用', true],
    ['WUYONG', true],
    ['wu', false],
    ['139', true],
    ['WU YONG', false],
  ])('%j matches: %s', (text, found) => {
    expect(matchesTemporary(t, text)).toBe(found)
  })
})
