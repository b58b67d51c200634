import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import type { Id, ScoutPage } from '@/records'
import { loadPayload, member, pageQuery, previewQuery, segment, type PageIndex } from '@/services/api/request'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'

/** A scout with the videos it recommends. */
export class ZelScoutService {
  async findOneBySlug(slug: Id, indexAll?: PageIndex, published?: boolean, timestamp?: number): Promise<ScoutPage> {
    const page = await loadPayload<ScoutPage>(norvelPublicRestClient, `mobile/scout/${segment(slug)}.json`, 'scout', {
      ...pageQuery({ ib: indexAll }),
      ...previewQuery(published, timestamp),
    })
    // the screen is about this one scout: an answer without it is broken
    member(page, 'scout')
    const bookmarks = getZelBookmarkService()
    bookmarks.flagOne('scout', page.scout)
    bookmarks.flagHits('video', page.videos)
    return page
  }
}

export const getZelScoutService = singleton(() => new ZelScoutService())
