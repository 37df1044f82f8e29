/*
 * Checks the pure text and pairing functions of the rules page first, then the mounted page
 * itself. The first groups call the functions directly with small inputs and compare exact strings
 * and rows. The page group scripts the service's answer, opens an address, and reads both the
 * rendered elements and the recorded request bodies. Its tests depend on the signed-in user stored
 * before each of them, since the token expected in the requests comes from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { forSecondDecoding, routeAddress } from '@/common/navigation'
import { rulesAddress } from './flightsInlandDetail'
import { BOOKER, adult, cabinOf, infoOf, queryOf } from './booking.fixture'
import {
  CONSIGN_PREFIX,
  PORTABLE_PREFIX,
  baggageLines,
  baggageParts,
  feeRows,
  rowTime,
  transferText,
  withoutParenEntities,
} from './role'

/**
 * Only the first window is in range, and fees run 10, 20, 30, so a row's origin can be read from
 * its number.
 */
const change = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ limitDate: `D${i + 1}`, inRange: i === 0, fee: 10 * (i + 1) }))
/**
 * Refund fees are ten times the change fee of the same position (100 against 10), so swapped
 * columns or shifted rows would show.
 */
const refund = (n: number) => Array.from({ length: n }, (_, i) => ({ fee: 100 * (i + 1) }))

describe('the fee rows', () => {
  // Pairing stops at the shorter list: three change and two refund windows give two rows, and D3
  // is dropped. A list that is null gives no rows at all, even when the other one has windows.
  it.each([
    [
      'three change and two refund windows',
      change(3),
      refund(2),
      [
        ['D1', true, 100, 10],
        ['D2', false, 200, 20],
      ],
    ],
    [
      'two change and three refund windows',
      change(2),
      refund(3),
      [
        ['D1', true, 100, 10],
        ['D2', false, 200, 20],
      ],
    ],
    ['no refund windows', change(3), null, []],
    ['no windows at all', null, null, []],
  ])('pairs %s by position', (_, changeList, refundList, rows) => {
    // The tuple puts the refund before the change fee, so D1 reads 100, then 10.
    expect(
      feeRows({ changeList, refundList }).map((r) => [r.limitDate, r.inRange, r.refund, r.change]),
    ).toEqual(rows)
  })

  it('says "before" on every row but the last, which says "after"', () => {
    const rows = feeRows({ changeList: change(3), refundList: refund(3) })
    expect(rows.map((r, i) => rowTime(r, i, rows.length))).toEqual(['D1前', 'D2前', 'D3后'])
  })
})

describe('the baggage texts', () => {
  // The sentence is cut at each "免费", then each piece at "KG". In the first case the hold piece
  // gives "托运行李20" and "体积40x60x100CM", while the carry-on piece also loses "/件" before its size.
  // Words ahead of the first "免费", such as "成人", are dropped, and a weight with nothing after "KG"
  // gives no size line.
  it.each([
    [
      'hold and carry-on',
      '免费托运行李20KG体积40x60x100CM免费手提行李5KG/件20x40x55CM',
      ['托运行李20KG', CONSIGN_PREFIX + '体积40x60x100CM'],
      ['手提行李5KG', PORTABLE_PREFIX + '20x40x55CM'],
    ],
    ['one "免费" part: hold only', '成人免费托运行李20KG', ['托运行李20KG'], []],
    ['no "免费" at all', '以航司规定为准', [], []],
    ['a weight alone', '免费托运20KG免费手提5KG', ['托运20KG'], ['手提5KG']],
  ])('cuts %s', (_, allowance, hold, carryOn) => {
    const { consign, portable } = baggageParts(allowance)
    // The cut puts "免费" back in front of each piece, so it is removed here to keep the expected
    // lines short.
    expect(baggageLines(consign, CONSIGN_PREFIX, false).map((l) => l.replace('免费', ''))).toEqual(hold)
    expect(baggageLines(portable, PORTABLE_PREFIX, true).map((l) => l.replace('免费', ''))).toEqual(carryOn)
  })
})

describe('the service’s texts', () => {
  it('shows parenthesis entities of the transfer text as parentheses, and breaks the line after each ";"', () => {
    // The entities themselves end in ";", so they have to be replaced before the line breaks are
    // inserted; otherwise a break would follow each parenthesis. The b tags must come through as
    // plain characters.
    expect(transferText('不得签转&#40;航司&#41;;<b>改期</b>补差价')).toBe(
      '不得签转(航司);\n<b>改期</b>补差价',
    )
  })

  it('drops the entities from the descriptions', () => {
    expect(withoutParenEntities('按航司规定&#40;以航司为准&#41;')).toBe('按航司规定以航司为准')
  })
})

describe('the rules page', () => {
  const RULES = '/app/api/dps/searchRefundChangeRule'
  const info = infoOf([cabinOf()])
  // The transfer text carries an img tag with a handler, so a page that rendered it as markup
  // would be noticed. Fields passed in replace the defaults of the same name.
  const rules = (over: Record<string, unknown> = {}) => ({
    code: '200',
    message: '',
    data: {
      simpleDes: '起飞前可退改',
      changeList: [
        { limitDate: '2027-01-07 08:30', inRange: true, fee: 50 },
        { limitDate: '2027-01-08 08:30', inRange: false, fee: 100 },
      ],
      refundList: [{ fee: 120 }, { fee: 240 }],
      changeDes: '',
      refundDes: '',
      baggageAllowance: '免费托运行李20KG免费手提行李5KG/件20x40x55CM',
      transferCondition: '不得签转&#40;航司&#41;;<img src=x onerror="window.hit=1">改期补差价',
      ...over,
    },
  })
  let run: PageRun

  beforeEach(() => setStorageSync('user', { token: 'tok-zhangsan-1', userInfo: BOOKER }))

  it('asks by the rule key with the stored token, whatever the address carries, and shows texts as text', async () => {
    const svc = scriptService({ [RULES]: rules() })
    const address = rulesAddress(queryOf([adult()]), info, info.cabinsA[0]) + '&token=tok-someone-else'
    run = await openShowing(address, '.rules__transfer')
    // The whole body is compared, so the token appended to the address would fail the test if it
    // were used. The time 08:30 is cut from the departure text at characters 11 to 15.
    expect(svc.requests[0].body).toEqual({
      departDate: '2027-01-08',
      airlineCode: 'CA',
      cabin: 'Y',
      airRoute: '',
      token: 'tok-zhangsan-1',
      departTime: '08:30',
      baseAmount: 1050,
      searchNo: 'S77',
      flightNo: 'CA1501',
      policyId: 'PA',
    })
    const transfer = run.top().querySelector('.rules__transfer')!
    expect(transfer.querySelector('img')).toBeNull()
    expect(transfer.textContent!.trim()).toBe('不得签转(航司);\n<img src=x onerror="window.hit=1">改期补差价')
    // The window in range is marked "当前时段", and the last row says "后" instead of "前". Refund comes
    // before change: 120 and 50, then 240 and 100.
    const rows = [...run.top().querySelectorAll('.rules__table tbody tr')].map((r) => r.textContent!.trim())
    expect(rows).toEqual(['当前时段2027-01-07 08:30前￥120/人￥50/人', '2027-01-08 08:30后￥240/人￥100/人'])
    expect(run.top().textContent).toContain('·起飞前可退改')
  })

  // Both cases get the same service answer, so the difference comes from the cabin alone: "甲;乙"
  // splits at ";" into two lines.
  it.each([
    [
      'its own rule shows its formula, line by line',
      { retrofitRule: { refundCalcFormula: '甲;乙' } },
      ['甲', '乙'],
    ],
    ['the service rule shows no formula', {}, []],
  ])('a cabin with %s', async (_, over, lines) => {
    scriptService({ [RULES]: rules() })
    const cabin = cabinOf(over)
    run = await openShowing(rulesAddress(queryOf([adult()]), infoOf([cabin]), cabin), '.rules__transfer')
    const shown = [...run.top().querySelectorAll('.rules__formula')].map((p) => p.textContent)
    expect(shown).toEqual(lines)
  })

  it('asks again by the sale number for the tab tapped', async () => {
    const svc = scriptService({ [RULES]: rules() })
    const keys = [
      { departDate: '2027-01-08', airlineCode: 'CA', cabin: 'Y', airRoute: '', name: '张三' },
      { departDate: '2027-01-08', airlineCode: 'CA', cabin: 'Y', airRoute: '', name: '李四' },
    ]
    run = await openShowing(
      routeAddress('/pages/flightsInland/role', {
        data: JSON.stringify(keys),
        multiple: '1',
        priceData: forSecondDecoding({ departDate: '2027-01-08 08:30:00', amt: 1050 }),
        saleNo: 'SO1',
      }),
      '.rules__transfer',
    )
    await tap('李四', { selector: 'li' })
    expect(run.top().querySelector('.rules__tab--on')!.textContent!.trim()).toBe('李四')
    // Both bodies are equal because a request by sale number carries nothing of the tapped tab;
    // the second entry is what proves that the tap asked again.
    expect(svc.requests.map((r) => r.body)).toEqual([
      { saleNo: 'SO1', token: 'tok-zhangsan-1' },
      { saleNo: 'SO1', token: 'tok-zhangsan-1' },
    ])
  })

  // An answer with an error code still leaves the sections standing and raises a toast, while a
  // transport failure leaves no section. The way back is awaited in all three cases.
  it.each([
    ['a refusal', { code: '500', message: '规则查询失败', data: null }, '规则查询失败', true],
    ['an expired sign-in', { code: '600', message: '', data: null }, '身份认证已过期，请重新登录!', true],
    ['a transport failure', FAIL, undefined, false],
  ])('after %s shows what it has and a way back', async (_, answer, toast, sections) => {
    scriptService({ [RULES]: answer })
    run = await openShowing(rulesAddress(queryOf([adult()]), info, info.cabinsA[0]), '.rules__back')
    if (toast) expect(toasts()).toContain(toast)
    expect(!!run.top().querySelector('.rules__section')).toBe(sections)
  })

  it('tries again after a failure, and shows the rules that then come', async () => {
    const svc = scriptService({ [RULES]: FAIL })
    run = await openShowing(rulesAddress(queryOf([adult()]), info, info.cabinsA[0]), '.rules__retry')
    expect(run.top().querySelector('[role="alert"]')!.textContent).toContain('网络开了一会小差')
    // The answer is swapped before the tap, so the retry is the first request to receive rules.
    svc.set(RULES, rules())
    await tap('重新加载')
    expect(run.top().querySelector('.rules__transfer')!.textContent).toContain('不得签转(航司)')
    // Two requests with the same cabin show that the retry repeats the question with its rule key
    // intact.
    expect(svc.requests.map((r) => (r.body as { cabin: string }).cabin)).toEqual(['Y', 'Y'])
  })
})
