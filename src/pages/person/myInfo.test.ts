/*
 * Checks the profile page from two sides: `profileLines` and `documentLines` are called directly,
 * and the page is opened on a stored `user` record and its rendered lines are read back. The page
 * tests store the record first and then open, because the page draws from storage. `INFO` is the
 * shared base; a test that needs another value spreads it into a new object, so the base stays the
 * same for the next one.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, navigateBack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { openShowing, standInPage, tap, watchOpening } from '@/test/pages'
import { myInfo } from '@/contracts/person'
import type { UserInfo } from '@/records/passenger'
import { documentLines, profileLines } from './myInfo'

/**
 * The four documents cover the values `delFlag` may take: 0, 1, absent and null.
 * `Number(undefined)` is NaN and `Number(null)` is 0, so neither equals 1 and both documents stay;
 * "XX" stands for a type without a known name.
 */
const INFO: UserInfo = {
  firstNameZh: '张',
  lastNameZh: '三',
  enName: 'ZHANG/SAN',
  gender: 'M',
  birthdate: '1990-03-07 00:00:00',
  phone: '13800138000',
  email: 'zs@example.com',
  deptName: '研发部',
  costcenterName: '研发中心',
  certificateList: [
    { cardType: 'PP', cardNo: 'E12345678', delFlag: 0 },
    { cardType: 'NI', cardNo: '110101199003071234', delFlag: 1 },
    { cardType: 'XX', cardNo: 'Z-77' },
    { cardType: 'GT', cardNo: '810000199001011234', delFlag: null },
  ],
} as UserInfo

/**
 * Pairs the `dt` and `dd` texts of the lines below `selector`, so a caller can compare one card's
 * labels, values and order in a single assertion.
 */
const lines = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(`${selector} .my-info__line`)].map((l) => [
    l.querySelector('dt')!.textContent,
    l.querySelector('dd')!.textContent,
  ])

describe('my information', () => {
  it.each([
    ['"M"', 'M', '男'],
    ['"F"', 'F', '女'],
    ['none', undefined, '女'],
    ['another code', 'X', '女'],
  ])('shows the gender %s as %s', (_, gender, shown) => {
    // A code other than "M" falls to the second label, a missing one included.
    expect(profileLines({ ...INFO, gender }).find((l) => l.label === '性别')!.value).toBe(shown)
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only deleted documents', [{ cardType: 'NI', cardNo: '1', delFlag: 1 }]],
  ])('with %s shows no document card', async (_, certificateList) => {
    setStorageSync('user', { token: 't', compId: '1000', userInfo: { ...INFO, certificateList } })
    const run = await openShowing(myInfo.address(), '.my-info__card')
    // The one card left is the profile's; a document card drawn for an empty result would make it
    // two.
    expect(run.top().querySelectorAll('.my-info__card')).toHaveLength(1)
    expect(documentLines({ ...INFO, certificateList } as UserInfo)).toEqual([])
  })

  it('shows the profile in its order and the documents not deleted, in full, in list order', async () => {
    // The email is removed here to show that a missing field keeps its line with an empty value.
    setStorageSync('user', { token: 't', compId: '1000', userInfo: { ...INFO, email: undefined } })
    const run = await openShowing(myInfo.address(), '.my-info__card')
    expect(lines(run.top(), '.my-info__card:first-child')).toEqual([
      ['中文名', '张三'],
      ['英文名', 'ZHANG/SAN'],
      ['性别', '男'],
      ['出生日期', '1990-03-07'],
      ['手机号码', '13800138000'],
      ['邮箱', ''],
      ['部门', '研发部'],
      ['成本中心', '研发中心'],
    ])
    // Four documents give three lines: the "NI" one is dropped for its `delFlag` of 1, and "XX"
    // has no name to put before "号".
    expect(lines(run.top(), '.my-info__documents')).toEqual([
      ['护照号', 'E12345678'],
      ['号', 'Z-77'],
      ['港澳台居民居住证号', '810000199001011234'],
    ])
  })

  it('opens the editor on the own profile, and shows the stored record afresh when it shows again', async () => {
    standInPage('/pages/person/travelerTempEdit', definePage({ render: () => h('p', 'editor') }))
    setStorageSync('user', { token: 't', compId: '1000', userInfo: INFO })
    const run = await openShowing(myInfo.address(), '.my-info__card')
    const opened = watchOpening(run)
    await tap('编辑')
    expect(opened.map((o) => o.url)).toEqual(['/pages/person/travelerTempEdit'])
    // The record changes while the editor covers the page. The old phone ends in 8000, so the new
    // one can appear after going back only if the page reads storage again when it shows.
    setStorageSync('user', { token: 't', compId: '1000', userInfo: { ...INFO, phone: '13900139000' } })
    navigateBack(1)
    await run.settle()
    expect(run.top().textContent).toContain('13900139000')
  })

  it('goes to sign-in when nobody is signed in', async () => {
    setStorageSync('user', { token: 't', compId: '1000' })
    const run = await openShowing(myInfo.address(), '.login')
    // A single route shows that sign-in replaced the stack and was not pushed on top of the
    // profile page.
    expect(run.routes()).toHaveLength(1)
  })
})
