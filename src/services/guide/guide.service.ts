import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import type { CategoryPage, ChannelPage, GuidePage, HomePage, Id, VideoPage } from '@/records'
import { takeEarlyAnswer } from '@/platform/earlyAnswer'
import { buildUrl } from '@/platform/http'
import { asArray, loadPayload, member, pageQuery, previewQuery, segment, sortCategories, type PageIndex, type Query } from '@/services/api/request'
import { getZelBookmarkService } from '@/services/bookmark/bookmark.service'
import { getZelCategoryService } from '@/services/category/category.service'

/**
 * The public guide: home page, program guide, categories, videos and
 * channels, each flagged with the user's bookmarks as it arrives.
 */
export class ZelGuideService {
  private get bookmarks() {
    return getZelBookmarkService()
  }

  /** Home; the first call takes the answer the document asked for early, if there is one. */
  async home(): Promise<HomePage> {
    const home = await this.load<HomePage>('mobile/home.json', 'home')
    // A list that is missing or none stays so: the screen shows the others,
    // and a refresh with such an answer counts as failed.
    this.bookmarks.flag('video', home.videos_highlights_of_the_day)
    this.bookmarks.flag('video', home.videos_recommended)
    this.bookmarks.flag('video', home.videos_newest)
    if (Array.isArray(home.categories_recommended)) {
      const tiles = sortCategories(this.bookmarks.getRecommendedCategories(home.categories_recommended))
      const categories = getZelCategoryService()
      home.categories_recommended = tiles.map((tile) => categories.mapImages(tile))
    }
    return home
  }

  async guide(): Promise<GuidePage> {
    const guide = await this.load<GuidePage>('mobile/guide.json', 'guide')
    this.bookmarks.flagHits('video', guide.first_category_items)
    for (const list of asArray(guide.videos_grouped_by_category)) this.bookmarks.flagHits('video', list)
    return guide
  }

  async videoDetails(slug: Id, published?: boolean, timestamp?: number): Promise<VideoPage> {
    const page = await this.load<VideoPage>(`mobile/video/${segment(slug)}.json`, 'video_details', previewQuery(published, timestamp))
    // the screen is about this one record: an answer without it is broken
    member(page, 'video_details')
    this.bookmarks.flagOne('video', page.video_details)
    this.bookmarks.flag('video', page.videos_recommended)
    return page
  }

  async channelDetails(
    slug: Id,
    indexAll?: PageIndex,
    indexRecommended?: PageIndex,
    published?: boolean,
    timestamp?: number,
  ): Promise<ChannelPage> {
    const page = await this.load<ChannelPage>(`mobile/channel/${segment(slug)}.json`, 'channel_details', {
      ...pageQuery({ ia: indexAll, ir: indexRecommended }),
      ...previewQuery(published, timestamp),
    })
    member(page, 'channel_details')
    this.bookmarks.flagOne('channel', page.channel_details)
    this.bookmarks.flagHits('video', page.videos_recommended)
    this.bookmarks.flagHits('video', page.videos)
    return page
  }

  /** The videos of a category chosen by its id; only `videos` of the answer is used. */
  async categoryVideos(id: Id, indexAll?: PageIndex, indexRecommended?: PageIndex, indexChannels?: PageIndex): Promise<CategoryPage> {
    const query: Query = id === undefined || id === null ? {} : { id: String(id) }
    Object.assign(query, pageQuery({ ia: indexAll, ir: indexRecommended, ic: indexChannels }))
    const page = await this.load<CategoryPage>('mobile/category/videos.json', 'category', query)
    this.bookmarks.flagHits('video', page.videos)
    return page
  }

  async category(slug: Id, indexAll?: PageIndex, indexRecommended?: PageIndex, indexChannels?: PageIndex): Promise<CategoryPage> {
    const page = await this.load<CategoryPage>(
      `mobile/category/${segment(slug)}.json`,
      'category',
      pageQuery({ ia: indexAll, ir: indexRecommended, ic: indexChannels }),
    )
    member(page, 'category_details')
    this.bookmarks.flagCategoryPage(page)
    return page
  }

  /** The payload under `data[key]`: the document's early answer for this very address if it asked for one (once), else loaded. */
  private async load<T>(path: string, key: string, query?: Query): Promise<T> {
    const early = takeEarlyAnswer(buildUrl(norvelPublicRestClient.getBaseAddress() + path, query))
    if (early) return member<T>(member(norvelPublicRestClient.passHooks(await early), 'data'), key)
    return loadPayload<T>(norvelPublicRestClient, path, key, query)
  }
}

export const getZelGuideService = singleton(() => new ZelGuideService())
