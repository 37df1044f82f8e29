// The railway account on the booking forms: the automatic sign-in with the stored account when the
// form opens, the registration prompt when none is stored, the passenger load behind the form's
// button, the face check the railway may ask for, unbinding, and the way to the sign-in page.
import { APP } from '@/common/app'
import { ask } from '@/common/ask'
import { anewLogin, tip } from '@/common/notice'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { login as trainLogin } from '@/contracts/train'
import type { ServiceAnswer } from '@/services/client'
import { FACE_SIGNED_IN, bookingPageOutcome, type BookingStep } from './railway-codes'
import { credentialsOf, type RailwayAccount, type RailwayPassenger } from '@/records/railway'
import * as railwayCalls from '@/services/train'
import { readRailwayAccount, removeRailwayAccount } from '@/common/railway-account'
import type { ChecksServices } from './booking-checks'
import { takeFacePhoto } from './face-photo'

/** The members of a booking form the account handling reads and sets; the sign-in page sets them too. */
export interface AccountHost {
  /** The account is signed in for this form. */
  isBinding: boolean
  /** The account name of the account line. */
  account: string
  /** The registration prompt is open. */
  mask: boolean
}

/** The account calls of a booking form: the service's own functions unless a test gives others. */
export type AccountServices = Pick<typeof railwayCalls, 'logIn12306' | 'queryPassenger' | 'uploadFaceLogin'>

export interface AccountOptions {
  services: AccountServices
  readAccount(): Promise<RailwayAccount | null>
  removeAccount(): Promise<void>
  /** One photo from the camera, compressed, as base64 without its data-URL prefix; null when cancelled. */
  takeFacePhoto(): Promise<string | null>
}

/** The service's calls, the protected store and the camera. */
export const REAL_ACCOUNT_PARTS: AccountOptions = {
  services: {
    logIn12306: railwayCalls.logIn12306,
    queryPassenger: railwayCalls.queryPassenger,
    uploadFaceLogin: railwayCalls.uploadFaceLogin,
  },
  readAccount: readRailwayAccount,
  removeAccount: removeRailwayAccount,
  takeFacePhoto,
}

/** The passenger calls of the booking checks, each with the stored account read afresh. */
export function passengerCalls(readAccount = readRailwayAccount): ChecksServices {
  const credentials = async () => {
    const stored = await readAccount()
    return credentialsOf(stored ?? { personAccount: '', personPassword: '' })
  }
  return {
    addOrModify: async (person, signal) =>
      railwayCalls.addOrModify({ ...(await credentials()), gatherBookTrainPersons: person }, signal),
    verification: (entries, signal) => railwayCalls.verification(entries, signal),
  }
}

/** The booking forms' own text for a failed request of the sign-in and the passenger load. */
export const NETWORK_SLIP = '网络开小差了'
export const FACE_CHECK_TEXT =
  '为了保护您的账户安全，确保是您本人操作，请点击“拍照”进行人脸核验（请摘下眼镜拍照）。'

/** The face check's question and photo: the photo's text, or null when the user cancelled either. */
export async function faceCheckPhoto(takeFacePhoto: () => Promise<string | null>): Promise<string | null> {
  const answer = await showModal({ title: '提示', content: FACE_CHECK_TEXT, confirmText: '拍照' })
  if (!answer.confirm) return null
  return takeFacePhoto()
}

/** The gateway's answer as the sign-in page's `res` carries it: nothing else of the request. */
const answerOnly = (answer: ServiceAnswer<unknown>) => ({
  code: answer.code,
  message: answer.message,
  data: answer.data,
})

export type BookingAccount = ReturnType<typeof bookingAccount>

export function bookingAccount(host: AccountHost, options: AccountOptions = REAL_ACCOUNT_PARTS) {
  const { services } = options

  /** A stored account with both its name and its password, or null. */
  async function usable(): Promise<RailwayAccount | null> {
    const stored = await options.readAccount()
    return stored && stored.personAccount && stored.personPassword ? stored : null
  }

  function loginAccount(): void {
    APP.go(trainLogin.address())
  }

  /** What a refused account call of `step` leads to on a booking form. */
  async function refused(step: BookingStep, answer: ServiceAnswer<unknown>): Promise<void> {
    const outcome = bookingPageOutcome(step, answer.code)
    if (outcome.kind === 'sms') APP.go(trainLogin.address({ res: answerOnly(answer) }))
    else if (outcome.kind === 'face') await faceCheck()
    else if (outcome.kind === 'toast') tip(outcome.text)
    else anewLogin(String(answer.code), answer.message)
  }

  async function uploadFaceLogin(photo: string): Promise<void> {
    const stored = await usable()
    if (!stored) return loginAccount()
    const result = await ask(
      (signal) => services.uploadFaceLogin({ ...credentialsOf(stored), facePhotoUrl: photo }, signal),
      { mask: '' },
    )
    // The form's binding stays as it was: only the sign-in page signs the account in for it.
    if (result.kind === 'ok') tip(FACE_SIGNED_IN)
    else if (result.kind === 'refused') anewLogin(result.code, result.message)
  }

  async function faceCheck(): Promise<void> {
    const photo = await faceCheckPhoto(options.takeFacePhoto)
    if (photo) await uploadFaceLogin(photo)
  }

  async function getBindingAccount(stored: RailwayAccount): Promise<void> {
    const result = await ask((signal) => services.logIn12306(credentialsOf(stored), signal), {
      mask: '',
      quiet: true,
    })
    if (result.kind === 'failed') return tip(NETWORK_SLIP)
    if (result.kind === 'refused') return refused('autoSignIn', result.answer)
    if (result.kind !== 'ok') return
    tip('登录成功')
    host.account = stored.personAccount
    host.isBinding = true
  }

  /** The passenger load: the account's passengers, or null when the load stopped (it said why). */
  async function checkAccountNum(): Promise<RailwayPassenger[] | null> {
    const stored = await usable()
    if (!stored) {
      loginAccount()
      return null
    }
    const result = await ask((signal) => services.queryPassenger(credentialsOf(stored), signal), {
      mask: '',
      quiet: true,
      // The inner answer tells whether the list was read; the outer code only when it was not.
      success: [],
    })
    if (result.kind === 'failed') {
      tip(NETWORK_SLIP)
      return null
    }
    if (result.kind !== 'refused') return null
    const inner = result.answer.data
    if (inner && String(inner.code) === '200')
      return Array.isArray(inner.contactList) ? inner.contactList : []
    await refused('passengers', result.answer)
    return null
  }

  return {
    /** The form's opening: signs in with a complete stored account, or prompts when none is stored. */
    async start(): Promise<void> {
      const stored = await options.readAccount()
      if (!stored) {
        host.mask = true
        return
      }
      if (stored.personAccount && stored.personPassword) await getBindingAccount(stored)
    },
    getBindingAccount,
    /** The account gate of the booking button: the passenger load when signed in, else the sign-in page. */
    async checkAccount(): Promise<RailwayPassenger[] | null> {
      if (host.isBinding) return checkAccountNum()
      loginAccount()
      return null
    },
    checkAccountNum,
    faceCheck,
    uploadFaceLogin,
    async unBind(): Promise<void> {
      const answer = await showModal({ title: '提示', content: '确定解除绑定吗？' })
      if (!answer.confirm) return
      const holder = showLoading({ title: '' })
      try {
        await options.removeAccount()
      } finally {
        hideLoading(holder)
      }
      host.account = ''
      host.isBinding = false
      tip('解绑成功')
    },
    loginAccount,
    gologin(): void {
      host.mask = false
      loginAccount()
    },
  }
}
