import type { Translations } from '@/i18n'

// English texts of the module guide/categories.
export default {
  GUIDE: {
    CATEGORIES: {
      TITLE: 'Categories',
      RECOMMENDATIONS: 'Highlights',
      CHANNELS: 'Channels',
      AGENDA: 'Schedule',
      ROCK: 'Rock',
      HIPHOP: 'Hip-hop',
      ALL: 'All',
    },
  },
} satisfies Translations
