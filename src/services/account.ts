// Self-service password recovery and the signed-in password change. These services answer "80200" on success.
import { callService, withToken, type ServiceAnswer } from './client'

/** One account that matches an account name at an enterprise number. */
export interface AccountMatch {
  id: string | number
  loginName: string
  [field: string]: unknown
}

export function getUserId(
  account: string,
  enterpriseNo: string,
  signal?: AbortSignal,
): Promise<ServiceAnswer<AccountMatch[] | null>> {
  return callService({
    path: `/app/api/user/getUserId/${encodeURIComponent(account)}/${encodeURIComponent(enterpriseNo)}`,
    method: 'GET',
    signal,
  })
}

export interface SmsRequest {
  phone: string
  /** The account's reserved name; the service refuses a name or phone that does not match. */
  name: string
  loginName: string
  userId: string | number
}

export function sendSms(sms: SmsRequest, signal?: AbortSignal): Promise<ServiceAnswer<unknown>> {
  const { phone, name, loginName, userId } = sms
  return callService({ path: '/app/api/user/sendSms', json: { phone, name, loginName, userId }, signal })
}

export interface PasswordReset {
  phone: string
  /** The SMS code. */
  userCode: string
  pwd: string
  userId: string | number
}

export function forGetPWD(
  reset: PasswordReset,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const { phone, userCode, pwd, userId } = reset
  return callService({
    path: '/app/api/user/forGetPWD',
    json: { phone, userCode, pwd, userId },
    signal,
    requestId,
  })
}

export interface PasswordChange {
  /** Both as typed, never trimmed. */
  oldPassword: string
  newPassword: string
}

/** Changes the signed-in user's password; the token stays valid. */
export function restpw(
  change: PasswordChange,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const { oldPassword, newPassword } = change
  return callService({
    path: '/app/api/user/restpw',
    form: withToken({ oldPassword, newPassword }, 'newPassword'),
    signal,
    requestId,
  })
}
