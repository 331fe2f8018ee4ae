/*
 * Answers the invoice calls of a logged-in account holder: the stored title, applications for paid
 * orders, their list, detail and cancellation. Each handler first gets the buyer from
 * requireAccountHolder, then turns the raw parameters into typed values and passes them to the
 * domain functions together with the buyer's id, which limits the work to that buyer's rows. Calls
 * that write run inside invoiceWork, so that a broken invoice rule becomes a normal refusal.
 */
import type { Paged } from '../../src/api/types/envelope'
import type { InvoiceApplication, InvoiceTitle } from '../../src/api/types/invoice'
import {
  INVOICE_MESSAGES,
  InvoiceError,
  applicationRecord,
  applyInvoice,
  buyerTitle,
  cancelApplication,
  listApplications,
  ownApplication,
  saveTitle,
  sentInvoiceKind,
  sentTitleKind,
} from '../domain/invoices'
import { parseYuan } from '../domain/money'
import { pagedList } from '../domain/paging'
import { invoiceFileUrl } from '../invoice-pdf'
import { toIdList, toInt, toPageRequest, toText } from './params'
import { refuse, requireAccountHolder, success, type ApiContext, type HandlerMap } from './registry'

/**
 * Turns an InvoiceError into a refusal with its message. Any other error is thrown on unchanged,
 * so a real fault is not shown to the buyer as a rule.
 */
function invoiceWork<T>(work: () => T): T {
  try {
    return work()
  } catch (error) {
    if (error instanceof InvoiceError) refuse(error.message)
    throw error
  }
}

/**
 * Folds unreadable, zero and negative ids into 0, which the callers use as "no such record". For
 * example, 5 stays 5 and -3 becomes 0.
 */
function positiveId(value: unknown): number {
  const id = toInt(value)
  return id !== null && id > 0 ? id : 0
}

/**
 * Binds the request once, so the domain code can turn a file key into a full address without
 * knowing about requests.
 */
const fileUrlFor = (ctx: ApiContext) => (key: string) => invoiceFileUrl(ctx.request, key)

// Invoices carry company and bank data: the shared guest account keeps none.
export const invoiceHandlers: HandlerMap = {
  'invoice.info': (ctx): InvoiceTitle | null => buyerTitle(ctx.db, requireAccountHolder(ctx).id),

  'invoice.getInvoice': (ctx): InvoiceTitle => {
    const buyer = requireAccountHolder(ctx)
    // An absent id asks for the buyer's one title. An id that is present but invalid must not fall
    // back to it, so it ends in the "missing" refusal below.
    if (ctx.params.invoice_id === undefined) return buyerTitle(ctx.db, buyer.id) ?? refuse(INVOICE_MESSAGES.noTitle)
    const id = positiveId(ctx.params.invoice_id)
    return (id > 0 ? buyerTitle(ctx.db, buyer.id, id) : null) ?? refuse(INVOICE_MESSAGES.titleMissing)
  },

  'invoice.edit': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const kind = sentTitleKind(ctx.params.company_type)
    const invoiceKind = sentInvoiceKind(ctx.params.invoice_type)
    if (!kind || !invoiceKind) return refuse('请选择抬头类型和发票类型')
    // Without an id this is 0, which asks for a new title. A malformed id is refused on the next
    // line, as reading it as 0 would turn an edit into a creation.
    const id = toInt(ctx.params.id ?? 0)
    if (id === null || id < 0) return refuse(INVOICE_MESSAGES.titleMissing)
    const title = invoiceWork(() =>
      saveTitle(
        ctx.db,
        buyer.id,
        id,
        {
          kind,
          invoiceKind,
          name: toText(ctx.params.company_name),
          code: toText(ctx.params.credit_code),
          bank: toText(ctx.params.bank_name),
          bankAccess: toText(ctx.params.bank_account),
          address: toText(ctx.params.company_address),
          tel: toText(ctx.params.company_tel),
        },
        ctx.now,
      ),
    )
    return success(title, '保存成功')
  },

  'invoice.apply': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const orderIds = toIdList(ctx.params.order_ids)
    // Only an unreadable list stops here. An empty array is truthy and goes on to applyInvoice.
    if (!orderIds) return refuse(INVOICE_MESSAGES.orderMissing)
    // The amount sent is a claim to be checked and not the amount to invoice: a wrong one such as
    // 0.01 is refused.
    const id = invoiceWork(() =>
      applyInvoice(
        ctx.db,
        buyer.id,
        { orderIds, amountCents: parseYuan(ctx.params.order_amount), openType: toInt(ctx.params.open_type), email: toText(ctx.params.email) },
        ctx.now,
      ),
    )
    return success({ id }, INVOICE_MESSAGES.applied)
  },

  'invoice.record': (ctx): Paged<InvoiceApplication> => {
    const buyer = requireAccountHolder(ctx)
    const page = toPageRequest(ctx.params, 10)
    const { rows, total } = listApplications(ctx.db, buyer.id, page.page, page.perPage)
    const toFile = fileUrlFor(ctx)
    return pagedList(
      rows.map((row) => applicationRecord(ctx.db, row, toFile)),
      total,
      page.page,
      page.perPage,
    )
  },

  'invoice.detail': (ctx): InvoiceApplication => {
    const buyer = requireAccountHolder(ctx)
    // The lookup includes the buyer's id, so another buyer's application looks the same as one
    // that does not exist.
    const row = ownApplication(ctx.db, buyer.id, positiveId(ctx.params.id))
    return row ? applicationRecord(ctx.db, row, fileUrlFor(ctx)) : refuse(INVOICE_MESSAGES.missing)
  },

  'invoice.cancel': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    invoiceWork(() => cancelApplication(ctx.db, buyer.id, positiveId(ctx.params.id)))
    return success(null, '已取消')
  },
}
