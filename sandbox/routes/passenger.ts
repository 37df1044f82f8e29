// Answers of the passenger family: the signed-in user's own passenger record (its update) and the
// user's temporary travellers (list, new, changed). Every call acts only for the token's user: a
// profile update that names another person, or a change of somebody else's traveller, is refused.
import type { FastifyInstance } from 'fastify'
import { companyOf, type CertificateWire, type DemoUser, type PassengerWire } from '../data/people.ts'
import {
  ageTypeOf,
  demoTemporaryTravellers,
  type TemporaryCertificateWire,
  type TemporaryTravellerWire,
} from '../data/temporary-travellers.ts'
import type { Sandbox } from '../state.ts'
import { FamilyState } from '../state.ts'
import { failure, ok, plainBody, signedIn, text } from '../wire.ts'

/** Temporary travellers by the user id of their owner. */
export const temporaryState = new FamilyState('passenger', demoTemporaryTravellers)

/**
 * These answers are built once, when the module loads, and the same objects are returned for each
 * refusal, so a handler must not modify them.
 */
export const NOT_YOURS = failure('403', '无权操作该旅客信息')
export const INCOMPLETE = failure('500', '旅客信息不完整')
const NOT_FOUND = failure('500', '未找到该旅客信息')

type Fields = Record<string, unknown>

/**
 * Gives the body as a record of fields, or null when it is no plain object. Arrays need their own
 * test because typeof reports them as 'object' too. Handlers check for null before they read a
 * field.
 */
function bodyOf(body: unknown): Fields | null {
  const plain = plainBody(body)
  return plain && typeof plain === 'object' && !Array.isArray(plain) ? (plain as Fields) : null
}

const present = (value: unknown) => text(value) !== ''

/**
 * A missing or non-array certificateList counts as no documents, and null or primitive entries are
 * dropped, so callers can read fields of each entry without further checks.
 */
function documentsOf(body: Fields): Fields[] {
  return Array.isArray(body.certificateList)
    ? body.certificateList.filter((c): c is Fields => !!c && typeof c === 'object')
    : []
}

const isDeleted = (doc: Fields) => text(doc.delFlag) === '1'

/** An expiry as the service keeps it: year-month-day and midnight, or null. */
function keptDate(value: unknown): string | null {
  const t = text(value)
  // The pattern is anchored at the start only, so a time part is cut off: '2030-05-01T10:20'
  // becomes '2030-05-01 00:00:00'.
  return /^\d{4}-\d{2}-\d{2}/.test(t) ? `${t.slice(0, 10)} 00:00:00` : null
}

/**
 * Flattens the lists of all owners. The update of a traveller uses it to tell somebody else's
 * traveller from one that does not exist.
 */
function allTemporary(sb: Sandbox): TemporaryTravellerWire[] {
  return [...temporaryState.of(sb).values()].flat()
}

/** Ids of records and documents made here: past every id of the demo data. */
const idState = new FamilyState('passenger-ids', () => ({ last: 900000 }))

function nextId(sb: Sandbox): number {
  // The counter moves before it is read, so the first id is 900001. Passengers, travellers and
  // documents all draw from it, which keeps their new ids distinct from each other.
  return ++idState.of(sb).last
}

/**
 * Returns the stored array itself, not a copy, so a push by the caller is kept. The first call for
 * a user stores an empty list under the user id as a string.
 */
function ownTravellers(sb: Sandbox, user: DemoUser): TemporaryTravellerWire[] {
  const all = temporaryState.of(sb)
  const key = String(user.userId)
  if (!all.has(key)) all.set(key, [])
  return all.get(key)!
}

/** Names, birth date and at least one document in force: what the service needs of a traveller. */
function incomplete(body: Fields): boolean {
  // One single document must carry both type and number, and documents sent as deleted don't
  // count: a body whose only document has delFlag '1' is incomplete.
  return (
    !present(body.firstNameZh) ||
    !present(body.lastNameZh) ||
    !present(body.firstName) ||
    !present(body.lastName) ||
    !documentsOf(body).some((d) => !isDeleted(d) && present(d.cardType) && present(d.cardNo))
  )
}

/** What a new or changed temporary traveller takes from the body. */
function travellerFields(body: Fields) {
  const english = `${text(body.firstName)}/${text(body.lastName)}`
  // The age type below is worked out from this normalised date, so a malformed birth date reaches
  // ageTypeOf as null.
  const birthdate = keptDate(body.birthdate)
  // Identity fields, gender and documents are left out on purpose of the result's use:
  // Object.assign on a stored traveller overwrites every field listed here, even one the body
  // omits, and leaves the others as they were.
  return {
    firstNameZh: text(body.firstNameZh),
    lastNameZh: text(body.lastNameZh),
    firstName: text(body.firstName),
    lastName: text(body.lastName),
    name: english,
    engName: english,
    birthdate,
    ageType: ageTypeOf(birthdate),
    phone: text(body.phone),
    email: text(body.email),
    remark: text(body.remark) || null,
  }
}

function temporaryDocument(
  sb: Sandbox,
  doc: Fields,
  traveller: { passengerNo: string; customerNo: string },
  kept?: TemporaryCertificateWire,
): TemporaryCertificateWire {
  // A kept document holds on to its id; the counter advances only for a new one, whose cardId then
  // equals its id.
  const id = kept?.id ?? nextId(sb)
  // For a document sent as deleted the expiry sent is ignored and the earlier one stays.
  return {
    id,
    cardId: kept?.cardId ?? id,
    passengerNo: traveller.passengerNo,
    customerNo: traveller.customerNo,
    cardType: text(doc.cardType),
    cardNo: text(doc.cardNo),
    expiredDate: isDeleted(doc) ? (kept?.expiredDate ?? null) : keptDate(doc.expiredDate),
    issuingCountry: kept?.issuingCountry ?? 'CN',
    remark: kept?.remark ?? null,
    delFlag: isDeleted(doc) ? 1 : 0,
  }
}

/** The own record after an update; a user without one gets it now. */
function updatedPassenger(sb: Sandbox, user: DemoUser, body: Fields): PassengerWire {
  // The assertion requires that the user's companyNo names a known company; customerNo is read
  // from it below.
  const company = companyOf(user.companyNo)!
  const before = user.passenger
  const id = before?.id ?? nextId(sb)
  // A number once given stays. A first record for user 7 of company 12 gets 'P12N7'.
  const passengerNo = before?.passengerNo ?? `P${user.companyNo}N${user.userId}`
  const stamp = '2024-01-02 09:30:00'
  // Keyed by string, since the ids in the body are looked up as text.
  const kept = new Map((before?.certificateList ?? []).map((c) => [String(c.id), c]))
  const certificates: CertificateWire[] = []
  for (const doc of documentsOf(body)) {
    // Deleted documents are dropped here, whereas temporary travellers keep them with a mark. An
    // earlier document that the body doesn't mention disappears as well, because the list is built
    // from the body alone.
    if (isDeleted(doc)) continue
    // An id that matches no earlier document is not adopted: the document counts as new and gets a
    // fresh id.
    const old = present(doc.id) ? kept.get(text(doc.id)) : undefined
    const docId = old?.id ?? nextId(sb)
    certificates.push({
      id: docId,
      cardId: old?.cardId ?? docId,
      passengerNo,
      customerNo: company.customerNo,
      cardType: text(doc.cardType),
      cardNo: text(doc.cardNo),
      expiredDate: text(doc.cardType) === 'NI' ? null : keptDate(doc.expiredDate),
      issuingCountry: old?.issuingCountry ?? 'CN',
      remark: old?.remark ?? null,
      delFlag: 0,
      status: 1,
      owner: 1001,
      valid: 1,
      firstName: text(body.firstName),
      lastName: text(body.lastName),
      creater: 'sys',
      createTime: old?.createTime ?? stamp,
      modifier: 'sys',
      modifyTime: stamp,
    })
  }
  const birthdate = keptDate(body.birthdate)
  // Blank text gives 0 and 'abc' gives NaN; both fail the test below, so the earlier cost centre
  // stays, or 0 without one.
  const costcenterId = Number(text(body.costcenterId))
  return {
    id,
    userId: user.userId,
    userCode: user.userCode,
    compId: user.companyNo,
    roleCode: before?.roleCode ?? 'EMPLOYEE',
    customerNo: company.customerNo,
    passengerNo,
    employeeNo: before?.employeeNo ?? (text(body.employeeNo) || user.account),
    employeeType: 0,
    owner: 1001,
    firstNameZh: text(body.firstNameZh),
    lastNameZh: text(body.lastNameZh),
    firstName: text(body.firstName),
    lastName: text(body.lastName),
    name: text(body.firstNameZh) + text(body.lastNameZh),
    enName: `${text(body.firstName)}/${text(body.lastName)}`.toUpperCase(),
    gender: text(body.gender) === 'F' ? 'F' : 'M',
    birthdate,
    ageType: ageTypeOf(birthdate),
    nationality: before?.nationality ?? 'CN',
    phone: text(body.phone),
    telePhone: text(body.telePhone) || text(body.phone),
    email: text(body.email),
    // The department is the account's own; the cost centre is what the profile holds.
    deptId: before?.deptId ?? user.deptIds[0],
    costcenterId:
      Number.isFinite(costcenterId) && costcenterId > 0 ? costcenterId : (before?.costcenterId ?? 0),
    staffLevel: before?.staffLevel ?? 'L1',
    remark: before?.remark ?? null,
    modifier: 'sys',
    certificateList: certificates,
  }
}

export function passengerRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/passenger/temproary',
    handler: signedIn(async (request, user) => {
      // The clone detaches the answer from the stored travellers. A user without a list gets an
      // empty one, and none is stored.
      return ok(structuredClone(temporaryState.of(sb).get(String(user.userId)) ?? []))
    }),
  })

  // The service answers a done update without any code.
  app.post(
    '/app/api/passenger/update',
    signedIn(async (request, user) => {
      const body = bodyOf(request.body)
      if (!body) return INCOMPLETE
      // Without a record, any non-blank id in the body differs from '' and is refused; blank ids
      // are let through.
      const own = user.passenger
      const namesOther =
        (present(body.userId) && text(body.userId) !== String(user.userId)) ||
        (present(body.id) && text(body.id) !== String(own?.id ?? ''))
      if (namesOther) return NOT_YOURS
      // The own profile needs less than a temporary traveller: only the Chinese names, no
      // documents.
      if (!present(body.firstNameZh) || !present(body.lastNameZh)) return INCOMPLETE
      user.passenger = updatedPassenger(sb, user, body)
      return { message: '修改成功', data: null }
    }),
  )

  app.post(
    '/app/api/passenger/save',
    signedIn(async (request, user) => {
      const body = bodyOf(request.body)
      if (!body || incomplete(body)) return INCOMPLETE
      const customerNo = companyOf(user.companyNo)!.customerNo
      // customerNo is optional, but one that is sent must match the user's company.
      if (present(body.customerNo) && text(body.customerNo) !== customerNo) return NOT_YOURS
      const id = nextId(sb)
      // Id 900001 gives 'T900001'; the traveller's documents then take the ids that follow.
      const passengerNo = `T${id}`
      const traveller: TemporaryTravellerWire = {
        id,
        passengerNo,
        customerNo,
        userId: user.userId,
        owner: 1001,
        employeeNo: '',
        employeeType: 1,
        gender: text(body.gender),
        ...travellerFields(body),
        nationality: 'CN',
        certificateList: [],
      }
      // Each document is stored as in force with a fresh id, whatever flag or id was sent.
      for (const doc of documentsOf(body)) {
        traveller.certificateList!.push(temporaryDocument(sb, { ...doc, delFlag: 0 }, traveller))
      }
      ownTravellers(sb, user).push(traveller)
      // The answer carries neither id nor passenger number; its message is the passenger category.
      return ok(null, traveller.ageType)
    }),
  )

  app.post(
    '/app/api/passenger/updateTemporary',
    signedIn(async (request, user) => {
      const body = bodyOf(request.body)
      if (!body) return INCOMPLETE
      // Finds the stored object itself, so the assignments below change the stored traveller
      // directly.
      const traveller = ownTravellers(sb, user).find((t) => String(t.id) === text(body.id))
      if (!traveller) {
        return allTemporary(sb).some((t) => String(t.id) === text(body.id)) ? NOT_YOURS : NOT_FOUND
      }
      // Checked after ownership, so an incomplete body for somebody else's traveller is still
      // answered with NOT_YOURS.
      if (incomplete(body)) return INCOMPLETE
      // Indexes the documents as they stood before the replacement, so that one sent with a known
      // id recovers its cardId, issuing country and remark.
      const kept = new Map((traveller.certificateList ?? []).map((c) => [String(c.id), c]))
      Object.assign(traveller, travellerFields(body))
      // The list sent replaces the one kept; documents sent deleted stay, marked so.
      traveller.certificateList = documentsOf(body).map((doc) =>
        temporaryDocument(sb, doc, traveller, present(doc.id) ? kept.get(text(doc.id)) : undefined),
      )
      return ok(null, traveller.ageType)
    }),
  )
}
