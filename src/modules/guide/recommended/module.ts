import { defineModule, defineScreen, noParams } from '@/modules/app/framework'
import { getZelVideoService } from '@/modules/services/video/video.service'
import type { VideoListPage } from '@/records'
import { wellFormed } from '@/modules/app/lists/usePagedList'
import { videoListShape } from '../newest/module'

/** Settings of the module `zel.guide.recommended`. */
export const MODULE_GUIDE_RECOMMENDED = Object.freeze({ i18nPart: 'guide/recommended' } as const)

/** What the page of `app.guide_recommended` receives. */
export interface GuideRecommendedProps {
  params: Record<string, never>
  videos: VideoListPage
}

export const guideRecommendedScreen = defineScreen<GuideRecommendedProps>({
  name: 'app.guide_recommended',
  path: 'guide/recommended',
  params: noParams,
  template: 'modules/guide/recommended/template',
  resolve: async () => ({ videos: wellFormed(await getZelVideoService().recommendedVideos(), videoListShape) }),
})

export const zelGuideRecommended = defineModule({
  name: 'zel.guide.recommended',
  settings: MODULE_GUIDE_RECOMMENDED,
  screens: [guideRecommendedScreen],
})
