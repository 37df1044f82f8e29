/*
 * Pins down what a title form may contain, what a request needs before it is sent, and how service
 * data is turned into records. Title cases go through one helper that lays a change over a valid
 * company form and tidies it, so the problem check sees the form as it would be saved. In the
 * problem tables null means nothing is wrong.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPANY,
  PERSONAL,
  amountText,
  applyProblem,
  emptyTitle,
  historyPageOf,
  tidyTitle,
  titleProblem,
  titlesOf,
  type InvoiceTitle,
  type TitleForm,
} from './invoice'

/**
 * The change goes in before tidyTitle, so blanks collapse to an empty string and small letters
 * turn into capitals before a check runs. The base passes alone, its tax number having 18
 * characters, so a failing row fails because of its change.
 */
const company = (change: Partial<TitleForm>): TitleForm =>
  tidyTitle({
    ...emptyTitle(),
    titleType: COMPANY,
    title: '华岳能源集团有限公司',
    taxNo: '91370200MA3C5X8Q2L',
    ...change,
  })

describe('an invoice title', () => {
  // Lengths 14, 16, 19 and 21 sit around the accepted 15, 17, 18 and 20. The two rows with a bad
  // character keep 18 characters, so only the character set can reject them.
  it.each([
    ['a company with its credit code', {}, null],
    ['no name, blanks only', { title: '   ' }, '请填写发票抬头'],
    ['a name of 101 characters', { title: '华'.repeat(101) }, '发票抬头不能超过100个字'],
    ['a company without its tax number', { taxNo: '' }, '请填写纳税人识别号'],
    ['a tax number of blanks', { taxNo: '   ' }, '请填写纳税人识别号'],
    ...[14, 16, 19, 21].map((n) => [
      `a tax number of ${n} characters`,
      { taxNo: 'A'.repeat(n) },
      '纳税人识别号格式有误',
    ]),
    ...[15, 17, 18, 20].map((n) => [`a tax number of ${n} characters`, { taxNo: '9'.repeat(n) }, null]),
    ['a tax number with punctuation', { taxNo: '91370200MA3C5X8Q2-' }, '纳税人识别号格式有误'],
    ['a tax number with a Chinese character', { taxNo: '91370200MA3C5X8Q2号' }, '纳税人识别号格式有误'],
    // Typed in small letters and with blanks, it is saved in capitals without them.
    ['a tax number in small letters with blanks', { taxNo: ' 9137 0200ma3c5x8q2l ' }, null],
    ['a phone with letters', { phone: '0532-ABCD' }, '电话号码格式有误'],
    ['a bank account with letters', { bankAccount: '62178560000123X' }, '银行账号格式有误'],
    ['an email without its domain', { email: 'zhangsan@' }, '邮箱格式有误'],
    ['an email without a dot in its domain', { email: 'zhangsan@huayue' }, '邮箱格式有误'],
    // A private person has no tax number: whatever was typed in the company fields goes.
    [
      'a private title with a bad tax number left in it',
      { titleType: PERSONAL, taxNo: 'x', phone: 'y' },
      null,
    ],
  ] as [string, Partial<TitleForm>, string | null][])('%s → %s', (_, change, problem) => {
    expect(titleProblem(company(change))).toBe(problem)
  })

  it('is saved tidied: the tax number in capitals, a private title without company fields', () => {
    expect(company({ taxNo: ' 9137 0200ma3c5x8q2l ' }).taxNo).toBe('91370200MA3C5X8Q2L')
    expect(
      company({ titleType: PERSONAL, address: '青岛', bank: '中行', bankAccount: '6217' }),
    ).toMatchObject({
      taxNo: '',
      address: '',
      phone: '',
      bank: '',
      bankAccount: '',
    })
  })
})

describe('an invoice request', () => {
  // The cast is enough because applyProblem looks at whether a title was chosen, not at its
  // fields.
  const title = { id: 'T1' } as InvoiceTitle
  it.each([
    [0, title, 'a@b.cn', '请选择开票订单'],
    [2, null, 'a@b.cn', '请选择发票抬头'],
    [2, title, '', '请填写接收邮箱'],
    [2, title, 'a@b', '邮箱格式有误'],
    [2, title, 'a@b.cn', null],
  ])('%i orders, title %o, email "%s" → %s', (orders, chosen, email, problem) => {
    expect(applyProblem(orders, chosen, email)).toBe(problem)
  })
})

describe('what the service answers', () => {
  // Each amount is rounded to fen before adding: 38850 + 117500 + 1 = 156351, shown as 1563.51.
  it.each([
    [[0.1, 0.2], '￥0.30'],
    [[388.5, 1175, 0.01], '￥1563.51'],
    [[], '￥0.00'],
  ])('sums %o to %s', (amounts, text) => {
    expect(amountText(amounts)).toBe(text)
  })

  it.each([
    ['null', null],
    ['a text', '[]'],
    ['an object', { records: [] }],
  ])('reads titles from %s as no list at all', (_, data) => {
    expect(titlesOf(data)).toBeNull()
  })

  it('drops rows it cannot read and keeps the rest', () => {
    // The second row has no id and the null is no record, so both go. The text '2' is read as a
    // number, and a missing isDefault becomes 0.
    expect(titlesOf([{ id: 'T1', title: '张三', titleType: '2' }, { title: '无编号' }, null])).toEqual([
      expect.objectContaining({ id: 'T1', titleType: PERSONAL, isDefault: 0 }),
    ])
    expect(historyPageOf({ records: 'none', pages: 1 })).toBeNull()
    // Without a pages value Number gives NaN, which falls back to 1.
    expect(historyPageOf({ records: [{ invoiceNo: 'F1', amount: '12.5', kind: 'car' }] })).toEqual({
      records: [expect.objectContaining({ invoiceNo: 'F1', amount: 12.5, kind: 'car' })],
      pages: 1,
    })
  })
})
