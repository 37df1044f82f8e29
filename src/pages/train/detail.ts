// The traveller detail's choice of document: what the traveller books with.
import type { Certificate, PassengerRecord } from '@/records/passenger'
import { maskDocumentNo, paperName } from '@/records/documents'
import { isInForce } from '@/records/certificate'

/** The detail's modes, as `info` names them. */
export const SELF = '1'
export const TEMPORARY = '2'
export const COLLEAGUE = '3'

export const cardNameOf = (cert: Certificate): string => cert.cardName ?? paperName(cert.cardType) ?? ''
export const cardMaskOf = (cert: Certificate): string => cert.cardNojm ?? maskDocumentNo(cert.cardNo)

/**
 * Chooses the traveller's first document in force of the type, else the first in force of any type,
 * and makes it the current document. Gives its position, or -1 when no document is in force.
 */
export function chooseDocument(traveller: PassengerRecord, cardType: string | undefined): number {
  const list = Array.isArray(traveller.certificateList) ? traveller.certificateList : []
  let at = list.findIndex((c) => isInForce(c) && c.cardType === cardType)
  if (at < 0) at = list.findIndex((c) => isInForce(c))
  if (at < 0) return -1
  const cert = list[at]
  traveller.paperName = cardNameOf(cert)
  traveller.paperNo = cert.cardNo
  traveller.paperNojm = cardMaskOf(cert)
  traveller.paperType = cert.cardType
  traveller.expiredDate = cert.expiredDate
  return at
}

/** The traveller of the query's `item`; null when it is no record. */
export function travellerOfQuery(item: unknown): PassengerRecord | null {
  return item && typeof item === 'object' && !Array.isArray(item) ? (item as PassengerRecord) : null
}

/** The fields every mode tidies at load: a working copy of the remark, no missing remark or e-mail. */
export function tidyTraveller(traveller: PassengerRecord): void {
  if (!Array.isArray(traveller.certificateList)) traveller.certificateList = []
  traveller.reason = traveller.remark ?? ''
  traveller.remark = traveller.remark ?? ''
  traveller.email = traveller.email ?? ''
}
