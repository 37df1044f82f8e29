// The railway behind the train gateway's account calls: its accounts, who has signed each in, and the
// passengers kept in each. A sign-in counts for the travel-service user whose token made it, and for
// nobody else, though they know the password.
import type { FastifyInstance } from 'fastify'
import {
  DEMO_RAIL_ACCOUNTS,
  RAIL_ACCOUNT_STATES,
  RAIL_PASSWORD,
  RAIL_SMS_CODE,
  demoRailPassengers,
  maskedIdenty,
  type RailAccountState,
  type RailPassengerWire,
} from './data/railway.ts'
import type { DemoUser } from './data/people.ts'
import { FamilyState, type Sandbox } from './state.ts'
import { failure, ok, type ServiceAnswer } from './wire.ts'

/**
 * A kept passenger's phone: confirmed; unconfirmed (the next refresh hands out a captcha); or
 * waiting for the captcha's SMS, which counts as sent at the refresh after.
 */
type PhoneStage = 'confirmed' | 'unconfirmed' | 'texting'

interface KeptPassenger extends Omit<RailPassengerWire, 'phoneCheckStatus'> {
  stage: PhoneStage
  captcha: string
}

interface RailAccount {
  account: string
  password: string
  state: RailAccountState
  passengers: KeptPassenger[]
  /** The travel-service users (by user id) for whom it is signed in. */
  signedInFor: Set<string>
}

export const railwayState = new FamilyState('railway', () => {
  const accounts = new Map<string, RailAccount>()
  for (const [account, state] of Object.entries(DEMO_RAIL_ACCOUNTS))
    accounts.set(account, newAccount(account, state))
  return {
    accounts,
    /** The railway account each user signed in last: the one the identity check speaks of. */
    lastSignIn: new Map<string, string>(),
    /** Captchas handed out, for their numbers. */
    captchas: 0,
  }
})

function newAccount(account: string, state: RailAccountState): RailAccount {
  return {
    account,
    password: RAIL_PASSWORD,
    state,
    passengers: demoRailPassengers().map(kept),
    signedInFor: new Set(),
  }
}

function kept(wire: RailPassengerWire): KeptPassenger {
  const { phoneCheckStatus, ...fields } = wire
  return { ...fields, stage: String(phoneCheckStatus) === '0' ? 'confirmed' : 'unconfirmed', captcha: '' }
}

/** A kept passenger as the passenger load sends it. */
function listed(p: KeptPassenger): RailPassengerWire {
  const { stage, captcha: _captcha, ...fields } = p
  return { ...fields, phoneCheckStatus: stage === 'confirmed' ? '0' : '1' }
}

/** The answer of an account that asks a check before it signs in. */
const PENDING: Record<Exclude<RailAccountState, 'ok'>, ServiceAnswer<null>> = {
  sms: failure('239001', '该账号需短信验证，请用绑定手机号发送短信666至12306'),
  sms3: failure('239003', '该账号需短信验证，请用绑定手机号发送短信666至12306'),
  face: failure('239002', '该账号需人脸核验'),
  fail: failure('231099', '12306账号登录失败'),
}
export const WRONG_ACCOUNT = failure('221002', '用户名或密码错误')
const SMS_REFUSED = failure('500', '短信验证码错误，请重新输入')
const NOT_A_PICTURE = failure('500', '人脸照片有误，请重新拍照')
const NOT_SIGNED_IN = failure('500', '请先登录12306账号')
export const MAX_CHECKED = 5

const userKey = (user: DemoUser) => String(user.userId)

export interface Credentials {
  account: string
  password: string
}

/** The account, when the name and password are right. */
function accountOf(sb: Sandbox, { account, password }: Credentials): RailAccount | undefined {
  const found = railwayState.of(sb).accounts.get(account)
  return found && password === found.password ? found : undefined
}

function signIn(sb: Sandbox, account: RailAccount, user: DemoUser): ServiceAnswer<null> {
  account.signedInFor.add(userKey(user))
  railwayState.of(sb).lastSignIn.set(userKey(user), account.account)
  return ok(null, '登录成功')
}

/** Where an account stands for a user: "200" once signed in for them, else the check it asks. */
function standing(account: RailAccount, user: DemoUser): ServiceAnswer<null> {
  if (account.state === 'fail') return PENDING.fail
  if (account.signedInFor.has(userKey(user))) return ok(null)
  return account.state === 'ok' ? ok(null) : PENDING[account.state]
}

/**
 * Where the railway account an order was booked with stands for a user, for the order's change and
 * refund: "fail" for an account the railway does not know or cannot sign in, "ok" once signed in for
 * that user (or an account that needs no check), else the check it asks.
 */
export function accountStanding(sb: Sandbox, user: DemoUser, name: string): RailAccountState {
  const account = railwayState.of(sb).accounts.get(name)
  if (!account || account.state === 'fail') return 'fail'
  if (account.signedInFor.has(userKey(user))) return 'ok'
  return account.state
}

/** logIn12306: signs in at once, or answers the check the account asks. */
export function logIn(sb: Sandbox, user: DemoUser, credentials: Credentials): ServiceAnswer<null> {
  const account = accountOf(sb, credentials)
  if (!account) return WRONG_ACCOUNT
  const answer = standing(account, user)
  return answer.code === '200' ? signIn(sb, account, user) : answer
}

/** phoneMessage: the SMS check of an account that asks it; any other account answers as at sign-in. */
export function smsCheck(
  sb: Sandbox,
  user: DemoUser,
  credentials: Credentials & { randCode: string; validateType: string },
): ServiceAnswer<null> {
  const account = accountOf(sb, credentials)
  if (!account) return WRONG_ACCOUNT
  if (account.state !== 'sms' && account.state !== 'sms3') return logIn(sb, user, credentials)
  if (credentials.validateType !== '2' || credentials.randCode !== RAIL_SMS_CODE) return SMS_REFUSED
  return signIn(sb, account, user)
}

/** The picture kinds the face check takes, by their first bytes. */
function isPicture(bytes: Buffer): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return jpeg || png
}

/** The photo's bytes when it is bare base64 text (no data-address prefix), else null. */
function photoBytes(text: string): Buffer | null {
  if (!text || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  return Buffer.from(text, 'base64')
}

/** uploadFaceLogin: a JPEG or PNG photo signs an account in that asks the face check. */
export function faceCheck(
  sb: Sandbox,
  user: DemoUser,
  upload: Credentials & { facePhotoUrl: string },
): ServiceAnswer<null> {
  const account = accountOf(sb, upload)
  if (!account) return WRONG_ACCOUNT
  const bytes = photoBytes(upload.facePhotoUrl)
  if (!bytes || !isPicture(bytes)) return NOT_A_PICTURE
  if (account.state !== 'face') return logIn(sb, user, upload)
  return signIn(sb, account, user)
}

/**
 * The account of a passenger call: it must be signed in for this user with its password; otherwise
 * the answer is the one its sign-in would give.
 */
function signedInAccount(
  sb: Sandbox,
  user: DemoUser,
  credentials: Credentials,
): { account: RailAccount } | { refusal: ServiceAnswer<null> } {
  const account = accountOf(sb, credentials)
  if (!account) return { refusal: WRONG_ACCOUNT }
  const answer = standing(account, user)
  if (answer.code !== '200') return { refusal: answer }
  if (!account.signedInFor.has(userKey(user))) signIn(sb, account, user)
  return { account }
}

/**
 * The refusal of a booking's account, or null when it is signed in for this user with this password:
 * a placement needs a sign-in of its own, not merely an account that would sign in.
 */
export function bookingAccountRefusal(sb: Sandbox, user: DemoUser, credentials: Credentials) {
  const account = accountOf(sb, credentials)
  if (!account) return WRONG_ACCOUNT
  if (account.state === 'fail') return PENDING.fail
  return account.signedInFor.has(userKey(user)) ? null : NOT_SIGNED_IN
}

/** Whether the sandbox holds a sign-in of the account for the user: what an approved booking uses. */
export function holdsSignIn(sb: Sandbox, user: DemoUser, account: string): boolean {
  const found = railwayState.of(sb).accounts.get(account)
  return !!found && found.state !== 'fail' && found.signedInFor.has(userKey(user))
}

/** queryPassenger: the railway's own answer inside `data`. */
export function passengersOf(sb: Sandbox, user: DemoUser, credentials: Credentials) {
  const found = signedInAccount(sb, user, credentials)
  if ('refusal' in found) return found.refusal
  return ok({ code: 200, contactList: found.account.passengers.map(listed) })
}

/** The passenger of an add ("0") or a refresh ("1"). */
export type PassengerEdit = Omit<RailPassengerWire, 'phoneCheckStatus'> & { id: string }

/** The railway's document codes of an added passenger. */
const ADD_TYPES = ['1', '2', 'B', '8', '9']

/** The saved passenger as the add and refresh calls send it: with its captcha while one is due. */
function saved(p: KeptPassenger) {
  const phoneCheckStatus = p.stage === 'unconfirmed' ? '1' : '0'
  return ok({
    contactList: { ...listed(p), phoneCheckStatus, captcha: p.stage === 'texting' ? p.captcha : '' },
  })
}

function handOutCaptcha(sb: Sandbox, p: KeptPassenger): void {
  p.stage = 'texting'
  p.captcha = String(380000 + ++railwayState.of(sb).captchas)
}

/** addOrModify: "0" adds a passenger (its phone to be confirmed by SMS), "1" refreshes one's phone. */
export function editPassenger(sb: Sandbox, user: DemoUser, credentials: Credentials, edit: PassengerEdit) {
  const found = signedInAccount(sb, user, credentials)
  if ('refusal' in found) return found.refusal
  const { passengers } = found.account
  if (edit.id === '1') {
    // The app refreshes a passenger it has just added with the add itself, its whole number.
    const identy = maskedIdenty(edit.identy)
    const p = passengers.find(
      (k) => (k.identy === edit.identy || k.identy === identy) && k.name === edit.name,
    )
    if (!p) return failure('500', '未找到该常用乘车人')
    // The SMS of the captcha handed out last time has been sent by now.
    if (p.stage === 'texting') p.stage = 'confirmed'
    else if (p.stage === 'unconfirmed') handOutCaptcha(sb, p)
    return saved(p)
  }
  if (edit.id !== '0') return failure('500', '操作类型有误')
  if (!edit.name) return failure('500', '请输入乘车人姓名')
  if (!ADD_TYPES.includes(edit.identyType)) return failure('500', '该证件类型不支持添加')
  if (!edit.identy || edit.identy.includes('*')) return failure('500', '请输入完整的证件号码')
  if (edit.sex !== '0' && edit.sex !== '1') return failure('500', '性别有误')
  const identy = maskedIdenty(edit.identy)
  if (passengers.some((k) => k.identy === identy && k.identyType === edit.identyType)) {
    return failure('500', '该乘车人已在常用乘车人中')
  }
  const added: KeptPassenger = {
    name: edit.name,
    sex: edit.sex,
    birthday: edit.birthday,
    identyType: edit.identyType,
    identy,
    phone: edit.phone,
    stage: 'unconfirmed',
    captcha: '',
  }
  handOutCaptcha(sb, added)
  passengers.push(added)
  return saved(added)
}

/** Whether a whole document number fits a masked one: its visible runs at the start and the end. */
function fits(masked: string, no: string): boolean {
  const runs = masked.split('*').filter(Boolean)
  if (!runs.length) return false
  return no.startsWith(runs[0]) && (runs.length < 2 || no.endsWith(runs[1]))
}

export interface IdentityEntry {
  idCard: string
  passengerName: string
}

/** verification: "200" when every traveller is a passenger of the account the user signed in last. */
export function verifyIdentities(sb: Sandbox, user: DemoUser, entries: IdentityEntry[]) {
  const state = railwayState.of(sb)
  const name = state.lastSignIn.get(userKey(user))
  const account = name ? state.accounts.get(name) : undefined
  if (!account || !account.signedInFor.has(userKey(user))) return NOT_SIGNED_IN
  if (!entries.length) return failure('500', '请选择乘车人')
  if (entries.length > MAX_CHECKED) return failure('500', `一次至多核验${MAX_CHECKED}位乘车人`)
  for (const entry of entries) {
    const known = account.passengers.some(
      (p) => p.name === entry.passengerName && fits(p.identy, entry.idCard),
    )
    if (!known) return failure('500', `${entry.passengerName || '乘车人'}身份信息核验未通过`)
  }
  return ok(null, '核验通过')
}

// Test controls.

const CONTROL_STATES: readonly string[] = RAIL_ACCOUNT_STATES

export function railwayControlRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post('/__sandbox/rail/account', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const account = typeof b.account === 'string' ? b.account.trim() : ''
    const state = String(b.state ?? '')
    if (!account) return reply.code(400).send({ error: 'account is required' })
    if (!CONTROL_STATES.includes(state)) {
      return reply.code(400).send({ error: `state must be one of ${CONTROL_STATES.join(', ')}` })
    }
    setAccountState(sb, account, state as RailAccountState)
    return { ok: true }
  })

  app.post('/__sandbox/rail/passengers', async (request, reply) => {
    const b = isFields(request.body) ? request.body : {}
    const account = typeof b.account === 'string' ? b.account : ''
    if (!Array.isArray(b.passengers) || !b.passengers.every(isPassengerWire)) {
      return reply.code(400).send({
        error:
          'passengers must be a list of {name, sex, birthday, identyType, identy, phone, phoneCheckStatus}',
      })
    }
    if (!setPassengers(sb, account, b.passengers)) return reply.code(404).send({ error: 'no such account' })
    return { ok: true, passengers: b.passengers.length }
  })

  app.get<{ Querystring: { account?: string } }>('/__sandbox/rail/passengers', async (request, reply) => {
    const list = passengerList(sb, request.query.account ?? '')
    return list ?? reply.code(404).send({ error: 'no such account' })
  })
}

const isFields = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const PASSENGER_FIELDS = ['name', 'sex', 'birthday', 'identyType', 'identy', 'phone', 'phoneCheckStatus']

function isPassengerWire(v: unknown): v is RailPassengerWire {
  return isFields(v) && PASSENGER_FIELDS.every((k) => typeof v[k] === 'string')
}

/** Puts an account (made afresh when unknown) into a state; its sign-ins end. */
export function setAccountState(sb: Sandbox, account: string, state: RailAccountState): void {
  const accounts = railwayState.of(sb).accounts
  const found = accounts.get(account)
  if (!found) accounts.set(account, newAccount(account, state))
  else {
    found.state = state
    found.signedInFor.clear()
  }
}

/** Replaces an account's passengers; false for an unknown account. */
export function setPassengers(sb: Sandbox, account: string, passengers: RailPassengerWire[]): boolean {
  const found = railwayState.of(sb).accounts.get(account)
  if (!found) return false
  found.passengers = passengers.map(kept)
  return true
}

/** An account's passengers as the passenger load sends them, or null for an unknown account. */
export function passengerList(sb: Sandbox, account: string): RailPassengerWire[] | null {
  return railwayState.of(sb).accounts.get(account)?.passengers.map(listed) ?? null
}
