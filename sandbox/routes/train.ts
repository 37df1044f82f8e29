// Answers of the train family, each for signed-in callers only: the train search by station or city
// name, and the railway account calls (sign-in, the SMS and face checks, the kept passengers, the
// identity check), which the railway stand-in of ../railway.ts answers. Trains are on sale from today
// to 15 days ahead; outside that, and between two names of one city, no train runs ("003"); a pair
// without trains that day answers "200" with no list; a name the railway does not know "400".
import type { FastifyInstance } from 'fastify'
import { daysUntil } from '../clock.ts'
import { stationsNamed, trainsBetween } from '../data/trains.ts'
import type { DemoUser } from '../data/people.ts'
import { editPassenger, faceCheck, logIn, passengersOf, smsCheck, verifyIdentities } from '../railway.ts'
import type { Sandbox } from '../state.ts'
import { checkTrainBudget, placeSeatOrder, placeStandbyOrder } from '../train-bookings.ts'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'
import { TRAIN_SALE_DAYS } from './direct-route.ts'

const NO_TRAINS = '未查询到匹配车次'

const isFields = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/** A secret or a photo exactly as sent: no trimming, which would let a near miss pass. */
const rawText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function trainRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/app/api/train/gather/search',
    signedIn(async (request) => {
      const fields = fieldsOf(request)
      const [fromName, toName, day] = [text(fields.from), text(fields.to), text(fields.date)]
      const ahead = daysUntil(day)
      if (!fromName || !toName || ahead === null) return failure('400', '查询参数有误')
      const from = stationsNamed(fromName)
      const to = stationsNamed(toName)
      if (!from.length || !to.length) return failure('400', `未找到车站：${from.length ? toName : fromName}`)
      if (ahead < 0 || ahead > TRAIN_SALE_DAYS || from[0].hotelCity === to[0].hotelCity)
        return failure('003', NO_TRAINS)
      const trains = trainsBetween(from, to, day)
      return trains.length ? ok(trains) : ok(null, NO_TRAINS)
    }),
  )

  // The railway account calls: the railway stand-in of ../railway.ts answers them.
  const gateway = (name: string, answer: (fields: Record<string, unknown>, user: DemoUser) => unknown) =>
    app.post(
      `/app/api/train/gather/${name}`,
      signedIn(async (request, user) => answer(fieldsOf(request), user)),
    )
  const credentials = (f: Record<string, unknown>) => ({
    account: text(f.account),
    password: rawText(f.password),
  })

  gateway('logIn12306', (f, user) => logIn(sb, user, credentials(f)))
  gateway('phoneMessage', (f, user) =>
    smsCheck(sb, user, { ...credentials(f), randCode: text(f.randCode), validateType: text(f.validateType) }),
  )
  gateway('uploadFaceLogin', (f, user) =>
    faceCheck(sb, user, { ...credentials(f), facePhotoUrl: rawText(f.facePhotoUrl) }),
  )
  gateway('queryPassenger', (f, user) => passengersOf(sb, user, credentials(f)))
  gateway('addOrModify', (f, user) => {
    const person = isFields(f.gatherBookTrainPersons) ? f.gatherBookTrainPersons : {}
    return editPassenger(sb, user, credentials(f), {
      id: text(person.id),
      name: text(person.name),
      sex: text(person.sex),
      birthday: text(person.birthday),
      identyType: text(person.identyType),
      identy: text(person.identy),
      phone: text(person.phone),
    })
  })
  gateway('verification', (f, user) => {
    const entries = Array.isArray(f.bramoValidatePsgs) ? f.bramoValidatePsgs.filter(isFields) : []
    return verifyIdentities(
      sb,
      user,
      entries.map((e) => ({ idCard: text(e.idCard), passengerName: text(e.passengerName) })),
    )
  })

  // The bookings: the budget check and both placements (../train-bookings.ts).
  gateway('checkBudget', (f, user) => checkTrainBudget(sb, user, f))
  gateway('placeAnOrder', (f, user) => placeSeatOrder(sb, user, f))
  gateway('standbyAnOrder', (f, user) => placeStandbyOrder(sb, user, f))
}
