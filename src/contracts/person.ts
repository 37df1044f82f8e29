// The personal pages other folders open: the profile and traveller editor, the registration details
// of an official-account sign-in, and the personal centre's pages.
import type { PassengerRecord } from '@/records/passenger'
import { json, plain, route, text } from './contract'

/**
 * The editor: `flag` 0 the own profile after a sign-in, 1 a new temporary traveller, 2 the temporary
 * traveller `item`, 3 the own profile to complete; `index` is the traveller's place in the picker.
 */
export const travelerTempEdit = route('/pages/person/travelerTempEdit', {
  flag: text,
  index: text,
  item: json<PassengerRecord>(),
})

/** The registration details of a new official-account user. */
export const sign = route('/pages/person/sign', { userId: text })

export const person = plain('/pages/person/person')
export const myInfo = plain('/pages/person/myInfo')
export const operationManual = plain('/pages/person/operationManual')
export const quesHelp = plain('/pages/person/quesHelp')
export const changePasswd = plain('/pages/person/changePasswd')
export const feedback = plain('/pages/person/feedback')
