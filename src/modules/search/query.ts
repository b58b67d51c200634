import type { SearchHitList } from '@/records'

/** The shortest query, in UTF-16 code units after pruning, that can be searched. */
export const MIN_QUERY_LENGTH = 3

/** Every "*" and ":" becomes a blank, then the white space at both ends goes. */
export function pruneQuery(query: unknown): string {
  return String(query ?? '').replace(/[*:]/g, ' ').trim()
}

/** Whether the text may be searched (the button is enabled). */
export function searchable(query: unknown): boolean {
  return pruneQuery(query).length >= MIN_QUERY_LENGTH
}

/** A hit count as a number: the backend may send it as text; anything unreadable is no hit. */
export function hitCount(list: { statistics?: { hitCount?: unknown } } | null | undefined): number {
  const raw = list?.statistics?.hitCount
  const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

/** A hit list as shown: its count read as a number and its hits, or none when the body has no readable list. */
export function shownHits<T>(list: SearchHitList<T> | null | undefined): SearchHitList<T> {
  const hits = Array.isArray(list?.hits) ? list.hits.filter((hit) => hit && typeof hit === 'object') : []
  return { statistics: { hitCount: hitCount(list) }, hits }
}
