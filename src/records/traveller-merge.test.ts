/*
 * Checks how picked travellers enter an opener's list, for bookings and for applications. Fixtures
 * are built from a Chinese name and a document code, a merge runs on an opener array, and the
 * outcome is read from two places: the returned refusal or null, and the array itself, which the
 * merge has changed in place. Because the merges and the passport check write to objects they are
 * given, no test reuses another test's entries.
 */
import { describe, expect, it } from 'vitest'
import type { Certificate } from './passenger'
import type { TravellerEntry } from './traveller'
import { applicationMerge, bookingMerge, checkPasspostNo } from './traveller-merge'

const NI: Certificate = { cardType: 'NI', cardNo: '110101199003071234' }
const PP: Certificate = { cardType: 'PP', cardNo: 'E12345678' }

/** An entry named by its Chinese names, e.g. "王芳"; `doc` gives its chosen document. */
function entry(zh: string, doc: 'NI' | 'PP' | 'GA' | 'none' = 'NI', extra: Partial<TravellerEntry> = {}) {
  // The first character goes to `firstNameZh` and the rest to `lastNameZh`, so '王芳' becomes '王'
  // and '芳'. Two calls with the same text give separate objects that `sameTraveller` still
  // matches, which is how a listed traveller and a new pick are made to collide.
  const e: TravellerEntry = { firstNameZh: zh.slice(0, 1), lastNameZh: zh.slice(1), ...extra }
  if (doc !== 'none') {
    // A pass gets the passport card too: the merges ask only whether `cardList` is non-empty,
    // while the passport check reads `paperType` and `paperNo`.
    e.cardList = [doc === 'NI' ? NI : PP]
    e.paperType = doc
    e.paperNo = doc + '-' + zh
  }
  return e
}
const names = (list: TravellerEntry[]) => list.map((e) => `${e.firstNameZh}${e.lastNameZh}`)

describe('booking merge', () => {
  // With two colleagues named 王芳, the first is pushed, then the second finds it at index 0,
  // removes it and is pushed itself. With three temporary travellers, 赵云 passes and is pushed, 钱多
  // holds an identity card and returns the refusal, and neither 孙权 nor 李娜 is reached.
  it.each([
    {
      case: 'appends new travellers: self, then temporary, then colleagues',
      opener: ['张三'],
      picks: { self: [], temporary: [entry('赵云', 'GA')], colleagues: [entry('李娜', 'PP')] },
      international: true,
      list: ['张三', '赵云', '李娜'],
      stop: null,
    },
    {
      case: 'the user and a temporary traveller of the same name leave the temporary one at the end',
      opener: ['李四', '王五'],
      picks: { self: [entry('张三')], temporary: [entry('张三', 'PP')], colleagues: [] },
      international: false,
      list: ['李四', '王五', '张三'],
      stop: null,
    },
    {
      case: 'a listed traveller moves to the end with the new pick',
      opener: ['张三', '李四', '王五'],
      picks: { self: [entry('张三', 'PP')], temporary: [], colleagues: [] },
      international: false,
      list: ['李四', '王五', '张三'],
      stop: null,
    },
    {
      case: 'two colleagues of one name: the second stays',
      opener: [],
      picks: {
        self: [],
        temporary: [],
        colleagues: [
          entry('王芳', 'PP', { deptName: '研发部' }),
          entry('王芳', 'GA', { deptName: '市场部' }),
        ],
      },
      international: true,
      list: ['王芳'],
      stop: null,
    },
    {
      case: 'domestic: a temporary traveller without documents is not checked',
      opener: [],
      picks: { self: [], temporary: [entry('钱多', 'none')], colleagues: [] },
      international: false,
      list: ['钱多'],
      stop: null,
    },
    {
      case: 'international: the second of three temporary travellers stops the merge, no colleague follows',
      opener: ['张三'],
      picks: {
        self: [],
        temporary: [entry('赵云', 'PP'), entry('钱多', 'NI'), entry('孙权', 'PP')],
        colleagues: [entry('李娜', 'PP')],
      },
      international: true,
      list: ['张三', '赵云'],
      stop: '出行人钱多没有护照信息，请联系本人补全护照信息！',
    },
    {
      case: 'a colleague without documents is stopped, named by its name text',
      opener: [],
      picks: { self: [], temporary: [], colleagues: [entry('黎明', 'none', { name: 'LI/MING' })] },
      international: true,
      list: [],
      stop: '出行人LI/MING证件信息不完整，请联系本人补全证件信息！',
    },
    {
      case: 'a colleague whose documents are all identity cards has no passport',
      opener: [],
      picks: { self: [], temporary: [], colleagues: [entry('李雷', 'NI')] },
      international: true,
      list: [],
      stop: '出行人李雷没有护照信息，请联系本人补全护照信息！',
    },
  ])('$case', ({ opener, picks, international, list, stop }) => {
    const openerList = opener.map((n) => entry(n))
    expect(bookingMerge(openerList, picks, international)).toBe(stop)
    expect(names(openerList)).toEqual(list)
  })

  it('keeps the opener’s very list and carries the passport number of a pass', () => {
    const opener: TravellerEntry[] = []
    const pass = entry('赵云', 'GA')
    // The trip must be international here: temporary travellers are checked only then, and it is
    // the check that writes `passpostNo`.
    expect(bookingMerge(opener, { self: [], temporary: [pass], colleagues: [] }, true)).toBeNull()
    expect(opener[0]).toBe(pass)
    expect(opener[0].passpostNo).toBe('GA-赵云')
  })

  it('runs again after a stop without listing anyone twice', () => {
    const opener: TravellerEntry[] = []
    const picks = { self: [entry('张三')], temporary: [], colleagues: [entry('李雷', 'NI')] }
    // Each run refuses 李雷 before the push, and the second run takes 张三 out before pushing the same
    // entry again, so one name remains.
    expect(bookingMerge(opener, picks, true)).not.toBeNull()
    expect(bookingMerge(opener, picks, true)).not.toBeNull()
    expect(names(opener)).toEqual(['张三'])
  })

  it('checks even when the opener has no list', () => {
    const picks = { self: [], temporary: [], colleagues: [entry('李雷', 'NI')] }
    // The check comes before the test for a list, so a missing opener still gets the refusal.
    expect(bookingMerge(undefined, picks, true)).toContain('没有护照信息')
    expect(bookingMerge(null, { ...picks, colleagues: [entry('李娜', 'PP')] }, true)).toBeNull()
  })

  // Columns are type, number, and `passpostNo` before and after. An identity card leaves the field
  // alone, so a number already there passes the check.
  it.each([
    ['PP', 'P1', undefined, 'P1'],
    ['TW', 'T1', undefined, 'T1'],
    ['NI', 'N1', 'kept', 'kept'],
    ['HX', 'H1', undefined, undefined],
  ])('passport check of a %s document', (paperType, paperNo, before, after) => {
    const list: TravellerEntry[] = [
      { paperType, paperNo, passpostNo: before, firstNameZh: '李', lastNameZh: '娜' },
    ]
    expect(checkPasspostNo(list, 0)).toBe(after ? '' : '出行人李娜没有护照信息，请联系本人补全护照信息！')
    expect(list[0].passpostNo).toBe(after)
  })
})

describe('application merge', () => {
  // Built anew for each test, as the merge writes `status` into listed entries. 李娜 is removed and
  // has an id; 王芳 is removed without one, so `hasId` fails and her status stays 0.
  const form = () => [
    entry('张三', 'NI', { id: 1, status: 1 }),
    entry('李娜', 'NI', { id: 2, status: 0 }),
    entry('王芳', 'NI', { status: 0 }),
  ]

  it.each([
    {
      case: 'appends a new colleague travelling',
      picks: [entry('李雷')],
      list: ['张三', '李娜', '王芳', '李雷'],
      statuses: [1, 0, 0, 1],
    },
    {
      case: 'a removed traveller with an id travels again in its place',
      picks: [entry('李娜', 'PP')],
      list: ['张三', '李娜', '王芳'],
      statuses: [1, 1, 0],
    },
    {
      case: 'a removed traveller without an id stays removed',
      picks: [entry('王芳')],
      list: ['张三', '李娜', '王芳'],
      statuses: [1, 0, 0],
    },
    {
      case: 'two colleagues of one name: the first stays',
      picks: [entry('赵云', 'NI', { deptName: '研发部' }), entry('赵云', 'PP', { deptName: '市场部' })],
      list: ['张三', '李娜', '王芳', '赵云'],
      statuses: [1, 0, 0, 1],
    },
  ])('$case', ({ picks, list, statuses }) => {
    const opener = form()
    expect(applicationMerge(opener, picks)).toBeNull()
    expect(names(opener)).toEqual(list)
    expect(opener.map((e) => e.status)).toEqual(statuses)
    // Only the last case adds 赵云. The second pick finds the copy already pushed, which has no id
    // and status 1, so nothing changes and the first department stays; the booking merge would
    // keep the second.
    if (list.includes('赵云')) expect(opener.at(-1)!.deptName).toBe('研发部')
  })

  it('keeps the listed traveller’s document', () => {
    const opener = form()
    applicationMerge(opener, [entry('张三', 'PP'), entry('李娜', 'PP')])
    expect(opener.slice(0, 2).map((e) => e.paperType)).toEqual(['NI', 'NI'])
  })

  it('stops at a colleague without documents and keeps what came before', () => {
    const opener = form()
    // 李雷 is pushed before 黎明 fails, and 孙权 is never reached.
    expect(applicationMerge(opener, [entry('李雷'), entry('黎明', 'none'), entry('孙权')])).toBe(
      '出行人黎明证件信息不完整，请联系本人补全证件信息！',
    )
    expect(names(opener)).toEqual(['张三', '李娜', '王芳', '李雷'])
    expect(applicationMerge(undefined, [entry('李雷')])).toBeNull()
  })
})
