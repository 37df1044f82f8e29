// What the sign-in page's taps do. The page names each by its handler and hands itself over once its work
// has come (login-work.ts), so that the start bundle carries the names alone.
import { APP } from '@/common/app'
import { oneAtATime } from '@/common/one-at-a-time'
import { callHotline } from '@/common/hotline'
import { agreement, retrieve, sign } from '@/contracts/main'
import { showModal } from '@/platform/ui'
import { openURL } from '@/platform/device'
import { startConfig } from '@/start-config'
import { OTHER_EDITION_COMPANY, OTHER_EDITION_NOTICE, OTHER_EDITION_TITLE } from '@/records/company'
import { CHOSEN_DEPARTMENT_VERSION, firstFailure } from './login'
import { SIGN_IN } from './login-lookup'
import { bind, departmentLookup, officialAccountReturn, signInTo, type SignInPage } from './login-flows'

export const taps = {
  goSign: () => APP.go(sign.address()),
  goRetrieve: () => APP.go(retrieve.address()),
  openAgreement: () => APP.go(agreement.address()),
  openLookup: () => {
    if (APP.isApp()) openURL(startConfig.registrationLookupUrl)
  },
  callHotline: () => callHotline(),

  /** "登 录": the form's checks, then the department lookup. */
  login: (page: SignInPage) =>
    oneAtATime(page, SIGN_IN, async () => {
      if (page.source === OTHER_EDITION_COMPANY) {
        void showModal({ title: OTHER_EDITION_TITLE, content: OTHER_EDITION_NOTICE, showCancel: false })
      }
      const failure = firstFailure(page)
      if (failure) APP.tip(failure)
      else await departmentLookup(page)
    }),

  /** "确定" of the picker; the picker stays open while the sign-in runs. */
  selectDept: (page: SignInPage) => {
    const dept = page.current === null ? undefined : page.deptAll[page.current]
    if (dept) return oneAtATime(page, SIGN_IN, () => signInTo(page, dept.deptId, CHOSEN_DEPARTMENT_VERSION))
  },

  /** The return of the official-account sign-in, read from the address once per load. */
  getAuthLogin: (page: SignInPage) =>
    officialAccountReturn(page, (signIn) => oneAtATime(page, SIGN_IN, signIn)),

  /** "绑 定": binds the official-account identity to the account of the form and signs it in. */
  isBinding: (page: SignInPage) => oneAtATime(page, SIGN_IN, () => bind(page)),
}

export type SignInTap = keyof typeof taps
