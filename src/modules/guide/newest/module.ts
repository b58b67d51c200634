import { defineModule, defineScreen, noParams } from '@/modules/app/framework'
import { getZelVideoService } from '@/modules/services/video/video.service'
import type { VideoListPage } from '@/records'
import { wellFormed, type ListShape } from '@/modules/app/lists/usePagedList'

/** Settings of the module `zel.guide.newest`. */
export const MODULE_GUIDE_NEWEST = Object.freeze({ i18nPart: 'guide/newest' } as const)

/** What the page of `app.guide_newest` receives. */
export interface GuideNewestProps {
  params: Record<string, never>
  videos: VideoListPage
}

/** The one list of the newest and the popular videos. */
export const videoListShape: ListShape<VideoListPage> = { paged: (page) => [page?.videos] }

export const guideNewestScreen = defineScreen<GuideNewestProps>({
  name: 'app.guide_newest',
  path: 'guide/newest',
  params: noParams,
  template: 'modules/guide/newest/template',
  resolve: async () => ({ videos: wellFormed(await getZelVideoService().newestVideos(), videoListShape) }),
})

export const zelGuideNewest = defineModule({
  name: 'zel.guide.newest',
  settings: MODULE_GUIDE_NEWEST,
  screens: [guideNewestScreen],
})
