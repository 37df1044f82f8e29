// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEachTest, postForm, postJson, signInAs, uploadFile } from './testing.ts'
import { MAX_PICTURE_BYTES } from './routes/inter.ts'

/**
 * This call comes before the beforeEach below, which reads the app through sandbox() ahead of each
 * test. Both app and token are therefore set anew per test, and nothing one test files or books
 * may be counted on in the next.
 */
const sandbox = freshSandboxEachTest()
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = sandbox()
  token = await signInAs(app, 'zhangsan')
})

/**
 * Six bytes are enough to stand for a picture: the tests below expect this buffer to be accepted
 * as it is, so the upload check must not depend on a complete image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00])
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n')

/** A picture of `size` bytes that begins with `head`. */
const sized = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)])

/**
 * The default for `as` is worked out at each call, so it picks up the token that beforeEach has
 * just set. An upload without a type goes out as image/jpeg, whatever the file name says.
 */
async function upload(file: Buffer, filename: string, type = 'image/jpeg', as = token) {
  const res = await uploadFile(app, as, file, filename, type)
  // Accepted and refused uploads alike must arrive as text/plain although the body is JSON, which
  // is why the body is parsed by hand here.
  expect(res.headers['content-type']).toMatch(/^text\/plain/)
  return JSON.parse(res.body) as { code: string; message: string; data: { path: string }[] | null }
}

/**
 * Files a one-way trip with one traveller and one leg, in which only the picture path and the user
 * vary. It gives back the parsed body, so callers check the service's own `code` rather than the
 * HTTP status.
 */
function request(filePath: string, as = token) {
  const leg = {
    startCityName: '北京',
    endCityName: '东京',
    startTime: '2030-05-01 00:00:00',
    flightTime: '2030-05-01 00:00:00',
    wishSeat: '',
    budget: '',
    createBy: null,
    startAirport: 'BJS',
    endCityAirport: 'TYO',
  }
  return postJson(app, '/app/api/mss/creatOrderbyGj', {
    token: as,
    startCity: '北京',
    endCity: '东京',
    startDate: '2030-05-01 00:00:00',
    tripType: '1',
    filePath,
    remark: '',
    orderTripList: [
      { zhName: '张三', surName: 'ZHANG', name: 'SAN', gender: 'M', cardType: 'PP', cardId: 'E12345678' },
    ],
    orderFlightList: [leg],
  }).then((r) => r.json())
}

/**
 * Asks for the first page of 15. The tests read rows[0] as the request filed last, so they rely on
 * the list being newest first.
 */
const plansOf = (as = token) =>
  postJson(app, '/app/api/mss/selectOrder', { token: as, curPage: 1, rowNum: 15 }).then((r) => r.json())

describe('document pictures', () => {
  it.each([
    ['a JPEG of exactly 10 MiB', '200', sized(JPEG, MAX_PICTURE_BYTES), 'a.jpg'],
    ['a PNG', '200', PNG, 'b.png'],
    ['a JPEG one byte over 10 MiB', '500', sized(JPEG, MAX_PICTURE_BYTES + 1), 'c.jpg'],
    ['a PDF named .jpg and declared a JPEG', '500', PDF, 'passport.jpg'],
    ['text declared a PNG', '500', Buffer.from('<svg onload=alert(1)>'), 'x.png'],
  ])('%s answers %s', async (_case, code, bytes, name) => {
    // No type is passed, so the PNG case travels declared as image/jpeg and must still be
    // accepted.
    const answer = await upload(bytes, name)
    expect(answer.code).toBe(code)
    if (code === '200') expect(answer.data![0].path).toMatch(/^inter\/cards\//)
    else expect(answer.data).toBeNull()
  })

  it('serves an uploaded picture where the picture server address and its path point', async () => {
    // The nine bytes of PNG are followed by 291 zero bytes, 300 in all.
    const png = sized(PNG, 300)
    const path = (await upload(png, 'b.png')).data![0].path
    const served = await app.inject({ method: 'GET', url: '/files/' + path })
    expect(served.statusCode).toBe(200)
    // The upload was declared image/jpeg by default, so the type served cannot be an echo of the
    // declared one.
    expect(served.headers['content-type']).toBe('image/png')
    // rawPayload holds the bytes as sent; the text form of the body would damage bytes that are
    // not valid UTF-8.
    expect(Buffer.compare(served.rawPayload, png)).toBe(0)
    const [, name] = /^inter\/cards\/(.+)$/.exec(path)!
    // Cuts a hyphen and 16 hex digits from before the dot, as in b-0123456789abcdef.png becoming
    // b.png. If a stored name lacked that part, the replace would change nothing, the picture
    // would be found and the 404 below would fail.
    const guessed = name.replace(/-[0-9a-f]{16}\./, '.')
    expect((await app.inject({ method: 'GET', url: '/files/inter/cards/' + guessed })).statusCode).toBe(404)
  })

  it('refuses an upload without a sign-in', async () => {
    expect((await upload(JPEG, 'a.jpg', 'image/jpeg', 'nobody')).code).toBe('600')
  })

  it("files a request only with the user's own pictures", async () => {
    // Signing lisi in leaves `token` alone, so the requests below are still made by zhangsan.
    const lisi = await signInAs(app, 'lisi')
    const theirs = (await upload(JPEG, 'l.jpg', 'image/jpeg', lisi)).data![0].path
    expect((await request(theirs)).code).toBe('403')
    const mine = (await upload(JPEG, 'z.jpg')).data![0].path
    expect((await request(mine)).code).toBe('200')
  })
})

describe('requests and plans', () => {
  it('offers plans at once, or after the control while held', async () => {
    const path = (await upload(JPEG, 'a.jpg')).data![0].path
    await request(path)
    let rows = (await plansOf()).data.rows
    expect(rows[0].orderPlanList.length).toBeGreaterThan(0)

    await app.inject({ method: 'POST', url: '/__sandbox/inter/hold', payload: { hold: true } })
    // The same picture backs a second request, so filing one must not use the picture up.
    await request(path)
    rows = (await plansOf()).data.rows
    expect(rows[0]).toMatchObject({ planStatus: 1, orderPlanList: null })
    // Only the held request is offered, by its trip number; the rows must be read again to see its
    // status go from 1 to 2.
    await app.inject({ method: 'POST', url: '/__sandbox/inter/offer', payload: { tripNo: rows[0].tripNo } })
    rows = (await plansOf()).data.rows
    expect(rows[0].planStatus).toBe(2)
    // The leg was asked between the city codes BJS and TYO, while the plan has to name airports:
    // PEK and NRT.
    expect(rows[0].orderPlanList[0].planFlightList[0]).toMatchObject({
      startAirport: 'PEK',
      endAirport: 'NRT',
    })
  })

  it("lists only the user's own requests, and only the owner cancels one", async () => {
    const lisi = await signInAs(app, 'lisi')
    // The test files nothing for lisi, so it needs demo data with at least one request of lisi;
    // with an empty list the next lines would throw.
    const [theirs] = (await plansOf(lisi)).data.rows
    const mine = (await plansOf()).data.rows
    expect(mine.map((r: { tripNo: string }) => r.tripNo)).not.toContain(theirs.tripNo)
    // Cancels with zhangsan's token whoever owns the trip, so the two calls below differ in the
    // trip number alone.
    const cancel = (tripNo: string) =>
      postJson(app, '/app/api/mss/updatePlanStatus', { tripNo, token }).then((r) => r.json())
    expect((await cancel(theirs.tripNo)).code).toBe('403')
    expect((await cancel(mine[0].tripNo)).code).toBe('200')
    // A cancelled request stays in its place in the list and only changes its status to 5.
    expect((await plansOf()).data.rows[0].planStatus).toBe(5)
  })

  it("gives the cost centres of the user's own company only", async () => {
    const list = (customerNo: string) =>
      postForm(app, '/app/api/tms/cost/list', { customerNo, isIft: 1, token }).then((r) => r.json())
    expect((await list('C1000')).data.map((c: { name: string }) => c.name)).toContain('研发成本中心')
    expect((await list('C2000')).code).toBe('403')
  })
})

describe('booking and international orders', () => {
  // Picks the first request with status 2 from the demo data, since the tests of this group file
  // none themselves. Without such a request the `!` lets undefined through and the test throws.
  async function offeredPlan(as = token) {
    const rows = (await plansOf(as)).data.rows as {
      planStatus: number
      orderPlanList: { id: number; saleOrderNo: string }[]
    }[]
    return rows.find((r) => r.planStatus === 2)!.orderPlanList[0]
  }
  const book = (plan: { id: number; saleOrderNo: string }, as = token) =>
    postJson(app, '/app/api/mss/inter', {
      token: as,
      planId: plan.id,
      saleOrderNo: plan.saleOrderNo,
      costcenterId: '901',
      costcenterName: '研发成本中心',
      passengerList: [{ certNo: 'E12345678', certType: 'PP', name: 'SAN', surname: 'ZHANG', gender: '1' }],
    }).then((r) => r.json())
  // Only the first ten orders are fetched, so what the tests expect to find has to be among them.
  const orders = (as = token) =>
    postJson(app, '/app/api/mss/inters', { token: as, current: 1, size: '10' }).then((r) => r.json())
  // A GET has no body to carry the token, so it goes in the query; the order number is escaped
  // because it becomes part of the path.
  const detail = (no: string, as = token) =>
    app
      .inject({ method: 'GET', url: `/app/api/mss/inter/${encodeURIComponent(no)}?token=${as}` })
      .then((r) => r.json())

  it('books a plan once into a new order at the top of the list, with its detail', async () => {
    const plan = await offeredPlan()
    expect((await book(plan)).code).toBe('200')
    // The very same plan is sent again: the first booking used it up, so the second must fail
    // instead of making another order.
    expect((await book(plan)).code).toBe('500')
    const [row] = (await orders()).data.records
    expect(row).toMatchObject({ orderStatus: 1, voyage: 'PEK-NRT', passengers: '张三' })
    const order = (await detail(row.transationOrderNo)).data
    expect(order.passengers[0].fareInfos[0]).toMatchObject({ salePrice: 5000, parPrice: 4200 })
  })

  it('shows and books nothing of another user, and asks for a sign-in', async () => {
    const lisi = await signInAs(app, 'lisi')
    // The plan is read with lisi's token but booked with zhangsan's, which has to end in 403.
    expect((await book(await offeredPlan(lisi))).code).toBe('403')
    const [theirs] = (await orders(lisi)).data.records
    expect((await detail(theirs.transationOrderNo)).code).toBe('403')
    // The same order asked with an unknown token gives 600, which keeps "not signed in" apart from
    // "not yours".
    expect((await detail(theirs.transationOrderNo, 'none')).code).toBe('600')
    expect(
      (await orders()).data.records.map((r: { transationOrderNo: string }) => r.transationOrderNo),
    ).not.toContain(theirs.transationOrderNo)
  })

  it('has demo orders of zhangsan in every status, a refused one among them', async () => {
    const statuses = (await orders()).data.records.map((r: { orderStatus: number }) => r.orderStatus)
    // Order and extra entries do not matter here, but all eight statuses must occur within the ten
    // orders fetched.
    expect(statuses).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 11]))
  })

  it.each([
    ['NRT', '200', '东京'],
    ['PEK', '200', '北京'],
    ['ZZZ', '300', undefined],
  ])('looks up the city of airport %s', async (code, answerCode, city) => {
    // No token is sent, so the airport lookup has to answer without a sign-in.
    const answer = (await app.inject({ method: 'GET', url: `/app/api/ddjs/airport/${code}` })).json()
    expect(answer.code).toBe(answerCode)
    // For ZZZ the expected city is undefined; the `?.` lets the answer come with null data or
    // none.
    expect(answer.data?.cityCName).toBe(city)
  })
})
