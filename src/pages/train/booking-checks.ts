// The checks a train booking passes before its budget check: the account's passengers are loaded,
// each traveller is matched to one of them by the masked number, a traveller with several matches
// chooses, one with none is offered for adding, an unconfirmed phone is confirmed by SMS, the service
// checks the travellers' identities, and the railway's no-sale hours are asked. A step that needs the
// user stops the run; the next tap on the form's button runs it again from the top.
import { reactive } from 'vue'
import { ask, tellRefusal } from '@/common/ask'
import { anewLogin, tip } from '@/common/notice'
import { showModal } from '@/platform/ui'
import { NO_SALE_WARNING, noSaleHours } from '@/records/train'
import type { Certificate } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { paperName } from '@/records/documents'
import type { ServiceAnswer } from '@/services/client'
import {
  addedPassengerPerson,
  awaitsPhoneSms,
  identityCheckEntry,
  refreshedPassengerPerson,
  type RailwayPassenger,
  type RailwayPassengerPerson,
  type RailwayPassengerSaved,
  type TrainIdentityCheck,
} from '@/records/railway'
import { fitsOf } from './railway-match'

/** A traveller of the form, with the railway name the checks put on it. */
export type CheckedTraveller = TravellerEntry & { trainName?: string }

/** The passenger calls, the stored account already in them. */
export interface ChecksServices {
  addOrModify(
    person: RailwayPassengerPerson,
    signal: AbortSignal,
  ): Promise<ServiceAnswer<RailwayPassengerSaved | null>>
  verification(entries: TrainIdentityCheck[], signal: AbortSignal): Promise<ServiceAnswer<unknown>>
}

/** What the form gives the checks. */
export interface ChecksHost {
  /** The form's travellers, in their order; the checks write `trainName` onto them. */
  travellers(): CheckedTraveller[]
  /** Makes a document the traveller's booking document, as the form's document picker does. */
  chooseDocument(travellerIndex: number, cardIndex: number): void
  /** The account's passenger load: the list, or null when the load stopped (it said why). */
  loadPassengers(): Promise<RailwayPassenger[] | null>
  /** What follows the checks: the order form's confirm dialog, the waitlist form's budget check. */
  passed(): void
}

export interface ChecksOptions {
  services: ChecksServices
  /** The railway's no-sale hours at this moment; the clock's by default. */
  noSale?: () => boolean
}

/** No choice made in the choice popup. */
export const NO_CHOICE = 99
export const MAX_TRAVELLERS = 5

export const CHOOSE_ONE = '请选择一位乘车人！'
export const TOO_MANY = '至多一次选择5位出行人'
export const ADDED = '添加常用乘车人信息成功,请继续预定'
export const REFRESHED = '更新常用乘车人信息成功,请继续预定'

const first10 = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '')
const fullName = (t: TravellerEntry) => `${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}`
const confirmed = (p: RailwayPassenger) => String(p.phoneCheckStatus) === '0'

/** The add-passenger popup's record, filled from one traveller. */
export interface AddPassengerForm {
  name: string
  cardList: Certificate[]
  cardName: string
  cardType: string
  cardNo: string
  phone: string
  birthdate: string
  /** The place of the chosen document. */
  currentCard: number
}

export function addFormOf(t: TravellerEntry): AddPassengerForm {
  const cardList = t.cardList ?? []
  const card = cardList[0]
  return {
    name: fullName(t),
    cardList,
    cardName: card ? (paperName(card.cardType) ?? '') : '',
    cardType: card?.cardType ?? '',
    cardNo: card?.cardNo ?? '',
    phone: t.phone ?? '',
    birthdate: first10(t.birthdate),
    currentCard: 0,
  }
}

/** The add request of the popup's record, with the traveller's own sex and birth date. */
export function additionOf(form: AddPassengerForm, t: TravellerEntry): RailwayPassengerPerson {
  return addedPassengerPerson({
    name: form.name,
    gender: t.gender,
    birthdate: t.birthdate,
    phone: t.phone,
    cardType: form.cardType,
    cardNo: form.cardNo,
  })
}

export const noMatchText = (t: TravellerEntry) =>
  `您的12306常用乘车人信息里无${fullName(t)}乘客信息，是否添加该出行人继续预定？`
export const choiceText = (t: TravellerEntry, count: number) =>
  `出行人${fullName(t)}匹配到${count}位乘车人，请确认乘车人，如无请点击新增。`
export const unverifiedText = (p: RailwayPassenger) =>
  `${p.name ?? ''}乘客需使用${p.phone ?? ''}手机号发送“${p.captcha ?? ''}”至12306完成校验后方可购票。`

/** The returned passenger when it still has to text its captcha. */
const waitsForSms = (saved: RailwayPassengerSaved | null | undefined): RailwayPassenger | null =>
  saved?.contactList && awaitsPhoneSms(saved.contactList) ? saved.contactList : null

export type TrainBookingChecks = ReturnType<typeof trainBookingChecks>

export function trainBookingChecks(host: ChecksHost, options: ChecksOptions) {
  const { services } = options
  const noSale = options.noSale ?? (() => noSaleHours())
  const state = reactive({
    passengerArr: [] as RailwayPassenger[],
    /** The choice popup: its candidates, for the traveller `sameUser` at `sameUserIdx`. */
    showChoice: false,
    sameList: [] as RailwayPassenger[],
    sameUser: null as CheckedTraveller | null,
    sameUserIdx: -1,
    chooseTrainUserIdx: NO_CHOICE,
    /** The add-passenger popup, for the traveller at `addFor`. */
    showAdd: false,
    addPassengerObj: null as AddPassengerForm | null,
    addFor: -1,
    /** The "未完成核验" dialog: the passenger that must send its SMS, and the request its refresh sends. */
    unverified: null as RailwayPassenger | null,
    refresh: null as RailwayPassengerPerson | null,
  })

  /** Runs every check from the top. */
  async function run(): Promise<void> {
    const list = await host.loadPassengers()
    if (!list || !list.length) return
    state.passengerArr = list
    await matchFrom(0)
  }

  /** Matches the travellers from `start` on, stopping at the first that needs the user. */
  async function matchFrom(start: number): Promise<void> {
    const travellers = host.travellers()
    for (let i = start; i < travellers.length; i++) {
      const traveller = travellers[i]
      const fits = fitsOf(traveller.cardList, state.passengerArr)
      for (const fit of fits) host.chooseDocument(i, fit.cardIndex)
      if (fits.length > 1) {
        // A choice left from an earlier popup belongs to no one now: ask this traveller afresh.
        state.chooseTrainUserIdx = NO_CHOICE
        state.sameList = fits.map((f) => f.passenger)
        state.sameUser = traveller
        state.sameUserIdx = i
        state.showChoice = true
        return
      }
      if (fits.length === 0) return offerAdding(i)
      const [{ passenger }] = fits
      traveller.trainName = passenger.name
      if (!confirmed(passenger)) return checkPhone(refreshedPassengerPerson(passenger))
    }
    await identityCheck()
  }

  async function offerAdding(index: number): Promise<void> {
    const traveller = host.travellers()[index]
    const answer = await showModal({ title: '提示', content: noMatchText(traveller), showCancel: false })
    if (answer.confirm) openAdding(index)
  }

  function openAdding(index: number): void {
    state.addPassengerObj = addFormOf(host.travellers()[index])
    state.addFor = index
    state.showAdd = true
  }

  async function identityCheck(): Promise<void> {
    const travellers = host.travellers()
    if (travellers.length > MAX_TRAVELLERS) return tip(TOO_MANY)
    const entries = travellers.map(identityCheckEntry)
    const result = await ask((signal) => services.verification(entries, signal), { mask: '加载中' })
    if (result.kind === 'refused') return tellRefusal(result)
    if (result.kind !== 'ok') return
    if (noSale()) {
      await showModal({ title: '提示', content: NO_SALE_WARNING, showCancel: false })
      return
    }
    host.passed()
  }

  /** The phone check of one passenger; it ends the run whatever it finds. */
  async function checkPhone(person: RailwayPassengerPerson): Promise<void> {
    const result = await ask((signal) => services.addOrModify(person, signal), { mask: '' })
    if (result.kind === 'ok') {
      const waiting = waitsForSms(result.data)
      if (waiting) return showUnverified(waiting, person)
      return tip(REFRESHED)
    }
    if (result.kind !== 'refused') return
    if (result.code === '500') return tellRefusal(result)
    // Any other code would otherwise end the check without a word.
    anewLogin(result.code, result.message)
  }

  function showUnverified(passenger: RailwayPassenger, refresh: RailwayPassengerPerson): void {
    state.unverified = passenger
    state.refresh = { ...refresh, id: '1' }
  }

  return {
    state,
    run,
    /** The choice popup's entry `index` becomes the pending choice. */
    choose(index: number) {
      state.chooseTrainUserIdx = index
    },
    /** "确定": the chosen passenger's name goes on the traveller, and the checks go on after it. */
    async confirmChoice(): Promise<void> {
      const chosen = state.sameList[state.chooseTrainUserIdx]
      if (state.chooseTrainUserIdx === NO_CHOICE || !chosen) return tip(CHOOSE_ONE)
      const index = state.sameUserIdx
      const traveller = host.travellers()[index]
      if (traveller) traveller.trainName = chosen.name
      state.showChoice = false
      if (!confirmed(chosen)) return checkPhone(refreshedPassengerPerson(chosen))
      await matchFrom(index + 1)
    },
    cancelChoice() {
      state.showChoice = false
      state.chooseTrainUserIdx = NO_CHOICE
    },
    /** "新增": the popup makes way for adding this traveller. */
    addInstead() {
      state.showChoice = false
      state.chooseTrainUserIdx = NO_CHOICE
      openAdding(state.sameUserIdx)
    },
    /** The add popup's document choice. */
    chooseAddDocument(cardIndex: number) {
      const form = state.addPassengerObj
      const card = form?.cardList[cardIndex]
      if (!form || !card) return
      form.currentCard = cardIndex
      form.cardType = card.cardType
      form.cardNo = card.cardNo
      form.cardName = paperName(card.cardType) ?? ''
    },
    closeAdd() {
      state.showAdd = false
    },
    async submitAdd(): Promise<void> {
      const form = state.addPassengerObj
      const traveller = host.travellers()[state.addFor]
      if (!form || !traveller) return
      const person = additionOf(form, traveller)
      const result = await ask((signal) => services.addOrModify(person, signal), { mask: '' })
      if (result.kind === 'refused') return tellRefusal(result)
      if (result.kind !== 'ok') return
      state.showAdd = false
      const waiting = waitsForSms(result.data)
      if (waiting) return showUnverified(waiting, person)
      tip(ADDED)
    },
    /** "刷新核验结果": the phone check again, with the request that found the phone unconfirmed. */
    async refreshUnverified(): Promise<void> {
      const person = state.refresh
      state.unverified = null
      if (person) await checkPhone(person)
    },
    closeUnverified() {
      state.unverified = null
    },
  }
}
