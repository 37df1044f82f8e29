// Invoices: the saved invoice titles and the check of a title's form, the orders that can be invoiced,
// the invoices asked for and their states. Every record comes from the service and is read as
// untrusted: a list that is no list reads as null (a failure), never as an empty list.

/** What an invoice is for; the family's `kind` on the wire. */
export type InvoiceKind = 'hotel' | 'car' | 'flight'

/** 1 a company (with its tax number), 2 a private person. */
export type TitleType = 1 | 2
export const COMPANY: TitleType = 1
export const PERSONAL: TitleType = 2

export interface InvoiceTitle {
  id: string
  titleType: TitleType
  title: string
  taxNo: string
  address: string
  phone: string
  bank: string
  bankAccount: string
  email: string
  isDefault: 0 | 1
}

/** A title as the editor sends it: no id for a new one. */
export type TitleForm = Omit<InvoiceTitle, 'id'> & { id?: string }

export interface InvoiceOrder {
  orderNo: string
  /** The hotel's name, or the ride's route. */
  subject: string
  /** The room and nights, or the ride's time. */
  detail: string
  amount: number
}

export interface InvoiceSummary {
  invoiceNo: string
  kind: InvoiceKind
  titleType: TitleType
  title: string
  amount: number
  status: number
  applyTime: string
}

export interface InvoiceRecord extends InvoiceSummary {
  taxNo: string
  email: string
  remark: string
  issueTime: string
  /** Why the invoice could not be issued, for a failed one. */
  reason: string
  orders: InvoiceOrder[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const amountOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const kindOf = (v: unknown): InvoiceKind => (v === 'hotel' || v === 'car' || v === 'flight' ? v : 'flight')
const titleTypeOf = (v: unknown): TitleType => (Number(v) === COMPANY ? COMPANY : PERSONAL)

/** The list's records read by `read`, dropping the ones it cannot read; null when it is no list. */
function listOf<T>(data: unknown, read: (r: Record<string, unknown>) => T | null): T[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).flatMap((r) => {
    const value = read(r)
    return value === null ? [] : [value]
  })
}

function titleOf(r: Record<string, unknown>): InvoiceTitle | null {
  const id = textOf(r.id)
  if (!id) return null
  return {
    id,
    titleType: titleTypeOf(r.titleType),
    title: textOf(r.title),
    taxNo: textOf(r.taxNo),
    address: textOf(r.address),
    phone: textOf(r.phone),
    bank: textOf(r.bank),
    bankAccount: textOf(r.bankAccount),
    email: textOf(r.email),
    isDefault: Number(r.isDefault) === 1 ? 1 : 0,
  }
}

function orderOf(r: Record<string, unknown>): InvoiceOrder | null {
  const orderNo = textOf(r.orderNo)
  if (!orderNo) return null
  return { orderNo, subject: textOf(r.subject), detail: textOf(r.detail), amount: amountOf(r.amount) }
}

function summaryOf(r: Record<string, unknown>): InvoiceSummary | null {
  const invoiceNo = textOf(r.invoiceNo)
  if (!invoiceNo) return null
  return {
    invoiceNo,
    kind: kindOf(r.kind),
    titleType: titleTypeOf(r.titleType),
    title: textOf(r.title),
    amount: amountOf(r.amount),
    status: Number(r.status),
    applyTime: textOf(r.applyTime),
  }
}

export const titlesOf = (data: unknown) => listOf(data, titleOf)
export const ordersOf = (data: unknown) => listOf(data, orderOf)

/** One page of the invoice history (`records` and `pages` as the service pages them). */
export function historyPageOf(data: unknown): { records: InvoiceSummary[]; pages: number } | null {
  if (!isRecord(data)) return null
  const records = listOf(data.records, summaryOf)
  if (!records) return null
  const pages = Number(data.pages)
  return { records, pages: Number.isFinite(pages) ? pages : 1 }
}

export function invoiceOf(data: unknown): InvoiceRecord | null {
  if (!isRecord(data)) return null
  const summary = summaryOf(data)
  if (!summary) return null
  return {
    ...summary,
    taxNo: textOf(data.taxNo),
    email: textOf(data.email),
    remark: textOf(data.remark),
    issueTime: textOf(data.issueTime),
    reason: textOf(data.reason),
    orders: listOf(data.orders, orderOf) ?? [],
  }
}

/** The states of an invoice as the service numbers them. */
const STATUS_TEXT: Record<number, string> = { 0: '开票中', 1: '已开票', 2: '开票失败' }

export const statusText = (status: number): string => STATUS_TEXT[status] ?? '未知状态'

export const titleTypeText = (type: TitleType): string => (type === COMPANY ? '企业' : '个人')

/** "￥" and two decimals; the sum is taken in fen so that 0.1 + 0.2 is 0.30. */
export function amountText(amounts: readonly number[]): string {
  const fen = amounts.reduce((sum, a) => sum + Math.round(a * 100), 0)
  return `￥${(fen / 100).toFixed(2)}`
}

/**
 * The taxpayer number of a company: the unified social credit code (18 characters) or an older tax
 * number (15, 17 or 20), digits and capital letters only.
 */
const TAX_NO = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/
const PHONE = /^[0-9][0-9-]{4,19}$/
const BANK_ACCOUNT = /^[0-9]{8,30}$/

export const isEmail = (text: string): boolean => EMAIL.test(text)

/** The form as it is saved: trimmed, the tax number in capitals, a private title without company fields. */
export function tidyTitle(form: TitleForm): TitleForm {
  const trimmed = {
    ...form,
    title: form.title.trim(),
    taxNo: form.taxNo.replace(/\s+/g, '').toUpperCase(),
    address: form.address.trim(),
    phone: form.phone.trim(),
    bank: form.bank.trim(),
    bankAccount: form.bankAccount.replace(/\s+/g, ''),
    email: form.email.trim(),
  }
  if (trimmed.titleType === PERSONAL) {
    return { ...trimmed, taxNo: '', address: '', phone: '', bank: '', bankAccount: '' }
  }
  return trimmed
}

/** What is wrong with a title (after `tidyTitle`), the first thing only; null when it can be saved. */
export function titleProblem(form: TitleForm): string | null {
  if (!form.title) return '请填写发票抬头'
  if (form.title.length > 100) return '发票抬头不能超过100个字'
  if (form.titleType === COMPANY) {
    if (!form.taxNo) return '请填写纳税人识别号'
    if (!TAX_NO.test(form.taxNo)) return '纳税人识别号格式有误'
    if (form.phone && !PHONE.test(form.phone)) return '电话号码格式有误'
    if (form.bankAccount && !BANK_ACCOUNT.test(form.bankAccount)) return '银行账号格式有误'
  }
  if (form.email && !isEmail(form.email)) return '邮箱格式有误'
  return null
}

/** What is missing from an invoice request, the first thing only; null when it can be sent. */
export function applyProblem(orders: number, title: InvoiceTitle | null, email: string): string | null {
  if (!orders) return '请选择开票订单'
  if (!title) return '请选择发票抬头'
  if (!email) return '请填写接收邮箱'
  if (!isEmail(email)) return '邮箱格式有误'
  return null
}

export const emptyTitle = (): TitleForm => ({
  titleType: COMPANY,
  title: '',
  taxNo: '',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
  email: '',
  isDefault: 0,
})
