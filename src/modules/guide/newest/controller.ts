/*
 * Hands the resolved first page to the shared list controller, together with the loader for pages
 * by index.
 */
import { getZelVideoService } from '@/services/video/video.service'
import type { GuideNewestProps } from './module'
import { videoListController } from '@/ui/videoList'

export default function ZelGuideNewestController({ videos }: GuideNewestProps) {
  return videoListController(videos, (index) => getZelVideoService().newestVideos(index))
}
