import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openOnStandIn, standInPage } from '@/test/pages'
import { ALL_HARD, HARD_TEXTS, arrive } from '@/test/contracts'
import { definePage, getCurrentPages } from '@/platform/stack'
import type { PassengerRecord } from '@/records/passenger'
import * as train from './train'

const traveller = (t: string) => ({ id: 5, firstNameZh: t, remark: t, email: 'a+b@x.cn' }) as PassengerRecord

describe('the train folder contracts', () => {
  it.each(HARD_TEXTS.map((t) => [t.slice(0, 20), t]))('carry %s whole', (_, t) => {
    expect(arrive(train.trainTicket, { type: 2, voyageType: t })).toEqual({ type: '2', voyageType: t })
    expect(arrive(train.travelerComponent, { tripType: 0, internation: 'true' })).toEqual({
      tripType: '0',
      internation: 'true',
    })
    expect(arrive(train.travelerDetail, { info: '3', index: t, item: traveller(t) })).toEqual({
      info: '3',
      index: t,
      item: traveller(t),
    })
    expect(
      arrive(train.sucess, { id: t, orderStatus: 1, travelNo: t, data: { type: 0, isBusiness: 1 } }),
    ).toEqual({ id: t, orderStatus: '1', travelNo: t, data: { type: 0, isBusiness: 1 } })
    const search = { departName: t, userTrueAll: [{ name: t }] }
    expect(arrive(train.privateTrainList, { item: search, travelNo: t, apprvTask: { costName: t } })).toEqual(
      {
        item: search,
        travelNo: t,
        apprvTask: { costName: t },
      },
    )
  })

  it('reads nothing of a traveller that is no JSON', () => {
    expect(train.travelerDetail.read({ info: '3', item: '{"id":' })).toEqual({ info: '3' })
  })
})

describe('what goes back down the stack', () => {
  const back = { tabFlag: '3', index: '4', traveller: traveller(ALL_HARD) }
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
      expect(below()).toMatchObject({ tabFlag: '3', index: '4', backVal: back.traveller })
      expect(train.travellerBack.take(below())).toEqual(back)
      expect(below()).toMatchObject({ tabFlag: '', index: '', backVal: '' })
      expect(train.travellerBack.take(below())).toBeUndefined()
    },
  )

  it('no other page below gets the traveller, nor lends its traveller list', async () => {
    const run = await openOnStandIn('/pages/main/xieyi')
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
    expect(train.formTravellers()).toBe(list)
  })

  it('the editor shows its changed traveller on the detail below, and on no other page', async () => {
    const run = await openOnStandIn(train.travelerDetail.route)
    run.stack.navigateTo('/pages/person/travelerTempEdit?flag=2')
    expect(train.travellerChanged.give({ traveller: traveller(ALL_HARD), index: 2 })).toBe(true)
    expect(below()).toMatchObject({ user: { userInfo: traveller(ALL_HARD) }, userindex: 2, flag: 2 })

    await openOnStandIn(train.travelerComponent.route)
    expect(train.travellerChanged.give({ traveller: traveller('x'), index: 0 })).toBe(false)
  })
})
