import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { getOrder } from './domain/orders'
import { cancelCashier, cashierPayment, confirmCashier } from './domain/payments'
import { formatCents } from './domain/money'
import { paymentMethods } from './domain/pricing'

export const CASHIER_PATH = '/pay/cashier'
const RESULT_PATH = '/pages/order/payment/result'
const CANCELLED = '支付已取消'
const HOME = '/'
const BASE = 'http://shop.invalid'

/**
 * Where the cashier may send the buyer back: a page of the app on this
 * server. Anything else (another site, a script address, a path outside the
 * app) becomes the app's home, so that the page cannot be used as an open
 * redirect. An absolute address is accepted only for `host`, the server's own.
 */
export function safeReturn(value: string, host?: string): string {
  // eslint-disable-next-line no-control-regex -- control characters in an address are exactly what must be refused
  if (!value || value.includes('\\') || /[\u0000-\u001f]/.test(value)) return HOME
  let url: URL
  try {
    url = new URL(value, BASE)
  } catch {
    return HOME
  }
  const relative = value.startsWith('/') && !value.startsWith('//')
  const sameHost = !relative && host !== undefined && /^https?:$/.test(url.protocol) && url.host === host
  if (!relative && !sameHost) return HOME
  if (relative && url.origin !== BASE) return HOME
  if (!url.pathname.startsWith('/pages/')) return HOME
  return `${url.pathname}${url.search}${url.hash}`
}

export function cashierUrl(orderId: number, method: string, ticket: string, returnTo: string): string {
  const query = new URLSearchParams({ order: String(orderId), method, ticket, return: returnTo })
  return `${CASHIER_PATH}?${query.toString()}`
}

/** The cashier of a payment as a whole address, for a link the buyer opens in another browser. */
export function cashierLink(request: Pick<FastifyRequest, 'protocol' | 'host'>, path: string): string {
  return `${request.protocol}://${request.host}${path}`
}

/**
 * The return address with the outcome the cashier already knows, so that the
 * result page shows a cancelled payment at once instead of polling for one
 * that will never come. Only the result page reads these keys.
 */
export function returnWithOutcome(returnTo: string, outcome: 'paid' | 'cancelled' | 'open'): string {
  const url = new URL(returnTo, BASE)
  if (url.pathname !== RESULT_PATH || outcome === 'open') return returnTo
  if (outcome === 'paid') url.searchParams.set('pay', '1')
  else {
    url.searchParams.set('pay', '0')
    url.searchParams.set('Msg', CANCELLED)
  }
  return `${url.pathname}${url.search}${url.hash}`
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
main{max-width:480px;margin:0 auto;padding:32px 20px;text-align:center}
h1{font-size:18px;font-weight:600}.amount{font-size:36px;font-weight:700;margin:16px 0;color:#c42b25}
.facts{font-size:14px;color:#666;line-height:1.8}form{margin-top:32px;display:flex;flex-direction:column;gap:12px}
button{font-size:16px;padding:12px;border-radius:24px;border:1px solid #c42b25}
.confirm{background:#c42b25;color:#fff}.cancel{background:#fff;color:#c42b25}`

/**
 * Sends the buyer's choice without a navigation of its own and then replaces
 * the cashier in the history by the return address: back from the app's
 * result page must not land on a spent cashier. Without scripts the form
 * posts as usual and the answer redirects.
 */
const REPLACE_SCRIPT = `document.querySelectorAll('form[data-cashier]').forEach(function (form) {
  form.addEventListener('submit', function (event) {
    var button = event.submitter;
    if (!button || !window.fetch) return;
    event.preventDefault();
    form.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    var body = new URLSearchParams(new FormData(form));
    body.set(button.name, button.value);
    fetch(form.getAttribute('action'), { method: 'POST', body: body, headers: { accept: 'application/json' }, credentials: 'same-origin' })
      .then(function (answer) { return answer.json(); })
      .then(function (answer) { location.replace(answer.go); })
      .catch(function () { location.replace(form.elements.namedItem('return').value); });
  });
});`

function page(title: string, body: string, nonce: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main><script nonce="${nonce}">${REPLACE_SCRIPT}</script></body></html>`
}

/** Only the page's own script runs, and it may talk only to this server. */
function securityHeaders(nonce: string): Record<string, string> {
  return {
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The demo's stand-in for an online payment provider: a page where the buyer
 * confirms or cancels the payment of an order, then goes back to the app.
 * The page is opened by the random ticket of one payment, since it carries no
 * login of its own.
 */
export function registerCashier(app: FastifyInstance): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })

    scope.get(CASHIER_PATH, async (request, reply) => {
      const { db } = app.shop
      const query = request.query as Record<string, unknown>
      const payment = cashierPayment(db, text(query.ticket))
      const order = payment ? getOrder(db, payment.order_id) : undefined
      const returnTo = safeReturn(text(query.return), request.headers.host)
      const nonce = randomBytes(16).toString('base64')
      reply.headers(securityHeaders(nonce)).type('text/html; charset=utf-8')
      if (!payment || !order || String(order.id) !== text(query.order) || payment.method !== text(query.method)) {
        return reply.code(404).send(page('支付', `<h1>支付信息不存在或已失效</h1><p><a href="${escapeHtml(returnTo)}">返回商城</a></p>`, nonce))
      }
      if (payment.status !== 'open' || order.status !== 0) {
        return reply.send(page('支付', `<h1>该笔支付已结束</h1><p><a href="${escapeHtml(returnTo)}">返回商城</a></p>`, nonce))
      }
      const name = paymentMethods(db, order.shop_id)[payment.method] ?? payment.method
      const hidden = (field: string, value: string) => `<input type="hidden" name="${field}" value="${escapeHtml(value)}">`
      return reply.send(
        page(
          `${name} - 收银台`,
          `<h1>${escapeHtml(name)}（模拟收银台）</h1>
<div class="amount">￥${formatCents(payment.amount_cents)}</div>
<div class="facts">订单编号：${escapeHtml(order.order_sn)}</div>
<form method="post" action="${CASHIER_PATH}" data-cashier>
${hidden('ticket', text(query.ticket))}${hidden('return', returnTo)}
<button class="confirm" type="submit" name="action" value="confirm">确认支付</button>
<button class="cancel" type="submit" name="action" value="cancel">取消支付</button>
</form>`,
          nonce,
        ),
      )
    })

    scope.post(CASHIER_PATH, async (request, reply) => {
      const { db, clock } = app.shop
      const body = (request.body ?? {}) as Record<string, unknown>
      const returnTo = safeReturn(text(body.return), request.headers.host)
      const payment = cashierPayment(db, text(body.ticket))
      reply.header('cache-control', 'no-store')
      let outcome: 'paid' | 'cancelled' | 'open' = 'open'
      if (payment && payment.status === 'open') {
        if (text(body.action) === 'confirm') outcome = confirmCashier(db, payment, Math.floor(clock() / 1000)) ? 'paid' : 'open'
        else {
          cancelCashier(db, payment)
          outcome = 'cancelled'
        }
      }
      const target = returnWithOutcome(returnTo, outcome)
      if (String(request.headers.accept ?? '').includes('application/json')) return reply.send({ go: target })
      return reply.redirect(target, 303)
    })
  })
}
