// Colleagues of company 1000 who do not sign in here: the staff list that the traveller pickers
// search. Each odd case of documents has one person, and there are enough people for several pages.
import { pad, yearsAhead } from '../clock.ts'
import { companyOf, identityNumber, certificateWire, type PassengerWire } from './people.ts'

/**
 * One person in short form, which build() expands into the full record. Names are pairs of surname
 * and given name; birth is YYYY-MM-DD and also feeds the generated identity number. In documents,
 * a missing no is generated and a missing years means no expiry date.
 */
interface ColleagueSpec {
  zh: [string, string]
  en: [string, string]
  gender: 'M' | 'F'
  birth: string
  deptId: number
  /** Null: no document list at all. */
  documents: { type: string; no?: string; years?: number; deleted?: boolean }[] | null
  /**
   * Tells the reader which case the person covers; build() does not copy it into the record.
   */
  shows?: string
}

/**
 * These come before the ordinary staff, and ids follow position, so inserting someone here shifts
 * the ids, accounts and phone numbers of everybody after them. The two people who share a name
 * differ in birth date, department and generated ids.
 */
const SPECIAL: ColleagueSpec[] = [
  {
    zh: ['李', '雷'],
    en: ['LI', 'LEI'],
    gender: 'M',
    birth: '1991-05-06',
    deptId: 102,
    documents: [{ type: 'NI' }],
    shows: 'identity card only: stopped on an international trip',
  },
  {
    zh: ['李', '娜'],
    en: ['LI', 'NA'],
    gender: 'F',
    birth: '1992-08-19',
    deptId: 103,
    documents: [
      { type: 'PP', no: 'E20240819', years: 5 },
      { type: 'GA', no: 'C20240819', years: 3 },
    ],
    shows: 'passport and Hong Kong–Macau pass',
  },
  {
    zh: ['黎', '明'],
    en: ['LI', 'MING'],
    gender: 'M',
    birth: '1986-12-01',
    deptId: 104,
    documents: null,
    shows: 'no documents: the box is disabled for bookings, the merge stops for applications',
  },
  {
    zh: ['刘', '丽'],
    en: ['LIU', 'LI'],
    gender: 'F',
    birth: '1994-03-03',
    deptId: 105,
    documents: [{ type: 'PP', no: 'E19940303', years: 4, deleted: true }, { type: 'NI' }],
    shows: 'a deleted passport before an identity card',
  },
  {
    zh: ['王', '芳'],
    en: ['WANG', 'FANG'],
    gender: 'F',
    birth: '1990-10-10',
    deptId: 102,
    documents: [{ type: 'NI' }, { type: 'PP', no: 'E19901010', years: 6 }],
    shows: 'same Chinese name as the next one, another department',
  },
  {
    zh: ['王', '芳'],
    en: ['WANG', 'FANG'],
    gender: 'F',
    birth: '1993-07-21',
    deptId: 103,
    documents: [{ type: 'NI' }],
    shows: 'same Chinese name as the one before',
  },
]

// Ordinary colleagues, each with an identity card; every third one also holds a passport.
const SURNAMES: [string, string][] = [
  ['赵', 'ZHAO'],
  ['钱', 'QIAN'],
  ['孙', 'SUN'],
  ['周', 'ZHOU'],
  ['吴', 'WU'],
  ['郑', 'ZHENG'],
  ['冯', 'FENG'],
  ['陈', 'CHEN'],
]
/**
 * The order matters: gender comes from the position, with odd indexes giving F.
 */
const GIVEN: [string, string][] = [
  ['伟', 'WEI'],
  ['静', 'JING'],
  ['磊', 'LEI'],
  ['敏', 'MIN'],
]

/**
 * Pairs each of the 8 surnames with each of the 4 given names, giving 32 people.
 */
const ORDINARY: ColleagueSpec[] = SURNAMES.flatMap(([sz, se], i) =>
  GIVEN.map(([gz, ge], j): ColleagueSpec => {
    // A running number from 0 to 31 that varies the other fields. For n = 21 the birth date is
    // 1981, month 10, day 22, the department is 102, and a passport is added with 4 years left.
    // Days stop at 27, so the date exists in every month.
    const n = i * GIVEN.length + j
    return {
      zh: [sz, gz],
      en: [se, ge],
      gender: j % 2 ? 'F' : 'M',
      birth: `19${80 + (n % 20)}-${pad((n % 12) + 1)}-${pad((n % 27) + 1)}`,
      deptId: 101 + (n % 5),
      documents: n % 3 === 0 ? [{ type: 'NI' }, { type: 'PP', years: 1 + (n % 9) }] : [{ type: 'NI' }],
    }
  }),
)

const COMPANY = '1000'
const FIRST_USER_ID = 10501

/**
 * All ids derive from index, the place in the joined list, so they are unique and repeatable.
 * Certificate ids leave ten per person: index 0 starts at 35001 and index 1 at 35011, so more than
 * ten documents would collide.
 */
function build(spec: ColleagueSpec, index: number): PassengerWire & { deptName: string } {
  // The company must exist, and its departments must include every deptId used above, or building
  // the list throws.
  const company = companyOf(COMPANY)!
  const userId = FIRST_USER_ID + index
  const passengerNo = `P${COMPANY}${500 + index}`
  const account = `staff${500 + index}`
  // A null document list stays null in certificateList and does not turn into an empty array.
  // Generated passport numbers come from the user id: index 6 gives E710507.
  const certificates =
    spec.documents?.map((d, i) =>
      certificateWire({
        id: 35001 + index * 10 + i,
        cardId: 45001 + index * 10 + i,
        passengerNo,
        customerNo: company.customerNo,
        type: d.type,
        no:
          d.no ??
          (d.type === 'NI' ? identityNumber('370202', spec.birth, String(100 + index)) : `E7${userId}`),
        expiredDate: d.years === undefined ? null : yearsAhead(d.years),
        deleted: d.deleted,
        en: spec.en,
      }),
    ) ?? null
  return {
    id: 25001 + index,
    userId,
    userCode: account,
    compId: COMPANY,
    roleCode: 'EMPLOYEE',
    customerNo: company.customerNo,
    passengerNo,
    employeeNo: account,
    employeeType: 0,
    owner: 1001,
    firstNameZh: spec.zh[0],
    lastNameZh: spec.zh[1],
    firstName: spec.en[0],
    lastName: spec.en[1],
    name: spec.zh[0] + spec.zh[1],
    enName: `${spec.en[0]}/${spec.en[1]}`,
    gender: spec.gender,
    birthdate: `${spec.birth} 00:00:00`,
    ageType: 'ADT',
    nationality: 'CN',
    phone: `1360000${String(index).padStart(4, '0')}`,
    telePhone: '',
    email: `${account}@example.com`,
    deptId: spec.deptId,
    deptName: company.departments.find((d) => d.id === spec.deptId)!.name,
    costcenterId: 901,
    staffLevel: 'L1',
    remark: null,
    modifier: 'sys',
    certificateList: certificates,
  }
}

/** The colleagues of a company beyond its demo users: a fresh copy for each sandbox state. */
export function seededColleagues(companyNo: string): (PassengerWire & { deptName: string })[] {
  // Any other company number gets an empty list. map passes the position as the second argument,
  // which build() takes as its index.
  return companyNo === COMPANY ? [...SPECIAL, ...ORDINARY].map(build) : []
}
