import { afterEach, describe, expect, it } from 'vitest'

// This program has the browser's types only, so Node's file access is typed here for the little it needs.
interface Files {
  readFileSync(path: string): Uint8Array
  readFileSync(path: string, encoding: 'utf8'): string
  existsSync(path: string): boolean
}
const fs = (
  globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): Files } }
).process.getBuiltinModule('node:fs')
const here = decodeURIComponent(new URL(import.meta.url).pathname).replace(/[^/]*$/, '')
const served = (path: string) => `${here}../../public/${path.replace(/^\//, '')}`
const sheet = (name: string) => fs.readFileSync(here + name, 'utf8')

const GLYPHS: [string, number][] = [
  ['icon-shoutixiang1', 0xe66b],
  ['icon-shoutixiang', 0xe768],
  ['icon-lvhangshoutixianglvhangxiang', 0xe758],
  ['icon-hanglixiang-shen', 0xe704],
  ['icon-plane', 0xe600],
]

// Outline size in bytes of the glyph that the font's Unicode cmap (format 4) gives each code point.
function outlineSizes(file: Uint8Array): (code: number) => number {
  const ttf = new DataView(file.buffer, file.byteOffset, file.byteLength)
  const u16 = (at: number) => ttf.getUint16(at)
  const tables = new Map<string, number>()
  for (let i = 0, n = u16(4); i < n; i++) {
    const at = 12 + i * 16
    tables.set(String.fromCharCode(...file.subarray(at, at + 4)), ttf.getUint32(at + 8))
  }
  const cmap = tables.get('cmap')!
  let sub = -1
  for (let i = 0, n = u16(cmap + 2); i < n; i++) {
    const at = cmap + 4 + i * 8
    const table = cmap + ttf.getUint32(at + 4)
    if (u16(at) === 3 && u16(at + 2) === 1 && u16(table) === 4) sub = table
  }
  expect(sub, 'a Windows Unicode cmap of format 4').toBeGreaterThan(0)
  const segs = u16(sub + 6) / 2
  const [ends, starts, deltas, ranges] = [14, 16 + segs * 2, 16 + segs * 4, 16 + segs * 6].map((o) => sub + o)
  const glyphOf = (code: number) => {
    for (let i = 0; i < segs; i++) {
      if (u16(ends + i * 2) < code) continue
      const start = u16(starts + i * 2)
      if (start > code) return 0
      const delta = ttf.getInt16(deltas + i * 2)
      const range = u16(ranges + i * 2)
      if (range === 0) return (code + delta) & 0xffff
      const id = u16(ranges + i * 2 + range + (code - start) * 2)
      return id === 0 ? 0 : (id + delta) & 0xffff
    }
    return 0
  }
  const longOffsets = ttf.getInt16(tables.get('head')! + 50) === 1
  const loca = tables.get('loca')!
  const offset = (id: number) => (longOffsets ? ttf.getUint32(loca + id * 4) : u16(loca + id * 2) * 2)
  return (code) => {
    const id = glyphOf(code)
    return id === 0 ? 0 : offset(id + 1) - offset(id)
  }
}

// Every class that a selector of the sheet names.
function classesOf(css: string): Set<string> {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^{}]*\}/g, ',')
  return new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]))
}

describe('icon font', () => {
  const outline = outlineSizes(fs.readFileSync(served('static/iconfont.ttf')))
  const global = sheet('global.css')

  it.each(GLYPHS)('%s has an outline in the font and its code point in the sheet', (name, code) => {
    expect(outline(code)).toBeGreaterThan(0)
    const rule = new RegExp(`\\.${name}::before\\s*\\{\\s*content:\\s*'\\\\([0-9a-f]+)'`).exec(global)
    expect(rule && parseInt(rule[1], 16)).toBe(code)
  })

  it('is declared as the iconfont family from the served TrueType file', () => {
    expect(global).toMatch(
      /@font-face\s*\{[^}]*font-family:\s*'iconfont';[^}]*src:\s*url\('\/static\/iconfont\.ttf'\) format\('truetype'\)/,
    )
    expect(outline(0x41)).toBe(0)
  })
})

// Class names of the shared vocabulary that page layouts name.
const APP_CLASSES = `
  list icon font-10 ft14 ft16 ft18 ft20 ft28 ml0 mr0 mt0 mb0 pl0 pr0 pt0 pb0 mn mtn mrn mbn mln no-margin no-padding
  main-content mg_tp_10 mg_tp_20 mg_tp_28 mg_tp_30 mg_bt_10 mg_bt_15 mg_bt_20 mg_bt_40 mg_bt_80 mg_lt_5 mg_lt_10
  mg_lt_15 mg_lt_30 mg_rt_10 pd_tp_10 pd_tp_20 pd_tp_90 pd_bt_15 pd_bt_45 text-right clearfix width-90 hover-class
  hover-small btn-purple-big btn-purple-small btn-gray-small btn-border-small btn-gray-big btn-public round blue yellow
  red default disabled card-box card-line-box line-box-left line-box-icon line-box-right line-box-right-333
  line-box-right-arrow bg-map bar-subheader top-content order-list-content bar-bottom header-bar foot-bottom nav-foot
  header-padding header-title title-item hover main-order order-header list-show-slider order-header-brt
  list-show-slider-sub order-list-empty order-list order-pro top-title car-status theme car order-msg pot-blue
  pot-yellow icon-time icon-arrow order-flight icon-airplane icon-spot trip title nr price orderNum product airplane
  hotel railway approval empty orderColor orderStatus1 orderStatus2 orderStatus3 orderStatus4 orderStatus5 unuse
  orderPerson un-use tr orderTime time order-list-footer but box flights order-no no status order-city icon-start
  hotel-img hotel-right hotel-name hotel-status hotel-level level icon-star hotel-date left-date icon-calendar other
  train icon-train msg people arrow user green gray order-person-list person-item content_wrap questionItem question
  input-label-type -input ae-temp-traveler-footer button-bar
`
const SPACING = ['m', 'mt', 'mr', 'mb', 'ml', 'p', 'pt', 'pr', 'pb', 'pl'].flatMap((k) =>
  [30, 25, 20, 15, 10, 5, 2].map((n) => `${k}${n}`),
)
const BLOCKS: [string, string][] = [
  [
    'traveler.css',
    `traveler-panel traveler-search slide-list activice traveler-temp-add traveler-info info-content arrow
     person-empty traveler-temp-detail-panel ae-temp-traveler-panel edit-person-panel item item-input birth-picker
     expiryData-picker form-error sub-title delete-credient user-sex required-input flight-filter-modal btn-box`,
  ],
  ['person.css', 'person-top top-avatar top-name top-company'],
  [
    'todo.css',
    `main-todo todo-list-content item title sub-title apply order violate quit agree reject approval-agree
     approval-reject todo-header todo-list-empty todo-list-footer approval-log applyDetail expenseApply popups
     typeSelect`,
  ],
]

describe('shared sheets', () => {
  it.each([
    ['app.css', [...APP_CLASSES.trim().split(/\s+/), ...SPACING]],
    ...BLOCKS.map(([file, names]): [string, string[]] => [`blocks/${file}`, names.trim().split(/\s+/)]),
  ])('%s defines every class that pages name', (file, names) => {
    const defined = classesOf(sheet(file))
    expect(names.filter((name) => !defined.has(name))).toEqual([])
  })

  it('names only pictures that are served', () => {
    const files = [
      'reset.css',
      'global.css',
      'vant.css',
      'base.css',
      'app.css',
      'airline-logos.css',
      ...BLOCKS.map(([f]) => `blocks/${f}`),
    ]
    const urls = files.flatMap((f) => [...sheet(f).matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]))
    expect(urls.length).toBeGreaterThan(20)
    expect(urls.filter((u) => !fs.existsSync(served(u)))).toEqual([])
  })
})

describe('looks', () => {
  afterEach(() => document.head.replaceChildren())

  function render(html: string, pageRules = '') {
    const style = document.createElement('style')
    style.textContent = sheet('app.css') + sheet('airline-logos.css') + pageRules
    document.head.append(style)
    document.body.innerHTML = html
    return (selector: string) => getComputedStyle(document.querySelector(selector)!)
  }

  it('keeps the green and red status words of summary cards over page colours; grey yields', () => {
    const style = render(
      '<div class="page"><div class="box"><i class="green"></i><i class="red"></i><i class="gray"></i></div></div>',
      '.page .box i { color: black }',
    )
    expect([style('.green').color, style('.red').color, style('.gray').color]).toEqual([
      '#2b7e65',
      '#e90000',
      'black',
    ])
  })

  it('clears paddings with no-padding except on the main content', () => {
    const style = render(
      '<div id="a" class="p10 no-padding"></div><div id="b" class="p10 no-padding main-content"></div>',
    )
    expect([style('#a').paddingTop, style('#b').paddingTop]).toEqual(['0px', '10px'])
  })

  it.each(['btn-gray-small', 'btn-border-small'])('draws %s white with a blue outline', (name) => {
    const style = render(`<button class="${name}"></button>`)
    expect([style('button').backgroundColor, style('button').color, style('button').borderColor]).toEqual([
      '#fff',
      '#036dc0',
      '#036dc0',
    ])
  })
})

// The sprite's order: one 32-px cell per code from the top.
const AIRLINES =
  `3u 8c 8l bk ca cn cz eu fm g5 gs ho hu kn mf mu ns pn sc zh vd jr ky tv 9c jd g8 gj dz yi qw dr uq fu aq
  gx oq a6 gy y8 ry 9h n1 da gt lt`.split(/\s+/)

describe('airline logos', () => {
  const css = sheet('airline-logos.css')
  const offsets = new Map(
    [...css.matchAll(/\.logo_(\w+)\s*\{\s*background-position:\s*0 (\S+?);/g)].map((m) => [m[1], m[2]]),
  )

  it('gives every code of the sprite its cell, and no other code a style', () => {
    expect(AIRLINES).toHaveLength(46)
    expect(Object.fromEntries(offsets)).toEqual(
      Object.fromEntries(AIRLINES.map((code, n) => [code, n === 0 ? '0' : `-${n * 32}px`])),
    )
    expect([...classesOf(css)].filter((c) => !AIRLINES.includes(c.replace(/^logo_/, '')))).toEqual([])
  })

  it.each([
    ['CA', '-128px'],
    ['3U', '0'],
    ['LT', '-1440px'],
  ])('draws %s at %s', (code, offset) => {
    expect(offsets.get(code.toLowerCase())).toBe(offset)
  })

  it('scales the sprite in step with its offsets', () => {
    const svg = fs.readFileSync(served('static/airline-sprite.svg'), 'utf8')
    const [, width, height] = /<svg[^>]*width="(\d+)" height="(\d+)"/.exec(svg)!
    expect(Number(height)).toBe(AIRLINES.length * 32)
    expect(css).toContain(`background-size: ${width}px ${height}px;`)
  })
})
