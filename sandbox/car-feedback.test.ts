// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  app = sandbox()
})

const SCORE = '/app/car/yuexing/orderScore'
const COMPLAIN = '/app/api/car/complaintOrder'

/**
 * Signs the account in anew for each call and returns the parsed JSON, so the tests judge the
 * `code` in the body, not the HTTP status. `body` is spread last, so a `token` in it would replace
 * the signed-in one.
 */
const postAs = async (account: string, url: string, body: Record<string, unknown>) =>
  (await postJson(app, url, { token: await signInAs(app, account), ...body })).json()
/**
 * `level` is unknown so that a case can send a score outside the whole numbers 1 to 5 the route
 * accepts.
 */
const rate = (account: string, orderId: string, level: unknown = 5) =>
  postAs(account, SCORE, { userPhone: '', orderId, level, comment: '' })
const complain = (account: string, orderId: string, content = '司机绕路') =>
  postAs(account, COMPLAIN, { orderId, content })
const detail = async (account: string, no: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/app/api/car/v2/orderDetail/${no}?token=${await signInAs(app, account)}`,
    })
  ).json().data.carOrder

describe('rating and complaining about a car ride', () => {
  it('marks a paid ride rated and complained, each once, keeping its status', async () => {
    expect(await rate('fengyuan', 'C2027000403', 4)).toMatchObject({ code: '200' })
    expect(await complain('fengyuan', 'C2027000403')).toMatchObject({ code: '200' })
    expect(await detail('fengyuan', 'C2027000403')).toMatchObject({
      orderStatus: 3,
      evaluated: true,
      complained: true,
    })
    // Both refusals share code 400, so the message tells them apart: the route looks at `rated`
    // and `complained` before asking whether the ride allows either.
    expect(await rate('fengyuan', 'C2027000403')).toMatchObject({ code: '400', message: '该订单已评价' })
    expect(await complain('fengyuan', 'C2027000403')).toMatchObject({ code: '400', message: '该订单已投诉' })
  })

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has set `app`. Order C2027000402 is ended with `payStatus` 0, C2027000405
  // is cancelled with a driver, and C2027000406 is cancelled with none.
  it.each([
    ['rating an unpaid ride', () => rate('fengyuan', 'C2027000402'), '400'],
    ['rating a cancelled ride', () => rate('fengyuan', 'C2027000405'), '400'],
    ['complaining about a cancellation without a driver', () => complain('fengyuan', 'C2027000406'), '400'],
    ['complaining about an unpaid ride', () => complain('fengyuan', 'C2027000402'), '400'],
    ['rating no star', () => rate('fengyuan', 'C2027000403', 0), '400'],
    ['rating six stars', () => rate('fengyuan', 'C2027000403', 6), '400'],
    ['complaining with no text', () => complain('fengyuan', 'C2027000403', ' '), '400'],
    ["rating another user's ride", () => rate('zhangsan', 'C2027000403'), '403'],
    ["complaining about another user's ride", () => complain('lisi', 'C2027000405'), '403'],
    ['rating a ride that does not exist', () => rate('fengyuan', 'C-none'), '404'],
    [
      'rating without a sign-in',
      () => postJson(app, SCORE, { token: 'nope', orderId: 'C2027000403', level: 5 }).then((r) => r.json()),
      '600',
    ],
  ])('refuses %s', async (_case, send, code) => {
    expect(await send()).toMatchObject({ code })
    // C2027000403 is paid and starts with both flags false, so a refused request that still wrote
    // to it would show here.
    expect(await detail('fengyuan', 'C2027000403')).toMatchObject({ evaluated: false, complained: false })
  })

  // C2027000405 is unpaid, so it qualifies only through `orderStatus` 4 together with its stored
  // driver.
  it('takes a complaint about a cancellation after the driver came', async () => {
    expect(await complain('fengyuan', 'C2027000405', '其他：等了很久')).toMatchObject({ code: '200' })
    expect(await detail('fengyuan', 'C2027000405')).toMatchObject({ orderStatus: 4, complained: true })
  })
})
