import { describe, expect, it } from 'vitest'
import {
  SIGN_IN_FAILED,
  SIGN_IN_FAILED_LONG,
  WRONG_PASSWORD,
  bookingPageOutcome,
  signInPageOutcome,
  type AccountOutcome,
} from './railway-codes'

const done = (toast: string): AccountOutcome => ({ kind: 'done', toast })
const toast = (text: string): AccountOutcome => ({ kind: 'toast', text })
const SMS: AccountOutcome = { kind: 'sms' }
const FACE: AccountOutcome = { kind: 'face' }
const ANEW: AccountOutcome = { kind: 'anewLogin' }

describe('the sign-in page reads the gateway', () => {
  it.each([
    ['login', '200', done('登录成功')],
    ['login', 200, done('登录成功')],
    ['login', '239001', SMS],
    ['login', '239003', SMS],
    ['login', '239002', FACE],
    ['login', '231099', toast(SIGN_IN_FAILED_LONG)],
    ['login', '221002', toast(WRONG_PASSWORD)],
    ['login', '500', ANEW],
    ['login', '600', ANEW],
    ['sms', '200', done('验证成功')],
    ['sms', '239001', ANEW],
    ['sms', '221002', ANEW],
    ['face', '200', done('登录12306成功')],
    ['face', '239002', ANEW],
    ['face', '231099', ANEW],
  ] as const)('%s answered %s', (step, code, outcome) => {
    expect(signInPageOutcome(step, code, '网关说')).toEqual(outcome)
  })

  it.each([
    ['验证码错误', '验证码错误'],
    ['', '验证失败'],
    [null, '验证失败'],
  ])('a refused SMS code with the message %j says %s', (message, text) => {
    expect(signInPageOutcome('sms', '500', message)).toEqual(toast(text))
  })
})

describe('a booking page reads the gateway', () => {
  it.each([
    ['autoSignIn', '200', done('登录成功')],
    ['autoSignIn', '239001', SMS],
    ['autoSignIn', '239003', SMS],
    ['autoSignIn', '239002', FACE],
    ['autoSignIn', '231099', toast(SIGN_IN_FAILED)],
    ['autoSignIn', '221002', ANEW],
    ['autoSignIn', '500', ANEW],
    ['passengers', '239001', SMS],
    ['passengers', 239003, SMS],
    ['passengers', '239002', FACE],
    ['passengers', '231099', ANEW],
    ['passengers', '221002', ANEW],
    ['passengers', '200', ANEW],
    ['face', '200', done('登录12306成功')],
    ['face', '239001', ANEW],
    ['face', '500', ANEW],
  ] as const)('%s answered %s', (step, code, outcome) => {
    expect(bookingPageOutcome(step, code)).toEqual(outcome)
  })
})
