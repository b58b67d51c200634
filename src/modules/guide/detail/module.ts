import { defineModule, defineScreen, slugPreviewParams, type SlugPreviewParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appValues } from '@/platform/values'
import type { VideoPage } from '@/records'

/** The tablet's layout of the video screen, a chunk of its own: a phone never loads it. */
export const tabletLayout = () => import('./template.tablet.vue')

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
    const [videoDetails] = await Promise.all([
      getZelGuideService().videoDetails(slug, published, timeStamp),
      appValues.get('isTablet') === true ? tabletLayout() : null,
    ])
    return { videoDetails }
  },
})

export const zelGuideDetail = defineModule({ name: 'zel.guide.detail', screens: [guideDetailScreen] })
