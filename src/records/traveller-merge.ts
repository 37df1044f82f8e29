// How the two traveller pickers put their picks into the opener's list. Both change the opener's list
// in place (the opener shows that very list) and stop at the first entry that fails its check,
// leaving what was placed before it.
import { isPassportLike } from './certificate'
import { sameTraveller, type TravellerEntry } from './traveller'

/** The name a refusal gives: the entry's own name text, else its Chinese names. */
export function travellerName(entry: TravellerEntry): string {
  return entry.name ? entry.name : `${entry.firstNameZh ?? ''}${entry.lastNameZh ?? ''}`
}

export function incompleteDocumentsText(entry: TravellerEntry): string {
  return '出行人' + travellerName(entry) + '证件信息不完整，请联系本人补全证件信息！'
}

export function noPassportText(entry: TravellerEntry): string {
  return '出行人' + travellerName(entry) + '没有护照信息，请联系本人补全护照信息！'
}

function hasCardList(entry: TravellerEntry): boolean {
  return Array.isArray(entry.cardList) && entry.cardList.length > 0
}

const hasId = (entry: TravellerEntry) => entry.id !== undefined && entry.id !== null && entry.id !== ''

/**
 * The passport check of one entry: a passport or pass gives `passpostNo`. The empty text when the
 * entry passes, else the refusal.
 */
export function checkPasspostNo(list: TravellerEntry[], index: number): string {
  const entry = list[index]
  if (isPassportLike(entry.paperType)) entry.passpostNo = entry.paperNo
  return entry.passpostNo ? '' : noPassportText(entry)
}

export interface BookingPicks {
  self: TravellerEntry[]
  temporary: TravellerEntry[]
  colleagues: TravellerEntry[]
}

/** The refusal that stopped a merge, or null when every entry was placed. */
export type MergeStop = string | null

function checkBookingEntry(list: TravellerEntry[], index: number): string {
  if (!hasCardList(list[index])) return incompleteDocumentsText(list[index])
  return checkPasspostNo(list, index)
}

/**
 * The booking merge: self, then temporary travellers, then colleagues. A traveller already listed
 * moves to the end with the new pick. Temporary travellers are checked on international trips only,
 * colleagues always, the user never.
 */
export function bookingMerge(
  opener: TravellerEntry[] | null | undefined,
  picks: BookingPicks,
  international: boolean,
): MergeStop {
  const groups: [TravellerEntry[], boolean][] = [
    [picks.self, false],
    [picks.temporary, international],
    [picks.colleagues, true],
  ]
  for (const [entries, checked] of groups) {
    for (let i = 0; i < entries.length; i++) {
      if (checked) {
        const refusal = checkBookingEntry(entries, i)
        if (refusal) return refusal
      }
      if (!Array.isArray(opener)) continue
      const at = opener.findIndex((e) => sameTraveller(e, entries[i]))
      if (at >= 0) opener.splice(at, 1)
      opener.push(entries[i])
    }
  }
  return null
}

/**
 * The application merge: colleagues only. A traveller already listed keeps its place and document;
 * one removed from a stored application (an `id` and `status` 0) travels again.
 */
export function applicationMerge(
  opener: TravellerEntry[] | null | undefined,
  colleagues: TravellerEntry[],
): MergeStop {
  for (const entry of colleagues) {
    if (!hasCardList(entry)) return incompleteDocumentsText(entry)
    if (!Array.isArray(opener)) continue
    const listed = opener.find((e) => sameTraveller(e, entry))
    if (!listed) opener.push({ ...entry, status: 1 })
    else if (hasId(listed) && Number(listed.status) === 0) listed.status = 1
  }
  return null
}
