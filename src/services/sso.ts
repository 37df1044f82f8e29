// Single-sign-on: the root-user sign-in of an outside system's user, which sends no password. The
// service decides which user codes may enter this way.
import { callService, type ServiceAnswer } from './client'

/** The root-user sign-in body; the fields go out in this order. */
export interface RootSignInBody {
  cNo: string
  /** The account name: the outside user code followed by "rootUser". */
  username: string
  /** The department of the lookup (the service spells it this way). */
  detpId: string | number
}

export function loginRoot(
  body: RootSignInBody,
  signal?: AbortSignal,
): Promise<ServiceAnswer<{ token?: string } | null>> {
  const { cNo, username, detpId } = body
  return callService({ path: '/app/api/dpx/loginRoot', form: { cNo, username, detpId }, signal })
}
