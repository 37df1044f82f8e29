// @vitest-environment node
// A paid flight order is ticketed by the sandbox a short while later, as the service does: numbers for
// every passenger, the order issued, its sockets told. The wait runs on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_FLIGHT_ORDERS as O } from './data/flight-orders.ts'
import { freshSandboxEachTest, postForm, postJson, signInAs } from './testing.ts'
import { TICKETING_DELAY_MS } from './ticketing.ts'

/**
 * The function returned here is called in `beforeEach`, which puts its app in `app`; the helpers
 * below read `app` and `token` when they are called, so they follow each test's own pair.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
  // Only these two timer functions are faked. Everything else, `Date` included, stays real, so
  // injected requests still settle while the ticketing delay waits for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The members of a ticket order that these tests compare. `ticketNoJoinStr` is null until the
 * tickets are issued.
 */
interface Ticket {
  mainDetail: { orderStatus: number; payStatus: number }
  voyages: { depart: string; arrive: string; departTime: string; flightNo: string; cabin: string }[]
  passengers: { ticketNoJoinStr: string | null; voyages: Record<string, unknown>[] }[]
}
const orderInfo = async (tradeNo: string) =>
  (await postJson(app, '/app/api/mss/dpss/orderInfo', { token, tradeNo })).json().data as {
    logList: { desc: string }[]
    ticketOrderDetails: Ticket[]
  }

/** Pays the order on the stand-in provider page, as the browser does. */
async function pay(tradeNo: string) {
  // The payment takes two steps: the app's call answers with the address of a payment page, and
  // the `pay` value in that address's query is what the form sends back.
  const prepared = await postJson(app, '/app/api/pay', {
    token,
    orderId: tradeNo,
    consumerSource: 'app',
    payType: 'wechatpay',
    corresponding: 'ticketsCN',
  })
  const page = new URL(prepared.json().data.mwebUrl)
  const done = await postForm(app, '/__provider/pay', {
    pay: page.searchParams.get('pay'),
    act: 'pay',
    return: '',
  })
  // A redirect is the page's answer to a completed payment. Checking it here keeps a failed
  // payment from showing up later as missing tickets.
  expect(done.statusCode).toBe(303)
}

describe('ticketing after payment', () => {
  it('issues a number to every passenger a while after the payment, and the ticket check knows them', async () => {
    await pay(O.unpaidPlain)
    const paid = await orderInfo(O.unpaidPlain)
    // Paid but not ticketed: payStatus 3 with orderStatus 3 is a pair `issueTickets` accepts, so
    // only the delay still holds the tickets back.
    expect(paid.ticketOrderDetails[0].mainDetail).toMatchObject({ orderStatus: 3, payStatus: 3 })
    expect(paid.ticketOrderDetails[0].passengers[0].ticketNoJoinStr).toBeNull()

    // Both sides of the limit are tried: at 1499 ms the order must still be at 3, and one more
    // millisecond makes 1500 and fires the timer. The requests in between take no time on the fake
    // clock.
    await vi.advanceTimersByTimeAsync(TICKETING_DELAY_MS - 1)
    expect((await orderInfo(O.unpaidPlain)).ticketOrderDetails[0].mainDetail.orderStatus).toBe(3)
    await vi.advanceTimersByTimeAsync(1)

    const issued = await orderInfo(O.unpaidPlain)
    const [t] = issued.ticketOrderDetails
    expect(t.mainDetail).toMatchObject({ orderStatus: 5, payStatus: 3 })
    const p = t.passengers[0]
    // `nextTicketNo` writes a 5 and then its counter in nine places, which together make the ten
    // digits after the dash.
    expect(p.ticketNoJoinStr).toMatch(/^781-\d{10}$/)
    // The passenger's actual flight is the booked one, its ticket free for a change or refund.
    expect(p.voyages[0]).toMatchObject({
      factTicketNo: p.ticketNoJoinStr,
      changed: false,
      refunded: false,
      factDepartTime: t.voyages[0].departTime,
      factFlightNo: t.voyages[0].flightNo,
      factCabin: t.voyages[0].cabin,
      factDepart: t.voyages[0].depart,
      factArrive: t.voyages[0].arrive,
    })
    expect(issued.logList.map((l) => l.desc)).toContain('已出票')
    // The check is asked about the number read from the order, so it has to know numbers given out
    // after the demo data was loaded.
    const check = await postForm(app, '/app/api/dps/checkTicketNos', { token, ticketNos: p.ticketNoJoinStr })
    expect(check.json().data).toEqual({ [p.ticketNoJoinStr!]: 0 })
  })

  it('gives every ticket of every order a number of its own, children and adults alike', async () => {
    const booked = await postJson(app, '/app/api/mss/dps', {
      token,
      isBusiness: 0,
      travelers: [
        { name: '张三', cardNo: '110101199003071231', cardType: 'NI', ageType: 'ADT' },
        { name: '王芳', cardNo: '110101199204051122', cardType: 'NI', ageType: 'ADT' },
        { name: '张小宝', cardNo: '110101201805051214', cardType: 'NI', ageType: 'CHD' },
      ],
      flights: [
        { flightNo: 'CA1501', depart: 'PEK', arrive: 'SHA', departDate: '2027-02-01 08:30', cabin: 'Y' },
      ],
      prices: [
        { ageType: 'ADT', parPrice: 1000, taxFee: 50, fuelFee: 0 },
        { ageType: 'CHD', parPrice: 500, taxFee: 0, fuelFee: 0 },
      ],
      contacts: { name: '张三', phone: '13800138000' },
    })
    const tradeNo = booked.json().data as string
    // Both orders are paid before the clock moves, so one advance issues both and their numbers
    // come from the same counter.
    await pay(tradeNo)
    await pay(O.unpaidHbgj)
    await vi.advanceTimersByTimeAsync(TICKETING_DELAY_MS)
    const numbers = [
      ...(await orderInfo(tradeNo)).ticketOrderDetails,
      ...(await orderInfo(O.unpaidHbgj)).ticketOrderDetails,
    ].flatMap((t) => {
      expect(t.mainDetail.orderStatus).toBe(5)
      return t.passengers.map((p) => p.ticketNoJoinStr)
    })
    // Three travellers of the new booking and one of the demo order make four. The set has to be
    // as large as the list, so a number used twice would fail.
    expect(numbers).toHaveLength(4)
    expect(new Set(numbers).size).toBe(4)
  })

  it("tells the order's open sockets that it is issued", async () => {
    // The socket is opened on real timers. The fake ones return just before the payment, early
    // enough for the ticketing delay to be set on them.
    vi.useRealTimers()
    await app.ready()
    const ws = await app.injectWS(`/websocket/${O.unpaidPlain}?token=${token}`)
    const heard: string[] = []
    ws.on('message', (d) => heard.push(d.toString()))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(O.unpaidPlain)
    await vi.advanceTimersByTimeAsync(TICKETING_DELAY_MS)
    vi.useRealTimers()
    // The message arrives on the socket in its own time, so the list is polled until it holds
    // exactly this one entry.
    await expect.poll(() => heard).toEqual([JSON.stringify({ orderNo: O.unpaidPlain, status: 5 })])
    ws.terminate()
  })

  it('issues nothing once a reset has come before the tickets, and nothing twice', async () => {
    await pay(O.unpaidPlain)
    expect((await postJson(app, '/__sandbox/reset', {})).statusCode).toBe(200)
    // `orderInfo` sends the shared `token`, so the sign-in made after the reset has to replace it.
    token = await signInAs(app, 'zhangsan')
    await vi.advanceTimersByTimeAsync(TICKETING_DELAY_MS * 2)
    // payStatus 1 shows that the reset took the payment back as well. The orderStatus alone would
    // not tell, as it is 3 both before and after paying.
    expect((await orderInfo(O.unpaidPlain)).ticketOrderDetails[0].mainDetail).toMatchObject({
      orderStatus: 3,
      payStatus: 1,
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  it("opens a flight order's socket to its owner only", async () => {
    vi.useRealTimers()
    await app.ready()
    const lisi = await signInAs(app, 'lisi')
    // The channel's owner is the flight order's `ownerId`, so a valid token of another user is
    // refused. The same address then opens for zhangsan, which shows that the refusal was about
    // the user and not the channel.
    await expect(app.injectWS(`/websocket/${O.unpaidPlain}?token=${lisi}`)).rejects.toThrow()
    const ws = await app.injectWS(`/websocket/${O.unpaidPlain}?token=${token}`)
    ws.terminate()
  })
})
