import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  byText,
  fill,
  flush,
  reachBottom,
  shown,
  tap,
  toasts,
  watchOpening,
  type PageRun,
  openOnStandIn,
} from '@/test/pages'
import { TRANSPORT_FAULTS, scriptService } from '@/test/service'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/stack'
import { routeAddress } from '@/common/navigation'
import type { PassengerRecord } from '@/records/passenger'
import type { StoredUser } from '@/records/user'
import type { TravellerEntry } from '@/records/traveller'
import { STAFF, TEMPORARY, colleague, signedIn, staffAnswer } from './staff.fixture'

/** The form that opens the picker here, and takes what it hands back. */
const OPENER = '/pages/train/trainTicket'

const PICKER = '/pages/train/travelerComponent'
const LAST = '已加载至最后一条数据'

/**
 * A temporary traveller is a colleague record with a slash in its Latin name and no department.
 * The default passport number contains the length of the Chinese name, so 赵云 gets E27654321.
 */
const temporary = (zh: string, en: string, docs = [{ cardType: 'PP', cardNo: `E${zh.length}7654321` }]) => {
  const t = colleague(zh, en, docs)
  return { ...t, name: en.replace(' ', '/'), engName: en.replace(' ', '/'), deptName: undefined }
}
/**
 * The order matters, as tests refer to full-list positions: 周瑜 is 3 and 吴用 is 4. 钱多 and 孙权 hold no
 * passport, which an international trip refuses.
 */
const TEMPS = [
  temporary('赵云', 'ZHAO YUN'),
  temporary('钱多', 'QIAN DUO', [{ cardType: 'NI', cardNo: '110101199001011234' }]),
  temporary('孙权', 'SUN QUAN', [{ cardType: 'GA', cardNo: 'C12345678' }]),
  temporary('周瑜', 'ZHOU YU'),
  temporary('吴用', 'WU YONG'),
]
const LI_LEI = colleague('李雷', 'LI LEI')
const LI_NA = colleague('李娜', 'LI NA', [{ cardType: 'NI' }, { cardType: 'PP', cardNo: 'E20240819' }])
const LI_MING = colleague('黎明', 'LI MING', null)
/**
 * All 15 match "li", so a search has a second page and ends there.
 */
const STAFF_PEOPLE = [
  LI_LEI,
  LI_NA,
  LI_MING,
  ...Array.from({ length: 12 }, (_, i) => colleague(`李${i}`, `LI X${i}`)),
]

let run: PageRun

function service(temps: PassengerRecord[] = TEMPS) {
  // The clone keeps changes the page makes to its records away from `TEMPS`, which later tests
  // reuse and compare ids with.
  return scriptService({
    [TEMPORARY]: { code: '200', message: '', data: structuredClone(temps) },
    [STAFF]: staffAnswer(STAFF_PEOPLE),
  })
}

async function openPicker(query: Record<string, string> = { tripType: '0' }, list: TravellerEntry[] = []) {
  run = await openOnStandIn(OPENER)
  getCurrentPages()[0].userTrueAll = list
  run.stack.navigateTo(routeAddress(PICKER, query))
  await shown('.picker')
  await run.settle()
  return list
}

/**
 * Looked up at each call, because opening or closing the detail page changes which page is on top.
 */
const top = () => run.top()
const rowNames = () => [...top().querySelectorAll('.traveller-row__name')].map((n) => n.textContent)
const row = (name: string) =>
  byText(name, { selector: '.traveller-row__name', within: top() }).closest<HTMLElement>('.traveller-row')!
const tick = (name: string) => tap(row(name).querySelector<HTMLElement>('.traveller-row__tick')!)
const tapTop = (text: string) => tap(text, { within: top() })
const zh = (list: TravellerEntry[]) => list.map((e) => `${e.firstNameZh}${e.lastNameZh}`)

beforeEach(() => {
  setStorageSync('user', signedIn())
})

describe('booking traveller picker, domestic', () => {
  it('offers the user with the main document and stores the prepared record', async () => {
    const svc = service()
    await openPicker()
    expect(svc.requests[0]).toMatchObject({ path: TEMPORARY, body: { token: 'tok-zhangsan-1' } })
    expect(rowNames()).toEqual(['张三'])
    expect(row('张三').querySelector('.traveller-row__doc')!.textContent).toBe('身份证 11010119900307****')
    expect(row('张三').querySelector('.traveller-row__second')!.textContent).toBe(
      '13800138000  zhangsan@example.com  研发部',
    )
    // The page writes the user back with each document given a name and a masked number, so other
    // pages can read them ready for display.
    const stored = getStorageSync<StoredUser>('user') as StoredUser
    expect(stored.userInfo!.certificateList![0]).toMatchObject({ cardName: '护照', cardNojm: 'E1234****' })
  })

  it('says the list is at its end before any search, and asks a typed search without showing colleagues', async () => {
    const svc = service()
    await openPicker()
    await reachBottom()
    expect(toasts()).toEqual([LAST])
    await fill({ factor: 'li' })
    expect(svc.requests.at(-1)!.body).toMatchObject({ keywords: 'li', current: '1', international: '0' })
    // The search does reach the service, but a domestic trip leaves its answer out of the rows,
    // and the user stays the only one listed.
    expect(rowNames()).toEqual(['张三'])
  })

  it('merges the user and a filtered temporary traveller by their full-list positions', async () => {
    service()
    const list = await openPicker({ tripType: '0' }, [
      { firstNameZh: '张', lastNameZh: '三', paperType: 'PP' },
      { firstNameZh: '吴', lastNameZh: '用' },
    ])
    await tick('张三')
    await tap(byText('临时出行人', { within: top(), selector: 'button' }))
    // The user's tick does not show on the temporary tab, yet it is kept, as the merge below
    // includes 张三.
    expect(top().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    await fill({ factor1: 'WU' })
    expect(rowNames()).toEqual(['WU/YONG'])
    // The filter leaves a single row, but its value is 4, the place in the full list. With the
    // shown position 0 the merge would pick 赵云 instead.
    expect(row('WU/YONG').querySelector('.traveller-row__tick')!.getAttribute('data-value')).toBe('4')
    await tick('WU/YONG')
    await tapTop('确定')
    await flush(8)
    expect(zh(list)).toEqual(['张三', '吴用'])
    // 张三 was listed with PP and is overwritten from the stored user, where no document type has
    // been chosen yet; the number is that of the identity card.
    expect(list[0]).toMatchObject({ paperType: undefined, paperNo: '110101199003071234' })
    expect(list[1]).toMatchObject({ name: 'WU/YONG', enName: 'WU/YONG', paperType: 'PP', id: TEMPS[4].id })
    expect(run.routes()).toEqual([OPENER])
  })

  it('opens a filtered temporary traveller’s details with its full-list position', async () => {
    service()
    await openPicker()
    await tap(byText('临时出行人', { within: top(), selector: 'button' }))
    await fill({ factor1: '周' })
    // The watch has to be in place before the tap, or the opening would be missed.
    const opened = watchOpening()
    await tap(row('ZHOU/YU').querySelector<HTMLElement>('.traveller-row__arrow')!)
    const url = new URL(opened[0].url, 'http://x')
    expect(url.pathname).toBe('/pages/train/travelerDetail')
    expect(url.searchParams.get('info')).toBe('2')
    expect(url.searchParams.get('index')).toBe('3')
    expect(JSON.parse(url.searchParams.get('item')!).id).toBe(TEMPS[3].id)
  })

  it('appends a new temporary traveller handed back, once', async () => {
    service()
    await openPicker()
    const fresh = temporary('郑和', 'ZHENG HE')
    // Index 5 is one past the five loaded travellers, so the record handed back is appended
    // instead of replacing one.
    run.stack.navigateTo(
      routeAddress('/pages/train/travelerDetail', { info: '2', index: '5', item: JSON.stringify(fresh) }),
    )
    await shown('.detail')
    await tapTop('确定')
    await shown('.picker')
    await tap(byText('临时出行人', { within: top(), selector: 'button' }))
    expect(rowNames()).toEqual(['ZHAO/YUN', 'QIAN/DUO', 'SUN/QUAN', 'ZHOU/YU', 'WU/YONG', 'ZHENG/HE'])
    expect(top().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    expect(getCurrentPages().at(-1)).toMatchObject({ tabFlag: '', index: '', backVal: '' })
    // A second visit that ends without confirming returns to the same picker; handing back the old
    // record again would list ZHENG/HE twice.
    run.stack.navigateTo(routeAddress('/pages/train/travelerDetail', { info: '1' }))
    await shown('.detail')
    run.stack.navigateBack(1)
    await shown('.picker')
    expect(rowNames().filter((n) => n === 'ZHENG/HE')).toHaveLength(1)
  })

  it('shows the user’s newly chosen document at once, and in the entry only after a new tick', async () => {
    service()
    const list = await openPicker()
    await tick('张三')
    await tap(row('张三').querySelector<HTMLElement>('.traveller-row__arrow')!)
    await shown('.detail')
    await tapTop('护照')
    await tapTop('确定')
    await shown('.picker')
    expect(row('张三').querySelector('.traveller-row__doc')!.textContent).toBe('护照 E12345***')
    expect((getStorageSync<StoredUser>('user') as StoredUser).userInfo!.paperType).toBe('PP')
    await tapTop('确定')
    // Ticking takes a snapshot of the user. The document was changed after the tick, so the row
    // and the stored user say PP while the merged entry still has no type; ticking anew would pick
    // it up.
    expect(list[0].paperType).toBeUndefined()
  })

  // A lost answer is the network's fault, never a reason to sign in again.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal',
      () => ({ code: '500', message: '服务忙', data: null }),
      '获取临时旅客信息失败，请重新登录：服务忙',
    ],
    ...TRANSPORT_FAULTS.map(([fault, answer]): [string, () => unknown, string] => [
      fault,
      answer,
      '网络开了一会小差',
    ]),
  ])('tells of a temporary list lost to %s and offers to load it again', async (_, answer, shown) => {
    const svc = service()
    // The fault is set before opening because the temporary list is loaded as the page opens. Its
    // toast therefore appears on the user's tab, while the retry is offered on the temporary one.
    svc.set(TEMPORARY, answer())
    await openPicker()
    expect(toasts()).toEqual([shown])
    svc.set(TEMPORARY, { code: '200', message: '', data: structuredClone(TEMPS) })
    await tap(byText('临时出行人', { within: top(), selector: 'button' }))
    await tapTop('重新加载')
    expect(rowNames()).toHaveLength(5)
  })

  it('without a signed-in user says so and restarts at sign-in after 2 s', async () => {
    // A token alone does not count as signed in here: the record has no `userInfo`.
    setStorageSync('user', { token: 'x', compId: '1000' })
    run = await openOnStandIn(OPENER)
    // The restart is replaced by a stub, so the test sees the address without the stack being torn
    // down.
    const relaunch = vi.spyOn(run.stack, 'reLaunch').mockReturnValue(true)
    run.stack.navigateTo(PICKER)
    await run.settle()
    expect(toasts()).toEqual(['账号已过期，请重新登陆'])
    // 1400 + 600 makes the 2000 ms: the toast has time to be read before the page is left.
    await vi.advanceTimersByTimeAsync(1400)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(relaunch).toHaveBeenCalledWith('/pages/main/login')
  })
})

describe('booking traveller picker, international', () => {
  it('loads colleagues after the temporary list and asks later pages in upper case', async () => {
    const svc = service()
    await openPicker({ tripType: '0', internation: 'true' })
    expect(svc.paths()).toEqual([TEMPORARY, STAFF])
    expect(svc.requests[1].body).toMatchObject({ current: '1', keywords: '', international: '1' })
    expect(rowNames()).not.toContain('张三')
    await fill({ factor: 'li' })
    await reachBottom()
    await reachBottom()
    // The first page is asked with the text as typed and the next one in upper case. The second
    // pull finds the 15 matches used up, so it shows the toast and sends nothing.
    expect(svc.requests.slice(2).map((r) => (r.body as { keywords: string }).keywords)).toEqual(['li', 'LI'])
    expect(toasts()).toEqual([LAST])
  })

  it('disables a colleague without documents and stops one with identity cards only', async () => {
    service()
    const list = await openPicker({ tripType: '0', internation: 'true' })
    expect(row('黎明').querySelector('.traveller-row__tick')!.getAttribute('aria-disabled')).toBe('true')
    await tick('黎明')
    expect(top().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    // 李娜's identity card comes first in her record, but an international trip picks the passport.
    expect(row('李娜').querySelector('.traveller-row__doc')!.textContent).toBe('护照 E20240***')
    await tick('李娜')
    await tick('李雷')
    await tapTop('确定')
    expect(toasts()).toEqual(['出行人李雷没有护照信息，请联系本人补全护照信息！'])
    // 李娜 was ticked first and is merged before 李雷 stops the run, so her entry stays while the
    // picker remains open.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ paperType: 'PP', passpostNo: 'E20240819' })
    expect(run.routes().at(-1)).toBe(PICKER)
  })

  it('stops at the second of three temporary travellers, keeping the first and merging nothing after', async () => {
    service()
    const list = await openPicker({ tripType: '0', internation: 'true' })
    await tick('李娜')
    await tap(byText('临时出行人', { within: top(), selector: 'button' }))
    await tick('ZHAO/YUN')
    await tick('QIAN/DUO')
    await tick('SUN/QUAN')
    await tapTop('确定')
    expect(toasts()).toEqual(['出行人QIAN/DUO没有护照信息，请联系本人补全护照信息！'])
    // Temporary travellers are merged ahead of colleagues, whatever the order of ticking. 钱多 stops
    // the run, so neither 孙权 nor 李娜, who was ticked first of all, reaches the list.
    expect(zh(list)).toEqual(['赵云'])
  })
})
