/*
 * Checks that a railway account survives a write and a read whole while its password never shows
 * in the browser's own stores. The shared cases run once per platform: each calls `platform()`
 * first, which installs the container setting, and some then use the returned `holdsPassword` to
 * look past the account functions into the store itself. The later cases put a memory store in
 * place, or damage the stored record, to reach the fallback paths of a read and a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createContainerDouble, useContainer } from '@/platform/container'
import {
  memoryProtectedStore,
  sealedKeyOf,
  useProtectedStore,
  type ProtectedStore,
} from '@/platform/protected-store'
import { getRawStorage, setStorageSync, storageKeys } from '@/platform/storage'
import { anewLogin, clearStorage } from './notice'
import { readRailwayAccount, removeRailwayAccount, writeRailwayAccount } from './railway-account'

const ACCOUNT = { personAccount: 'rail-sms', personPassword: 'rail-pw-7391' }

afterEach(() => {
  useContainer(undefined)
  useProtectedStore(undefined)
  vi.useRealTimers()
})

/** Every key and value of the browser's own stores, as one text. */
function everythingStored(): string {
  const local = storageKeys().map((k) => `${k}=${getRawStorage(k)}`)
  const visit = Object.entries(window.sessionStorage).map(([k, v]) => `${k}=${v}`)
  return [...local, ...visit].join('\n')
}

/** The two places the app can run, each with its protected store. */
const PLATFORMS: [string, () => { holdsPassword: () => boolean }][] = [
  [
    'a browser',
    () => {
      useContainer(null)
      // The sealed text differs from the password, so only its presence is checked here; the
      // container double can be compared by value.
      return { holdsPassword: () => getRawStorage(sealedKeyOf('personInfo')) !== null }
    },
  ],
  [
    'the app container',
    () => {
      const bridge = createContainerDouble()
      useContainer(bridge)
      return { holdsPassword: () => bridge.secrets.get('personInfo') === ACCOUNT.personPassword }
    },
  ],
]

describe.each(PLATFORMS)('the railway account in %s', (_, platform) => {
  it('comes back whole, the name alone in the local store', async () => {
    platform()
    await writeRailwayAccount(ACCOUNT)
    expect(await readRailwayAccount()).toEqual(ACCOUNT)
    expect(JSON.parse(getRawStorage('personInfo')!)).toEqual({
      type: 'object',
      data: { personAccount: 'rail-sms' },
    })
    expect(everythingStored()).not.toContain(ACCOUNT.personPassword)
  })

  it.each([
    ['unbinding', () => removeRailwayAccount()],
    ['a sign-out', async () => clearStorage()],
    [
      'the expiry of the sign-in',
      async () => {
        // The clock is faked before `anewLogin`, so a timer it sets is a fake one, which
        // `vi.waitFor` below advances between its checks.
        vi.useFakeTimers()
        anewLogin('600')
      },
    ],
  ])('goes, password included, with %s', async (_, remove) => {
    const { holdsPassword } = platform()
    await writeRailwayAccount(ACCOUNT)
    // Without this check the wait for false below would also pass if the password had never been
    // stored.
    expect(holdsPassword()).toBe(true)
    await remove()
    await vi.waitFor(() => expect(holdsPassword()).toBe(false))
    expect(await readRailwayAccount()).toBeNull()
    expect(getRawStorage('personInfo')).toBeNull()
  })

  it('is replaced whole by the next account', async () => {
    platform()
    await writeRailwayAccount(ACCOUNT)
    await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: 'other' })
    expect(await readRailwayAccount()).toEqual({ personAccount: 'rail-ok', personPassword: 'other' })
  })
})

describe('reading the stored account', () => {
  it('reads nothing stored as no account', async () => {
    expect(await readRailwayAccount()).toBeNull()
  })

  it('reads a name whose password is gone as an account with an empty password', async () => {
    await writeRailwayAccount(ACCOUNT)
    // A clearing by another hand took the sealed password but not the name.
    for (const key of storageKeys()) if (key !== 'personInfo') window.localStorage.removeItem(key)
    expect(await readRailwayAccount()).toEqual({ personAccount: 'rail-sms', personPassword: '' })
  })

  it('moves a password found in clear in the local store into the protected store', async () => {
    const store = memoryProtectedStore()
    useProtectedStore(store)
    // A string `personPassword` in the record sends the read into its moving branch, which
    // rewrites the record with the name alone.
    setStorageSync('personInfo', ACCOUNT)
    expect(await readRailwayAccount()).toEqual(ACCOUNT)
    expect(everythingStored()).not.toContain(ACCOUNT.personPassword)
    expect(store.entries().get('personInfo')).toBe(ACCOUNT.personPassword)
    // The second read finds no password in the record and so has to take it from the protected
    // store.
    expect(await readRailwayAccount()).toEqual(ACCOUNT)
  })

  it('keeps the name alone, and no earlier password, when the store refuses the password', async () => {
    const store = memoryProtectedStore()
    useProtectedStore(store)
    await writeRailwayAccount({ personAccount: 'rail-ok', personPassword: 'old' })
    // Only `write` fails; `read` and `remove` still act on the same entries, so the failed write
    // can delete 'old'. If it did not, the next read would pair 'rail-sms' with the password of
    // 'rail-ok'.
    const refusing: ProtectedStore = { ...store, write: () => Promise.reject(new Error('locked')) }
    useProtectedStore(refusing)
    expect(await writeRailwayAccount(ACCOUNT)).toBe(false)
    expect(await readRailwayAccount()).toEqual({ personAccount: 'rail-sms', personPassword: '' })
    expect(everythingStored()).not.toContain(ACCOUNT.personPassword)
  })
})
