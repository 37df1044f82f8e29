// What "我的资料" shows of the signed-in user's passenger record: the profile lines and the documents.
import { paperName } from '@/records/documents'
import type { UserInfo } from '@/records/passenger'

export interface InfoLine {
  label: string
  value: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The profile lines in their order; a missing field shows as the empty text. */
export function profileLines(info: UserInfo): InfoLine[] {
  return [
    { label: '中文名', value: textOf(info.firstNameZh) + textOf(info.lastNameZh) },
    { label: '英文名', value: textOf(info.enName) },
    { label: '性别', value: info.gender === 'M' ? '男' : '女' },
    // The record's date-time text begins with its year, month and day.
    { label: '出生日期', value: textOf(info.birthdate).slice(0, 10) },
    { label: '手机号码', value: textOf(info.phone) },
    { label: '邮箱', value: textOf(info.email) },
    { label: '部门', value: textOf(info.deptName) },
    { label: '成本中心', value: textOf(info.costcenterName) },
  ]
}

/** The documents not deleted, in list order, each number in full; an unknown type is labelled "号" alone. */
export function documentLines(info: UserInfo): InfoLine[] {
  const list = Array.isArray(info.certificateList) ? info.certificateList : []
  return list
    .filter((c) => c && typeof c === 'object' && Number(c.delFlag) !== 1)
    .map((c) => ({ label: (paperName(c.cardType) ?? '') + '号', value: textOf(c.cardNo) }))
}
