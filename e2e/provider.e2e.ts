// The sandbox's stand-in provider page, opened as a web payment opens it: it shows the amount,
// "支付" marks the order paid and returns to the app, and only ever to the app's own address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerPayables, type Payable } from '../sandbox/payables.ts'
import { FamilyState } from '../sandbox/state.ts'
import { DEMO_USERS } from '../sandbox/data/people.ts'
import { startApp, type AppRun } from './harness'

/**
 * The orders below belong to the same user that signedInToken signs in.
 */
const zhangsan = DEMO_USERS.find((u) => u.account === 'zhangsan')!

// Two orders of a product of this file's own, each paid once.
const orders = new FamilyState('provider-e2e', () => {
  // A new object per call, so that paying E1 leaves E2 unpaid.
  const made = (): Payable => {
    const p: Payable = {
      ownerId: zhangsan.userId,
      amount: 128.5,
      paid: false,
      // Changes the very object held in the map, which is how the test can later see the payment;
      // `void` drops the value of the assignment.
      markPaid: () => void (p.paid = true),
    }
    return p
  }
  return new Map([
    ['E1', made()],
    ['E2', made()],
  ])
})
/**
 * Set when the sandbox first looks up an order of this product, as the sandbox instance is handed
 * over only then. It must not be called before a payment has been asked for.
 */
let sandboxOrders: () => Map<string, Payable>
registerPayables((sb, corresponding, orderId) => {
  // Other product codes get no answer here, even with an order id such as E1.
  if (corresponding !== 'e2eCN') return undefined
  sandboxOrders = () => orders.of(sb)
  return orders.of(sb).get(orderId)
})

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

/**
 * The base already ends in a slash, so the path's leading one is dropped: '/app/api/pay' becomes
 * 'app/api/pay'. The `form` flag chooses between a form body and JSON.
 */
async function post(path: string, body: Record<string, unknown>, form = false) {
  const res = await fetch(run.base + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return res.json() as Promise<{ code: string; data: unknown }>
}

async function signedInToken(): Promise<string> {
  const depts = await post(
    '/app/api/dpx/getDpxDepts',
    { loginName: 'zhangsan', password: '123456', enterpriseNo: '1000' },
    true,
  )
  // The login below needs a department id, so the departments are asked for first and the first
  // one is used.
  const deptId = (depts.data as { deptId: number }[])[0].deptId
  const login = await post(
    '/app/api/dpx/login',
    { cNo: '1000', username: 'zhangsan', password: '123456', detpId: deptId, appType: 'VOLM' },
    true,
  )
  return (login.data as { token: string }).token
}

/** The provider page of a fresh web payment of an order, with the return address replaced. */
async function providerPage(orderId: string, returnTo: string): Promise<string> {
  const token = await signedInToken()
  const { data } = await post('/app/api/pay', {
    token,
    orderId,
    consumerSource: 'app',
    payType: 'wechatpay',
    corresponding: 'e2eCN',
  })
  const url = new URL((data as { mwebUrl: string }).mwebUrl)
  // An origin has no trailing slash while `run.base` has one, hence the added '/'.
  expect(url.origin + '/').toBe(run.base)
  // `set` replaces a return address already in the query, so the page sees a single one.
  url.searchParams.set('return', returnTo)
  return url.href
}

describe('the provider page', () => {
  // Each case pays an order of its own, because an order is paid once.
  it.each([
    [
      'the app’s own address',
      'E1',
      (base: string) => `${base}#/pages/main/main`,
      (base: string) => `${base}#/pages/main/main`,
    ],
    [
      'an outside address',
      'E2',
      () => 'https://evil.example/#/pages/main/main',
      (base: string) => `${base}#/pages/order/list?type=private`,
    ],
  ])('"支付" with %s pays and returns to the app', async (_case, orderId, asked, expected) => {
    const { page, context } = run
    const outside: string[] = []
    // Set up before the page is opened, so a request to the outside address would be recorded and
    // stopped before it reaches the network.
    await context.route('https://evil.example/**', (route) => {
      outside.push(route.request().url())
      return route.abort()
    })
    await page.goto(await providerPage(orderId, asked(run.base)))
    await expect.poll(() => page.locator('.amount').textContent()).toBe('¥128.50')
    // The wait starts before the click; started after it, a quick answer could be missed.
    const answered = page.waitForResponse((r) => r.url() === `${run.base}__provider/pay`)
    await page.getByRole('button', { name: '支付' }).click()
    // The redirect target is read from the answer itself, before the app can change its own
    // address. An outside address is replaced by the private order list.
    expect((await answered).headers().location).toBe(expected(run.base))
    // The list of outside requests is judged once the browser has landed back in the app.
    await page.waitForURL((url) => url.href.startsWith(run.base + '#/'))
    expect(outside).toEqual([])
    expect(sandboxOrders().get(orderId)!.paid).toBe(true)
  })
})
