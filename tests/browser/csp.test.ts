/**
 * The content security policy of the built page: its meta tag names what the
 * app reaches and nothing else, and the browser holds the page to it.
 */
import { playerOrigins } from '../../src/config/contentPolicy'
import { asReturningUser, backendUrl, expect, test, type ViolationMatch } from './support'

declare global {
  interface Window {
    __zelInjected?: string
  }
}

async function policyOf(page: import('@playwright/test').Page): Promise<Map<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(text, 'the built page carries its policy').toBeTruthy()
  return new Map(
    text!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  )
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page)
    // Stand-ins of a player and of a foreign page: each tells the app's page that it loaded.
    const loaded = (name: string) => `<script>parent.postMessage(${JSON.stringify(name)}, '*')</script>`
    await page.route('https://www.youtube.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: loaded('player') }))
    await page.route('https://evil.example/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: loaded('foreign') }),
    )
    await page.addInitScript(() => {
      if (window !== window.top) return
      window.addEventListener('message', (e) => {
        if (typeof e.data === 'string') window.__zelInjected = `frame: ${e.data}`
      })
    })
    await page.goto('/')
    await expect(page.locator('[data-test="home"]')).toBeVisible()
  })

  test('the page names the app, its backend and the players, and nothing that runs code from elsewhere', async ({ page }) => {
    const policy = await policyOf(page)
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.get('form-action')).toEqual(["'self'"])
    // the app's files and the document's one inline script, by its hash
    expect(policy.get('script-src')?.[0]).toBe("'self'")
    expect(policy.get('script-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)])
    for (const sources of policy.values()) expect(sources).not.toContain("'unsafe-eval'")
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", backendUrl]))
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', backendUrl]))
    // the players, and the web host's player page that the iOS app frames them through (the local backend here)
    expect(policy.get('frame-src')).toEqual([...playerOrigins(), backendUrl])
    // frame-ancestors only works in a header (npm run serve sends it)
    expect(policy.has('frame-ancestors')).toBe(false)
  })

  // Each runs as the page's own code would (what it adds, loads or asks for is held to the policy).
  const blocked: Array<{ name: string; match: ViolationMatch; inject: () => void }> = [
    {
      name: 'an inline script',
      match: { directive: 'script-src-elem', blocked: 'inline' },
      inject: () => {
        const s = document.createElement('script')
        s.textContent = 'window.__zelInjected = "script"'
        document.head.append(s)
      },
    },
    {
      name: 'an inline event handler',
      match: { directive: 'script-src-attr', blocked: 'inline' },
      inject: () => document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.__zelInjected = \'handler\'">'),
    },
    {
      name: 'code made from text',
      match: { directive: 'script-src', blocked: 'eval' },
      // a timer's text is compiled in the timer's own task (the test's evaluation itself may compile text)
      inject: () => {
        ;(setTimeout as (code: string) => number)('window.__zelInjected = "eval"')
      },
    },
    {
      name: 'a script from a foreign host',
      match: { directive: 'script-src-elem', blocked: /^https:\/\/evil\.example/ },
      inject: () => {
        const s = document.createElement('script')
        s.src = 'https://evil.example/x.js'
        document.head.append(s)
      },
    },
    {
      name: 'a frame from a foreign host',
      // (the report names a blocked frame by its origin only)
      match: { directive: 'frame-src', blocked: /^https:\/\/evil\.example/ },
      inject: () => {
        const f = document.createElement('iframe')
        f.src = 'https://evil.example/frame'
        document.body.append(f)
      },
    },
    {
      name: 'a request to a foreign host',
      match: { directive: 'connect-src', blocked: /^https:\/\/evil\.example/ },
      inject: () => {
        fetch('https://evil.example/data.json').then(
          () => (window.__zelInjected = 'fetch'),
          () => {},
        )
      },
    },
    {
      // https pictures of any host are allowed: profile pictures may be anywhere
      name: 'a picture in clear from a foreign host',
      match: { directive: 'img-src', blocked: /^http:\/\/evil\.example/ },
      inject: () => {
        const i = new Image()
        i.onload = () => (window.__zelInjected = 'picture')
        i.src = 'http://evil.example/pixel.png'
      },
    },
  ]
  for (const c of blocked) {
    test(`blocks ${c.name} and reports it`, async ({ page, policyReports }) => {
      policyReports.expect(c.match)
      await page.evaluate(c.inject)
      await expect.poll(() => policyReports.matching(c.match).length, { message: 'the browser reports the violation' }).toBeGreaterThan(0)
      expect(await page.evaluate(() => window.__zelInjected)).toBeUndefined()
    })
  }

  test("lets a player's frame load", async ({ page }) => {
    await page.evaluate(() => {
      const f = document.createElement('iframe')
      f.src = 'https://www.youtube.com/embed/abc'
      document.body.append(f)
    })
    await expect.poll(() => page.evaluate(() => window.__zelInjected)).toBe('frame: player')
  })
})
