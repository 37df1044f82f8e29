// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs } from './testing.ts'

// Where the provider page returns once a provider ride is paid: that ride's own detail, shown paid.
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
beforeEach(() => {
  // The reference is renewed before each test, since the pay order made below lives in the app
  // that created it.
  app = sandbox()
})

describe('the provider page of a provider ride', () => {
  it.each([
    ['a channel-1 ride', 'EXCC77000601', '/pages/order/carDetailCC?orderId=CC77000601&status=3&payStatus=1'],
    ['a channel-2 ride', 'EXYX77000602', '/pages/order/carDetail?orderId=YX77000602'],
  ])('returns %s to its detail once paid', async (_case, extOrderId, detail) => {
    const token = await signInAs(app, 'yangfan')
    const answer = await postJson(app, '/app/api/pay', {
      token,
      orderId: extOrderId,
      consumerSource: 'app',
      payType: 'wechatpay',
      corresponding: 'caocaoCN',
    })
    // The pay answer holds a page address whose `pay` query value names the payment, and the form
    // post below must send that same value back.
    const url = new URL(String(answer.json().data.mwebUrl))
    const res = await app.inject({
      method: 'POST',
      url: '/__provider/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ pay: url.searchParams.get('pay')!, act: 'pay', return: '' }).toString(),
    })
    expect(res.statusCode).toBe(303)
    // `inject` does not follow the redirect, so the header can be read here. Only the part after
    // `#` is compared; for `EXCC77000601` it carries `CC77000601`, the number without `EX`.
    expect(new URL(String(res.headers.location)).hash).toBe('#' + detail)
  })
})
