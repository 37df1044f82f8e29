// The train roads: a booking from home through the booking list and a train's seats to the order form,
// the train list of a date with its waitlist basket up to the waitlist form, and a change whose list
// hands a seat back to the train order's change page below it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageUrl, parseQuery } from '../src/platform/stack/query'
import { startApp, type AppRun } from './harness'
import { HOME, signInAtHome } from './trip-roads'
import { chooseCity, chooseDay, dayAhead } from './flight-roads'

const frame = (route: string) => `.lanyue-page[data-route="${route}"]`
const TICKET = frame('/pages/train/trainTicket')
const BOOKING_LIST = frame('/pages/train/privateTrainList')
const TRAIN_LIST = frame('/pages/train/trainList')
const DETAIL = frame('/pages/train/trainDetail')
const STOPS = frame('/pages/train/trainTime')
const HELP = frame('/pages/train/waitlistTicket')
const CHANGE = frame('/pages/order/changerefund')
const ORDER_FORM = '/pages/train/trainConfirm'
const WAITLIST_FORM = '/pages/train/trainAlternateConfirm'

/** The railway's order of the seat classes, as the detail must show them. */
const RAILWAY_ORDER = [
  '其他',
  '无座',
  '包厢硬卧',
  '二等软座',
  '一等软座',
  '硬座',
  '软座',
  '硬卧',
  '软卧',
  '高级软卧',
  '二等座',
  '一等座',
  '动卧',
  '商务座',
]
const rank = (name: string) => {
  const at = RAILWAY_ORDER.indexOf(name)
  return at < 0 ? RAILWAY_ORDER.length : at
}
const inRailwayOrder = (names: string[]) => names.every((n, i) => i === 0 || rank(names[i - 1]) <= rank(n))

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

/** The query of the address on show once it is `route`'s, each value decoded once as the stack does. */
async function addressOf(page: Page, route: string): Promise<Record<string, string>> {
  await page.waitForFunction((r) => location.hash.startsWith('#' + r + '?'), route)
  const hash = await page.evaluate(() => location.hash)
  return parseQuery(hash.slice(hash.indexOf('?') + 1))
}

/** Opens an address as a link to it would: the stack takes the new fragment. */
const followLink = (page: Page, address: string) =>
  page.evaluate((hash) => void (location.hash = hash), '#' + address)

const amounts = (page: Page, list: string) =>
  page
    .locator(`${list} .train-row__amount`)
    .evaluateAll((els) => els.map((e) => Number(e.textContent!.replace(/[^\d.]/g, ''))))

/** The seat names of a folded row, as the service listed them ("二等座:有" → "二等座"). */
const rowSeats = async (page: Page, list: string, i: number) =>
  (await page.locator(`${list} .train-row`).nth(i).locator('.train-row__seat').allInnerTexts()).map((t) => {
    const [name, left] = t.split(':').map((x) => x.trim())
    return { name, left }
  })

describe('booking a train from home', () => {
  it('zhangsan searches Qingdao → Beijing, sorts by price, filters a type, sees a train’s seats in railway order and books one', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    await page.getByRole('tab', { name: '因私出行' }).click()
    await page.locator(`${HOME} .main__tile`, { hasText: '火车票' }).click()
    await page.locator(`${TICKET} .ticket__go`).waitFor()
    expect(await page.evaluate(() => location.hash)).toContain('/pages/train/trainTicket?type=2')
    await chooseCity(page, 'start', '青岛')
    await chooseCity(page, 'end', '北京')
    await expect.poll(() => page.locator(`${TICKET} .ticket__city--start`).innerText()).toContain('青岛')
    await expect.poll(() => page.locator(`${TICKET} .ticket__city--end`).innerText()).toContain('北京')
    await chooseDay(page, page.locator(`${TICKET} .ticket__date`), 3)
    const day = (await dayAhead(page, 3)).replaceAll('/', '-')

    await page.locator(`${TICKET} .ticket__go`).click()
    const rows = page.locator(`${BOOKING_LIST} .train-row`)
    await rows.first().waitFor()
    const search = await addressOf(page, '/pages/train/privateTrainList')
    expect(JSON.parse(search.item)).toMatchObject({ departName: '青岛', arriveName: '北京', departDate: day })

    // 价格排序: the first tap puts the cheapest start price first.
    await page.locator(`${BOOKING_LIST} .foot-bar__item`, { hasText: '价格排序' }).click()
    await expect
      .poll(async () => {
        const p = await amounts(page, BOOKING_LIST)
        return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
      })
      .toBe(true)

    // 动车(D) in the panel: only D trains stay, still by price.
    const before = (await page.locator(`${BOOKING_LIST} .train-row__no`).allInnerTexts()).filter(
      (n) => !n.startsWith('D'),
    ).length
    expect(before).toBeGreaterThan(0)
    await page.locator(`${BOOKING_LIST} .foot-bar__item`, { hasText: '筛选' }).click()
    const panel = page.locator('.filter-panel')
    await panel.waitFor({ state: 'visible' })
    await panel.locator('.filter-panel__tab', { hasText: '车次类型' }).click()
    await panel.locator('.filter-panel__option', { hasText: '动车(D)' }).click()
    await panel.locator('.filter-panel__confirm').click()
    await panel.waitFor({ state: 'hidden' })
    await expect
      .poll(async () => {
        const nos = await page.locator(`${BOOKING_LIST} .train-row__no`).allInnerTexts()
        return nos.length > 0 && nos.every((n) => n.startsWith('D'))
      })
      .toBe(true)
    const p = await amounts(page, BOOKING_LIST)
    expect(p.every((v, i) => i === 0 || p[i - 1] <= v)).toBe(true)

    // A train with tickets left, best one whose seats the service lists out of the railway's order.
    const candidates: number[] = []
    for (let i = 0; i < (await rows.count()); i++) {
      const seats = await rowSeats(page, BOOKING_LIST, i)
      if (seats.length < 2 || seats.every((x) => x.left === '无')) continue
      if (!inRailwayOrder(seats.map((x) => x.name))) candidates.unshift(i)
      else candidates.push(i)
    }
    expect(candidates.length).toBeGreaterThan(0)
    const at = candidates[0]
    const listed = (await rowSeats(page, BOOKING_LIST, at)).map((x) => x.name)
    const trainNo = (await rows.nth(at).locator('.train-row__no').innerText()).trim()
    await rows.nth(at).click()
    const seatRows = page.locator(`${DETAIL} .train-detail__seat`)
    await seatRows.first().waitFor()
    expect((await page.locator(`${DETAIL} .train-detail__no`).innerText()).trim()).toBe(trainNo)
    const names = (await page.locator(`${DETAIL} .train-detail__seat-name`).allInnerTexts()).map((t) =>
      t.trim(),
    )
    expect(names).toEqual([...listed].sort((a, b) => rank(a) - rank(b)))
    expect(inRailwayOrder(names)).toBe(true)

    // The timetable mark opens the train's stops, and back leads to its seats.
    await page.locator(`${DETAIL} .train-detail__stops`).click()
    await page.locator(`${STOPS} .train-time__table`).waitFor()
    expect(await page.locator(`${STOPS} .train-time__note`).innerText()).toContain(trainNo)
    await page.locator(`${STOPS} .train-time__back`).click()
    await page.locator(DETAIL).waitFor({ state: 'visible' })

    // 预订 on a seat with tickets asks for the order form with the train and that seat.
    const open = seatRows.filter({
      has: page.locator('.train-detail__choose:not(.train-detail__choose--off)'),
    })
    const seatName = (await open.first().locator('.train-detail__seat-name').innerText()).trim()
    await open.first().locator('.train-detail__choose').click()
    const form = await addressOf(page, ORDER_FORM)
    expect(Object.keys(form)).toEqual(['item', 'apprvTask'])
    expect(form.apprvTask).toBe('undefined')
    const train = JSON.parse(form.item)
    expect(train).toMatchObject({ trainNo, isGaiQian: 0, userVote: { seatName } })
    expect(train.userVote.remainNum).toBeGreaterThan(0)
    expect(train.trainDate).toBe(day.replaceAll('-', ''))
    expect(train.seats.map((s: { seatName: string }) => s.seatName)).toEqual(names)
  })
})

/** Opens, as a link would, the train list of 北京 → 上海 `ahead` days from now; gives its rows. */
async function openBeijingShanghai(page: Page, ahead: number, isGaiQian: 0 | 1) {
  const item = {
    departName: '北京',
    arriveName: '上海',
    departDate: (await dayAhead(page, ahead)).replaceAll('/', '-'),
    userTrueAll: [],
    voyageType: 1,
    ticketType: 1,
    isGaiQian,
  }
  await followLink(page, pageUrl('/pages/train/trainList', { item: JSON.stringify(item) }))
  const rows = page.locator(`${TRAIN_LIST} .train-row`)
  await rows.first().waitFor()
  return rows
}

describe('the waitlist basket of a train list', () => {
  it('moves the date strip, takes a sold-out seat into the basket and goes on to the waitlist form', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    const rows = await openBeijingShanghai(page, 1, 0)
    expect(await rows.count()).toBeLessThanOrEqual(40)

    // The day after on the strip: a search of that day.
    const days = page.locator(`${TRAIN_LIST} .date-bar__day`)
    const on = page.locator(`${TRAIN_LIST} .date-bar__day--on`)
    const shownDay = (await on.locator('.date-bar__date').innerText()).trim()
    const asked = page.waitForRequest((r) => r.url().includes('/app/api/train/gather/search'))
    const answered = page.waitForResponse((r) => r.url().includes('/app/api/train/gather/search'))
    const next = (await days.evaluateAll((els) => els.findIndex((e) => e.matches('.date-bar__day--on')))) + 1
    await days.nth(next).click()
    const request = await asked
    // The rows of the day before stay until the new answer is drawn: read the list after it.
    await answered
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const nextDay = (await dayAhead(page, 2)).replaceAll('/', '-')
    expect(request.postDataJSON()).toMatchObject({ from: '北京', to: '上海', date: nextDay })
    await expect.poll(async () => (await on.locator('.date-bar__date').innerText()).trim()).not.toBe(shownDay)
    await rows.first().waitFor()

    // The early trains have a sold-out class that offers the waitlist.
    const wait = page.locator(`${TRAIN_LIST} .train-row__seat--wait`).first()
    await wait.waitFor()
    const trainNo = (
      await rows
        .filter({ has: page.locator('.train-row__seat--wait') })
        .first()
        .locator('.train-row__no')
        .innerText()
    ).trim()
    const seatName = (await wait.innerText()).split(':')[0].trim()
    await wait.click()
    await expect.poll(() => page.locator(`${TRAIN_LIST} .foot-bar__badge`).innerText()).toBe('1')

    // The basket holds the seat; its help mark opens the waitlist help, and back returns to it.
    await page.locator(`${TRAIN_LIST} .foot-bar__item`, { hasText: '候补下单' }).click()
    const basket = page.locator('.train-basket')
    await basket.waitFor({ state: 'visible' })
    await expect.poll(() => basket.locator('.train-basket__entry').count()).toBe(1)
    expect(await basket.locator('.train-basket__seat').innerText()).toContain(`${trainNo}`)
    expect(await basket.locator('.train-basket__seat').innerText()).toContain(seatName)
    await basket.locator('.train-basket__help').click()
    await page.locator(`${HELP} .waitlist-help__section`).first().waitFor()
    expect(await basket.isVisible()).toBe(false)
    await page.goBack()
    await page.locator(TRAIN_LIST).waitFor({ state: 'visible' })
    // The basket is drawn in its page: hidden under the help page, open again on return.
    await basket.waitFor({ state: 'visible' })

    // 下一步 asks for the waitlist form with the basket.
    await basket.locator('.train-basket__next').click()
    const form = await addressOf(page, WAITLIST_FORM)
    expect(form.apprvTask).toBe('undefined')
    expect(form.voyageType).toBe('1')
    const entries = JSON.parse(form.item) as {
      trainNo: string
      seatIndex: number
      startDate: string
      seats: { seatName: string; remainNum: number; isAlternate?: boolean }[]
    }[]
    expect(entries).toHaveLength(1)
    const [entry] = entries
    expect(entry.trainNo).toBe(trainNo)
    expect(entry.startDate).toBe((await dayAhead(page, 2)).replaceAll('/', '-'))
    expect(entry.seats[entry.seatIndex]).toMatchObject({ seatName, remainNum: 0 })
    expect(entry.seats.some((s) => 'isAlternate' in s)).toBe(false)
  })
})

describe('a change through the train list', () => {
  it('hands a seat back to the train order’s change page below', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    const order = {
      type: 1,
      transactionOrderNo: 'TX1',
      outTicketRequest: {
        orderNo: 'E1',
        from: '北京',
        to: '上海',
        passengers: [{ passengerName: '张三', passengerId: 'P1', itemId: 'I1' }],
      },
    }
    // The change page decodes its order once more than the stack: every "%" goes as "%25".
    const change = pageUrl('/pages/order/changerefund', {
      order: JSON.stringify(order).replace(/%/g, '%25'),
      flag: '2',
      types: '1',
    })
    await followLink(page, change)
    await page.locator(`${CHANGE} .change-refund`).waitFor()
    await page.locator(`${CHANGE} .change-refund__chip`, { hasText: '张三' }).click()
    await chooseDay(page, page.locator(`${CHANGE} .change-refund__date`), 2)
    await page.locator(CHANGE).getByText('点击查询').click()
    const rows = page.locator(`${TRAIN_LIST} .train-row`)
    await rows.first().waitFor()
    const search = parseQuery(new URL(page.url()).hash.split('?')[1])
    expect(JSON.parse(search.item as string)).toMatchObject({
      departName: '北京',
      arriveName: '上海',
      isGaiQian: 1,
    })
    // No waitlist in a change.
    expect(await page.locator(`${TRAIN_LIST} .train-row__seat--wait`).count()).toBe(0)

    const trainNo = (
      await rows
        .filter({ has: page.locator('.train-row__seat:not(.train-row__seat--none)') })
        .first()
        .locator('.train-row__no')
        .innerText()
    ).trim()
    // Held by its number: an open row shows its seat lines in place of the summary.
    const row = page.locator(`${TRAIN_LIST} .train-row[data-no="${trainNo}"]`)
    await row.locator('.train-row__main').click()
    const line = row
      .locator('.train-row__line')
      .filter({ has: page.locator('.train-row__choose:not(.train-row__choose--off)') })
      .first()
    await line.waitFor()
    const seatName = (await line.locator('.train-row__line-name').innerText()).trim()
    expect(await line.locator('.train-row__choose').innerText()).toBe('改签')
    await line.locator('.train-row__choose').click()

    await page.locator(CHANGE).waitFor({ state: 'visible' })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/order/changerefund?'))
    expect(await page.locator('.lanyue-page').count()).toBe(2)
    // The change page shows the train handed back to it.
    const lines = await page.locator(`${CHANGE} .change-refund__flight`).allInnerTexts()
    expect(lines.slice(0, 2)).toEqual([`列车号：${trainNo}`, `座位等级号：${seatName}`])
  })
})
