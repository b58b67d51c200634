import type { Translations } from '@/i18n'

// German texts of the module guide/categories.
export default {
  GUIDE: {
    CATEGORIES: {
      TITLE: 'Kategorien',
      RECOMMENDATIONS: 'Highlights',
      CHANNELS: 'Kanäle',
      AGENDA: 'Programm',
      ROCK: 'Rock',
      HIPHOP: 'Hip-Hop',
      ALL: 'Alle',
    },
  },
} satisfies Translations
