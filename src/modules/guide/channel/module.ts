/*
 * Registers the channel screen, whose path can carry preview values behind the slug. Resolving
 * counts the view and loads the first page with those values; the controller then makes the later
 * requests with preview values it fixes itself.
 */
import { defineModule, defineScreen, slugPreviewParams, type SlugPreviewParams } from '@/routing'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import type { ChannelPage } from '@/records'
import { wellFormed, type ListShape } from '@/ui/usePagedList'

/** What the page of `app.guide_channel` receives. */
export interface GuideChannelProps {
  params: SlugPreviewParams
  channelDetails: ChannelPage
}

/** The channel's videos (its recommended ones are extra: without them it still opens). */
export const channelShape: ListShape<ChannelPage> = { paged: (page) => [page?.videos] }

export const guideChannelScreen = defineScreen<GuideChannelProps>()({
  name: 'app.guide_channel',
  path: 'guide/channel/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
  params: slugPreviewParams,
  template: 'modules/guide/channel/template',
  resolve: async ({ slug, published, timeStamp }) => {
    // Not awaited and placed before the load, so the view is counted even if the load then fails.
    // Refreshes and further pages bypass this step and add no view.
    getZelTrackingService().trackChannel(slug)
    return { channelDetails: wellFormed(await getZelGuideService().channelDetails(slug, 1, 1, published, timeStamp), channelShape) }
  },
})

export const zelGuideChannel = defineModule({
  name: 'zel.guide.channel',
  screens: [guideChannelScreen],
})
