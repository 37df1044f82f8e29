// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs as signInToSandbox } from './testing.ts'
import { DEMO_USERS, COMPANIES } from './data/people.ts'
import { seededColleagues } from './data/colleagues.ts'
import { allStations } from './data/stations.ts'
import { taskState } from './tasks.ts'
import type { FiledApplication } from './task-wire.ts'
import {
  approvalCandidates,
  readReason,
  REASON_TYPES,
  type ApprovalTaskSubmission,
} from '../src/records/application.ts'
import { dayFromToday as day } from './clock.ts'

const sandbox = freshSandboxEachTest()
/**
 * Set before each test, so the helpers below can use the current sandbox without taking it as a
 * parameter.
 */
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const signInAs = (account: string) => signInToSandbox(app, account)

/**
 * The endpoints here put their result in `data`, except the task detail, which puts it in `body`;
 * hence the optional member.
 */
interface Answer<T = unknown> {
  code: string
  message: string
  data: T
  body?: FiledApplication
}

/**
 * Asks as the account itself unless `userId` is given, which lets a test send one user's token
 * with another user's id. The customer number is "C" followed by the company number, such as
 * C1000.
 */
async function staffs(account: string, fields: { deptId: number; costId: number; userId?: number }) {
  const token = await signInAs(account)
  const u = user(account)
  const res = await postForm(app, '/app/api/tms/getStaffs', {
    token,
    customerNo: `C${u.companyNo}`,
    applyType: 1,
    costId: fields.costId,
    userId: fields.userId ?? u.userId,
    deptId: fields.deptId,
  })
  return res.json() as Answer
}

// As the app sends it: id and token in the address, a JSON content type and no body.
async function detail(token: string, id: string) {
  // No payload is given although the header announces JSON, so the endpoint has to accept an empty
  // body. The id is encoded because tests also pass malformed ones.
  const res = await app.inject({
    method: 'POST',
    url: `/app/api/tms/task/detail?id=${encodeURIComponent(id)}&token=${token}`,
    headers: { 'content-type': 'application/json' },
  })
  return res.json() as Answer
}

describe('approver candidates', () => {
  it('gives colleagues of the department and of another cost department, never the user', async () => {
    const answer = await staffs('zhangsan', { deptId: 102, costId: 901 })
    expect(answer.code).toBe('200')
    const { dept, cost } = approvalCandidates(answer.data)
    // Maps user id to name for the people of company 1000, demo users and seeded colleagues
    // together. A candidate passes only if its id is in the map and its name is the one that
    // belongs to that id.
    const company1000 = new Map(
      [...DEMO_USERS.filter((u) => u.companyNo === '1000'), ...seededColleagues('1000')].map((p) => [
        p.userId,
        p.name,
      ]),
    )
    expect(dept.length).toBeGreaterThan(0)
    expect(cost.length).toBeGreaterThan(0)
    for (const p of [...dept, ...cost]) {
      // Compares the full set of keys, so a member that is added to or lost from a candidate fails
      // the test.
      expect(Object.keys(p).sort()).toEqual(['id', 'nodeId', 'staffId', 'staffName'])
      expect(company1000.get(p.staffId as number)).toBe(p.staffName)
      expect(p.staffId).not.toBe(user('zhangsan').userId)
    }
    // Department candidates share one approval node and the cost candidates have a different one,
    // so the two groups can be told apart by nodeId.
    expect(new Set(dept.map((p) => p.nodeId)).size).toBe(1)
    expect(dept[0].nodeId).not.toBe(cost[0].nodeId)
  })

  // Three reasons for an empty cost side: 102 is both the department and the cost department, 903
  // has no flow, and 951 belongs to company 2000. The department side must still offer someone in
  // each case.
  it.each([
    ['the own department as cost department', 'zhangsan', 102, 102, []],
    ['a cost centre without a cost flow', 'zhangsan', 102, 903, []],
    ['a cost department of another company', 'zhangsan', 102, 951, []],
  ])('answers no cost candidates for %s', async (_case, account, deptId, costId, expected) => {
    const answer = await staffs(account, { deptId, costId })
    expect(answer.code).toBe('200')
    // Read from the raw answer, as an empty list has to be sent as a list and not left out.
    expect((answer.data as { costStaffs: unknown[] }).costStaffs).toEqual(expected)
    expect(approvalCandidates(answer.data).dept.length).toBeGreaterThan(0)
  })

  it.each([
    ['a department without an approval flow', 'wangwu', 105],
    ['a department of another company', 'zhangsan', 201],
  ])('answers "200" without data for %s', async (_case, account, deptId) => {
    // Without a department flow there is no data at all, unlike the cost cases above, where the
    // answer keeps its shape with an empty list. The code is "200" in both.
    expect(await staffs(account, { deptId, costId: 901 })).toEqual({ code: '200', message: '', data: null })
  })

  it('company 2000 gets its own people', async () => {
    const { dept } = approvalCandidates((await staffs('zhaoliu', { deptId: 201, costId: 951 })).data)
    expect(dept.map((p) => p.staffName)).toEqual(['韩梅'])
  })

  it('refuses another user id and a bad token', async () => {
    // The token is zhangsan's and the id lisi's. The refusal comes as an answer code with its own
    // message, different from the "600" for an unknown token.
    const foreign = await staffs('zhangsan', { deptId: 102, costId: 901, userId: user('lisi').userId })
    expect([foreign.code, foreign.message]).toEqual(['403', '无权查询其他用户'])
    const res = await postForm(app, '/app/api/tms/getStaffs', { token: 'nope', userId: 10001, deptId: 102 })
    expect(res.json().code).toBe('600')
  })
})

describe('cost departments', () => {
  it.each([
    ['zhangsan', 102],
    ['chenqi', 103],
    ['wangwu', 105],
    ['zhaoliu', 201],
  ])('lists for %s the own department first, then every other of the company once', async (account, own) => {
    const token = await signInAs(account)
    const answer = (await postForm(app, '/app/api/tms/getCostList', { token })).json() as Answer<
      { deptId: number; name: string }[]
    >
    expect(answer.code).toBe('200')
    const company = COMPANIES.find((c) => c.companyNo === user(account).companyNo)!
    // Departments and cost centres are both expected, since either can carry the cost of a trip.
    const expected = [...company.departments, ...company.costCentres].map((d) => ({
      deptId: d.id,
      name: d.name,
    }))
    expect(answer.data[0].deptId).toBe(own)
    // Only the first place is fixed by the rule, so both sides are sorted by id before they are
    // compared. Equal lists also mean that nothing is missing and nothing comes twice.
    expect([...answer.data].sort((a, b) => a.deptId - b.deptId)).toEqual(
      expected.sort((a, b) => a.deptId - b.deptId),
    )
  })

  it('answers a bad token with "600"', async () => {
    expect((await postForm(app, '/app/api/tms/getCostList', { token: 'nope' })).json().code).toBe('600')
  })
})

describe('travel-date rule', () => {
  // The demo accounts are spread over the four answers. "200" and "300" carry a day counted from
  // today, three and seven days ahead, while "500" and "900" carry null.
  it.each([
    ['zhangsan', '900', null],
    ['lisi', '200', day(3)],
    ['chenqi', '300', day(7)],
    ['zhouba', '500', null],
    ['zhaoliu', '900', null],
  ])('answers %s with %s', async (account, code, data) => {
    const token = await signInAs(account)
    const u = user(account)
    const answer = (
      await postForm(app, '/app/api/dps/isXzDate', { token, userId: u.userId, customerNo: `C${u.companyNo}` })
    ).json() as Answer
    expect([answer.code, answer.data]).toEqual([code, data])
  })

  it('refuses another user id and a bad token', async () => {
    const token = await signInAs('zhangsan')
    const foreign = await postForm(app, '/app/api/dps/isXzDate', {
      token,
      userId: user('lisi').userId,
      customerNo: 'C1000',
    })
    expect(foreign.json()).toEqual({ code: '403', message: '无权查询其他用户', data: null })
    const expired = await postForm(app, '/app/api/dps/isXzDate', { token: 'nope', userId: 10001 })
    expect(expired.json().code).toBe('600')
  })
})

describe('task detail', () => {
  it('carries the application in body: every transport, both directions, a past and a ticketed segment', async () => {
    const answer = await detail(await signInAs('zhangsan'), '7001')
    expect(answer.code).toBe('200')
    // The detail answers in `body`; a result in `data` would be missed by a reader of `body`, so
    // its absence is checked too.
    expect(answer.data).toBeUndefined()
    const { apprvTask, tmsGssLink } = answer.body!
    // The reason is stored as type, colon and text. The part before the colon must be the entry of
    // REASON_TYPES at the index readReason finds, and that index must not be 0.
    expect(readReason(apprvTask.reason).index).toBeGreaterThan(0)
    expect(apprvTask.reason.split(':')[0]).toBe(REASON_TYPES[readReason(apprvTask.reason).index])
    // outJson is JSON held as a string inside the answer, so it needs a parse of its own.
    expect(JSON.parse(apprvTask.outJson)).toEqual({ proNo: 'P240001' })
    expect(apprvTask).toMatchObject({
      costId: 901,
      costName: '研发成本中心',
      deptId: 102,
      deptName: '研发部',
    })
    expect(tmsGssLink.id).toBeDefined()
    expect(tmsGssLink.applyStaffs.map((s) => s.userName)).toEqual(['张三', '李雷'])

    const segments = tmsGssLink.applyVehicles
    // Duplicates are dropped first, as several segments may share a transport; what remains must
    // be the six kinds, 1 to 6.
    expect([...new Set(segments.map((s) => s.vehicle))].sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect(new Set(segments.map((s) => s.goBack))).toEqual(new Set([1, 2]))
    // Just one segment has an order number, so a page can show a ticketed row beside unticketed
    // ones.
    expect(segments.filter((s) => s.tradelNo).length).toBe(1)
    // Yesterday's date gives the past segment. It is relative to the day of the run, so it stays
    // in the past.
    expect(segments.some((s) => s.deptDate === `${day(-1)} 00:00:00`)).toBe(true)
    for (const s of segments) expect(s.deptDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

    // A train's arrival has to be a known station name whose code agrees with the station data,
    // because the stay below finds its hotel city through that same name.
    const train = segments.find((s) => s.vehicle === 2)!
    const station = allStations().find((st) => st.cityName === train.arrivCityName)
    expect(train.arrivCityName.startsWith('重')).toBe(true)
    expect(station?.cityCode).toBe(train.arrivCityCode)
    // Transport 5 arrives at an address of three parts joined by dashes, which stayCity relies on
    // when it takes the middle one.
    expect(segments.find((s) => s.vehicle === 5)!.arrivCityName).toMatch(/^[^-]+省-[^-]+市-[^-]+区$/)

    // One stay at each destination reached by an outbound segment of the form's transports.
    const stayCity = (s: (typeof segments)[number]) =>
      s.vehicle === 1
        ? s.arrivCityName
        : s.vehicle === 2
          ? allStations().find((st) => st.cityName === s.arrivCityName)!.hotelCity
          : s.arrivCityName.split('-')[1].replace(/市$/, '')
    // Return segments and transport 6 are left out, as no stay is expected for them.
    const outbound = segments.filter((s) => s.goBack === 1 && s.vehicle !== 6)
    const hotels = tmsGssLink.applyHotels!
    // Compares the order as well as the pairs: the stays follow their segments, and each begins on
    // the day its segment departs.
    expect(hotels.map((h) => [h.cityName, h.inDate])).toEqual(outbound.map((s) => [stayCity(s), s.deptDate]))
    // The stays are numbered from 1 without gaps, in the order they are listed.
    expect(hotels.map((h) => h.seq)).toEqual(hotels.map((_, i) => i + 1))
    expect(hotels.filter((h) => h.tradeNo).length).toBe(1)
    expect(hotels.every((h) => h.timeLimit === 0)).toBe(true)
  })

  it('gives another application without stays, and one of company 2000 with its reason as text', async () => {
    const mine = await detail(await signInAs('zhangsan'), '7002')
    // An application without stays has null here, not an empty list, so readers of the detail have
    // to handle null.
    expect(mine.body!.tmsGssLink.applyHotels).toBeNull()
    const theirs = await detail(await signInAs('zhaoliu'), '7101')
    expect(theirs.code).toBe('200')
    // With no colon the reason has no type part, which is the other form readReason has to cope
    // with.
    expect(theirs.body!.apprvTask.reason).not.toContain(':')
    expect(theirs.body!.apprvTask.compId).toBe('2000')
  })

  // The owner, a named approver and a traveller may read an application, and each right holds for
  // that application alone: chunan reads 7002 but not 7001. Malformed and empty ids give "400",
  // apart from the "404" of a well-formed id that does not exist.
  it.each([
    ['the owner', 'zhangsan', '7001', '200'],
    ['a named approver', 'lisi', '7001', '200'],
    ['a named approver of another', 'zhengshi', '7002', '200'],
    ['a traveller', 'chunan', '7002', '200'],
    ['a traveller of another application', 'chunan', '7001', '403'],
    ['a colleague with no part in it', 'wangwu', '7001', '403'],
    ['another company', 'zhaoliu', '7001', '403'],
    ['the owner of another company', 'zhangsan', '7101', '403'],
    ['an unknown id', 'zhangsan', '9999', '404'],
    ['a malformed id', 'zhangsan', '7001x', '400'],
    ['no id', 'zhangsan', '', '400'],
  ])('%s: %s asking for "%s" gets %s', async (_case, account, id, code) => {
    const answer = await detail(await signInAs(account), id)
    expect(answer.code).toBe(code)
    // A refusal must not carry the application along with its code.
    if (code !== '200') expect(answer.body).toBeUndefined()
    if (code === '403') expect(answer.message).toBe('无权查看该申请单')
  })

  it('answers a bad token with "600", and reads an application added to the state', async () => {
    expect((await detail('nope', '7001')).code).toBe('600')
    const tasks = taskState.of(app.sandbox).tasks
    // A deep copy, so that giving it the id 7009 leaves the seeded application as it was. The copy
    // keeps its owner, which is why zhangsan may read it.
    const copy: FiledApplication = structuredClone(tasks[0])
    copy.apprvTask.id = 7009
    tasks.push(copy)
    expect((await detail(await signInAs('zhangsan'), '7009')).body!.apprvTask.id).toBe(7009)
  })
})

interface ListedTask {
  id: number
  travelNo: string
  reason: string
  status: number
  createTime: string
  tmsGssLink: FiledApplication['tmsGssLink']
}

/**
 * Pages count from 1. `userId` is sent beside the token so that a test can make the two disagree.
 */
async function taskPage(token: string, current: number, size: number, userId: unknown) {
  const res = await postJson(app, `/app/api/tms/task/page/${current}/${size}`, { token, userId })
  return res.json() as Answer<{ total: number; records: ListedTask[] }>
}

describe("the user's list of filed applications", () => {
  it('gives only the own applications, newest first, in pages that grow by ten', async () => {
    const token = await signInAs('zhangsan')
    const zhangsan = user('zhangsan').userId
    // A page of 30 is larger than the 26 applications, so one answer holds the whole list and
    // serves as the reference for the pages below.
    const all = await taskPage(token, 1, 30, zhangsan)
    expect(all.code).toBe('200')
    expect(all.data.total).toBe(26)
    const rows = all.data.records
    expect(rows).toHaveLength(26)
    // The expected rows are worked out from the sandbox's own state: zhangsan's applications of
    // task type 1. An application of another owner or type in the list would make the ids differ.
    const owned = taskState
      .of(app.sandbox)
      .tasks.filter((t) => t.owner === zhangsan && t.apprvTask.taskType === 1)
    expect(rows.map((r) => r.id).sort()).toEqual(owned.map((t) => t.apprvTask.id).sort())
    const times = rows.map((r) => r.createTime)
    // Sorting the times and turning them round must change nothing, which is what newest first
    // means.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.slice(0, 2).map((r) => r.id)).toEqual([7002, 7001])
    // His hotel stays were filed first: they close the list.
    expect(rows.slice(-2).map((r) => r.id)).toEqual([7602, 7601])
    // The list grows by asking for page 1 again with a larger size, so each answer must be a
    // prefix of the full list. The third asks for 30 and gets 26.
    for (const [size, shown] of [
      [10, 10],
      [20, 20],
      [30, 26],
    ]) {
      const page = await taskPage(token, 1, size, zhangsan)
      expect(page.data.records.map((r) => r.id)).toEqual(rows.slice(0, shown).map((r) => r.id))
    }
    // Ordinary paging has to work as well: page 3 of ten holds the last six rows, 21 to 26.
    expect((await taskPage(token, 3, 10, zhangsan)).data.records.map((r) => r.id)).toEqual(
      rows.slice(20).map((r) => r.id),
    )

    // What the list draws: every status, every first transport, three with stays only, one with neither.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 9]))
    // An application without segments gives undefined here and is dropped; the next check deals
    // with those.
    const firsts = rows.map((r) => r.tmsGssLink.applyVehicles[0]?.vehicle).filter(Boolean)
    expect(new Set(firsts)).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    const bare = rows.filter((r) => !r.tmsGssLink.applyVehicles.length)
    // Four applications have no segments. Sorting puts false before true, so the expected list
    // reads as one without stays and three with them.
    expect(bare.map((r) => (r.tmsGssLink.applyHotels ?? []).length > 0).sort()).toEqual([
      false,
      true,
      true,
      true,
    ])
    for (const r of rows) {
      // The number stands on the row and on its link, and the two have to agree.
      expect(r.tmsGssLink.travelNo).toBe(r.travelNo)
      expect(r.tmsGssLink.applyStaffs.length).toBeGreaterThan(0)
    }
  })

  it('gives lisi ten, and refuses another user id and a bad token', async () => {
    const token = await signInAs('lisi')
    // A page of 20 holds all ten of his applications, so the traveller check on the next line
    // covers the full list.
    const mine = await taskPage(token, 1, 20, user('lisi').userId)
    expect(mine.data.total).toBe(10)
    expect(mine.data.records.every((r) => r.tmsGssLink.applyStaffs[0].userName === '李四')).toBe(true)
    expect(await taskPage(token, 1, 10, user('zhangsan').userId)).toEqual({
      code: '403',
      message: '无权查询其他用户',
      data: null,
    })
    expect((await taskPage('nope', 1, 10, user('lisi').userId)).code).toBe('600')
  })
})

/** A filing of zhangsan's as the form builds it: an outbound flight, a removed train, one stay. */
function filing(token: string): ApprovalTaskSubmission {
  // Returns a new object on each call, so a test can change it freely. The flight to 成都 leaves in
  // twenty days and the stay there lasts two nights. Cost and paying department are both 102, so
  // one department approver is enough. personId joins node and user: node 5102 and a user id of
  // 10001 would give 510210001.
  const zhengshi = user('zhengshi')
  return {
    token,
    customerNo: 'C1000',
    compId: '1000',
    taskType: 1,
    applyStaffs: [
      {
        status: 1,
        userId: user('zhangsan').userId,
        userName: '张三',
        deptId: 102,
        deptName: '研发部',
        cardType: 'NI',
        cardNo: '110101199003070011',
        phone: '13800138000',
      },
    ],
    applyVehicles: [
      {
        status: 1,
        compId: '1000',
        vehicle: 1,
        deptDate: `${day(20)} 00:00:00`,
        deptCityCode: 'BJS',
        deptCityName: '北京',
        arrivCityCode: 'CTU',
        arrivCityName: '成都',
        goBack: 1,
        tradelNo: null,
        seatNo: null,
        flightNo: null,
        useCarType: 0,
        carVehicleId: null,
      },
    ],
    applyHotels: [
      {
        status: 1,
        innerOuter: 1,
        seq: 1,
        cityName: '成都',
        cityCode: '510100',
        timeLimit: 1,
        inDate: `${day(20)} 00:00:00`,
        outDate: `${day(22)} 00:00:00`,
      },
    ],
    apprvTasks: [
      {
        costId: 102,
        costName: '研发部',
        deptId: 102,
        deptName: '研发部',
        reason: '开会:成都项目启动会',
        wbs: '',
        taskType: 1,
        apprvTaskStaffs: [
          {
            deptCost: 1,
            nodeId: 5102,
            personId: 5102 * 100000 + zhengshi.userId,
            staffId: zhengshi.userId,
            staffName: '郑石',
          },
        ],
        outJson: JSON.stringify({ proNo: '' }),
      },
    ],
  }
}

/**
 * The token travels inside the body, so the caller decides who files by the body it builds.
 */
const file = (body: unknown) =>
  postJson(app, '/app/api/tms/insertOrUpdate', body).then((r) => r.json() as Answer)

describe('filing an application', () => {
  it('puts a new filing at the top of the list, waiting, with a number and ids of its own', async () => {
    const token = await signInAs('zhangsan')
    expect(await file(filing(token))).toEqual({ code: '200', message: '提交成功', data: null })
    // 7002 was at the top before, so finding it second shows that the new filing was put above it
    // and nothing came in between.
    const [top, next] = (await taskPage(token, 1, 10, user('zhangsan').userId)).data.records
    expect(next.id).toBe(7002)
    expect(top).toMatchObject({ status: 0, reason: '开会:成都项目启动会', userId: user('zhangsan').userId })
    // The travel number is "SQ", today's date without its dashes, then four digits.
    expect(top.travelNo).toMatch(new RegExp(`^SQ${day(0).replace(/-/g, '')}\\d{4}$`))
    const { applyStaffs, applyVehicles, applyHotels } = top.tmsGssLink
    // Collects the ids the sandbox gave out: the task, its link, and the travellers, segments and
    // stays below it. The submission held none of them.
    const ids = [
      top.id,
      top.tmsGssLink.id,
      ...[...applyStaffs, ...applyVehicles, ...applyHotels!].map((r) => r.id),
    ]
    expect(ids.every((id) => Number.isInteger(id))).toBe(true)
    // The new application is filtered out first, or its ids would clash with themselves.
    const taken = taskState
      .of(app.sandbox)
      .tasks.filter((t) => t.apprvTask.id !== top.id)
      .flatMap((t) => [t.apprvTask.id, t.tmsGssLink.id, ...t.tmsGssLink.applyVehicles.map((v) => v.id)])
    expect(ids.filter((id) => taken.includes(id))).toEqual([])
    expect(applyVehicles[0]).toMatchObject({ vehicle: 1, arrivCityName: '成都', travelNo: top.travelNo })
    expect(applyHotels![0]).toMatchObject({ cityName: '成都', linkId: top.tmsGssLink.id })

    // A second filing is another application with another number.
    await file(filing(token))
    // A page of one row is enough, since the latest filing stands first.
    const [second] = (await taskPage(token, 1, 1, user('zhangsan').userId)).data.records
    expect(second.id).not.toBe(top.id)
    expect(second.travelNo).not.toBe(top.travelNo)
    // Its approver now reads it.
    expect((await detail(await signInAs('zhengshi'), String(second.id))).code).toBe('200')
  })

  it('replaces a modified application, back to waiting, removed rows kept as removed', async () => {
    const token = await signInAs('zhangsan')
    const before = taskState.of(app.sandbox).tasks.find((t) => t.apprvTask.id === 7001)!
    const ticketed = before.tmsGssLink.applyVehicles.find((v) => v.tradelNo)!
    const dropped = before.tmsGssLink.applyVehicles[0]
    const body = filing(token)
    body.isUpdate = 'updateGbx'
    // Two ids are in play: the submission itself carries the id of the link, while the task's own
    // id, 7001, goes into its entry of apprvTasks.
    body.id = before.tmsGssLink.id
    body.travelNo = before.tmsGssLink.travelNo
    body.apprvTasks[0] = {
      ...body.apprvTasks[0],
      id: 7001,
      userId: user('zhangsan').userId,
      userName: '张三',
    }
    // Three kinds of row in one update: an existing segment marked removed by status 0, the
    // ticketed one sent back as it is, and a new flight that has no id yet.
    body.applyVehicles = [{ ...dropped, status: 0 }, { ...ticketed }, ...body.applyVehicles]
    expect((await file(body)).code).toBe('200')

    const after = (await detail(token, '7001')).body!
    // The travel number survives the change while the status goes back to 0, waiting for approval.
    expect(after.apprvTask).toMatchObject({
      id: 7001,
      status: 0,
      reason: '开会:成都项目启动会',
      travelNo: 'SQ202700001',
    })
    const segments = after.tmsGssLink.applyVehicles
    // The removed row is still stored, in its place and with status 0, so a reader of the segments
    // has to look at the status and not only at the list.
    expect(segments.map((v) => [v.id === dropped.id, v.status])).toEqual([
      [true, 0],
      [false, 1],
      [false, 1],
    ])
    // A change to the application must not lose the ticket: the id, the order number and the
    // orders of this segment stay the same.
    expect(segments[1]).toMatchObject({
      id: ticketed.id,
      tradelNo: ticketed.tradelNo,
      applyVehicleOrders: ticketed.applyVehicleOrders,
    })
    expect(segments[2].id).not.toBe(ticketed.id)
    // Stays and travellers are replaced by what was sent, so nothing of the earlier lists is left.
    expect(after.tmsGssLink.applyHotels!.map((h) => h.cityName)).toEqual(['成都'])
    expect(after.tmsGssLink.applyStaffs.map((s) => s.userName)).toEqual(['张三'])
    const count = (await taskPage(token, 1, 30, user('zhangsan').userId)).data.total
    // Still 26 applications: the update took the place of the old one and added none.
    expect(count).toBe(26)
  })

  // The ids here are link ids; 8001 belongs to task 7001. In the last row the id exists but goes
  // with another travel number, and the answer is the same "404" as for an unknown id.
  it.each([
    ['someone else', 'lisi', 8001, 'SQ202700001', '403'],
    ['an unknown application', 'zhangsan', 8999, 'SQ202700001', '404'],
    ['a number not its own', 'zhangsan', 8001, 'SQ202700002', '404'],
  ])('refuses a modification by %s', async (_case, account, id, travelNo, code) => {
    const body = { ...filing(await signInAs(account)), isUpdate: 'updateGbx', id, travelNo }
    // Makes lisi the traveller of his own submission, so that the application he tries to change
    // is what does not belong to him.
    if (account === 'lisi') body.applyStaffs[0].userId = user('lisi').userId
    expect((await file(body)).code).toBe(code)
    const kept = taskState.of(app.sandbox).tasks.find((t) => t.apprvTask.id === 7001)!
    // Status 2 is what the application had before. A successful update would have set it to 0, so
    // this shows that the refusal came before any write.
    expect(kept.apprvTask.status).toBe(2)
  })

  type Body = ApprovalTaskSubmission & Record<string, unknown>
  // Turns a function that alters the body into one that also returns it, so each table row can
  // state its fault as one expression, even where `delete` is used.
  const change = (f: (b: Body) => void) => (b: Body) => {
    f(b)
    return b
  }
  // Each row breaks one thing in a filing that is otherwise accepted. The message names the list
  // and not the field inside it: a transport of 7 or a missing date is reported as applyVehicles.
  it.each<[string, (b: Body) => Body, string]>([
    ['another task type', change((b) => Object.assign(b, { taskType: 2 })), 'taskType 格式有误'],
    ['another company', change((b) => Object.assign(b, { compId: '2000' })), 'compId 与当前用户的公司不符'],
    ['travellers not a list', change((b) => Object.assign(b, { applyStaffs: '[]' })), 'applyStaffs 格式有误'],
    [
      'segments not a list',
      change((b) => Object.assign(b, { applyVehicles: null })),
      'applyVehicles 格式有误',
    ],
    [
      'a transport past car use',
      change((b) => Object.assign(b.applyVehicles[0], { vehicle: 7 })),
      'applyVehicles 格式有误',
    ],
    [
      'a direction other than 1 or 2',
      change((b) => Object.assign(b.applyVehicles[0], { goBack: 3 })),
      'applyVehicles 格式有误',
    ],
    [
      'a segment still without date',
      change((b) => Object.assign(b.applyVehicles[0], { deptDate: '请选择出差日期（必填）' })),
      'applyVehicles 格式有误',
    ],
    ['stays as an object', change((b) => Object.assign(b, { applyHotels: {} })), 'applyHotels 格式有误'],
    ['no task', change((b) => Object.assign(b, { apprvTasks: [] })), 'apprvTasks 格式有误'],
    [
      'two tasks',
      change((b) => Object.assign(b, { apprvTasks: [b.apprvTasks[0], b.apprvTasks[0]] })),
      'apprvTasks 格式有误',
    ],
    [
      'approvers missing',
      change((b) => delete (b.apprvTasks[0] as Partial<(typeof b.apprvTasks)[0]>).apprvTaskStaffs),
      'apprvTaskStaffs 格式有误',
    ],
    [
      'an approver of kind 3',
      change((b) => Object.assign(b.apprvTasks[0].apprvTaskStaffs[0], { deptCost: 3 })),
      'apprvTaskStaffs 格式有误',
    ],
    [
      'outJson not JSON',
      change((b) => Object.assign(b.apprvTasks[0], { outJson: '{proNo:' })),
      'outJson 格式有误',
    ],
    [
      'another kind of update',
      change((b) => Object.assign(b, { isUpdate: 'update', id: 8001, travelNo: 'SQ202700001' })),
      'isUpdate 格式有误',
    ],
    [
      'an update without its id',
      change((b) => Object.assign(b, { isUpdate: 'updateGbx', travelNo: 'SQ202700001' })),
      'id 格式有误',
    ],
  ])('refuses %s with "400" naming the member', async (_case, spoil, message) => {
    const token = await signInAs('zhangsan')
    const before = taskState.of(app.sandbox).tasks.length
    expect(await file(spoil(filing(token) as Body))).toEqual({ code: '400', message, data: null })
    // A refused filing must leave no half-made application behind.
    expect(taskState.of(app.sandbox).tasks.length).toBe(before)
  })

  // Null and an empty list are different answers to "which stays": zhangsan's company accepts
  // both, while liuyi's accepts only the list.
  it.each([
    ['zhangsan', null, '200'],
    ['zhangsan', [], '200'],
    ['liuyi', [], '200'],
    ['liuyi', null, '400'],
  ])('%s filing stays %j: %s', async (account, applyHotels, code) => {
    const u = user(account)
    const body = { ...filing(await signInAs(account)), compId: u.companyNo, applyHotels }
    // Another company's user names none of company 1000's approvers: his department offers none.
    if (u.companyNo !== '1000') {
      // The same department is used for the trip and for its cost, so no approver is called for
      // from a separate cost department either.
      const own = u.deptIds[0]
      body.apprvTasks = [{ ...body.apprvTasks[0], deptId: own, costId: own, apprvTaskStaffs: [] }]
    }
    expect((await file(body)).code).toBe(code)
  })

  // Puts another person in the place of the approver. The person id is worked out again to match,
  // so a refusal comes from who is named and not from ids that contradict each other.
  const naming = (body: Body, account: string) => {
    const who = user(account)
    const [approver] = body.apprvTasks[0].apprvTaskStaffs
    Object.assign(approver, {
      staffId: who.userId,
      staffName: who.name,
      personId: 5102 * 100000 + who.userId,
    })
    return body
  }

  it.each([
    ['himself', 'zhangsan'],
    ['an approver of another company', 'hanmei'],
    ['a colleague his department does not offer', 'wangwu'],
  ])('refuses a filing that names %s, new or modified, and stores nothing', async (_case, account) => {
    const token = await signInAs('zhangsan')
    // A deep copy, because the comparison at the end would otherwise hold the live state against
    // itself.
    const before = structuredClone(taskState.of(app.sandbox).tasks)
    const refusal = { code: '403', message: '审批人不在可选范围内', data: null }
    expect(await file(naming(filing(token) as Body, account))).toEqual(refusal)
    const own = before.find((t) => t.apprvTask.id === 7001)!
    const modified = { ...naming(filing(token) as Body, account), isUpdate: 'updateGbx' }
    // The link id and number are those of zhangsan's own application, so the update gets past the
    // ownership check and fails on the approver alone.
    Object.assign(modified, { id: own.tmsGssLink.id, travelNo: own.tmsGssLink.travelNo })
    expect(await file(modified)).toEqual(refusal)
    // Compares the whole state, so neither a new application nor a partly changed 7001 would go
    // unnoticed.
    expect(taskState.of(app.sandbox).tasks).toEqual(before)
  })

  it('answers a bad token with "600"', async () => {
    expect((await file(filing('nope'))).code).toBe('600')
  })
})
