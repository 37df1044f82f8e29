/*
 * Checks the claim editors' state changes without mounting a page, working on plain objects that
 * the functions under test mutate in place. Each case builds its own editors and lists, so no
 * state passes between cases. The tables run one rule over the five editors, the five delete kinds
 * and the eight date slots, tying each number or name to the list or field it must reach.
 */
import { describe, expect, it } from 'vitest'
import { emptyClaimLists, type ClaimLists } from '@/records/reimbursement'
import {
  claimEditors,
  confirmEditor,
  removeClaimLine,
  setEditorDate,
  setEditorField,
  toggleEditor,
  type ClaimLineKind,
  type DateSlot,
} from './claim-form'

/**
 * Each of the five lists holds exactly one line, so a removal at index 0 shows as length 0 in its
 * own list and 1 in the other four.
 */
const filled = (): ClaimLists => ({
  ...emptyClaimLists(),
  transportArr: [{ type: 3, startTime: '', endTime: '', startCity: 'A', endCity: 'B', price: 1, no: 'G1' }],
  addOther: [
    {
      priceType: '交通费',
      startTime: '',
      endTime: '',
      price: 2,
      arrivalTime: '',
      departureTime: '',
      place: '',
      totalDays: '',
    },
  ],
  addEndArr: [{ priceType: '住宿', startTime: '', endTime: '', price: 3 }],
  addUnitArr: [{ content: 'U' }],
  addRankArr: [{ contents: 'R' }],
})

describe('the claim editors', () => {
  it('empties the working record on opening and on closing', () => {
    const editors = claimEditors()
    setEditorField(editors, 'journey', 'startCity', '上海')
    toggleEditor(editors, 'journey')
    expect(editors.opened.journey).toBe(true)
    expect(editors.records.journey.startCity).toBe('')
    setEditorField(editors, 'journey', 'startCity', '上海')
    toggleEditor(editors, 'journey')
    expect(editors.opened.journey).toBe(false)
    expect(editors.records.journey.startCity).toBe('')
  })

  it.each([
    ['journey', 'startCity', 'transportArr'],
    ['other', 'place', 'addOther'],
    ['over', 'priceType', 'addEndArr'],
    ['unit', 'content', 'addUnitArr'],
    ['rank', 'contents', 'addRankArr'],
  ] as const)('"确定" on the %s editor adds a copy to %s and closes it', (editor, field, list) => {
    const editors = claimEditors()
    const lists = emptyClaimLists()
    toggleEditor(editors, editor)
    setEditorField(editors, editor, field as never, '甲')
    // The reference is taken before confirming because closing replaces the working record with a
    // new object; read afterwards, the identity check would compare against the wrong one.
    const record = editors.records[editor]
    confirmEditor(editors, lists, editor)
    expect(lists[list]).toEqual([expect.objectContaining({ [field]: '甲' })])
    expect(lists[list][0]).not.toBe(record)
    expect(editors.opened[editor]).toBe(false)
    expect((editors.records[editor] as unknown as Record<string, unknown>)[field]).toBe('')
  })

  it.each([
    [1, 'transportArr'],
    [2, 'addOther'],
    [3, 'addEndArr'],
    [4, 'addUnitArr'],
    [5, 'addRankArr'],
  ] as const)('a delete mark of kind %i takes the line out of %s alone', (kind: ClaimLineKind, list) => {
    const lists = filled()
    removeClaimLine(lists, kind, 0)
    for (const [name, value] of Object.entries(lists)) {
      // The claim's lists also carry plain values such as the day counts, which have no length to
      // compare.
      if (!Array.isArray(value)) continue
      expect(value.length, name).toBe(name === list ? 0 : 1)
    }
  })

  // Slots 7 and 8 return to the other-item editor, so a slot's editor cannot be worked out from
  // its number.
  it.each([
    [1, 'journey', 'startTime'],
    [2, 'journey', 'endTime'],
    [3, 'other', 'startTime'],
    [4, 'other', 'endTime'],
    [5, 'over', 'startTime'],
    [6, 'over', 'endTime'],
    [7, 'other', 'arrivalTime'],
    [8, 'other', 'departureTime'],
  ] as const)('date slot %i fills %s.%s', (slot: DateSlot, editor, field) => {
    const editors = claimEditors()
    setEditorDate(editors, slot, '2027-01-05 09:30')
    expect((editors.records[editor] as unknown as Record<string, unknown>)[field]).toBe('2027-01-05 09:30')
  })
})
