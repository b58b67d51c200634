/**
 * A recording stand-in for the account layer, for the data services' tests:
 * REST clients that record each GET and answer from a table of paths, a
 * kernel and base addresses that record their writes in order, settings and
 * usage counts set by the test. Install it with
 * `vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)`.
 */
import { appEvents } from '@/platform/events'
import { HttpError } from '@/platform/http'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { Query } from './request'

type ClientName = 'public' | 'authenticated'

export interface SentRequest {
  client: ClientName
  path: string
  query?: Query
}

const sent: SentRequest[] = []
const writes: Array<[kind: 'property' | 'base', name: string, value: unknown]> = []
const answers = new Map<string, unknown>()
const settings = new Map<string, unknown>()
const properties = new Map<string, unknown>()
const usage = { starts: 0, minutes: 0 }

function client(name: ClientName) {
  let base = ''
  return {
    async get<T = unknown>(path: string, query?: Query): Promise<T> {
      sent.push(query === undefined ? { client: name, path } : { client: name, path, query })
      if (!answers.has(path)) throw new HttpError('http', 404, {})
      const answer = answers.get(path)
      if (answer instanceof Error) throw answer
      return structuredClone(answer) as T
    },
    setBaseAddress(url: string): void {
      base = url
      writes.push(['base', name, url])
    },
    getBaseAddress: (): string => base,
    passHooks: <T = unknown>(body: unknown): T => body as T,
  }
}

export const norvelFake = {
  norvelPublicRestClient: client('public'),
  norvelAuthenticatedRestClient: client('authenticated'),
  norvelKernel: {
    setProperty(key: string, value: unknown): void {
      properties.set(key, value)
      writes.push(['property', key, value])
    },
    getProperty: (key: string): unknown => properties.get(key),
  },
  norvelUserService: {
    isPending: (): boolean => false,
    isLoggedIn: (): boolean => false,
    getSetting: <T>(key: string, fallback: T): T => (settings.has(key) ? (settings.get(key) as T) : fallback),
  },
  norvelTrackingService: {
    getAppStartCount: (): number => usage.starts,
    getMinutesUsedDuration: (): number => usage.minutes,
  },
}

/** The test's side of the fake. */
export const backend = {
  sent,
  writes,
  settings,
  properties,
  usage,
  /** Answers GETs of `path` with `{ data: { [key]: payload } }`. */
  answer(path: string, key: string, payload: unknown): void {
    answers.set(path, { data: { [key]: payload } })
  },
  /** Answers GETs of `path` with `body` as it is. */
  answerBody(path: string, body: unknown): void {
    answers.set(path, body)
  },
  /** GETs of `path` reject with `error`. */
  fail(path: string, error: Error = new HttpError('http', 500, {})): void {
    answers.set(path, error)
  },
  paths: (): string[] => sent.map((r) => r.path),
}

/** Forgets requests, answers, settings, app-wide values, events and services. */
export function resetServices(): void {
  sent.length = 0
  writes.length = 0
  answers.clear()
  settings.clear()
  properties.clear()
  usage.starts = 0
  usage.minutes = 0
  appValues.reset()
  appEvents.reset()
  resetSingletons()
}
