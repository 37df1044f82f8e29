/*
 * Checks the card and growth rules of the claim list as plain functions, then the page itself
 * against a scripted service. Page tests set the service first, since opening already asks for
 * rows, and then store the opened page in `run`, which the card helpers read. Taps, reach-bottoms
 * and `appShow` drive the page from there. Results are read from the drawn cards, the toasts and
 * `asked()`, the ordered log of list requests, so a needless or missing request fails a test even
 * when the screen looks right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { openShowing, reachBottom, standInPage, tap, toasts, watchOpening, type PageRun } from '@/test/pages'
import { scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import type { ClaimApplication } from '@/services/reimbursement'
import { claimCard, claimGrowth } from './applyTwo'

const TOKEN = 'tok-claims'
const USER_ID = 77
const LIST = '/app/api/tms/task/pageAccount/1/'
const LAST = '已加载至最后一条'
const TROUBLE = '网络开了一会小差'

/**
 * Odd numbers are submitted and even ones open, through `n % 2`: application(1) has id 901 and
 * status 1. `over` is spread last and replaces whole fields, so an override of `tmsGssLink` loses
 * both default lists.
 */
const application = (n: number, over: Partial<ClaimApplication> = {}): ClaimApplication => ({
  id: 900 + n,
  reason: `事由${n}`,
  travelNo: `SQ${n}`,
  reimbursementStatus: n % 2,
  tmsGssLink: {
    applyStaffs: [{ userName: '赵六' }, { userName: '韩梅' }],
    applyVehicles: [{ deptCityName: '南京', arrivCityName: '深圳', vehicle: 1 }],
  },
  ...over,
})

/**
 * The lists are `unknown[]` and the result is cast, so tests can pass rows that the type would
 * refuse, such as a segment with only a vehicle.
 */
const link = (applyStaffs: unknown[], applyVehicles: unknown[]) =>
  ({ tmsGssLink: { applyStaffs, applyVehicles } }) as Partial<ClaimApplication>

describe('what a card shows', () => {
  it('shows reason, number, creator, first segment, travellers and the claim state', () => {
    expect(claimCard(application(1))).toEqual({
      reason: '事由1',
      travelNo: 'SQ1',
      creator: '赵六',
      route: '南京/深圳',
      vehicle: '飞机',
      travellers: '赵六、韩梅',
      state: { text: '已提交', tone: 'submitted' },
    })
  })

  // The code goes through `Number`, so the text '3' finds 轮船. 6 has no entry, and null becomes 0,
  // which has none either; both give an empty name and the card is still drawn.
  it.each([
    [1, '飞机'],
    [2, '火车'],
    ['3', '轮船'],
    [4, '大巴'],
    [5, '其他'],
    [6, ''],
    [null, ''],
  ])('names vehicle %j as %j', (vehicle, name) => {
    const row = application(
      1,
      link([{ userName: 'a' }], [{ deptCityName: 'x', arrivCityName: 'y', vehicle }]),
    )
    expect(claimCard(row)!.vehicle).toBe(name)
  })

  // 1 and '1' are equal here because the state is compared as text. Anything other than 0 and 1
  // gives a null state, which `?? null` lets the table express.
  it.each([
    [1, '已提交'],
    ['1', '已提交'],
    [0, '未提交'],
    [2, null],
    [undefined, null],
  ])('shows claim state %j as %j', (reimbursementStatus, text) => {
    expect(claimCard(application(1, { reimbursementStatus }))!.state?.text ?? null).toBe(text)
  })

  it.each([
    ['no segment', link([{ userName: 'a' }], [])],
    ['no traveller', link([], [{ vehicle: 1 }])],
    ['no content', { tmsGssLink: null }],
  ])('shows no card for a row with %s', (_, over) => {
    expect(claimCard(application(1, over))).toBeNull()
  })

  // The size asked is compared with the total, not the number of rows drawn. At 10 of 12 there is
  // still more, so 15 is asked; at 15 of 12 the list ends.
  it.each([
    [5, 0, { end: true }],
    [5, 5, { end: true }],
    [5, 12, { end: false, size: 10 }],
    [10, 12, { end: false, size: 15 }],
    [15, 12, { end: true }],
  ])('grows size %i of total %i: %j', (size, total, step) => {
    expect(claimGrowth(size, total)).toEqual(step)
  })
})

/** A service of `submitted` and `drafts` rows, answered page 1 at any size. */
function service(submitted: ClaimApplication[], drafts: ClaimApplication[] = []) {
  const answers: Record<string, unknown> = {}
  // The size is the last part of the path, so each size needs its own entry. Sizes 5 to 40 are
  // scripted; a test that grows further must raise this limit.
  for (let size = 5; size <= 40; size += 5)
    answers[LIST + size] = (req: RecordedRequest) => {
      // Both tabs ask the same path and differ only by `flag` in the body. `total` is the full
      // count while `records` is cut to the size, which is what lets the page see that more rows
      // exist.
      const rows = (req.body as { flag: boolean }).flag ? drafts : submitted
      return { code: 200, message: '', data: { total: rows.length, records: rows.slice(0, size) } }
    }
  const svc = scriptService(answers)
  return Object.assign(svc, {
    asked: () =>
      svc.requests
        .filter((r) => r.path.startsWith(LIST))
        .map(
          (r) =>
            `${(r.body as { flag: boolean }).flag ? 'drafts' : 'submitted'} ${r.path.slice(LIST.length)}`,
        ),
    /** Holds the answers of `path` until released, in the order asked. */
    hold(path: string) {
      // The returned array is live: requests made after `hold` add their release functions to it.
      // Both tabs' requests of one size land here, because they share the path.
      const held: (() => void)[] = []
      const real = answers[path] as (req: RecordedRequest) => unknown
      // The real answer is worked out at release, not when the request is made.
      svc.set(path, (req: RecordedRequest) => new Promise((resolve) => held.push(() => resolve(real(req)))))
      return held
    },
  })
}

let run: PageRun
const open = () => openShowing('/pages/todo/applyTwo', '.apply-two')
/**
 * Both tab bodies can be in the page at once, the unshown one with display none. Searching the
 * whole page would mix the two tabs' cards.
 */
const shownBody = () =>
  [...run.top().querySelectorAll<HTMLElement>('.apply-two__body')].find((b) => b.style.display !== 'none')!
const cards = () => [...shownBody().querySelectorAll<HTMLElement>('.apply-two-card')]
const reasons = () => cards().map((c) => c.querySelector('.apply-two-card__reason')!.textContent)
const many = (count: number) => Array.from({ length: count }, (_, i) => application(i + 1))

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, compId: '2000', userInfo: { userId: USER_ID } })
})

describe('the claim list', () => {
  // With 12 rows, 5 and 10 are below the total, so the first two reach-bottoms ask for 10 and 15,
  // each for both tabs. At 15 the third one only shows the toast. Opening asks for the first tab
  // alone.
  it('grows by five from page 1: 5, 10, 12, then only the end toast', async () => {
    const svc = service(many(12))
    run = await open()
    expect(svc.requests[0]).toMatchObject({
      method: 'POST',
      body: { token: TOKEN, userId: USER_ID, flag: false, status: 2 },
    })
    expect(cards()).toHaveLength(5)
    await reachBottom()
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(12)
    await reachBottom()
    expect(toasts()).toEqual([LAST])
    expect(svc.asked()).toEqual(['submitted 5', 'submitted 10', 'drafts 10', 'submitted 15', 'drafts 15'])
  })

  // A total of 0 is already reached by the first size of 5, so no second request goes out.
  it('shows the picture for no records, and the end toast at the first reach-bottom', async () => {
    const svc = service([])
    run = await open()
    expect(shownBody().querySelector('.empty-picture')!.textContent).toContain('暂无相关事项')
    await reachBottom()
    expect(toasts()).toEqual([LAST])
    expect(svc.asked()).toEqual(['submitted 5'])
  })

  // The two tabs are filled oppositely, so a picture or count taken from the wrong tab fails.
  // Draft cards carry no state label.
  it.each([
    ['no drafts, the first tab full', many(3), [], 0, true],
    ['drafts, the first tab empty', [], many(2), 2, false],
  ])('shows the drafts tab with %s', async (_, submitted, drafts, count, picture) => {
    service(submitted, drafts)
    run = await open()
    await tap('我的草稿')
    expect(cards()).toHaveLength(count)
    expect(!!shownBody().querySelector('.empty-picture')).toBe(picture)
    expect(shownBody().querySelector('.apply-two-card__state')).toBeNull()
  })

  // The first row has no segment, so `claimCard` returns null for it and only the second is drawn.
  it('counts rows without a card in the size but draws none for them', async () => {
    service([application(1, link([{ userName: 'a' }], [])), application(2)])
    run = await open()
    expect(reasons()).toEqual(['事由2'])
    expect(shownBody().querySelector('.empty-picture')).toBeNull()
  })

  // A row without a state opens like an open one, with status=0 in the address; only state 1 gets
  // the short address.
  it.each([
    [1, '/pages/todo/applyTwoDetail?id=901&status=1'],
    [0, '/pages/todo/applyTwoDetail?id=901&status=0&type=1&ifDaiban=1'],
    [undefined, '/pages/todo/applyTwoDetail?id=901&status=0&type=1&ifDaiban=1'],
  ])('opens the claim form of a card in state %j', async (reimbursementStatus, address) => {
    service([application(1, { reimbursementStatus })])
    // The form itself, now built, would read its claim: only the address counts here.
    standInPage('/pages/todo/applyTwoDetail', definePage({ render: () => h('p', 'form') }))
    run = await open()
    const opened = watchOpening()
    await tap(cards()[0]!)
    await vi.advanceTimersByTimeAsync(120)
    expect(opened.map((o) => o.url)).toEqual([address])
  })

  // The drafts total is 7, so the reach-bottom grows 5 to 10 and asks for both tabs. Coming back
  // then repeats only 'submitted 10', and the 7 draft cards stay. Changing tab starts again at 5.
  it('back from the form reloads only the first tab, at the size reached, on the tab shown', async () => {
    const svc = service(many(12), many(7))
    run = await open()
    await tap('我的草稿')
    await reachBottom()
    run.stack.appShow()
    await run.settle()
    expect(svc.asked()).toEqual(['submitted 5', 'drafts 5', 'submitted 10', 'drafts 10', 'submitted 10'])
    expect(cards()).toHaveLength(7)
    await tap('我的提交')
    expect(svc.asked().at(-1)).toBe('submitted 5')
  })

  it.each([
    ['a refusal', { code: '500', message: '服务繁忙', data: null }, [TROUBLE]],
    ['a "200" without a list', { code: '200', message: '', data: 'x' }, [TROUBLE]],
    ['an expired sign-in', { code: '600', message: '', data: null }, ['身份认证已过期，请重新登录!']],
  ])('never shows the empty state after %s: the failure and its retry instead', async (_, answer, told) => {
    const svc = service(many(3))
    svc.set(LIST + 5, answer)
    run = await open()
    expect(toasts()).toEqual(told)
    expect(shownBody().querySelector('.empty-picture')).toBeNull()
    // For an expired sign-in only the message and the absence of the picture are checked; the
    // retry below applies to the other two cases.
    if (answer.code === '600') return
    expect(shownBody().querySelector('.load-failure')).not.toBeNull()
    svc.set(LIST + 5, { code: 200, message: '', data: { total: 3, records: many(3) } })
    await tap('重新加载')
    expect(cards()).toHaveLength(3)
  })
})

describe('overlapping answers', () => {
  // Only size 10 is held, so the second reach-bottom gets its 15-row answer first and draws 14.
  // Applying the released answers afterwards would cut the list back to 10.
  it('a late answer of a smaller size never replaces the newer list', async () => {
    const svc = service(many(14))
    run = await open()
    const late = svc.hold(LIST + 10)
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(14)
    late.forEach((release) => release())
    await run.settle()
    expect(cards()).toHaveLength(14)
    expect(svc.asked()).toEqual(['submitted 5', 'submitted 10', 'drafts 10', 'submitted 15', 'drafts 15'])
  })

  // The drafts total of 1 arrives beside the first tab's 12. Were it used, size 10 would count as
  // the end and the second reach-bottom would show a toast instead of asking for 15.
  it("only the shown tab's answer sets the total: the drafts' never ends the first tab", async () => {
    const svc = service(many(12), many(1))
    run = await open()
    await reachBottom()
    await reachBottom()
    expect(toasts()).toEqual([])
    expect(cards()).toHaveLength(12)
    expect(svc.asked()).toEqual(['submitted 5', 'submitted 10', 'drafts 10', 'submitted 15', 'drafts 15'])
  })

  // The held answer is the first tab's, with total 3, released while drafts are shown. Taking that
  // total would end the list at size 5; with the drafts' 30 the page goes on to 10.
  it("a tab's late answer sets no total once the other tab shows", async () => {
    const svc = service(many(3), many(30))
    run = await open()
    await tap('我的草稿')
    const late = svc.hold(LIST + 5)
    run.stack.appShow()
    await run.settle()
    late.forEach((release) => release())
    await run.settle()
    await reachBottom()
    expect(toasts()).toEqual([])
    expect(svc.asked().slice(-2)).toEqual(['submitted 10', 'drafts 10'])
  })
})
