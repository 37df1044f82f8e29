import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import RegionPicker from './RegionPicker.vue'
import { trackVantPopups } from '@/platform/stack/popups'
import { closeTopOverlay } from '@/platform/stack/overlays'

// The real region data, except that while `offline.on` its module gives nothing.
const offline = vi.hoisted(() => ({ on: false }))
vi.mock('@vant/area-data', async (importOriginal) => {
  const real = await importOriginal<typeof import('@vant/area-data')>()
  return {
    get areaList() {
      if (offline.on) throw new TypeError('Failed to fetch dynamically imported module')
      return real.areaList
    },
  }
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  offline.on = false
})

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const texts = (selector: string) =>
  [...document.body.querySelectorAll(selector)].map((el) => el.textContent!.trim())
const columns = () => texts('.region-picker .van-picker-column__item--selected')
const confirmed = () => (wrapper!.emitted('confirm') ?? []).map(([c]) => c)

async function settle(): Promise<void> {
  await vi.waitFor(() => {
    if ($('.region-picker .van-loading')) throw new Error('still loading')
  })
  await flushPromises()
}

async function open(): Promise<VueWrapper> {
  wrapper = mount(RegionPicker, {
    props: { show: true, title: '选择地区' },
    attachTo: document.body,
    global: { plugins: [{ install: trackVantPopups }] },
  })
  await flushPromises()
  return wrapper
}

async function click(target: string | HTMLElement): Promise<void> {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error('nothing at ' + String(target))
  el.click()
  await flushPromises()
}
const confirm = () => click('.region-picker__confirm')

async function option(column: number, name: string): Promise<void> {
  const items = document.body
    .querySelectorAll('.region-picker .van-picker-column')
    [column].querySelectorAll('li')
  const item = [...items].find((i) => i.textContent?.trim() === name)
  if (!item) throw new Error('no option ' + name)
  await click(item)
}

async function search(text: string): Promise<void> {
  const input = $('.region-picker__search input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('RegionPicker', () => {
  it('loads the data on opening and starts at the first province, city and district', async () => {
    await open()
    expect(texts('.region-picker__title')).toEqual(['选择地区'])
    await settle()
    expect(columns()).toEqual(['北京市', '市辖区', '东城区'])
    // Only the chosen city's districts are drawn.
    expect(
      document.body.querySelectorAll('.region-picker .van-picker-column')[2].querySelectorAll('li'),
    ).toHaveLength(16)
    await confirm()
    expect(confirmed()).toEqual([{ data: { label: '北京市-市辖区-东城区', cityCode: '110101' } }])
    expect(wrapper!.emitted('update:show')).toBeUndefined()
  })

  it.each([
    ['a province, at its first city and district', [[0, '江苏省']], '江苏省-南京市-玄武区', '320102'],
    ['a municipality district', [[2, '朝阳区']], '北京市-市辖区-朝阳区', '110105'],
    [
      'another municipality',
      [
        [0, '上海市'],
        [2, '浦东新区'],
      ],
      '上海市-市辖区-浦东新区',
      '310115',
    ],
    [
      'a city of a province',
      [
        [0, '河北省'],
        [1, '保定市'],
        [2, '涞源县'],
      ],
      '河北省-保定市-涞源县',
      '130630',
    ],
  ] as const)('emits the label and code of %s', async (_what, picks, label, cityCode) => {
    await open()
    await settle()
    for (const [column, name] of picks) await option(column, name)
    expect(columns()).toEqual(label.split('-'))
    await confirm()
    expect(confirmed()).toEqual([{ data: { label, cityCode } }])
  })

  it('searches labels, picks a result at once, says when nothing matches, and resets', async () => {
    const w = await open()
    await settle()
    await search('玄武')
    expect(texts('.region-picker__result')).toEqual(['江苏省-南京市-玄武区'])
    await click('.region-picker__result')
    expect(confirmed()).toEqual([{ data: { label: '江苏省-南京市-玄武区', cityCode: '320102' } }])
    // The page did not close it: the columns stand at the choice, the search is cleared.
    expect(columns()).toEqual(['江苏省', '南京市', '玄武区'])
    expect(($('.region-picker__search input') as HTMLInputElement).value).toBe('')

    // A city's name gives its districts.
    await search('南京')
    const nanjing = texts('.region-picker__result')
    expect(nanjing).toHaveLength(12)
    expect(nanjing.every((label) => label.startsWith('江苏省-南京市-'))).toBe(true)
    await search('区')
    expect(texts('.region-picker__result')).toHaveLength(50)
    expect(texts('.region-picker__more')[0]).toMatch(/^还有 \d+ 个地区/)
    await search('火星')
    expect(texts('.region-picker__empty')).toEqual(['未找到相关地区'])

    await click('.region-picker__search .van-search__action')
    expect(($('.region-picker__search input') as HTMLInputElement).value).toBe('')
    expect(texts('.region-picker__result')).toEqual([])
    expect(columns()).toEqual(['北京市', '市辖区', '东城区'])

    // The reset control brings the columns back from a choice, and so does the next opening.
    await option(0, '江苏省')
    await click('.region-picker__search .van-search__action')
    expect(columns()).toEqual(['北京市', '市辖区', '东城区'])
    await option(0, '江苏省')
    await search('南京')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(columns()).toEqual(['北京市', '市辖区', '东城区'])
    expect(texts('.region-picker__result')).toEqual([])
  })

  it('cancels on "取消", beside the panel and on the back key, which closes it before the page', async () => {
    const w = await open()
    await settle()
    await click('.region-picker__cancel')
    w.findComponent(Popup).vm.$emit('update:show', false)
    expect(closeTopOverlay(undefined)).toBe(true)
    expect(w.emitted('cancel')).toHaveLength(3)
    expect(w.emitted('update:show')).toEqual([[false], [false], [false]])
    expect(w.emitted('confirm')).toBeUndefined()

    // Closed by the page, it is no overlay for the back key any more.
    await w.setProps({ show: false })
    expect(closeTopOverlay(undefined)).toBe(false)
  })

  it('shows the failure of the data and loads it again on a tap', async () => {
    offline.on = true
    await open()
    await settle()
    expect(texts('.region-picker__failed')).toEqual(['地区加载失败，点击重试'])
    expect($('.region-picker__confirm')!.hasAttribute('disabled')).toBe(true)
    await confirm()
    expect(confirmed()).toEqual([])

    offline.on = false
    await click('.region-picker__failed')
    await settle()
    expect(texts('.region-picker__failed')).toEqual([])
    expect(columns()).toEqual(['北京市', '市辖区', '东城区'])
  })
})
