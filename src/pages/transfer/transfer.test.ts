/*
 * Checks the token entry first through its plain functions and then through the opened page,
 * against a scripted service and a clock moved by hand. In the page cases the passenger answer is
 * held back until `answer()`, after which storage, messages and history can be read before any
 * page timer fires. Advancing 60 ms then brings the hand-over to the target, and about 1500 ms the
 * profile editor. That order of open, answer and advance matters, since an earlier clock move
 * would find no answer to act on. The last group covers entry addresses that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, openShowing, toasts, type PageRun } from '@/test/pages'
import { FAIL, REFERENCE_REFRESH_FAILS, scriptService } from '@/test/service'
import { parseQuery } from '@/platform/stack/query'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { papersItem } from '@/records/documents'
import type { Certificate, UserInfo } from '@/records/passenger'
import { decodeEntryBlock, encodeEntryBlock, entryBlock } from '@/common/entry-link'
import { fillTransferDocument, transferTarget } from './transfer'
import { ProfileCompletionCheck } from '@/records/user'

const cert = (cardType: string, cardNo: string, expiredDate: string | null = null): Certificate => ({
  cardType,
  cardNo,
  expiredDate,
})

describe('document fill of the token entry', () => {
  // GT heads the list but is no type this entry takes a main document from, so the passport in
  // second place wins. The loop ends there, which leaves the identity card behind it without
  // display fields.
  it('takes the first known certificate in list order, and fills only that one', () => {
    const info: UserInfo = {
      certificateList: [
        cert('GT', '810000199001011234'),
        cert('PP', 'E12345678', '2031-05-01 00:00:00'),
        cert('NI', '370202199001011234'),
      ],
    }
    fillTransferDocument(info)
    expect(info).toMatchObject({
      paperName: '护照',
      paperType: 'PP',
      paperNo: 'E12345678',
      paperNojm: 'E1234****',
    })
    const [gt, pp, ni] = info.certificateList!
    // The short expiry is the first ten characters: "2031-05-01 00:00:00" becomes "2031-05-01".
    expect(pp).toMatchObject({ cardName: '护照', cardNojm: 'E1234****', expiredDateSub: '2031-05-01' })
    expect(gt.cardName).toBeUndefined()
    expect(ni.cardName).toBeUndefined()
  })

  // The expiry is emptied before the short form is derived from it, so a date of 2030 on the card
  // leaves both fields empty.
  it('clears the expiry of an identity card', () => {
    const info: UserInfo = { certificateList: [cert('NI', '370202199001011234', '2030-01-01 00:00:00')] }
    fillTransferDocument(info)
    expect(info.certificateList![0]).toMatchObject({
      expiredDate: '',
      expiredDateSub: '',
      cardNojm: '37020219900101****',
    })
  })

  // A null list is treated like an empty one, so the fill returns without throwing and leaves the
  // main document fields unset.
  it.each([
    ['only residence permits', [cert('GT', '81000019900101'), cert('AC', 'USA123456789')]],
    ['no list', null],
  ])('gives no main document with %s', (_, list) => {
    const info: UserInfo = { certificateList: list }
    fillTransferDocument(info)
    expect(info.paperName).toBeUndefined()
    expect(info.paperNo).toBeUndefined()
  })
})

describe('profile completion', () => {
  // The last column tells whether the user must complete the profile. A missing or empty document
  // list asks for it, while a lone residence permit is enough to pass. The phone 11012345678 asks
  // for it too, yet a missing phone does not.
  it.each([
    ['no record', null, true],
    ['no document list', { phone: '13800138000' }, true],
    ['an empty document list', { phone: '13800138000', certificateList: [] }, true],
    ['a placeholder phone', { phone: '11012345678', certificateList: [cert('NI', '1')] }, true],
    ['only a residence permit', { phone: '13800138000', certificateList: [cert('GT', '1')] }, false],
    ['no phone', { certificateList: [cert('NI', '1')] }, false],
  ])('%s: %s', (_, record, needed) => {
    expect(ProfileCompletionCheck({ userInfo: record ?? undefined })).toBe(needed)
  })
})

describe('target of the token entry', () => {
  it('hands on the block and the role, each encoded once', () => {
    // The block already holds a percent sign. Encoding turns "ab%3D" into "ab%253D", and the
    // single decoding in `parseQuery` gives "ab%3D" back; a second encoding would break that round
    // trip.
    const target = transferTarget('order/list', 'ab%3D', 'ADMIN')
    expect(target).toBe('/pages/order/list?reqStr=ab%253D&roleCode=ADMIN')
    expect(parseQuery(target.split('?')[1])).toEqual({ reqStr: 'ab%3D', roleCode: 'ADMIN' })
  })

  // The refused targets are a missing or empty one, a path that climbs out of the pages folder, an
  // absolute address, an unknown route and the entry page itself. Home receives neither the block
  // nor the role.
  it.each([undefined, '', '../../evil', 'https://evil.example', 'nowhere/page', 'transfer/transfer'])(
    'sends %s home without the block',
    (redirectUrl) => {
      expect(transferTarget(redirectUrl, 'ab', 'ADMIN')).toBe('/pages/main/main')
    },
  )
})

const PASSENGER = {
  id: 21,
  compId: '2000',
  roleCode: 'ADMINISTRATOR',
  phone: '13100131000',
  birthdate: '1988-11-02 00:00:00',
  certificateList: [cert('PP', 'E87654321'), cert('NI', '370202198811021234')],
}
const TOKEN = 'sso-token-abc'
/**
 * The two texts differ only in the token pair. The page must keep the other pairs and their order,
 * because the decoded block is compared with the second text exactly.
 */
const PLAIN = `token=${TOKEN}&redirectUrl=main/xieyi&otherCode=77`
const WITHOUT_TOKEN = 'redirectUrl=main/xieyi&otherCode=77'
const PROFILE_PROMPT = '即将前往个人资料页面，请先补全证件信息'
const EDITOR = '/pages/person/travelerTempEdit?flag=3'

/** The passenger answer waits for `answer()`, so that each test sees the page before and after it. */
function service(passenger: unknown = { code: '200', message: '', data: PASSENGER }) {
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when this function returns.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  const svc = scriptService({
    '/app/api/passenger/one': async () => {
      await gate
      // A rejected fetch surfaces as a TypeError, so throwing one plays a lost connection and not
      // a refusal by the service.
      if (passenger === FAIL) throw new TypeError('Failed to fetch')
      return passenger
    },
  })
  // Object.assign returns the same service object, so `requests` and `set` keep working next to
  // `answer`.
  return Object.assign(svc, {
    /** Lets the answer through without moving the clock, so that no page timer fires yet. */
    async answer() {
      release()
      // Each turn lets one round of waiting promise callbacks run. Fifty must cover the whole
      // chain from the gate to the page's last step; a much longer chain would need more turns.
      for (let i = 0; i < 50; i++) await Promise.resolve()
    },
  })
}

let run: PageRun

/**
 * `search` is the part of the address before the "#", and `address` is the route behind it.
 */
const open = (address: string, search = '') => openShowing(address, '.transfer', search)

/** Every query text that the history holds, before and after the "#", decoded as entry blocks. */
function historyTexts(): string[] {
  // The entries give the part after the "#", and `href()` adds the current address with whatever
  // stands before it.
  const texts = run.history.entries.map((e) => e.hash)
  texts.push(run.history.href())
  return texts.flatMap((t) => {
    // A block is listed both as it stands and decoded, because a token inside an encoded block
    // would not be found by searching the raw text.
    const block = entryBlock(t)?.text
    return block ? [t, decodeEntryBlock(block) ?? ''] : [t]
  })
}

describe('token entry', () => {
  // Each `where` gives the address and the search text, so the same block arrives once behind the
  // route and once in front of the "#".
  it.each([
    ['in the page address', (block: string) => ['/pages/transfer/transfer?' + block, '']],
    ['before the "#"', (block: string) => ['/pages/transfer/transfer', '?' + block]],
  ])('takes the token %s, stores the user and hands over to the target', async (_, where) => {
    const svc = service()
    const [address, search] = where(encodeEntryBlock(PLAIN))
    run = await open(address, search)
    await svc.answer()

    expect(svc.requests.map((r) => r.body)).toEqual([{ token: TOKEN }])
    const user = getStorageSync('user') as Record<string, unknown>
    // Comparing the key list pins the order as well, and fails on any extra key.
    expect(Object.keys(user)).toEqual(['token', 'userInfo', 'compId'])
    expect(user).toMatchObject({ token: TOKEN, compId: '2000' })
    // List order decides here: the passport comes first.
    expect(user.userInfo).toMatchObject({ paperType: 'PP', birthdateSub: '1988-11-02' })
    expect(getStorageSync('paper')).toEqual(papersItem)
    // The token must be gone before the hand-over, already at this point. The next check shows
    // that the block was rewritten without it, not just dropped.
    expect(historyTexts().some((t) => t.includes(TOKEN))).toBe(false)
    expect(historyTexts()).toContain(WITHOUT_TOKEN)

    await vi.advanceTimersByTimeAsync(60)
    await run.settle()
    // The target is the only page left, so going back cannot return to the entry.
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
    const query = run.stack.top()!.query
    expect(query.roleCode).toBe('ADMINISTRATOR')
    expect(decodeEntryBlock(query.reqStr)).toBe(WITHOUT_TOKEN)
    expect(run.history.entries.some((e) => e.hash.includes(TOKEN))).toBe(false)
    expect(toasts()).not.toContain(PROFILE_PROMPT)
  })

  it('hands on a block without a token exactly as received', async () => {
    const svc = service()
    // The block brings no token, so a user who already has one is stored before the page opens.
    setStorageSync('user', { token: TOKEN, compId: '2000' })
    const block = encodeEntryBlock(WITHOUT_TOKEN)
    run = await open('/pages/transfer/transfer?' + block)
    await svc.answer()
    await vi.advanceTimersByTimeAsync(60)
    await run.settle()
    // The encoded texts are compared, so decoding and encoding again into a different spelling
    // would fail here.
    expect(run.stack.top()!.query.reqStr).toBe(block)
  })

  it('shows the target first and the profile editor above it for a placeholder phone', async () => {
    // Only the phone differs from the complete record; the documents are present, so the prompt is
    // due to the phone alone.
    const svc = service({ code: '200', message: '', data: { ...PASSENGER, phone: '11012345678' } })
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(PLAIN))
    await svc.answer()
    expect(toasts()).toContain(PROFILE_PROMPT)
    await vi.advanceTimersByTimeAsync(60)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
    // Placed after the hand-over, so it records just what opens above the target. It still calls
    // through, as nothing is mocked.
    const opened = vi.spyOn(run.stack, 'navigateTo')
    await vi.advanceTimersByTimeAsync(1500)
    expect(opened.mock.calls).toEqual([[EDITOR]])
  })

  it('stores a user of documents without a main one, and goes on, for a residence permit alone', async () => {
    const svc = service({
      code: '200',
      message: '',
      data: { ...PASSENGER, certificateList: [cert('GT', '81000019881102')] },
    })
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(PLAIN))
    await svc.answer()
    // The list is not empty, so the completion test passes although the fill found no main
    // document. Both results together let the hand-over go on.
    const info = (getStorageSync('user') as { userInfo: UserInfo }).userInfo
    expect(info.paperName).toBeUndefined()
    expect(toasts()).not.toContain(PROFILE_PROMPT)
    await vi.advanceTimersByTimeAsync(60)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })

  it('stores the token alone without a record, and asks again with it when shown again', async () => {
    const svc = service({ code: '200', message: '', data: null })
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(PLAIN))
    await svc.answer()
    expect(getStorageSync('user')).toEqual({ token: TOKEN })
    expect(toasts()).toContain(PROFILE_PROMPT)
    // Mocked, so the editor does not really open and the entry page stays on top, where the later
    // `appShow` reaches it.
    const opened = vi.spyOn(run.stack, 'navigateTo').mockReturnValue(true)
    await vi.advanceTimersByTimeAsync(1600)
    expect(opened.mock.calls).toEqual([[EDITOR]])
    // Even after 1600 ms there is no hand-over: without a record the entry waits for the profile.
    expect(run.routes()).toEqual(['/pages/transfer/transfer'])

    // Back from the completed profile: the page shows again and now leads on.
    svc.set('/app/api/passenger/one', { code: '200', message: '', data: PASSENGER })
    // The answer set above is not held by the gate, so `settle` is enough here and `answer()` is
    // not needed again.
    run.stack.appShow()
    await run.settle()
    expect(svc.requests.map((r) => r.body)).toEqual([{ token: TOKEN }, { token: TOKEN }])
    await vi.advanceTimersByTimeAsync(60)
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/xieyi'])
  })

  it('sends an unknown target home, without the block', async () => {
    const svc = service()
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(`token=${TOKEN}&redirectUrl=../../evil`))
    // Mocked to record the full address. Home must be called without a query, so neither the block
    // nor the role goes along.
    const redirected = vi.spyOn(run.stack, 'redirectTo').mockReturnValue(true)
    await svc.answer()
    await vi.advanceTimersByTimeAsync(60)
    expect(redirected.mock.calls).toEqual([['/pages/main/main']])
  })

  it('restarts at sign-in with everything cleared when the token has expired', async () => {
    const svc = service({ code: '600', message: '身份认证已过期，请重新登录!', data: null })
    // An earlier user is stored first, so the check below proves clearing and not merely that
    // nothing was written.
    setStorageSync('user', { token: 'older', compId: '1000' })
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(PLAIN))
    await svc.answer()
    // The restart waits on a timer, so a spy placed after the answer still catches it.
    const restarted = vi.spyOn(run.stack, 'reLaunch')
    expect(toasts()).toContain('身份认证已过期，请重新登录!')
    expect(getStorageSync('user')).toBe('')
    await vi.advanceTimersByTimeAsync(1600)
    expect(restarted).toHaveBeenCalledWith('/pages/main/login')
  })

  it('stores nothing when the passenger load fails', async () => {
    const svc = service(FAIL)
    run = await open('/pages/transfer/transfer?' + encodeEntryBlock(PLAIN))
    await svc.answer()
    expect(toasts()).toContain('网络开了一会小差')
    // Looks at the keys and not the values, so even an empty entry written under either name would
    // fail.
    expect(storageKeys().filter((k) => k === 'user' || k === 'paper')).toEqual([])
    // Longer than the 60 ms that a hand-over takes in the other cases, so staying on the entry
    // page means that none was scheduled.
    await vi.advanceTimersByTimeAsync(100)
    expect(run.routes()).toEqual(['/pages/transfer/transfer'])
  })

  it('does nothing without a block', async () => {
    const svc = service()
    run = await open('/pages/transfer/transfer')
    await svc.answer()
    expect(svc.requests).toEqual([])
  })
})

describe('an entry address that cannot be read', () => {
  // The third address decodes well but names no user, and it belongs to another page than the
  // first two.
  it.each([
    ['the token entry without a block', '/pages/transfer/transfer'],
    ['the token entry with a block that is no base64', '/pages/transfer/transfer?%%%'],
    [
      'the root-user entry without a user code',
      '/pages/login/login?' + encodeEntryBlock('redirectUrl=main/main'),
    ],
  ])('offers the way to sign-in for %s', async (_, address) => {
    // The sign-in page it leads to refreshes its reference data.
    const service = scriptService(REFERENCE_REFRESH_FAILS)
    // Uses `openPage` and not the `open` helper, which waits for the token entry's own element and
    // would not suit the login address.
    const run = await openPage(address)
    const stuck = run.top().querySelector('.entry-stuck')
    expect(stuck?.textContent).toContain('前往登录')
    ;(stuck!.querySelector('button') as HTMLButtonElement).click()
    await run.settle()
    expect(run.routes()).toEqual(['/pages/main/login'])
    expect(service.paths().filter((p) => p.startsWith('/app/api/dpx/'))).toEqual([])
    expect(getStorageSync('user')).toBe('')
  })
})
