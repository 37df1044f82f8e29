// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postJson, signInAs, uploadFile } from './testing.ts'
import { feedbackState, THANKS } from './routes/feedback.ts'

const sandbox = freshSandboxEachTest()
const FEEDBACK = '/app/api/feedback/do'
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])

let app: FastifyInstance
let zhangsan: string
// The variable holds the token of zhangsan, not his name, and is renewed with the app for every
// test.
beforeEach(async () => {
  app = sandbox()
  zhangsan = await signInAs(app, 'zhangsan')
})

/**
 * The upload answers with a path only, while feedback takes full addresses, so the host and the
 * files folder are put in front.
 */
async function uploaded(token: string): Promise<string> {
  const res = await uploadFile(app, token, JPEG, 'a.jpg', 'image/jpeg')
  return 'http://127.0.0.1:8080/files/' + JSON.parse(res.body).data[0].path
}

/**
 * The defaults form a valid feedback, and the given members are spread last to override them. A
 * single space is enough as text, whereas an empty one is refused below.
 */
const send = (body: Record<string, unknown>, token = zhangsan) =>
  postJson(app, FEEDBACK, { token, feedType: 0, toType: 1, feedback: ' ', feedPics: [], ...body }).then((r) =>
    r.json(),
  )

describe('feedback', () => {
  it('keeps what the user sent, with the pictures he uploaded, and thanks him', async () => {
    const pic = await uploaded(zhangsan)
    expect(await send({ feedType: 1, toType: 0, feedback: '改签太慢', feedPics: [pic] })).toEqual({
      code: '200',
      message: THANKS,
      data: null,
    })
    // Matching against a list also checks its length, so exactly one feedback was stored.
    expect(feedbackState.of(app.sandbox).received).toMatchObject([
      { feedType: 1, toType: 0, feedback: '改签太慢', feedPics: [pic] },
    ])
  })

  // Malformed members answer "500", pictures the caller did not upload "403". The type must be a
  // number: "0" as text is refused although 0 is accepted.
  it.each([
    ['no type', { feedType: '' }, '500'],
    ['a type as text', { feedType: '0' }, '500'],
    ['a target outside the two', { toType: 2 }, '500'],
    ['an empty text', { feedback: '' }, '500'],
    ['pictures that are not a list', { feedPics: 'a.jpg' }, '500'],
    ['a picture of nobody', { feedPics: ['http://127.0.0.1:8080/files/inter/cards/1-1.jpg'] }, '403'],
    ['an address that is no address', { feedPics: ['javascript:alert(1)'] }, '403'],
  ])('refuses %s', async (_case, body, code) => {
    expect((await send(body)).code).toBe(code)
    // A refused feedback must leave nothing behind.
    expect(feedbackState.of(app.sandbox).received).toEqual([])
  })

  it("refuses another user's picture, and a caller nobody is signed in as", async () => {
    const lisi = await signInAs(app, 'lisi')
    const theirs = await uploaded(lisi)
    expect((await send({ feedPics: [theirs] })).code).toBe('403')
    expect((await send({}, 'nobody')).code).toBe('600')
    // The same picture passes when its owner sends it, so the "403" above came from the ownership
    // and not from the address.
    expect((await send({ feedPics: [theirs] }, lisi)).code).toBe('200')
  })
})
