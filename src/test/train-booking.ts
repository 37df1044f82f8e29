// Page tests of the railway account and the booking checks, until the booking forms come: a stand-in
// form (trainBookingHost.vue) at the order form's route with the travellers a test gives, a protected
// store in memory, and the gateway's answers and dialogs as the tests meet them.
import { afterEach, beforeEach } from 'vitest'
import type { TravellerEntry } from '@/records/traveller'
import { memoryProtectedStore, useProtectedStore } from '@/platform/protected-store'
import { setStorageSync } from '@/platform/storage'
import { useFacePhotoTaker } from '@/pages/train/face-photo'
import { standInPage, type PageRun } from './pages'
import { giveHostTravellers } from './booking-host-travellers'
import TrainBookingHost from './trainBookingHost.vue'

/** The order form's route, served by the stand-in form. */
export const HOST_ROUTE = '/pages/train/trainConfirm'

export const RAIL_TOKEN = 'tok-zhangsan-1'
/** The demo accounts' password. */
export const RAIL_PASSWORD = 'rail-pw-7391'

/** Serves the stand-in form at the order form's route, opening with `travellers`. */
export function serveBookingHost(travellers: TravellerEntry[]): void {
  giveHostTravellers(travellers)
  standInPage(HOST_ROUTE, TrainBookingHost)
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
