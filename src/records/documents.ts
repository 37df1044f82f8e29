// Identity-document types. The order decides which document is a user's main document and the order
// in which the document editors offer the types.

export interface PaperType {
  name: string
  value: string
}

export const papersItem: readonly PaperType[] = [
  { value: 'NI', name: '身份证' },
  { value: 'PP', name: '护照' },
  { value: 'GA', name: '港澳通行证' },
  { value: 'HX', name: '回乡证' },
  { value: 'TB', name: '台胞证' },
  { value: 'JG', name: '军官证' },
  { value: 'XG', name: '香港身份证' },
  { value: 'TW', name: '台湾通行证' },
  { value: 'GT', name: '港澳台居民居住证' },
  { value: 'AC', name: '外国人永久居留身份证' },
  { value: 'ID', name: '其它' },
]

export function paperName(code: string): string | undefined {
  return papersItem.find((p) => p.value === code)?.name
}

/** A document number without its last four characters, followed by "****". */
export function maskDocumentNo(no: string | null | undefined): string {
  const text = no ?? ''
  return text.length <= 4 ? '****' : text.slice(0, -4) + '****'
}
