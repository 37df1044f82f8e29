/*
 * Drives the message list and the detail page against a scripted service that keeps its rows in
 * memory, so a deletion or bulk mark shows in the next page the list asks for. A test scripts the
 * service first, because the list asks for page 1 as soon as it opens, then opens the page into
 * the shared `run`. It acts through helpers such as `sheet` and `answerModal` and compares the
 * recorded requests, the toasts and the rendered rows. Towards the end `messageTarget` is checked
 * by itself and then through the button of the detail page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, openShowing, reachBottom, tap, toasts, type PageRun } from '@/test/pages'
import * as ui from '@/platform/ui'
import { AppConfiguration } from '@/config'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { parseQuery } from '@/platform/stack/query'
import type { MessageRecord } from '@/services/message'
import { messageTarget } from './message'

const TOKEN = 'tok-zhangsan-1'
const USER_ID = 7
const LIST = '/app/api/message/page'
const LAST = '已加载至最后一条数据'

/**
 * Unless told otherwise, multiples of three are unread: message 3 gets `isRead` 0, message 4 gets
 * 1. The day is `n % 28 + 1`, so message 3 is dated the 4th, message 12 the 13th, and no number
 * gives an invalid day.
 */
const message = (n: number, isRead = n % 3 === 0 ? 0 : 1): MessageRecord => ({
  id: 100 + n,
  title: `消息 ${n}`,
  context: `第 ${n} 条消息的正文`,
  createTime: `2024-05-${String((n % 28) + 1).padStart(2, '0')} 08:30:45`,
  isRead,
  url: '',
  enable: 1,
  userId: USER_ID,
})

/** A message service over `rows`, ten a page; bulk actions and deletes change `rows`. */
function messageService(rows: MessageRecord[]) {
  // Deleted rows are filtered out before slicing, so later rows move up a page. With 25 live rows,
  // page 3 is `slice(20, 30)`, which holds 5 records, and `pages` is 3; with none, `pages` is 0.
  const page = (req: RecordedRequest) => {
    const body = req.body as Record<string, string>
    const cur = Number(body.curPage)
    const records = rows.filter((r) => r.enable !== 0).slice((cur - 1) * 10, cur * 10)
    const total = rows.filter((r) => r.enable !== 0).length
    return { code: '200', message: '', data: { records, pages: Math.ceil(total / 10), total } }
  }
  const ok = { code: '200', message: '', data: null }
  const svc = scriptService({
    [LIST]: page,
    '/app/api/message/update': (req: RecordedRequest) => {
      // The body carries the id as a string while the rows hold numbers, hence the `String` in the
      // comparison. An id that no row has would throw here.
      const id = (req.body as Record<string, string>).id
      rows.find((r) => String(r.id) === id)!.enable = 0
      return ok
    },
    '/app/api/message/removeOrRead': (req: RecordedRequest) => {
      const type = (req.body as Record<string, string>).type
      // Type "1" disables every row and any other type marks them read. The rows are changed in
      // place, so the caller's array changes with them.
      for (const r of rows) Object.assign(r, type === '1' ? { enable: 0 } : { isRead: 1 })
      return ok
    },
  })
  // The id is part of the path, so each row needs an answer of its own. It leaves the row's
  // `isRead` as it was; the unread mark must therefore disappear through the page's own doing.
  for (const r of rows) svc.set('/app/api/message/readMessage/' + r.id, ok)
  return Object.assign(svc, {
    // Page numbers in the order they were asked, as strings, with repeats kept: a reload or a
    // second try appears as a second entry.
    pagesAsked: () =>
      svc.requests.filter((r) => r.path === LIST).map((r) => (r.body as { curPage: string }).curPage),
  })
}

/**
 * Each test that uses the helpers below must assign this first. They read `run.top()` at the time
 * of the call, so the row helpers find rows only while the list is the top page.
 */
let run: PageRun
const rowsShown = () => [...run.top().querySelectorAll('.message__row')]
const titles = () => rowsShown().map((r) => r.querySelector('.message__title')!.textContent)
const dots = () => run.top().querySelectorAll('.message__dot').length

const open = (address = '/pages/message/message', selector = '.message') => openShowing(address, selector)

/** Long-presses a row and picks an entry of the sheet. */
async function sheet(row: number, entry: string) {
  // A long press reaches the page as a `contextmenu` event. It has to bubble so that a listener
  // above the row also hears it.
  rowsShown()[row].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
  // The sheet is drawn only after the page has settled; tapping sooner would find no entry.
  await run.settle()
  await tap(entry, { selector: '.van-action-sheet__item' })
}

/**
 * Checks the title and the question before clicking, so a different dialog fails here and is not
 * answered by mistake.
 */
async function answerModal(button: 'confirm' | 'cancel') {
  expect(document.querySelector('.van-dialog__header')!.textContent).toBe('提示')
  expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确认全部删除吗？')
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await run.settle()
}

beforeEach(() => {
  setStorageSync('user', {
    token: TOKEN,
    username: 'zhangsan',
    compId: '1000',
    userInfo: { userId: USER_ID },
  })
})

describe('message list', () => {
  it.each([
    [25, ['1', '2', '3'], 3],
    [10, ['1'], 1],
  ])('%i messages: pages %j on reaching the bottom, then the end notice', async (count, asked, bottoms) => {
    const svc = messageService(Array.from({ length: count }, (_, i) => message(i + 1)))
    run = await open()
    // Page 1 came with opening, so this loop fetches the remaining pages: two rounds for 25
    // messages, none for 10.
    for (let i = 1; i < bottoms; i++) await reachBottom()
    expect(toasts()).not.toContain(LAST)
    await reachBottom()
    await reachBottom()
    expect(svc.pagesAsked()).toEqual(asked)
    // Both extra reaches say the notice, and neither asks for a page beyond the last.
    expect(toasts().filter((t) => t === LAST)).toHaveLength(2)
    expect(titles()).toHaveLength(count)
    // Numbers travel as strings, and the token goes in the body beside them.
    expect(svc.requests[0].body).toEqual({ curPage: '1', rowNum: '10', token: TOKEN })
  })

  it('shows title, read mark, text and the time to the minute', async () => {
    messageService([message(3, 0), message(4, 1)])
    run = await open()
    const [unread, read] = rowsShown()
    expect(unread.querySelector('.message__dot')).not.toBeNull()
    expect(read.querySelector('.message__dot')).toBeNull()
    expect(read.querySelector('.message__title--read')).not.toBeNull()
    expect(unread.textContent).toContain('第 3 条消息的正文')
    // The stored time is "2024-05-04 08:30:45"; the list keeps its first 16 characters, which
    // drops the seconds.
    expect(unread.querySelector('.message__time')!.textContent).toBe('创建时间：2024-05-04 08:30')
  })

  it('shows the no-messages picture when there are none', async () => {
    messageService([])
    run = await open()
    expect(run.top().querySelector('.message__empty img')).not.toBeNull()
    expect(rowsShown()).toHaveLength(0)
  })

  it('asks a failed page again on the next reach-bottom', async () => {
    const svc = messageService(Array.from({ length: 25 }, (_, i) => message(i + 1)))
    run = await open()
    // From here on the list path fails, while page 1 is already on screen.
    svc.set(LIST, FAIL)
    await reachBottom()
    expect(toasts()).toContain('网络开了一会小差')
    expect(titles()).toHaveLength(10)
    // Works out its rows from the requested page: page 2 gives messages 11 to 20. Had the page
    // counter moved on after the failure, message 21 would come next.
    svc.set(LIST, (req: RecordedRequest) => {
      const cur = Number((req.body as { curPage: string }).curPage)
      const records = Array.from({ length: 10 }, (_, i) => message((cur - 1) * 10 + i + 1))
      return { code: '200', message: '', data: { records, pages: 3 } }
    })
    await reachBottom()
    // The second "2" is the retry: a failed page does not advance the counter.
    expect(svc.pagesAsked()).toEqual(['1', '2', '2'])
    expect(titles()[10]).toBe('消息 11')
  })

  it('hands an expired sign-in to anewLogin and keeps the rows', async () => {
    const svc = messageService(Array.from({ length: 25 }, (_, i) => message(i + 1)))
    run = await open()
    // Code "600" stands for an expired sign-in here; the rows already loaded must survive it.
    svc.set(LIST, { code: '600', message: '', data: null })
    await reachBottom()
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
    expect(titles()).toHaveLength(10)
  })
})

describe('message list before and without an answer', () => {
  const text = () => run.top().querySelector('.message')!.textContent!.trim()

  it('shows no empty picture under the loading mask, only after the answer', async () => {
    let answer!: (value: unknown) => void
    const svc = messageService([])
    // The promise stays open until the test calls `answer`, which holds the page in its loading
    // state for as long as the checks need.
    svc.set(LIST, () => new Promise((resolve) => (answer = resolve)))
    // The spy has to be in place before `open`, because the mask is requested during opening.
    const loading = vi.spyOn(ui, 'showLoading')
    run = await open()
    expect(loading).toHaveBeenCalledWith({ title: '', after: AppConfiguration.maskDelay })
    expect(run.top().querySelector('.message__empty')).toBeNull()
    // No text at all while waiting: an early "no messages" would be a false statement if rows then
    // arrived.
    expect(text()).toBe('')
    answer({ code: '200', message: '', data: { records: [], pages: 0 } })
    await run.settle()
    expect(run.top().querySelector('.message__empty')).not.toBeNull()
  })

  it.each([
    ['a network failure', FAIL],
    ['a page that is not JSON', '<html>502</html>'],
    ['a refusal', { code: '500', message: '服务繁忙', data: null }],
  ])('%s of page 1 says so instead of "暂无消息", and "重新加载" asks again', async (_, answer) => {
    const svc = messageService(Array.from({ length: 3 }, (_, i) => message(i + 1)))
    // Refers to the array the service records into, so the request made by the reload shows up in
    // it too.
    const list = svc.requests
    // Replaces the working answer before the page opens, so it is page 1 that fails and there are
    // no rows to fall back on.
    svc.set(LIST, answer)
    run = await open()
    expect(text()).toContain('网络开了一会小差')
    expect(text()).not.toContain('暂无消息')
    svc.set(LIST, (req: RecordedRequest) => ({
      code: '200',
      message: '',
      data: { records: [message(1), message(2)], pages: Number((req.body as { curPage: string }).curPage) },
    }))
    await tap(button('重新加载'))
    expect(list.map((r) => r.path)).toEqual([LIST, LIST])
    expect(titles()).toEqual(['消息 1', '消息 2'])
  })

  it('a reload while a page is on its way keeps the mask up and says nothing of the dropped page', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => message(i + 1))
    const svc = messageService(rows)
    run = await open()
    // Spying starts after page 1 has loaded, so only the masks of page 2 and of the reload are
    // recorded.
    const show = vi.spyOn(ui, 'showLoading')
    const hide = vi.spyOn(ui, 'hideLoading')
    let late!: (value: unknown) => void
    // Every list request overwrites `late` with its own resolver. The one for page 2 must be saved
    // before the sheet starts the reload, or it would be lost.
    svc.set(LIST, () => new Promise((resolve) => (late = resolve)))
    await reachBottom()
    const second = late
    await sheet(0, '全部已读')
    const first = late
    // `showLoading` returns a holder for its mask. The latest result belongs to the reload, and
    // `hideLoading` is later expected to receive that same value.
    const reloadMask = show.mock.results.at(-1)!.value
    // Page 2 is answered first, while the reload still waits: the order in which a stale answer
    // could add rows or lift the wrong mask.
    second({ code: '200', message: '', data: { records: rows.slice(10, 20), pages: 3 } })
    await run.settle()
    // The dropped page lets go of its own mask only; the reload's stays up.
    expect(hide.mock.calls.flat()).not.toContain(reloadMask)
    expect(document.body.classList.contains('lanyue-masked')).toBe(true)
    // Ten, not twenty: the rows of the overtaken page were thrown away.
    expect(titles()).toHaveLength(10)
    first({ code: '200', message: '', data: { records: rows.slice(0, 10), pages: 3 } })
    await run.settle()
    // The reload's own mask is released exactly once, after its own answer.
    expect(hide.mock.calls.filter(([holder]) => holder === reloadMask)).toHaveLength(1)
    expect(toasts()).not.toContain('网络开了一会小差')
    expect(svc.pagesAsked()).toEqual(['1', '2', '1'])
    expect(titles()).toHaveLength(10)
  })
})

describe('the end-of-list notice', () => {
  // Looks at the toasts visible at this moment. A hidden toast can stay in the document with
  // `display: none`, so its presence alone proves nothing.
  const showing = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
      (t) => t.style.display !== 'none' && t.textContent === text,
    )

  it('goes away when a message is opened on top of the list', async () => {
    messageService([message(3, 0), message(4)])
    run = await open()
    await reachBottom()
    expect(showing(LAST)).toBe(true)
    ;(rowsShown()[0] as HTMLElement).click()
    // Gets past the 100 ms delay of `go`. The detail page may then need several rounds to appear,
    // so the loop settles up to 20 times and stops once it is there.
    await vi.advanceTimersByTimeAsync(120)
    for (let i = 0; i < 20 && !run.top().querySelector('.detail'); i++) await run.settle()
    expect(run.routes()).toContain('/pages/message/detail')
    expect(showing(LAST)).toBe(false)
  })

  it('is not said for a list that is no longer on top', async () => {
    messageService([message(4)])
    run = await open()
    ;(rowsShown()[0] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(120)
    for (let i = 0; i < 20 && !run.top().querySelector('.detail'); i++) await run.settle()
    // Sends the event straight to the list, which now lies beneath the detail page. Its single
    // page is loaded, so on top it would have said the notice.
    run.stack.reachBottom(run.stack.pages[0])
    await run.settle()
    expect(toasts()).not.toContain(LAST)
  })
})

describe('reading a message', () => {
  it('marks an unread row read at once and hands the record to the detail page', async () => {
    const svc = messageService([message(3, 0)])
    // Overrides the success that `messageService` scripted for id 103, which is message 3.
    svc.set('/app/api/message/readMessage/103', FAIL)
    run = await open()
    ;(rowsShown()[0] as HTMLElement).click()
    await run.settle()
    const read = svc.requests.find((r) => r.path.startsWith('/app/api/message/readMessage/'))!
    expect(read).toMatchObject({
      path: '/app/api/message/readMessage/103',
      method: 'GET',
      query: { token: TOKEN },
    })
    // The call failed; the row shows as read all the same.
    expect(dots()).toBe(0)

    await vi.advanceTimersByTimeAsync(120)
    for (let i = 0; i < 20 && !run.top().querySelector('.detail'); i++) await run.settle()
    expect(run.routes()).toEqual(['/pages/message/message', '/pages/message/detail'])
    // Takes the raw query before decoding: `%7B` is an encoded "{", which shows that the JSON was
    // escaped and cannot break the address.
    const raw = run.stack.top()!.url.split('?')[1]
    expect(raw.startsWith('item=%7B')).toBe(true)
    // The record handed over already carries `isRead` 1, although the service refused the mark.
    expect(JSON.parse(parseQuery(raw).item)).toEqual({ ...message(3, 0), isRead: 1 })
    const detail = run.top()
    expect(detail.querySelector('.detail__title')!.textContent).toBe('消息 3')
    expect(detail.querySelector('.detail__context')!.textContent).toBe('第 3 条消息的正文')
    expect(detail.querySelector('.detail__time')!.textContent).toBe('2024-05-04 08:30:45')
  })

  it('opens a read row without a mark-read call', async () => {
    const svc = messageService([message(4, 1)])
    run = await open()
    ;(rowsShown()[0] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(120)
    await run.settle()
    expect(svc.paths().some((p) => p.includes('readMessage'))).toBe(false)
    expect(run.routes()).toContain('/pages/message/detail')
  })
})

describe('actions of a long press', () => {
  const twentyFive = () => Array.from({ length: 25 }, (_, i) => message(i + 1))

  it('deletes the pressed message with all its fields and reloads page 1', async () => {
    const svc = messageService(twentyFive())
    run = await open()
    await reachBottom()
    // Index 11 is message 12, a row of the second page, so the test also covers a deletion away
    // from page 1.
    await sheet(11, '删除消息')
    const update = svc.requests.find((r) => r.path === '/app/api/message/update')!
    expect(update.method).toBe('POST')
    // Comparing entries checks the order of the fields as well as their values. Everything is sent
    // as a string, and only `enable` differs from the stored record: it goes from 1 to 0.
    expect(Object.entries(update.body as object)).toEqual([
      ['id', '112'],
      ['title', '消息 12'],
      ['context', '第 12 条消息的正文'],
      ['createTime', '2024-05-13 08:30:45'],
      ['isRead', '0'],
      ['url', ''],
      ['enable', '0'],
      ['userId', String(USER_ID)],
      ['token', TOKEN],
    ])
    // The reload starts over at page 1, so the list shrinks from 20 rows to 10.
    expect(svc.pagesAsked()).toEqual(['1', '2', '1'])
    expect(titles()).toHaveLength(10)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it('asks before deleting all; cancel sends nothing', async () => {
    const svc = messageService(twentyFive())
    run = await open()
    await sheet(0, '全部删除')
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    await answerModal('cancel')
    // The one request is the load on opening; cancelling causes neither a deletion nor a reload.
    expect(svc.paths()).toEqual([LIST])
    expect(titles()).toHaveLength(10)
  })

  it('deletes all after confirming, and shows the empty list', async () => {
    const svc = messageService(twentyFive())
    run = await open()
    await sheet(0, '全部删除')
    await answerModal('confirm')
    const bulk = svc.requests.find((r) => r.path === '/app/api/message/removeOrRead')!
    expect(bulk.body).toEqual({ userId: String(USER_ID), type: '1', token: TOKEN })
    // After the deletion the reload gets no records and `pages` 0, which is what brings up the
    // empty picture.
    expect(svc.pagesAsked()).toEqual(['1', '1'])
    expect(run.top().querySelector('.message__empty')).not.toBeNull()
  })

  it('marks all read at once from page 3 and shows page 1 again without dots', async () => {
    const svc = messageService(twentyFive())
    run = await open()
    await reachBottom()
    await reachBottom()
    expect(titles()).toHaveLength(25)
    // Row 22 is message 23, which exists only once page 3 has been loaded.
    await sheet(22, '全部已读')
    // Marking all as read goes ahead without a question, unlike deleting all.
    expect(document.querySelector('.van-dialog')).toBeNull()
    const bulk = svc.requests.find((r) => r.path === '/app/api/message/removeOrRead')!
    expect(bulk.body).toEqual({ userId: String(USER_ID), type: '2', token: TOKEN })
    expect(svc.pagesAsked()).toEqual(['1', '2', '3', '1'])
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `消息 ${i + 1}`))
    expect(dots()).toBe(0)
    await reachBottom()
    // The reload also resets the counter: the next reach asks for page 2, not page 4.
    expect(svc.pagesAsked()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('shows the service message when a bulk action is refused', async () => {
    const svc = messageService(twentyFive())
    run = await open()
    svc.set('/app/api/message/removeOrRead', { code: '500', message: '操作失败', data: null })
    await sheet(0, '全部已读')
    expect(toasts()).toContain('操作失败')
    // A refusal leaves the list alone: its message is shown and no reload follows.
    expect(svc.pagesAsked()).toEqual(['1'])
  })
})

describe('where a message leads', () => {
  it.each([
    [
      'specialPriceRecommendation/specialPriceRecommendation?from=message',
      'specialPriceRecommendation/specialPriceRecommendation?from=message',
    ],
    ['/pages/message/message', 'message/message'],
    ['pages/order/list?type=public', 'order/list?type=public'],
    ['', null],
    [undefined, null],
    ['https://promo.invalid/activity', null],
    ['//promo.invalid/x', null],
    ['../../../../outside', null],
    ['nowhere/page', null],
    ['main/../../x', null],
  ])('%s → %s', (url, target) => {
    // The result has lost its "/pages/" prefix, the form `go` takes: "/pages/message/message"
    // becomes "message/message". An address that leads to no page of the app gives null.
    expect(messageTarget(url)).toBe(target)
  })

  async function openDetail(url: string) {
    scriptService({
      '/app/api/cheap/list': { code: '200', message: '', data: { records: [], total: 0, pages: 0 } },
    })
    // The address under test replaces the empty `url` of message 1. Encoding the whole JSON keeps
    // a "?" or "&" inside that address from splitting the query of the detail page.
    const item = JSON.stringify({ ...message(1), url })
    run = await open('/pages/message/detail?item=' + encodeURIComponent(item), '.detail')
  }

  /** Taps "查看详情" and waits out the 100 ms of `go`, then for the page it opens, if any. */
  async function viewDetail(opens: boolean) {
    ;(run.top().querySelector('.btn-purple-small') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(120)
    await run.settle()
    // When nothing should open, the loop is skipped, as there is no page to wait for.
    for (let i = 0; opens && i < 20 && !run.top().querySelector('.specialPriceRecommendation'); i++) {
      await run.settle()
    }
  }

  it('opens a page of the app with the query of the message', async () => {
    await openDetail('specialPriceRecommendation/specialPriceRecommendation?from=message&x=1')
    await viewDetail(true)
    expect(run.routes()).toEqual([
      '/pages/message/detail',
      '/pages/specialPriceRecommendation/specialPriceRecommendation',
    ])
    expect(run.stack.top()!.query).toEqual({ from: 'message', x: '1' })
  })

  it.each(['https://promo.invalid/activity', 'nowhere/page', ''])('opens nothing for "%s"', async (url) => {
    await openDetail(url)
    // Watching the stack catches an attempted navigation that the list of routes alone might not
    // reveal.
    const navigate = vi.spyOn(run.stack, 'navigateTo')
    await viewDetail(false)
    expect(navigate).not.toHaveBeenCalled()
    expect(run.routes()).toEqual(['/pages/message/detail'])
    expect(run.top().querySelector('.detail__view--none')).not.toBeNull()
  })

  it('leaves the detail empty for an item that is not JSON', async () => {
    // The item decodes to "{broken", which `JSON.parse` rejects; `parseItem` turns that into null
    // and no card is drawn.
    run = await open('/pages/message/detail?item=%7Bbroken', '.detail')
    expect(run.top().querySelector('.detail__card')).toBeNull()
  })
})
