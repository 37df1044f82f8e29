/*
 * Opens dialogs through `confirm` and judges them by the DOM they leave in `document.body`. The
 * helpers look at the layers on the page and act on the topmost one, so a test that opens two
 * dialogs reaches the newer first and the older once that has closed. The checks read the page
 * right after `confirm` returns, which needs the dialog component to be loaded already; otherwise
 * `confirm` opens only after a promise. The counts of layers also need each test to start with no
 * dialog left open.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirm, type ConfirmOptions } from '.'

/**
 * Keyed by the first class of each child of the box. A child with a class not listed here is
 * reported by its full class name, so an unexpected part shows up in the failed comparison instead
 * of vanishing.
 */
const PART_CLASSES = {
  'confirm-title': 'title',
  'confirm-icon': 'icon',
  'confirm-content': 'content',
  'confirm-input-line': 'input',
  'confirm-phones': 'phones',
  'confirm-buttons': 'buttons',
} as const

function layers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.confirm-layer')]
}

/**
 * `confirm` appends each dialog's root to the body, so the last layer in document order is the
 * newest. The length check makes a missing dialog fail here rather than as a property read on
 * undefined later.
 */
function top(): HTMLElement {
  const all = layers()
  expect(all.length).toBeGreaterThan(0)
  return all[all.length - 1]
}

/** The visible parts of the upper dialog's box, top to bottom. */
function parts(): string[] {
  return [...top().querySelector('.confirm-box')!.children].map(
    (el) => PART_CLASSES[el.className.split(' ')[0] as keyof typeof PART_CLASSES] ?? el.className,
  )
}

/**
 * Searches the upper dialog only, so the same button in a dialog beneath is never hit. A selector
 * without a match throws and fails the test.
 */
function tap(selector: string): void {
  top().querySelector<HTMLElement>(selector)!.click()
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it the
 * dialog would not learn of the new text.
 */
function type(text: string): void {
  const input = top().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * The keys are the option names of the three actions, so the object can be spread straight into
 * the options. Each call makes fresh spies, which keeps call counts apart between cases.
 */
function spies() {
  return { confirm: vi.fn(), cancel: vi.fn(), callUser: vi.fn() }
}

/**
 * The three states of a name: filled, empty and absent.
 */
const phones = [
  { phone: '0532-88886666', user: '前台' },
  { phone: '13800000000', user: '' },
  { phone: '13900000000' },
]

describe('confirm layout', () => {
  // Each row gives the options and the parts expected from top to bottom. The comparison is exact,
  // so a part that should stay hidden, such as the text in the phone-list form, fails the row when
  // it appears. The cast in the last row lets an option through that the type does not know.
  it.each<[string, ConfirmOptions, string[]]>([
    ['only a text, no button row', { content: '已提交' }, ['content']],
    [
      'every part in order',
      {
        title: 'T',
        icon: '/static/ok.png',
        content: 'C',
        inputModule: true,
        cancelBtn: true,
        confirmBtn: true,
      },
      ['title', 'icon', 'content', 'input', 'buttons'],
    ],
    [
      'phone-list form hides the text',
      { title: '预定电话', content: 'C', callModule: true, phoneList: phones },
      ['title', 'phones'],
    ],
    [
      'empty title, picture and text are left out',
      { title: '', icon: '', content: '', confirmBtn: true },
      ['buttons'],
    ],
    ['one button is enough for the row', { content: 'C', cancelBtn: true }, ['content', 'buttons']],
    ['unknown options change nothing', { content: 'C', showIcon: true } as ConfirmOptions, ['content']],
  ])('%s', (_name, options, expected) => {
    confirm(options)
    expect(parts()).toEqual(expected)
  })

  it.each<[string, ConfirmOptions, string[]]>([
    ['default labels', { cancelBtn: true, confirmBtn: true }, ['取消', '确定']],
    [
      'own labels',
      { cancelBtn: true, confirmBtn: true, cancelText: '不了', confirmText: '确认预订' },
      ['不了', '确认预订'],
    ],
    ['confirm only', { confirmBtn: true }, ['确定']],
  ])('buttons: %s', (_name, options, labels) => {
    confirm(options)
    expect([...top().querySelectorAll('.confirm-buttons button')].map((b) => b.textContent!.trim())).toEqual(
      labels,
    )
  })

  it('shows the input line with its label, placeholder and starting text', () => {
    confirm({
      content: '是否保存为草稿箱？',
      inputModule: true,
      inputTitle: '草稿名称',
      inputContent: '北京出差',
    })
    expect(top().querySelector('.confirm-input-title')!.textContent).toBe('草稿名称')
    const input = top().querySelector('input')!
    expect(input.placeholder).toBe('请输入')
    expect(input.value).toBe('北京出差')

    // Opens a second dialog over the first, and `top()` now reads that one; without `inputTitle`
    // its label falls back to the default.
    confirm({ inputModule: true })
    expect(top().querySelector('.confirm-input-title')!.textContent).toBe('请输入')
  })

  it('shows a phone row with its name only when the name is not empty', () => {
    confirm({ callModule: true, phoneList: phones })
    const rows = [...top().querySelectorAll('.confirm-phone')]
    // Compares the children of each row, so an empty name must leave no element at all: the second
    // and third rows have one child, not a blank second one.
    expect(rows.map((row) => [...row.children].map((el) => el.textContent))).toEqual([
      ['0532-88886666', '前台'],
      ['13800000000'],
      ['13900000000'],
    ])
  })

  it('renders texts as text and the picture only as an image address', () => {
    // If a text were parsed as HTML, this string would add an `img` and a `b` element to the box.
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>'
    confirm({ title: markup, content: markup, icon: '"><script>alert(1)</script>' })
    const box = top().querySelector('.confirm-box')!
    expect(box.querySelector('.confirm-title')!.textContent).toBe(markup)
    expect(box.querySelector('.confirm-content')!.textContent).toBe(markup)
    // The single match is the dialog's own picture. Markup parsed from the title, the text or the
    // address would raise the count.
    expect(box.querySelectorAll('img, b, script')).toHaveLength(1)
    expect(box.querySelector('img')!.getAttribute('src')).toBe('"><script>alert(1)</script>')
  })

  it('keeps the line breaks of the text', () => {
    confirm({ content: '是否拨打客服电话\n0532-88886666' })
    expect(top().querySelector('.confirm-content')!.textContent).toBe('是否拨打客服电话\n0532-88886666')
  })
})

describe('confirm actions', () => {
  // A row holds the options, the gesture, the one action that must run and its arguments. The
  // gesture is a function because its target exists only after `confirm` has opened the dialog.
  it.each<[string, ConfirmOptions, () => void, keyof ReturnType<typeof spies>, unknown[]]>([
    [
      'cancel runs cancel with nothing',
      { cancelBtn: true, confirmBtn: true },
      () => tap('.confirm-cancel'),
      'cancel',
      [],
    ],
    ['confirm without input', { confirmBtn: true }, () => tap('.confirm-ok'), 'confirm', ['click confirm']],
    [
      'confirm with the untouched input',
      { confirmBtn: true, inputModule: true, inputContent: '草稿1' },
      () => tap('.confirm-ok'),
      'confirm',
      ['草稿1'],
    ],
    [
      'confirm with the cleared input',
      { confirmBtn: true, inputModule: true, inputContent: '草稿1' },
      () => (type(''), tap('.confirm-ok')),
      'confirm',
      [''],
    ],
    [
      'confirm with a typed name',
      { confirmBtn: true, inputModule: true },
      () => (type('上海出差'), tap('.confirm-ok')),
      'confirm',
      ['上海出差'],
    ],
    [
      'a phone tap runs callUser with its entry',
      { callModule: true, phoneList: phones, confirmBtn: true },
      () => tap('.confirm-phone:nth-child(2)'),
      'callUser',
      [phones[1]],
    ],
  ])('%s, then closes', (_name, options, act, expectedAction, args) => {
    const actions = spies()
    confirm({ ...options, ...actions })
    act()
    expect(layers()).toHaveLength(0)
    for (const [name, spy] of Object.entries(actions)) {
      // The arguments are compared in full, so the empty list of the cancel row also proves that
      // no click event is passed on.
      if (name === expectedAction) expect(spy).toHaveBeenCalledExactlyOnceWith(...args)
      else expect(spy).not.toHaveBeenCalled()
    }
  })

  it('runs the action before it closes', () => {
    // Starts at -1, which no count of layers can be, so an action that never ran cannot pass for
    // one that ran after closing.
    let openDuringAction = -1
    confirm({ confirmBtn: true, confirm: () => (openDuringAction = layers().length) })
    tap('.confirm-ok')
    expect(openDuringAction).toBe(1)
  })

  it('closes on a tap on the mask without running any action', () => {
    const actions = spies()
    confirm({ content: '已提交', ...actions })
    tap('.confirm-mask')
    expect(layers()).toHaveLength(0)
    // The layer sits inside a root element that `confirm` adds to the body; this checks that the
    // root goes too and no empty `div` stays behind.
    expect(document.body.children).toHaveLength(0)
    expect(Object.values(actions).every((spy) => spy.mock.calls.length === 0)).toBe(true)
  })

  // The actions are optional, so a tap with none given must neither throw nor keep the dialog
  // open.
  it.each([
    ['.confirm-cancel', { cancelBtn: true }],
    ['.confirm-ok', { confirmBtn: true, inputModule: true }],
    ['.confirm-phone', { callModule: true, phoneList: phones }],
  ])('%s without an action only closes', (selector, options: ConfirmOptions) => {
    confirm(options)
    tap(selector)
    expect(layers()).toHaveLength(0)
  })
})

describe('several dialogs', () => {
  it('stacks a later dialog on top; closing it uncovers the earlier one, which still works', () => {
    const first = vi.fn()
    const second = vi.fn()
    confirm({ content: 'first', confirmBtn: true, confirm: first })
    confirm({ content: 'second', confirmBtn: true, confirm: second })

    const [lower, upper] = layers()
    expect(upper.textContent).toContain('second')
    // With nothing else shown, the first dialog gets 2001; the second finds that value in use and
    // takes 2002.
    expect(Number(upper.style.zIndex)).toBeGreaterThan(Number(lower.style.zIndex))
    // The result is a bit mask; the FOLLOWING bit is set when `upper` comes after `lower` in the
    // document.
    expect(lower.compareDocumentPosition(upper) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    tap('.confirm-mask')
    expect(layers()).toEqual([lower])
    // With the upper dialog gone, `top()` resolves to the first one, so this tap must reach
    // `first` and not `second`.
    tap('.confirm-ok')
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    expect(layers()).toHaveLength(0)
  })

  it('opens above a popup that is already shown', () => {
    const popup = document.createElement('div')
    popup.className = 'van-popup'
    popup.style.zIndex = '2500'
    // The popup has to be in the document before `confirm` runs, since the layer is worked out
    // once, at opening. Here 2500 is the highest value found, so the dialog gets 2501.
    document.body.appendChild(popup)
    confirm({ content: 'C' })
    expect(Number(top().style.zIndex)).toBeGreaterThan(2500)
  })
})
