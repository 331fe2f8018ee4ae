import { existsSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import PDFDocument from 'pdfkit'
import type { Db } from './db/open'
import { stmt } from './db/statements'
import { applicationByFileKey, orderIdsOf, type ApplyRow } from './domain/invoices'
import { formatCents } from './domain/money'
import { getShop } from './domain/shop'

/** Where issued electronic invoices are served; the file name is the application's unguessable key. */
export const INVOICE_FILE_PREFIX = '/invoice-files/'

export function invoiceFileUrl(request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}${INVOICE_FILE_PREFIX}${key}.pdf`
}

const CJK_FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const CJK_FONT_NAME = 'NotoSansCJKsc-Regular'

interface InvoiceLine {
  order_sn: string
  goods_name: string
  goods_num: number
  price_cents: number
}

function linesOf(db: Db, applyId: number): InvoiceLine[] {
  const ids = orderIdsOf(db, applyId)
  return ids.flatMap(
    (id) =>
      stmt(
        db,
        `SELECT o.order_sn, i.goods_name, i.goods_num, i.price_cents FROM shop_order_item i JOIN shop_order o ON o.id = i.order_id
         WHERE i.order_id = ? ORDER BY i.id`,
      ).all(id) as InvoiceLine[],
  )
}

function dateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10)
}

/**
 * The issued electronic invoice as a PDF. Chinese needs a CJK font; on a
 * machine without one the file still comes, with the Latin fields only
 * (numbers, amounts, codes), so that issuing never fails for a missing font.
 */
export function invoicePdf(db: Db, row: ApplyRow, shopName: string, fontFile = CJK_FONT_FILE): Promise<Buffer> {
  const cjk = existsSync(fontFile)
  const doc = new PDFDocument({ size: 'A5', layout: 'landscape', margin: 36, info: { Title: `Invoice ${row.invoice_no}` } })
  if (cjk) doc.registerFont('body', fontFile, CJK_FONT_NAME)
  doc.font(cjk ? 'body' : 'Helvetica')
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  const say = (chinese: string, latin: string) => (cjk ? chinese : latin)

  doc.fontSize(18).fillColor('#b0262b').text(say('电子发票（普通发票）', 'ELECTRONIC INVOICE'), { align: 'center' })
  if (row.invoice_kind === 'special') doc.text(say('（增值税专用发票）', '(SPECIAL VAT INVOICE)'), { align: 'center' })
  doc.moveDown(0.5).fontSize(10).fillColor('#333')
  doc.text(`${say('发票号码', 'Invoice No.')}: ${row.invoice_no}    ${say('开票日期', 'Date')}: ${dateText(row.issuetime)}`)
  if (cjk) {
    doc.text(`购买方：${row.kind === 'personal' ? '个人' : row.company_name}`)
    if (row.credit_code) doc.text(`统一社会信用代码：${row.credit_code}`)
    if (row.bank_name) doc.text(`开户银行及账号：${row.bank_name} ${row.bank_account}`)
    if (row.company_address) doc.text(`地址、电话：${row.company_address} ${row.company_tel}`)
    doc.text(`销售方：${shopName}`)
  } else if (row.credit_code) {
    doc.text(`Buyer tax ID: ${row.credit_code}`)
  }
  doc.moveDown(0.5)
  for (const line of linesOf(db, row.id)) {
    const amount = formatCents(line.price_cents * line.goods_num)
    const name = cjk ? line.goods_name : ''
    doc.text(`${line.order_sn}  ${name}  x${line.goods_num}  ${amount}`)
  }
  doc.moveDown(0.5).fontSize(12).text(`${say('价税合计', 'Total')}: CNY ${formatCents(row.amount_cents)}`, { align: 'right' })
  doc.end()
  return done
}

/**
 * Serves the issued electronic invoices. The web page of the app downloads the
 * file by its address alone (no token travels with it), so the address is
 * the key: 192 random bits, handed only to the invoice's buyer in the
 * application's detail, and never listed or logged with a query.
 */
export function registerInvoiceFiles(app: FastifyInstance): void {
  app.get(`${INVOICE_FILE_PREFIX}:name`, async (request, reply) => {
    const { db, config } = app.shop
    const name = (request.params as { name: string }).name
    const row = name.endsWith('.pdf') ? applicationByFileKey(db, name.slice(0, -4)) : undefined
    reply.header('cache-control', 'private, no-store').header('x-robots-tag', 'noindex')
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const pdf = await invoicePdf(db, row, getShop(db, config.storeId)?.name ?? '')
    return reply.type('application/pdf').header('content-disposition', `inline; filename="invoice-${row.invoice_no}.pdf"`).send(pdf)
  })
}
