/*
 * Opens the home page on a page stack, with a stored user and scripted service answers, and checks
 * what a user would meet: requests, toasts, badge, notice line, tiles, dialogs and routes. The
 * stored user and the script have to be in place before open(), because the page uses both while
 * it loads. open() fills the shared `run`, which page() and the lookups built on it read, so they
 * work only afterwards. Delays are checked by moving the clock by hand and comparing the times at
 * which toasts and pages appeared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, openShowing, timedToasts, toasts, watchOpening, type PageRun } from '@/test/pages'
import { FAIL, REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { createContainerDouble, useContainer } from '@/platform/container'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import type { StoredUser } from '@/records/user'
import type { UserInfo } from '@/records/passenger'

const HOME = '/pages/main/main'
const NOTICES = '/app/api/user/searchNoticeList'
const UNREAD = '/app/api/message/waitReadCount'
const PASSENGER = '/app/api/passenger/one'
const DEPTS = '/app/api/dept/list'

/**
 * Wraps data in the envelope of a successful answer. The code is the string '200'; tests that need
 * a refusal write their own envelope with '500' or '600'.
 */
const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * By default a profile that needs no completion: one document, and a phone that does not start
 * with 110. The overrides are spread last, so even `certificateList: undefined` replaces the
 * default list.
 */
function info(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    userId: 10001,
    firstNameZh: '张',
    lastNameZh: '三',
    phone: '13800138000',
    certificateList: [{ cardType: 'NI', cardNo: '370202199003070011' }],
    ...fields,
  } as UserInfo
}

/** `userInfo` null stores a record without one. */
function storeUser(compId = '1000', userInfo: UserInfo | null = info()): StoredUser {
  const user: StoredUser = { token: 'tok-1', username: 'zhangsan', compId }
  // The key is left out rather than set to null, so the "no userInfo" case meets a record that
  // lacks the property.
  if (userInfo) user.userInfo = userInfo
  setStorageSync('user', user)
  return user
}

/**
 * Scripts the four services of the home page; `over` is spread last and replaces single answers by
 * path. The returned service keeps the requests in order and lets a test change an answer later
 * with set().
 */
function answers(over: Record<string, unknown> = {}) {
  return scriptService({
    // The sign-in page, where some roads end, refreshes its reference data.
    ...REFERENCE_REFRESH_FAILS,
    [NOTICES]: ok([{ message: '系统升级通知' }, { message: '节假日出行提醒' }]),
    [UNREAD]: ok(3),
    [PASSENGER]: ok(info()),
    [DEPTS]: ok([]),
    ...over,
  })
}

let run: PageRun | undefined

afterEach(() => {
  run = undefined
  // Undoes the container, or the null standing for a browser, that the footer test puts in place,
  // so that it does not reach the next test.
  useContainer(undefined)
})

/**
 * Looked up afresh at each call in whatever page is on top. Once another page covers the home page
 * this yields null despite the cast, so elements needed after that have to be fetched earlier.
 */
const page = () => run!.top().querySelector('.main') as HTMLElement
const badge = () => page().querySelector('.van-badge')
const notice = () => page().querySelector('.notice-marquee')
const labels = () => [...page().querySelectorAll('.main__tile-label')].map((e) => e.textContent)
/**
 * Searches the whole body instead of page(), so the dialog is found wherever it is mounted.
 */
const dialog = () => document.body.querySelector('.van-dialog')

/** Clicks a tab or tile without settling, so that the test decides when the clock moves. */
const tap = (text: string) =>
  byText(text, { within: page(), selector: 'button, .title-item', partial: true }).click()

/**
 * Sets the shared `run` as well as returning it; the helpers above depend on that assignment.
 */
async function open(): Promise<PageRun> {
  run = await openShowing(HOME, '.main')
  return run
}

describe('load and show', () => {
  it('asks for notices, refreshes the user, then asks for the unread count with the token', async () => {
    storeUser()
    const service = answers()
    await open()
    // Comparing the whole list fixes the order and also the number of requests: one request more,
    // or a repeated one, fails here.
    expect(service.paths()).toEqual([NOTICES, PASSENGER, UNREAD, DEPTS])
    const [notices, passenger, unread] = service.requests
    expect(notices.body).toEqual({ type: 'VOLM' })
    expect(passenger.body).toEqual({ token: 'tok-1' })
    expect(unread).toEqual(expect.objectContaining({ method: 'POST', body: { token: 'tok-1' } }))
    expect(toasts()).toEqual([])
  })

  // With 0 the badge element itself must be missing, and the `?? ''` turns that into an empty
  // text; with 12 it must exist and read "12".
  it.each([
    [0, false, ''],
    [12, true, '12'],
  ])('shows an unread count of %i with a badge %s', async (count, shown, text) => {
    storeUser()
    answers({ [UNREAD]: ok(count) })
    await open()
    const content = page().querySelector('.van-badge')
    expect(!!content).toBe(shown)
    expect(content?.textContent ?? '').toBe(text)
  })

  // Three ways to fail, told apart by toast and final route: "600" announces an expired sign-in
  // and leaves for the sign-in page, another code shows the service's own message and stays, and a
  // network failure stays without a toast.
  it.each<[string, unknown, string[], string]>([
    ['"600"', { code: '600', message: '', data: null }, ['身份认证已过期，请重新登录!'], '/pages/main/login'],
    ['another code', { code: '500', message: '系统繁忙', data: null }, ['系统繁忙'], HOME],
    ['a network failure', FAIL, [], HOME],
  ])(
    'an unread answer of %s goes to the failure handling, without a badge',
    async (_case, answer, said, end) => {
      storeUser()
      answers({ [UNREAD]: answer })
      await open()
      expect(toasts()).toEqual(said)
      expect(badge()).toBeNull()
      // The move to sign-in comes some time after the toast, so the clock runs on before the route
      // is read. For the two cases that stay, the same wait shows that no late move follows.
      await vi.advanceTimersByTimeAsync(1500)
      await run!.settle()
      expect(run!.routes()).toEqual([end])
    },
  )

  it('sends the user back to sign-in when none is stored, without asking for messages', async () => {
    const service = answers()
    await open()
    expect(toasts()).toEqual(['身份认证已过期，请重新登录!'])
    // The notices are asked for even without a user; the passenger, unread and department requests
    // are not.
    expect(service.paths()).toEqual([NOTICES])
    await vi.advanceTimersByTimeAsync(1500)
    await run!.settle()
    expect(run!.routes()).toEqual(['/pages/main/login'])
  })

  it('counts again each time the page shows, and keeps the badge when the count fails', async () => {
    storeUser()
    const service = answers({ [UNREAD]: ok(12) })
    await open()
    // From here the count fails, so the return to the page asks a second time and gets nothing
    // usable; the 12 from the first answer has to survive.
    service.set(UNREAD, FAIL)
    run!.stack.navigateTo('/pages/login/login')
    await run!.settle()
    run!.stack.navigateBack()
    await run!.settle()
    expect(service.paths().filter((p) => p === UNREAD)).toHaveLength(2)
    expect(badge()?.textContent).toBe('12')
    // A count of 0 that does arrive is different from a failed one: it removes the badge. This
    // time the page is shown again by the app returning, not by the stack.
    service.set(UNREAD, ok(0))
    run!.stack.appShow()
    await run!.settle()
    expect(badge()).toBeNull()
  })
})

describe('notice line', () => {
  it('runs the notice texts in the order given, after the title', async () => {
    storeUser()
    answers()
    await open()
    expect(notice()?.textContent).toContain('通知')
    const text = notice()!.textContent!
    expect(text.indexOf('系统升级通知')).toBeLessThan(text.indexOf('节假日出行提醒'))
  })

  // Only an envelope with a refusing code gives a toast, and its text is the general one, not the
  // "系统繁忙" of the answer. A bare string carries no code and stays silent, as a network failure
  // does.
  it.each<[string, unknown, string[]]>([
    ['an empty list', ok([]), []],
    ['another code', { code: '500', message: '系统繁忙', data: null }, ['网络开了一会小差']],
    ['a network failure', FAIL, []],
    ['an answer that is no envelope', '<html>502</html>', []],
  ])('is hidden after %s', async (_case, answer, said) => {
    storeUser()
    answers({ [NOTICES]: answer })
    await open()
    expect(notice()).toBeNull()
    expect(toasts()).toEqual(said)
    // Company "1000" has four tiles on the first tab, so this shows that the rest of the page is
    // drawn although the notices are missing.
    expect(page().querySelectorAll('.main__tile')).toHaveLength(4)
  })

  it('closes a loading mask when the notices have answered', async () => {
    storeUser()
    // The spy has to be set before open(), since the mask is closed during loading. The notices
    // fail here, so closing must not depend on a good answer.
    const hide = vi.spyOn(ui, 'hideLoading')
    answers({ [NOTICES]: FAIL })
    await open()
    expect(hide).toHaveBeenCalled()
  })
})

describe('tabs and tiles', () => {
  it.each([
    ['2000', 5],
    ['1000', 4],
    ['3000', 4],
  ])('company "%s" sees %i tiles under "因公国内"', async (compId, count) => {
    storeUser(compId)
    answers()
    await open()
    expect(labels()).toHaveLength(count)
    // The fifth tile is tied to its name: "我的报销申请" must be there for company "2000" and absent for
    // the two others, not just change the count.
    expect(labels().includes('我的报销申请')).toBe(count === 5)
  })

  it('switches tabs without a request, keeping the badge and the notice line', async () => {
    storeUser()
    const service = answers()
    await open()
    // Taken after loading, so the comparison at the end counts only what the tab switches ask for.
    const asked = service.requests.length
    const seen: [string, (string | null)[], string][] = []
    // The first tab is already open after loading. Starting with the second and ending with the
    // first makes each tap a real change.
    for (const tab of ['因公国际', '因私出行', '个人中心', '因公国内']) {
      tap(tab)
      await run!.settle()
      const marked = page().querySelector('.title-item.hover')!.textContent!
      const picture = page().querySelector<HTMLElement>('.main__tiles')!.style.backgroundImage
      // Reduces the background to its file name, whatever path stands before it. Without a match
      // the full style value is kept, so a failing comparison shows what was there.
      seen.push([marked, labels().slice(0, 1), picture.match(/icon-bg-\d\.svg/)?.[0] ?? picture])
    }
    expect(seen).toEqual([
      ['因公国际', ['添加出行计划'], 'icon-bg-2.svg'],
      ['因私出行', ['国内机票'], 'icon-bg-3.svg'],
      ['个人中心', ['操作手册'], 'icon-bg-4.svg'],
      ['因公国内', ['出差申请'], 'icon-bg-1.svg'],
    ])
    expect(service.requests).toHaveLength(asked)
    expect(badge()?.textContent).toBe('3')
    expect(notice()).not.toBeNull()
  })

  it('opens "国内机票" at once and every other tile, and the message centre, after 100 ms', async () => {
    storeUser()
    answers()
    await open()
    const opened = watchOpening(run!)
    tap('因私出行')
    await run!.settle()
    // The forms the tiles open cover the home page, whose message button is taken beforehand.
    const messages = page().querySelector<HTMLElement>('.main__message')!
    // Both taps happen at this same moment, so the different opening times come from the tiles
    // alone: the flight form opens at `tapped`, the train form at `tapped` + 100. The message
    // button is clicked after that and gets its own start time.
    const tapped = Date.now()
    tap('国内机票')
    tap('火车票')
    await vi.advanceTimersByTimeAsync(100)
    const start = Date.now()
    messages.click()
    await vi.advanceTimersByTimeAsync(100)
    expect(opened).toEqual([
      { url: '/pages/train/trainTicket?type=1', at: tapped },
      { url: '/pages/train/trainTicket?type=2&voyageType=1', at: tapped + 100 },
      { url: '/pages/message/message', at: start + 100 },
    ])
  })

  // Both tiles lead to the same page and differ only in the query, so the route cannot tell them
  // apart; the title and the subtitle do.
  it.each([
    ['国内机票', '机票查询', 'AIR TICKET BOOKING'],
    ['火车票', '火车票预定', 'TRAIN TICKET BOOKING'],
  ])('opens the private search form from "%s" in its mode', async (tile, title, subtitle) => {
    storeUser()
    answers()
    await open()
    tap('因私出行')
    await run!.settle()
    tap(tile)
    // Covers the 100 ms that the train tile waits; the flight tile has opened by then.
    await vi.advanceTimersByTimeAsync(100)
    await run!.settle()
    expect(run!.routes()).toEqual([HOME, '/pages/train/trainTicket'])
    const form = run!.top().querySelector('.ticket')
    expect([run!.stack.top()!.title, form?.querySelector('.ticket__subtitle')?.textContent]).toEqual([
      title,
      subtitle,
    ])
  })

  it('asks before dialling the hotline, and dials it without the hyphen', async () => {
    storeUser()
    answers()
    await open()
    // Replaced so that no call is placed. The dialog shows 0532-66886688, while the number handed
    // to the device is 053266886688.
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    tap('客服电话')
    await run!.settle()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe(
      '是否拨打客服电话\n0532-66886688',
    )
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run!.settle()
    expect(dial).toHaveBeenCalledWith('053266886688')
  })

  // The same click must open the address once inside the container and do nothing in a browser.
  // The address is compared only where a call is expected.
  it.each([
    ['inside the app container', true, 1],
    ['in a browser', false, 0],
  ])('opens the registration lookup from the footer %s', async (_case, inside, times) => {
    useContainer(inside ? createContainerDouble() : null)
    storeUser()
    answers()
    await open()
    const openUrl = vi.spyOn(device, 'openURL').mockImplementation(() => true)
    page().querySelector<HTMLElement>('.main__footer p')!.click()
    expect(openUrl).toHaveBeenCalledTimes(times)
    if (times) expect(openUrl).toHaveBeenCalledWith('https://beian.miit.gov.cn/')
  })
})

describe('company "1017"', () => {
  it('is told to use its own edition, then signed out completely and sent to sign-in', async () => {
    storeUser('1017')
    // These entries stand for what other parts of the app leave in storage. They are here so that
    // signing out can be seen to remove more than the user record.
    setStorageSync('paper', [{ name: '身份证', value: 'NI' }])
    setStorageSync('salesmartly-session', 'chat-1')
    setStorageSync('my_salesmartly_visitor', 'v-2')
    setStorageSync('maskFlag', true)
    const service = answers()
    await open()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('友情提示')
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe(
      '泓岳企业用户请使用 泓岳商旅app ，具体使用规则，请联系所属差旅专员，谢谢合作！',
    )
    // Without a cancel button, confirming is the only choice the dialog offers.
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    // Nothing but the notices: no refresh that could store the user again, no count, no profile check.
    expect(service.paths()).toEqual([NOTICES])
    expect(toasts()).toEqual([])

    // The keys are read at the moment of the restart, before the original reLaunch runs, so
    // nothing the sign-in page stores later can blur the result. It also proves the order: storage
    // is cleared first, then the app restarts.
    let keysAtRestart: string[] = []
    const original = run!.stack.reLaunch
    vi.spyOn(run!.stack, 'reLaunch').mockImplementation((url: string) => {
      keysAtRestart = storageKeys()
      return original(url)
    })
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run!.settle()
    // The user, the document types, both chat entries and `maskFlag` are gone. Only `launchFlag`
    // remains, which this test did not store itself.
    expect(keysAtRestart).toEqual(['launchFlag'])
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(run!.routes()).toEqual(['/pages/main/login'])
  })
})

describe('profile completion', () => {
  // Each row lacks one thing a complete profile needs; a phone starting with 110 counts as missing
  // although it has eleven digits.
  it.each<[string, UserInfo | null]>([
    ['an empty document list', info({ certificateList: [] })],
    ['no document list', info({ certificateList: undefined })],
    ['a "110" phone', info({ phone: '11012345678' })],
    ['no userInfo', null],
  ])('with %s: toast, and 1,000 ms later the profile editor', async (_case, userInfo) => {
    storeUser('1000', userInfo)
    answers()
    await open()
    const opened = watchOpening(run!)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['即将前往个人资料页面，请先补全证件信息'])
    // Measures from the toast to the opening, so the 1,000 ms hold however long the loading took.
    expect(opened.map((o) => [o.url, o.at - timedToasts()[0].at])).toEqual([
      ['/pages/person/travelerTempEdit?flag=3', 1000],
    ])
  })

  it('reads the record stored at show, before the refresh answers', async () => {
    // The stored record is incomplete and the refreshed one complete. The toast can therefore only
    // come from a check made on the stored one.
    storeUser('1000', info({ certificateList: [] }))
    answers({ [PASSENGER]: ok(info()) })
    await open()
    expect(toasts()).toEqual(['即将前往个人资料页面，请先补全证件信息'])
  })

  it('asks nothing of a complete profile', async () => {
    storeUser('1000', info({ phone: '13912345678' }))
    answers()
    await open()
    const opened = watchOpening(run!)
    // Runs past the 1,000 ms after which the editor would open, so a late opening would be caught
    // as well.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual([])
    expect(opened).toEqual([])
  })

  it('asks again at every return, and never opens the editor over another page', async () => {
    storeUser('1000', info({ certificateList: [] }))
    // The refresh has to answer with the incomplete profile too; a complete one could replace the
    // stored record and leave nothing to ask for at the return.
    answers({ [PASSENGER]: ok(info({ certificateList: [] })) })
    await open()
    const opened = watchOpening(run!)
    run!.stack.navigateTo('/pages/login/login')
    await run!.settle()
    // The editor would be due now, with the sign-in page on top. The list at the end shows it was
    // dropped: it appears once, after the return has started a new wait.
    await vi.advanceTimersByTimeAsync(1000)
    run!.stack.navigateBack()
    await run!.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([
      '即将前往个人资料页面，请先补全证件信息',
      '即将前往个人资料页面，请先补全证件信息',
    ])
    expect(opened.map((o) => o.url)).toEqual(['/pages/login/login', '/pages/person/travelerTempEdit?flag=3'])
  })
})
