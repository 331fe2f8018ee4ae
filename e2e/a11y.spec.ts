/*
 * Opens the shop's pages in a browser and brings them into the states whose accessibility matters:
 * plain pages, open sheets and dialogs, keyboard focus and touch sizes. Plain pages are table
 * driven: `visitTest` picks the runner for a row, and `visit` opens its address, waits for its
 * ready selector and hands back the page's frame. Tests with longer flows start from the same
 * `visit` and go on inside that frame. A state that a test leaves again has to be passed to
 * `expectAccessible` before the next step. The last group switches the fixture's check off and
 * measures focus and height instead.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures/a11y'
import { agreePrivacy, closeNotice, loginAsBuyer, pageFrame } from './helpers'

// Every test here ends on the state it is about: the `test` of the fixture
// checks that final state with axe. States on the way are checked explicitly.

const DETAIL = '/pages/goods/detail/index'
const CONFIRM = '/pages/order/confirm'
/**
 * Opens the order confirmation directly with one piece of goods 10, so no test has to fill a cart
 * first. The goods travel as JSON inside a single query parameter and therefore must be encoded:
 * `{"goods_id":10` starts as `%7B%22goods_id%22%3A10`.
 */
const confirmOne = `${CONFIRM}?goodsList=${encodeURIComponent(JSON.stringify({ goods_id: 10, goods_num: 1 }))}&orderType=goods&from=goods&grouponBuyType=alone&grouponId=0`

/** Route, what shows once the page has its data, and what still keeps it from passing. */
type Visit = [path: string, ready: string, blockedBy?: string]

/** A page whose known faults are being fixed elsewhere waits as `fixme`, named by what blocks it. */
const visitTest = (blockedBy?: string) => (blockedBy ? test.fixme : test)

/**
 * `pageFrame` is asked for a route without its query, so `/pages/goods/detail/index?id=10` becomes
 * `/pages/goods/detail/index`. An address without `?` comes back whole.
 */
const pathOf = (address: string) => address.split('?')[0]

/**
 * Reads only the address and the ready selector; the blocking reason has already been used when
 * the test was registered. `first()` is needed because a selector such as `.goods-card` matches
 * many elements, and a visibility check on several matches would fail in strict mode.
 */
async function visit(page: Page, [address, ready]: Visit): Promise<Locator> {
  await page.goto(address)
  const frame = pageFrame(page, pathOf(address))
  await expect(frame.locator(ready).first()).toBeVisible()
  return frame
}

// Stands outside the groups on purpose, because their `beforeEach` agrees to the policy and the
// prompt would then no longer be the state under test.
test('home page before the privacy policy is agreed', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByLabel('用户协议与隐私政策')).toBeVisible()
})

test.describe('pages a visitor sees', () => {
  test.beforeEach(async ({ page }) => agreePrivacy(page))

  // A ready selector should match something that exists only once the data is there, since axe
  // judges the page as soon as this element is visible and the test ends.
  const visits: Visit[] = [
    ['/pages/index/category', '.tovra-tabbar'],
    ['/pages/goods/list', '.goods-card'],
    [`/pages/goods/list?keywords=${encodeURIComponent('纸')}`, '.goods-card'],
    ['/pages/goods/brands', '.brand-cell'],
    ['/pages/goods/brand?id=2', '.goods-card'],
    [`${DETAIL}?id=10`, '.detail-bar'],
    ['/pages/index/view?id=1', '[data-block]'],
    ['/pages/public/login', '.login__submit'],
    ['/pages/public/forgot', '.forgot__submit'],
    ['/pages/public/register', '.register__submit'],
    // Both carry the login prompt, which a visitor meets at once there.
    ['/pages/index/user', '.tovra-login__dialog'],
    ['/pages/index/cart', '.tovra-login__dialog'],
  ]
  // The address doubles as the test title, so it must be unique within the group; the two goods
  // list rows differ by their `keywords`. No row here names a blocker, so `visitTest` gives the
  // ordinary `test` for each. `void` drops the locator that `visit` returns.
  for (const target of visits) visitTest(target[2])(target[0], async ({ page }) => void (await visit(page, target)))

  test('home page, with the notice and without it', async ({ page }) => {
    await page.goto('/')
    // Seeing the close button proves that the notice is up; without this wait the check below
    // could run on the page before the notice appears.
    await expect(page.getByRole('dialog').getByRole('button', { name: '关闭' })).toBeVisible()
    await expectAccessible(page, 'home page with the notice')
    // From here on the test works towards its second state, the bare home page, which is left for
    // the check at the end.
    await closeNotice(page)
    await expect(pageFrame(page, '/pages/index/index').locator('[data-block="banner"]')).toBeVisible()
  })
})

test.describe('pages of a logged-in buyer', () => {
  test.beforeEach(async ({ page, request }) => {
    await agreePrivacy(page)
    await loginAsBuyer(page, request)
  })

  // The user and cart tabs are listed for visitors too, but wait for other elements here: user
  // details and a cart line in place of the login prompt. The cart row therefore needs a buyer
  // whose cart is not empty.
  const visits: Visit[] = [
    ['/pages/index/user', '.sh-userinfo'],
    ['/pages/index/cart', 'li.cart-line'],
    ['/pages/user/set', '.tovra-tabbar, button'],
    ['/pages/user/info', '.user-info__save'],
    ['/pages/user/edit-password', '.edit-password__submit'],
    ['/pages/user/edit-phone', '.edit-phone__submit'],
    ['/pages/user/address/list', '.address-card'],
    ['/pages/user/address/edit?id=0', '.address-edit__btn'],
    [confirmOne, '[data-test="totals"]'],
    ['/pages/public/poster/index?posterType=user', 'img.poster-view__picture'],
  ]
  for (const target of visits) visitTest(target[2])(target[0], async ({ page }) => void (await visit(page, target)))

  test('payment result and payment method of a bank transfer', async ({ page }) => {
    // Payment and delivery are both chosen before the order is submitted. The sheet rows are
    // looked up from the page rather than from the confirmation frame, so they are found wherever
    // the sheet is mounted.
    const confirm = await visit(page, [confirmOne, '[data-test="totals"]'])
    await confirm.locator('[data-test="payment"]').click()
    await page.locator('.pay-sheet__row[data-key="transfer"]').click()
    await confirm.locator('[data-test="dispatch"]').click()
    await page.locator('.dispatch-sheet__row[data-key="express"]').click()
    await confirm.locator('[data-test="submit"]').click()
    const result = pageFrame(page, '/pages/order/payment/result')
    await expect(result.locator('[data-test="offline-info"]')).toBeVisible()
    // The result page has to be checked here, because the test moves on and ends on the payment
    // method page.
    await expectAccessible(page, 'payment result')
    // Must be read before the next `visit` replaces the address. The id is accepted under either
    // parameter name, with `orderId` first and `id` used only when `orderId` is absent.
    const orderId = new URL(page.url()).searchParams.get('orderId') ?? new URL(page.url()).searchParams.get('id')
    await visit(page, [`/pages/order/payment/method?orderId=${orderId}`, 'button'])
  })
})

test.describe('sheets and dialogs', () => {
  // Login is left to the single tests, since the goods list test runs as a visitor.
  test.beforeEach(async ({ page }) => agreePrivacy(page))

  test('the variant sheet and the share drawer of the goods page', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const detail = await visit(page, [`${DETAIL}?id=10`, '.detail-bar'])
    await detail.locator('[data-action="cart"]').click()
    await expect(detail.locator('.tovra-sku')).toBeVisible()
    await expectAccessible(page, 'variant sheet')
    await page.keyboard.press('Escape')
    // Waits until the sheet is gone, so that the click on the share entry does not meet a sheet
    // that is still closing. The test then ends with the share drawer open, which is the state
    // checked last.
    await expect(detail.locator('.tovra-sku')).toBeHidden()
    await detail.locator('.detail-bar').getByText('分享').click()
    await expect(detail.locator('[data-share="link"]')).toBeVisible()
  })

  test('the filter drop-down and the brand sheet of the goods list', async ({ page }) => {
    const list = await visit(page, ['/pages/goods/list', '.goods-card'])
    await list.locator('[data-tab="0"]').click()
    await expect(list.locator('.sh-filter__drop')).toBeVisible()
    await expectAccessible(page, 'filter drop-down')
    // Picking a choice finishes with the drop-down before the brand tab is opened; the brand sheet
    // stays open as the final state.
    await list.locator('.sh-filter__choice').first().click()
    await list.getByRole('tab', { name: '品牌' }).click()
    await expect(page.locator('.sh-filter__brands')).toBeVisible()
  })

  test('the region picker of the address form', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const edit = await visit(page, ['/pages/user/address/edit?id=0', '.address-edit__btn'])
    await edit.locator('.address-edit__area').click()
    await expect(page.locator('.van-picker__confirm')).toBeVisible()
  })

  test('the coupon, payment and delivery sheets of the order confirmation', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const confirm = await visit(page, [confirmOne, '[data-test="totals"]'])
    // Each round opens a sheet, checks it while it is open, picks the first row and waits for the
    // sheet to close. Without that last wait the next opener could still be covered. The opener's
    // name also labels the check, so `payment` is reported as "payment sheet".
    for (const [opener, row] of [
      ['payment', '.pay-sheet__row'],
      ['dispatch', '.dispatch-sheet__row'],
    ]) {
      await confirm.locator(`[data-test="${opener}"]`).click()
      await expect(page.locator(row).first()).toBeVisible()
      await expectAccessible(page, `${opener} sheet`)
      await page.locator(row).first().click()
      await expect(page.locator(row).first()).toBeHidden()
    }
    // The coupon sheet comes last and is left open, so the check at the end covers it without an
    // explicit call.
    await confirm.locator('[data-test="coupon"]').click()
    await expect(page.locator('.coupon-row').first()).toBeVisible()
  })
})

test.describe('keyboard and touch', () => {
  // The pages themselves are checked above; here only focus and sizes are.
  test.use({ checkAccessibility: false })
  test.beforeEach(async ({ page }) => agreePrivacy(page))

  /** Tabs through twice as many stops as the dialog has controls and says where focus went. */
  async function tabStopsInside(page: Page, dialog: Locator): Promise<boolean[]> {
    const stops: boolean[] = []
    // Counted once, before any key is pressed, and only among visible controls. The dialog must
    // already be showing when this helper is called.
    const count = await dialog.locator('button:visible, input:visible, a[href]:visible, textarea:visible').count()
    // A dialog with three controls gets six key presses. The lower bound of two gives a dialog
    // with one control or none at least four.
    for (let i = 0; i < Math.max(2, count) * 2; i++) {
      // Two steps forward are followed by one back, so both directions are tried: six presses run
      // Tab, Tab, Shift+Tab, Tab, Tab, Shift+Tab.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      // An element contains itself, so focus on the dialog's own root counts as inside. Focus that
      // falls back to the document body counts as outside.
      stops.push(await dialog.evaluate((el) => el.contains(document.activeElement)))
    }
    // One entry per key press, so a failing assertion shows at which press focus left the dialog.
    return stops
  }

  test('focus stays inside the login prompt, and Escape closes it', async ({ page }) => {
    await page.goto('/pages/index/cart')
    // No login takes place in this test: the cart shows this prompt only to a visitor.
    const dialog = page.getByRole('dialog', { name: '您还没有登录' })
    await expect(dialog).toBeVisible()
    expect(await tabStopsInside(page, dialog)).not.toContain(false)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
  })

  test('focus stays inside the variant sheet', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const detail = await visit(page, [`${DETAIL}?id=10`, '.detail-bar'])
    await detail.locator('[data-action="cart"]').click()
    // Picks the dialog that wraps the variant sheet, because focus has to be compared with the
    // whole dialog and not just with its inner content.
    const sheet = page.getByRole('dialog').filter({ has: page.locator('.tovra-sku') })
    await expect(sheet).toBeVisible()
    // Focus may arrive a little after the sheet becomes visible. Tabbing before that would start
    // from the opener and record stops outside.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await tabStopsInside(page, sheet)).not.toContain(false)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
  })

  test('the brand sheet opened from the keyboard closes with Escape and gives focus back to its tab', async ({ page }) => {
    const list = await visit(page, ['/pages/goods/list', '.goods-card'])
    const tab = list.getByRole('tab', { name: '品牌' })
    // Focus and Enter are used in place of a click, so the tab is certain to hold focus when the
    // sheet opens and can be expected to get it back.
    await tab.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog').filter({ has: page.locator('.sh-filter__brands') })
    await expect(sheet).toBeVisible()
    expect(await tabStopsInside(page, sheet)).not.toContain(false)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(tab).toBeFocused()
  })

  test('a payment method is chosen from the keyboard, and focus comes back to its row', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const confirm = await visit(page, [confirmOne, '[data-test="totals"]'])
    const row = confirm.locator('[data-test="payment"]')
    await row.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog').filter({ has: page.locator('.pay-sheet__list') })
    await expect(sheet).toBeVisible()
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await tabStopsInside(page, sheet)).not.toContain(false)
    // Space on the focused radio both chooses the method and closes the sheet. The row must then
    // show the choice and hold focus again, which the last two lines verify.
    await sheet.getByRole('radio', { name: '银行转账' }).focus()
    await page.keyboard.press('Space')
    await expect(sheet).toBeHidden()
    await expect(row).toContainText('银行转账')
    await expect(row).toBeFocused()
  })

  // Measured in CSS pixels, the unit in which `boundingBox` reports.
  const MIN_TARGET = 44

  // Checks the height only, not the width. Visibility is awaited first because an element that
  // isn't visible has no box; a missing box counts as height 0 and fails as too short.
  async function expectTall(target: Locator, name: string): Promise<void> {
    await expect(target).toBeVisible()
    const box = await target.boundingBox()
    // Soft: one short button should not hide the others.
    expect.soft(box?.height ?? 0, `height of "${name}"`).toBeGreaterThanOrEqual(MIN_TARGET)
  }

  test('the tab bar entries and the login button are at least 44 px high', async ({ page }) => {
    await page.goto('/pages/index/category')
    const entries = page.locator('.tovra-tabbar__item:visible')
    // Waits for the four visible entries before the single buttons are measured.
    await expect(entries).toHaveCount(4)
    // `exact` keeps a name from also matching a longer label that contains it.
    for (const name of ['首页', '分类', '进货单', '我的']) await expectTall(page.getByRole('button', { name, exact: true }), name)
    await page.goto('/pages/public/login')
    await expectTall(pageFrame(page, '/pages/public/login').getByRole('button', { name: '登录', exact: true }), '登录')
  })

  test('the buying buttons of the goods page are at least 44 px high', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const detail = await visit(page, [`${DETAIL}?id=10`, '.detail-bar'])
    await expectTall(detail.locator('[data-action="buy"]'), '立即购买')
    await expectTall(detail.locator('[data-action="cart"]'), '加入购物车')
  })

  test('the variant sheet opened from "立即购买" gives the focus back to it when it closes', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const detail = await visit(page, [`${DETAIL}?id=10`, '.detail-bar'])
    // The opener is kept as a locator, so the final assertion looks at the same button that was
    // focused before Enter.
    const buy = detail.locator('[data-action="buy"]')
    await buy.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog').filter({ has: page.locator('.tovra-sku') })
    await expect(sheet).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(buy).toBeFocused()
  })

  test('"去结算" of the purchase list and the buttons of the variant sheet are at least 44 px high', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const cart = await visit(page, ['/pages/index/cart', 'li.cart-line'])
    await expectTall(cart.locator('.cart-foot__pay'), '去结算')
    const detail = await visit(page, [`${DETAIL}?id=10`, '.detail-bar'])
    await detail.locator('[data-action="cart"]').click()
    for (const button of await detail.locator('.tovra-sku__btn').all()) await expectTall(button, (await button.textContent()) ?? '')
  })

  test('"提交订单" and "确认支付" are at least 44 px high', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    const confirm = await visit(page, [confirmOne, '[data-test="totals"]'])
    // Measured before the order is submitted, as submitting leads away from this page.
    await expectTall(confirm.locator('[data-test="submit"]'), '提交订单')
    await confirm.locator('[data-test="payment"]').click()
    await page.locator('.pay-sheet__row[data-key="wechat"]').click()
    await confirm.locator('[data-test="dispatch"]').click()
    await page.locator('.dispatch-sheet__row[data-key="express"]').click()
    await confirm.locator('[data-test="submit"]').click()
    // The confirm button belongs to the cashier page, so the test waits for that address before
    // measuring it.
    await expect(page).toHaveURL(/\/pay\/cashier\?/)
    await expectTall(page.getByRole('button', { name: '确认支付' }), '确认支付')
  })
})
