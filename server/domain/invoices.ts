/*
 * Keeps one invoice title per buyer and carries invoice applications from request to issue,
 * posting or cancellation. A title is checked and stored first; applyInvoice then copies it into
 * the application, so later changes to the title do not touch applications already made. Each
 * order is tied to its application by a link row whose `active` flag blocks a second application
 * until the first is cancelled. Electronic applications are issued with a file key, paper ones are
 * shipped with a waybill, and both paths end in the status issued. Refusals are thrown as
 * InvoiceError, which also rolls back the transaction they occur in.
 */
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type {
  AppliedKindCode,
  InvoiceApplication,
  InvoiceOpenType,
  InvoiceStatus,
  InvoiceTitle,
  TitleKindCode,
} from '../../src/api/types/invoice'
import { stmt } from '../db/statements'
import { formatCents } from './money'
import { isInvoiceable, type OrderRow } from './orders'
import type { TrackedParcel } from './parcels'

/**
 * A class of its own lets callers tell a refused request from an unexpected failure with
 * instanceof.
 */
export class InvoiceError extends Error {}

/**
 * The return type `never` lets TypeScript narrow after a call: past `if (!title) fail(...)`, title
 * is known to be set.
 */
function fail(message: string): never {
  throw new InvoiceError(message)
}

export const INVOICE_MESSAGES = {
  noTitle: '请先添加发票信息',
  titleMissing: '发票信息不存在',
  titleExists: '您已添加发票信息，每个账号只能保存一个发票抬头',
  companyName: '请填写发票抬头',
  specialNeedsCompany: '个人抬头只能开具普通发票',
  specialFields: '专用发票须填写统一社会信用代码、开户银行名称、基本开户账号、注册场所地址和注册固定电话',
  creditCode: '统一社会信用代码应为18位数字或大写字母',
  tooLong: '填写的内容过长',
  noOrders: '请选择要开票的订单',
  orderMissing: '订单不存在或不能开票',
  orderTaken: '所选订单已申请开票',
  amount: '开票金额与订单金额不符，请刷新后重试',
  openType: '请选择开票类型',
  email: '请填写正确的邮箱地址',
  missing: '发票申请不存在',
  notCancellable: '当前状态不能取消',
  applied: '申请成功',
} as const

export type TitleKind = 'personal' | 'company'
export type InvoiceKind = 'ordinary' | 'special'

const KIND_NAMES: Record<TitleKind, string> = { personal: '个人', company: '企业' }
const INVOICE_KIND_NAMES: Record<InvoiceKind, string> = { ordinary: '普通发票', special: '专用发票' }

/*
 * The one mapping of the kinds. A title and what the forms send: company kind
 * 0 personal, 1 company; invoice kind 0 ordinary, 1 special. An application
 * read back: company kind 1 personal, 2 company; invoice kind 1 ordinary, 2
 * special. Stored as words, so that neither numbering leaks into the other.
 */
export const sentTitleKind = (code: unknown): TitleKind | null => (code === 0 || code === '0' ? 'personal' : code === 1 || code === '1' ? 'company' : null)
/**
 * Accepts the number or its exact string form, since forms may send either. Anything else, such as
 * true or "01", gives null, which the caller must handle.
 */
export const sentInvoiceKind = (code: unknown): InvoiceKind | null => (code === 0 || code === '0' ? 'ordinary' : code === 1 || code === '1' ? 'special' : null)
export const titleKindCode = (kind: TitleKind): TitleKindCode => (kind === 'personal' ? 0 : 1)
export const invoiceKindCode = (kind: InvoiceKind): TitleKindCode => (kind === 'ordinary' ? 0 : 1)
export const appliedTitleKind = (kind: TitleKind): AppliedKindCode => (kind === 'personal' ? 1 : 2)
export const appliedInvoiceKind = (kind: InvoiceKind): AppliedKindCode => (kind === 'ordinary' ? 1 : 2)

/**
 * Only a submitted application can be cancelled, while issuing and shipping accept both submitted
 * and issuing. The numbers are stored in the database and sent to the client, so they must not be
 * renumbered.
 */
export const INVOICE_STATUS = { cancelled: 0, submitted: 1, issuing: 2, issued: 3, rejected: 4 } as const
const STATUS_TEXTS: Record<InvoiceStatus, string> = { 0: '已取消', 1: '已提交', 2: '开票中', 3: '已开票', 4: '已驳回' }

interface TitleRow {
  id: number
  user_id: number
  kind: TitleKind
  invoice_kind: InvoiceKind
  name: string
  code: string
  bank: string
  bank_access: string
  address: string
  tel: string
}

/**
 * The company, credit code, bank and address columns are the title as it stood when the buyer
 * applied. file_key stays null for paper invoices, which have no file.
 */
export interface ApplyRow {
  id: number
  user_id: number
  amount_cents: number
  open_type: InvoiceOpenType
  kind: TitleKind
  invoice_kind: InvoiceKind
  company_name: string
  credit_code: string
  bank_name: string
  bank_account: string
  company_address: string
  company_tel: string
  email: string
  status: InvoiceStatus
  reason: string
  invoice_no: string
  file_key: string | null
  express_name: string
  express_sn: string
  createtime: number
  issuetime: number
}

export interface TitleInput {
  kind: TitleKind
  invoiceKind: InvoiceKind
  name: string
  code: string
  bank: string
  bankAccess: string
  address: string
  tel: string
}

function titleRecord(row: TitleRow): InvoiceTitle {
  return {
    id: row.id,
    receipt: titleKindCode(row.kind),
    content: {
      type: invoiceKindCode(row.invoice_kind),
      name: row.name,
      code: row.code,
      bank: row.bank,
      bank_access: row.bank_access,
      address: row.address,
      tel: row.tel,
      company_type_name: KIND_NAMES[row.kind],
      invoice_type_name: INVOICE_KIND_NAMES[row.invoice_kind],
    },
  }
}

/**
 * Expects at most one row per buyer; saveTitle keeps to that by refusing a second insert.
 */
function titleRow(db: Database.Database, userId: number): TitleRow | undefined {
  return stmt(db, 'SELECT * FROM invoice_title WHERE user_id = ?').get(userId) as TitleRow | undefined
}

/** The buyer's title; with an id, only when it is the buyer's own. */
export function buyerTitle(db: Database.Database, userId: number, id?: number): InvoiceTitle | null {
  const row = titleRow(db, userId)
  if (!row || (id !== undefined && row.id !== id)) return null
  return titleRecord(row)
}

/**
 * Limit per field in UTF-16 code units, as String.length counts them.
 */
const MAX_FIELD = 100

/**
 * Keeps only what the kinds print: a personal title is ordinary and has no
 * company data; a company needs its name; a special invoice needs every
 * registration field and a credit code of 18 digits or capitals.
 */
export function checkedTitle(input: TitleInput): TitleInput {
  const fields = [input.name, input.code, input.bank, input.bankAccess, input.address, input.tel]
  // Runs before the kind is looked at, so an overlong field is refused even when the kind would
  // have blanked it.
  if (fields.some((field) => field.length > MAX_FIELD)) fail(INVOICE_MESSAGES.tooLong)
  if (input.kind === 'personal') {
    if (input.invoiceKind === 'special') fail(INVOICE_MESSAGES.specialNeedsCompany)
    // The fields are blanked, not refused, so a form that still holds company data after a switch
    // to personal can be saved. Of the text fields only tel is kept.
    return { ...input, name: '', code: '', bank: '', bankAccess: '', address: '' }
  }
  if (input.name === '') fail(INVOICE_MESSAGES.companyName)
  // An ordinary company invoice keeps name and tel; registration data sent along with it is
  // dropped.
  if (input.invoiceKind === 'ordinary') return { ...input, code: '', bank: '', bankAccess: '', address: '' }
  // Comes before the format check, so that an empty credit code is reported as a missing field and
  // not as a malformed one.
  if ([input.code, input.bank, input.bankAccess, input.address, input.tel].some((field) => field === '')) fail(INVOICE_MESSAGES.specialFields)
  // Nothing is trimmed or upper-cased here: a code with a small letter or a space is refused.
  if (!/^[0-9A-Z]{18}$/.test(input.code)) fail(INVOICE_MESSAGES.creditCode)
  return input
}

/** Adds the buyer's one title (`id` 0) or changes it (`id` of the buyer's own title). */
export function saveTitle(db: Database.Database, userId: number, id: number, input: TitleInput, now: number): InvoiceTitle {
  // Checked before the transaction opens, and the cleaned result, not the raw input, is what gets
  // stored.
  const title = checkedTitle(input)
  // The order must match the column lists of both the INSERT and the UPDATE below, because the
  // values are bound by position.
  const values = [title.kind, title.invoiceKind, title.name, title.code, title.bank, title.bankAccess, title.address, title.tel]
  // The lookup and the write share one transaction, so the decision to insert or update rests on
  // the row as it is when written.
  return db.transaction(() => {
    const existing = titleRow(db, userId)
    if (id === 0) {
      if (existing) fail(INVOICE_MESSAGES.titleExists)
      stmt(
        db,
        `INSERT INTO invoice_title (user_id, kind, invoice_kind, name, code, bank, bank_access, address, tel, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, ...values, now)
    } else {
      // A foreign id and a missing title give the same message, so the answer does not reveal
      // whether another buyer's title exists.
      if (!existing || existing.id !== id) fail(INVOICE_MESSAGES.titleMissing)
      stmt(db, 'UPDATE invoice_title SET kind = ?, invoice_kind = ?, name = ?, code = ?, bank = ?, bank_access = ?, address = ?, tel = ? WHERE id = ?').run(
        ...values,
        id,
      )
    }
    return titleRecord(titleRow(db, userId) as TitleRow)
  })()
}

export interface ApplyInput {
  orderIds: number[]
  /** The amount the buyer saw, in cents; it must be the orders' total. */
  amountCents: number | null
  /**
   * 1 is an electronic invoice, 2 a paper one; null and any other number are refused.
   */
  openType: number | null
  email: string
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/

/**
 * Applies for one invoice over the buyer's paid orders. The title data is the
 * buyer's stored title, whatever the form sent; the amount is the orders' own
 * total; an order already on a standing application is refused.
 */
export function applyInvoice(db: Database.Database, userId: number, input: ApplyInput, now: number): number {
  if (input.openType !== 1 && input.openType !== 2) fail(INVOICE_MESSAGES.openType)
  // An empty address passes here because a paper invoice does not need one; the next check
  // requires it for the electronic kind.
  if (input.email.length > 100 || (input.email !== '' && !EMAIL.test(input.email))) fail(INVOICE_MESSAGES.email)
  // The electronic file is sent to the mailbox; a paper invoice goes by post.
  if (input.openType === 1 && input.email === '') fail(INVOICE_MESSAGES.email)
  // Repeated ids are merged, so that [7, 7, 9] counts order 7 once in the total and links it once.
  const ids = [...new Set(input.orderIds)]
  if (ids.length === 0) fail(INVOICE_MESSAGES.noOrders)
  // The checks, the application and its links form one transaction. A refusal at any order leaves
  // nothing behind, and no application can exist without its orders.
  return db.transaction(() => {
    const title = titleRow(db, userId)
    if (!title) fail(INVOICE_MESSAGES.noTitle)
    let total = 0
    for (const id of ids) {
      // The user id in the query makes another buyer's order look the same as one that does not
      // exist.
      const order = stmt(db, 'SELECT * FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
      if (!order || !isInvoiceable(order)) fail(INVOICE_MESSAGES.orderMissing)
      // Only active links count. Cancelling sets them to 0, which is what frees the order for a
      // new application.
      if (stmt(db, 'SELECT 1 FROM invoice_apply_order WHERE order_id = ? AND active = 1').get(id)) fail(INVOICE_MESSAGES.orderTaken)
      total += order.order_cents
    }
    // Stops the application when the orders no longer add up to what the buyer saw: orders of 1200
    // and 350 cents need exactly 1550. A null amount never equals the total and is refused too.
    if (input.amountCents !== total) fail(INVOICE_MESSAGES.amount)
    const { lastInsertRowid } = stmt(
      db,
      `INSERT INTO invoice_apply (user_id, amount_cents, open_type, kind, invoice_kind, company_name, credit_code, bank_name,
         bank_account, company_address, company_tel, email, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      total,
      input.openType,
      title.kind,
      title.invoice_kind,
      title.name,
      title.code,
      title.bank,
      title.bank_access,
      title.address,
      title.tel,
      input.email,
      INVOICE_STATUS.submitted,
      now,
    )
    // better-sqlite3 types the row id as number or bigint, so it is converted before use.
    const applyId = Number(lastInsertRowid)
    // `active` is not given, so the column's default applies; the check for taken orders relies on
    // that default being 1.
    const link = stmt(db, 'INSERT INTO invoice_apply_order (apply_id, order_id) VALUES (?, ?)')
    for (const id of ids) link.run(applyId, id)
    return applyId
  })()
}

function dateText(seconds: number): string {
  // The stored time is in seconds and Date takes milliseconds. The parts are read in the server's
  // local time zone, so the text depends on where the process runs.
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function orderIdsOf(db: Database.Database, applyId: number): number[] {
  return (stmt(db, 'SELECT order_id FROM invoice_apply_order WHERE apply_id = ? ORDER BY order_id').all(applyId) as { order_id: number }[]).map(
    (row) => row.order_id,
  )
}

/** The application as the records and the detail read it; `fileUrl` turns the file key into its address. */
export function applicationRecord(db: Database.Database, row: ApplyRow, fileUrl: (key: string) => string): InvoiceApplication {
  // Truthy only for an issued electronic application with a key; in every other case file_path is
  // the empty string and fileUrl is not called.
  const issuedFile = row.status === INVOICE_STATUS.issued && row.open_type === 1 && row.file_key
  return {
    id: row.id,
    order_ids: orderIdsOf(db, row.id).join(','),
    order_amount: formatCents(row.amount_cents),
    open_type: row.open_type,
    company_type: appliedTitleKind(row.kind),
    invoice_type: appliedInvoiceKind(row.invoice_kind),
    company_type_name: KIND_NAMES[row.kind],
    invoice_type_name: INVOICE_KIND_NAMES[row.invoice_kind],
    company_name: row.company_name,
    credit_code: row.credit_code,
    bank_name: row.bank_name,
    bank_account: row.bank_account,
    company_address: row.company_address,
    company_tel: row.company_tel,
    email: row.email,
    info_id: 0,
    status: row.status,
    status_text: STATUS_TEXTS[row.status] ?? '',
    reason: row.reason,
    createtime: dateText(row.createtime),
    file_path: issuedFile ? fileUrl(row.file_key as string) : '',
    express_name: row.status === INVOICE_STATUS.issued ? row.express_name : '',
    express_sn: row.status === INVOICE_STATUS.issued ? row.express_sn : '',
  }
}

/**
 * Limits the lookup to the buyer, so a foreign id gives undefined just as an unknown one does.
 */
export function ownApplication(db: Database.Database, userId: number, id: number): ApplyRow | undefined {
  return stmt(db, 'SELECT * FROM invoice_apply WHERE id = ? AND user_id = ?').get(id, userId) as ApplyRow | undefined
}

export function listApplications(db: Database.Database, userId: number, page: number, perPage: number): { rows: ApplyRow[]; total: number } {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM invoice_apply WHERE user_id = ?').get(userId) as { n: number }
  // Pages count from 1: page 2 with 20 per page skips the first 20 rows.
  const rows = stmt(db, 'SELECT * FROM invoice_apply WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(userId, perPage, (page - 1) * perPage) as ApplyRow[]
  return { rows, total: n }
}

/** Cancels a submitted application of the buyer's; its orders may be invoiced again. */
export function cancelApplication(db: Database.Database, userId: number, id: number): void {
  db.transaction(() => {
    // The status is tested inside the UPDATE itself, so an application that has moved on in the
    // meantime is not cancelled.
    const done = stmt(db, 'UPDATE invoice_apply SET status = ? WHERE id = ? AND user_id = ? AND status = ?').run(
      INVOICE_STATUS.cancelled,
      id,
      userId,
      INVOICE_STATUS.submitted,
    )
    // The lookup only picks the message: a row found means the application is the buyer's but no
    // longer submitted. Throwing here also keeps the links below active.
    if (done.changes !== 1) fail(ownApplication(db, userId, id) ? INVOICE_MESSAGES.notCancellable : INVOICE_MESSAGES.missing)
    // The links are switched off, not deleted, so the cancelled application can still show its
    // order ids.
    stmt(db, 'UPDATE invoice_apply_order SET active = 0 WHERE apply_id = ?').run(id)
  })()
}

function invoiceNumber(id: number, now: number): string {
  // The UTC year followed by the id padded to 12 digits: id 42 in 2025 gives 2025000000000042. The
  // slice has no effect until the id is longer than 16 digits. Since ids are unique, so are the
  // numbers for ordinary ids.
  return `${new Date(now * 1000).getUTCFullYear()}${String(id).padStart(12, '0')}`.slice(-20)
}

/** The shop issues an electronic application: it gets its number and the key of its file's address. */
export function issueApplication(db: Database.Database, id: number, now: number): ApplyRow {
  const row = stmt(db, 'SELECT * FROM invoice_apply WHERE id = ?').get(id) as ApplyRow | undefined
  if (!row) fail(INVOICE_MESSAGES.missing)
  // Electronic and paper invoices have separate paths; a paper one let through here would be
  // marked issued without a waybill.
  if (row.open_type !== 1) fail('纸质发票请用 ship 寄出')
  if (row.status !== INVOICE_STATUS.submitted && row.status !== INVOICE_STATUS.issuing) fail(`发票申请 ${id} 当前不能开票`)
  // 24 random bytes give 48 hex characters, the exact length applicationByFileKey accepts. Change
  // both together, or issued files can no longer be found.
  const key = randomBytes(24).toString('hex')
  stmt(db, 'UPDATE invoice_apply SET status = ?, file_key = ?, invoice_no = ?, issuetime = ? WHERE id = ?').run(
    INVOICE_STATUS.issued,
    key,
    invoiceNumber(id, now),
    now,
    id,
  )
  // Read again so that the caller gets the row with its new status, number and key, not the one
  // loaded before the update.
  return stmt(db, 'SELECT * FROM invoice_apply WHERE id = ?').get(id) as ApplyRow
}

/** The shop posts a paper invoice with its carrier and waybill. */
export function shipApplication(db: Database.Database, id: number, expressName: string, expressSn: string, now: number): ApplyRow {
  const row = stmt(db, 'SELECT * FROM invoice_apply WHERE id = ?').get(id) as ApplyRow | undefined
  if (!row) fail(INVOICE_MESSAGES.missing)
  if (row.open_type !== 2) fail('电子发票请用 issue 开具')
  // An application already issued is refused, so a second call cannot overwrite the waybill the
  // buyer may be tracking.
  if (row.status !== INVOICE_STATUS.submitted && row.status !== INVOICE_STATUS.issuing) fail(`发票申请 ${id} 当前不能寄出`)
  stmt(db, 'UPDATE invoice_apply SET status = ?, invoice_no = ?, express_name = ?, express_sn = ?, issuetime = ? WHERE id = ?').run(
    INVOICE_STATUS.issued,
    invoiceNumber(id, now),
    expressName,
    expressSn,
    now,
    id,
  )
  return stmt(db, 'SELECT * FROM invoice_apply WHERE id = ?').get(id) as ApplyRow
}

/** The issued electronic invoice behind a file key; undefined for any other key. */
export function applicationByFileKey(db: Database.Database, key: string): ApplyRow | undefined {
  // Keys of the wrong shape are turned away without a query; capital hex letters are refused too,
  // as stored keys are in lower case.
  if (!/^[0-9a-f]{48}$/.test(key)) return undefined
  return stmt(db, 'SELECT * FROM invoice_apply WHERE file_key = ? AND status = ? AND open_type = 1').get(key, INVOICE_STATUS.issued) as
    | ApplyRow
    | undefined
}

/** The parcel of the buyer's posted paper invoice, for the tracking page; none for anything else. */
export function invoiceParcel(db: Database.Database, userId: number, id: number): TrackedParcel[] {
  const row = ownApplication(db, userId, id)
  // Every reason for having no parcel gives the same empty list, whether the application is
  // unknown, another buyer's, electronic, not yet issued or without a waybill number.
  if (!row || row.open_type !== 2 || row.status !== INVOICE_STATUS.issued || !row.express_sn) return []
  // The single event is built from the issue time, which shipApplication sets when the invoice is
  // posted; carrier events are not looked up here.
  const events = [{ status: 'sent', content: '纸质发票已寄出，等待快递揽收', createtime: row.issuetime }]
  return [{ express_name: row.express_name, express_sn: row.express_sn, events }]
}
