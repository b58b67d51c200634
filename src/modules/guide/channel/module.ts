import { defineModule, placeholders, previewValues } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import { getZelTrackingService } from '@/modules/services/tracking/tracking.service'
import type { Id } from '@/modules/services/api/records'

/** Settings of the module `zel.guide.channel`. */
export const MODULE_GUIDE_CHANNEL = Object.freeze({ i18nPart: 'guide/channel' } as const)

export const zelGuideChannel = defineModule({
  name: 'zel.guide.channel',
  settings: MODULE_GUIDE_CHANNEL,
  states: [
    {
      name: 'app.guide_channel',
      url: '/guide/channel/:slug/:published?/:timeStamp?',
      controller: 'ZelGuideChannelController',
      template: 'modules/guide/channel/template',
      resolve: {
        channelDetails: (params) => {
          getZelTrackingService().trackChannel(String(params.slug))
          const { published, timeStamp } = previewValues(params)
          return getZelGuideService().channelDetails(params.slug as Id, 1, 1, published, timeStamp)
        },
      },
    },
  ],
  templates: placeholders('modules/guide/channel', ['template', 'template.smartphone', 'template.tablet']),
})
