/*
 * Follows one running order through the whole car page: the socket pushes a status, the page reads
 * the order's detail, and the card, the map and the page stack are checked against it. The
 * detail's answers are scripted by read number, so a test can set the trip's course as a list of
 * statuses. Fake time is moved on by hand over the waits, the driver polling and the delayed
 * leave. The doubles are set before each test and the page opens over home with its socket open; a
 * test that inspects the map sets a double of its own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMap } from '@/platform/map'
import { createMapDouble } from '@/platform/map/double'
import { car } from '@/contracts/car'
import { flush, toasts, type PageRun } from '@/test/pages'
import { FakeSocket } from '@/test/socket'
import { DETAIL, WHERE, liveDetail, liveSocket, ok, openLive, useLiveDoubles } from './CarTrip.fixture'

await import('../car.vue')

const detail = liveDetail

let run: PageRun
const socket = liveSocket
const cardText = () => run.top().querySelector('.car-trip')?.textContent ?? ''
const cars = () => document.querySelectorAll('.car-trip-car').length

const two = (n: number) => String(n).padStart(2, '0')
/** A service time (local) `ms` before now. */
const before = (ms: number) => {
  const d = new Date(Date.now() - ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const count = (svc: { paths(): string[] }, path: string) => svc.paths().filter((p) => p === path).length

/**
 * The answer gets the number of the detail read, counted from 1, so a test can give each read its
 * own status or hold one back.
 */
async function open(answer: (n: number) => unknown) {
  let reads = 0
  const opened = await openLive(() => answer(++reads), {
    // the ride asks which extension services it has
    '/app/api/car/v2/customer/extensionService': ok(null),
  })
  run = opened.run
  return opened.svc
}

beforeEach(() => {
  useLiveDoubles()
})
afterEach(() => useMap(undefined))

describe('the live trip', () => {
  it('drops a detail answer older than the one applied: a slow read never moves the trip back', async () => {
    let releaseFirst: (v: unknown) => void = () => undefined
    // The first read hangs, and the second, brought on by the push, answers 3. Released afterwards
    // with 9, the first is older than what has been applied and must change nothing.
    await open((n) => (n === 1 ? new Promise((r) => (releaseFirst = r)) : detail(3)))
    socket().push('{"status":3}')
    await flush(10)
    expect(cardText()).toContain('已上车，行程开始')
    releaseFirst(detail(9))
    await flush(10)
    expect(cardText()).toContain('已上车，行程开始')
    expect(cardText()).not.toContain('司机即将到达')
  })

  it('follows the driver from his way to the pick-up over the ride to the order detail', async () => {
    // One status for each read in turn; the min below keeps any further read at 5, the last.
    const statuses = [1, 9, 12, 3, 5]
    const svc = await open((n) =>
      detail(statuses[Math.min(n, statuses.length) - 1], { driverArrTime: '2027-01-02 09:00:00' }),
    )
    expect(run.top().querySelector('.car-trip')).toBeNull()

    socket().push('{"status":9}')
    await flush(10)
    expect(socket().sent).toContain('ack-{"status":9}')
    expect(cardText()).toContain('司机即将到达，请提前到路边等候')
    expect(cardText()).toContain('鲁B·12345')
    expect(cars()).toBe(1)
    expect(document.querySelectorAll('.car-trip-end--start')).toHaveLength(1)

    // The same status again is no news: no reply, no read.
    const reads = svc.paths().filter((p) => p === DETAIL).length
    socket().push('{"status":9}')
    await flush(4)
    expect(svc.paths().filter((p) => p === DETAIL)).toHaveLength(reads)
    expect(socket().sent.filter((t) => t === 'ack-{"status":9}')).toHaveLength(1)

    socket().push('{"status":12}')
    await flush(10)
    expect(cardText()).toMatch(/已等待\d{2,}:\d{2}，/)
    expect(svc.paths()).toContain(WHERE)

    socket().push('{"status":3}')
    await flush(10)
    expect(cardText()).toContain('已上车，行程开始')
    // The marked end changes with the ride: the pick-up's mark goes and the destination's comes.
    expect(document.querySelectorAll('.car-trip-end--start')).toHaveLength(0)
    expect(document.querySelectorAll('.car-trip-end--end')).toHaveLength(1)
    // A late 12 after the ride began is dropped.
    socket().push('{"status":12}')
    await flush(4)
    expect(cardText()).toContain('已上车，行程开始')

    socket().push('{"status":5}')
    await flush(10)
    await run.settle()
    expect(run.routes().at(-1)).toBe('/pages/order/carDetail')
    // readyState 3 is CLOSED: a socket left open would go on feeding a page that has been
    // replaced.
    expect(FakeSocket.all.every((s) => s.readyState === 3)).toBe(true)
  })

  it('a reservation meeting its driver leaves only the pulse on the map and polls no position', async () => {
    // Takes the place of the map set in beforeEach, and must do so before the page opens and draws
    // on it.
    const kit = createMapDouble()
    useMap(kit)
    const statuses = [1, 9, 12]
    const svc = await open((n) =>
      detail(statuses[Math.min(n, 3) - 1], { bookType: 2, departureTime: '2027-01-03 08:30:00' }),
    )
    const radius = () => kit.map().overlays('circle')[0]?.dataset.radius
    // Beside the device's own dot, every mark the page drew.
    const marks = () =>
      kit
        .map()
        .overlays('marker')
        .filter((m) => !m.querySelector('.lanyue-map-device'))
    expect(marks()).toHaveLength(1)

    socket().push('{"status":9}')
    await flush(10)
    expect(cardText()).toContain('已接单')
    expect(cardText()).toContain('为您预约2027-01-03 08:30出发')
    expect(marks()).toHaveLength(0)
    expect(kit.map().overlays('polyline')).toHaveLength(0)
    expect(kit.map().overlays('circle')).toHaveLength(1)
    const was = radius()
    await vi.advanceTimersByTimeAsync(300)
    expect(radius()).not.toBe(was)
    // Twenty seconds leave room for several polls: a ride for now reads the position at least
    // twice in ten, as the test on hiding the page shows.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(count(svc, WHERE)).toBe(0)

    // The driver arrives: the pulse ends with the search.
    socket().push('{"status":12}')
    await flush(10)
    expect(kit.map().overlays('circle')).toHaveLength(0)
  })

  it('the read after a socket error at status 2 takes the pin off and keeps the pulse', async () => {
    const kit = createMapDouble()
    useMap(kit)
    const statuses = [1, 2]
    await open((n) => detail(statuses[Math.min(n, 2) - 1]))
    const radius = () => kit.map().overlays('circle')[0]?.dataset.radius
    const marks = () =>
      kit
        .map()
        .overlays('marker')
        .filter((m) => !m.querySelector('.lanyue-map-device'))
    expect(marks()).toHaveLength(1)

    // No status is pushed here: the page learns of the change to 2 from the read that follows the
    // error 15 seconds later.
    socket().fail()
    await vi.advanceTimersByTimeAsync(15_000)
    await flush(10)
    expect(marks()).toHaveLength(0)
    expect(kit.map().overlays('circle')).toHaveLength(1)
    const was = radius()
    await vi.advanceTimersByTimeAsync(300)
    expect(radius()).not.toBe(was)
  })

  it('a reservation counts its wait on from the creation time across a minute', async () => {
    await open(() => detail(1, { bookType: 2, createTime: before(65_000) }))
    expect(cardText()).toContain('已等候1:05')
    await vi.advanceTimersByTimeAsync(55_000)
    await flush(2)
    // 65 + 55 seconds make 2:00. The creation time has lost its milliseconds and so lies up to a
    // second further back, which is why 2:01 is accepted too.
    expect(cardText()).toMatch(/已等候2:0[01]/)
  })

  it('a ride now shows its wait over the pick-up pin, counting on', async () => {
    await open(() => detail(1, { createTime: before(65_000) }))
    const label = () => document.querySelector('.car-waiting__label')?.textContent ?? ''
    expect(label()).toBe('1:05正在为您寻找车辆')
    await vi.advanceTimersByTimeAsync(60_000)
    await flush(2)
    expect(label()).toMatch(/^2:0[56]正在为您寻找车辆$/)
  })

  it('hiding the page stops the driver polling but keeps the socket; showing it again polls anew', async () => {
    const svc = await open(() => detail(9))
    socket().push('{"status":9}')
    await flush(10)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(count(svc, WHERE)).toBeGreaterThanOrEqual(2)
    run.stack.navigateTo('/pages/main/main')
    await run.settle()
    // Counted once the page is hidden, so twenty seconds without one more read show that the
    // polling has stopped.
    const polled = count(svc, WHERE)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(count(svc, WHERE)).toBe(polled)
    expect(socket().readyState).toBe(1)
    run.stack.navigateBack()
    await run.settle()
    await flush(10)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(count(svc, WHERE)).toBeGreaterThan(polled)
  })

  it('the read 15 s after a socket error comes once, and never after the page has gone', async () => {
    const svc = await open(() => detail(1))
    socket().fail()
    const reads = count(svc, DETAIL)
    await vi.advanceTimersByTimeAsync(15_000)
    await flush(2)
    expect(count(svc, DETAIL)).toBe(reads + 1)

    socket().open()
    // A second error starts the wait again and the page is left at once. The 16 seconds run past
    // the 15, so a timer still alive would have made its read by then.
    socket().fail()
    run.stack.navigateBack()
    await run.settle()
    await vi.advanceTimersByTimeAsync(16_000)
    expect(count(svc, DETAIL)).toBe(reads + 1)
  })

  it('a cancelled trip leaves 1.5 s later, and never once the user has left it first', async () => {
    await open(() => detail(1))
    // With two pages on the same order, a leave timer that outlived the upper page would take the
    // lower one off the stack, and the routes below would show it.
    run.stack.navigateTo(car.address({ no: 'C9', fromLng: '120.31', fromLat: '36.07', orderType: '1' }))
    await run.settle()
    await flush(10)
    // the top car page follows the same order on a socket of its own
    socket().open()
    socket().push('{"status":20}')
    await flush(2)
    expect(toasts()).toContain('用户取消')
    run.stack.navigateBack()
    await run.settle()
    await vi.advanceTimersByTimeAsync(3_000)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/car/car'])

    // The helper takes the last socket that isn't closing or closed, which is now the lower
    // page's. Its own cancel still waits the full 1.5 seconds before the page goes back to home.
    socket().push('{"status":20}')
    await flush(2)
    expect(run.routes()).toEqual(['/pages/main/main', '/pages/car/car'])
    await vi.advanceTimersByTimeAsync(1_500)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/main'])
  })
})
