// The waitlist road: zhangsan puts two sold-out seats of early trains into the train list's basket,
// signs in with the railway account rail-ok from the waitlist form, and submits: the checks, the
// budget check of the dearest wish and the waitlist order, and the app lands on the order's detail
// address in the form's place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseQuery } from '../src/platform/stack/query'
import { signInAtHome, startApp, type AppRun } from './harness'
import { frameOf, openWaitlistForm } from './tour'

const PASSWORD = 'rail-pw-7391'
const LIST = frameOf('/pages/train/trainList')
const FORM = frameOf('/pages/train/trainAlternateConfirm')
const SIGN_IN = frameOf('/pages/train/login')
const DETAIL = '/pages/order/detail'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

describe('a waitlist order from the train list', () => {
  it('zhangsan binds rail-ok on the form and places two sold-out wishes as one waitlist order', async () => {
    const { page } = run
    await run.control('rail/account', { account: 'rail-ok', state: 'ok' })
    await openWaitlistForm(run, 2)
    const form = page.locator(FORM)
    // No railway account is stored yet: the form offers the sign-in, which binds rail-ok and comes back.
    await form.locator('.register-prompt__login').click()
    const signIn = page.locator(SIGN_IN)
    await signIn.locator('input[name="accountNo"]').fill('rail-ok')
    await signIn.locator('input[name="accountPwd"]').fill(PASSWORD)
    await signIn.getByRole('button', { name: '登录' }).click()
    await signIn.waitFor({ state: 'detached' })
    await form.locator('.railway-account__unbind').waitFor()

    expect(await form.locator('.wish-card:visible').count()).toBe(1)
    await form.getByText('查看其他候补车次信息（1条）').click()
    expect(await form.locator('.wish-card:visible').count()).toBe(2)
    expect(await form.locator('.alternate__bar-added').innerText()).toContain('已添加2个候补需求')

    // The cut-off of one day, then the submit.
    await form.locator('.alternate__cutoff').click()
    await page.locator('.van-action-sheet__item', { hasText: '开车前1天' }).click()
    await expect.poll(() => form.locator('.alternate__cutoff-choice').innerText()).toBe('开车前1天')
    const standby = page.waitForRequest((r) => r.url().includes('/app/api/train/gather/standbyAnOrder'))
    await form.locator('.alternate__submit').click()
    const body = (await standby).postDataJSON() as {
      trainOrderStandbyItems: unknown[]
      standbyStopBeforeTime: number
      autoTicket: number
      trainAccount: string
    }
    expect(body).toMatchObject({ standbyStopBeforeTime: 1440, autoTicket: 1, trainAccount: 'rail-ok' })
    expect(body.trainOrderStandbyItems).toHaveLength(2)

    // The order's detail takes the form's place: back skips the form.
    await page.waitForFunction((r) => location.hash.startsWith('#' + r + '?'), DETAIL)
    const hash = await page.evaluate(() => location.hash)
    const query = parseQuery(hash.slice(hash.indexOf('?') + 1))
    expect(query).toMatchObject({ orderStatus: '3', type: 'alternate' })
    expect(query.id).toBeTruthy()
    expect(query.transactionOrderNo).toBeTruthy()
    expect(hash).not.toContain(PASSWORD)
    await page.waitForFunction(
      () => !document.querySelector('.lanyue-page[data-route="/pages/train/trainAlternateConfirm"]'),
    )
    expect(await page.locator(LIST).count()).toBe(1)
  })
})
