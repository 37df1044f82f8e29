// Answers of the staff family: the colleagues of the signed-in user's company, searched and paged.
import type { FastifyInstance } from 'fastify'
import { seededColleagues } from '../data/colleagues.ts'
import { companyOf, type PassengerWire } from '../data/people.ts'
import type { Sandbox } from '../state.ts'
import { FamilyState } from '../state.ts'
import { fieldsOf, ok, signedIn, text, positive, pageOf } from '../wire.ts'

type StaffRow = PassengerWire & { deptName: string }

/** Colleagues who do not sign in here, by company. */
export const staffState = new FamilyState('staff', () => new Map<string, StaffRow[]>())

/** Every colleague of a company: its users with a passenger record, then the seeded staff. */
export function colleaguesOf(sb: Sandbox, companyNo: string): StaffRow[] {
  const seeded = staffState.of(sb)
  if (!seeded.has(companyNo)) seeded.set(companyNo, seededColleagues(companyNo))
  const departments = companyOf(companyNo)?.departments ?? []
  const users = sb.people.users
    .filter((u) => u.companyNo === companyNo && u.passenger)
    .map((u) => ({
      ...u.passenger!,
      deptName: departments.find((d) => d.id === u.passenger!.deptId)?.name ?? '',
    }))
  return [...users, ...seeded.get(companyNo)!]
}

/** As the service matches: Chinese name, pinyin, employee number or phone, letters in any case. */
export function matchesKeywords(row: StaffRow, keywords: string): boolean {
  const wanted = keywords.toUpperCase()
  if (!wanted) return true
  const fields = [
    row.firstNameZh + row.lastNameZh,
    row.firstName + row.lastName,
    row.enName,
    row.employeeNo,
    row.phone,
  ]
  return fields.some((f) =>
    String(f ?? '')
      .toUpperCase()
      .includes(wanted),
  )
}

export function staffRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/tms/staff/list',
    handler: signedIn(async (request, user) => {
      const fields = fieldsOf(request)
      const current = positive(fields.current, 1)
      const size = Math.min(positive(fields.size, 10), 100)
      const rows = colleaguesOf(sb, user.companyNo).filter((r) => matchesKeywords(r, text(fields.keywords)))
      return ok(pageOf(rows, current, size))
    }),
  })
}
