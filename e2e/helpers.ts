import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const BUYER = { account: '13800138001', password: 'kelvora-demo-1' }

/** Logs the demo buyer in through the shop api and stores the token the way the app keeps it. */
export async function loginAsBuyer(page: Page, request: APIRequestContext, buyer = BUYER): Promise<string> {
  const answer = await request.post('/api/user/accountLogin', { data: buyer, headers: { storeid: '91000043', platform: 'H5' } })
  const body = (await answer.json()) as { code: number; data: { token: string } }
  if (body.code !== 1) throw new Error(`login refused: ${JSON.stringify(body)}`)
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('e2e-logged-in')) {
      localStorage.setItem('token', JSON.stringify(token))
      sessionStorage.setItem('e2e-logged-in', '1')
    }
  }, body.data.token)
  return body.data.token
}

/** The frame of a page of the stack, by route path. */
export const pageFrame = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Accepts the first-run privacy strip, so that the home page is in its everyday state. */
export async function agreePrivacy(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
}

/** Closes the shop's notice pop-up, which shows once per notice to a buyer who has agreed to the privacy policy. */
export async function closeNotice(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
}

export interface GroupForPoster {
  id: number
  num: number
  goods: { title: string; image: string; groupon_price?: string; price: string }
}

/** The poster page's query for a group as the share panel builds it: title and picture encoded once more than the address needs. */
export function grouponPosterQuery(group: GroupForPoster): Record<string, string> {
  return {
    posterType: 'groupon',
    id: String(group.id),
    title: encodeURIComponent(group.goods.title),
    image: encodeURIComponent(group.goods.image),
    price: group.goods.groupon_price || group.goods.price,
    teamNum: String(group.num),
  }
}

/** The headers of a call to the shop api, as the app sends them. */
export const shopHeaders = (token?: string) => ({ storeid: '91000043', platform: 'H5', ...(token ? { token } : {}) })

/** The data of a shop api answer, which must be a success. */
export async function apiGet<T>(request: APIRequestContext, name: string, params: Record<string, string | number>, token?: string): Promise<T> {
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()
  const answer = await request.get(`/api/${name.replace(/\./g, '/')}?${query}`, { headers: shopHeaders(token) })
  const body = (await answer.json()) as { code: number; data: T; msg: string }
  expect(body.code, `${name}: ${body.msg}`).toBe(1)
  return body.data
}
