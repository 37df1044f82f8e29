// The sign-in page's requests and what follows their answers: the department lookup, the sign-in with
// the chosen department, the official-account return and the binding. They come with the page's work
// (login-work.ts) after the first paint; the page keeps the handlers its template names.
import { APP } from '@/common/app'
import { ask, type AskResult } from '@/common/ask'
import {
  NO_TOKEN_TEXT,
  SIGN_IN_FAILED,
  answerToken,
  departmentList,
  finishSignIn,
  isSignedIn,
} from '@/common/sign-in'
import { container } from '@/platform/container'
import { pageAddress, reLaunch, replaceAddress, type PageEntry } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import type { StoredUser } from '@/records/user'
import { writeStored } from '@/storage-keys'
import { dpxDepts, dpxLogin, groupCustomerBanding, type DepartmentChoice } from '@/services/signin'
import { home } from '@/contracts/main'
import { sign as registrationDetails } from '@/contracts/person'
import {
  SINGLE_DEPARTMENT_VERSION,
  firstFailure,
  markedRow,
  officialAccountOutcome,
  officialAccountSignIn,
  pushIdentity,
  readOfficialAccountReturn,
  signInBody,
  type OfficialAccountReturn,
  type SignInForm,
} from './login'
import { lookupOf, type SentLookup } from './login-lookup'

/** What the flows read and write of the sign-in page. */
export interface SignInPage extends SignInForm {
  deptAll: DepartmentChoice[]
  current: number | null
  showSelect: boolean
  isGZHgroup: boolean
  openid: string
  user: StoredUser | null
  $pageEntry: PageEntry | null | undefined
}

/**
 * The department lookup (or the answer of one `sent` before the page's work had come, see
 * login-lookup.ts): a single department signs in at once, several open the picker.
 */
export async function departmentLookup(page: SignInPage, sent?: SentLookup): Promise<void> {
  const lookup = lookupOf(page)
  const result = await ask(sent ? () => sent : (signal) => dpxDepts(lookup, signal), {
    mask: '验证中',
    success: ['200', '300'],
    toastRefusal: true,
  })
  if (result.kind !== 'ok') return
  if (String(result.answer.code) === '300') {
    const marked = page.current === null ? null : (page.deptAll[page.current]?.deptId ?? null)
    page.deptAll = departmentList(result.data)
    page.current = markedRow(page.deptAll, marked)
    page.showSelect = true
    return
  }
  await signInTo(page, departmentList(result.data)[0]?.deptId, SINGLE_DEPARTMENT_VERSION)
}

/** The sign-in with a department, from the version of the container on that sends the push identity. */
export async function signInTo(
  page: SignInPage,
  deptId: string | number | undefined,
  threshold: string,
): Promise<void> {
  const body = signInBody(page, deptId, pushIdentity(threshold, APP.isApp(), container()))
  const result = await ask((signal) => dpxLogin(body, signal), { mask: '登录中', keepExpired: true })
  const token = tokenOf(result)
  if (!token) return
  await signedIn(page, { token, username: body.username, compId: body.cNo })
}

/** The token a sign-in answered with; without one the user is told why, and there is none. */
function tokenOf(result: AskResult<unknown>): string | null {
  if (result.kind === 'refused') APP.tip(SIGN_IN_FAILED + result.message)
  if (result.kind !== 'ok') return null
  const token = answerToken(result.data)
  if (!token) APP.tip(NO_TOKEN_TEXT)
  return token
}

/** Stores the new sign-in and goes on with the passenger load. */
export async function signedIn(page: SignInPage, user: StoredUser, announce = true): Promise<void> {
  page.user = user
  await finishSignIn(user, {
    page: page.$pageEntry!,
    announce,
    leave: () => APP.replace(home.address()),
  })
}

/**
 * The return of the official-account sign-in, read from the address; signs in with `lock` (the
 * page's one-at-a-time) when there is one.
 */
export async function officialAccountReturn(
  page: SignInPage,
  lock: (work: () => Promise<void>) => Promise<unknown>,
): Promise<void> {
  const back = readOfficialAccountReturn(pageAddress())
  if (!back) return
  // The code is spent once used: a later restart at this page must not send it again.
  if (page.$pageEntry) replaceAddress(page.$pageEntry.route, '')
  // A link must not swap the account of a user who is signed in.
  if (isSignedIn()) return
  await lock(() => signInByOfficialAccount(page, back))
}

async function signInByOfficialAccount(page: SignInPage, back: OfficialAccountReturn): Promise<void> {
  const request = { code: back.code, companyNo: back.companyNo }
  const signIn = officialAccountSignIn(back.channel)
  // The three paths answer with a bare body, which may be null: the envelope is read by the outcome.
  const result = await ask(
    async (signal) => {
      const answer = await signIn(request, signal)
      return { code: '200', message: '', data: answer }
    },
    { mask: '加载中' },
  )
  if (result.kind !== 'ok') return
  const outcome = officialAccountOutcome(result.data, back.channel)
  switch (outcome.kind) {
    case 'noRight':
      APP.tip('您还没有权限，请找上级申请')
      return
    case 'frequentTraveller':
      void showModal({ content: '常旅客请走常旅客登陆', showCancel: false })
      return
    case 'refused':
      APP.tip('自动登陆失败')
      return
    case 'bind':
      page.openid = outcome.openid
      page.isGZHgroup = true
      return
    case 'register':
      page.user = outcome.user
      writeStored('user', outcome.user)
      reLaunch(registrationDetails.address({ userId: outcome.userId }))
      return
    case 'signedIn':
      await signedIn(page, outcome.user, false)
  }
}

/** "绑 定": binds the official-account identity to the account of the form and signs it in. */
export async function bind(page: SignInPage): Promise<void> {
  const failure = firstFailure(page)
  if (failure) {
    APP.tip(failure)
    return
  }
  const binding = {
    source: page.source,
    username: page.username,
    password: page.password,
    openid: page.openid,
  }
  const result = await ask((signal) => groupCustomerBanding(binding, signal), {
    mask: '登录中',
    keepExpired: true,
  })
  const token = tokenOf(result)
  if (!token || result.kind !== 'ok') return
  const data = result.data ?? {}
  await signedIn(page, { token, username: String(data.username ?? ''), compId: String(data.source ?? '') })
}
