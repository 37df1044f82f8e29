// The registration details of a new official-account user: the sign-in stored a partial record (a
// token and an account, no passenger record), which "返回登录" takes away again.
import type { StoredUser } from '@/records/user'

export const INCOMPLETE_TEXT = '账号信息尚未完善，请联系所属差旅专员'

/** The account the sign-in stored, or the empty text. */
export function partialAccount(user: StoredUser | undefined): string {
  return user && typeof user.username === 'string' ? user.username : ''
}

/** Whether the stored record is the partial one of this page: a full sign-in is not taken away here. */
export const isPartial = (user: StoredUser | undefined): boolean =>
  !!user && typeof user === 'object' && !user.userInfo
