// The signed-in user's own passenger record and temporary travellers (people outside the staff list
// whom the user books for).
import { callService, callServiceRaw, ServiceAnswerCode, type ServiceAnswer } from './client'
import { signedInToken } from '@/storage-keys'
import type { PassengerRecord } from '@/records/passenger'
import type {
  DeletionCertificateForm,
  FullCertificateForm,
  NewCertificateForm,
} from '@/records/passenger-wire'

type ServiceId = PassengerRecord['id']

/** The user's temporary travellers, as the service keeps them. */
export function temporaryTravellers(signal?: AbortSignal): Promise<ServiceAnswer<PassengerRecord[]>> {
  return callService({ path: '/app/api/passenger/temproary', form: { token: signedInToken() }, signal })
}

/** The own-profile update; members in the order the service reads them. */
export interface ProfileUpdateBody {
  id: ServiceId
  firstNameZh: string
  lastNameZh: string
  /** Chinese surname and given name joined. */
  name: string
  gender: string
  userCode: string | undefined
  birthdate: string | null
  costcenterId: ServiceId
  employeeNo: string | undefined
  /** The mobile number again. */
  telePhone: string
  deptId: ServiceId
  userId: ServiceId
  phone: string
  lastName: string
  firstName: string
  email: string
  /** Documents in force in the full form, then the ones deleted in the deletion form. */
  certificateList: (FullCertificateForm | DeletionCertificateForm)[]
  modifier: string | null | undefined
  staffLevel: string | undefined
  passengerNo: string | undefined
  customerNo: string | undefined
}

/**
 * The own-profile update. The service answers a done update without any code, so such an answer is
 * read as success; an answer with a code keeps it.
 */
export async function updatePassenger(
  body: ProfileUpdateBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  const answer = await callServiceRaw<unknown>({
    path: '/app/api/passenger/update',
    method: 'POST',
    query: { token: signedInToken() },
    json: body,
    signal,
    requestId,
  })
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'code' in answer) {
    const { code, message, data } = answer as Record<string, unknown>
    return { code: String(code), message: typeof message === 'string' ? message : '', data }
  }
  return { code: ServiceAnswerCode.success, message: '', data: answer }
}

/** A new temporary traveller. */
export interface TemporarySaveBody {
  firstNameZh: string
  lastNameZh: string
  /** English surname "/" English given name. */
  name: string
  birthdate: string | null
  phone: string
  lastName: string
  firstName: string
  email: string
  certificateList: NewCertificateForm[]
  remark: string
  customerNo: string | undefined
}

/** Creates a temporary traveller of the signed-in user; the answer's `message` is the passenger category. */
export function saveTemporaryTraveller(
  body: TemporarySaveBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/passenger/save',
    query: { token: signedInToken() },
    json: body,
    signal,
    requestId,
  })
}

/** A changed temporary traveller. */
export interface TemporaryUpdateBody {
  id: ServiceId
  passengerNo: string | undefined
  customerNo: string | undefined
  customerName: null
  firstNameZh: string
  lastNameZh: string
  name: string
  gender: string | undefined
  birthdate: string | null
  phone: string
  employeeType: 1
  owner: 1001
  creater: null
  createTime: null
  modifier: null
  modifyTime: null
  lastName: string
  firstName: string
  deptId: null
  deptName: null
  email: string
  remark: string
  certificateList: FullCertificateForm[]
}

export function updateTemporaryTraveller(
  body: TemporaryUpdateBody,
  signal?: AbortSignal,
  requestId?: string,
): Promise<ServiceAnswer<unknown>> {
  return callService({
    path: '/app/api/passenger/updateTemporary',
    query: { token: signedInToken() },
    json: body,
    signal,
    requestId,
  })
}
