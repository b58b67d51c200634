import { settings } from '@/config/settings'
import { HttpError, transport, type HttpMethod } from '@/platform/http'
import { log } from '@/platform/log'
import { norvelKernel, REST_PREFIX_PROPERTY } from './kernel'
import { bearer, session } from './session'

export interface RequestOptions {
  query?: Record<string, string>
  /** Sent as JSON. */
  body?: unknown
  headers?: Record<string, string>
}

export type ResponseHook = (body: unknown) => unknown

function asHttpError(err: unknown): HttpError {
  return err instanceof HttpError ? err : new HttpError('network', 0, {})
}

/**
 * Runs `request` under the app's request time-out. The transport is given the
 * same limit; this guard also covers a transport that never settles.
 */
function withTimeout<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpError('timeout', 0, {})), timeoutMs)
    request.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(asHttpError(err))
      },
    )
  })
}

/**
 * A REST client: requests go to a path relative to its base address. Until
 * the environment switch sets a base address, the REST prefix property (plus
 * `suffix`) is used. Every failure rejects with an `HttpError`.
 */
export class NorvelRestClient {
  private baseAddress = ''

  constructor(private readonly suffix: string) {}

  setBaseAddress(url: string): void {
    this.baseAddress = url
  }

  getBaseAddress(): string {
    if (this.baseAddress !== '') return this.baseAddress
    const prefix = norvelKernel.getProperty<string>(REST_PREFIX_PROPERTY)
    return prefix ? prefix + this.suffix : ''
  }

  get<T = unknown>(path: string, query?: Record<string, string>): Promise<T> {
    return this.request<T>('GET', path, { query })
  }

  request<T = unknown>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<T> {
    const base = this.getBaseAddress()
    if (base === '') return Promise.reject(new HttpError('network', 0, {}, 'no base address'))
    const timeoutMs = settings.requestTimeoutMs
    let sent: Promise<unknown>
    try {
      sent = transport()({
        method,
        url: base + path,
        query: options.query,
        headers: { ...this.credentials(), ...options.headers },
        body: options.body,
        timeoutMs,
      })
    } catch (err) {
      sent = Promise.reject(err)
    }
    return withTimeout(sent, timeoutMs) as Promise<T>
  }

  protected credentials(): Record<string, string> {
    return {}
  }
}

/** The public client; response hooks see every body of its GETs before the caller. */
export class NorvelPublicRestClient extends NorvelRestClient {
  private hooks: ResponseHook[] = []

  constructor() {
    super('')
  }

  /** Hooks run in registration order; the returned function removes the hook. */
  addResponseHook(fn: ResponseHook): () => void {
    this.hooks.push(fn)
    return () => {
      this.hooks = this.hooks.filter((hook) => hook !== fn)
    }
  }

  override async get<T = unknown>(path: string, query?: Record<string, string>): Promise<T> {
    return this.passHooks<T>(await super.get<unknown>(path, query))
  }

  /** A body of a GET sent another way, through the hooks as `get` passes its own. */
  passHooks<T = unknown>(answer: unknown): T {
    let body = answer
    for (const hook of [...this.hooks]) {
      try {
        // A hook that returns nothing leaves the body as it was.
        body = hook(body) ?? body
      } catch (err) {
        log.warn('[norvel] response hook failed', err)
      }
    }
    return body as T
  }

  clearHooks(): void {
    this.hooks = []
  }
}

/**
 * The client for the logged-in user's paths: sends the login token as a
 * bearer header. Without a token it rejects with a 401 at once and sends
 * nothing, as the backend would answer the same.
 */
export class NorvelAuthenticatedRestClient extends NorvelRestClient {
  private onRefused: ((token: string) => void) | null = null

  constructor() {
    super('authenticated/')
  }

  /** Called with the token the backend answered 401 to (the account layer ends that login). */
  setRefusedHandler(fn: ((token: string) => void) | null): void {
    this.onRefused = fn
  }

  override request<T = unknown>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<T> {
    const token = session.token()
    if (token === null) return Promise.reject(new HttpError('http', 401, {}, 'not logged in'))
    return super.request<T>(method, path, options).catch((err: unknown) => {
      if (err instanceof HttpError && err.kind === 'http' && err.status === 401) this.onRefused?.(token)
      throw err
    })
  }

  protected override credentials(): Record<string, string> {
    const token = session.token()
    return token === null ? {} : bearer(token)
  }
}

export const norvelPublicRestClient = new NorvelPublicRestClient()
export const norvelAuthenticatedRestClient = new NorvelAuthenticatedRestClient()

export function resetRestClients(): void {
  norvelPublicRestClient.setBaseAddress('')
  norvelPublicRestClient.clearHooks()
  norvelAuthenticatedRestClient.setBaseAddress('')
}
