// What the policies page and the album read from their addresses: each key parsed in a guard, so
// that a text anyone can put in the address shows as what it is, or not at all.
import type { PageQuery } from '@/platform/stack'

type Row = Record<string, unknown>
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

function listIn(text: string | undefined): unknown[] {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** A facility's name: a text, or the first name-like member of a record. */
function facilityName(entry: unknown): string {
  if (!isRecord(entry)) return textOf(entry)
  for (const key of ['name', 'facilityName', 'title', 'facility'])
    if (textOf(entry[key])) return textOf(entry[key])
  return ''
}

export interface PolicyPage {
  introduce: string
  facilities: string[]
  telephone: string
  transport: { name: string; directions: string }[]
}

export function readPolicies(query: PageQuery | undefined): PolicyPage {
  const q = query ?? {}
  return {
    introduce: q.introduce ?? '',
    facilities: listIn(q.facilitys).map(facilityName).filter(Boolean),
    telephone: q.telephone ?? '',
    transport: listIn(q.transport)
      .filter(isRecord)
      .map((t) => ({ name: textOf(t.name), directions: textOf(t.directions) }))
      .filter((t) => t.name || t.directions),
  }
}

/** The album's photos: the http(s) addresses of the `photos` list. */
export function readAlbum(query: PageQuery | undefined): string[] {
  return listIn(query?.photos)
    .map((p) => (isRecord(p) ? textOf(p.url) : ''))
    .filter((url) => /^https?:\/\//i.test(url) || url.startsWith('/'))
}
