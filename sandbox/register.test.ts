// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshSandboxEachTest, passengerOne, postJson, signIn } from './testing.ts'

const sandbox = freshSandboxEachTest()

describe('registration', () => {
  const register = (body: Record<string, unknown>) =>
    postJson(sandbox(), '/app/api/user/register', body).then((r) => r.json())
  // Both tests send this body and neither changes it: the refusal case spreads it into a copy with
  // another enterprise number.
  const newUser = {
    enterpriseNo: '1000',
    username: 'xinren',
    password: '654321',
    firstNameZh: '新',
    lastNameZh: '人',
    name: '新人',
    phone: '13900139000',
    birthdate: '1995-06-01 00:00:00',
    certificateList: [{ cardType: 'NI', cardNo: '110101199506011234', expiredDate: null }],
  }

  it('registers a user who can then sign in with a document', async () => {
    expect(await register(newUser)).toMatchObject({ code: '200', message: '注册成功' })
    // The same body again: the account name is taken by now, which shows that the first call
    // stored the user.
    expect((await register(newUser)).message).toBe('该账号已存在')
    const token = await signIn(sandbox(), '1000', 'xinren', '654321')
    const record = (await passengerOne(sandbox(), token)).data
    // toMatchObject lets the record hold further fields, but the certificate list must have
    // exactly one entry.
    expect(record).toMatchObject({ firstNameZh: '新', certificateList: [{ cardType: 'NI' }] })
  })

  it('refuses an unknown enterprise number', async () => {
    expect((await register({ ...newUser, enterpriseNo: '9999' })).message).toBe('企业号不存在')
  })
})
