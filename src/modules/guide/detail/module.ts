import { defineModule, defineScreen, slugPreviewParams, type SlugPreviewParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import type { VideoPage } from '@/records'

/** What the video page receives: the video as loaded, and the parameters it was loaded with. */
export interface GuideDetailProps {
  params: SlugPreviewParams
  videoDetails: VideoPage
}

export const guideDetailScreen = defineScreen<GuideDetailProps>()({
  name: 'app.guide_detail',
  path: 'guide/detail/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
  params: slugPreviewParams,
  cached: false,
  template: 'modules/guide/detail/template',
  resolve: async ({ slug, published, timeStamp }) => {
    // The page view counts even when the load then fails.
    getZelTrackingService().trackVideo(slug)
    return { videoDetails: await getZelGuideService().videoDetails(slug, published, timeStamp) }
  },
})

export const zelGuideDetail = defineModule({ name: 'zel.guide.detail', screens: [guideDetailScreen] })
