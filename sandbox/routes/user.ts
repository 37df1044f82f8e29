// Answers of the user family: the signed-in user's own passenger record and the company's
// departments and cost centres.
import type { FastifyInstance } from 'fastify'
import { companyOf } from '../data/people.ts'
import type { Sandbox } from '../state.ts'
import { EXPIRED, ok, signedInUser } from '../wire.ts'

export function userRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/passenger/one',
    handler: async (request) => {
      const user = signedInUser(sb, request)
      if (!user) return EXPIRED
      return ok(user.passenger)
    },
  })

  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/dept/list',
    handler: async (request) => {
      const user = signedInUser(sb, request)
      if (!user) return EXPIRED
      const company = companyOf(user.companyNo)!
      return ok([...company.departments, ...company.costCentres])
    },
  })
}
