/*
 * Checks what a tap on "登 录" does while the rest of the page's code is still loading. Each test
 * installs a stack for the address and a scripted service, taps through act with work that is held
 * back, and looks at the requests sent so far. Only then does it let the work arrive and check
 * which of its two entries was called: departmentLookup with the request already under way, or the
 * ordinary login tap. The order matters, since a request seen after the arrival would not prove
 * that it left early.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStack, installStack, memoryHistory } from '@/platform/stack'
import { FAIL, scriptService } from '@/test/service'
import type { SignInPage } from './login-flows'
import { act, type SentLookup } from './login-lookup'

const ANSWER = { code: '200', message: '', data: [{ deptId: 102, deptName: '研发部' }] }

/** The sign-in page's work, held back until `arrive`: the taps are made before it has come. */
function heldWork() {
  // Both entries are bare mocks that send nothing, so each request the service records comes from
  // the early lookup itself.
  const w = { departmentLookup: vi.fn(async () => undefined), taps: { login: vi.fn(async () => undefined) } }
  // The "!" is sound because a promise runs its executor at once, so arrive is set before heldWork
  // returns.
  let arrive!: () => void
  const came = new Promise<void>((resolve) => (arrive = resolve))
  // Every call waits on the same promise: taps before arrive all hang on it, and taps afterwards
  // go on without a further arrive.
  const work = () => came.then(() => w as never)
  return { w, work, arrive }
}

/**
 * The spaces in source and username are deliberate: the request must carry "1000" and "zhangsan",
 * which shows that the lookup trims its fields.
 */
function signInPage(over: Partial<SignInPage> = {}): SignInPage {
  return {
    isXieyi: true,
    source: ' 1000 ',
    username: 'zhangsan ',
    password: '123456',
    deptAll: [],
    current: null,
    showSelect: false,
    isGZHgroup: false,
    openid: '',
    user: null,
    $pageEntry: undefined,
    ...over,
  }
}

/** The test runner's own process, where a promise rejected with nobody reading it is reported. */
const node = (globalThis as unknown as { process: { on: Listen; off: Listen } }).process
type Listen = (event: 'unhandledRejection', listener: () => void) => void

/**
 * A short real timer lets pending promise steps run, so that "nothing was sent" is checked after a
 * request had its chance to leave.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('a tap on "登 录" before the page’s work has come', () => {
  it.each([
    ['a form that passes its checks', {}, '', true],
    ['an unticked agreement (the page’s work tells why)', { isXieyi: false }, '', false],
    ['an empty password', { password: '' }, '', false],
    ['the other edition’s company (its notice comes first)', { source: '1017' }, '', false],
    ['an official-account return in the address (its sign-in comes first)', {}, '?code=c1&state=1000', false],
  ])('%s: the lookup leaves at once: %s', async (_, over, search, early) => {
    // The query goes into the stack's history because the early lookup reads the address from the
    // active stack to find an official-account return.
    installStack(createStack({ history: memoryHistory('/', search) }))
    const svc = scriptService({ '/app/api/dpx/getDpxDepts': ANSWER })
    const { w, work, arrive } = heldWork()
    const page = signInPage(over)
    // Not awaited here: the tap cannot finish before arrive is called, so awaiting it would hang
    // the test.
    const tapped = act('login', page, work)
    await settle()
    expect(svc.requests.map((r) => [r.path, r.body])).toEqual(
      early
        ? [['/app/api/dpx/getDpxDepts', { loginName: 'zhangsan', password: '123456', enterpriseNo: '1000' }]]
        : [],
    )
    arrive()
    await tapped
    if (early) {
      // The page's work reads the answer of the lookup already sent, and sends none of its own.
      expect(w.taps.login).not.toHaveBeenCalled()
      // The mock is declared without parameters, so its recorded arguments need a cast to be read
      // as page and sent lookup.
      const [onPage, sent] = w.departmentLookup.mock.calls[0] as unknown as [SignInPage, SentLookup]
      expect(onPage).toBe(page)
      expect(await sent).toEqual(ANSWER)
    } else {
      expect(w.departmentLookup).not.toHaveBeenCalled()
      expect(w.taps.login).toHaveBeenCalledWith(page)
    }
  })

  it('sends one lookup for a double tap, and a later tap sends again once the first has ended', async () => {
    installStack(createStack({ history: memoryHistory('/') }))
    const svc = scriptService({ '/app/api/dpx/getDpxDepts': ANSWER })
    const { w, work, arrive } = heldWork()
    const page = signInPage()
    // Both taps start before either is awaited, so the second meets the lock held by the first. It
    // must neither send a request nor fall through to the ordinary login tap.
    const taps = [act('login', page, work), act('login', page, work)]
    await settle()
    expect(svc.requests).toHaveLength(1)
    arrive()
    await Promise.all(taps)
    expect(w.departmentLookup).toHaveBeenCalledTimes(1)
    await act('login', page, work)
    expect(svc.requests).toHaveLength(2)
  })

  it('keeps a lookup that fails on the way for the page’s work to tell, reporting nothing before', async () => {
    installStack(createStack({ history: memoryHistory('/') }))
    scriptService({ '/app/api/dpx/getDpxDepts': FAIL })
    const unhandled = vi.fn()
    // Listening starts before the tap, since the lookup fails while the work is still held back
    // and a rejection nobody handles would be reported in that gap.
    node.on('unhandledRejection', unhandled)
    const { w, work, arrive } = heldWork()
    const tapped = act('login', signInPage(), work)
    await settle()
    arrive()
    await tapped
    node.off('unhandledRejection', unhandled)
    const sent = (w.departmentLookup.mock.calls[0] as unknown as [SignInPage, SentLookup])[1]
    // The catch inside the early lookup only silences the report; the promise handed over still
    // rejects, so the page's work can tell the user.
    await expect(sent).rejects.toThrow()
    expect(unhandled).not.toHaveBeenCalled()
  })
})
