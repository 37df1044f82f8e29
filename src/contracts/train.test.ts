import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import type { PassengerRecord } from '@/records/passenger'
import * as train from './train'

/**
 * The plus sign in the email matters: form-style query decoding turns an unescaped one into a
 * space, so a missing escape would show up here.
 */
const traveller = (t: string) => ({ id: 5, firstNameZh: t, remark: t, email: 'a+b@x.cn' }) as PassengerRecord

describe('the train folder contracts', () => {
  // The 20-character slice only keeps the test title short; the whole text is the second argument.
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    expect(arrive(train.trainTicket, { type: 2, voyageType: t })).toEqual({ type: '2', voyageType: t })
    expect(arrive(train.travelerComponent, { tripType: 0, internation: 'true' })).toEqual({
      tripType: '0',
      internation: 'true',
    })
    // `index` is a text key, while `item` travels as JSON, so the `id` inside it is still the
    // number 5 on arrival.
    expect(arrive(train.travelerDetail, { info: '3', index: t, item: traveller(t) })).toEqual({
      info: '3',
      index: t,
      item: traveller(t),
    })
    expect(
      arrive(train.sucess, { id: t, orderStatus: 1, travelNo: t, data: { type: 0, isBusiness: 1 } }),
    ).toEqual({ id: t, orderStatus: '1', travelNo: t, data: { type: 0, isBusiness: 1 } })
    // `userTrueAll` is already a list here; without one, `listHandOver` would put an empty list in
    // its place and the reading would differ from the search sent.
    const search = { departName: t, arriveName: t, userTrueAll: [{ name: t }] }
    const task = { id: 7, costName: t }
    expect(arrive(train.privateTrainList, { item: search as never, travelNo: t, apprvTask: task })).toEqual({
      kind: 'read',
      value: { query: { ...search, travelNo: t }, task },
    })
    // With no `travelNo` in the address the search gains none. `withDates` depends on
    // `isFromFreeTrial` being there, not on its value.
    expect(arrive(train.trainList, { item: search as never, apprvTask: null, isFromFreeTrial: 1 })).toEqual({
      kind: 'read',
      value: { query: search, task: null, withDates: true },
    })
    // `trainNo` as a string and `seats` as an array are what `isTrain` asks for; dropping either
    // makes the train, list or basket readings below unreadable.
    const record = { trainNo: 'G1', from: t, to: t, seats: [{ seatName: t }], userVote: { seatName: t } }
    for (const contract of [train.trainDetail, train.trainConfirm])
      expect(arrive(contract, { item: record as never, apprvTask: task })).toEqual({
        kind: 'read',
        value: { train: record, task },
      })
    expect(arrive(train.trainTime, { item: record as never })).toEqual({ kind: 'read', value: record })
    const basket = [{ ...record, seatIndex: 0 }]
    expect(
      arrive(train.trainAlternateConfirm, {
        item: basket as never,
        apprvTask: null,
        voyageType: 2,
        vehicleId: t,
        linkId: t,
        travelNo: t,
      }),
    ).toEqual({
      kind: 'read',
      value: { basket, task: null, voyageType: '2', vehicleId: t, linkId: t, travelNo: t },
    })
    // `bookTicketsRequest` is JSON text inside JSON, so it must survive the outer parse as a
    // string. The non-empty `apprvTasks` is needed too: `isSubmission` refuses an empty list.
    const submission = {
      customerNo: t,
      applyAbnormalTrainEntity: { taskId: 7, remark: '', bookTicketsRequest: JSON.stringify({ trainNo: t }) },
      id: t,
      taskType: 8,
      applyHotels: null,
      apprvTasks: [{ id: 7, costName: t }],
    }
    // The submission goes in with a `token` and must come out without it, as `toEqual` fails on an
    // extra field that holds a value. Without `infoAdd` the train is read as a booking.
    expect(
      arrive(train.confirmApproval, {
        data: { ...submission, token: t },
        apprvTask: task,
        trainInfo: record as never,
      }),
    ).toEqual({ kind: 'read', value: { submission, task, trains: { kind: 'booking', train: record } } })
    // Legs carry no `seats`: a supplement needs only a non-empty list of records, not entries that
    // pass `isTrain`.
    const legs = [{ from: t, to: t, trainNo: t, userVote: { seatName: t } }]
    expect(
      arrive(train.confirmApproval, {
        data: submission,
        apprvTask: task,
        trainInfo: legs as never,
        infoAdd: 'true',
      }),
    ).toEqual({ kind: 'read', value: { submission, task, trains: { kind: 'supplement', legs } } })
    // `data` is sent but not expected back, because `railwayAnswer` copies only the code and the
    // message.
    expect(
      arrive(train.login, { res: { code: '239001', message: t, data: { note: t } }, transactionOrderNo: t }),
    ).toEqual({ answer: { code: '239001', message: t }, transactionOrderNo: t })
  })

  // The last case is why the type of `code` is checked before `String` is applied: a record would
  // otherwise become the text "[object Object]" and count as an answer.
  it.each([
    ['no query', {}],
    ['an answer that is no JSON', { res: '{"code":"239001"' }],
    ['an answer without a code', { res: '{"message":"<b>x</b>"}' }],
    ['a list', { res: '[{"code":"239001"}]' }],
    ['a code that is a record', { res: '{"code":{"a":1}}' }],
  ])('the sign-in page reads %s as no answer, and no order as null', (_, query) => {
    expect(train.login.read(query)).toEqual({ answer: null, transactionOrderNo: null })
  })

  it('the sign-in page reads a numeric code as text and a message of another type as none', () => {
    expect(train.login.read({ res: '{"code":239003,"message":{"html":"<b>"}}' })).toEqual({
      answer: { code: '239003', message: '' },
      transactionOrderNo: null,
    })
  })

  it('passes the marker for no task, and reads it, or a task it cannot read, as none', () => {
    const record = { trainNo: 'G1', seats: [] }
    expect(train.trainDetail.address({ item: record as never, apprvTask: null })).toMatch(
      /&apprvTask=undefined$/,
    )
    // The first two texts make `JSON.parse` throw; the last two parse, but to a list and to null,
    // which are no records. In all four cases the train itself still opens.
    for (const apprvTask of ['undefined', '{"id":', '[1]', 'null'])
      expect(train.trainDetail.read({ item: JSON.stringify(record), apprvTask })).toEqual({
        kind: 'read',
        value: { train: record, task: null },
      })
  })

  // Each row ends with the message the page must show. The empty basket needs its own length check
  // in the contract, since `every` is true for an empty list.
  it.each([
    ['no search', train.privateTrainList, {}, train.NO_TRAIN_QUERY],
    ['a search that is no JSON', train.trainList, { item: '{"departName":' }, train.NO_TRAIN_QUERY],
    [
      'a search without stations',
      train.trainList,
      { item: '{"departDate":"2027-01-05"}' },
      train.NO_TRAIN_QUERY,
    ],
    ['a train without seats', train.trainDetail, { item: '{"trainNo":"G1"}' }, train.NO_TRAIN],
    ['an empty basket', train.trainAlternateConfirm, { item: '[]' }, train.NO_TRAIN],
  ])('cannot open on %s', (_, contract, query, why) => {
    expect(contract.read(query as never)).toEqual({ kind: 'unreadable', why })
  })

  it('reads nothing of a traveller that is no JSON', () => {
    // A broken `item` costs only itself: `info` still arrives. `toEqual` also accepts an `item`
    // key that is present but undefined.
    expect(train.travelerDetail.read({ info: '3', item: '{"id":' })).toEqual({ info: '3' })
  })
})

describe('what goes back down the stack', () => {
  const back = { tabFlag: '3', index: '4', traveller: traveller(ALL_HARD) }
  // Index 0 is the bottom of the stack, which is the page directly below once a second one is
  // open. It is a function so that each use sees the current stack.
  const below = () => getCurrentPages()[0] as Record<string, unknown>

  // The pages on top stand in too: only what lands below matters here.
  beforeEach(() => {
    for (const top of [
      train.travelerDetail.route,
      train.travelerBusiness.route,
      '/pages/person/travelerTempEdit',
    ])
      standInPage(top, definePage({ render: () => h('p', top) }))
  })

  it.each([train.travelerComponent.route, train.travelerBusiness.route])(
    'the detail hands its traveller to the picker %s, which takes it once',
    async (picker) => {
      await openOnStandIn(picker).then((run) =>
        run.stack.navigateTo(train.travelerDetail.address({ info: '1' })),
      )
      expect(train.travellerBack.give(back)).toBe(true)
      // The detail was opened with `info` 1, yet `tabFlag` is 3: `give` writes what it is handed
      // and does not consult the address.
      expect(below()).toMatchObject({ tabFlag: '3', index: '4', backVal: back.traveller })
      expect(train.travellerBack.take(below())).toEqual(back)
      expect(below()).toMatchObject({ tabFlag: '', index: '', backVal: '' })
      // The first `take` left `backVal` as an empty string, which is no object, so a page that
      // takes again on its next showing applies nothing.
      expect(train.travellerBack.take(below())).toBeUndefined()
    },
  )

  it('no other page below gets the traveller, nor lends its traveller list', async () => {
    const run = await openOnStandIn('/pages/main/xieyi')
    // The page gets a real list, so the undefined below can come only from its route not being
    // among the forms.
    below().userTrueAll = []
    run.stack.navigateTo(train.travelerDetail.address({ info: '1' }))
    expect(train.travellerBack.give(back)).toBe(false)
    expect(below().backVal).toBeUndefined()
    expect(train.formTravellers()).toBeUndefined()
  })

  it.each([
    '/pages/train/trainTicket',
    '/pages/inquire/flightInterBookInquire',
    '/pages/applyOrder/tripApply',
  ])('a picker adds to the traveller list of the form %s below it', async (form) => {
    const run = await openOnStandIn(form)
    const list = [{ name: ALL_HARD }]
    below().userTrueAll = list
    run.stack.navigateTo(train.travelerBusiness.address())
    // `toBe` asks for the very same array: a picker adds to the form's own list, and a copy would
    // lose the addition.
    expect(train.formTravellers()).toBe(list)
  })

  it.each([
    '/pages/train/trainConfirm',
    '/pages/train/trainAlternateConfirm',
    '/pages/order/detail',
    '/pages/order/changerefund',
  ])('the sign-in page hands its account to %s below it', async (opener) => {
    standInPage(train.login.route, definePage({ render: () => h('p', 'login') }))
    const run = await openOnStandIn(opener)
    run.stack.navigateTo(train.login.address())
    expect(train.railwaySignedIn.give({ account: ALL_HARD, password: 'pw' })).toBe(true)
    expect(below()).toMatchObject({ isBinding: true, account: ALL_HARD, password: 'pw' })
  })

  it('the sign-in page writes nothing onto another page below, nor with none below', async () => {
    standInPage(train.login.route, definePage({ render: () => h('p', 'login') }))
    const run = await openOnStandIn('/pages/main/main')
    run.stack.navigateTo(train.login.address())
    expect(train.railwaySignedIn.give({ account: 'a', password: 'pw' })).toBe(false)
    expect(below().isBinding).toBeUndefined()
    // Opened alone, the sign-in page has nothing beneath it, and `give` must answer false rather
    // than throw.
    await openOnStandIn(train.login.route)
    expect(train.railwaySignedIn.give({ account: 'a', password: 'pw' })).toBe(false)
  })

  it('the editor shows its changed traveller on the detail below, and on no other page', async () => {
    const run = await openOnStandIn(train.travelerDetail.route)
    run.stack.navigateTo('/pages/person/travelerTempEdit?flag=2')
    expect(train.travellerChanged.give({ traveller: traveller(ALL_HARD), index: 2 })).toBe(true)
    // `userInfo` lands inside `user`, which `travellerChanged` creates when the page holds no such
    // object. It also sets `flag` to the number 2 itself, whatever the editor's address says.
    expect(below()).toMatchObject({ user: { userInfo: traveller(ALL_HARD) }, userindex: 2, flag: 2 })

    await openOnStandIn(train.travelerComponent.route)
    expect(train.travellerChanged.give({ traveller: traveller('x'), index: 0 })).toBe(false)
  })
})
