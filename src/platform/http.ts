/**
 * The one HTTP transport under the account layer's REST clients. It is
 * replaceable (`setTransport`) so that tests can record requests.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  /** Absolute address without query. */
  url: string
  query?: Record<string, string>
  headers?: Record<string, string>
  /** Sent as JSON. */
  body?: unknown
  timeoutMs: number
}

export type HttpErrorKind = 'http' | 'network' | 'timeout' | 'malformed'

/**
 * Every failed request rejects with one of these: `status` is 0 when no
 * answer came; `data` is the parsed error body or an empty object, so callers
 * may always read `error.data.code`.
 */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly status: number,
    readonly data: Record<string, unknown> & { code?: number | string },
    message?: string,
  ) {
    super(message ?? `${kind} ${status}`)
    this.name = 'HttpError'
  }
}

export type Transport = (request: HttpRequest) => Promise<unknown>

export function buildUrl(url: string, query?: Record<string, string>): string {
  const entries = Object.entries(query ?? {})
  if (entries.length === 0) return url
  const qs = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The error body: the envelope's `data` when the backend sent one, else the body itself. */
function errorData(value: unknown): Record<string, unknown> {
  const body = asObject(value)
  const inner = asObject(body.data)
  return Object.keys(inner).length > 0 ? inner : body
}

/**
 * The parsed body of a complete answer, or the error the transport rejects
 * with: `http` for a status outside 2xx (with the parsed error body),
 * `malformed` for a 2xx body that is no JSON. An empty body is undefined.
 */
export function answerBody(status: number, ok: boolean, text: string): unknown {
  let parsed: unknown = undefined
  let parseFailed = false
  if (text !== '') {
    try {
      parsed = JSON.parse(text)
    } catch {
      parseFailed = true
    }
  }
  if (!ok) throw new HttpError('http', status, errorData(parsed))
  if (parseFailed) throw new HttpError('malformed', status, {})
  return parsed
}

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeoutMs)
  try {
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers }
    let body: string | undefined
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(request.body)
    }
    let response: Response
    try {
      response = await fetch(buildUrl(request.url, request.query), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
      })
    } catch {
      throw new HttpError(timedOut ? 'timeout' : 'network', 0, {})
    }
    let text: string
    try {
      text = await response.text()
    } catch {
      throw new HttpError(timedOut ? 'timeout' : 'network', response.status, {})
    }
    return answerBody(response.status, response.ok, text)
  } finally {
    clearTimeout(timer)
  }
}

let current: Transport = fetchTransport

export function setTransport(transport: Transport): void {
  current = transport
}

export function transport(): Transport {
  return current
}

/** A transport that records requests and answers through `respond`; for tests. */
export function recordingTransport(respond: (request: HttpRequest) => unknown | Promise<unknown>) {
  const requests: HttpRequest[] = []
  const fn: Transport = async (request) => {
    requests.push(request)
    return respond(request)
  }
  return Object.assign(fn, { requests })
}

/** The backend refused the login the request went with (or there was none to send). */
export function isLoginRefused(err: unknown): boolean {
  return err instanceof HttpError && err.kind === 'http' && err.status === 401
}

/** No answer arrived in time: the backend may still have carried the request out. */
export function isAnswerLost(err: unknown): boolean {
  return err instanceof HttpError && err.kind === 'timeout'
}

/** The backend answered that this request cannot succeed as it stands (a 4xx other than a time-out or a rate limit). */
export function isLastingRefusal(err: unknown): boolean {
  return err instanceof HttpError && err.kind === 'http' && err.status >= 400 && err.status < 500 && err.status !== 408 && err.status !== 429
}
