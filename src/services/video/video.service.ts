/*
 * Loads one page of a public video list and marks its hits with the user's bookmarks before
 * handing it on.
 */
import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import type { VideoListPage } from '@/records'
import { loadPayload, pageQuery, type PageIndex } from '@/services/api/request'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'

/** The long public video lists, page by page. */
export class ZelVideoService {
  newestVideos(indexAll?: PageIndex): Promise<VideoListPage> {
    return this.list('mobile/videos/newest.json', indexAll)
  }

  recommendedVideos(indexAll?: PageIndex): Promise<VideoListPage> {
    return this.list('mobile/videos/recommended.json', indexAll)
  }

  private async list(path: string, indexAll: PageIndex): Promise<VideoListPage> {
    const page = await loadPayload<VideoListPage>(norvelPublicRestClient, path, 'videos', pageQuery({ ia: indexAll }))
    // The flags are written into the loaded page itself, so callers receive hits that are already
    // marked. If loading fails, this step is skipped and the rejection reaches the caller.
    getZelBookmarkService().flagHits('video', page.videos)
    return page
  }
}

export const getZelVideoService = singleton(() => new ZelVideoService())
