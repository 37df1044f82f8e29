// What the traveller pickers show of a record, and which rows of a long list are on screen.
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

export interface RowWindow {
  start: number
  end: number
}

/**
 * The rows to render of a list of fixed-height rows: those within the viewport plus `overscan` on
 * each side. `offset` is how far the viewport's top is below the list's top (negative above it).
 */
export function rowWindow(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan = 8,
): RowWindow {
  const first = Math.floor(Math.max(0, offset) / rowHeight)
  const shown = Math.ceil((viewport + Math.min(0, offset)) / rowHeight) + 1
  const start = Math.max(0, Math.min(count, first - overscan))
  const end = Math.max(start, Math.min(count, first + Math.max(0, shown) + overscan))
  return { start, end }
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
