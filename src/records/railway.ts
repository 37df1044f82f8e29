// The traveller's own railway (12306) account as the gateway speaks of it: the stored account, the
// codes of its answers, the passengers kept in it, and the bodies of the passenger calls.
import type { TravellerEntry } from './traveller'

/** The one railway account of the signed-in user on this device. */
export interface RailwayAccount {
  personAccount: string
  personPassword: string
}

/** The account name and password as the gateway's account calls name them. */
export interface RailwayCredentials {
  account: string
  password: string
}

export function credentialsOf(account: RailwayAccount): RailwayCredentials {
  return { account: account.personAccount, password: account.personPassword }
}

/** Codes of the gateway's account answers, compared as text. */
export const RailwayAccountReplyCode = {
  done: '200',
  /** The account needs the SMS check (two variants of the railway's wording). */
  smsCheck: '239001',
  smsCheckAgain: '239003',
  faceCheck: '239002',
  signInFailed: '231099',
  wrongNameOrPassword: '221002',
  /** The SMS code was refused; only the SMS check answers it. */
  smsRefused: '500',
} as const

export type RailwayAccountReplyCode = (typeof RailwayAccountReplyCode)[keyof typeof RailwayAccountReplyCode]

/** Whether an answer code asks for the account's SMS check. */
export function needsSmsCheck(code: unknown): boolean {
  const text = String(code)
  return text === RailwayAccountReplyCode.smsCheck || text === RailwayAccountReplyCode.smsCheckAgain
}

/** One passenger kept in the railway account ("常用乘车人"), as the gateway sends it. */
export interface RailwayPassenger {
  name: string
  sex: string
  birthday: string
  /** The railway's document code. */
  identyType: string
  /** The document number with a run of "*" between its visible characters. */
  identy: string
  phone: string
  /** "0" for a confirmed phone. */
  phoneCheckStatus: string
  /** The code the passenger must text to the railway; only in the answer of an add or a refresh. */
  captcha?: string
  [field: string]: unknown
}

/** `data` of the passenger load: an answer of the railway itself, read when its own code is 200. */
export interface RailwayPassengerList {
  code: number | string
  contactList: RailwayPassenger[]
}

/** `data` of an add or a refresh: the one passenger as the account now holds it. */
export interface RailwayPassengerSaved {
  contactList: RailwayPassenger
}

/** The passenger record of an add ("0") or a refresh ("1"), members in the gateway's order. */
export interface RailwayPassengerPerson {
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

/** The body of an add or a refresh; the token joins it after `password`. */
export interface RailwayPassengerEdit extends RailwayCredentials {
  gatherBookTrainPersons: RailwayPassengerPerson
}

/** Railway document codes of an added passenger, by the document's `cardType`. */
const ADD_ID_CODES: Record<string, string> = { NI: '1', GA: '2', PP: 'B', GT: '8', AC: '9' }

export function addIdCode(cardType: string | null | undefined): string {
  return (cardType && ADD_ID_CODES[cardType]) || ''
}

/** What the add-passenger popup sends: the name typed, the chosen document, the traveller's own data. */
export interface NewRailwayPassenger {
  name: string
  gender?: string | null
  birthdate?: string | null
  phone?: string | null
  cardType: string
  cardNo: string
}

export function addedPassengerPerson(added: NewRailwayPassenger): RailwayPassengerPerson {
  return {
    id: '0',
    name: added.name,
    sex: added.gender === 'M' ? '0' : '1',
    birthday: (added.birthdate ?? '').slice(0, 10),
    identyType: addIdCode(added.cardType),
    identy: added.cardNo,
    personType: '0',
    phone: added.phone ?? '',
    tel: '',
    email: '',
    address: '',
  }
}

/** The refresh of a kept passenger's phone state: its own fields, the number masked as received. */
export function refreshedPassengerPerson(passenger: RailwayPassenger): RailwayPassengerPerson {
  return {
    id: '1',
    name: passenger.name,
    sex: passenger.sex,
    birthday: passenger.birthday,
    identyType: passenger.identyType,
    identy: passenger.identy,
    personType: '0',
    phone: passenger.phone,
    tel: '',
    email: '',
    address: '',
  }
}

/** Whether a saved passenger still has to text its captcha before the railway sells to it. */
export function awaitsPhoneSms(passenger: Pick<RailwayPassenger, 'phoneCheckStatus' | 'captcha'>): boolean {
  return String(passenger.phoneCheckStatus) === '0' && !!passenger.captcha
}

/** One traveller of the identity check, members in the gateway's order. */
export interface TrainIdentityCheck {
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

/** Document codes of the identity check, by the traveller's `paperType`. */
const CHECK_ID_CODES: Record<string, string> = { NI: '2', GA: '3', TB: '4', PP: '5', GT: '8', AC: '9' }

export function checkIdCode(paperType: string | null | undefined): string {
  return (paperType && CHECK_ID_CODES[paperType]) || '1'
}

/** The identity-check entry of a traveller matched to a railway passenger (`trainName` set). */
export function identityCheckEntry(traveller: TravellerEntry): TrainIdentityCheck {
  const sameType = (traveller.cardList ?? []).filter((card) => card && card.cardType === traveller.paperType)
  const expiry = sameType.length ? sameType[sameType.length - 1].expiredDate : undefined
  return {
    idCard: traveller.paperNo ?? '',
    idType: checkIdCode(traveller.paperType),
    passengerName: typeof traveller.trainName === 'string' ? traveller.trainName : '',
    phone: traveller.phone ?? '',
    idValidity: (expiry ?? '').slice(0, 10),
    birthday: (traveller.birthdate ?? '').slice(0, 10),
    sex: traveller.gender ?? '',
    mail: traveller.email ?? '',
    country: null,
  }
}
