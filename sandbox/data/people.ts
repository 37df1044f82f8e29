// Demo companies, their departments and cost centres, and their staff with passenger records.
// Built afresh for every sandbox state; expiry dates count from the real today.
import { yearsAhead } from '../clock.ts'

export interface CertificateWire {
  id: number
  cardId: number
  passengerNo: string
  customerNo: string
  cardType: string
  cardNo: string
  expiredDate: string | null
  issuingCountry: string | null
  remark: string | null
  delFlag: number | null
  status: number | null
  owner: number | null
  valid: number | null
  firstName: string | null
  lastName: string | null
  creater: string
  createTime: string
  modifier: string
  modifyTime: string
}

export interface PassengerWire {
  id: number
  userId: number
  userCode: string
  compId: string
  roleCode: string
  customerNo: string
  passengerNo: string
  employeeNo: string
  employeeType: number
  owner: number
  firstNameZh: string
  lastNameZh: string
  firstName: string
  lastName: string
  name: string
  enName: string
  gender: 'M' | 'F'
  birthdate: string | null
  ageType: string
  nationality: string
  phone: string
  telePhone: string
  email: string
  deptId: number
  costcenterId: number
  staffLevel: string
  remark: string | null
  modifier: string
  certificateList: CertificateWire[] | null
}

export interface Department {
  id: number
  name: string
}

export interface Company {
  companyNo: string
  name: string
  customerNo: string
  departments: Department[]
  costCentres: Department[]
}

export interface DemoUser {
  companyNo: string
  /** Sign-in account; also the employee number, which the sign-in page pre-fills after sign-out. */
  account: string
  password: string
  userId: number
  userCode: string
  /** Name and phone reserved with the account, which password recovery checks. */
  name: string
  phone: string
  /** Departments the account may sign in under; the first is the usual one. */
  deptIds: number[]
  /** Enabled for the password-less root-user entry. */
  rootSignIn: boolean
  /** Null until the person has a passenger record. */
  passenger: PassengerWire | null
  /** What signing in as this user shows. */
  shows: string
}

export const DEMO_PASSWORD = '123456'

export const COMPANIES: Company[] = [
  {
    companyNo: '1000',
    name: '华岳能源集团有限公司',
    customerNo: 'C1000',
    departments: [
      { id: 101, name: '总裁办' },
      { id: 102, name: '研发部' },
      { id: 103, name: '市场部' },
      { id: 104, name: '财务部' },
      { id: 105, name: '行政部' },
    ],
    costCentres: [
      { id: 901, name: '研发成本中心' },
      { id: 902, name: '市场成本中心' },
      { id: 903, name: '管理成本中心' },
    ],
  },
  {
    companyNo: '2000',
    name: '星海科技有限公司',
    customerNo: 'C2000',
    departments: [
      { id: 201, name: '技术部' },
      { id: 202, name: '销售部' },
      { id: 203, name: '人力资源部' },
    ],
    costCentres: [
      { id: 951, name: '技术成本中心' },
      { id: 952, name: '销售成本中心' },
    ],
  },
  {
    companyNo: '3000',
    name: '青禾商贸有限公司',
    customerNo: 'C3000',
    departments: [
      { id: 301, name: '业务部' },
      { id: 302, name: '综合部' },
    ],
    costCentres: [{ id: 981, name: '综合成本中心' }],
  },
  {
    companyNo: '1017',
    name: '泓岳企业有限公司',
    customerNo: 'C1017',
    departments: [{ id: 1701, name: '营运部' }],
    costCentres: [{ id: 1791, name: '营运成本中心' }],
  },
]

export function companyOf(companyNo: string): Company | undefined {
  return COMPANIES.find((c) => c.companyNo === companyNo)
}

/** An 18-character identity number with a valid check character. */
export function identityNumber(area: string, birth: string, seq: string): string {
  const body = area + birth.replace(/-/g, '') + seq
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

export interface CertificateSpec {
  type: string
  no: string
  /** Years until expiry; none for a document without one. */
  years?: number
  /** A literal expiry, for documents that the service sends oddly. */
  expiry?: string
  remark?: string
  country?: string
}

export interface PersonSpec {
  companyNo: string
  account: string
  zh: [string, string]
  en: [string, string]
  gender: 'M' | 'F'
  birth: string | null
  phone: string
  deptIds: number[]
  costcenterId: number
  role?: string
  staffLevel?: string
  /** Null: the service sends no list at all. Missing with `noPassenger`. */
  certificates: CertificateSpec[] | null
  noPassenger?: boolean
  rootSignIn?: boolean
  shows: string
}

const PEOPLE: PersonSpec[] = [
  {
    companyNo: '1000',
    account: 'zhangsan',
    zh: ['张', '三'],
    en: ['ZHANG', 'SAN'],
    gender: 'M',
    birth: '1990-03-07',
    phone: '13800138000',
    deptIds: [102],
    costcenterId: 901,
    certificates: [
      { type: 'PP', no: 'E12345678', years: 6, country: 'CN' },
      { type: 'NI', no: identityNumber('110101', '1990-03-07', '123'), country: 'CN' },
    ],
    rootSignIn: true,
    shows:
      'one department; passport listed before the identity card, which is still the main document; root-user entry; 25 filed applications, 12 drafts',
  },
  {
    companyNo: '1000',
    account: 'lisi',
    zh: ['李', '四'],
    en: ['LI', 'SI'],
    gender: 'F',
    birth: '1988-11-21',
    phone: '13900139000',
    deptIds: [102, 103, 104],
    costcenterId: 902,
    role: 'ADMINISTRATOR',
    certificates: [
      // The service sends an expiry on this identity card; the app drops it.
      { type: 'NI', no: identityNumber('310101', '1988-11-21', '246'), expiry: '2036-05-01 00:00:00' },
      { type: 'GA', no: 'C87654321', years: 4 },
    ],
    rootSignIn: true,
    shows:
      'three departments: the department picker; role ADMINISTRATOR; trips from 3 days ahead ("200"); 10 filed applications, 2 drafts',
  },
  {
    companyNo: '1000',
    account: 'wangwu',
    zh: ['王', '五'],
    en: ['WANG', 'WU'],
    gender: 'M',
    birth: '1993-04-18',
    phone: '13700137001',
    deptIds: [105],
    costcenterId: 903,
    certificates: null,
    noPassenger: true,
    shows: 'no passenger record yet: the profile editor',
  },
  {
    companyNo: '1000',
    account: 'chenqi',
    zh: ['陈', '琪'],
    en: ['CHEN', 'QI'],
    gender: 'F',
    birth: null,
    phone: '13700137000',
    deptIds: [103],
    costcenterId: 903,
    certificates: null,
    shows:
      'no document list and no birth date: the profile editor from sign-in; trips 7 days ahead only ("300")',
  },
  {
    companyNo: '1000',
    account: 'zhouba',
    zh: ['周', '八'],
    en: ['ZHOU', 'BA'],
    gender: 'M',
    birth: '1985-06-15',
    phone: '13600136000',
    deptIds: [104],
    costcenterId: 999,
    certificates: [],
    shows: 'empty document list: home, then the profile editor; cost centre not in the list; date rule "500"',
  },
  {
    companyNo: '1000',
    account: 'wujiu',
    zh: ['吴', '玖'],
    en: ['WU', 'JIU'],
    gender: 'M',
    birth: '1992-02-02',
    phone: '13500135000',
    deptIds: [105],
    costcenterId: 903,
    certificates: [{ type: 'GT', no: '810000199202020018', years: 3 }],
    shows: 'only a residence permit (GT)',
  },
  {
    companyNo: '1000',
    account: 'zhengshi',
    zh: ['郑', '石'],
    en: ['ZHENG', 'SHI'],
    gender: 'M',
    birth: '1991-09-09',
    phone: '11012345678',
    deptIds: [102],
    costcenterId: 901,
    certificates: [{ type: 'NI', no: identityNumber('440106', '1991-09-09', '357') }],
    shows: 'placeholder phone 110…: the profile editor',
  },
  {
    companyNo: '1000',
    account: 'fengyuan',
    zh: ['冯', '远'],
    en: ['FENG', 'YUAN'],
    gender: 'M',
    birth: '1987-04-04',
    phone: '13300133000',
    deptIds: [101],
    costcenterId: 903,
    certificates: [
      { type: 'PP', no: 'E55554444', years: 2, remark: '因公护照' },
      { type: 'PP', no: 'E99998888', years: 8 },
    ],
    shows: 'two passports and nothing else',
  },
  {
    companyNo: '1000',
    account: 'chunan',
    zh: ['褚', '楠'],
    en: ['CHU', 'NAN'],
    gender: 'F',
    birth: '1995-12-12',
    phone: '13200132000',
    deptIds: [103],
    costcenterId: 902,
    certificates: [
      { type: 'ID', no: 'QT2020001', years: 5 },
      { type: 'NI', no: identityNumber('330106', '1995-12-12', '468') },
    ],
    shows: 'colleague with an identity card and another document',
  },
  {
    companyNo: '2000',
    account: 'zhaoliu',
    zh: ['赵', '六'],
    en: ['ZHAO', 'LIU'],
    gender: 'M',
    birth: '1989-08-08',
    phone: '13100131000',
    deptIds: [201],
    costcenterId: 951,
    certificates: [
      { type: 'NI', no: identityNumber('320102', '1989-08-08', '579') },
      { type: 'PP', no: 'E24682468', years: 7 },
    ],
    shows: 'company 2000 (reimbursement forms)',
  },
  {
    companyNo: '2000',
    account: 'qianer',
    zh: ['钱', '二'],
    en: ['QIAN', 'ER'],
    gender: 'F',
    birth: '1993-01-23',
    phone: '13000130000',
    deptIds: [202],
    costcenterId: 952,
    certificates: [{ type: 'PP', no: 'E13571357', years: 1 }],
    shows: 'only a passport',
  },
  {
    companyNo: '2000',
    account: 'hanmei',
    zh: ['韩', '梅'],
    en: ['HAN', 'MEI'],
    gender: 'F',
    birth: '1994-05-20',
    phone: '15800158000',
    deptIds: [203, 201],
    costcenterId: 951,
    role: 'ADMINISTRATOR',
    certificates: [{ type: 'NI', no: identityNumber('320102', '1994-05-20', '680') }],
    shows: 'two departments at company 2000',
  },
  {
    companyNo: '3000',
    account: 'liuyi',
    zh: ['刘', '一'],
    en: ['LIU', 'YI'],
    gender: 'M',
    birth: '1986-10-10',
    phone: '15900159000',
    deptIds: [301],
    costcenterId: 981,
    certificates: [{ type: 'NI', no: identityNumber('370202', '1986-10-10', '791') }],
    shows: 'an ordinary company',
  },
  {
    companyNo: '3000',
    account: 'yangfan',
    zh: ['杨', '帆'],
    en: ['YANG', 'FAN'],
    gender: 'F',
    birth: '1997-07-07',
    phone: '15000150000',
    deptIds: [302],
    costcenterId: 981,
    certificates: [
      { type: 'TB', no: '12345678', years: 3 },
      { type: 'NI', no: identityNumber('370202', '1997-07-07', '802') },
    ],
    shows: 'colleague at the ordinary company',
  },
  {
    companyNo: '1017',
    account: 'sunqi',
    zh: ['孙', '七'],
    en: ['SUN', 'QI'],
    gender: 'M',
    birth: '1990-01-01',
    phone: '18600186000',
    deptIds: [1701],
    costcenterId: 1791,
    certificates: [{ type: 'NI', no: identityNumber('110105', '1990-01-01', '913') }],
    shows: 'company 1017: turned away to its own edition',
  },
]

/** What sets one demo document apart; the rest of its record is the same for every demo person. */
export interface CertificateSeed {
  id: number
  cardId: number
  passengerNo: string
  customerNo: string
  type: string
  no: string
  expiredDate: string | null
  country?: string
  remark?: string | null
  deleted?: boolean
  /** The holder's English surname and given name, as written on the document. */
  en: readonly [string, string]
}

const DEMO_STAMP = '2024-01-02 09:30:00'

export function certificateWire(seed: CertificateSeed): CertificateWire {
  return {
    id: seed.id,
    cardId: seed.cardId,
    passengerNo: seed.passengerNo,
    customerNo: seed.customerNo,
    cardType: seed.type,
    cardNo: seed.no,
    expiredDate: seed.expiredDate,
    issuingCountry: seed.country ?? 'CN',
    remark: seed.remark ?? null,
    delFlag: seed.deleted ? 1 : 0,
    status: 1,
    owner: 1001,
    valid: 1,
    firstName: seed.en[0],
    lastName: seed.en[1],
    creater: 'sys',
    createTime: DEMO_STAMP,
    modifier: 'sys',
    modifyTime: DEMO_STAMP,
  }
}

export function build(spec: PersonSpec, index: number): DemoUser {
  const userId = 10001 + index
  const passengerNo = `P${spec.companyNo}${String(index + 1).padStart(3, '0')}`
  const customerNo = companyOf(spec.companyNo)!.customerNo
  const certificates =
    spec.certificates?.map((c, i) =>
      certificateWire({
        id: 30001 + index * 10 + i,
        cardId: 40001 + index * 10 + i,
        passengerNo,
        customerNo,
        type: c.type,
        no: c.no,
        expiredDate: c.expiry ?? (c.years === undefined ? null : yearsAhead(c.years)),
        country: c.country,
        remark: c.remark,
        en: spec.en,
      }),
    ) ?? null
  const passenger: PassengerWire = {
    id: 20001 + index,
    userId,
    userCode: spec.account,
    compId: spec.companyNo,
    roleCode: spec.role ?? 'EMPLOYEE',
    customerNo,
    passengerNo,
    employeeNo: spec.account,
    employeeType: 0,
    owner: 1001,
    firstNameZh: spec.zh[0],
    lastNameZh: spec.zh[1],
    firstName: spec.en[0],
    lastName: spec.en[1],
    name: spec.zh[0] + spec.zh[1],
    enName: `${spec.en[0]}/${spec.en[1]}`,
    gender: spec.gender,
    birthdate: spec.birth && `${spec.birth} 00:00:00`,
    ageType: 'ADT',
    nationality: 'CN',
    phone: spec.phone,
    telePhone: spec.phone,
    email: `${spec.account}@example.com`,
    deptId: spec.deptIds[0],
    costcenterId: spec.costcenterId,
    staffLevel: spec.role === 'ADMINISTRATOR' ? 'L3' : 'L1',
    remark: null,
    modifier: 'sys',
    certificateList: certificates,
  }
  return {
    companyNo: spec.companyNo,
    account: spec.account,
    password: DEMO_PASSWORD,
    userId,
    userCode: spec.account,
    name: spec.zh[0] + spec.zh[1],
    phone: spec.phone,
    deptIds: spec.deptIds,
    rootSignIn: spec.rootSignIn ?? false,
    passenger: spec.noPassenger ? null : passenger,
    shows: spec.shows,
  }
}

/** A fresh, independent copy of every demo user. */
export function demoUsers(): DemoUser[] {
  return PEOPLE.map(build)
}

/** A read-only snapshot for tests and the start banner. */
export const DEMO_USERS: readonly DemoUser[] = demoUsers()

export interface DemoSignIn {
  enterpriseNo: string
  account: string
  password: string
  shows: string
}

export const DEMO_SIGN_INS: DemoSignIn[] = DEMO_USERS.map((u) => ({
  enterpriseNo: u.companyNo,
  account: u.account,
  password: u.password,
  shows: u.shows,
}))

/** The SMS code that password recovery accepts. */
export const DEMO_SMS_CODE = '246810'
