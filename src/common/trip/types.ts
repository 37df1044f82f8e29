// Props and events of the segment card, as the trip form places it.
import type { PlaceRecord, SegmentEntry } from '@/records/application'

export interface TripListProps {
  /** Position in its list from 0; hidden removed entries count. */
  index: number
  /** 1 outbound, 2 return. */
  typeArr: 1 | 2
  /** The segment entry, shared with the form. */
  items: SegmentEntry
  /** The form's mode: "0" new, "1" modifying a filed application, "2" a draft. */
  flag: string
  /** Nothing on the card depends on it. */
  companyId?: string
}

/** What a place tap tells the form (its `selectItemInfo`). */
export interface CityTap {
  /** 1 departure, 2 destination. */
  e: 1 | 2
  type: number | string
  date: string
  startCity: string
  startCityData: PlaceRecord
  endCity: string
  endCityData: PlaceRecord
  index: number
}

export interface TripListEvents {
  setIndex: [target: { index: number; flag: 1 | 2 }]
  /** `actived` is the transport the segment had before the tap. */
  activedChange: [change: { item: SegmentEntry; actived: number; id: SegmentEntry['id'] }]
  selectTime: [open: true]
  cityFun: [tap: CityTap]
  changeShows: [end: 1 | 2]
  delArr: [target: { index: number; typeArr: 1 | 2 }]
}
