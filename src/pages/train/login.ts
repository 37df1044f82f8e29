// The railway sign-in page's rules worth a test without mounting: which fields it refuses to send
// empty, the step it opens in, and the texts it shows.
import { needsSmsCheck } from '@/records/railway'
import type { RailwayAnswer } from '@/contracts/train'

export const SMS_PROMPT =
  '请您用绑定手机号发送短信666至12306（若一直登录不成功，请前往12306登陆并核验完成后再再次尝试登陆）'
/** What the SMS step says above its code field. */
export const SMS_STEP_NOTE = '请用绑定手机号发送短信666至12306，收到验证码后填写在下方。'

/** Whether the page opens in its SMS step: only an answer that asked for the SMS check does. */
export const opensInSmsStep = (answer: RailwayAnswer | null): boolean =>
  !!answer && needsSmsCheck(answer.code)

/**
 * The toast that refuses a sign-in with an empty field, or null when it may be sent. The SMS step
 * sends whatever the fields hold.
 */
export function emptyFieldRefusal(fields: { accountNo: string; accountPwd: string; showCode: boolean }) {
  if (fields.showCode) return null
  if (!fields.accountNo) return '请输入账号'
  if (!fields.accountPwd) return '请输入密码'
  return null
}

export const NO_SMS_CODE = '请输入验证码'
