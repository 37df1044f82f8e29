// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs as signInToSandbox } from './testing.ts'
import { taskState } from './tasks.ts'
import { standardFor } from './routes/approval.ts'

/**
 * The helper returns a function, and the hook calls it before each test to get that test's
 * instance. The helpers below read `app` when they are called, not when they are defined, so they
 * work only from inside a test.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const signInAs = (account: string) => signInToSandbox(app, account)
/**
 * 'nobody' skips the sign-in and gets a token no sign-in issued, which is how the "600" cases
 * arise. The result is a string or a promise of one, so callers await it.
 */
const tokenOf = (account: string) => (account === 'nobody' ? 'nope' : signInAs(account))
/**
 * Reads the state behind the routes, so a test can see what a request left there. The `!` only
 * quiets the compiler: for 9999 the result is undefined, and callers that may pass such an id have
 * to guard.
 */
const task = (id: number) => taskState.of(app.sandbox).tasks.find((t) => t.apprvTask.id === id)!

// Demo ids: 7001 approved, 7002 rejected, 7201 waiting (all zhangsan's), 7101 of zhaoliu at 2000.
describe('withdraw, the roll-back flag and roll back', () => {
  // `taskId` is unknown rather than a number so that the malformed '72x' can be sent as it stands.
  const revoke = async (account: string, taskId: unknown) =>
    (await postJson(app, '/app/api/tms/revokeApply', { taskId, token: await tokenOf(account) })).json()
  // The parsed body takes two shapes: a bare boolean for a signed-in user, an object with a `code`
  // for a bad token.
  const flag = async (account: string, taskId: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: `/app/api/tms/flashBackFlag?taskId=${taskId}&token=${await tokenOf(account)}`,
      })
    ).json()
  const back = async (account: string, taskId: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: `/app/api/dpx/tms/toFlashBack?taskId=${taskId}&token=${await tokenOf(account)}`,
      })
    ).json()

  // The last column is the status after the request: 4 once withdrawn, otherwise the one the task
  // had before. Task 7002 shows that the user is checked before the status: its applicant gets
  // "400" because it is rejected, a traveller on the same task gets "403". Undefined marks the
  // rows that have no task to look up.
  it.each([
    ['the applicant, a waiting one', 'zhangsan', 7201, '200', 4],
    ['the applicant, one under way', 'zhangsan', 7202, '200', 4],
    ['the applicant, an approved one', 'zhangsan', 7001, '400', 2],
    ['the applicant, a rejected one', 'zhangsan', 7002, '400', 3],
    ['its approver', 'lisi', 7201, '403', 0],
    ['a traveller', 'chunan', 7002, '403', 3],
    ['an unknown id', 'zhangsan', 9999, '404', undefined],
    ['a malformed id', 'zhangsan', '72x', '400', undefined],
    ['a bad token', 'nobody', 7201, '600', 0],
  ])('withdraw by %s: %s, %s → %s', async (_case, account, id, code, status) => {
    expect((await revoke(account, id)).code).toBe(code)
    if (status !== undefined) expect(task(id as number).apprvTask.status).toBe(status)
  })

  // Only the applicant of a rejected task sees true. An unknown id answers false here, where the
  // roll back itself answers "404".
  it.each([
    ['the applicant of a rejected one', 'zhangsan', 7002, true],
    ['the applicant of an approved one', 'zhangsan', 7001, false],
    ['its approver', 'zhengshi', 7002, false],
    ['a traveller', 'chunan', 7002, false],
    ['an unknown id', 'zhangsan', 9999, false],
  ])('the flag for %s (%s, %s) is the bare %s', async (_case, account, id, expected) => {
    expect(await flag(account, id)).toBe(expected)
  })

  // Task 7002 is the one its applicant may roll back, so the token alone can be the cause of "600"
  // here.
  it('answers the flag and the roll back of a bad token with "600"', async () => {
    expect((await flag('nobody', 7002)).code).toBe('600')
    expect((await back('nobody', 7002)).code).toBe('600')
  })

  it.each([
    ['its approver', 'zhengshi', 7002, '403'],
    ['a traveller', 'chunan', 7002, '403'],
    ['the applicant of an approved one', 'zhangsan', 7001, '400'],
    ['the applicant of a waiting one', 'zhangsan', 7201, '400'],
    ['an unknown id', 'zhangsan', 9999, '404'],
  ])('refuses the roll back by %s', async (_case, account, id, code) => {
    // Taken before the request, for comparison afterwards. The `?.` is for 9999, which has no
    // task.
    const before = structuredClone(task(id)?.apprvTask.status)
    expect((await back(account, id)).code).toBe(code)
    if (task(id)) expect(task(id).apprvTask.status).toBe(before)
  })

  it('rolls a rejection of a long chain back to its rejecting approver, the later nodes waiting again', async () => {
    expect((await back('zhangsan', 7204)).code).toBe('200')
    // Looked up only after the roll back, so status and log are those the request produced.
    const { apprvTask, log } = task(7204)
    // One node had passed before the rejection: the application is under way again.
    expect(apprvTask.status).toBe(1)
    // The order of the entries counts. 李四 stands here twice: the rejection (3) stays as a record,
    // and a new waiting entry (0) follows it, ahead of the three later approvers. The pass of 郑石
    // is kept, so he is not asked again.
    expect(log!.map((e) => [e.staffName, e.status])).toEqual([
      ['郑石', 1],
      ['李四', 3],
      ['李四', 0],
      ['周八', 0],
      ['吴玖', 0],
      ['冯远', 0],
    ])
  })
})

describe('hotel standards of the stays', () => {
  // One stay that is accepted for zhangsan as it stands. `passengers` is a JSON string inside the
  // JSON body, not an array. `over` is spread last, so a case replaces just the field it is about.
  const element = (token: string, over: Record<string, unknown> = {}) => ({
    travelNo: task(7001).apprvTask.travelNo,
    passengers: JSON.stringify([
      { staffLevel: 'L1', name: '张三', passengerNo: 'P1000001' },
      { staffLevel: 'L3', name: '李四', passengerNo: 'P1000002' },
    ]),
    city: '重庆',
    token,
    checkInDate: '2027-01-03',
    checkOutDate: '2027-01-03',
    ...over,
  })
  const ask = async (body: unknown) =>
    (await postJson(app, '/app/api/hotels/travelPolicyInquiryList', body)).json()

  // The answer follows the order of the elements sent, and the amount depends on both level and
  // city: L1 gets 350 in 重庆 but 500 in 上海, L3 gets 600 and 800.
  it('answers one element per stay with each traveller’s nightly standard for that city', async () => {
    const token = await signInAs('zhangsan')
    const answer = await ask([element(token), element(token, { city: '上海' })])
    expect(answer.code).toBe('200')
    expect(answer.data).toEqual([
      {
        cityName: '重庆',
        pmap: [
          { passengerNo: 'P1000001', name: '张三', money: 350 },
          { passengerNo: 'P1000002', name: '李四', money: 600 },
        ],
      },
      {
        cityName: '上海',
        pmap: [
          { passengerNo: 'P1000001', name: '张三', money: 500 },
          { passengerNo: 'P1000002', name: '李四', money: 800 },
        ],
      },
    ])
    // Calls the rate function directly, so a level and city that no request here uses can be
    // checked too.
    expect(standardFor('L9', '宜昌')).toBe(300)
  })

  // An application or city the user may not ask about gives "403", and an unknown number is
  // answered like a foreign one. Values that cannot be read give "400".
  it.each([
    ['an application of another user', 'lisi', {}, '403'],
    ['a waiting application of the user', 'zhangsan', { travelNo: 'SQ202307201' }, '403'],
    ['a rejected application of the user', 'zhangsan', { travelNo: 'SQ202700002', city: '广州' }, '403'],
    ['a city that is no stay of it', 'zhangsan', { city: '深圳' }, '403'],
    ['an unknown application', 'zhangsan', { travelNo: 'SQ000' }, '403'],
    ['malformed passengers', 'zhangsan', { passengers: '[{' }, '400'],
    ['a malformed date', 'zhangsan', { checkInDate: '2027/01/03' }, '400'],
  ])('refuses %s', async (_case, account, over, code) => {
    const token = await signInAs(account)
    // The altered element comes second, after an unaltered one, so for zhangsan's rows this also
    // shows that one bad stay refuses the whole list.
    expect((await ask([element(token), element(token, over)])).code).toBe(code)
  })

  it('answers a bad token, and a token of another user in a later element, with "600"; a body that is no list "400"', async () => {
    const zhangsan = await signInAs('zhangsan')
    expect((await ask([element('nope')])).code).toBe('600')
    // Both tokens are valid, but they belong to different users: all elements have to speak for
    // the same one.
    expect((await ask([element(zhangsan), element(await signInAs('lisi'))])).code).toBe('600')
    expect((await ask(element(zhangsan))).code).toBe('400')
    // The payload is already a string, so the content type must be given for Fastify to parse it
    // as JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/app/api/hotels/travelPolicyInquiryList',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ not: 'a list', token: zhangsan }),
    })
    expect(res.json().code).toBe('400')
  })
})

// The car orders themselves are the car family's (car.test.ts).
describe('car orders of the car hand-off', () => {
  // The expected `travelNo` is read from the segment itself, so order and segment must carry the
  // same number. The array is compared whole: a second order on the segment would fail the test.
  it('links the finished car order from a segment of an approved application', () => {
    const car = task(7203).tmsGssLink.applyVehicles.find((v) => v.vehicle === 6)!
    expect(car.applyVehicleOrders).toEqual([{ vehicle: 6, tradelNo: 'C2027000304', travelNo: car.travelNo }])
  })
})
