// The demo railway (12306) accounts and the passengers kept in them. There is no railway here, so
// every account state and every branch of the passenger matching is reachable on purpose.
import { identityNumber } from './people.ts'

/** The password of every demo railway account: a setting of the sandbox, of this value by default. */
export const RAIL_PASSWORD = process.env.SANDBOX_RAIL_PASSWORD ?? 'rail-pw-7391'
/** The code that the railway "texts back" for the account's SMS check. */
export const RAIL_SMS_CODE = '606060'

/**
 * What an account asks before it signs in: nothing ("ok"), the SMS check ("sms" answers 239001,
 * "sms3" 239003), the face check ("face", 239002), or it never signs in ("fail", 231099).
 */
export type RailAccountState = 'ok' | 'sms' | 'sms3' | 'face' | 'fail'
export const RAIL_ACCOUNT_STATES: readonly RailAccountState[] = ['ok', 'sms', 'sms3', 'face', 'fail']

export const DEMO_RAIL_ACCOUNTS: Record<string, RailAccountState> = {
  'rail-ok': 'ok',
  'rail-sms': 'sms',
  'rail-sms3': 'sms3',
  'rail-face': 'face',
  'rail-fail': 'fail',
}

/** One kept passenger as the gateway sends it. */
export interface RailPassengerWire {
  name: string
  sex: string
  birthday: string
  identyType: string
  identy: string
  phone: string
  phoneCheckStatus: string
}

/** The railway's masked form of a document number: four characters each end, the middle starred. */
export function maskedIdenty(no: string): string {
  if (no.length <= 8) return no.slice(0, 2) + '*'.repeat(Math.max(0, no.length - 2))
  return no.slice(0, 4) + '*'.repeat(no.length - 8) + no.slice(-4)
}

/** The railway's masked phone: the first three and the last four digits. */
export const maskedPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone

/**
 * The list every demo account starts with, made for zhangsan's travellers: 张三 fits once with a
 * confirmed phone; 刘洋 fits once, her phone unconfirmed (the phone check); 陈晨 fits twice, once by
 * his passport and once by his Hong Kong–Macau pass (the choice); 王芳 and everyone else not at all
 * (the add-passenger offer).
 */
export function demoRailPassengers(): RailPassengerWire[] {
  const passenger = (
    name: string,
    sex: 'M' | 'F',
    birthday: string,
    identyType: string,
    no: string,
    phone: string,
    confirmed: boolean,
  ): RailPassengerWire => ({
    name,
    sex: sex === 'M' ? '0' : '1',
    birthday,
    identyType,
    identy: maskedIdenty(no),
    phone: maskedPhone(phone),
    phoneCheckStatus: confirmed ? '0' : '1',
  })
  return [
    passenger(
      '张三',
      'M',
      '1990-03-07',
      '1',
      identityNumber('110101', '1990-03-07', '123'),
      '13800138000',
      true,
    ),
    passenger(
      '刘洋',
      'F',
      '1992-05-16',
      '1',
      identityNumber('110105', '1992-05-16', '221'),
      '13811110001',
      false,
    ),
    passenger('陈晨', 'M', '1984-09-30', 'B', 'E77776666', '13811110002', true),
    passenger('陈晨', 'M', '1984-09-30', '2', 'C11223344', '13811110002', true),
  ]
}
