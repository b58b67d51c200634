import { ref, type UnwrapNestedRefs } from 'vue'
import { usePagedList } from '@/ui/usePagedList'
import type { PagedList, VideoListPage, VideoRecord } from '@/records'
import type { ListShape } from '@/ui/usePagedList'

/** The one list of the newest and the popular videos, and of other lists of videos. */
export const videoListShape: ListShape<VideoListPage> = { paged: (page) => [page?.videos] }

/** A list as shown: a body without a readable list shows no rows and no paging. */
export function shownList<T>(list: PagedList<T> | null | undefined): PagedList<T> {
  if (list && typeof list === 'object' && Array.isArray(list.hits)) return list
  return { hits: [], index: 1, has_more: false }
}

/** The loading operation of a video list screen: page 1 when `indexAll` is left out. */
export type VideoListLoader = (indexAll?: number) => Promise<VideoListPage>

/**
 * The newest and the popular list share one controller: one paged list of
 * videos, pull-to-refresh (page 1 again) and infinite scroll.
 */
export function videoListController(first: VideoListPage, load: VideoListLoader) {
  const videos = ref<PagedList<VideoRecord>>(shownList(first?.videos))

  function fillUpScopeVariables(page: VideoListPage): void {
    videos.value = shownList(page?.videos)
  }

  const { doRefresh, nextPage } = usePagedList<VideoListPage>({
    reload: () => load(),
    fill: fillUpScopeVariables,
    ...videoListShape,
  })
  const loadMoreVideos = nextPage<VideoRecord>({ list: () => videos.value, load: (next) => load(next), pick: (page) => page?.videos })

  return { videos, doRefresh, loadMoreVideos }
}

export type VideoListScreen = UnwrapNestedRefs<ReturnType<typeof videoListController>>
