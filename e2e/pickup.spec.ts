/*
 * Checks the order and distance labels of the pick-up points with and without the browser's
 * position. The buyer logs in before the chooser opens, and the position is set through the
 * browser context, so it is there from the first load.
 */
import { expect, test } from './fixtures/a11y'
import { loginAsBuyer, pageFrame } from './helpers'

const CHOOSER = '/pages/order/business-address'

test.describe('the pick-up point chooser', () => {
  test.describe('with the position granted', () => {
    // Beside the Pudong point: it comes first, and every point says how far it is.
    test.use({ geolocation: { latitude: 31.2, longitude: 121.59 }, permissions: ['geolocation'] })

    test('lists the nearest point first with its distance', async ({ page, request }) => {
      await loginAsBuyer(page, request)
      await page.goto(CHOOSER)
      const points = pageFrame(page, CHOOSER).locator('.pickup-point')
      await expect(points.first()).toContainText('上海浦东自提点')
      // The nearest point must be given in whole metres and the second in whole kilometres, so
      // both forms of the label are covered.
      await expect(points.first().locator('.pickup-point__distance')).toHaveText(/^距您\d+m$/)
      await expect(points.nth(1).locator('.pickup-point__distance')).toHaveText(/^距您\d+km$/)
      await page.screenshot({ path: 'test-results/pickup-chooser.png' })
    })
  })

  test('without the position keeps the shop\'s order and shows no distance', async ({ page, request }) => {
    await loginAsBuyer(page, request)
    await page.goto(CHOOSER)
    const points = pageFrame(page, CHOOSER).locator('.pickup-point')
    // Waiting for all three points first gives the missing distances below their meaning: an
    // unloaded list has none either.
    await expect(points).toHaveCount(3)
    await expect(points.first()).toContainText('杭州西湖自提点')
    await expect(pageFrame(page, CHOOSER).locator('.pickup-point__distance')).toHaveCount(0)
  })
})
