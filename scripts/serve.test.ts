// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { playerPage } from '../src/playerPage/page'
import { createStaticServer, IMMUTABLE, isHashedAsset, REVALIDATE } from './serve'

// A small build: a document with its policy, one without, a hashed script, a picture and a file outside the build.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `Video ${i}` })))}\n`
/**
 * The policy may hold single quotes but no double quote: `POLICY_META` reads the attribute up to
 * the next double quote.
 */
const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-src https://player.vimeo.com"
/**
 * The 200 repeated paragraphs add 2400 characters, enough to be compressed and repetitive enough
 * to shrink below a quarter.
 */
const document = `<!doctype html><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /><title>Z</title>${'<p>Zeile</p>'.repeat(200)}`
let dir: string
let server: Server
let origin: string

// The files are written before the server starts, and port 0 lets the system pick a free one,
// which is why `origin` is known only after listening. The text file lies beside `dist`, not in
// it, for the path tests below.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zel-serve-'))
  mkdirSync(join(dir, 'dist/assets'), { recursive: true })
  writeFileSync(join(dir, 'dist/index.html'), document)
  writeFileSync(join(dir, 'dist/assets/index-Ab12_x-9.js'), script)
  writeFileSync(join(dir, 'dist/plain.html'), '<!doctype html><title>Ohne</title><script>document.title = "inline"</script>')
  // 3000 equal bytes would compress well, so a picture sent without an encoding shows that the
  // file type decides, not the size.
  writeFileSync(join(dir, 'dist/assets/picture-Q1w2E3r4.png'), Buffer.alloc(3000, 7))
  writeFileSync(join(dir, 'secret.txt'), 'outside the build')
  mkdirSync(join(dir, 'dist/embed'))
  writeFileSync(join(dir, 'dist/embed/player.html'), playerPage(['capacitor://localhost']).html)
  server = createStaticServer(join(dir, 'dist'))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// `close` calls back only once the connections have ended, so those still open are dropped first;
// the folder goes last, when nothing is served from it.
afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
  rmSync(dir, { recursive: true, force: true })
})

async function get(path: string, headers: Record<string, string> = {}) {
  // Node's fetch would decode the body itself; the raw bytes and headers are what is tested.
  const { request } = await import('node:http')
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; raw: Buffer }>((resolve, reject) => {
    request(`${origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('npm run serve', () => {
  it.each([
    ['/', REVALIDATE, 'text/html; charset=utf-8', document],
    ['/index.html', REVALIDATE, 'text/html; charset=utf-8', document],
    ['/assets/index-Ab12_x-9.js', IMMUTABLE, 'text/javascript; charset=utf-8', script],
  ])('%s: cached as "%s", compressed as the browser accepts', async (path, cacheControl, type, body) => {
    // The empty case sends no `Accept-Encoding` header at all. With several encodings on offer
    // brotli is expected, even though gzip is named first.
    for (const [accept, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip'], ['', undefined]] as const) {
      const r = await get(path, accept ? { 'accept-encoding': accept } : {})
      expect(r.status).toBe(200)
      expect(r.headers['cache-control']).toBe(cacheControl)
      expect(r.headers['content-type']).toBe(type)
      expect(r.headers['content-encoding']).toBe(encoding)
      // `Vary` is expected on the uncompressed answer too, since a cache must not hand one
      // browser's encoding to another.
      expect(r.headers.vary).toBe('Accept-Encoding')
      // The length counts the bytes sent, so for a compressed answer it is the compressed size.
      expect(Number(r.headers['content-length'])).toBe(r.raw.length)
      const text = encoding === 'br' ? brotliDecompressSync(r.raw) : encoding === 'gzip' ? gunzipSync(r.raw) : r.raw
      expect(text.toString()).toBe(body)
      if (encoding) expect(r.raw.length).toBeLessThan(body.length / 4)
    }
  })

  it('sends pictures as they are, and answers a revalidation with 304', async () => {
    const r = await get('/assets/picture-Q1w2E3r4.png', { 'accept-encoding': 'br' })
    expect([r.status, r.headers['content-type'], r.headers['content-encoding'], r.raw.length]).toEqual([200, 'image/png', undefined, 3000])
    const doc = await get('/', { 'accept-encoding': 'br' })
    // The tag is computed from the uncompressed body, so one file has the same tag in each
    // encoding.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(doc.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.raw.length).toBe(0)
  })

  it("sends a document's own policy as a header, with the directives only a header carries", async () => {
    const header = `${policy}; frame-ancestors 'none'`
    for (const [path, headers] of [['/', {}], ['/index.html', { 'accept-encoding': 'br' }]] as const) {
      const r = await get(path, headers)
      // The 304 answer drops only the content type and encoding from the prepared headers, which
      // leaves the policy in place.
      expect(r.headers['content-security-policy']).toBe(header)
      // and on a revalidation, which refreshes the stored headers
      expect((await get(path, { ...headers, 'if-none-match': String(r.headers.etag) })).headers['content-security-policy']).toBe(header)
    }
    // A document without a policy, a script and a miss get none.
    for (const path of ['/plain.html', '/assets/index-Ab12_x-9.js', '/nothing.html']) {
      expect((await get(path)).headers['content-security-policy']).toBeUndefined()
    }
  })

  it("sends the phone apps' player page with its policy, which lets the iOS shell frame it, and its referrer policy", async () => {
    const r = await get('/embed/player.html')
    expect(r.headers['content-security-policy']).toBe(playerPage(['capacitor://localhost']).policy)
    // The player page gets the phone shell's origin as `frame-ancestors` where other documents get
    // 'none'; without it the shell could not frame the page.
    expect(r.headers['content-security-policy']).toMatch(/; frame-ancestors capacitor:\/\/localhost$/)
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect((await get('/index.html')).headers['referrer-policy']).toBeUndefined()
  })

  it('compresses every file ahead of the first request when warmed', async () => {
    const warmed = createStaticServer(join(dir, 'dist'))
    // The documents and the script; the picture is no text, the other document is under 1 kB.
    expect(await warmed.warm()).toBe(3)
  })

  // The URL parser resolves dot segments, percent-encoded ones included, so both `secret.txt`
  // paths become `/secret.txt`, which does not exist under `dist`. `/assets` exists but is a
  // folder, and `load` returns null for anything that is not a file.
  it.each(['/nothing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/assets'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})

describe('isHashedAsset', () => {
  // A hash needs at least eight characters after a hyphen and may itself contain hyphens: in the
  // second row `McZ-f2oC` is enough. `logo.svg` lies in the assets folder but has no such ending,
  // so it must be revalidated.
  it.each([
    ['/assets/index-CMuJGjxM.js', true],
    ['/assets/p-BmVRXR1y-McZ-f2oC.js', true],
    ['/assets/ipad_intro-5hb6Eeaf.png', true],
    ['/index.html', false],
    ['/favicon.svg', false],
    ['/assets/logo.svg', false],
  ])('%s → %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed)
  })
})
