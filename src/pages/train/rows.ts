// What the traveller pickers show of a record.
import type { PassengerRecord } from '@/records/passenger'
import { paperName } from '@/records/documents'
import { listMask, shownDocument } from '@/records/traveller'

/** The document a row shows: type name and number under the list mask; empty when it shows none. */
export function rowDocument(record: PassengerRecord): string {
  const doc = shownDocument(record)
  return doc ? `${paperName(doc.type) ?? ''} ${listMask(doc.no, doc.type)}`.trim() : ''
}

/** The line under the name: the given parts, each empty when missing. */
export function rowDetails(...parts: (string | null | undefined)[]): string {
  return parts
    .map((p) => p ?? '')
    .join('  ')
    .trim()
}

/** The temporary filter: Chinese full name, English name or phone contains the text, case kept. */
export function matchesTemporary(record: PassengerRecord, text: string): boolean {
  if (!text) return true
  const parts = [
    `${record.firstNameZh ?? ''}${record.lastNameZh ?? ''}`,
    `${record.firstName ?? ''}${record.lastName ?? ''}`,
    record.phone ?? '',
  ]
  return parts.some((p) => p.includes(text))
}
