// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs as signInToSandbox } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'
import type { ApprovalLogEntry, FiledApplication } from './task-wire.ts'
import { dayFromToday as day } from './clock.ts'

/**
 * The tests drive an application through its life over HTTP: zhangsan files it, approvers decide
 * on it, and the task detail shows the resulting chain and status. The helpers below sign in again
 * for each actor and use the app that beforeEach stores, so they work only inside a test. The
 * numbers compared are the log and task states defined in workflow.ts.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

/**
 * The assertion hides a miss: an account absent from DEMO_USERS gives undefined, and the failure
 * appears where userId or name is read.
 */
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const signInAs = (account: string) => signInToSandbox(app, account)

interface Answer<T = unknown> {
  code: string
  message: string
  data: T
  body?: FiledApplication & { passengers: Record<string, unknown>[] }
}

async function detail(token: string, id: number | string) {
  const res = await app.inject({
    method: 'POST',
    url: `/app/api/tms/task/detail?id=${id}&token=${token}`,
    headers: { 'content-type': 'application/json' },
  })
  return res.json() as Answer
}

/**
 * Gives the task ids in an approver's list: status 0 for tasks waiting on them, 1 for tasks they
 * have decided. Only the first 50 rows are read, so a not.toContain check relies on the list being
 * shorter than that.
 */
async function todo(account: string, status: 0 | 1, keyword = '') {
  const token = await signInAs(account)
  const res = await postJson(app, '/app/api/tms/task/page/1/50', {
    token,
    staffId: user(account).userId,
    status,
    keyword,
  })
  return (res.json() as Answer<{ records: { id: number }[] }>).data.records.map((r) => r.id)
}

/**
 * Sends one decision: 1 approves, 2 passes the task on, 3 rejects. The answer is returned
 * unchecked so that tests can expect refusals too. Because more is spread last, it can replace the
 * empty remark and transfer fields.
 */
async function act(account: string, taskId: number, result: 1 | 2 | 3, more: Record<string, unknown> = {}) {
  const token = await signInAs(account)
  const res = await postJson(app, '/app/api/tms/tms/apprv', {
    token,
    taskId,
    result,
    userId: user(account).userId,
    apprvWay: 2,
    remark: '',
    transferUserId: '',
    transferUserName: '',
    ...more,
  })
  return res.json() as Answer
}

/**
 * deptCost 1 marks the department's approver and 2 the cost approver; pendingLog orders the chain
 * by it. personId puts the user id behind the node id: for a userId of 12 it is 510200000 + 12 =
 * 510200012.
 */
const node = (deptCost: 1 | 2, account: string) => ({
  deptCost,
  nodeId: 5102,
  personId: 5102 * 100000 + user(account).userId,
  staffId: user(account).userId,
  staffName: user(account).name,
})

/** Files a trip of zhangsan's whose cost approver is named before the department's; gives its id. */
async function fileForApproval(): Promise<number> {
  const token = await signInAs('zhangsan')
  const filed = await postJson(app, '/app/api/tms/insertOrUpdate', {
    token,
    customerNo: 'C1000',
    compId: '1000',
    taskType: 1,
    applyStaffs: [{ status: 1, userId: user('zhangsan').userId, userName: '张三', deptId: 102 }],
    applyVehicles: [
      {
        status: 1,
        vehicle: 2,
        deptDate: `${day(9)} 00:00:00`,
        deptCityName: '北京西',
        arrivCityName: '广州南',
        goBack: 1,
      },
    ],
    applyHotels: null,
    apprvTasks: [
      {
        costId: 901,
        costName: '研发成本中心',
        deptId: 102,
        deptName: '研发部',
        reason: '开会:广州项目评审',
        wbs: '',
        taskType: 1,
        apprvTaskStaffs: [node(2, 'zhengshi'), node(1, 'lisi')],
        outJson: '{}',
      },
    ],
  })
  // A refused filing stops here, instead of letting the next lines pick up some older
  // application's id.
  expect(filed.json().code).toBe('200')
  // The id is taken from the first row of zhangsan's own list, with a page size of one. This
  // depends on the list putting the newest filing first.
  const page = await postJson(app, '/app/api/tms/task/page/1/1', { token, userId: user('zhangsan').userId })
  return page.json().data.records[0].id
}

/**
 * Reduces a log to name and status pairs, so one comparison covers the order of the nodes as well
 * as their states. A null log throws.
 */
const chain = (log: ApprovalLogEntry[] | null) => log!.map((e) => [e.staffName, e.status])

describe('the approval workflow of a filed application', () => {
  it('goes to lisi first, then to the cost approver, and is approved after the last node', async () => {
    const id = await fileForApproval()
    const zhangsan = await signInAs('zhangsan')
    // The filing named 郑石 first, yet 李四 leads: pendingLog moves approvers with deptCost 1 to the
    // front.
    expect(chain((await detail(zhangsan, id)).body!.log)).toEqual([
      ['李四', 0],
      ['郑石', 0],
    ])
    expect(await todo('lisi', 0)).toContain(id)
    // A node with status 0 is not enough to be asked. pendingIndex picks the first one only, so
    // the second approver sees nothing until the first has decided.
    expect(await todo('zhengshi', 0)).not.toContain(id)
    // Only the approver who acts now may decide.
    expect(await act('zhengshi', id, 1)).toMatchObject({ code: '403' })

    expect(await act('lisi', id, 1, { remark: '同意' })).toEqual({
      code: '200',
      message: '提交成功',
      data: null,
    })
    const halfway = (await detail(zhangsan, id)).body!
    // approve() looks for another pending node after marking this one. 郑石 is still waiting, so the
    // task is under way (1) and not yet approved (2).
    expect(halfway.apprvTask.status).toBe(1)
    expect(halfway.log![0]).toMatchObject({ status: 1, statusInfo: '审批通过', remark: '同意', apprvWay: 2 })
    expect(halfway.log![0].apprvTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await todo('lisi', 0)).not.toContain(id)
    // The task moves between the approver's two lists, because decidedBy finds the approved node
    // under lisi's id.
    expect(await todo('lisi', 1)).toContain(id)
    expect(await todo('zhengshi', 0)).toContain(id)

    // An approval needs no remark, unlike the rejection in the next test.
    expect((await act('zhengshi', id, 1, { remark: '' })).code).toBe('200')
    const done = (await detail(zhangsan, id)).body!
    expect(done.apprvTask.status).toBe(2)
    expect(chain(done.log)).toEqual([
      ['李四', 1],
      ['郑石', 1],
    ])
    expect(await todo('zhengshi', 0)).not.toContain(id)
    // With no pending node left, pendingIndex gives -1 and the task waits for nobody, so even its
    // last approver is refused.
    expect((await act('zhengshi', id, 1)).code).toBe('403')
  })

  it('rejects with the remark, offers roll back to the applicant alone, and rolls back to lisi', async () => {
    const id = await fileForApproval()
    const zhangsan = await signInAs('zhangsan')
    const lisi = await signInAs('lisi')
    // The refused rejection must leave the node pending, since the same approver rejects with a
    // remark right after it. That remark holds & and %, which have to come back unchanged.
    expect((await act('lisi', id, 3, { remark: '' })).code).toBe('400')
    expect((await act('lisi', id, 3, { remark: '日期有误 & 超预算10%' })).code).toBe('200')
    const rejected = (await detail(zhangsan, id)).body!
    expect(rejected.apprvTask.status).toBe(3)
    expect(rejected.log![0]).toMatchObject({ status: 3, statusInfo: '驳回', remark: '日期有误 & 超预算10%' })
    // The nodes after a rejection are not asked any more.
    expect(rejected.log![1].status).toBe(9)
    // parkWaiting set the later node to 9, and a rejected task has no pending index, so 郑石 is not
    // asked.
    expect(await todo('zhengshi', 0)).not.toContain(id)

    // Both helpers send the task id and token in the query. The flag route answers a bare boolean,
    // not the usual code, message and data.
    const flag = async (token: string) =>
      (
        await app.inject({ method: 'POST', url: `/app/api/tms/flashBackFlag?taskId=${id}&token=${token}` })
      ).json()
    const back = async (token: string) =>
      (
        await app.inject({ method: 'POST', url: `/app/api/dpx/tms/toFlashBack?taskId=${id}&token=${token}` })
      ).json()
    expect([await flag(zhangsan), await flag(lisi)]).toEqual([true, false])
    // Having rejected the task gives lisi no right to roll it back. The refusal must also change
    // nothing, because the applicant's call below still succeeds.
    expect((await back(lisi)).code).toBe('403')
    expect(await back(zhangsan)).toEqual({ code: '200', message: '回溯成功', data: null })

    const rolled = (await detail(zhangsan, id)).body!
    // rollBack finds the last rejection at index 0, keeps it as history and inserts a new waiting
    // node for 李四 at index 1. 郑石 goes from 9 back to 0. No node up to the rejection was approved,
    // so the task returns to waiting (0); an earlier approval would have made it 1.
    expect(rolled.apprvTask.status).toBe(0)
    expect(chain(rolled.log)).toEqual([
      ['李四', 3],
      ['李四', 0],
      ['郑石', 0],
    ])
    expect(await todo('lisi', 0)).toContain(id)
    expect(await flag(zhangsan)).toBe(false)
    // The task is no longer in the rejected state, so a second roll back is refused with "400", as
    // a wrong state, where lisi got "403", as the wrong person.
    expect((await back(zhangsan)).code).toBe('400')
  })

  it('passes a task on to a chosen colleague, who then acts on it and reads it', async () => {
    const id = await fileForApproval()
    const lisi = await signInAs('lisi')
    const candidates = await postJson(app, '/app/api/tms/tms/approvalPeopleList', {
      token: lisi,
      taskId: id,
      userId: user('lisi').userId,
    })
    const list = candidates.json().data as { staffId: number; staffName: string; deptName: string }[]
    // Neither the approver passing the task on nor its applicant may be offered as the colleague.
    expect(list.map((c) => c.staffId)).not.toContain(user('lisi').userId)
    expect(list.map((c) => c.staffId)).not.toContain(user('zhangsan').userId)
    const to = list.find((c) => c.staffName === '李雷')!
    expect(to.deptName).toBe('研发部')
    const outsider = { transferUserId: user('zhaoliu').userId, transferUserName: '赵六' }
    // The refusal must leave lisi's node pending, or the valid transfer that follows would fail.
    expect((await act('lisi', id, 2, outsider)).code).toBe('400')
    expect(
      (await act('lisi', id, 2, { transferUserId: to.staffId, transferUserName: to.staffName })).code,
    ).toBe('200')

    const moved = (await detail(await signInAs('zhangsan'), id)).body!
    // transfer() inserts the colleague directly after the node that passed the task on, so 李雷
    // decides before 郑石. Appending to the end would reverse them.
    expect(chain(moved.log)).toEqual([
      ['李四', 2],
      ['李雷', 0],
      ['郑石', 0],
    ])
    expect(await todo('lisi', 0)).not.toContain(id)
    // Passing a task on counts as a decision in decidedBy, alongside approving and rejecting.
    expect(await todo('lisi', 1)).toContain(id)
  })

  it('withdraws a pending application at its applicant’s request only, and only once', async () => {
    const id = await fileForApproval()
    const revoke = async (account: string) =>
      (await postJson(app, '/app/api/tms/revokeApply', { taskId: id, token: await signInAs(account) })).json()
    // Even the approver whose turn it is cannot withdraw the task; the applicant's call after this
    // shows it was still pending.
    expect((await revoke('lisi')).code).toBe('403')
    expect(await revoke('zhangsan')).toEqual({ code: '200', message: '撤回成功', data: null })
    const withdrawn = (await detail(await signInAs('zhangsan'), id)).body!
    expect(withdrawn.apprvTask.status).toBe(4)
    expect(await todo('lisi', 0)).not.toContain(id)
    // withdraw() sets the task to 4 and parks its waiting nodes at 9. Either change is enough for
    // pendingIndex to give -1, so lisi can no longer decide.
    expect((await act('lisi', id, 1)).code).toBe('403')
    expect((await revoke('zhangsan')).code).toBe('400')
  })
})

describe('the task detail', () => {
  it('carries the travellers as passenger records, the approval chain and the change history', async () => {
    const { body } = await detail(await signInAs('zhangsan'), 7001)
    // Sorted keys are compared as a full list, so an additional member fails just as a missing one
    // does.
    expect(Object.keys(body!).sort()).toEqual([
      'apprvTask',
      'log',
      'passengers',
      'taskUpdateRecords',
      'tmsGssLink',
    ])
    expect(body!.apprvTask.linkId).toBe(body!.tmsGssLink.id)
    // Order matters here: passenger number i must be the traveller at position i in applyStaffs.
    expect(body!.passengers.map((p) => p.name)).toEqual(body!.tmsGssLink.applyStaffs.map((s) => s.userName))
    for (const p of body!.passengers) {
      expect(p).toMatchObject({ staffLevel: expect.any(String), passengerNo: expect.any(String) })
      expect(Array.isArray(p.certificateList)).toBe(true)
    }
    const log = body!.log!
    expect(log.length).toBeGreaterThanOrEqual(5)
    for (const e of log)
      expect(Object.keys(e).sort()).toEqual(
        ['apprvTime', 'apprvWay', 'remark', 'staffId', 'staffName', 'status', 'statusInfo'].sort(),
      )
    // The stored example must show exactly these states. They include 5 and null, for which
    // LOG_STATUS has no name, so readers of the log have to cope with both.
    expect(new Set(log.map((e) => e.status))).toEqual(new Set([1, 2, 4, 5, 9, null]))
    expect(new Set(log.map((e) => e.apprvWay))).toEqual(new Set([1, 2, 3, 4, 5, 6, null]))
    // logEntry gives an empty statusInfo for a null status unless the caller passes one, so this
    // entry must bring its own wording.
    expect(log.find((e) => e.status === null)!.statusInfo).not.toBe('')
    expect(log.some((e) => e.staffId === null)).toBe(true)
    const history = body!.taskUpdateRecords!
    expect(history.length).toBe(2)
    for (const h of history) {
      // Each history row keeps its tmsGssLink as JSON text, which has to be parsed before use,
      // unlike the object in the current detail.
      expect(Array.isArray(JSON.parse(h.tmsGssLink).applyVehicles)).toBe(true)
      expect(h.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  it.each([
    ['an exempt application has no chain', 7101, 'zhaoliu', (b: Answer['body']) => b!.log === null],
    [
      'a traveller without documents',
      7202,
      'zhangsan',
      (b: Answer['body']) => b!.passengers[1].certificateList === null,
    ],
    [
      'a rejected one: the rejecting node and its remark',
      7002,
      'zhangsan',
      (b: Answer['body']) => b!.log![0].status === 3 && !!b!.log![0].remark,
    ],
    ['an empty change history', 7203, 'zhangsan', (b: Answer['body']) => b!.taskUpdateRecords!.length === 0],
    [
      'a booked train whose id is inside the id of the return train',
      7203,
      'zhangsan',
      (b: Answer['body']) => {
        // 820303 is the beginning of 8203031. The example keeps both ids so that code matching by
        // substring would confuse the two trains.
        const ids = b!.tmsGssLink.applyVehicles.map((v) => String(v.id))
        return ids.includes('820303') && ids.includes('8203031')
      },
    ],
  ])('%s (%s)', async (_case, id, account, holds) => {
    expect(holds((await detail(await signInAs(account), id)).body)).toBe(true)
  })

  it('keeps the content as it stood in the history when the application is modified, and waits again', async () => {
    const id = await fileForApproval()
    const token = await signInAs('zhangsan')
    // Approving first puts the task under way, so the checks at the end show that a modification
    // discards a decision already made.
    expect((await act('lisi', id, 1)).code).toBe('200')
    const before = (await detail(token, id)).body!
    // The id sent is that of the tmsGssLink, not the task id used for reading the detail. The new
    // content has another destination and names lisi as the only approver.
    const resent = await postJson(app, '/app/api/tms/insertOrUpdate', {
      token,
      customerNo: 'C1000',
      compId: '1000',
      taskType: 1,
      isUpdate: 'updateGbx',
      id: before.tmsGssLink.id,
      travelNo: before.apprvTask.travelNo,
      applyStaffs: [{ status: 1, userId: user('zhangsan').userId, userName: '张三', deptId: 102 }],
      applyVehicles: [{ status: 1, vehicle: 1, deptDate: day(11), goBack: 1, arrivCityName: '深圳' }],
      applyHotels: null,
      apprvTasks: [
        { taskType: 1, deptId: 102, costId: 102, apprvTaskStaffs: [node(1, 'lisi')], outJson: '{}' },
      ],
    })
    expect(resent.json().code).toBe('200')
    const after = (await detail(token, id)).body!
    // The history holds the content from before the change, 广州南, and not the 深圳 just sent.
    expect(JSON.parse(after.taskUpdateRecords![0].tmsGssLink).applyVehicles[0].arrivCityName).toBe('广州南')
    // The chain is built anew from the resent approvers: lisi's approval is gone, 郑石 is no longer
    // in it, and the task is back at waiting (0).
    expect(chain(after.log)).toEqual([['李四', 0]])
    expect(after.apprvTask.status).toBe(0)
  })
})
