import { asReturningUser, expect, snap, test, screenOf } from './support'
import { MisbehavingBackend, refreshByEvent, watchFailureToasts } from './refreshKit'

/*
 * Answers a list screen takes as they come: a refresh accepts what the first
 * load accepts and shows it the same way.
 */

type Json = Record<string, any>

const NO_ITEMS = 'Für diese Kategorie sind keine Videos eingetragen, wir freuen uns auf die Scouts.'

test.describe('program guide', () => {
  test('a refresh without a first list shows that the category has no videos; one with a broken list keeps the rows and says so', async ({ page }, info) => {
    const toasts = await watchFailureToasts(page)
    let change: (guide: Json) => void = () => {}
    const backend = new MisbehavingBackend({ refresh: { path: /\/mobile\/guide\.json$/, payload: 'guide', drop: (guide) => change(guide) } })
    await backend.install(page)
    await asReturningUser(page)
    await page.goto('/#/app/guide')
    const screen = screenOf(page, 'app.guide')
    const rows = screen.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible({ timeout: 15_000 })
    const noItems = screen.locator('[data-test="no-items"]')
    await expect(noItems).toHaveCount(0)

    const ways: Array<[string, (guide: Json) => void]> = [
      ['null', (guide) => (guide.first_category_items = null)],
      ['left out', (guide) => delete guide.first_category_items],
    ]
    for (const [how, way] of ways) {
      change = way
      backend.fail({ refresh: 'drops the list' })
      await refreshByEvent(screen, backend)
      await expect(noItems, how).toHaveText(NO_ITEMS)
      await expect(noItems, how).toBeVisible()
      await expect(rows, how).toHaveCount(0)
      if (how === 'null') {
        // once the phone's carousel stands again
        await page.waitForTimeout(800)
        await snap(page, info, 'guide-refresh-no-first-list')
      }
      // well again: the rows come back
      backend.fail({})
      await refreshByEvent(screen, backend)
      await expect(rows.first(), how).toBeVisible()
      await expect(noItems, how).toHaveCount(0)
    }
    await page.waitForTimeout(500)
    expect(await toasts(), 'no failure is told').toEqual([])

    // A first list that is there but holds no list of videos is a broken answer: the rows stay.
    const shown = await rows.count()
    change = (guide) => (guide.first_category_items = { index: 1, has_more: false })
    backend.fail({ refresh: 'drops the list' })
    await refreshByEvent(screen, backend)
    await expect.poll(async () => (await toasts()).length).toBe(1)
    await expect(rows).toHaveCount(shown)
    await expect(noItems).toHaveCount(0)
  })
})
