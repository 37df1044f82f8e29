// The keys the app keeps in the device store, with the type of value each holds. Read and write them
// through `readStored`/`writeStored`, so a key is spelt once and its value has one shape.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { StoredUser } from '@/records/user'
import type { PaperType } from '@/records/documents'

export interface StoredValues {
  /** The signed-in user: token, company and passenger record. */
  user: StoredUser
  /** The document-type table as stored at sign-in. */
  paper: PaperType[]
  /** Set after a sign-out or expiry: the next sign-in page starts afresh. */
  launchFlag: boolean
  /** The privacy dialog has been agreed to. */
  maskFlag: boolean
  /** The employee number a single-sign-on entry left for the sign-in form. */
  employeeNo: string
  /** Day of the last reference-data refresh, as "YYYY-MM-DD". */
  refreshUser: string
  /** Railway stations by initial letter, and the hot ones: JSON texts. */
  train: string
  trainHot: string
  /** Car-hailing cities: a JSON text. */
  carCity: string
  /** Chinese airports, hot airports, airport names, domestic and all airline names: JSON texts. */
  airport: string
  airportHot: string
  airportCom: string
  airline: string
  outairline: string
  /** Cities whose notice has been shown today: a JSON text of a list. */
  noticeCity: string
  /** WBS numbers chosen before, unique by code, oldest first: a JSON text of a list. */
  wbsList: string
  /** The cities of the last train search: a JSON text of {startCity1, endCity1}. */
  trainCity: string
  /** The cities of the last flight search: a JSON text of {startCity2, startCityCode2, endCity2, endCityCode2}. */
  flightCity: string
  /** The railway account's name; its password lies in the protected store (common/railway-account). */
  personInfo: { personAccount: string }
  /** 1 while the to-do list's reimbursement view shows its 待办 sub-tab, else 0: the form page's role. */
  ifDaiban: 0 | 1
}

export type StorageKey = keyof StoredValues

/** The stored value of a key, or undefined when none (or an empty text) is stored. */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | undefined {
  const value = getStorageSync<StoredValues[K]>(key)
  return value === '' || value === null ? undefined : (value as StoredValues[K])
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StorageKey): void {
  removeStorageSync(key)
}

/** The signed-in user's token, or undefined when nobody is signed in. */
export function signedInToken(): string | undefined {
  const user = readStored('user')
  return user && typeof user === 'object' && typeof user.token === 'string' && user.token
    ? user.token
    : undefined
}
