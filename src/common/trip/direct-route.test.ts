/*
 * Runs the direct-route checks against a scripted service and follows each segment's `isFinish`
 * together with the reports built from it. `form` collects each report that a `DirectRouteChecks`
 * instance hands out, while `heldAnswers` keeps requests open so that a test decides which is
 * answered first. That makes overlapping, cancelled and failed checks repeatable. A user is stored
 * before each test because the requests carry that user's token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FAIL, scriptService, type RecordedRequest } from '@/test/service'
import { writeStored } from '@/storage-keys'
import type { SegmentEntry } from '@/records/application'
import { newSegmentEntry } from '@/records/segments'
import {
  BEYOND_SALE_PERIOD,
  DirectRouteChecks,
  NO_DIRECT_FLIGHT,
  NO_DIRECT_TRAIN,
  UNKNOWN_FAILURE,
  reportsRunning,
  type CheckReport,
} from './direct-route'

const PATH = '/app/api/tms/selectDirect'

/**
 * Carries both names and city codes, so the same entry serves planes and other transports. Checks
 * are kept by `onlyId`, so segments in one form need different ids.
 */
const entry = (onlyId: string, over: Partial<SegmentEntry> = {}): SegmentEntry => ({
  ...newSegmentEntry(onlyId),
  dateTime: '2024-05-06',
  startCity: '北京',
  endCity: '上海',
  startCityData: { cityCName: '北京', cityCode: 'BJS' },
  endCityData: { cityCName: '上海', cityCode: 'SHA' },
  ...over,
})

/** Answers held until the test lets each go, by the destination asked for. */
function heldAnswers() {
  // Resolvers wait under their destination in the order the requests arrived, so two checks of one
  // segment can be answered separately.
  const waiting = new Map<string, ((answer: unknown) => void)[]>()
  const svc = scriptService({
    [PATH]: (req: RecordedRequest) =>
      new Promise((resolve) => {
        // For a plane this is the city code, so tests answer 'SHA' and not 上海.
        const key = req.query.arrivCityName
        waiting.set(key, [...(waiting.get(key) ?? []), resolve])
      }),
  })
  // `nth` picks among requests for the same destination, 0 being the oldest. `FAIL` resolves with
  // a rejected promise, which makes the request itself reject as a failed fetch does.
  const answer = async (to: string, code: string | typeof FAIL, nth = 0) => {
    const resolve = waiting.get(to)![nth]
    resolve(
      code === FAIL ? Promise.reject(new TypeError('Failed to fetch')) : { code, message: '', data: null },
    )
    // Lets the waiting `check` resume, write its state and report before the test reads them.
    await flushPromises()
  }
  return { svc, answer }
}

function form(go: SegmentEntry[], come: SegmentEntry[] = []) {
  const reports: CheckReport[] = []
  // `lists` returns the caller's own arrays, so a test that splices `go` changes what the next
  // rebuild sees.
  const checks = new DirectRouteChecks({
    lists: () => ({ go, come }),
    onReport: (r) => reports.push(r),
    page: null,
  })
  const last = () => reports.at(-1)!
  // Each item reads as `endCity:message`, so a running check ends in a bare colon, as in '上海:'.
  const listed = () => [...last().go, ...last().come].map((i) => `${i.endCity}:${i.message}`)
  return { checks, reports, last, listed }
}

beforeEach(() => {
  writeStored('user', { token: 'tk&1', compId: '1000' })
})

describe('the request', () => {
  it('asks a plane by city codes and a train by names, every value encoded in the address', async () => {
    const svc = scriptService({ [PATH]: { code: '200', message: '', data: null } })
    // The checked entries are in neither list; the request is built from the entry alone.
    const { checks } = form([])
    await checks.check(entry('0start0'))
    await checks.check(
      entry('1start1', {
        actived: 2,
        dateTime: '2024-05-07',
        startCityData: { cityCName: '北京南&x=1', cityName: '北京南' },
        endCityData: { cityCName: '上海 虹桥' },
      }),
    )
    expect(svc.requests.map((r) => r.query)).toEqual([
      { token: 'tk&1', type: '1', deptCityName: 'BJS', arrivCityName: 'SHA', deptDate: '2024-05-06' },
      {
        token: 'tk&1',
        type: '2',
        deptCityName: '北京南&x=1',
        arrivCityName: '上海 虹桥',
        deptDate: '2024-05-07',
      },
    ])
    expect(Object.keys(svc.requests[0].query)[0]).toBe('token')
    expect(svc.requests[0]).toMatchObject({ method: 'POST', body: {} })
    expect(svc.requests[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('answers', () => {
  // Code '300' depends on the transport: 1 and 2 have their own texts, while 4 falls through to
  // the unknown failure, as '401' does. A success leaves the final list empty.
  it.each([
    ['200', 1, '成功', []],
    ['300', 1, NO_DIRECT_FLIGHT, [NO_DIRECT_FLIGHT]],
    ['300', 2, NO_DIRECT_TRAIN, [NO_DIRECT_TRAIN]],
    ['500', 1, BEYOND_SALE_PERIOD, [BEYOND_SALE_PERIOD]],
    ['300', 4, UNKNOWN_FAILURE, [UNKNOWN_FAILURE]],
    ['401', 2, UNKNOWN_FAILURE, [UNKNOWN_FAILURE]],
  ])('code %s for transport %i gives %s', async (code, actived, state, messages) => {
    scriptService({ [PATH]: { code, message: 'x', data: null } })
    const segment = entry('0start0', { actived })
    const { checks, last, reports } = form([segment])
    await checks.check(segment)
    expect(segment.isFinish).toBe(state)
    // The first report is made before the request is sent. Its items are copies, so the message
    // stays empty after the segment's state changes.
    expect(reports[0].go.map((i) => i.message)).toEqual([''])
    expect(last().go.map((i) => i.message)).toEqual(messages)
  })

  it('lists neither a removed segment nor one never checked', async () => {
    scriptService({ [PATH]: { code: '300', message: '', data: null } })
    // It holds a failure that would be listed, so only its status 0 keeps it out.
    const removed = entry('1start1', { status: 0, isFinish: NO_DIRECT_FLIGHT })
    const unchecked = entry('2start2', { endCity: '广州' })
    const segment = entry('0start0')
    const { checks, listed } = form([segment, removed, unchecked])
    await checks.check(segment)
    expect(listed()).toEqual([`上海:${NO_DIRECT_FLIGHT}`])
  })
})

describe('checks side by side', () => {
  it('each answer writes its own segment; a check still running waits for its own answer', async () => {
    const { answer } = heldAnswers()
    const first = entry('0start0')
    const second = entry('0end0', {
      endCity: '北京',
      endCityData: { cityCode: 'BJS' },
      startCityData: { cityCode: 'SHA' },
    })
    const { checks, listed } = form([first], [second])
    // Not awaited, because the answer is held and the promise would stay pending. The state and
    // first report are set before `check` first waits, so they can be read at once.
    void checks.check(first)
    void checks.check(second)
    expect(listed()).toEqual(['上海:', '北京:'])
    await answer('SHA', '300')
    // A rebuild after an answer lists finished failures only, so the running 北京 check drops out
    // although its state is still empty.
    expect(listed()).toEqual([`上海:${NO_DIRECT_FLIGHT}`])
    expect(second.isFinish).toBe('')
    await answer('BJS', '200')
    expect(listed()).toEqual([`上海:${NO_DIRECT_FLIGHT}`])
    expect(second.isFinish).toBe('成功')
  })

  it('a new check of a segment cancels only its own pending one', async () => {
    const { svc, answer } = heldAnswers()
    const segment = entry('0start0')
    const other = entry('1start1', { endCity: '广州', endCityData: { cityCode: 'CAN' } })
    const { checks } = form([segment, other])
    void checks.check(segment)
    void checks.check(other)
    // The new date tells the repeated request from the first one in the recorded queries.
    segment.dateTime = '2024-05-08'
    void checks.check(segment)
    await flushPromises()
    expect(svc.requests.map((r) => r.query.deptDate)).toEqual(['2024-05-06', '2024-05-06', '2024-05-08'])
    // Answers the cancelled request. Its '300' is dropped, and the state stays empty as the second
    // check left it.
    await answer('SHA', '300', 0)
    expect(segment.isFinish).toBe('')
    await answer('CAN', '300')
    expect(other.isFinish).toBe(NO_DIRECT_FLIGHT)
    await answer('SHA', '200', 1)
    expect(segment.isFinish).toBe('成功')
  })
})

describe('faults mended', () => {
  it('a network failure marks the segment as an unknown failure, so filing is not held up', async () => {
    const { answer } = heldAnswers()
    const segment = entry('0start0')
    const { checks, last, listed } = form([segment])
    void checks.check(segment)
    // The empty message marks the check as running; the failure text written below ends that.
    expect(reportsRunning(last())).toBe(true)
    await answer('SHA', FAIL)
    expect(segment.isFinish).toBe(UNKNOWN_FAILURE)
    expect(listed()).toEqual([`上海:${UNKNOWN_FAILURE}`])
    expect(reportsRunning(last())).toBe(false)
  })

  it('removing a segment whose check runs cancels it and rebuilds the report without it', async () => {
    const { answer } = heldAnswers()
    const leaving = entry('1start1', { endCity: '广州', endCityData: { cityCode: 'CAN' } })
    const staying = entry('0start0')
    const go = [staying, leaving]
    const { checks, listed, last } = form(go)
    void checks.check(staying)
    void checks.check(leaving)
    go.splice(1, 1)
    // The rebuild after a removal keeps running checks, so 上海 stays listed with its empty message.
    checks.removed(leaving)
    expect(listed()).toEqual(['上海:'])
    expect(checks.isRunning(leaving)).toBe(false)
    // A late answer to the cancelled check neither writes to the removed segment nor changes the
    // report.
    await answer('CAN', '300')
    expect(leaving.isFinish).toBe('')
    expect(listed()).toEqual(['上海:'])
    await answer('SHA', '200')
    expect(last()).toEqual({ go: [], come: [] })
  })
})
