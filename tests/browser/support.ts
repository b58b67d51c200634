import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const backendUrl = `http://127.0.0.1:${Number(process.env.ZEL_TEST_BACKEND_PORT ?? 18787)}`
/** The class the view cache gives a state's screen: `app.guide_detail` → `zel-state-app-guide_detail`. */
export const stateClass = (state: string): string => `zel-state-${state.replace(/\./g, '-')}`
/** Selector of a state's screen as shown (a leaving one may still be in the page during the transition). */
export const screenSelector = (state: string): string => `.${stateClass(state)}:not([class*="-leave-"])`
/** The screen of a state as shown. */
export const screenOf = (page: Page, state: string): Locator => page.locator(screenSelector(state))

/** The loading overlay while it shows (fading out, the page under it is usable again and it no longer counts). */
export const LOADING = '.zel-loading.zel-loading--shown'
/** The loading overlay of `page` while it shows. */
export const loadingOverlay = (page: Page): Locator => page.locator(LOADING)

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
  /** Adds a user to the social network's stand-in, who signs in there with `secret` (until the next reset). */
  async socialUser(profile: { id: string; [field: string]: unknown }, secret: string): Promise<void> {
    await post('/__control/social-users', { profile, secret })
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
/**
 * The number of elements `rows` matches once it has stopped changing: a
 * windowed list builds the rows beyond the screen when the page is idle, and
 * a list below the first screen once it is placed.
 */
export async function settledCount(rows: Locator, quietMs = 600, timeoutMs = 10_000): Promise<number> {
  const until = Date.now() + timeoutMs
  let count = await rows.count()
  let since = Date.now()
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100))
    const now = await rows.count()
    if (now !== count) {
      count = now
      since = Date.now()
    } else if (Date.now() - since >= quietMs) break
  }
  return count
}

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

/** A report of the browser's `securitypolicyviolation` event, as the pages of a test send it. */
export interface PolicyViolation {
  /** The directive that blocked it (its effective name, e.g. `script-src-elem`). */
  directive: string
  /** What was blocked: an address, or `inline` / `eval`. */
  blocked: string
  /** The document it happened in. */
  document: string
  /** Where the blocked code or load came from, when the browser says. */
  source: string
  /** The first characters of blocked inline code. */
  sample: string
}

/** Which violations a test provokes on purpose: every given field must match (a text exactly, a pattern by test). */
export type ViolationMatch = Partial<Record<'directive' | 'blocked' | 'document', string | RegExp>>

const matches = (v: PolicyViolation, m: ViolationMatch): boolean =>
  Object.entries(m).every(([key, want]) => {
    const value = v[key as keyof ViolationMatch]
    return typeof want === 'string' ? value === want : want.test(value)
  })

const describeViolation = (v: PolicyViolation): string =>
  `  - ${v.directive} blocked ${v.blocked === 'inline' || v.blocked === 'eval' ? v.blocked : `"${v.blocked}"`} in ${v.document}` +
  (v.source ? ` (from ${v.source})` : '') +
  (v.sample ? `: ${JSON.stringify(v.sample)}` : '')

/**
 * The content security policy's reports of every page of a test's browser
 * context. The built app carries the policy; any report of it fails the test
 * (after it ran) unless the test declared it with `expect`.
 */
export class PolicyReports {
  readonly all: PolicyViolation[] = []
  private readonly expected: ViolationMatch[] = []

  /** Declares violations this test provokes on purpose; they no longer fail it. */
  expect(match: ViolationMatch): void {
    this.expected.push(match)
  }

  /** The reports so far that match `match`. */
  matching(match: ViolationMatch): PolicyViolation[] {
    return this.all.filter((v) => matches(v, match))
  }

  unexpected(): PolicyViolation[] {
    return this.all.filter((v) => !this.expected.some((m) => matches(v, m)))
  }
}

declare global {
  interface Window {
    __zelPolicyViolation?: (v: PolicyViolation) => void
  }
}

export const test = base.extend<{ backend: Backend; policyReports: PolicyReports }>({
  backend: async ({}, use) => {
    const backend = new Backend()
    await use(backend)
  },
  // Every test gets it: the pages report each violation to the test as it happens (in every frame, across reloads).
  policyReports: [
    async ({ context }, use) => {
      const reports = new PolicyReports()
      await context.exposeBinding('__zelPolicyViolation', (_source, v: PolicyViolation) => {
        reports.all.push(v)
      })
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (e) => {
            window.__zelPolicyViolation?.({
              directive: e.effectiveDirective || e.violatedDirective,
              blocked: e.blockedURI,
              document: e.documentURI,
              source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '',
              sample: e.sample,
            })
          },
          true,
        )
      })
      await use(reports)
      // A report sent just before the end is delivered ahead of the answer to this round trip.
      await Promise.all(context.pages().map((page) => page.evaluate(() => 0).catch(() => {})))
      const unexpected = reports.unexpected()
      if (unexpected.length > 0) {
        throw new Error(
          `The content security policy blocked ${unexpected.length === 1 ? 'this' : `these ${unexpected.length}`} in the test's pages:\n` +
            unexpected.map(describeViolation).join('\n') +
            '\nIf the app needs it, allow it in src/config/contentPolicy.ts (the build writes that policy into the page); ' +
            'if the app should not do it, mend the app; a test that provokes it on purpose declares it with policyReports.expect({ directive, blocked }).',
        )
      }
    },
    { auto: true },
  ],
})

export { expect }
