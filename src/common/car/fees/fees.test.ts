/*
 * Checks the sums and fallbacks of a fee sheet without opening a page. Each case gives a query
 * with its unit and the complete sheet expected, so a stray or missing field fails too.
 */
import { describe, expect, it } from 'vitest'
import { feeSheet } from './index'

const LINES = [
  { chargeDesc: '起步价', amount: 600 },
  { chargeDesc: '里程费', amount: 350 },
]

describe('the fee sheet of a ride', () => {
  // Amounts are summed as whole fen: a service fee of 0.1 yuan becomes 10, and 1999 + 10 gives
  // 20.09. A fee of -3 yuan becomes -300, which is hidden and counted as 0, so the total stays
  // 9.50. With unit "yuan" the fare 43.5 is first turned into 4350 fen.
  it.each<[string, Parameters<typeof feeSheet>[0], ReturnType<typeof feeSheet>]>([
    [
      'lines and fare in fen with a service fee in yuan',
      { lines: LINES, fare: '950', servicePrice: '5', unit: 'fen' },
      {
        lines: [
          { name: '起步价', amount: '6.00' },
          { name: '里程费', amount: '3.50' },
        ],
        serviceFee: '5.00',
        total: '14.50',
      },
    ],
    [
      'a service fee of a tenth of a yuan without drift',
      { lines: [], fare: '1999', servicePrice: '0.1', unit: 'fen' },
      { lines: [], serviceFee: '0.10', total: '20.09' },
    ],
    [
      'no service fee, or a negative one',
      { lines: [], fare: '950', servicePrice: '-3', unit: 'fen' },
      { lines: [], serviceFee: '', total: '9.50' },
    ],
    [
      'amounts in yuan',
      { lines: [{ chargeDesc: '总价', amount: 43.5 }], fare: '43.5', servicePrice: '', unit: 'yuan' },
      { lines: [{ name: '总价', amount: '43.50' }], serviceFee: '', total: '43.50' },
    ],
    [
      'lines that are not records, and lines without a name or amount',
      {
        lines: [null, 'x', [1], { amount: 'a' }, { chargeDesc: '夜间费' }],
        fare: undefined,
        servicePrice: undefined,
        unit: 'fen',
      },
      {
        lines: [
          { name: '其他费用', amount: '0.00' },
          { name: '夜间费', amount: '0.00' },
        ],
        serviceFee: '',
        total: '0.00',
      },
    ],
    [
      'lines that are no list',
      { lines: { chargeDesc: '起步价', amount: 600 }, fare: 'abc', servicePrice: 'x', unit: 'fen' },
      { lines: [], serviceFee: '', total: '0.00' },
    ],
  ])('shows %s', (_case, query, sheet) => {
    // The total comes from the fare and not from the lines, which is why cases with an empty list
    // still have one.
    expect(feeSheet(query)).toEqual(sheet)
  })
})
