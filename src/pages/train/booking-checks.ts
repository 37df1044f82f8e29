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
import { fitsOf } from './railway-match'

/** A passenger of the railway account, as the gateway sends it. */
export interface RailPassenger {
  name?: string
  sex?: string
  birthday?: string
  identyType?: string
  identy?: string
  phone?: string
  phoneCheckStatus?: string | number | null
  captcha?: string | null
  [field: string]: unknown
}

/** The passenger record of the add and refresh call, fields in the order the gateway reads them. */
export interface RailPassengerEdit {
  id: '0' | '1'
  name: string
  sex: string
  birthday: string
  identyType: string
  identy: string
  personType: '0'
  phone: string
  tel: ''
  email: ''
  address: ''
}

/** One traveller of the identity check. */
export interface IdentityEntry {
  idCard: string
  idType: string
  passengerName: string
  phone: string
  idValidity: string
  birthday: string
  sex: string
  mail: string
  country: null
}

/** A traveller of the form, with the railway name the checks put on it. */
export type CheckedTraveller = TravellerEntry & { trainName?: string }

export interface ChecksServices {
  addOrModify(
    person: RailPassengerEdit,
    signal: AbortSignal,
  ): Promise<ServiceAnswer<{ contactList?: RailPassenger | null } | null>>
  verification(entries: IdentityEntry[], signal: AbortSignal): Promise<ServiceAnswer<unknown>>
}

/** What the form gives the checks. */
export interface ChecksHost {
  /** The form's travellers, in their order; the checks write `trainName` onto them. */
  travellers(): CheckedTraveller[]
  /** Makes a document the traveller's booking document, as the form's document picker does. */
  chooseDocument(travellerIndex: number, cardIndex: number): void
  /** The account's passenger load: the list, or null when the load stopped (it said why). */
  loadPassengers(): Promise<RailPassenger[] | null>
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

const ADD_ID_TYPES: Record<string, string> = { NI: '1', GA: '2', PP: 'B', GT: '8', AC: '9' }
const CHECK_ID_TYPES: Record<string, string> = { NI: '2', GA: '3', TB: '4', PP: '5', GT: '8', AC: '9' }

const first10 = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '')
const fullName = (t: TravellerEntry) => `${t.firstNameZh ?? ''}${t.lastNameZh ?? ''}`
const confirmed = (p: RailPassenger) => String(p.phoneCheckStatus) === '0'

/** The refresh of a matched passenger: its own fields as the account holds them. */
export function refreshOf(p: RailPassenger): RailPassengerEdit {
  return {
    id: '1',
    name: p.name ?? '',
    sex: p.sex ?? '',
    birthday: p.birthday ?? '',
    identyType: p.identyType ?? '',
    identy: p.identy ?? '',
    personType: '0',
    phone: p.phone ?? '',
    tel: '',
    email: '',
    address: '',
  }
}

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
export function additionOf(form: AddPassengerForm, t: TravellerEntry): RailPassengerEdit {
  return {
    id: '0',
    name: form.name,
    sex: t.gender === 'M' ? '0' : '1',
    birthday: first10(t.birthdate),
    identyType: ADD_ID_TYPES[form.cardType] ?? '',
    identy: form.cardNo,
    personType: '0',
    phone: t.phone ?? '',
    tel: '',
    email: '',
    address: '',
  }
}

/** A traveller as the identity check reads it: the chosen document, its expiry, the railway name. */
export function identityOf(t: CheckedTraveller): IdentityEntry {
  const document = (t.cardList ?? []).filter((c) => c.cardType === t.paperType).at(-1)
  return {
    idCard: t.paperNo ?? '',
    idType: CHECK_ID_TYPES[t.paperType ?? ''] ?? '1',
    passengerName: t.trainName ?? '',
    phone: t.phone ?? '',
    idValidity: first10(document?.expiredDate),
    birthday: first10(t.birthdate),
    sex: t.gender ?? '',
    mail: t.email ?? '',
    country: null,
  }
}

export const noMatchText = (t: TravellerEntry) =>
  `您的12306常用乘车人信息里无${fullName(t)}乘客信息，是否添加该出行人继续预定？`
export const choiceText = (t: TravellerEntry, count: number) =>
  `出行人${fullName(t)}匹配到${count}位乘车人，请确认乘车人，如无请点击新增。`
export const unverifiedText = (p: RailPassenger) =>
  `${p.name ?? ''}乘客需使用${p.phone ?? ''}手机号发送“${p.captcha ?? ''}”至12306完成校验后方可购票。`

/** The returned passenger when it still waits for the SMS of its phone. */
function waitsForSms(
  answer: { contactList?: RailPassenger | null } | null | undefined,
): RailPassenger | null {
  const p = answer?.contactList
  return p && confirmed(p) && p.captcha ? p : null
}

export type TrainBookingChecks = ReturnType<typeof trainBookingChecks>

export function trainBookingChecks(host: ChecksHost, options: ChecksOptions) {
  const { services } = options
  const noSale = options.noSale ?? (() => noSaleHours())
  const state = reactive({
    passengerArr: [] as RailPassenger[],
    /** The choice popup: its candidates, for the traveller `sameUser` at `sameUserIdx`. */
    showChoice: false,
    sameList: [] as RailPassenger[],
    sameUser: null as CheckedTraveller | null,
    sameUserIdx: -1,
    chooseTrainUserIdx: NO_CHOICE,
    /** The add-passenger popup, for the traveller at `addFor`. */
    showAdd: false,
    addPassengerObj: null as AddPassengerForm | null,
    addFor: -1,
    /** The "未完成核验" dialog: the passenger that must send its SMS, and the request its refresh sends. */
    unverified: null as RailPassenger | null,
    refresh: null as RailPassengerEdit | null,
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
      if (!confirmed(passenger)) return checkPhone(refreshOf(passenger))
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
    const entries = travellers.map(identityOf)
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
  async function checkPhone(person: RailPassengerEdit): Promise<void> {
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

  function showUnverified(passenger: RailPassenger, refresh: RailPassengerEdit): void {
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
      if (!confirmed(chosen)) return checkPhone(refreshOf(chosen))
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
