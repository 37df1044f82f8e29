/*
 * Follows hotel fees from a message to a submitted plan, and then looks at the member points, all
 * as zhangsan in one shared app run. The first test confirms two orders with an extra cost, which
 * makes a plan, and merges that plan with two others. What the pages show is checked against the
 * request bodies that the sandbox logged. Those checks read the log from its start or as an exact
 * list, so another test that sends the same requests earlier in this run would upset them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../sandbox/data/people.ts'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'
import { CALENDAR } from './trip-roads'
import { dayAhead } from './flight-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const frame = (route: string) => `.lanyue-page[data-route="/pages/${route}"]`
const LIST = frame('hotelConfirm/list')
const FORM = frame('hotelConfirm/confirmFee')
const PLAN = frame('hotelConfirm/combinePlan')
const POINTS = frame('hotel/memberPoints')
/**
 * The sandbox's plan numbers contain the user's id, so it is read from the demo data instead of
 * being written out here.
 */
const tag = DEMO_USERS.find((u) => u.account === 'zhangsan')!.userId

interface Sent {
  path: string
  body: Record<string, unknown>
}
const sent = async (path: string) =>
  ((await run.control(`requests?path=${path}`, undefined, 'GET')) as Sent[]).map((r) => r.body)

describe('hotel fee confirmation', () => {
  it('zhangsan follows a message to fee confirmation, confirms two orders with an extra consumption, and submits a plan merged with two more', async () => {
    const { page } = run
    await page.locator(`${HOME} .main__message`).click()
    await page.locator(`${frame('message/message')} .message__row`, { hasText: '特价推荐（5）' }).click()
    await page.locator(frame('message/detail')).getByRole('button', { name: '查看详情' }).click()

    const groups = page.locator(`${LIST} .fee-group`)
    await groups.first().waitFor()
    // The first page's hostile heading keeps only its text.
    expect(
      await page.locator(`${LIST} .fee-group__title img, ${LIST} .fee-group__title script`).count(),
    ).toBe(0)
    const first = groups.first()
    expect(await first.locator('.fee-group__row').count()).toBe(2)
    // Selects the whole group at once; its two rows are the two order numbers expected in the
    // confirmation below.
    await first.locator('.fee-group__all').click()
    await page.locator(LIST).getByText('提交确认').click()

    await page.locator(`${FORM} .fee-table`).waitFor()
    await page.locator(FORM).getByText('+额外消费').click()
    const popup = page.locator('.extra')
    await popup.locator('input[name="extraFee"]').fill('50')
    await popup.getByText('请选择日期').click()
    const calendar = page.locator(CALENDAR)
    await calendar.waitFor({ state: 'visible' })
    await calendar.locator(`.is-current [data-day="${await dayAhead(page, 1)}"]`).click()
    await calendar.locator('.mx-calendar__confirm').click()
    // The calendar lies over the popup, so it has to be gone before the popup's own "确定" is
    // pressed.
    await calendar.waitFor({ state: 'hidden' })
    await popup.getByText('确定').click()
    await expect.poll(() => page.locator(`${FORM} .fee-table tbody td`).nth(2).innerText()).toBe('50')
    await page.locator(FORM).getByText('提交确认').click()

    // Back on the list, on its plan tab: the new plan leads the plans to submit.
    const cards = page.locator(`${LIST} .plan-card`)
    await cards.first().waitFor()
    const [confirmed] = await sent('/app/api/hol/order/submitConfirm')
    // The fee was typed as the text "50" but has to be sent as the number 50; toMatchObject
    // doesn't take one for the other.
    expect(confirmed).toMatchObject({ otherFee: 50, consumeType: 4 })
    expect((confirmed.nos as string[]).length).toBe(2)
    // Kept before the card is opened, because the merge request must name this plan first.
    const opened = await cards.first().locator('.plan-card__title').innerText()
    await cards.first().click()

    const members = page.locator(`${PLAN} .combine-plan__member`)
    await members.first().waitFor()
    for (const number of [`FA${tag}001`, `FA${tag}003`]) {
      await page.locator(PLAN).getByText('+添加其他方案').click()
      await page.locator('.plan-number input').fill(number)
      await page.locator('.plan-number').getByText('确定').click()
      // Waits until the added plan is the last member before the next round starts, which also
      // fixes the order the merge is checked against.
      await expect.poll(() => members.last().locator('.combine-plan__number').innerText()).toContain(number)
    }
    expect(await members.count()).toBe(3)
    await page.locator(PLAN).getByText('提交方案').click()
    await page.locator(LIST).waitFor()
    // Being hidden isn't enough: the plan page must have left the stack after submitting.
    await expect.poll(() => page.locator(PLAN).count()).toBe(0)
    const [merged] = await sent('/app/api/hol/order/mergerScheme')
    expect(merged.schemeNumber).toEqual([opened, `FA${tag}001`, `FA${tag}003`])
  })

  it('zhangsan opens the member points with 华住会 chosen and changes the brand', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    await page.locator(`${HOME} .main__tabs`).getByText('个人中心').click()
    await page.locator(`${HOME} .main__tile`, { hasText: '酒店会员积分' }).click()
    const score = page.locator(`${POINTS} .member-points__score`)
    await expect.poll(() => score.innerText()).toBe('2680')
    expect(await page.locator(`${POINTS} .member-points-card`).count()).toBe(7)
    await page.locator(`${POINTS} .van-dropdown-menu__item`).click()
    await page.locator('.van-dropdown-item__option', { hasText: '锦江荟' }).click()
    await expect.poll(() => score.innerText()).toBe('415')
    // One request for the brand chosen on opening and one for the change, each from page 1. The
    // exact list also shows that changing the brand doesn't ask for the first one again.
    expect((await sent('/app/api/sm/memberPointsLog/getLog')).map((b) => [b.products, b.curPage])).toEqual([
      ['HZ', 1],
      ['JJ', 1],
    ])
  })
})
