// Answers of the agreement-hotel family: one page of a city's agreement hotels by name, and the cities
// that have any. Catalogue calls: no token, but only the client group's own owner code is answered.
import type { FastifyInstance } from 'fastify'
import { AGREEMENT_CITIES, DEMO_AGREEMENT_OWNER, agreementHotels } from '../data/agreement-hotels.ts'
import { failure, fieldsOf, ok, pageOf, positive, text } from '../wire.ts'

export const UNKNOWN_OWNER = failure('500', '未找到协议单位')

const knownOwner = (fields: Record<string, unknown>) => text(fields.agreementOwner) === DEMO_AGREEMENT_OWNER

export function agreementHotelRoutes(app: FastifyInstance): void {
  app.post('/app/api/hotels/searchAgreementList', async (request) => {
    const fields = fieldsOf(request)
    if (!knownOwner(fields)) return UNKNOWN_OWNER
    const curPage = positive(fields.curPage, 1)
    const rowNum = Math.min(positive(fields.rowNum, 10), 50)
    const rows = agreementHotels(text(fields.city), text(fields.hotelName))
    const { records, pages, total } = pageOf(rows, curPage, rowNum)
    return ok({ records, pages, total, current: curPage, size: rowNum })
  })

  app.get('/app/api/hotels/searchAgreementCity', async (request) => {
    if (!knownOwner(fieldsOf(request))) return UNKNOWN_OWNER
    return ok([...AGREEMENT_CITIES])
  })
}
