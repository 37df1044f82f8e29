// The stops page's rows, from the train record alone: the boarding station with its departure time,
// the alighting station with its arrival time, and no stop length, as the record knows neither the
// stations between nor how long the train stands.
import type { TrainRecord } from '@/records/train'

export interface TrainStop {
  fromStation: string
  arrivalTime: string
  departureTime: string
  /** Minutes the train stands; 0 for none. */
  stayTimeSpan: number
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function stopsOf(train: Pick<TrainRecord, 'from' | 'to' | 'startTime' | 'endTime'>): TrainStop[] {
  return [
    {
      fromStation: textOf(train.from),
      arrivalTime: '',
      departureTime: textOf(train.startTime),
      stayTimeSpan: 0,
    },
    { fromStation: textOf(train.to), arrivalTime: textOf(train.endTime), departureTime: '', stayTimeSpan: 0 },
  ]
}

/** The stop length: the minutes with "分钟", blank when the train does not stand. */
export const stayText = (minutes: number): string => (minutes > 0 ? `${minutes}分钟` : '')
