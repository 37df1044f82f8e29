// Answers of the hotel-room family: one hotel's rooms and rate plans for a stay, its review score, and
// the photos they name.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { failure, fieldsOf, ok, signedIn, text } from '../wire.ts'
import {
  hotelDetailOf,
  hotelPhoto,
  madeUpFacts,
  PHOTO_PATH,
  reviewOf,
  type HotelFacts,
} from '../hotel-rooms.ts'
import type { Sandbox } from '../state.ts'
import { catalogueHotel } from '../hotel-catalogue.ts'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Turns a date into whole days since 1970-01-01 in UTC, so two dates can be subtracted to count
 * nights without daylight saving getting in the way. Text of another shape gives null.
 */
function dayNumber(day: string): number | null {
  const m = DAY.exec(day)
  if (!m) return null
  const t = Date.UTC(+m[1], +m[2] - 1, +m[3])
  // Date.UTC rolls an overlong day into the next month: 30 February 2026 becomes 2 March, and 2 is
  // not 30, so the answer is null.
  return new Date(t).getUTCDate() === +m[3] ? t / 86_400_000 : null
}

/**
 * Built from the request, so picture links lead back to the host the caller used.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`

/** A hotel's name, place, channel, number and album: the catalogue's, else made from its id. */
export function factsOfHotel(hotelId: number): HotelFacts {
  const listed = catalogueHotel(hotelId)
  // An id the catalogue does not know still gets facts, so the room search does not refuse it.
  if (!listed) return madeUpFacts(hotelId)
  return {
    hotelName: listed.hotelName,
    address: listed.address,
    cityName: listed.city,
    hotelStar: listed.hotelStar,
    latitude: listed.latitude,
    longitude: listed.longitude,
    channel: listed.channel,
    telephone: listed.telephone,
    photos: listed.photos,
  }
}

export function hotelRoomRoutes(app: FastifyInstance, _sb: Sandbox): void {
  app.post(
    '/app/api/hotels/newFindRoom',
    signedIn(async (request) => {
      const f = fieldsOf(request)
      const hotelId = Number(text(f.hotelId))
      // A missing id turns into 0 and plain words into NaN; both are refused here.
      if (!Number.isInteger(hotelId) || hotelId <= 0) return failure('500', '酒店不存在')
      const checkInDate = text(f.checkInDate)
      const checkOutDate = text(f.checkOutDate)
      const from = dayNumber(checkInDate)
      const to = dayNumber(checkOutDate)
      if (from === null || to === null) return failure('500', '入住日期有误')
      if (to <= from) return failure('500', '离店日期须晚于入住日期')
      // Thirty nights pass and thirty-one do not. The same difference is handed on below as the
      // number of nights.
      if (to - from > 30) return failure('500', '入住时间不能超过30天')
      const facts = factsOfHotel(hotelId)
      // A hotel abroad is asked of the channel the list named; any channel is answered.
      const channel = text(f.international) === 'true' && text(f.channel) ? text(f.channel) : facts.channel
      return ok(
        hotelDetailOf(
          hotelId,
          { ...facts, channel },
          { checkInDate, checkOutDate, base: origin(request) },
          to - from,
        ),
      )
    }),
  )

  app.post(
    '/app/api/holHotel/queryHotelEvaluate',
    signedIn(async (request) => {
      const hotelId = Number(text(fieldsOf(request).hotelId))
      if (!Number.isInteger(hotelId) || hotelId <= 0) return failure('500', '酒店不存在')
      return ok(reviewOf(hotelId))
    }),
  )

  // Registered without signedIn, so a picture loads by its address alone. An unknown name answers
  // a real 404 rather than a failure in the body.
  app.get<{ Params: { name: string } }>(`${PHOTO_PATH}:name`, async (request, reply) => {
    const svg = hotelPhoto(request.params.name)
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg)
  })
}
