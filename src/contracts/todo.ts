// The to-do pages other folders open: the list, booking a ticket from an approved segment, and the
// reimbursement pages.
import { isRecord, json, plain, route, text, twice } from './contract'

/** `taskStatus` as the home page sends it; the list always opens on 待审批. */
export const todo = route('/pages/todo/todo', { taskStatus: text })

export const FLIGHT = 1
export const TRAIN = 2

/** The segment to book: the application (`detail`), the vehicle, and the segment's id. */
export interface TicketHandOff {
  type: number
  detail: Record<string, unknown>
  segmentId: string
}

/**
 * Booking from an approved segment: `data` (decoded twice) holds the vehicle `type`, the application
 * `detail` and the segment `id`; `id` is the to-do task.
 */
export const todoTicket = route(
  '/pages/todo/todoTicket',
  { data: twice<{ type: unknown; detail: unknown; id: unknown }>(), id: text },
  (q) => {
    const data = isRecord(q.data) ? q.data : null
    const id = data?.id
    const handOff: TicketHandOff | null = data && {
      type: Number(data.type) === TRAIN ? TRAIN : FLIGHT,
      detail: isRecord(data.detail) ? data.detail : {},
      segmentId: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    }
    return { handOff, taskId: q.id ?? '' }
  },
)

/** A trip supplement to an application: its travellers, the application and the segment. */
export const infoAdd = route('/pages/todo/infoAdd', {
  travelNo: text,
  userTrueAll: json<unknown[]>(),
  detail: json<Record<string, unknown>>(),
  deptCityName: text,
  staffLevel: text,
  arrivCityName: text,
  deptDate: text,
  vehicleId: text,
})

export const applyTwo = plain('/pages/todo/applyTwo')

/**
 * The claim form of a trip application: `id` loads the claim; `status` "1" a submitted claim
 * (withdrawal only), "0" an editable one, opened with `type` 1 and `ifDaiban` 1 from the list.
 */
export const applyTwoDetail = route('/pages/todo/applyTwoDetail', {
  id: text,
  status: text,
  type: text,
  ifDaiban: text,
})

/** The claim form for a row of the claim list, by the claim's state there. */
export const claimFormAddress = (id: string | number, reimbursementStatus: unknown) =>
  String(reimbursementStatus) === '1'
    ? applyTwoDetail.address({ id, status: 1 })
    : applyTwoDetail.address({ id, status: 0, type: 1, ifDaiban: 1 })

/**
 * The claim in its workflow, as the to-do view opens it: the instance, the role the view judged
 * (`type` 2 approval, 1 resubmission, 0 anything else), the applicant's name and the sub-tab.
 */
export const applyDetail = route('/pages/todo/applyDetail', {
  instanceId: text,
  type: text,
  name: text,
  checked: text,
})
