/*
 * Covers what stands behind `APP`: the stored user record and its refresh, the handling of failed
 * and expired answers, and the small helpers for queries, dates and document types. The refresh
 * asks a scripted service for the passenger and then the departments, and merges both into the
 * record in storage. Its tests therefore compare what is stored before and after, including when
 * the record changes while the answers are still on their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP, getQueryVariable } from './app'
import { getUserInfo } from './sign-in'
import { anewLogin, clearStorage } from './notice'
import { getDate } from './date'
import { getRawStorage, getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { papersItem } from '@/records/documents'
import { scriptService } from '@/test/service'
import * as ui from '@/platform/ui'
import * as stack from '@/platform/stack'

/**
 * PP stands before NI in the certificate list, yet the refresh is expected to pick NI, so the
 * choice is not simply the first entry. `deptId` 2 and `costcenterId` 3 are both looked up in
 * `depts`.
 */
const passenger = {
  id: 11,
  firstNameZh: '张',
  lastNameZh: '三',
  deptId: 2,
  costcenterId: 3,
  birthdate: '1990-01-01 00:00:00',
  certificateList: [
    { cardType: 'PP', cardNo: 'E12345678' },
    { cardType: 'NI', cardNo: '370202199001011234' },
  ],
}
const depts = [
  { id: 2, name: '财务部' },
  { id: 3, name: '成本中心A' },
]

describe('the stored user record and its refresh', () => {
  beforeEach(() => {
    setStorageSync('paper', papersItem)
  })

  it('stores the record as the JSON text of a wrapper whose data holds it', () => {
    setStorageSync('user', { token: 't1', compId: '1000' })
    // A record is kept inside a wrapper under `data`, whereas a value that is already text, like
    // the one for `train` below, is stored exactly as given.
    expect(JSON.parse(getRawStorage('user')!).data).toEqual({ token: 't1', compId: '1000' })
    setStorageSync('launchFlag', true)
    expect(getStorageSync('launchFlag')).toBe(true)
    setStorageSync('train', '{"A":[]}')
    expect(getRawStorage('train')).toBe('{"A":[]}')
  })

  it('replaces userInfo with the fresh record and its device fields', async () => {
    setStorageSync('user', { token: 't1', username: 'zhangsan', compId: '1000', userInfo: { old: true } })
    // One answer has the number 200 and the other the text "200"; both must count as success. The
    // passenger is cloned so that nothing written into the answer can reach the shared fixture.
    const service = scriptService({
      '/app/api/passenger/one': { code: 200, data: structuredClone(passenger) },
      '/app/api/dept/list': { code: '200', data: depts },
    })
    await getUserInfo()
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      ['/app/api/passenger/one', { token: 't1' }],
      ['/app/api/dept/list', { token: 't1' }],
    ])
    // The outer fields `token` and `username` survive. The added fields are derived: the birth
    // date loses its time part, the two ids become names, and the 18-character document number
    // keeps its first 14 characters with the last four starred.
    const user = getStorageSync<{ userInfo: Record<string, unknown> }>('user')
    expect(user).toMatchObject({
      token: 't1',
      username: 'zhangsan',
      userInfo: {
        birthdateSub: '1990-01-01',
        deptName: '财务部',
        costcenterName: '成本中心A',
        paperType: 'NI',
        paperNojm: '37020219900101****',
      },
    })
    // `userInfo` is replaced as a whole and not merged, so a field that only the earlier one had
    // is gone.
    expect(user && user.userInfo.old).toBeUndefined()
  })

  it.each([
    ['a failed passenger answer', { code: '500', message: 'x' }, { code: '200', data: depts }],
    ['a failed department answer', { code: '200', data: passenger }, { code: '500' }],
    ['an answer that is not JSON', '<html>gateway</html>', { code: '200', data: depts }],
  ])('leaves the record as it was after %s', async (_, one, list) => {
    setStorageSync('user', { token: 't1', compId: '1000', userInfo: { id: 1 } })
    // The raw text is compared, so a change to any field of the record would show. A good answer
    // to one of the two requests must not be stored on its own.
    const before = getRawStorage('user')
    scriptService({ '/app/api/passenger/one': one, '/app/api/dept/list': list })
    await getUserInfo()
    expect(getRawStorage('user')).toBe(before)
  })

  it('asks without a token when nobody is signed in, and stores nothing', async () => {
    const service = scriptService({
      '/app/api/passenger/one': { code: '200', data: passenger },
      '/app/api/dept/list': { code: '200', data: depts },
    })
    await getUserInfo()
    // Without a stored user the body has no `token` key at all, and even good answers must not
    // create a record.
    expect(service.requests[0].body).toEqual({})
    expect(getRawStorage('user')).toBeNull()
  })

  it.each([
    ['a sign-out', () => clearStorage(), null],
    ['a new sign-in', () => setStorageSync('user', { token: 't2', compId: '1000' }), 't2'],
  ])('never undoes %s that lands while it runs', async (_, landing, token) => {
    setStorageSync('user', { token: 't1', compId: '1000' })
    let release!: () => void
    // The gate holds back the passenger answer until the sign-out or new sign-in has changed the
    // store, so the refresh resumes with a record that is no longer the one it began with.
    const gate = new Promise<void>((r) => (release = r))
    scriptService({
      '/app/api/passenger/one': async () => {
        await gate
        return { code: '200', data: structuredClone(passenger) }
      },
      '/app/api/dept/list': { code: '200', data: depts },
    })
    const refresh = getUserInfo()
    landing()
    release()
    await refresh
    const user = getStorageSync<{ token: string }>('user')
    // After a sign-out the record has to stay absent, and after a new sign-in it has to keep token
    // t2; a refresh begun for t1 may not write over either.
    expect(user ? user.token : null).toBe(token)
  })

  it('lets the later of two overlapping refreshes write too', async () => {
    setStorageSync('user', { token: 't1', compId: '1000' })
    let n = 0
    scriptService({
      '/app/api/passenger/one': () => ({ code: '200', data: { ...passenger, id: ++n } }),
      '/app/api/dept/list': { code: '200', data: depts },
    })
    // Both refreshes run under token t1 and get ids 1 and 2. The record must end with id 2, so a
    // write by one refresh must not look like a new sign-in to the other.
    await Promise.all([getUserInfo(), getUserInfo()])
    expect(getStorageSync<{ userInfo: { id: number } }>('user')).toMatchObject({ userInfo: { id: 2 } })
  })
})

describe('anewLogin', () => {
  let toast: ReturnType<typeof vi.spyOn>
  let relaunch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    relaunch = vi.spyOn(stack, 'reLaunch').mockImplementation(() => true)
  })
  afterEach(() => vi.useRealTimers())

  it.each([600, '600'])('returns to sign-in for the expiry code %j', (code) => {
    setStorageSync('user', { token: 't' })
    setStorageSync('salesmartly_chat', 'keep')
    anewLogin(code, 'ignored')
    expect(toast).toHaveBeenCalledWith({ title: '身份认证已过期，请重新登录!', icon: 'none', duration: 2000 })
    // The sign-out clears `user`, keeps the chat key and leaves `launchFlag` set to true, so the
    // flag has to be written after the clearing or it would be lost.
    expect(storageKeys().sort()).toEqual(['launchFlag', 'salesmartly_chat'])
    expect(getStorageSync('launchFlag')).toBe(true)
    // The toast gets 1500 ms on screen before the sign-in page is opened; 1499 ms must not be
    // enough.
    vi.advanceTimersByTime(1499)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/main/login')
  })

  it.each([
    ['500', '余票不足', '余票不足'],
    ['500', '', '网络开了一会小差'],
    [undefined, undefined, '网络开了一会小差'],
    [601, null, '网络开了一会小差'],
  ])('shows the message of code %j (%j)', (code, message, shown) => {
    // Anything but 600 only shows a toast. An empty, undefined or null message falls back to the
    // network text, and 601 shows that the code is matched exactly.
    anewLogin(code, message)
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(2000)
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('small helpers', () => {
  it('keeps every key that contains "salesmartly" when clearing', () => {
    // "SalesMartly" is the one near miss: the match is case-sensitive, so that key is cleared with
    // `user` and `paper`.
    for (const k of ['user', 'paper', 'salesmartly', 'x-salesmartly-id', 'a_salesmartlyb', 'SalesMartly']) {
      setStorageSync(k, '1')
    }
    clearStorage()
    expect(storageKeys().sort()).toEqual(['a_salesmartlyb', 'salesmartly', 'x-salesmartly-id'])
  })

  // The lookup splits at every "=" and takes the second piece, so "b=2=3" gives "2", and values
  // are not percent-decoded. The first pair with the key decides: in "b&b=2" the bare "b" has no
  // value, and the second pair is not reached.
  it.each([
    ['a=1&b=2=3', 'b', '2'],
    ['a=%E4%B8%AD', 'a', '%E4%B8%AD'],
    ['a=1', 'b', undefined],
    ['b&b=2', 'b', undefined],
    ['a=1&b=', 'b', ''],
  ])('looks up %j key %s', (query, key, value) => {
    expect(getQueryVariable(query, key)).toBe(value)
  })

  // Months count from 0 in the `Date` constructor, so 4 is May. The times 23:59 and 0:00 are local
  // and sit at the edges of a day, where a conversion to UTC could give the wrong date.
  it.each([
    [
      new Date(2024, 4, 5, 23, 59).getTime(),
      { exactDate: '2024-05-05', exactDate1: '2024/05/05', date: '05-05', week: '周日' },
    ],
    [
      new Date(2025, 11, 31, 0, 0).getTime(),
      { exactDate: '2025-12-31', exactDate1: '2025/12/31', date: '12-31', week: '周三' },
    ],
    [
      '2024-05-06 00:00:00',
      { exactDate: '2024-05-06', exactDate1: '2024/05/06', date: '05-06', week: '周一' },
    ],
  ])('formats %j', (time, record) => {
    expect(getDate(time)).toEqual(record)
  })

  it('names document types from the table', () => {
    // Joining the values fixes the order of the table as well as its contents.
    expect(APP.papersItem.map((p) => p.value).join()).toBe('NI,PP,GA,HX,TB,JG,XG,TW,GT,AC,ID')
    expect(APP.paperName('GT')).toBe('港澳台居民居住证')
    expect(APP.paperName('XX')).toBeUndefined()
  })
})
