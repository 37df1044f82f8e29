/*
 * Checks how sign-in and the pages around it behave when taps come twice, answers come late or
 * requests fail. The tests share one app and one page, so they set their own starting state and
 * take their request blocks off at the end. Delays are ordered from the sandbox through
 * `run.control`, while failures are made in the browser by aborting requests. The outcome is read
 * from the toasts, the stored user and the sandbox's record of requests.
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

const HOME = '.lanyue-page[data-route="/pages/main/main"] .main'

/** A fresh start at sign-in with the form filled. */
async function freshSignIn(account = 'zhangsan') {
  // The app is opened first because localStorage belongs to its origin. The second opening, after
  // the clearing, starts it with no stored user.
  const { page } = run
  await run.open('/')
  await page.evaluate(() => localStorage.clear())
  await run.open('/')
  await fillSignIn(page, account)
}

/**
 * Counts the recorded requests for a path. The record runs on across tests, so a caller that
 * expects an exact number empties it first.
 */
async function asked(path: string): Promise<number> {
  return ((await run.control('requests?path=' + encodeURIComponent(path), undefined, 'GET')) as unknown[])
    .length
}

/**
 * Gives undefined when nothing is stored: the text 'null' parses to null, and the optional access
 * stops there.
 */
const storedUser = () => run.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.data)

describe('sign-in faults', () => {
  it.each([
    ['while the lookup is on its way', 400],
    ['with every answer quicker than the taps', 0],
  ])('signs in once for two taps 30 ms apart, %s', async (_when, delayMs) => {
    const { page } = run
    await freshSignIn()
    await run.control('requests', undefined, 'DELETE')
    // Ordered before the first tap. With 400 ms the second tap, about 30 ms later, finds the
    // lookup still unanswered; with 0 no delay is ordered and the answer may already be in.
    if (delayMs) await run.control('next', { path: '/app/api/dpx/getDpxDepts', delayMs })
    await page.locator('.login__button').click()
    await page.waitForTimeout(30)
    // Forced: the user's second tap lands wherever the finger is, mask or not.
    await page.locator('.login__button').click({ force: true })
    await page.locator(HOME).waitFor()
    // Both requests are counted, since a second tap could repeat the lookup, the login or both.
    expect(await asked('/app/api/dpx/getDpxDepts')).toBe(1)
    expect(await asked('/app/api/dpx/login')).toBe(1)
  })

  it('shows "登录成功" before the passenger load masks the page', async () => {
    const { page } = run
    await freshSignIn()
    // Holding the passenger answer for 2.5 s keeps the loading toast up long enough to be seen
    // after the success toast.
    await run.control('next', { path: '/app/api/passenger/one', delayMs: 2500 })
    await page.locator('.login__button').click()
    await page.locator('.van-toast').getByText('登录成功').waitFor()
    await page.locator('.van-toast').getByText('加载中').waitFor()
    await page.locator(HOME).waitFor()
  })

  it('keeps a signed-in user when an official-account link names another', async () => {
    const { page, base } = run
    await freshSignIn()
    await page.locator('.login__button').click()
    await page.locator(HOME).waitFor()
    const before = await storedUser()
    await run.control('requests', undefined, 'DELETE')
    // The code stands in the query, ahead of the hash that carries the app's route; the state
    // decodes to "1000//gzhgroup".
    await page.goto(base + '?code=group-lisi&state=1000%2F%2Fgzhgroup#/')
    await page.locator(HOME).waitFor()
    expect(await asked('/app/api/user/loginOAuthGroupCustomer')).toBe(0)
    expect((await storedUser()).username).toBe('zhangsan')
    // The same name alone could also come from a new sign-in as zhangsan; an unchanged token shows
    // that the first one was kept.
    expect((await storedUser()).token).toBe(before.token)
    expect(page.url()).not.toContain('group-lisi')
  })
})

describe('pages whose requests cannot get through', () => {
  // Matches by the start of the path, so '/app/api/user/getUserId/' also covers whatever follows
  // the last slash. The block stays on the shared page until `unrouteAll`, which is why these
  // tests end with it.
  const abort = (path: string) =>
    run.page.route(
      (url) => url.pathname.startsWith(path),
      (r) => r.abort(),
    )
  const trouble = () => run.page.locator('.van-toast').getByText('网络开了一会小差').waitFor()

  it('tells the user on the sign-in form, and the page stays usable', async () => {
    const { page } = run
    await freshSignIn()
    await abort('/app/api/dpx/getDpxDepts')
    await page.locator('.login__button').click()
    await trouble()
    // The form keeps what was typed, so the user can try again without filling it in anew.
    expect(await page.inputValue('input[name="password"]')).toBe('123456')
    await page.unrouteAll()
  })

  it('tells the user when the official-account return cannot be read', async () => {
    const { page, base } = run
    await run.open('/')
    await page.evaluate(() => localStorage.clear())
    await abort('/app/api/user/loginOAuthPublicAddress')
    await page.goto(base + '?code=gzh-zhangsan&state=1000%2F%2Fgzh#/')
    await trouble()
    await page.locator('.lanyue-page[data-route="/"] .login__button').getByText('登 录').waitFor()
    await page.unrouteAll()
  })

  it('tells the user on the password recovery', async () => {
    const { page } = run
    await run.open('/pages/main/retrieve')
    const form = page.locator('.lanyue-page[data-route="/pages/main/retrieve"]')
    await form.getByText('自助找回密码').click()
    await form.locator('input[name="source"]').fill('1000')
    await form.locator('input[name="account"]').fill('zhangsan')
    await abort('/app/api/user/getUserId/')
    await form.getByText('下一步').click()
    await trouble()
    await page.unrouteAll()
  })

  it('tells the user at the token entry and offers the way to sign-in', async () => {
    const { page } = run
    await run.open('/')
    await page.evaluate(() => localStorage.clear())
    await abort('/app/api/passenger/one')
    // The text is 32 bytes long, so its base64 form ends in exactly one "=", and replacing the
    // first match is enough to escape it for the address.
    const block = Buffer.from('token=t-1&redirectUrl=main/xieyi').toString('base64').replace('=', '%3D')
    await run.open('/pages/transfer/transfer?' + block)
    await trouble()
    await page.locator('.entry-stuck').waitFor()
    await page.unrouteAll()
  })

  it('leaves the home page whole and silent when its background requests fail', async () => {
    const { page } = run
    await freshSignIn()
    await page.locator('.login__button').click()
    await page.locator(HOME).waitFor()
    // Blocked after the sign-in has reached home, so that the sign-in itself gets its answers and
    // just the home page opened next meets the failures.
    await abort('/app/api/user/searchNoticeList')
    await abort('/app/api/message/waitReadCount')
    await abort('/app/api/passenger/one')
    await run.open('/pages/main/main')
    await page
      .locator(HOME + ' .main__tile')
      .first()
      .waitFor()
    // A toast that should not appear cannot be waited for, so the page gets half a second in which
    // a wrong one would show.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await page.locator(HOME + ' .notice-marquee').count()).toBe(0)
    await page.unrouteAll()
  })
})
