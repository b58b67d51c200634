import type { Translations } from '@/i18n'

// English texts of the module user/program.
export default {
  USER: {
    PROGRAM: {
      MENU: {
        TITLE: 'My program',
        CATEGORIES: 'Categories',
      },
      TITLE: 'My program',
      ALL_VIDEOS: 'All videos',
      NO_ITEMS: 'Bookmark your favourite categories to build your personal program.',
      PROGRAM: 'Program',
    },
  },
} satisfies Translations
