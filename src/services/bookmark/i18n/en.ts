import type { Translations } from '@/i18n'

// English texts of the module services/bookmark.
export default {
  SERVICES: {
    BOOKMARK: {
      SUCCESS: {
        TITLE: 'Bookmarks',
        CONTENT: 'Your bookmark has been saved.',
      },
      ERROR: {
        TITLE: 'Bookmarks',
        CONTENT: 'The bookmark could not be saved. Please check your internet connection.',
      },
    },
  },
} satisfies Translations
