/*
 * Checks the public and authenticated REST clients: which address and headers a request gets, how
 * failures become an `HttpError`, and how response hooks change a body. The first two groups put a
 * recording transport beneath the clients, which shows each request as the client built it; the
 * last group uses the real fetch transport over a stubbed global `fetch`. Clients, kernel and
 * session are shared state, so each test starts from a reset with empty stores, and sets its own
 * address and token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { fetchTransport, HttpError, recordingTransport, setTransport, type HttpRequest } from '@/platform/http'
import { memoryStorage, storage } from '@/platform/storage'
import { norvelAuthenticatedRestClient, norvelKernel, norvelPublicRestClient, REST_PREFIX_PROPERTY, resetNorvel } from '.'
import { session } from './session'

const PREFIX = 'https://web.example/api/v1.0/'

/**
 * Turns an expected rejection into a value that can be inspected. Both handlers go to one `then`,
 * so the error thrown for an unexpected success is not swallowed by the second. The `HttpError`
 * type is merely asserted; tests that care check the class themselves.
 */
function rejection(promise: Promise<unknown>): Promise<HttpError> {
  return promise.then(
    () => {
      throw new Error('expected a rejection')
    },
    (err: HttpError) => err,
  )
}

beforeEach(() => {
  resetNorvel()
  storage.use({ plain: memoryStorage(), secure: memoryStorage() })
})

afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('REST clients', () => {
  it('send GETs to the base address, falling back to the REST prefix until one is set', async () => {
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    norvelKernel.setProperty(REST_PREFIX_PROPERTY, PREFIX)
    // Without a token the authenticated client would reject before it built a request, and the
    // second address could not be seen.
    session.setToken('tok')

    await norvelPublicRestClient.get('mobile/home.json', { ia: '2' })
    await norvelAuthenticatedRestClient.get('users/self/program.json')
    // An address set on the client wins over the prefix property, which stays set throughout this
    // test.
    norvelPublicRestClient.setBaseAddress('https://other.example/api/v1.0/')
    await norvelPublicRestClient.get('mobile/home.json')

    expect(t.requests.map((r) => [r.method, r.url, r.query])).toEqual([
      ['GET', PREFIX + 'mobile/home.json', { ia: '2' }],
      ['GET', PREFIX + 'authenticated/users/self/program.json', undefined],
      ['GET', 'https://other.example/api/v1.0/mobile/home.json', undefined],
    ])
    // The transport gets the same limit that the client's own guard uses.
    expect(t.requests[0]!.timeoutMs).toBe(settings.requestTimeoutMs)
  })

  it('reject without sending when there is no base address at all', async () => {
    const t = recordingTransport(() => ({}))
    setTransport(t)
    // The reset has cleared both the client's address and the prefix property, so the base is
    // empty and the client rejects before it reaches the transport.
    const err = await rejection(norvelPublicRestClient.get('mobile/home.json'))
    expect(err).toBeInstanceOf(HttpError)
    expect(t.requests).toHaveLength(0)
  })

  it('authenticated client sends the token as a bearer header only, never in the address', async () => {
    const t = recordingTransport(() => ({}))
    setTransport(t)
    // An address set by hand is used as it stands. The `authenticated/` suffix is added only to
    // the prefix property, so it has to be part of the value here.
    norvelAuthenticatedRestClient.setBaseAddress(PREFIX + 'authenticated/')
    session.setToken('secret-token')
    await norvelAuthenticatedRestClient.get('users/self/bookmarks.json', { iv: '1' })
    const [request] = t.requests as [HttpRequest]
    expect(request.headers).toMatchObject({ Authorization: 'Bearer secret-token' })
    expect(request.url + JSON.stringify(request.query)).not.toContain('secret-token')
  })

  it('authenticated client rejects with 401 without sending when nobody has a token', async () => {
    const t = recordingTransport(() => ({}))
    setTransport(t)
    norvelAuthenticatedRestClient.setBaseAddress(PREFIX + 'authenticated/')
    const err = await rejection(norvelAuthenticatedRestClient.get('users/self/bookmarks.json'))
    // The client makes this error itself, with the kind and status of a backend 401, so callers
    // can handle both cases alike.
    expect([err.kind, err.status, err.data]).toEqual(['http', 401, {}])
    expect(t.requests).toHaveLength(0)
  })

  it('public client does not add credentials', async () => {
    const t = recordingTransport(() => ({}))
    setTransport(t)
    session.setToken('secret-token')
    norvelPublicRestClient.setBaseAddress(PREFIX)
    await norvelPublicRestClient.get('mobile/home.json')
    expect(JSON.stringify(t.requests[0])).not.toContain('secret-token')
  })

  // An `HttpError` passes through with its status and data intact, so callers can read the backend
  // code. Anything else becomes kind `network` with status 0 and empty data.
  it.each([
    ['an HttpError with the backend code', new HttpError('http', 422, { code: 601 }), ['http', 422, { code: 601 }]],
    ['a plain error of the transport', new TypeError('boom'), ['network', 0, {}]],
  ])('rejects with an HttpError for %s', async (_name, thrown, expected) => {
    setTransport(recordingTransport(() => Promise.reject(thrown)))
    norvelPublicRestClient.setBaseAddress(PREFIX)
    const err = await rejection(norvelPublicRestClient.get('mobile/home.json'))
    expect(err).toBeInstanceOf(HttpError)
    expect([err.kind, err.status, err.data]).toEqual(expected)
  })

  it('gives up on a transport that never answers after the request time-out', async () => {
    vi.useFakeTimers()
    // This promise never settles and ignores the limit it is given, so only the client's own timer
    // can end the request.
    setTransport(recordingTransport(() => new Promise(() => {})))
    norvelPublicRestClient.setBaseAddress(PREFIX)
    const result = rejection(norvelPublicRestClient.get('mobile/home.json'))
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1)
    let settled = false
    void result.then(() => (settled = true))
    // Yields once so that the `then` callback above could run. If the request had already been
    // rejected, the flag would be true by the next line.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await result
    expect([err.kind, err.status, err.data]).toEqual(['timeout', 0, {}])
  })
})

describe('public response hooks', () => {
  // Runs after the outer `beforeEach`, whose reset clears the address and the hooks.
  beforeEach(() => norvelPublicRestClient.setBaseAddress(PREFIX))

  it('run in registration order on every body, and a throwing hook does not lose the response', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setTransport(recordingTransport(() => ({ data: { n: 1 } })))
    const seen: string[] = []
    norvelPublicRestClient.addResponseHook((body) => {
      seen.push('first')
      return { ...(body as object), first: true }
    })
    // The body stays as the previous hook left it when a hook throws. The third hook therefore
    // still sees `first: true`, the caller gets that body, and the failure shows up as one
    // warning.
    norvelPublicRestClient.addResponseHook(() => {
      seen.push('throws')
      throw new Error('hook broke')
    })
    norvelPublicRestClient.addResponseHook((body) => {
      seen.push(`last saw first=${(body as { first?: boolean }).first}`)
      return body
    })

    const body = await norvelPublicRestClient.get('mobile/home.json')

    expect(seen).toEqual(['first', 'throws', 'last saw first=true'])
    expect(body).toEqual({ data: { n: 1 }, first: true })
    expect(console.warn).toHaveBeenCalledOnce()
  })

  // One assertion at the end covers both halves: the first request fails before the hooks are
  // reached, and the second succeeds after the hook was removed.
  it('can be removed, and see nothing of failed requests', async () => {
    const hook = vi.fn((body: unknown) => body)
    const off = norvelPublicRestClient.addResponseHook(hook)
    setTransport(recordingTransport(() => Promise.reject(new HttpError('http', 500, {}))))
    await rejection(norvelPublicRestClient.get('mobile/home.json'))
    off()
    setTransport(recordingTransport(() => ({ data: {} })))
    await norvelPublicRestClient.get('mobile/home.json')
    expect(hook).not.toHaveBeenCalled()
  })
})

describe('over the fetch transport', () => {
  beforeEach(() => {
    setTransport(fetchTransport)
    norvelPublicRestClient.setBaseAddress(PREFIX)
  })

  it('times out a fetch that never answers and aborts it', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined
        // Settles only on abort, as a pending real fetch would. The client's guard rejects without
        // aborting anything, so the aborted signal checked below shows that the fetch transport
        // applied the limit itself.
        return new Promise((_resolve, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    const result = rejection(norvelPublicRestClient.get('mobile/home.json'))
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs)
    const err = await result
    expect([err.kind, err.status]).toEqual(['timeout', 0])
    expect(signal?.aborted).toBe(true)
  })

  // A JSON error body is kept as `data`, while an unreadable one leaves `data` empty and keeps the
  // status. A 200 whose body is no JSON is a failure too, of kind `malformed`, so a caller never
  // receives the page as a result.
  it.each([
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), ['network', 0, {}]],
    [
      'a backend error with code',
      () => Promise.resolve(new Response(JSON.stringify({ code: 602, message: 'taken' }), { status: 422 })),
      ['http', 422, { code: 602, message: 'taken' }],
    ],
    ['an error page that is no JSON', () => Promise.resolve(new Response('<html>', { status: 502 })), ['http', 502, {}]],
    ['a success that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), ['malformed', 200, {}]],
  ])('rejects %s with an HttpError carrying data', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const err = await rejection(norvelPublicRestClient.get('mobile/home.json'))
    expect(err).toBeInstanceOf(HttpError)
    expect([err.kind, err.status, err.data]).toEqual(expected)
  })

  it('resolves with the parsed body and puts the query into the address', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"data":{"home":{}}}', { status: 200 })))
    vi.stubGlobal('fetch', fetch)
    await expect(norvelPublicRestClient.get('mobile/search/a%20b.json', { published: 'true' })).resolves.toEqual({ data: { home: {} } })
    // The path goes out as given: `%20` is not encoded a second time. The client passes the query
    // separately, and the fetch transport appends it to the address.
    expect(fetch.mock.calls[0]![0]).toBe(PREFIX + 'mobile/search/a%20b.json?published=true')
  })
})
