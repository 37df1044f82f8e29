import { beforeEach, describe, expect, it } from 'vitest'
import {
  byText,
  fill,
  flush,
  reachBottom,
  shown,
  tap,
  toasts,
  type PageRun,
  openOnStandIn,
} from '@/test/pages'
import { FAIL, scriptService } from '@/test/service'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import type { TravellerEntry } from '@/records/traveller'
import { STAFF, colleague, held, signedIn, staffAnswer } from './staff.fixture'

/** The form that opens the picker here, and takes what it hands back. */
const OPENER = '/pages/applyOrder/tripApply'

const PICKER = '/pages/train/travelerBusiness'

/**
 * The third argument gives the documents: 李娜 has two to choose from and 黎明 has none. The two 王芳
 * differ in department, so a test can tell which of them was picked.
 */
const LI_LEI = colleague('李雷', 'LI LEI')
const LI_NA = colleague('李娜', 'LI NA', [{ cardType: 'PP' }, { cardType: 'GA' }])
const LI_MING = colleague('黎明', 'LI MING', null)
const WANG_FANG = colleague('王芳', 'WANG FANG')
const WANG_FANG_2 = colleague('王芳', 'WANG FANG', [{ cardType: 'PP' }], { deptName: '市场部' })
/**
 * These 25 all match "zhao", which at ten a page makes three pages, the last one half full.
 */
const many = Array.from({ length: 25 }, (_, i) => colleague(`赵${i}`, `ZHAO N${i}`))
const PEOPLE = [LI_LEI, LI_NA, LI_MING, WANG_FANG, WANG_FANG_2, ...many]

let run: PageRun

/** Opens the picker above an opener page that keeps `list` as its travellers. */
async function openPicker(list: TravellerEntry[] | undefined = []) {
  // The opener has to be on the stack before its `userTrueAll` can be set, and the list is set
  // before the picker opens above it. Returning the same array lets a test read what was merged.
  run = await openOnStandIn(OPENER)
  if (list) getCurrentPages()[0].userTrueAll = list
  run.stack.navigateTo(PICKER)
  await shown('.picker')
  await run.settle()
  return list
}

const rowNames = () => [...run.top().querySelectorAll('.traveller-row__name')].map((n) => n.textContent)
const tick = (name: string) =>
  tap(
    byText(name, { selector: '.traveller-row__name', within: run.top() })
      .closest('.traveller-row')!
      .querySelector<HTMLElement>('.traveller-row__tick')!,
  )
/**
 * The box carries its row's position among the rows now shown, as text, so the same colleague can
 * have another value after a new search.
 */
const boxValue = (name: string) =>
  byText(name, { selector: '.traveller-row__name', within: run.top() })
    .closest('.traveller-row')!
    .querySelector('.traveller-row__tick')!
    .getAttribute('data-value')
const tapTop = (text: string) => tap(text, { within: run.top() })
const zh = (list: TravellerEntry[]) => list.map((e) => `${e.firstNameZh}${e.lastNameZh}`)

beforeEach(() => {
  setStorageSync('user', signedIn())
})

describe('colleague picker', () => {
  it('loads page 1 of the domestic staff list and asks later pages in upper case, silent past the end', async () => {
    const svc = scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    await openPicker()
    expect(rowNames().slice(0, 3)).toEqual(['李雷', '李娜', '黎明'])
    expect(svc.requests[0].body).toEqual({
      token: 'tok-zhangsan-1',
      current: '1',
      size: '10',
      keywords: '',
      international: '0',
    })
    // `toEqual` ignores the order of keys, so the order of the request's fields is checked
    // separately.
    expect(Object.keys(svc.requests[0].body as object)).toEqual([
      'token',
      'current',
      'size',
      'keywords',
      'international',
    ])

    await fill({ factor: 'zhao' })
    await reachBottom()
    await reachBottom()
    // The third pull comes after page 3, the last one, and must neither send a request nor show a
    // toast.
    await reachBottom()
    expect(
      svc.requests
        .slice(1)
        .map((r) => [(r.body as { keywords: string }).keywords, (r.body as { current: string }).current]),
    ).toEqual([
      ['ZHAO', '1'],
      ['ZHAO', '2'],
      ['ZHAO', '3'],
    ])
    expect(toasts()).toEqual([])
  })

  it('drops the answers of a superseded search, a late next page included', async () => {
    // Two answers are held back: the one to the search for "L", and page 2 of the unfiltered list.
    // Both are released only after "wang" has been answered, so a page that accepted whatever
    // arrived last would replace or extend the 王芳 rows.
    const slow = held<void>()
    const slowPage = held<void>()
    scriptService({
      [STAFF]: staffAnswer(PEOPLE, (keywords, page) =>
        keywords === 'L' ? slow.promise : keywords === '' && page === 2 ? slowPage.promise : undefined,
      ),
    })
    await openPicker()
    await reachBottom()
    await fill({ factor: 'l' })
    await fill({ factor: 'wang' })
    expect(rowNames()).toEqual(['王芳', '王芳'])
    slow.release()
    slowPage.release()
    await flush()
    expect(rowNames()).toEqual(['王芳', '王芳'])
  })

  it('names a colleague by position in the rows shown, and keeps ticks across searches', async () => {
    scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    const list = await openPicker([{ firstNameZh: '张', lastNameZh: '三', id: 1, status: 1 }])
    await fill({ factor: 'li' })
    expect(boxValue('李娜')).toBe('1')
    await tick('李娜')
    await fill({ factor: 'wang' })
    expect(boxValue('王芳')).toBe('0')
    await tick('王芳')
    await fill({ factor: 'li' })
    // Ticks belong to colleagues and not to positions: 王芳 was ticked at position 0, yet here 李雷
    // holds position 0 and the first ticked row is still 李娜.
    expect(run.top().querySelector('[aria-checked="true"]')!.getAttribute('aria-label')).toBe('李娜')
    await tapTop('确定')
    expect(zh(list)).toEqual(['张三', '李娜', '王芳'])
    // 研发部 shows that the first 王芳 was taken, not her namesake in 市场部.
    expect(list[2]).toMatchObject({ status: 1, deptName: '研发部', paperType: 'NI' })
    expect(list[2]).not.toHaveProperty('id')
    expect(run.routes().at(-1)).toBe(OPENER)
  })

  it('brings back a removed traveller in place and leaves a listed one as it is', async () => {
    scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    const list = await openPicker([
      { firstNameZh: '李', lastNameZh: '娜', id: 9, status: 0, paperType: 'NI' },
      { firstNameZh: '李', lastNameZh: '雷', id: 8, status: 1, paperType: 'HX' },
    ])
    // Entries are matched by name. 李娜 goes from status 0 to 1 at her old place, although she is
    // ticked second, and 李雷 keeps his HX document.
    await tick('李雷')
    await tick('李娜')
    await tapTop('确定')
    expect(list.map((e) => [e.status, e.paperType])).toEqual([
      [1, 'NI'],
      [1, 'HX'],
    ])
  })

  it('stops at a colleague without documents and stays open; 返回 merges nothing', async () => {
    scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    const list = await openPicker([])
    await tick('李雷')
    await tick('黎明')
    await tapTop('确定')
    expect(toasts()).toEqual(['出行人黎明证件信息不完整，请联系本人补全证件信息！'])
    // Merging goes person by person, so those ahead of the one that fails are already in the list.
    expect(zh(list)).toEqual(['李雷'])
    expect(run.routes().at(-1)).toBe(PICKER)
    // Emptying the array in place keeps it the one the opener holds; assigning a new one would
    // make the check after 返回 meaningless.
    list.length = 0
    await tap(run.top().querySelector<HTMLElement>('.picker__back')!)
    await flush(10)
    expect(list).toEqual([])
    expect(run.routes()).toEqual([OPENER])
  })

  it('applies a document chosen on the detail page once, and at the next tick change', async () => {
    scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    const list = await openPicker([])
    await tap(run.top().querySelectorAll<HTMLElement>('.traveller-row__arrow')[1])
    await shown('.detail')
    await tapTop('港澳通行证')
    await tapTop('确定')
    await shown('.picker')
    expect(run.top().querySelectorAll('.traveller-row__doc')[1].textContent).toBe('港澳通行证 GA2001****')
    // The hand-back fields are cleared once used, which keeps the next return to this page from
    // applying them again.
    expect(getCurrentPages().at(-1)).toMatchObject({ tabFlag: '', index: '', backVal: '' })
    await tick('李娜')
    // Back from a detail page without confirming: the last hand-back is not applied again.
    await fill({ factor: 'wang' })
    // This is position 1 again, the place 李娜 had when her document was chosen. A repeated
    // hand-back would put the 港澳通行证 on the second 王芳, who must still show a passport.
    await tap(run.top().querySelectorAll<HTMLElement>('.traveller-row__arrow')[1])
    await shown('.detail')
    run.stack.navigateBack(1)
    await shown('.picker')
    expect(rowNames()).toEqual(['王芳', '王芳'])
    expect(run.top().querySelectorAll('.traveller-row__doc')[1].textContent).toContain('护照')
    await tapTop('确定')
    expect(list[0]).toMatchObject({ paperType: 'GA', paperNo: 'GA20011234' })
  })

  it.each([
    ['a refusal', { code: '500', message: '员工服务维护中', data: null }, '获取员工信息失败：员工服务维护中'],
    ['no answer', FAIL, '网络开了一会小差'],
  ])('shows %s of a search and an empty list with a way to try again', async (_, answer, text) => {
    const svc = scriptService({ [STAFF]: staffAnswer(PEOPLE) })
    await openPicker()
    svc.set(STAFF, answer)
    await fill({ factor: 'li' })
    expect(toasts()).toEqual([text])
    expect(rowNames()).toEqual([])
    svc.set(STAFF, staffAnswer(PEOPLE))
    await tapTop('重新加载')
    // Three rows mean that the retry repeated the search for "li"; the unfiltered list would bring
    // more.
    expect(rowNames()).toEqual(['李雷', '李娜', '黎明'])
  })
})
