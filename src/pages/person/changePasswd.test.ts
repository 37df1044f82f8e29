import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as ui from '@/platform/ui'
import { definePage, navigateTo } from '@/platform/stack'
import { getRawStorage, setStorageSync } from '@/platform/storage'
import { fill, openShowing, standInPage, tap, timedToasts, toasts, type PageRun } from '@/test/pages'
import { TRANSPORT_FAULTS, scriptService, type Answer } from '@/test/service'
import { PASSWORD_TEXTS, passwordRefusal, type PasswordForm } from './changePasswd'

const RESTPW = '/app/api/user/restpw'
/**
 * Stored before the page opens and compared afterwards, to show that a changed password leaves the
 * stored user as it was.
 */
const USER = { token: 'tok-7', compId: '1000', username: 'zhangsan', userInfo: { userId: 7, name: '张三' } }
const { empty, weak, differ, same } = PASSWORD_TEXTS

describe('the password checks', () => {
  // The confirmation defaults to the new password, so a row about another fault does not also fail
  // as differing.
  const form = (
    oldPassWord: string,
    newPassWord: string,
    newPassWordConfirm = newPassWord,
  ): PasswordForm => ({
    oldPassWord,
    newPassWord,
    newPassWordConfirm,
  })
  // The checks run in the order empty, weak, differing, same, and the first failure is told:
  // repeating the old password with a differing confirmation gives `differ`. The old password is
  // tested for being empty or equal to the new one, not for strength, so '1' passes. 'abcdefg１'
  // has 8 characters but fails, as its digit is not ASCII.
  it.each([
    ['all empty', form('', '', ''), empty],
    ['the old one empty', form('', 'abc12345'), empty],
    ['the new one empty', form('old', '', 'abc12345'), empty],
    ['the confirmation empty', form('old', 'abc12345', ''), empty],
    ['7 characters', form('old', 'abc1234'), weak],
    ['8 characters', form('old', 'abc12345'), null],
    ['16 characters', form('old', 'abcdefgh12345678'), null],
    ['17 characters', form('old', 'abcdefgh123456789'), weak],
    ['digits only', form('old', '12345678'), weak],
    ['letters only', form('old', 'abcdefgh'), weak],
    ['a blank', form('old', 'abc 12345'), weak],
    ['punctuation', form('old', 'abc12345!'), weak],
    ['a Chinese character', form('old', 'abc12345中'), weak],
    ['a full-width digit', form('old', 'abcdefg１'), weak],
    ['a confirmation differing in case', form('old', 'abc12345', 'ABC12345'), differ],
    ['the old one again', form('abc12345', 'abc12345'), same],
    ['the old one again, the confirmation differing', form('abc12345', 'abc12345', 'abc12346'), differ],
    ['an old one that breaks the rule', form('1', 'abc12345'), null],
    ['blanks around, never trimmed', form(' ', 'abc12345', 'abc12345 '), differ],
  ])('%s → %s', (_, typed, message) => {
    expect(passwordRefusal(typed)).toBe(message)
  })
})

describe('the password change page', () => {
  let run: PageRun

  async function open(answer: Answer) {
    const svc = scriptService({ [RESTPW]: answer })
    standInPage('/pages/person/person', definePage({ render: () => h('p', { class: 'centre' }, 'centre') }))
    // The user must be in storage before the page opens, since a user without `userInfo` is sent
    // to sign-in.
    setStorageSync('user', USER)
    run = await openShowing('/pages/person/person', '.centre')
    navigateTo('/pages/person/changePasswd')
    await run.settle()
    return svc
  }

  const type = (oldPassWord: string, newPassWord: string, newPassWordConfirm = newPassWord) =>
    fill({ oldPassWord, newPassWord, newPassWordConfirm })

  it('masks the inputs for the password manager and sends the texts as typed with the token', async () => {
    // Success here is '80200'; a later case shows that '200' counts as a refusal.
    const svc = await open({ code: '80200', message: '修改成功', data: null })
    const inputs = [...run.top().querySelectorAll<HTMLInputElement>('.change-passwd__input')]
    expect(inputs.map((i) => [i.type, i.autocomplete, i.placeholder])).toEqual([
      ['password', 'current-password', '请填写旧密码'],
      ['password', 'new-password', '请填写新密码'],
      ['password', 'new-password', '请再次填写新密码'],
    ])
    const loading = vi.spyOn(ui, 'showLoading')
    await type(' old pw ', 'abc12345')
    await tap('确定')
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '修改中', after: 0 }))
    // The confirmation stays on the page and is not sent. The blanks around the old password must
    // survive, because trimming would send a different password.
    expect(svc.requests.map((r) => r.body)).toEqual([
      { oldPassword: ' old pw ', newPassword: 'abc12345', token: 'tok-7' },
    ])
    expect(svc.requests[0].headers['Content-Type']).toMatch(/x-www-form-urlencoded/)
    expect(toasts()).toEqual(['修改成功'])
    // Counted from the moment of the toast, since the clock may have moved on since then. The page
    // is still there 1590 ms after the toast and gone at 1610 ms, which pins the delay of the
    // return between the two.
    const [{ at }] = timedToasts()
    await vi.advanceTimersByTimeAsync(at + 1590 - Date.now())
    expect(run.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/person/person'])
    // Neither password is kept anywhere.
    expect(JSON.stringify(window.localStorage)).not.toMatch(/abc12345|old pw/)
    // The raw text is compared, so even a rewrite with other fields or another key order would
    // show.
    expect(getRawStorage('user')).toBe(JSON.stringify({ type: 'object', data: USER }))
  })

  // Eight digits pass the length but lack a letter, so the check stops them before any request.
  it('sends nothing for a refused check, and keeps the texts', async () => {
    const svc = await open({ code: '80200', message: '', data: null })
    await type('old', '12345678')
    await tap('确定')
    expect(toasts()).toEqual([weak])
    expect(svc.requests).toEqual([])
    expect(run.top().querySelector<HTMLInputElement>('input[name="newPassWord"]')!.value).toBe('12345678')
  })

  // A refusal shows the service's own message. With an empty message or a transport fault there is
  // none to show, so the general text takes its place.
  it.each<[string, Answer, string]>([
    ['a refusal', { code: '500', message: '旧密码错误', data: null }, '旧密码错误'],
    ['a refusal without a message', { code: '500', message: '', data: null }, '网络开了一会小差'],
    [
      '"200", which is not the account services\' success',
      { code: '200', message: '未修改', data: null },
      '未修改',
    ],
    ...TRANSPORT_FAULTS.map(([fault, answer]): [string, Answer, string] => [
      fault,
      answer(),
      '网络开了一会小差',
    ]),
  ])('after %s tells why, stays and keeps the texts', async (_, answer, shown) => {
    await open(answer)
    const masks = vi.spyOn(ui, 'showLoading')
    const closed = vi.spyOn(ui, 'hideLoading')
    await type('123456', 'abc12345')
    await tap('确定')
    // Longer than the delay of about 1600 ms after a success, so a return started by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    await run.settle()
    expect(toasts()).toEqual([shown])
    expect(run.routes()).toEqual(['/pages/person/person', '/pages/person/changePasswd'])
    expect(run.top().querySelector<HTMLInputElement>('input[name="oldPassWord"]')!.value).toBe('123456')
    expect(masks).toHaveBeenCalledTimes(1)
    // The mask is closed once, with the very value that opening it returned.
    expect(closed.mock.calls).toEqual([[masks.mock.results[0].value]])
  })

  it('goes to sign-in at once, saying nothing, when nobody is signed in', async () => {
    scriptService({})
    // A token alone does not count as signed in: `userInfo` is missing here.
    setStorageSync('user', { token: 't', compId: '1000' })
    run = await openShowing('/pages/person/changePasswd', '.login')
    expect(toasts()).toEqual([])
    // Sign-in takes the page's place and is not stacked on top of it, so going back cannot reach
    // the password page.
    expect(run.routes()).toHaveLength(1)
  })
})
