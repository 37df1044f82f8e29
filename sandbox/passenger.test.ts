// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, passengerOne, postForm, postJson, signIn } from './testing.ts'
import { ageTypeOf } from './data/temporary-travellers.ts'

/**
 * Each test calls sandbox() once and keeps the app it returns, so its requests and reads all meet
 * the same data.
 */
const sandbox = freshSandboxEachTest()

/**
 * Sends the token as a form field, where the JSON routes take it in the address. It returns the
 * whole answer, so callers read the list from data.
 */
const temporaryList = async (app: FastifyInstance, token: string) =>
  (await postForm(app, '/app/api/passenger/temproary', { token })).json()

/**
 * The token is encoded because a character such as "&" or "+" would otherwise change the query.
 */
const withToken = (path: string, token: string) => `${path}?token=${encodeURIComponent(token)}`

/**
 * A valid traveller that other cases spoil one field at a time. The name pairs run opposite ways:
 * firstNameZh holds the Chinese surname, while lastName holds the English given name, as the
 * refusal cases below rely on.
 */
const NEW_TRAVELLER = {
  firstNameZh: '赵',
  lastNameZh: '敏',
  name: 'zhao/min',
  birthdate: '1999-09-09 00:00:00',
  phone: '13900001111',
  lastName: 'min',
  firstName: 'zhao',
  email: 'a+b@x.cn',
  certificateList: [{ cardType: 'PP', cardNo: 'E31313131', expiredDate: '2031-01-01 00:00:00' }],
  remark: '',
  customerNo: 'C1000',
}

/**
 * Turns a record as read into the body of an update. Absent ids become null, and name is joined
 * from the two Chinese parts. The changes are spread last, so they win, but only for the keys they
 * name: a changed phone leaves telePhone at the record's old number.
 */
function profileBody(record: Record<string, unknown>, changes: Record<string, unknown> = {}) {
  return {
    id: record.id ?? null,
    firstNameZh: record.firstNameZh,
    lastNameZh: record.lastNameZh,
    name: `${record.firstNameZh}${record.lastNameZh}`,
    gender: record.gender,
    userCode: record.userCode,
    birthdate: record.birthdate,
    costcenterId: record.costcenterId ?? null,
    employeeNo: record.employeeNo,
    telePhone: record.phone,
    deptId: record.deptId ?? null,
    userId: record.userId ?? null,
    phone: record.phone,
    lastName: record.lastName,
    firstName: record.firstName,
    email: record.email,
    certificateList: record.certificateList,
    ...changes,
  }
}

describe('temporary travellers', () => {
  it('keeps them per owner: zhangsan has three, one a child with a deleted passport; lisi none', async () => {
    const app = sandbox()
    const list = (await temporaryList(app, await signIn(app, '1000', 'zhangsan'))).data
    // The order is checked too, because later tests pick travellers by their place in this list.
    expect(list.map((t: { name: string }) => t.name)).toEqual(['LIU/YANG', 'CHEN/CHEN', 'WANG/FANG'])
    expect(list[2]).toMatchObject({ ageType: 'CHD', engName: 'WANG/FANG' })
    // A deleted document stays in the list with delFlag 1 instead of disappearing.
    expect(list[2].certificateList.map((c: { delFlag: number }) => c.delFlag)).toEqual([1, 0])
    expect((await temporaryList(app, await signIn(app, '1000', 'lisi'))).data).toEqual([])
  })

  it('adds a new one at the end of the owner’s list and gives its category as the message', async () => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'zhangsan')
    const answer = (await postJson(app, withToken('/app/api/passenger/save', token), NEW_TRAVELLER)).json()
    expect(answer).toEqual({ code: '200', message: 'ADT', data: null })
    // Counting back from the current year keeps the traveller a child whenever the test runs. In
    // 2026 the birthdate is 2023-01-01, which makes an age of three.
    const child = { ...NEW_TRAVELLER, birthdate: `${new Date().getFullYear() - 3}-01-01 00:00:00` }
    expect((await postJson(app, withToken('/app/api/passenger/save', token), child)).json().message).toBe(
      'CHD',
    )
    const list = (await temporaryList(app, token)).data
    // Three travellers at the start and two saved make five, so index 3 is the first one added and
    // index 4 the child.
    expect(list).toHaveLength(5)
    expect(list[3]).toMatchObject({
      firstNameZh: '赵',
      email: 'a+b@x.cn',
      name: 'zhao/min',
      userId: expect.any(Number),
    })
    // The document was sent without a delFlag and must come back with 0, not with the field
    // absent.
    expect(list[3].certificateList[0]).toMatchObject({ cardType: 'PP', cardNo: 'E31313131', delFlag: 0 })
    expect(new Set(list.map((t: { id: number }) => t.id)).size).toBe(5)
  })

  // Each case empties one required field of a body that is otherwise accepted, so the refusal can
  // come from that field alone.
  it.each([
    ['no document', { certificateList: [] }],
    ['no Chinese surname', { firstNameZh: '' }],
    ['no English given name', { lastName: '' }],
  ])('refuses a new traveller with %s', async (_case, change) => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'zhangsan')
    const answer = await postJson(app, withToken('/app/api/passenger/save', token), {
      ...NEW_TRAVELLER,
      ...change,
    })
    expect(answer.json().code).toBe('500')
    // The code alone would not show a traveller stored before the refusal, so the list is counted
    // again.
    expect((await temporaryList(app, token)).data).toHaveLength(3)
  })

  it('changes one of the owner’s travellers in place, keeping a document sent deleted as deleted', async () => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'zhangsan')
    // Index 2 is the traveller with two documents, the first already deleted, which the three
    // document cases below need.
    const before = (await temporaryList(app, token)).data[2]
    // The three documents cover a deleted one sent again without an expiry date, a kept one whose
    // delFlag is null, and a new one without any delFlag. The last two must both end as 0.
    const body = {
      ...before,
      phone: '13922223333',
      remark: 'a & b # 100%',
      certificateList: [
        { ...before.certificateList[0], delFlag: 1, expiredDate: null },
        { ...before.certificateList[1], delFlag: null },
        { cardType: 'PP', cardNo: 'E45454545', expiredDate: '2033-03-03 00:00:00' },
      ],
    }
    const answer = (await postJson(app, withToken('/app/api/passenger/updateTemporary', token), body)).json()
    expect(answer.code).toBe('200')
    const after = (await temporaryList(app, token)).data
    expect(after).toHaveLength(3)
    // The remark has characters with a meaning in addresses and forms, and must come back
    // unchanged. The same id at the same index shows a change in place, not a removal and an
    // addition.
    expect(after[2]).toMatchObject({ id: before.id, phone: '13922223333', remark: 'a & b # 100%' })
    expect(
      after[2].certificateList.map((c: { cardNo: string; delFlag: number }) => [c.cardNo, c.delFlag]),
    ).toEqual([
      ['E00001111', 1],
      [before.certificateList[1].cardNo, 0],
      ['E45454545', 0],
    ])
  })

  it('refuses to change a traveller of another owner, and leaves it as it was', async () => {
    const app = sandbox()
    const owner = await signIn(app, '1000', 'zhangsan')
    const theirs = (await temporaryList(app, owner)).data[0]
    // Both accounts sign in under the same company number as the owner, so sharing a company does
    // not give the right to change a traveller.
    for (const account of ['lisi', 'chunan']) {
      const other = await signIn(app, '1000', account)
      const answer = await postJson(app, withToken('/app/api/passenger/updateTemporary', other), {
        ...theirs,
        phone: '13000000000',
      })
      expect(answer.json().code).toBe('403')
    }
    // Read back with the owner's token, since the other accounts would not see this traveller in
    // their own lists.
    expect((await temporaryList(app, owner)).data[0].phone).toBe(theirs.phone)
  })

  // All three routes get the same traveller body, though the profile update normally takes another
  // shape. The answer must still be about the token.
  it.each(['/app/api/passenger/save', '/app/api/passenger/updateTemporary', '/app/api/passenger/update'])(
    'answers "600" to %s without a valid token',
    async (path) => {
      const answer = await postJson(sandbox(), withToken(path, 'tok-nobody-1'), NEW_TRAVELLER)
      expect(answer.json().code).toBe('600')
    },
  )
})

describe('the own profile update', () => {
  it('changes the user’s record, answering without a code, and keeps the cost centre sent', async () => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'zhangsan')
    const record = (await passengerOne(app, token)).data
    // The documents are sent in swapped order: the second one kept, the first marked deleted, and
    // a new one with empty ids.
    const body = profileBody(record, {
      phone: '13512345678',
      certificateList: [
        { ...record.certificateList[1], delFlag: null },
        { ...record.certificateList[0], expiredDate: null, delFlag: 1 },
        { id: '', cardId: '', cardType: 'GA', cardNo: 'C99990000', expiredDate: '2030-02-02 00:00:00' },
      ],
    })
    const answer = (await postJson(app, withToken('/app/api/passenger/update', token), body)).json()
    // Success is recognised by the missing code here, unlike the temporary traveller routes, which
    // answer "200". A refusal of this route does carry a code.
    expect(answer).not.toHaveProperty('code')
    const after = (await passengerOne(app, token)).data
    expect(after).toMatchObject({ id: record.id, phone: '13512345678', costcenterId: 901, deptId: 102 })
    // The deleted document is gone from the profile when it is read again, whereas a temporary
    // traveller keeps it with delFlag 1.
    expect(after.certificateList.map((c: { cardType: string }) => c.cardType)).toEqual(['NI', 'GA'])
    // The empty id that was sent must have been replaced by a number.
    expect(after.certificateList[1]).toMatchObject({
      expiredDate: '2030-02-02 00:00:00',
      id: expect.any(Number),
    })
  })

  it('creates the record of a user who has none (wangwu), in the department of the account', async () => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'wangwu')
    // No id, userId or deptId is given, so profileBody sends them as null, and userCode is
    // undefined and drops out of the JSON. The department 105 expected below therefore cannot come
    // from the request.
    const body = profileBody({
      firstNameZh: '王',
      lastNameZh: '五',
      gender: 'M',
      birthdate: '1993-04-18 00:00:00',
      employeeNo: 'wangwu',
      phone: '13700137001',
      firstName: 'wang',
      lastName: 'wu',
      email: '',
      certificateList: [{ cardType: 'NI', cardNo: '110101199304181234', expiredDate: null }],
    })
    await postJson(app, withToken('/app/api/passenger/update', token), body)
    const created = (await passengerOne(app, token)).data
    expect(created).toMatchObject({
      userCode: 'wangwu',
      compId: '1000',
      customerNo: 'C1000',
      deptId: 105,
      name: '王五',
      ageType: 'ADT',
      certificateList: [expect.objectContaining({ cardType: 'NI', cardNo: '110101199304181234' })],
    })
    expect(created.id).toEqual(expect.any(Number))
  })

  it.each([
    ['another user id', { userId: 10002 }],
    ['another passenger record', { id: 20002 }],
  ])('refuses an update that names %s', async (_case, change) => {
    const app = sandbox()
    const token = await signIn(app, '1000', 'zhangsan')
    const record = (await passengerOne(app, token)).data
    // The foreign id is laid over the user's own valid body, and the phone is changed as well so
    // that a write despite the refusal would show in the last check.
    const answer = await postJson(app, withToken('/app/api/passenger/update', token), {
      ...profileBody(record),
      ...change,
      phone: '13000000000',
    })
    expect(answer.json().code).toBe('403')
    expect((await passengerOne(app, token)).data.phone).toBe(record.phone)
  })
})

describe('passenger category', () => {
  // The limit is the twelfth birthday. Born 2014-06-01, a traveller turns twelve on the day itself
  // and is an adult; born one day later, he is still eleven and a child. An unknown birthdate
  // counts as adult.
  it.each([
    ['2014-06-01', 'ADT'],
    ['2014-06-02', 'CHD'],
    [null, 'ADT'],
  ])('born %s is %s on 2026-06-01', (birth, type) => {
    // Months count from zero in the Date constructor, so 5 is June.
    expect(ageTypeOf(birth, new Date(2026, 5, 1))).toBe(type)
  })
})
