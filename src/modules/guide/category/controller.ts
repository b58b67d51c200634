import { ref, type UnwrapNestedRefs } from 'vue'
import { useNavBar, useScreenTimers } from '@/shell'
import { usePagedList, type NextPageSource } from '@/ui'
import type { CategoryPage, CategoryRecord, ChannelRecord, PagedList, VideoRecord } from '@/records'
import { getZelGuideService } from '@/services/guide/guide.service'
import { singleFlight } from '../singleFlight'
import { categoryShape, type GuideCategoryProps } from './module'

/** The phone's tabs, in their order. */
export const CATEGORY_TABS = ['videos', 'recommended', 'channels'] as const
export type CategoryTab = (typeof CATEGORY_TABS)[number]

/** Delay after the screen is built until the phone shows its first tab. */
export const FIRST_TAB_DELAY_MS = 100

/**
 * The category screen: a stage with the category's picture, name and star,
 * and three lists (all videos, highlights, channels) that page on their own.
 */
export default function ZelGuideCategoryController({ category: loaded, params }: GuideCategoryProps) {
  const timers = useScreenTimers()
  const slug = params.slug

  const category = ref<CategoryRecord | null>(null)
  const videos = ref<PagedList<VideoRecord> | null>(null)
  const recommended = ref<PagedList<VideoRecord> | null>(null)
  const channels = ref<PagedList<ChannelRecord> | null>(null)
  const tab = ref<CategoryTab>('videos')

  useNavBar().showBackButton(true)

  function fillUpScopeVariables(page: CategoryPage | null | undefined): void {
    // the stage shows the pictures at the backend's addresses, as sent
    const details = page?.category_details
    category.value = details && typeof details === 'object' ? details : null
    videos.value = page?.videos ?? null
    recommended.value = page?.videos_recommended ?? null
    channels.value = page?.channels ?? null
  }

  const guide = () => getZelGuideService()
  const { doRefresh, nextPage } = usePagedList<CategoryPage>({
    reload: () => guide().category(slug),
    fill: fillUpScopeVariables,
    ...categoryShape,
  })

  /** One paging operation per list, with at most one request of its own on the way. */
  function pager<T>(source: NextPageSource<CategoryPage, T>): () => Promise<void> {
    return singleFlight(nextPage(source))
  }

  const loadMoreVideos = pager<VideoRecord>({
    list: () => videos.value,
    load: (next) => guide().category(slug, next, 1, 1),
    pick: (page) => page.videos,
  })
  const loadMoreRecommendedVideos = pager<VideoRecord>({
    list: () => recommended.value,
    load: (next) => guide().category(slug, 1, next, 1),
    pick: (page) => page.videos_recommended,
  })
  const loadMoreChannels = pager<ChannelRecord>({
    list: () => channels.value,
    load: (next) => guide().category(slug, 1, 1, next),
    pick: (page) => page.channels,
  })

  function select(which: CategoryTab): void {
    tab.value = which
  }

  fillUpScopeVariables(loaded)
  timers.later(FIRST_TAB_DELAY_MS, () => select('videos'))

  return {
    category,
    videos,
    recommended,
    channels,
    tab,
    select,
    showVideos: () => select('videos'),
    showRecommendations: () => select('recommended'),
    showChannels: () => select('channels'),
    loadMoreVideos,
    loadMoreRecommendedVideos,
    loadMoreChannels,
    doRefresh,
  }
}

export type GuideCategoryScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideCategoryController>>
