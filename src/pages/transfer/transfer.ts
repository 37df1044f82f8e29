// The token entry's own rules: its document fill, the profile-completion test and the target address.
import { HOME_ROUTE } from '@/routes'
import { buildQuery } from '@/platform/stack/query'
import { maskDocumentNo, papersItem, type PaperType } from '@/records/documents'
import type { UserInfo } from '@/records/passenger'
import { allowedTarget } from '@/common/entry-link'

/** The types this entry takes a main document from, in table order; residence permits are left out. */
export const TRANSFER_PAPER_TYPES: readonly PaperType[] = papersItem.filter(
  (t) => t.value !== 'GT' && t.value !== 'AC',
)

/**
 * Unlike the sign-in page's fill, the certificate list order decides: the first certificate of a known
 * type is the main document, and it alone gets its display fields.
 */
export function fillTransferDocument(info: UserInfo): void {
  const list = Array.isArray(info.certificateList) ? info.certificateList : []
  for (const cert of list) {
    const type = cert && TRANSFER_PAPER_TYPES.find((t) => t.value === cert.cardType)
    if (!type) continue
    info.paperName = type.name
    info.paperType = type.value
    info.paperNo = cert.cardNo
    info.paperNojm = maskDocumentNo(cert.cardNo)
    info.paperRemark = cert.remark
    cert.cardName = type.name
    cert.cardNojm = maskDocumentNo(cert.cardNo)
    if (type.value === 'NI') cert.expiredDate = ''
    if (!cert.expiredDate) cert.expiredDateSub = ''
    else cert.expiredDateSub = cert.expiredDate.slice(0, 10)
    return
  }
}

/**
 * The page the token entry hands over to, with `reqStr` (the entry block) and the user's `roleCode`.
 * A target that the route rule refuses becomes the home page, which gets neither.
 */
export function transferTarget(redirectUrl: string | undefined, reqStr: string, roleCode: unknown): string {
  const target = redirectUrl ? allowedTarget('/pages/' + redirectUrl.replace(/^\/+/, '')) : null
  if (!target) return HOME_ROUTE
  const handed = buildQuery({ reqStr, roleCode: roleCode == null ? undefined : String(roleCode) })
  return target + (target.includes('?') ? '&' : '?') + handed
}
