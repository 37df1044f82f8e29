// The shell's pages: home, and the pages around the sign-in, with what the registration hands back
// to the sign-in page below it.
import { ENTRY_ROUTE, SIGN_IN_ROUTE } from '@/routes'
import { fillBelow, plain } from './contract'

export const home = plain('/pages/main/main')
export const login = plain('/pages/main/login')
export const sign = plain('/pages/main/sign')
export const retrieve = plain('/pages/main/retrieve')
export const agreement = plain('/pages/main/xieyi')

/** The account just registered, filled into the sign-in form (the password left for the user). */
export const registered = fillBelow(
  [ENTRY_ROUTE, SIGN_IN_ROUTE],
  (page, account: { source: string; username: string }) => {
    page.source = account.source
    page.username = account.username
    page.password = ''
  },
)
