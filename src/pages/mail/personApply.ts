// The mailing address page's rules: the phone as a mainland mobile number, and the first thing a
// mailing request still lacks.
import type { MailingRequest, ReceiveType } from '@/services/mail'

export const NO_NAME = '请填写收件人'
export const BAD_PHONE = '请输入正确的手机号码'
export const NO_ADDRESS = '请填写邮寄地址'
export const SENT_MAILED = '提交成功，请在“已提交”中支付邮寄费'
export const SENT_PICK_UP = '提交成功'
export const SUBMITTING = '提交中...'

/**
 * The phone as eleven digits when it is a mainland mobile number (blanks and hyphens between the
 * digits, and a leading +86, allowed as people write them), or null.
 */
export function mainlandMobile(phone: string): string | null {
  const digits = phone
    .trim()
    .replace(/[\s-]/g, '')
    .replace(/^(\+86|0086)/, '')
  return /^1[3-9]\d{9}$/.test(digits) ? digits : null
}

export interface MailingForm {
  receiveType: ReceiveType
  receiveName: string
  receivePhone: string
  receiveAddress: string
}

/** The request for the chosen sales, or the message of the first field still wanting. */
export function mailingRequest(
  saleNos: readonly string[],
  form: MailingForm,
): { kind: 'ok'; request: MailingRequest } | { kind: 'wanting'; message: string } {
  const base = { saleNos: JSON.stringify(saleNos), receiveType: form.receiveType }
  if (form.receiveType === '1') {
    return { kind: 'ok', request: { ...base, receiveName: '', receivePhone: '', receiveAddress: '' } }
  }
  const receiveName = form.receiveName.trim()
  if (!receiveName) return { kind: 'wanting', message: NO_NAME }
  const receivePhone = mainlandMobile(form.receivePhone)
  if (!receivePhone) return { kind: 'wanting', message: BAD_PHONE }
  const receiveAddress = form.receiveAddress.trim()
  if (!receiveAddress) return { kind: 'wanting', message: NO_ADDRESS }
  return { kind: 'ok', request: { ...base, receiveName, receivePhone, receiveAddress } }
}
