/*
 * Checks the rules of the supplement form as plain functions, with no page, service or running
 * clock. A test builds a form, changes it in place through the functions under test, then compares
 * the held values, the returned message or the request built from it. Because the form is changed
 * in place, the order of the calls matters. A screenshot belongs to a leg by the leg's key and not
 * by position. Times are held with slashes and sent with hyphens and seconds. Restoring a draft
 * takes two calls, restoreHead for the trip and restoreLegs for the tickets.
 */
import { describe, expect, it } from 'vitest'
import {
  addLeg,
  approvalSubmission,
  arrivalProblem,
  firstLeg,
  heldTime,
  legForShot,
  pickDocument,
  pickTraveller,
  proofOf,
  recognised,
  removeLeg,
  removeShot,
  requestOf,
  restoreHead,
  restoreLegs,
  stationPicked,
  stationsFixed,
  submitProblem,
  trainInfoOf,
  travellerLabels,
  travellersOf,
  TEXTS,
  type SupplementForm,
} from './infoAdd'

/**
 * The first and third travellers share a name but not an id, phone or level. The first has two
 * documents, the second one of a type outside the table, the third none, so each lookup has a case
 * that can go wrong.
 */
const TRAVELLERS = travellersOf([
  {
    firstNameZh: '张',
    lastNameZh: '三',
    id: 't1',
    phone: '13800138000',
    staffLevel: 'L1',
    cardList: [
      { cardType: 'NI', cardNo: '110101199003071233' },
      { cardType: 'PP', cardNo: 'E12345678' },
    ],
  },
  {
    firstNameZh: '李',
    lastNameZh: '雷',
    id: 't2',
    phone: '13900139002',
    staffLevel: 'L3',
    cardList: [{ cardType: 'ZZ', cardNo: 'X1' }],
  },
  { firstNameZh: '张', lastNameZh: '三', id: 't3', phone: '13700137777', staffLevel: 'L2', cardList: [] },
])

function form(over: Partial<SupplementForm> = {}): SupplementForm {
  const f: SupplementForm = {
    compId: '1000',
    travelNo: 'SQ1',
    deptCityName: '北京南',
    arrivCityName: '上海虹桥',
    optionDate: '2026-12-31',
    vehicleId: '870101',
    linkId: 8701,
    travellers: TRAVELLERS,
    firstStaffLevel: 'L1',
    trainSupplements: [],
    shots: [],
    nextKey: 1,
    ticketCollectionNum: '',
    remark: '',
    bankType: 0,
    bankDefaultName: '请选择银行',
    interbank: '',
    trafficBankAccount: '',
    ...over,
  }
  // The first leg is built after the overrides are in, so it takes its stations and level from
  // them. Legs passed as an override are replaced here.
  f.trainSupplements = [firstLeg(f)]
  return f
}

/**
 * Does what an upload does: it asks for the leg to fill, which may add one, then records the
 * picture under that leg's key. Without the push the leg would still count as having no proof, and
 * the next picture would go to it again.
 */
const shot = (f: SupplementForm, path: string) => {
  const { leg } = legForShot(f)
  f.shots.push({ url: `blob:${path}`, extname: 'png', name: `${path}.png`, path, leg: leg.key })
  return leg
}

describe('the legs', () => {
  // Each action is one user step on the form. A case is a list of them run in order, and void
  // drops whatever the function returns.
  type Action = (f: SupplementForm) => void
  const add: Action = (f) => void addLeg(f)
  const remove =
    (i: number): Action =>
    (f) =>
      removeLeg(f, i)
  const station =
    (i: number, end: 'go' | 'come', name: string): Action =>
    (f) =>
      void stationPicked(f.trainSupplements[i], end, name)
  const screenshot =
    (path: string): Action =>
    (f) =>
      void shot(f, path)
  const unshot =
    (i: number): Action =>
    (f) =>
      removeShot(f, i)
  // The picture is attached first, as the argument is evaluated before the call, and recognition
  // then fills the leg the picture went to.
  const recognise =
    (path: string, r: Parameters<typeof recognised>[2]): Action =>
    (f) =>
      void recognised(f, shot(f, path), r)
  // The tickets hold just the members a case needs, so the casts silence the type. restoreHead has
  // to come first, since it creates the legs that restoreLegs fills.
  const restore =
    (tickets: Record<string, unknown>[]): Action =>
    (f) => {
      const draft = { trainSupplements: tickets as never, tripInfo: {} as never }
      restoreHead(f, draft)
      restoreLegs(f, draft)
    }

  // Each case lists its actions, then departure, arrival and proof path for each leg, then whether
  // the stations are fixed. Adding a leg clears the first arrival if it is still the segment's
  // city, but not a chosen one. In the case with "unshot", the shots end in the order b, c while
  // the legs show c, b, which works because each shot finds its leg by key. In the draft case a
  // third part of the journey text is ignored.
  it.each<[string, Action[], [string, string, string][], boolean]>([
    ['one leg: the segment, fixed', [], [['北京南', '上海虹桥', '']], true],
    [
      'a second leg frees the first arrival',
      [add],
      [
        ['北京南', '', ''],
        ['', '', ''],
      ],
      false,
    ],
    [
      'a chosen arrival stays when a leg is added',
      [add, station(0, 'come', '济南西'), add],
      [
        ['北京南', '济南西', ''],
        ['', '', ''],
        ['', '', ''],
      ],
      false,
    ],
    [
      'back to one leg, an empty station takes the segment city',
      [add, remove(1)],
      [['北京南', '上海虹桥', '']],
      true,
    ],
    [
      'back to one leg, a chosen station stays',
      [add, station(0, 'come', '济南西'), remove(1)],
      [['北京南', '济南西', '']],
      true,
    ],
    ['the first leg is never removed', [remove(0)], [['北京南', '上海虹桥', '']], true],
    [
      'a screenshot fills the first leg without one, then a new leg',
      [screenshot('a'), screenshot('b')],
      [
        ['北京南', '', 'a'],
        ['', '', 'b'],
      ],
      false,
    ],
    [
      'removing a screenshot empties only its leg, and the next fills that leg',
      [screenshot('a'), screenshot('b'), unshot(0), screenshot('c')],
      [
        ['北京南', '', 'c'],
        ['', '', 'b'],
      ],
      false,
    ],
    [
      'removing a leg removes its screenshot',
      [screenshot('a'), screenshot('b'), screenshot('c'), remove(1)],
      [
        ['北京南', '', 'a'],
        ['', '', 'c'],
      ],
      false,
    ],
    [
      'recognition fills the leg of its screenshot, a missing member leaves its value',
      [recognise('a', { form: '北京南', to: '济南西' }), recognise('b', { form: '济南西' })],
      [
        ['北京南', '济南西', 'a'],
        ['济南西', '', 'b'],
      ],
      false,
    ],
    [
      'a draft restores each proof to its leg and leaves a leg without one bare',
      [
        restore([
          { trainJourney: '北京南-济南西', trainTicketImg: 'p1' },
          { trainJourney: '济南西-南京南-x' },
          { trainJourney: '南京南-上海虹桥', trainTicketImg: 'p3' },
        ]),
      ],
      [
        ['北京南', '济南西', 'p1'],
        ['济南西', '南京南', ''],
        ['南京南', '上海虹桥', 'p3'],
      ],
      false,
    ],
  ])('%s', (_case, actions, legs, fixed) => {
    const f = form()
    for (const act of actions) act(f)
    // A leg without a screenshot has no proof, written as an empty text to keep the table
    // readable.
    expect(f.trainSupplements.map((l) => [l.departure, l.arrival, proofOf(f, l) ?? ''])).toEqual(legs)
    expect(stationsFixed(f)).toBe(fixed)
  })

  it('refuses a station equal to the other end of its leg, and keeps the one it had', () => {
    const f = form()
    addLeg(f)
    const leg = f.trainSupplements[1]
    // Null means the station was accepted. The next call returns the message and leaves the
    // arrival as it was.
    expect(stationPicked(leg, 'go', '济南西')).toBeNull()
    expect(stationPicked(leg, 'come', '济南西')).toBe(TEXTS.sameStation)
    expect([leg.departure, leg.arrival]).toEqual(['济南西', ''])
  })

  it('a new leg takes the first traveller, the first passenger level, 票价, and nothing else', () => {
    // L9 is no traveller's level, so finding it on the leg shows that a new leg takes the form's
    // first passenger level and not the level of the traveller it names, which is L1.
    const f = form({ firstStaffLevel: 'L9' })
    const leg = addLeg(f)
    expect(leg).toMatchObject({
      passengerName: '张三',
      passengerId: 't1',
      staffLevel: 'L9',
      certificateArr: ['身份证', '护照'],
      certificateName: '',
      ticketTypeName: '票价',
      seatClassName: '',
      goDateTime: '',
      fare: '',
    })
  })
})

describe('travellers and documents', () => {
  it('tells two travellers of one name apart by the last digits of their phones', () => {
    // Just the repeated name gets a suffix, the last four digits of the phone: 13800138000 gives
    // 8000. A name that occurs once stays plain.
    expect(travellerLabels(TRAVELLERS)).toEqual(['张三（8000）', '李雷', '张三（7777）'])
  })

  it('a chosen traveller brings its own documents, found by id even when a name repeats', () => {
    const f = form()
    const leg = f.trainSupplements[0]
    // The index counts within the traveller's own list of documents, so 1 is the second card, the
    // passport.
    pickDocument(f, leg, 1)
    expect([leg.certificateName, leg.certificateNo, leg.cardType]).toEqual(['护照', 'E12345678', 'PP'])
    // Changing the traveller clears the chosen document. Otherwise the leg would carry the new
    // person's id with the previous person's number.
    pickTraveller(leg, TRAVELLERS[2])
    expect(leg).toMatchObject({
      passengerId: 't3',
      staffLevel: 'L2',
      certificateArr: [],
      certificateName: '',
      certificateNo: '',
    })
    // The third traveller has no documents, so index 0 points at nothing. The pick leaves the
    // number empty and does not throw.
    pickDocument(f, leg, 0)
    expect(leg.certificateNo).toBe('')
    // A code outside the table is listed by its code.
    pickTraveller(leg, TRAVELLERS[1])
    expect(leg.certificateArr).toEqual(['ZZ'])
  })
})

describe('times', () => {
  // The segment's day is used just when the value has no date of its own. Single digits are
  // padded, so "2027-1-2 7:05" becomes "2027/01/02 07:05". An empty value stays empty and does not
  // turn into a bare date.
  it.each([
    ['a time alone, on the segment day', '08:30', '2026/12/31 08:30'],
    ['a date and time from the picker', '2027/01/02 23:05', '2027/01/02 23:05'],
    ['hyphens, as recognition and drafts give them', '2027-01-02 23:05', '2027/01/02 23:05'],
    ['single digits', '2027-1-2 7:05', '2027/01/02 07:05'],
    ['nothing', '', ''],
  ])('%s', (_case, value, held) => {
    expect(heldTime(value, '2026-12-31')).toBe(held)
  })

  // Null means the arrival is accepted, and an equal time is refused as well as an earlier one.
  // The date counts too, so 00:10 on the next day is later than 23:50. The message repeats the
  // departure in the form it was given.
  it.each([
    ['later', '2026/12/31 08:30', '2026/12/31 13:05', null],
    ['equal', '2026/12/31 08:30', '2026/12/31 08:30', '到达时间不能低于出发时间2026/12/31 08:30'],
    ['earlier', '2026/12/31 08:30', '2026/12/31 08:29', '到达时间不能低于出发时间2026/12/31 08:30'],
    // As texts "2026/12/31 10:00" > "2026-12-31 10:30": compared as times it is earlier.
    [
      'earlier, with mixed separators',
      '2026-12-31 10:30',
      '2026/12/31 10:00',
      '到达时间不能低于出发时间2026-12-31 10:30',
    ],
    ['over midnight', '2026/12/31 23:50', '2027/01/01 00:10', null],
  ])('an arrival %s: compared with its departure as times', (_case, go, come, problem) => {
    expect(arrivalProblem(go, come)).toBe(problem)
  })

  it('recognition takes an arrival only after the departure', () => {
    const f = form()
    const leg = f.trainSupplements[0]
    // The departure is written first and the arrival is then compared with it. 07:00 is before
    // 11:38, so the arrival is left empty, the departure stays and the message goes back to the
    // caller.
    const problem = recognised(f, leg, { formDate: '2026-12-31 11:38:00', toDate: '2026-12-31 07:00:00' })
    expect(problem).toBe('到达时间不能低于出发时间2026/12/31 11:38')
    expect([leg.goDateTime, leg.comeDateTime]).toEqual(['2026/12/31 11:38', ''])
  })
})

describe('recognition with members missing', () => {
  // The expected values are order number, train, departure time, arrival time, seat class and the
  // two stations. A null member counts as a missing one, so both leave the form's value alone.
  it.each([
    [
      'everything',
      {
        ticketNo: 'E1',
        trainNo: 'G5',
        formDate: '2026-12-31 07:00:00',
        toDate: '2026-12-31 11:38:00',
        seatClassName: '二等座',
        form: 'A',
        to: 'B',
      },
      ['E1', 'G5', '2026/12/31 07:00', '2026/12/31 11:38', '二等座', 'A', 'B'],
    ],
    ['nothing', {}, ['TYPED', 'T0', '', '', '硬座', '北京南', '上海虹桥']],
    [
      'nulls',
      { ticketNo: null, trainNo: null, to: null },
      ['TYPED', 'T0', '', '', '硬座', '北京南', '上海虹桥'],
    ],
    ['the departure only', { form: 'A' }, ['TYPED', 'T0', '', '', '硬座', 'A', '上海虹桥']],
  ])('%s', (_case, read, expected) => {
    const f = form({ ticketCollectionNum: 'TYPED' })
    const leg = f.trainSupplements[0]
    // These values stand in the leg beforehand, so a missing member that wrongly emptied a field
    // would show.
    Object.assign(leg, { trainNum: 'T0', seatClassName: '硬座' })
    recognised(f, leg, read)
    expect([
      f.ticketCollectionNum,
      leg.trainNum,
      leg.goDateTime,
      leg.comeDateTime,
      leg.seatClassName,
      leg.departure,
      leg.arrival,
    ]).toEqual(expected)
    // In each row the passenger, the fare and the ticket type keep their starting values, even
    // when everything recognisable was read.
    expect([leg.passengerName, leg.fare, leg.ticketTypeName]).toEqual(['张三', '', '票价'])
  })
})

/** A form that passes every check, on a day after the segment. */
function complete(over: Partial<SupplementForm> = {}): SupplementForm {
  const f = form({ ticketCollectionNum: 'E1', trafficBankAccount: '6222', ...over })
  // The bank type and clearing number are written after the overrides, so a test that needs other
  // values sets them on the returned form.
  f.bankType = 1
  f.interbank = '301290000007'
  const leg = f.trainSupplements[0]
  pickDocument(f, leg, 0)
  Object.assign(leg, {
    trainNum: 'G5',
    goDateTime: '2026/12/31 07:00',
    comeDateTime: '2026/12/31 11:38',
    seatClassName: '二等座',
    fare: '553',
  })
  // The one leg has no proof yet, so the picture goes to it and no second leg is added.
  shot(f, 'p1')
  return f
}

describe('the checks of a submission, in their order', () => {
  // 2026-12-31 00:00 UTC plus a day: 08:00 on 2027-01-01 in China.
  const OPENS = Date.UTC(2026, 11, 31) + 86_400_000
  const second = (f: SupplementForm) => {
    const leg = addLeg(f)
    // The leg copies the first one's values but puts its own key back after the spread. With a
    // shared key, both legs would claim the first leg's screenshot.
    Object.assign(leg, { ...f.trainSupplements[0], key: leg.key, departure: '', arrival: '上海虹桥' })
    return leg
  }
  // Rows with two problems fix the order of the checks. With no screenshot one millisecond too
  // early, the date is reported; with neither account nor bank, the form is incomplete. Company
  // 1000 is judged by the chosen bank type, even though a clearing number is there, and company
  // 3000 by the number alone. A fare of "0.00" counts as zero although the text is not empty. A
  // refund fee is demanded for 退票费, where 0 is not enough, and may be empty for 票价.
  it.each<[string, (f: SupplementForm) => void, number, string | null]>([
    ['complete, as the gate opens', () => {}, OPENS, null],
    ['one millisecond before the gate, even incomplete', (f) => (f.shots = []), OPENS - 1, TEXTS.dateGate],
    ['no screenshot, every leg complete', (f) => (f.shots = []), OPENS, TEXTS.incomplete],
    [
      'no bank account, and no bank',
      (f) => Object.assign(f, { trafficBankAccount: '', bankType: 0 }),
      OPENS,
      TEXTS.incomplete,
    ],
    ['no bank chosen at company 1000', (f) => (f.bankType = 0), OPENS, TEXTS.chooseBank],
    [
      'another company with no clearing number',
      (f) => Object.assign(f, { compId: '3000', interbank: '' }),
      OPENS,
      TEXTS.chooseBank,
    ],
    [
      'another company with one from a draft',
      (f) => Object.assign(f, { compId: '3000', bankType: 0 }),
      OPENS,
      null,
    ],
    ['a clearing number of 11 characters', (f) => (f.interbank = '30129000000'), OPENS, TEXTS.clearingLength],
    ['a second leg without departure', (f) => void second(f), OPENS, TEXTS.incomplete],
    ['no order number', (f) => (f.ticketCollectionNum = ''), OPENS, TEXTS.incomplete],
    ['a fare of 0.00', (f) => (f.trainSupplements[0].fare = '0.00'), OPENS, TEXTS.zeroFare],
    [
      'a refund without its fee',
      (f) => (f.trainSupplements[0].ticketTypeName = '退票费'),
      OPENS,
      TEXTS.refundMissing,
    ],
    [
      'a refund fee of 0',
      (f) => Object.assign(f.trainSupplements[0], { ticketTypeName: '退票费', refundPrice: '0' }),
      OPENS,
      TEXTS.refundMissing,
    ],
    ['a fare ticket without refund fee', (f) => (f.trainSupplements[0].refundPrice = ''), OPENS, null],
    [
      'an arrival before its departure, from a draft',
      (f) => (f.trainSupplements[0].comeDateTime = '2026/12/31 06:00'),
      OPENS,
      '到达时间不能低于出发时间2026/12/31 07:00',
    ],
  ])('%s', (_case, change, now, problem) => {
    const f = complete()
    change(f)
    // The time is passed in, so the edge of the gate can be tested to the millisecond without
    // touching the clock.
    expect(submitProblem(f, now)).toBe(problem)
  })
})

describe('on the wire', () => {
  const twoLegs = () => {
    const f = complete()
    const leg = addLeg(f)
    // Adding a leg cleared this arrival because it was still the segment's city, so it is set
    // again to join the two legs.
    f.trainSupplements[0].arrival = '上海虹桥'
    Object.assign(leg, {
      departure: '上海虹桥',
      arrival: '杭州东',
      trainNum: 'D3125',
      goDateTime: '2026/12/31 13:05',
      comeDateTime: '2026/12/31 14:12',
      seatClassName: '优选一等座',
      fare: '120',
      ticketTypeName: '退票费',
      refundPrice: '12',
    })
    return f
  }

  it('one leg: the ticket and the trip', () => {
    // The held "2026/12/31 07:00" goes out as "2026-12-31 07:00:00". The trip repeats the leg's
    // stations and times, with trip type "1" for a single leg. The refund price is 0 because the
    // ticket is a fare and not a refund.
    expect(requestOf(complete(), false)).toEqual({
      trainSupplements: [
        {
          trainNo: 'G5',
          startTime: '2026-12-31 07:00:00',
          endTime: '2026-12-31 11:38:00',
          passengerName: '张三',
          passengerId: 't1',
          idType: 'NI',
          idCard: '110101199003071233',
          salePrice: '553',
          seatClassName: '二等座',
          refundPrice: 0,
          phone: '13800138000',
          trainJourney: '北京南-上海虹桥',
          staffLevel: 'L1',
          trainTicketImg: 'p1',
        },
      ],
      tripInfo: {
        departure: '北京南',
        arrival: '上海虹桥',
        tripType: '1',
        vehicleId: '870101',
        bankAccount: '6222',
        bankType: 1,
        bankNo: '301290000007',
        linkId: 8701,
        startTime: '2026-12-31 07:00:00',
        endTime: '2026-12-31 11:38:00',
        remark: '',
        billNo: 'E1',
        travelNo: 'SQ1',
      },
    })
  })

  it('two legs: the trip runs from the first start to the last end; a leg without screenshot has no path', () => {
    const { trainSupplements, tripInfo } = requestOf(twoLegs(), false)
    expect(trainSupplements[1]).toMatchObject({
      trainJourney: '上海虹桥-杭州东',
      refundPrice: '12',
      staffLevel: 'L1',
    })
    // The member is left out altogether, not sent empty. The ticket type is left out of a
    // submission in the same way and appears in drafts.
    expect(trainSupplements[1]).not.toHaveProperty('trainTicketImg')
    expect(trainSupplements[1]).not.toHaveProperty('ticketTypeName')
    // Two legs make trip type "2". The trip starts with G5 at 07:00 and ends with D3125 at 14:12.
    expect(tripInfo).toMatchObject({
      tripType: '2',
      startTime: '2026-12-31 07:00:00',
      endTime: '2026-12-31 14:12:00',
    })
  })

  // Companies 1000 and 2000 send the type that was chosen. Company 3000 sends an empty one even
  // when the form holds 3.
  it.each([
    ['1000', 2, 2],
    ['2000', 3, 3],
    ['3000', 3, ''],
  ])('company %s sends its bank type', (compId, chosen, sent) => {
    const f = complete({ compId })
    f.bankType = chosen
    expect(requestOf(f, false).tripInfo.bankType).toBe(sent)
  })

  it('a draft adds the ticket types and the screenshots, each with its path, in leg order', () => {
    const f = twoLegs()
    // The second leg's picture is put in front of the first one's, so the shots stand in the
    // opposite order to the legs. The draft must still list p1 before p2, and without the leg key,
    // which has a meaning in this form alone.
    f.shots.unshift({
      url: 'blob:p2',
      extname: 'png',
      name: 'p2.png',
      path: 'p2',
      leg: f.trainSupplements[1].key,
    })
    const draft = requestOf(f, true)
    expect(draft.trainSupplements.map((t) => t.ticketTypeName)).toEqual(['票价', '退票费'])
    expect(draft.tripInfo.imageValue).toEqual([
      { url: 'blob:p1', extname: 'png', name: 'p1.png', path: 'p1' },
      { url: 'blob:p2', extname: 'png', name: 'p2.png', path: 'p2' },
    ])
  })

  it('a draft saved before any time restores empty times', () => {
    const f = form()
    const draft = requestOf(f, true)
    // An empty held time still gets its seconds, so ":00" is what a draft stores. Restoring has to
    // read that as no time at all, or the leg would come back with a broken one.
    expect(draft.trainSupplements[0]).toMatchObject({ startTime: ':00', endTime: ':00' })
    const back = form()
    restoreHead(back, draft)
    restoreLegs(back, draft)
    expect([back.trainSupplements[0].goDateTime, back.trainSupplements[0].comeDateTime]).toEqual(['', ''])
  })

  it('the legs as the approval page shows them', () => {
    // Each held time is split into a day and a time. The seat price is the fare, so the refunded
    // second leg shows 120 and not its fee of 12.
    expect(trainInfoOf(twoLegs().trainSupplements)).toEqual([
      {
        startDate: '2026-12-31',
        startTime: '07:00',
        endDate: '2026-12-31',
        endTime: '11:38',
        from: '北京南',
        to: '上海虹桥',
        trainNo: 'G5',
        userVote: { seatName: '二等座', seatPrice: '553' },
      },
      {
        startDate: '2026-12-31',
        startTime: '13:05',
        endDate: '2026-12-31',
        endTime: '14:12',
        from: '上海虹桥',
        to: '杭州东',
        trainNo: 'D3125',
        userVote: { seatName: '优选一等座', seatPrice: '120' },
      },
    ])
  })

  it('the over-standard request carries no token, in it or in the supplement it holds', () => {
    const request = requestOf(complete(), false)
    // The ids have to land in the right places: the outer id is the link id 8701, while taskId and
    // the approval task's id are 7701. The cost centre's 901 is sent as the department's id too.
    const task = { id: 7701, linkId: 8701, costId: 901, costName: '研发成本中心', travelNo: 'SQ1' }
    const user = { customerNo: 'C1000', userId: 10001, name: '张三', deptName: '研发部', token: 'secret' }
    const submission = approvalSubmission(request, task, user)
    expect(submission).toEqual({
      customerNo: 'C1000',
      taskType: 8,
      id: 8701,
      applyHotels: null,
      applyAbnormalTrainEntity: {
        channel: 'OL-APP',
        taskId: 7701,
        remark: '',
        bookTicketsRequest: JSON.stringify(request),
      },
      apprvTasks: [
        {
          userId: 10001,
          userName: '张三',
          taskType: 8,
          status: 1,
          id: 7701,
          costId: 901,
          costName: '研发成本中心',
          deptId: 901,
          deptName: '研发部',
          isApproveFlag: 1,
        },
      ],
    })
    // The whole submission is searched as text, which also covers the supplement nested in it as a
    // string.
    expect(JSON.stringify(submission)).not.toContain('secret')
  })
})

describe('restoring a draft', () => {
  // The defaults describe the first traveller completely. A case that overrides just the id
  // therefore shows whether phone, level or document number were wrongly copied from the ticket.
  const ticket = (over: Record<string, unknown>) => ({
    trainNo: 'G5',
    startTime: '2026-12-31 07:00:00',
    endTime: '2026-12-31 11:38:00',
    passengerName: '张三',
    passengerId: 't1',
    idType: 'NI',
    idCard: '110101199003071233',
    salePrice: '553',
    seatClassName: '二等座',
    refundPrice: 0,
    phone: '13800138000',
    trainJourney: '北京南-上海虹桥',
    staffLevel: 'L1',
    ticketTypeName: '票价',
    ...over,
  })

  // The traveller is sought by id, then by name, and failing both the first one is taken. Phone
  // and level come from the traveller found: for t3 they are 13700137777 and L2, although the
  // ticket says 13800138000 and L1. A document type outside the table leaves the name empty but
  // keeps the number X1. When nobody is found, the ticket's number is dropped, since it belongs to
  // someone else.
  it.each([
    [
      'by id, of two of one name',
      { passengerId: 't3', idType: '', idCard: '' },
      ['张三', 't3', '13700137777', 'L2', '', ''],
    ],
    [
      'by name when the id is unknown',
      { passengerId: 'gone', passengerName: '李雷', idType: 'ZZ', idCard: 'X1' },
      ['李雷', 't2', '13900139002', 'L3', '', 'X1'],
    ],
    [
      'the first traveller, without documents, when not found',
      { passengerId: 'gone', passengerName: '王五' },
      ['张三', 't1', '13800138000', 'L1', '', ''],
    ],
    [
      'with a document type of the table',
      { passengerId: 't1', idType: 'PP', idCard: 'E12345678' },
      ['张三', 't1', '13800138000', 'L1', '护照', 'E12345678'],
    ],
  ])("keeps each ticket's passenger: %s", (_case, over, expected) => {
    const f = form()
    const draft = { trainSupplements: [ticket(over)] as never, tripInfo: {} as never }
    restoreHead(f, draft)
    restoreLegs(f, draft)
    const leg = f.trainSupplements[0]
    expect([
      leg.passengerName,
      leg.passengerId,
      leg.phone,
      leg.staffLevel,
      leg.certificateName,
      leg.certificateNo,
    ]).toEqual(expected)
  })

  // A blob address is valid just in the session that made it, so after a restore it would show
  // nothing. It is replaced by the given base joined with the stored path, as is an empty address.
  // An address on a server is kept as it is.
  it.each([
    [
      'a local address of an earlier session',
      'blob:http://x/1',
      'https://img.example/files/inter/cards/a.png',
    ],
    ['no address at all', '', 'https://img.example/files/inter/cards/a.png'],
    ['a picture-server address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('a restored screenshot with %s shows from the picture server', (_case, url, shown) => {
    const f = form()
    const draft = {
      trainSupplements: [ticket({ trainTicketImg: 'inter/cards/a.png' })] as never,
      tripInfo: { imageValue: [{ url, extname: 'png', name: 'a.png', path: 'inter/cards/a.png' }] } as never,
    }
    restoreHead(f, draft)
    restoreLegs(f, draft, 'https://img.example/files/')
    // The saved picture names no leg, so the restore links it anew through the path it shares with
    // the ticket. The key has to be that of the leg in this form.
    expect(f.shots.map((s) => [s.url, s.path, s.leg])).toEqual([
      [shown, 'inter/cards/a.png', f.trainSupplements[0].key],
    ])
  })

  it('sets the trip at once, and the bank by its type for the company', () => {
    const f = form({ compId: '2000' })
    // restoreLegs is not called here, so what is checked comes from the first step alone. The bank
    // type arrives as the text "3" and is held as a number, and its name is looked up for company
    // 2000.
    restoreHead(f, {
      trainSupplements: [ticket({}), ticket({}), ticket({})] as never,
      tripInfo: {
        billNo: 'E9',
        remark: 'r',
        bankType: '3',
        bankNo: '105100000017',
        bankAccount: '6217',
      } as never,
    })
    expect(f).toMatchObject({
      ticketCollectionNum: 'E9',
      remark: 'r',
      bankType: 3,
      bankDefaultName: '建设银行',
      interbank: '105100000017',
      trafficBankAccount: '6217',
    })
    // The three legs exist already, one for each ticket, before any of them is filled.
    expect(f.trainSupplements).toHaveLength(3)
  })
})
