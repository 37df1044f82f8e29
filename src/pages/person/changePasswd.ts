// The checks of the password change, in the order the user is told of them.

export interface PasswordForm {
  oldPassWord: string
  newPassWord: string
  newPassWordConfirm: string
}

export const PASSWORD_TEXTS = {
  empty: '密码不能为空',
  weak: '密码强度不够，必须包含数字及字母且长度要在8-16位之间！',
  differ: '两次输入的密码不一致',
  same: '旧密码不能和新密码一致',
}

/** 8 to 16 ASCII letters and digits, at least one of each. */
export function strongEnough(password: string): boolean {
  return /^[A-Za-z0-9]{8,16}$/.test(password) && /[0-9]/.test(password) && /[A-Za-z]/.test(password)
}

/** The first check the texts fail, or null when they may be sent. Nothing is trimmed. */
export function passwordRefusal(form: PasswordForm): string | null {
  const { oldPassWord, newPassWord, newPassWordConfirm } = form
  if (!oldPassWord || !newPassWord || !newPassWordConfirm) return PASSWORD_TEXTS.empty
  if (!strongEnough(newPassWord)) return PASSWORD_TEXTS.weak
  if (newPassWord !== newPassWordConfirm) return PASSWORD_TEXTS.differ
  if (oldPassWord === newPassWord) return PASSWORD_TEXTS.same
  return null
}
