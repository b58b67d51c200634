/*
 * Defines the screen at `guide/newest`: its resolve step loads the first page of videos, which the
 * controller receives as `videos` and pages on from.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelVideoService } from '@/services/video/video.service'
import type { VideoListPage } from '@/records'
import { wellFormed } from '@/ui/usePagedList'
import { videoListShape } from '@/ui/videoList'

/** What the page of `app.guide_newest` receives. */
export interface GuideNewestProps {
  params: Record<string, never>
  videos: VideoListPage
}

export const guideNewestScreen = defineScreen<GuideNewestProps>()({
  name: 'app.guide_newest',
  path: 'guide/newest',
  params: noParams,
  template: 'modules/guide/newest/template',
  // Asks without an index, unlike the controller's loader. Nothing is caught here, so a failed
  // request rejects the resolve.
  resolve: async () => ({ videos: wellFormed(await getZelVideoService().newestVideos(), videoListShape) }),
})

export const zelGuideNewest = defineModule({
  name: 'zel.guide.newest',
  screens: [guideNewestScreen],
})
