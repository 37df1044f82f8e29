// The booking form of flights and trains, the traveller pickers and the traveller detail, the booking
// result, and what goes back down the stack between them.
import type { PassengerRecord } from '@/records/passenger'
import type { TravellerEntry } from '@/records/traveller'
import { fillBelow, json, plain, readBelow, receiverBelow, route, text } from './contract'

/** `type` 1 flights, 2 trains; a train search's `voyageType`. */
export const trainTicket = route('/pages/train/trainTicket', { type: text, voyageType: text })

/** The picker of a booking: `tripType` 0, and `internation` "true" for an international plan. */
export const travelerComponent = route('/pages/train/travelerComponent', {
  tripType: text,
  internation: text,
})
/** The colleague picker of the application form. */
export const travelerBusiness = plain('/pages/train/travelerBusiness')

/** `info` 1 the user, 2 the temporary traveller `item`, 3 the colleague `item`; `index` its place. */
export const travelerDetail = route('/pages/train/travelerDetail', {
  info: text,
  index: text,
  item: json<PassengerRecord>(),
})

/** The booking result: the order, its kind (`orderStatus`) and the kind and payer of the booking. */
export const sucess = route('/pages/train/sucess', {
  id: text,
  orderStatus: text,
  travelNo: text,
  data: json<{ type?: unknown; isBusiness?: unknown }>(),
})

/** The private train list: the search, and the task it is booked against. */
export const privateTrainList = route('/pages/train/privateTrainList', {
  item: json<object>(),
  travelNo: text,
  apprvTask: json<object>(),
})

/** The forms whose travellers a picker adds to. */
const TRAVELLER_FORMS = [
  trainTicket.route,
  '/pages/inquire/flightInterBookInquire',
  '/pages/applyOrder/tripApply',
] as const

/** The traveller list of the form below a picker, which the picker's choice joins. */
export const formTravellers = readBelow(TRAVELLER_FORMS, (page) =>
  Array.isArray(page.userTrueAll) ? (page.userTrueAll as TravellerEntry[]) : undefined,
)

/** A traveller seen (and maybe given another document) in the detail, for the picker's row. */
export interface TravellerBack {
  /** The detail's `info`: which of the picker's lists the row is in. */
  tabFlag: string
  /** The row's place in that list. */
  index: unknown
  traveller: PassengerRecord
}

const PICKERS = [travelerComponent.route, travelerBusiness.route]

/** The detail's traveller, as the picker's `tabFlag`, `index` and `backVal`. */
export const travellerBack = {
  receivers: PICKERS,
  /** Writes on the picker below; whether it was there. */
  give(value: TravellerBack, depth = 1): boolean {
    const page = receiverBelow(PICKERS, depth)
    if (!page) return false
    page.tabFlag = value.tabFlag
    page.index = value.index
    page.backVal = value.traveller
    return true
  },
  /** What the detail handed `page`, cleared so that it is applied once. */
  take(page: object): TravellerBack | undefined {
    const held = page as Record<string, unknown>
    const back = held.backVal
    const value = { tabFlag: String(held.tabFlag ?? ''), index: held.index }
    held.tabFlag = ''
    held.index = ''
    held.backVal = ''
    return back && typeof back === 'object' ? { ...value, traveller: back as PassengerRecord } : undefined
  },
}

/** The temporary traveller just changed in the editor, shown by the detail below it. */
export const travellerChanged = fillBelow(
  [travelerDetail.route],
  (page, changed: { traveller: PassengerRecord; index: number | null }) => {
    const user = page.user && typeof page.user === 'object' ? (page.user as Record<string, unknown>) : null
    if (user) user.userInfo = changed.traveller
    else page.user = { userInfo: changed.traveller }
    page.userindex = changed.index
    page.flag = 2
  },
)
