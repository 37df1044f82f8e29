/*
 * Opens the fee page of each provider through its own address and follows it to that provider's
 * fare rules. The query goes through the route's address and back through the page's read, so the
 * figures on screen cover that round trip as well as the sum.
 */
import { describe, expect, it } from 'vitest'
import { caoCaoEstimatedCost, channelEstimatedCost } from '@/contracts/car-channel'
import { openShowing, tap, type PageRun } from '@/test/pages'
import { scriptService } from '@/test/service'

/**
 * The second name carries markup to show that it appears as plain text and is not rendered as an
 * element.
 */
const LINES = [
  { chargeDesc: '起步价', amount: 600 },
  { chargeDesc: '<b>里程费</b>', amount: 350 },
]
/**
 * The units differ: totalFee and the line amounts are in fen, servicePrice is in yuan.
 */
const QUERY = {
  info: LINES,
  cityCode: '0532',
  carType: '2',
  servicePrice: '5',
  origin: 'detail',
  totalFee: '950',
}

/**
 * Each test assigns its own run before text() reads it.
 */
let run: PageRun
const text = () => run.top().textContent!.replace(/\s+/g, ' ')

describe('the fee pages of the provider rides', () => {
  it.each([
    ['channel 1', caoCaoEstimatedCost.address(QUERY), '/pages/car/priceRules', '曹操专车计价说明'],
    ['channel 2', channelEstimatedCost.address(QUERY), '/pages/yuexingCar/priceRules', '悦行用车计价说明'],
  ])(
    '%s lists the lines, the service fee and the total, and opens its fare rules',
    async (_c, address, rules, heading) => {
      scriptService({})
      run = await openShowing(address, '.fee-sheet')
      const lines = [...run.top().querySelectorAll('.fee-sheet__line')].map((l) =>
        l.textContent!.replace(/\s+/g, ' ').trim(),
      )
      expect(lines).toEqual(['起步价¥ 6.00', '<b>里程费</b>¥ 3.50', '服务费¥ 5.00'])
      // 950 fen plus 5 yuan as 500 fen makes 1450, shown as 14.50.
      expect(run.top().querySelector('.fee-sheet__total')!.textContent).toBe('¥ 14.50')
      await tap('计价规则')
      await run.settle()
      expect(run.routes().at(-1)).toBe(rules)
      expect(text()).toContain(heading)
      for (const rule of ['起步价', '里程费', '时长费', '等候费', '服务费']) expect(text()).toContain(rule)
    },
  )

  it('without lines says so and still shows the total', async () => {
    scriptService({})
    run = await openShowing('/pages/car/estimatedCost?totalFee=1200', '.fee-sheet')
    expect(text()).toContain('暂无费用明细')
    expect(run.top().querySelector('.fee-sheet__total')!.textContent).toBe('¥ 12.00')
    // Without servicePrice the sheet's service fee is an empty string, and no line is shown for
    // it.
    expect(text()).not.toContain('服务费')
  })
})
