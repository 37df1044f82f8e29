// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { RAIL_PASSWORD, RAIL_SMS_CODE, maskedIdenty } from './data/railway.ts'
import { identityNumber } from './data/people.ts'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

const sandbox = freshSandboxEachTest()
/**
 * Both are set anew before each test, so the helpers below must only be called from inside a test
 * or a hook.
 */
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

const GATHER = '/app/api/train/gather/'
/**
 * The same number is masked for the expected list and sent whole in the identity checks, so the
 * two cannot drift apart.
 */
const ZHANGSAN_NI = identityNumber('110101', '1990-03-07', '123')
/**
 * Twelve bytes are enough for the upload to be accepted. Both constants are bare base64; the same
 * data behind a data-address prefix is refused below.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]).toString('base64')

/**
 * The default for the user is read at each call, so it is the token of the current test. Pass
 * another token to act as another user.
 */
const gateway = async (name: string, body: object, as = token) =>
  (await postJson(app, GATHER + name, { token: as, ...body })).json()
const creds = (account: string, password = RAIL_PASSWORD) => ({ account, password })
/**
 * An omitted password becomes the right one through the default of creds. An empty string is not
 * replaced, which is what lets a test send an empty password.
 */
const logIn = (account: string, password?: string, as?: string) =>
  gateway('logIn12306', creds(account, password), as)
/**
 * The password goes along with the code, because the check looks at it as well. The type 2 is the
 * one accepted; another type is refused below.
 */
const sms = (account: string, randCode: string, as?: string) =>
  gateway('phoneMessage', { ...creds(account), randCode, validateType: 2 }, as)
const face = (account: string, facePhotoUrl: string, as?: string) =>
  gateway('uploadFaceLogin', { ...creds(account), facePhotoUrl }, as)
const passengers = (account: string, as?: string) => gateway('queryPassenger', creds(account), as)

/**
 * A passenger the railway accepts as a new one. The id "0" asks for an addition and "1" for a
 * refresh of one already kept. The birthday appears in the number too, so change both together.
 */
const person = (over: object = {}) => ({
  id: '0',
  name: '王芳',
  sex: '1',
  birthday: '2019-02-14',
  identyType: '1',
  identy: identityNumber('110105', '2019-02-14', '332'),
  personType: '0',
  phone: '13811110003',
  tel: '',
  email: '',
  address: '',
  ...over,
})
/**
 * The changes are laid over the full person, so a refresh can send a whole kept entry or just the
 * fields that differ.
 */
const edit = (account: string, over: object = {}) =>
  gateway('addOrModify', { ...creds(account), gatherBookTrainPersons: person(over) })
/**
 * No railway account is named in this request; the answer depends on the account the token's user
 * has signed in.
 */
const check = (entries: object[], as?: string) => gateway('verification', { bramoValidatePsgs: entries }, as)
/**
 * Only the name and the number vary between the checks. The idType stays "2" whatever the document
 * is.
 */
const entry = (passengerName: string, idCard: string) => ({
  idCard,
  idType: '2',
  passengerName,
  phone: '13800138000',
  idValidity: '',
  birthday: '1990-03-07',
  sex: 'M',
  mail: '',
  country: null,
})
/**
 * Returns the raw response, not its JSON as gateway does, because the tests of the controls look
 * at the HTTP status.
 */
const control = async (path: string, body: object) => postJson(app, '/__sandbox/rail/' + path, body)

describe('the railway sign-in', () => {
  // The password is judged before the state of the account: rail-sms with an empty password gives
  // "221002", not its usual "239001". A trailing space counts as wrong, so the password is not
  // trimmed. An unknown account gets the same code as a wrong password.
  it.each([
    ['rail-ok', RAIL_PASSWORD, '200'],
    ['rail-sms', RAIL_PASSWORD, '239001'],
    ['rail-sms3', RAIL_PASSWORD, '239003'],
    ['rail-face', RAIL_PASSWORD, '239002'],
    ['rail-fail', RAIL_PASSWORD, '231099'],
    ['rail-ok', 'rail-pw-7390', '221002'],
    ['rail-ok', `${RAIL_PASSWORD} `, '221002'],
    ['rail-sms', '', '221002'],
    ['rail-nobody', RAIL_PASSWORD, '221002'],
  ])('%s with password %j answers %s', async (account, password, code) => {
    const answer = await logIn(account, password)
    expect(answer.code).toBe(code)
    // Each refusal must bring a text along with its code.
    if (code !== '200') expect(answer.message).not.toBe('')
  })

  it('takes the sign-in page’s order number as well', async () => {
    expect((await gateway('logIn12306', { ...creds('rail-ok'), transactionOrderNo: null })).code).toBe('200')
  })

  it.each(['rail-sms', 'rail-sms3'])(
    'signs %s in after an SMS check with the right code',
    async (account) => {
      // The code is remembered instead of written out, since the two accounts ask for their check
      // with different ones, "239001" and "239003".
      const asked = (await logIn(account)).code
      const wrong = await sms(account, '606061')
      expect(wrong).toMatchObject({ code: '500', data: null })
      expect(wrong.message).not.toBe('')
      // A failed check must leave the account as it was, still asking for the same check.
      expect((await logIn(account)).code).toBe(asked)
      expect((await sms(account, RAIL_SMS_CODE)).code).toBe('200')
      expect((await logIn(account)).code).toBe('200')
    },
  )

  it('refuses an SMS check with the wrong password or another check type', async () => {
    // This request has no validateType either, yet the answer is about the password, which is
    // therefore looked at first.
    expect((await gateway('phoneMessage', { ...creds('rail-sms', 'x'), randCode: RAIL_SMS_CODE })).code).toBe(
      '221002',
    )
    expect(
      (await gateway('phoneMessage', { ...creds('rail-sms'), randCode: RAIL_SMS_CODE, validateType: 1 }))
        .code,
    ).toBe('500')
  })

  it.each([
    ['a JPEG', JPEG],
    ['a PNG', PNG],
  ])('signs rail-face in after the upload of %s', async (_, photo) => {
    // The upload itself signs the account in, so the login after it answers "200" instead of
    // "239002".
    expect((await face('rail-face', photo)).code).toBe('200')
    expect((await logIn('rail-face')).code).toBe('200')
  })

  // The second case is the accepted photo with its prefix left on: the caller has to cut the
  // prefix off before sending.
  it.each([
    ['text', Buffer.from('not a face at all').toString('base64')],
    ['a JPEG still behind its data-address prefix', `data:image/jpeg;base64,${JPEG}`],
    ['a GIF', Buffer.from('GIF89a......').toString('base64')],
    ['nothing', ''],
  ])('refuses %s as a face photo, and stays unsigned', async (_, photo) => {
    const answer = await face('rail-face', photo)
    expect(answer.code).toBe('500')
    expect(answer.message).not.toBe('')
    // A refused photo must not count as a check, so the account still asks for a face.
    expect((await logIn('rail-face')).code).toBe('239002')
  })

  // The code and the photo are ones that other accounts are accepted with, so the refusal comes
  // from the account's own state.
  it('never signs rail-fail in, whatever check it is given', async () => {
    expect((await sms('rail-fail', RAIL_SMS_CODE)).code).toBe('231099')
    expect((await face('rail-fail', JPEG)).code).toBe('231099')
    expect((await logIn('rail-fail')).code).toBe('231099')
    expect((await passengers('rail-fail')).code).toBe('231099')
  })

  // A sign-in belongs to the pair of user and railway account. After zhangsan passes the check,
  // lisi gets the account's first answer again, even with the right password.
  it('signs an account in for the token’s user only', async () => {
    const lisi = await signInAs(app, 'lisi')
    expect((await sms('rail-sms', RAIL_SMS_CODE)).code).toBe('200')
    expect((await logIn('rail-sms', RAIL_PASSWORD, lisi)).code).toBe('239001')
    expect((await passengers('rail-sms', lisi)).code).toBe('239001')
    expect((await face('rail-face', JPEG)).code).toBe('200')
    expect((await logIn('rail-face', RAIL_PASSWORD, lisi)).code).toBe('239002')
  })
})

describe('the kept passengers', () => {
  it('answer the account’s code until it is signed in, then the railway’s own list', async () => {
    // Before the sign-in the list answers with the code a login would give, and with null in place
    // of the data.
    expect(await passengers('rail-sms')).toMatchObject({ code: '239001', data: null })
    expect((await passengers('rail-face')).code).toBe('239002')
    await sms('rail-sms', RAIL_SMS_CODE)
    const answer = await passengers('rail-sms')
    expect(answer.code).toBe('200')
    // There are two codes: the outer one is the string "200", the inner one from the railway is
    // the number 200.
    expect(answer.data.code).toBe(200)
    // The whole list is fixed here, in order, and other tests pick from it by index. Two entries
    // share the name 陈晨 and differ in their document, so a name alone does not identify a
    // passenger.
    expect(answer.data.contactList).toEqual([
      expect.objectContaining({ name: '张三', identy: maskedIdenty(ZHANGSAN_NI), phoneCheckStatus: '0' }),
      expect.objectContaining({ name: '刘洋', phoneCheckStatus: '1' }),
      expect.objectContaining({ name: '陈晨', identy: 'E777*6666', identyType: 'B', phoneCheckStatus: '0' }),
      expect.objectContaining({ name: '陈晨', identy: 'C112*3344', identyType: '2', phoneCheckStatus: '0' }),
    ])
    // The number is written out once so that the test does not rest on maskedIdenty alone. Of the
    // 18 characters the first four and the last four stay visible, with ten stars between them.
    expect(answer.data.contactList[0].identy).toBe('1101**********1233')
    // The signed-in account still wants its password.
    expect((await gateway('queryPassenger', creds('rail-sms', 'wrong'))).code).toBe('221002')
  })

  it('are read at once for an account that signs in at once', async () => {
    // No login is made first: for this account reading the list is enough.
    expect((await passengers('rail-ok')).data.contactList).toHaveLength(4)
  })

  it('take an added passenger with a captcha, confirmed at its next refresh', async () => {
    const added = await edit('rail-ok')
    expect(added.code).toBe('200')
    const saved = added.data.contactList
    // The answer to an addition already says "0", while the list shows "1" until the next refresh.
    // The captcha in the answer is what tells the two situations apart.
    expect(saved).toMatchObject({ name: '王芳', identy: '1101**********3320', phoneCheckStatus: '0' })
    expect(saved.captcha).toMatch(/^\d{6}$/)
    // Four passengers are kept at the start, so the new one is at index 4.
    expect((await passengers('rail-ok')).data.contactList[4]).toMatchObject({
      name: '王芳',
      phoneCheckStatus: '1',
    })
    // The refresh sends the masked number, as a client that knows only the answer would. It
    // confirms the phone, and the empty captcha shows that nothing is left to do.
    const refreshed = await edit('rail-ok', { id: '1', identy: saved.identy })
    expect(refreshed.data.contactList).toMatchObject({ phoneCheckStatus: '0', captcha: '' })
    expect((await passengers('rail-ok')).data.contactList[4].phoneCheckStatus).toBe('0')
  })

  it('confirm an added passenger at a refresh that sends the add itself, its whole number', async () => {
    await edit('rail-ok')
    // This time the refresh sends the whole number, which must be recognised as the passenger just
    // added.
    const refreshed = await edit('rail-ok', { id: '1' })
    expect(refreshed.code).toBe('200')
    expect(refreshed.data.contactList).toMatchObject({ name: '王芳', phoneCheckStatus: '0', captcha: '' })
  })

  it('hand out a captcha for an unconfirmed phone, and confirm it at the refresh after', async () => {
    // Index 1 is the one passenger whose phone starts unconfirmed.
    const liu = (await passengers('rail-ok')).data.contactList[1]
    const refresh = () => edit('rail-ok', { ...liu, id: '1' })
    const first = (await refresh()).data.contactList
    // As with an addition, the answer says "0" although the list still says "1" two lines further
    // down. The first refresh hands out the captcha and the second one confirms, so the same call
    // has to be made twice.
    expect(first.phoneCheckStatus).toBe('0')
    expect(first.captcha).not.toBe('')
    expect((await passengers('rail-ok')).data.contactList[1].phoneCheckStatus).toBe('1')
    expect((await refresh()).data.contactList).toMatchObject({ phoneCheckStatus: '0', captcha: '' })
    expect((await passengers('rail-ok')).data.contactList[1].phoneCheckStatus).toBe('0')
  })

  it('refresh a confirmed passenger without a captcha', async () => {
    const zhang = (await passengers('rail-ok')).data.contactList[0]
    expect((await edit('rail-ok', { ...zhang, id: '1' })).data.contactList).toMatchObject({
      phoneCheckStatus: '0',
      captcha: '',
    })
  })

  // Each case changes the accepted person only where its title says. The masked number is refused
  // for an addition although a refresh takes it, and a refresh finds nothing for a number that is
  // not in the list.
  it.each([
    ['a document the railway takes no add for', { identyType: '' }],
    ['a masked number', { identy: '1101**********3320' }],
    ['no name', { name: '' }],
    ['a sex outside the railway’s codes', { sex: 'F' }],
    ['a passenger kept already', { name: '张三', identy: ZHANGSAN_NI }],
    ['the refresh of a passenger the account does not keep', { id: '1', identy: 'E000*1111' }],
  ])('refuse %s with "500" and a message', async (_, over) => {
    const answer = await edit('rail-ok', over)
    expect(answer.code).toBe('500')
    expect(answer.message).not.toBe('')
    // Still the four from the start: a refusal adds nothing.
    expect((await passengers('rail-ok')).data.contactList).toHaveLength(4)
  })

  it('are not changed for an account signed in for another user', async () => {
    const lisi = await signInAs(app, 'lisi')
    // The account is signed in, but for zhangsan, whose token sms uses by default.
    await sms('rail-sms', RAIL_SMS_CODE)
    const answer = await gateway(
      'addOrModify',
      { ...creds('rail-sms'), gatherBookTrainPersons: person() },
      lisi,
    )
    // The password sent is right, so the code can only mean that lisi has not passed the check
    // himself.
    expect(answer.code).toBe('239001')
    expect((await passengers('rail-sms')).data.contactList).toHaveLength(4)
  })
})

describe('the identity check', () => {
  // This hook runs after the outer one, so app and token are set by then. Without a signed-in
  // account the check has no passengers to compare with, as the last test of this group shows.
  beforeEach(async () => {
    await logIn('rail-ok')
  })

  it('passes the account’s own passengers, matched by name and visible number', async () => {
    // The second number fits the kept E777*6666 in its visible characters. That entry has the type
    // "B" while the check sends "2", so the document type does not decide the match.
    expect((await check([entry('张三', ZHANGSAN_NI), entry('陈晨', 'E77776666')])).code).toBe('200')
  })

  // Replacing the last character changes the visible end from 1233 to 123X, which no longer fits
  // the mask. One stranger is enough to refuse the whole group, and so are an empty group and a
  // group of six.
  it.each([
    ['a name the account does not keep', [entry('王芳', ZHANGSAN_NI)]],
    ['a number that does not fit', [entry('张三', ZHANGSAN_NI.slice(0, -1) + 'X')]],
    ['one stranger among the passengers', [entry('张三', ZHANGSAN_NI), entry('李四', 'C87654321')]],
    ['no traveller', []],
    ['six travellers', Array.from({ length: 6 }, () => entry('张三', ZHANGSAN_NI))],
  ])('refuses %s', async (_, entries) => {
    const answer = await check(entries)
    expect(answer.code).toBe('500')
    expect(answer.message).not.toBe('')
  })

  it('passes five travellers', async () => {
    // Five is the largest group accepted. The same traveller repeated five times passes, so
    // repeats are not refused.
    expect((await check(Array.from({ length: 5 }, () => entry('张三', ZHANGSAN_NI)))).code).toBe('200')
  })

  it('speaks of the account the user signed in, never another user’s', async () => {
    const lisi = await signInAs(app, 'lisi')
    // The traveller is one that passes for zhangsan, but lisi has signed in no railway account.
    expect((await check([entry('张三', ZHANGSAN_NI)], lisi)).code).toBe('500')
  })
})

describe('the railway controls', () => {
  it('put an account into a state, ending its sign-ins', async () => {
    // The login comes first so that there is a sign-in for the control to end.
    expect((await logIn('rail-ok')).code).toBe('200')
    expect((await control('account', { account: 'rail-ok', state: 'sms3' })).statusCode).toBe(200)
    expect((await logIn('rail-ok')).code).toBe('239003')
    // The list is closed again as well, which shows that the earlier sign-in is gone and not just
    // that a new login is refused.
    expect((await passengers('rail-ok')).code).toBe('239003')
    await control('account', { account: 'rail-ok', state: 'ok' })
    expect((await logIn('rail-ok')).code).toBe('200')
  })

  it('make a new account with the demo password and list', async () => {
    // Naming an unknown account creates it. The login below uses the default password of creds,
    // and the four passengers are there without being set.
    await control('account', { account: 'rail-new', state: 'face' })
    expect((await logIn('rail-new')).code).toBe('239002')
    expect((await face('rail-new', JPEG)).code).toBe('200')
    expect((await passengers('rail-new')).data.contactList).toHaveLength(4)
  })

  it('replace and show an account’s passengers', async () => {
    // The entries are given in the form the list answers with, masked number and phone included,
    // since they must come back exactly as sent.
    const list = [
      {
        name: '李四',
        sex: '1',
        birthday: '1988-11-21',
        identyType: '2',
        identy: 'C876*4321',
        phone: '139****9000',
        phoneCheckStatus: '0',
      },
    ]
    expect((await control('passengers', { account: 'rail-ok', passengers: list })).statusCode).toBe(200)
    expect((await passengers('rail-ok')).data.contactList).toEqual(list)
    expect((await app.inject({ url: '/__sandbox/rail/passengers?account=rail-ok' })).json()).toEqual(list)
    // An empty list is a valid value: the account then keeps nobody, and reading it still
    // succeeds.
    await control('passengers', { account: 'rail-ok', passengers: [] })
    expect((await passengers('rail-ok')).data).toEqual({ code: 200, contactList: [] })
  })

  // An unknown state, a missing account and an incomplete passenger are malformed and give 400. A
  // well-formed list for an account that does not exist gives 404, so setting passengers does not
  // create an account as setting a state does.
  it.each([
    ['account', { account: 'rail-ok', state: 'locked' }, 400],
    ['account', { state: 'ok' }, 400],
    ['passengers', { account: 'rail-ok', passengers: [{ name: '李四' }] }, 400],
    ['passengers', { account: 'rail-nobody', passengers: [] }, 404],
  ])('refuse a malformed %s control', async (path, body, status) => {
    expect((await control(path, body)).statusCode).toBe(status)
  })
})

describe('the request log', () => {
  it('keeps the keys of the railway’s secrets and masks their values', async () => {
    await logIn('rail-ok')
    await face('rail-face', JPEG)
    // Sent for its log entry only, because it carries the password under another key,
    // trainAccountPass. Its answer is not looked at.
    await postJson(app, GATHER + 'placeAnOrder', {
      token,
      trainAccount: 'rail-ok',
      trainAccountPass: RAIL_PASSWORD,
    })
    // The prefix limits the log to the railway gateway, so exactly the three requests above are
    // expected, in the order they were sent.
    const log = await app.inject({ url: `/__sandbox/requests?prefix=${GATHER}` })
    // The raw text is searched first, so a secret would be found in any field of the log, not just
    // in the bodies compared below.
    expect(log.body).not.toContain(RAIL_PASSWORD)
    expect(log.body).not.toContain(JPEG)
    const bodies = log.json().map((r: { body: object }) => r.body)
    // Compared exactly: the keys of the secrets must stay, each value becomes six stars whatever
    // its length, and the token and the account name remain readable.
    expect(bodies).toEqual([
      { token, account: 'rail-ok', password: '******' },
      { token, account: 'rail-face', password: '******', facePhotoUrl: '******' },
      { token, trainAccount: 'rail-ok', trainAccountPass: '******' },
    ])
  })
})
