import type { Paged } from './envelope'

/**
 * The kinds of a title as the title pages and the application form send them
 * and as a title reads back: company kind 0 personal, 1 company; invoice
 * kind 0 ordinary, 1 special.
 */
export type TitleKindCode = 0 | 1

/**
 * The kinds of an application as it reads back (records and detail): company
 * kind 1 personal, 2 company; invoice kind 1 ordinary, 2 special.
 */
export type AppliedKindCode = 1 | 2

export interface InvoiceTitleContent {
  type: TitleKindCode
  name: string
  code: string
  bank: string
  bank_access: string
  address: string
  tel: string
  company_type_name: string
  invoice_type_name: string
}

export interface InvoiceTitle {
  id: number
  receipt: TitleKindCode
  content: InvoiceTitleContent
}

/** What the title form sends; `id` 0 adds the buyer's title. */
export interface InvoiceTitleForm {
  id: number
  company_type: TitleKindCode
  invoice_type: TitleKindCode
  company_name: string
  credit_code: string
  bank_name: string
  bank_account: string
  company_address: string
  company_tel: string
}

/** 1 electronic, 2 paper. */
export type InvoiceOpenType = 1 | 2

/** An application as the form fills it in. */
export interface InvoiceApplyForm {
  order_ids: string
  order_amount: string
  open_type: InvoiceOpenType
  company_type: number
  invoice_type: number
  company_type_name: string
  invoice_type_name: string
  company_name: string
  credit_code: string
  bank_name: string
  bank_account: string
  company_address: string
  company_tel: string
  email: string
  info_id: 0
}

/** 0 cancelled, 1 submitted, 2 being issued, 3 issued, 4 rejected. */
export type InvoiceStatus = 0 | 1 | 2 | 3 | 4

export interface InvoiceApplication extends Omit<InvoiceApplyForm, 'company_type' | 'invoice_type'> {
  id: number
  company_type: AppliedKindCode
  invoice_type: AppliedKindCode
  status: InvoiceStatus
  status_text: string
  reason: string
  createtime: string
  /** The issued file's address; empty until an electronic invoice is issued. */
  file_path: string
  express_name: string
  express_sn: string
}

declare module './index' {
  interface ApiTypes {
    /** The buyer's title, or null while there is none. */
    'invoice.info': { params: Record<string, never>; data: InvoiceTitle | null }
    /** Without `invoice_id`: the buyer's title, refused while there is none. */
    'invoice.getInvoice': { params: { invoice_id?: number | string }; data: InvoiceTitle }
    'invoice.edit': { params: InvoiceTitleForm; data: InvoiceTitle }
    'invoice.apply': { params: InvoiceApplyForm; data: { id: number } }
    'invoice.record': { params: { page: number }; data: Paged<InvoiceApplication> }
    'invoice.detail': { params: { id: number | string }; data: InvoiceApplication }
    'invoice.cancel': { params: { id: number | string }; data: null }
  }
}
