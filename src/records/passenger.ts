// The service's passenger record and its identity documents, field names as the service spells them.
// One shape serves the signed-in user, colleagues, temporary travellers and an application's passengers.
// Service ids keep the form they arrive in (number or text).

type ServiceId = string | number

export interface Certificate {
  /** Empty for a document that is new on the device. */
  id?: ServiceId | null
  /** Second id of the document at the service; empty when new. */
  cardId?: ServiceId | null
  /** The owner's passenger number; empty when new. */
  passengerNo?: string | null
  customerNo?: string | null
  /** A code of the document-type table. */
  cardType: string
  cardNo: string
  /**
   * Year-month-day followed by " 00:00:00" on the wire, null when none; none for "NI". While a document
   * is edited: a date YYYY-MM-DD, the empty text (no expiry) or the prompt "请选择有效期" (none chosen).
   */
  expiredDate?: string | null
  issuingCountry?: string | null
  remark?: string | null
  /** 1 = deleted; 0 or null = in force. */
  delFlag?: string | number | null
  status?: unknown
  owner?: unknown
  valid?: unknown
  creater?: string | null
  createTime?: string | null
  modifier?: string | null
  modifyTime?: string | null
  firstName?: string | null
  lastName?: string | null
  // Added on the device:
  /** The type's name from the document-type table. */
  cardName?: string
  /** The masked number. */
  cardNojm?: string
  /** The expiry's year-month-day, or empty. */
  expiredDateSub?: string
  /** Surname and given name as written on the document: filled and checked by the editors, never sent. */
  firstNameZh?: string | null
  lastNameZh?: string | null
  [field: string]: unknown
}

export interface PassengerRecord {
  id?: ServiceId | null
  userId?: ServiceId | null
  userCode?: string
  compId?: string
  roleCode?: string
  customerNo?: string
  passengerNo?: string
  /** 工号 */
  employeeNo?: string
  employeeType?: string | number | null
  owner?: string | number | null
  /** Chinese surname and given name. */
  firstNameZh?: string
  lastNameZh?: string
  /** English (pinyin) surname and given name. */
  firstName?: string
  lastName?: string
  /** Own profile: Chinese surname and given name joined; temporary traveller: English surname "/" given name. */
  name?: string
  enName?: string
  /** The temporary-traveller list's spelling of `enName`. */
  engName?: string
  gender?: 'M' | 'F' | string
  /** YYYY-MM-DD 00:00:00 on the wire; its first 10 characters (or empty) on the device. */
  birthdate?: string | null
  /** "ADT" adult, "CHD" child. */
  ageType?: string
  nationality?: string
  /** Mobile number; one that begins with "110" is a placeholder of an incomplete profile. */
  phone?: string
  telePhone?: string
  email?: string
  deptId?: ServiceId | null
  deptName?: string
  costcenterId?: ServiceId | null
  costcenterName?: string
  staffLevel?: string
  remark?: string | null
  modifier?: string | null
  /** Absent (null) means none. */
  certificateList?: Certificate[] | null
  // Added on the device:
  /** The first 10 characters of `birthdate`, or empty. */
  birthdateSub?: string
  /** The sign-in account of `user`, copied in for display by the editor. */
  username?: string
  /** Working copy of `remark`, sent back as `remark`. */
  reason?: string
  /** The current document: the main document, or the one chosen on the traveller detail. */
  paperName?: string
  paperType?: string
  paperNo?: string
  paperNojm?: string
  paperRemark?: string | null
  /** Expiry of the current document. */
  expiredDate?: string | null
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
