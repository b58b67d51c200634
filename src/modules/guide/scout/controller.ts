import { ref, type UnwrapNestedRefs } from 'vue'
import { usePagedList } from '@/ui/usePagedList'
import { screenPreview } from '@/modules/guide/channel/preview'
import { shownList } from '@/ui/videoList'
import { getZelScoutService } from '@/services/scout/scout.service'
import type { PagedList, ScoutPage, ScoutRecord, VideoRecord } from '@/records'
import { scoutShape, type GuideScoutProps } from './module'

/**
 * The scout screen: the scout record for the stage and the videos it picked,
 * paged. Built once per screen; a kept screen shown again keeps what it showed.
 */
export default function ZelGuideScoutController({ scout: scoutPage, params }: GuideScoutProps) {
  const scout = ref<ScoutRecord>({} as ScoutRecord)
  const videos = ref<PagedList<VideoRecord>>(shownList(null))

  function fillUpScopeVariables(page: ScoutPage): void {
    videos.value = shownList(page?.videos)
    if (page?.scout && typeof page.scout === 'object') scout.value = page.scout
  }

  fillUpScopeVariables(scoutPage)
  const preview = screenPreview(params)
  const load = (videosPage: number) => getZelScoutService().findOneBySlug(params.slug, videosPage, preview.published, preview.timeStamp)

  // A refresh starts the list again at page 1; a page still on its way is dropped.
  const { doRefresh, nextPage } = usePagedList<ScoutPage>({
    reload: () => load(1),
    fill: fillUpScopeVariables,
    ...scoutShape,
  })
  const loadMoreVideos = nextPage<VideoRecord>({ list: () => videos.value, load, pick: (page) => page?.videos })

  return { scout, videos, preview, doRefresh, loadMoreVideos }
}

export type GuideScoutScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideScoutController>>
