import type { Translations } from '@/i18n'

// English texts of the module guide/channel.
export default {
  GUIDE: {
    CHANNEL: {
      A11Y: {
        BACK: 'Back',
        BOOKMARK: 'Bookmark channel',
      },
      RECOMMENDATIONS: 'Recommendation',
      TITLE: 'Channel',
      AGENDA: 'Schedule',
      INFO: 'Info',
      MORE: 'More',
      SUBSCRIBERS: 'Subscribers',
      VIEWS: 'Views',
      DESCRIPTION: 'Description',
    },
  },
} satisfies Translations
