/*
 * Takes the car page from a chosen destination to a placed call, once as a private ride and once
 * from an approval's car-use segment. Both tests share one app run, and the second relies on the
 * first one's sign-in and on its order having been ended. Each clears the recorded requests before
 * choosing a destination, then checks what the page shows against the bodies it sent for the
 * estimate and the call. The page's data-state attribute marks the progress: 2 once a destination
 * is set, 3 once the call is out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInAtHome, startApp, type AppRun } from './harness'
import { CAR, NANJING_DEVICE, QINGDAO_DEVICE, openCarFromHome, placeDevice, searchAddress } from './car-roads'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await placeDevice(run, QINGDAO_DEVICE)
})
afterAll(async () => {
  await run.close()
})

/**
 * Reads the attribute anew on each call, so it can be passed to expect.poll; the value is a
 * string, hence '2' and '3' in the comparisons.
 */
const state = () => run.page.locator(`${CAR} .car`).getAttribute('data-state')
type Recorded = { path: string; body: Record<string, unknown> }
/**
 * The match name becomes the query key: requests?path=… for one exact path, requests?prefix=… for
 * paths that end in something variable, such as an order number.
 */
const requests = async (path: string, match: 'path' | 'prefix' = 'path') =>
  (await run.control(`requests?${match}=${path}`, undefined, 'GET')) as Recorded[]

/** Types a place into the destination search and takes the first result (or its terminal landmark). */
async function chooseDestination(text: string, landmark?: RegExp): Promise<void> {
  const { page } = run
  await searchAddress(run, 'end', text)
  const target = landmark
    ? page.locator('.car-address__landmark', { hasText: landmark }).first()
    : page.locator('.car-address__row').first()
  await target.waitFor()
  await target.click()
  // Returning only at state 2 lets callers look for the route and the offers straight away.
  await expect.poll(state).toBe('2')
}

describe('route, offers and the call', () => {
  it('zhangsan sees the route and offers to the airport, ticks "全选", calls, and waits for a driver', async () => {
    const { page } = run
    await signInAtHome(run)
    await page.getByRole('tab', { name: '因私出行' }).click()
    await openCarFromHome(run)
    // Drops what opening the page has sent, so the first recorded search below belongs to this
    // destination.
    await run.control('requests', undefined, 'DELETE')
    await chooseDestination('机场', /航站楼$/)

    // The route's length and arrival on the map, the offers in the sheet.
    const arrival = page.locator(`${CAR} .car-route__label--end`)
    await arrival.waitFor()
    await expect
      .poll(() => arrival.innerText())
      .toMatch(/\d{2}:\d{2}\s*预计到达[\s\S]*全程\d+\.\d公里，预计行驶\d+分钟/)
    expect(await page.locator(`${CAR} [data-overlay="polyline"]`).count()).toBeGreaterThan(0)
    const offers = page.locator(`${CAR} .car-offers__type:visible .car-offers__offer`)
    await offers.first().waitFor()
    const fees = (
      await page.locator(`${CAR} .car-offers__type:visible .car-offers__fee b`).allInnerTexts()
    ).map(Number)
    // The offers must come cheapest first. The spread copies the list because sort works in place
    // and would otherwise reorder fees itself; the comparator is needed because the default order
    // is textual and puts 100 before 20.
    expect(fees).toEqual([...fees].sort((a, b) => a - b))
    const [estimate] = await requests('/app/api/car/v2/search')
    expect(estimate.body).toMatchObject({ bookingType: 1, business: false })
    expect(Number(estimate.body.distance)).toBeGreaterThan(0)

    await page.locator(`${CAR} .car-offers__type:visible .car-offers__all .van-checkbox`).click()
    const count = await offers.count()
    await expect.poll(() => page.locator(`${CAR} .car-offers__many`).innerText()).toBe(`共${count}个车型`)
    expect(await page.locator(`${CAR} .car-offers__price`).innerText()).toMatch(/^预估[\d.]+(～[\d.]+)?元起$/)
    const call = page.locator(`${CAR} .car-offers__call`)
    // The button's words depend on how many offers are ticked: with one it reads 呼叫专车, with two or
    // more 同时呼叫.
    await expect.poll(() => call.innerText()).toBe(count > 1 ? '同时呼叫' : '呼叫专车')
    await call.click()

    await expect.poll(state).toBe('3')
    await page.locator(`${CAR} .car__order-cancel`, { hasText: '取消叫车' }).waitFor()
    const [sent] = await requests('/app/api/car/v2/call')
    // The marks are sent in groups, so they are flattened before counting: groups of 2 and 3 marks
    // stand for 5 ticked offers.
    const marks = (sent.body.carPriceMarks as { marks: unknown[] }[]).flatMap((g) => g.marks)
    expect(marks).toHaveLength(count)
    expect(sent.body).toMatchObject({ orderType: 1, travelNo: '', vehicleId: '', smsPolicy: 4 })

    // The search pulse: one circle at a time, its radius swinging.
    const circle = page.locator(`${CAR} [data-overlay="circle"]`)
    await circle.waitFor()
    const radii = new Set<string>()
    // Six samples 120 ms apart span at least 0.6 s. At least three different radii must turn up,
    // so a still circle fails, and so does one that jumps between two sizes.
    for (let i = 0; i < 6; i++) {
      expect(await circle.count()).toBe(1)
      radii.add((await circle.getAttribute('data-radius')) ?? '')
      await page.waitForTimeout(120)
    }
    expect(radii.size).toBeGreaterThan(2)
    await page.locator(`${CAR} [data-overlay="marker"]`, { hasText: '正在为您寻找车辆' }).waitFor()

    // The order ends here (cancelled by the service), so the next road finds none open.
    const [detail] = await requests('/app/api/car/v2/orderDetail/', 'prefix')
    // The order number is the last segment of the recorded path, decoded because it was escaped
    // for the URL: …/orderDetail/A1 gives A1.
    const no = decodeURIComponent(String(detail.path).split('/').pop()!)
    await run.control('order-status', { orderNo: no, status: 4 })
  })

  it("a business call from 7001's car-use segment in 南京 carries its travel number and segment id", async () => {
    const { page } = run
    await placeDevice(run, NANJING_DEVICE)
    try {
      // Still signed in as zhangsan from the road before.
      await run.open('/pages/approvalDetail/approvalDetail?id=7001')
      await page
        .getByRole('button', { name: /去打车/ })
        .first()
        .click()
      await page.locator(`${CAR} .car[data-state="1"]`).waitFor()
      // The placeholder gives way once the pickup place is known, which may take a while after the
      // device has moved; the destination is chosen only after that.
      await expect
        .poll(() => page.locator(`${CAR} .car-pickup__line--start .car-pickup__text`).innerText(), {
          timeout: 15_000,
        })
        .not.toBe('您从哪儿出发')
      await run.control('requests', undefined, 'DELETE')
      await chooseDestination('夫子庙')
      await page.locator(`${CAR} .car-offers__type:visible .car-offers__offer`).first().waitFor()
      const [estimate] = await requests('/app/api/car/v2/search')
      expect(estimate.body).toMatchObject({ business: true })
      expect(estimate.body.passengerUserId).toBeTruthy()

      await page
        .locator(`${CAR} .car-offers__type:visible .car-offers__offer`)
        .first()
        .locator('.van-checkbox')
        .click()
      await page.locator(`${CAR} .car-offers__call`).click()
      await expect.poll(state).toBe('3')
      const [sent] = await requests('/app/api/car/v2/call')
      expect(sent.body.travelNo).toBeTruthy()
      expect(sent.body.vehicleId).toBeTruthy()
      expect((sent.body.passengers as unknown[]).length).toBe(1)
    } finally {
      // Runs even when a check above throws, so the shared run does not stay in 南京.
      await placeDevice(run, QINGDAO_DEVICE)
    }
  })
})
