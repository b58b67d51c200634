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
      BACK: 'Back',
      OPEN_MENU: 'Open menu',
      BOOKMARK: 'Bookmark category',
      UNBOOKMARK: 'Remove category bookmark',
      LISTS: 'Lists of the category',
    },
  },
} satisfies Translations
