// The railway (12306) account bound through its sign-in page. No booking form exists yet, so the page
// is opened as an address typed over an order detail, one of the pages that open it and take the
// account back: through the SMS step after a wrong code, through the face check with a photo, refused
// for a wrong password, and cleared by an expired sign-in. The password stays out of every plain
// store, address, log and console line.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_FLIGHT_ORDERS } from '../sandbox/data/flight-orders.ts'
import { signInAtHome, startApp, type AppRun } from './harness'

const PASSWORD = 'rail-pw-7391'
const DETAIL = '.lanyue-page[data-route="/pages/order/detail"]'
const SIGN_IN = '.lanyue-page[data-route="/pages/train/login"]'
const detailOf = (id: string) => `/pages/order/detail?orderStatus=1&id=${id}&travelNo=`

let run: AppRun
const consoleLines: string[] = []

beforeAll(async () => {
  run = await startApp()
  run.page.on('console', (m) => consoleLines.push(m.text()))
  await signInAtHome(run)
})

afterAll(async () => {
  await run.close()
})

beforeEach(async () => {
  await run.control('requests', undefined, 'DELETE')
})

/** Every text of the page's local and session stores, keys and values. */
const plainStores = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify([
      Object.entries(window.localStorage),
      Object.entries(window.sessionStorage),
      document.cookie,
    ]),
  )

/** What the local store keeps of the railway account. */
const storedAccountName = (page: Page) =>
  page.evaluate(() => {
    const kept = window.localStorage.getItem('personInfo')
    return kept === null ? null : (JSON.parse(kept) as { data: unknown }).data
  })

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** The sign-in page over an order detail, as an address typed into the bar. */
async function openSignInOverDetail(page: Page) {
  await run.open(detailOf(DEMO_FLIGHT_ORDERS.unpaidPlain))
  await page.locator(`${DETAIL} .order-detail`).first().waitFor()
  await page.evaluate(() => (window.location.hash = '#/pages/train/login'))
  await page.locator(`${SIGN_IN} .rail-login`).waitFor()
  return page.locator(SIGN_IN)
}

/** Nothing the sandbox recorded, no address and no console line holds the password in clear. */
async function passwordNowhereInClear(page: Page) {
  expect(await plainStores(page)).not.toContain(PASSWORD)
  expect(page.url()).not.toContain(PASSWORD)
  expect(consoleLines.join('\n')).not.toContain(PASSWORD)
  const recorded = (await run.control('requests?prefix=/app/api/train/gather/', undefined, 'GET')) as {
    body: Record<string, unknown>
  }[]
  expect(recorded.length).toBeGreaterThan(0)
  expect(JSON.stringify(recorded)).not.toContain(PASSWORD)
  for (const r of recorded) if ('password' in r.body) expect(r.body.password).not.toBe(PASSWORD)
}

describe('binding a railway account', () => {
  it('zhangsan binds rail-sms through its SMS step, a wrong code first, and finds it kept under its name only', async () => {
    const { page } = run
    await run.control('rail/account', { account: 'rail-sms', state: 'sms' })
    const signIn = await openSignInOverDetail(page)
    await signIn.locator('input[name="accountNo"]').fill('rail-sms')
    await signIn.locator('input[name="accountPwd"]').fill(PASSWORD)
    await signIn.getByRole('button', { name: '登录' }).click()
    const prompt = page.locator('.van-dialog', { hasText: '请您用绑定手机号发送短信666至12306' })
    await prompt.locator('.van-dialog__confirm').click()

    await signIn.locator('input[name="captchaCode"]').fill('111111')
    await signIn.getByRole('button', { name: '验证' }).click()
    await toast(page, '短信验证码错误，请重新输入')
    expect(await page.locator(SIGN_IN).count()).toBe(1)
    expect(await storedAccountName(page)).toBeNull()

    await signIn.locator('input[name="captchaCode"]').fill('606060')
    await signIn.getByRole('button', { name: '验证' }).click()
    await toast(page, '验证成功')
    await page.locator(SIGN_IN).waitFor({ state: 'detached' })
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/order\/detail\?/)

    expect(await storedAccountName(page)).toEqual({ personAccount: 'rail-sms' })
    await passwordNowhereInClear(page)

    // After a reload, the sign-in page finds the account again, its password read from the store.
    await run.open('/pages/train/login')
    const again = page.locator(SIGN_IN)
    await expect.poll(() => again.locator('input[name="accountNo"]').inputValue()).toBe('rail-sms')
    expect(await again.locator('input[name="accountPwd"]').inputValue()).toBe(PASSWORD)
    expect(await again.locator('input[name="accountPwd"]').getAttribute('type')).toBe('password')
  })

  it('zhangsan binds rail-face with a photo from the camera', async () => {
    const { page } = run
    await run.control('rail/account', { account: 'rail-face', state: 'face' })
    const signIn = await openSignInOverDetail(page)
    await signIn.locator('input[name="accountNo"]').fill('rail-face')
    await signIn.locator('input[name="accountPwd"]').fill(PASSWORD)
    await signIn.getByRole('button', { name: '登录' }).click()
    const ask = page.locator('.van-dialog', { hasText: '请点击“拍照”进行人脸核验' })
    const chooser = page.waitForEvent('filechooser')
    await ask.getByRole('button', { name: '拍照' }).click()
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })

    await toast(page, '登录12306成功')
    await page.locator(SIGN_IN).waitFor({ state: 'detached' })
    expect(await storedAccountName(page)).toEqual({ personAccount: 'rail-face' })
    const [upload] = (await run.control(
      'requests?path=/app/api/train/gather/uploadFaceLogin',
      undefined,
      'GET',
    )) as { body: Record<string, unknown> }[]
    expect(Object.keys(upload.body)).toEqual([
      'token',
      'account',
      'password',
      'facePhotoUrl',
      'transactionOrderNo',
    ])
    await passwordNowhereInClear(page)
  })

  it('a wrong password says so and keeps nothing new', async () => {
    const { page } = run
    const before = await storedAccountName(page)
    const signIn = await openSignInOverDetail(page)
    await signIn.locator('input[name="accountNo"]').fill('rail-ok')
    await signIn.locator('input[name="accountPwd"]').fill('not-the-password')
    await signIn.getByRole('button', { name: '登录' }).click()
    await toast(page, '用户名或密码错误,请重试！')
    expect(await page.locator(SIGN_IN).count()).toBe(1)
    expect(await storedAccountName(page)).toEqual(before)
  })

  it('an expired sign-in clears the account, its password too', async () => {
    const { page } = run
    await run.control('rail/account', { account: 'rail-ok', state: 'ok' })
    const signIn = await openSignInOverDetail(page)
    await signIn.locator('input[name="accountNo"]').fill('rail-ok')
    await signIn.locator('input[name="accountPwd"]').fill(PASSWORD)
    await signIn.getByRole('button', { name: '登录' }).click()
    await toast(page, '登录成功')
    await page.locator(SIGN_IN).waitFor({ state: 'detached' })
    const kept = await page.evaluate(() => Object.keys(window.localStorage))
    expect(kept).toContain('personInfo')

    await run.control('expire', {})
    await page.evaluate(() => (window.location.hash = '#/pages/train/login'))
    await page.locator(`${SIGN_IN} .rail-login`).waitFor()
    await expect.poll(() => signIn.locator('input[name="accountNo"]').inputValue()).toBe('rail-ok')
    await signIn.getByRole('button', { name: '登录' }).click()
    await toast(page, '身份认证已过期，请重新登录!')
    await page.locator('.login__button').waitFor()
    const left = await page.evaluate(() => Object.keys(window.localStorage))
    expect(left.filter((k) => k.includes('personInfo'))).toEqual([])
    await run.open('/pages/train/login')
    await page.locator(`${SIGN_IN} .rail-login`).waitFor()
    expect(await page.locator(`${SIGN_IN} input[name="accountPwd"]`).inputValue()).toBe('')
  })
})

/** A camera photo: a large JPEG drawn in the page, as a phone would hand it over. */
async function photo(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 1600
    canvas.height = 1200
    const g = canvas.getContext('2d')!
    g.fillStyle = '#d9b38c'
    g.fillRect(0, 0, 1600, 1200)
    g.fillStyle = '#333'
    g.beginPath()
    g.arc(800, 600, 300, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/jpeg', 0.9)
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}
