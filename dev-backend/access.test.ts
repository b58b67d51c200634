// @vitest-environment node
// Who may use the local backend: the test controls only when switched on,
// and answers readable across origins by the app's own pages only.
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { appOriginsFrom } from './origins'
import { createBackend, type BackendOptions } from './server'
import { backendOptionsFrom } from './settings'

/**
 * Each backend that start builds gets this date and seed 7 unless the test's own options replace
 * them, so the tests do not pass in the current time.
 */
const NOW = new Date('2025-03-14T12:00:00Z')
const HOME = '/api/v1.0/mobile/home.json'

/**
 * Holds the backend of the running test, so that get can reach it and afterEach can close it.
 */
let app: FastifyInstance | undefined

/**
 * The options are spread last and so win over the seed and the date. Call it once per test: a
 * second call overwrites app, and the first backend would then stay open.
 */
function start(options: BackendOptions = {}): FastifyInstance {
  app = createBackend({ seed: 7, now: NOW, ...options })
  return app
}

// The tests of the settings functions start no backend, hence the optional call. Clearing app
// keeps a later test from using or closing an instance that is already closed.
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the test controls', () => {
  // Only the exact text 1 switches the controls on. '0' and 'yes' are both non-empty strings, so a
  // mere truthiness check would fail those rows; toBe also demands a real false, not undefined,
  // when nothing is set.
  it.each([
    ['no setting (npm start, npm run backend)', {}, false],
    ['ZEL_BACKEND_CONTROL=1 (the browser tests)', { ZEL_BACKEND_CONTROL: '1' }, true],
    ['ZEL_BACKEND_CONTROL=0', { ZEL_BACKEND_CONTROL: '0' }, false],
    ['ZEL_BACKEND_CONTROL=yes', { ZEL_BACKEND_CONTROL: 'yes' }, false],
  ])('with %s are %s', (_name, env, on) => {
    expect(backendOptionsFrom(env).control).toBe(on)
  })

  it('are not there when the backend starts from its settings without them, over HTTP', async () => {
    const backend = start(backendOptionsFrom({}))
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await backend.listen({ port: 0, host: '127.0.0.1' })
    const origin = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`
    const reset = await fetch(`${origin}/__control/reset`, { method: 'POST' })
    expect(reset.status).toBe(404)
    const resets = await fetch(`${origin}/__control/password-resets`)
    expect(resets.status).toBe(404)
    expect(await resets.text()).not.toContain('requests')
    // An ordinary page must still answer, which shows that the two 404s come from the absent
    // controls and not from a backend that answers nothing.
    expect((await fetch(`${origin}${HOME}`)).status).toBe(200)
  })
})

describe('cross-origin answers', () => {
  // Needs start first, since inject runs on the current app, without a socket. An undefined origin
  // sends no header at all, while the text 'null' is sent as one, as browsers do for an opaque
  // origin.
  const get = (url: string, origin?: string) => app!.inject({ url, headers: origin === undefined ? {} : { origin } })

  it.each([
    ['the app on its development server', 'http://127.0.0.1:8100', true],
    ['the app on localhost', 'http://localhost:8100', true],
    ['the release build on its server', 'http://127.0.0.1:8300', true],
    ['the browser tests', 'http://127.0.0.1:18100', true],
    ['another site', 'https://evil.example', false],
    ['another port of this machine', 'http://127.0.0.1:9999', false],
    ['the app origin with https', 'https://127.0.0.1:8100', false],
    ['a look-alike', 'http://127.0.0.1:8100.evil.example', false],
    ['an opaque origin', 'null', false],
  ])('%s (%s): allowed %s, for answers and errors alike', async (_name, origin, allowed) => {
    start()
    // The paths mix a normal answer with refusals, such as the profile request without a token,
    // because error answers have to carry the same headers.
    for (const path of [HOME, '/api/v1.0/authenticated/users/self.json', '/api/v1.0/mobile/video/nix.json', '/social/v1/me']) {
      const response = await get(path, origin)
      expect(response.headers['access-control-allow-origin'], path).toBe(allowed ? origin : undefined)
      // Vary must name Origin for refused origins too; otherwise a cache could hand the answer
      // stored for one origin to another. The word boundaries allow it to stand in a list with
      // other names.
      expect(String(response.headers.vary), path).toMatch(/\bOrigin\b/)
    }
  })

  it('never allows every origin, and says nothing to a request without one', async () => {
    start()
    expect((await get(HOME)).headers['access-control-allow-origin']).toBeUndefined()
    // A preflight from a foreign page: without the allow header in the answer, the browser does
    // not send the real request.
    const foreign = await app!.inject({
      method: 'OPTIONS',
      url: HOME,
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers a preflight of the app with its origin, the methods and the headers', async () => {
    start()
    const response = await app!.inject({
      method: 'OPTIONS',
      url: '/api/v1.0/authenticated/users/self/settings.json',
      headers: { origin: 'http://127.0.0.1:8100', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100')
    // The preflight asks for PUT alone, but the answer lists the full fixed set. The comparison is
    // exact, so a new method or header has to be added here as well.
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS')
    expect(response.headers['access-control-allow-headers']).toBe('Authorization, Content-Type')
  })

  it('allows only the origins it is given', async () => {
    start({ appOrigins: ['http://192.168.1.5:8100'] })
    expect((await get(HOME, 'http://192.168.1.5:8100')).headers['access-control-allow-origin']).toBe('http://192.168.1.5:8100')
    expect((await get(HOME, 'http://127.0.0.1:8100')).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('a cut answer, too, goes only to the app', async () => {
    // The fault breaks off the home answer, so this test goes over a real connection and looks
    // only at the headers, which arrive before the body ends.
    const backend = start({ control: true, faults: [{ match: 'home', mode: 'cut' }] })
    await backend.listen({ port: 0, host: '127.0.0.1' })
    const { port } = backend.server.address() as AddressInfo
    const { request } = await import('node:http')
    const headersOf = (origin: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Resolves as soon as the headers are in. The response may still fail after that, and an
        // error event without a listener would be thrown, hence the empty handler; resume drains
        // whatever body does arrive.
        request({ host: '127.0.0.1', port, path: HOME, headers: { origin } }, (res) => {
          resolve(res.headers)
          res.on('error', () => {})
          res.resume()
        })
          .on('error', reject)
          .end()
      })
    expect((await headersOf('https://evil.example'))['access-control-allow-origin']).toBeUndefined()
    expect((await headersOf('http://127.0.0.1:18100'))['access-control-allow-origin']).toBe('http://127.0.0.1:18100')
  })
})

describe("the app's origins from the settings", () => {
  it.each([
    ['the default ports', {}, ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://127.0.0.1:8300', 'http://localhost:8300', 'http://127.0.0.1:18100', 'http://localhost:18100']],
    ['ports of its own', { ZEL_APP_PORT: '9100', ZEL_SERVE_PORT: '9300', ZEL_TEST_APP_PORT: '9100' }, ['http://127.0.0.1:9100', 'http://localhost:9100', 'http://127.0.0.1:9300', 'http://localhost:9300']],
    ['a list', { ZEL_BACKEND_APP_ORIGINS: ' http://127.0.0.1:18842 ,https://app.example/' }, ['http://127.0.0.1:18842', 'https://app.example']],
  ])('%s', (_name, env, origins) => {
    expect(appOriginsFrom(env)).toEqual(origins)
  })

  // A bad entry stops with an error instead of being skipped. The last one does parse as a URL,
  // but its origin is opaque, so parsing alone is not enough of a check.
  it.each(['*', 'app.example', 'javascript:alert(1)'])('refuses %j in the list', (entry) => {
    expect(() => appOriginsFrom({ ZEL_BACKEND_APP_ORIGINS: entry })).toThrow('no origin')
  })
})
