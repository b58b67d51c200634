import { ref, type UnwrapNestedRefs } from 'vue'
import { usePagedList } from '@/ui/usePagedList'
import { shownList } from '@/ui/videoList'
import { getZelGuideService } from '@/services/guide/guide.service'
import type { ChannelPage, ChannelRecord, PagedList, VideoRecord } from '@/records'
import { channelShape, type GuideChannelProps } from './module'
import { screenPreview } from './preview'

/**
 * The channel screen: the channel record for the stage and its videos, paged.
 * Built once per screen; a kept screen shown again keeps what it showed (its
 * resolve step has counted the view already).
 */
export default function ZelGuideChannelController({ channelDetails, params }: GuideChannelProps) {
  const channel = ref<ChannelRecord>({} as ChannelRecord)
  const videos = ref<PagedList<VideoRecord>>(shownList(null))
  const selectedTab = ref(0)

  function fillUpScopeVariables(page: ChannelPage): void {
    if (page?.channel_details && typeof page.channel_details === 'object') channel.value = page.channel_details
    videos.value = shownList(page?.videos)
  }

  fillUpScopeVariables(channelDetails)
  const preview = screenPreview(params)
  const load = (videosPage: number) =>
    getZelGuideService().channelDetails(params.slug, videosPage, 1, preview.published, preview.timeStamp)

  // A refresh starts the list again at page 1; a page still on its way is dropped.
  const { doRefresh, nextPage } = usePagedList<ChannelPage>({
    reload: () => load(1),
    fill: fillUpScopeVariables,
    ...channelShape,
  })
  const loadMoreVideos = nextPage<VideoRecord>({ list: () => videos.value, load, pick: (page) => page?.videos })

  return {
    channel,
    videos,
    selectedTab,
    preview,
    doRefresh,
    loadMoreVideos,
    showRecommendations(): void {
      selectedTab.value = 0
    },
  }
}

export type GuideChannelScreen = UnwrapNestedRefs<ReturnType<typeof ZelGuideChannelController>>
