import type { Page, Route, TestInfo } from '@playwright/test'
import { asReturningUser, test } from './support'

/**
 * What the tests of the document's first frames share: the frame, the app's
 * script held back while the frame stands alone, the design chosen before
 * the launch, and a watch for layout shifts and the loading veil.
 */

export const FRAME = '#zel-frame'
export const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/
/** Each page gets its own misbehaving answer: a fault of the shared backend would meet parallel tests too. */
export const CORS = { 'Access-Control-Allow-Origin': '*' }

/** Holds the app's main script back until `release()`: the frame stands alone meanwhile. */
export async function holdApp(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = []
  let open = false
  await page.route(MAIN_SCRIPT, (route) => (open ? route.continue() : void held.push(route)))
  return {
    release: async () => {
      open = true
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

/** The design the launch finds stored: 2 dark, 3 light. */
export async function withDesign(page: Page, design: number): Promise<void> {
  await page.addInitScript((d) => localStorage.setItem('zel.norvel.setting.local:design', String(d)), design)
}

/** Counts layout shifts and whether the app's loading veil comes over the frame, from now on. */
export async function watchShiftsAndVeil(page: Page): Promise<() => Promise<{ shifts: number; veiled: boolean }>> {
  await page.evaluate(() => {
    const w = window as unknown as { __shifts: number; __veiled: boolean }
    w.__shifts = 0
    w.__veiled = false
    new MutationObserver(() => {
      if (document.getElementById('zel-frame') && document.querySelector('.zel-loading--shown')) w.__veiled = true
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shifts += entry.value
    }).observe({ type: 'layout-shift' })
  })
  return () => page.evaluate(() => ({ shifts: (window as unknown as { __shifts: number }).__shifts, veiled: (window as unknown as { __veiled: boolean }).__veiled }))
}

/** The two designs a frame is compared in: the stored setting and its name. */
export const DESIGNS = [
  [2, 'dark'],
  [3, 'light'],
] as const

/** Each test of a frame: on the phone (the document draws the phone layout only; the tablet waits for the app), as a returning user. */
export async function onPhoneReturning({ page }: { page: Page }, info: TestInfo): Promise<void> {
  test.skip(info.project.name !== 'phone', 'the document draws the phone layout only; the tablet waits for the app')
  await asReturningUser(page)
}
