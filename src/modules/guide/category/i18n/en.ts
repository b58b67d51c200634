import type { Translations } from '@/i18n'

// English texts of the module guide/category.
export default {
  GUIDE: {
    CATEGORY: {
      RECOMMENDATIONS: 'Highlights',
      CHANNELS: 'Channels',
      ALL: 'All',
      TITLE: 'Category',
      AGENDA: 'Schedule',
      VIDEOS: 'Videos',
    },
  },
} satisfies Translations
