import { api } from '@/api/request'
import { holdBusy } from '@/platform/pwa/busy'
import { $Router, getCurrentPages } from '@/platform/router'
import { getStorage } from '@/platform/storage'

/** The result page; the runner hands every reported outcome to it. */
export const RESULT_PATH = '/pages/order/payment/result'

/** What the runner needs of an order: a creation result or an `order.detail` record. */
export interface PaymentOrder {
  id?: unknown
  /** Some creation results name the id so. */
  order_id?: unknown
}

/** Query of the result page for a reported outcome (all texts, as the page reads them). */
export interface ResultQuery {
  id: string
  payment: string
  pay?: '0' | '1' | '2'
  /** URI-encoded payment information, with `pay` "2". */
  payment_text?: string
  /** Failure text, with `pay` "0". */
  Msg?: string
}

/** The backend's answer to a payment start, read loosely: it comes from the network. */
interface PrepayAnswer {
  status?: unknown
  url?: unknown
  cashier_url?: unknown
  payment_text?: unknown
  bank?: unknown
  paid?: unknown
}

/** Resolves true when the page is leaving for the cashier. */
type PayRoutine = (methodKey: string, orderId: string) => Promise<boolean>

const FAILED = '支付失败'
const BAD_CASHIER = '支付地址无效'

/**
 * Orders whose payment is under way in this page's life, each with its hold
 * on the app: a new release waits to reload until the payment has started.
 */
const inProgress = new Map<string, () => void>()

function settled(orderId: string): void {
  inProgress.get(orderId)?.()
  inProgress.delete(orderId)
}

// Coming back from the cashier through the browser's back/forward cache restores
// this module as it was when the page left: the payment is no longer under way.
if (typeof window !== 'undefined') {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) [...inProgress.keys()].forEach(settled)
  })
}

export function orderIdOf(order: PaymentOrder | null | undefined): string {
  const id = order?.id ?? order?.order_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/** Whether a payment of this order is under way. */
export function isPaying(order: PaymentOrder | string | number): boolean {
  const id = typeof order === 'object' ? orderIdOf(order) : String(order)
  return inProgress.has(id)
}

/** Where the cashier sends the buyer back: the result page without an outcome, which then polls. */
export function returnPath(orderId: string, methodKey: string): string {
  const query = new URLSearchParams({ id: orderId, payment: methodKey })
  return `${RESULT_PATH}?${query.toString()}`
}

/** Only a cashier on our own origin is followed: the address comes from the network. */
export function sameOriginUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    const url = new URL(address, location.href)
    return url.origin === location.origin ? url.href : null
  } catch {
    return null
  }
}

const BANK_LABELS: Record<string, string> = {
  bank_name: '开户银行',
  bank: '开户银行',
  account_name: '户名',
  name: '户名',
  account_no: '账号',
  account_number: '账号',
  account: '账号',
  card_no: '账号',
  branch: '开户支行',
  remark: '备注',
}

/** The shop's bank details as the text the buyer copies. */
export function bankText(bank: unknown): string {
  if (typeof bank === 'string') return bank
  if (typeof bank !== 'object' || bank === null) return ''
  return Object.entries(bank as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([key, value]) => (BANK_LABELS[key] ? `${BANK_LABELS[key]}：${String(value)}` : String(value)))
    .join('\n')
}

/** The pages a payment starts from or waits on; the outcome replaces only these. */
const PAYING_PAGES = new Set([RESULT_PATH, '/pages/order/payment/method', '/pages/order/confirm'])

/** A buyer who has moved on meanwhile (home, the order list) is not pulled back: the order pages show the outcome. */
function stillPaying(): boolean {
  const top = getCurrentPages().at(-1)
  return !top || PAYING_PAGES.has(top.path)
}

async function showResult(query: ResultQuery): Promise<boolean> {
  if (stillPaying()) await $Router.replace({ path: RESULT_PATH, query: { ...query } })
  return false
}

function failed(orderId: string, methodKey: string, msg: string): Promise<boolean> {
  return showResult({ id: orderId, payment: methodKey, pay: '0', Msg: msg || FAILED })
}

/** Replaces the page's history entry: back from the result page must not land on the cashier. */
function toCashier(url: string): boolean {
  location.replace(url)
  return true
}

/** The payment text to copy: the server's own, else made from the bank details. */
function waitText(data: PrepayAnswer): string {
  if (typeof data.payment_text === 'string' && data.payment_text !== '') return data.payment_text
  return bankText(data.bank)
}

/** The method paid through a link that the buyer opens in the phone's browser. */
export const LINK_METHOD = 'alipay'

/** A whole http(s) address to copy, or null: the address comes from the network. */
export function linkText(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    const url = new URL(address, location.href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

async function prepay(methodKey: string, orderId: string) {
  return api('pay.prepay', { order_id: orderId, pay_type: methodKey, return: returnPath(orderId, methodKey) })
}

/**
 * The link routine, the same on every platform: the buyer is never taken
 * anywhere; the result page waits and shows the payment link to copy.
 */
const linkRoutine: PayRoutine = async (methodKey, orderId) => {
  const res = await prepay(methodKey, orderId)
  if (res.code !== 1) return await failed(orderId, methodKey, res.msg)
  const data = (res.data ?? {}) as PrepayAnswer
  const link = linkText(data.payment_text) ?? linkText(data.url ?? data.cashier_url)
  if (!link) return await failed(orderId, methodKey, BAD_CASHIER)
  return await showResult({ id: orderId, payment: methodKey, pay: '2', payment_text: encodeURIComponent(link) })
}

/**
 * The web routine: the server decides per method. wechat sends the buyer to
 * the server's cashier page; a transfer answers the shop's bank details;
 * credit and wallet are charged at once or refused with the reason.
 */
const webRoutine: PayRoutine = async (methodKey, orderId) => {
  const res = await prepay(methodKey, orderId)
  if (res.code !== 1) return await failed(orderId, methodKey, res.msg)
  const data = (res.data ?? {}) as PrepayAnswer
  const address = data.url ?? data.cashier_url
  if (data.status === 'redirect' || address !== undefined) {
    const cashier = sameOriginUrl(address)
    return cashier ? toCashier(cashier) : await failed(orderId, methodKey, BAD_CASHIER)
  }
  if (data.status === 'wait' || data.payment_text !== undefined || data.bank !== undefined) {
    return await showResult({ id: orderId, payment: methodKey, pay: '2', payment_text: encodeURIComponent(waitText(data)) })
  }
  if (data.status === 'paid' || data.paid === true) return await showResult({ id: orderId, payment: methodKey, pay: '1' })
  // Neither settled nor refused: the result page finds out from the order.
  return await showResult({ id: orderId, payment: methodKey })
}

/** The pay routine for a method on a platform. Every platform of this app is the web; only the link payment differs. */
export function getPayMethod(methodKey: string, platform: string): PayRoutine {
  void platform
  return methodKey === LINK_METHOD ? linkRoutine : webRoutine
}

/**
 * Pays one order by one method, starting at once. Never rejects. While a
 * payment of the order is under way a second start does nothing. The runner
 * navigates itself: to the cashier in place of the page on screen, or by
 * replacing the page on screen by the result page.
 */
export function runPayment(methodKey: string, order: PaymentOrder): Promise<void> {
  const orderId = orderIdOf(order)
  if (!orderId || inProgress.has(orderId)) return Promise.resolve()
  inProgress.set(orderId, holdBusy())
  const platform = String(getStorage<string>('platform') ?? '')
  // The order stays marked while the browser leaves for the cashier, so a tap in between starts nothing.
  return getPayMethod(methodKey, platform)(methodKey, orderId)
    .catch(() => failed(orderId, methodKey, FAILED).catch(() => false))
    .then((leaving) => {
      if (!leaving) settled(orderId)
    })
}
