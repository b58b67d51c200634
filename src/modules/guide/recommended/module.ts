/*
 * Defines the screen at `guide/recommended`: its resolve step loads the first page of recommended
 * videos, and the controller takes that page as the start of its list.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelVideoService } from '@/services/video/video.service'
import type { VideoListPage } from '@/records'
import { wellFormed } from '@/ui/usePagedList'
import { videoListShape } from '@/ui/videoList'

/** What the page of `app.guide_recommended` receives. */
export interface GuideRecommendedProps {
  params: Record<string, never>
  videos: VideoListPage
}

export const guideRecommendedScreen = defineScreen<GuideRecommendedProps>()({
  name: 'app.guide_recommended',
  path: 'guide/recommended',
  params: noParams,
  template: 'modules/guide/recommended/template',
  // The first page is asked without an index; a failed request is not caught here and rejects the
  // resolve.
  resolve: async () => ({ videos: wellFormed(await getZelVideoService().recommendedVideos(), videoListShape) }),
})

export const zelGuideRecommended = defineModule({
  name: 'zel.guide.recommended',
  screens: [guideRecommendedScreen],
})
