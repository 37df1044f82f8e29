/*
 * Tests the sign-in rules that can be decided without a page or a request, each as a table of
 * inputs and results. They follow the course of a sign-in: form checks, push identity, the
 * department picker, then the official-account return, first as read from the address and then as
 * judged from the service's answer. The channel found in the address decides how that answer is
 * understood, so the last two groups belong together. The hand-off from the browser to the app is
 * tested here as well.
 */
import { describe, expect, it } from 'vitest'
import { createContainerDouble, handsOffToApp, type ContainerBridge } from '@/platform/container'
import {
  firstFailure,
  markedRow,
  officialAccountOutcome,
  pushIdentity,
  readOfficialAccountReturn,
  type SignInForm,
} from './login'

/**
 * The base form passes every check, so a row's result comes only from the fields it overrides.
 */
const form = (over: Partial<SignInForm>): SignInForm => ({
  isXieyi: true,
  source: '1000',
  username: 'zhangsan',
  password: '123456',
  ...over,
})

describe('form checks', () => {
  // Each row mends the failure reported by the row before, which fixes the order agreement,
  // company, account, password. Fields of one space pass, because the checks compare with the
  // empty string and do not trim.
  it.each([
    [
      'agreement unticked, all empty',
      { isXieyi: false, source: '', username: '', password: '' },
      '请先阅读并同意用户协议',
    ],
    ['all empty', { source: '', username: '', password: '' }, '企业号不能为空'],
    ['account and password empty', { username: '', password: '' }, '帐号不能为空'],
    ['password empty', { password: '' }, '密码不能为空'],
    ['fields of spaces', { source: ' ', username: ' ', password: ' ' }, null],
  ])('%s: %s', (_, over, text) => {
    expect(firstFailure(form(over))).toBe(text)
  })
})

describe('push identity of the sign-in', () => {
  // The threshold is inclusive and compared part by part: 3.0.0 meets 3.0.0, 2.9 meets 1.1.0 but
  // not 3.0.0, and 1.0.9 falls short of 1.1.0. Outside the container even 3.2.1 gives nulls.
  it.each([
    ['2.9', '3.0.0', true, null, null],
    ['2.9', '1.1.0', true, 'demo-push-client', 'android'],
    ['3.0.0', '3.0.0', true, 'demo-push-client', 'android'],
    ['1.0.9', '1.1.0', true, null, null],
    ['3.2.1', '3.0.0', false, null, null],
  ])('version %s against %s, in the container %s', (version, threshold, inside, clientId, phoneType) => {
    expect(pushIdentity(threshold, inside, createContainerDouble(version, 'Android'))).toEqual({
      clientId,
      phoneType,
    })
  })

  it('signs in without push when the container has no bridge or a broken one', () => {
    const broken = {
      ...createContainerDouble('3.2.1'),
      // Version 3.2.1 is well above the threshold, so the nulls expected below can come only from
      // the caught error. Push is optional: its failure must not stop a sign-in.
      pushClientInfo: () => {
        throw new Error('not ready')
      },
    } as ContainerBridge
    expect(pushIdentity('1.1.0', true, null)).toEqual({ clientId: null, phoneType: null })
    expect(pushIdentity('1.1.0', true, broken)).toEqual({ clientId: null, phoneType: null })
  })
})

describe('department picker', () => {
  const list = [
    { deptId: 102, deptName: '研发部' },
    { deptId: 103, deptName: '市场部' },
  ]
  // The result is a row index, not an id: 103 is at row 1. The string "103" finds it too, so ids
  // match whether they come as text or number. A department no longer in the list, such as 999,
  // leaves nothing marked.
  it.each([
    [null, null],
    [103, 1],
    ['103', 1],
    [999, null],
  ])('marks the department marked before (%s) at row %s', (marked, row) => {
    expect(markedRow(list, marked)).toBe(row)
  })
})

describe('Safari hand-off', () => {
  const IPHONE_SAFARI =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
  // Chrome's user agent also contains "Safari", so looking for that word alone would hand off the
  // wrong browser.
  const ANDROID_CHROME =
    'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  // Same iPhone and system as the Safari string, but with MicroMessenger in place of the Version
  // and Safari parts; being an iPhone is not enough for a hand-off.
  const IPHONE_WECHAT =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40'
  // The first and last rows use the same user agent and differ only in the inside flag, which must
  // win: the app must not hand off to itself.
  it.each([
    ['Safari', IPHONE_SAFARI, false, true],
    ['Chrome', ANDROID_CHROME, false, false],
    ['WeChat', IPHONE_WECHAT, false, false],
    ['the app itself', IPHONE_SAFARI, true, false],
  ])('%s hands off: %s', (_, ua, inside, expected) => {
    expect(handsOffToApp(ua, inside)).toBe(expected)
  })
})

describe('official-account return in the address', () => {
  // Pairs are read by position, so "a" and "b" serve as well as "code" and "state". For
  // "1000%2F%2Fgzh" the join is found at index 4, giving company "1000" and, six characters on,
  // channel "gzh". The search is case-sensitive: "%2f%2f" is no join, so the whole state becomes
  // the company number and the channel stays empty. A "#" ends a value, but a return placed after
  // it is still found, since reading starts at the first "?".
  it.each([
    ['no query', 'https://t.example/#/', null],
    ['one pair only', 'https://t.example/?code=C1#/', null],
    ['a second pair without "="', 'https://t.example/?code=C1&state#/', null],
    ['a first pair without a value', 'https://t.example/?code=&state=1000#/', null],
    [
      'company account',
      'https://t.example/?code=C1&state=1000%2F%2Fgzh#/',
      { code: 'C1', companyNo: '1000', channel: 'gzh' },
    ],
    [
      'group customers',
      'https://t.example/?code=C1&state=1000%2F%2Fgzhgroup#/',
      { code: 'C1', companyNo: '1000', channel: 'gzhgroup' },
    ],
    ['no channel', 'https://t.example/?code=C1&state=1000#/', { code: 'C1', companyNo: '1000', channel: '' }],
    [
      'keys of any name, up to a second "?"',
      'https://t.example/?a=C1&b=1000%2F%2Fgzh?c=3#/',
      { code: 'C1', companyNo: '1000', channel: 'gzh' },
    ],
    [
      'a return inside the fragment',
      'https://t.example/#/?code=C1&state=2000%2F%2Fgzhgroup',
      { code: 'C1', companyNo: '2000', channel: 'gzhgroup' },
    ],
    [
      'values left encoded, split only on the literal join',
      'https://t.example/?code=C%2B1&state=1000%2f%2fgzh#/',
      { code: 'C%2B1', companyNo: '1000%2f%2fgzh', channel: '' },
    ],
  ])('%s', (_, address, expected) => {
    expect(readOfficialAccountReturn(address)).toEqual(expected)
  })
})

describe('official-account answer', () => {
  const ok = (data: object) => ({ code: '200', message: '', data })
  // The answer calls the company source while the stored user calls it compId, and the numeric
  // userId 7 is expected back as the text "7" when registering.
  const signedIn = { token: 't1', username: 'zhangsan', source: '1000', userId: 7 }
  const user = { token: 't1', username: 'zhangsan', compId: '1000' }
  // The same data can end differently by channel: isBanding "1" leads to registration for "gzh"
  // but is ignored for an empty channel. For "gzhgroup" an openid without a token means binding,
  // whereas an empty channel without a token is refused. A null body is told apart from a refusal,
  // because it stands for a missing right.
  it.each([
    ['a null body', null, 'gzh', { kind: 'noRight' }],
    ['code 50001', { code: '50001', message: '', data: null }, 'gzhgroup', { kind: 'frequentTraveller' }],
    ['another code', { code: '500', message: 'x', data: null }, 'gzh', { kind: 'refused' }],
    ['a success without token', ok({ username: 'zhangsan' }), '', { kind: 'refused' }],
    ['gzh to register', ok({ ...signedIn, isBanding: '1' }), 'gzh', { kind: 'register', user, userId: '7' }],
    ['gzh signed in', ok({ ...signedIn, isBanding: '0' }), 'gzh', { kind: 'signedIn', user }],
    ['gzhgroup to bind', ok({ openid: 'o1' }), 'gzhgroup', { kind: 'bind', openid: 'o1' }],
    ['gzhgroup signed in', ok(signedIn), 'gzhgroup', { kind: 'signedIn', user }],
    [
      'another channel, isBanding ignored',
      ok({ ...signedIn, isBanding: '1' }),
      '',
      { kind: 'signedIn', user },
    ],
  ])('%s', (_, answer, channel, outcome) => {
    expect(officialAccountOutcome(answer, channel)).toEqual(outcome)
  })
})
