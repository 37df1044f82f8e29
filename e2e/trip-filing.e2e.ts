/*
 * Covers what becomes of a filled trip application: filed, kept as a draft, or answered with a
 * failure. One signed-in app serves every test, and each begins with a new form from openNewForm.
 * The tests read the outcome from the latest toast and from which page frames remain, and the
 * filing test also inspects the request body. The failure test runs once per kind of answer,
 * arming it just before the submit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, type AppRun } from './harness'
import { FORM, HOME, choosePlace, openNewForm, pickToday, signInAtHome } from './trip-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const LIST = '.lanyue-page[data-route="/pages/applyOrder/applicationList"]'
const BOX = '.lanyue-page[data-route="/pages/draft/draftList"]'

/**
 * An earlier toast may still be in the page when a new one appears, so the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

/**
 * With `name` the matching item is tapped before confirming; without it the wheel's current item
 * is taken. Waiting for the picker to hide keeps it from covering the next tap.
 */
async function pickOnWheel(page: Page, row: Locator, name?: string) {
  await row.click()
  const picker = page.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  if (name) await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** A one-finger drag to the left by `dx` pixels over `target`. */
async function swipeLeft(target: Locator, dx: number) {
  // Touch events have to be built inside the page, around the real element, so `dx` is handed in
  // as an argument.
  await target.evaluate((el, dx) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The drag starts 20 pixels inside the right edge. With the edge at 375 and `dx` 80, it starts
    // at 355, moves through 315 to 275, and lifts there.
    const x0 = box.right - 20
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend no finger is left on the screen, so `touches` is empty while `changedTouches`
    // still gives the point where it lifted.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', x0)
    fire('touchmove', x0 - dx / 2)
    fire('touchmove', x0 - dx)
    fire('touchend', x0 - dx)
  }, dx)
}

describe('filing trip applications and keeping drafts', () => {
  it('zhangsan fills and files an application and finds it at the top of 我的申请单', async () => {
    const { page } = run
    await openNewForm(run)
    const form = page.locator(FORM)
    await pickOnWheel(page, form.locator('.trip-row__pick'), '培训')
    // The last four digits of the clock tell this application from earlier ones: a time ending in
    // 2345 gives 新员工培训2345. The same text is looked for in the list afterwards.
    const reason = `新员工培训${Date.now() % 10000}`
    await form.locator('input[name="reason"]').fill(reason)
    await pickOnWheel(page, form.locator('.trip-row', { hasText: '部门审批人' }))

    // 提交 with the form incomplete names what is missing
    await form.locator('.trip-apply__submit-button').click()
    // Type, reason and approver are already set, and the trip card is untouched. The message names
    // the departure city first, although the date is missing too.
    await expect.poll(() => toast(page).innerText()).toBe('请选择出发城市')

    const card = form.locator('[data-direction="go"] .trip-list').first()
    await pickToday(page, card)
    await choosePlace(page, card.locator('.trip-list__start'), '青岛')
    await choosePlace(page, card.locator('.trip-list__end'), '北京')
    await form.locator('.trip-stay').first().waitFor()
    // Cleared after the refused submit and the filling in, so the first insertOrUpdate request
    // read below belongs to the submit that follows.
    await run.control('requests', undefined, 'DELETE')

    await form.locator('.trip-apply__submit-button').click()
    await expect.poll(() => toast(page).innerText()).toBe('申请单提交成功')
    const [filed] = (await run.control('requests?path=/app/api/tms/insertOrUpdate', undefined, 'GET')) as {
      body: { apprvTasks: { reason: string }[] }
    }[]
    // The chosen type and the typed reason travel as one field joined by a colon, such as
    // 培训:新员工培训2345.
    expect(filed.body.apprvTasks[0].reason).toBe(`培训:${reason}`)

    // the list takes the form's place, the new application first
    await page.locator(`${LIST} .application-card`).first().waitFor()
    // A count of 0 means that the form was removed, not merely hidden behind the list.
    await expect.poll(() => page.locator(FORM).count()).toBe(0)
    const first = page.locator(`${LIST} .application-card`).first()
    await expect.poll(() => first.locator('.application-card__title').innerText()).toContain(reason)
    expect(await first.locator('.application-card__status').innerText()).toContain('待审批')
  })

  it('leaves a form by the back key as a draft, finds it in both lists, opens it and deletes it', async () => {
    const { page } = run
    await openNewForm(run)
    const form = page.locator(FORM)
    await form.locator('input[name="reason"]').fill('草稿里的事由')
    // Going back with text in the form brings up the question about saving instead of leaving at
    // once.
    await page.goBack()
    const ask = page.locator('.confirm-box', { hasText: '是否保存为草稿箱？' })
    await ask.waitFor()
    const name = `e2e草稿${Date.now() % 10000}`
    await ask.locator('.confirm-input').fill(name)
    await ask.locator('.confirm-ok').click()
    await expect.poll(() => toast(page).innerText()).toBe('草稿保存成功')
    await page.locator(HOME).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(FORM).count()).toBe(0)

    // the drafts tab of 我的申请单 lists it first
    await run.open('/pages/applyOrder/applicationList?active=2')
    const tabRow = page.locator(`${LIST} .draft-row`).first()
    await expect.poll(() => tabRow.locator('.draft-row__name').innerText()).toBe(name)

    // the draft box too; a tap puts the form in the box's place with the draft in it
    await run.open('/pages/main/main')
    await page.evaluate(() => (window.location.hash = '#/pages/draft/draftList'))
    const row = page.locator(`${BOX} .draft-row`, { hasText: name })
    await row.waitFor()
    await row.locator('.swipe-row__content').click()
    // The form must report itself ready before its input is read.
    await page.locator(`${FORM} .trip-apply[data-state="ready"]`).waitFor()
    await expect.poll(() => page.locator(`${FORM} input[name="reason"]`).inputValue()).toBe('草稿里的事由')
    await expect.poll(() => page.locator(BOX).count()).toBe(0)

    // deleted from the box by a swipe and 删除
    await run.open('/pages/main/main')
    await page.evaluate(() => (window.location.hash = '#/pages/draft/draftList'))
    // `row` is a locator and is looked up again on each use, so it also finds the draft in the
    // newly opened box.
    await row.waitFor()
    await swipeLeft(row.locator('.swipe-row__content'), 80)
    await row.locator('.swipe-row__action').click()
    const sure = page.locator('.van-dialog', { hasText: '您确认删除此草稿单？' })
    await sure.locator('button', { hasText: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('删除成功')
    // Counts only rows with this draft's name, so other saved drafts do not matter.
    await expect.poll(() => row.count()).toBe(0)
  })

  it.each(['http500', 'html', 'empty'])(
    'a filing answered %s says its result is unknown and where to look, and stays on the form',
    async (fail) => {
      const { page } = run
      await openNewForm(run)
      const form = page.locator(FORM)
      await pickOnWheel(page, form.locator('.trip-row__pick'), '培训')
      await form.locator('input[name="reason"]').fill('无人应答的申请')
      await pickOnWheel(page, form.locator('.trip-row', { hasText: '部门审批人' }))
      const card = form.locator('[data-direction="go"] .trip-list').first()
      await pickToday(page, card)
      await choosePlace(page, card.locator('.trip-list__start'), '青岛')
      await choosePlace(page, card.locator('.trip-list__end'), '北京')
      await form.locator('.trip-stay').first().waitFor()

      // Armed only once the form is complete, and for the filing path alone, so that the submit
      // below is the request that meets the failure.
      await run.control('next', { path: '/app/api/tms/insertOrUpdate', fail })
      await form.locator('.trip-apply__submit-button').click()
      await expect
        .poll(() => toast(page).innerText())
        .toBe('网络开了一会小差，提交结果未知，请到我的申请单查看')
      // Restricted to visible elements, since a finished loading toast may stay in the page while
      // hidden.
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      // A poll for the list's absence would pass at once, before a late move to it could happen.
      // The fixed wait gives such a move 2.5 seconds to show itself.
      await page.waitForTimeout(2500)
      expect(await page.locator(LIST).count()).toBe(0)
      expect(await form.isVisible()).toBe(true)
    },
  )
})
