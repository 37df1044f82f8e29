/*
 * Runs the recovery checks, the SMS label and the puzzle arithmetic on tables of inputs, without a
 * page or a service. A check reports only its first problem, so rows with several faults also fix
 * the order of the messages.
 */
import { describe, expect, it } from 'vitest'
import {
  PUZZLE_TOLERANCE,
  accountProblem,
  pieceFits,
  puzzleGap,
  resetProblem,
  smsButtonText,
  smsProblem,
  type ResetForm,
} from './recovery'

/**
 * Passes all checks as it stands, so a row names only the fields it spoils.
 */
const reset = (over: Partial<ResetForm> = {}): ResetForm => ({
  name: '张三',
  password: 'new-pass',
  password2: 'new-pass',
  phone: '13800138000',
  code: '246810',
  ...over,
})

describe('recovery checks', () => {
  it.each([
    [{ source: '', account: '' }, '企业号不能为空'],
    [{ source: ' ', account: 'zhangsan' }, '企业号不能为空'],
    [{ source: '1000', account: '' }, '账号不能为空'],
    [{ source: '1000', account: 'zhangsan' }, null],
  ])('account step %o: %s', (form, problem) => {
    expect(accountProblem(form)).toBe(problem)
  })

  it.each([
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ password: '' }, null],
  ])('SMS request %o: %s', (over, problem) => {
    expect(smsProblem(reset(over))).toBe(problem)
  })

  // Passwords are compared untrimmed: a trailing space is a mismatch, yet a single space in both
  // fields is accepted.
  it.each([
    [{ name: '', password: '', code: '' }, '请输入姓名'],
    [{ password: '', password2: '' }, '请输入新密码'],
    [{ password2: 'new-pas' }, '密码信息不一致'],
    [{ password2: 'new-pass ' }, '密码信息不一致'],
    [{ phone: '  ', code: '' }, '手机号不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: ' ', password2: ' ' }, null],
    [{}, null],
  ])('submission %o: %s', (over, problem) => {
    expect(resetProblem(reset(over))).toBe(problem)
  })
})

it.each([
  [300, false, '300s'],
  [1, true, '1s'],
  [0, true, '重新发送'],
  [0, false, '获取验证码'],
])('SMS button at %i seconds (sent before: %s) reads %s', (left, sent, text) => {
  expect(smsButtonText(left, sent)).toBe(text)
})

describe('slider puzzle', () => {
  it('puts the gap away from the start, inside the travel', () => {
    // The ends of the range: 0 gives 0.4, well above 0.08, and 0.999 gives 0.8995.
    expect(puzzleGap(() => 0)).toBeGreaterThan(PUZZLE_TOLERANCE * 2)
    expect(puzzleGap(() => 0.999)).toBeLessThan(1)
  })

  // Distances of 0.036 and 0.05 lie on either side of the tolerance of 0.04, clear of the exact
  // edge where rounding could decide.
  it.each([
    [0.5, 0.5, true],
    [0.5 + PUZZLE_TOLERANCE * 0.9, 0.5, true],
    [0.5 - PUZZLE_TOLERANCE - 0.01, 0.5, false],
    [0, 0.5, false],
  ])('a piece let go at %f with the gap at %f fits: %s', (at, gap, fits) => {
    expect(pieceFits(at, gap)).toBe(fits)
  })
})
