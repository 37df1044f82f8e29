/*
 * Exercises the sealed browser store directly with keys made for the visit, then the choice
 * `protectedStore()` makes between container, browser and test store. The secret is written
 * through a store, and the raw local and session storage is then searched for it. The chosen
 * container, the override and the cached browser store are module state, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createContainerDouble, useContainer } from './container'
import {
  memoryProtectedStore,
  protectedStore,
  sealedKeyOf,
  sealedStore,
  useProtectedStore,
  visitKeyKeeper,
} from './protected-store'
import { getRawStorage, setStorageSync, storageKeys } from './storage'

const SECRET = 'rail-pw-7391'

// Passing undefined also drops the cached browser store, so the next test that needs one starts
// with a new key.
afterEach(() => {
  useProtectedStore(undefined)
  useContainer(undefined)
})

/** Every key and value of the local and visit stores, as one text. */
function everythingStored(): string {
  const local = storageKeys().map((k) => `${k}=${getRawStorage(k)}`)
  const visit = Object.entries(window.sessionStorage).map(([k, v]) => `${k}=${v}`)
  return [...local, ...visit].join('\n')
}

describe('the browser store', () => {
  it('gives back what it sealed, and lays nothing of it down in clear', async () => {
    const store = sealedStore(visitKeyKeeper())
    await store.write('personInfo', SECRET)
    expect(await store.read('personInfo')).toBe(SECRET)
    // Two base64 parts joined by a dot: the IV, then the sealed bytes.
    expect(getRawStorage(sealedKeyOf('personInfo'))).toMatch(/^[\w+/=]+\.[\w+/=]+$/)
    expect(everythingStored()).not.toContain(SECRET)
    // Base64 alone would hide the text from the check above without encrypting it.
    expect(everythingStored()).not.toContain(btoa(SECRET))
  })

  it('seals each write afresh', async () => {
    const store = sealedStore(visitKeyKeeper())
    await store.write('a', SECRET)
    const first = getRawStorage(sealedKeyOf('a'))
    await store.write('a', SECRET)
    // The same key and value give a different text because each write draws a new IV.
    expect(getRawStorage(sealedKeyOf('a'))).not.toBe(first)
  })

  it('keeps its key out of reach of the page', async () => {
    const keeper = visitKeyKeeper()
    const key = await keeper.key()
    expect(key.extractable).toBe(false)
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 })
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  // The moved text fails because `a` was bound in as additional data and `b` is given on reading.
  // `AAAA.AAAA` decodes to three bytes on each side, too short to hold an authentication tag.
  // `rail-pw` has no dot, and its hyphen makes `atob` throw inside the `try`.
  it.each([
    ['nothing stored', () => undefined],
    [
      'a sealed text moved under another key',
      () => setStorageSync(sealedKeyOf('b'), getRawStorage(sealedKeyOf('a'))),
    ],
    ['a damaged text', () => setStorageSync(sealedKeyOf('b'), 'AAAA.AAAA')],
    ['a text that is no sealed text', () => setStorageSync(sealedKeyOf('b'), 'rail-pw')],
  ])('reads %s as none', async (_, lay) => {
    const store = sealedStore(visitKeyKeeper())
    await store.write('a', SECRET)
    // Must follow the write, since one case copies the text sealed under `a`.
    lay()
    expect(await store.read('b')).toBeNull()
  })

  it('cannot open what another browser’s key sealed', async () => {
    await sealedStore(visitKeyKeeper()).write('a', SECRET)
    // Each keeper makes its own key, so the second store finds the text but cannot open it.
    expect(await sealedStore(visitKeyKeeper()).read('a')).toBeNull()
  })

  it('removes by key, leaving the others', async () => {
    const store = sealedStore(visitKeyKeeper())
    await store.write('a', '1')
    await store.write('b', '2')
    await store.remove('a')
    expect([await store.read('a'), await store.read('b')]).toEqual([null, '2'])
  })

  // The check ignores case and matches anywhere in the key; an empty key is refused as well.
  it.each([['salesmartly-chat'], ['x_SaleSmartly'], ['']])('refuses the key "%s"', async (key) => {
    for (const store of [sealedStore(visitKeyKeeper()), memoryProtectedStore()]) {
      await expect(store.write(key, SECRET)).rejects.toThrow()
    }
    expect(everythingStored()).not.toContain(SECRET)
  })
})

describe('choosing the store', () => {
  it('takes the container’s keystore inside the app container', async () => {
    const bridge = createContainerDouble()
    useContainer(bridge)
    await protectedStore().write('personInfo', SECRET)
    expect(bridge.secrets.get('personInfo')).toBe(SECRET)
    expect(everythingStored()).not.toContain(SECRET)
    await protectedStore().remove('personInfo')
    expect(bridge.secrets.size).toBe(0)
  })

  it('seals in the local store in a browser, here with a key for the visit (no IndexedDB)', async () => {
    useContainer(null)
    await protectedStore().write('personInfo', SECRET)
    expect(getRawStorage(sealedKeyOf('personInfo'))).toBeTruthy()
    // Works across separate `protectedStore()` calls because the browser store, and with it the
    // key, is cached.
    expect(await protectedStore().read('personInfo')).toBe(SECRET)
    expect(everythingStored()).not.toContain(SECRET)
  })

  it('takes the test’s store through the seam', async () => {
    const store = memoryProtectedStore()
    useProtectedStore(store)
    await protectedStore().write('k', 'v')
    expect(store.entries().get('k')).toBe('v')
  })
})
