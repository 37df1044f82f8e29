/*
 * Checks the question asked before cancelling, by order status and page, then the list of reason
 * codes and the fee question.
 */
import { describe, expect, it } from 'vitest'
import { CANCEL_REASONS, cancelQuestion, feeQuestion } from './cancel'

describe('cancelling a provider ride', () => {
  it.each([
    ['9', false, '可能会产生费用，是否确定取消?'],
    ['12', false, '可能会产生费用，是否确定取消?'],
    ['dispatched', false, '可能会产生费用，是否确定取消?'],
    ['driverArrived', false, '可能会产生费用，是否确定取消?'],
    ['1', false, '确定取消叫车？'],
    ['2', false, '确定取消叫车？'],
    ['dispatching', false, '确定取消叫车？'],
    ['9', true, '确定取消叫车？'],
  ])('asks at %s (older page: %s) "%s"', (status, older, question) => {
    // The older page gets the plain question even at "9", where a driver has the order.
    expect(cancelQuestion(status, older)).toBe(question)
  })

  it('offers the thirteen reasons by their codes and asks for the fee in yuan', () => {
    // The codes skip 7 and 9 to 11, so a code is not a list position.
    expect(CANCEL_REASONS.map((r) => r.code)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '8',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
    ])
    expect(feeQuestion(12.5)).toBe('取消订单需要支付12.5元取消费用，是否取消？')
  })
})
