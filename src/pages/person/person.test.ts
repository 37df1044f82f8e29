/*
 * Drives the personal centre through its page: the entries and where they lead, the restart for an
 * expired account, sign-out, and the airline rules question. Tests store a `user` record, open the
 * page, tap by label and then compare the routes, toasts or the whole store. `rulesAddress` is
 * also called directly, since its result is a plain value. The timing test advances fake timers,
 * so its steps depend on their order.
 */
import { describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { h } from 'vue'
import { definePage, navigateTo } from '@/platform/stack'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { config } from '@/config'
import {
  openShowing,
  openPage,
  shown,
  standInPage,
  tap,
  timedToasts,
  toasts,
  watchOpening,
  type PageRun,
} from '@/test/pages'
import { REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'
import { person } from '@/contracts/person'
import { rulesAddress } from './person'

const INFO = { userId: 7, name: '张三', employeeNo: 'E1001', deptName: '研发部' }
const USER = { token: 'tok-1', compId: '1000', username: 'zhangsan', userInfo: INFO }
/**
 * Sign-in may be reported as the bare root "/" or under its full route, and both count.
 */
const SIGN_IN = /^\/(pages\/main\/login)?$/

/** Every key of the store with its value. */
const store = () => Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))

/**
 * Searches the whole document, not the page's root, and matches the trimmed label exactly.
 */
const modalButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find(
    (b) => b.textContent?.trim() === text,
  )!

async function answerModal(run: PageRun, text: string) {
  modalButton(text).click()
  await run.settle()
}

const openCentre = () => openShowing(person.address(), '.person-centre')

describe('the personal centre', () => {
  it('offers its entries in order, each opening its page a moment after the tap', async () => {
    setStorageSync('user', USER)
    const run = await openCentre()
    const labels = [...run.top().querySelectorAll('.person-centre__entry')].map((e) => e.textContent?.trim())
    expect(labels).toEqual(['我的资料', '修改密码', '意见反馈', '行程单邮寄', '航空公司退改规则', '退出登录'])
    expect(run.top().textContent).toContain('张三')

    // The mailing list is a page of its own folder, built apart.
    standInPage('/pages/mail/itineraryList', definePage({ render: () => h('p', 'mail') }))
    const opened = watchOpening(run)
    for (const label of ['我的资料', '修改密码', '意见反馈', '行程单邮寄']) {
      await tap(label)
      // Going back after each tap puts the centre on top again, where the next label is to be
      // found.
      run.stack.navigateBack(1)
      await run.settle()
    }
    expect(opened.map((o) => o.url)).toEqual([
      '/pages/person/myInfo',
      '/pages/person/changePasswd',
      '/pages/person/feedback',
      '/pages/mail/itineraryList',
    ])
  })

  it.each([
    ['nobody signed in', undefined],
    ['a record without its passenger record', { token: 'tok-1', compId: '1000', username: 'zhangsan' }],
    ['a record that is no record', 'broken'],
  ])(
    'with %s, says the account has expired and restarts at sign-in 2 s later, even if left',
    async (_, stored) => {
      scriptService(REFERENCE_REFRESH_FAILS)
      if (stored !== undefined) setStorageSync('user', stored)
      setStorageSync('salesmartly_id', 'chat-1')
      // Taken after the setup writes, so the comparison at the end covers the broken user record
      // as well as the chat key.
      const before = store()
      const run = await openPage('/pages/main/xieyi')
      navigateTo(person.address())
      await run.settle()
      expect(toasts()).toEqual(['账号已过期，请重新登陆'])
      expect(run.top().querySelector('.person-centre__entry')).toBeNull()
      // Leaves the centre while the restart is pending: a timer dropped on hiding the page would
      // fail the test below.
      navigateTo('/pages/main/xieyi')
      await run.settle()
      const [{ at }] = timedToasts()
      // Counts from the moment of the toast and subtracts the time already gone, which stops the
      // clock 10 ms short of the 2000 ms.
      await vi.advanceTimersByTimeAsync(at + 1990 - Date.now())
      // The three routes are the first page, the centre and the page opened over it; nothing has
      // restarted yet.
      expect(run.routes()).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(10)
      await run.settle()
      expect(run.routes()).toHaveLength(1)
      expect(run.routes()[0]).toMatch(SIGN_IN)
      // Expiry moves the user to sign-in without clearing anything, unlike sign-out.
      expect(store()).toEqual(before)
    },
  )
})

describe('sign-out', () => {
  // Keys that sign-out must not leave as they are. `launchFlag` and `employeeNo` start with stale
  // values, so finding true and the new number proves they were written after the clearing.
  const others = {
    paper: [{ value: 'NI', name: '身份证' }],
    maskFlag: true,
    personInfo: { personAccount: 'rail-1' },
    refreshUser: '2027-01-02',
    launchFlag: false,
    employeeNo: 'OLD9',
  }
  // The chat's name stands at the start, after a prefix and in the middle of a key, so keeping
  // just one exact key would not pass.
  const kept = { salesmartly: 'a', 'x-salesmartly-id': 'b', chat_salesmartly_v2: 'c' }

  // The columns after the name are the record when the page opens, the record at the tap, the
  // further keys in the store, and the whole store expected afterwards.
  it.each([
    ['a full store', USER, USER, { ...others, ...kept }, { ...kept, launchFlag: true, employeeNo: 'E1001' }],
    ['only the user', USER, USER, {}, { launchFlag: true, employeeNo: 'E1001' }],
    [
      'a record that lost its passenger record since the page opened',
      USER,
      { token: 'tok-1', compId: '1000' },
      others,
      { launchFlag: true, employeeNo: 'E1001' },
    ],
    [
      'a numeric employee number',
      { ...USER, userInfo: { ...INFO, employeeNo: 2001 } },
      { ...USER, userInfo: { ...INFO, employeeNo: 2001 } },
      kept,
      { ...kept, launchFlag: true, employeeNo: '2001' },
    ],
  ])(
    'of %s leaves the chat keys, the first-launch mark and the employee number',
    async (_, opened, atTap, extra, after) => {
      scriptService(REFERENCE_REFRESH_FAILS)
      setStorageSync('user', opened)
      const run = await openCentre()
      // Replaces the record behind the open page. In the third case it has no `userInfo`, so the
      // number E1001 must come from the record the page opened with.
      setStorageSync('user', atTap)
      for (const [k, v] of Object.entries(extra)) setStorageSync(k, v)
      await tap('退出登录')
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('你确定退出登陆吗？')
      await answerModal(run, '确定')
      await shown('.login')
      // Comparing the whole store also catches a leftover `user` record or any other key not
      // listed.
      expect(store()).toEqual(after)
      expect(run.routes()).toHaveLength(1)
      expect(run.routes()[0]).toMatch(SIGN_IN)
      const account = run.top().querySelector<HTMLInputElement>('.login input[name="username"]')!
      // The number written on sign-out reaches the form as text: the numeric 2001 is stored and
      // shown as "2001".
      expect(account.value).toBe(after.employeeNo)
    },
  )

  it('changes nothing when the question is cancelled', async () => {
    setStorageSync('user', USER)
    setStorageSync('paper', [])
    const run = await openCentre()
    const before = store()
    await tap('退出登录')
    await answerModal(run, '取消')
    expect(store()).toEqual(before)
    expect(run.routes()).toEqual([person.route])
  })
})

describe('the airline rules page', () => {
  // An escape already present stays as it is, so "%25" does not become "%2525", while a blank
  // turns into "%20". Parsing also lower-cases the scheme and the host.
  it.each([
    [
      'a fixed escape',
      'https://rules.example.com/r.html?airways=&d=%7B%22a%22%3A1%7D',
      'https://rules.example.com/r.html?airways=&d=%7B%22a%22%3A1%7D',
    ],
    [
      'a blank and a Chinese word, escaped once',
      'https://rules.example.com/规则 页.html?d=%25',
      'https://rules.example.com/%E8%A7%84%E5%88%99%20%E9%A1%B5.html?d=%25',
    ],
    ['an upper-case host', 'HTTPS://Rules.Example.com/r?airways=', 'https://rules.example.com/r?airways='],
    ['javascript:', 'javascript:alert(1)', null],
    ['a relative address', '/files/rules/airline.html', null],
    ['nothing', '', null],
  ])('opens %s as configured', (_, configured, opened) => {
    expect(rulesAddress(configured)).toBe(opened)
  })

  it.each([
    ['确认', [[config.airlineRulesUrl]]],
    ['取消', []],
  ])(
    'asks first, and on %s opens the configured address in the system browser or nothing',
    async (button, calls) => {
      // The stub keeps the test from leaving the app and records what would have been opened.
      const open = vi.spyOn(device, 'openURL').mockReturnValue(true)
      setStorageSync('user', USER)
      const run = await openCentre()
      await tap('航空公司退改规则')
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('即将打开外部链接，是否打开？')
      await answerModal(run, button)
      // Comparing the full call list checks the address and the count together; the empty list
      // stands for no call after a refusal.
      expect(open.mock.calls).toEqual(calls)
      // The demo's own address carries a fixed escape, which goes out as it stands.
      expect(config.airlineRulesUrl).toMatch(/[?&]airways=&d=%7B/)
    },
  )
})
