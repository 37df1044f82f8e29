/*
 * Tests the ticket form in its train and flight modes, first through the plain functions for the
 * checks, the stored cities and the date, then through the drawn page. Before each test the clock
 * is fixed and the signed-in user stored, because the form reads both as it starts. open shows the
 * form as the bottom page and then replaces the stack's navigateTo, so a search leaves its address
 * in opened and no list page appears. The city picker test needs real pages above the form and
 * restores navigateTo first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, openShowing, shown, tap, toasts, type PageRun } from '@/test/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, parseQuery } from '@/platform/stack'
import { decodeOnce } from '@/platform/stack/query'
import { handBack } from '@/common/city-pick'
import type { StoredUser } from '@/records/user'
import type { TravellerEntry } from '@/records/traveller'
import { dateChoice, searchBlock, storedFlightCities, storedTrainCities, DEFAULT_CITIES } from './trainTicket'

/**
 * type selects the mode: 2 is the train form and 1 the flight form.
 */
const TRAIN = '/pages/train/trainTicket?type=2&voyageType=1'
const FLIGHT = '/pages/train/trainTicket?type=1'
// A Friday afternoon in Shanghai.
const NOW = new Date(2027, 0, 8, 15, 30)

/**
 * Complete by default, so it passes the checks for document and passenger number; a case blanks
 * just the field it is about.
 */
const traveller = (over: Partial<TravellerEntry> = {}): TravellerEntry => ({
  firstNameZh: '张',
  lastNameZh: '三',
  paperNo: '370202199003070011',
  passengerNo: 'PN1',
  ...over,
})

/**
 * The user from whom the form makes its first traveller. The birth date has a time part that the
 * search must drop, and the expiry date and issuing country are found only in certificateList.
 */
function storeUser(): void {
  const user: StoredUser = {
    token: 'tok-1',
    username: 'zhangsan',
    compId: '1000',
    userInfo: {
      id: 61,
      userId: 10001,
      firstNameZh: '张',
      lastNameZh: '三',
      phone: '13800138000',
      // A "%" before hex digits, which a second decoding would turn into another character.
      email: 'zs%2Bwork@example.com',
      gender: 'M',
      birthdate: '1990-03-07 00:00:00',
      passengerNo: 'PN1',
      paperName: '身份证',
      paperType: 'NI',
      paperNo: '370202199003070011',
      paperNojm: '3702****0011',
      certificateList: [
        { cardType: 'PP', cardNo: 'E1234567', expiredDate: '2030-01-01', issuingCountry: 'CN' },
      ],
    } as StoredUser['userInfo'],
  }
  setStorageSync('user', user)
}

let run: PageRun
let opened: string[]
/**
 * Only mockRestore is needed of the spy, so the type names nothing else.
 */
let navigate: { mockRestore(): void }

/**
 * Reads the first page of the stack, so it still gives the form while another page lies above it.
 */
const form = () =>
  getCurrentPages()[0] as unknown as Record<string, unknown> & { userTrueAll: TravellerEntry[] }
/**
 * Reads the top page, unlike form(): while another page covers the form, the two differ.
 */
const page = () => run.top().querySelector('.ticket') as HTMLElement
const shownText = (selector: string) => page().querySelector(selector)!.textContent!.trim()
const cities = () => [...page().querySelectorAll('.ticket__name')].map((e) => e.textContent!.trim())

/**
 * The spy is set after the form is shown, since each opening makes a new run, and it belongs to
 * that run's stack. opened is emptied at the same time.
 */
async function open(address: string) {
  run = await openShowing(address, '.ticket')
  opened = []
  // The lists it opens are later pages: record the address instead of opening it.
  navigate = vi.spyOn(run.stack, 'navigateTo').mockImplementation((url: string) => {
    opened.push(url)
    return true
  })
}

/**
 * parseQuery takes off one layer of encoding; the flight address holds a second one, which its
 * test removes itself.
 */
const itemOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1)).item

beforeEach(() => {
  vi.setSystemTime(NOW)
  storeUser()
})

describe('the checks before a search', () => {
  // Passes every check, so the message in each row below comes from that row's changes alone.
  const ok = { startCity: '青岛', endCity: '北京', dataTimeFormat: '2027-01-09', userTrueAll: [traveller()] }
  // The rows also fix the order of the checks: an incomplete traveller is reported before a
  // missing departure, and a missing arrival before a missing date. Among travellers the first
  // failing one in the list decides, whichever field it lacks.
  it.each([
    ['all set', {}, null],
    ['no departure', { startCity: '' }, '请选择出发城市！'],
    ['departure still the placeholder', { startCity: '出发城市' }, '请选择出发城市！'],
    ['arrival still the placeholder', { endCity: '到达城市' }, '请选择到达城市！'],
    ['no arrival and no date: the first check wins', { endCity: '', dataTimeFormat: '' }, '请选择到达城市！'],
    ['no date', { dataTimeFormat: '' }, '请选择出发日期！'],
    ['no traveller', { userTrueAll: [] }, '请至少添加一个出行人！'],
    ['same city on both sides', { endCity: '青岛' }, '出发城市和到达城市不能相同！'],
    [
      'no departure and a traveller without a document',
      { startCity: '', userTrueAll: [traveller({ paperNo: '' })] },
      '出行人证件信息不完整！',
    ],
    [
      'a traveller without a passenger number, named',
      {
        userTrueAll: [
          traveller(),
          traveller({ firstNameZh: '李', lastNameZh: '四', passengerNo: undefined }),
        ],
      },
      '乘客李四的旅客编号获取失败，请联系客服人员！',
    ],
    [
      'the first failing traveller in list order',
      {
        userTrueAll: [
          traveller({ passengerNo: null as unknown as string }),
          traveller({ paperNo: undefined }),
        ],
      },
      '乘客张三的旅客编号获取失败，请联系客服人员！',
    ],
  ])('%s', (_, over, message) => {
    expect(searchBlock({ ...ok, ...over })).toBe(message)
  })
})

describe('remembered cities', () => {
  // Names and codes are each taken as a pair or not at all. With an empty arrival name the stored
  // 济南 is dropped too, and with an empty departure code the stored "CAN" gives way to TAO and BJS.
  // Train cities have no stored codes, so theirs stay the defaults.
  it.each([
    [
      'both train names',
      storedTrainCities,
      { startCity1: '济南', endCity1: '上海虹桥' },
      ['济南', '上海虹桥', 'TAO', 'BJS'],
    ],
    [
      'a train pair with an empty name is ignored',
      storedTrainCities,
      { startCity1: '济南', endCity1: '' },
      ['青岛', '北京', 'TAO', 'BJS'],
    ],
    [
      'flight names without codes keep the default codes',
      storedFlightCities,
      { startCity2: '上海', endCity2: '广州', startCityCode2: '', endCityCode2: 'CAN' },
      ['上海', '广州', 'TAO', 'BJS'],
    ],
    [
      'flight names and codes',
      storedFlightCities,
      { startCity2: '上海', endCity2: '广州', startCityCode2: 'SHA', endCityCode2: 'CAN' },
      ['上海', '广州', 'SHA', 'CAN'],
    ],
  ])('%s', (_, read, stored, [startCity, endCity, startCityCode, endCityCode]) => {
    expect(read(JSON.stringify(stored), DEFAULT_CITIES)).toEqual({
      startCity,
      endCity,
      startCityCode,
      endCityCode,
    })
  })

  // The first text can't be parsed; the second is valid JSON, but a list and not a record. Both
  // must give the defaults and not throw.
  it('ignores a stored text that is no record', () => {
    expect(storedTrainCities('{oops', DEFAULT_CITIES)).toEqual(DEFAULT_CITIES)
    expect(storedFlightCities('["上海"]', DEFAULT_CITIES)).toEqual(DEFAULT_CITIES)
  })
})

describe('the date', () => {
  it('takes today and later, with no upper bound, and refuses a day before today', () => {
    // One minute before midnight: the 8th is still accepted, so days are compared and not times.
    const now = new Date(2027, 0, 8, 23, 59)
    expect(dateChoice('2027/01/07', now)).toBeNull()
    expect(dateChoice('2027/01/08', now)).toEqual({
      dateTime: '01月08日',
      dataTimeFormat: '2027-01-08',
      weekDate: '周五',
      defaultDateValue: '2027/01/08',
    })
    // Almost three years ahead, to show that a far date is accepted, with its weekday worked out.
    expect(dateChoice('2029/12/30', now)?.weekDate).toBe('周日')
  })

  it('keeps the earlier date when the calendar picks yesterday, and closes it on a good day', async () => {
    await open(TRAIN)
    await tap(page().querySelector<HTMLElement>('.ticket__date')!)
    const calendar = () => document.body.querySelector<HTMLElement>('.mx-date-picker')
    // Lets pending dynamic imports finish, so that the calendar is there before a day is looked up
    // in it.
    await vi.dynamicImportSettled()
    await run.settle()
    // Picks the day within the month on view, then confirms. The calendar is looked up on each
    // call, since it leaves the page after a good choice.
    const choose = async (day: string) => {
      await tap(calendar()!.querySelector<HTMLElement>(`.mx-calendar__page.is-current [data-day="${day}"]`)!)
      await tap(calendar()!.querySelector<HTMLElement>('.mx-calendar__confirm')!)
    }
    await choose('2027/01/07')
    expect(toasts()).toEqual(['选择时间不能低于当前时间'])
    // Still tomorrow, the date a train visit starts with, and the calendar stays open for another
    // try.
    expect(shownText('.ticket__date-text')).toBe('01月09日')
    expect(calendar()).not.toBeNull()
    await choose('2027/01/08')
    expect([shownText('.ticket__date-text'), shownText('.ticket__week')]).toEqual(['01月08日', '周五'])
    expect(calendar()).toBeNull()
  })
})

describe('the form', () => {
  it('starts a first train visit on 青岛 to 北京, tomorrow, with the signed-in user alone', async () => {
    await open(TRAIN)
    expect(run.stack.top()!.title).toBe('火车票预定')
    expect([shownText('.ticket__title').replace(/\s+/g, ' '), shownText('.ticket__subtitle')]).toEqual([
      '火车票预定 i',
      'TRAIN TICKET BOOKING',
    ])
    expect(cities()).toEqual(['青岛', '北京'])
    expect([shownText('.ticket__date-text'), shownText('.ticket__week')]).toEqual(['01月09日', '周六'])
    expect(
      [...page().querySelectorAll('.ticket__traveller')].map((e) => e.textContent!.replace(/\s+/g, '')),
    ).toEqual(['张三身份证(3702****0011)'])
    expect(page().querySelector('.ticket__remove .van-icon-cross')).not.toBeNull()
    // The expiry date and the country come from the user's certificate entry, where the date is
    // named expiredDate; the traveller has it as expireDate.
    expect(form().userTrueAll[0]).toMatchObject({
      expireDate: '2030-01-01',
      issuingCountry: 'CN',
      userId: 10001,
    })
  })

  it('starts a flight visit today under "机票查询", with stored names and default codes', async () => {
    setStorageSync(
      'flightCity',
      JSON.stringify({ startCity2: '上海', endCity2: '广州', startCityCode2: 'SHA', endCityCode2: '' }),
    )
    // Opened only after the cities are stored, as the form takes them when it starts.
    await open(FLIGHT)
    expect(run.stack.top()!.title).toBe('机票查询')
    expect([shownText('.ticket__title'), shownText('.ticket__subtitle')]).toEqual([
      '机票预订',
      'AIR TICKET BOOKING',
    ])
    expect(page().querySelector('.ticket__info')).toBeNull()
    expect(cities()).toEqual(['上海', '广州'])
    // A flight visit starts today, the 8th, where a train visit starts on the 9th.
    expect(shownText('.ticket__date-text')).toBe('01月08日')
    // The stored departure code "SHA" is not used, because the arrival code beside it is empty:
    // the names are the stored ones, but both codes stay the defaults.
    expect(form()).toMatchObject({ startCityCode: 'TAO', endCityCode: 'BJS' })
  })

  it('opens and closes the "说明" popup of train mode', async () => {
    await open(TRAIN)
    await tap(page().querySelector<HTMLElement>('.ticket__info')!)
    expect(page().querySelector('[role="dialog"]')!.textContent).toContain('说明')
    await tap(page().querySelector<HTMLElement>('.ticket__note-close')!)
    expect(page().querySelector('[role="dialog"]')).toBeNull()
  })

  it.each([
    [
      'train',
      TRAIN,
      '/pages/phones/phones?type=2',
      { cityName: '青岛北' },
      { cityName: '济南西' },
      ['青岛北', '济南西'],
      [],
    ],
    [
      'flight',
      FLIGHT,
      '/pages/phones/phones',
      { cityCName: '上海', cityCode: 'SHA' },
      { cityCName: '成都', cityCode: 'CTU' },
      ['上海', '成都'],
      ['SHA', 'CTU'],
    ],
  ])(
    'in %s mode opens its city picker after 100 ms and takes each side back',
    async (_, address, picker, start, end, names, codes) => {
      await open(address)
      // Undoes the spy from open, since this test has to put a real page above the form.
      navigate.mockRestore()
      const go = vi.spyOn(form().APP as { go(path: string): void }, 'go')
      // Both sides run in one visit, so the second pick must leave the first in place.
      for (const [side, picked] of [
        ['.ticket__city--start', start],
        ['.ticket__city--end', end],
      ] as const) {
        // Swallows just the one call that would open the picker; its address is still recorded for
        // the check below.
        go.mockImplementationOnce(() => undefined)
        await tap(page().querySelector<HTMLElement>(side)!)
        expect(go).toHaveBeenLastCalledWith(picker)
        // Any page above the form stands in for the picker.
        run.stack.navigateTo(address)
        // The page on top is a second ticket form. form() still reads the first one, at the bottom
        // of the stack, which is the one that must receive the city.
        await shown('.ticket')
        handBack(picked)
        await shown('.ticket')
      }
      // Only the form is left, so each hand-over also closed the page above it.
      expect(run.routes()).toEqual(['/pages/train/trainTicket'])
      expect(cities()).toEqual(names)
      // The train rows pass an empty list of codes, as their picks carry only a name.
      if (codes.length) expect([form().startCityCode, form().endCityCode]).toEqual(codes)
      // The form empties the field once it has taken a city, so a pick handed back doesn't stay
      // there after use.
      expect(form().backVal).toBe('')
    },
  )

  it('adds travellers through the picker and removes one with its close mark', async () => {
    await open(TRAIN)
    // Replaced for the whole test, so pressing the add button records the picker's address and the
    // form stays on top.
    const go = vi.spyOn(form().APP as { go(path: string): void }, 'go').mockImplementation(() => undefined)
    await tap('添加出行人')
    expect(go).toHaveBeenCalledWith('/pages/train/travelerComponent?tripType=0')
    // Removes the signed-in user, the only traveller, which is why the search below is refused.
    await tap(page().querySelector<HTMLElement>('.ticket__remove')!)
    expect(page().querySelector('.ticket__traveller')).toBeNull()
    await tap('查询')
    expect(toasts()).toEqual(['请至少添加一个出行人！'])
    expect(opened).toEqual([])
  })
})

describe('the search', () => {
  it('hands the train list its query at once and remembers only the train cities', async () => {
    // A text that is no record of cities: if the train search wrote to this key at all, the last
    // check would show it.
    setStorageSync('flightCity', 'untouched')
    await open(TRAIN)
    // Swaps the default cities first, so the names expected below can't be mere leftovers of the
    // start.
    await tap(page().querySelector<HTMLElement>('.ticket__swap')!)
    await tap('查询')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^\/pages\/train\/privateTrainList\?item=/)
    const query = JSON.parse(itemOf(opened[0]))
    expect(query).toEqual({
      departName: '北京',
      arriveName: '青岛',
      departDate: '2027-01-09',
      userTrueAll: [
        expect.objectContaining({
          firstNameZh: '张',
          birthdate: '1990-03-07',
          email: 'zs%2Bwork@example.com',
        }),
      ],
      voyageType: 1,
      ticketType: 1,
      isGaiQian: 0,
    })
    expect(query).not.toHaveProperty('isBusiness')
    expect(JSON.parse(getStorageSync('trainCity') as string)).toEqual({
      startCity1: '北京',
      endCity1: '青岛',
    })
    expect(getStorageSync('flightCity')).toBe('untouched')
  })

  it('hands the flight list a query that survives its second decoding, and remembers the flight cities', async () => {
    await open(FLIGHT)
    await tap(page().querySelector<HTMLElement>('.ticket__swap')!)
    await tap('查询')
    expect(opened[0]).toMatch(/^\/pages\/flightsInland\/flightsInland\?item=/)
    // Two decodings, one in itemOf and one here, as the item was encoded twice. With a single
    // encoding the second pass would alter the "%2B" in the email.
    const query = JSON.parse(decodeOnce(itemOf(opened[0])))
    // The swap moves the codes together with the names, so BJS stays with 北京 and TAO with 青岛.
    expect(query).toEqual({
      startCity: '北京',
      startCityCode: 'BJS',
      endCity: '青岛',
      endCityCode: 'TAO',
      dateTime: '2027-01-08',
      userTrueAll: [expect.objectContaining({ email: 'zs%2Bwork@example.com', birthdate: '1990-03-07' })],
      isBusiness: 0,
    })
    expect(JSON.parse(getStorageSync('flightCity') as string)).toEqual({
      startCity2: '北京',
      startCityCode2: 'BJS',
      endCity2: '青岛',
      endCityCode2: 'TAO',
    })
    // A flight search leaves the key of the train cities empty, just as the train search left the
    // flight key alone.
    expect(getStorageSync('trainCity')).toBeFalsy()
  })

  it('stores nothing and opens nothing when a check fails', async () => {
    await open(TRAIN)
    // Sets the field on the page itself, which makes the arrival equal to the default departure
    // without going through a picker.
    form().endCity = '青岛'
    await tap('查询')
    expect(toasts()).toEqual(['出发城市和到达城市不能相同！'])
    expect(opened).toEqual([])
    // The cities are remembered only once the checks have passed.
    expect(getStorageSync('trainCity')).toBeFalsy()
    expect(byText('查询')).toBeTruthy()
  })
})
