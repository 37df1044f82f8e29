/*
 * Checks the draft box against a small paged service that keeps its drafts in an array, so a
 * deletion changes what later pages return. Pages of ten are loaded by opening the list and then
 * by reaching the bottom, and the recorded paths show which pages were asked for and in what
 * order. The swipe offsets and the reason text are tested first as plain functions. A signed-in
 * user is stored before each test, because the page request carries the token and user id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openShowing, reachBottom, tap, toasts, type PageRun } from '@/test/pages'
import * as ui from '@/platform/ui'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { dragOffset, releaseOffset } from '@/common/swipe-row'
import { draftReason } from '@/common/drafts'

const TOKEN = 'tok-zhangsan-1'
const PAGE = '/app/api/tms/draft/page/'
const REMOVE = '/app/api/tms/draft/removeDraft'
const END = '没有更多草稿了～'

/**
 * The id follows from the number: draft 2 has id 902 and draft 13 has id 913, which the tests
 * below rely on.
 */
const draft = (n: number) => ({
  id: 900 + n,
  travelName: `草稿 ${n}`,
  modifyTime: '2024-05-02 10:00:00',
  userName: '张三',
  reason: '培训:上海开会',
})
const many = (count: number) => Array.from({ length: count }, (_, i) => draft(i + 1))
const ok = (data: unknown) => ({ code: '200', message: '', data })

/**
 * The array passed in is kept and changed by a removal, so give each test its own from `many`.
 */
function service(drafts: ReturnType<typeof draft>[]) {
  const answers: Record<string, unknown> = {
    [REMOVE]: (req: RecordedRequest) => {
      // The id arrives as text while the drafts hold numbers, hence the `String` in the
      // comparison.
      const id = (req.body as { id: string }).id
      drafts.splice(
        drafts.findIndex((d) => String(d.id) === id),
        1,
      )
      return ok(null)
    },
  }
  // Pages 1 to 5 are scripted, enough for 50 drafts. With 25 drafts `pages` is 3 and page 3 slices
  // 20 to 30, which yields the last five.
  for (let page = 1; page <= 5; page++)
    answers[PAGE + page + '/10'] = () =>
      ok({ pages: Math.ceil(drafts.length / 10), records: drafts.slice((page - 1) * 10, page * 10) })
  const svc = scriptService(answers)
  return Object.assign(svc, {
    // Cutting three characters off the end removes '/10' and leaves the page number. Repeated
    // requests stay in the list, so a retry shows up as a repeated number.
    pages: () => svc.paths().flatMap((p) => (p.startsWith(PAGE) ? [Number(p.slice(PAGE.length, -3))] : [])),
  })
}

let run: PageRun
const rows = () => [...run.top().querySelectorAll<HTMLElement>('.draft-row')]
const text = () => run.top().querySelector('.draft-list')!.textContent!
const open = () => openShowing('/pages/draft/draftList', '.draft-list')

beforeEach(() => {
  setStorageSync('user', { token: TOKEN, username: 'zhangsan', compId: '1000', userInfo: { userId: 7 } })
})

describe('swipe and row rules', () => {
  // While moving, the offset is held between 0 and 60. Once lifted it snaps to one end: 30 falls
  // back to 0 and 31 goes on to 60.
  it.each([
    // d → offset while moving, offset once lifted
    [-20, 0, 0],
    [0, 0, 0],
    [30, 30, 0],
    [31, 31, 60],
    [59, 59, 60],
    [100, 60, 60],
  ])('a drag of %i px: %i while moving, %i once lifted', (d, moving, lifted) => {
    expect([dragOffset(d), releaseOffset(d)]).toEqual([moving, lifted])
  })

  // An empty reason gets the placeholder, but a missing or null one reads as empty text.
  it.each([
    ['', '暂无'],
    [undefined, ''],
    [null, ''],
    ['培训:上海开会', '培训:上海开会'],
  ])('reason %j reads "%s"', (reason, shown) => {
    expect(draftReason(reason)).toBe(shown)
  })
})

describe('the draft box', () => {
  it.each([
    [10, [1], 10],
    [11, [1, 2], 11],
    [25, [1, 2, 3], 25],
  ])('%i drafts: pages %j, then reach-bottom asks nothing and says nothing', async (count, pages, shown) => {
    const svc = service(many(count))
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open()
    expect(svc.requests[0]).toMatchObject({ method: 'POST', body: { token: TOKEN, userId: 7 } })
    // Four reach-bottoms are more than any of these counts needs, 25 drafts taking two, so the
    // surplus ones prove that nothing is asked after the last page.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(svc.pages()).toEqual(pages)
    expect(rows()).toHaveLength(shown)
    expect(text()).toContain(END)
    expect(text()).toContain('出差事由：培训:上海开会')
    expect(toasts()).toEqual([])
    expect(loading).not.toHaveBeenCalled()
  })

  it('says the end line only once the last page is in', async () => {
    const svc = service(many(25))
    run = await open()
    expect(rows()).toHaveLength(10)
    expect(text()).not.toContain(END)
    await reachBottom()
    expect(svc.pages()).toEqual([1, 2])
    expect(text()).not.toContain(END)
    await reachBottom()
    expect(svc.pages()).toEqual([1, 2, 3])
    expect(text()).toContain(END)
  })

  it('shows the picture and "暂无草稿" without the end line when there are none', async () => {
    const svc = service([])
    run = await open()
    await reachBottom()
    expect(text()).toContain('暂无草稿')
    expect(text()).not.toContain(END)
    expect(svc.pages()).toEqual([1])
  })

  it('tells a refusal, "600" too, by its message and stays; a failed page is asked again', async () => {
    const svc = service(many(25))
    run = await open()
    // `set` replaces the scripted answer of page 2 after page 1 has loaded, so the refusal meets a
    // list that already has ten rows.
    svc.set(PAGE + '2/10', { code: '600', message: '登录已失效', data: null })
    await reachBottom()
    svc.set(PAGE + '2/10', FAIL)
    await reachBottom()
    // Just the refusal is told; the network failure that followed it adds no toast.
    expect(toasts()).toEqual(['登录已失效'])
    expect(run.routes()).toEqual(['/pages/draft/draftList'])
    expect(rows()).toHaveLength(10)
    svc.set(PAGE + '2/10', () => ok({ pages: 3, records: many(25).slice(10, 20) }))
    await reachBottom()
    // Page 2 is asked three times because neither the refusal nor the failure moves the page
    // number on.
    expect(svc.pages()).toEqual([1, 2, 2, 2])
    expect(rows()[10].textContent).toContain('草稿 11')
  })

  it('replaces itself with the form of a tapped draft', async () => {
    service(many(2))
    run = await open()
    // The redirect is replaced by a stub, so the form page is not opened and the address can be
    // read from the call.
    const redirect = vi.spyOn(run.stack, 'redirectTo').mockReturnValue(true)
    await tap(rows()[1].querySelector<HTMLElement>('.swipe-row__content')!)
    expect(redirect.mock.calls).toEqual([['/pages/applyOrder/tripApply?flag=2&id=902']])
  })

  it('deletes a draft by its id after asking, and loads page 1 again 500 ms later', async () => {
    const svc = service(many(25))
    run = await open()
    await reachBottom()
    await reachBottom()
    // Two reach-bottoms have loaded all 25 rows, so index 12 is draft 13 from the second page.
    await tap(rows()[12].querySelector<HTMLElement>('.swipe-row__action')!)
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('您确认删除此草稿单？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run.settle()
    const remove = svc.requests.find((r) => r.path === REMOVE)!
    expect(remove.body).toEqual({ token: TOKEN, id: '913' })
    expect(remove.headers['Content-Type']).toContain('application/x-www-form-urlencoded')
    expect(toasts()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    // The reload starts over: ten rows replace the 25 and the next reach-bottom asks for page 2,
    // not page 4.
    expect(svc.pages()).toEqual([1, 2, 3, 1])
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(svc.pages().at(-1)).toBe(2)
  })
})
