// The car cities (the provider's list kept under `carCity`), prepared for the city popups: each city
// with its pinyin and index letter, the groups by letter, and the search by name or pinyin.

export interface CarCity {
  cityName: string
  cityId: string
  /** The pinyin of the name, lower case. */
  pinyin: string
  /** The pinyin's first letter, upper case; a name without pinyin has none. */
  letter: string
}

export interface CarCityGroup {
  title: string
  items: CarCity[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The cities of a list as the service sends it (entries with `cityName` and `cityId`); others are left out. */
export function prepareCarCities(list: unknown, toPinyin: (name: string) => string): CarCity[] {
  if (!Array.isArray(list)) return []
  const cities: CarCity[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const { cityName, cityId } = entry as Record<string, unknown>
    if (typeof cityName !== 'string' || !cityName) continue
    const pinyin = toPinyin(cityName).toLowerCase()
    cities.push({
      cityName,
      cityId: cityId === null || cityId === undefined ? '' : String(cityId),
      pinyin,
      letter: pinyin.charAt(0).toUpperCase(),
    })
  }
  return cities
}

/** The groups from A to Z in list order, empty ones left out; a city of another letter is in none. */
export function groupByLetter(cities: readonly CarCity[]): CarCityGroup[] {
  const groups: CarCityGroup[] = []
  for (const title of LETTERS) {
    const items = cities.filter((c) => c.letter === title)
    if (items.length) groups.push({ title, items })
  }
  return groups
}

/** The cities whose name holds the text, or whose pinyin holds it in lower case, in list order. */
export function findCarCities(cities: readonly CarCity[], typed: string): CarCity[] {
  const text = typed.trim()
  if (!text) return []
  const lower = text.toLowerCase()
  return cities.filter((c) => c.cityName.includes(text) || c.pinyin.includes(lower))
}

/** The stored list: the JSON text kept under `carCity`, or nothing when it cannot be read. */
export function storedCarCities(text: string | undefined): unknown[] | null {
  if (!text) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.length ? list : null
  } catch {
    return null
  }
}
