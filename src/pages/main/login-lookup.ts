// The department lookup of a tap on "登 录", sent the moment it is tapped. It needs the form's checks,
// the one-at-a-time lock and the request layer alone, so it comes as a small file the start page names
// beside the start bundle; the page's work (the masks and toasts, the flows after the answer) comes after
// it and takes the answer over (login-flows.ts), its mask drawn once its code is in.
import { oneAtATime } from '@/common/one-at-a-time'
import { activeStack } from '@/platform/stack/start'
import type { PageEntry } from '@/platform/stack/stack'
import { OTHER_EDITION_COMPANY } from '@/records/company'
import { dpxDepts, type DepartmentChoice, type DepartmentLookup } from '@/services/signin'
import type { ServiceAnswer } from '@/services/client'
import { firstFailure, readOfficialAccountReturn, type SignInForm } from './login-checks'

/**
 * One sign-in at a time, whichever way it started: the form, the picker, the binding, the official account.
 * Taps before the page's work has come wait for it in turn, and the first takes the lock.
 */
export const SIGN_IN = 'signIn'

/** The lookup the form asks for, its fields trimmed. */
export function lookupOf(form: SignInForm): DepartmentLookup {
  return {
    loginName: form.username.trim(),
    password: form.password.trim(),
    enterpriseNo: form.source.trim(),
  }
}

export interface EarlyLookupPage extends SignInForm {
  $pageEntry: PageEntry | null | undefined
}

/** What of the page's work (login-work.ts) the taps reach. */
export interface PageWork<Tap extends string, Page> {
  departmentLookup(page: Page, sent: SentLookup): Promise<void>
  taps: Record<Tap, (page: Page) => unknown>
}

/** The lookup on its way, for the page's work to take over. */
export type SentLookup = Promise<ServiceAnswer<DepartmentChoice[]>>

/**
 * Sends the lookup at once, under the sign-in lock, then hands it to `goOn` (the page's work, once in).
 * Null, sending nothing, where the tap must wait for the page's work in turn: a form that fails its
 * checks or names the other edition's company (both told by the page's work), or an official-account
 * return still in the address, whose sign-in comes first.
 */
export function lookUpAtOnce(
  page: EarlyLookupPage,
  goOn: (sent: SentLookup) => Promise<void>,
): Promise<void | undefined> | null {
  if (page.source === OTHER_EDITION_COMPANY || firstFailure(page)) return null
  if (readOfficialAccountReturn(activeStack().href())) return null
  return oneAtATime(page, SIGN_IN, () => {
    const sent = dpxDepts(lookupOf(page), page.$pageEntry?.signal)
    // Its failure is read once the page's work has come; it is no fault of its own meanwhile.
    sent.catch(() => undefined)
    return goOn(sent)
  })
}

/**
 * A tap of the sign-in page: its work (login-taps.ts) once the page's work has come, but for "登 录",
 * whose lookup leaves at once where it may.
 */
export async function act<Tap extends string, Page extends EarlyLookupPage>(
  tap: Tap,
  page: Page,
  work: () => Promise<PageWork<Tap, Page>>,
): Promise<void> {
  const early =
    tap === 'login' && lookUpAtOnce(page, (sent) => work().then((w) => w.departmentLookup(page, sent)))
  if (early) await early
  else await (await work()).taps[tap](page)
}
