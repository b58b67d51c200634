/*
 * Sends a search term to the analytics port, loads the hits through the public client and has the
 * bookmark service flag the videos and channels before they are returned. An analytics failure is
 * only logged, while a failed load rejects the call.
 */
import { log } from '@/platform/log'
import { norvelPublicRestClient } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import type { SearchResult } from '@/records'
import { loadPayload, segment } from '@/services/api/request'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'

/** Search over videos and channels. */
export class ZelSearchService {
  /** Reports the search to analytics, then loads the hits, flagged like every other list with a star. */
  async performSearch(searchQuery: string): Promise<SearchResult> {
    const analytics = ports().analytics
    if (analytics.present) {
      try {
        analytics.trackEvent('Search', 'Searching', 'Query', searchQuery)
      } catch (err) {
        log.debug('[search] analytics event failed', err)
      }
    }
    const result = await loadPayload<SearchResult>(norvelPublicRestClient, `mobile/search/${segment(searchQuery)}.json`, 'search')
    const bookmarks = getZelBookmarkService()
    // The return value of `flagHits` is not used, so its flags can reach the caller only through
    // these same lists.
    bookmarks.flagHits('video', result.videos)
    bookmarks.flagHits('channel', result.channels)
    return result
  }
}

export const getZelSearchService = singleton(() => new ZelSearchService())
