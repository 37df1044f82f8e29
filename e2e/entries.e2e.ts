/*
 * Tests the ways into the app that start from an address or a form: a ready token, a user code, a
 * return code in the query, and registration. Two helpers talk to the server directly over HTTP,
 * to obtain a token before the browser needs it and to check a new account afterwards. The tests
 * share one browser page, so those that must start signed out clear the stored sign-in first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/**
 * Sends a form-encoded request from the test process, not from the page. The path loses its
 * leading slash because the base address already ends in one; the HTTP status is not looked at, so
 * callers judge by the JSON body.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(run.base + path.slice(1), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * The login request carries a department, so the account's departments are fetched first and the
 * first one is used; an account with none makes this throw.
 */
async function tokenOf(enterpriseNo: string, account: string): Promise<string> {
  const depts = await post('/app/api/dpx/getDpxDepts', {
    loginName: account,
    password: '123456',
    enterpriseNo,
  })
  const login = await post('/app/api/dpx/login', {
    cNo: enterpriseNo,
    username: account,
    password: '123456',
    detpId: String(depts.data[0].deptId),
    appType: 'VOLM',
  })
  return login.data.token
}

/**
 * Packs several query fields into one Base64 block, the form the transfer and login addresses take
 * here.
 */
const block = (query: string) => Buffer.from(query).toString('base64').replace('=', '%3D')

describe('doors into the app', () => {
  it('takes a ready token, drops it from the address and opens the named page', async () => {
    const { page } = run
    const token = await tokenOf('1000', 'zhangsan')
    await run.open(
      '/pages/transfer/transfer?' + block(`token=${token}&redirectUrl=message/message&otherCode=x1`),
    )
    await page.locator('.lanyue-page[data-route="/pages/message/message"] .message__row').first().waitFor()
    expect(page.url()).not.toContain(token)
    expect(new URL(page.url()).hash).toContain('roleCode=EMPLOYEE')
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data)
    expect(user).toMatchObject({ token, compId: '1000' })
    // A token sign-in stores no username, unlike the user-code sign-in below.
    expect(user.username).toBeUndefined()
  })

  it('sends an outside redirect home instead', async () => {
    const { page } = run
    const token = await tokenOf('1000', 'zhangsan')
    await run.open(
      '/pages/transfer/transfer?' + block(`token=${token}&redirectUrl=https://elsewhere.example/`),
    )
    await page.locator('.lanyue-page[data-route="/pages/main/main"] .main').waitFor()
  })

  it('signs in a root user from a user code, and refuses a code not enabled for it', async () => {
    const { page } = run
    // The sign-in stored by the tests above would otherwise still be there and break the null
    // check below.
    await page.evaluate(() => localStorage.clear())
    await run.open('/pages/login/login?' + block('userCode=zhengshi&redirectUrl=pages/message/message'))
    await page.getByText('该账号未开通免密登录').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
    await run.open('/pages/login/login?' + block('userCode=zhangsan&redirectUrl=pages/message/message'))
    await page.locator('.lanyue-page[data-route="/pages/message/message"] .message__row').first().waitFor()
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data)
    expect(user).toMatchObject({ username: 'zhangsanrootUser', compId: '1000' })
  })

  it('signs in from the official-account return and leaves no code in the address', async () => {
    const { page, base } = run
    await page.evaluate(() => localStorage.clear())
    // The code travels in the real query, ahead of the hash that holds the route; state decodes to
    // 1000//gzh.
    await page.goto(base + '?code=gzh-zhangsan&state=1000%2F%2Fgzh#/')
    await page.locator('.lanyue-page[data-route="/pages/main/main"] .main').waitFor()
    expect(page.url()).not.toContain('gzh-zhangsan')
  })

  it('registers a new user who then signs in', async () => {
    const { page } = run
    await page.evaluate(() => localStorage.clear())
    await run.open('/pages/main/sign')
    const form = page.locator('.lanyue-page[data-route="/pages/main/sign"]')
    await form.locator('.sign').waitFor()
    const fill = (name: string, value: string) => form.locator(`input[name="${name}"]`).fill(value)
    await fill('source', '2000')
    await fill('firstNameZh', '林')
    await fill('lastNameZh', '新')
    await fill('phone', '13912345678')
    await fill('username', 'linxin')
    await fill('password', 'abc123')
    await fill('password2', 'abc123')
    await form.locator('.document-no').fill('110101199001011237')
    await form.locator('.sign-submit').click()
    await page.getByText('注册成功').waitFor()
    // Asking for departments with the new name and password shows that the server knows the
    // account, without a browser sign-in.
    const depts = await post('/app/api/dpx/getDpxDepts', {
      loginName: 'linxin',
      password: 'abc123',
      enterpriseNo: '2000',
    })
    expect(depts.code).toBe('200')
  })
})
