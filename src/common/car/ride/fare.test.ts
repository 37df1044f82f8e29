/*
 * Checks how raw fee answers become the panel's text, where channel-1 fees come in fen but the
 * service fee and the channel-2 total in yuan.
 */
import { describe, expect, it } from 'vitest'
import { channelOneFare, channelTwoFare } from './fare'

const FEES = {
  totalFee: 950,
  detailFeeVos: [
    { chargeDesc: '起步价', amount: 600 },
    { chargeDesc: '里程费', amount: 350 },
  ],
}

describe('the fare of a provider ride', () => {
  it('shows fen lines as yuan and adds the service fee in yuan to the total', () => {
    // 950 fen are 9.50 yuan; the 5 yuan of service fee make it 14.50.
    expect(channelOneFare(FEES, 5)).toEqual({
      lines: [
        { text: '起步价', amount: '6.00' },
        { text: '里程费', amount: '3.50' },
      ],
      serviceFee: '5.00',
      total: '14.50',
    })
  })

  it.each([
    ['no service fee', 0, true, '', '9.50'],
    ['a service fee sent as text', '5', true, '5.00', '14.50'],
    ['a service fee that is no number', 'x', true, '', '9.50'],
    ['the older page, which leaves the service fee out', 5, false, '', '9.50'],
  ])('with %s', (_, service, withService, serviceFee, total) => {
    // A zero, unreadable or left-out service fee counts as 0, so its text is empty and the total
    // stays 9.50.
    expect(channelOneFare(FEES, service, withService)).toMatchObject({ serviceFee, total })
  })

  it('survives an answer without fee lines, and reads the channel-2 total in yuan', () => {
    // Missing answers read as 0.00 instead of throwing.
    expect(channelOneFare(undefined, undefined)).toEqual({ lines: [], serviceFee: '', total: '0.00' })
    expect(channelTwoFare({ totalPrice: 23.4 }).total).toBe('23.40')
    expect(channelTwoFare(null).total).toBe('0.00')
  })
})
