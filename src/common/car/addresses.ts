// The user's address book as the car pickers list it: the saved home and company addresses, and the
// recent addresses of every city group in one list.
import type { SavedCarAddress } from '@/records/car'

export interface AddressBook {
  home: SavedCarAddress | null
  company: SavedCarAddress | null
  /** The recent addresses of every city group, in the order received. */
  recents: SavedCarAddress[]
  /** How many city groups of recent addresses came. */
  groups: number
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A saved address from the service, or null when the record names none. */
export function savedAddress(value: unknown): SavedCarAddress | null {
  if (!isRec(value) || !textOf(value.address)) return null
  return {
    city: textOf(value.city),
    cityId: textOf(value.cityId),
    address: textOf(value.address),
    coordinate: textOf(value.coordinate),
  }
}

/** The address book of a "200" answer whose `data` is not null. */
export function addressBookOf(data: unknown): AddressBook {
  const book = isRec(data) ? data : {}
  const groups = Array.isArray(book.lastAddress) ? book.lastAddress.filter(isRec) : []
  const recents: SavedCarAddress[] = []
  for (const group of groups) {
    const list: unknown[] = Array.isArray(group.lastAddress) ? group.lastAddress : []
    for (const entry of list) {
      const saved = savedAddress(entry)
      if (saved) recents.push(saved)
    }
  }
  return {
    home: savedAddress(book.home),
    company: savedAddress(book.company),
    recents,
    groups: groups.length,
  }
}
