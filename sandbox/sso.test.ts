// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, lookup, passengerOne, postForm } from './testing.ts'

const sandbox = freshSandboxEachTest()

describe('root-user entry', () => {
  const loginRoot = (username: string, detpId: number) =>
    postForm(sandbox(), '/app/api/dpx/loginRoot', { cNo: '1000', username, detpId }).then((r) => r.json())

  it('signs in an enabled user code without a password', async () => {
    const depts = await lookup(sandbox(), '1000', 'zhangsanrootUser', '')
    expect(depts.code).toBe('200')
    const answer = await loginRoot('zhangsanrootUser', depts.data[0].deptId)
    expect(answer.code).toBe('200')
    expect((await passengerOne(sandbox(), answer.data.token)).data.userCode).toBe('zhangsan')
  })

  it.each([
    ['a user code not enabled for it', 'zhengshirootUser', 102],
    ['a plain account name', 'zhangsan', 102],
    ['an unknown user code', 'nobodyrootUser', 102],
  ])('refuses %s', async (_case, username, deptId) => {
    const answer = await loginRoot(username, deptId)
    expect(answer.code).not.toBe('200')
    expect(answer.data).toBeNull()
  })

  it('lists departments without a password only for enabled user codes', async () => {
    expect((await lookup(sandbox(), '1000', 'zhengshirootUser', '')).code).toBe('500')
    expect((await lookup(sandbox(), '1000', 'lisirootUser', '')).code).toBe('300')
  })
})
