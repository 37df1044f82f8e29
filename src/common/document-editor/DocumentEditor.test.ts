/*
 * Mounts the document editor on a reactive record, as a host would, and works it through its
 * radios, inputs and calendar. The editor writes into the record it was given, so most checks look
 * at that same object afterwards and at the events that carry it. The calendar is sought in the
 * whole page instead of in the wrapper, so the editor is attached to the body and unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import DocumentEditor from './DocumentEditor.vue'
import { papersItem } from '@/records/documents'
import { EXPIRY_PROMPT } from '@/records/certificate'
import type { Certificate } from '@/records/passenger'
import type { DocumentEditorHandle } from './types'
import MxDatePicker from '@/common/calendar/MxDatePicker.vue'

/**
 * A valid identity card by default, so a test names only the fields it cares about; `extra` is
 * spread last and wins. It is reactive because the editor changes it in place and must render
 * again when a test changes it from outside.
 */
const identityCard = (extra: Partial<Certificate> = {}): Certificate =>
  reactive({
    cardType: 'NI',
    cardName: '身份证',
    cardNo: '370202199001011234',
    firstNameZh: '张',
    lastNameZh: '三',
    expiredDate: '',
    delFlag: 0,
    ...extra,
  })

/**
 * Kept outside the tests so that `afterEach` can unmount the editor even when a check has failed
 * midway.
 */
let wrapper: VueWrapper | undefined

function open(card: Certificate, indexFlag = 1, index = 0) {
  wrapper = mount(DocumentEditor, {
    props: { index, cardInfoDemo: card, indexFlag },
    attachTo: document.body,
  })
  return wrapper
}

const radios = (w: VueWrapper) => w.findAll('.van-radio')
const expiryRow = (w: VueWrapper) => w.find('.document-expiry')
const calendar = () => document.body.querySelector<HTMLElement>('.mx-date-picker')
/**
 * A closed calendar may still be in the page with `display: none`, so being present is not enough;
 * one that was never rendered counts as closed as well.
 */
const calendarOpen = () => !!calendar() && calendar()!.style.display !== 'none'
/**
 * Gives null while the calendar is closed, so a test that clicks a button of a closed calendar
 * fails instead of pressing a hidden one.
 */
const pickerButton = (kind: 'confirm' | 'cancel') =>
  calendarOpen() ? calendar()!.querySelector<HTMLElement>(`.mx-calendar__${kind}`) : null
/**
 * `day` is written as in the `data-day` attribute, with slashes, such as "2031/07/31". The
 * calendar must be open, and the wait lets the choice take effect before the next step.
 */
const tapDay = async (day: string) => {
  calendar()!.querySelector<HTMLElement>(`.is-current [data-day="${day}"]`)!.click()
  await flushPromises()
}

// An editor left attached would leave its calendar in the page, where the next test's search of
// the body could find it first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('document editor', () => {
  it('offers every type in table order and checks the record’s own', () => {
    const w = open(identityCard({ cardType: 'GA' }))
    // Compares the whole list, so both a missing type and a changed order fail. Tests that pick
    // `radios(w)[0]` or `[1]` rely on this order.
    expect(radios(w).map((r) => r.text())).toEqual(papersItem.map((p) => p.name))
    const checked = radios(w).filter((r) => r.attributes('aria-checked') === 'true')
    expect(checked.map((r) => r.text())).toEqual(['港澳通行证'])
  })

  it('applies a type choice to the host’s record and reports it with the record', async () => {
    const card = identityCard()
    const w = open(card)
    expect(expiryRow(w).exists()).toBe(false)
    await radios(w)[1].trigger('click')
    expect(card).toMatchObject({ cardType: 'PP', cardName: '护照', expiredDate: '' })
    // `emitted` lists the arguments of each call, so this also proves that the event fired once.
    expect(w.emitted('radio')).toEqual([['PP', card]])
    // The row shows the record's own (empty) expiry, not the prompt.
    expect(expiryRow(w).find('.expiryData-picker').text()).toBe('')
    expect(expiryRow(w).find('.prompt').exists()).toBe(false)

    // Going back to the identity card hides the expiry row but must keep the date in the record,
    // so the value is set first and looked for after the switch.
    card.expiredDate = '2030-05-06'
    await radios(w)[0].trigger('click')
    expect(expiryRow(w).exists()).toBe(false)
    expect(card).toMatchObject({ cardType: 'NI', cardName: '身份证', expiredDate: '2030-05-06' })
  })

  it('edits the number and the names on the document in place and reports leaving the number', async () => {
    const card = identityCard({ cardNo: '' })
    const w = open(card)
    await w.find('.document-no').setValue('110105200012310015')
    await w.find('.document-surname').setValue('李')
    await w.find('.document-given-name').setValue('四')
    // `setValue` sends the input event but no blur, so leaving the field is triggered separately.
    await w.find('.document-no').trigger('blur')
    expect(card).toMatchObject({ cardNo: '110105200012310015', firstNameZh: '李', lastNameZh: '四' })
    expect(w.emitted('numberBlur')).toEqual([[card]])
  })

  it('shows the prompt in brown and writes the chosen expiry as year-month-day; cancel changes nothing', async () => {
    const card = identityCard({ cardType: 'PP', cardNo: 'E12345678', expiredDate: EXPIRY_PROMPT })
    const w = open(card)
    expect(expiryRow(w).find('.prompt').text()).toBe(EXPIRY_PROMPT)
    expect(calendarOpen()).toBe(false)

    await expiryRow(w).trigger('click')
    await flushPromises()
    // One date, as every host of the shared calendar places it.
    expect(w.findComponent(MxDatePicker).props()).toMatchObject({
      type: 'date',
      showTips: true,
      showSeconds: true,
      beginText: '入住',
      endText: '离店',
    })
    // Cancelling must leave the prompt text in the record, which is what a document without a
    // chosen date holds here.
    pickerButton('cancel')!.click()
    await flushPromises()
    expect(calendarOpen()).toBe(false)
    expect(card.expiredDate).toBe(EXPIRY_PROMPT)

    await expiryRow(w).trigger('click')
    await flushPromises()
    // A day of the next month: the calendar opens on today's.
    calendar()!.querySelector<HTMLElement>('.mx-calendar__next-month')!.click()
    await flushPromises()
    // Matches by the end of the attribute, since year and month depend on the day of the run;
    // every month has a 15th. The full value is kept to compare with the record.
    const day = calendar()!.querySelector<HTMLElement>('.is-current [data-day$="/15"]')!.dataset.day!
    await tapDay(day)
    pickerButton('confirm')!.click()
    await flushPromises()
    expect(calendarOpen()).toBe(false)
    // The calendar names days with slashes and the record stores dashes: "2031/07/15" becomes
    // "2031-07-15".
    expect(card.expiredDate).toBe(day.replaceAll('/', '-'))
    expect(expiryRow(w).find('.prompt').exists()).toBe(false)
    expect(expiryRow(w).text()).toContain(card.expiredDate)
  })

  it('starts the calendar at the record’s expiry', async () => {
    const card = identityCard({ cardType: 'PP', expiredDate: '2031-07-08' })
    const w = open(card)
    await expiryRow(w).trigger('click')
    await flushPromises()
    // The calendar already shows the month of the stored date, so the 31st can be tapped below
    // without paging.
    expect(calendar()!.querySelector('.mx-calendar__title')!.textContent).toBe('2031年07月')
    await tapDay('2031/07/31')
    pickerButton('confirm')!.click()
    await flushPromises()
    expect(card.expiredDate).toBe('2031-07-31')
  })

  it('marks the record deleted and hands back the index it has at the moment of the tap', async () => {
    const card = identityCard()
    const w = open(card, 1, 0)
    // The position changes after mounting, as when the host's list shifts. The event must carry 3,
    // not the 0 the editor was created with.
    await w.setProps({ index: 3 })
    await w.find('.delete-credient').trigger('click')
    expect(card.delFlag).toBe(1)
    expect(w.emitted('index')).toEqual([[3, card]])
  })

  // An `indexFlag` of 0 makes the view read-only. Each way to change the record is tried: the
  // type, the inputs, the expiry row and the delete button.
  it('changes nothing in the read-only view', async () => {
    const card = identityCard({ cardType: 'PP', expiredDate: '2030-05-06' })
    const w = open(card, 0)
    await radios(w)[0].trigger('click')
    expect(card.cardType).toBe('PP')
    expect(w.emitted('radio')).toBeUndefined()
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    await expiryRow(w).trigger('click')
    await nextTick()
    expect(calendarOpen()).toBe(false)
    expect(w.find('.delete-credient').exists()).toBe(false)
  })

  it('goes on editing the record it was created with', async () => {
    const first = identityCard()
    const second = identityCard({ cardNo: 'other' })
    const w = open(first)
    // Only the property is swapped, with no new `key`, so the editor is not created anew. The
    // choice that follows must land in `first` and leave `second` alone.
    await w.setProps({ cardInfoDemo: second })
    await radios(w)[1].trigger('click')
    expect(first.cardType).toBe('PP')
    expect(second.cardType).toBe('NI')
  })

  // Each row changes a valid identity card just enough to cause one fault. The good card has an
  // empty expiry and still passes, while a passport needs one, and the prompt text does not count
  // as a date.
  it.each([
    ['a good identity card', {}, null],
    ['a short identity-card number', { cardNo: '3702021990' }, '请输入正确的身份证号码！'],
    ['a passport without expiry', { cardType: 'PP', expiredDate: EXPIRY_PROMPT }, '证件有效期不能为空！'],
    ['no surname', { firstNameZh: '' }, '证件姓不能为空！'],
  ])('checks %s', (_, extra, message) => {
    const w = open(identityCard(extra))
    // The cast is for the type checker: it gives `w.vm` the shape that a host sees through a
    // template ref.
    expect((w.vm as unknown as DocumentEditorHandle).check()).toBe(message)
  })
})
