/*
 * Carries out one invoice command from its arguments and returns 0 or 1. The id and the action are
 * checked first, then one domain call issues or posts the application at the caller's `now`, and a
 * console line tells the result. An InvoiceError becomes its message and a 1; other errors go on
 * to the caller.
 */
import type { Db } from './db/open'
import { InvoiceError, issueApplication, shipApplication } from './domain/invoices'
import { toInt } from './api/params'

export const INVOICE_USAGE = `  npm run shop -- invoice <id> issue  issue an electronic invoice application as a PDF file
  npm run shop -- invoice <id> ship [carrier] [waybill]
                                      post a paper invoice application with its carrier and waybill`

const DEFAULT_CARRIER = '顺丰速运'

/** The shop's invoice desk, for demos and tests: issues electronic invoices and posts paper ones. */
export function runInvoiceCommand(db: Db, rest: string[], now: number): number {
  const id = toInt(rest[0] ?? '')
  const action = rest[1]
  if (id === null || id < 1 || (action !== 'issue' && action !== 'ship')) {
    console.error('invoice needs an application id and issue or ship.')
    return 1
  }
  try {
    if (action === 'issue') {
      const row = issueApplication(db, id, now)
      console.log(`Invoice ${row.invoice_no} of application ${id} is issued.`)
    } else {
      const carrier = rest[2]?.trim() || DEFAULT_CARRIER
      // With no waybill given, one is made from the last eight digits of `now` and the padded id:
      // now 1700000123 and id 42 give SF000001230042. A longer id is not cut.
      const waybill = rest[3]?.trim() || `SF${String(now).slice(-8)}${String(id).padStart(4, '0')}`
      shipApplication(db, id, carrier, waybill, now)
      console.log(`Paper invoice of application ${id} is posted by ${carrier}, waybill ${waybill}.`)
    }
    return 0
  } catch (error) {
    if (!(error instanceof InvoiceError)) throw error
    console.error(error.message)
    return 1
  }
}
