// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs as signInToSandbox } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'
import { allStations } from './data/stations.ts'
import type { DraftWire } from './data/drafts.ts'
import {
  listOf,
  restoredDraft,
  type DraftSegment,
  type TripApplicationDraft,
} from '../src/records/application-draft.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

/**
 * The assertion hides an unknown account from the types; it would fail only where a property is
 * read.
 */
const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const signInAs = (account: string) => signInToSandbox(app, account)

interface Answer<T = unknown> {
  code: string
  message: string
  data: T
}
type Page = { pages: number; total: number; records: DraftWire[] }

/**
 * The user id is passed apart from the token, so a test can ask for another user's list. With the
 * default size of 10, twelve drafts make two pages.
 */
const page = (token: string, n: number, userId: unknown, size = 10) =>
  postJson(app, `/app/api/tms/draft/page/${n}/${size}`, { token, userId }).then(
    (r) => r.json() as Answer<Page>,
  )
/**
 * The body is untyped so that the refusal tests can send members of the wrong kind.
 */
const save = (body: unknown) =>
  postJson(app, '/app/api/tms/draft/insertOrUpdate', body).then((r) => r.json() as Answer<DraftWire | null>)
/**
 * Reading and removing send a form rather than JSON, so the id travels as text and a malformed one
 * such as "60x1" reaches the service unchanged.
 */
const details = (token: string, id: unknown) =>
  postForm(app, '/app/api/tms/draft/details', { token, id: String(id) }).then(
    (r) => r.json() as Answer<DraftWire | null>,
  )
const remove = (token: string, id: unknown) =>
  postForm(app, '/app/api/tms/draft/removeDraft', { token, id: String(id) }).then((r) => r.json() as Answer)

/**
 * One page of 50 holds everything the tests create, so its length serves as the count of drafts.
 * The token must belong to the account, as another user's id is refused with "403".
 */
async function allOf(token: string, account: string) {
  return (await page(token, 1, user(account).userId, 50)).data.records
}

/** A draft as the form saves it: placeholders in a segment, a stay, the token among the members. */
function body(token: string, id: number | string = ''): TripApplicationDraft {
  // The draft names zhangsan as its user whoever's token is sent. An empty id files a new draft,
  // an existing one overwrites that draft. The three lists are JSON texts, not arrays, which the
  // refusal cases further down rely on.
  const zhangsan = user('zhangsan')
  return {
    id,
    token,
    travelName: '草稿20270101093000',
    deptId: 102,
    deptName: '研发部',
    costId: 901,
    costName: '研发成本中心',
    startDate: null,
    endDate: null,
    userId: zhangsan.userId,
    userName: '张三',
    wbs: 'P240001-01',
    taskType: 1,
    reason: '培训:',
    remark: '',
    userList: JSON.stringify([
      {
        userId: zhangsan.userId,
        userName: '张三',
        deptId: 102,
        deptName: '研发部',
        cardType: 'NI',
        cardNo: '1',
        phone: '13800138000',
      },
    ]),
    travelList: JSON.stringify([
      {
        compId: '1000',
        vehicle: 1,
        deptDate: '请选择出差日期（必填）',
        deptCityCode: '',
        deptCityName: '选择出发城市',
        arrivCityCode: '',
        arrivCityName: '选择目的城市',
        goBack: 1,
        status: 1,
        tradelNo: null,
        seatNo: null,
        flightNo: null,
      },
    ]),
    hotelList: JSON.stringify([
      {
        status: 1,
        beginTime: '2027-01-05',
        endTime: '',
        cityValue: '上海',
        cityCode: '310100',
        tradeNo: null,
      },
    ]),
    outJson: '',
  }
}

describe('the list of drafts', () => {
  it("gives the user's own drafts, newest change first, ten a page", async () => {
    const token = await signInAs('zhangsan')
    const zhangsan = user('zhangsan').userId
    // Page 3 lies past the end: twelve drafts fill 10, 2 and 0 rows, and the empty page is still
    // an answer with records.
    const [first, second, past] = await Promise.all([1, 2, 3].map((n) => page(token, n, zhangsan)))
    expect(first.code).toBe('200')
    expect([first.data.total, first.data.pages]).toEqual([12, 2])
    expect([first.data.records.length, second.data.records.length, past.data.records.length]).toEqual([
      10, 2, 0,
    ])
    const rows = [...first.data.records, ...second.data.records]
    // Twelve distinct ids over both pages prove that no draft is repeated or skipped at the page
    // border.
    expect(new Set(rows.map((r) => r.id)).size).toBe(12)
    expect(rows.every((r) => r.userId === zhangsan)).toBe(true)
    const times = rows.map((r) => r.modifyTime)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place and would otherwise reorder the very
    // list being checked.
    expect(times).toEqual([...times].sort().reverse())
    for (const r of rows) {
      expect(r.modifyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(r.travelNo).toMatch(/^CG\d+$/)
    }
    const lisi = await signInAs('lisi')
    expect((await page(lisi, 1, user('lisi').userId)).data.total).toBe(2)
  })

  it('holds what the form must cope with, each readable back into the form', async () => {
    const rows = await allOf(await signInAs('zhangsan'), 'zhangsan')
    expect(rows.some((r) => r.reason === '')).toBe(true)
    expect(Math.max(...rows.map((r) => r.travelName.length))).toBeGreaterThan(30)
    const segments = rows.flatMap((r) => listOf<DraftSegment>(r.travelList))
    // The placeholder texts of an unfinished segment must come back as they were saved, since a
    // draft may be stored before its date and cities are chosen.
    expect(segments).toContainEqual(
      expect.objectContaining({
        deptDate: '请选择出差日期（必填）',
        deptCityName: '选择出发城市',
        arrivCityName: '选择目的城市',
      }),
    )
    const train = segments.find((s) => s.vehicle === 2)!
    // A train segment has to name a station of the station list, and the next check ties its
    // stored code to that same station.
    const station = allStations().find((s) => s.cityName === train.arrivCityName)!
    expect(station.cityCode).toBe(train.arrivCityCode)
    expect(rows.some((r) => listOf(r.hotelList).length > 0)).toBe(true)

    // Names missing from the station list, such as the placeholders, give an empty city instead of
    // failing.
    const hotelCity = (name: string) => allStations().find((s) => s.cityName === name)?.hotelCity ?? ''
    for (const r of rows) {
      for (const list of [r.userList, r.travelList, r.hotelList])
        expect(Array.isArray(JSON.parse(list))).toBe(true)
      const form = restoredDraft(r, '1000', { start: 0, end: 0 }, hotelCity)
      // Restoring splits the segments into outbound and return; the sum shows that none is lost on
      // the way.
      expect(form.outbound.length + form.back.length).toBe(listOf(r.travelList).length)
      expect(form.travellers.map((t) => t.name)).toEqual(
        listOf<{ userName: string }>(r.userList).map((t) => t.userName),
      )
    }
    // The search runs on the raw JSON text, so it depends on the list being written without
    // spaces. It finds the same draft as the segment search above, since both take the first match
    // in row order, and the train must be its first outbound segment.
    const withTrain = rows.find((r) => r.travelList.includes('"vehicle":2'))!
    expect(
      restoredDraft(withTrain, '1000', { start: 0, end: 0 }, hotelCity).outbound[0].endCityData.hotelCity,
    ).toBe(station.hotelCity)
  })

  it('refuses another user id and a bad token', async () => {
    const token = await signInAs('zhangsan')
    expect(await page(token, 1, user('lisi').userId)).toEqual({
      code: '403',
      message: '无权查询其他用户',
      data: null,
    })
    expect((await page('nope', 1, user('zhangsan').userId)).code).toBe('600')
  })
})

describe('saving, reading and deleting a draft', () => {
  // Restoring the clock here rather than at the end of the test also covers a test that fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps a new draft exactly as saved and lists it first', async () => {
    const token = await signInAs('zhangsan')
    // The token is taken out of the expected draft: it authorises the request and must not be
    // stored or sent back.
    const { token: _sent, ...saved } = body(token)
    const answer = await save(body(token))
    expect(answer.code).toBe('200')
    const stored = answer.data!
    // The id, number and change time are given by the service, so they are copied from the answer
    // here and checked separately below.
    expect(stored).toEqual({
      ...saved,
      id: stored.id,
      travelNo: stored.travelNo,
      modifyTime: stored.modifyTime,
    })
    expect(stored.id).not.toBe('')
    expect(stored.travelNo).toMatch(/^CG\d+$/)
    // The Swedish locale writes a date as year-month-day in local time, the form in which the
    // change time begins.
    expect(stored.modifyTime.slice(0, 10)).toBe(new Date().toLocaleDateString('sv'))
    expect((await details(token, stored.id)).data).toEqual(stored)
    const [top] = (await page(token, 1, user('zhangsan').userId)).data.records
    expect(top).toEqual(stored)
    expect((await page(token, 1, user('zhangsan').userId)).data.total).toBe(13)
  })

  it('lists a save made just after midnight before every demo draft', async () => {
    const token = await signInAs('zhangsan')
    const midnight = new Date()
    midnight.setHours(0, 0, 1, 0)
    // Only Date is faked; timers keep running, so the requests can still finish. One second past
    // midnight is the earliest a save is tried, and demo drafts dated later the same day would be
    // listed above it.
    vi.useFakeTimers({ toFake: ['Date'], now: midnight })
    const stored = (await save(body(token))).data!
    expect(stored.modifyTime.slice(11)).toBe('00:00:01')
    expect((await allOf(token, 'zhangsan'))[0].id).toBe(stored.id)
  })

  it('overwrites a draft by its id, keeping its id and number, and moves it to the front', async () => {
    const token = await signInAs('zhangsan')
    // The last row is the oldest draft, so overwriting it makes the move from last place to first
    // visible.
    const oldest = (await allOf(token, 'zhangsan')).at(-1)!
    const changed = { ...body(token, oldest.id), travelName: '改过的草稿', travelList: '[]' }
    const answer = await save(changed)
    expect(answer.code).toBe('200')
    const rows = await allOf(token, 'zhangsan')
    // Still twelve rows: the save replaced the draft and did not add a thirteenth.
    expect(rows).toHaveLength(12)
    expect(rows[0]).toMatchObject({
      id: oldest.id,
      travelNo: oldest.travelNo,
      travelName: '改过的草稿',
      travelList: '[]',
    })
    expect(rows[0].modifyTime > oldest.modifyTime).toBe(true)
  })

  it('deletes an own draft', async () => {
    const token = await signInAs('zhangsan')
    const [first] = await allOf(token, 'zhangsan')
    expect(await remove(token, first.id)).toEqual({ code: '200', message: '删除成功', data: null })
    expect((await details(token, first.id)).code).toBe('404')
    expect(await allOf(token, 'zhangsan')).toHaveLength(11)
  })

  // Draft 6001 belongs to zhangsan, so lisi gets "403"; 6999 is held by nobody and gives "404";
  // "60x1" is not a number and gives "400".
  it.each([
    ["another user's", 'lisi', 6001, '403'],
    ['an unknown', 'zhangsan', 6999, '404'],
    ['a malformed', 'zhangsan', '60x1', '400'],
  ])('refuses %s draft to read, overwrite and delete', async (_case, account, id, code) => {
    const token = await signInAs(account)
    expect((await details(token, id)).code).toBe(code)
    expect((await remove(token, id)).code).toBe(code)
    expect((await save(body(token, id))).code).toBe(code)
    // The owner looks again after the three refusals: twelve drafts and the old name of 6001 show
    // that neither the removal nor the overwrite took effect.
    const owner = await signInAs('zhangsan')
    expect(await allOf(owner, 'zhangsan')).toHaveLength(12)
    expect((await details(owner, 6001)).data!.travelName).toBe('重庆出差')
  })

  // Each case spoils one member of a valid draft. A name of one space counts as empty, "{}" parses
  // but is no list, and an undefined member is left out of the JSON altogether.
  it.each<[string, Partial<TripApplicationDraft> | Record<string, unknown>, string]>([
    ['an empty name', { travelName: ' ' }, 'travelName 不能为空'],
    ['travellers not JSON', { userList: '[{' }, 'userList 格式有误'],
    ['segments as an object', { travelList: '{}' }, 'travelList 格式有误'],
    ['stays as a list, not its text', { hotelList: [] }, 'hotelList 格式有误'],
    ['stays missing', { hotelList: undefined }, 'hotelList 格式有误'],
  ])('refuses a draft with %s, naming the member', async (_case, spoil, message) => {
    const token = await signInAs('zhangsan')
    expect(await save({ ...body(token), ...spoil })).toEqual({ code: '400', message, data: null })
    expect(await allOf(token, 'zhangsan')).toHaveLength(12)
  })

  // The calls are wrapped in functions because the table is built before any app exists; they run
  // only inside the test.
  it.each([
    ['details', () => details('nope', 6001)],
    ['remove', () => remove('nope', 6001)],
    ['save', () => save(body('nope'))],
  ])('%s answers a bad token with "600"', async (_case, call) => {
    expect((await call()).code).toBe('600')
  })
})
