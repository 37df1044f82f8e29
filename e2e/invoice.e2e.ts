/*
 * Checks asking for hotel invoices and keeping the titles they are made out to. Both tests share
 * one signed-in run, and `sent` shows what reached the service. The first picks two stays,
 * applies, and follows them out of the open list and into the invoice history. The second begins
 * with a forced loading failure, then saves a new title after two refused attempts. Control calls
 * that alter the next answer have to come before the action they are meant for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOME, signInAtHome, startApp, type AppRun } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
  await signInAtHome(run)
})
afterAll(async () => {
  await run.close()
})

const frame = (route: string) => `.lanyue-page[data-route="/pages/invoice/${route}"]`
const ENTRY = frame('invoiceInformation')
const ORDERS = frame('hotelOrderList')
const FORM = frame('hotelApplyInvoice')

interface Sent {
  path: string
  body: Record<string, unknown>
}
/**
 * Keeps just the bodies, so a test can check both how many requests were made and what they
 * carried.
 */
const sent = async (path: string) =>
  ((await run.control(`requests?path=${path}`, undefined, 'GET')) as Sent[]).map((r) => r.body)

describe('invoices', () => {
  it('zhangsan asks for a hotel invoice over two stays and finds it among his hotel invoices', async () => {
    const { page } = run
    await run.open('/pages/main/main')
    await page.locator(`${HOME} .main__tabs`).getByText('个人中心').click()
    await page.locator(`${HOME} .main__tile`, { hasText: '申请发票' }).click()
    await page.locator(ENTRY).getByText('酒店开票', { exact: true }).click()
    await page.locator(frame('invoice')).getByRole('button', { name: '酒店开票' }).click()

    const rows = page.locator(`${ORDERS} .order-ticks__row`)
    await rows.first().waitFor()
    const listed = await rows.count()
    // More than two, so that rows remain once the two picked stays have left the list.
    expect(listed).toBeGreaterThan(2)
    // The numbers are read before applying, as these rows disappear afterwards. The label is cut
    // off so they equal the bare order numbers in the request, which must also come in this order.
    const picked = [
      await rows.nth(0).locator('.order-ticks__no').innerText(),
      await rows.nth(1).locator('.order-ticks__no').innerText(),
    ].map((t) => t.replace('订单号：', ''))
    await rows.nth(0).click()
    await rows.nth(1).click()
    expect(await page.locator(`${ORDERS} .order-ticks__sum`).innerText()).toContain('已选2单')
    await page.locator(ORDERS).getByRole('button', { name: '开具发票' }).click()

    const form = page.locator(FORM)
    await form.locator('.apply-form__order').first().waitFor()
    expect(await form.locator('.apply-form__order').count()).toBe(2)
    // The default title is chosen, with its email.
    expect(await form.locator('[role="radio"][aria-checked="true"]').innerText()).toContain(
      '华岳能源集团有限公司',
    )
    expect(await form.locator('input[name="email"]').inputValue()).toBe('zhangsan@huayue.com')
    await form.locator('textarea[name="remark"]').fill('住宿费')
    // A second tap while the first is at the service sends nothing.
    await run.control('next', { path: '/app/api/invoice/apply', delayMs: 800 })
    const submit = form.getByRole('button', { name: '提交申请' })
    await submit.click()
    // `force` sends the tap without waiting for the button to be ready. By then it may be disabled
    // or gone, so a failed tap is ignored; what counts is the single request checked below.
    await submit.click({ force: true }).catch(() => {})
    await page.getByText('申请已提交').waitFor()
    await expect.poll(() => page.locator(ORDERS).isVisible(), { timeout: 5000 }).toBe(true)
    const applied = await sent('/app/api/invoice/apply')
    expect(applied.length).toBe(1)
    expect(applied[0]).toMatchObject({ kind: 'hotel', orderNos: picked, remark: '住宿费' })
    // Back on the list, the two stays are no longer to be invoiced.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(listed - 2)

    // Two steps back: from the order list to the hotel invoice page, then to the entry page that
    // holds the history link.
    await page.goBack()
    await page.goBack()
    await page.locator(ENTRY).getByText('酒店开票记录').click()
    const first = page.locator(`${frame('hotelInvoiceHistory')} .history-row`).first()
    await first.waitFor()
    expect(await first.innerText()).toContain('开票中')
    await first.click()
    const detail = page.locator(frame('hotelInvoiceDetail'))
    await detail.locator('.invoice-view__order').first().waitFor()
    expect(await detail.locator('.invoice-view__order').count()).toBe(2)
    expect(await detail.innerText()).toContain('住宿费')
  })

  it('zhangsan adds a company title only with a valid tax number, after a list that failed to load', async () => {
    const { page } = run
    // Set before the page opens, so that its first load of the titles fails. It applies to one
    // request, which is why the reload below succeeds.
    await run.control('next', { path: '/app/api/invoice/titles', fail: 'http500' })
    await run.open('/pages/invoice/information')
    const titles = page.locator(frame('information'))
    await titles.getByText('重新加载').click()
    await titles.locator('.titles__row').first().waitFor()
    // Counted after the reload has drawn the rows, as the base for the check that exactly one
    // title was added.
    const before = await titles.locator('.titles__row').count()

    await titles.getByRole('button', { name: '新增发票抬头' }).click()
    const editor = page.locator(frame('informationdetails'))
    await editor.locator('input[name="title"]').fill('青岛蓝月科技有限公司')
    // Three saves with one field changing: no tax number, then one of 16 characters, then one of
    // 18. The first two are refused with different messages, and the editor stays open with the
    // title kept.
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '请填写纳税人识别号' }).waitFor()
    await editor.locator('input[name="taxNo"]').fill('91370200ma3c5x8q')
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '纳税人识别号格式有误' }).waitFor()
    await editor.locator('input[name="taxNo"]').fill('91370200ma3c5x8q9k')
    await editor.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    // Just one more row, so the refused saves left nothing behind.
    await expect.poll(() => titles.locator('.titles__row').count(), { timeout: 5000 }).toBe(before + 1)
    // The number was typed in lower case and has to be shown in capitals. The new title is
    // expected at the end of the list.
    expect(await titles.locator('.titles__row').last().innerText()).toContain('91370200MA3C5X8Q9K')
  })
})
