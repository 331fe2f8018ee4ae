/*
 * Checks the invoice rules with plain form and record objects. Two codings of the same kinds meet
 * here: the forms use 0 for personal or ordinary and 1 for company or special, while submitted
 * applications use 1 and 2. The form tests settle which lines show and which choices are allowed;
 * the record tests settle the names, looks, buttons and optional lines drawn from an application.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceApplication } from '@/api/types/invoice'
import {
  applyRows,
  chooseKind,
  detailActions,
  detailOptionalRows,
  emptyTitleForm,
  invoiceSum,
  kindDisabled,
  recordTitle,
  appliedInvoiceName,
  appliedTitleName,
  statusLook,
  titleFormRows,
} from './invoiceRules'

/**
 * The base is a submitted electronic application in the 1/2 coding, with its optional texts empty.
 * Buttons and lines that depend on such a text therefore appear only if a test fills it in.
 */
const application = (change: Partial<InvoiceApplication> = {}): InvoiceApplication => ({
  id: 1,
  order_ids: '1,2',
  order_amount: '30.35',
  open_type: 1,
  company_type: 2,
  invoice_type: 2,
  company_type_name: '企业',
  invoice_type_name: '专用发票',
  company_name: '杭州远航贸易有限公司',
  credit_code: '',
  bank_name: '',
  bank_account: '',
  company_address: '',
  company_tel: '',
  email: '',
  info_id: 0,
  status: 1,
  status_text: '已提交',
  reason: '',
  createtime: '2026-12-24 10:00:00',
  file_path: '',
  express_name: '',
  express_sn: '',
  ...change,
})

describe('invoiceSum', () => {
  // 0.10 + 0.20 is the case where adding decimals as floating point gives 0.30000000000000004; in
  // cents it is 10 + 20 = 30. An empty list starts and ends at 0.
  it.each([
    [['10.10', '20.25'], '30.35'],
    [['0.10', '0.20'], '0.30'],
    [['19.99'], '19.99'],
    [['1', '2.5'], '3.50'],
    [[], '0.00'],
  ])('sums %j to %s', (amounts, total) => {
    expect(invoiceSum(amounts)).toBe(total)
  })
})

describe('application form lines', () => {
  // The second row matters most: a special invoice kind without a company still shows no
  // registration fields.
  it.each([
    [0, 0, { companyName: false, registration: false }],
    [0, 1, { companyName: false, registration: false }],
    [1, 0, { companyName: true, registration: false }],
    [1, 1, { companyName: true, registration: true }],
  ])('company kind %i, invoice kind %i shows %j', (company_type, invoice_type, rows) => {
    expect(applyRows({ company_type, invoice_type })).toEqual(rows)
  })
})

describe('title form', () => {
  // There is no row for a personal title with a special invoice, a pair that `chooseKind` does not
  // produce from a new form.
  it.each([
    [0, 0, { companyName: false, registration: false }],
    [1, 0, { companyName: true, registration: false }],
    [1, 1, { companyName: true, registration: true }],
  ] as const)('company kind %i, invoice kind %i shows %j', (company_type, invoice_type, rows) => {
    expect(titleFormRows({ company_type, invoice_type })).toEqual(rows)
  })

  it('starts a new title as a company with an ordinary invoice', () => {
    expect(emptyTitleForm()).toMatchObject({ id: 0, company_type: 1, invoice_type: 0 })
  })

  it('keeps "专用发票" from a personal title, and turns a special invoice ordinary when "个人" is chosen', () => {
    // The form starts as a company, so both kinds change in one step: choosing personal also sets
    // the special invoice back to 0.
    const personal = chooseKind({ ...emptyTitleForm(), invoice_type: 1 }, 'company_type', 0)
    expect(personal).toMatchObject({ company_type: 0, invoice_type: 0 })
    expect(kindDisabled(personal, 'invoice_type', 1)).toBe(true)
    // `toBe` checks identity: a refused choice returns the very same object, not a copy. On the
    // next line the same choice succeeds because the company kind was chosen first.
    expect(chooseKind(personal, 'invoice_type', 1)).toBe(personal)
    expect(chooseKind(chooseKind(personal, 'company_type', 1), 'invoice_type', 1)).toMatchObject({ company_type: 1, invoice_type: 1 })
  })

  // An `id` above 0 marks a stored title, whose kinds are fixed: just the value it already has
  // stays enabled. This is decided before the rule about personal titles.
  it.each([
    ['company_type', 0, true],
    ['company_type', 1, false],
    ['invoice_type', 0, true],
    ['invoice_type', 1, false],
  ] as const)('a stored company title with a special invoice disables %s %i: %s', (field, value, disabled) => {
    expect(kindDisabled({ ...emptyTitleForm(), id: 5, company_type: 1, invoice_type: 1 }, field, value)).toBe(disabled)
  })
})

describe('records and detail', () => {
  it.each([
    [1, 1, '个人', '普通发票', '个人发票'],
    [2, 2, '企业', '专用发票', '企业发票'],
  ] as const)('reads company kind %i and invoice kind %i back as %s, %s', (company_type, invoice_type, title, kind, record) => {
    const read = application({ company_type, invoice_type })
    expect([appliedTitleName(read), appliedInvoiceName(read), recordTitle(read)]).toEqual([title, kind, record])
  })

  // Only 3 and 0 have a look of their own; other states, such as 4, fall back to plain.
  it.each([
    [3, 'finished'],
    [0, 'cancelled'],
    [1, 'plain'],
    [4, 'plain'],
  ])('draws state %i as %s', (status, look) => {
    expect(statusLook(status)).toBe(look)
  })

  // Viewing needs three things at once: status 3, the matching `open_type` (1 for the file, 2 for
  // the parcel) and the data itself. The parcel needs both the carrier's name and the waybill
  // number, so a name alone is not enough. Cancelling depends on status 1 alone, even if a file is
  // already present.
  it.each([
    ['submitted', { status: 1 }, { cancel: true, viewFile: false, viewParcel: false }],
    ['issued electronic with a file', { status: 3, file_path: 'http://x/a.pdf' }, { cancel: false, viewFile: true, viewParcel: false }],
    ['issued electronic without a file', { status: 3 }, { cancel: false, viewFile: false, viewParcel: false }],
    ['submitted electronic with a file', { status: 1, file_path: 'http://x/a.pdf' }, { cancel: true, viewFile: false, viewParcel: false }],
    ['issued paper with its waybill', { status: 3, open_type: 2, express_name: '顺丰速运', express_sn: 'SF1' }, { cancel: false, viewFile: false, viewParcel: true }],
    ['issued paper without a waybill', { status: 3, open_type: 2, express_name: '顺丰速运' }, { cancel: false, viewFile: false, viewParcel: false }],
    ['cancelled', { status: 0 }, { cancel: false, viewFile: false, viewParcel: false }],
  ] as const)('%s shows %j', (_name, change, actions) => {
    expect(detailActions(application(change as Partial<InvoiceApplication>))).toEqual(actions)
  })

  // The order comes from the fixed row list in the rules, and the bank and address lines between
  // these three drop out because their values are empty.
  it('lists the optional lines that have a value, in order', () => {
    const rows = detailOptionalRows(application({ credit_code: '91330100MA2B3C4D5E', company_tel: '0571-1', email: 'a@b.cn' }))
    expect(rows.map((row) => row.label)).toEqual(['统一社会信用代码：', '注册固定电话：', '邮箱地址：'])
  })
})
