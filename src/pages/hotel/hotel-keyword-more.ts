// The "更多" pages of brands and business areas: a pick writes on the opener two pages down exactly as
// the same pick on the keyword page does, with the keyword page's hand-off (city, search point, map
// mode), and returns past the keyword page too.
import { readBelow } from '@/contracts/contract'
import type { KeywordPageHandOver } from '@/contracts/hotel'
import { applyPick } from './hotel-keyword-pick'
import type { KeywordPick } from './hotel-keyword'

const keywordPage = readBelow(['/pages/hotel/hotelSearch'], (page) =>
  page.handed && typeof page.handed === 'object' ? (page.handed as KeywordPageHandOver) : undefined,
)

/** Whether the keyword page this page came from is there to take a pick. */
export const keywordPageBelow = (): boolean => keywordPage() !== undefined

export function pickMore(pick: KeywordPick): boolean {
  const handed = keywordPage()
  if (!handed) return false
  applyPick(pick, handed, 2)
  return true
}
