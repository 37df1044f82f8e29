/*
 * Drives the app in a browser as two demo users: one is sent from sign-in to the traveller editor,
 * the other opens the same editor by address to add a temporary traveller. Both tests share one
 * `run`, so they begin with signIn, which empties the local store that the test before left
 * behind. Each fills the form by input name and saves it. The first then checks the user record
 * the app keeps in localStorage, the second the list the service answers with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { fillSignIn, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/**
 * The route attribute ties a selector to one page, so waiting for it also proves which page was
 * reached.
 */
const HOME = '.lanyue-page[data-route="/pages/main/main"] .main'
const EDITOR = '.lanyue-page[data-route="/pages/person/travelerTempEdit"] .traveler-temp-edit'

async function signIn(enterprise: string, account: string) {
  const { page } = run
  await run.open('/')
  // The local store belongs to an origin, so a page of the app must be open before it can be
  // cleared. The second open lets the app start from the empty store.
  await page.evaluate(() => localStorage.clear())
  await run.open('/')
  await fillSignIn(page, account, enterprise)
  await page.locator('.login__button').click()
}

/** Confirms the date picker that is open (the birth date's wheels or the expiry calendar), at the day it offers. */
async function confirmDate() {
  const popup = run.page.locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm, .mx-calendar__confirm').click()
  // Without this wait the closing popup could still cover the next field, or be matched by
  // `:visible` when the second picker is confirmed.
  await popup.waitFor({ state: 'hidden' })
}

async function chooseType(card: Locator, name: string) {
  // `hasText` matches part of a text, so a longer type name may match too; `first()` keeps the
  // click from failing on several matches.
  await card.locator('.van-radio', { hasText: name }).first().click()
}

describe('profile and temporary travellers', () => {
  it('takes a user without a passenger record from sign-in through the editor to home', async () => {
    const { page } = run
    await signIn('1000', 'wangwu')
    const editor = page.locator(EDITOR)
    await editor.waitFor({ state: 'visible' })
    expect(await editor.locator('input[name="firstNameZh"]').isEnabled()).toBe(true)

    await editor.locator('input[name="employeeNo"]').fill('wangwu')
    await editor.locator('input[name="firstNameZh"]').fill('王')
    await editor.locator('input[name="lastNameZh"]').fill('五')
    // The app fills in the pinyin itself, here 王 to wang, and may do so a moment after the typing,
    // hence the poll.
    await expect.poll(() => editor.locator('input[name="firstName"]').inputValue()).toBe('wang')
    await editor.locator('.user-sex .van-radio', { hasText: '男' }).click()
    await editor.locator('input[name="phone"]').fill('13700137001')
    await editor.getByText('添加证件').click()
    const card = editor.locator('.document-editor').first()
    await chooseType(card, '身份证')
    await card.locator('.document-no').fill('110101199304181234')
    await card.locator('.document-no').blur()
    // The birth date was never typed: it comes from digits 7 to 14 of the ID number, 110101
    // 19930418 1234, which gives 1993-04-18.
    await expect.poll(() => editor.locator('.birth-picker').innerText()).toBe('1993-04-18')
    // An identity card carries the Chinese surname; the passport in the next test carries the
    // pinyin one.
    expect(await card.locator('.document-surname').inputValue()).toBe('王')

    await editor.locator('.edit-save').click()
    await page.getByText('信息更新成功').waitFor()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // A count of one means the editor has left the DOM and does not lie hidden under home.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    const info = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data.userInfo)
    expect(info).toMatchObject({
      name: '王五',
      deptName: '行政部',
      paperType: 'NI',
      birthdateSub: '1993-04-18',
    })
    // Home finds the profile complete and sends the user nowhere.
    await page.waitForTimeout(1500)
    expect(new URL(page.url()).hash).toBe('#/pages/main/main')
  })

  it('adds a temporary traveller that the service then lists last', async () => {
    const { page } = run
    await signIn('1000', 'zhangsan')
    await page.locator(HOME).waitFor({ state: 'visible' })
    await run.open('/pages/person/travelerTempEdit?flag=1&index=3')
    const editor = page.locator(EDITOR)
    await editor.waitFor({ state: 'visible' })
    await expect
      .poll(() => page.locator('.lanyue-titlebar__title:visible').innerText())
      .toBe('新增临时出行人')

    await editor.locator('input[name="firstNameZh"]').fill('赵')
    await editor.locator('input[name="lastNameZh"]').fill('敏')
    await editor.locator('input[name="phone"]').fill('13900001111')
    await editor.locator('input[name="email"]').fill('a+b@x.cn')
    await editor.locator('.birth-row').click()
    await confirmDate()
    const card = editor.locator('.document-editor').first()
    await chooseType(card, '护照')
    await card.locator('.document-no').fill('E31313131')
    await card.locator('.document-expiry').click()
    await confirmDate()
    expect(await card.locator('.document-surname').inputValue()).toBe('zhao')

    await editor.locator('.edit-save').click()
    await page.getByText('旅客信息添加成功！').waitFor()

    // The token of the page's own sign-in lets the test ask the service directly as the same user,
    // so the check does not rest on what the page shows.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data.token as string)
    const res = await fetch(run.base + 'app/api/passenger/temproary', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    })
    const list = (await res.json()).data as Record<string, unknown>[]
    // Four entries with the new one at index 3 show that it was added once and after the others.
    expect(list).toHaveLength(4)
    expect(list[3]).toMatchObject({
      firstNameZh: '赵',
      lastNameZh: '敏',
      name: 'zhao/min',
      email: 'a+b@x.cn',
      certificateList: [expect.objectContaining({ cardType: 'PP', cardNo: 'E31313131' })],
    })
  })
})
