import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearToasts, fill as fillInputs, openPage, shown, toasts, type PageRun } from '@/test/pages'
import { FAIL, scriptService, type Answer } from '@/test/service'
import * as ui from '@/platform/ui'
import { getCurrentPages, navigateTo } from '@/platform/stack'

// A bare sign-in page below the registration, so that this road does not depend on the sign-in page's
// own start-up (privacy dialog, reference refresh).
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const signIn = async () => {
    const { definePage } = await import('@/platform/stack')
    const { h } = await import('vue')
    return {
      default: definePage({
        data: () => ({ source: '', username: '', password: 'typed before' }),
        render: () => h('div', { class: 'login' }),
      }),
    }
  }
  return {
    ...real,
    pageLoader: (file: string | undefined) =>
      file === 'pages/main/login.vue' ? signIn : real.pageLoader(file),
  }
})

const REGISTER = '/app/api/user/register'
const SIGN = '/pages/main/sign'

let run: PageRun
const page = () => run.top().querySelector('.sign') as HTMLElement

function service(answer: Answer | typeof FAIL = { code: '200', message: '注册成功', data: null }) {
  return scriptService({ [REGISTER]: answer })
}

async function openSign(fromSignIn = true): Promise<void> {
  run = await openPage(fromSignIn ? '/' : SIGN)
  if (fromSignIn) navigateTo(SIGN)
  await shown('.sign')
}

// The registration checks and tidies each field as the user leaves it.
const fill = (values: Record<string, string>) => fillInputs(values, { blur: true })

async function submit(): Promise<void> {
  page().querySelector<HTMLElement>('.sign-submit')!.click()
  await run.settle()
}

async function chooseType(name: string): Promise<void> {
  ;[...page().querySelectorAll<HTMLElement>('.van-radio')]
    .find((r) => r.textContent?.trim() === name)!
    .click()
  await run.settle()
}

const COMPLETE = {
  source: ' 1000 ',
  firstNameZh: '张',
  lastNameZh: '三',
  phone: '13800000000',
  username: ' zhangsan ',
  password: 'abc123',
  password2: 'abc123',
  'document-no': '370202199001011234',
}

describe('registration page', () => {
  it('checks the form top to bottom, one message at a time, and sends nothing until it passes', async () => {
    const svc = service()
    await openSign()
    const road: [Record<string, string>, string][] = [
      [{}, '企业号不能为空！'],
      [{ source: '1000' }, '中文姓不能为空！'],
      [{ firstNameZh: '张' }, '中文名不能为空！'],
      [{ lastNameZh: '三' }, '手机号码不能为空！'],
      [{ phone: '1380000' }, '请输入正确的手机号码！'],
      [{ phone: '11012345678' }, '请输入正确的手机号码！'],
      [{ phone: '13800000000' }, '账号不能为空！'],
      [{ username: 'zhangsan' }, '密码不能为空！'],
      [{ password: 'abc12' }, '密码不能少于6位！'],
      [{ password: 'abc123' }, '两次输入的密码不一致！'],
      // The identity card already carries the Chinese names typed above.
      [{ password2: 'abc123' }, '证件号码不能为空！'],
      [{ 'document-no': '3702021990' }, '请输入正确的身份证号码！'],
      [{ 'document-surname': '' }, '请输入正确的身份证号码！'],
      [{ 'document-no': '370202199001011234' }, '证件姓不能为空！'],
    ]
    for (const [values, message] of road) {
      await fill(values)
      clearToasts()
      await submit()
      expect(toasts()).toEqual([message])
    }
    expect(svc.requests).toEqual([])
  })

  it('registers with an identity card, then goes back to sign-in with the new account filled in', async () => {
    const svc = service()
    await openSign()
    await fill(COMPLETE)
    await submit()
    expect(svc.requests).toHaveLength(1)
    expect(svc.requests[0]).toMatchObject({ path: REGISTER, method: 'POST' })
    expect(svc.requests[0].body).toStrictEqual({
      enterpriseNo: '1000',
      username: 'zhangsan',
      password: 'abc123',
      firstNameZh: '张',
      lastNameZh: '三',
      name: '张三',
      phone: '13800000000',
      birthdate: '1990-01-01 00:00:00',
      certificateList: [{ cardType: 'NI', cardNo: '370202199001011234', expiredDate: null }],
    })
    expect(toasts()).toEqual(['注册成功'])
    expect(run.routes()).toEqual(['/', SIGN])

    vi.advanceTimersByTime(1500)
    await run.settle()
    expect(run.routes()).toEqual(['/'])
    expect(getCurrentPages()[0]).toMatchObject({ source: '1000', username: 'zhangsan', password: '' })
  })

  it('registers with a passport: English names typed on it, its expiry sent, no birth date', async () => {
    const svc = service()
    await openSign()
    await fill(COMPLETE)
    await chooseType('护照')
    expect(page().querySelector<HTMLInputElement>('.document-surname')!.value).toBe('')
    await submit()
    expect(toasts()).toEqual(['证件姓不能为空！'])

    await fill({ 'document-no': 'E12345678', 'document-surname': 'ZHANG', 'document-given-name': 'SAN' })
    clearToasts()
    await submit()
    expect(toasts()).toEqual(['证件有效期不能为空！'])

    page().querySelector<HTMLElement>('.document-expiry')!.click()
    await run.settle()
    document.body.querySelector<HTMLElement>('.mx-date-picker .mx-calendar__confirm')!.click()
    await flushPromises()
    await submit()
    const body = svc.requests[0].body as Record<string, unknown>
    expect(body.birthdate).toBeNull()
    expect(body.certificateList).toEqual([
      {
        cardType: 'PP',
        cardNo: 'E12345678',
        expiredDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/),
      },
    ])
  })

  it('starts a fresh identity card when the document is deleted', async () => {
    await openSign()
    await fill({ firstNameZh: '张', lastNameZh: '三' })
    await chooseType('护照')
    await fill({ 'document-no': 'E12345678' })
    page().querySelector<HTMLElement>('.delete-credient')!.click()
    await run.settle()
    expect(page().querySelector<HTMLInputElement>('.document-no')!.value).toBe('')
    expect(page().querySelector<HTMLInputElement>('.document-surname')!.value).toBe('张')
    expect(page().querySelector('.document-expiry')).toBeNull()
  })

  it.each([
    ['a refusal', { code: '500', message: '该账号已存在', data: null }, '该账号已存在'],
    ['a refusal without message', { code: '500', message: '' }, '网络开了一会小差'],
    ['a network failure', FAIL, '网络开了一会小差'],
  ])('stays with the typed values after %s, and can send again', async (_, answer, message) => {
    const svc = service(answer)
    const hide = vi.spyOn(ui, 'hideLoading')
    await openSign()
    await fill(COMPLETE)
    await submit()
    expect(toasts()).toEqual([message])
    expect(hide).toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    await run.settle()
    expect(run.routes()).toEqual(['/', SIGN])
    expect(page().querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe(' zhangsan ')

    svc.set(REGISTER, { code: '200', message: '', data: null })
    await submit()
    expect(svc.requests).toHaveLength(2)
  })

  it('restarts at the sign-in page when it was opened on its own', async () => {
    service()
    await openSign(false)
    await fill(COMPLETE)
    await submit()
    vi.advanceTimersByTime(1500)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/login'])
  })
})
