/*
 * Checks what the back key, the title bar's arrow and a reload do to the stack of pages and to the
 * masks and popups above it. Requests held back by the sandbox keep a loading mask up while a test
 * leaves the page. Each test signs in from a cleared store, then compares the visible page, the
 * address and the number of stacked pages with what a user should find.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fillSignIn, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})
// A test may leave a page while its held request is still pending, so the sandbox is reset and its
// ordered delays are dropped before the next one.
beforeEach(async () => {
  await run.control('reset')
  await run.control('next', undefined, 'DELETE')
})

const LOGIN = '.lanyue-page[data-route="/"]'
const HOME = '.lanyue-page[data-route="/pages/main/main"]'
const MESSAGES = '.lanyue-page[data-route="/pages/message/message"]'
const DETAIL = '.lanyue-page[data-route="/pages/message/detail"]'
const MASK = '.van-toast--loading'

/**
 * Does not wait for home, since lisi has to choose a department first. Opening the app a second
 * time makes it start without the user just cleared.
 */
async function signIn(account: string) {
  const { page } = run
  await run.open('/')
  await page.evaluate(() => localStorage.clear())
  await run.open('/')
  await fillSignIn(page, account)
  await page.locator('.login__button').click()
}

/** Signs in and opens the message centre while its list request is held back by the sandbox. */
async function messagesUnderMask(delayMs: number) {
  const { page } = run
  await signIn('zhangsan')
  await page.locator(`${HOME} .main`).waitFor()
  // Ordered once home is up and before the tap, so that it meets the list request the message
  // centre sends on opening.
  await run.control('next', { path: '/app/api/message/page', delayMs })
  await page.locator(`${HOME} .main__message`).click()
  await page.locator(MESSAGES).waitFor({ state: 'visible' })
  await page.locator(MASK).waitFor()
}

/** Home takes taps again: a tab switch changes the tiles. */
async function homeTakesTaps() {
  const { page } = run
  await page.locator(HOME).waitFor({ state: 'visible' })
  await expect.poll(() => page.locator(MASK).isVisible()).toBe(false)
  expect(await page.evaluate(() => document.body.classList.contains('lanyue-masked'))).toBe(false)
  // The click fails if another element still covers the tab after 3 s, so an invisible leftover
  // mask is caught as well.
  await page.locator(`${HOME} .title-item`, { hasText: '个人中心' }).click({ timeout: 3000 })
  await expect.poll(() => page.locator(`${HOME} .main__tile-label`).allInnerTexts()).toContain('我的资料')
}

describe('the page stack in the browser', () => {
  it('closes the loading mask of a page that the back key left while its request was pending', async () => {
    // The 5 s delay leaves time to go back before the list is answered; the mask then has to close
    // because its page has gone.
    await messagesUnderMask(5000)
    await run.page.goBack()
    await homeTakesTaps()
  })

  it('keeps the title bar’s back arrow tappable above the mask of a request that never answers', async () => {
    const { page } = run
    // At 30 s the answer comes far later than the 3 s allowed for the tap on the arrow, so it
    // cannot be what clears the mask.
    await messagesUnderMask(30_000)
    await page.locator(`${MESSAGES} .lanyue-titlebar__back`).click({ timeout: 3000 })
    await homeTakesTaps()
    expect(await page.locator('.lanyue-page').count()).toBe(1)
  })

  it('closes the department picker, then an action sheet, on the back key before leaving a page', async () => {
    const { page } = run
    await signIn('lisi')
    const picker = page.locator('.login__picker')
    await picker.getByText('选择部门').waitFor()
    // This step back is used up by the picker: the sign-in page stays visible and the hash is
    // still '#/'.
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })
    expect(await page.locator(`${LOGIN} .login`).isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/')

    // The form is still filled in, so one tap brings the picker back.
    await page.locator('.login__button').click()
    await picker.getByText('选择部门').waitFor()
    await page.locator('.login__picker .van-radio').first().click()
    await page.locator('.login__picker').getByText('确定').click()
    await page.locator(`${HOME} .main`).waitFor()
    await page.locator(`${HOME} .main__message`).click()
    const row = page.locator(`${MESSAGES} .message__row`).first()
    await row.waitFor()
    // A right click raises the browser's context menu event, and the row answers with its action
    // sheet.
    await row.click({ button: 'right' })
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await page.locator(MESSAGES).isVisible()).toBe(true)
    // With the sheet gone, the same key now leaves the page. Two presses are needed in all, one
    // for the sheet and one for the message centre.
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })
  })

  it('leads home from a message detail after a reload, by "返回", the arrow and the browser back', async () => {
    const { page } = run
    await signIn('zhangsan')
    // Each way of leaving ends on the home page, which is where the next round starts.
    for (const leave of [
      () => page.locator(`${DETAIL} .detail__actions`).getByText('返回').click(),
      () => page.locator(`${DETAIL} .lanyue-titlebar__back`).click(),
      () => page.goBack(),
    ]) {
      await page.locator(`${HOME} .main__message`).click()
      await page.locator(`${MESSAGES} .message__row`).first().click()
      await page.locator(`${DETAIL} .detail__title`).waitFor()
      await page.reload()
      await page.locator(`${DETAIL} .detail__title`).waitFor()
      // The reload rebuilds the detail page alone, without home and the message list that were
      // under it. Leaving therefore has no page below to uncover, and home has to be opened anew.
      expect(await page.locator('.lanyue-page').count()).toBe(1)
      await leave()
      await page.locator(`${HOME} .main`).waitFor({ state: 'visible', timeout: 5000 })
      expect(new URL(page.url()).hash).toBe('#/pages/main/main')
      // Home takes the place of the detail page; two pages here would mean that it was stacked on
      // top.
      expect(await page.locator('.lanyue-page').count()).toBe(1)
    }
  })
})
