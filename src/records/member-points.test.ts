/*
 * Table-driven checks of the points helpers, run on plain values: the current time is passed in as
 * a number, so the countdown can be tested at exact milliseconds without faking a clock.
 */
import { describe, expect, it } from 'vitest'
import { brandsOf, canActivate, codeControl, secondsLeft } from './member-points'

describe('member points', () => {
  it.each([
    [
      'the one named 华住会',
      [
        { code: 'JJ', name: '锦江荟' },
        { code: 'HZ', name: '华住会' },
      ],
      'HZ',
    ],
    [
      'the last of several',
      [
        { code: 'H1', name: '华住会' },
        { code: 'H2', name: '华住会' },
      ],
      'H2',
    ],
    ['none without it', [{ code: 'JJ', name: '锦江荟' }], null],
    ['none of an answer that is no list', { code: 'HZ', name: '华住会' }, null],
  ])('preselects %s', (_case, data, chosen) => {
    expect(brandsOf(data).preselected).toBe(chosen)
  })

  // At 120_999 the 20.999 seconds passed floor to 20, leaving 40. At 40_000 the start is 60
  // seconds ahead, which would give 120 and is capped at 60.
  it.each([
    [null, 0, 0],
    ['100000', 100_000, 60],
    ['100000', 120_000, 40],
    ['100000', 120_999, 40],
    ['100000', 160_000, 0],
    ['100000', 40_000, 60],
    ['not a time', 0, 0],
  ])('resumes a code asked at %s, at %i, with %i seconds', (start, now, left) => {
    expect(secondsLeft(start, now)).toBe(left)
  })

  // The phone length is tested before busy, so a 10-digit phone hides a running countdown.
  it.each([
    ['', false, 60, '获取验证码', false],
    ['1380013800', false, 60, '获取验证码', false],
    ['13800138000', false, 60, '获取验证码', true],
    ['13800138000', true, 42, '42秒后重试', false],
    ['1380013800', true, 42, '获取验证码', false],
  ])('shows the code control for phone %j, busy %s', (phone, busy, seconds, text, active) => {
    expect(codeControl(phone, busy, seconds)).toEqual({ text, active })
  })

  // Complete on its own; a row below spoils at most one field, so that field alone decides the
  // result.
  const form = {
    certificateNumber: 1,
    idNumber: 'X1',
    phoneNumber: '13800138000',
    authCode: '1',
    isXieyi: true,
  }
  it.each([
    ['everything filled in', {}, true],
    ['no document type', { certificateNumber: 0 }, false],
    ['a phone of 10 digits', { phoneNumber: '1380013800' }, false],
    ['no code', { authCode: '' }, false],
    ['the privacy box unticked', { isXieyi: false }, false],
  ])('lets the activation go with %s: %s', (_case, change, ready) => {
    expect(canActivate({ ...form, ...change })).toBe(ready)
  })
})
