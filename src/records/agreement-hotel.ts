// Agreement hotels of the client group: the hotel and room records of the list answer, read from
// untrusted data, and the rules the list, the city picker and the hotel card apply to them.

/** One room of an agreement hotel, with the agreement price in yuan. */
export interface AgreementRoom {
  roomName: string
  roomType: string
  /** Shown as it comes. */
  breakfastType: string
  roomPrice: string
  [field: string]: unknown
}

/** One hotel of the agreement list: its rooms and up to two numbers of its account managers. */
export interface AgreementHotelRecord {
  hotelName: string
  address: string
  roomList: AgreementRoom[]
  phone: string
  phoneUser: string
  telPhone: string
  telPhoneUser: string
  [field: string]: unknown
}

/** A number to call and the name of whoever answers it (shown only when not empty). */
export interface AgreementContact {
  phone: string
  user: string
}

export interface AgreementPage {
  records: AgreementHotelRecord[]
  /** Left out when the answer gives no usable count. */
  pages?: number
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A text field as shown: a number as its text, anything else (null, objects) as nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function roomOf(value: unknown): AgreementRoom | null {
  if (!isObject(value)) return null
  return {
    ...value,
    roomName: textOf(value.roomName),
    roomType: textOf(value.roomType),
    breakfastType: textOf(value.breakfastType),
    roomPrice: textOf(value.roomPrice),
  }
}

/**
 * A hotel as the pages read it, or null when `value` is no hotel at all (not an object, or without
 * a name). Fields of the wrong type read as empty; rooms that are no objects are left out. The
 * record keeps every other field it came with, so that the card is handed the hotel whole.
 */
export function agreementHotelOf(value: unknown): AgreementHotelRecord | null {
  if (!isObject(value)) return null
  const hotelName = textOf(value.hotelName)
  if (!hotelName) return null
  const rooms = Array.isArray(value.roomList) ? value.roomList : []
  return {
    ...value,
    hotelName,
    address: textOf(value.address),
    roomList: rooms.map(roomOf).filter((r): r is AgreementRoom => r !== null),
    phone: textOf(value.phone),
    phoneUser: textOf(value.phoneUser),
    telPhone: textOf(value.telPhone),
    telPhoneUser: textOf(value.telPhoneUser),
  }
}

/** The page count of an answer: a whole number of at least 0, or undefined when it gives none. */
function pagesOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined
}

/**
 * The rows of a "200" answer of the list, in answer order, or null when `data` holds no list of
 * records: such an answer was not read, and must never show as "no hotels".
 */
export function agreementPageOf(data: unknown): AgreementPage | null {
  if (!isObject(data) || !Array.isArray(data.records)) return null
  const records = data.records.map(agreementHotelOf).filter((r): r is AgreementHotelRecord => r !== null)
  const pages = pagesOf(data.pages)
  return pages === undefined ? { records } : { records, pages }
}

/** The city names of a "200" answer of the cities, in answer order; null when it holds no list. */
export function agreementCitiesOf(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null
  return data.map(textOf).filter((name) => name.trim() !== '')
}

/** The cities whose names hold `typed`, in list order; an empty input keeps them all. */
export function citiesMatching(cities: readonly string[], typed: string): string[] {
  return typed === '' ? [...cities] : cities.filter((name) => name.includes(typed))
}

/** The row's price line: the first room's agreement price; a hotel without rooms has none yet. */
export function startPriceText(hotel: AgreementHotelRecord): string {
  const first = hotel.roomList[0]
  return first && first.roomPrice !== '' ? `¥${first.roomPrice}起` : '暂无协议价'
}

/** The numbers the card offers to call, `phone` first; a number of blanks alone counts as none. */
export function agreementContacts(hotel: AgreementHotelRecord): AgreementContact[] {
  const contacts: AgreementContact[] = []
  if (hotel.phone.trim() !== '') contacts.push({ phone: hotel.phone, user: hotel.phoneUser })
  if (hotel.telPhone.trim() !== '') contacts.push({ phone: hotel.telPhone, user: hotel.telPhoneUser })
  return contacts
}
