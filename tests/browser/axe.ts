import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeViolation {
  id: string
  /** minor, moderate, serious or critical */
  impact: string | null
  help: string
  nodes: string[]
}

/**
 * Runs axe-core in the page on the elements `selector` finds (the whole
 * page without it) and gives back the violations, each with the markup of
 * the elements concerned.
 */
export async function axeViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  // Evaluated as the test's own code: a script element with it would be an inline script, which the app's policy blocks.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;void 0`)
  return page.evaluate(async (include) => {
    type Found = { id: string; impact: string | null; help: string; nodes: Array<{ html: string }> }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Found[] }> } }).axe
    const result = await axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.html) }))
  }, selector ?? null)
}

/** The serious and critical violations among those of `axeViolations`. */
export async function seriousAxeViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  return (await axeViolations(page, selector)).filter((v) => v.impact === 'serious' || v.impact === 'critical')
}
