/*
 * Checks how the filter panel's marks and options combine into the keys handed to the list page.
 */
import { describe, expect, it } from 'vitest'
import { chosenKeys } from './marks'

describe('the chosen options of the filter panel', () => {
  it('hands back keys at their positions, and the text of an option that has no key', () => {
    const options = {
      0: [
        { key: 'G,C', value: '高铁(G/C)' },
        { key: 'D', value: '动车(D)' },
      ],
      2: [
        { key: '', value: '北京南' },
        { key: '', value: '北京' },
        { key: '', value: '北京西' },
      ],
    }
    // Marks may be 1, 0, an empty string or absent. In tab 2 only position 1 counts: the empty
    // entry before it stays to hold the position, the one after it is trimmed. Tabs 1 and 3 have
    // no options and still give empty lists.
    const marks = { 0: [1, ''], 2: ['', 1, 0] }
    expect(chosenKeys(marks, options)).toEqual({ 0: ['G,C'], 1: [], 2: ['', '北京'], 3: [] })
  })
})
