// Page tests of the railway account and the booking checks: the order form's address for a train of
// the travellers a test gives, and for the checks' own tests a stand-in form (trainBookingHost.vue)
// served in the order form's place, which shows each traveller's railway name and counts the runs
// that passed; a protected store in memory, and the gateway's answers and dialogs as the tests meet them.
import { afterEach, beforeEach } from 'vitest'
import type { TravellerEntry } from '@/records/traveller'
import type { TrainRecord } from '@/records/train'
import { trainConfirm } from '@/contracts/train'
import { memoryProtectedStore, useProtectedStore } from '@/platform/protected-store'
import { setStorageSync } from '@/platform/storage'
import { useFacePhotoTaker } from '@/pages/train/face-photo'
import { standInPage, type PageRun } from './pages'
import { giveHostTravellers } from './booking-host-travellers'
import TrainBookingHost from './trainBookingHost.vue'

/** The order form's route, where the checks' tests serve the stand-in form. */
export const HOST_ROUTE = '/pages/train/trainConfirm'

export const RAIL_TOKEN = 'tok-zhangsan-1'
/** The demo accounts' password. */
export const RAIL_PASSWORD = 'rail-pw-7391'

/** Serves the stand-in form at the order form's route, opening with `travellers`. */
export function serveBookingHost(travellers: TravellerEntry[]): void {
  giveHostTravellers(travellers)
  standInPage(HOST_ROUTE, TrainBookingHost)
}

/** The order form's address for a train of `travellers` with its 二等座 chosen, no task behind it. */
export function orderFormAddress(travellers: TravellerEntry[]): string {
  const seat = { seatName: '二等座', seatPrice: 553, remainNum: 100, seatType: 'O' }
  const item: TrainRecord = {
    ...{
      from: '北京南',
      to: '上海虹桥',
      trainNo: 'G1',
      trainType: 'G',
      queryKey: 'qk-G1',
      trainKey: 'tk-G1',
    },
    ...{ startDate: '2027-01-12', startTime: '09:00', endDate: '2027-01-12', endTime: '13:28' },
    ...{ duration: '4小时28分', seats: [seat], tickets: [], trainDate: '20270112', voyageType: 1 },
    ...{ isGaiQian: 0, userVote: seat, userTrueAll: travellers },
  }
  return trainConfirm.address({ item, apprvTask: null })
}

/** A gateway answer. */
export const gatewayAnswer = (code: string, message = '', data: unknown = null) => ({ code, message, data })

/**
 * Each test of the file with zhangsan signed in, a protected store in memory (given by the returned
 * function) and the camera's own photo taker afterwards.
 */
export function railwayTestStore(): () => ReturnType<typeof memoryProtectedStore> {
  let store = memoryProtectedStore()
  beforeEach(() => {
    store = memoryProtectedStore()
    useProtectedStore(store)
    setStorageSync('user', { token: RAIL_TOKEN, username: 'zhangsan', userInfo: {} })
  })
  afterEach(() => {
    useProtectedStore(undefined)
    useFacePhotoTaker(undefined)
  })
  return () => store
}

/** The text of the question on top, or null. */
export const modalText = (): string | null =>
  document.querySelector('.van-dialog__message')?.textContent ?? null

/** Taps a button of the question on top. */
export async function answerModal(run: PageRun, button: 'confirm' | 'cancel'): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>(`.van-dialog__${button}`)].at(-1)!.click()
  await run.settle()
}
