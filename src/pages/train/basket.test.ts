import { describe, expect, it } from 'vitest'
import type { TrainRecord } from '@/records/train'
import {
  TOO_MANY_DATES,
  TOO_MANY_ENTRIES,
  addToBasket,
  cutOffFrom,
  emptyBasket,
  inTime,
  markBasket,
  monthDay,
  takeFromBasket,
  takeFromLine,
  waitlistState,
} from './basket'

const train = (trainNo: string, startDate: string, startTime = '08:00'): TrainRecord => ({
  from: '北京南',
  to: '上海虹桥',
  trainNo,
  trainType: 'G',
  startDate,
  startTime,
  endDate: startDate,
  endTime: '13:00',
  duration: '5小时',
  queryKey: 'q',
  trainKey: 'k',
  seats: [
    { seatName: '二等座', seatPrice: 553, remainNum: 0, seatType: 'O' },
    { seatName: '一等座', seatPrice: 933, remainNum: 0, seatType: 'M' },
    { seatName: '无座', seatPrice: 553, remainNum: 0, seatType: 'WZ' },
  ],
  tickets: [],
})

describe('the waitlist basket', () => {
  it('holds at most three dates: entries on 5, 6 and 6 May leave room for 7 May, not for an 8th', () => {
    const basket = emptyBasket()
    for (const [no, day] of [
      ['G1', '2027-05-05'],
      ['G2', '2027-05-06'],
      ['G3', '2027-05-06'],
      ['G4', '2027-05-07'],
    ])
      expect(addToBasket(basket, train(no, day), 0)).toBeNull()
    expect(basket.dates).toEqual(['2027-05-05', '2027-05-06', '2027-05-07'])
    const fourth = train('G5', '2027-05-08')
    expect(addToBasket(basket, fourth, 0)).toBe(TOO_MANY_DATES)
    expect(fourth.seats[0].isAlternate).toBeUndefined()
    // A seat on a date held is still taken.
    expect(addToBasket(basket, train('G6', '2027-05-05'), 1)).toBeNull()
    expect(basket.entries).toHaveLength(5)
  })

  it.each([
    ['a held date', '2027-05-05'],
    ['a new date while fewer than three are held', '2027-05-09'],
  ])('refuses a 61st entry on %s', (_, day) => {
    const basket = emptyBasket()
    for (let i = 0; i < 60; i++) expect(addToBasket(basket, train(`G${i}`, '2027-05-05'), 0)).toBeNull()
    expect(addToBasket(basket, train('G99', day), 0)).toBe(TOO_MANY_ENTRIES)
    expect(basket.dates).toEqual(['2027-05-05'])
  })

  it('copies the train before marking it, and later marks never reach the copies', () => {
    const basket = emptyBasket()
    const listed = train('G1', '2027-05-05')
    listed.isClick = true
    addToBasket(basket, listed, 0)
    addToBasket(basket, listed, 1)
    expect(listed.seats.map((s) => s.isAlternate)).toEqual([true, true, undefined])
    expect(basket.entries.map((e) => e.seatIndex)).toEqual([0, 1])
    for (const entry of basket.entries) {
      expect(entry.seats.some((s) => 'isAlternate' in s)).toBe(false)
      expect(entry).toMatchObject({ trainNo: 'G1', isClick: true, queryKey: 'q' })
    }
    listed.seats[2].seatPrice = 1
    expect(basket.entries[0].seats[2].seatPrice).toBe(553)
  })

  it('takes out from a line, or from the basket on every listed copy of that train, and drops dates', () => {
    const basket = emptyBasket()
    const a = train('G1', '2027-05-05')
    const b = train('G2', '2027-05-06')
    addToBasket(basket, a, 0)
    addToBasket(basket, b, 1)
    takeFromLine(basket, a, 0)
    expect(a.seats[0].isAlternate).toBe(false)
    expect(basket.dates).toEqual(['2027-05-06'])
    // The same train listed again (a new search) loses its mark when taken out from the basket.
    const again = train('G2', '2027-05-06')
    markBasket(basket, [again])
    expect(again.seats[1].isAlternate).toBe(true)
    takeFromBasket(basket, 0, [again, b])
    expect([again.seats[1].isAlternate, b.seats[1].isAlternate]).toEqual([false, false])
    expect(basket).toEqual({ entries: [], dates: [] })
    // With the basket empty, any three dates can be chosen afresh.
    for (const day of ['2027-06-01', '2027-06-02', '2027-06-03'])
      expect(addToBasket(basket, train('G1', day), 0)).toBeNull()
  })

  it('says what a sold-out seat offers around the cut-off', () => {
    const now = new Date('2027-05-05T06:00:00').getTime()
    const cutOff = cutOffFrom(now)
    const at = (time: string) => train('G1', '2027-05-05', time)
    expect(inTime(at('08:00'), cutOff)).toBe(false)
    expect(inTime(at('08:01'), cutOff)).toBe(true)
    expect(waitlistState(at('08:00'), 0, cutOff)).toBe('late')
    expect(waitlistState(at('08:01'), 0, cutOff)).toBe('add')
    expect(waitlistState(at('08:01'), 2, cutOff)).toBe('none')
    const marked = at('09:00')
    marked.seats[0].isAlternate = true
    expect(waitlistState(marked, 0, cutOff)).toBe('remove')
    // Shown again an hour later, the same train is no longer in time.
    expect(waitlistState(marked, 0, cutOffFrom(now + 3_600_000))).toBe('late')
    const left = at('09:00')
    left.seats[0].remainNum = 5
    expect(waitlistState(left, 0, cutOff)).toBe('none')
  })

  it('words a date as month and day', () => {
    expect([monthDay('2027-05-06'), monthDay('2027-12-31')]).toEqual(['5月6日', '12月31日'])
  })
})
