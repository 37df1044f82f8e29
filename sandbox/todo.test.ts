// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs as signInToSandbox } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'
import { taskState } from './tasks.ts'
import { ACTION_PATHS } from './routes/todo.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

/**
 * The `!` means that an account missing from the demo users gives undefined, and the test then
 * fails where a property of it is read.
 */
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const signInAs = (account: string) => signInToSandbox(app, account)
/**
 * These are the sandbox's stored tasks, not copies. A test that changes one changes what the next
 * request sees, and one that wants a before-and-after comparison must clone first.
 */
const tasks = () => taskState.of(app.sandbox).tasks
const task = (id: number) => tasks().find((t) => t.apprvTask.id === id)!

interface TodoRow {
  id: number
  taskType: number
  channel: string | null
  status: number
  userId: number
  tmsGssLink: { applyStaffs: { userName: string }[] }
}

/**
 * Page number and size go in the path, the filters in the body. Refusals are read from `code` in
 * the answer, so the HTTP status is not looked at.
 */
async function todoPage(token: string, body: Record<string, unknown>, current = 1, size = 5) {
  const res = await postJson(app, `/app/api/tms/task/page/${current}/${size}`, { token, ...body })
  return res.json() as {
    code: string
    message: string
    data: { records: TodoRow[]; pages: number; total: number }
  }
}

describe('the to-do list', () => {
  it("gives lisi zhangsan's waiting tasks of many types, five to a page, and those she decided", async () => {
    const token = await signInAs('lisi')
    const staffId = user('lisi').userId
    const first = await todoPage(token, { staffId, status: 0, keyword: '' })
    expect(first.code).toBe('200')
    expect(first.data.records).toHaveLength(5)
    // A part-filled last page counts as a page: with 16 tasks at five to a page, `pages` would be
    // 4.
    expect(first.data.pages).toBe(Math.ceil(first.data.total / 5))
    // One page of 100 stands for the whole list, so the checks below would miss tasks if the demo
    // data ever gave lisi more than that.
    const all = (await todoPage(token, { staffId, status: 0, keyword: '' }, 1, 100)).data.records
    // The length is the last operand, so a row with an empty `applyStaffs` counts as false and
    // fails the check.
    expect(all.every((r) => r.userId === user('zhangsan').userId && r.tmsGssLink.applyStaffs.length)).toBe(
      true,
    )
    expect(all.filter((r) => r.taskType === 1).length).toBeGreaterThanOrEqual(3)
    // Comparing sets works both ways: each of these types must occur at least once, and no other
    // type may.
    expect(new Set(all.map((r) => r.taskType))).toEqual(new Set([1, 3, 4, 5, 7, 8, 9, 10, 11, 12]))
    expect(
      all
        .filter((r) => r.taskType === 8)
        .map((r) => r.channel)
        .sort(),
    ).toEqual(['APP', 'OL-APP'])
    // The `status` of the request chooses a tab, 0 for waiting and 1 for decided, while the
    // `status` of a row is the task's own. A task at 1 can therefore stand in the waiting tab.
    expect(all.every((r) => [0, 1].includes(r.status))).toBe(true)

    const decided = (await todoPage(token, { staffId, status: 1, keyword: '' }, 1, 100)).data.records
    expect(decided.map((r) => r.id)).toEqual(expect.arrayContaining([7001, 7411, 7412]))
    expect(new Set(decided.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    // The ids that occur in both tabs are collected, and there must be none: a task is either
    // waiting for her or decided by her.
    expect(decided.map((r) => r.id).filter((id) => all.some((r) => r.id === id))).toEqual([])
  })

  it.each([
    ['a traveller', '黎明', [7202]],
    ['a destination', '重庆北', [7401]],
    ['nothing that matches', '拉萨', []],
  ])('searches %s ("%s")', async (_case, keyword, some) => {
    const token = await signInAs('lisi')
    const found = (await todoPage(token, { staffId: user('lisi').userId, status: 0, keyword }, 1, 100)).data
      .records
    // Each hit is checked against the stored task, because a match may come from a departure or
    // arrival city as well as from a traveller's name.
    for (const r of found) {
      const { applyStaffs, applyVehicles } = task(r.id).tmsGssLink
      const texts = [
        ...applyStaffs.map((s) => s.userName),
        ...applyVehicles.flatMap((v) => [v.deptCityName, v.arrivCityName]),
      ]
      expect(texts.some((t) => t.includes(keyword))).toBe(true)
    }
    // `arrayContaining` allows further hits and accepts anything when `some` is empty. The next
    // line closes that gap: a keyword with no expected ids must find nothing at all.
    expect(found.map((r) => r.id)).toEqual(expect.arrayContaining(some))
    expect(found.length > 0).toBe(some.length > 0)
  })

  // The bodies are functions because the table is built before `beforeEach` has made the app, so
  // no token can exist yet.
  it.each([
    [
      'another staff id',
      async () => ({ token: await signInAs('lisi'), staffId: user('zhangsan').userId, status: 0 }),
      '403',
    ],
    [
      'a status outside 0 and 1',
      async () => ({ token: await signInAs('lisi'), staffId: user('lisi').userId, status: 2 }),
      '400',
    ],
    ['a bad token', async () => ({ token: 'nope', staffId: user('lisi').userId, status: 0 }), '600'],
  ])('refuses %s', async (_case, body, code) => {
    const { token, ...rest } = await body()
    expect((await todoPage(token, { ...rest, keyword: '' })).code).toBe(code)
  })
})

describe('approval actions by task type', () => {
  // One demo task per task type, each of them waiting for lisi, who approves them through `send`'s
  // default account.
  const TYPE_TASKS: Record<number, number> = {
    1: 7201,
    3: 7401,
    4: 7402,
    5: 7403,
    7: 7404,
    8: 7405,
    9: 7407,
    10: 7408,
    11: 7409,
    12: 7410,
  }
  // The path whose list of types holds this one is taken. An entry marked 'other' is a word and
  // not a list, so it is skipped, and a type that no list names falls back to the general approval
  // path.
  const endpointOf = (taskType: number) =>
    Object.entries(ACTION_PATHS).find(([, types]) => types !== 'other' && types.includes(taskType))?.[0] ??
    '/app/api/tms/tms/apprv'
  // The defaults make a complete approval by lisi. `more` is spread last, so a case names only
  // what differs: the cases below use result 2 to pass a task on and 3 to reject it.
  const send = async (path: string, taskId: number, account = 'lisi', more: Record<string, unknown> = {}) => {
    const token = await signInAs(account)
    const body = {
      token,
      taskId,
      result: 1,
      userId: user(account).userId,
      apprvWay: 2,
      remark: '同意',
      transferUserId: '',
      transferUserName: '',
    }
    return (await postJson(app, path, { ...body, ...more })).json()
  }

  it.each(Object.entries(TYPE_TASKS).map(([type, id]) => [Number(type), id, endpointOf(Number(type))]))(
    'task type %s (%s) is approved at %s, and refused at every other endpoint',
    async (taskType, id, path) => {
      // This guards the table above: with a wrong task id, the endpoint checks would be made on
      // another type than the title says.
      expect(task(id).apprvTask.taskType).toBe(taskType)
      // The wrong endpoints come first, while the task is still waiting; once approved it would be
      // refused for that reason instead. The approval at the end also shows that none of the
      // refusals used the task up.
      for (const other of Object.keys(ACTION_PATHS).filter((p) => p !== path)) {
        expect((await send(other, id)).code).toBe('400')
      }
      expect(await send(path, id)).toEqual({ code: '200', message: '提交成功', data: null })
    },
  )

  it.each([
    ['an approver who is not the one to act', 7201, 'zhengshi', {}, '403'],
    ['a userId that is not the token user', 7201, 'lisi', { userId: user('zhengshi').userId }, '403'],
    ['a task already approved', 7001, 'lisi', {}, '403'],
    ['a withdrawn task', 7205, 'lisi', {}, '403'],
    ['an unknown task', 9999, 'lisi', {}, '404'],
    ['a malformed task id', 'x', 'lisi', {}, '400'],
    ['an unknown result', 7201, 'lisi', { result: 5 }, '400'],
    ['a reject without a reason', 7201, 'lisi', { result: 3, remark: '' }, '400'],
  ])('refuses %s', async (_case, id, account, more, code) => {
    // Ids are compared as text so that the malformed 'x' can be looked up too. For 'x' and 9999
    // nothing is found, `before` is undefined and the log comparison is skipped. The clone is
    // needed because the stored log could be changed in place.
    const before = structuredClone(tasks().find((t) => String(t.apprvTask.id) === String(id))?.log)
    expect((await send('/app/api/tms/tms/apprv', id as number, account, more)).code).toBe(code)
    if (before) expect(task(id as number).log).toEqual(before)
  })

  // A chain that names its own applicant, as a filing once could: he may not decide it.
  it.each([
    ['approves', {}],
    ['rejects', { result: 3, remark: '驳回' }],
    ['passes on', { result: 2, transferUserId: user('zhengshi').userId }],
  ])('refuses the applicant who %s his own task', async (_case, more) => {
    // Both records of the applicant are set to lisi, who is also the one to act on 7201, so the
    // only thing against the action is that the task is her own.
    const own = task(7201)
    own.owner = user('lisi').userId
    own.apprvTask.userId = user('lisi').userId
    // The copy is taken after the two changes, so the last comparison shows only what the refused
    // action did.
    const before = structuredClone(own)
    // The message is compared as well, since "403" alone is also the answer to a wrong approver or
    // a finished task.
    expect(await send('/app/api/tms/tms/apprv', 7201, 'lisi', more)).toEqual({
      code: '403',
      message: '不能审批本人提交的申请',
      data: null,
    })
    expect(task(7201)).toEqual(before)
  })

  // Task 7201 fits only one of these paths, yet each must answer "600": the token is checked
  // before the task type, which would give "400".
  it.each(Object.keys(ACTION_PATHS))('%s answers a bad token with "600"', async (path) => {
    const res = await postJson(app, path, {
      token: 'nope',
      taskId: 7201,
      result: 1,
      userId: user('lisi').userId,
    })
    expect(res.json().code).toBe('600')
    expect(task(7201).apprvTask.status).toBe(0)
  })
})

describe('transfer candidates', () => {
  // `userId` defaults to the account's own id. Cases that test a mismatch pass another one.
  const people = async (account: string, taskId: unknown, userId: unknown = user(account).userId) =>
    (
      await postJson(app, '/app/api/tms/tms/approvalPeopleList', {
        token: await signInAs(account),
        taskId,
        userId,
      })
    ).json()

  it('lists colleagues of the department as staffId, staffName, deptName, never the approver or applicant', async () => {
    const answer = await people('lisi', 7201)
    expect(answer.code).toBe('200')
    expect(answer.data.length).toBeGreaterThan(0)
    for (const c of answer.data) {
      expect(Object.keys(c).sort()).toEqual(['deptName', 'staffId', 'staffName'])
      // For 7201 lisi is the approver and zhangsan the applicant, so neither may be offered as
      // someone to pass the task to.
      expect([user('lisi').userId, user('zhangsan').userId]).not.toContain(c.staffId)
    }
  })

  // An undefined user id stands for the account's own. An unknown task gives "400" here, where the
  // approval actions give "404".
  it.each([
    ['a task not waiting for the user', 'zhengshi', 7201, undefined, '403'],
    ['another userId', 'lisi', 7201, 1, '403'],
    ['a task that is no longer waiting', 'lisi', 7001, undefined, '403'],
    ['an unknown task', 'lisi', 9999, undefined, '400'],
  ])('refuses %s', async (_case, account, id, userId, code) => {
    expect((await people(account, id, userId ?? user(account).userId)).code).toBe(code)
  })

  it('answers "300" when nobody else could take the task, and "600" for a bad token', async () => {
    // zhaoliu's application made waiting for hanmei: nobody else is in his department.
    const t = task(7101)
    // Status 0 makes the task wait again, and the single open log entry names hanmei as the one to
    // act. Without both she would be refused before any candidates were looked for.
    t.apprvTask.status = 0
    t.log = [
      {
        staffId: user('hanmei').userId,
        staffName: '韩梅',
        status: 0,
        statusInfo: '待审批',
        apprvTime: null,
        remark: null,
        apprvWay: null,
      },
    ]
    // With the cost department set to the applicant's own, no second department can supply a
    // candidate.
    t.apprvTask.costId = t.apprvTask.deptId
    expect(await people('hanmei', 7101)).toEqual({ code: '300', message: '暂无转移的审批人', data: null })
    const bad = await postJson(app, '/app/api/tms/tms/approvalPeopleList', {
      token: 'nope',
      taskId: 7201,
      userId: 1,
    })
    expect(bad.json().code).toBe('600')
  })
})

describe('reimbursement processes of company 2000', () => {
  // `type` and `approvalStatus` together choose the sub-tab: 0/0 is 待办, 0/1 已办, 1/0 已发起 and 1/1
  // 已完成. Only the first page of ten rows is asked for.
  const list = async (account: string, type: number, approvalStatus: number, token?: string) =>
    (
      await postForm(app, '/app/api/bpm/selectList', {
        token: token ?? (await signInAs(account)),
        curPage: 1,
        rowNum: 10,
        type,
        approvalStatus,
      })
    ).json()

  it.each([
    ['hanmei, 待办: ten of the twelve waiting for her', 'hanmei', 0, 0, 10, [0, 1]],
    ['hanmei, 已办', 'hanmei', 0, 1, 4, [2, 3, 5]],
    ['hanmei, 已发起: her own sent back', 'hanmei', 1, 0, 1, [2]],
    ['zhaoliu, 待办: his sent back one', 'zhaoliu', 0, 0, 1, [2]],
    ['zhaoliu, 已完成', 'zhaoliu', 1, 1, 2, [3, 4]],
    ['zhaoliu, 已发起: the first ten of thirteen', 'zhaoliu', 1, 0, 10, [0, 1]],
    ['a user of another company', 'zhangsan', 0, 0, 0, []],
  ])('%s', async (_case, account, type, approvalStatus, count, statuses) => {
    const answer = await list(account, type, approvalStatus)
    expect(answer.code).toBe('200')
    const rows = answer.data.records as Record<string, unknown>[]
    // The count is that of one page, so twelve waiting processes and thirteen started ones both
    // show as ten.
    expect(rows).toHaveLength(count)
    // The distinct statuses are sorted as text, which gives numeric order as long as they have one
    // digit.
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual(statuses)
    for (const r of rows)
      expect(Object.keys(r).sort()).toEqual(['createDate', 'createUserName', 'instanceId', 'status', 'title'])
  })

  it('names the applicant, and refuses a bad token and malformed sub-tab values', async () => {
    const rows = (await list('hanmei', 0, 0)).data.records
    expect(rows[0].createUserName).toBe('赵六')
    // Passing a token skips the sign-in, so the bad one reaches the route as it stands.
    expect((await list('hanmei', 0, 0, 'nope')).code).toBe('600')
    expect((await list('hanmei', 2, 0)).code).toBe('400')
  })
})
