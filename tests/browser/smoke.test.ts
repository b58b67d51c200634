/*
 * Asks the backend for the home payload directly, without a page, and separately opens the app, so
 * a failure of the first test alone points to the backend rather than the screens.
 */
import { test, expect, snap, backendUrl } from './support'

test.describe('start', () => {
  test('the local backend answers the home payload', async ({ request }) => {
    const r = await request.get(`${backendUrl}/api/v1.0/mobile/home.json`)
    expect(r.ok()).toBe(true)
    const body = await r.json()
    for (const field of ['videos_highlights_of_the_day', 'videos_newest', 'videos_recommended', 'categories_recommended', 'videos_newest_for_each_category'])
      expect(body.data.home).toHaveProperty(field)
  })

  test('the app opens', async ({ page }, info) => {
    await page.goto('/')
    await expect(page.locator('ion-app')).toBeVisible()
    await snap(page, info, 'start')
  })
})
