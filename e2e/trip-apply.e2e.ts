/*
 * Fills the trip application form in a browser, as far as its checks but without a successful
 * filing. One signed-in app serves both tests, and each starts again from a fresh form. The flight
 * test follows an outbound leg, its stay, the approver and a return leg, reading the recorded
 * direct-route requests along the way. The train test takes the station chooser's search instead.
 * Dates are set before places, because the form refuses a place without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import {
  CHOOSER,
  FORM,
  SEARCH,
  choosePlace,
  openNewForm,
  pickToday,
  signInAtHome,
  todayOf,
} from './trip-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/**
 * Reads the record afresh on every call, so it can be polled. The record is cleared once, before
 * the outbound places are chosen, and grows from there: 1 request after the outbound leg, 2 after
 * the return.
 */
const directChecks = async () =>
  (await run.control('requests?path=/app/api/tms/selectDirect', undefined, 'GET')) as {
    query: Record<string, string>
  }[]

describe('trip application form', () => {
  it('zhangsan fills a flight Qingdao → Beijing, sees its stay, picks an approver, and the checks answer', async () => {
    const { page } = run
    await openNewForm(run)
    const form = page.locator(FORM)
    const card = form.locator('[data-direction="go"] .trip-list').first()
    await expect.poll(() => card.locator('.trip-list__name').innerText()).toBe('行程1')
    expect(await form.locator('.trip-people__name').allInnerTexts()).toEqual(['张三'])

    // a place before the date is refused
    await card.locator('.trip-list__start').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请先选择出差日期')

    await pickToday(page, card)
    // The calendar names a day with slashes and the form shows it with dashes: 2031/04/09 becomes
    // 2031-04-09.
    const day = (await todayOf(page)).replaceAll('/', '-')
    await expect.poll(() => card.locator('.trip-list__date .trip-list__value').innerText()).toBe(day)
    // The counts of direct-route requests below start from this point, so it has to come before
    // the first place is chosen.
    await run.control('requests', undefined, 'DELETE')
    const from = await choosePlace(page, card.locator('.trip-list__start'), '青岛')
    expect(from).toContain('青岛')
    const to = await choosePlace(page, card.locator('.trip-list__end'), '北京')
    // The search result's text may hold spaces or line breaks between its parts, while the row
    // shows them joined, so whitespace is stripped before comparing. The same holds for the
    // destination and the stay.
    await expect
      .poll(() => card.locator('.trip-list__start .trip-list__value').innerText())
      .toBe(from.replace(/\s/g, ''))
    await expect
      .poll(() => card.locator('.trip-list__end .trip-list__value').innerText())
      .toBe(to.replace(/\s/g, ''))

    // the stay of the destination appears, checking in on the travel day
    const stay = form.locator('.trip-stay').first()
    // The values are compared in page order: the destination first, then the check-in day, which
    // equals the travel day.
    await expect
      .poll(() => stay.locator('.trip-row__value').allInnerTexts())
      .toEqual([to.replace(/\s/g, ''), day])
    await expect
      .poll(() => form.locator('.trip-card__note').innerText())
      .toBe('注：出差时长最长不可超过15天。')

    // the direct-route check went out once the destination came back, by city codes
    await expect.poll(async () => (await directChecks()).length).toBe(1)
    const [check] = await directChecks()
    // Only these two fields are pinned; toMatchObject lets the query carry others.
    expect(check.query).toMatchObject({ type: '1', deptDate: day })
    // Despite its name, this field carries a code of three capital letters, not a city's name.
    expect(check.query.deptCityName).toMatch(/^[A-Z]{3}$/)

    // an approver from the department's candidates
    await form.locator('.trip-row', { hasText: '部门审批人' }).click()
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    // No item is tapped, so the wheel's current candidate is taken. That is why the checks below
    // only ask that the placeholder is gone and name no approver.
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    const approver = form.locator('.trip-row', { hasText: '部门审批人' }).locator('.trip-row__value')
    await expect.poll(() => approver.innerText()).not.toBe('请选择审批人')
    expect(await approver.evaluate((el) => el.classList.contains('is-placeholder'))).toBe(false)

    // a return leg to a remote place has no direct flight: 提交 shows it in 行程详情
    await form.locator('.trip-card__add', { hasText: '增加返程' }).click()
    const back = form.locator('[data-direction="come"] .trip-list').first()
    await pickToday(page, back)
    await choosePlace(page, back.locator('.trip-list__start'), '北京')
    await choosePlace(page, back.locator('.trip-list__end'), '拉萨')
    // The record still holds the outbound request, so the return leg brings it to 2. Waiting here
    // keeps the submit from running ahead of that second request.
    await expect.poll(async () => (await directChecks()).length).toBe(2)
    await form.locator('.trip-apply__submit-button').click()
    const report = page.locator('.trip-report')
    await report.waitFor({ state: 'visible' })
    await expect.poll(() => report.innerText()).toContain('您查询的行程无直达航班，请您选择组合线路抵达')
  })

  it('a train segment takes a station found by typing in the station search', async () => {
    const { page } = run
    await openNewForm(run)
    const card = page.locator(`${FORM} [data-direction="go"] .trip-list`).first()
    await card.locator('.trip-list__transport', { hasText: '火车' }).click()
    // The changed placeholder shows that the card has switched to train before anything else is
    // filled in.
    await expect
      .poll(() => card.locator('.trip-list__start .trip-list__value').innerText())
      .toBe('选择出发车站')
    await pickToday(page, card)
    await card.locator('.trip-list__start').click()
    // Confirms that the chooser opened on stations. The steps of choosePlace are written out here
    // to make room for this check.
    await page.locator(`${CHOOSER} .city-chooser[data-list="station"]`).waitFor()
    await page.locator(`${CHOOSER} .city-chooser__search`).click()
    await page.locator(`${SEARCH} input[name="keyword"]`).pressSequentially('青岛')
    const found = page.locator(`${SEARCH} .city-find__place`)
    await found.first().waitFor()
    // Read before the tap, since the tap leaves the search page and its results.
    const station = (await found.first().innerText()).replace(/\s/g, '')
    await found.first().click()
    await page.locator(FORM).waitFor({ state: 'visible' })
    await expect.poll(() => card.locator('.trip-list__start .trip-list__value').innerText()).toBe(station)
    expect(station).toContain('青岛')
  })
})
