// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, signIn } from './testing.ts'
import { dayFromToday as day } from './clock.ts'

const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
// Each test starts with its own app and a token signed in on it, so the table rows below share no
// state.
beforeEach(async () => {
  app = sandbox()
  token = await signIn(app, '1000', 'zhangsan')
})

// As the app sends it: every value in the address, an empty form body.
const check = async (query: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: '/app/api/tms/selectDirect?' + new URLSearchParams(query).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
  ).json()

describe('direct routes', () => {
  // The two train rows 15 and 16 days ahead differ in the day alone and pin the limit: 15 still
  // answers "200", 16 answers "500". The flight row at 30 days shows that flights are not held to
  // it.
  it.each([
    ['a flight between big cities', '1', 'BJS', 'SHA', 3, '200'],
    ['a flight to Lhasa', '1', 'PEK', 'LXA', 3, '300'],
    ['a train to a station of Kashgar', '2', '乌鲁木齐', '喀什站', 3, '300'],
    ['a train 16 days ahead', '2', '北京南', '上海虹桥', 16, '500'],
    ['a train 15 days ahead', '2', '北京南', '上海虹桥', 15, '200'],
    ['a flight 30 days ahead', '1', 'BJS', 'CAN', 30, '200'],
    ['a bus between region labels', '4', '江苏省-南京市-玄武区', '浙江省-杭州市-西湖区', 2, '200'],
    ['a query without destination', '1', 'BJS', '', 2, '400'],
  ])('%s answers %s', async (_, type, from, to, ahead, code) => {
    // The day is counted from today, so the limits hold whenever the tests run.
    const answer = await check({ token, type, deptCityName: from, arrivCityName: to, deptDate: day(ahead) })
    expect(answer.code).toBe(code)
  })

  it('answers a malformed date with "400" and a bad token with "600"', async () => {
    // 2024-02-30 has the right shape but is no calendar day, so matching digits alone would let it
    // pass.
    const q = { type: '1', deptCityName: 'BJS', arrivCityName: 'SHA' }
    expect((await check({ token, ...q, deptDate: '2024-02-30' })).code).toBe('400')
    expect((await check({ token: 'nope', ...q, deptDate: day(1) })).code).toBe('600')
  })
})
