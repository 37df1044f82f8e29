// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, signIn } from './testing.ts'
import { DEMO_USERS, COMPANIES } from './data/people.ts'
import { seededColleagues } from './data/colleagues.ts'
import { allStations } from './data/stations.ts'
import { applicationState } from './routes/application.ts'
import type { FiledApplication } from './data/applications.ts'
import { approvalCandidates, readReason, REASON_TYPES } from '../src/records/application.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const signInAs = (account: string) => signIn(app, user(account).companyNo, account)

const day = (ahead: number) => {
  const d = new Date()
  d.setDate(d.getDate() + ahead)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

interface Answer<T = unknown> {
  code: string
  message: string
  data: T
  body?: FiledApplication
}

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
    const company1000 = new Map(
      [...DEMO_USERS.filter((u) => u.companyNo === '1000'), ...seededColleagues('1000')].map((p) => [
        p.userId,
        p.name,
      ]),
    )
    expect(dept.length).toBeGreaterThan(0)
    expect(cost.length).toBeGreaterThan(0)
    for (const p of [...dept, ...cost]) {
      expect(Object.keys(p).sort()).toEqual(['id', 'nodeId', 'staffId', 'staffName'])
      expect(company1000.get(p.staffId as number)).toBe(p.staffName)
      expect(p.staffId).not.toBe(user('zhangsan').userId)
    }
    expect(new Set(dept.map((p) => p.nodeId)).size).toBe(1)
    expect(dept[0].nodeId).not.toBe(cost[0].nodeId)
  })

  it.each([
    ['the own department as cost department', 'zhangsan', 102, 102, []],
    ['a cost centre without a cost flow', 'zhangsan', 102, 903, []],
    ['a cost department of another company', 'zhangsan', 102, 951, []],
  ])('answers no cost candidates for %s', async (_case, account, deptId, costId, expected) => {
    const answer = await staffs(account, { deptId, costId })
    expect(answer.code).toBe('200')
    expect((answer.data as { costStaffs: unknown[] }).costStaffs).toEqual(expected)
    expect(approvalCandidates(answer.data).dept.length).toBeGreaterThan(0)
  })

  it.each([
    ['a department without an approval flow', 'wangwu', 105],
    ['a department of another company', 'zhangsan', 201],
  ])('answers "200" without data for %s', async (_case, account, deptId) => {
    expect(await staffs(account, { deptId, costId: 901 })).toEqual({ code: '200', message: '', data: null })
  })

  it('company 2000 gets its own people', async () => {
    const { dept } = approvalCandidates((await staffs('zhaoliu', { deptId: 201, costId: 951 })).data)
    expect(dept.map((p) => p.staffName)).toEqual(['韩梅'])
  })

  it('refuses another user id and a bad token', async () => {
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
    const expected = [...company.departments, ...company.costCentres].map((d) => ({
      deptId: d.id,
      name: d.name,
    }))
    expect(answer.data[0].deptId).toBe(own)
    expect([...answer.data].sort((a, b) => a.deptId - b.deptId)).toEqual(
      expected.sort((a, b) => a.deptId - b.deptId),
    )
  })

  it('answers a bad token with "600"', async () => {
    expect((await postForm(app, '/app/api/tms/getCostList', { token: 'nope' })).json().code).toBe('600')
  })
})

describe('travel-date rule', () => {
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
    expect(answer.data).toBeUndefined()
    const { apprvTask, tmsGssLink } = answer.body!
    expect(readReason(apprvTask.reason).index).toBeGreaterThan(0)
    expect(apprvTask.reason.split(':')[0]).toBe(REASON_TYPES[readReason(apprvTask.reason).index])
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
    expect([...new Set(segments.map((s) => s.vehicle))].sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect(new Set(segments.map((s) => s.goBack))).toEqual(new Set([1, 2]))
    expect(segments.filter((s) => s.tradelNo).length).toBe(1)
    expect(segments.some((s) => s.deptDate === `${day(-1)} 00:00:00`)).toBe(true)
    for (const s of segments) expect(s.deptDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

    const train = segments.find((s) => s.vehicle === 2)!
    const station = allStations().find((st) => st.cityName === train.arrivCityName)
    expect(train.arrivCityName.startsWith('重')).toBe(true)
    expect(station?.cityCode).toBe(train.arrivCityCode)
    expect(segments.find((s) => s.vehicle === 5)!.arrivCityName).toMatch(/^[^-]+省-[^-]+市-[^-]+区$/)

    // One stay at each destination reached by an outbound segment of the form's transports.
    const stayCity = (s: (typeof segments)[number]) =>
      s.vehicle === 1
        ? s.arrivCityName
        : s.vehicle === 2
          ? allStations().find((st) => st.cityName === s.arrivCityName)!.hotelCity
          : s.arrivCityName.split('-')[1].replace(/市$/, '')
    const outbound = segments.filter((s) => s.goBack === 1 && s.vehicle !== 6)
    const hotels = tmsGssLink.applyHotels!
    expect(hotels.map((h) => [h.cityName, h.inDate])).toEqual(outbound.map((s) => [stayCity(s), s.deptDate]))
    expect(hotels.map((h) => h.seq)).toEqual(hotels.map((_, i) => i + 1))
    expect(hotels.filter((h) => h.tradeNo).length).toBe(1)
    expect(hotels.every((h) => h.timeLimit === 0)).toBe(true)
  })

  it('gives another application without stays, and one of company 2000 with its reason as text', async () => {
    const mine = await detail(await signInAs('zhangsan'), '7002')
    expect(mine.body!.tmsGssLink.applyHotels).toBeNull()
    const theirs = await detail(await signInAs('zhaoliu'), '7101')
    expect(theirs.code).toBe('200')
    expect(theirs.body!.apprvTask.reason).not.toContain(':')
    expect(theirs.body!.apprvTask.compId).toBe('2000')
  })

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
    if (code !== '200') expect(answer.body).toBeUndefined()
    if (code === '403') expect(answer.message).toBe('无权查看该申请单')
  })

  it('answers a bad token with "600", and reads an application added to the state', async () => {
    expect((await detail('nope', '7001')).code).toBe('600')
    const tasks = applicationState.of(app.sandbox).tasks
    const copy: FiledApplication = structuredClone(tasks[0])
    copy.apprvTask.id = 7009
    tasks.push(copy)
    expect((await detail(await signInAs('zhangsan'), '7009')).body!.apprvTask.id).toBe(7009)
  })
})
