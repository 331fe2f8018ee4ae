import type { InvoiceApplication, InvoiceApplyForm, InvoiceTitle, InvoiceTitleForm, TitleKindCode } from '@/api/types/invoice'
import { centsText, toCents } from '@/utils/money'

export type InvoiceTabKey = 'index' | 'record' | 'info'

export const INVOICE_TABS: readonly { title: string; key: InvoiceTabKey }[] = [
  { title: '发票管理', key: 'index' },
  { title: '开票记录', key: 'record' },
  { title: '发票抬头', key: 'info' },
]

/** The total of the ticked orders' amounts, with exactly two decimals, summed in cents. */
export function invoiceSum(amounts: readonly string[]): string {
  return centsText(amounts.reduce((sum, amount) => sum + toCents(amount), 0))
}

/**
 * The application form's title lines. Here the kinds are as sent: company
 * kind above 0 is a company, invoice kind 1 is special.
 */
export function applyRows(form: Pick<InvoiceApplyForm, 'company_type' | 'invoice_type'>) {
  const company = form.company_type > 0
  const registration = company && form.invoice_type === 1
  return { companyName: company, registration }
}

/** The title form's lines: the name for a company, the registration fields for a company's special invoice. */
export function titleFormRows(form: Pick<InvoiceTitleForm, 'company_type' | 'invoice_type'>) {
  const company = form.company_type === 1
  return { companyName: company, registration: company && form.invoice_type === 1 }
}

/** A title kind radio is disabled when a stored title has another kind, and "专用发票" is for companies only. */
export function kindDisabled(form: InvoiceTitleForm, field: 'company_type' | 'invoice_type', value: TitleKindCode): boolean {
  if (form.id > 0) return form[field] !== value
  return field === 'invoice_type' && value === 1 && form.company_type === 0
}

/** Choosing a kind: "个人" also makes the invoice ordinary. */
export function chooseKind(form: InvoiceTitleForm, field: 'company_type' | 'invoice_type', value: TitleKindCode): InvoiceTitleForm {
  if (kindDisabled(form, field, value)) return form
  const next = { ...form, [field]: value }
  if (field === 'company_type' && value === 0) next.invoice_type = 0
  return next
}

export function emptyTitleForm(): InvoiceTitleForm {
  return { id: 0, company_type: 1, invoice_type: 0, company_name: '', credit_code: '', bank_name: '', bank_account: '', company_address: '', company_tel: '' }
}

/** The title data of a stored title, as the application and the title form take it. */
export function titleFields(title: InvoiceTitle) {
  const { content } = title
  return {
    company_type: title.receipt,
    invoice_type: content.type,
    company_type_name: content.company_type_name,
    invoice_type_name: content.invoice_type_name,
    company_name: content.name,
    credit_code: content.code,
    bank_name: content.bank,
    bank_account: content.bank_access,
    company_address: content.address,
    company_tel: content.tel,
  }
}

/** Records and detail read the kinds back: company kind 1 is personal, invoice kind 1 ordinary. */
export const appliedTitleName = (application: Pick<InvoiceApplication, 'company_type'>) => (Number(application.company_type) === 1 ? '个人' : '企业')
export const appliedInvoiceName = (application: Pick<InvoiceApplication, 'invoice_type'>) =>
  Number(application.invoice_type) === 1 ? '普通发票' : '专用发票'
export const recordTitle = (application: Pick<InvoiceApplication, 'company_type'>) =>
  Number(application.company_type) === 1 ? '个人发票' : '企业发票'

export type StatusLook = 'finished' | 'cancelled' | 'plain'
export const statusLook = (status: number): StatusLook => (status === 3 ? 'finished' : status === 0 ? 'cancelled' : 'plain')

/** The detail's lines after the kinds: each only when it has a value. */
export function detailOptionalRows(application: InvoiceApplication): { label: string; value: string }[] {
  const rows: [string, string][] = [
    ['统一社会信用代码：', application.credit_code],
    ['开户银行名称：', application.bank_name],
    ['基本开户账号：', application.bank_account],
    ['注册场所地址：', application.company_address],
    ['注册固定电话：', application.company_tel],
    ['邮箱地址：', application.email],
  ]
  return rows.filter(([, value]) => Boolean(value)).map(([label, value]) => ({ label, value }))
}

/** The detail's buttons. */
export function detailActions(application: InvoiceApplication) {
  const status = Number(application.status)
  const open = Number(application.open_type)
  return {
    cancel: status === 1,
    viewFile: Boolean(application.file_path) && status === 3 && open === 1,
    viewParcel: Boolean(application.express_name) && Boolean(application.express_sn) && status === 3 && open === 2,
  }
}
