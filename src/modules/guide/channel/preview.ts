import type { PreviewValues } from '@/routing'

/** What every refresh and page request of a channel or scout screen sends as its preview. */
export interface ScreenPreview {
  published: boolean
  timeStamp: number
}

/**
 * Fixed once per built screen: an unpublished preview sends false and the
 * millisecond part of the clock at that moment (0 to 999); anything else is
 * the published record with no time stamp.
 */
export function screenPreview(params: Pick<PreviewValues, 'published'>, now: Date = new Date()): ScreenPreview {
  if (params.published === false) return { published: false, timeStamp: now.getMilliseconds() }
  return { published: true, timeStamp: 0 }
}
