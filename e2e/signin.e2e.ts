/*
 * Follows sign-in from the filled form to the home page, through the department choice, and back
 * to the form once the sign-in has expired. The tests share one page and its localStorage, so the
 * later ones clear the store before signing in. Besides the page shown, they check what the app
 * keeps in the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fillSignIn, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/**
 * Returns right after the tap without waiting for a result, because callers expect different ones:
 * home, an error text or the department picker.
 */
async function signIn(enterprise: string, account: string, password = '123456') {
  const { page } = run
  await run.open('/')
  await fillSignIn(page, account, enterprise, password)
  await page.locator('.login__button').click()
}

describe('signing in', () => {
  it('signs in with one department and lands on the home page with the user stored', async () => {
    const { page } = run
    await signIn('1000', 'zhangsan')
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/main"] .main', { state: 'visible' })
    expect(new URL(page.url()).hash).toBe('#/pages/main/main')
    // A single page in the stack means that the sign-in page was replaced, leaving nothing beneath
    // home to go back to.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    const stored = await page.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('user')!),
      paper: JSON.parse(localStorage.getItem('paper')!),
      maskFlag: localStorage.getItem('maskFlag'),
    }))
    expect(stored.user.data).toMatchObject({
      username: 'zhangsan',
      compId: '1000',
      userInfo: { paperType: 'NI' },
    })
    expect(stored.user.data.token).toBeTruthy()
    expect(stored.paper.data).toHaveLength(11)
    expect(JSON.parse(stored.maskFlag!).data).toBe(true)
    // The token is held in the store and must not show up in the address.
    expect(page.url()).not.toContain(stored.user.data.token)
  })

  it('asks for the department when the account has several, and refuses a wrong password', async () => {
    const { page } = run
    await page.evaluate(() => localStorage.clear())
    await signIn('1000', 'lisi', 'wrong')
    await page.getByText('账号或密码错误').waitFor()
    // Just the password is typed again: the enterprise and account have to survive the refused
    // attempt for the next tap to work.
    await page.fill('input[name="password"]', '123456')
    await page.locator('.login__button').click()
    await page.getByText('选择部门').waitFor()
    // Takes the second department, so the picker has to offer at least two.
    await page.locator('.login__picker .van-radio').nth(1).click()
    await page.locator('.login__picker').getByText('确定').click()
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/main"] .main', { state: 'visible' })
  })

  it('returns to sign-in with the store cleared when the sign-in expires', async () => {
    const { page } = run
    await page.evaluate(() => localStorage.clear())
    await signIn('1000', 'zhangsan')
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/main"] .main', { state: 'visible' })
    // Expires the sign-in on the sandbox's side while the browser still holds its user; the app
    // finds out when home is opened next.
    await run.control('expire', {})
    await run.open('/pages/main/main')
    await page.getByText('身份认证已过期，请重新登录!').waitFor()
    await page.waitForSelector('.lanyue-page[data-route="/pages/main/login"] .login', { state: 'visible' })
    const keys = await page.evaluate(() => Object.keys(localStorage))
    // The clearing is selective: the user goes, but `launchFlag` is there afterwards.
    expect(keys).toContain('launchFlag')
    expect(keys).not.toContain('user')
  })
})
