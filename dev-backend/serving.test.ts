// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from './server'
import { MEDIA_CACHE_CONTROL, pickEncoding } from './serving'

let app: FastifyInstance

beforeEach(() => {
  // A fresh backend for each test, so nothing held in memory carries over. The fixed seed and
  // clock keep the catalogue from varying between runs.
  app = createBackend({ seed: 7, now: new Date('2025-03-14T12:00:00Z') })
})

afterEach(async () => {
  await app.close()
})

const HOME = '/api/v1.0/mobile/home.json'

/**
 * `inject` hands back the bytes as sent, so the body has to be unpacked by its Content-Encoding
 * before it can be read as text.
 */
function decoded(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString()
  if (encoding === 'gzip') return gunzipSync(raw).toString()
  return raw.toString()
}

async function get(url: string, headers: Record<string, string> = {}) {
  const r = await app.inject({ method: 'GET', url, headers })
  return { status: r.statusCode, headers: r.headers, raw: r.rawPayload, text: decoded(r.headers['content-encoding'] as string | undefined, r.rawPayload) }
}

describe('the local backend on the wire', () => {
  // In `br;q=0, *` brotli is refused by name, so the wildcard's weight of 1 goes to gzip alone.
  // The empty row sends no Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses JSON for Accept-Encoding "%s" as %s, the same payload either way', async (accept, encoding) => {
    const plain = await get(HOME)
    const r = await get(HOME, accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Vary is expected on uncompressed answers too, because a cache must not hand one client's
    // encoding to another.
    expect(r.headers.vary).toMatch(/Accept-Encoding/)
    expect(JSON.parse(r.text)).toEqual(JSON.parse(plain.text))
    if (encoding) expect(r.raw.length).toBeLessThan(plain.raw.length / 3)
  })

  it('leaves a small answer (a not-found error) as it is', async () => {
    const missing = await get('/api/v1.0/mobile/video/gibt-es-nicht.json', { 'accept-encoding': 'gzip' })
    expect(missing.status).toBe(404)
    expect(missing.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(missing.text).code).toBe(404)
  })

  it('gives generated pictures a lifetime and an entity tag that answers a revalidation with 304', async () => {
    const home = JSON.parse((await get(HOME)).text)
    // The catalogue holds absolute URLs; only the path is needed to inject the request.
    const picture = new URL(home.data.home.videos_highlights_of_the_day[0].large_thumbnail_url).pathname
    const first = await get(picture, { 'accept-encoding': 'br' })
    expect(first.status).toBe(200)
    expect(first.headers['cache-control']).toBe(MEDIA_CACHE_CONTROL)
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(first.text).toMatch(/^<svg /)
    const tag = first.headers.etag as string
    expect(tag).toMatch(/^"[^"]+"$/)
    // This request accepts no compression although the first took brotli. The tag still matches
    // because it is hashed from the body before compression.
    const again = await get(picture, { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.raw.length).toBe(0)
    expect((await get(picture, { 'if-none-match': '"something-else"' })).status).toBe(200)
  })

  // The body must be cut before it is compressed. Cutting the gzip bytes instead would make
  // `gunzipSync` throw in `decoded`, before the JSON checks are reached.
  it('keeps a fault that cuts the body in half working, compressed or not', async () => {
    const faulty = createBackend({ seed: 7, faults: [{ match: 'home.json', mode: 'malformed' }] })
    try {
      const r = await faulty.inject({ method: 'GET', url: HOME, headers: { 'accept-encoding': 'gzip' } })
      const text = decoded(r.headers['content-encoding'] as string | undefined, r.rawPayload)
      expect(text.startsWith('{"data":')).toBe(true)
      expect(() => JSON.parse(text)).toThrow()
    } finally {
      // `afterEach` closes only the shared `app`, so this second backend is closed here even when
      // an assertion fails.
      await faulty.close()
    }
  })
})

describe('pickEncoding', () => {
  // `*` gives both codings weight 1, and the stable sort then keeps brotli first.
  it.each([
    [undefined, null],
    ['br', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
  ])('%s → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding)
  })
})
