/**
 * The one request path of the data services: query values for page indexes
 * and previews, path values, the GET itself and the payload taken out of the
 * response envelope. Nothing is cached and nothing is retried; a failed
 * request rejects with the client's error.
 */
import { HttpError } from '@/platform/http'
import { selectorParts } from '@/platform/pageSelector'
import type { CategoryRecord, Id, PagedList } from '@/records'

export type Query = Record<string, string>

/** What the data services need of a REST client. */
export interface RestGetter {
  get<T = unknown>(path: string, query?: Query): Promise<T>
}

export type PageIndex = Id | null | undefined

/** A page index as sent: missing, 0, empty or not a number goes as 1, any other value unchanged. */
export function pageIndex(index: PageIndex): string {
  if (index === undefined || index === null || index === '') return '1'
  if (typeof index === 'number') return index === 0 || Number.isNaN(index) ? '1' : String(index)
  return index.trim() !== '' && Number(index) === 0 ? '1' : index
}

/** Query values of the named page indexes, each defaulting to 1. */
export function pageQuery(indexes: Record<string, PageIndex>): Query {
  return Object.fromEntries(Object.entries(indexes).map(([key, index]) => [key, pageIndex(index)]))
}

/**
 * The index of the page after `list`. A text `index` is read by its leading
 * decimal digits ("3", " 3" and "3abc" are page 3); without them, or with an
 * index that is no whole number, it is null (so paging stops instead of
 * starting over).
 */
export function nextPageIndex(list: Pick<PagedList<unknown>, 'index'>): number | null {
  const { index } = list
  if (typeof index === 'number') return Number.isInteger(index) && index >= 0 ? index + 1 : null
  const digits = typeof index === 'string' ? /^\s*(\d+)/.exec(index) : null
  return digits ? Number.parseInt(digits[1], 10) + 1 : null
}

/**
 * Preview values, as the screen's address gave them: `published` is "false"
 * only for false; the time stamp goes as `timestamp` only when it is given
 * and not zero.
 */
export function previewQuery(published?: boolean, timestamp?: number): Query {
  const query: Query = { published: published === false ? 'false' : 'true' }
  if (timestamp !== undefined && timestamp !== 0) query.timestamp = String(timestamp)
  return query
}

/** A value placed into a path as one percent-encoded segment. */
export function segment(value: Id): string {
  return encodeURIComponent(String(value))
}

/**
 * A page selector as a path: its parts encoded one by one, the slashes kept.
 * Null when a part is empty, "." or "..", which could climb out of the pages.
 */
export function selectorPath(selector: string | readonly string[]): string | null {
  const parts = selectorParts(selector)
  return parts === null ? null : parts.map(encodeURIComponent).join('/')
}

/** Sends one GET and resolves with the parsed body. */
export function request(client: RestGetter, path: string, query?: Query): Promise<unknown> {
  return client.get(path, query)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The list as given, or none for anything that is no list (missing, null, an object). */
export function asArray<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : []
}

/** `record[name]`, rejecting as a malformed response when it is absent. */
export function member<T>(record: unknown, name: string): T {
  const value = isObject(record) ? record[name] : undefined
  if (value === undefined || value === null) {
    throw new HttpError('malformed', 0, {}, `response without ${name}`)
  }
  return value as T
}

/** Sends one GET and resolves with the payload under `data[key]`. */
export async function loadPayload<T>(client: RestGetter, path: string, key: string, query?: Query): Promise<T> {
  const body = await request(client, path, query)
  return member<T>(member<unknown>(body, 'data'), key)
}

/**
 * Ids and setting values compare loosely: a number equals its decimal text
 * ("12" equals 12); otherwise the values must be identical.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

/**
 * Category order: by `name` ascending, comparing UTF-16 code units (no locale,
 * no case folding); stable; records without a text name last, in their order.
 */
export function sortCategories<T extends Pick<CategoryRecord, 'name'>>(categories: readonly T[]): T[] {
  const named = categories.filter((c) => typeof c.name === 'string')
  const unnamed = categories.filter((c) => typeof c.name !== 'string')
  named.sort((a, b) => {
    const x = a.name as string
    const y = b.name as string
    return x < y ? -1 : x > y ? 1 : 0
  })
  return [...named, ...unnamed]
}
