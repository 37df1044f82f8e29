import { describe, expect, it } from 'vitest'
import type { Certificate } from '@/records/passenger'
import { documentFits, fitsOf, visibleRuns } from './railway-match'

const card = (cardNo: string, cardType = 'NI'): Certificate => ({ cardType, cardNo })

describe('a masked railway number against a document number', () => {
  it.each([
    ['prefix and suffix', '3701**********1234', '370102199001011234', true],
    ['prefix and suffix, anything between', '3701****1234', '3701XYZ1234', true],
    ['prefix and suffix, suffix missed by one', '3701**********1234', '370102199001011235', false],
    ['prefix and suffix, prefix missed by one', '3701**********1234', '370202199001011234', false],
    ['prefix only', '3701**************', '370102199001011234', true],
    ['prefix only, missed by one', '3701**************', '3702', false],
    ['no mask at all: all prefix', 'E12345678', 'E123456789', true],
    ['suffix alone: taken as a prefix', '**************1234', '370102199001011234', false],
    ['suffix alone, at the start of the number', '******1234', '1234567890', true],
    ['nothing visible', '******************', '370102199001011234', false],
    ['empty', '', '370102199001011234', false],
    ['runs after the second not compared', '37**99**34', '3700000099', true],
    ['exact case', 'e12*', 'E123', false],
  ])('%s', (_, identy, cardNo, fits) => {
    expect(documentFits(identy, cardNo)).toBe(fits)
  })

  it('drops the empty pieces between stars', () => {
    expect(visibleRuns('**37***01**')).toEqual(['37', '01'])
    expect(visibleRuns(undefined)).toEqual([])
  })
})

describe('the fitting pairs of a traveller', () => {
  const wang = { name: '王芳', identy: '3701**********1234' }
  const li = { name: '李雷', identy: 'E123*****' }
  const blank = { name: '无号', identy: '****' }

  it('lists passengers in the account order, then documents in the traveller order', () => {
    const cards = [card('E12345678', 'PP'), card('370102199001011234'), card('370199999999991234')]
    expect(fitsOf(cards, [li, blank, wang])).toEqual([
      { passenger: li, cardIndex: 0 },
      { passenger: wang, cardIndex: 1 },
      { passenger: wang, cardIndex: 2 },
    ])
  })

  it('finds nothing for a traveller without documents', () => {
    expect(fitsOf(null, [wang])).toEqual([])
    expect(fitsOf([card('370102199001011235')], [wang, blank])).toEqual([])
  })
})
