// The railway account kept on this device, read and written whole: its name in the local store under
// `personInfo`, its password in the protected store under the same key, never in clear anywhere else.
import { protectedStore } from '@/platform/protected-store'
import { readStored, removeStored, writeStored } from '@/storage-keys'
import type { RailwayAccount } from '@/records/railway'

const KEY = 'personInfo'

/**
 * The stored account, read afresh; null when none is stored. A password the store no longer holds
 * (or cannot open) reads as the empty text, and such an account neither signs in nor asks to bind.
 */
export async function readRailwayAccount(): Promise<RailwayAccount | null> {
  const stored: unknown = readStored(KEY)
  if (!stored || typeof stored !== 'object') return null
  const { personAccount, personPassword } = stored as { personAccount?: unknown; personPassword?: unknown }
  const name = typeof personAccount === 'string' ? personAccount : ''
  if (typeof personPassword === 'string') {
    // A record from before the protected store, its password in clear: move the password over.
    await writeRailwayAccount({ personAccount: name, personPassword })
    return { personAccount: name, personPassword }
  }
  let password: string | null = null
  try {
    password = await protectedStore().read(KEY)
  } catch {
    // The store is out of reach: as good as no password.
  }
  return { personAccount: name, personPassword: password ?? '' }
}

/**
 * Stores the account whole. Gives false when the protected store refused the password: the name is
 * kept alone then, and no earlier password stays behind it.
 */
export async function writeRailwayAccount(account: RailwayAccount): Promise<boolean> {
  let kept = true
  try {
    await protectedStore().write(KEY, account.personPassword)
  } catch {
    kept = false
    await forgetRailwayPassword()
  }
  writeStored(KEY, { personAccount: account.personAccount })
  return kept
}

/** Unbinding: the name and the password go together. */
export async function removeRailwayAccount(): Promise<void> {
  removeStored(KEY)
  await forgetRailwayPassword()
}

/**
 * The password's part of a clearing of the local store, which has taken the name (and, in a browser,
 * the sealed password) already; the container's keystore is cleared here.
 */
export async function forgetRailwayPassword(): Promise<void> {
  try {
    await protectedStore().remove(KEY)
  } catch {
    // Nothing more to do: without its name the password is never read again.
  }
}
