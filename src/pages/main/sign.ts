// The registration form: its checks in screen order and the body it sends.
import type { Certificate } from '@/records/passenger'
import { birthdateFromIdCard, IDENTITY_CARD } from '@/records/certificate'
import { certificateListMessage, isPlaceholderPhone } from '@/records/passenger-checks'
import { newCertificateForm, wireBirthdate } from '@/records/passenger-wire'
import { paperName } from '@/records/documents'
import type { RegistrationBody } from '@/services/register'

export interface RegistrationForm {
  /** The enterprise number, named as on the sign-in page. */
  source: string
  firstNameZh: string
  lastNameZh: string
  phone: string
  username: string
  password: string
  password2: string
}

export const SIGN_MESSAGES = {
  source: '企业号不能为空！',
  firstNameZh: '中文姓不能为空！',
  lastNameZh: '中文名不能为空！',
  phone: '手机号码不能为空！',
  phoneFormat: '请输入正确的手机号码！',
  username: '账号不能为空！',
  password: '密码不能为空！',
  passwordLength: '密码不能少于6位！',
  password2: '两次输入的密码不一致！',
} as const

export const PASSWORD_MIN_LENGTH = 6

export function emptyRegistrationForm(): RegistrationForm {
  return { source: '', firstNameZh: '', lastNameZh: '', phone: '', username: '', password: '', password2: '' }
}

/** The document a registration starts with: an identity card, the commonest. */
export function registrationCard(form: Pick<RegistrationForm, 'firstNameZh' | 'lastNameZh'>): Certificate {
  return {
    id: '',
    cardId: '',
    passengerNo: '',
    cardType: IDENTITY_CARD,
    cardName: paperName(IDENTITY_CARD),
    cardNo: '',
    firstNameZh: form.firstNameZh.trim(),
    lastNameZh: form.lastNameZh.trim(),
    expiredDate: '',
    delFlag: 0,
  }
}

/** The first fault of the form, top of the screen first, then the document's; null when all is well. */
export function registrationMessage(form: RegistrationForm, card: Certificate): string | null {
  const phone = form.phone.trim()
  // Sign-in trims the password, so the password registered is the trimmed one too.
  const password = form.password.trim()
  if (!form.source.trim()) return SIGN_MESSAGES.source
  if (!form.firstNameZh.trim()) return SIGN_MESSAGES.firstNameZh
  if (!form.lastNameZh.trim()) return SIGN_MESSAGES.lastNameZh
  if (!phone) return SIGN_MESSAGES.phone
  // A number beginning with "110" is the service's placeholder of a missing phone.
  if (!/^1\d{10}$/.test(phone) || isPlaceholderPhone(phone)) return SIGN_MESSAGES.phoneFormat
  if (!form.username.trim()) return SIGN_MESSAGES.username
  if (!password) return SIGN_MESSAGES.password
  if (password.length < PASSWORD_MIN_LENGTH) return SIGN_MESSAGES.passwordLength
  if (form.password2.trim() !== password) return SIGN_MESSAGES.password2
  return certificateListMessage([card])
}

export function registrationBody(form: RegistrationForm, card: Certificate): RegistrationBody {
  const firstNameZh = form.firstNameZh.trim()
  const lastNameZh = form.lastNameZh.trim()
  const document: Certificate = { ...card, cardNo: card.cardNo.trim() }
  return {
    enterpriseNo: form.source.trim(),
    username: form.username.trim(),
    password: form.password.trim(),
    firstNameZh,
    lastNameZh,
    name: firstNameZh + lastNameZh,
    phone: form.phone.trim(),
    birthdate: card.cardType === IDENTITY_CARD ? wireBirthdate(birthdateFromIdCard(document.cardNo)) : null,
    certificateList: [newCertificateForm(document)],
  }
}
