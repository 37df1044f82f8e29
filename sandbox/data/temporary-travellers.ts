// Demo temporary travellers: people outside the staff list whom a user books for, kept per owner.
import { dayText, yearsAhead } from '../clock.ts'
import { DEMO_USERS, companyOf, identityNumber, type CertificateWire } from './people.ts'

/** A temporary traveller's document: a staff document without the service's bookkeeping. */
export type TemporaryCertificateWire = Pick<
  CertificateWire,
  | 'id'
  | 'cardId'
  | 'passengerNo'
  | 'customerNo'
  | 'cardType'
  | 'cardNo'
  | 'expiredDate'
  | 'issuingCountry'
  | 'remark'
  | 'delFlag'
>

export interface TemporaryTravellerWire {
  id: number
  passengerNo: string
  customerNo: string
  /** The owner: the user who keeps this traveller. */
  userId: number
  owner: number
  employeeNo: string
  employeeType: number
  firstNameZh: string
  lastNameZh: string
  firstName: string
  lastName: string
  /** English surname "/" English given name. */
  name: string
  engName: string
  gender: 'M' | 'F' | string
  birthdate: string | null
  ageType: string
  phone: string
  email: string
  remark: string | null
  nationality: string
  certificateList: TemporaryCertificateWire[] | null
}

/** Ids of seeded travellers start here; new ones follow the highest id in use. */
export const FIRST_TEMPORARY_ID = 50001

/** "CHD" under 12 years of age on the given day, else "ADT" (also without a birth date). */
export function ageTypeOf(birthdate: string | null | undefined, today = new Date()): 'ADT' | 'CHD' {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthdate ?? '')
  if (!m) return 'ADT'
  const [y, mo, d] = [+m[1], +m[2], +m[3]]
  const [ty, tm, td] = dayText(today).split('-').map(Number)
  let age = ty - y
  if (tm < mo || (tm === mo && td < d)) age--
  return age < 12 ? 'CHD' : 'ADT'
}

interface Seed {
  zh: [string, string]
  en: [string, string]
  gender: 'M' | 'F'
  birth: string
  phone: string
  remark?: string
  documents: { type: string; no: string; years?: number; deleted?: boolean }[]
}

const ZHANGSAN_TRAVELLERS: Seed[] = [
  {
    zh: ['刘', '洋'],
    en: ['LIU', 'YANG'],
    gender: 'F',
    birth: '1992-05-16',
    phone: '13811110001',
    remark: '客户代表',
    documents: [{ type: 'NI', no: identityNumber('110105', '1992-05-16', '221') }],
  },
  {
    zh: ['陈', '晨'],
    en: ['CHEN', 'CHEN'],
    gender: 'M',
    birth: '1984-09-30',
    phone: '13811110002',
    documents: [
      { type: 'PP', no: 'E77776666', years: 5 },
      { type: 'GA', no: 'C11223344', years: 3 },
    ],
  },
  {
    zh: ['王', '芳'],
    en: ['WANG', 'FANG'],
    gender: 'F',
    // A child: the passenger category is "CHD".
    birth: `${Number(dayText(new Date()).slice(0, 4)) - 8}-02-14`,
    phone: '13811110003',
    documents: [
      { type: 'PP', no: 'E00001111', years: 2, deleted: true },
      {
        type: 'NI',
        no: identityNumber('110105', `${Number(dayText(new Date()).slice(0, 4)) - 8}-02-14`, '332'),
      },
    ],
  },
]

function build(seed: Seed, ownerId: number, customerNo: string, n: number): TemporaryTravellerWire {
  const id = FIRST_TEMPORARY_ID + n
  const passengerNo = `T${id}`
  const birthdate = `${seed.birth} 00:00:00`
  return {
    id,
    passengerNo,
    customerNo,
    userId: ownerId,
    owner: 1001,
    employeeNo: '',
    employeeType: 1,
    firstNameZh: seed.zh[0],
    lastNameZh: seed.zh[1],
    firstName: seed.en[0],
    lastName: seed.en[1],
    name: `${seed.en[0]}/${seed.en[1]}`,
    engName: `${seed.en[0]}/${seed.en[1]}`,
    gender: seed.gender,
    birthdate,
    ageType: ageTypeOf(birthdate),
    phone: seed.phone,
    email: '',
    remark: seed.remark ?? null,
    nationality: 'CN',
    certificateList: seed.documents.map((doc, i) => ({
      id: id * 10 + i,
      cardId: id * 10 + i,
      passengerNo,
      customerNo,
      cardType: doc.type,
      cardNo: doc.no,
      expiredDate: doc.years === undefined ? null : yearsAhead(doc.years),
      issuingCountry: 'CN',
      remark: null,
      delFlag: doc.deleted ? 1 : 0,
    })),
  }
}

/** Temporary travellers by the user id of their owner: zhangsan keeps three, nobody else any. */
export function demoTemporaryTravellers(): Map<string, TemporaryTravellerWire[]> {
  const owner = DEMO_USERS.find((u) => u.companyNo === '1000' && u.account === 'zhangsan')!
  const customerNo = companyOf(owner.companyNo)!.customerNo
  return new Map([
    [String(owner.userId), ZHANGSAN_TRAVELLERS.map((seed, n) => build(seed, owner.userId, customerNo, n))],
  ])
}
