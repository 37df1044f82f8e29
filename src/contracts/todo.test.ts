/*
 * Checks the to-do pages' keys, the booking record that is decoded twice, and the choice between
 * the two claim form addresses. Hard texts are placed inside nested records as well as in plain
 * keys.
 */
import { describe, expect, it } from 'vitest'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { parseQuery } from '@/platform/stack'
import * as todo from './todo'

describe('the to-do contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    expect(arrive(todo.todo, { taskStatus: 0 })).toEqual({ taskStatus: '0' })
    const detail = { apprvTask: { costName: t }, tmsGssLink: { applyVehicles: [{ id: 9, deptCityName: t }] } }
    // The reader reshapes `data`: its numeric `id` 9 becomes the text '9' in `segmentId`, while
    // the outer `id` becomes `taskId`.
    expect(arrive(todo.todoTicket, { data: { type: 2, detail, id: 9 }, id: t })).toEqual({
      handOff: { type: todo.TRAIN, detail, segmentId: '9' },
      taskId: t,
    })
    const supplement = {
      travelNo: t,
      userTrueAll: [{ name: t }],
      detail: { apprvTask: { travelNo: t } },
      deptCityName: t,
      staffLevel: t,
      arrivCityName: t,
      deptDate: '2030-05-05',
      vehicleId: t,
    }
    expect(arrive(todo.infoAdd, supplement)).toEqual(supplement)
    expect(arrive(todo.applyTwoDetail, { id: t, status: 0, type: 1, ifDaiban: 1 })).toEqual({
      id: t,
      status: '0',
      type: '1',
      ifDaiban: '1',
    })
    const flow = { instanceId: t, type: '2', name: t, checked: '0' }
    expect(arrive(todo.applyDetail, flow)).toEqual(flow)
  })

  // The state is compared as text, so 1 and '1' both give status=1. Anything else, a missing state
  // included, opens the editable form with `type` and `ifDaiban`. The "&" in the id must be
  // written as %26 or it would end the key.
  it.each([
    [1, '/pages/todo/applyTwoDetail?id=A%261&status=1'],
    ['1', '/pages/todo/applyTwoDetail?id=A%261&status=1'],
    [0, '/pages/todo/applyTwoDetail?id=A%261&status=0&type=1&ifDaiban=1'],
    [undefined, '/pages/todo/applyTwoDetail?id=A%261&status=0&type=1&ifDaiban=1'],
  ])(
    'opens the claim form of a row whose claim state is %j read-only only when submitted',
    (state, address) => {
      expect(todo.claimFormAddress('A&1', state)).toBe(address)
    },
  )

  it('writes the booking record for a second decoding', () => {
    const address = todo.todoTicket.address({
      data: { type: 1, detail: { note: ALL_HARD }, id: 'S1' },
      id: 'T1',
    })
    const delivered = parseQuery(address.split('?')[1]).data
    // After the stack's own decoding the text is still encoded once, so the reader has to decode
    // again before parsing.
    expect(delivered).toContain('%25')
    expect(JSON.parse(decodeURIComponent(delivered))).toMatchObject({ detail: { note: ALL_HARD } })
  })

  it.each([
    ['no record', {}],
    ['no JSON', { data: '{"type":' }],
    ['a list', { data: '[1]' }],
  ])('hands nothing to book for %s, a flight by default', (_, query) => {
    // The task id survives even when there is nothing to book.
    expect(todo.todoTicket.read({ ...query, id: 'T1' })).toEqual({ handOff: null, taskId: 'T1' })
    // A record with only an id still books: the missing type falls back to a flight and the
    // missing detail to an empty record.
    expect(todo.todoTicket.read({ data: '{"id":"S1"}' }).handOff).toEqual({
      type: todo.FLIGHT,
      detail: {},
      segmentId: 'S1',
    })
  })
})
