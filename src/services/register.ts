// Self-registration of a new user of a client company; no token, the user is not signed in yet.
import { callService, type ServiceAnswer } from './client'
import type { NewCertificateForm } from '@/records/passenger-wire'

export interface RegistrationBody {
  /** The company's enterprise number, as typed at sign-in. */
  enterpriseNo: string
  username: string
  password: string
  firstNameZh: string
  lastNameZh: string
  /** Chinese surname and given name joined. */
  name: string
  phone: string
  /** From the identity card, YYYY-MM-DD 00:00:00; null for other documents. */
  birthdate: string | null
  certificateList: NewCertificateForm[]
}

export function registerUser(
  body: RegistrationBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({ path: '/app/api/user/register', json: body, signal, requestId })
}
