/*
 * Walks one account through the personal centre: its own data, the password, feedback, the airline
 * rules and signing out. The tests share one run, so what they change on the sandbox server
 * outlasts them, while `openCentre` clears the browser's storage and signs in anew for each. The
 * password test therefore has to put the usual password back before it ends. What the app really
 * sent is read from the requests the sandbox records, through `run.control`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SMS_CODE, DEMO_USERS } from '../sandbox/data/people.ts'
import { HOME, fillSignIn, signInAtHome, startApp, type AppRun } from './harness'
import { drawnJpeg, frameOf } from './tour'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

const CENTRE = frameOf('/pages/person/person')
const MY_INFO = frameOf('/pages/person/myInfo')
const EDITOR = frameOf('/pages/person/travelerTempEdit')
const PASSWORD = frameOf('/pages/person/changePasswd')
const FEEDBACK = frameOf('/pages/person/feedback')

/** A fresh sign-in of zhangsan, then home's "个人中心" tab and its "我的资料" tile. */
async function openCentre(password?: string): Promise<Page> {
  const { page } = run
  await run.open('/')
  // Storage belongs to an origin, so the app has to be open before it can be cleared.
  await page.evaluate(() => localStorage.clear())
  if (password) {
    // Opened again after the clearing, so that the app starts without the old sign-in and shows
    // the form. `signInAtHome` takes no password, hence the form is filled in here.
    await run.open('/')
    await fillSignIn(page, 'zhangsan', '1000', password)
    await page.locator('.login__button').click()
    await page.locator(`${HOME} .main__tile`).first().waitFor()
  } else await signInAtHome(run)
  await page.locator(`${HOME} .title-item`, { hasText: '个人中心' }).click()
  await page.locator(`${HOME} .main__tile-label`, { hasText: '我的资料' }).click()
  await page.locator(`${CENTRE} .person-centre__entry`).first().waitFor()
  return page
}

const entry = (page: Page, label: string) =>
  page.locator(`${CENTRE} .person-centre__entry`, { hasText: label })
/**
 * Limited to the visible dialog, as a closed one may still be in the document with buttons of the
 * same text.
 */
const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: text })

/** The value shown beside a label of "我的资料", on the instance on top. */
const infoValue = (page: Page, label: string) =>
  page.locator(`${MY_INFO}:visible .my-info__line`, { hasText: label }).locator('dd').innerText()

/** Changes the password on its page, opened from the centre, and waits for the way back. */
async function changePassword(page: Page, from: string, to: string) {
  // Needs the centre to be the page on show, and leaves it there again, so calls can follow each
  // other.
  await entry(page, '修改密码').click()
  const form = page.locator(PASSWORD)
  await form.locator('input[name="oldPassWord"]').fill(from)
  await form.locator('input[name="newPassWord"]').fill(to)
  await form.locator('input[name="newPassWordConfirm"]').fill(to)
  await form.getByText('确定').click()
  // Waiting for the success message first makes a refused change fail here, not at a later
  // sign-in.
  await page.getByText('修改成功').waitFor()
  await page.locator(CENTRE).waitFor({ state: 'visible' })
}

/**
 * Gives zhangsan his demo password back through the password recovery, as the other roads of this file
 * sign in with it: the change itself refuses a password of digits only.
 */
async function restoreDemoPassword() {
  // `run.base` ends with a slash, so the path's own first slash is cut off. A call with a body
  // goes out as a JSON POST, one without as a GET.
  const call = (path: string, body?: unknown) =>
    fetch(run.base + path.slice(1), {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.json() as Promise<{ code: string; data: { id: number }[] }>)
  // The id is looked up by account and company, and both calls below pass it on.
  const [{ id: userId }] = (await call('/app/api/user/getUserId/zhangsan/1000')).data
  const phone = DEMO_USERS.find((u) => u.account === 'zhangsan')!.phone
  // The message is asked for before the reset, which quotes its code. The old password is not
  // needed, so this works whatever the account's password is by now.
  await call('/app/api/user/sendSms', { phone, name: '张三', loginName: 'zhangsan', userId })
  const reset = await call('/app/api/user/forGetPWD', {
    phone,
    userCode: DEMO_SMS_CODE,
    pwd: '123456',
    userId,
  })
  // A refused reset fails here rather than as a puzzling sign-in error in the next test.
  expect(reset.code).toBe('80200')
}

describe('the personal centre', () => {
  it('shows my information, which the editor changes and both views then show afresh', async () => {
    const page = await openCentre()
    // The whole list is compared, so an added, missing or moved entry fails too.
    expect(await page.locator(`${CENTRE} .person-centre__label`).allInnerTexts()).toEqual([
      '我的资料',
      '修改密码',
      '意见反馈',
      '行程单邮寄',
      '航空公司退改规则',
      '退出登录',
    ])
    await entry(page, '我的资料').click()
    await page.locator(`${MY_INFO} .my-info__line`).first().waitFor()
    expect(await infoValue(page, '中文名')).toBe('张三')
    expect(await infoValue(page, '护照号')).toBe('E12345678')

    await page.locator(MY_INFO).getByText('编辑').click()
    const email = page.locator(`${EDITOR} input[name="email"]`)
    await email.waitFor()
    await email.fill('zhang.san@lanyue.example')
    await page.locator(`${EDITOR} .edit-save`).click()
    await page.getByText('信息更新成功').waitFor()
    // Saving leads to a second information view while the first is still in the stack. `infoValue`
    // reads only the visible one; without that, its locator would match a line in both.
    await expect.poll(() => page.locator(MY_INFO).count()).toBe(2)
    await expect.poll(() => infoValue(page, '邮箱')).toBe('zhang.san@lanyue.example')
    // The view the editor was opened from reads the stored record again when it shows.
    await page.locator(`${MY_INFO}:visible`).getByText('返回').click()
    await expect.poll(() => page.locator(MY_INFO).count()).toBe(1)
    expect(await infoValue(page, '邮箱')).toBe('zhang.san@lanyue.example')
  })

  it('changes the password, which the next sign-in takes, and changes it again with the new one', async () => {
    let page = await openCentre()
    await changePassword(page, '123456', 'abc12345')
    const sent = (await run.control('requests?path=/app/api/user/restpw', undefined, 'GET')) as {
      body: Record<string, string>
    }[]
    // One inner list means exactly one request, and its keys are compared in the order they were
    // sent. The next line checks that the new password is nowhere in it as typed.
    expect(sent.map((r) => Object.keys(r.body))).toEqual([['oldPassword', 'newPassword', 'token']])
    expect(JSON.stringify(sent)).not.toContain('abc12345')

    await run.open('/')
    await page.evaluate(() => localStorage.clear())
    await run.open('/')
    // The old password must now be refused.
    await fillSignIn(page, 'zhangsan', '1000', '123456')
    await page.locator('.login__button').click()
    // `count()` doesn't wait, so zero tiles proves something only after the message has appeared.
    await page.locator('.van-toast:visible').waitFor()
    expect(await page.locator(`${HOME} .main__tile`).count()).toBe(0)

    page = await openCentre('abc12345')
    await changePassword(page, 'abc12345', 'xyz98765')
    // Comes last, after the second change, since the tests below sign in with the usual password.
    await restoreDemoPassword()
  })

  it('sends feedback with a picture that shows from the picture server', async () => {
    const page = await openCentre()
    await entry(page, '意见反馈').click()
    const form = page.locator(FEEDBACK)
    await form.locator('.feedback__choice', { hasText: '类型' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '投诉' }).click()
    await form.locator('.feedback__choice', { hasText: '投诉或建议对象' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '技术' }).click()
    await form.locator('.feedback__text').fill('改签页面打开太慢')

    // The picture is drawn in the browser and handed over from memory, so no file on disk is
    // needed.
    await form
      .locator('.feedback__chooser')
      .setInputFiles({ name: 'slow.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) })
    const picture = form.locator('.feedback__picture')
    await picture.waitFor()
    // Gives false while the picture loads and 0 if it can't be decoded, as `complete` is true for
    // a broken picture too. Only a decoded picture 64 pixels wide passes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(64)
    const address = await picture.getAttribute('src')
    // An address under the server's own files shows that the picture was uploaded and is not a
    // local preview.
    expect(address).toMatch(new RegExp(`^${run.base}files/inter/cards/`))

    await form.getByText('提交').click()
    await page.getByText('提交成功，感谢您的反馈！').waitFor()
    await page.locator(CENTRE).waitFor({ state: 'visible' })
    const [sent] = (await run.control('requests?path=/app/api/feedback/do', undefined, 'GET')) as {
      body: Record<string, unknown>
    }[]
    // Both choices are sent as numbers, not as their labels, and the picture as the very address
    // shown in the form. Further fields in the body are allowed.
    expect(sent.body).toMatchObject({
      feedType: 1,
      toType: 1,
      feedback: '改签页面打开太慢',
      feedPics: [address],
    })
  })

  it('opens the airline rules outside the app as configured, after asking', async () => {
    const page = await openCentre()
    await entry(page, '航空公司退改规则').click()
    // Cancelled once first. A page opened by this would still be there when the pages are counted
    // at the end.
    await dialogButton(page, '取消').click()
    // The wait for the new page starts before the clicks; started after them, it could miss the
    // event.
    const [rules] = await Promise.all([
      run.context.waitForEvent('page'),
      (async () => {
        await entry(page, '航空公司退改规则').click()
        await dialogButton(page, '确认').click()
      })(),
    ])
    // `d` is encoded JSON: `{"channel":"lanyue","lang":"zh-CN"}`.
    expect(rules.url()).toBe(
      `${run.base}files/rules/airline.html?airways=&d=%7B%22channel%22%3A%22lanyue%22%2C%22lang%22%3A%22zh-CN%22%7D`,
    )
    await rules.close()
    expect(run.context.pages()).toHaveLength(1)
  })

  it('signs out and finds the account filled in on the sign-in page', async () => {
    const page = await openCentre()
    // A key that signing out has to leave alone, checked at the end.
    await page.evaluate(() => localStorage.setItem('salesmartly-visitor', 'v1'))
    await entry(page, '退出登录').click()
    await dialogButton(page, '取消').click()
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull()
    await entry(page, '退出登录').click()
    await dialogButton(page, '确定').click()
    const account = page.locator('.login input[name="username"]')
    await expect.poll(() => account.inputValue()).toBe('zhangsan')
    // One page left means the centre and home are gone from the stack, not just covered by the
    // sign-in page.
    expect(await page.locator('.lanyue-page').count()).toBe(1)
    // The sign-in page refreshes the reference data into the store again; what sign-out left is there.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored).toMatchObject({ 'salesmartly-visitor': 'v1', employeeNo: 'zhangsan' })
    // The flag is stored as JSON with its type beside the value; parsed first, the order of its
    // keys doesn't matter.
    expect(JSON.parse(stored.launchFlag)).toEqual({ type: 'boolean', data: true })
    for (const gone of ['user', 'paper', 'maskFlag']) expect(stored).not.toHaveProperty(gone)
  })
})
