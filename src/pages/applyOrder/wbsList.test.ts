/*
 * Checks the WBS picker in two stages: its pure helpers on plain values, then the mounted page
 * against a scripted service that filters and pages a list of records. The page tests script the
 * service and write any stored history first, then open the picker above another page, so that a
 * choice has somewhere to be written. From there a typed keyword becomes a request, its answer
 * becomes rows, and a tapped row ends up as fields on the page below and as an entry in the stored
 * history. The opened page and the state of the loading mask are shared variables: the first is
 * replaced at each opening, the second reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, fill, openPage, reachBottom, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import type { WbsRecord } from '@/services/basic'
import { parseHistory, remembered, wbsHandBack, wbsRows } from './wbsList'

const LIST = '/app/api/tms/basic/list'
/**
 * The default code has ten characters, so that cutting it to seven shows: `wbs(1)` has id 9001 and
 * code "P240001-01", which gives the project number "P240001".
 */
const wbs = (n: number, code = `P${240000 + n}-01`): WbsRecord => ({ id: 9000 + n, name: `项目${n}`, code })

describe('WBS history and hand-back', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['text that is no JSON', '[{', []],
    ['JSON that is no list', '{"code":"A"}', []],
    [
      'a list, entries without a code dropped',
      '[{"code":"A","name":"a"},null,{"name":"b"},7]',
      [{ code: 'A', name: 'a' }],
    ],
    ['a list the store kept as a value', [{ code: 'B', name: 'b' }], [{ code: 'B', name: 'b' }]],
  ])('reads %s', (_case, stored, history) => {
    // Only strings go through JSON.parse, so a stored array is taken as it is. In the mixed list,
    // null, the entry without a code and the bare 7 each fail the record check, which leaves one
    // entry.
    expect(parseHistory(stored)).toEqual(history)
  })

  it('adds a choice at the end only when no record has its code; the first of a code stays as it was', () => {
    const history = [wbs(1), wbs(2)]
    expect(remembered(history, wbs(3))).toEqual([wbs(1), wbs(2), wbs(3)])
    // Only the code is compared. The changed name and id are therefore ignored, and the history
    // comes back with its old entry instead of an updated one.
    expect(remembered(history, { ...wbs(1), name: '改名', id: 1 })).toEqual(history)
  })

  it.each([
    ['ten characters', 'P240001-01', 'P240001'],
    ['seven', 'P240001', 'P240001'],
    ['five', 'G0001', 'G0001'],
  ])('hands back a code of %s with its first seven as the project number', (_case, code, proNo) => {
    // The project number is `code.slice(0, 7)`, which leaves a code shorter than seven characters
    // whole: "G0001" stays "G0001".
    expect(wbsHandBack({ id: 5, name: '名', code })).toEqual({
      wbsName: '名',
      wbsCode: code,
      wbsId: 5,
      proNo,
    })
  })

  it.each([
    ['no data', null],
    ['data without records', {}],
    ['records that are not a list', { records: 'x' }],
  ])('reads an answer with %s as no page at all, not an empty one', (_case, data) => {
    // A null result keeps an unreadable answer apart from a search without matches, which would
    // give an object with an empty `records` list.
    expect(wbsRows({ code: '200', message: '', data: data as never })).toBeNull()
  })

  it('gives each record its name as value and drops entries that are no records', () => {
    const data = { records: [wbs(1), null, 'x'] }
    expect(wbsRows({ code: '200', message: '', data: data as never })?.records).toEqual([
      { ...wbs(1), value: '项目1' },
    ])
  })
})

// The service: `all` matched by name or code, 20 a page; `slow` keywords answer after 300 ms.
function wbsService(all: WbsRecord[], slow: string[] = []) {
  return scriptService({
    [LIST]: async (req: RecordedRequest) => {
      const { current, keywords } = req.body as { current: string; keywords: string }
      // The delay lets a later keyword be answered before an earlier one; the test that uses it
      // advances the timers by 500 ms to get past it.
      if (slow.includes(keywords)) await new Promise((r) => setTimeout(r, 300))
      // Matching is by substring, so "项目1" finds 项目1 and 项目10 to 项目19, eleven records, while
      // "项目12" finds just one.
      const rows = all.filter((r) => r.name.includes(keywords) || r.code.includes(keywords))
      const page = Number(current)
      return {
        code: '200',
        message: '',
        data: { records: rows.slice((page - 1) * 20, page * 20), total: rows.length },
      }
    },
  })
}

/**
 * 45 records make two full pages and a short third one, so paging has an end to reach.
 */
const ALL = Array.from({ length: 45 }, (_, i) => wbs(i + 1))

let run: PageRun
let loading = false
/**
 * Reads the rows drawn in the page, each as "name(code)"; a long list may hold more than these.
 */
const rows = () => [...run.top().querySelectorAll('.basic-picker__row')].map((r) => r.textContent!.trim())
const asked = (svc: ReturnType<typeof scriptService>) =>
  svc.requests.map((r) => [
    (r.body as { keywords: string }).keywords,
    (r.body as { current: string }).current,
  ])

/** Opens the picker above another page, which the hand-back writes on. */
async function openPicker() {
  // The hand-back goes to the page directly below the picker on the stack, so one has to be opened
  // first.
  run = await openPage('/pages/main/xieyi')
  run.stack.navigateTo('/pages/applyOrder/wbsList')
  await shown('.wbs-list')
  await run.settle()
}

beforeEach(() => {
  setStorageSync('user', { token: 'tok-zhangsan-1', username: 'zhangsan', compId: '1000' })
  loading = false
  // The real functions are taken before the spies replace them. Calling `ui.showLoading` from
  // inside its own mock would call the mock again without end.
  const show = ui.showLoading
  const hide = ui.hideLoading
  vi.spyOn(ui, 'showLoading').mockImplementation((o) => ((loading = true), show(o)))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => ((loading = false), hide()))
})

describe('WBS picker', () => {
  it('opens on the history, or on a prompt to search without one, asking nothing', async () => {
    const svc = wbsService(ALL)
    await openPicker()
    expect(rows()).toEqual([])
    // Nothing was searched yet: nothing was found either.
    expect(byText('请输入关键字搜索WBS号', { within: run.top() })).toBeTruthy()
    expect(run.top().textContent).not.toContain('未查询到数据~')
    run.unmount()

    // The history is stored with 项目2 before 项目1, so the rows below show that the stored order is
    // kept and not sorted.
    setStorageSync('wbsList', JSON.stringify([wbs(2), wbs(1, 'G0001')]))
    await openPicker()
    expect(rows()).toEqual(['项目2(P240002-01)', '项目1(G0001)'])
    // Reaching the bottom of the history must not ask for a page, since no search has been made.
    await reachBottom()
    expect(svc.requests).toEqual([])
  })

  it('says 未查询到数据~ for a search that finds nothing', async () => {
    wbsService(ALL)
    await openPicker()
    await fill({ keyWord: '没有这个号' })
    expect(rows()).toEqual([])
    expect(byText('未查询到数据~', { within: run.top() })).toBeTruthy()
    expect(run.top().textContent).not.toContain('请输入关键字搜索WBS号')
  })

  it('searches each change with the wire form, pages at the bottom, and shows the history again on clearing', async () => {
    const svc = wbsService(ALL)
    await openPicker()
    await fill({ keyWord: '项目' })
    expect(svc.requests[0].body).toEqual({
      token: 'tok-zhangsan-1',
      groupCode: 'VOLM-WBS',
      current: '1',
      size: '20',
      keywords: '项目',
    })
    // `toEqual` ignores the order of keys, so the order of the fields in the body is checked
    // separately.
    expect(Object.keys(svc.requests[0].body as object)).toEqual([
      'token',
      'groupCode',
      'current',
      'size',
      'keywords',
    ])
    expect(rows()).toHaveLength(20)
    await reachBottom()
    await reachBottom()
    // The virtual list draws only the rows near the view; the list holds them all, in order.
    const listed = (getCurrentPages().at(-1)!.paging as { rows: WbsRecord[] }).rows
    // Comparing all 45 codes in order shows that the three pages were joined with no record
    // skipped or repeated.
    expect(listed.map((r) => r.code)).toEqual(ALL.map((r) => r.code))
    expect(loading).toBe(false)

    await fill({ keyWord: '' })
    expect(rows()).toEqual([])
    expect(byText('请输入关键字搜索WBS号', { within: run.top() })).toBeTruthy()
    // Reaching the bottom after clearing must not continue the old search; a fourth request would
    // show in the list below.
    await reachBottom()
    expect(asked(svc)).toEqual([
      ['项目', '1'],
      ['项目', '2'],
      ['项目', '3'],
    ])
  })

  it('shows only the answer of the last keyword, the older request dropped with its mask', async () => {
    const svc = wbsService(ALL, ['项目1'])
    await openPicker()
    await fill({ keyWord: '项目1' })
    await fill({ keyWord: '项目12' })
    // Waits beyond the 300 ms of the slow answer. Without this the check could pass merely because
    // the older answer had not come yet; its eleven rows would be plain to see.
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(asked(svc)).toEqual([
      ['项目1', '1'],
      ['项目12', '1'],
    ])
    expect(rows()).toEqual(['项目12(P240012-01)'])
    expect(loading).toBe(false)

    // Cleared while a search is on its way: the history at once, no mask left up.
    await fill({ keyWord: '项目1' })
    expect(loading).toBe(true)
    await fill({ keyWord: '' })
    expect(loading).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(rows()).toEqual([])
  })

  it('keeps the rows when a page fails and asks that page again; a new search that fails starts at page 1 again', async () => {
    const svc = wbsService(ALL)
    await openPicker()
    await fill({ keyWord: '项目' })
    // The answer is changed after page 1 has loaded, so it is page 2 that fails and the first 20
    // rows are there to be kept.
    svc.set(LIST, FAIL)
    await reachBottom()
    expect(rows()).toHaveLength(20)
    expect(toasts()).toEqual(['网络开了一会小差'])

    // The service still fails here, so this new search has no rows and offers a reload.
    await fill({ keyWord: '项目4' })
    expect(byText('重新加载', { within: run.top() })).toBeTruthy()
    svc.set(LIST, { code: '200', message: '', data: { records: [wbs(4)] } })
    await reachBottom()
    // The failed first page does not count as reached: the next request asks for page "1" and not
    // "2".
    expect(asked(svc).slice(-1)).toEqual([['项目4', '1']])
    expect(rows()).toEqual(['项目4(P240004-01)'])
  })

  it.each([
    ['its message', { code: '500', message: '分组不存在', data: null }, '分组不存在'],
    ['the network text without one', { code: '500', message: '', data: null }, '网络开了一会小差'],
  ])('toasts a refusal with %s and keeps the rows', async (_case, answer, toast) => {
    const svc = wbsService(ALL)
    await openPicker()
    await fill({ keyWord: '项目' })
    svc.set(LIST, answer)
    await reachBottom()
    expect(rows()).toHaveLength(20)
    expect(toasts()).toEqual([toast])
  })

  it('hands a choice back to the page below, goes back, and keeps it in the history once by code', async () => {
    setStorageSync('wbsList', JSON.stringify([wbs(1)]))
    // The first record shares its code with the stored one but has another name, which shows later
    // which of the two is kept.
    wbsService([{ ...wbs(1), name: '新名' }, wbs(7, 'G0007')])
    await openPicker()
    await fill({ keyWord: 'G' })
    await tap('项目7(G0007)')
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
    expect(getCurrentPages()[0]).toMatchObject({
      wbsName: '项目7',
      wbsCode: 'G0007',
      wbsId: 9007,
      proNo: 'G0007',
    })
    // The new entry carries `value` because search rows get their name copied there; the entry
    // stored beforehand stays without it.
    expect(JSON.parse(getStorageSync<string>('wbsList')!)).toEqual([
      wbs(1),
      { ...wbs(7, 'G0007'), value: '项目7' },
    ])

    run.stack.navigateTo('/pages/applyOrder/wbsList')
    await shown('.wbs-list')
    await fill({ keyWord: 'P' })
    await tap('新名(P240001-01)')
    // The form gets the name from the tapped row, while the history checked below keeps the older
    // name stored under the same code.
    expect(getCurrentPages()[0]).toMatchObject({
      wbsName: '新名',
      wbsCode: 'P240001-01',
      wbsId: 9001,
      proNo: 'P240001',
    })
    expect(JSON.parse(getStorageSync<string>('wbsList')!).map((r: WbsRecord) => r.name)).toEqual([
      '项目1',
      '项目7',
    ])
  })

  it('hands back a record of the history as one of a search', async () => {
    setStorageSync('wbsList', JSON.stringify([wbs(3)]))
    wbsService(ALL)
    await openPicker()
    await tap('项目3(P240003-01)')
    expect(getCurrentPages()[0]).toMatchObject({
      wbsName: '项目3',
      wbsCode: 'P240003-01',
      wbsId: 9003,
      proNo: 'P240003',
    })
    // The code is already in the history, so choosing it again adds no second entry.
    expect(JSON.parse(getStorageSync<string>('wbsList')!)).toEqual([wbs(3)])
  })
})
