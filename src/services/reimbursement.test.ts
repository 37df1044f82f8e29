/*
 * Pins down what the claim calls put on the wire: path, query, body fields and their order,
 * content type and method. Before each test a token is stored and a scripted service is set up
 * that gives every path the same answer. A test then makes one call and inspects the last request
 * recorded, so the answers themselves play no part. Five calls share one table; the two that send
 * claim lines have tests of their own, because the token has to be in every line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { scriptService } from '@/test/service'
import { encodeClaimLines, emptyClaimLists } from '@/records/reimbursement'
import {
  approve,
  insetReimbursement,
  pageAccount,
  reSubmit,
  selectApproveDetail,
  selectAppTravel,
  updateReimbursement,
} from './reimbursement'

/**
 * The `&`, `=` and `#` here and in `NO` would split or cut short a query or form if sent
 * unencoded, so finding the values whole proves the encoding.
 */
const TOKEN = 'tok&=#1'
const NO = 'TR&x=1#2'
const done = { code: 200, message: '', data: null }

let svc: ReturnType<typeof scriptService>

// A new service for each test keeps `last()` from seeing a request of an earlier one.
beforeEach(() => {
  setStorageSync('user', { token: TOKEN })
  svc = scriptService(
    Object.fromEntries(
      [
        '/app/api/reimbursement/selectAppTravel',
        '/app/api/reimbursement/insetReimbursement',
        '/app/api/reimbursement/updateReimbursement',
        '/app/api/tms/task/pageAccount/1/10',
        '/app/api/bpm/selectApproveDetail',
        '/app/api/bpm/approve',
        '/app/api/bpm/reSubmit',
      ].map((path) => [path, done]),
    ),
  )
})

/**
 * The `!` only silences the compiler: with no request recorded, reading a property of the result
 * throws. Await the call first.
 */
const last = () => svc.requests[svc.requests.length - 1]!
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/**
 * One `addUnitArr` entry becomes two lines, of types 2 and 6, each with `status` 3; the last two
 * tests count on this.
 */
const lines = encodeClaimLines({ ...emptyClaimLists(), addUnitArr: [{ content: 'u' }] }, NO, 'form', true)

describe('the claim calls', () => {
  it.each<[string, () => Promise<unknown>, object, string, string]>([
    [
      'the claim read sends id and token in its query, an empty form',
      () => selectAppTravel('A&1'),
      { path: '/app/api/reimbursement/selectAppTravel', query: { id: 'A&1', token: TOKEN }, body: {} },
      FORM,
      'POST',
    ],
    [
      'the withdrawal sends travelNo and token in its query, encoded, and no body',
      () => updateReimbursement(NO),
      { path: '/app/api/reimbursement/updateReimbursement', query: { travelNo: NO, token: TOKEN }, body: {} },
      JSON_TYPE,
      'POST',
    ],
    [
      'the list asks page 1 of a size, drafts by flag, status 2',
      () => pageAccount({ userId: 7, drafts: true, current: 1, size: 10 }),
      {
        path: '/app/api/tms/task/pageAccount/1/10',
        query: {},
        body: { token: TOKEN, userId: 7, flag: true, status: 2 },
      },
      JSON_TYPE,
      'POST',
    ],
    [
      'the workflow read is a form of instance and token',
      () => selectApproveDetail('P&1'),
      { path: '/app/api/bpm/selectApproveDetail', query: {}, body: { instanceId: 'P&1', token: TOKEN } },
      FORM,
      'POST',
    ],
    [
      'an approval sends the instance as text, the decision, the reason as typed, and no channel',
      () => approve({ instanceId: 31, approveStatus: 2, approveReason: '' }),
      {
        path: '/app/api/bpm/approve',
        query: {},
        body: { instanceId: '31', approveStatus: 2, approveReason: '', token: TOKEN },
      },
      JSON_TYPE,
      'POST',
    ],
  ])('%s', async (_, call, request, type, method) => {
    await call()
    expect(last()).toMatchObject({ ...request, method })
    // `toMatchObject` lets extra fields pass and ignores order, so the key lists are compared too:
    // an added or moved body field fails here.
    expect(Object.keys(last().body as object)).toEqual(Object.keys((request as { body: object }).body))
    expect(last().headers['Content-Type']).toBe(type)
  })

  it('the claim write sends the bare line array, each line with the token after its travelNo', async () => {
    await insetReimbursement(lines, undefined, 'req-1')
    const sent = last().body as Record<string, unknown>[]
    expect(sent).toHaveLength(2)
    // `type` comes third because `signedLines` puts `travelNo` and the token ahead of the
    // remaining fields.
    expect(sent.map((l) => Object.keys(l).slice(0, 3))).toEqual([
      ['travelNo', 'token', 'type'],
      ['travelNo', 'token', 'type'],
    ])
    expect(sent.every((l) => l.token === TOKEN && l.travelNo === NO && l.status === 3)).toBe(true)
    expect(last().headers['X-Request-Id']).toBe('req-1')
  })

  it('the resubmission sends the signed lines beside the instance', async () => {
    await reSubmit('P1', lines)
    const body = last().body as { applyReimbursements: Record<string, unknown>[]; approve: object }
    expect(Object.keys(body)).toEqual(['applyReimbursements', 'approve'])
    expect(body.approve).toEqual({ instanceId: 'P1', token: TOKEN })
    // The token travels in each line as well as in `approve`, and the lines keep their order, 2
    // before 6.
    expect(body.applyReimbursements.map((l) => [l.type, l.token])).toEqual([
      [2, TOKEN],
      [6, TOKEN],
    ])
  })
})
