// The service's passenger record and its identity documents, field names as the service spells them.

export interface Certificate {
  id?: string | number
  /** A code of the document-type table. */
  cardType: string
  cardNo: string
  /** Year-month-day followed by " 00:00:00"; none for "NI". */
  expiredDate?: string | null
  remark?: string | null
  delFlag?: string | number | null
  issuingCountry?: string | null
  firstName?: string | null
  lastName?: string | null
  firstNameZh?: string | null
  lastNameZh?: string | null
  // Added on the device:
  cardName?: string
  cardNojm?: string
  expiredDateSub?: string
  [field: string]: unknown
}

export interface PassengerRecord {
  id?: string | number
  userId?: string | number
  /** Chinese surname and given name. */
  firstNameZh?: string
  lastNameZh?: string
  /** Pinyin (English) surname and given name. */
  firstName?: string
  lastName?: string
  gender?: 'M' | 'F' | string
  birthdate?: string | null
  phone?: string
  email?: string
  employeeNo?: string
  deptId?: string | number | null
  costcenterId?: string | number | null
  customerNo?: string
  passengerNo?: string
  roleCode?: string
  certificateList?: Certificate[] | null
  [field: string]: unknown
}

/** The signed-in user's own record, with the fields worked out on the device. */
export interface UserInfo extends PassengerRecord {
  birthdateSub?: string
  deptName?: string
  costcenterName?: string
  paperName?: string
  paperType?: string
  paperNo?: string
  paperNojm?: string
  paperRemark?: string | null
}
