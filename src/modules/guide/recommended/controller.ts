/*
 * Passes the resolved first page to the shared list controller, with `recommendedVideos` as loader
 * for an index.
 */
import { getZelVideoService } from '@/services/video/video.service'
import { videoListController } from '@/ui/videoList'
import type { GuideRecommendedProps } from './module'

export default function ZelGuideRecommendedController({ videos }: GuideRecommendedProps) {
  return videoListController(videos, (index) => getZelVideoService().recommendedVideos(index))
}
