// Answers of the passenger family: the signed-in user's temporary travellers.
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../state.ts'
import { FamilyState } from '../state.ts'
import { EXPIRED, ok, signedInUser } from '../wire.ts'

/** Temporary travellers by the user id of their owner. */
export const temporaryState = new FamilyState('passenger', () => new Map<string, Record<string, unknown>[]>())

export function passengerRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.route({
    method: ['POST', 'GET'],
    url: '/app/api/passenger/temproary',
    handler: async (request) => {
      const user = signedInUser(sb, request)
      if (!user) return EXPIRED
      return ok(temporaryState.of(sb).get(String(user.userId)) ?? [])
    },
  })
}
