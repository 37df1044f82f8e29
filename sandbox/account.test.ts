// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './data/people.ts'
import { freshSandboxEachTest, lookup, postForm, postJson, signInAs } from './testing.ts'

/**
 * A getter that the tests call in their bodies. The tests assume untouched data: the first leaves
 * zhangsan with "newpass", while a later one starts again from "123456".
 */
const sandbox = freshSandboxEachTest()

describe('password recovery', () => {
  it('finds the account, checks name and phone, takes the SMS code and sets the new password', async () => {
    const app = sandbox()
    const found = (await app.inject({ method: 'GET', url: '/app/api/user/getUserId/zhangsan/1000' })).json()
    expect(found.code).toBe('80200')
    const { id: userId, loginName } = found.data[0]
    expect(loginName).toBe('zhangsan')

    const sms = (name: string, phone: string) =>
      postJson(app, '/app/api/user/sendSms', { phone, name, loginName, userId }).then((r) => r.json())
    // Phone, new password and user stay fixed, so what changes between two calls is the code and
    // what the sandbox remembers.
    const reset = (userCode: string) =>
      postJson(app, '/app/api/user/forGetPWD', {
        phone: '13800138000',
        userCode,
        pwd: 'newpass',
        userId,
      }).then((r) => r.json())
    // The code is the right one but none has been sent yet, so the refusal shows that a sent code
    // is required, not just a matching one.
    expect((await reset(DEMO_SMS_CODE)).message).toBe('请先获取验证码')
    expect((await sms('张三', '13900000000')).code).toBe('500')
    expect(await sms('张三', '13800138000')).toEqual({ code: '80200', message: '发送成功', data: null })

    // A wrong code does not use up the sent one: the next call succeeds without another SMS.
    expect((await reset('000000')).code).toBe('500')
    expect((await reset(DEMO_SMS_CODE)).code).toBe('80200')
    // The reset is proven through the sign-in lookup, which takes company, login name and
    // password: the old password fails and the new one works.
    expect((await lookup(app, '1000', 'zhangsan', '123456')).code).toBe('500')
    expect((await lookup(app, '1000', 'zhangsan', 'newpass')).code).toBe('200')
  })

  it('forgets a sent SMS code at a reset', async () => {
    const app = sandbox()
    const [{ id: userId }] = (
      await app.inject({ method: 'GET', url: '/app/api/user/getUserId/zhangsan/1000' })
    ).json().data
    const fields = { phone: '13800138000', name: '张三', loginName: 'zhangsan', userId }
    expect((await postJson(app, '/app/api/user/sendSms', fields)).json().code).toBe('80200')
    // Without this reset the code below would be accepted; with it the answer is the one given
    // when no SMS was ever sent.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    const reset = { phone: '13800138000', userCode: DEMO_SMS_CODE, pwd: 'newpass', userId }
    expect((await postJson(app, '/app/api/user/forGetPWD', reset)).json().message).toBe('请先获取验证码')
  })

  it('answers an unknown account with a failure', async () => {
    const answer = (
      await sandbox().inject({ method: 'GET', url: '/app/api/user/getUserId/nobody/1000' })
    ).json()
    expect(answer.code).not.toBe('80200')
  })
})

describe('the password change', () => {
  const RESTPW = '/app/api/user/restpw'
  // No user id is sent, so the token alone decides whose password changes.
  const change = (app: ReturnType<typeof sandbox>, token: string, oldPassword: string, newPassword: string) =>
    postForm(app, RESTPW, { oldPassword, newPassword, token }).then((r) => r.json())

  it("changes the token's own user's password, valid from the next sign-in, and logs neither", async () => {
    const app = sandbox()
    const zhangsan = await signInAs(app, 'zhangsan')
    const lisi = await signInAs(app, 'lisi')
    // Two refusals before the success: a wrong old password, then a new password equal to the old
    // one.
    expect((await change(app, zhangsan, 'wrong1234', 'abc12345')).code).toBe('500')
    expect((await change(app, zhangsan, '123456', '123456')).code).toBe('500')
    expect(await change(app, zhangsan, '123456', 'abc12345')).toEqual({
      code: '80200',
      message: '修改成功',
      data: null,
    })
    expect((await lookup(app, '1000', 'zhangsan', '123456')).code).toBe('500')
    expect((await lookup(app, '1000', 'zhangsan', 'abc12345')).code).toBe('200')
    expect((await lookup(app, '1000', 'lisi', '123456')).code).not.toBe('500')
    // The token of the change keeps working.
    expect((await change(app, zhangsan, 'abc12345', '123456')).code).toBe('80200')
    // lisi's old password is still accepted here, so zhangsan's change did not reach him.
    expect((await change(app, lisi, '123456', 'abc12345')).code).toBe('80200')
    expect((await change(app, 'nobody', '123456', 'abc12345')).code).toBe('600')

    const log = (await app.inject({ method: 'GET', url: '/__sandbox/requests' })).json()
    const bodies = JSON.stringify(log.filter((r: { path: string }) => r.path === RESTPW))
    expect(bodies).not.toMatch(/abc12345|123456|wrong1234/)
    // The masked field shows that the bodies were logged at all; an empty log would also pass the
    // check above.
    expect(bodies).toContain('"oldPassword":"******"')
  })
})
