import type { Translations } from '@/i18n'

// German texts of the module guide/category.
export default {
  GUIDE: {
    CATEGORY: {
      RECOMMENDATIONS: 'Highlights',
      CHANNELS: 'Kanäle',
      ALL: 'Alle',
      TITLE: 'Kategorie',
      AGENDA: 'Programm',
      VIDEOS: 'Videos',
    },
  },
} satisfies Translations
