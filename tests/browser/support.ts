import { test as base, expect, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const backendUrl = `http://127.0.0.1:${Number(process.env.ZEL_TEST_BACKEND_PORT ?? 18787)}`
const screensDir = join(dirname(fileURLToPath(import.meta.url)), '../../test-results/screens')

export type Fault = { match: string; mode: 'slow' | 'fail' | 'cut' | 'malformed' | 'none'; delayMs?: number; times?: number }

/** Talks to the local backend's test-only control endpoints. */
export class Backend {
  async reset(): Promise<void> {
    await post('/__control/reset', {})
  }
  async fault(fault: Fault): Promise<void> {
    await post('/__control/faults', fault)
  }
  async ads(ads: unknown): Promise<void> {
    await post('/__control/ads', ads)
  }
  /** The password resets the backend was asked for (the mails that would have gone out), oldest first. */
  async passwordResets(): Promise<Array<{ email: string; known: boolean; at: string }>> {
    const r = await fetch(`${backendUrl}/__control/password-resets`)
    return ((await r.json()) as { requests: Array<{ email: string; known: boolean; at: string }> }).requests
  }
  async requests(): Promise<Array<{ method: string; path: string; query: Record<string, string> }>> {
    const r = await fetch(`${backendUrl}/__control/requests`)
    return (await r.json()) as Array<{ method: string; path: string; query: Record<string, string> }>
  }
}

async function post(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`${path}: ${r.status}`)
}

/** Saves a screenshot under test-results/screens/<project>-<name>.png. */
export async function snap(page: Page, info: TestInfo, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true })
  await page.screenshot({ path: join(screensDir, `${info.project.name}-${name}.png`) })
}

/** Marks the stored start count so the app starts as a returning user (no tour). */
export async function asReturningUser(page: Page, starts = 3): Promise<void> {
  await page.addInitScript((n) => {
    // the script runs in every frame; the players' frames are no business of it (and may not reach the storage)
    if (window !== window.top) return
    if (!sessionStorage.getItem('zel-test-init')) {
      sessionStorage.setItem('zel-test-init', '1')
      localStorage.setItem('zel.norvel.tracking.app_starts', String(n))
    }
  }, starts)
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({}, use) => {
    const backend = new Backend()
    await use(backend)
  },
})

export { expect }
