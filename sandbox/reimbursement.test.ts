// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs as signInToSandbox } from './testing.ts'
import { DEMO_USERS } from './data/people.ts'

const sandbox = freshSandboxEachTest()
/**
 * Set again before each test. The helpers below read it when they are called, so they must not run
 * while the file is still being collected.
 */
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const user = (account: string) => DEMO_USERS.find((u) => u.account === account)!
const tokens: Record<string, string> = {}
/**
 * Signs in at each call instead of reusing a token, so the token comes from the instance the
 * running test uses.
 */
const tokenOf = async (account: string) => (tokens[account] = await signInToSandbox(app, account))

interface ListRow {
  id: number
  travelNo: string
  reason: string
  reimbursementStatus: number
  tmsGssLink: { applyStaffs: { userName: string }[]; applyVehicles: unknown[] }
}

/**
 * The token is that of `account`, while `userId` names whose list is wanted. They agree by
 * default; passing another user's id asks for a list that is not the caller's own.
 */
async function list(account: string, drafts: boolean, size = 50, userId = user(account).userId) {
  const token = await tokenOf(account)
  const res = await postJson(app, `/app/api/tms/task/pageAccount/1/${size}`, {
    token,
    userId,
    flag: drafts,
    status: 2,
  })
  return res.json() as { code: string; data: { total: number; records: ListRow[] } }
}

const claim = async (account: string, id: number) =>
  (
    await app.inject({
      method: 'POST',
      url: `/app/api/reimbursement/selectAppTravel?id=${id}&token=${await tokenOf(account)}`,
    })
  ).json()

/**
 * The body is a bare array, with no place for a token beside the lines, so each line carries it.
 * An empty `lines` would therefore send no token at all.
 */
const write = async (account: string, lines: Record<string, unknown>[]) => {
  const token = await tokenOf(account)
  return (
    await postJson(
      app,
      '/app/api/reimbursement/insetReimbursement',
      lines.map((l) => ({ token, ...l })),
    )
  ).json()
}

const withdraw = async (account: string, travelNo: string) =>
  (
    await app.inject({
      method: 'POST',
      url: `/app/api/reimbursement/updateReimbursement?travelNo=${encodeURIComponent(travelNo)}&token=${await tokenOf(account)}`,
    })
  ).json()

const detail = async (account: string, instanceId: string) =>
  (
    await postForm(app, '/app/api/bpm/selectApproveDetail', { instanceId, token: await tokenOf(account) })
  ).json()

/**
 * Status 1 approves and 2 sends the claim back to its applicant, as the full round of a claim
 * below shows.
 */
const approve = async (account: string, instanceId: string, approveStatus: number, approveReason = '') =>
  (
    await postJson(app, '/app/api/bpm/approve', {
      instanceId,
      approveStatus,
      approveReason,
      token: await tokenOf(account),
    })
  ).json()

/**
 * The workflow is named by `instanceId` alone, so the lines replace those of a claim already under
 * way. The token goes into each line and into `approve`.
 */
const resubmit = async (account: string, instanceId: string, lines: Record<string, unknown>[]) => {
  const token = await tokenOf(account)
  return (
    await postJson(app, '/app/api/bpm/reSubmit', {
      applyReimbursements: lines.map((l) => ({ token, ...l })),
      approve: { instanceId, token },
    })
  ).json()
}

/**
 * As used below, type 0 with approvalStatus 0 gives what waits for the user, be it a claim to
 * approve or one sent back to them; 1 with 1 gives an applicant's claims that are approved or
 * withdrawn.
 */
const processes = async (account: string, type: number, approvalStatus: number) =>
  (
    await postForm(app, '/app/api/bpm/selectList', {
      token: await tokenOf(account),
      curPage: 1,
      rowNum: 10,
      type,
      approvalStatus,
    })
  ).json().data.records as { instanceId: string; title: string; status: number; createUserName: string }[]

/**
 * A draft and a submission differ only in `status`: linesOf(no, true) gives three lines with
 * status 3, linesOf(no, false) the same three without the key. The markup in the second line is
 * there on purpose, to be kept as plain text.
 */
const linesOf = (travelNo: string, draft: boolean) =>
  [
    {
      type: 2,
      typeName: '',
      oneDetailName: '申请伙食补贴天数',
      oneDetailValue: 1,
      twoDetailName: '申请公杂补贴天数',
      tw0DetailValue: 0,
    },
    { type: 6, typeName: '到达单位', oneDetailName: '到达单位', oneDetailValue: '<i>深圳</i>分公司' },
    { type: 7, typeName: '职级职别', oneDetailName: '职级职别', oneDetailValue: '科员' },
  ].map((l) => ({ travelNo, ...l, ...(draft ? { status: 3 } : {}) }))

/** zhaoliu's application by reason. */
async function zhaoliuApp(reason: string) {
  // Loads the list anew each time, so the row shows the claim's state at that moment. The default
  // size of 50 holds all nineteen applications, so the search never misses one on a later page.
  return (await list('zhaoliu', false)).data.records.find((r) => r.reason === reason)!
}

describe('the applications to claim for', () => {
  it("lists zhaoliu's nineteen, each claim's state, the draft alone under drafts, page 1 of a growing size", async () => {
    const all = await list('zhaoliu', false)
    expect(all.data.total).toBe(19)
    // Comparing sets demands that both states occur and that no third one does.
    expect(new Set(all.data.records.map((r) => r.reimbursementStatus))).toEqual(new Set([0, 1]))
    const drafts = await list('zhaoliu', true)
    expect(drafts.data.records.map((r) => r.reason)).toEqual(['拉萨项目验收'])
    expect((await zhaoliuApp('无行程的会议')).tmsGssLink.applyVehicles).toEqual([])
    expect((await list('zhaoliu', false, 5)).data.records).toHaveLength(5)
    // The list is read by asking for page 1 with a larger size, so a longer answer must begin with
    // the very rows of a shorter one.
    expect((await list('zhaoliu', false, 5)).data.records).toEqual(all.data.records.slice(0, 5))
  })

  // Asking for someone else's list is refused, while a user with nothing to claim gets an ordinary
  // answer with a total of 0.
  it.each([
    ["another user's list", 'qianer', user('zhaoliu').userId, '403', 0],
    ['a user of another company', 'zhangsan', user('zhangsan').userId, '200', 0],
    ["hanmei's own", 'hanmei', user('hanmei').userId, '200', 1],
  ])('%s', async (_, account, userId, code, total) => {
    const answer = await list(account, false, 10, userId)
    expect(answer.code).toBe(code)
    if (code === '200') expect(answer.data.total).toBe(total)
  })
})

describe('a claim', () => {
  it('carries its cost lists, filled, empty or absent, every train ticket state, hotels with money and price', async () => {
    const rows = (await list('zhaoliu', false)).data.records
    // Promise.all keeps the order of `rows`, so a claim has the same index as its row; the draft
    // is picked out that way below.
    const claims = await Promise.all(rows.map(async (r) => (await claim('zhaoliu', r.id)).data))
    const trains = claims.flatMap((c) => c.travelReimbursementTrains ?? [])
    expect(new Set(trains.map((t: { type: number }) => t.type))).toEqual(new Set([0, 1, 2, 3]))
    const hotels = claims.flatMap((c) => c.travelReimbursementHols ?? [])
    expect(hotels.every((h: object) => 'money' in h && 'price' in h)).toBe(true)
    expect(
      claims.some((c) => Array.isArray(c.travelReimbursement) && c.travelReimbursement.length === 0),
    ).toBe(true)
    // A cost list can come in three forms besides a filled one: an empty array, a missing key or
    // null. `in` tells the missing key from the null, which a plain comparison with undefined or
    // `??` would blur.
    expect(claims.some((c) => !('travelReimbursement' in c))).toBe(true)
    expect(claims.some((c) => c.travelReimbursementCars === null)).toBe(true)
    const draft = claims[rows.findIndex((r) => r.reason === '拉萨项目验收')]
    expect(new Set(draft.appTravelReimbursements.map((l: { type: number }) => l.type))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7]),
    )
    expect(draft).toMatchObject({
      userName: '赵六',
      workNum: 'zhaoliu',
      customerName: '星海科技有限公司',
      approveUser: '韩梅',
    })
    // A claim for which no line was ever written answers null here, not an empty list.
    expect(
      (await claim('zhaoliu', (await zhaoliuApp('深圳客户回访')).id)).data.appTravelReimbursements,
    ).toBeNull()
  })

  it('goes draft → submitted → sent back → resubmitted → approved, each step logged, the lists following', async () => {
    const app0 = await zhaoliuApp('深圳客户回访')
    expect(await write('zhaoliu', linesOf(app0.travelNo, true))).toMatchObject({ code: '200' })
    expect((await list('zhaoliu', true)).data.records.map((r) => r.reason)).toContain('深圳客户回访')
    // The lines must come back exactly as written, with status 3 and the markup unescaped. The
    // expected lines hold no token, so the one sent with each line must not be returned.
    expect((await claim('zhaoliu', app0.id)).data.appTravelReimbursements).toEqual(
      linesOf(app0.travelNo, true),
    )

    expect(await write('zhaoliu', linesOf(app0.travelNo, false))).toMatchObject({ code: '200' })
    expect((await zhaoliuApp('深圳客户回访')).reimbursementStatus).toBe(1)
    expect((await list('zhaoliu', true)).data.records.map((r) => r.reason)).not.toContain('深圳客户回访')
    // While the submission is open, not even a draft may be written over it.
    expect(await write('zhaoliu', linesOf(app0.travelNo, true))).toMatchObject({ code: '400' })

    const [newest] = await processes('hanmei', 0, 0)
    expect(newest).toMatchObject({ title: '差旅费报销-深圳客户回访', status: 0, createUserName: '赵六' })
    expect(await approve('hanmei', newest!.instanceId, 2, '缺少<b>发票</b>')).toMatchObject({ code: '200' })
    // Being sent back moves the same workflow to the applicant's own waiting list; no new instance
    // is made.
    expect((await processes('zhaoliu', 0, 0))[0]).toMatchObject({ instanceId: newest!.instanceId, status: 2 })

    // Leaves out the first line, of type 2. The types read at the end are then 6 and 7, which
    // proves that a resubmission replaces the old lines and does not add to them.
    expect(
      await resubmit('zhaoliu', newest!.instanceId, linesOf(app0.travelNo, false).slice(1)),
    ).toMatchObject({ code: '200' })
    expect(await approve('hanmei', newest!.instanceId, 1)).toMatchObject({ code: '200' })
    const done = (await detail('zhaoliu', newest!.instanceId)).data
    expect(done.reimbursement.appTravelReimbursements.map((l: { type: number }) => l.type)).toEqual([6, 7])
    // The log runs from oldest to newest: 7 submitted, 2 sent back, 5 resubmitted, 1 approved.
    // Saving the draft leaves no entry.
    expect(
      done.bpmApproveInfos.map((i: { approveStatus: number; approveReason: string }) => [
        i.approveStatus,
        i.approveReason,
      ]),
    ).toEqual([
      [7, '提交报销'],
      [2, '缺少<b>发票</b>'],
      [5, '重新提交'],
      [1, ''],
    ])
    expect(
      done.bpmApproveInfos.every((i: { approveDate: string }) =>
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(i.approveDate),
      ),
    ).toBe(true)
    expect((await processes('zhaoliu', 1, 1)).map((p) => p.instanceId)).toContain(newest!.instanceId)
  })

  it('is withdrawn by its applicant while open, then editable again, and not withdrawn twice', async () => {
    const app0 = await zhaoliuApp('深圳客户回访')
    await write('zhaoliu', linesOf(app0.travelNo, false))
    expect(await withdraw('zhaoliu', app0.travelNo)).toMatchObject({ code: '200' })
    expect((await zhaoliuApp('深圳客户回访')).reimbursementStatus).toBe(0)
    // The first withdrawal left nothing open to withdraw, so the second is a bad request (400),
    // not a missing right (403).
    expect(await withdraw('zhaoliu', app0.travelNo)).toMatchObject({ code: '400' })
    const [started] = (await processes('zhaoliu', 1, 1)).filter((p) => p.title === '差旅费报销-深圳客户回访')
    expect(started!.status).toBe(4)
    // The same draft is refused while a submission is open; the withdrawal is what makes it
    // possible again.
    expect(await write('zhaoliu', linesOf(app0.travelNo, true))).toMatchObject({ code: '200' })
  })
})

describe('the rights of the claim family', () => {
  // A claim by zhaoliu that waits for hanmei from the start, so the cases need not submit one
  // first.
  const WAITING = 'BX20270101'
  // Each case is a function because the table is built during collection, before `app` is set; the
  // call must wait until the test runs.
  it.each<[string, () => Promise<{ code: string }>, string]>([
    [
      "reading another user's claim",
      async () => claim('qianer', (await zhaoliuApp('深圳客户回访')).id),
      '403',
    ],
    [
      "writing another user's claim",
      async () => write('qianer', linesOf((await zhaoliuApp('深圳客户回访')).travelNo, true)),
      '403',
    ],
    ['writing lines without a travel number', async () => write('zhaoliu', linesOf('', true)), '400'],
    [
      'writing lines of two claims at once',
      async () => write('zhaoliu', [...linesOf('SQ2026007601', true), ...linesOf('SQ2026007602', true)]),
      '400',
    ],
    [
      'a draft and a submission mixed',
      async () => {
        // Both halves carry the same travel number, so the refusal comes from mixing lines with
        // and without the draft status, not from naming two claims.
        const no = (await zhaoliuApp('深圳客户回访')).travelNo
        return write('zhaoliu', [...linesOf(no, true), ...linesOf(no, false)])
      },
      '400',
    ],
    [
      "withdrawing another user's claim",
      async () => withdraw('hanmei', (await zhaoliuApp('深圳客户部署1')).travelNo),
      '403',
    ],
    ['approving as the applicant', () => approve('zhaoliu', WAITING, 1), '403'],
    ['approving as someone it does not wait for', () => approve('qianer', WAITING, 1), '403'],
    ['approving a finished claim', () => approve('hanmei', 'BX2027000202', 1), '403'],
    ['reading a claim one takes no part in', () => detail('qianer', WAITING), '403'],
    [
      "resubmitting another user's claim",
      () => resubmit('hanmei', 'BX2027000201', linesOf('x', false)),
      '403',
    ],
    ['resubmitting a waiting claim', () => resubmit('zhaoliu', WAITING, linesOf('x', false)), '400'],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).code).toBe(code)
  })

  it.each([
    ['the applicant', 'zhaoliu'],
    ['the approver it waits for', 'hanmei'],
  ])('lets %s read the workflow', async (_, account) => {
    expect((await detail(account, WAITING)).code).toBe('200')
  })

  it('answers "600" without a valid token on every claim path', async () => {
    // No sign-in gave out this token. The requests name existing claims, so "600" shows that the
    // token is judged before the rights to the claim, which would answer "403".
    const bad = 'tok-nobody'
    const answers = await Promise.all([
      app.inject({ method: 'POST', url: `/app/api/reimbursement/selectAppTravel?id=7601&token=${bad}` }),
      postJson(
        app,
        '/app/api/reimbursement/insetReimbursement',
        linesOf('SQ2026007601', true).map((l) => ({ ...l, token: bad })),
      ),
      postJson(app, '/app/api/bpm/approve', { instanceId: WAITING, approveStatus: 1, token: bad }),
    ])
    expect(answers.map((a) => a.json().code)).toEqual(['600', '600', '600'])
  })
})
