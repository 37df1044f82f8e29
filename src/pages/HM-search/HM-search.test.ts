/*
 * Checks the search rules without a page: which hotels match a text, and how an entry is cut and
 * split around its match. The hits are taken from one shared answer list, the entries from hotels
 * made for each case.
 */
import { describe, expect, it } from 'vitest'
import { entryText, liveHits, openerHits } from './HM-search'

const hotel = (hotelName: string, address: string, channel = '携程') => ({ hotelName, address, channel })

describe('the hits', () => {
  const answer = [
    hotel('海景酒店', '东海路', '天下房仓'),
    hotel('道旅海景', '东海路', '道旅'),
    hotel('栈桥宾馆', '海景路1号', '美团'),
    hotel('崂山饭店', '崂山路'),
    null,
  ]

  it('are the answer hotels holding the text in name or address, in order, without 道旅', () => {
    expect(liveHits(answer, '海景').map((h) => h.hotelName)).toEqual(['海景酒店', '栈桥宾馆'])
  })

  it.each([[null], [{}], ['hotels']])('are none for an answer list of %s', (hotels) => {
    expect(liveHits(hotels, '海景')).toEqual([])
  })

  // The null at the end is sliced off because openerHits, unlike liveHits, reads each hotel
  // without checking that it is one.
  it('of the opener keep 道旅 and show all for no text', () => {
    const opener = answer.slice(0, 4) as ReturnType<typeof hotel>[]
    expect(openerHits(opener, '海景').map((h) => h.channel)).toEqual(['天下房仓', '道旅', '美团'])
    expect(openerHits(opener, '')).toHaveLength(4)
  })
})

describe('an entry', () => {
  // The blank between name and address counts: 9 + 1 + 10 is 20 and stays whole, 10 + 1 + 10 is 21
  // and loses its last character.
  it.each([
    [
      '20 characters show whole',
      hotel('一二三四五六七八九', '甲乙丙丁戊己庚辛壬癸'),
      '一二三四五六七八九 甲乙丙丁戊己庚辛壬癸',
    ],
    [
      '21 are cut to 20 and ...',
      hotel('一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸'),
      '一二三四五六七八九十 甲乙丙丁戊己庚辛壬...',
    ],
  ])('%s', (_, h, shown) => {
    const text = entryText(h, 'zz')
    expect(text.before + text.match + text.after).toBe(shown)
  })

  it('marks the first occurrence of the text as a span of its own', () => {
    expect(entryText(hotel('海景<b>海景', '海景路'), '海景')).toEqual({
      before: '',
      match: '海景',
      after: '<b>海景 海景路',
    })
    expect(entryText(hotel('栈桥', '<i>海景</i>路'), '海景')).toEqual({
      before: '栈桥 <i>',
      match: '海景',
      after: '</i>路',
    })
  })

  // The name, the blank and nine characters of the address fill the 20, so 海景 after them is gone
  // before the match is looked for.
  it('marks nothing when the text was cut off or there is none', () => {
    expect(entryText(hotel('一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸海景'), '海景').match).toBe('')
    expect(entryText(hotel('海景', ''), '').match).toBe('')
  })
})
