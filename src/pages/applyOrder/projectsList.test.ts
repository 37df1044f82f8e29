/*
 * Drives the project-number picker against a scripted service and compares what it asks for with
 * what it lists. The stub filters and pages a real list, so the text and page number of a request
 * decide the rows that come back. A test sets up its service before openPicker, because opening
 * the page sends the first request. openPicker also fills the shared `run`, which the row and text
 * lookups read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, fill, openPage, reachBottom, shown, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import type { ProjectRecord } from '@/services/basic'
import { projectRows } from './projectsList'

const PROJECTS = '/app/api/tms/basic/projects'
const project = (n: number): ProjectRecord => ({ proNo: `P${240000 + n}`, proName: `项目${n}` })
/**
 * At 20 a page, 45 projects make pages of 20, 20 and 5, so the third page is the short one that
 * ends the paging.
 */
const ALL = Array.from({ length: 45 }, (_, i) => project(i + 1))

describe('project rows', () => {
  // Null stands for an answer without a list, which differs from a list with no rows. The list
  // must be `data` itself, so a record holding `records` is refused, while bad entries inside a
  // list are dropped and the good ones stay.
  it.each([
    ['no data', null, null],
    ['a page record instead of a list', { records: [project(1)] }, null],
    ['entries that are no projects', [project(1), null, 'x', {}], { records: [project(1)] }],
  ])('reads an answer with %s', (_case, data, page) => {
    expect(projectRows({ code: '200', message: '', data: data as never })).toEqual(page)
  })
})

// The service: `all` matched by name or number, 20 a page; `slow` texts answer after 300 ms.
function projectService(all: ProjectRecord[], slow: string[] = []) {
  return scriptService({
    [PROJECTS]: async (req: RecordedRequest) => {
      const { current, project: text } = req.body as { current: string; project: string }
      // The wait lets the answer to an earlier text arrive after the answer to a later one.
      if (slow.includes(text)) await new Promise((r) => setTimeout(r, 300))
      const page = Number(current)
      // An empty text is contained in every name, so it matches all projects.
      const rows = all.filter((p) => p.proName.includes(text) || p.proNo.includes(text))
      return { code: '200', message: '', data: rows.slice((page - 1) * 20, page * 20) }
    },
  })
}

let run: PageRun
const rows = () => [...run.top().querySelectorAll('.basic-picker__row')].map((r) => r.textContent!.trim())
/**
 * Reads the page's paging state, not the drawn rows, so counts here do not depend on the markup.
 */
const listed = () => (getCurrentPages().at(-1)!.paging as { rows: ProjectRecord[] }).rows.map((p) => p.proNo)
const asked = (svc: ReturnType<typeof scriptService>) =>
  svc.requests.map((r) => [(r.body as { project: string }).project, (r.body as { current: string }).current])

/**
 * The picker is opened on top of another page because choosing a project goes back and writes to
 * the page below.
 */
async function openPicker() {
  run = await openPage('/pages/main/xieyi')
  run.stack.navigateTo('/pages/applyOrder/projectsList')
  await shown('.projects-list')
  await run.settle()
}

beforeEach(() => {
  setStorageSync('user', { token: 'tok-zhangsan-1', username: 'zhangsan', compId: '1000' })
})

describe('project-number picker', () => {
  it('opens on the first 20 of all projects with the wire form, pages at the bottom, and stops at a short page', async () => {
    const svc = projectService(ALL)
    await openPicker()
    expect(svc.requests[0].body).toEqual({ token: 'tok-zhangsan-1', current: '1', size: '20', project: '' })
    // toEqual ignores the order of keys, so the order of the wire form needs its own check.
    expect(Object.keys(svc.requests[0].body as object)).toEqual(['token', 'current', 'size', 'project'])
    expect(rows().slice(0, 2)).toEqual(['项目1(P240001)', '项目2(P240002)'])
    expect(listed()).toHaveLength(20)
    // Three reaches but only two more requests: page 2 is full, page 3 brings 5 rows, and the
    // third reach asks nothing.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listed()).toEqual(ALL.map((p) => p.proNo))
    expect(asked(svc)).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
    expect(byText('未查询到更多数据', { within: run.top() })).toBeTruthy()
    expect(toasts()).toEqual([])
  })

  it('shows only the rows of the last text, lists everything again on clearing, and says when nothing matches', async () => {
    const svc = projectService(ALL, ['项目1'])
    await openPicker()
    await fill({ keyWord: '项目1' })
    await fill({ keyWord: '项目12' })
    // 500 ms is past the 300 ms delay, so the late answer for 项目1 has arrived by now. It matches
    // 11 projects (1 and 10 to 19), so letting it in would show at once.
    await vi.advanceTimersByTimeAsync(500)
    await run.settle()
    expect(rows()).toEqual(['项目12(P240012)'])

    await fill({ keyWord: '' })
    expect(listed()).toHaveLength(20)
    // The opening request is cut off. Each new text starts again at page 1.
    expect(asked(svc).slice(1)).toEqual([
      ['项目1', '1'],
      ['项目12', '1'],
      ['', '1'],
    ])

    await fill({ keyWord: '没有' })
    expect(rows()).toEqual([])
    expect(byText('未查询到更多数据', { within: run.top() })).toBeTruthy()
  })

  it('keeps the rows when a page fails or is refused, and asks that same page again', async () => {
    const svc = projectService(ALL)
    await openPicker()
    // Two kinds of failure follow: a request that fails, and an answer whose code is not "200",
    // which shows the service's own message.
    svc.set(PROJECTS, FAIL)
    await reachBottom()
    svc.set(PROJECTS, { code: '500', message: '项目服务维护中', data: null })
    await reachBottom()
    expect(listed()).toHaveLength(20)
    expect(toasts()).toEqual(['网络开了一会小差', '项目服务维护中'])
    svc.set(PROJECTS, { code: '200', message: '', data: [project(21)] })
    await reachBottom()
    // The page number moves on only after a page is read, so page 2 is asked three times and no
    // rows are skipped.
    expect(asked(svc).map(([, page]) => page)).toEqual(['1', '2', '2', '2'])
    expect(listed().at(-1)).toBe('P240021')
  })

  it('offers a retry when the first page fails', async () => {
    const svc = scriptService({ [PROJECTS]: FAIL })
    await openPicker()
    // The service has to recover before the tap, since the tap sends the request again.
    svc.set(PROJECTS, { code: '200', message: '', data: [project(1)] })
    await tap('重新加载')
    expect(rows()).toEqual(['项目1(P240001)'])
  })

  it('writes the project number and name on the page below and goes back', async () => {
    projectService(ALL)
    await openPicker()
    await tap('项目2(P240002)')
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
    // After going back, the page below is the only one on the stack, so index 0 is the page that
    // received the choice.
    expect(getCurrentPages()[0]).toMatchObject({ proNo: 'P240002', proName: '项目2' })
  })
})
