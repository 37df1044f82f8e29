/*
 * Opens the hotel page at an address that carries the hotel in its `detail` query, then checks
 * what the page renders and what its call button leads to. A case builds its hotel from shared
 * defaults plus overrides, opens it into the shared `run`, and reads the result from the page or,
 * for the dialog, from `document`. Dialog layers are removed after each test, so that a case can
 * assert none is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { card } from '@/contracts/xyHotel'
import { openShowing, tap, toasts, type PageRun } from '@/test/pages'

/**
 * All four phone fields start empty, so a case that sets one number gets a dialog of that number
 * alone. `fields` is spread last and replaces whole fields: a `roomList` passed in would not be
 * merged with these rooms.
 */
const hotel = (fields: Record<string, unknown> = {}) => ({
  hotelName: '青岛海景大酒店',
  address: '青岛市香港中路1号',
  roomList: [
    { roomName: '高级大床房', roomType: '大床1.8米', breakfastType: '含双早', roomPrice: '358' },
    { roomName: '商务双床房', roomType: '双床1.2米', breakfastType: '不含早', roomPrice: '418' },
  ],
  phone: '',
  phoneUser: '',
  telPhone: '',
  telPhoneUser: '',
  ...fields,
})

let run: PageRun
const open = (fields: Record<string, unknown> = {}) =>
  openShowing(card.address({ detail: hotel(fields) }), '.xy-detail')
/**
 * One array of span texts per row. A contact without a name has to render a single span, which is
 * why that case expects `['13805321002']` and not a second, empty text.
 */
const dialogRows = () =>
  [...document.querySelectorAll('.confirm-phone')].map((row) =>
    [...row.querySelectorAll('span')].map((s) => s.textContent),
  )

// Cases that only read the dialog leave it open. A layer left over would add its rows to the next
// `dialogRows()` and break the checks that no layer exists.
afterEach(() => {
  document.querySelectorAll('.confirm-layer').forEach((layer) => layer.remove())
})

describe('the hotel card', () => {
  it('shows the hotel and each room with its agreement price, in order', async () => {
    run = await open()
    const page = run.top()
    expect(page.querySelector('.xy-detail__title-name')!.textContent).toBe('青岛海景大酒店')
    expect(page.querySelector('.xy-detail__address')!.textContent).toBe('青岛市香港中路1号')
    expect(page.querySelector('.xy-detail__book')!.textContent).toBe('预订请报：中国岚跃')
    const rooms = [...page.querySelectorAll('.xy-detail__room')].map((r) => [
      r.querySelector('.xy-detail__room-name')!.textContent,
      [...r.querySelectorAll('.xy-detail__room-kind span')].map((s) => s.textContent).join(' '),
      r.querySelector('.xy-detail__room-price')!.textContent,
    ])
    expect(rooms).toEqual([
      ['高级大床房', '大床1.8米 含双早', '¥358'],
      ['商务双床房', '双床1.2米 不含早', '¥418'],
    ])
  })

  it('shows markup in a name as text', async () => {
    run = await open({ hotelName: '<img src=x onerror=alert(1)>酒店' })
    // Had the name been parsed as HTML, an image with `src="x"` would be in the page and the
    // name's text would be just 酒店.
    expect(run.top().querySelector('img[src="x"]')).toBeNull()
    expect(run.top().querySelector('.xy-detail__name')!.textContent).toBe('<img src=x onerror=alert(1)>酒店')
  })

  it.each([
    [
      'both numbers, phone first',
      { phone: '138 0532 1000', phoneUser: '王经理', telPhone: '0532-88880013', telPhoneUser: '前台' },
      [
        ['138 0532 1000', '王经理'],
        ['0532-88880013', '前台'],
      ],
    ],
    [
      'telPhone alone with its name',
      { telPhone: '0532-88880013', telPhoneUser: '销售部李经理' },
      [['0532-88880013', '销售部李经理']],
    ],
    ['a number without a name, alone', { phone: '13805321002' }, [['13805321002']]],
  ])('lists %s in the call dialog', async (_case, fields, rows) => {
    run = await open(fields)
    await tap('拨打电话')
    expect(document.querySelector('.confirm-title')!.textContent).toBe('预定电话')
    expect(dialogRows()).toEqual(rows)
    // `callDialog` turns both buttons off, so the rows and the mask are the ways out that these
    // tests use.
    expect(document.querySelector('.confirm-buttons')).toBeNull()
  })

  it.each([
    [0, '138 0532 1000'],
    [1, '0532-88880013'],
  ])('dials the number of row %i through the device and closes the dialog', async (row, phone) => {
    // The replacement must be in place before the row is clicked; it records the number and dials
    // nothing.
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    run = await open({ phone: '138 0532 1000', telPhone: '0532-88880013' })
    await tap('拨打电话')
    document.querySelectorAll<HTMLElement>('.confirm-phone')[row].click()
    await run.settle()
    // Comparing the whole call list proves one call with one argument. The number is expected here
    // with its spaces, as the hotel holds it.
    expect(dial.mock.calls).toEqual([[phone]])
    expect(document.querySelector('.confirm-layer')).toBeNull()
  })

  it('closes the dialog without a call on a tap of the mask', async () => {
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    run = await open({ phone: '13805321000' })
    await tap('拨打电话')
    document.querySelector<HTMLElement>('.confirm-mask')!.click()
    await run.settle()
    expect(document.querySelector('.confirm-layer')).toBeNull()
    expect(dial).not.toHaveBeenCalled()
  })

  // A number of spaces counts as none: with no contact left `callDialog` returns null, and the
  // toast takes the dialog's place.
  it.each([
    ['no numbers', {}],
    ['blank numbers', { phone: '  ', telPhone: '' }],
  ])('says there is no number for %s, with no dialog', async (_case, fields) => {
    run = await open(fields)
    await tap('拨打电话')
    expect(toasts()).toEqual(['暂无联系电话～'])
    expect(document.querySelector('.confirm-layer')).toBeNull()
  })

  // The second address decodes to `{"hotelName":`, JSON cut off before its value, so it covers a
  // query that is present but unreadable.
  it.each([
    ['no hotel', '/pages/xyHotel/detail'],
    ['a hotel that does not parse', '/pages/xyHotel/detail?detail=%7B%22hotelName%22%3A'],
  ])('with %s says it cannot read it and offers the way back', async (_case, address) => {
    run = await openShowing(address, '.xy-detail')
    expect(run.top().querySelector('.xy-detail__unreadable p')!.textContent).toBe(
      '未能读取酒店信息，请返回列表重新打开',
    )
    expect(run.top().querySelector('.xy-detail__call')).toBeNull()
    expect(run.top().querySelector('.xy-detail__back')).not.toBeNull()
  })
})
