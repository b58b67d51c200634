// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FaultTable, parseFault, parseFaultList } from './faults'
import { createBackend, type BackendOptions } from './server'

/**
 * Contains "home", so a fault with match "home" hits this path, while the guide path used beside
 * it goes free.
 */
const HOME = '/api/v1.0/mobile/home.json'
/**
 * A fixed clock, together with the fixed seed, keeps the sample catalogue the same on each run;
 * programme dates are split into aired and upcoming around it.
 */
const NOW = new Date('2025-03-14T12:00:00Z')

let app: FastifyInstance

/**
 * The spread comes last, so a test's options override the seed, the clock and the switched-on
 * controls. It overwrites `app` without closing the old instance, so a test that calls it again
 * must close the current one first.
 */
function start(options: BackendOptions = {}) {
  app = createBackend({ seed: 7, now: NOW, control: true, ...options })
  return app
}

beforeEach(() => {
  start()
})

afterEach(async () => {
  await app.close()
})

/**
 * Goes through Fastify's `inject`, which needs no listening port. The cast only satisfies the type
 * of `payload`; the body stays as given, so malformed values can be posted too.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object })

describe('fault table', () => {
  // The first "home" request takes the limited fault from 2 to 1. The guide path doesn't contain
  // "home" and falls through to "*". The second "home" request brings the count to 0, which
  // removes the entry, so the last one gets "slow".
  it('uses a fault for as many requests as it says, first match first', () => {
    const table = new FaultTable()
    table.add({ match: 'home', mode: 'fail', times: 2 })
    table.add({ match: '*', mode: 'slow' })
    expect(table.take('/api/v1.0/mobile/home.json')?.mode).toBe('fail')
    expect(table.take('/api/v1.0/mobile/guide.json')?.mode).toBe('slow')
    expect(table.take('/api/v1.0/mobile/home.json')?.mode).toBe('fail')
    expect(table.take('/api/v1.0/mobile/home.json')?.mode).toBe('slow')
  })

  it('removes the faults of a match with "none", and all of them with "*"', () => {
    const table = new FaultTable()
    table.add({ match: 'home', mode: 'fail' })
    table.add({ match: 'guide', mode: 'cut' })
    // A "none" entry acts at once and is not stored, so the list below holds just the guide fault.
    table.add({ match: 'home', mode: 'none' })
    expect(table.list()).toEqual([{ match: 'guide', mode: 'cut' }])
    table.add({ match: '*', mode: 'none' })
    expect(table.list()).toEqual([])
  })

  // Each row pairs a bad value with a word its refusal must contain. `parseFault` returns the
  // reason as text instead of throwing; 0 and 1.5 cover the two ways `times` can fail, below 1 and
  // not whole.
  it.each([
    [null, 'object'],
    [{ match: '', mode: 'fail' }, 'match'],
    [{ match: 'x', mode: 'explode' }, 'mode'],
    [{ match: 'x', mode: 'slow', delayMs: -1 }, 'delayMs'],
    [{ match: 'x', mode: 'fail', times: 0 }, 'times'],
    [{ match: 'x', mode: 'fail', times: 1.5 }, 'times'],
  ])('refuses %j', (value, field) => {
    expect(parseFault(value)).toContain(field)
  })

  it('reads the start-up list and refuses anything but an array of faults', () => {
    expect(parseFaultList('[{"match":"home","mode":"fail","times":1}]')).toEqual([{ match: 'home', mode: 'fail', times: 1 }])
    // This is valid JSON, so the refusal comes from the array check and not from the parser.
    expect(() => parseFaultList('{"match":"home","mode":"fail"}')).toThrow('array')
    expect(() => parseFaultList('[{"match":"home"}]')).toThrow('mode')
  })
})

describe('faults over the API', () => {
  it('fails the matching path with a 500 envelope as often as told, then answers again', async () => {
    // Control paths return from the hook before a fault is taken, so this call can't use up the
    // single count.
    expect((await post('/__control/faults', { match: 'home', mode: 'fail', times: 1 })).statusCode).toBe(200)
    const failed = await app.inject({ url: HOME })
    expect(failed.statusCode).toBe(500)
    expect(failed.json().data.code).toBe(500)
    expect((await app.inject({ url: '/api/v1.0/mobile/guide.json' })).statusCode).toBe(200)
    expect((await app.inject({ url: HOME })).statusCode).toBe(200)
  })

  // The route runs normally and keeps its status; only when the answer is sent is the text cut to
  // its first half. That half still opens like the envelope but lacks the closing braces.
  it('answers a malformed fault with status 200 and a body that is no JSON', async () => {
    await post('/__control/faults', { match: 'home', mode: 'malformed' })
    const response = await app.inject({ url: HOME })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('application/json')
    expect(response.body.startsWith('{"data":')).toBe(true)
    expect(() => JSON.parse(response.body)).toThrow()
  })

  it('delays a slow answer by the given time', async () => {
    await post('/__control/faults', { match: '*', mode: 'slow', delayMs: 60, times: 1 })
    const started = Date.now()
    const response = await app.inject({ url: HOME })
    expect(response.statusCode).toBe(200)
    // The bound is 5 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
  })

  it('cuts the connection in the middle of the answer', async () => {
    // The cut destroys the raw socket, so this test needs a real connection. Port 0 lets the
    // system pick a free one, which is read back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    await post('/__control/faults', { match: 'home', mode: 'cut', times: 1 })
    const read = fetch(`http://127.0.0.1:${port}${HOME}`).then((r) => r.text())
    // The headers promise 4096 bytes but the socket closes after a few, so reading the body
    // rejects even though the status was 200.
    await expect(read).rejects.toThrow()
    const again = await fetch(`http://127.0.0.1:${port}${HOME}`)
    expect(again.status).toBe(200)
  })

  it('takes faults from the start options and forgets them at reset', async () => {
    await app.close()
    start({ faults: [{ match: 'home', mode: 'fail' }] })
    expect((await app.inject({ url: HOME })).statusCode).toBe(500)
    await post('/__control/reset', {})
    expect((await app.inject({ url: HOME })).statusCode).toBe(200)
  })

  it('never applies faults to preflights or to the controls themselves', async () => {
    await post('/__control/faults', { match: '*', mode: 'fail' })
    // The fault has no `times` and stays in force, yet a preflight returns from the hook before
    // the table is asked.
    expect((await app.inject({ method: 'OPTIONS', url: HOME })).statusCode).toBe(204)
    expect((await app.inject({ url: '/__control/faults' })).statusCode).toBe(200)
  })

  it('refuses a bad fault with 400', async () => {
    expect((await post('/__control/faults', { match: 'home', mode: 'boom' })).statusCode).toBe(400)
  })
})

describe('controls', () => {
  it('logs what the app sent, without credentials, bodies or control calls', async () => {
    await app.inject({ method: 'POST', url: '/api/v1.0/account/login.json', payload: { username: 'test@zelora.de', password: 'zelora123' } })
    await app.inject({ url: '/api/v1.0/mobile/video/a%2Fb.json?published=false&timestamp=417&password=x', headers: { authorization: 'Bearer geheim' } })
    // Media paths are outside the logged prefixes, so this request must leave no entry.
    await app.inject({ url: '/media/videos/5001-medium.svg' })
    const response = await app.inject({ url: '/__control/requests' })
    const log = response.json()
    // The path is logged as sent, so %2F stays encoded and the query is split off.
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1.0/account/login.json',
      'GET /api/v1.0/mobile/video/a%2Fb.json',
    ])
    // The `password` key is dropped because its name matches the secret pattern; the value plays
    // no part.
    expect(log[1].query).toEqual({ published: 'false', timestamp: '417' })
    expect(response.body).not.toMatch(/zelora123|geheim/)
  })

  it('sets the ads member of public answers, and removes it with null', async () => {
    const ads = { show_banner: true, interstitial_settings: { after_play_ended_count: 2, after_state_changed_count: 3 } }
    await post('/__control/ads', ads)
    expect((await app.inject({ url: HOME })).json().data.ads).toEqual(ads)
    // Sent as JSON text with its content type, so that the parsed body is null itself.
    await app.inject({ method: 'POST', url: '/__control/ads', payload: 'null', headers: { 'content-type': 'application/json' } })
    expect((await app.inject({ url: HOME })).json().data).not.toHaveProperty('ads')
    expect((await post('/__control/ads', [1])).statusCode).toBe(400)
  })

  it('resets accounts, bookmarks, ad settings and the request log', async () => {
    await post('/api/v1.0/account/register.json', { username: 'neu', email: 'neu@example.de', password: 'geheim1' })
    const login = await post('/api/v1.0/account/login.json', { username: 'test@zelora.de', password: 'zelora123' })
    const token = login.json().data.token
    const self = () => app.inject({ url: '/api/v1.0/authenticated/users/self.json', headers: { authorization: `Bearer ${token}` } })
    const bookmarks = (await self()).json().data.user.video_bookmarks
    // Changes the bookmarks after they were noted, so the comparison below fails if the reset
    // keeps the account's state.
    await app.inject({ url: '/api/v1.0/authenticated/users/self/bookmarks/videos/5001/toggle.json', headers: { authorization: `Bearer ${token}` } })
    await post('/__control/ads', { show_banner: true })

    await post('/__control/reset', {})
    // The token was issued before the reset and must no longer find an account.
    expect((await self()).statusCode).toBe(401)
    const again = await post('/api/v1.0/account/login.json', { username: 'test@zelora.de', password: 'zelora123' })
    expect(again.json().data.user.video_bookmarks).toEqual(bookmarks)
    expect((await post('/api/v1.0/account/login.json', { username: 'neu', password: 'geheim1' })).statusCode).toBe(401)
    expect(again.json().data).not.toHaveProperty('ads')
    expect((await app.inject({ url: HOME })).json().data.ads.show_banner).toBe(false)
    const log = (await app.inject({ url: '/__control/requests' })).json()
    // Just the four calls since the reset appear. The two refused ones count as well, because a
    // request is logged before its route runs.
    expect(log.map((e: { path: string }) => e.path)).toEqual([
      '/api/v1.0/authenticated/users/self.json',
      '/api/v1.0/account/login.json',
      '/api/v1.0/account/login.json',
      HOME,
    ])
  })

  it.each([
    ['unless asked for', {}],
    ['when switched off', { control: false }],
  ])('has no controls %s', async (_name, options) => {
    await app.close()
    // Calls `createBackend` directly, since `start` would switch the controls on in the case that
    // leaves the option out.
    app = createBackend({ seed: 7, now: NOW, ...options })
    for (const url of ['/__control/faults', '/__control/reset', '/__control/ads', '/__control/social-users']) {
      expect((await post(url, { match: '*', mode: 'fail' })).statusCode, url).toBe(404)
    }
    for (const url of ['/__control/requests', '/__control/password-resets', '/__control/faults']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
    // Also shows that the "*" fault posted above never took hold, as it would have turned this
    // answer into a 500.
    expect((await app.inject({ url: HOME })).statusCode).toBe(200)
  })
})
