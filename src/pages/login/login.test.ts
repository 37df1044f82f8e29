/*
 * Runs the sign-in page as an encoded entry link opens it: the user code looks up departments, a
 * department signs in for a token, the token loads the passenger record, and the link's target
 * then replaces the page. `service` scripts the good answer of each of these three calls, and a
 * test overrides only the ones it changes. `open` waits for the sign-in page or the target,
 * whichever is drawn. Delayed steps run on a clock the tests move by hand, so prompts and storage
 * can be checked before the page changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { openShowing, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import { getStorageSync, storageKeys } from '@/platform/storage'
import { papersItem } from '@/records/documents'
import { encodeEntryBlock } from '@/common/entry-link'

/**
 * The passport stands before the identity card, yet the stored user is expected with `paperType`
 * NI, so simply taking the first document would fail.
 */
const PASSENGER = {
  id: 11,
  compId: '1000',
  roleCode: 'EMPLOYEE',
  firstNameZh: '张',
  lastNameZh: '三',
  birthdate: '1990-03-07 00:00:00',
  certificateList: [
    { cardType: 'PP', cardNo: 'E12345678' },
    { cardType: 'NI', cardNo: '370202199001011234' },
  ],
}
const ONE_DEPT = { code: '200', message: '', data: [{ deptId: 102, deptName: '研发部' }] }
const PROFILE_PROMPT = '即将前往个人资料页面，请先补全证件信息'

/**
 * `over` is spread last, so its answer replaces the standard one of the same path.
 */
function service(over: Record<string, Answer | typeof FAIL> = {}) {
  return scriptService({
    '/app/api/dpx/getDpxDepts': ONE_DEPT,
    '/app/api/dpx/loginRoot': { code: '200', message: '登录成功', data: { token: 'root-token' } },
    '/app/api/passenger/one': { code: '200', message: '', data: PASSENGER },
    ...over,
  })
}

/**
 * The encoded block is the whole query, with no key in front of it.
 */
const entryAddress = (plain: string) => '/pages/login/login?' + encodeEntryBlock(plain)

let run: PageRun

const open = (address: string) => openShowing(address, '.login, .xieyi')

describe('root-user entry', () => {
  it('signs the user code in as root user of company 1000 and replaces itself with the target', async () => {
    const svc = service()
    run = await open(entryAddress('userCode=E1001&redirectUrl=pages/main/xieyi'))

    expect(svc.paths()).toEqual([
      '/app/api/dpx/getDpxDepts',
      '/app/api/dpx/loginRoot',
      '/app/api/passenger/one',
    ])
    const [lookup, signIn, load] = svc.requests
    // The code E1001 becomes the login name E1001rootUser. The "200" answer holds one department,
    // so its id 102 goes straight into the sign-in, as the text '102', without a choice.
    expect(lookup.body).toEqual({ loginName: 'E1001rootUser', password: '', enterpriseNo: '1000' })
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // ignores between objects.
    expect(Object.entries(signIn.body as object)).toEqual([
      ['cNo', '1000'],
      ['username', 'E1001rootUser'],
      ['detpId', '102'],
    ])
    expect(load.body).toEqual({ token: 'root-token' })
    expect(toasts()).toContain('登录成功')

    const user = getStorageSync<Record<string, unknown>>('user') as Record<string, never>
    expect(user).toMatchObject({ token: 'root-token', username: 'E1001rootUser', compId: '1000' })
    expect(user.userInfo).toMatchObject({ birthdateSub: '1990-03-07', paperType: 'NI', paperName: '身份证' })
    expect(getStorageSync('paper')).toEqual(papersItem)

    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })

  it.each([
    ['an outside address', 'https://evil.example/'],
    ['a script URL', 'javascript:alert(document.cookie)'],
    ['an unknown page', 'pages/nowhere/page'],
    ['a climb out of the pages', 'pages/../../main/xieyi'],
    ['no target at all', ''],
  ])('sends the user home for %s', async (_, redirectUrl) => {
    // The gate holds back the passenger answer so that the spy is in place before the page
    // redirects; otherwise the redirect could already have run inside `open`.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    service({
      '/app/api/passenger/one': () => gate.then(() => ({ code: '200', message: '', data: PASSENGER })),
    })
    run = await open(entryAddress('userCode=E1001' + (redirectUrl ? '&redirectUrl=' + redirectUrl : '')))
    // The mock reports success without changing the page, so only the requested address counts.
    const redirected = vi.spyOn(run.stack, 'redirectTo').mockReturnValue(true)
    release()
    await run.settle()
    // A single call in the list means the target from the link was not tried before the main page
    // was chosen.
    expect(redirected.mock.calls).toEqual([['/pages/main/main']])
  })

  // The last row carries the right keys in plain text: readable keys do not stand in for the
  // encoded block.
  it.each([
    ['no block', '/pages/login/login'],
    ['a block without userCode', entryAddress('redirectUrl=pages/main/xieyi')],
    ['a block that is no base64 text', '/pages/login/login?userCode=E1001&redirectUrl=pages/main/xieyi'],
  ])('signs nobody in with %s', async (_, address) => {
    const svc = service()
    run = await open(address)
    expect(svc.requests).toEqual([])
    expect(run.routes()).toEqual(['/pages/login/login'])
  })

  it('offers the departments of a "300" lookup and signs in with the chosen one', async () => {
    const svc = service({
      '/app/api/dpx/getDpxDepts': {
        code: '300',
        message: '',
        data: [
          { deptId: 102, deptName: '研发部' },
          { deptId: 103, deptName: '市场部' },
        ],
      },
    })
    run = await open(entryAddress('userCode=E1001&redirectUrl=pages/main/xieyi'))
    // A "300" stops the sequence after the lookup; no sign-in goes out until a department is
    // confirmed.
    expect(svc.paths()).toEqual(['/app/api/dpx/getDpxDepts'])
    const rows = [...run.top().querySelectorAll<HTMLButtonElement>('.login__dept')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['研发部', '市场部'])
    const confirm = run.top().querySelector<HTMLButtonElement>('.login__confirm')!
    expect(confirm.disabled).toBe(true)

    // Choosing a row only selects it. The round that follows lets the confirm button become
    // enabled, since `click()` on a disabled button does nothing.
    rows[1].click()
    await run.settle()
    confirm.click()
    await run.settle()
    expect(svc.requests[1].body).toMatchObject({ username: 'E1001rootUser', detpId: '103' })
    await vi.advanceTimersByTimeAsync(100)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })

  it.each([
    [
      'the lookup refuses',
      { '/app/api/dpx/getDpxDepts': { code: '500', message: '用户不存在' } },
      '用户不存在',
    ],
    ['the lookup fails', { '/app/api/dpx/getDpxDepts': FAIL }, '网络开了一会小差'],
    [
      'the service refuses the root user',
      { '/app/api/dpx/loginRoot': { code: '500', message: '该账号未开通免密登录', data: null } },
      '登录失败：该账号未开通免密登录',
    ],
    [
      'a success without a token',
      { '/app/api/dpx/loginRoot': { code: '200', message: '' } },
      '登录失败：未返回登录凭证',
    ],
    ['the sign-in fails', { '/app/api/dpx/loginRoot': FAIL }, '网络开了一会小差'],
  ])('stores nothing and stays when %s', async (_, over, message) => {
    service(over)
    run = await open(entryAddress('userCode=E1001&redirectUrl=pages/main/xieyi'))
    // Two seconds give a late redirect or a late write time to happen before the checks that rule
    // them out.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain(message)
    expect(storageKeys().filter((k) => k === 'user' || k === 'paper')).toEqual([])
    expect(run.routes()).toEqual(['/pages/login/login'])
  })

  it.each([
    ['refuses', { code: '500', message: '系统繁忙' }, '登录失败：系统繁忙'],
    ['fails', FAIL, '网络开了一会小差'],
  ])('keeps the signed-in user when the passenger load %s', async (_, answer, message) => {
    service({ '/app/api/passenger/one': answer })
    run = await open(entryAddress('userCode=E1001&redirectUrl=pages/main/xieyi'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain(message)
    // Unlike a failed sign-in, a failed load leaves the user in storage, with the token but
    // without `userInfo`.
    expect(getStorageSync('user')).toEqual({ token: 'root-token', username: 'E1001rootUser', compId: '1000' })
    expect(run.routes()).toEqual(['/pages/login/login'])
  })

  // The last value tells whether `userInfo` is stored: a null record adds no such key, while a
  // record that lacks only its documents is kept.
  it.each([
    ['no passenger record', null, false],
    ['a record without a document list', { ...PASSENGER, certificateList: undefined }, true],
  ])('opens the own-profile editor for %s', async (_, data, hasInfo) => {
    service({ '/app/api/passenger/one': { code: '200', message: '', data } })
    run = await open(entryAddress('userCode=E1001&redirectUrl=pages/main/xieyi'))
    const opened = vi.spyOn(run.stack, 'navigateTo')
    expect(toasts()).toContain(PROFILE_PROMPT)
    // The editor must still be closed after 1000 ms and open by 1600 ms, so the prompt stays
    // readable for a while first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(opened).toHaveBeenCalledWith('/pages/person/travelerTempEdit?flag=0')
    expect('userInfo' in (getStorageSync('user') as object)).toBe(hasInfo)
    await run.settle()
    // The editor opens on top of the sign-in page instead of replacing it, so both routes remain.
    expect(run.routes()).toEqual(['/pages/login/login', '/pages/person/travelerTempEdit'])
  })
})
