import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, navigateTo } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { REQUEST_ID_HEADER } from '@/platform/http'
import { itineraryList, personApply } from '@/contracts/mail'
import { fill, openShowing, shown, standInPage, tap, toasts, type PageRun } from '@/test/pages'
import { scriptService, type Answer } from '@/test/service'
import { BAD_PHONE, NO_ADDRESS, NO_NAME, mailingRequest, mainlandMobile } from './personApply'

const APPLY = '/app/api/dcTicket/apply'
const LIST = itineraryList.route
const TOKEN = 'tok-zhangsan'
const ok = (data: unknown) => ({ code: '200', message: '', data })

let run: PageRun
let svc: ReturnType<typeof scriptService>

/**
 * The default address is built by the contract and carries two sales; tests of a missing or empty
 * choice pass a raw address instead.
 */
async function open(answer: Answer, address = personApply.address({ flightSel: ['DS1', 'DS12'] })) {
  svc = scriptService({ [APPLY]: answer })
  standInPage(LIST, definePage({ render: () => h('p', { class: 'list' }, 'list') }))
  run = await openShowing(LIST, '.list')
  navigateTo(address)
  await shown('.person-apply')
}

beforeEach(() => setStorageSync('user', { token: TOKEN, compId: '1000', userInfo: { userId: 1 } }))

describe('the mailing request', () => {
  // '+86 19912345678' loses its blank, then the prefix, and eleven digits remain. '12800138000'
  // fails because the second digit must be 3 to 9, and the twelve-digit row fails because the
  // pattern is anchored at both ends. Full-width digits fail because `\d` matches ASCII digits
  // alone.
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 19912345678', '19912345678'],
    ['12800138000', null],
    ['1380013800', null],
    ['138001380001', null],
    ['0532-66886688', null],
    ['１３８００１３８０００', null],
    ['', null],
  ])('reads %o as the mobile number %o', (phone, digits) => {
    expect(mainlandMobile(phone)).toBe(digits)
  })

  // A complete, valid form that each row below damages. `as const` keeps `receiveType` a literal;
  // widened to string it would not fit `ReceiveType`.
  const form = {
    receiveType: '0' as const,
    receiveName: '张三',
    receivePhone: '13800138000',
    receiveAddress: '青岛',
  }
  // The first two rows break several fields at once, which fixes the order of the checks: name,
  // phone, address. Blanks alone count as empty, because name and address are trimmed first.
  it.each([
    ['no recipient', { receiveName: '  ', receivePhone: '1', receiveAddress: '' }, NO_NAME],
    ['a bad phone before an empty address', { receivePhone: '110', receiveAddress: '' }, BAD_PHONE],
    ['no address', { receiveAddress: ' ' }, NO_ADDRESS],
  ])('a mailed request with %s wants its first field', (_case, fields, message) => {
    expect(mailingRequest(['DS1'], { ...form, ...fields })).toEqual({ kind: 'wanting', message })
  })

  it('a pick-up request wants nothing and sends no recipient', () => {
    // The form still holds a full recipient, yet the three fields go out empty. `saleNos` is a
    // JSON string, not an array.
    expect(mailingRequest(['DS1'], { ...form, receiveType: '1' })).toEqual({
      kind: 'ok',
      request: {
        saleNos: '["DS1"]',
        receiveType: '1',
        receiveName: '',
        receivePhone: '',
        receiveAddress: '',
      },
    })
  })
})

describe('the mailing address page', () => {
  it('sends the chosen sales to the recipient once, however often "提交" is tapped, then goes back', async () => {
    let answer: (v: unknown) => void = () => {}
    // The answer is held back so that the second tap falls while the first request is still under
    // way.
    await open(() => new Promise((resolve) => (answer = resolve)))
    expect(run.top().textContent).toContain('已选择2个行程')
    await fill({
      receiveName: ' 张三 ',
      receivePhone: '138 0013 8000',
      receiveAddress: '青岛市市南区香港中路61号',
    })
    await tap('提交')
    await tap('提交')
    expect(svc.requests).toHaveLength(1)
    // The name was typed with blanks around it and the phone with blanks inside; the request
    // carries both tidied.
    expect(svc.requests[0].body).toEqual({
      token: TOKEN,
      saleNos: '["DS1","DS12"]',
      receiveType: '0',
      receiveName: '张三',
      receivePhone: '13800138000',
      receiveAddress: '青岛市市南区香港中路61号',
    })
    expect(svc.requests[0].headers[REQUEST_ID_HEADER]).toBeTruthy()
    answer(ok({ dcNo: 'DC1' }))
    await run.settle()
    expect(toasts()).toContain('提交成功，请在“已提交”中支付邮寄费')
    // Until the page has gone, a tap sends nothing more.
    await tap('提交')
    expect(svc.requests).toHaveLength(1)
    // The success toast comes before the page leaves, so the timers are moved on before the routes
    // are read.
    await vi.advanceTimersByTimeAsync(1500)
    await run.settle()
    expect(run.routes()).toEqual([LIST])
  })

  it('keeps the form on a refusal, its message shown, and sends again on the next tap', async () => {
    await open({ code: '300', message: '行程单不存在或已提交', data: null })
    await fill({ receiveName: '张三', receivePhone: '13800138000', receiveAddress: '青岛' })
    await tap('提交')
    expect(toasts()).toContain('行程单不存在或已提交')
    await tap('提交')
    // A refusal has to release the guard against double sending; otherwise the second tap would
    // send nothing and the user would be stuck.
    expect(svc.requests).toHaveLength(2)
    expect(run.routes()).toEqual([LIST, personApply.route])
  })

  it('checks the phone before sending, and self pick-up shows the office address', async () => {
    await open(ok({ dcNo: 'DC2' }))
    await fill({ receiveName: '张三', receivePhone: '0532-66886688', receiveAddress: '青岛' })
    await tap('提交')
    // An exact match: the bad phone is the one message shown, and the empty request list confirms
    // the check ran before sending.
    expect(toasts()).toEqual([BAD_PHONE])
    expect(svc.requests).toEqual([])
    await tap('自取', { selector: '.van-radio, .van-radio__label' })
    expect(run.top().querySelector('input[name="receivePhone"]')).toBeNull()
    expect(run.top().querySelector('.person-apply__pickup')?.textContent).toBeTruthy()
    await tap('提交')
    // The recipient typed earlier is not sent once pick-up is chosen, even though its phone was
    // invalid.
    expect(svc.requests[0].body).toMatchObject({ receiveType: '1', receiveName: '', receivePhone: '' })
    expect(toasts()).toContain('提交成功')
  })

  // `%5B%5D` is an encoded `[]`, so the second address carries a well-formed but empty choice,
  // while the first has no parameter at all. Both must end in the same dead-end view.
  it.each([
    ['no choice', '/pages/mail/personApply'],
    ['an empty choice', '/pages/mail/personApply?flightSel=%5B%5D'],
  ])('opened with %s says so, sends nothing and leads back', async (_case, address) => {
    await open(ok({}), address)
    expect(run.top().textContent).toContain('未选择行程单')
    const back = run.top().querySelector<HTMLElement>('.person-apply__stuck button')!
    expect(back.textContent).toBe('返回')
    await tap(back)
    expect(run.routes()).toEqual([LIST])
    expect(svc.requests).toEqual([])
  })
})
