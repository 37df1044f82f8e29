// The hotel card's call: the numbers of the hotel's account managers in the call dialog, each dialled
// as its digits only; a hotel without a number says so instead.
import type { ConfirmOptions } from '@/common/confirm'
import { agreementContacts, type AgreementHotelRecord } from '@/records/agreement-hotel'

export const NO_PHONE = '暂无联系电话～'

/** The call dialog's options for `hotel`, or null when it has no number to offer. */
export function callDialog(
  hotel: AgreementHotelRecord,
  dial: (phone: string) => void,
): ConfirmOptions | null {
  const phoneList = agreementContacts(hotel)
  if (!phoneList.length) return null
  return {
    title: '预定电话',
    cancelBtn: false,
    confirmBtn: false,
    callModule: true,
    phoneList,
    callUser: (entry) => dial(entry.phone),
  }
}
