// Search results of the car address pickers: landmarks under an airport or a station (its terminals,
// car parks and bus stops), and the display name with the typed text marked, as text pieces.
import type { LngLat } from '@/platform/map'

/** One suggestion of the map service's auto-complete that names a place with a position. */
export interface PlaceTip {
  id?: string
  name: string
  address: string
  location: LngLat
}

export interface PlaceResult extends PlaceTip {
  /** Under the first result only: places of it, named without the result's own name. */
  landmarks?: PlaceTip[]
}

/** Whether a search asks for landmarks: the text or the first result names an airport or a station. */
export function wantsLandmarks(keyword: string, first: PlaceTip | undefined): boolean {
  const words = (t: string) => t.includes('机场') || t.includes('火车')
  return !!first && (words(keyword) || words(first.name))
}

/** A word found after a name's first character: "停车场" opening the name does not count. */
const holdsAfterStart = (name: string, words: readonly string[]) => words.some((w) => name.indexOf(w, 1) > 0)

/**
 * The landmarks of `base` (the first result's name) among the tips of a second search: named by the
 * tip with `base` taken out, in the order received. An airport search keeps car parks and terminals,
 * a station search car parks and bus stops; a tip with "(" or "-" is another place's part.
 */
export function landmarksOf(keyword: string, base: string, tips: readonly PlaceTip[]): PlaceTip[] {
  const airport = keyword.includes('机场')
  const station = keyword.includes('火车')
  if (!base || (!airport && !station)) return []
  const found: PlaceTip[] = []
  for (const tip of tips) {
    const { name } = tip
    if (!name.includes(base) || name === base) continue
    if (name.includes('(') || name.includes('-')) continue
    const kept =
      (airport && holdsAfterStart(name, ['停车场', '航站楼'])) ||
      (station && holdsAfterStart(name, ['停车场', '公交站']))
    if (kept) found.push({ ...tip, name: name.replace(base, '') })
  }
  return found
}

export interface NamePiece {
  text: string
  /** The typed text. */
  hit: boolean
}

/** The name in pieces, its first occurrence of the typed text marked; drawn as text, never markup. */
export function markedName(name: string, typed: string): NamePiece[] {
  const at = typed ? name.indexOf(typed) : -1
  if (at < 0) return [{ text: name, hit: false }]
  const pieces: NamePiece[] = []
  if (at > 0) pieces.push({ text: name.slice(0, at), hit: false })
  pieces.push({ text: typed, hit: true })
  const rest = name.slice(at + typed.length)
  if (rest) pieces.push({ text: rest, hit: false })
  return pieces
}
