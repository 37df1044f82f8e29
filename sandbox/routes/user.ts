// Answers of the user family: the signed-in user's own passenger record and the company's
// departments and cost centres.
import type { FastifyInstance } from 'fastify'
import { companyOf } from '../data/people.ts'
import { ok, signedIn } from '../wire.ts'

export function userRoutes(app: FastifyInstance): void {
  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/passenger/one',
    handler: signedIn(async (request, user) => {
      return ok(user.passenger)
    }),
  })

  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/dept/list',
    handler: signedIn(async (request, user) => {
      const company = companyOf(user.companyNo)!
      return ok([...company.departments, ...company.costCentres])
    }),
  })
}
