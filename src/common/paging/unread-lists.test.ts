// Every list of the app, answered with something that is no list: each shows that it could not be
// read, with 重新加载, and never its "nothing here" text.
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, shown, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'

const ok = (data: unknown) => ({ code: '200', message: '', data })

interface ListCase {
  /** The page that holds the list, and the page it is opened above (a picker), if any. */
  address: string
  above?: string
  /** A selector of the page's own element, there once it is drawn. */
  root: string
  /** The path that answers the list, and any other path the page asks as it opens. */
  path: string
  others?: Record<string, unknown>
  /** What the page says when the list is truly empty, and the answer that says so. */
  empty: string
  none?: unknown
}

const dictionaries = {
  '/app/api/ddjs/airlineToolD': ok({ CA: '中国国际航空' }),
  '/app/api/ddjs/airPortInfoD': ok({ PEK: '首都国际机场' }),
}

const LISTS: [string, ListCase][] = [
  [
    'messages',
    { address: '/pages/message/message', root: '.message', path: '/app/api/message/page', empty: '暂无消息' },
  ],
  [
    'applications',
    {
      address: '/pages/applyOrder/applicationList',
      root: '.application-list',
      path: '/app/api/tms/task/page/1/10',
      empty: '暂无申请单',
    },
  ],
  [
    'the drafts tab of applications',
    {
      address: '/pages/applyOrder/applicationList?active=2',
      root: '.application-list',
      path: '/app/api/tms/draft/page/1/10',
      empty: '暂无草稿',
    },
  ],
  [
    'drafts',
    {
      address: '/pages/draft/draftList',
      root: '.draft-list',
      path: '/app/api/tms/draft/page/1/10',
      empty: '暂无草稿',
    },
  ],
  [
    'to-do tasks',
    {
      address: '/pages/todo/todo',
      root: '.todo',
      path: '/app/api/tms/task/page/1/5',
      empty: '暂无相关审批事项',
    },
  ],
  [
    'international plans',
    {
      address: '/pages/flightsInternationalBook/flightsInternationalBook',
      root: '.plans',
      path: '/app/api/mss/selectOrder',
      empty: '暂无相关事项',
    },
  ],
  [
    'international orders',
    {
      address: '/pages/flightsInternationalBook/order',
      root: '.inter-orders',
      path: '/app/api/mss/inters',
      empty: '暂无相关订单',
    },
  ],
  [
    'flight orders',
    {
      address: '/pages/order/list?type=public',
      root: '.order-list',
      path: '/app/api/mss/dps/list',
      others: dictionaries,
      empty: '暂无相关订单',
    },
  ],
  [
    'the colleague picker',
    {
      address: '/pages/train/travelerBusiness',
      above: '/pages/main/xieyi',
      root: '.picker',
      path: '/app/api/tms/staff/list',
      empty: '未查询到数据~',
    },
  ],
  [
    'the project picker',
    {
      address: '/pages/applyOrder/projectsList',
      above: '/pages/main/xieyi',
      root: '.projects-list',
      path: '/app/api/tms/basic/projects',
      empty: '未查询到更多数据',
      none: ok([]),
    },
  ],
]

const ANSWERS: [string, unknown][] = [
  ['data null', ok(null)],
  ['data a text', ok('暂无')],
  ['data a number', ok(0)],
  ['rows that are no list', ok({ records: 'x', rows: 'x', pages: 1, total: 1 })],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['no answer (500 or a dropped connection)', FAIL],
]

const CASES = LISTS.flatMap(([list, c]) => ANSWERS.map(([kind, answer]) => [list, kind, c, answer] as const))

let run: PageRun

beforeEach(() => {
  setStorageSync('user', {
    token: 'tok-1',
    username: 'zhangsan',
    compId: '1000',
    userInfo: { id: 20001, userId: 7, phone: '13800000007' },
  })
})

async function openList(c: ListCase, answer: unknown) {
  scriptService({ ...c.others, [c.path]: answer })
  if (c.above) {
    run = await openPage(c.above)
    run.stack.navigateTo(c.address)
  } else run = await openPage(c.address)
  await shown(c.root)
  await run.settle()
  return run.top().textContent ?? ''
}

describe('a list that could not be read', () => {
  // The same page with a list that is truly empty says its empty text: the table asks the right paths.
  it.each(LISTS)('%s, answered with no rows, shows its empty state', async (_, c) => {
    const none = c.none ?? ok({ records: [], rows: [], pages: 0, total: 0 })
    const text = await openList(c, none)
    expect(text).toContain(c.empty)
    expect(text).not.toContain('重新加载')
  })

  it.each(CASES)(
    '%s, answered with %s, shows the failure with 重新加载 and not its empty state',
    async (_, __, c, answer) => {
      const text = await openList(c, answer)
      expect(text).toContain('重新加载')
      expect(text).not.toContain(c.empty)
    },
  )
})
