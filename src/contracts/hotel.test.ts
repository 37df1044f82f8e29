import { describe, expect, it } from 'vitest'
import { HARD_TEXTS, arrive } from '@/test/contracts'
import * as hotel from './hotel'

describe('the hotel contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    const stay = {
      data: { cityName: t },
      id: t,
      timeLimit: t,
      inDate: t,
      outDate: t,
      customerNo: t,
      companyId: t,
    }
    expect(arrive(hotel.todoHotel, stay)).toEqual(stay)
  })

  it.each([hotel.hotelInquire, hotel.memberPoints])('%s takes no query', (page) => {
    expect(page.address()).toBe(page.route)
  })
})
