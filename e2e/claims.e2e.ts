/*
 * Takes reimbursement claims through their states as a user would: filled in, submitted, approved
 * and pictured in the first test, then kept as a draft and withdrawn in the second. The shared
 * steps come from the claim roads, and both tests work on one app run, so the second asks for a
 * reset before it starts. Within a test the steps build on the state left by earlier ones, with
 * toasts and closing pages marking when the next may begin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type AppRun } from './harness'
import {
  FLOW,
  FORM,
  LIST,
  TODO,
  addLine,
  cardTexts,
  claimCard,
  lastToast,
  openClaim,
  openClaims,
  section,
  signInAs,
} from './claim-roads'
import { HOME } from './harness'

let run: AppRun

beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  await run.close()
})

describe('a reimbursement claim', () => {
  it('zhaoliu draws up and submits a claim, hanmei approves it from 待办事项, and zhaoliu makes its picture', async () => {
    const { page } = run
    await signInAs(run, 'zhaoliu')
    await openClaims(page)
    expect(await claimCard(page, '深圳客户回访').innerText()).toContain('未提交')
    await openClaim(page, '深圳客户回访')

    await addLine(page, '职级职别', '添加职级职别', [['职级职别', '高级工程师']])
    // Angle brackets and an ampersand check that the name comes through as plain text; the card is
    // compared with the same characters below.
    await addLine(page, '到达单位', '添加到达单位', [['到达单位', '深圳<分>院 & 研究所']])
    await addLine(page, '其他行程信息', '添加行程', [
      ['交通工具', { choose: '火车' }],
      ['出发地', '深圳北'],
      ['出发日期', 'now'],
      ['到达地', '广州南'],
      ['到达日期', 'now'],
      ['价格', '74.5'],
      ['车次号', 'G6012'],
    ])
    // Two allowances of one kind that differ in place and days. addLine waits for its editor to go
    // before returning, so the second opens on a closed one.
    for (const [place, days] of [
      ['拉萨', '3'],
      ['日喀则', '2'],
    ])
      await addLine(page, '其他事项', '添加其他事项', [
        ['其他类目', { choose: '高原补贴' }],
        ['到达时间', 'now'],
        ['地点', place],
        ['离开时间', 'now'],
        ['总天数', days],
      ])
    expect(await cardTexts(page, '到达单位')).toEqual([expect.stringContaining('深圳<分>院 & 研究所')])
    const journey = (await cardTexts(page, '其他行程信息'))[0]
    expect(journey).toContain('火车')
    // Choosing 'now' confirms the wheel as it stands, so the exact time is unknown and only its
    // shape down to the minute is checked.
    expect(journey).toMatch(/出发日期:\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(await cardTexts(page, '其他事项')).toHaveLength(2)

    await page.locator(`${FORM} .claim-form__submit`).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('提交成功')
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 10_000 })
    // The card may still show its old state when the form closes, so its text is polled.
    await expect.poll(() => claimCard(page, '深圳客户回访').innerText()).toContain('已提交')

    // Read back: both allowances and the journey were kept.
    await openClaim(page, '深圳客户回访')
    // A submitted claim is read-only, so no section offers an add button.
    expect(await page.locator(`${FORM} .claim-form__add`).count()).toBe(0)
    // Either place is accepted on each card, which leaves the order of the two cards open.
    expect(
      (await cardTexts(page, '其他事项')).map((t) => t.includes('拉萨') || t.includes('日喀则')),
    ).toEqual([true, true])
    expect((await cardTexts(page, '其他行程信息'))[0]).toContain('G6012')

    await signInAs(run, 'hanmei')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    await page.locator(`${TODO} .todo__view`, { hasText: '报销申请' }).click()
    await page.locator(`${TODO} .todo__expenses .todo__tab`, { hasText: '待办' }).click()
    const card = page.locator(`${TODO} .process-card`, { hasText: '差旅费报销-深圳客户回访' })
    // The process number identifies this claim later in the claimant's finished list, where the
    // card is matched by it.
    const instanceId = (await card.locator('.process-card__line', { hasText: '流程号' }).innerText())
      .replace('流程号：', '')
      .trim()
    await card.click()
    await page.locator(`${FLOW} .flow__step`).first().waitFor()
    await page.locator(`${FLOW} .flow__reason textarea`).fill('同意')
    await page.locator(`${FLOW} .flow__approve`).click()
    await page
      .locator('.van-dialog', { hasText: '是否同意该申请单?' })
      .locator('.van-dialog__confirm')
      .click()
    await expect.poll(() => lastToast(page).innerText()).toBe('审批成功')
    await page.locator(TODO).waitFor({ state: 'visible', timeout: 10_000 })

    await signInAs(run, 'zhaoliu')
    await page.locator(`${HOME} .main__tile`, { hasText: '待办事项' }).first().click()
    await page.locator(`${TODO} .todo__view`, { hasText: '报销申请' }).click()
    await page.locator(`${TODO} .todo__expenses .todo__tab`, { hasText: '已完成' }).click()
    await page.locator(`${TODO} .process-card`, { hasText: instanceId }).click()
    await expect.poll(() => page.locator(`${FLOW} .flow__step`).last().innerText()).toContain('审批通过')
    await page.locator(`${FLOW} .flow__picture`).click()
    const picture = page.locator('.van-image-preview img')
    await picture.waitFor({ timeout: 20_000 })
    expect(await picture.evaluate((img: HTMLImageElement) => img.src.slice(0, 23))).toBe(
      'data:image/jpeg;base64,',
    )
  })

  it('zhaoliu keeps a claim as a draft with the back key, finds it under 我的草稿, and withdraws a submitted claim', async () => {
    const { page } = run
    // The first test leaves this claim submitted and approved, while this one has to start from an
    // editable claim.
    await run.control('reset')
    await signInAs(run, 'zhaoliu')
    await openClaims(page)
    await openClaim(page, '深圳客户回访')
    await addLine(page, '职级职别', '添加职级职别', [['职级职别', '工程师']])
    await section(page, '出差补贴申报').locator('input').first().fill('2')

    await page.goBack()
    // A locator is resolved at each use, so this one also finds the second question further down.
    const question = page.locator('.confirm-box', { hasText: '是否保存到草稿箱？' })
    await question.waitFor()
    await question.locator('.confirm-ok').click()
    await expect.poll(() => lastToast(page).innerText()).toBe('保存成功')
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 10_000 })

    // If the list is already showing, openClaims leaves the home tile alone and just switches the
    // tab.
    await openClaims(page, '我的草稿')
    await openClaim(page, '深圳客户回访')
    // Exactly one card is expected, so reopening a draft must not double its lines.
    expect(await cardTexts(page, '职级职别')).toEqual([expect.stringContaining('工程师')])
    expect(await section(page, '出差补贴申报').locator('input').first().inputValue()).toBe('2')
    // 取消 leaves as it is, without a second question.
    await page.goBack()
    await question.locator('.confirm-cancel').click()
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 10_000 })
    await page.locator(LIST).waitFor()

    await openClaims(page)
    const submitted = claimCard(page, '深圳客户部署12')
    expect(await submitted.innerText()).toContain('已提交')
    await openClaim(page, '深圳客户部署12')
    // The same button submits or withdraws depending on the claim's state; matching its text makes
    // the click wait until it offers 撤回.
    await page.locator(`${FORM} .claim-form__submit`, { hasText: '撤回' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('撤回成功')
    await page.locator(FORM).waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(() => claimCard(page, '深圳客户部署12').innerText()).toContain('未提交')
    // Withdrawn, it opens editable again, and leaving it asks about a draft.
    await openClaim(page, '深圳客户部署12')
    expect(await page.locator(`${FORM} .claim-form__submit`).innerText()).toBe('提交')
  })
})
