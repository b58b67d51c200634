/*
 * Checks fetchTransport against a stubbed global fetch, and buildUrl on its own. `answer` installs
 * a stub that returns a real Response, `get` sends one fixed request through it, and the stub is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, fetchTransport, HttpError } from './http'

afterEach(() => vi.unstubAllGlobals())

function answer(status: number, body: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })))
}

const get = () => fetchTransport({ method: 'GET', url: 'https://b.example/x.json', timeoutMs: 1000 })

describe('fetchTransport', () => {
  it('resolves with the parsed body', async () => {
    answer(200, '{"data":{"home":{}}}')
    await expect(get()).resolves.toEqual({ data: { home: {} } })
  })

  // In the first row the error data is the inner `data` object; the second body has none, so the
  // whole body is used. A 200 with broken JSON still rejects, with empty data.
  it.each([
    ['an envelope error body', 409, '{"data":{"code":603}}', 'http', { code: 603 }],
    ['a bare error body', 400, '{"code":601,"message":"x"}', 'http', { code: 601, message: 'x' }],
    ['an error without body', 500, '', 'http', {}],
    ['a body that is no JSON', 200, '{"data":', 'malformed', {}],
  ])('rejects %s with kind and data', async (_name, status, body, kind, data) => {
    answer(status, body)
    const err = (await get().catch((e: unknown) => e)) as HttpError
    expect(err).toBeInstanceOf(HttpError)
    expect([err.kind, err.status, err.data]).toEqual([kind, status, data])
  })

  it('rejects a cut connection as a network error with status 0', async () => {
    // Here fetch itself rejects, so there is no response to take a status from.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const err = (await get().catch((e: unknown) => e)) as HttpError
    expect([err.kind, err.status, err.data]).toEqual(['network', 0, {}])
  })
})

describe('buildUrl', () => {
  it('encodes query keys and values', () => {
    // A space becomes %20, not a plus sign, and the ampersand inside the value becomes %26, so it
    // cannot start a new parameter.
    expect(buildUrl('https://b.example/s.json', { q: 'a b&c', published: 'false' })).toBe(
      'https://b.example/s.json?q=a%20b%26c&published=false',
    )
  })
})
