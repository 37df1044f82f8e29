/*
 * Checks the booking result's words by kind and payer, first on the plain text function and then
 * on the rendered page. The page cases carry kind and payer as JSON text in the query's `data` and
 * read back either the order line or the query that the button hands on. A small page stands in
 * for the order detail and records what it was opened with.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/stack'
import { routeAddress } from '@/common/navigation'
import { openShowing, standInPage, tap } from '@/test/pages'
import { resultText } from './sucess'

describe('the booking result', () => {
  it.each([
    [0, 1, '预定成功,出票中', '', '确认'],
    [0, 0, '预定成功', '温馨提示：请在15分钟内完成订单支付', '去付款'],
    [1, 1, '预定成功', '', '确认'],
    [1, 0, '预定成功', '温馨提示：请在30分钟内完成订单支付', '去付款'],
  ])('says for type %s, isBusiness %s: %s', (type, isBusiness, heading, deadline, button) => {
    expect(resultText(type, isBusiness)).toEqual({ heading, deadline, button })
  })

  it.each([
    [
      'a flight',
      { id: 'FD2', orderStatus: 1, travelNo: 'SQ9', data: '{"type":0,"isBusiness":1}' },
      '订单号：FD2',
    ],
    ['an order without a number', { orderStatus: 1, data: '{"type":0,"isBusiness":0}' }, null],
  ])('names the order number of %s', async (_, query, line) => {
    const run = await openShowing(routeAddress('/pages/train/sucess', query), '.booked')
    // The optional chain yields undefined when the line is not drawn; `?? null` turns that into
    // the table's null.
    expect(run.top().querySelector('.booked__order')?.textContent?.trim() ?? null).toBe(line)
  })

  it.each([
    [
      'a private flight',
      { id: 'FD1', orderStatus: 1, data: '{"type":0,"isBusiness":0}' },
      '去付款',
      { id: 'FD1', orderStatus: '1', travelNo: '' },
    ],
    [
      'a business flight',
      { id: 'FD2', orderStatus: 1, travelNo: 'SQ9', data: '{"type":0,"isBusiness":1}' },
      '确认',
      { id: 'FD2', orderStatus: '1', travelNo: 'SQ9' },
    ],
    [
      'a hotel',
      { id: 'H1', orderStatus: 2, data: '{"type":1,"isBusiness":0}' },
      '去付款',
      { id: 'H1', orderStatus: '2' },
    ],
  ])('puts the order detail of %s in its own place', async (_, query, button, detail) => {
    // Compared whole below, so that a hotel passes no `travelNo` while a private flight passes an
    // empty one.
    let opened: Record<string, string> = {}
    standInPage(
      '/pages/order/detail',
      definePage({
        onLoad(q: Record<string, string>) {
          opened = q
        },
        render: () => h('p', { class: 'stand-in' }, 'detail'),
      }),
    )
    // A page has to lie under the result: the routes then show that the detail replaced the result
    // instead of being stacked on it.
    const run = await openShowing('/pages/flightsInland/trainRole', '.train-rules')
    run.stack.navigateTo(routeAddress('/pages/train/sucess', query))
    await run.settle()
    await tap(button)
    expect(run.routes()).toEqual(['/pages/flightsInland/trainRole', '/pages/order/detail'])
    expect(opened).toEqual(detail)
  })
})
