/*
 * Drives the traveller detail page above a picker page and checks which document is marked and
 * what lands on the picker after "确定". Most cases send the traveller as JSON in the query,
 * confirm, and then read `tabFlag`, `index` and `backVal` off the page below. Mode "1" sends no
 * traveller and works on the stored user instead, which is why a signed-in user is stored before
 * every case. The helpers share `run`, so a page must be opened before `marked` or `confirm` is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, openOnStandIn, openPage, shown, tap, toasts, type PageRun } from '@/test/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import { routeAddress } from '@/common/navigation'
import type { PassengerRecord } from '@/records/passenger'
import type { StoredUser } from '@/records/user'
import { signedIn } from './staff.fixture'

/** The picker the detail is opened from, and hands the traveller back to. */
const PICKER = '/pages/train/travelerBusiness'

let run: PageRun

/** Opens the detail above a stand-in picker page and gives that page's instance. */
async function openDetail(query: Record<string, string>) {
  run = await openOnStandIn(PICKER)
  // Index 0 is the bottom of the stack, the picker. The instance is kept because the hand-back is
  // written onto it and is read after the detail has closed.
  const below = getCurrentPages()[0]
  run.stack.navigateTo(routeAddress('/pages/train/travelerDetail', query))
  await shown('.detail, .detail__none')
  await run.settle()
  return below
}

/**
 * Gives text, since the item travels through the query. `extra` is spread last, so it can also
 * override the id and names.
 */
const traveller = (
  certificateList: PassengerRecord['certificateList'],
  extra: Partial<PassengerRecord> = {},
) => JSON.stringify({ id: 5, firstNameZh: '李', lastNameZh: '娜', certificateList, ...extra })
/**
 * Names come in page order. An empty array means nothing is marked, and a second entry would
 * reveal a double choice.
 */
const marked = () =>
  [...run.top().querySelectorAll('.detail__doc--chosen .detail__doc-type')].map((e) => e.textContent)
const confirm = () => tap(byText('确定', { within: run.top() }))

beforeEach(() => {
  setStorageSync('user', signedIn())
})

describe('traveller detail', () => {
  // The columns are the documents, the traveller's `paperType`, the names marked on load and the
  // `paperNo` handed back. In the first row E1 is deleted, so G1 wins although a valid passport,
  // E2, follows it. `delFlag` counts as deleted both as the number 1 and as the text "1".
  it.each([
    [
      'no type: the first document in force',
      [
        { cardType: 'PP', cardNo: 'E1', delFlag: 1 },
        { cardType: 'GA', cardNo: 'G1' },
        { cardType: 'PP', cardNo: 'E2' },
      ],
      undefined,
      ['港澳通行证'],
      'G1',
    ],
    [
      'a type held twice: the first in force of it',
      [
        { cardType: 'PP', cardNo: 'E1', delFlag: '1' },
        { cardType: 'PP', cardNo: 'E2' },
        { cardType: 'PP', cardNo: 'E3' },
      ],
      'PP',
      ['护照'],
      'E2',
    ],
    ['all deleted: nothing chosen', [{ cardType: 'PP', cardNo: 'E1', delFlag: 1 }], 'PP', [], undefined],
    ['no documents: nothing chosen', null, undefined, [], undefined],
  ])('chooses on load, %s, and hands the traveller back', async (_, docs, paperType, rows, paperNo) => {
    // JSON.stringify drops keys that are undefined, so the rows without a type send no `paperType`
    // at all.
    const below = await openDetail({ info: '3', index: '4', item: traveller(docs, { paperType }) })
    expect(marked()).toEqual(rows)
    await confirm()
    expect(below).toMatchObject({ tabFlag: '3', index: '4' })
    // With nothing chosen the traveller still goes back, only without a number.
    expect((below.backVal as PassengerRecord).paperNo).toBe(paperNo)
    expect(run.routes()).toEqual([PICKER])
  })

  it('copies a tapped document onto the traveller as the one it travels with', async () => {
    const below = await openDetail({
      info: '3',
      index: '0',
      item: traveller([
        { cardType: 'NI', cardNo: '110101199003071234', cardName: '身份证', cardNojm: '11010119900307****' },
        { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-01-01 00:00:00' },
      ]),
    })
    // The traveller names no type, so the identity card, first in the list, is the choice on load.
    // The tap has to move the mark, not add a second one.
    await tap(byText('护照', { within: run.top() }))
    expect(marked()).toEqual(['护照'])
    await confirm()
    // The passport came without a masked number, so the page makes one: E12345678 loses its last
    // four characters and becomes E1234****.
    expect(below.backVal).toMatchObject({
      paperType: 'PP',
      paperName: '护照',
      paperNo: 'E12345678',
      paperNojm: 'E1234****',
      expiredDate: '2030-01-01 00:00:00',
    })
  })

  it('carries texts with "+", "&", "#" and "%" through the query unchanged, shown as text', async () => {
    // Unencoded, "&" would split the query, "#" would end it and "+" would be read as a space. The
    // tags show whether the page renders the remark as markup.
    const remark = '<b>a&b#c%d</b>'
    const below = await openDetail({
      info: '2',
      index: '1',
      item: traveller([{ cardType: 'NI', cardNo: '1' }], { email: 'a+b@x.cn', remark }),
    })
    expect(run.top().textContent).toContain('a+b@x.cn')
    expect(run.top().textContent).toContain(remark)
    expect(run.top().querySelector('b')).toBeNull()
    expect(run.stack.top()!.title).toBe('临时出行人详情')
    const opened: string[] = []
    // Where "编辑" leads is recorded, not followed: the editor is tested on its own.
    vi.spyOn(run.stack, 'navigateTo').mockImplementation((to: string) => opened.push(to) > 0)
    await tap(byText('编辑', { within: run.top() }))
    // The base is there only because URL cannot parse a bare path. `searchParams` decodes once, so
    // the JSON below parses only if the item was encoded exactly once.
    const url = new URL(opened[0], 'http://x')
    expect(url.pathname).toBe('/pages/person/travelerTempEdit')
    expect([url.searchParams.get('flag'), url.searchParams.get('index')]).toEqual(['2', '1'])
    expect(JSON.parse(url.searchParams.get('item')!)).toMatchObject({ email: 'a+b@x.cn', remark })
    await confirm()
    // The hand-back repeats the remark under `reason`, a key that the query did not carry.
    expect(below.backVal).toMatchObject({ email: 'a+b@x.cn', remark, reason: remark })
  })

  it('hands the signed-in user back with the chosen document and stores it', async () => {
    // Sign-in leaves the main document's type on the record.
    setStorageSync('user', signedIn({ paperType: 'NI' }))
    const below = await openDetail({ info: '1' })
    expect(marked()).toEqual(['身份证'])
    await tap(byText('护照', { within: run.top() }))
    await confirm()
    expect(below.tabFlag).toBe('1')
    // The choice is written into the stored record, and the token beside it must survive that
    // write.
    const stored = getStorageSync<StoredUser>('user') as StoredUser
    expect(stored).toMatchObject({
      token: 'tok-zhangsan-1',
      userInfo: { paperType: 'PP', paperNo: 'E12345678' },
    })
  })

  it.each([
    ['no signed-in user', { info: '1' }, '账号已过期，请重新登陆'],
    ['a malformed traveller', { info: '3', index: '0', item: '{"id":' }, null],
    ['no mode', {}, null],
  ])('with %s shows a clear message', async (_, query, toast) => {
    // Replaces the user stored before each case by one without `userInfo`, so mode "1" finds
    // nobody to show.
    setStorageSync('user', { token: 'x', compId: '1000' })
    run = await openPage('/pages/main/xieyi')
    // Mocked, so the restart is recorded without leaving the page.
    const relaunch = vi.spyOn(run.stack, 'reLaunch').mockReturnValue(true)
    run.stack.navigateTo(routeAddress('/pages/train/travelerDetail', query))
    await run.settle()
    if (toast) {
      expect(toasts()).toEqual([toast])
      // The restart follows the message on a timer, so the clock must move before it can be seen.
      await vi.advanceTimersByTimeAsync(2000)
      expect(relaunch).toHaveBeenCalledWith('/pages/main/login')
    } else expect(run.top().querySelector('[role="alert"]')!.textContent).toBe('未找到出行人信息')
  })
})
